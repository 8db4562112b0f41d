import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase, type DB } from '../db';
import { buildServer, TEST_ADDRESS_LIMITS, type ServerOptions } from '../server';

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
    'testMode' | 'distDir' | 'addressLimits' | 'now' | 'publicOrigin' | 'logRequests' | 'timeouts'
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

/** Signs a user up and confirms the code the shop "sent"; answers the confirmed token. */
export async function signIn(
  shop: Shop,
  mobile: string,
  fname = 'مریم',
  lname = 'احمدی',
): Promise<string> {
  const answer = await post(shop, 'signup', { Fname: fname, Lname: lname, Mobile: mobile });
  const token = (answer.data as { token: string }).token;
  await post(shop, 'confirm', { code: shop.codes.get(mobile), api_token: token });
  return token;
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
