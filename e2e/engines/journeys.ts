import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { DOUBLE_TAP_MS } from '../../src/shell/kit/doubleTap';
import { newMobile, type Shop, textField } from '../standIn';
import { describe, type Browser, type Control, type Query, type Tab } from './driver';

// The money path and its neighbours as a new customer meets them in each engine: sign-up with a
// code, a product bought online on the bank page, a paid course to its bank page, and a restart
// with the shop out of reach from the copy the service worker keeps.

export const SHOTS_DIR = join(__dirname, '..', 'artifacts', 'engines');

/** What one journey gets: its own browser, the engine's shop and its screenshots. */
export type Run = {
  browser: Browser;
  shop: Shop;
  origin: string;
  /** The request lines the shop has logged so far, to say what happened when a step fails. */
  requestLog: () => readonly string[];
  /** Takes the shop off the network for good (the last journey's offline start). */
  stopShop: () => Promise<void>;
  shot: (tab: Tab, name: string) => Promise<void>;
  /** A line printed under the journey's result. */
  note: (text: string) => void;
};

export type Journey = { name: string; run: (run: Run) => Promise<void> };

/** The bank pages of an order and of a course purchase. */
const ORDER_BANK = '/index.php/pay/send_to_bank_zarin';
const COURSE_BANK = '/index.php/coursepay/send_to_bank_zarin';
// The splash shows for three seconds, the home screen's loading picture for three more; a busy
// machine loads a first bundle slowly.
const START_MS = 25_000;
const STEP_MS = 10_000;
// The bank page comes after the order's answer, which the runner may hold back on purpose.
const BANK_MS = 20_000;

const PAID_COURSE = 'رومیزی گرد با والان';
const COURSE_CATEGORY = 'دوخت رومیزی';
// Free, in the category's first sub-category, with two videos.
const FREE_COURSE = 'آشنایی با چرخ خیاطی';

async function until<T>(
  what: string,
  probe: () => Promise<T | null | undefined | false>,
  ms: number,
) {
  const deadline = Date.now() + ms;
  let lastError: unknown;
  for (;;) {
    try {
      const value = await probe();
      if (value) return value;
    } catch (error) {
      // A page between two documents answers nothing; try again.
      lastError = error;
    }
    if (Date.now() > deadline) {
      const cause = lastError instanceof Error ? ` (last error: ${lastError.message})` : '';
      throw new Error(`${what}: not within ${ms / 1000} s${cause}`);
    }
    await new Promise((done) => setTimeout(done, 150));
  }
}

const seen = (tab: Tab, query: Query, ms = STEP_MS): Promise<Control> =>
  until(`no ${describe(query)} on screen`, () => tab.find(query), ms);

/**
 * A customer's pace between two presses: sooner than a double tap's interval after a press that
 * changed the screen, the app takes a press for that tap's second half and lets it do nothing.
 */
const BETWEEN_PRESSES_MS = DOUBLE_TAP_MS + 150;
const lastPress = new WeakMap<Tab, number>();

async function press(tab: Tab, query: Query, ms = STEP_MS): Promise<void> {
  const wait = (lastPress.get(tab) ?? 0) + BETWEEN_PRESSES_MS - Date.now();
  if (wait > 0) await new Promise((done) => setTimeout(done, wait));
  await (await seen(tab, query, ms)).click();
  lastPress.set(tab, Date.now());
}

async function fill(tab: Tab, placeholder: string, text: string): Promise<void> {
  await (await seen(tab, { placeholder })).type(text);
  await until(
    `the field "${placeholder}" did not take "${text}"`,
    () =>
      tab.run<boolean>(
        `(placeholder, text) => [...document.querySelectorAll('[placeholder]')].some(
          (field) => field.getAttribute('placeholder').trim() === placeholder && field.value === text)`,
        placeholder,
        text,
      ),
    STEP_MS,
  );
}

const stored = (tab: Tab, key: string) =>
  tab.run<string | null>('(key) => localStorage.getItem(key)', key);

const homeTitle: Query = { role: 'heading', name: 'کروانل' };

/** A customer registered and confirmed through the shop's API, signed in on the home screen. */
async function signedIn(tab: Tab, shop: Shop, origin: string): Promise<{ token: string }> {
  const customer = { Fname: 'سارا', Lname: 'محمدی', Mobile: newMobile() };
  const signup = await shop.api('POST', 'signup', customer);
  const token = textField(signup.body, 'data', 'token');
  if (!token) throw new Error(`signup refused: ${JSON.stringify(signup.body)}`);
  const code = await shop.lastCode(customer.Mobile);
  const confirm = await shop.api('POST', 'confirm', { code, api_token: token });
  if (Number((confirm.body as { data?: { result?: unknown } } | null)?.data?.result) !== 1) {
    throw new Error(`confirm refused: ${JSON.stringify(confirm.body)}`);
  }
  await tab.goto(`${origin}/`);
  await tab.run(
    `(values) => { for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value); }`,
    {
      api_token: token,
      name: customer.Fname,
      family: customer.Lname,
      mobile: customer.Mobile,
      CART: '[]',
    },
  );
  await tab.reload();
  await seen(tab, homeTitle, START_MS);
  return { token };
}

/**
 * Notes what each `window.open` of the app's tab answers, for the message when no bank page
 * comes: a browser that refuses the new tab answers null. The call itself goes through unchanged.
 */
const WATCH_WINDOW_OPEN = `() => {
  const open = window.open;
  window.openedWindows = [];
  window.open = function (...args) {
    const opened = open.apply(this, args);
    // The path only: the query carries the customer's token.
    const path = new URL(String(args[0]), location.href).pathname;
    window.openedWindows.push(path + ' answered ' + (opened ? 'a window' : 'null'));
    return opened;
  };
}`;

/**
 * Presses the pay button and gives the tab showing the bank page at `path` and its query. While
 * the answer is out nothing runs in the app's page, only the tabs' addresses are read: puppeteer
 * sends every script with a user gesture, which would let the page open a tab long after the
 * customer's own tap no longer does.
 */
async function payFor(run: Run, tab: Tab, path: string) {
  await tab.run(WATCH_WINDOW_OPEN);
  const logged = run.requestLog().length;
  await press(tab, { role: 'button', name: 'پرداخت' });
  const deadline = Date.now() + BANK_MS;
  for (;;) {
    for (const each of await run.browser.tabs().catch(() => [])) {
      const address = await each.url().then(
        (url) => new URL(url),
        () => null,
      );
      if (address?.pathname === path) {
        run.note(`the bank page opened ${each === tab ? "in the app's own tab" : 'in a new tab'}`);
        await seen(each, { role: 'button', name: 'پرداخت' });
        return { tab: each, query: address.searchParams };
      }
    }
    if (Date.now() > deadline) break;
    await new Promise((done) => setTimeout(done, 150));
  }
  const opens = await tab.run<string[] | undefined>('() => window.openedWindows').then(
    (calls) => (calls ? calls.join(', ') || 'none' : "not known (the app's tab left its page)"),
    () => 'not known (the page does not answer)',
  );
  const asked = run
    .requestLog()
    .slice(logged)
    .filter((line) => !/ \/(assets|media|_expo)\//.test(line))
    .join(' | ');
  throw new Error(
    `no bank page (${path}) within ${BANK_MS / 1000} s; window.open calls: ${opens}; the shop was asked since the press: ${asked}`,
  );
}

async function payOnBankPage(run: Run, tab: Tab, name: string) {
  await run.shot(tab, `${name}-bank-page`);
  await press(tab, { role: 'button', name: 'پرداخت' });
  await seen(tab, { text: 'پرداخت موفق' });
  await run.shot(tab, `${name}-bank-paid`);
}

export const journeys: Journey[] = [
  {
    name: 'sign-up with a code',
    async run({ browser, shop, origin, shot }) {
      const tab = browser.first;
      const mobile = newMobile();
      await tab.goto(`${origin}/`);
      await seen(tab, { placeholder: 'نام را وارد کنید' }, START_MS);
      await fill(tab, 'نام را وارد کنید', 'مریم');
      await fill(tab, 'نام خانوادگی را وارد کنید', 'کاظمی');
      await fill(tab, 'شماره موبایل را وارد کنید', mobile);
      await shot(tab, 'signup-filled');
      await press(tab, { role: 'button', name: 'ارسال کد تایید' });
      await seen(tab, { text: 'کد تایید را وارد کنید' });
      await seen(tab, { text: mobile });
      await shot(tab, 'confirm');
      await fill(tab, 'کد تایید', await shop.lastCode(mobile));
      await press(tab, { role: 'button', name: 'تایید و ورود' });
      await seen(tab, homeTitle, START_MS);
      await until(
        'the number was not stored',
        async () => (await stored(tab, 'mobile')) === mobile,
        STEP_MS,
      );
      await shot(tab, 'home');
    },
  },
  {
    name: 'a product bought online: cart, checkout, the bank page, the order paid',
    async run(run) {
      const { browser, shop, origin, shot } = run;
      const tab = browser.first;
      const { token } = await signedIn(tab, shop, origin);
      await press(tab, { within: 'newest-products', role: 'button', name: 'اضافه به سبد' });
      await until(
        'the product did not reach the stored cart',
        async () => (JSON.parse((await stored(tab, 'CART')) ?? '[]') as unknown[]).length === 1,
        STEP_MS,
      );
      await press(tab, { role: 'button', name: 'سبد خرید' });
      await seen(tab, { role: 'heading', name: 'سبد خرید' });
      await seen(tab, { testId: 'cart-line' });
      await shot(tab, 'cart');
      await press(tab, { role: 'button', name: 'تایید و پرداخت' });
      await seen(tab, { role: 'heading', name: 'پرداخت' });
      await fill(tab, 'کدپستی را وارد کنید', '1234567890');
      await fill(tab, 'آدرس را به همراه استان و شهر وارد کنید', 'تهران، خیابان انقلاب، پلاک ۱۲');
      await press(tab, { role: 'radio', name: 'پرداخت به صورت آنلاین' });
      await until(
        'the online payment was not chosen',
        () =>
          tab.run<boolean>(
            `() => document.querySelector('[role=radio]')?.getAttribute('aria-checked') === 'true'`,
          ),
        STEP_MS,
      );
      await shot(tab, 'checkout');

      const bank = await payFor(run, tab, ORDER_BANK);
      const InvoiceID = Number(bank.query.get('InvoiceID'));
      if (bank.query.get('token') !== token) throw new Error('the bank page has another token');
      await payOnBankPage(run, bank.tab, 'order');

      const orders = (await shop.api('POST', 'my_purchase', { token })).body as {
        data: { InvoiceID: number; Tracking_status: string }[];
      };
      const order = orders.data.find((row) => row.InvoiceID === InvoiceID);
      // 3: paid, being prepared.
      if (order?.Tracking_status !== '3') {
        throw new Error(`order ${InvoiceID} is not paid: ${JSON.stringify(order)}`);
      }

      // Back in the app, its order list shows the order paid.
      if (bank.tab === tab) {
        await tab.goto(`${origin}/`);
        await seen(tab, homeTitle, START_MS);
      }
      await until(
        'the cart was not emptied',
        async () => (await stored(tab, 'CART')) === '[]',
        STEP_MS,
      );
      await press(tab, { role: 'button', name: 'منو' });
      await press(tab, { role: 'button', name: 'محصولات خریداری شده' });
      await seen(tab, { role: 'heading', name: 'خریدهای من' });
      await until(
        `order ${InvoiceID} is not shown as "در حال آماده سازی" in the order list`,
        () =>
          tab.run<boolean>(
            `(id) => [...document.querySelectorAll('[data-testid="order-card"]')].some((card) =>
              card.textContent.includes('شناسه: ' + id) && card.textContent.includes('در حال آماده سازی'))`,
            InvoiceID,
          ),
        START_MS,
      );
      // The side menu slides away over the list.
      await until(
        'the side menu did not close',
        async () => !(await tab.find({ role: 'button', name: 'خروج از برنامه' })),
        STEP_MS,
      );
      await shot(tab, 'orders');
    },
  },
  {
    name: 'a paid course to its bank page',
    async run(run) {
      const { browser, shop, origin, shot } = run;
      const tab = browser.first;
      const { token } = await signedIn(tab, shop, origin);
      await press(tab, { role: 'button', name: 'آموزش ها' });
      await press(tab, { role: 'button', name: COURSE_CATEGORY });
      await press(tab, { role: 'tab', name: 'پیشرفته' });
      await press(tab, { testId: 'course-card', name: PAID_COURSE });
      await seen(tab, { role: 'heading', name: 'جزییات آموزش' });
      await seen(tab, { text: 'قابل پرداخت : 256,000 تومان' });
      await shot(tab, 'course-detail');

      const bank = await payFor(run, tab, COURSE_BANK);
      if (bank.query.get('token') !== token) throw new Error('the bank page has another token');
      await payOnBankPage(run, bank.tab, 'course');
    },
  },
  {
    name: "a free course's video plays in the browser's own player",
    async run({ browser, shop, origin, shot }) {
      const tab = browser.first;
      await signedIn(tab, shop, origin);
      await press(tab, { role: 'button', name: 'آموزش ها' });
      await press(tab, { role: 'button', name: COURSE_CATEGORY });
      await press(tab, { testId: 'course-card', name: FREE_COURSE });
      await seen(tab, { role: 'heading', name: 'جزییات آموزش' });
      await press(tab, { testId: 'video-row' });
      const video = await until(
        'no video player',
        () =>
          tab.run<{ src: string; controls: boolean } | null>(
            `() => { const v = document.querySelector('video');
              return v && { src: v.currentSrc || v.src, controls: v.controls }; }`,
          ),
        STEP_MS,
      );
      if (!/^http:\/\/.+\/media\/stitch\.mp4$/.test(video.src) || !video.controls) {
        throw new Error(
          `the player is not the course's video with its controls: ${JSON.stringify(video)}`,
        );
      }
      await until(
        'the video did not play',
        () =>
          tab.run<boolean>(
            `() => { const v = document.querySelector('video');
              if (v.error) throw new Error('media error ' + v.error.code);
              return !v.paused && v.currentTime > 0.5; }`,
          ),
        STEP_MS,
      );
      await shot(tab, 'video');
      await press(tab, { role: 'button', name: 'بازگشت' });
      await seen(tab, { role: 'heading', name: 'جزییات آموزش' });
      if (await tab.run<boolean>(`() => document.querySelector('video') !== null`)) {
        throw new Error('the player stayed after its back control');
      }
    },
  },
  {
    name: 'a restart with the shop out of reach opens from the installed copy',
    async run({ browser, origin, stopShop, shot }) {
      const tab = browser.first;
      await tab.goto(`${origin}/`);
      await seen(tab, { placeholder: 'نام را وارد کنید' }, START_MS);
      await until(
        'no service worker took the page',
        () =>
          tab.run<boolean>(
            `() => navigator.serviceWorker.ready.then(() => navigator.serviceWorker.controller !== null)`,
          ),
        START_MS,
      );
      await shot(tab, 'online');
      await stopShop();
      const reached = await fetch(origin).then(
        () => true,
        () => false,
      );
      if (reached) throw new Error('the shop still answers');
      await tab.reload();
      await seen(tab, { placeholder: 'نام را وارد کنید' }, START_MS);
      await fill(tab, 'نام را وارد کنید', 'مریم');
      await shot(tab, 'offline-start');
    },
  },
];

export function screenshotsFor(engine: string, journey: number) {
  mkdirSync(SHOTS_DIR, { recursive: true });
  let step = 0;
  return async (tab: Tab, name: string) => {
    step += 1;
    const file = `${engine}-${journey + 1}-${String(step).padStart(2, '0')}-${name}.png`;
    await tab.screenshot(join(SHOTS_DIR, file));
  };
}
