import { mkdirSync, readFileSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress } from '../scripts/web/precompress';
import { openShop, post, type Shop } from './test/kit';

// The rest of the one address: the web build, media, the update package and the test hooks.

let shop: Shop;
beforeAll(async () => {
  shop = await openShop({ testMode: true });
  mkdirSync(join(shop.distDir, '_expo'), { recursive: true });
  writeFileSync(join(shop.distDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(shop.distDir, '_expo', 'app.js'), 'console.log(1)');
  mkdirSync(join(shop.distDir, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(join(shop.distDir, '_expo', 'static', 'js', 'index-3f2a.js'), SCRIPT);
  mkdirSync(join(shop.distDir, 'assets', 'fonts'), { recursive: true });
  writeFileSync(join(shop.distDir, 'assets', 'fonts', 'Face.9c1e.woff2'), Buffer.alloc(4096, 7));
  writeFileSync(join(shop.distDir, 'sw.js'), 'self.addEventListener("fetch", () => {})');
  writeFileSync(join(shop.distDir, 'manifest.webmanifest'), '{"name":"کروانل"}');
  writeFileSync(join(shop.distDir, '..', 'secret.txt'), 'secret');
  mkdirSync(join(shop.distDir, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(shop.distDir, BUILT), SCRIPT.replace(/1/g, '2'));
  writeFileSync(join(shop.distDir, STALE), SCRIPT.replace(/1/g, '3'));
  precompress(shop.distDir);
  // A copy left from an earlier build, older than the file beside it.
  const earlier = new Date(Date.now() - 60_000);
  for (const copy of ['.br', '.gz']) {
    writeFileSync(join(shop.distDir, STALE + copy), 'old');
    utimesSync(join(shop.distDir, STALE + copy), earlier, earlier);
  }
});
afterAll(() => shop.close());

// Big enough to be worth compressing.
const SCRIPT = 'console.log("کروانل");\n'.repeat(200);
// Scripts of a build made by `npm run build:web`, with the copies its last step writes.
const BUILT = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const STALE = '_expo/static/js/web/later-0123456789abcdef0123456789abcdef.js';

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

describe('caching and compression of the web build', () => {
  it.each([
    ['/_expo/static/js/index-3f2a.js', 'public, max-age=31536000, immutable'],
    ['/assets/fonts/Face.9c1e.woff2', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/cart', 'no-cache'],
    ['/_expo/app.js', 'no-cache'],
  ])('%s is kept as %s', async (url, cache) => {
    expect((await fetch(url)).headers['cache-control']).toBe(cache);
  });

  it('answers 304 while the copy the browser holds is current, by either validator', async () => {
    const first = await fetch('/');
    const tag = String(first.headers.etag);
    const modified = String(first.headers['last-modified']);
    expect(tag).toMatch(/^W\/"[0-9a-f]+-[0-9a-f]+"$/);
    for (const headers of [
      { 'if-none-match': tag },
      { 'if-none-match': `"other", ${tag}` },
      { 'if-modified-since': modified },
    ] as Record<string, string>[]) {
      const again = await fetch('/', headers);
      expect(again.statusCode).toBe(304);
      expect(again.rawPayload).toHaveLength(0);
    }
    for (const headers of [
      { 'if-none-match': 'W/"0-0"' },
      { 'if-modified-since': new Date(Date.parse(modified) - 1000).toUTCString() },
      // A tag that no longer matches wins over a date that would.
      { 'if-none-match': 'W/"0-0"', 'if-modified-since': modified },
    ] as Record<string, string>[]) {
      const changed = await fetch('/', headers);
      expect(changed.statusCode).toBe(200);
      expect(changed.body).toContain('<title>app</title>');
    }
  });

  it.each([
    ['br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip, deflate, br', 'br'],
  ])('compresses text for a browser accepting %s', async (accepted, encoding) => {
    const res = await fetch('/_expo/static/js/index-3f2a.js', { 'accept-encoding': accepted });
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.rawPayload.length).toBeLessThan(Buffer.byteLength(SCRIPT) / 5);
    const text =
      encoding === 'br' ? brotliDecompressSync(res.rawPayload) : gunzipSync(res.rawPayload);
    expect(text.toString()).toBe(SCRIPT);
  });

  it('sends fonts, pictures and ranges as they are', async () => {
    const font = await fetch('/assets/fonts/Face.9c1e.woff2', { 'accept-encoding': 'br, gzip' });
    expect(font.headers['content-encoding']).toBeUndefined();
    expect(font.rawPayload).toHaveLength(4096);
    const png = await fetch('/media/p12.png', { 'accept-encoding': 'br, gzip' });
    expect(png.headers['content-encoding']).toBeUndefined();
    const part = await fetch('/media/stitch.mp4', {
      range: 'bytes=0-9',
      'accept-encoding': 'br, gzip',
    });
    expect(part.statusCode).toBe(206);
    expect(part.rawPayload).toHaveLength(10);
  });

  it('sends text as it is to a browser that accepts no compression', async () => {
    const res = await fetch('/_expo/static/js/index-3f2a.js', { 'accept-encoding': 'identity' });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toBe(SCRIPT);
  });
});

describe("the build step's precompressed copies", () => {
  const file = (name: string) => readFileSync(join(shop.distDir, name));

  it.each([
    ['br', 'br', '.br'],
    ['gzip, deflate', 'gzip', '.gz'],
    ['gzip, deflate, br', 'br', '.br'],
    ['br;q=0, gzip', 'gzip', '.gz'],
  ])(
    'sends the copy a browser accepting %s takes, as written',
    async (accepted, encoding, copy) => {
      const plain = await fetch(`/${BUILT}`, { 'accept-encoding': 'identity' });
      const res = await fetch(`/${BUILT}`, { 'accept-encoding': accepted });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.rawPayload.equals(file(BUILT + copy))).toBe(true);
      expect(Number(res.headers['content-length'])).toBe(file(BUILT + copy).length);
      const text =
        encoding === 'br' ? brotliDecompressSync(res.rawPayload) : gunzipSync(res.rawPayload);
      expect(text.equals(file(BUILT))).toBe(true);
      expect(res.headers['content-type']).toMatch(/^text\/javascript/);
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(res.headers.vary).toMatch(/accept-encoding/i);
      // One validator for every encoding of the same file: the copy is its weak equal.
      expect(res.headers.etag).toBe(plain.headers.etag);
      expect(res.headers['last-modified']).toBe(plain.headers['last-modified']);
    },
  );

  it('sends the file itself, varying by encoding, to a browser that accepts no compression', async () => {
    const res = await fetch(`/${BUILT}`, { 'accept-encoding': 'identity' });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(res.rawPayload.equals(file(BUILT))).toBe(true);
  });

  it('answers 304 to a browser holding the file, whichever encoding it accepts', async () => {
    const tag = String((await fetch(`/${BUILT}`)).headers.etag);
    const again = await fetch(`/${BUILT}`, { 'accept-encoding': 'br', 'if-none-match': tag });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload).toHaveLength(0);
    expect(again.headers.vary).toMatch(/accept-encoding/i);
  });

  it('never sends a copy older than its file', async () => {
    const res = await fetch(`/${STALE}`, { 'accept-encoding': 'br' });
    expect(res.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(res.rawPayload).equals(file(STALE))).toBe(true);
  });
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
