import type { Page } from '@playwright/test';

import { ODD_ROW } from '../test/oddRow';
import { doubleTap, expect, homeTitle, iconsLoaded, onScreen, test } from './fixtures';

// The money path on the stand-in shop: a cart filled from two screens, its totals against the
// seed's prices, its line controls and dialogs; checkout to the bank page in a new tab and
// the order paid there; a free product's cart to the success screen; the shop closed for orders;
// a row of odd kinds through the cart to the order as it came.

type Line = {
  id: number | string;
  name: string;
  price: number | string;
  quantity: number;
  transfer_price: number | string;
  min_transfer: number | string;
  existing?: string;
};

const CATEGORY = 'رومیزی';
const DELETED = 'حذف محصول با موفقیت انجام شد';

const storedCart = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('CART') ?? 'null') as Line[] | null);

const toastShown = (page: Page, text: string) =>
  expect.poll(() => onScreen(page, text), { message: `toast "${text}"` }).toBe(true);

/** Waits until the element and all its ancestors are fully drawn (the dialog fades in). */
const faded = (locator: ReturnType<Page['getByText']>) =>
  expect
    .poll(() =>
      locator.evaluate((element) => {
        let opacity = 1;
        for (let at: Element | null = element; at; at = at.parentElement) {
          opacity *= Number(getComputedStyle(at).opacity);
        }
        return opacity;
      }),
    )
    .toBe(1);

// The seed's figures (devserver/seed.ts) for the two products the journey adds: the newest product
// on sale, shipping 18,000 and free from 2 units; and the newest of the first sub-category of
// رومیزی, its price sent as text, shipping 25,000 at any count.
const NEWEST = { id: 164, price: 225000, transfer_price: '18000', min_transfer: '2' };
const FIRST_OF_CATEGORY = { id: 42, price: '255000', transfer_price: 25000, min_transfer: 0 };

/** The four total rows as the cart shows them, label then value. */
const totalRows = (sum: string, shipping: string, payable: string) => [
  'جمع سفارش',
  `${sum} تومان`,
  'تخفیف خرید',
  '0',
  'هزینه ارسال',
  `${shipping} تومان`,
  'مبلغ قابل پرداخت',
  `${payable} تومان`,
];

/** The words of the four total rows, label then value, in order (the buttons' captions left out). */
const shownTotals = (page: Page) =>
  page.getByTestId('cart-totals').evaluate((root) =>
    Array.from(root.querySelectorAll('*'))
      .filter((node) => node.childElementCount === 0)
      .map((node) => (node.textContent ?? '').trim())
      // Icons are drawn as single glyphs of the icon font, not as words.
      .filter((text) => /[\u0600-\u06FF0-9]/.test(text))
      .filter((text) => text !== 'تایید و پرداخت' && text !== 'خالی کردن سبد'),
  );

// The screens beneath the cart stay in the page, each with its own tab bar.
const cartBadge = (page: Page) => page.getByTestId('cart-badge').filter({ visible: true });
const cartLines = (page: Page) => page.getByTestId('cart-line');
const quantities = (page: Page) =>
  page.getByTestId('cart-line-quantity').evaluateAll((nodes) => nodes.map((n) => n.textContent));

/** Adds the first available product of the home screen's newest row; gives its record. */
async function addFromHome(page: Page): Promise<Line> {
  const add = page
    .getByTestId('newest-products')
    .getByRole('button', { name: 'اضافه به سبد' })
    .first();
  await expect(add).toBeVisible();
  await add.click();
  await toastShown(page, 'کالا به سبد خرید اضافه شد');
  await expect.poll(async () => (await storedCart(page))?.length).toBe(1);
  return (await storedCart(page))![0]!;
}

/** From the home screen to the category's list, where the plus of a card for another product adds it. */
async function addFromList(page: Page, other: Line): Promise<Line> {
  await page.getByRole('button', { name: 'دسته بندی' }).click();
  const tile = page.getByRole('button', { name: CATEGORY, exact: true });
  await expect(tile).toBeVisible({ timeout: 10_000 });
  await tile.click();
  await expect(page.getByRole('heading', { name: 'محصولات', exact: true })).toBeVisible();
  const card = page
    .getByTestId('product-card')
    .filter({ has: page.getByRole('button', { name: 'افزودن' }) })
    .filter({ hasNot: page.getByRole('button', { name: other.name, exact: true }) })
    .first();
  await expect(card).toBeVisible();
  await card.getByRole('button', { name: 'افزودن' }).click();
  await expect.poll(async () => (await storedCart(page))?.length).toBe(2);
  return (await storedCart(page))![1]!;
}

/** Opens the cart from a header or tab-bar cart button and waits for its lines or its empty view. */
async function openCart(page: Page) {
  await page.getByRole('button', { name: 'سبد خرید', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'سبد خرید', exact: true })).toBeVisible({
    timeout: 10_000,
  });
}

/** Screenshots of the screen as it is at three more widths, then back to the phone's. */
async function shotsAtWidths(
  page: Page,
  shot: (page: Page, name: string) => Promise<string>,
  name: string,
) {
  const size = page.viewportSize()!;
  for (const width of [320, 412, 1280]) {
    await page.setViewportSize({ width, height: width === 1280 ? 800 : size.height });
    // Laid out again at the new width (two frames), and scrolled back to the start edge.
    await page.waitForFunction((w) => window.innerWidth === w, width);
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await page.evaluate(() => window.scrollTo(0, 0));
    await shot(page, `${name}-${width}`);
  }
  await page.setViewportSize(size);
}

test.describe('cart screen', () => {
  test('a cart filled from two screens: totals, plus and minus, delete and empty through the dialogs', async ({
    page,
    signedIn,
    shop,
    shot,
  }) => {
    const { token } = await signedIn(page);
    const fromHome = await addFromHome(page);
    const fromList = await addFromList(page, fromHome);
    expect(fromHome).toMatchObject({ ...NEWEST, quantity: 1 });
    expect(fromList).toMatchObject({ ...FIRST_OF_CATEGORY, quantity: 1 });

    // The lines are the catalogue's records: their prices are the ones the server lists.
    const newest = (await shop.api('GET', `products/${token}/0/1`)).body as {
      data: { data: Line[] };
    };
    const listed = newest.data.data.find((row) => row.id === fromHome.id)!;
    expect([listed.price, listed.transfer_price, listed.min_transfer]).toEqual([
      fromHome.price,
      fromHome.transfer_price,
      fromHome.min_transfer,
    ]);

    await openCart(page);
    await expect(cartLines(page)).toHaveCount(2);
    await expect(cartLines(page).nth(0)).toContainText(fromHome.name);
    await expect(cartLines(page).nth(1)).toContainText(fromList.name);
    await expect(cartLines(page).nth(0)).toContainText('قیمت : 225,000 تومان');
    await expect(cartLines(page).nth(1)).toContainText('قیمت : 255,000 تومان');
    // 225,000 + 255,000; shipping 18,000 (one unit of 2 for free) + 25,000.
    await expect.poll(() => shownTotals(page)).toEqual(totalRows('480,000', '43,000', '523,000'));
    await expect(cartBadge(page)).toHaveText('2');
    await iconsLoaded(page);
    await shot(page, 'cart-full');
    await shotsAtWidths(page, shot, 'cart-full');

    // Plus, then minus, on the first line: the stored cart and the totals follow.
    const first = cartLines(page).nth(0);
    await first.getByRole('button', { name: 'افزودن' }).click();
    await expect
      .poll(() => quantities(page))
      .toEqual([`تعداد : ${fromHome.quantity + 1}`, `تعداد : ${fromList.quantity}`]);
    await expect
      .poll(async () => (await storedCart(page))?.[0]?.quantity)
      .toBe(fromHome.quantity + 1);
    // Two units of the first reach its free shipping: 2 × 225,000 + 255,000, shipping 25,000.
    await expect.poll(() => shownTotals(page)).toEqual(totalRows('705,000', '25,000', '730,000'));
    await first.getByRole('button', { name: 'کاستن' }).click();
    await expect.poll(async () => (await storedCart(page))?.[0]?.quantity).toBe(fromHome.quantity);
    await expect.poll(() => shownTotals(page)).toEqual(totalRows('480,000', '43,000', '523,000'));
    // Minus never goes below one unit.
    await first.getByRole('button', { name: 'کاستن' }).click();
    await expect
      .poll(() => quantities(page))
      .toEqual(['تعداد : 1', `تعداد : ${fromList.quantity}`]);

    // Delete the second line: "خیر" first changes nothing, "بله" deletes it with the toast.
    const question = page.getByText('آیا برای حذف محصول مطمئن هستید ؟', { exact: true });
    await cartLines(page).nth(1).getByRole('button', { name: 'حذف' }).click();
    await expect(question).toBeVisible();
    await expect(page.getByText(`حذف ${fromList.name}`, { exact: true })).toBeVisible();
    await faded(question);
    await shot(page, 'delete-dialog');
    await page.getByRole('button', { name: 'خیر' }).click();
    await expect(question).toBeHidden();
    await expect(cartLines(page)).toHaveCount(2);
    await cartLines(page).nth(1).getByRole('button', { name: 'حذف' }).click();
    await page.getByRole('button', { name: 'بله' }).click();
    await toastShown(page, DELETED);
    await expect(cartLines(page)).toHaveCount(1);
    await expect
      .poll(async () => (await storedCart(page))?.map((line) => line.id))
      .toEqual([fromHome.id]);

    // Empty the cart.
    const emptyQuestion = page.getByText('آیا برای حذف کامل محصولات سبد خرید مطمئن هستید؟', {
      exact: true,
    });
    await page.getByRole('button', { name: 'خالی کردن سبد' }).click();
    await expect(emptyQuestion).toBeVisible();
    await faded(emptyQuestion);
    await shot(page, 'empty-dialog');
    await page.getByRole('button', { name: 'بله' }).click();
    await expect(page.getByText('سبد خرید شما خالی است', { exact: true })).toBeVisible();
    await expect(page.getByTestId('cart-totals')).toHaveCount(0);
    expect(await storedCart(page)).toEqual([]);
    // The badge keeps the count read when the screen was created.
    await expect(cartBadge(page)).toHaveText('2');
    await expect.poll(() => onScreen(page, DELETED), { timeout: 10_000 }).toBe(false);
    await shot(page, 'cart-empty');
    await shotsAtWidths(page, shot, 'cart-empty');
  });
});

test.describe('checkout', () => {
  test('with the stored names, the two toasts, then online payment on the bank page in a new tab', async ({
    page,
    context,
    signedIn,
    shop,
    shot,
  }) => {
    const { token, Fname, Lname, mobile } = await signedIn(page);
    await addFromHome(page);
    await openCart(page);
    await doubleTap(page.getByRole('button', { name: 'تایید و پرداخت' }));
    await expect(page.getByRole('heading', { name: 'پرداخت', exact: true })).toBeVisible();
    // One checkout for the double tap: the page holds a single form.
    await expect(page.getByPlaceholder('نام را وارد کنید', { exact: true })).toHaveCount(1);

    await expect(page.getByPlaceholder('نام را وارد کنید')).toHaveValue(Fname);
    await expect(page.getByPlaceholder('نام خانوادگی را وارد کنید')).toHaveValue(Lname);
    await expect(page.getByPlaceholder('شماره موبایل را وارد کنید')).toHaveValue(mobile);
    await expect(page.getByPlaceholder('کدپستی را وارد کنید')).toHaveValue('');
    const address = page.getByPlaceholder('آدرس را به همراه استان و شهر وارد کنید');
    await expect(address).toHaveValue('');

    const orderHistory = async () =>
      (
        (await shop.api('POST', 'my_purchase', { token })).body as {
          data: { InvoiceID: number; Tracking_status: string }[];
        }
      ).data;
    const before = (await orderHistory()).map((row) => row.InvoiceID);
    const orders: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/index.php/device/savepay'))
        orders.push(request.postData() ?? '');
    });
    const pay = page.getByRole('button', { name: 'پرداخت', exact: true });
    await pay.click();
    await toastShown(page, 'لطفا نوع پرداخت را انتخاب کنید');
    await page.getByRole('radio', { name: 'پرداخت به صورت آنلاین' }).click();
    await expect(page.getByRole('radio', { name: 'پرداخت به صورت آنلاین' })).toBeChecked();
    await pay.click();
    await toastShown(page, 'لطفا تمام اطلاعات را درست وارد کنید');
    expect(orders).toEqual([]);

    await address.fill('تهران، خیابان انقلاب، کوچه دوم، پلاک ۱۲');
    await page.getByPlaceholder('کدپستی را وارد کنید').fill('1234567890');
    await iconsLoaded(page);
    await shot(page, 'checkout');
    await shotsAtWidths(page, shot, 'checkout');

    // A quick double tap registers one order, and the bank page opens in a tab of its own.
    const answered = page.waitForResponse((response) => response.url().endsWith('/savepay'));
    const bankTab = context.waitForEvent('page');
    await pay.dblclick();
    const answer = (await (await answered).json()) as {
      data: { result: number; pay: number; InvoiceID: number };
    };
    expect(answer.data).toMatchObject({ result: 1, pay: 1 });
    const bank = await bankTab;
    // The tab opens empty at the press and is pointed at the bank page once the answer is in.
    await bank.waitForURL(/\/send_to_bank_zarin/);
    const opened = new URL(bank.url());
    expect(opened.pathname).toBe('/index.php/pay/send_to_bank_zarin');
    expect([...opened.searchParams]).toEqual([
      ['InvoiceID', String(answer.data.InvoiceID)],
      ['token', token],
    ]);
    expect(orders).toHaveLength(1);
    const sent = JSON.parse(orders[0]!) as Record<string, unknown>;
    expect(Object.keys(sent)).toEqual([
      'fname',
      'lname',
      'mobile',
      'postal',
      'address',
      'carts',
      'token',
      'grand_total',
      'balance',
      'sum_total',
      'transfer',
      'discount',
      'pay_type',
    ]);
    expect(sent.pay_type).toBe('1');

    // Back in the app: the cart is empty and the home screen shows, its badge counting it again.
    await expect(page.getByRole('heading', { name: 'کروانل', exact: true })).toBeVisible();
    expect(await storedCart(page)).toEqual([]);
    await expect(cartBadge(page)).toHaveText('0');

    await expect(bank.getByText(String(answer.data.InvoiceID)).first()).toBeVisible();
    await shot(bank, 'bank-page');
    await bank.getByRole('button', { name: 'پرداخت' }).click();
    await expect(bank.getByText('پرداخت موفق')).toBeVisible();
    await shot(bank, 'bank-paid');

    const history = await orderHistory();
    const order = history.find((row) => row.InvoiceID === answer.data.InvoiceID);
    // State 3: paid and being prepared.
    expect(order?.Tracking_status).toBe('3');
    // One order more than before the double tap.
    expect(history.map((row) => row.InvoiceID).sort()).toEqual(
      [...before, answer.data.InvoiceID].sort(),
    );
  });

  test('with the order held 3 s, leaving is refused and the bank page still opens', async ({
    page,
    context,
    signedIn,
    shot,
  }) => {
    const { token } = await signedIn(page);
    await addFromHome(page);
    await openCart(page);
    await page.getByRole('button', { name: 'تایید و پرداخت' }).click();
    await expect(page.getByRole('heading', { name: 'پرداخت', exact: true })).toBeVisible();
    await page.getByRole('radio', { name: 'پرداخت به صورت آنلاین' }).click();
    await page.getByPlaceholder('آدرس را به همراه استان و شهر وارد کنید').fill('تهران، پلاک ۱۲');
    const checkoutAddress = page.url();

    const HELD_MS = 3000;
    await page.route('**/index.php/device/savepay', async (route) => {
      await new Promise((done) => setTimeout(done, HELD_MS));
      await route.continue();
    });
    const bankTab = context.waitForEvent('page');
    const pressedAt = Date.now();
    await page.getByRole('button', { name: 'پرداخت', exact: true }).click();
    const busy = page.getByTestId('busy').filter({ visible: true });
    await expect(busy).toBeVisible();

    // Within half a second: the browser's back, then the header's back and the cancel button.
    await page.goBack();
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await page.getByRole('button', { name: 'انصراف' }).click();
    expect(Date.now() - pressedAt).toBeLessThan(HELD_MS);
    await expect(page.getByRole('heading', { name: 'پرداخت', exact: true })).toBeVisible();
    await expect(busy).toBeVisible();
    // The browser's entry is put back: the address is still checkout's.
    await expect(page).toHaveURL(checkoutAddress);
    await iconsLoaded(page);
    await shot(page, 'checkout-held');
    expect(Date.now() - pressedAt).toBeLessThan(HELD_MS);

    const bank = await bankTab;
    await bank.waitForURL(/\/send_to_bank_zarin/, { timeout: HELD_MS + 10_000 });
    expect(new URL(bank.url()).searchParams.get('token')).toBe(token);
    await expect(homeTitle(page)).toBeVisible();
    expect(await storedCart(page)).toEqual([]);
    await bank.getByRole('button', { name: 'پرداخت' }).click();
    await expect(bank.getByText('پرداخت موفق')).toBeVisible();
  });

  test('a free product with shipping: one checkout for a double tap, no payment type, one order registered', async ({
    page,
    signedIn,
    shop,
    shot,
  }) => {
    const { token } = await signedIn(page);
    // The stand-in's gift: priced 0, its shipping still listed, among the newest products.
    const newest = (await shop.api('GET', `products/${token}/0/1`)).body as {
      data: { data: Line[] };
    };
    const gift = newest.data.data.find((row) => Number(row.price) === 0)!;
    expect(Number(gift.transfer_price)).toBeGreaterThan(0);
    const orderHistory = async () =>
      (
        (await shop.api('POST', 'my_purchase', { token })).body as {
          data: { InvoiceID: number; Total: number; Tracking_status: string }[];
        }
      ).data;
    const before = (await orderHistory()).map((row) => row.InvoiceID);
    const orders: Record<string, unknown>[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/index.php/device/savepay'))
        orders.push(JSON.parse(request.postData() ?? '{}') as Record<string, unknown>);
    });

    // The gift's tile in the newest row: its picture's button, and the add button beside it.
    await page
      .getByTestId('newest-products')
      .getByRole('button', { name: gift.name, exact: true })
      .locator('xpath=..')
      .getByRole('button', { name: 'اضافه به سبد' })
      .click();
    await toastShown(page, 'کالا به سبد خرید اضافه شد');
    await openCart(page);
    const [line] = (await storedCart(page))!;
    expect(line!.id).toBe(gift.id);
    // Nothing to pay, though one unit of it would ship for 18,000.
    await expect.poll(() => shownTotals(page)).toEqual(totalRows('0', '18,000', '0'));

    // A quick double tap opens one checkout: the page holds a single form.
    await doubleTap(page.getByRole('button', { name: 'تایید و پرداخت' }));
    await expect(page.getByRole('heading', { name: 'پرداخت', exact: true })).toBeVisible();
    await expect(page.getByPlaceholder('نام را وارد کنید', { exact: true })).toHaveCount(1);
    await expect(page.getByRole('radio')).toHaveCount(0);
    await page.getByPlaceholder('آدرس را به همراه استان و شهر وارد کنید').fill('شیراز، خیابان زند');
    await page.getByRole('button', { name: 'پرداخت', exact: true }).click();

    // The stand-in itself registers it with nothing to pay.
    await expect(page.getByText('سفارش شما با موفقیت ثبت گردید', { exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'پرداخت سفارش', exact: true })).toBeVisible();
    expect(orders).toHaveLength(1);
    expect(orders[0]).toMatchObject({ grand_total: 0, pay_type: 0, postal: '' });
    expect(await storedCart(page)).toEqual([]);
    const history = await orderHistory();
    const added = history.filter((row) => !before.includes(row.InvoiceID));
    expect(added).toHaveLength(1);
    expect(added[0]).toMatchObject({ Total: 0, Tracking_status: '3' });
    await iconsLoaded(page);
    await shot(page, 'success');
    await shotsAtWidths(page, shot, 'success');

    // The side menu, closed, holds an entry of the same name.
    await page.getByTestId('success-pay').getByRole('button', { name: 'صفحه اصلی' }).click();
    await expect(page.getByRole('heading', { name: 'کروانل', exact: true })).toBeVisible({
      timeout: 10_000,
    });
    // Its badge counts the emptied cart.
    await expect(cartBadge(page)).toHaveText('0');
  });

  test('the shop closed for orders: a toast, the home screen, and the cart kept', async ({
    page,
    signedIn,
    shop,
  }) => {
    await signedIn(page);
    const line = await addFromHome(page);
    await openCart(page);
    await page.getByRole('button', { name: 'تایید و پرداخت' }).click();
    await page.getByRole('radio', { name: 'پرداخت به صورت آنلاین' }).click();
    await page
      .getByPlaceholder('آدرس را به همراه استان و شهر وارد کنید')
      .fill('اصفهان، خیابان چهارباغ');

    await shop.setSetting('online_status', '2');
    try {
      await page.getByRole('button', { name: 'پرداخت', exact: true }).click();
      await toastShown(page, 'امکان ثبت سفارش در این زمان وجود ندارد');
      await expect(page.getByRole('heading', { name: 'کروانل', exact: true })).toBeVisible();
    } finally {
      await shop.setSetting('online_status', '1');
    }
    expect((await storedCart(page))?.map((stored) => stored.id)).toEqual([line.id]);
  });
});

test.describe('rows as the shop sent them', () => {
  // The stand-in's own rows are all of the kinds the app expects, so the odd row is put in front
  // of its newest products.

  test('a row of odd kinds goes from the home screen through the cart to the order as it came, with its units', async ({
    page,
    signedIn,
  }) => {
    await page.route('**/index.php/device/products/*/0/1', async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { data: { data: unknown[] } };
      body.data.data = [ODD_ROW, ...body.data.data];
      await route.fulfill({ response: answer, json: body });
    });
    const orders: string[] = [];
    // The order goes no further than the page: the stand-in would price a product it lacks.
    await page.route('**/index.php/device/savepay', async (route) => {
      orders.push(route.request().postData() ?? '');
      await route.fulfill({ json: { data: { result: 1, pay: 2 } } });
    });
    await signedIn(page);

    const added = await addFromHome(page);
    expect(added).toEqual(ODD_ROW);
    await openCart(page);
    await expect(cartLines(page)).toHaveCount(1);
    await expect(cartLines(page).getByText('123', { exact: true })).toBeVisible();
    await cartLines(page).getByRole('button', { name: 'افزودن' }).click();
    await expect.poll(() => quantities(page)).toEqual(['تعداد : 2']);
    await expect.poll(() => storedCart(page)).toEqual([{ ...ODD_ROW, quantity: 2 }]);

    await page.getByRole('button', { name: 'تایید و پرداخت' }).click();
    await page.getByRole('radio', { name: 'پرداخت به صورت آنلاین' }).click();
    await page.getByPlaceholder('آدرس را به همراه استان و شهر وارد کنید').fill('تهران');
    await page.getByRole('button', { name: 'پرداخت', exact: true }).click();
    await expect.poll(() => orders.length).toBe(1);
    const sent = JSON.parse(orders[0]!) as { carts: unknown };
    expect(JSON.stringify(sent.carts)).toBe(JSON.stringify([{ ...ODD_ROW, quantity: 2 }]));
  });
});
