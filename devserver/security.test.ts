import {
  CODES_PER_HOUR,
  HOUR_MS,
  lockMs,
  MAX_CODE_TRIES,
  WRONG_CODES_TO_LOCK,
} from './shop/account';
import { get, openShop, post, signIn, snapshot, tokenOf, type Shop } from './test/kit';

// Accounts and the edges of the protocol: codes, other people's data, malformed requests.

let shop: Shop;
beforeAll(async () => {
  shop = await openShop();
});
afterAll(() => shop.close());

describe('sign-up and codes', () => {
  it.each([
    ['an empty name', { Fname: '', Lname: 'ب', Mobile: '09121111111' }],
    ['a short mobile', { Fname: 'الف', Lname: 'ب', Mobile: '0912' }],
    ['a mobile of letters', { Fname: 'الف', Lname: 'ب', Mobile: '0912abcdefg' }],
    ['no fields', {}],
  ])('signup refuses %s', async (_n, body) => {
    const before = snapshot(shop.db);
    expect(await post(shop, 'signup', body)).toEqual({ data: { result: 2 } });
    expect(snapshot(shop.db)).toBe(before);
  });

  it('issues a 64-hex token and a five-digit code; Persian digits count', async () => {
    const a = await post(shop, 'signup', { Fname: 'زهرا', Lname: 'کریمی', Mobile: '۰۹۱۲۲۲۲۲۲۲۲' });
    expect(a).toEqual({ data: { result: 1, token: expect.stringMatching(/^[0-9a-f]{64}$/) } });
    const code = shop.codes.get('09122222222')!;
    expect(code).toMatch(/^[0-9]{5}$/);
    const persian = code.replace(/[0-9]/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
    expect(await post(shop, 'confirm', { code: persian, api_token: tokenOf(a) })).toEqual({
      data: { result: 1, name: 'زهرا', family: 'کریمی', mobile: '09122222222' },
    });
  });

  it('six wrong codes in a row lock the code until a resend, and change nothing else', async () => {
    const a = await post(shop, 'signup', { Fname: 'نرگس', Lname: 'امینی', Mobile: '09123333333' });
    const token = tokenOf(a);
    const right = shop.codes.get('09123333333')!;
    const wrong = right === '11111' ? '22222' : '11111';
    for (let k = 0; k < MAX_CODE_TRIES + 1; k++) {
      expect(await post(shop, 'confirm', { code: wrong, api_token: token })).toEqual({
        data: { result: 2 },
      });
    }
    const locked = snapshot(shop.db);
    expect(await post(shop, 'confirm', { code: right, api_token: token })).toEqual({
      data: { result: 2 },
    });
    expect(snapshot(shop.db)).toBe(locked);
    expect(await get(shop, `Get_balance/${token}`)).toEqual({ data: { result: 2 } });

    expect(await post(shop, 'resend_verify', { Mobile: '09123333333' })).toEqual({
      data: { result: 1 },
    });
    const fresh = shop.codes.get('09123333333')!;
    expect((await post(shop, 'confirm', { code: fresh, api_token: token })).data).toEqual(
      expect.objectContaining({ result: 1 }),
    );
    expect(await get(shop, `Get_balance/${token}`)).toEqual({
      data: { result: 1, balance: 50000 },
    });
  });

  it('an expired code is refused', async () => {
    const a = await post(shop, 'signup', { Fname: 'لیلا', Lname: 'نوری', Mobile: '09124444444' });
    shop.db.prepare('UPDATE sessions SET code_expires_at = 0').run();
    expect(
      await post(shop, 'confirm', { code: shop.codes.get('09124444444'), api_token: tokenOf(a) }),
    ).toEqual({
      data: { result: 2 },
    });
  });

  it('signing up again refreshes the names and keeps the account', async () => {
    const first = await signIn(shop, '09125555555', 'علی', 'رضایی');
    const second = await signIn(shop, '09125555555', 'علیرضا', 'رضایی');
    expect(second).not.toBe(first);
    expect(
      shop.db.prepare("SELECT COUNT(*) AS n FROM users WHERE mobile = '09125555555'").get(),
    ).toEqual({ n: 1 });
    expect((await get(shop, `profile/${first}`)).data).toEqual(
      expect.objectContaining({ Fname: 'علیرضا' }),
    );
  });
});

describe('refusals the customer did not cause', () => {
  const START = Date.parse('2026-03-01T08:00:00Z');
  const clock = { at: START };
  let timed: Shop;
  beforeAll(async () => {
    timed = await openShop({ now: () => new Date(clock.at) });
  });
  afterAll(() => timed.close());

  const send = (path: string, body: unknown) =>
    timed.app.inject({
      method: 'POST',
      url: `/index.php/device/${path}`,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify(body),
    });
  const throttled = (res: Awaited<ReturnType<typeof send>>) => [
    res.statusCode,
    res.json(),
    Number(res.headers['retry-after']),
  ];

  it("a number whose codes for the hour are used up: 429 until the hour's first code lapses", async () => {
    clock.at = START;
    const mobile = '09127777777';
    await send('signup', { Fname: 'الف', Lname: 'ب', Mobile: mobile });
    clock.at += 10 * 60_000;
    for (let k = 1; k < CODES_PER_HOUR; k++) {
      expect((await send('resend_verify', { Mobile: mobile })).json()).toEqual({
        data: { result: 1 },
      });
    }
    const wait = (HOUR_MS - 10 * 60_000) / 1000;
    const refusal = [429, { data: { result: 2 } }, wait];
    expect(throttled(await send('resend_verify', { Mobile: mobile }))).toEqual(refusal);
    expect(throttled(await send('signup', { Fname: 'الف', Lname: 'ب', Mobile: mobile }))).toEqual(
      refusal,
    );
    // A number nobody signed up with is an input error, as before.
    const unknown = await send('resend_verify', { Mobile: '09127777770' });
    expect([unknown.statusCode, unknown.json()]).toEqual([200, { data: { result: 2 } }]);
  });

  it('a locked number: 429 with the time left on the lock, from the guess that locks it', async () => {
    clock.at = START;
    const mobile = '09128888888';
    const wrong = (code: string | undefined) => (code === '11111' ? '22222' : '11111');
    let token = '';
    for (let k = 0; k < WRONG_CODES_TO_LOCK; k++) {
      if (k % MAX_CODE_TRIES === 0) {
        clock.at += HOUR_MS;
        token = tokenOf(
          (await send('signup', { Fname: 'الف', Lname: 'ب', Mobile: mobile })).json<{
            data?: unknown;
          }>(),
        );
      }
      const res = await send('confirm', { code: wrong(timed.codes.get(mobile)), api_token: token });
      const last = k === WRONG_CODES_TO_LOCK - 1;
      expect([res.statusCode, res.json()]).toEqual([last ? 429 : 200, { data: { result: 2 } }]);
      if (last) expect(Number(res.headers['retry-after'])).toBe(lockMs(1) / 1000);
    }
    clock.at += 15 * 60_000;
    const left = (lockMs(1) - 15 * 60_000) / 1000;
    const refusal = [429, { data: { result: 2 } }, left];
    expect(
      throttled(await send('confirm', { code: timed.codes.get(mobile), api_token: token })),
    ).toEqual(refusal);
    expect(throttled(await send('resend_verify', { Mobile: mobile }))).toEqual(refusal);
    expect(throttled(await send('signup', { Fname: 'الف', Lname: 'ب', Mobile: mobile }))).toEqual(
      refusal,
    );
  });
});

describe("other people's data", () => {
  it('invoice_details answers only the owner of the order', async () => {
    const mine = await signIn(shop, '09126666661');
    const theirs = await signIn(shop, '09126666662');
    const orders = (await post(shop, 'my_purchase', { token: theirs })).data as {
      InvoiceID: number;
    }[];
    expect(orders.length).toBeGreaterThan(0);
    const before = snapshot(shop.db);
    expect(
      await post(shop, 'invoice_details', { token: mine, invoiceid: orders[0].InvoiceID }),
    ).toEqual({
      data: { result: 2 },
    });
    expect(snapshot(shop.db)).toBe(before);
    const own = await post(shop, 'invoice_details', {
      token: theirs,
      invoiceid: orders[0].InvoiceID,
    });
    expect((own.data as unknown[]).length).toBeGreaterThan(0);
    const myIds = (
      (await post(shop, 'my_purchase', { token: mine })).data as { InvoiceID: number }[]
    ).map((o) => o.InvoiceID);
    expect(myIds).not.toContain(orders[0].InvoiceID);
  });
});

describe('malformed requests', () => {
  let token: string;
  beforeAll(async () => {
    token = await signIn(shop, '09127777777');
  });

  it.each([
    ['a body that is not JSON', '{"token": '],
    ['a JSON array', '[1, 2]'],
    ['an empty body', ''],
  ])('%s is refused with a JSON error and changes nothing', async (_n, payload) => {
    const before = snapshot(shop.db);
    const res = await shop.app.inject({
      method: 'POST',
      url: '/index.php/device/save_message',
      headers: { 'content-type': 'application/json' },
      payload,
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: expect.any(String) });
    expect(res.body).not.toMatch(/at .*\.(js|ts):\d+/);
    expect(snapshot(shop.db)).toBe(before);
  });

  it('an oversized body is refused', async () => {
    const res = await shop.app.inject({
      method: 'POST',
      url: '/index.php/device/save_message',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ title: 'x', message: 'y'.repeat(2 * 1024 * 1024), token }),
    });
    expect(res.statusCode).toBe(413);
    expect(res.json()).toEqual({ error: 'body_too_large' });
  });

  it.each([
    `products/${'TOKEN'}/..%2F..%2Fetc/1`,
    `products/TOKEN/11//..`,
    `products/TOKEN/11%2F%2F2`,
    `sub_category/TOKEN/1%2F..%2F2`,
    `procomments/..%2F164/1`,
  ])('a path value like %s is refused cleanly', async (path) => {
    const before = snapshot(shop.db);
    const res = await shop.app.inject({
      method: 'GET',
      url: `/index.php/device/${path.replace('TOKEN', token)}`,
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ data: { result: expect.any(Number) } });
    expect((res.json() as { data: { result: number } }).data.result).not.toBe(1);
    expect(snapshot(shop.db)).toBe(before);
  });

  it('a value that is not valid percent-encoding is refused without echoing the address', async () => {
    const res = await shop.app.inject({
      method: 'GET',
      url: `/index.php/device/video_list/${token}/%E0%A4%A`,
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: 'bad_url' });
  });

  it('percent-encoded values are decoded after the split', async () => {
    const res = await get(shop, `sub_category/${token}/%31`);
    expect((res.data as unknown[]).length).toBe(3);
  });

  it.each([
    ['GET', '/index.php/device/nothing_here/1'],
    ['GET', '/index.php/device/pro_search/1'],
    ['GET', '/index.php/device/setting/'],
    ['POST', '/index.php/device/__proto__'],
    ['GET', '/index.php/other'],
  ])('%s %s is 404 with a JSON body', async (method, url) => {
    const res = await shop.app.inject({
      method: method as 'GET' | 'POST',
      url,
      payload: method === 'POST' ? {} : undefined,
    });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toHaveProperty('error');
  });

  it('a GET endpoint asked with POST is refused', async () => {
    const res = await shop.app.inject({
      method: 'POST',
      url: '/index.php/device/setting',
      payload: {},
    });
    expect(res.statusCode).toBe(405);
  });

  it('outside test mode every /__test/ path is 404', async () => {
    await post(shop, 'signup', { Fname: 'a', Lname: 'b', Mobile: '09128888888' });
    const res = await shop.app.inject({
      method: 'GET',
      url: '/__test/last-code?mobile=09128888888',
    });
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toMatch(/[0-9]{5}/);
  });
});
