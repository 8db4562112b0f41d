import type { Locator, Page, Request } from '@playwright/test';

import {
  deliberately,
  expect,
  iconsLoaded,
  onScreen,
  type Shop,
  type SignedIn,
  test,
} from './fixtures';

// The search form, the product detail with its paged comments, and the comment form, on the
// stand-in shop: product 164 (the newest) has 27 approved comments, product 163 none.

type Named = { name: string };
type Group = { key: string; label: string };
/**
 * Every inner field is optional: an answer without rows or without a page count still fits, and
 * allRows supplies the fallbacks.
 */
type Paged<T> = { data: { data?: T[]; total_pages?: number; result?: number } };

const GROUP = 'نام گروه را انتخاب کنید';
const SUB_GROUP = 'نام زیرگروه را انتخاب کنید';
const INCOMPLETE_FORM = 'لطفا فرم را تکمیل کنید';
const APPROVAL = 'پیام شما بعد از تایید منتشر می شود';
const NO_COMMENT = 'هیچ نظری ثبت نشده است';

/**
 * The match is exact because the results heading contains the form's heading as a part; a loose
 * match would take the results screen for the form.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/**
 * The name comes from the labelled button inside the card, not from the card itself. A card
 * without one yields an empty string, so it still holds its place in the list and makes the
 * comparison fail.
 */
const cardNames = (page: Page) =>
  page
    .getByTestId('product-card')
    .evaluateAll((cards) =>
      cards.map((card) => card.querySelector('[role="button"]')?.getAttribute('aria-label') ?? ''),
    );

/** Every page of a paged answer from the shop, rows in order. */
async function allRows<T>(fetchPage: (page: number) => Promise<unknown>): Promise<T[]> {
  const rows: T[] = [];
  // The total starts at 1 so that the first page is fetched before any page count is known; each
  // answer then sets the bound. With total_pages 3 the requests are 1, 2 and 3; with 0 or no count
  // the loop ends after page 1.
  for (let n = 1, total = 1; n <= total; n++) {
    const answer = (await fetchPage(n)) as Paged<T>;
    rows.push(...(answer.data.data ?? []));
    total = answer.data.total_pages ?? 0;
  }
  return rows;
}

/** The `/pro_search/` requests the page sends, as their bodies, with their page numbers. */
function watchSearches(page: Page) {
  // The listener goes on pushing into this same array after the function returns, so callers must
  // empty it in place with length = 0; a fresh array would receive nothing.
  const sent: { page: number; body: unknown }[] = [];
  page.on('request', (request: Request) => {
    const match = /\/\/pro_search\/(\d+)$/.exec(request.url());
    if (match) sent.push({ page: Number(match[1]), body: request.postDataJSON() });
  });
  return sent;
}

/** The comment pages the page asks for, as "product:page", in the order sent. */
function watchComments(page: Page) {
  const sent: string[] = [];
  page.on('request', (request: Request) => {
    // Only the path is tested, so a query string cannot hide a match: a path ending in
    // /procomments/164/2 is recorded as "164:2".
    const match = /\/procomments\/(\d+)\/(\d+)$/.exec(new URL(request.url()).pathname);
    if (match) sent.push(`${match[1]}:${match[2]}`);
  });
  return sent;
}

async function openSearch(page: Page) {
  // The button that opens the form and the one that submits it share this name, so the current
  // screen decides which is clicked. Waiting for the heading keeps a following click from landing
  // on the old screen.
  await page.getByRole('button', { name: 'جستجو', exact: true }).click();
  await expect(heading(page, 'جستجو')).toBeVisible();
}

/** Opens a picker, chooses the entry, and waits for the list to go. */
async function pick(page: Page, caption: string, label: string) {
  await page.getByRole('button', { name: caption, exact: true }).click();
  const list = page.getByRole('dialog');
  await list.getByRole('button', { name: label, exact: true }).click();
  await expect(list).toBeHidden();
  // The picker button keeps its caption as accessible name after a choice, while its visible text
  // gains the chosen label; that is why it is still looked up by caption here.
  await expect(page.getByRole('button', { name: caption, exact: true })).toContainText(label);
}

/**
 * Must be called with the form on screen, as the same button name elsewhere opens the form instead
 * of searching.
 */
async function searchAndSeeResults(page: Page) {
  await page.getByRole('button', { name: 'جستجو', exact: true }).click();
  await expect(heading(page, 'نتایج جستجو')).toBeVisible();
}

async function backToForm(page: Page) {
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(heading(page, 'جستجو')).toBeVisible();
}

/** The names the shop finds for a search, over all its pages. */
const found = (token: string, body: Record<string, unknown>, shop: Shop) =>
  allRows<Named>(
    async (n) =>
      (await shop.api('POST', `/index.php/device//pro_search/${n}`, { ...body, token })).body,
  ).then((rows) => rows.map((row) => row.name));

test.describe('search form', () => {
  test('searches by a title, by a group, and by a group and a sub-group; back finds the form as left', async ({
    page,
    signedIn,
    shop,
    shot,
  }) => {
    const { token } = await signedIn(page);
    const sent = watchSearches(page);
    const groups = ((await shop.api('GET', `menu_category/${token}`)).body as { data: Group[] })
      .data;
    const [group] = groups;
    const subGroups = (
      (await shop.api('GET', `menu_sub_category/${token}/${group!.key}`)).body as { data: Group[] }
    ).data;
    const subGroup = subGroups[1]!;

    await openSearch(page);
    await iconsLoaded(page);
    await shot(page, 'search-form');

    // A title alone.
    await page.getByPlaceholder('عنوان را وارد کنید').fill('رومیزی');
    await searchAndSeeResults(page);
    const byTitle = await found(token, { title: 'رومیزی', catid: 0, subcatid: 0 }, shop);
    await expect.poll(() => cardNames(page), { timeout: 20_000 }).toEqual(byTitle);
    expect(sent[0]).toEqual({ page: 1, body: { title: 'رومیزی', catid: 0, subcatid: 0, token } });
    await shot(page, 'search-results-title');
    // A card of the results opens its detail.
    await page.getByTestId('product-card').first().getByText(byTitle[0]!, { exact: true }).click();
    await expect(heading(page, 'جزییات')).toBeVisible({ timeout: 10_000 });
    await expect(
      page.getByTestId('product-description').getByText(byTitle[0]!, { exact: true }),
    ).toBeInViewport();
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await expect(heading(page, 'نتایج جستجو')).toBeVisible();
    // Back again, where the last back was pressed.
    await deliberately(page);
    await backToForm(page);
    await expect(page.getByPlaceholder('عنوان را وارد کنید')).toHaveValue('رومیزی');

    // A group, no title: its key as text, the sub-group the number 0.
    await page.getByPlaceholder('عنوان را وارد کنید').fill('');
    await page.getByRole('button', { name: GROUP, exact: true }).click();
    const list = page.getByRole('dialog');
    await expect(list.getByRole('button')).toHaveCount(groups.length + 1);
    await shot(page, 'search-group-picker');
    await list.getByRole('button', { name: 'انصراف', exact: true }).click();
    await expect(list).toBeHidden();
    await pick(page, GROUP, group!.label);
    sent.length = 0;
    await searchAndSeeResults(page);
    const byGroup = await found(token, { title: '', catid: group!.key, subcatid: 0 }, shop);
    await expect.poll(() => cardNames(page), { timeout: 20_000 }).toEqual(byGroup);
    expect(sent[0]!.body).toEqual({ title: '', catid: group!.key, subcatid: 0, token });
    await shot(page, 'search-results-group');
    await backToForm(page);

    // The sub-group picker offers the group's sub-groups, searchable.
    await page.getByRole('button', { name: SUB_GROUP, exact: true }).click();
    await list.getByPlaceholder('جستجو').fill(subGroup.label.slice(0, 4));
    await expect(list.getByRole('button', { name: subGroup.label, exact: true })).toBeVisible();
    await shot(page, 'search-sub-group-picker-narrowed');
    await list.getByRole('button', { name: subGroup.label, exact: true }).click();
    await expect(list).toBeHidden();
    sent.length = 0;
    await searchAndSeeResults(page);
    const bySubGroup = await found(
      token,
      { title: '', catid: group!.key, subcatid: subGroup.key },
      shop,
    );
    await expect.poll(() => cardNames(page), { timeout: 20_000 }).toEqual(bySubGroup);
    expect(sent[0]!.body).toEqual({ title: '', catid: group!.key, subcatid: subGroup.key, token });
    expect(bySubGroup.length).toBeLessThan(byGroup.length);

    // Back: the form as it was left.
    await backToForm(page);
    await expect(page.getByPlaceholder('عنوان را وارد کنید')).toHaveValue('');
    await expect(page.getByRole('button', { name: GROUP, exact: true })).toContainText(
      group!.label,
    );
    await expect(page.getByRole('button', { name: SUB_GROUP, exact: true })).toContainText(
      subGroup.label,
    );
    await shot(page, 'search-form-as-left');
  });

  test('an empty form asks to be completed and searches nothing', async ({
    page,
    signedIn,
    shot,
  }) => {
    await signedIn(page);
    const sent = watchSearches(page);
    await openSearch(page);
    await page.getByRole('button', { name: 'جستجو', exact: true }).click();
    await expect.poll(() => onScreen(page, INCOMPLETE_FORM)).toBe(true);
    await shot(page, 'search-empty-form-toast');
    await expect(heading(page, 'جستجو')).toBeVisible();
    expect(sent).toEqual([]);
  });
});

// A list asks for its next page however late its first layout comes. The results screen's code is
// held back until the test lets it go, and every layout the page reports comes late, so page 1 is
// in before the grid knows its own height. Blocked workers leave every fetch to the page's routes.
test.describe('search results laid out late', () => {
  test.use({ serviceWorkers: 'block' });

  test('ask for the page after the first once their code arrives and the first page has landed', async ({
    page,
    signedIn,
    shop,
    shot,
  }) => {
    await page.addInitScript((lateMs) => {
      const Observer = window.ResizeObserver;
      window.ResizeObserver = class extends Observer {
        constructor(told: ResizeObserverCallback) {
          super((entries, observer) => setTimeout(() => told(entries, observer), lateMs));
        }
      };
    }, 400);
    let letCodeGo: () => void = () => {};
    const codeHeld = new Promise<void>((go) => (letCodeGo = go));
    await page.route(/\/SearchResultScreen-[^/]*\.js$/, async (route) => {
      await codeHeld;
      await route.continue();
    });

    const { token } = await signedIn(page);
    const sent = watchSearches(page);
    const [group] = ((await shop.api('GET', `menu_category/${token}`)).body as { data: Group[] })
      .data;
    const byGroup = await found(token, { title: '', catid: group!.key, subcatid: 0 }, shop);
    expect(byGroup.length).toBeGreaterThan(10);

    await openSearch(page);
    await pick(page, GROUP, group!.label);
    await page.getByRole('button', { name: 'جستجو', exact: true }).click();
    // The screen's own loading picture while its code is on its way, and no request yet.
    await expect(page.getByTestId('loading').filter({ visible: true })).toHaveCount(1);
    await shot(page, 'search-results-code-held');
    expect(sent).toEqual([]);

    const firstPage = page.waitForResponse((response) => /\/\/pro_search\/1$/.test(response.url()));
    letCodeGo();
    await firstPage;
    await expect
      .poll(() => sent.map((request) => request.page), { timeout: 8_000 })
      .toEqual(expect.arrayContaining([1, 2]));
    await expect(heading(page, 'نتایج جستجو')).toBeVisible();
    await expect.poll(() => cardNames(page), { timeout: 20_000 }).toEqual(byGroup);
  });
});

/** The tile of a product in the home screen's newest row. */
const homeTile = (page: Page, name: string) =>
  page.getByTestId('newest-products').getByRole('button', { name, exact: true });

/**
 * The opener is passed in because the detail is reached from different places: a tile on the home
 * screen or the text of a card in a list.
 */
async function openDetail(page: Page, opener: Locator) {
  await opener.click();
  await expect(heading(page, 'جزییات')).toBeVisible({ timeout: 10_000 });
}

/** Selects a tab of the detail and waits until its page has slid fully into the window. */
async function showTab(page: Page, name: 'توضیحات' | 'نظرات') {
  await page.getByRole('tab', { name }).click();
  await expect(page.getByRole('tab', { name, selected: true })).toBeVisible();
  const content = page.getByTestId(name === 'نظرات' ? 'product-comments' : 'product-description');
  // The tab is marked selected before its page need have finished sliding, so the left edge is
  // polled until it rests at 0. Rounding absorbs a fraction such as 0.4, and a missing box counts
  // as -1, which keeps the poll waiting.
  await expect.poll(async () => Math.round((await content.boundingBox())?.x ?? -1)).toBe(0);
}

/** A touch swipe across the tab pages, from near the left edge towards the right. */
async function swipeRightwards(page: Page) {
  const box = (await page.getByTestId('tab-pages').boundingBox())!;
  const y = box.y + box.height / 2;
  // Raw touch events go through a DevTools protocol session, which Playwright offers for Chromium
  // only.
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 60, y }] });
  // Moves in steps of 20 pixels at a constant height, so the gesture is purely horizontal and
  // arrives as a drag rather than one jump. In a box 400 wide, x runs from 60 to 360 in 16 moves.
  for (let x = 60; x <= box.width - 40; x += 20) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // The protocol requires an empty point list on touchEnd: no finger is left on the screen.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

// The texts of each row, read from the page's text rather than its layout: rows scrolled far out
// of view are left undrawn by the grid (content-visibility), which empties their innerText.
const commentRows = (page: Page) =>
  page.getByTestId('comment-row').evaluateAll((rows) =>
    rows.map((row) =>
      Array.from(row.querySelectorAll('*'))
        .filter((element) => element.children.length === 0)
        .map((element) => element.textContent?.trim() ?? '')
        .filter((text) => text !== ''),
    ),
  );

/** Which of the controls the toast's box lies over, by their names. */
async function coveredBy(toast: Locator, controls: Locator[]) {
  const box = (await toast.boundingBox())!;
  const covered: string[] = [];
  for (const control of controls) {
    const at = (await control.boundingBox())!;
    const overlaps =
      box.x < at.x + at.width &&
      at.x < box.x + box.width &&
      box.y < at.y + at.height &&
      at.y < box.y + box.height;
    if (overlaps)
      covered.push((await control.getAttribute('aria-label')) ?? (await control.innerText()));
  }
  return covered;
}

async function newest(shop: Shop, token: string) {
  const answer = (await shop.api('GET', `products/${token}/0/1`)).body as Paged<
    Named & { id: number; details: string }
  >;
  const [p164, p163] = answer.data.data!;
  // The tests write these two ids into request paths and expected lists, so a shop with other data
  // fails here with a clear cause rather than later on.
  expect([p164!.id, p163!.id]).toEqual([164, 163]);
  return { p164: p164!, p163: p163! };
}

test.describe('product detail', () => {
  test('opens from home, shows the description, pages through the 27 comments once each, swipes between its tabs', async ({
    page,
    signedIn,
    shop,
    shot,
  }) => {
    const { token } = await signedIn(page);
    const { p164 } = await newest(shop, token);
    const sent = watchComments(page);
    await openDetail(page, homeTile(page, p164.name));

    const tab = page.getByTestId('product-description');
    const description = tab.getByText(p164.details.split('\n')[0]!);
    await expect(page.getByRole('tab', { name: 'توضیحات', selected: true })).toBeVisible();
    await expect(tab.getByText(p164.name, { exact: true })).toBeInViewport();
    await expect(description).toBeInViewport();
    await iconsLoaded(page);
    await shot(page, 'detail-description');

    const expected = await allRows<{ name: string; date: string; comment: string }>(
      async (n) => (await shop.api('GET', `procomments/164/${n}`)).body,
    );
    expect(expected).toHaveLength(27);
    await showTab(page, 'نظرات');
    await expect(description).not.toBeInViewport();
    await expect
      .poll(() => sent.slice(), { timeout: 20_000 })
      .toEqual(['164:1', '164:2', '164:3', '164:4']);
    await expect
      .poll(() => commentRows(page))
      .toEqual(expected.map((row) => [row.name, row.date, row.comment]));
    await page.waitForTimeout(1500);
    expect(sent).toEqual(['164:1', '164:2', '164:3', '164:4']);
    await expect(page.getByRole('button', { name: 'ثبت نظر' })).toBeInViewport();
    await shot(page, 'detail-comments');
    await showTab(page, 'توضیحات');
    await expect(description).toBeInViewport();
    // A finger swiping towards the right brings in the page on the left, the comments, and the
    // marker moves with it.
    await swipeRightwards(page);
    await expect(page.getByRole('tab', { name: 'نظرات', selected: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'ثبت نظر' })).toBeInViewport();
  });

  test('opens from a product list with the card’s record', async ({ page, signedIn, shot }) => {
    await signedIn(page);
    await page.getByRole('button', { name: 'دسته بندی' }).click();
    const tile = page.getByRole('button', { name: 'رومیزی', exact: true });
    await expect(tile).toBeVisible({ timeout: 10_000 });
    await tile.click();
    await expect(heading(page, 'محصولات')).toBeVisible();
    const card = page.getByTestId('product-card').first();
    await expect(card).toBeVisible();
    const name = (await card.getByRole('button').first().getAttribute('aria-label'))!;
    await openDetail(page, card.getByText(name, { exact: true }));
    await expect(
      page.getByTestId('product-description').getByText(name, { exact: true }),
    ).toBeInViewport();
    await shot(page, 'detail-from-list');
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await expect(heading(page, 'محصولات')).toBeVisible();
  });

  test('a product without comments: the empty tab, the form, the approval, then the comment', async ({
    page,
    signedIn,
    shop,
    shot,
  }) => {
    const customer: SignedIn = await signedIn(page);
    const { p163 } = await newest(shop, customer.token);
    const sent = watchComments(page);
    await openDetail(page, homeTile(page, p163.name));
    await showTab(page, 'نظرات');
    await expect(page.getByTestId('product-comments').getByText(NO_COMMENT)).toBeInViewport();
    await iconsLoaded(page);
    await shot(page, 'detail-no-comments');

    await page.getByRole('button', { name: 'ثبت نظر' }).click();
    await expect(heading(page, 'نظر محصول')).toBeVisible();
    const field = page.getByPlaceholder('نظرات یا پیشنهادات خود را وارد کنید ');
    const text = `دوخت تمیزی داشت ${Date.now() % 10_000}`;
    await field.fill(text);
    await shot(page, 'comment-form');
    await page.getByRole('button', { name: 'ارسال پیام' }).click();
    await expect.poll(() => onScreen(page, APPROVAL)).toBe(true);
    await expect(heading(page, 'جزییات')).toBeVisible();
    // The toast covers neither the header, nor the detail's tabs, nor its floating button.
    await page.waitForTimeout(300);
    expect(
      await coveredBy(page.getByRole('alert').filter({ hasText: APPROVAL }), [
        heading(page, 'جزییات'),
        page.getByRole('button', { name: 'بازگشت' }),
        page.getByRole('tab', { name: 'توضیحات' }),
        page.getByRole('tab', { name: 'نظرات' }),
        page.getByRole('button', { name: 'ثبت نظر' }),
      ]),
    ).toEqual([]);
    await shot(page, 'comment-approval-toast');
    // Back on the detail: nothing reloaded, the comment waits for approval.
    expect(sent).toEqual(['163:1']);
    await expect(page.getByTestId('product-comments').getByText(NO_COMMENT)).toBeInViewport();

    await shop.approveComments();
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await expect(page.getByTestId('newest-products')).toBeVisible();
    await openDetail(page, homeTile(page, p163.name));
    await showTab(page, 'نظرات');
    await expect
      .poll(() => commentRows(page))
      .toEqual([[`${customer.Fname} ${customer.Lname}`, expect.any(String), text]]);
    await shot(page, 'detail-approved-comment');
  });
});
