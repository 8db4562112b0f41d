import { AxeBuilder } from '@axe-core/playwright';
import {
  test as base,
  expect,
  type APIRequestContext,
  type Locator,
  type Page,
  type TestInfo,
} from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { basename, join } from 'node:path';

import { DOUBLE_TAP_MS } from '../src/shell/kit/doubleTap';
import {
  newMobile,
  type Shop,
  shopWith,
  STAND_IN_START_MS,
  type StandIn,
  startStandIn,
  textField,
} from './standIn';

// What every journey shares: a stand-in shop of its worker's own, the shop's test hooks, numbered
// screenshots, unique customers, a signed-in start that skips the sign-up screens, and a watch on
// the page's errors.

export { expect, newMobile, startStandIn };
export type { ApiReply, Shop, StandIn } from './standIn';

const SPLASH_MS = 3000;
/** How long the first load of the bundle may take on a busy machine before the splash shows. */
export const FIRST_PAINT_MS = 15_000;
// The home screen shows a loading picture for three seconds before its header and sections.
const HOME_LOAD_MS = 3000;

export const SCREENS_DIR = join(__dirname, 'artifacts', 'screens');

export type Customer = { Fname: string; Lname: string; Mobile: string };
export type SignedIn = { token: string; mobile: string; Fname: string; Lname: string };

type WorkerFixtures = { standIn: StandIn };

type Fixtures = {
  pageErrors: void;
  shop: Shop;
  shot: (page: Page, name: string) => Promise<string>;
  newMobile: () => string;
  /** Registers a customer through the API, stores the session in the page and opens home. */
  signedIn: (page: Page, who?: Partial<Customer>) => Promise<SignedIn>;
};

// The step numbers run on through all the tests of one file, so the tests of a table that
// take a screenshot of the same name never overwrite each other's.
const shotsTaken = new Map<string, number>();

/** The shop's hooks and API over a request context bound to a stand-in's origin. */
export function shopOver(request: APIRequestContext): Shop {
  return shopWith(async (method, address, body) => {
    const response = await request.fetch(address, { method, data: body });
    return { status: response.status(), text: await response.text() };
  });
}

/** The splash picture (the only element named "کروانل" that is an image). */
export function splashPicture(page: Page) {
  return page.getByRole('img', { name: 'کروانل' });
}

/**
 * A double tap as a phone may deliver it: both presses reach the control, 30 ms apart, before
 * the screen it opens covers it. (A mouse double click in Chromium lands its second click on the
 * new screen, which the browser draws at once.)
 */
export async function doubleTap(control: Locator): Promise<void> {
  await control.evaluate(async (element) => {
    (element as HTMLElement).click();
    await new Promise((done) => setTimeout(done, 30));
    (element as HTMLElement).click();
  });
}

/**
 * A customer's pause before pressing again where the last press landed, once the screen has
 * changed under the finger: sooner, the app takes the press for the second tap of a double tap
 * and lets it do nothing (a phone's own transition would swallow it).
 */
export async function deliberately(page: Page): Promise<void> {
  await page.waitForTimeout(DOUBLE_TAP_MS);
}

/** Whether a text is drawn inside the window; a toast that has gone has left the page. */
export function onScreen(page: Page, text: string): Promise<boolean> {
  return page.getByText(text, { exact: true }).evaluateAll((elements) =>
    elements.some((element) => {
      const box = element.getBoundingClientRect();
      return box.height > 0 && box.top < window.innerHeight && box.bottom > 0;
    }),
  );
}

/** Waits for the icons' face: a screenshot before it is in shows no icons. */
export async function iconsLoaded(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => document.fonts.check('24px korvanel-icons')))
    .toBe(true);
}

/** The home screen's header title; the loading picture before it has no header. */
export function homeTitle(page: Page) {
  return page.getByRole('heading', { name: 'کروانل', exact: true });
}

/**
 * The sign-up screen, placeholder or finished: its header "ثبت نام" or its mobile field.
 */
export function signupScreen(page: Page) {
  return page
    .getByRole('heading', { name: 'ثبت نام', exact: true })
    .or(page.getByPlaceholder('شماره موبایل را وارد کنید'))
    .first();
}

// @axe-core/playwright is typed against its own playwright-core release; the page's methods it
// calls are the same in ours, only the declared types differ.
type AxePage = ConstructorParameters<typeof AxeBuilder>[0]['page'];

/**
 * Runs axe on the page as it is, attaches the violations to the report and prints their count;
 * returns them so a journey can look closer, but never fails on them.
 */
export async function axeScan(page: Page, testInfo: TestInfo, screen: string) {
  const { violations } = await new AxeBuilder({ page: page as unknown as AxePage }).analyze();
  await testInfo.attach(`axe violations (${screen})`, {
    body: JSON.stringify(violations, null, 2),
    contentType: 'application/json',
  });
  const lines = violations.map((v) => `  ${v.id} (${v.impact}): ${v.nodes.length} element(s)`);
  console.log([`axe: ${violations.length} violation(s) on ${screen}`, ...lines].join('\n'));
  return violations;
}

/** The axe findings of the two worst kinds (serious, critical) on the page as it is. */
export async function worstFindings(page: Page, testInfo: TestInfo, screen: string) {
  const violations = await axeScan(page, testInfo, screen);
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  standIn: [
    async (
      // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
      {},
      provide,
    ) => {
      const standIn = await startStandIn();
      await provide({
        origin: standIn.origin,
        dataDir: standIn.dataDir,
        requestLog: standIn.requestLog,
      });
      await standIn.stop();
    },
    { scope: 'worker', timeout: STAND_IN_START_MS + 10_000 },
  ],

  // Every page and request of a worker's journeys goes to that worker's own stand-in.
  baseURL: async ({ standIn }, provide) => {
    await provide(standIn.origin);
  },

  pageErrors: [
    async ({ page }, provide, testInfo) => {
      const pageErrors: string[] = [];
      const consoleErrors: string[] = [];
      // Some throws carry neither message nor stack: the name at least says what was thrown.
      page.on('pageerror', (error) =>
        pageErrors.push(error.stack || `${error.name}: ${error.message}` || String(error)),
      );
      page.on('console', (message) => {
        if (message.type() === 'error') consoleErrors.push(message.text());
      });
      await provide();
      if (consoleErrors.length > 0) {
        await testInfo.attach('console errors', {
          body: consoleErrors.join('\n\n'),
          contentType: 'text/plain',
        });
      }
      expect(pageErrors, 'uncaught errors in the page').toEqual([]);
      // The app documents carry a content policy: anything it refused is a fault of the policy
      // or of the page.
      expect(
        consoleErrors.filter((text) => /Content Security Policy/i.test(text)),
        'content policy violations',
      ).toEqual([]);
    },
    { auto: true },
  ],

  shop: async ({ request }, provide) => {
    await provide(shopOver(request));
  },

  shot: async (
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
    {},
    provide,
    testInfo,
  ) => {
    const file = basename(testInfo.file).replace(/\.e2e\.ts$/, '');
    mkdirSync(SCREENS_DIR, { recursive: true });
    await provide(async (page, name) => {
      const step = (shotsTaken.get(file) ?? 0) + 1;
      shotsTaken.set(file, step);
      const path = join(SCREENS_DIR, `${file}-${String(step).padStart(2, '0')}-${name}.png`);
      await page.screenshot({ path });
      await testInfo.attach(name, { path, contentType: 'image/png' });
      return path;
    });
  },

  newMobile: async (
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
    {},
    provide,
  ) => {
    await provide(newMobile);
  },

  signedIn: async ({ shop }, provide) => {
    await provide(async (page, who) => {
      const customer: Customer = {
        Fname: who?.Fname ?? 'سارا',
        Lname: who?.Lname ?? 'محمدی',
        Mobile: who?.Mobile ?? newMobile(),
      };
      const signup = await shop.api('POST', 'signup', { ...customer });
      const token = textField(signup.body, 'data', 'token');
      if (!token) throw new Error(`signup refused: ${JSON.stringify(signup.body)}`);
      const code = await shop.lastCode(customer.Mobile);
      const confirm = await shop.api('POST', 'confirm', { code, api_token: token });
      expect(confirm.body, 'confirm answer').toMatchObject({ data: { result: 1 } });

      // Stored once per tab: a journey that signs out and reloads must stay signed out.
      await page.addInitScript(
        ({ values }) => {
          if (sessionStorage.getItem('e2e-stored') !== null) return;
          for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
          sessionStorage.setItem('e2e-stored', '1');
        },
        {
          values: {
            api_token: token,
            name: customer.Fname,
            family: customer.Lname,
            mobile: customer.Mobile,
            CART: '[]',
          },
        },
      );
      await page.goto('/');
      await expect(splashPicture(page)).toBeVisible({ timeout: FIRST_PAINT_MS });
      await expect(splashPicture(page)).toBeHidden({ timeout: SPLASH_MS + 10_000 });
      await expect(homeTitle(page)).toBeVisible({ timeout: HOME_LOAD_MS + 10_000 });
      return { token, mobile: customer.Mobile, Fname: customer.Fname, Lname: customer.Lname };
    });
  },
});
