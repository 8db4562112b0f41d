import {
  bankRequest,
  get,
  openShop,
  order,
  post,
  signIn,
  snapshot,
  type Json,
  type Shop,
} from './test/kit';

// Orders and course purchases, and the bank pages that settle them.

let shop: Shop;
let T: string;
let other: string;
beforeAll(async () => {
  shop = await openShop();
  T = await signIn(shop, '09131000001');
  other = await signIn(shop, '09131000002');
});
afterAll(() => shop.close());

interface Product {
  id: number;
  price: number | string;
  existing: string;
  transfer_price: number | string;
  min_transfer: number | string;
  quantity: number;
}

async function products(): Promise<Product[]> {
  const rows: Product[] = [];
  for (let p = 1; p <= 17; p++) {
    rows.push(...((await get(shop, `products/${T}/0/${p}`)).data as { data: Product[] }).data);
  }
  return rows;
}

const bank = (url: string, decision?: 'pay' | 'cancel') =>
  shop.app.inject(bankRequest(url, decision));

let catalogue: Product[];
beforeAll(async () => {
  catalogue = await products();
});
const available = (): Product =>
  catalogue.find((p) => p.existing === '1' && Number(p.transfer_price) > 0)!;

describe('savepay', () => {
  it('registers an order with the catalogue prices, whatever the phone sent', async () => {
    const p = available();
    const cheat = { ...p, price: 1, quantity: 2 };
    const a = await post(shop, 'savepay', order(T, [cheat]));
    expect(a).toEqual({ data: { result: 1, pay: 1, InvoiceID: expect.any(Number) } });
    const id = (a.data as { InvoiceID: number }).InvoiceID;
    const list = (await post(shop, 'my_purchase', { token: T })).data as Json[];
    expect(list[0]).toEqual({
      InvoiceID: id,
      Total: expect.any(Number),
      InvoiceDate: expect.stringMatching(/^1[34][0-9]{2}\/[0-9]{2}\/[0-9]{2} [0-9]{2}:[0-9]{2}$/),
      Tracking_status: '1',
      transfer: expect.any(Number),
      discount: 0,
    });
    const free = Number(p.min_transfer) > 0 && 2 >= Number(p.min_transfer);
    expect(list[0].Total).toBe(Number(p.price) * 2 + (free ? 0 : Number(p.transfer_price)));
    expect(await post(shop, 'invoice_details', { token: T, invoiceid: id })).toEqual({
      data: [
        {
          avatarUrl: `http://localhost:80/media/p${p.id}.png`,
          name: expect.any(String),
          price: p.price,
          amount: 2,
        },
      ],
    });
  });

  it('answers pay 3 and registers nothing when a product is unavailable', async () => {
    const gone = catalogue.find((p) => p.existing === '2')!;
    const before = snapshot(shop.db);
    expect(await post(shop, 'savepay', order(T, [available(), gone]))).toEqual({
      data: { result: 1, pay: 3 },
    });
    expect(snapshot(shop.db)).toBe(before);
  });

  it.each([
    ['no name', { fname: '' }],
    ['no mobile', { mobile: '' }],
    ['no address', { address: '  ' }],
    ['an empty cart', { carts: [] }],
    ['an unknown product', { carts: [{ id: 99999, quantity: 1 }] }],
    ['a line without quantity', { carts: [{ id: 1 }] }],
    ['no payment type for an amount due', { pay_type: 0 }],
  ])('refuses %s with result 0 and changes nothing', async (_n, change) => {
    const before = snapshot(shop.db);
    expect(await post(shop, 'savepay', order(T, [available()], change))).toEqual({
      data: { result: 0 },
    });
    expect(snapshot(shop.db)).toBe(before);
  });

  it('answers pay 0 when the wallet covers the whole amount', async () => {
    const cheap = catalogue.find((p) => p.price === 12500.5)!;
    const a = await post(
      shop,
      'savepay',
      order(T, [{ ...cheap, quantity: 1 }], { balance: 50000, pay_type: 0 }),
    );
    expect(a).toEqual({ data: { result: 1, pay: 0, InvoiceID: expect.any(Number) } });
    const balance = ((await get(shop, `Get_balance/${T}`)).data as { balance: number }).balance;
    expect(balance).toBeLessThan(50000);
  });

  // The shop prices an order as the cart screen showed it: line sums without their fraction,
  // shipping once per line below its free-shipping count, and goods that cost nothing cost
  // nothing to send, so the phone's pay_type 0 for them is right.
  it.each<[string, number, number, number, number]>([
    ['the free product, its 18,000 shipping not charged', 161, 1, 0, 0],
    ['12500.5 twice, its fraction dropped, with 30,000 shipping', 7, 2, 55001, 1],
    ['12500.5 three times, reaching its free shipping', 7, 3, 37501, 1],
  ])('%s', async (_n, productId, quantity, Total, pay) => {
    const p = catalogue.find((row) => row.id === productId)!;
    const a = await post(
      shop,
      'savepay',
      order(other, [{ ...p, quantity }], { pay_type: pay === 0 ? 0 : '1' }),
    );
    expect(a).toEqual({ data: { result: 1, pay, InvoiceID: expect.any(Number) } });
    const id = (a.data as { InvoiceID: number }).InvoiceID;
    const list = (await post(shop, 'my_purchase', { token: other })).data as Json[];
    expect(list.find((row) => row.InvoiceID === id)).toMatchObject({
      Total,
      Tracking_status: pay === 0 ? '3' : '1',
    });
  });

  it('takes nothing from the wallet for goods that cost nothing', async () => {
    const gift = catalogue.find((p) => p.id === 161)!;
    expect([gift.price, gift.existing, Number(gift.transfer_price) > 0]).toEqual([0, '1', true]);
    const balance = async () =>
      ((await get(shop, `Get_balance/${other}`)).data as { balance: number }).balance;
    const before = await balance();
    const a = await post(
      shop,
      'savepay',
      order(other, [{ ...gift, quantity: 1 }], { balance: 50000, pay_type: 0, postal: '1' }),
    );
    expect(a).toMatchObject({ data: { result: 1, pay: 0 } });
    expect(await balance()).toBe(before);
  });

  it('answers result 2 while the shop takes no orders', async () => {
    shop.db.prepare("UPDATE settings SET value = '2' WHERE key = 'online_status'").run();
    const before = snapshot(shop.db);
    expect(await post(shop, 'savepay', order(T, [available()]))).toEqual({ data: { result: 2 } });
    expect(snapshot(shop.db)).toBe(before);
    shop.db.prepare("UPDATE settings SET value = '1' WHERE key = 'online_status'").run();
  });
});

describe('the order payment page', () => {
  let invoice: number;
  let url: string;
  beforeAll(async () => {
    const a = await post(shop, 'savepay', order(T, [available()]));
    invoice = (a.data as { InvoiceID: number }).InvoiceID;
    url = `/index.php/pay/send_to_bank_zarin?InvoiceID=${invoice}&token=${T}`;
  });
  const state = (id: number) =>
    shop.db.prepare('SELECT paid, tracking_status FROM orders WHERE id = ?').get(id) as {
      paid: number;
      tracking_status: string;
    };

  it('shows a Persian bank page with pay and cancel for the owner', async () => {
    const res = await bank(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/text\/html/);
    expect(res.body).toContain('<html lang="fa" dir="rtl">');
    expect(res.body).toContain('پرداخت');
    expect(res.body).toContain('انصراف');
    expect(res.body).toContain(
      `action="/index.php/pay/send_to_bank_zarin?InvoiceID=${invoice}&amp;token=${T}"`,
    );
  });

  it.each([
    ['another user', () => `/index.php/pay/send_to_bank_zarin?InvoiceID=${invoice}&token=${other}`],
    ['an unknown order', () => `/index.php/pay/send_to_bank_zarin?InvoiceID=1&token=${T}`],
    ['no token', () => `/index.php/pay/send_to_bank_zarin?InvoiceID=${invoice}`],
  ])('refuses %s with a Persian error page and changes nothing', async (_n, address) => {
    const before = snapshot(shop.db);
    const res = await bank(address(), 'pay');
    expect(res.statusCode).toBe(404);
    expect(res.body).toContain('dir="rtl"');
    expect(res.body).toContain('خطا');
    expect(snapshot(shop.db)).toBe(before);
  });

  it('cancel closes the order for good; pay marks exactly that order paid', async () => {
    // Another order, not the same one sent twice (that answers the first order's id).
    const second = (await post(shop, 'savepay', order(T, [{ ...available(), quantity: 2 }])))
      .data as {
      InvoiceID: number;
    };
    expect(second.InvoiceID).not.toBe(invoice);
    await bank(url, 'cancel');
    expect(state(invoice)).toEqual({ paid: 0, tracking_status: '2' });
    const refusedPay = await bank(url, 'pay');
    expect(refusedPay.statusCode).toBe(410);
    expect(refusedPay.body).toContain('سفارش لغو شده');
    expect(state(invoice)).toEqual({ paid: 0, tracking_status: '2' });
    const secondUrl = `/index.php/pay/send_to_bank_zarin?InvoiceID=${second.InvoiceID}&token=${T}`;
    const res = await bank(secondUrl, 'pay');
    expect(res.body).toContain('پرداخت موفق');
    expect(state(second.InvoiceID)).toEqual({ paid: 1, tracking_status: '3' });
    expect((await bank(secondUrl, 'pay')).body).toContain('پیش‌تر پرداخت شده');
  });

  it('escapes what it echoes', async () => {
    const res = await bank(
      `/index.php/pay/send_to_bank_zarin?InvoiceID=${invoice}&token=${T}&x=<script>`,
    );
    expect(res.body).not.toContain('<script>');
  });
});

describe('courses', () => {
  interface Course {
    id: number;
    can_buy: string;
    discount: string;
    price: number | string;
  }
  let all: Course[];
  beforeAll(async () => {
    const a = (await get(shop, `courses/${T}/0/1`)).data as { data: Course[] };
    const b = (await get(shop, `courses/${T}/0/2`)).data as { data: Course[] };
    all = [...a.data, ...b.data];
  });

  it('the seed holds free, paid and discounted courses', () => {
    expect(all.length).toBeGreaterThanOrEqual(12);
    expect(all.some((c) => c.can_buy === '1')).toBe(true);
    expect(all.some((c) => c.discount === '20')).toBe(true);
    expect(all.find((c) => Number(c.price) === 999)?.discount).toBe('15');
  });

  it('a free course lists its videos and files without a scheme', async () => {
    const free = all.find((c) => c.can_buy === '1')!;
    expect(await get(shop, `check_pay_course/${T}/${free.id}`)).toEqual({
      data: { result: 1, pay: 1 },
    });
    const files = (await get(shop, `video_list/${T}/${free.id}`)).data as {
      url: string;
      file_type: string;
    }[];
    expect(files.find((f) => f.file_type === '2')?.url).toBe('localhost:80/media/stitch.mp4');
    expect(files.some((f) => f.file_type !== '2')).toBe(true);
    expect(
      await post(shop, 'purchase_course', {
        token: T,
        course_id: free.id,
        course_price: 0,
        use_discount: false,
        discount: 0,
      }),
    ).toEqual({
      data: { result: 2 },
    });
  });

  it('buying a paid course: order, bank page for its owner only, then bought', async () => {
    const paid = all.find((c) => Number(c.price) === 999)!;
    expect(await get(shop, `check_pay_course/${T}/${paid.id}`)).toEqual({
      data: { result: 1, pay: 0 },
    });
    expect(await get(shop, `video_list/${T}/${paid.id}`)).toEqual({ data: [] });
    const a = await post(shop, 'purchase_course', {
      token: T,
      course_id: paid.id,
      course_price: paid.price,
      use_discount: false,
      discount: 149.85,
    });
    expect(a).toEqual({ data: { result: 1, order_id: expect.any(Number) } });
    const orderId = (a.data as { order_id: number }).order_id;
    const stored = shop.db
      .prepare('SELECT amount FROM course_orders WHERE id = ?')
      .get(orderId) as { amount: number };
    // Whole toman: 999 less 15 % is 849.15, charged as the 849 the course page shows.
    expect(stored.amount).toBe(849);

    const before = snapshot(shop.db);
    const foreign = await bank(
      `/index.php/coursepay/send_to_bank_zarin?course_id=${orderId}&token=${other}`,
      'pay',
    );
    expect(foreign.statusCode).toBe(404);
    expect(snapshot(shop.db)).toBe(before);
    expect(await get(shop, `check_pay_course/${other}/${paid.id}`)).toEqual({
      data: { result: 1, pay: 0 },
    });

    const page = await bank(
      `/index.php/coursepay/send_to_bank_zarin?course_id=${orderId}&token=${T}`,
    );
    expect(page.body).toContain('انصراف');
    await bank(`/index.php/coursepay/send_to_bank_zarin?course_id=${orderId}&token=${T}`, 'pay');
    expect(await get(shop, `check_pay_course/${T}/${paid.id}`)).toEqual({
      data: { result: 1, pay: 1 },
    });
    expect(
      ((await get(shop, `video_list/${T}/${paid.id}`)).data as unknown[]).length,
    ).toBeGreaterThan(0);
    const mine = await post(shop, 'my_courses', { token: T });
    expect(mine).toEqual({ data: { result: 1, data: [expect.objectContaining({ id: paid.id })] } });
    expect(await post(shop, 'my_courses', { token: other })).toEqual({
      data: { result: 1, data: [] },
    });
  });

  it('the wallet switch takes from the balance once the course is paid', async () => {
    const course = all.find((c) => c.can_buy === '2' && c.discount === '20')!;
    const start = ((await get(shop, `Get_balance/${other}`)).data as { balance: number }).balance;
    const a = await post(shop, 'purchase_course', {
      token: other,
      course_id: course.id,
      course_price: course.price,
      use_discount: true,
      discount: 0,
    });
    const id = (a.data as { order_id: number }).order_id;
    expect(((await get(shop, `Get_balance/${other}`)).data as { balance: number }).balance).toBe(
      start,
    );
    await bank(`/index.php/coursepay/send_to_bank_zarin?course_id=${id}&token=${other}`, 'pay');
    expect(((await get(shop, `Get_balance/${other}`)).data as { balance: number }).balance).toBe(0);
  });
});

describe('money in whole toman', () => {
  it('the 999-toman course at 15 % off, wallet on: 849 taken, settled at once, and the page says so', async () => {
    const buyer = await signIn(shop, '09131000003');
    const balance = async () =>
      ((await get(shop, `Get_balance/${buyer}`)).data as { balance: number }).balance;
    const course = (
      shop.db.prepare("SELECT id FROM courses WHERE name = 'دوخت لبه و مغزی'").get() as {
        id: number;
      }
    ).id;
    const answer = await post(shop, 'purchase_course', {
      token: buyer,
      course_id: course,
      course_price: 999,
      use_discount: true,
      discount: 149.85,
    });
    const orderId = (answer.data as { order_id: number }).order_id;
    expect(await balance()).toBe(50000 - 849);
    expect(await get(shop, `check_pay_course/${buyer}/${course}`)).toEqual({
      data: { result: 1, pay: 1 },
    });
    const page = await bank(
      `/index.php/coursepay/send_to_bank_zarin?course_id=${orderId}&token=${buyer}`,
    );
    expect(page.body).toContain('849 تومان از کیف پول شما برای دوره');
    expect(page.body).not.toContain('0 تومان</dd>');
    expect(page.body).not.toContain('name="decision"');
  });

  it.each([
    ['a fraction of a toman', 100.75, 100],
    ['a numeric text with a fraction', '2500.5', 2500],
  ])('an order asking the wallet for %s takes whole toman', async (_n, asked, taken) => {
    const buyer = await signIn(shop, `0913100001${String(taken).length}`);
    const a = await post(shop, 'savepay', order(buyer, [available()], { balance: asked }));
    const id = (a.data as { InvoiceID: number }).InvoiceID;
    expect(shop.db.prepare('SELECT wallet FROM orders WHERE id = ?').get(id)).toEqual({
      wallet: taken,
    });
  });
});

describe('courier rating', () => {
  it('answers 1 once per delivered order and 2 after', async () => {
    const orders = (await post(shop, 'my_purchase', { token: other })).data as Json[];
    const delivered = orders.find((o) => o.Tracking_status === '5')!;
    expect(delivered.deliver_id).toBeDefined();
    const rate = (rating: number, token = other) =>
      post(shop, 'save_delivery_rating', {
        token,
        deliver_id: delivered.deliver_id,
        rating,
        invoiceid: delivered.InvoiceID,
      });
    expect(await rate(6, T)).toEqual({ data: { result: 2 } });
    expect(await rate(1)).toEqual({ data: { result: 2 } });
    expect(await rate(6)).toEqual({ data: { result: 1 } });
    expect(await rate(4)).toEqual({ data: { result: 2 } });
  });
});
