import type { Locator, Page } from '@playwright/test';

import { expect, onScreen, test } from './fixtures';

// How the app talks to the customer while something is under way or has just happened: a list's
// refresh indicator while its first page is held back, toasts that cover no control and stay with
// their screen, the keyboard's Enter and number fields in the browser, and addresses that lead
// where they should.

const CATEGORY = 'رومیزی';
const INDICATOR = 'در حال دریافت فهرست';
/**
 * Must stay well above the 1 s allowed for the indicator to appear and well below the 15 s allowed
 * for the rows.
 */
const HELD_MS = 3000;
/**
 * The labels are joined unescaped into one regular expression and their number is the expected
 * button count, so a menu change has to be mirrored here.
 */
const MENU_ENTRIES = [
  'صفحه اصلی',
  'سبد خرید من',
  'کیف پول من',
  'محصولات خریداری شده',
  'آموزش های خریداری شده',
  'ارسال به دوستان',
  'درباره ما',
  'ارتباط با ما',
  'سوالات متداول',
  'نظرات و پیشنهادات',
  'خروج از برنامه',
];

/** Holds back every answer whose address matches, for `ms`. */
async function holdBack(page: Page, address: RegExp, ms = HELD_MS) {
  // The wait comes before the request is passed on, so the shop itself hears of it late. The route
  // stays on the page through later navigations, and each matching request gets its own wait.
  await page.route(address, async (route) => {
    await new Promise((done) => setTimeout(done, ms));
    await route.continue();
  });
}

type Box = { x: number; y: number; width: number; height: number };
/**
 * The comparisons are strict, so boxes that only touch do not overlap: one spanning y 0 to 10 and
 * another starting at y 10 give 10 < 10, which is false.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The boxes of every control in view that the box covers. */
async function coveredControls(page: Page, box: Box, controls: Locator) {
  const covered: string[] = [];
  for (const control of await controls.all()) {
    const at = await control.boundingBox();
    // A control that is not rendered has no box, and one scrolled wholly above or below the window
    // cannot be covered, so both are skipped. Names are collected rather than counted so that a
    // failed assertion shows which controls were hit.
    if (at && at.y + at.height > 0 && at.y < page.viewportSize()!.height && overlap(box, at)) {
      covered.push((await control.getAttribute('aria-label')) ?? (await control.innerText()));
    }
  }
  return covered;
}

/**
 * Returns right after the tile is tapped, without waiting for the list, so a caller can still
 * catch the loading state.
 */
async function openCategory(page: Page) {
  await page.getByRole('button', { name: 'دسته بندی' }).click();
  const tile = page.getByRole('button', { name: CATEGORY, exact: true });
  await expect(tile).toBeVisible({ timeout: 10_000 });
  await tile.click();
}

test.describe('while a list waits for its first page', () => {
  test('a category list shows its refresh indicator within 1 s and loses it when the rows show', async ({
    page,
    signedIn,
    shot,
  }) => {
    await signedIn(page);
    await holdBack(page, /\/index\.php\/device\/(sub_category|products)\/[^?]*$/);
    await openCategory(page);
    // Taken once the tap is done, so the check below measures real elapsed time since the list was
    // asked for.
    const opened = Date.now();
    const indicator = page.getByRole('progressbar', { name: INDICATOR, exact: true });
    await expect(indicator).toBeVisible({ timeout: 1000 });
    expect(Date.now() - opened).toBeLessThan(1000);
    await shot(page, 'list-held-back-1s');

    // If the two held requests go out one after the other, their waits add up to 6 s, which still
    // fits in this limit.
    await expect(page.getByTestId('product-card').first()).toBeVisible({ timeout: 15_000 });
    await expect(indicator).toHaveCount(0);
    await shot(page, 'list-rows-shown');
  });

  test('the best sellers show it above their empty text, then the rows alone', async ({
    page,
    signedIn,
  }) => {
    await signedIn(page);
    // Matches only addresses ending in /1, so one ending in /2 or /11 is not delayed.
    await holdBack(page, /\/index\.php\/device\/topsold\/[^/]+\/1$/);
    await page.goto('/best-sellers');
    // The full page load is absorbed here; otherwise it would eat into the 1 s given to the
    // indicator.
    await expect(page.getByRole('heading', { name: 'پرفروش ترین ها' })).toBeVisible({
      timeout: 15_000,
    });
    const indicator = page.getByRole('progressbar', { name: INDICATOR, exact: true });
    await expect(indicator).toBeVisible({ timeout: 1000 });
    await expect(page.getByTestId('product-card').first()).toBeVisible({ timeout: 15_000 });
    await expect(indicator).toHaveCount(0);
  });
});

test.describe('toasts', () => {
  test('the share toast covers no entry of the side menu, and logout still works under it', async ({
    page,
    context,
    signedIn,
    shot,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Init scripts apply only to later page loads, so this has to be registered before signedIn
    // opens the app.
    await page.addInitScript(() => {
      Reflect.deleteProperty(Navigator.prototype, 'share');
    });
    await signedIn(page);
    await page.getByRole('button', { name: 'منو' }).click();
    const logout = page.getByRole('button', { name: 'خروج از برنامه' });
    await expect(logout).toBeVisible();
    await page.getByRole('button', { name: 'ارسال به دوستان' }).click();
    await expect.poll(() => onScreen(page, 'متن دعوت کپی شد')).toBe(true);
    await page.waitForTimeout(600); // the toast slides in
    const toastBox = (await page.getByText('متن دعوت کپی شد', { exact: true }).boundingBox())!;
    const entries = page.getByRole('button', { name: new RegExp(`^(${MENU_ENTRIES.join('|')})$`) });
    // Without this count, a locator that matched nothing would make the covered list empty and the
    // next check pass for no reason.
    await expect(entries).toHaveCount(MENU_ENTRIES.length);
    expect(await coveredControls(page, toastBox, entries)).toEqual([]);
    await shot(page, 'share-toast-over-menu');

    // Playwright clicks only when the button itself would receive the press, so a toast lying over
    // it would make this time out.
    await logout.click();
    await expect(page.getByPlaceholder('شماره موبایل را وارد کنید')).toBeVisible();
  });

  test('the add-to-cart toast stays on the home screen and does not follow onto the cart', async ({
    page,
    signedIn,
    shot,
  }) => {
    await signedIn(page);
    const add = page.getByTestId('newest-products').getByRole('button', { name: 'اضافه به سبد' });
    await expect(add.first()).toBeVisible({ timeout: 10_000 });
    await add.first().click();
    await expect.poll(() => onScreen(page, 'کالا به سبد خرید اضافه شد')).toBe(true);

    // The exact match keeps out longer names that contain this one, such as the menu entry "سبد
    // خرید من".
    await page.getByRole('button', { name: 'سبد خرید', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'سبد خرید', exact: true })).toBeVisible();
    // Well within the toast's own 3.5 s: it goes with the screen change, not with its time.
    await expect
      .poll(() => onScreen(page, 'کالا به سبد خرید اضافه شد'), { timeout: 1000 })
      .toBe(false);
    await shot(page, 'cart-without-toast');
  });
});

test.describe('keyboard in the browser', () => {
  test('Enter in the search title field searches, Persian digits included', async ({
    page,
    signedIn,
  }) => {
    await signedIn(page);
    await page.getByRole('button', { name: 'جستجو' }).click();
    const title = page.getByPlaceholder('عنوان را وارد کنید');
    await title.fill('کد ۱۴۱');
    await title.press('Enter');
    await expect(page.getByRole('heading', { name: 'نتایج جستجو' })).toBeVisible();
    await expect(page.getByTestId('product-card').first()).toBeVisible({ timeout: 10_000 });
    // Reads the label of the first button in each card at once, without waiting, hence the wait
    // for a card above.
    const names = await page
      .getByTestId('product-card')
      .evaluateAll((cards) =>
        cards.map((card) => card.querySelector('[role="button"]')?.getAttribute('aria-label')),
      );
    // every() is true for an empty list, so the length is checked first.
    expect(names.length).toBeGreaterThan(0);
    expect(names.every((name) => name?.includes('کد 141'))).toBe(true);
  });

  test('number fields take digits only, Persian and Arabic digits read as Latin', async ({
    page,
    shop,
    newMobile,
  }) => {
    await page.goto('/');
    const mobileField = page.getByPlaceholder('شماره موبایل را وارد کنید');
    await expect(mobileField).toBeVisible({ timeout: 15_000 });
    const mobile = newMobile();
    const persian = mobile.replace(/[0-9]/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
    // Typed key by key so that each stray character meets the field's filter. Digits 09123 would
    // be typed as "ab۰۹۱۲-x ۳z" and must read back as 09123.
    await mobileField.pressSequentially(`ab${persian.slice(0, 4)}-x ${persian.slice(4)}z`);
    await expect(mobileField).toHaveValue(mobile);

    await page.getByPlaceholder('نام را وارد کنید').fill('سارا');
    await page.getByPlaceholder('نام خانوادگی را وارد کنید').fill('محمدی');
    await page.getByRole('button', { name: 'ارسال کد تایید' }).click();
    const codeField = page.getByPlaceholder('کد تایید');
    await expect(codeField).toBeVisible();
    const code = await shop.lastCode(mobile);
    // Arabic digits are different characters from the Persian ones above, so they need their own
    // table. A code 1234 would be typed as "x١٢ی٣٤".
    const arabic = code.replace(/[0-9]/g, (d) => '٠١٢٣٤٥٦٧٨٩'[Number(d)]);
    await codeField.pressSequentially(`x${arabic.slice(0, 2)}ی${arabic.slice(2)}`);
    await expect(codeField).toHaveValue(code);
  });
});

test.describe('addresses', () => {
  test('the order-registered address, opened by itself, leads home', async ({ page, signedIn }) => {
    await signedIn(page);
    await page.goto('/order-placed');
    await expect(page.getByRole('heading', { name: 'کروانل', exact: true })).toBeVisible({
      timeout: 15_000,
    });
    await expect(page).toHaveURL(/\/$/);
    // Checked after home has appeared, so the text is not merely absent because nothing had been
    // drawn yet.
    await expect(page.getByText('سفارش شما با موفقیت ثبت گردید')).toHaveCount(0);
  });

  test('back then forward reopens a product list on the sub-category chosen, as does a reload', async ({
    page,
    signedIn,
  }) => {
    await signedIn(page);
    await openCategory(page);
    const tabs = page.getByRole('tab');
    // The second tab is used so that falling back to the first one would be noticed.
    await expect(tabs.nth(1)).toBeVisible({ timeout: 10_000 });
    const second = (await tabs.nth(1).innerText()).trim();
    await tabs.nth(1).click();
    // The locator is looked up afresh at each use, so it also serves after going back, forward and
    // reloading.
    const chosen = page.getByRole('tab', { name: second, selected: true });
    await expect(chosen).toBeVisible();
    await expect(page).toHaveURL(/\/products\/\d+\/\d+$/);

    await page.goBack();
    // A single step back must reach the categories, so choosing a tab may not add a history entry
    // of its own.
    await expect(page.getByRole('button', { name: CATEGORY, exact: true })).toBeVisible();
    await page.goForward();
    await expect(page.getByRole('heading', { name: 'محصولات', exact: true })).toBeVisible();
    await expect(chosen).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('product-card').first()).toBeVisible({ timeout: 10_000 });

    await page.reload();
    await expect(chosen).toBeVisible({ timeout: 15_000 });
  });
});
