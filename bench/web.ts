import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { accessSync, constants, readdirSync, readFileSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import { type FirstSession, firstSession } from './web/firstSession';
import { PHONE_NETWORK } from './web/phoneLink';
import { CATEGORY, type ScriptedShop, startScriptedShop, TOKEN } from './web/scriptedShop';
import { answerTimes, busyBetween, mainThreadBusy, type TraceEvent } from './web/trace';
import { type Visits, visits } from './web/visits';

// The app's production web build in headless Chromium against a scripted shop, one category's list
// of 50 pages × 10 products loading by itself. Printed, as medians over the runs, for each build
// given with --dist (default dist/): the main-thread time per appended page (pages 2–6 against
// 46–50, from a performance trace), the time to load all pages, missed frame slots in a fast
// scroll at 1× and 4× CPU, the JS heap with every card drawn, the start-up overhead at 1× and 4×
// CPU (home interactive from navigation start, less the splash's and the home screen's own 3 s
// each) and the JavaScript shipped; and, with the build served by the stand-in itself, a new customer's first
// visit and their repeat visit (bytes on the wire, requests from cache) and the first visit's
// largest contentful paint; and a new signed-in customer's first session (home shown, its
// pictures, a tap on the cart, on a product and on the menu button) on a phone network through a
// relay that is the page's origin at 4× CPU, and unthrottled at 1×. With --plain, the same fast scroll over a plain two-column FlatList
// of the same cards, all mounted, in the same runs. Figures only: nothing here passes or fails.
//
//   npm run bench:web                     builds dist/ and measures it
//   npx tsx bench/web.ts --dist A --dist B --runs 5 --floor /tmp/bare/dist --plain /tmp/bare/plain
//                                         two builds in the same runs, each against floors (a
//                                         bare Expo app and the plain list, see the README)
//                                         measured in the same runs; --shaken-floor DIR adds the
//                                         script ratios against the bare app built with the
//                                         same tree shaking as dist/

const PAGES = 50;
const PER_PAGE = 10;
const CARDS = PAGES * PER_PAGE;
const SPLASH_MS = 3000;
const SPLASH_AND_HOME_MS = SPLASH_MS + 3000;
const VIEWPORT = { width: 390, height: 844 };
// A fast fling: 300 frames at 60 Hz, 13,000 px/s.
const SCROLL_FRAMES = 300;
const SCROLL_SPEED = 13_000;
const FRAME_MS = 1000 / 60;

const PAGE_URL = /\/products\/[^/]+\/\d+\/\/(\d+)$/;

type Figures = Visits & {
  phone4x: FirstSession;
  plain1x: FirstSession;
  firstPagesMs: number;
  lastPagesMs: number;
  ratio: number;
  loadAllMs: number;
  missed1x: number;
  missed4x: number;
  heapMb: number;
  firstPaintMs: number;
  startupOverheadMs: number;
  startupOverhead4xMs: number;
};

type Flings = { missed1x: number; missed4x: number };

const { values } = parseArgs({
  options: {
    dist: { type: 'string', multiple: true },
    runs: { type: 'string', default: '3' },
    floor: { type: 'string' },
    'shaken-floor': { type: 'string' },
    plain: { type: 'string' },
  },
});
const dists = (values.dist ?? ['dist']).map((dir) => resolve(dir));
const runs = Math.max(1, Number(values.runs));

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, 'chromium');
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this PATH entry
    }
  }
  throw new Error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH.');
}

/**
 * Raw and gzip bytes of the build's JavaScript: what its page loads at start (`first`), or every
 * script, the screens fetched when first opened included.
 */
function scriptBytes(
  dist: string,
  which: 'first' | 'all' = 'first',
): { raw: number; gzip: number } {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  const page = readFileSync(join(dist, 'index.html'), 'utf8');
  let raw = 0;
  let gzip = 0;
  for (const name of readdirSync(dir).filter(
    (file) => file.endsWith('.js') && (which === 'all' || page.includes(`/web/${file}"`)),
  )) {
    const bytes = readFileSync(join(dir, name));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** A browser context of the bench's phone-sized window. */
async function phoneContext(browser: Browser) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'fa-IR' });
  // tsx keeps function names with a helper the page does not have.
  await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  return context;
}

/**
 * A page holding a signed-in session, watching for the home screen's title as it starts, its CPU
 * slowed `cpuRate` times from before the navigation to the home screen.
 */
async function openSignedIn(browser: Browser, origin: string, cpuRate = 1): Promise<Page> {
  const context = await phoneContext(browser);
  await context.addInitScript(
    ({ token }) => {
      localStorage.setItem('api_token', token);
      localStorage.setItem('name', 'سارا');
      localStorage.setItem('family', 'محمدی');
      localStorage.setItem('mobile', '09120000000');
      localStorage.setItem('CART', '[]');
      const marks = { homeAt: 0 };
      Object.assign(window, { benchMarks: marks });
      // The home title in the page, then the frame that shows it. A page still under its loading
      // picture is drawn but hidden, and does not count.
      const seen = new MutationObserver(() => {
        const title = Array.from(document.querySelectorAll('[role="heading"]')).find(
          (element) => element.textContent === 'کروانل' && !element.closest('[aria-hidden="true"]'),
        );
        if (!title) return;
        seen.disconnect();
        requestAnimationFrame(() => setTimeout(() => (marks.homeAt = performance.now())));
      });
      document.addEventListener('DOMContentLoaded', () =>
        seen.observe(document.body, { childList: true, subtree: true }),
      );
    },
    { token: TOKEN },
  );
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  await page.goto(origin);
  await page.waitForFunction(
    () => (window as unknown as { benchMarks: { homeAt: number } }).benchMarks.homeAt > 0,
    undefined,
    { timeout: 60_000, polling: 100 },
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return page;
}

async function startup(page: Page): Promise<{ firstPaintMs: number; overheadMs: number }> {
  return page.evaluate((waits) => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    const { homeAt } = (window as unknown as { benchMarks: { homeAt: number } }).benchMarks;
    return { firstPaintMs: paint?.startTime ?? NaN, overheadMs: homeAt - waits };
  }, SPLASH_AND_HOME_MS);
}

const cardsDrawn = (page: Page) => page.locator('[data-testid="product-card"]').count();

/** From the home screen through the categories to the category's list, which then loads by itself. */
async function openList(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'دسته بندی' }).click();
  const tile = page.getByRole('button', { name: CATEGORY.name, exact: true });
  await tile.waitFor({ timeout: 15_000 });
  await tile.click();
}

/**
 * Waits for the answer past the last page, then for every card, looking at the page only from
 * then on: a query of the whole page is work of its own that grows with the list.
 */
async function untilAllDrawn(page: Page): Promise<number> {
  await page.waitForResponse((response) => new RegExp(`//${PAGES + 1}$`).test(response.url()), {
    timeout: 120_000,
  });
  // Polled with rAF, so the time read is that of the frame that holds the last card.
  const handle = await page.waitForFunction(
    (cards) =>
      document.querySelectorAll('[data-testid="product-card"]').length >= cards &&
      performance.now(),
    CARDS,
    { timeout: 30_000, polling: 'raf' },
  );
  return (await handle.jsonValue()) as number;
}

/** Milliseconds from the first page's request to the moment the last card is in the page. */
async function loadAll(page: Page): Promise<number> {
  const started = page.evaluate(
    (pattern) =>
      new Promise<number>((done) => {
        const url = new RegExp(pattern);
        const observer = new PerformanceObserver((list) => {
          const first = list
            .getEntries()
            .find((entry) => /\/\/1$/.test(entry.name) && url.test(entry.name));
          if (first) {
            observer.disconnect();
            done(first.startTime);
          }
        });
        observer.observe({ type: 'resource', buffered: true });
      }),
    PAGE_URL.source,
  );
  await openList(page);
  const from = await started;
  return (await untilAllDrawn(page)) - from;
}

/**
 * Missed 60 Hz frame slots while the grid is scrolled from its top by a fling's distance each
 * frame: the frames beyond 300 that the 300 steps took.
 */
async function fling(page: Page, cdp: CDPSession, cpuRate: number): Promise<number> {
  // A finger's fling leaves no pointer over the list. A mouse left where the list was opened (over
  // the grid) makes the browser hit-test every frame for hover, which a build never clicked (the
  // plain list) is spared; with the pointer off the page every build scrolls on equal terms.
  await page.mouse.move(-10, -10);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  const missed = await page.evaluate(
    ({ frames, step, frameMs }) =>
      new Promise<number>((done) => {
        const grid = document.querySelector<HTMLElement>('[data-testid="product-grid"]');
        if (!grid) throw new Error('no grid');
        grid.scrollTop = 0;
        // Two frames to settle at the top before the clock starts.
        requestAnimationFrame(() =>
          requestAnimationFrame((start) => {
            let drawn = 0;
            const next = (now: number) => {
              drawn += 1;
              grid.scrollTop = drawn * step;
              if (drawn < frames) requestAnimationFrame(next);
              else done(Math.max(0, Math.round((now - start) / frameMs) - frames));
            };
            requestAnimationFrame(next);
          }),
        );
      }),
    { frames: SCROLL_FRAMES, step: SCROLL_SPEED * (FRAME_MS / 1000), frameMs: FRAME_MS },
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return missed;
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 2 ** 20;
}

// Apart enough for a page's drawing to end before the next page arrives, on either build.
const PACED_MS = 250;

/**
 * Per-page main-thread milliseconds of one traced load, pages 2–6 and 46–50. The shop answers
 * each page PACED_MS after it is asked for, so the busy time from one page's answer to the next
 * one's is that page's alone: drawn in batches, pages loading at full speed would share their
 * work out between them differently from run to run.
 */
async function tracedLoad(browser: Browser, shop: ScriptedShop) {
  const page = await openSignedIn(browser, shop.origin);
  shop.pacePages(PACED_MS);
  await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline'] });
  await openList(page);
  await untilAllDrawn(page);
  await page.waitForTimeout(PACED_MS * 2);
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
    traceEvents: TraceEvent[];
  };
  shop.pacePages(0);
  await page.context().close();
  const events = trace.traceEvents;
  const busy = mainThreadBusy(events, PAGE_URL);
  const answered = answerTimes(events, PAGE_URL);
  const perPage = (first: number, last: number) => {
    const from = answered.get(first);
    const to = answered.get(last + 1);
    if (from === undefined || to === undefined)
      throw new Error(`pages ${first}-${last} not traced`);
    return busyBetween(busy, from, to) / 1000 / (last - first + 1);
  };
  return { firstPagesMs: perPage(2, 6), lastPagesMs: perPage(PAGES - 4, PAGES) };
}

/** The fast scroll at 1× and 4× over the plain list of a --plain build, once its cards are in. */
async function plainFlings(browser: Browser, dist: string): Promise<Flings> {
  const shop = await startScriptedShop(dist, { pages: PAGES, perPage: PER_PAGE });
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(shop.origin);
    await page.waitForFunction(
      (cards) => document.querySelectorAll('[data-testid="product-card"]').length >= cards,
      CARDS,
      { timeout: 60_000, polling: 100 },
    );
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    return { missed1x: await fling(page, cdp, 1), missed4x: await fling(page, cdp, 4) };
  } finally {
    await context.close();
    await shop.close();
  }
}

async function measure(browser: Browser, dist: string): Promise<Figures> {
  await settle();
  const visited = await visits(browser, dist);
  const shop = await startScriptedShop(dist, { pages: PAGES, perPage: PER_PAGE });
  try {
    await settle();
    const page = await openSignedIn(browser, shop.origin);
    const { firstPaintMs, overheadMs } = await startup(page);
    const loadAllMs = await loadAll(page);
    if ((await cardsDrawn(page)) !== CARDS) throw new Error('not every card was drawn');
    await page.waitForTimeout(500);
    const cdp = await page.context().newCDPSession(page);
    const heap = await heapMb(cdp);
    const missed1x = await fling(page, cdp, 1);
    const missed4x = await fling(page, cdp, 4);
    await page.context().close();

    await settle();
    const traced = await tracedLoad(browser, shop);

    await settle();
    const slow = await openSignedIn(browser, shop.origin, 4);
    const slowStart = await startup(slow);
    await slow.context().close();

    await settle();
    const phone4x = await firstSession(browser, dist, { cpuRate: 4, link: PHONE_NETWORK });
    await settle();
    const plain1x = await firstSession(browser, dist, { cpuRate: 1, link: null });
    return {
      phone4x,
      plain1x,
      ...visited,
      ...traced,
      ratio: traced.lastPagesMs / traced.firstPagesMs,
      loadAllMs,
      missed1x,
      missed4x,
      heapMb: heap,
      firstPaintMs,
      startupOverheadMs: overheadMs,
      startupOverhead4xMs: slowStart.overheadMs,
    };
  } finally {
    await shop.close();
  }
}

/** A pause, so a closed page's renderer is gone before the next page starts. */
const settle = () => new Promise((done) => setTimeout(done, 1000));

const median = (xs: number[]) => {
  const sorted = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function main() {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  const results = new Map<string, Figures[]>(dists.map((dist) => [dist, []]));
  const floorDir = values.floor ? resolve(values.floor) : null;
  const floorVisits: Visits[] = [];
  const plainDir = values.plain ? resolve(values.plain) : null;
  const plainRuns: Flings[] = [];
  try {
    // The builds take turns in every run, so a slower moment of the machine hits them alike.
    for (let run = 1; run <= runs; run++) {
      for (const dist of dists) {
        const figures = await measure(browser, dist);
        results.get(dist)?.push(figures);
        console.error(`run ${run}/${runs} ${dist}: ${JSON.stringify(figures, roundTo(1))}`);
        if (floorDir) {
          await settle();
          const bare = await visits(browser, floorDir);
          floorVisits.push(bare);
          console.error(`run ${run}/${runs} ${floorDir}: ${JSON.stringify(bare, roundTo(1))}`);
        }
      }
      if (plainDir) {
        await settle();
        const plain = await plainFlings(browser, plainDir);
        plainRuns.push(plain);
        console.error(`run ${run}/${runs} ${plainDir}: ${JSON.stringify(plain)}`);
      }
    }
  } finally {
    await browser.close();
  }

  const floor = floorDir ? scriptBytes(floorDir) : null;
  const shakenFloor = values['shaken-floor'] ? scriptBytes(resolve(values['shaken-floor'])) : null;
  const kb = (bytes: number) => `${Math.round(bytes / 1024).toLocaleString('en')} KB`;
  const b = (bytes: number) => `${Math.round(bytes).toLocaleString('en')} B`;
  const fm = (key: keyof Visits) => median(floorVisits.map((figures) => figures[key]));
  const times = (value: number, base: number) =>
    floorVisits.length ? ` (${(value / base).toFixed(2)}×, goal ≤ 1.75×)` : '';
  for (const [dist, all] of results) {
    const m = (key: Exclude<keyof Figures, 'phone4x' | 'plain1x'>) =>
      median(all.map((figures) => figures[key]));
    const session = (which: 'phone4x' | 'plain1x', key: keyof FirstSession) =>
      `${median(all.map((figures) => figures[which][key])).toFixed(0)} ms`;
    const sessionLine = (which: 'phone4x' | 'plain1x', label: string) =>
      `  first session, ${label}: home shown ${session(which, 'homeShownMs')}, its pictures complete ${session(which, 'homePicturesMs')}; tap → cart ${session(which, 'cartMs')}, tap → product detail ${session(which, 'detailMs')}, tap → side menu open ${session(which, 'sideMenuMs')} (sliding from ${session(which, 'sideMenuStartMs')}; its slide is 300 ms)`;
    const bytes = scriptBytes(dist);
    const later = scriptBytes(dist, 'all');
    const against = floor
      ? `, ${(bytes.raw / floor.raw).toFixed(2)}× / ${(bytes.gzip / floor.gzip).toFixed(2)}× the floor (${kb(floor.raw)} / ${kb(floor.gzip)}; goal ≤ 1.25×)`
      : '';
    const laterAgainst = floor
      ? ` (${(later.raw / floor.raw).toFixed(2)}× / ${(later.gzip / floor.gzip).toFixed(2)}× the floor)`
      : '';
    const shaken = shakenFloor
      ? `; against the bare app built with the same tree shaking (${kb(shakenFloor.raw)} / ${kb(shakenFloor.gzip)}): ${(bytes.raw / shakenFloor.raw).toFixed(2)}× / ${(bytes.gzip / shakenFloor.gzip).toFixed(2)}× at start, ${(later.raw / shakenFloor.raw).toFixed(2)}× / ${(later.gzip / shakenFloor.gzip).toFixed(2)}× with every screen`
      : '';
    const bare = (text: string) => (floorVisits.length ? `; bare app ${text}` : '');
    const plain = (key: keyof Flings) =>
      plainRuns.length ? median(plainRuns.map((figures) => figures[key])) : null;
    const plainText = plainRuns.length
      ? `; plain all-mounted FlatList ${plain('missed1x')} at 1×, ${plain('missed4x')} at 4×`
      : '';
    console.log(
      [
        `web bench: ${dist}, ${PAGES} pages × ${PER_PAGE} products, medians of ${all.length} runs`,
        `  main thread per appended page: pages 2-6 ${m('firstPagesMs').toFixed(1)} ms, pages ${PAGES - 4}-${PAGES} ${m('lastPagesMs').toFixed(1)} ms, ratio ${m('ratio').toFixed(2)} (goal ≤ 1.3)`,
        `  all ${PAGES} pages loaded and drawn: ${m('loadAllMs').toFixed(0)} ms`,
        `  missed frame slots, ${SCROLL_FRAMES} frames at ${SCROLL_SPEED.toLocaleString('en')} px/s over ${CARDS} cards: ${m('missed1x')} at 1× CPU, ${m('missed4x')} at 4× CPU${plainText}`,
        `  JS heap with ${CARDS} cards: ${m('heapMb').toFixed(1)} MB`,
        `  start-up overhead (home interactive − 6 s, from navigation start): ${m('startupOverheadMs').toFixed(0)} ms at 1× CPU (goal ≤ 100), ${m('startupOverhead4xMs').toFixed(0)} ms at 4× CPU (goal ≤ 250); first paint ${m('firstPaintMs').toFixed(0)} ms`,
        `  web JavaScript loaded at start: ${kb(bytes.raw)} raw / ${kb(bytes.gzip)} gzip${against}; with the screens fetched later ${kb(later.raw)} / ${kb(later.gzip)}${laterAgainst}${shaken}`,
        `  first visit on the wire: ${b(m('firstBytes'))} in ${m('firstRequests')} requests${times(m('firstBytes'), fm('firstBytes'))}${bare(`${b(fm('firstBytes'))} in ${fm('firstRequests')}`)}`,
        `  first visit, the service worker's precache after load (not in the bytes above): ${b(m('precacheBytes'))} in ${m('precacheRequests')} requests${bare(`${b(fm('precacheBytes'))} in ${fm('precacheRequests')}`)}`,
        `  repeat visit on the wire: ${b(m('repeatBytes'))}, ${m('repeatFromCache')} of ${m('repeatRequests')} requests from cache${bare(`${b(fm('repeatBytes'))}, ${fm('repeatFromCache')} of ${fm('repeatRequests')}`)}`,
        sessionLine(
          'phone4x',
          `4× CPU on a phone network (${PHONE_NETWORK.downKbps} / ${PHONE_NETWORK.upKbps} kbit/s, ${PHONE_NETWORK.roundTripMs} ms round trip)`,
        ),
        sessionLine('plain1x', '1× CPU, no throttling'),
        `  largest contentful paint: ${m('lcpMs').toFixed(0)} ms, ${(m('lcpMs') - SPLASH_MS).toFixed(0)} ms beyond the splash's 3 s${bare(`${fm('lcpMs').toFixed(0)} ms`)}`,
      ].join('\n'),
    );
  }
}

function roundTo(digits: number) {
  return (_key: string, value: unknown) =>
    typeof value === 'number' ? Number(value.toFixed(digits)) : value;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
