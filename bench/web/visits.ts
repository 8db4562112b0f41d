import type { Browser } from '@playwright/test';

import { buildServer } from '../../devserver/server';

// A customer's first visit and their next one in the same browser, the build served by the
// stand-in itself (its caching and compression), with no token stored: the splash, then sign-up.

export type Visits = {
  firstBytes: number;
  firstRequests: number;
  repeatBytes: number;
  repeatRequests: number;
  /** Requests of the repeat visit answered from the browser's cache, not the network. */
  repeatFromCache: number;
  /** The first visit's largest contentful paint, from navigation start. */
  lcpMs: number;
  /**
   * What the installed app's service worker fetched in the background during the first visit to
   * keep the build for later (its precache): on the wire too, but not in `firstBytes`, which are
   * the page's own requests only, as the bare app (no worker) makes.
   */
  precacheBytes: number;
  precacheRequests: number;
};

// Past the splash's 3 s, so the screen after it and its pictures are in.
const SETTLE_MS = 4500;

export async function visits(browser: Browser, distDir: string): Promise<Visits> {
  const app = await buildServer({ distDir, publicOrigin: () => origin });
  let origin = '';
  origin = await app.listen({ port: 0, host: '127.0.0.1' });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'fa-IR',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    let bytes = 0;
    let requests = 0;
    let fromCache = 0;
    cdp.on('Network.requestWillBeSent', () => (requests += 1));
    cdp.on('Network.requestServedFromCache', () => (fromCache += 1));
    cdp.on('Network.loadingFinished', (event) => (bytes += event.encodedDataLength));
    let precacheBytes = 0;
    const precached: Promise<void>[] = [];
    context.on('requestfinished', (request) => {
      if (!request.serviceWorker()) return;
      precached.push(
        request.sizes().then((sizes) => {
          precacheBytes += sizes.responseHeadersSize + sizes.responseBodySize;
        }),
      );
    });
    const load = async () => {
      bytes = 0;
      requests = 0;
      fromCache = 0;
      await page.goto(origin, { waitUntil: 'networkidle' });
      await page.waitForTimeout(SETTLE_MS);
      return { bytes, requests, fromCache };
    };
    await page.addInitScript(() => {
      const marks = { lcp: 0 };
      Object.assign(window, { visitMarks: marks });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) marks.lcp = entry.startTime;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    const first = await load();
    await Promise.all(precached);
    const precache = { bytes: precacheBytes, requests: precached.length };
    const lcpMs = await page.evaluate(
      () => (window as unknown as { visitMarks: { lcp: number } }).visitMarks.lcp,
    );
    const repeat = await load();
    return {
      firstBytes: first.bytes,
      firstRequests: first.requests,
      repeatBytes: repeat.bytes,
      repeatRequests: repeat.requests,
      repeatFromCache: repeat.fromCache,
      lcpMs,
      precacheBytes: precache.bytes,
      precacheRequests: precache.requests,
    };
  } finally {
    await context.close();
    await app.close();
  }
}
