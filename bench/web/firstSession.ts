import type { Browser, Page } from '@playwright/test';

import { buildServer } from '../../devserver/server';
import { type LinkShape, startPhoneLink } from './phoneLink';

// A new customer's first session, signed in (the stand-in's sign-up and code, then the keys the
// verification screen stores), the build served by the stand-in through a relay that is the
// page's origin: from the address to the home screen, then a tap on the cart, on a product of
// the home screen and on the menu button, each from the home screen, the service worker left to
// register and precache as it does for a customer. Times are the page's own, from navigation
// start for the home screen and from the touch for each tap to the frame that shows its screen.

export type FirstSession = {
  homeShownMs: number;
  homePicturesMs: number;
  cartMs: number;
  detailMs: number;
  sideMenuMs: number;
  /** From the touch to the frame where the side menu starts to slide in. */
  sideMenuStartMs: number;
};

// A customer looks at the home screen a moment before the first tap.
const LOOK_MS = 2000;

type Shown = 'cart' | 'detail' | 'sideMenu';

async function newCustomer(
  app: Awaited<ReturnType<typeof buildServer>>,
  codes: Map<string, string>,
) {
  const mobile = `0912${String(Date.now() % 10_000_000).padStart(7, '0')}`;
  const customer = { Fname: 'سارا', Lname: 'محمدی', Mobile: mobile };
  const signup = await app.inject({
    method: 'POST',
    url: '/index.php/device/signup',
    payload: customer,
  });
  const token = (signup.json() as { data?: { token?: string } }).data?.token;
  if (!token) throw new Error(`signup refused: ${signup.body}`);
  await app.inject({
    method: 'POST',
    url: '/index.php/device/confirm',
    payload: { code: codes.get(mobile), api_token: token },
  });
  return { token, ...customer };
}

/** Starts watching for a tap and for the frame that shows `shown`; `tapped` then gives the time. */
async function watchTap(page: Page, shown: Shown): Promise<() => Promise<[number, number]>> {
  await page.evaluate((which) => {
    const visible = (element: Element | null | undefined) =>
      !!element && element.checkVisibility() && !element.closest('[aria-hidden="true"]');
    const heading = (text: string) =>
      Array.from(document.querySelectorAll('[role="heading"]')).some(
        (element) => element.textContent === text && visible(element),
      );
    const noLoading = () =>
      !Array.from(document.querySelectorAll('[data-testid="loading"]')).some(visible);
    const panel = () =>
      document.querySelector('[data-testid="side-menu"]')?.getBoundingClientRect();
    const width = document.documentElement.clientWidth;
    const checks: Record<string, () => boolean> = {
      cart: () => heading('سبد خرید') && noLoading(),
      detail: () => heading('جزییات') && noLoading(),
      sideMenu: () => {
        const rect = panel();
        return !!rect && Math.abs(rect.right - width) < 0.5;
      },
    };
    const tap = { at: 0, moved: 0, shown: 0 };
    Object.assign(window, { benchTap: tap });
    const begin = (event: Event) => {
      if (tap.at === 0) tap.at = event.timeStamp;
    };
    window.addEventListener('touchstart', begin, { capture: true, once: true });
    window.addEventListener('pointerdown', begin, { capture: true, once: true });
    const frame = (now: number) => {
      if (tap.at > 0 && tap.moved === 0 && (panel()?.left ?? width) < width - 0.5) tap.moved = now;
      if (tap.at > 0 && checks[which]()) tap.shown = now;
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, shown);
  return async () => {
    const handle = await page.waitForFunction(
      () => {
        const tap = (
          window as unknown as { benchTap: { at: number; moved: number; shown: number } }
        ).benchTap;
        return tap.shown > 0 && [tap.shown - tap.at, tap.moved - tap.at];
      },
      undefined,
      { timeout: 30_000, polling: 50 },
    );
    return (await handle.jsonValue()) as [number, number];
  };
}

async function tapAndTime(page: Page, shown: Shown, tap: () => Promise<void>) {
  const tapped = await watchTap(page, shown);
  await tap();
  return tapped();
}

async function backHome(page: Page) {
  await page.goBack();
  await page.getByRole('heading', { name: 'کروانل', exact: true }).waitFor({ timeout: 30_000 });
  await page.waitForTimeout(LOOK_MS);
}

export async function firstSession(
  browser: Browser,
  distDir: string,
  { cpuRate, link }: { cpuRate: number; link: LinkShape | null },
): Promise<FirstSession> {
  const codes = new Map<string, string>();
  let origin = '';
  const app = await buildServer({
    distDir,
    publicOrigin: () => origin,
    sendCode: (mobile, code) => codes.set(mobile, code),
  });
  const address = new URL(await app.listen({ port: 0, host: '127.0.0.1' }));
  const relay = await startPhoneLink({ host: address.hostname, port: Number(address.port) }, link);
  origin = relay.origin;
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'fa-IR',
    hasTouch: true,
    isMobile: true,
  });
  // tsx keeps function names with a helper the page does not have.
  await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  try {
    const customer = await newCustomer(app, codes);
    await context.addInitScript(
      ({ values }) => {
        if (sessionStorage.getItem('bench-stored') === null) {
          for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
          sessionStorage.setItem('bench-stored', '1');
        }
        const marks = { homeAt: 0, picturesAt: 0 };
        Object.assign(window, { benchMarks: marks });
        const shownHome = () =>
          Array.from(document.querySelectorAll('[role="heading"]')).some(
            (element) =>
              element.textContent === 'کروانل' && !element.closest('[aria-hidden="true"]'),
          );
        // The home title's frame, then the frame in which every picture of the page is drawn.
        const frame = (now: number) => {
          if (marks.homeAt === 0 && shownHome()) marks.homeAt = now;
          if (marks.homeAt > 0) {
            const pictures = Array.from(document.images).filter((img) => {
              const rect = img.getBoundingClientRect();
              return (
                img.checkVisibility() &&
                !img.closest('[aria-hidden="true"]') &&
                rect.width > 0 &&
                rect.bottom > 0 &&
                rect.top < innerHeight &&
                rect.right > 0 &&
                rect.left < innerWidth
              );
            });
            if (pictures.length > 0 && pictures.every((img) => img.complete)) {
              marks.picturesAt = now;
              return;
            }
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      },
      {
        values: {
          api_token: customer.token,
          name: customer.Fname,
          family: customer.Lname,
          mobile: customer.Mobile,
          CART: '[]',
        },
      },
    );
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.goto(origin);
    const marks = (await (
      await page.waitForFunction(
        () => {
          const m = (window as unknown as { benchMarks: { homeAt: number; picturesAt: number } })
            .benchMarks;
          return m.picturesAt > 0 && m;
        },
        undefined,
        { timeout: 90_000, polling: 100 },
      )
    ).jsonValue()) as { homeAt: number; picturesAt: number };
    await page.waitForTimeout(LOOK_MS);

    const [cartMs] = await tapAndTime(page, 'cart', () =>
      page.getByRole('button', { name: 'سبد خرید', exact: true }).last().tap(),
    );
    await backHome(page);
    const [detailMs] = await tapAndTime(page, 'detail', () =>
      page.getByTestId('newest-products').getByRole('button').first().tap(),
    );
    await backHome(page);
    const [sideMenuMs, sideMenuStartMs] = await tapAndTime(page, 'sideMenu', () =>
      page.getByRole('button', { name: 'منو', exact: true }).tap(),
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return {
      homeShownMs: marks.homeAt,
      homePicturesMs: marks.picturesAt,
      cartMs,
      detailMs,
      sideMenuMs,
      sideMenuStartMs,
    };
  } finally {
    await context.close();
    await relay.close();
    await app.close();
  }
}
