import type { Page, Request } from '@playwright/test';

import { expect, test } from './fixtures';

// A category's product list on the stand-in shop: every page loads by itself, one after another,
// up to the page past the last; another sub-category starts again; a card's plus and minus move
// its line of the stored cart.

type Line = { id: unknown; quantity: number };
type SubCategory = { id: number; name: string };

const CATEGORY = 'رومیزی';

/** The list's page requests, as (sub-category, page) in the order sent. */
function watchPages(page: Page) {
  const sent: string[] = [];
  page.on('request', (request: Request) => {
    const match = /\/products\/[^/]+\/(\d+)\/\/(\d+)$/.exec(new URL(request.url()).pathname);
    if (match) sent.push(`${match[1]}:${match[2]}`);
  });
  return sent;
}

const cardNames = (page: Page) =>
  page
    .getByTestId('product-card')
    .evaluateAll((cards) =>
      cards.map((card) => card.querySelector('[role="button"]')?.getAttribute('aria-label') ?? ''),
    );

const storedCart = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('CART') ?? 'null') as Line[] | null);

/** Signs in, opens the categories from the tab bar, then the category's list. */
async function openCategory(page: Page, signedIn: (page: Page) => Promise<{ token: string }>) {
  const { token } = await signedIn(page);
  const sent = watchPages(page);
  await page.getByRole('button', { name: 'دسته بندی' }).click();
  const tile = page.getByRole('button', { name: CATEGORY, exact: true });
  await expect(tile).toBeVisible({ timeout: 10_000 });
  await tile.click();
  await expect(page.getByRole('heading', { name: 'محصولات', exact: true })).toBeVisible();
  return { token, sent };
}

test.describe('product list', () => {
  test('loads every page once and in order without scrolling, then switches sub-category', async ({
    page,
    signedIn,
    shop,
    shot,
  }) => {
    const { token, sent } = await openCategory(page, signedIn);
    const listed = await shop.api('GET', 'categories/' + token);
    const category = (listed.body as { data: SubCategory[] }).data.find(
      (c) => c.name === CATEGORY,
    )!;
    const subs = (await shop.api('GET', `sub_category/${token}/${category.id}`)).body as {
      data: SubCategory[];
    };
    const [first, second] = subs.data;

    // What the server holds for the first sub-category, page by page.
    const expected: string[] = [];
    let total = 1;
    for (let n = 1; n <= total; n++) {
      const answer = (await shop.api('GET', `products/${token}/${first.id}//${n}`)).body as {
        data: { data: { name: string }[]; total_pages: number };
      };
      total = answer.data.total_pages;
      expected.push(...answer.data.data.map((row) => row.name));
    }
    expect(total).toBeGreaterThan(2);

    await expect(page.getByRole('tab', { name: first.name, selected: true })).toBeVisible();
    const pages = Array.from({ length: total + 1 }, (_, i) => `${first.id}:${i + 1}`);
    await expect.poll(() => sent.slice(), { timeout: 20_000 }).toEqual(pages);
    await expect.poll(() => cardNames(page)).toEqual(expected);
    // Nothing more is asked for once the page past the last has answered.
    await page.waitForTimeout(1500);
    expect(sent).toEqual(pages);
    await shot(page, 'product-list');

    sent.length = 0;
    await page.getByRole('tab', { name: second.name }).click();
    await expect(page.getByRole('tab', { name: second.name, selected: true })).toBeVisible();
    await expect.poll(() => sent[0]).toBe(`${second.id}:1`);
    const secondCount = (
      (await shop.api('GET', `products/${token}/${second.id}//1`)).body as {
        data: { total_pages: number };
      }
    ).data.total_pages;
    await expect
      .poll(() => sent.slice(), { timeout: 20_000 })
      .toEqual(Array.from({ length: secondCount + 1 }, (_, i) => `${second.id}:${i + 1}`));
    const names = await cardNames(page);
    expect(names.filter((name) => expected.includes(name))).toEqual([]);
    expect(new Set(names).size).toBe(names.length);
    await shot(page, 'product-list-second-sub-category');
  });

  test('plus, plus, minus, minus on a card creates, raises, lowers and removes its line', async ({
    page,
    signedIn,
    shot,
  }) => {
    await openCategory(page, signedIn);
    const card = page
      .getByTestId('product-card')
      .filter({ has: page.getByRole('button', { name: 'افزودن' }) })
      .first();
    await expect(card).toBeVisible();
    const name = await card.evaluate(
      (element) => element.querySelector('[role="button"]')?.getAttribute('aria-label') ?? '',
    );
    const lineOf = async () => {
      const cart = await storedCart(page);
      const line = (cart ?? []).find((l) => (l as { name?: string }).name === name);
      return line === undefined ? null : line.quantity;
    };
    const counter = card.getByTestId('quantity');

    const steps: ['افزودن' | 'کاستن', number | null, string][] = [
      ['افزودن', 1, '1'],
      ['افزودن', 2, '2'],
      ['کاستن', 1, '1'],
      ['کاستن', null, '0'],
    ];
    for (const [button, units, shown] of steps) {
      await card.getByRole('button', { name: button }).click();
      await expect(counter).toHaveText(shown);
      await expect.poll(lineOf).toBe(units);
      if (units === 2) await shot(page, 'card-counter');
    }
    expect(await storedCart(page)).toEqual([]);
  });
});
