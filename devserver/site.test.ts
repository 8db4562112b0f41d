import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { openShop, post, type Shop } from './test/kit';

// The rest of the one address: the web build, media, the update package and the test hooks.

let shop: Shop;
beforeAll(async () => {
  shop = await openShop({ testMode: true });
  mkdirSync(join(shop.distDir, '_expo'), { recursive: true });
  writeFileSync(join(shop.distDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(shop.distDir, '_expo', 'app.js'), 'console.log(1)');
  writeFileSync(join(shop.distDir, 'sw.js'), 'self.addEventListener("fetch", () => {})');
  writeFileSync(join(shop.distDir, 'manifest.webmanifest'), '{"name":"کروانل"}');
  writeFileSync(join(shop.distDir, '..', 'secret.txt'), 'secret');
});
afterAll(() => shop.close());

const fetch = (url: string, headers: Record<string, string> = {}) =>
  shop.app.inject({ method: 'GET', url, headers });

describe('the web build', () => {
  it('serves its files and answers unknown paths with index.html', async () => {
    expect((await fetch('/_expo/app.js')).body).toBe('console.log(1)');
    expect((await fetch('/_expo/app.js')).headers['content-type']).toMatch(/javascript/);
    expect((await fetch('/')).body).toContain('<title>app</title>');
    expect((await fetch('/promore/12')).body).toContain('<title>app</title>');
  });

  // The browser checks the worker and the manifest at every start: a copy it may keep unasked
  // would hold a new build back.
  it.each([
    ['/sw.js', /^text\/javascript/],
    ['/manifest.webmanifest', /^application\/manifest\+json/],
    ['/index.html', /^text\/html/],
  ])(
    'serves %s of the installed app for the browser to check again each time',
    async (url, type) => {
      const reply = await fetch(url);
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toMatch(type);
      expect(reply.headers['cache-control']).toMatch(/no-cache|max-age=0/);
      expect(reply.headers['cache-control']).not.toMatch(/immutable/);
    },
  );

  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/_expo/..%2F..%2Fsecret.txt', '/%00'])(
    'never leaves the build folder: %s',
    async (url) => {
      expect((await fetch(url)).body).not.toContain('secret');
    },
  );
});

describe('media and the update package', () => {
  it('paints catalogue pictures and serves the course video with ranges', async () => {
    const png = await fetch('/media/p12.png');
    expect(png.headers['content-type']).toBe('image/png');
    expect(png.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    expect((await fetch('/media/p99999.png')).statusCode).toBe(404);
    const part = await fetch('/media/stitch.mp4', { range: 'bytes=0-9' });
    expect(part.statusCode).toBe(206);
    expect(part.rawPayload).toHaveLength(10);
    expect((await fetch('/media/..%2Fdb.ts')).statusCode).toBe(404);
  });

  it('answers /korvanel.apk with a package', async () => {
    const apk = await fetch('/korvanel.apk');
    expect(apk.headers['content-type']).toBe('application/vnd.android.package-archive');
    expect(apk.rawPayload.subarray(0, 2).toString()).toBe('PK');
  });
});

describe('test mode', () => {
  it('tells the last code of a mobile number', async () => {
    await post(shop, 'signup', { Fname: 'a', Lname: 'b', Mobile: '09140000001' });
    const res = await fetch('/__test/last-code?mobile=09140000001');
    expect(res.json()).toEqual({ code: shop.codes.get('09140000001') });
    expect((await fetch('/__test/last-code?mobile=09140000009')).statusCode).toBe(404);
  });
});
