import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import {
  buildServiceWorker,
  isCataloguePicture,
  NOT_THE_APP,
  workerOptions,
  WORKER_FILE,
} from './serviceWorker';

// What the worker serves from its copy and what it leaves to the network.

const ORIGIN = 'https://shop.example';

/** Whether a navigation to `address` is answered with the app's shell, as Workbox decides it. */
function opensTheApp(address: string): boolean {
  const url = new URL(address, ORIGIN);
  return !NOT_THE_APP.some((pattern) => pattern.test(url.pathname + url.search));
}

describe('navigations', () => {
  it.each([
    ['/', true],
    ['/sel_service', true],
    ['/promore/164', true],
    ['/product_list/3/12?notice=updatelight', true],
    ['/searchresult?q=1.5', true],
    ['/index.php', false],
    ['/index.php/device/setting', false],
    ['/index.php/pay/send_to_bank_zarin?InvoiceID=7&token=abc', false],
    ['/index.php/coursepay/send_to_bank_zarin?course_id=3&token=abc', false],
    ['/korvanel.apk', false],
    ['/media/course.mp4', false],
    ['/media/p12.png', false],
    ['/__test/last-code?mobile=09120000000', false],
    ['/manifest.webmanifest', false],
  ])('%s opens the app: %s', (address, expected) => {
    expect(opensTheApp(address)).toBe(expected);
  });
});

describe('catalogue pictures', () => {
  const request = (destination: string) => ({ destination }) as Request;
  it.each([
    ['a picture of the media path', '/media/p12.png', 'image', true, true],
    ['another origin', '/media/p12.png', 'image', false, false],
    ['the course video', '/media/course.mp4', 'video', true, false],
    ['a PDF opened from a course', '/media/notes.pdf', 'document', true, false],
    ['a device answer', '/index.php/device/products/t/1/1', '', true, false],
    ['an app picture', '/assets/assets/images/wifi.png', 'image', true, false],
  ])('%s: %s', (_case, path, destination, sameOrigin, expected) => {
    expect(
      isCataloguePicture({ url: new URL(path, ORIGIN), request: request(destination), sameOrigin }),
    ).toBe(expected);
  });

  it('are kept up to 300 for 30 days, as the README promises, and only whole answers', () => {
    const [pictures] = workerOptions('/dist').runtimeCaching ?? [];
    expect(pictures.options?.expiration).toEqual({
      maxEntries: 300,
      maxAgeSeconds: 2_592_000,
      purgeOnQuotaError: true,
    });
    expect(pictures.options?.cacheableResponse).toEqual({ statuses: [200] });
  });
});

describe('the worker made over an exported build', () => {
  let dist: string;
  const files: Record<string, string> = {
    'index.html': '<!doctype html>',
    'manifest.webmanifest': '{}',
    'splash.png': 'png',
    'icons/icon-192.png': 'png',
    'metadata.json': '{}',
    '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js': 'app',
    '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js.map': '{}',
    // The precompressed copies the server sends in place of the files.
    'index.html.br': 'br',
    'index.html.gz': 'gz',
    '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js.br': 'br',
    '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js.gz': 'gz',
    'assets/assets/fonts/Vazirmatn-Bold.4ac4426bc38f337534dfc45b3dbd9283.woff2': 'font',
    'assets/assets/images/wifi.2f7393598ecd642145eb68eb807f9088@2x.png': 'png',
  };

  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'korvanel-dist-'));
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(dirname(join(dist, name)), { recursive: true });
      writeFileSync(join(dist, name), text);
    }
    await buildServiceWorker(dist);
    // A second run over the same build must not precache the first run's worker.
    await buildServiceWorker(dist);
  }, 60_000);
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  /** The precache list written into the worker: `{url, revision}` pairs. */
  function precached(): { url: string; revision: string | null }[] {
    const worker = readFileSync(join(dist, WORKER_FILE), 'utf8');
    return [...worker.matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]+")\}/g)].map((m) => ({
      url: m[1],
      revision: m[2] === 'null' ? null : m[2].slice(1, -1),
    }));
  }

  it('precaches every file the app fetches, under the names the export gave them', () => {
    expect(
      precached()
        .map((entry) => entry.url)
        .sort(),
    ).toEqual(
      [
        'index.html',
        'manifest.webmanifest',
        'splash.png',
        'icons/icon-192.png',
        '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
        'assets/assets/fonts/Vazirmatn-Bold.4ac4426bc38f337534dfc45b3dbd9283.woff2',
        'assets/assets/images/wifi.2f7393598ecd642145eb68eb807f9088@2x.png',
      ].sort(),
    );
  });

  it('gives files without a content hash a revision of their own, hashed files none', () => {
    const revisions = Object.fromEntries(precached().map((entry) => [entry.url, entry.revision]));
    expect(revisions['index.html']).toMatch(/^[0-9a-f]{32}$/);
    expect(revisions['icons/icon-192.png']).toMatch(/^[0-9a-f]{32}$/);
    expect(revisions['_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js']).toBeNull();
    expect(
      revisions['assets/assets/fonts/Vazirmatn-Bold.4ac4426bc38f337534dfc45b3dbd9283.woff2'],
    ).toBeNull();
  });

  it('takes over only when asked, answers navigations with the shell, and leaves the shop alone', () => {
    const worker = readFileSync(join(dist, WORKER_FILE), 'utf8');
    // Its one call to skip waiting is the answer to the notice's message.
    expect(worker.match(/skipWaiting\(\)/g)).toHaveLength(1);
    expect(worker).toMatch(/"SKIP_WAITING"===\w+\.data\.type&&self\.skipWaiting\(\)/);
    expect(worker).toContain('"/index.html"');
    for (const pattern of NOT_THE_APP) expect(worker).toContain(String(pattern));
    expect(worker).not.toContain('index.php/device');
  });
});
