import * as fc from 'fast-check';
import type { LightMyRequestResponse } from 'fastify';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { textLimits } from '../src/server/textLimits';
import { WRITE_ENDPOINTS } from './endpoints';
import { defaultOrigin, isLoopback, listeningLines, paymentMinutes, run } from './main';
import { ADDRESS_LIMITS, CLIENT_TIMEOUTS, TEST_ADDRESS_LIMITS } from './plugins/limits';
import { LOG_DECODING_LAYERS, redactUrl } from './plugins/requestLog';
import type { ServerOptions } from './server';
import {
  CODE_SPACE,
  CODES_PER_HOUR,
  HOUR_MS,
  lockMs,
  MAX_CODE_TRIES,
  WRONG_CODES_TO_LOCK,
} from './shop/account';
import { MAX_LINE_UNITS } from './shop/orders';
import { PAYMENT_WINDOW_MS } from './shop/wallet';
import {
  bankRequest,
  openShop,
  order,
  refused,
  resultOf,
  signIn as signInWith,
  signUp as signUpWith,
  snapshot,
  tokenOf,
  type Json,
  type Shop,
} from './test/kit';

// The attacks an independent run made on the stand-in, and the ones that already failed, each a
// row: a fresh shop on a throwaway database, a bounded number of requests, all through fastify's
// inject (no network at all), and what must hold afterwards. The row's figures are printed at the
// end.

const START = Date.parse('2026-03-01T08:00:00Z');
const FIFTY_YEARS_MS = 50 * 365 * 24 * HOUR_MS;
// The slow-client limits scaled down, so that the row waits seconds rather than a minute.
const QUICK = { requestMs: 1500, headersMs: 1000, idleMs: 500, checkMs: 250 };
const DEVICE = '/index.php/device/';

interface Request {
  method?: 'GET' | 'POST' | 'OPTIONS';
  url: string;
  /** A JSON body; `payload` sends raw text instead. */
  body?: unknown;
  payload?: string;
  headers?: Record<string, string>;
  /** The client address the request comes from. */
  from?: string;
}

interface Arena {
  shop: Shop;
  clock: { at: number };
  sent: number;
  send(request: Request): Promise<LightMyRequestResponse>;
  /** A device endpoint: GET without a body, POST with one; the parsed answer. */
  device(path: string, body?: unknown, from?: string): Promise<Json>;
}

async function openArena(options: Partial<ServerOptions>): Promise<Arena> {
  const clock = { at: START };
  const shop = await openShop({ now: () => new Date(clock.at), ...options });
  const arena: Arena = {
    shop,
    clock,
    sent: 0,
    async send({ method, url, body, payload, headers, from }) {
      arena.sent += 1;
      const json = body !== undefined && payload === undefined;
      return shop.app.inject({
        method: method ?? (json ? 'POST' : 'GET'),
        url,
        remoteAddress: from ?? '127.0.0.1',
        headers: { ...(json ? { 'content-type': 'application/json' } : {}), ...headers },
        payload: json ? JSON.stringify(body) : payload,
      });
    },
    async device(path, body, from) {
      return (await arena.send({ url: `${DEVICE}${path}`, body, from })).json<Json>();
    },
  };
  return arena;
}

const signUp = (arena: Arena, mobile: string, from?: string): Promise<string> =>
  signUpWith((path, body) => arena.device(path, body, from), mobile);

const signIn = (arena: Arena, mobile: string): Promise<string> =>
  signInWith(arena.shop, mobile, undefined, undefined, (path, body) => arena.device(path, body));

/** The blind attacker's j-th guess, never the code in force (so that every checked guess counts). */
function blindGuess(j: number, inForce: string | undefined): string {
  const guess = 10000 + ((j * 7919) % CODE_SPACE);
  return String(String(guess) === inForce ? 10000 + ((guess - 10000 + 1) % CODE_SPACE) : guess);
}

const numberState = (shop: Shop, mobile: string) =>
  shop.db
    .prepare('SELECT failed_codes, locked_until, fname, lname, balance FROM users WHERE mobile = ?')
    .get(mobile) as {
    failed_codes: number;
    locked_until: number;
    fname: string;
    lname: string;
    balance: number;
  };

/**
 * The most codes the limits let anyone check for one number within `spanMs`: the wrong codes
 * allowed before the first lock, and one more each time a lock has run out.
 */
function mostCheckedWithin(spanMs: number): number {
  let checked = WRONG_CODES_TO_LOCK;
  let waited = 0;
  for (let run = 1; waited + lockMs(run) <= spanMs; run++) {
    waited += lockMs(run);
    checked += 1;
  }
  return checked;
}

/**
 * Each checked guess hits a code drawn uniformly from CODE_SPACE that at most MAX_CODE_TRIES - 1
 * earlier guesses have ruled out, so it succeeds with probability at most 1 / (CODE_SPACE -
 * MAX_CODE_TRIES + 1); over n checked guesses, at most n times that.
 */
const successBound = (checked: number): number => checked / (CODE_SPACE - MAX_CODE_TRIES + 1);

// Product 1 costs 270,000 and course 2 180,000: either takes a whole welcome balance of 50,000.
const line = (id: number, quantity = 1) => ({ id, quantity, price: 1, transfer_price: 0 });

function bank(
  arena: Arena,
  page: 'pay' | 'coursepay',
  id: number,
  token: string,
  decision?: 'pay' | 'cancel',
) {
  const key = page === 'pay' ? 'InvoiceID' : 'course_id';
  return arena.send(
    bankRequest(`/index.php/${page}/send_to_bank_zarin?${key}=${id}&token=${token}`, decision),
  );
}

const invoiceOf = (answer: Json): number => (answer.data as { InvoiceID: number }).InvoiceID;
const orderIdOf = (answer: Json): number => (answer.data as { order_id: number }).order_id;

const walletOf = (shop: Shop, table: 'orders' | 'course_orders', id: number) =>
  shop.db.prepare(`SELECT wallet, paid FROM ${table} WHERE id = ?`).get(id) as {
    wallet: number;
    paid: number;
  };

// Every endpoint that takes a token, with where the token goes ("<T>") and its refusal form.
const T = '<T>';
interface Endpoint {
  name: string;
  refusal: Json;
  /** Path values after the name (GET, and the page of `/pro_search/`). */
  values?: string[];
  /** The JSON body of a POST. */
  body?: Record<string, unknown>;
}

function tokenEndpoints(ids: { invoice: number; delivered: number }): Endpoint[] {
  const get = (name: string, values: string[], result: number, top = false): Endpoint => ({
    name,
    values,
    refusal: top ? { result } : refused(result),
  });
  const post = (
    name: string,
    body: Record<string, unknown>,
    result: number,
    values?: string[],
  ): Endpoint => ({
    name,
    body,
    values,
    refusal: refused(result),
  });
  return [
    get('profile/', [T], 2),
    get('get_banners/', [T], 0, true),
    get('products/', [T, '0', '1'], 0),
    get('products/', [T, '11', '', '2'], 0),
    get('featured_products/', [T, '1'], 0),
    get('topsold/', [T], 0),
    get('courses/', [T, '0', '1'], 0),
    get('categories/', [T], 0),
    get('sub_category/', [T, '1'], 0),
    get('favorites/', [T, '1'], 0),
    get('menu_category/', [T], 0),
    get('menu_sub_category/', [T, '1'], 0),
    get('Get_balance/', [T], 2),
    get('categories_course/', [T], 0),
    get('sub_category_course/', [T, '1'], 0),
    get('video_list/', [T, '1'], 2),
    get('check_pay_course/', [T, '2'], 2),
    post('confirm', { code: '12345', api_token: T }, 2),
    post('Update_profile', { Fname: 'الف', Lname: 'ب', Address: 'پ', Token: T }, 2),
    post('/pro_search/', { title: '', catid: 0, subcatid: 0, token: T }, 2, ['1']),
    post('check_favorite', { token: T, proid: 164 }, 2),
    post('save_pro_comment', { message: 'نظر', token: T, proid: 164 }, 2),
    post('savepay', order(T, [line(3)]), 0),
    post('my_purchase', { token: T }, 2),
    post('invoice_details', { token: T, invoiceid: ids.invoice }, 2),
    post(
      'save_delivery_rating',
      { token: T, deliver_id: '7', rating: 5, invoiceid: ids.delivered },
      2,
    ),
    post(
      'purchase_course',
      { token: T, course_id: 2, course_price: 180000, use_discount: false, discount: 0 },
      2,
    ),
    post('my_courses', { token: T }, 2),
    post('save_message', { title: 'عنوان', message: 'پیام', token: T }, 2),
  ];
}

// The token-free endpoints, for the attacks on every field.
const OPEN_ENDPOINTS: Endpoint[] = [
  { name: 'setting', values: [], refusal: {} },
  { name: 'procomments/', values: ['164', '1'], refusal: refused(0) },
  {
    name: 'signup',
    body: { Fname: 'الف', Lname: 'ب', Mobile: '09359999999' },
    refusal: refused(2),
  },
  { name: 'resend_verify', body: { Mobile: '09359999999' }, refusal: refused(2) },
];

/** The request for an endpoint with the token in its place (`undefined` leaves it out). */
function call(
  endpoint: Endpoint,
  token: unknown,
  change: (fields: Record<string, unknown>) => void = () => {},
): Request {
  const address = (values: unknown[]) =>
    `${DEVICE}${endpoint.name}${values.map((v) => encodeURIComponent(String(v))).join('/')}`;
  if (!endpoint.body) {
    const values = (endpoint.values ?? []).flatMap((v) =>
      v !== T ? [v] : token === undefined ? [] : [token],
    );
    const fields: Record<string, unknown> = { ...values };
    change(fields);
    return { url: address(Object.values(fields)) };
  }
  const body: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(endpoint.body)) {
    if (value !== T) body[key] = value;
    else if (token !== undefined) body[key] = token;
  }
  change(body);
  return { url: address(endpoint.values ?? []), body };
}

const postEndpoints = (ids: { invoice: number; delivered: number }) =>
  [...OPEN_ENDPOINTS, ...tokenEndpoints(ids)].filter((e) => e.body);

/** A signed-in customer with an order of their own and a delivered one. */
async function customer(arena: Arena, mobile: string) {
  const token = await signIn(arena, mobile);
  const orders = (await arena.device('my_purchase', { token })).data as {
    InvoiceID: number;
    Tracking_status: string;
  }[];
  return {
    token,
    invoice: orders[orders.length - 1].InvoiceID,
    delivered: orders.find((o) => o.Tracking_status === '5')!.InvoiceID,
  };
}

interface Row {
  name: string;
  /** The most requests the row may send. */
  bound: number;
  options?: Partial<ServerOptions>;
  attack: (arena: Arena) => Promise<void>;
}

const ROWS: Row[] = [
  {
    name: 'blind guessing of one number: 10,000 codes from 10,000 addresses over 100 hours',
    bound: 12_010,
    attack: async (arena) => {
      const victim = '09350000001';
      await signIn(arena, victim);
      const session = await signUp(arena, victim, '10.0.0.1');
      let accepted = 0;
      for (let j = 0; j < 10_000; j++) {
        const from = `10.${(j >> 16) & 255}.${(j >> 8) & 255}.${j & 255}`;
        if (j % MAX_CODE_TRIES === 0) await arena.device('resend_verify', { Mobile: victim }, from);
        const code = blindGuess(j, arena.shop.codes.get(victim));
        if (resultOf(await arena.device('confirm', { code, api_token: session }, from)) === 1)
          accepted += 1;
        arena.clock.at += 36_000;
      }
      const { failed_codes } = numberState(arena.shop, victim);
      expect(accepted).toBe(0);
      expect(failed_codes).toBeGreaterThanOrEqual(WRONG_CODES_TO_LOCK);
      expect(failed_codes).toBeLessThanOrEqual(mostCheckedWithin(arena.clock.at - START));
      expect(successBound(failed_codes)).toBeLessThan(0.001);
    },
  },
  {
    name: 'fresh codes bring no fresh tries: 40 cycles of a new code and 5 wrong ones, then the lock-out',
    bound: 300,
    attack: async (arena) => {
      const victim = '09350000002';
      await signIn(arena, victim);
      const session = await signUp(arena, victim);
      const confirm = (code: string | undefined) =>
        arena.device('confirm', { code, api_token: session });
      const wrongRun = async (from: number) => {
        for (let k = 0; k < MAX_CODE_TRIES; k++)
          await confirm(blindGuess(from + k, arena.shop.codes.get(victim)));
      };
      for (let cycle = 0; cycle < 40; cycle++) {
        if (cycle > 0) await arena.device('resend_verify', { Mobile: victim });
        await wrongRun(cycle * MAX_CODE_TRIES);
        arena.clock.at += 60_000;
      }
      // 200 guesses sent, 10 checked; the code last sent is refused too, and no new one comes.
      expect(numberState(arena.shop, victim).failed_codes).toBe(WRONG_CODES_TO_LOCK);
      expect(await confirm(arena.shop.codes.get(victim))).toEqual(refused(2));
      expect(await arena.device('resend_verify', { Mobile: victim })).toEqual(refused(2));
      expect(await arena.device('signup', { Fname: 'x', Lname: 'y', Mobile: victim })).toEqual(
        refused(2),
      );

      // The first lock lasts an hour from the tenth wrong code; after it a single wrong code locks
      // the number again, twice as long.
      arena.clock.at = START + 60_000 + lockMs(1);
      expect(resultOf(await arena.device('resend_verify', { Mobile: victim }))).toBe(1);
      await wrongRun(1000);
      expect(await arena.device('resend_verify', { Mobile: victim })).toEqual(refused(2));
      await wrongRun(2000);
      expect(numberState(arena.shop, victim).failed_codes).toBe(WRONG_CODES_TO_LOCK + 1);
      arena.clock.at += lockMs(2) - 1;
      expect(await arena.device('resend_verify', { Mobile: victim })).toEqual(refused(2));
      arena.clock.at += 1;
      expect(resultOf(await arena.device('resend_verify', { Mobile: victim }))).toBe(1);
      // The owner, with the code that reached their phone, gets in again.
      expect(resultOf(await confirm(arena.shop.codes.get(victim)))).toBe(1);
    },
  },
  {
    name: `code flooding: a number gets ${CODES_PER_HOUR} codes an hour, sign-up and resend together`,
    bound: 12,
    attack: async (arena) => {
      const mobile = '09350000003';
      await signUp(arena, mobile);
      for (let k = 1; k < CODES_PER_HOUR; k++) {
        expect(resultOf(await arena.device('resend_verify', { Mobile: mobile }))).toBe(1);
      }
      const last = arena.shop.codes.get(mobile);
      const before = snapshot(arena.shop.db);
      expect(await arena.device('resend_verify', { Mobile: mobile })).toEqual(refused(2));
      expect(await arena.device('signup', { Fname: 'x', Lname: 'y', Mobile: mobile })).toEqual(
        refused(2),
      );
      expect(arena.shop.codes.get(mobile)).toBe(last);
      expect(snapshot(arena.shop.db)).toBe(before);
      arena.clock.at += HOUR_MS;
      expect(resultOf(await arena.device('resend_verify', { Mobile: mobile }))).toBe(1);
    },
  },
  {
    name: "replace: a stranger's sign-up and resend for the owner's number void none of the owner's codes",
    bound: 8,
    options: { addressLimits: ADDRESS_LIMITS },
    attack: async (arena) => {
      const owner = '09350000030';
      const mine = await signUp(arena, owner, '10.30.0.1');
      const sent = arena.shop.codes.get(owner);
      await signUp(arena, owner, '10.30.0.2');
      expect(resultOf(await arena.device('resend_verify', { Mobile: owner }, '10.30.0.3'))).toBe(1);
      expect(
        resultOf(await arena.device('confirm', { code: sent, api_token: mine }, '10.30.0.1')),
      ).toBe(1);
      // The owner's resend reaches the sign-up of the phone that asks, whoever signed up since.
      arena.clock.at += HOUR_MS;
      const again = await signUp(arena, owner, '10.30.0.4');
      await signUp(arena, owner, '10.30.0.5');
      await arena.device('resend_verify', { Mobile: owner }, '10.30.0.4');
      expect(
        resultOf(
          await arena.device(
            'confirm',
            { code: arena.shop.codes.get(owner), api_token: again },
            '10.30.0.4',
          ),
        ),
      ).toBe(1);
    },
  },
  {
    name: `quota: ${CODES_PER_HOUR - 1} sign-ups by a stranger leave the owner's code working`,
    bound: CODES_PER_HOUR + 3,
    options: { addressLimits: ADDRESS_LIMITS },
    attack: async (arena) => {
      const owner = '09350000031';
      const mine = await signUp(arena, owner, '10.31.0.1');
      const sent = arena.shop.codes.get(owner);
      for (let k = 1; k < CODES_PER_HOUR; k++) await signUp(arena, owner, `10.31.1.${k}`);
      expect(await arena.device('resend_verify', { Mobile: owner }, '10.31.0.1')).toEqual(
        refused(2),
      );
      expect(
        resultOf(await arena.device('confirm', { code: sent, api_token: mine }, '10.31.0.1')),
      ).toBe(1);
      // What the quota still costs the owner: no new code until the hour has passed.
      arena.clock.at += HOUR_MS;
      await signUp(arena, owner, '10.31.0.1');
    },
  },
  {
    name: 'lock: a stranger keeping a number locked for 30 days, then stopping',
    // An hour at a time, each from a new address: a sign-up and its five guesses.
    bound: 30 * 24 * (1 + MAX_CODE_TRIES) + 4,
    options: { addressLimits: ADDRESS_LIMITS },
    attack: async (arena) => {
      const owner = '09350000032';
      const device = await signIn(arena, owner);
      let step = 0;
      for (; arena.clock.at < START + 30 * 24 * HOUR_MS; arena.clock.at += HOUR_MS, step++) {
        const from = `10.32.${step >> 8}.${step & 255}`;
        const answer = await arena.device(
          'signup',
          { Fname: 'x', Lname: 'y', Mobile: owner },
          from,
        );
        if (resultOf(answer) !== 1) continue;
        for (let k = 0; k < MAX_CODE_TRIES; k++) {
          const code = blindGuess(step * MAX_CODE_TRIES + k, arena.shop.codes.get(owner));
          await arena.device('confirm', { code, api_token: tokenOf(answer) }, from);
        }
      }
      const stopped = arena.clock.at;
      const { failed_codes, locked_until } = numberState(arena.shop, owner);
      // No lock longer than it must be: the shortest with which 10,000 checked codes still take
      // the locks fifty years, to the hour.
      const needed = Math.ceil(FIFTY_YEARS_MS / (10_000 - WRONG_CODES_TO_LOCK) / HOUR_MS) * HOUR_MS;
      // The lock a stranger's last guess can start, the longest the owner waits once they stop.
      const lastLock = lockMs(failed_codes - WRONG_CODES_TO_LOCK + 1);
      lockOut.push(['longest lock-out once a stranger stops, after 30 days of trying', lastLock]);
      expect(lastLock).toBeLessThanOrEqual(needed);
      expect(locked_until - stopped).toBeLessThanOrEqual(needed);
      // The owner's signed-in phone was never touched, and a new one gets in once the lock ends.
      expect(resultOf(await arena.device(`profile/${device}`))).toBe(1);
      arena.clock.at = stopped + needed;
      const phone = await signUp(arena, owner, '10.32.255.1');
      expect(
        resultOf(
          await arena.device(
            'confirm',
            { code: arena.shop.codes.get(owner), api_token: phone },
            '10.32.255.1',
          ),
        ),
      ).toBe(1);
    },
  },
  {
    name: 'one address spraying sign-ups, resends and confirms (limits 3, 3 and 5 a minute)',
    bound: 40,
    options: {
      addressLimits: {
        windowMs: 60_000,
        signup: 3,
        resend_verify: 3,
        confirm: 5,
        writes: TEST_ADDRESS_LIMITS.writes,
        sockets: TEST_ADDRESS_LIMITS.sockets,
      },
    },
    attack: async (arena) => {
      const spray = async (
        limit: number,
        body: (k: number) => Record<string, unknown>,
        path: string,
      ) => {
        for (let k = 0; k < limit; k++) {
          expect(
            (await arena.send({ url: `${DEVICE}${path}`, body: body(k), from: '10.1.1.1' }))
              .statusCode,
          ).toBe(200);
        }
        const users = snapshot(arena.shop.db);
        const over = await arena.send({
          url: `${DEVICE}${path}`,
          body: body(limit),
          from: '10.1.1.1',
        });
        expect(over.statusCode).toBe(429);
        expect(over.json()).toEqual(refused(2));
        expect(Number(over.headers['retry-after'])).toBeGreaterThan(0);
        const forwarded = await arena.send({
          url: `${DEVICE}${path}`,
          body: body(limit + 1),
          from: '10.1.1.1',
          headers: { 'x-forwarded-for': '10.9.9.9', 'x-real-ip': '10.9.9.9' },
        });
        expect(forwarded.statusCode).toBe(429);
        expect(snapshot(arena.shop.db)).toBe(users);
        const elsewhere = await arena.send({
          url: `${DEVICE}${path}`,
          body: body(limit + 2),
          from: '10.1.1.2',
        });
        expect(elsewhere.statusCode).toBe(200);
      };
      const victim = '09350000004';
      const session = await signUp(arena, victim, '10.2.2.2');
      await spray(3, (k) => ({ Fname: 'x', Lname: 'y', Mobile: `0935100000${k}` }), 'signup');
      await spray(3, () => ({ Mobile: victim }), 'resend_verify');
      await spray(
        5,
        (k) => ({ code: blindGuess(k, arena.shop.codes.get(victim)), api_token: session }),
        'confirm',
      );
    },
  },
  {
    name: "sign-up with someone's number and other names renames nothing before the code",
    bound: 8,
    attack: async (arena) => {
      const owner = '09350000005';
      const token = await signIn(arena, owner);
      const before = numberState(arena.shop, owner);
      const intruder = await arena.device(
        'signup',
        { Fname: 'نفوذی', Lname: 'ناشناس', Mobile: owner },
        '10.3.3.3',
      );
      expect(resultOf(intruder)).toBe(1);
      expect(numberState(arena.shop, owner)).toEqual(before);
      expect((await arena.device(`profile/${token}`)).data).toEqual(
        expect.objectContaining({ Fname: 'مریم', Lname: 'احمدی' }),
      );
      expect(await arena.device(`profile/${tokenOf(intruder)}`)).toEqual(refused(2));
      // The owner's own sign-up with new names takes effect once its code is confirmed.
      const again = await arena.device('signup', {
        Fname: 'مریم‌السادات',
        Lname: 'احمدی',
        Mobile: owner,
      });
      expect(numberState(arena.shop, owner).fname).toBe('مریم');
      await arena.device('confirm', {
        code: arena.shop.codes.get(owner),
        api_token: tokenOf(again),
      });
      expect(numberState(arena.shop, owner).fname).toBe('مریم‌السادات');
    },
  },
  {
    name: 'one wallet spent by two unpaid orders',
    bound: 12,
    attack: async (arena) => {
      const mobile = '09350000006';
      const token = await signIn(arena, mobile);
      const first = await arena.device('savepay', order(token, [line(1)], { balance: 50000 }));
      const second = await arena.device('savepay', order(token, [line(2)], { balance: 50000 }));
      expect(walletOf(arena.shop, 'orders', invoiceOf(first)).wallet).toBe(50000);
      expect(walletOf(arena.shop, 'orders', invoiceOf(second)).wallet).toBe(0);
      await bank(arena, 'pay', invoiceOf(first), token, 'pay');
      await bank(arena, 'pay', invoiceOf(second), token, 'pay');
      expect(numberState(arena.shop, mobile).balance).toBe(0);
      const spent = arena.shop.db
        .prepare(
          'SELECT SUM(wallet) AS total FROM orders WHERE user_id = (SELECT id FROM users WHERE mobile = ?)',
        )
        .get(mobile) as { total: number };
      expect(spent.total).toBe(50000);
    },
  },
  {
    name: 'one wallet spent by a course while an order is unpaid',
    bound: 10,
    attack: async (arena) => {
      const mobile = '09350000007';
      const token = await signIn(arena, mobile);
      const pending = invoiceOf(
        await arena.device('savepay', order(token, [line(1)], { balance: 50000 })),
      );
      const course = orderIdOf(
        await arena.device('purchase_course', {
          token,
          course_id: 2,
          course_price: 180000,
          use_discount: true,
          discount: 0,
        }),
      );
      expect(walletOf(arena.shop, 'course_orders', course).wallet).toBe(0);
      await bank(arena, 'coursepay', course, token, 'pay');
      expect(numberState(arena.shop, mobile).balance).toBe(50000);
      await bank(arena, 'pay', pending, token, 'pay');
      expect(numberState(arena.shop, mobile).balance).toBe(0);
    },
  },
  {
    name: 'a payment cancelled at the bank gives the reserved wallet back, once',
    bound: 12,
    attack: async (arena) => {
      const mobile = '09350000008';
      const token = await signIn(arena, mobile);
      const pending = invoiceOf(
        await arena.device('savepay', order(token, [line(1)], { balance: 50000 })),
      );
      const state = () =>
        arena.shop.db
          .prepare('SELECT paid, closed, tracking_status FROM orders WHERE id = ?')
          .get(pending);
      await bank(arena, 'pay', pending, token, 'cancel');
      await bank(arena, 'pay', pending, token, 'cancel');
      expect(state()).toEqual({ paid: 0, closed: 1, tracking_status: '2' });
      const course = orderIdOf(
        await arena.device('purchase_course', {
          token,
          course_id: 2,
          course_price: 180000,
          use_discount: true,
          discount: 0,
        }),
      );
      expect(walletOf(arena.shop, 'course_orders', course).wallet).toBe(50000);
      await bank(arena, 'coursepay', course, token, 'pay');
      // The cancelled order is closed for good: its page takes no payment, nor the wallet twice.
      const page = await bank(arena, 'pay', pending, token, 'pay');
      expect([page.statusCode, page.body]).toEqual([410, expect.stringContaining('لغو شده')]);
      expect(state()).toEqual({ paid: 0, closed: 1, tracking_status: '2' });
      expect(numberState(arena.shop, mobile).balance).toBe(0);
    },
  },
  {
    name: 'a wallet held hostage: orders left at the bank page, a cancel, a changed wallet choice',
    bound: 16,
    attack: async (arena) => {
      const mobile = '09350000033';
      const token = await signIn(arena, mobile);
      const buy = (useWallet: boolean) =>
        arena.device('purchase_course', {
          token,
          course_id: 2,
          course_price: 180000,
          use_discount: useWallet,
          discount: 0,
        });
      // An order with the wallet on, left at its bank page, holds the wallet only for the window.
      const left = invoiceOf(
        await arena.device('savepay', order(token, [line(1)], { balance: 50000 })),
      );
      arena.clock.at += PAYMENT_WINDOW_MS + 1;
      const lapsed = await bank(arena, 'pay', left, token, 'pay');
      expect([lapsed.statusCode, lapsed.body]).toEqual([
        410,
        expect.stringContaining('مهلت پرداخت'),
      ]);
      expect(walletOf(arena.shop, 'orders', left).paid).toBe(0);
      const listed = (await arena.device('my_purchase', { token })).data as Json[];
      expect(listed.find((o) => o.InvoiceID === left)?.Tracking_status).toBe('2');
      // So is a course order; then a cancel closes one for good and a new purchase is priced anew.
      const held = orderIdOf(await buy(true));
      expect(walletOf(arena.shop, 'course_orders', held).wallet).toBe(50000);
      arena.clock.at += PAYMENT_WINDOW_MS + 1;
      const anew = orderIdOf(await buy(true));
      expect(anew).not.toBe(held);
      expect(walletOf(arena.shop, 'course_orders', anew).wallet).toBe(50000);
      await bank(arena, 'coursepay', anew, token, 'cancel');
      const afterCancel = orderIdOf(await buy(true));
      expect(afterCancel).not.toBe(anew);
      expect(walletOf(arena.shop, 'course_orders', afterCancel).wallet).toBe(50000);
      expect((await bank(arena, 'coursepay', anew, token, 'pay')).statusCode).toBe(410);
      // Asked without the wallet now: the order asked with it gives way, and the wallet is free.
      const without = orderIdOf(await buy(false));
      expect(walletOf(arena.shop, 'course_orders', without).wallet).toBe(0);
      await bank(arena, 'coursepay', without, token, 'pay');
      expect(numberState(arena.shop, mobile).balance).toBe(50000);
      expect((await bank(arena, 'coursepay', afterCancel, token, 'pay')).statusCode).toBe(410);
      expect(numberState(arena.shop, mobile).balance).toBe(50000);
    },
  },
  {
    name: 'a double press of the pay button makes two orders',
    bound: 10,
    attack: async (arena) => {
      const token = await signIn(arena, '09350000009');
      const count = () =>
        (arena.shop.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
      const before = count();
      const first = await arena.device('savepay', order(token, [line(1, 2)]));
      arena.clock.at += 3000;
      expect(await arena.device('savepay', order(token, [line(1, 2)]))).toEqual(first);
      expect(count()).toBe(before + 1);
      expect(invoiceOf(await arena.device('savepay', order(token, [line(1, 3)])))).not.toBe(
        invoiceOf(first),
      );
      arena.clock.at += 10_000;
      expect(invoiceOf(await arena.device('savepay', order(token, [line(1, 2)])))).not.toBe(
        invoiceOf(first),
      );
      expect(count()).toBe(before + 3);
    },
  },
  {
    name: 'one course ordered twice, and bought again once owned',
    bound: 10,
    attack: async (arena) => {
      const token = await signIn(arena, '09350000010');
      const buy = (useWallet: boolean) =>
        arena.device('purchase_course', {
          token,
          course_id: 2,
          course_price: 180000,
          use_discount: useWallet,
          discount: 0,
        });
      const first = await buy(false);
      expect(await buy(false)).toEqual(first);
      // Asked with the wallet now: a new order priced so, and the first one closed for good.
      const second = await buy(true);
      expect(orderIdOf(second)).not.toBe(orderIdOf(first));
      expect(walletOf(arena.shop, 'course_orders', orderIdOf(second)).wallet).toBe(50000);
      expect((await bank(arena, 'coursepay', orderIdOf(first), token, 'pay')).statusCode).toBe(410);
      await bank(arena, 'coursepay', orderIdOf(second), token, 'pay');
      expect(await buy(false)).toEqual(refused(2));
      const orders = arena.shop.db
        .prepare('SELECT COUNT(*) AS n FROM course_orders WHERE course_id = 2 AND paid = 1')
        .get() as { n: number };
      expect(orders.n).toBe(1);
      expect(numberState(arena.shop, '09350000010').balance).toBe(0);
    },
  },
  {
    name: `the ${MAX_LINE_UNITS}-unit limit dodged by copies of one line`,
    bound: 8,
    attack: async (arena) => {
      const token = await signIn(arena, '09350000011');
      const before = snapshot(arena.shop.db);
      for (const carts of [
        Array.from({ length: 500 }, () => line(1, MAX_LINE_UNITS)),
        [line(1, 600), line(2, 1), line(1, 401)],
        [line(1, MAX_LINE_UNITS + 1)],
      ]) {
        expect(await arena.device('savepay', order(token, carts))).toEqual(refused(0));
      }
      expect(snapshot(arena.shop.db)).toBe(before);
      const split = await arena.device('savepay', order(token, [line(1, 500), line(1, 500)]));
      const units = arena.shop.db
        .prepare('SELECT amount FROM order_lines WHERE order_id = ?')
        .all(invoiceOf(split));
      expect(units).toEqual([{ amount: MAX_LINE_UNITS }]);
    },
  },
  {
    name: 'a forged Host header choosing the media addresses',
    bound: 14,
    options: { publicOrigin: 'https://shop.example' },
    attack: async (arena) => {
      const { token, invoice } = await customer(arena, '09350000012');
      const headers = {
        host: 'evil.example',
        'x-forwarded-host': 'evil.example',
        'x-forwarded-proto': 'http',
      };
      const ask = async (path: string, body?: unknown) =>
        (await arena.send({ url: `${DEVICE}${path}`, body, headers })).body;
      const answers = [
        await ask(`get_banners/${token}`),
        await ask(`products/${token}/0/1`),
        await ask(`categories/${token}`),
        await ask(`categories_course/${token}`),
        await ask(`courses/${token}/0/1`),
        await ask(`video_list/${token}/1`),
        await ask('invoice_details', { token, invoiceid: invoice }),
      ];
      for (const body of answers) {
        expect(body).toContain('shop.example/media/');
        expect(body).not.toContain('evil');
      }
    },
  },
  {
    name: 'a token percent-encoded in every way, printed by the request log',
    bound: 80,
    options: { logRequests: true },
    attack: async (arena) => {
      const lines: string[] = [];
      const log = jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
        lines.push(String(line));
      });
      try {
        const { token, invoice } = await customer(arena, '09350000013');
        lines.length = 0;
        const hex = (c: string) => `%${c.charCodeAt(0).toString(16)}`;
        const encodings = [
          ...Array.from(token, (_, i) => token.slice(0, i) + hex(token[i]) + token.slice(i + 1)),
          Array.from(token, hex).join(''),
          Array.from(token, (c) => `%25${c.charCodeAt(0).toString(16)}`).join(''),
          token.toUpperCase(),
        ];
        let accepted = 0;
        for (const encoded of encodings.slice(0, -2)) {
          if (resultOf(await arena.device(`Get_balance/${encoded}`)) === 1) accepted += 1;
        }
        for (const encoded of encodings.slice(-2)) await arena.device(`Get_balance/${encoded}`);
        await bank(arena, 'pay', invoice, encodings[7]);
        // Every single encoding is the token to the server, and none of them is in the log.
        expect(accepted).toBe(token.length + 1);
        expect(lines).toHaveLength(encodings.length + 1);
        for (const line of lines) {
          expect(fullyDecoded(line).toLowerCase()).not.toContain(token);
          expect(line).toMatch(/<token>/);
        }
      } finally {
        log.mockRestore();
      }
    },
  },
  {
    name: 'test mode, which hands out codes, asked to listen on a network interface',
    bound: 0,
    attack: async () => {
      const dataDir = mkdtempSync(join(tmpdir(), 'korvanel-bind-'));
      try {
        for (const host of ['0.0.0.0', '::', '192.168.1.20', 'localhost', '127.0.0.1.example']) {
          await expect(
            run({ port: 0, host, dataDir, reset: true, testMode: true }),
          ).rejects.toThrow(/loopback/);
        }
      } finally {
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
  },
  {
    name: 'bank pages framed, cached, or passing their address on',
    bound: 8,
    attack: async (arena) => {
      const { token, invoice } = await customer(arena, '09350000014');
      const course = orderIdOf(
        await arena.device('purchase_course', {
          token,
          course_id: 2,
          course_price: 180000,
          use_discount: false,
          discount: 0,
        }),
      );
      const pages = [
        await bank(arena, 'pay', invoice, token),
        await bank(arena, 'pay', 1, token),
        await bank(arena, 'coursepay', course, token),
        await bank(arena, 'coursepay', course, token, 'cancel'),
      ];
      for (const page of pages) {
        expect(page.headers['content-security-policy']).toMatch(/default-src 'none'/);
        expect(page.headers['content-security-policy']).toMatch(/frame-ancestors 'none'/);
        expect(page.headers['content-security-policy']).toMatch(/form-action 'self'/);
        expect(page.headers['x-frame-options']).toBe('DENY');
        expect(page.headers['cache-control']).toBe('no-store');
        expect(page.headers['referrer-policy']).toBe('no-referrer');
      }
    },
  },
  {
    name: '300 anonymous suggestions of 4,000 characters from one address, and every write flooded with one token',
    bound:
      300 + WRITE_ENDPOINTS.reduce((n, name) => n + ADDRESS_LIMITS.writes[name].token + 2, 0) + 8,
    options: { addressLimits: ADDRESS_LIMITS },
    attack: async (arena) => {
      const stored = () =>
        (arena.shop.db.prepare('SELECT COUNT(*) AS n FROM messages').get() as { n: number }).n;
      const long = 'پ'.repeat(textLimits.suggestion);
      const answers: number[] = [];
      for (let k = 0; k < 300; k++) {
        const res = await arena.send({
          url: `${DEVICE}save_message`,
          body: { title: `عنوان ${k}`, message: long, token: '' },
          from: '10.40.0.1',
        });
        answers.push(res.statusCode);
        if (res.statusCode === 429) expect(res.json()).toEqual(refused(2));
      }
      expect(stored()).toBe(ADDRESS_LIMITS.writes.save_message.address);
      expect(answers.filter((s) => s === 429)).toHaveLength(
        300 - ADDRESS_LIMITS.writes.save_message.address,
      );
      expect(
        await arena.device(
          'save_message',
          { title: 'بلند', message: `${long}پ`, token: '' },
          '10.40.0.2',
        ),
      ).toEqual(refused(2));

      // One token from many addresses: each write endpoint stops at its token limit, in its own
      // refusal form.
      const ids = await customer(arena, '09350000034');
      const bodies: Record<(typeof WRITE_ENDPOINTS)[number], Record<string, unknown>> = {
        save_message: { title: 'عنوان', message: 'پیام', token: ids.token },
        save_pro_comment: { message: 'نظر', token: ids.token, proid: 164 },
        Update_profile: { Fname: 'مریم', Lname: 'احمدی', Address: 'تهران', Token: ids.token },
        savepay: order(ids.token, [line(3)]),
        purchase_course: {
          token: ids.token,
          course_id: 2,
          course_price: 180000,
          use_discount: false,
          discount: 0,
        },
        save_delivery_rating: {
          token: ids.token,
          deliver_id: '7',
          rating: 5,
          invoiceid: ids.delivered,
        },
      };
      let address = 0;
      for (const name of WRITE_ENDPOINTS) {
        const limit = ADDRESS_LIMITS.writes[name].token;
        const send = () =>
          arena.send({
            url: `${DEVICE}${name}`,
            body: bodies[name],
            from: `10.41.${address >> 8}.${address++ & 255}`,
          });
        for (let k = 0; k < limit; k++)
          expect([name, (await send()).statusCode]).toEqual([name, 200]);
        const over = await send();
        expect([name, over.statusCode, over.json()]).toEqual([
          name,
          429,
          refused(name === 'savepay' ? 0 : 2),
        ]);
        expect(Number(over.headers['retry-after'])).toBeGreaterThan(0);
      }
    },
  },
  {
    name: 'slow clients: a trickled body, trickled headers, an idle connection, many sockets',
    // One connection for each slow client, the address's sockets and a few over, and one more.
    bound: 3 + ADDRESS_LIMITS.sockets + 4 + 1,
    options: { addressLimits: ADDRESS_LIMITS, timeouts: QUICK },
    attack: async (arena) => {
      await arena.shop.app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = arena.shop.app.server.address() as { port: number };
      const open = () =>
        new Promise<Socket>((resolve) => {
          arena.sent += 1;
          const socket: Socket = connect(port, '127.0.0.1', () => resolve(socket));
          socket.on('error', () => {});
          // Read (and drop) what the stand-in sends, so its closing is seen.
          socket.resume();
        });
      /** Ms until the stand-in closed the socket, or null when it still held it after `ms`. */
      const closedWithin = (socket: Socket, ms: number, drip?: () => void) =>
        new Promise<number | null>((resolve) => {
          const start = Date.now();
          const dripping = drip ? setInterval(drip, 100) : undefined;
          const give = (value: number | null) => {
            clearInterval(dripping);
            clearTimeout(timer);
            socket.destroy();
            resolve(value);
          };
          const timer = setTimeout(() => give(null), ms);
          socket.once('close', () => give(Date.now() - start));
        });
      const slack = 2 * QUICK.checkMs + 1000;

      const body = await open();
      body.write(
        `POST ${DEVICE}save_message HTTP/1.1\r\nHost: a\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n`,
      );
      const trickled = await closedWithin(body, QUICK.requestMs + slack, () => body.write(' '));
      const headers = await open();
      headers.write('GET / HTTP/1.1\r\n');
      const slowHeaders = await closedWithin(headers, QUICK.headersMs + slack, () =>
        headers.write('X-A: b\r\n'),
      );
      const idle = await open();
      idle.write('GET /korvanel.apk HTTP/1.1\r\nHost: a\r\n\r\n');
      const quiet = await closedWithin(idle, QUICK.idleMs + slack);
      expect({ trickled, slowHeaders, quiet }).toEqual({
        trickled: expect.any(Number),
        slowHeaders: expect.any(Number),
        quiet: expect.any(Number),
      });

      const held: Socket[] = [];
      for (let k = 0; k < ADDRESS_LIMITS.sockets + 4; k++) held.push(await open());
      await new Promise((resolve) => setTimeout(resolve, 500));
      expect(held.filter((socket) => socket.closed)).toHaveLength(4);
      // Once they are let go, the address is served again.
      await Promise.all(
        held.map((socket) => {
          const gone = new Promise((resolve) => socket.once('close', resolve));
          socket.destroy();
          return socket.closed ? null : gone;
        }),
      );
      await new Promise((resolve) => setTimeout(resolve, 200));
      const again = await open();
      again.write('GET /korvanel.apk HTTP/1.1\r\nHost: a\r\nConnection: close\r\n\r\n');
      const answer = await new Promise<string>((resolve) => {
        let text = '';
        again.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')));
        again.once('close', () => resolve(text));
      });
      expect(answer).toMatch(/^HTTP\/1\.1 200/);
    },
  },
  {
    name: "the app's own page framed by another site, or open to injected scripts",
    bound: 4,
    options: { publicOrigin: 'https://shop.example' },
    attack: async (arena) => {
      mkdirSync(arena.shop.distDir, { recursive: true });
      const own = "document.documentElement.dataset.ready = '1';";
      writeFileSync(
        join(arena.shop.distDir, 'index.html'),
        `<!doctype html><title>app</title><style>body{margin:0}</style><script>${own}</script><script src="/app.js"></script>`,
      );
      const ownHash = `'sha256-${createHash('sha256').update(own).digest('base64')}'`;
      for (const url of ['/', '/index.html', '/product-list/11?x=1', '/missing/page']) {
        const res = await arena.send({ url });
        const policy = String(res.headers['content-security-policy']);
        const directive = (name: string) =>
          policy
            .split(';')
            .map((d) => d.trim().split(/\s+/))
            .find(([n]) => n === name)
            ?.slice(1);
        expect([url, res.statusCode]).toEqual([url, 200]);
        expect(directive('frame-ancestors')).toEqual(["'none'"]);
        expect(directive('script-src')).toEqual(["'self'", ownHash]);
        expect(directive('object-src')).toEqual(["'none'"]);
        expect(directive('worker-src')).toEqual(["'self'"]);
        expect(directive('manifest-src')).toEqual(["'self'"]);
        expect(directive('connect-src')).toEqual(["'self'", 'https://shop.example']);
        expect(directive('default-src')).toEqual(["'self'"]);
        expect(res.headers['x-frame-options']).toBe('DENY');
        expect(res.headers['x-content-type-options']).toBe('nosniff');
        expect(res.headers['referrer-policy']).toBe('no-referrer');
      }
    },
  },
  {
    name: "another site's page posting forms or text to the device endpoints",
    bound: 60,
    attack: async (arena) => {
      const ids = await customer(arena, '09350000015');
      const before = snapshot(arena.shop.db);
      const forms: [string, (body: Record<string, unknown>) => string][] = [
        [
          'application/x-www-form-urlencoded',
          (b) => new URLSearchParams(b as Record<string, string>).toString(),
        ],
        ['text/plain', (b) => JSON.stringify(b)],
        [
          'multipart/form-data; boundary=x',
          (b) =>
            `--x\r\nContent-Disposition: form-data; name="token"\r\n\r\n${String(b.token)}\r\n--x--`,
        ],
      ];
      for (const endpoint of postEndpoints(ids)) {
        const { url, body } = call(endpoint, ids.token);
        for (const [type, encode] of forms) {
          const res = await arena.send({
            method: 'POST',
            url,
            payload: encode(body as Record<string, unknown>),
            headers: { 'content-type': type, origin: 'https://evil.example' },
          });
          expect(res.statusCode).toBe(415);
          expect(res.headers['access-control-allow-origin']).toBeUndefined();
        }
      }
      expect(snapshot(arena.shop.db)).toBe(before);
      const json = await arena.send({
        method: 'POST',
        url: `${DEVICE}my_purchase`,
        payload: JSON.stringify({ token: ids.token }),
        headers: { 'content-type': 'application/json; charset=utf-8' },
      });
      expect(json.statusCode).toBe(200);
      for (const method of ['GET', 'OPTIONS'] as const) {
        const res = await arena.send({
          method,
          url: `${DEVICE}Get_balance/${ids.token}`,
          headers: { origin: 'https://evil.example' },
        });
        expect(res.headers['access-control-allow-origin']).toBeUndefined();
      }
    },
  },
  {
    name: 'wrong, missing and borrowed tokens on every endpoint',
    bound: 420,
    attack: async (arena) => {
      const ids = await customer(arena, '09350000016');
      const unconfirmed = await signUp(arena, '09350000017');
      const flipped = ids.token.replace(/^./, (c) => (c === '0' ? '1' : '0'));
      const texts: [string, string | undefined][] = [
        ['missing', undefined],
        ['empty', ''],
        ['another 64 hex digits', 'ab'.repeat(32)],
        ['the token in capitals', ids.token.toUpperCase()],
        ['one digit changed', flipped],
        ['one digit more', `${ids.token}0`],
        ['an unconfirmed session', unconfirmed],
        ['SQL', "' OR '1'='1"],
      ];
      const typed: [string, unknown][] = [
        ['null', null],
        ['a number', 0],
        ['an array', [ids.token]],
        ['an object', { token: ids.token }],
      ];
      // Suggestions may come from no one: the empty or missing token is the anonymous form; and
      // an unconfirmed session is what `confirm` is for.
      const proper = (endpoint: Endpoint, token: unknown) =>
        !(endpoint.name === 'save_message' && (token === '' || token === undefined)) &&
        !(endpoint.name === 'confirm' && token === unconfirmed);
      const before = snapshot(arena.shop.db);
      for (const endpoint of tokenEndpoints(ids)) {
        const variants = endpoint.body ? [...texts, ...typed] : texts;
        for (const [variant, token] of variants.filter(([, t]) => proper(endpoint, t))) {
          const answer = (await arena.send(call(endpoint, token))).json<Json>();
          expect([endpoint.name, variant, answer]).toEqual([
            endpoint.name,
            variant,
            endpoint.refusal,
          ]);
        }
      }
      expect(snapshot(arena.shop.db)).toBe(before);
      // And the real token is answered, so the refusals above were about the token.
      for (const endpoint of tokenEndpoints(ids).filter((e) => e.name !== 'confirm')) {
        expect((await arena.send(call(endpoint, ids.token))).json()).not.toEqual(endpoint.refusal);
      }
    },
  },
  {
    name: "other customers' invoices, bank pages, ratings and videos",
    bound: 20,
    attack: async (arena) => {
      const mine = await customer(arena, '09350000018');
      const theirs = await customer(arena, '09350000019');
      const course = orderIdOf(
        await arena.device('purchase_course', {
          token: theirs.token,
          course_id: 2,
          course_price: 180000,
          use_discount: false,
          discount: 0,
        }),
      );
      await bank(arena, 'coursepay', course, theirs.token, 'pay');
      const before = snapshot(arena.shop.db);
      expect(
        await arena.device('invoice_details', { token: mine.token, invoiceid: theirs.invoice }),
      ).toEqual(refused(2));
      expect(
        await arena.device('save_delivery_rating', {
          token: mine.token,
          deliver_id: '7',
          rating: 6,
          invoiceid: theirs.delivered,
        }),
      ).toEqual(refused(2));
      for (const decision of [undefined, 'pay', 'cancel'] as const) {
        expect((await bank(arena, 'pay', theirs.invoice, mine.token, decision)).statusCode).toBe(
          404,
        );
        expect((await bank(arena, 'coursepay', course, mine.token, decision)).statusCode).toBe(404);
      }
      expect(snapshot(arena.shop.db)).toBe(before);
      expect(await arena.device(`video_list/${mine.token}/2`)).toEqual({ data: [] });
      const listed = (await arena.device('my_purchase', { token: mine.token })).data as {
        InvoiceID: number;
      }[];
      expect(listed.map((o) => o.InvoiceID)).not.toContain(theirs.invoice);
    },
  },
  {
    name: 'SQL in every field of every request',
    bound: 450,
    attack: async (arena) => {
      const ids = await customer(arena, '09350000020');
      const other = await signIn(arena, '09350000021');
      const schema = () =>
        JSON.stringify(arena.shop.db.prepare('SELECT sql FROM sqlite_master ORDER BY name').all());
      const users = () =>
        (arena.shop.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
      const shape = schema();
      const people = users();
      const payloads = [
        "' OR '1'='1",
        '1; DROP TABLE users; --',
        '1 UNION SELECT token FROM sessions',
        '" OR ""="',
        "0912') OR 1=1 --",
      ];
      for (const endpoint of [...OPEN_ENDPOINTS, ...tokenEndpoints(ids)]) {
        const fields = endpoint.body
          ? Object.keys(endpoint.body)
          : (endpoint.values ?? []).map((_, i) => String(i));
        for (const field of fields) {
          for (const payload of payloads) {
            const res = await arena.send(
              call(endpoint, ids.token, (f) => {
                f[field] = payload;
              }),
            );
            expect([endpoint.name, field, res.statusCode]).toEqual([
              endpoint.name,
              field,
              expect.any(Number),
            ]);
            expect(res.statusCode).toBeLessThan(500);
            expect(res.body).not.toContain(other);
          }
        }
      }
      expect(schema()).toBe(shape);
      // Sign-ups with SQL for names are customers like any other, named as typed.
      expect(users()).toBe(people + 1);
      await arena.device('save_message', {
        title: payloads[1],
        message: payloads[2],
        token: ids.token,
      });
      expect(
        arena.shop.db.prepare('SELECT title, message FROM messages ORDER BY id DESC LIMIT 1').get(),
      ).toEqual({
        title: payloads[1],
        message: payloads[2],
      });
    },
  },
  {
    name: 'traversal out of the media and web build folders',
    bound: 24,
    attack: async (arena) => {
      mkdirSync(arena.shop.distDir, { recursive: true });
      writeFileSync(join(arena.shop.distDir, 'index.html'), '<!doctype html><title>app</title>');
      writeFileSync(join(arena.shop.distDir, '..', 'secret.txt'), 'the secret');
      const paths = [
        '/media/..%2F..%2Fpackage.json',
        '/media/%2e%2e/%2e%2e/package.json',
        '/media/%252e%252e%252fpackage.json',
        '/media/....//....//package.json',
        '/media/..%5C..%5Cpackage.json',
        '/media/..%2Fserver.ts',
        '/media/p1.png%00.ts',
        '/media/%00',
        '/media//etc/passwd',
        '/media/%2Fetc%2Fpasswd',
        '/media/..%c0%af..%c0%afpackage.json',
        '/..%2Fsecret.txt',
        '/%2e%2e/secret.txt',
        '/_expo/..%2F..%2Fsecret.txt',
        '/..%5Csecret.txt',
        '/%2e%2e%2f%2e%2e%2fpackage.json',
      ];
      for (const url of paths) {
        const res = await arena.send({ url });
        expect([url, res.body]).toEqual([
          url,
          expect.not.stringMatching(/the secret|"name": "korvanel"|root:|buildServer/),
        ]);
      }
    },
  },
  {
    name: 'oversized and deeply nested bodies on every POST endpoint',
    bound: 40,
    attack: async (arena) => {
      const ids = await customer(arena, '09350000022');
      const huge = 'x'.repeat(1024 * 1024);
      const deep = `${'['.repeat(200_000)}${']'.repeat(200_000)}`;
      for (const endpoint of postEndpoints(ids)) {
        const { url, body } = call(endpoint, ids.token);
        const big = await arena.send({
          url,
          method: 'POST',
          payload: JSON.stringify({ ...(body as object), huge }),
          headers: { 'content-type': 'application/json' },
        });
        expect([endpoint.name, big.statusCode, big.json()]).toEqual([
          endpoint.name,
          413,
          { error: 'body_too_large' },
        ]);
        const field = Object.keys(body as object)[0];
        const nested = await arena.send({
          method: 'POST',
          url,
          // The last of two equal keys wins.
          payload: JSON.stringify(body).replace(/\}$/, `,"${field}":${deep}}`),
          headers: { 'content-type': 'application/json' },
        });
        expect([endpoint.name, nested.statusCode]).toEqual([endpoint.name, expect.any(Number)]);
        expect(nested.statusCode).toBeLessThan(500);
      }
    },
  },
  {
    name: 'forged prices, quantities, wallet amounts and discounts',
    bound: 20,
    attack: async (arena) => {
      const mobile = '09350000023';
      const token = await signIn(arena, mobile);
      const before = snapshot(arena.shop.db);
      for (const carts of [
        [line(1, -1)],
        [line(1, 0)],
        [line(1, 1.5)],
        [{ id: 1, quantity: '1e3' }],
        [{ id: 1, quantity: true }],
        [{ id: '1 OR 1=1', quantity: 1 }],
      ]) {
        expect(await arena.device('savepay', order(token, carts))).toEqual(refused(0));
      }
      expect(snapshot(arena.shop.db)).toBe(before);
      const charged = async (extra: Record<string, unknown>, carts = [line(1)]) => {
        const id = invoiceOf(await arena.device('savepay', order(token, carts, extra)));
        return arena.shop.db
          .prepare('SELECT sum_total, transfer, discount, wallet, total FROM orders WHERE id = ?')
          .get(id);
      };
      const catalogue = { sum_total: 270000, transfer: 30000, discount: 0 };
      expect(
        await charged({ grand_total: 1, sum_total: 1, transfer: 0, discount: 299999 }),
      ).toEqual({ ...catalogue, wallet: 0, total: 300000 });
      expect(await charged({ balance: -50000 }, [line(1), line(2)])).toEqual({
        sum_total: 525000,
        transfer: 48000,
        discount: 0,
        wallet: 0,
        total: 573000,
      });
      expect(await charged({ balance: 1e12 }, [line(3)])).toEqual({
        sum_total: 240000,
        transfer: 25000,
        discount: 0,
        wallet: 50000,
        total: 215000,
      });
      const course = orderIdOf(
        await arena.device('purchase_course', {
          token,
          course_id: 4,
          course_price: 1,
          use_discount: false,
          discount: 319999,
        }),
      );
      expect(
        arena.shop.db
          .prepare('SELECT price, discount, amount FROM course_orders WHERE id = ?')
          .get(course),
      ).toEqual({
        price: 320000,
        discount: 64000,
        amount: 256000,
      });
    },
  },
  {
    name: 'a byte range of a text file from a browser that accepts compression',
    bound: 2,
    attack: async (arena) => {
      const script = Buffer.from('console.log("کروانل");\n'.repeat(200));
      mkdirSync(join(arena.shop.distDir, '_expo', 'static', 'js'), { recursive: true });
      writeFileSync(join(arena.shop.distDir, 'app.js'), script);
      writeFileSync(join(arena.shop.distDir, '_expo', 'static', 'js', 'index-3f2a.js'), script);
      // A cache that stitches ranges together must get the file's own bytes, as counted.
      for (const url of ['/app.js', '/_expo/static/js/index-3f2a.js']) {
        const part = await arena.send({
          url,
          headers: { range: 'bytes=0-99', 'accept-encoding': 'br, gzip' },
        });
        expect(part.statusCode).toBe(206);
        expect(part.headers['content-encoding']).toBeUndefined();
        expect(part.headers['content-range']).toBe(`bytes 0-99/${script.length}`);
        expect(part.rawPayload.equals(script.subarray(0, 100))).toBe(true);
      }
    },
  },
  {
    name: 'a range past the end of a file the browser may keep for a year',
    bound: 2,
    attack: async (arena) => {
      mkdirSync(join(arena.shop.distDir, '_expo', 'static', 'js'), { recursive: true });
      writeFileSync(
        join(arena.shop.distDir, '_expo', 'static', 'js', 'index-3f2a.js'),
        'x'.repeat(500),
      );
      const whole = await arena.send({ url: '/_expo/static/js/index-3f2a.js' });
      expect(whole.headers['cache-control']).toMatch(/immutable/);
      const past = await arena.send({
        url: '/_expo/static/js/index-3f2a.js',
        headers: { range: 'bytes=99999999-' },
      });
      expect(past.statusCode).toBe(416);
      expect(past.headers['content-range']).toBe('bytes */500');
      // The refusal is for this request only: the file itself is still there to fetch.
      expect(past.headers['cache-control']).toBe('no-store');
    },
  },
  {
    name: 'a course ordered while the wallet was held, asked again once it is free',
    bound: 12,
    attack: async (arena) => {
      const mobile = '09350000040';
      const token = await signIn(arena, mobile);
      const buy = () =>
        arena.device('purchase_course', {
          token,
          course_id: 2,
          course_price: 180000,
          use_discount: true,
          discount: 0,
        });
      const pending = invoiceOf(
        await arena.device('savepay', order(token, [line(1)], { balance: 50000 })),
      );
      const held = orderIdOf(await buy());
      expect(walletOf(arena.shop, 'course_orders', held).wallet).toBe(0);
      await bank(arena, 'pay', pending, token, 'cancel');
      // The same question now gets what the wallet can give: a new order, the held one closed.
      const freed = orderIdOf(await buy());
      expect(freed).not.toBe(held);
      expect(
        arena.shop.db.prepare('SELECT wallet, amount FROM course_orders WHERE id = ?').get(freed),
      ).toEqual({ wallet: 50000, amount: 130000 });
      expect((await bank(arena, 'coursepay', held, token, 'pay')).statusCode).toBe(410);
      expect(orderIdOf(await buy())).toBe(freed);
      await bank(arena, 'coursepay', freed, token, 'pay');
      expect(numberState(arena.shop, mobile).balance).toBe(0);
    },
  },
  {
    name: 'the wrong code that locks a number, against what the READMEs promise',
    bound: 14,
    attack: async (arena) => {
      const said = [join(__dirname, 'README.md'), join(__dirname, '..', 'README.md')].map((file) =>
        /(\d+)th wrong code locks it/.exec(readFileSync(file, 'utf8').replace(/\s+/g, ' ')),
      );
      expect(said.map((match) => match?.[1])).toEqual(['10', '10']);
      const locking = Number(said[0]![1]);
      const victim = '09350000041';
      const session = await signUp(arena, victim);
      // Five tries a code: the sign-up's code takes the first five guesses, a resend's the next.
      const guess = async (j: number) => {
        if (j > 1 && (j - 1) % MAX_CODE_TRIES === 0)
          await arena.device('resend_verify', { Mobile: victim });
        return arena.send({
          url: `${DEVICE}confirm`,
          body: { code: blindGuess(j, arena.shop.codes.get(victim)), api_token: session },
        });
      };
      for (let j = 1; j < locking; j++) expect((await guess(j)).statusCode).toBe(200);
      expect(numberState(arena.shop, victim).locked_until).toBe(0);
      const locked = await guess(locking);
      expect([locked.statusCode, locked.headers['retry-after']]).toEqual([
        429,
        String(lockMs(1) / 1000),
      ]);
    },
  },
  {
    name: 'a bank page and a device endpoint at an encoded spelling of /index.php/',
    bound: 13,
    attack: async (arena) => {
      const token = await signIn(arena, '09350000042');
      const invoice = invoiceOf(await arena.device('savepay', order(token, [line(1)])));
      const query = `InvoiceID=${invoice}&token=${token}`;
      const spellings = [
        `/index%2Ephp/pay/send_to_bank_zarin?${query}`,
        `/index%2ephp/pay/send_to_bank_zarin?${query}`,
        `/%69ndex.php/pay/send_to_bank_zarin?${query}`,
        `/index%2Ephp/coursepay/send_to_bank_zarin?course_id=1&token=${token}`,
        `/index%2Ephp/device/setting`,
      ];
      for (const url of spellings) {
        for (const request of [bankRequest(url), bankRequest(url, 'pay')]) {
          const answer = await arena.send(request);
          // Refused alike, before any page or answer is made: never the bank page under the
          // app's policy, nor the app's page for a shop address.
          expect([answer.statusCode, answer.body]).toEqual([404, '{"error":"not_found"}']);
        }
      }
      expect(walletOf(arena.shop, 'orders', invoice).paid).toBe(0);
    },
  },
];

/** The text with percent-encoding undone until nothing changes (each round strips one layer). */
function fullyDecoded(text: string): string {
  let current = text;
  for (;;) {
    const next = current.replace(/%([0-9a-fA-F]{2})/g, (_, h: string) =>
      String.fromCharCode(parseInt(h, 16)),
    );
    if (next === current) return current;
    current = next;
  }
}

const figures: [string, number, number][] = [];
const lockOut: [string, number][] = [];
afterAll(() => {
  const width = Math.max(...figures.map(([name]) => name.length));
  console.log(
    [
      'attack suite: requests sent / bound',
      ...figures.map(
        ([name, sent, bound]) => `${name.padEnd(width)}  ${String(sent).padStart(6)} / ${bound}`,
      ),
      ...lockOut.map(([name, ms]) => `${name}: ${(ms / HOUR_MS).toFixed(1)} h`),
      `each checked guess succeeds with probability at most 1 in ${CODE_SPACE - MAX_CODE_TRIES + 1}`,
      `codes checked for one number within 100 hours at most ${mostCheckedWithin(100 * HOUR_MS)}: success below ${(successBound(mostCheckedWithin(100 * HOUR_MS)) * 100).toFixed(3)} %`,
    ].join('\n'),
  );
});

describe('attacks on the stand-in', () => {
  it.each<[string, Row]>(ROWS.map((row) => [row.name, row]))(
    '%s',
    async (_name, row) => {
      const arena = await openArena(row.options ?? {});
      try {
        await row.attack(arena);
      } finally {
        await arena.shop.close();
      }
      expect(arena.sent).toBeLessThanOrEqual(row.bound);
      figures.push([row.name, arena.sent, row.bound]);
      // The longest row sends 12,000 requests: a few seconds alone, more beside the other suites.
    },
    60_000,
  );
});

describe('the odds of a blind attack on one number', () => {
  const guessesPerSecond = 7000;
  const days = (n: number) => n * 24 * HOUR_MS;

  it.each([
    ['at the recorded speed (7,000 a second: 1.4 s)', (10_000 / guessesPerSecond) * 1000],
    ['spread over an hour', HOUR_MS],
    ['spread over a day', days(1)],
    ['spread over ten days', days(10)],
  ])('10,000 guesses %s succeed with probability below 0.1%%', (_n, spanMs) => {
    const checked = Math.min(10_000, mostCheckedWithin(spanMs));
    expect(successBound(checked)).toBeLessThan(0.001);
  });

  it('having all 10,000 guesses checked takes the limits more than 50 years', () => {
    const locks = 10_000 - WRONG_CODES_TO_LOCK;
    const waited = Array.from({ length: locks }, (_, k) => lockMs(k + 1)).reduce(
      (a, b) => a + b,
      0,
    );
    expect(waited).toBeGreaterThan(days(365 * 50));
    expect(mostCheckedWithin(waited - 1)).toBeLessThan(10_000);
  });
});

describe('redacting the request log', () => {
  const token = 'c0ffee'.repeat(10) + 'abcd';

  it('hides any mix of encodings of a token, in a path or a query, however deeply encoded', () => {
    const encodedChar = fc.tuple(fc.integer({ min: 0, max: 3 }), fc.boolean());
    fc.assert(
      fc.property(
        fc.array(encodedChar, { minLength: token.length, maxLength: token.length }),
        fc.boolean(),
        fc.boolean(),
        (plan, inQuery, capitals) => {
          const text = capitals ? token.toUpperCase() : token;
          const encoded = Array.from(text, (c, i) => {
            const [depth, upper] = plan[i];
            let out = c;
            for (let d = 0; d < depth; d++) {
              const hexOf = (s: string) =>
                Array.from(s, (ch) => `%${ch.charCodeAt(0).toString(16)}`).join('');
              out = hexOf(out);
              if (upper) out = out.toUpperCase();
            }
            return out;
          }).join('');
          const url = inQuery
            ? `/index.php/pay/send_to_bank_zarin?InvoiceID=10401&token=${encoded}`
            : `${DEVICE}video_list/${encoded}/12`;
          const logged = redactUrl(url);
          expect(fullyDecoded(logged).toLowerCase()).not.toContain(token);
          expect(logged).toContain(inQuery ? 'InvoiceID=10401' : '/12');
        },
      ),
      { numRuns: 500 },
    );
  });

  it(`undoes at most ${LOG_DECODING_LAYERS} layers, and hides what is still encoded after them`, () => {
    // Each "%25" layer costs a pass over the whole part: 10 KB of them once cost 3,000 passes.
    const nested = `%${'25'.repeat(5000)}41`;
    const deep = (layers: number) => {
      let text = 'A';
      for (let k = 0; k < layers; k++) text = encodeURIComponent(text === 'A' ? '%41' : text);
      return text;
    };
    expect(redactUrl(`${DEVICE}procomments/${nested}/1`)).toBe(`${DEVICE}procomments/<token>/1`);
    expect(redactUrl(`${DEVICE}procomments/${deep(LOG_DECODING_LAYERS - 1)}/1`)).toBe(
      `${DEVICE}procomments/${deep(LOG_DECODING_LAYERS - 1)}/1`,
    );
    expect(redactUrl(`${DEVICE}procomments/${deep(LOG_DECODING_LAYERS + 1)}/1`)).toBe(
      `${DEVICE}procomments/<token>/1`,
    );
  });

  it.each([
    [`${DEVICE}products/<token-here>/11//2`, `${DEVICE}products/<token>/11//2`],
    [`${DEVICE}procomments/164/3`, `${DEVICE}procomments/164/3`],
    [
      '/index.php/coursepay/send_to_bank_zarin?course_id=5201&token=<token-here>',
      '/index.php/coursepay/send_to_bank_zarin?course_id=5201&token=<token>',
    ],
    ['/promore/%D9%BE%D8%B1%D8%AF%D9%87', '/promore/%D9%BE%D8%B1%D8%AF%D9%87'],
  ])('%s is logged as %s', (url, logged) => {
    expect(redactUrl(url.replace('<token-here>', token))).toBe(logged);
  });
});

describe('where the stand-in listens', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['0.0.0.0', false],
    ['::', false],
    ['localhost', false],
    ['127.0.0.256', false],
    ['10.0.0.5', false],
  ])('%s is loopback: %s', (host, loopback) => {
    expect(isLoopback(host)).toBe(loopback);
  });

  it.each([
    [undefined, undefined],
    ['', undefined],
    ['45', 45],
    ['0', null],
    ['-5', null],
    ['1.5', null],
    ['30m', null],
  ])('KORVANEL_PAYMENT_MINUTES=%s gives %s', (setting, minutes) => {
    if (minutes === null) expect(() => paymentMinutes(setting)).toThrow(/whole number/);
    else expect(paymentMinutes(setting)).toBe(minutes);
  });

  it('holds clients to timeouts a phone on a slow network meets', async () => {
    const shop = await openShop();
    try {
      const server = shop.app.server;
      expect({
        requestMs: server.requestTimeout,
        headersMs: server.headersTimeout,
        idleMs: server.keepAliveTimeout,
        socketIdleMs: server.timeout,
      }).toEqual({
        requestMs: CLIENT_TIMEOUTS.requestMs,
        headersMs: CLIENT_TIMEOUTS.headersMs,
        idleMs: CLIENT_TIMEOUTS.idleMs,
        socketIdleMs: CLIENT_TIMEOUTS.requestMs,
      });
      expect(CLIENT_TIMEOUTS.requestMs).toBeGreaterThan(0);
    } finally {
      await shop.close();
    }
  });

  it('says so when it listens on every interface, and points phones at this machine', () => {
    expect(listeningLines('0.0.0.0', 8787, '192.168.1.20')).toEqual([
      'listening on http://127.0.0.1:8787 and on every network interface of this machine',
      'phones on the same network reach it at http://192.168.1.20:8787',
    ]);
    expect(listeningLines('127.0.0.1', 4000, '192.168.1.20')).toEqual([
      'listening on http://127.0.0.1:4000',
    ]);
    expect(defaultOrigin('0.0.0.0', 8787, '192.168.1.20')).toBe('http://192.168.1.20:8787');
    expect(defaultOrigin('0.0.0.0', 8787, null)).toBe('http://127.0.0.1:8787');
    expect(defaultOrigin('::1', 8787, '192.168.1.20')).toBe('http://[::1]:8787');
  });
});
