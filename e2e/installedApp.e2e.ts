import type { BrowserContext, Page, Response as Answer } from '@playwright/test';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServiceWorker, DIST, WORKER_FILE } from '../scripts/web/serviceWorker';
import {
  deliberately,
  expect,
  FIRST_PAINT_MS,
  homeTitle,
  newMobile,
  shopOver,
  signupScreen,
  splashPicture,
  startStandIn,
  test,
  type Shop,
} from './fixtures';

// The web build as an installed app: its Workbox worker keeps a copy of the build, so a second
// start needs no network; the shop's answers never come from that copy; a new build waits for the
// next start, unless the new-version notice asks for it.

const DEVICE = '/index.php/device/';
const OFFLINE_TOAST = 'لطفا به اینترنت متصل شوید';

/** Until the page is controlled by a worker whose copy of the build is complete. */
async function copyKept(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}

/**
 * Until the waiting worker has taken over, which it does once the last window of the old build is
 * gone: a customer's next start comes after that, a journey's new page must wait for it.
 */
async function newWorkerTookOver(context: BrowserContext): Promise<void> {
  await expect
    .poll(async () => {
      for (const worker of context.serviceWorkers()) {
        const done = await worker
          .evaluate(() => {
            const { registration } = self as unknown as { registration: ServiceWorkerRegistration };
            return registration.waiting === null && registration.active !== null;
          })
          .catch(() => false);
        if (done) return true;
      }
      return false;
    })
    .toBe(true);
}

/** Every address the page's caches hold. */
function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const addresses: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) addresses.push(new URL(request.url).pathname);
    }
    return addresses;
  });
}

/** A copy of the exported build and its worker, which a journey may replace with a second one. */
function copyOfBuild(): string {
  if (!existsSync(join(DIST, WORKER_FILE))) {
    throw new Error('dist/ has no service worker: build with `npm run build:web`');
  }
  const dir = mkdtempSync(join(tmpdir(), 'korvanel-build-'));
  cpSync(DIST, dir, { recursive: true });
  return dir;
}

/**
 * Makes the build in `dir` a second release, as a new export would: the bundle changed (it marks
 * the window it runs in) under a new hashed name, the old bundle gone, index.html pointing at the
 * new one, and Workbox run again over the result.
 */
async function releaseSecondBuild(dir: string): Promise<void> {
  const bundles = join(dir, '_expo', 'static', 'js', 'web');
  const [first] = readdirSync(bundles).filter((name) => /^index-[0-9a-f]{32}\.js$/.test(name));
  const code = `globalThis.korvanelSecondBuild = true;\n${readFileSync(join(bundles, first), 'utf8')}`;
  const second = `index-${createHash('md5').update(code).digest('hex')}.js`;
  writeFileSync(join(bundles, second), code);
  rmSync(join(bundles, first));
  const index = join(dir, 'index.html');
  writeFileSync(index, readFileSync(index, 'utf8').replace(first, second));
  await buildServiceWorker(dir);
}

/** Whether the page runs the second build; false while it is between two documents. */
const runsSecondBuild = (page: Page) =>
  page
    .evaluate(() => (globalThis as { korvanelSecondBuild?: boolean }).korvanelSecondBuild === true)
    .catch(() => false);

/** Signs a new customer up through the screens, ending on the home screen. */
async function signUp(page: Page, shop: Shop): Promise<void> {
  const mobile = newMobile();
  await expect(signupScreen(page)).toBeVisible({ timeout: FIRST_PAINT_MS });
  await page.getByPlaceholder('نام را وارد کنید').fill('مریم');
  await page.getByPlaceholder('نام خانوادگی را وارد کنید').fill('کریمی');
  await page.getByPlaceholder('شماره موبایل را وارد کنید').fill(mobile);
  await page.getByRole('button', { name: 'ارسال کد تایید' }).click();
  const code = await shop.lastCode(mobile);
  await page.getByPlaceholder('کد تایید', { exact: true }).fill(code);
  // The button lies where "ارسال کد تایید" was, pressed a moment ago.
  await deliberately(page);
  await page.getByRole('button', { name: 'تایید و ورود' }).click();
  await expect(homeTitle(page)).toBeVisible({ timeout: 15_000 });
}

test.describe('the installed web app', () => {
  for (const { start, signedIn } of [
    { start: 'the sign-up screen', signedIn: false },
    { start: 'home with its no-connection notice', signedIn: true },
  ]) {
    test(`a second start offline opens ${start} from the copy; back online the shop answers from the network`, async ({
      page,
      context,
      standIn,
      signedIn: signIn,
      shot,
    }) => {
      if (signedIn) await signIn(page);
      else {
        await page.goto('/');
        await expect(signupScreen(page)).toBeVisible({ timeout: FIRST_PAINT_MS });
      }
      await copyKept(page);
      await page.close();

      await context.setOffline(true);
      const again = await context.newPage();
      const errors: Error[] = [];
      again.on('pageerror', (error) => errors.push(error));
      const opened = await again.goto('/');
      expect(opened?.fromServiceWorker(), 'the page came from the copy').toBe(true);
      expect(opened?.status()).toBe(200);
      await expect(splashPicture(again)).toBeVisible({ timeout: FIRST_PAINT_MS });
      await shot(again, `offline-splash${signedIn ? '-signed-in' : ''}`);

      const logged = standIn.requestLog().length;
      let answered: Promise<Answer>;
      if (signedIn) {
        await expect(again.getByText('خطا در دسترسی به اینترنت')).toBeVisible({ timeout: 15_000 });
        // The notice's picture, drawn from the copy like every picture of the app.
        await expect
          .poll(() =>
            again
              .locator('img[src*="wifi"]')
              .evaluateAll((pictures: HTMLImageElement[]) =>
                pictures.every((picture) => picture.complete && picture.naturalWidth > 0),
              ),
          )
          .toBe(true);
        await shot(again, 'offline-home-notice');

        await context.setOffline(false);
        const banners = again.waitForResponse((r) => r.url().includes(`${DEVICE}get_banners/`));
        await again.getByRole('button', { name: 'تلاش مجدد' }).click();
        answered = banners;
        await expect(homeTitle(again)).toBeVisible({ timeout: 15_000 });
      } else {
        await expect(signupScreen(again)).toBeVisible({ timeout: 10_000 });
        await expect(again.getByText(OFFLINE_TOAST)).toBeVisible();
        await shot(again, 'offline-signup');

        await context.setOffline(false);
        const signup = again.waitForResponse((r) => r.url().endsWith(`${DEVICE}signup`));
        await again.getByPlaceholder('نام را وارد کنید').fill('مریم');
        await again.getByPlaceholder('نام خانوادگی را وارد کنید').fill('کریمی');
        await again.getByPlaceholder('شماره موبایل را وارد کنید').fill(newMobile());
        await again.getByRole('button', { name: 'ارسال کد تایید' }).click();
        answered = signup;
        await expect(again.getByPlaceholder('کد تایید', { exact: true })).toBeVisible();
      }
      const answer = await answered;
      expect(answer.fromServiceWorker(), 'the answer came from the network').toBe(false);
      const endpoint = signedIn
        ? /^GET \/index\.php\/device\/get_banners\//
        : /^POST \/index\.php\/device\/signup 200$/;
      await expect
        .poll(() =>
          standIn
            .requestLog()
            .slice(logged)
            .some((line) => endpoint.test(line)),
        )
        .toBe(true);
      expect(
        (await cachedAddresses(again)).filter((path) => path.startsWith('/index.php/')),
        'nothing of the shop server is cached',
      ).toEqual([]);
      expect(errors).toEqual([]);
    });
  }

  test('a second build served in place of the first waits: the open session goes on, the next start runs it', async ({
    page,
    context,
    playwright,
  }) => {
    const dir = copyOfBuild();
    const standIn = await startStandIn({ distDir: dir });
    const api = await playwright.request.newContext({ baseURL: standIn.origin });
    try {
      await page.goto(`${standIn.origin}/`);
      await expect(signupScreen(page)).toBeVisible({ timeout: FIRST_PAINT_MS });
      await copyKept(page);
      await page.evaluate(() => ((globalThis as { sessionMark?: number }).sessionMark = 1));

      await releaseSecondBuild(dir);
      // The browser looks for a new worker on its own at each start; here it is asked to look now.
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
      await expect
        .poll(() =>
          page.evaluate(
            async () => (await navigator.serviceWorker.getRegistration())?.waiting !== null,
          ),
        )
        .toBe(true);

      // The open session signs up and reaches home on the first build, never reloaded.
      await signUp(page, shopOver(api));
      expect(await page.evaluate(() => (globalThis as { sessionMark?: number }).sessionMark)).toBe(
        1,
      );
      expect(await runsSecondBuild(page)).toBe(false);

      await page.close();
      await newWorkerTookOver(context);
      const next = await context.newPage();
      await next.goto(`${standIn.origin}/`);
      await expect(homeTitle(next)).toBeVisible({ timeout: FIRST_PAINT_MS + 10_000 });
      expect(await runsSecondBuild(next), 'the next start runs the second build').toBe(true);
    } finally {
      await api.dispose();
      await standIn.stop();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('the new-version notice switches to the new web build, never to the phone package', async ({
    page,
    context,
    playwright,
    shot,
  }) => {
    const dir = copyOfBuild();
    const standIn = await startStandIn({ distDir: dir });
    const api = await playwright.request.newContext({ baseURL: standIn.origin });
    const shop = shopOver(api);
    try {
      await page.goto(`${standIn.origin}/`);
      await signUp(page, shop);
      await copyKept(page);
      const setting = (await shop.api('GET', 'setting')).body as { data: { version: string } };
      await shop.setSetting('version', `${setting.data.version}.1`);
      const download = page.getByRole('button', { name: 'دانلود نسخه جدید' });
      const opened: string[] = [];
      context.on('page', (tab) => opened.push(tab.url()));

      // The shop announces a version the web has no build of yet: nothing changes, a toast says so.
      await page.reload();
      await expect(download).toBeVisible({ timeout: FIRST_PAINT_MS + 10_000 });
      await page.evaluate(() => ((globalThis as { sessionMark?: number }).sessionMark = 1));
      await download.click();
      await expect(page.getByText('نسخه جدید هنوز روی وب منتشر نشده است')).toBeVisible();
      await shot(page, 'no-new-build-yet');
      await expect(download).toBeVisible();
      expect(await page.evaluate(() => (globalThis as { sessionMark?: number }).sessionMark)).toBe(
        1,
      );

      // Once the build is out, the same button reloads into it.
      await releaseSecondBuild(dir);
      await download.click();
      await expect.poll(() => runsSecondBuild(page), { timeout: 20_000 }).toBe(true);
      await expect(splashPicture(page)).toBeVisible({ timeout: FIRST_PAINT_MS });
      await expect(download).toBeVisible({ timeout: 15_000 });
      await shot(page, 'new-build-running');
      expect(opened, 'no tab opened for the phone package').toEqual([]);
      expect(standIn.requestLog().filter((line) => line.includes('korvanel.apk'))).toEqual([]);
    } finally {
      await api.dispose();
      await standIn.stop();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('Chromium reports the app installable, and its app window starts from the copy', async ({
    playwright,
    standIn,
    shop,
    shot,
  }, testInfo) => {
    // Chromium never installs from an incognito profile, which every test context is.
    const profile = mkdtempSync(join(tmpdir(), 'korvanel-profile-'));
    const window = {
      executablePath: testInfo.project.use.launchOptions?.executablePath,
      viewport: { width: 412, height: 915 },
      locale: 'fa-IR',
    };
    let browser = await playwright.chromium.launchPersistentContext(profile, window);
    try {
      const page = browser.pages()[0] ?? (await browser.newPage());
      await page.goto(`${standIn.origin}/`);
      await copyKept(page);
      const cdp = await browser.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
      const manifest = await cdp.send('Page.getAppManifest');
      expect(manifest.errors).toEqual([]);
      expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({
        name: 'کروانل',
        lang: 'fa',
        dir: 'rtl',
        display: 'standalone',
        start_url: '/',
      });
      const mobile = newMobile();
      const signup = await shop.api('POST', 'signup', {
        Fname: 'سارا',
        Lname: 'محمدی',
        Mobile: mobile,
      });
      const { token } = (signup.body as { data: { token: string } }).data;
      await shop.api('POST', 'confirm', { code: await shop.lastCode(mobile), api_token: token });
      await page.evaluate((value) => localStorage.setItem('api_token', value), token);
      await browser.close();

      // The next start in an app window, the kind Chromium opens an installed app in: no browser
      // controls, `display-mode: standalone`.
      browser = await playwright.chromium.launchPersistentContext(profile, {
        ...window,
        args: [`--app=${standIn.origin}/`],
      });
      const app = browser.pages()[0];
      await expect(splashPicture(app)).toBeVisible({ timeout: FIRST_PAINT_MS });
      expect(await app.evaluate(() => matchMedia('(display-mode: standalone)').matches)).toBe(true);
      expect(await app.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      await shot(app, 'app-window-splash');
      await expect(homeTitle(app)).toBeVisible({ timeout: 15_000 });
      await shot(app, 'app-window-home');
    } finally {
      await browser.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});
