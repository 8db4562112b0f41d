import type { Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { deliberately, expect, iconsLoaded, test } from './fixtures';

// The side menu's own areas on the stand-in shop: the profile and the copies it leaves for
// checkout, a new customer's two orders and an invoice, the courier rating of the delivered one,
// the wallet's count, the shop's texts and channels, and a suggestion stored by the shop.

type Order = {
  InvoiceID: number;
  Total: number;
  Tracking_status: string;
  transfer: number;
  discount: number;
  deliver_id?: string;
};
type Line = { name: string; price: string | number; amount: number };

const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(name), key);

async function fromMenu(page: Page, entry: string) {
  // The menu button sits where the back button that led here was.
  await deliberately(page);
  await page.getByRole('button', { name: 'منو' }).click();
  await page.getByRole('button', { name: entry }).click();
  // The panel slides away over the chosen screen; screenshots wait until it has gone.
  await expect(page.getByRole('button', { name: 'خروج از برنامه' })).not.toBeInViewport();
}

const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).last();

/** An amount as the order list writes it: commas every three digits. */
const grouped = (amount: number) =>
  String(Math.trunc(amount)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/** The shop's admin command, on this worker's stand-in database. */
function devserverCommand(dataDir: string, ...args: string[]) {
  const run = spawnSync('npm', ['run', '--silent', 'devserver', '--', ...args, '--data', dataDir], {
    cwd: join(__dirname, '..'),
    encoding: 'utf8',
  });
  expect(run.status, run.stderr).toBe(0);
}

test.describe('account areas', () => {
  test('the profile: loaded, refused empty, saved to the shop and to the copies checkout starts from', async ({
    page,
    signedIn,
    shop,
    shot,
  }) => {
    const { token } = await signedIn(page, { Fname: 'سارا', Lname: 'محمدی' });
    await page.getByRole('button', { name: 'پروفایل من' }).click();
    await expect(page.getByRole('heading', { name: 'پروفایل', exact: true })).toBeVisible();
    const first = page.getByPlaceholder('نام را وارد کنید', { exact: true });
    const family = page.getByPlaceholder('نام خانوادگی را وارد کنید');
    const address = page.getByPlaceholder('آدرس مورد نظر را وارد کنید');
    await expect(first).toHaveValue('سارا');
    await expect(family).toHaveValue('محمدی');
    await expect(address).toHaveValue('');
    await expect(page.getByRole('button', { name: 'خانه' })).toBeVisible();
    await iconsLoaded(page);
    await shot(page, 'profile');

    await page.getByRole('button', { name: 'ذخیره' }).click();
    await expect(toast(page, 'لطفا پروفایل را تکمیل کنید')).toBeVisible();

    await first.fill('مریم');
    await family.fill('کاظمی');
    await address.fill('تهران، خیابان انقلاب\nکوچه سوم، پلاک ۸');
    await page.getByRole('button', { name: 'ذخیره' }).click();
    await expect(toast(page, 'تکمیل پروفایل با موفقیت انجام شد')).toBeVisible();
    await shot(page, 'profile-saved');

    // The copies the checkout form is filled from, and the shop's own record.
    expect(await stored(page, 'name')).toBe('مریم');
    expect(await stored(page, 'family')).toBe('کاظمی');
    expect(await stored(page, 'address')).toBe('تهران، خیابان انقلاب\nکوچه سوم، پلاک ۸');
    expect((await shop.api('GET', `profile/${token}`)).body).toMatchObject({
      data: {
        result: 1,
        Fname: 'مریم',
        Lname: 'کاظمی',
        Address: 'تهران، خیابان انقلاب\nکوچه سوم، پلاک ۸',
      },
    });

    // Opened again, the screen asks the shop afresh.
    await page.getByRole('button', { name: 'بستن' }).click();
    await expect(page.getByRole('button', { name: 'پروفایل من' })).toBeVisible();
    await page.getByRole('button', { name: 'پروفایل من' }).click();
    await expect(first).toHaveValue('مریم');
    await expect(address).toHaveValue('تهران، خیابان انقلاب\nکوچه سوم، پلاک ۸');
  });

  test('a new customer’s two orders, an invoice, and the courier rating of the delivered one', async ({
    page,
    signedIn,
    shop,
    shot,
  }) => {
    const { token } = await signedIn(page);
    const orders = (await shop.api('POST', 'my_purchase', { token })).body as { data: Order[] };
    expect(orders.data.map((o) => o.Tracking_status)).toEqual(['3', '5']);

    await fromMenu(page, 'محصولات خریداری شده');
    await expect(page.getByRole('heading', { name: 'خریدهای من', exact: true })).toBeVisible();
    const cards = page.getByTestId('order-card');
    await expect(cards).toHaveCount(2);
    for (const [k, o] of orders.data.entries()) {
      const card = cards.nth(k);
      await expect(card.getByText(`${grouped(o.Total)} تومان`)).toBeVisible();
      await expect(card.getByText(`شناسه: ${o.InvoiceID}`, { exact: true })).toBeVisible();
    }
    await expect(cards.nth(0).getByText('در حال آماده سازی', { exact: true })).toBeVisible();
    await expect(cards.nth(1).getByText('تحویل داده شده', { exact: true })).toBeVisible();
    await expect(cards.nth(0).getByRole('button', { name: 'امتیاز به پیک' })).toHaveCount(0);
    await iconsLoaded(page);
    await shot(page, 'orders');

    const [prepared, delivered] = orders.data;
    const lines = (
      await shop.api('POST', 'invoice_details', { token, invoiceid: prepared.InvoiceID })
    ).body as { data: Line[] };
    await cards.nth(0).getByRole('button', { name: 'جزییات سفارش' }).click();
    await expect(page.getByRole('heading', { name: 'جزییات', exact: true })).toBeVisible();
    await expect(page.getByText('لیست محصولات', { exact: true })).toBeVisible();
    await expect(page.getByTestId('invoice-line')).toHaveCount(lines.data.length);
    const shownLines = page.getByTestId('invoice-line');
    for (const [k, line] of lines.data.entries()) {
      await expect(shownLines.nth(k).getByText(line.name, { exact: true })).toBeVisible();
      await expect(
        shownLines.nth(k).getByText(`قیمت : ${line.price}`, { exact: true }),
      ).toBeVisible();
      await expect(
        shownLines.nth(k).getByText(`تعداد : ${line.amount}`, { exact: true }),
      ).toBeVisible();
    }
    const sum = lines.data.reduce((s, l) => s + Math.trunc(Number(l.price) * l.amount), 0);
    const rows = await page
      .getByTestId('invoice-amount')
      .evaluateAll((elements) => elements.map((e) => e.textContent));
    expect(rows).toEqual([
      `جمع سفارش${sum}`,
      `تخفیف${prepared.discount}`,
      `هزینه ارسال${prepared.transfer}`,
      `مبلغ پرداختی${prepared.Total}`,
    ]);
    await shot(page, 'invoice');

    await page.getByRole('button', { name: 'بازگشت' }).click();
    await expect(cards).toHaveCount(2);
    expect(delivered.deliver_id).toBeDefined();
    await cards.nth(1).getByRole('button', { name: 'امتیاز به پیک' }).click();
    await expect(page.getByText('لطفا به پیک امتیاز دهید', { exact: true })).toBeVisible();
    await expect(page.getByRole('radio')).toHaveCount(6);
    await shot(page, 'rating');

    const saveRate = page.getByRole('button', { name: 'ثبت امتیاز' });
    const ratings: unknown[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/save_delivery_rating')) ratings.push(request.postDataJSON());
    });
    // The notice's button lies where "امتیاز به پیک" was pressed.
    await deliberately(page);
    await saveRate.click();
    await expect(toast(page, 'لطفا امتیاز دهید')).toBeVisible();
    expect(ratings).toEqual([]);

    await page.getByRole('radio', { name: '5 ستاره' }).click();
    await saveRate.click();
    await expect(toast(page, 'امتیاز شما با موفقیت ثبت شد')).toBeVisible();
    expect(ratings).toEqual([
      { token, deliver_id: delivered.deliver_id, rating: 5, invoiceid: delivered.InvoiceID },
    ]);
    await shot(page, 'rating-stored');

    // A press this soon after the answer would be the second tap of the first press's double tap.
    await deliberately(page);
    await saveRate.click();
    await expect(toast(page, 'شما قبلا امتیاز داده اید')).toBeVisible();
    await expect(saveRate).toBeVisible();
    await shot(page, 'rating-refused');

    await page.getByRole('button', { name: 'بستن' }).click();
    await expect(page.getByText('لطفا به پیک امتیاز دهید', { exact: true })).toHaveCount(0);
    await expect(cards).toHaveCount(2);
  });

  test('the wallet counts up to the balance', async ({ page, signedIn, shop, shot }) => {
    const { token } = await signedIn(page);
    const balance = (await shop.api('GET', `Get_balance/${token}`)).body as {
      data: { balance: number };
    };
    expect(balance.data.balance).toBe(50000);

    await fromMenu(page, 'کیف پول من');
    await expect(page.getByRole('heading', { name: 'امتیاز من', exact: true })).toBeVisible();
    const counter = page.getByTestId('balance');
    const seen = new Set<string>();
    await expect
      .poll(async () => {
        const value = (await counter.textContent()) ?? '';
        seen.add(value);
        return value;
      })
      .toBe('50000');
    // It passed through values on the way, whole numbers without separators.
    expect([...seen].every((value) => /^\d+$/.test(value))).toBe(true);
    expect(seen.size).toBeGreaterThan(1);
    await iconsLoaded(page);
    await shot(page, 'wallet');
  });

  test('about, FAQ and contact show the shop’s settings, a changed text included', async ({
    page,
    context,
    signedIn,
    shop,
    shot,
    standIn,
  }) => {
    const settings = (await shop.api('GET', 'setting')).body as {
      data: Record<string, string>;
    };
    const { about, faq, phone, instagram, website, whatsapp } = settings.data;
    await signedIn(page);

    await fromMenu(page, 'درباره ما');
    await expect(page.getByRole('heading', { name: 'درباره ما', exact: true })).toBeVisible();
    await expect(page.getByTestId('info-text')).toHaveText(about);
    await iconsLoaded(page);
    await shot(page, 'about');

    const changed = 'کارگاه کروانل\nاز سال ۱۳۹۸ در خدمت شما';
    try {
      devserverCommand(standIn.dataDir, 'set-setting', 'about', changed);
      await page.getByRole('button', { name: 'بازگشت' }).click();
      await fromMenu(page, 'درباره ما');
      // Line breaks kept: the text is drawn on two lines.
      await expect(page.getByTestId('info-text')).toHaveText(changed);
      const height = await page
        .getByTestId('info-text')
        .evaluate((e) => e.getBoundingClientRect().height);
      expect(height).toBeGreaterThan(50);
      await shot(page, 'about-changed');
    } finally {
      devserverCommand(standIn.dataDir, 'set-setting', 'about', about);
    }

    await page.getByRole('button', { name: 'بازگشت' }).click();
    await fromMenu(page, 'سوالات متداول');
    await expect(page.getByRole('heading', { name: 'سوالات متداول', exact: true })).toBeVisible();
    await expect(page.getByTestId('info-text')).toHaveText(faq);
    await shot(page, 'faq');

    await page.getByRole('button', { name: 'بازگشت' }).click();
    await fromMenu(page, 'ارتباط با ما');
    await expect(page.getByRole('heading', { name: 'ارتباط با ما', exact: true })).toBeVisible();
    for (const value of [phone, instagram, website, whatsapp])
      await expect(page.getByText(value, { exact: true })).toBeVisible();
    await shot(page, 'contact');

    // The channels open beside the app; the outside sites are answered here, offline.
    await context.route(/instagram\.com|whatsapp\.com|korvanel\.example/, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>ok</p>' }),
    );
    for (const [value, address] of [
      [instagram, `https://www.instagram.com/${instagram}`],
      [website, `http://www.${website}/`],
      [whatsapp, `https://api.whatsapp.com/send?phone=${whatsapp}`],
    ]) {
      const opened = context.waitForEvent('page');
      await page.getByText(value, { exact: true }).click();
      const tab = await opened;
      await expect.poll(() => tab.url()).toBe(address);
      await tab.close();
    }
    // The dialler is handed a tel: address, which leaves the app's page where it is.
    const before = page.url();
    await page.getByText(phone, { exact: true }).click();
    await expect(page.getByRole('heading', { name: 'ارتباط با ما', exact: true })).toBeVisible();
    expect(page.url()).toBe(before);
  });

  test('a suggestion is refused empty, then sent, stored by the shop, and the form closes', async ({
    page,
    signedIn,
    shot,
    standIn,
  }) => {
    const { mobile } = await signedIn(page);
    await fromMenu(page, 'نظرات و پیشنهادات');
    await expect(page.getByRole('heading', { name: 'ثبت نظر', exact: true })).toBeVisible();
    await iconsLoaded(page);
    await shot(page, 'comment');

    const send = page.getByRole('button', { name: 'ارسال پیام' });
    await send.click();
    await expect(toast(page, 'لطفا تمام اطلاعات را درست وارد کنید')).toBeVisible();

    const title = `پیشنهاد ${mobile}`;
    await page.getByPlaceholder('عنوان را وارد کنید').fill(title);
    await page
      .getByPlaceholder('نظرات یا پیشنهادات خود را وارد کنید')
      .fill('لطفا رنگ سبز هم اضافه کنید');
    await shot(page, 'comment-filled');
    const answered = page.waitForResponse((response) => response.url().endsWith('/save_message'));
    // Two quick presses: one message.
    await send.dblclick();
    expect(await (await answered).json()).toEqual({ data: { result: 1 } });
    await expect(toast(page, 'ارسال پیام شما با موفقیت انجام شد')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'کروانل', exact: true })).toBeVisible();
    await shot(page, 'comment-sent');

    const db = new Database(join(standIn.dataDir, 'shop.sqlite'), {
      readonly: true,
    });
    try {
      const rows = db
        .prepare(
          'SELECT m.title, m.message, u.mobile FROM messages m JOIN users u ON u.id = m.user_id WHERE m.title = ?',
        )
        .all(title);
      expect(rows).toEqual([{ title, message: 'لطفا رنگ سبز هم اضافه کنید', mobile }]);
    } finally {
      db.close();
    }
  });
});
