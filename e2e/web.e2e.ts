import type { Page } from '@playwright/test';

import {
  deliberately,
  expect,
  FIRST_PAINT_MS,
  homeTitle,
  iconsLoaded,
  onScreen,
  signupScreen,
  splashPicture,
  test,
  worstFindings,
} from './fixtures';

// The browser as a platform: addresses and the browser's history, the phone-wide column on wide
// windows, nothing wider than a 320 window, the pictures the app owns shown offline, the share
// fallback, and an accessibility scan of every main screen.

const CATEGORY = 'رومیزی';
const PHONE_WIDTH = 412;
const NO_INTERNET = 'خطا در دسترسی به اینترنت';
const WRONG_CODE = 'لطفا کد ارسالی را درست وارد کنید';

const path = (page: Page) => new URL(page.url()).pathname;

/** Waits until the address is `expected` and no loading picture is left on the screen. */
async function settled(page: Page, expected: string | RegExp) {
  await expect.poll(() => path(page), { timeout: 15_000 }).toMatch(expected);
  await expect(page.getByTestId('loading')).toHaveCount(0, { timeout: 15_000 });
}

const overflow = (page: Page) =>
  page.evaluate(() => ({
    scrollWidth: document.scrollingElement!.scrollWidth,
    innerWidth: window.innerWidth,
  }));

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

async function openCategories(page: Page) {
  await page.getByRole('button', { name: 'دسته بندی', exact: true }).click();
  await settled(page, '/categories');
  await expect(page.getByRole('button', { name: CATEGORY, exact: true })).toBeVisible();
}

/** From home: the categories, then the first category's product list. */
async function openList(page: Page) {
  await openCategories(page);
  await page.getByRole('button', { name: CATEGORY, exact: true }).click();
  await settled(page, /^\/products\/\d+$/);
  await expect(heading(page, 'محصولات')).toBeVisible();
  await expect(page.getByTestId('product-card').first()).toBeVisible();
}

async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'منو' }).click();
  const last = page.getByRole('button', { name: 'خروج از برنامه' });
  await expect(last).toBeVisible();
  // Measured once the panel has come to rest.
  await expect
    .poll(async () => {
      const box = await last.boundingBox();
      return box && Math.round(box.x + box.width);
    })
    .toBe(Math.round(await columnRight(page)));
}

/**
 * Closes the side menu by its dimmed backdrop; the panel slides out past the column's edge, out
 * of readers' reach (so it is found among the hidden elements).
 */
async function closeMenu(page: Page) {
  await page.getByRole('button', { name: 'بستن منو' }).click({ position: { x: 5, y: 300 } });
  const right = await columnRight(page);
  const lastEntry = page.getByRole('button', { name: 'خروج از برنامه', includeHidden: true });
  await expect
    .poll(async () => (await lastEntry.boundingBox())?.x)
    .toBeGreaterThanOrEqual(right - 1);
  await expect(page.getByRole('button', { name: 'خروج از برنامه' })).toHaveCount(0);
}

/** Whether the keyboard's focus is on an entry of the side menu. */
const focusInMenu = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[data-testid="side-menu"]') != null);

/**
 * Whether the search screen's background picture lies under each corner of the screen's body
 * (under the header, above the window's bottom), at both edges of the app's column.
 */
const searchPictureAtCorners = (page: Page) =>
  page.evaluate(() => {
    const width = window.innerWidth;
    const column = width > 500 ? 412 : width;
    const left = (width - column) / 2 + 2;
    const right = left + column - 4;
    const corners: [number, number][] = [
      [left, 70],
      [right, 70],
      [left, window.innerHeight - 2],
      [right, window.innerHeight - 2],
    ];
    return corners.map(([x, y]) =>
      document
        .elementsFromPoint(x, y)
        .some((element) => getComputedStyle(element).backgroundImage.includes('bg-search')),
    );
  });

/** The right-hand edge of the app's column. */
const columnRight = (page: Page) =>
  page.evaluate(() => {
    const width = window.innerWidth;
    return width > 500 ? (width + 412) / 2 : width;
  });

test.describe('addresses and history', () => {
  test('back and forward move through home, categories, list and product inside the app', async ({
    page,
    signedIn,
    shot,
  }) => {
    await signedIn(page);
    expect(path(page)).toBe('/');
    await openList(page);
    const list = path(page);
    const card = page.getByTestId('product-card').first();
    const name = await card.getByRole('button').first().getAttribute('aria-label');
    await card.getByRole('button').first().click();
    await settled(page, /^\/product\/\d+$/);
    const product = path(page);
    await expect(heading(page, 'محصولات')).toBeHidden();
    await shot(page, 'product');

    await page.goBack();
    await settled(page, list);
    await expect(heading(page, 'محصولات')).toBeVisible();
    await expect(page.getByRole('button', { name: name!, exact: true })).toBeVisible();
    await page.goBack();
    await settled(page, '/categories');
    await expect(heading(page, 'دسته بندی')).toBeVisible();
    await page.goBack();
    await settled(page, '/');
    await expect(homeTitle(page)).toBeVisible();

    await page.goForward();
    await settled(page, '/categories');
    await expect(heading(page, 'دسته بندی')).toBeVisible();
    await page.goForward();
    await settled(page, list);
    await expect(heading(page, 'محصولات')).toBeVisible();
    await page.goForward();
    await settled(page, product);
    await expect(heading(page, 'محصولات')).toBeHidden();
    await expect(page).toHaveTitle('جزییات');

    // The app's own back control moves the address with it.
    await page.getByRole('button', { name: 'بازگشت' }).last().click();
    await settled(page, list);
    await expect(heading(page, 'محصولات')).toBeVisible();
  });

  test('each screen titles its tab and history entry by its own caption', async ({
    page,
    signedIn,
  }) => {
    await signedIn(page);
    await expect(page).toHaveTitle('کروانل');
    await openList(page);
    await expect(page).toHaveTitle('محصولات');
    await page.goBack();
    await settled(page, '/categories');
    await expect(page).toHaveTitle('دسته بندی');
    await page.getByRole('button', { name: 'سبد خرید', exact: true }).first().click();
    await settled(page, '/cart');
    await expect(page).toHaveTitle('سبد خرید');
    await page.goBack();
    await settled(page, '/categories');
    await page.goBack();
    await settled(page, '/');
    await expect(page).toHaveTitle('کروانل');
    await page.getByRole('button', { name: 'جستجو' }).click();
    await settled(page, '/search');
    await expect(page).toHaveTitle('جستجو');
  });

  test('a reload on a list returns to it after the splash; one on a product leads home', async ({
    page,
    signedIn,
  }) => {
    await signedIn(page);
    await openList(page);
    const list = path(page);
    const firstTab = await page.getByRole('tab', { selected: true }).textContent();

    await page.reload();
    await expect(splashPicture(page)).toBeVisible({ timeout: FIRST_PAINT_MS });
    // The splash keeps the address while it shows.
    expect(path(page)).toBe(list);
    await expect(splashPicture(page)).toBeHidden({ timeout: 10_000 });
    await settled(page, list);
    await expect(heading(page, 'محصولات')).toBeVisible();
    await expect(page.getByRole('tab', { name: firstTab!, selected: true })).toBeVisible();
    await expect(page.getByTestId('product-card').first()).toBeVisible();
    // Beneath the list lies the home screen.
    await page.getByRole('button', { name: 'بازگشت' }).last().click();
    await settled(page, '/');
    await expect(homeTitle(page)).toBeVisible({ timeout: 10_000 });

    // A product detail is opened with the whole product: its address cannot rebuild it.
    await page.goto('/product/12');
    await expect(splashPicture(page)).toBeVisible({ timeout: FIRST_PAINT_MS });
    await settled(page, '/');
    await expect(homeTitle(page)).toBeVisible({ timeout: 10_000 });
  });

  test('signed in, sign-up is reachable neither by address nor by going back', async ({
    page,
    shop,
    newMobile,
  }) => {
    const Mobile = newMobile();
    await page.goto('/signup');
    await expect(signupScreen(page)).toBeVisible({ timeout: FIRST_PAINT_MS + 5_000 });
    expect(path(page)).toBe('/signup');
    await page.getByPlaceholder('نام را وارد کنید', { exact: true }).fill('مریم');
    await page.getByPlaceholder('نام خانوادگی را وارد کنید').fill('کاظمی');
    await page.getByPlaceholder('شماره موبایل را وارد کنید').fill(Mobile);
    await page.getByRole('button', { name: 'ارسال کد تایید' }).click();
    await expect(page.getByText('کد تایید را وارد کنید')).toBeVisible();
    expect(path(page)).toBe('/signup/code');

    const code = await shop.lastCode(Mobile);
    const field = page.getByPlaceholder('کد تایید', { exact: true });
    await field.fill(code.replace(/^./, (digit) => String((Number(digit) + 1) % 10)));
    // The button lies where "ارسال کد تایید" was, pressed a moment ago.
    await deliberately(page);
    await page.getByRole('button', { name: 'تایید و ورود' }).click();
    await expect.poll(() => onScreen(page, WRONG_CODE)).toBe(true);
    await field.fill(code);
    // A press this soon after the answer would be the second tap of the first press's double tap.
    await deliberately(page);
    await page.getByRole('button', { name: 'تایید و ورود' }).click();
    // The wrong-code toast went with the screens the replace-all removed.
    await expect.poll(() => onScreen(page, WRONG_CODE), { timeout: 1_000 }).toBe(false);
    await expect(homeTitle(page)).toBeVisible({ timeout: 15_000 });
    expect(path(page)).toBe('/');

    await page.goBack();
    await expect.poll(() => path(page)).toBe('/');
    await expect(homeTitle(page)).toBeVisible({ timeout: 10_000 });
    await expect(signupScreen(page)).toHaveCount(0);
    await expect(page.getByText('کد تایید را وارد کنید')).toHaveCount(0);

    for (const address of ['/signup', '/signup/code']) {
      await page.goto(address);
      await expect(splashPicture(page)).toBeVisible({ timeout: FIRST_PAINT_MS });
      await expect(homeTitle(page)).toBeVisible({ timeout: 15_000 });
      expect(path(page)).toBe('/');
      await expect(signupScreen(page)).toHaveCount(0);
    }
  });
});

for (const width of [320, 412, 1280]) {
  test.describe(`${width} wide`, () => {
    test.use({ viewport: { width, height: width > 500 ? 800 : 700 } });

    test('home, side menu, list, cart and course detail', async ({ page, signedIn, shot }) => {
      await signedIn(page);
      await iconsLoaded(page);
      await shot(page, `home-${width}`);
      expect(await overflow(page)).toMatchObject({ scrollWidth: width });

      await openMenu(page);
      await shot(page, `side-menu-${width}`);
      await closeMenu(page);

      await page.getByTestId('latest-courses').getByRole('button').first().click();
      await settled(page, /^\/course\/\d+$/);
      await shot(page, `course-detail-${width}`);
      await page.goBack();
      await settled(page, '/');

      await page.getByRole('button', { name: 'سبد خرید', exact: true }).first().click();
      await settled(page, '/cart');
      await shot(page, `cart-${width}`);
      await page.goBack();
      await settled(page, '/');

      // The picture covers the whole body, not its file's own 360 by 640 at the start edge.
      await page.getByRole('button', { name: 'جستجو' }).click();
      await settled(page, '/search');
      await expect.poll(() => searchPictureAtCorners(page)).toEqual([true, true, true, true]);
      await shot(page, `search-${width}`);
      await page.goBack();
      await settled(page, '/');

      await openList(page);
      await shot(page, `list-${width}`);
    });
  });
}

test.describe('keyboard at a desk', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the closed side menu is out of the Tab order and of readers; the open one holds the keyboard until Escape', async ({
    page,
    signedIn,
  }) => {
    await signedIn(page);
    const menuButton = page.getByRole('button', { name: 'منو' });
    const entries = page.getByTestId('side-menu').getByRole('button');
    // Closed: readers find none of its entries, and Tab and Shift+Tab from the page's edges
    // (the tab bar is the last control before the panel) never land in it.
    await expect(entries).toHaveCount(0);
    for (const key of ['Tab', 'Shift+Tab']) {
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      for (let press = 0; press < 8; press += 1) {
        await page.keyboard.press(key);
        expect(await focusInMenu(page), `${key} ${press + 1}`).toBe(false);
      }
    }

    // Opened from the keyboard: focus goes to its first entry and goes round its eleven.
    await menuButton.focus();
    await page.keyboard.press('Enter');
    await expect(entries).toHaveCount(11);
    await expect(entries.first()).toBeFocused();
    for (let press = 0; press < 11; press += 1) await page.keyboard.press('Tab');
    await expect(entries.first()).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(entries.last()).toBeFocused();
    await expect(page.getByRole('button', { name: 'پروفایل من' })).toHaveCount(0);

    // Escape closes it and gives the keyboard back to the menu button.
    await page.keyboard.press('Escape');
    await expect(entries).toHaveCount(0);
    await expect(menuButton).toBeFocused();
    await expect(page.getByRole('button', { name: 'پروفایل من' })).toBeVisible();
  });
});

test.describe('phone frame', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a wide window draws the app in a centred phone-wide column, measured from it', async ({
    page,
    signedIn,
    context,
  }) => {
    await signedIn(page);
    const left = (1280 - PHONE_WIDTH) / 2;
    const header = await homeTitle(page).evaluate((title) => {
      const bar = title.parentElement!.getBoundingClientRect();
      return { x: bar.x, width: bar.width };
    });
    expect(header.x).toBeCloseTo(left, 0);
    expect(header.width).toBeCloseTo(PHONE_WIDTH, 0);

    await openMenu(page);
    const panel = await page.getByRole('button', { name: 'خروج از برنامه' }).boundingBox();
    expect(panel!.width).toBeCloseTo(PHONE_WIDTH * 0.7, 0);
    await closeMenu(page);

    // The category tiles are the column less 10 on each side, their pictures drawn for them.
    await openCategories(page);
    const tile = page.getByRole('button', { name: CATEGORY, exact: true });
    expect((await tile.boundingBox())!.width).toBeCloseTo(PHONE_WIDTH - 20, 0);
    await expect
      .poll(() =>
        tile
          .locator('img')
          .evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]),
      )
      .toEqual([800, 470]);

    // A screen opened offline: its guard's notice is a fraction of the column too.
    await context.setOffline(true);
    await tile.click();
    await expect(page.getByText(NO_INTERNET)).toBeVisible();
    const box = await page.getByTestId('notice-box').boundingBox();
    expect(box!.width).toBeCloseTo(PHONE_WIDTH * 0.7, 0);
    expect(box!.x + box!.width / 2).toBeCloseTo(640, 0);
    await context.setOffline(false);
  });
});

test.describe('narrow window', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('nothing on any main screen is wider than a 320 window, and axe finds nothing serious', async ({
    page,
    signedIn,
    shot,
  }, testInfo) => {
    test.setTimeout(240_000);
    const findings: string[] = [];
    const check = async (screen: string) => {
      expect(await overflow(page), screen).toMatchObject({ scrollWidth: 320, innerWidth: 320 });
      findings.push(...(await worstFindings(page, testInfo, screen)).map((f) => `${screen}: ${f}`));
    };

    await signedIn(page);
    await check('home');
    await openMenu(page);
    await check('side menu');
    await closeMenu(page);

    await page.getByRole('button', { name: 'جستجو' }).click();
    await settled(page, '/search');
    await check('search');
    await page.goBack();
    await settled(page, '/');

    await page.getByTestId('latest-courses').getByRole('button').first().click();
    await settled(page, /^\/course\/\d+$/);
    await check('course detail');
    await page.goBack();
    await settled(page, '/');

    await page.getByRole('button', { name: 'پروفایل من' }).click();
    await settled(page, '/profile');
    await check('profile');
    await page.goBack();
    await settled(page, '/');

    await openCategories(page);
    await check('categories');
    await page.getByRole('button', { name: CATEGORY, exact: true }).click();
    await settled(page, /^\/products\/\d+$/);
    await expect(page.getByTestId('product-card').first()).toBeVisible();
    await check('product list');
    await shot(page, 'list-320-narrow');
    await page.getByTestId('product-card').first().getByRole('button').first().click();
    await settled(page, /^\/product\/\d+$/);
    await check('product detail');
    await page.goBack();
    await page.goBack();
    await settled(page, '/categories');

    await page.getByRole('button', { name: 'آموزش ها', exact: true }).click();
    await settled(page, '/courses');
    await check('course categories');
    await page.goBack();
    await settled(page, '/categories');
    await page.getByRole('button', { name: 'سبد خرید', exact: true }).first().click();
    await settled(page, '/cart');
    await check('cart');
    await page.goBack();
    await settled(page, '/categories');
    await page.goBack();
    await settled(page, '/');

    for (const [entry, address] of [
      ['کیف پول من', '/wallet'],
      ['محصولات خریداری شده', '/orders'],
      ['آموزش های خریداری شده', '/my-courses'],
      ['درباره ما', '/about'],
      ['ارتباط با ما', '/contact'],
      ['سوالات متداول', '/faq'],
      ['نظرات و پیشنهادات', '/suggestions'],
    ] as const) {
      await openMenu(page);
      await page.getByRole('button', { name: entry, exact: true }).click();
      await settled(page, address);
      await check(entry);
      await page.goBack();
      await settled(page, '/');
    }

    await openMenu(page);
    await page.getByRole('button', { name: 'خروج از برنامه' }).click();
    await expect(signupScreen(page)).toBeVisible();
    await check('sign-up');

    expect(findings).toEqual([]);
  });

  test('names cut on one line keep their start and draw their numbers whole', async ({
    page,
    signedIn,
  }) => {
    await signedIn(page);
    await openList(page);
    const names = await page.getByTestId('product-card').evaluateAll((cards) =>
      cards.map((card) => {
        const line = Array.from(card.querySelectorAll<HTMLElement>('div[dir]')).find((element) =>
          /کد/.test(element.textContent ?? ''),
        )!;
        const startEdge =
          line.getBoundingClientRect().right - parseFloat(getComputedStyle(line).paddingRight);
        const first = document.createRange();
        first.setStart(line.firstChild!, 0);
        first.setEnd(line.firstChild!, 1);
        return {
          text: line.textContent,
          cut: line.scrollWidth > line.clientWidth,
          startsAtTheRight: Math.abs(first.getBoundingClientRect().right - startEdge) < 2,
          numbers: Array.from(line.querySelectorAll('span')).map((number) => ({
            text: number.textContent,
            whole: getComputedStyle(number).display === 'inline-block',
          })),
        };
      }),
    );
    expect(names.length).toBeGreaterThan(0);
    expect(names.some((name) => name.cut)).toBe(true);
    for (const name of names) {
      expect(name.startsAtTheRight, name.text!).toBe(true);
      const code = /کد (\d+)$/.exec(name.text!)![1];
      expect(name.numbers, name.text!).toContainEqual({ text: code, whole: true });
    }
  });
});

test.describe('offline and share', () => {
  test('the no-connection notice shows its picture with the network gone', async ({
    page,
    context,
    signedIn,
    shot,
  }) => {
    await signedIn(page);
    await context.setOffline(true);
    await page.getByRole('button', { name: 'دسته بندی', exact: true }).click();
    await expect(page.getByText(NO_INTERNET)).toBeVisible();
    const picture = page.getByTestId('notice-box').locator('img');
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    await shot(page, 'connection-notice-offline');

    // A browser cannot open the device's settings: the button says where to look.
    await page.getByRole('button', { name: 'تنظیمات اینترنت' }).click();
    await expect.poll(() => onScreen(page, 'اتصال اینترنت دستگاه خود را بررسی کنید')).toBe(true);
    await expect(page.getByText(NO_INTERNET)).toBeVisible();
    await context.setOffline(false);
  });

  test('without a share sheet, sending to friends copies the invitation and says so', async ({
    page,
    context,
    signedIn,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      Reflect.deleteProperty(Navigator.prototype, 'share');
    });
    await signedIn(page);
    await openMenu(page);
    await page.getByRole('button', { name: 'ارسال به دوستان' }).click();
    await expect.poll(() => onScreen(page, 'متن دعوت کپی شد')).toBe(true);
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toContain('با استفاده از اپلیکیشن کروانل');
    expect(copied).toContain(new URL(page.url()).origin);
  });
});
