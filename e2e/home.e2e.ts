import type { Page } from '@playwright/test';

import { expect, iconsLoaded, onScreen, test } from './fixtures';

// The home screen and the categories screen on the stand-in shop: the content after the loading
// picture, the sliding banners, the quick add and its stored cart, and the category tiles.

const SECTIONS = [
  'آخرین آموزش ها',
  'جدیدترین محصولات',
  'پر فروش ترین محصولات',
  'محبوبترین محصولات',
];
const ROWS = ['latest-courses', 'newest-products', 'best-selling-products', 'featured-products'];
const ADDED = 'کالا به سبد خرید اضافه شد';

type Line = { id: unknown; quantity: number };

const storedCart = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('CART') ?? 'null') as Line[] | null);

// How far the slider has scrolled from its start edge (negative offsets in a right-to-left page).
const sliderOffset = (page: Page) =>
  page.getByLabel('بنرها').evaluate((element) => Math.abs(element.scrollLeft));

test.describe('home screen', () => {
  test('fills after the loading picture: sliding banners and four rows of tiles', async ({
    page,
    signedIn,
    shot,
  }) => {
    await signedIn(page);
    await expect(page.getByRole('button', { name: 'منو' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'جستجو' })).toBeVisible();
    for (const title of SECTIONS)
      await expect(page.getByText(title, { exact: true })).toBeVisible();
    for (const row of ROWS) {
      await expect
        .poll(() => page.getByTestId(row).getByRole('button').count(), { message: row })
        .toBeGreaterThan(0);
    }
    await expect(page.getByRole('button', { name: 'پروفایل من' })).toBeVisible();
    await iconsLoaded(page);
    await shot(page, 'home-top');

    // The menu button sits at the right-hand (start) edge, the magnifier at the left.
    const menu = await page.getByRole('button', { name: 'منو' }).boundingBox();
    const search = await page.getByRole('button', { name: 'جستجو' }).boundingBox();
    expect(menu!.x).toBeGreaterThan(search!.x);

    // The first banner shows, then the slider moves on by one window width.
    const width = page.viewportSize()!.width;
    expect(await sliderOffset(page)).toBeLessThan(2);
    await expect.poll(() => sliderOffset(page), { timeout: 8_000 }).toBeCloseTo(width, -1);
    await shot(page, 'home-second-banner');

    await page.getByText('محبوبترین محصولات', { exact: true }).scrollIntoViewIfNeeded();
    await shot(page, 'home-scrolled');
  });

  test('two quick adds of one product give one cart line raised by one, with a toast each', async ({
    page,
    signedIn,
    shot,
  }) => {
    await signedIn(page);
    const row = page.getByTestId('newest-products');
    const add = row.getByRole('button', { name: 'اضافه به سبد' }).first();
    await expect(add).toBeVisible();
    await add.click();
    await expect.poll(() => onScreen(page, ADDED)).toBe(true);
    await expect.poll(async () => (await storedCart(page))?.length).toBe(1);
    const [first] = (await storedCart(page))!;
    await shot(page, 'home-added');
    await expect.poll(() => onScreen(page, ADDED), { timeout: 10_000 }).toBe(false);

    await add.click();
    await expect.poll(() => onScreen(page, ADDED)).toBe(true);
    await expect
      .poll(async () => (await storedCart(page))?.[0]?.quantity)
      .toBe(first!.quantity + 1);
    const cart = (await storedCart(page))!;
    expect(cart).toHaveLength(1);
    expect(cart[0]!.id).toEqual(first!.id);
    // The badge keeps the count read when the screen was created.
    await expect(page.getByTestId('cart-badge')).toHaveText('0');
  });
});

// How far a row has scrolled from its start (right-hand) edge; the offsets run negative.
const rowOffset = (page: Page, row: string) =>
  page
    .getByTestId(row)
    .locator('div')
    .evaluateAll((elements) => Math.max(0, ...elements.map((element) => -element.scrollLeft)));

test.describe('sideways rows at a desk', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('with a mouse a row has arrows at the ends with more to show, and they move it', async ({
    page,
    signedIn,
    shot,
  }) => {
    await signedIn(page);
    const row = page.getByTestId('newest-products');
    await row.scrollIntoViewIfNeeded();
    const next = row.getByRole('button', { name: 'بعدی' });
    const back = row.getByRole('button', { name: 'قبلی' });
    // At its start only the arrow towards its end shows, at the left-hand end.
    await expect(next).toBeVisible();
    await expect(back).toHaveCount(0);
    const nextBox = (await next.boundingBox())!;
    const rowBox = (await row.boundingBox())!;
    expect(nextBox.x - rowBox.x).toBeLessThan(rowBox.width / 2);
    expect(Math.min(nextBox.width, nextBox.height)).toBeGreaterThanOrEqual(44);

    await next.click();
    await expect.poll(() => rowOffset(page, 'newest-products')).toBeGreaterThan(200);
    await expect(back).toBeVisible();
    await shot(page, 'row-moved-by-arrow');
    await back.click();
    await expect.poll(() => rowOffset(page, 'newest-products')).toBeLessThan(2);
    await expect(back).toHaveCount(0);
  });
});

test.describe('sideways rows under a finger', () => {
  test.use({ hasTouch: true });

  test('a touch screen shows no arrows', async ({ page, signedIn }) => {
    await signedIn(page);
    await expect(page.getByTestId('newest-products').getByRole('button').first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'بعدی' })).toHaveCount(0);
  });
});

test.describe('categories screen', () => {
  test('shows a tile per category, and a tile opens that category’s products', async ({
    page,
    signedIn,
    shop,
    shot,
  }) => {
    const { token } = await signedIn(page);
    const listed = await shop.api('GET', `categories/${token}`);
    const categories = (listed.body as { data: { id: number; name: string }[] }).data;
    expect(categories.length).toBeGreaterThan(0);

    await page.getByRole('button', { name: 'دسته بندی' }).click();
    await expect(page.getByRole('heading', { name: 'دسته بندی', exact: true })).toBeVisible({
      timeout: 10_000,
    });
    for (const { name } of categories) {
      await expect(page.getByRole('button', { name, exact: true })).toHaveCount(1);
    }
    const first = page.getByRole('button', { name: categories[0]!.name, exact: true });
    await expect(first).toBeVisible();
    await expect(page.getByRole('button', { name: 'خانه', exact: true })).toBeVisible();
    await iconsLoaded(page);
    await shot(page, 'categories');

    const products = page.waitForRequest((request) =>
      request.url().includes(`/sub_category/${token}/${categories[0]!.id}`),
    );
    await first.click();
    await products;
    await expect(first).toBeHidden();
    await shot(page, 'product-list');
  });
});
