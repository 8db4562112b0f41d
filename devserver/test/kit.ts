import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase, type DB } from '../db';
import { TEST_ADDRESS_LIMITS } from '../plugins/limits';
import { buildServer, type ServerOptions } from '../server';

// A shop on a throwaway database for each test file, and the few steps every test repeats.

export interface Shop {
  app: FastifyInstance;
  db: DB;
  codes: Map<string, string>;
  distDir: string;
  close: () => Promise<void>;
}

export async function openShop(
  options: Pick<
    ServerOptions,
    | 'testMode'
    | 'distDir'
    | 'addressLimits'
    | 'now'
    | 'publicOrigin'
    | 'loopbackOrigins'
    | 'logRequests'
    | 'timeouts'
  > = {},
): Promise<Shop> {
  const dir = mkdtempSync(join(tmpdir(), 'korvanel-'));
  const db = openDatabase(join(dir, 'shop.sqlite'));
  const codes = new Map<string, string>();
  const distDir = options.distDir ?? join(dir, 'dist');
  const app = await buildServer({
    publicOrigin: 'http://localhost:80',
    addressLimits: TEST_ADDRESS_LIMITS,
    ...options,
    db,
    testMode: options.testMode ?? false,
    distDir,
    sendCode: (mobile, code) => codes.set(mobile, code),
  });
  return {
    app,
    db,
    codes,
    distDir,
    close: async () => {
      await app.close();
      db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export type Json = Record<string, unknown> & { data?: unknown };

export async function get(shop: Shop, path: string): Promise<Json> {
  const res = await shop.app.inject({ method: 'GET', url: `/index.php/device/${path}` });
  return res.json<Json>();
}

export async function post(shop: Shop, path: string, body: unknown): Promise<Json> {
  const res = await shop.app.inject({
    method: 'POST',
    url: `/index.php/device/${path}`,
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    payload: JSON.stringify(body),
  });
  return res.json<Json>();
}

export const resultOf = (answer: Json): unknown =>
  (answer.data as { result?: unknown } | null)?.result;
export const tokenOf = (answer: Json): string => (answer.data as { token: string }).token;
export const refused = (result: number): Json => ({ data: { result } });

/** Calls a device endpoint: GET without a body, POST with one; the parsed answer. */
export type Call = (path: string, body?: unknown) => Promise<Json>;

const callOf =
  (shop: Shop): Call =>
  (path, body) =>
    body === undefined ? get(shop, path) : post(shop, path, body);

/** Signs a number up through `call`; answers the sign-up's token. */
export async function signUp(
  call: Call,
  mobile: string,
  fname = 'مریم',
  lname = 'احمدی',
): Promise<string> {
  const answer = await call('signup', { Fname: fname, Lname: lname, Mobile: mobile });
  expect(resultOf(answer)).toBe(1);
  return tokenOf(answer);
}

/**
 * Signs a user up and confirms the code the shop "sent"; answers the confirmed token. `call`
 * sends the requests when a test counts or addresses them itself.
 */
export async function signIn(
  shop: Shop,
  mobile: string,
  fname = 'مریم',
  lname = 'احمدی',
  call: Call = callOf(shop),
): Promise<string> {
  const token = await signUp(call, mobile, fname, lname);
  const answer = await call('confirm', { code: shop.codes.get(mobile), api_token: token });
  expect(resultOf(answer)).toBe(1);
  return token;
}

/** A savepay body for the cart lines; the figures the phone computed are the shop's to ignore. */
export function order(
  token: string,
  carts: unknown[],
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    fname: 'مریم',
    lname: 'احمدی',
    mobile: '09131000001',
    postal: '',
    address: 'تهران، خیابان انقلاب',
    carts,
    token,
    grand_total: 1,
    balance: 0,
    sum_total: 1,
    transfer: 0,
    discount: 0,
    pay_type: '1',
    ...extra,
  };
}

/** A bank page's request: the page itself, or the customer's pay or cancel posted from it. */
export function bankRequest(
  url: string,
  decision?: 'pay' | 'cancel',
): { method: 'GET' | 'POST'; url: string; headers?: Record<string, string>; payload?: string } {
  return decision
    ? {
        method: 'POST',
        url,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: `decision=${decision}`,
      }
    : { method: 'GET', url };
}

/** Everything a request could change, to show that a refused one changed nothing. */
export function snapshot(db: DB): string {
  const tables = [
    'users',
    'sessions',
    'code_sends',
    'orders',
    'order_lines',
    'comments',
    'favorites',
    'course_orders',
    'course_purchases',
    'delivery_ratings',
    'messages',
    'settings',
  ];
  return JSON.stringify(tables.map((t) => db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all()));
}
