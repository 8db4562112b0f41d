import compress from '@fastify/compress';
import Fastify, { type FastifyInstance } from 'fastify';
import { join } from 'node:path';

import { openDatabase, type DB } from './db';
import device from './plugins/device';
import documents from './plugins/documents';
import errors, { jsonError } from './plugins/errors';
import files from './plugins/files';
import limits, {
  ADDRESS_LIMITS,
  CLIENT_TIMEOUTS,
  serverTimeouts,
  type AddressLimits,
  type ClientTimeouts,
} from './plugins/limits';
import requestLog from './plugins/requestLog';
import testHooks from './plugins/testHooks';
import type { Shop } from './protocol/answers';
import { seed } from './seed';
import { PAYMENT_WINDOW_MS } from './shop/wallet';

// The stand-in shop server: one small plugin for each concern, composed here.

export const DEFAULT_DIST = join(__dirname, '..', 'dist');
export const DEFAULT_ORIGIN = 'http://127.0.0.1:8787';
const BODY_LIMIT = 1024 * 1024;

export interface ServerOptions {
  /** An open database (tests), or a path to open, migrate and seed. */
  db?: DB;
  dbPath?: string;
  /** Exposes the /__test/ helpers; never on in normal runs. */
  testMode?: boolean;
  /** The app's web build; `dist/` at the repo root by default. */
  distDir?: string;
  /** Where generated pictures are kept; without one they are painted in memory. */
  picturesDir?: string;
  /**
   * The origin ("http://host:port") that picture and video addresses are built on, or a function
   * answering it once the port is known; never taken from the request's Host header.
   */
  publicOrigin?: string | (() => string);
  /**
   * The loopback origins this server is also reached at on this machine ("http://localhost:PORT"
   * …), once its port is known. A request whose Host names one of them gets its media addresses
   * there, so a browser on this machine keeps the pictures on the page's own origin (the only
   * ones its service worker keeps); any other Host gets the public origin.
   */
  loopbackOrigins?: () => readonly string[];
  addressLimits?: AddressLimits;
  /** Receives each verification code; the console by default. */
  sendCode?: (mobile: string, code: string) => void;
  now?: () => Date;
  logRequests?: boolean;
  /** How long an unpaid order holds its wallet amount and its bank page; 30 minutes by default. */
  paymentWindowMs?: number;
  timeouts?: ClientTimeouts;
}

/** "scheme://host[:port]" of an origin setting; throws on anything with a path, query or user. */
export function originOf(setting: string): string {
  const url = new URL(setting);
  if (
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    url.pathname !== '/' ||
    url.search !== '' ||
    url.hash !== '' ||
    url.username !== '' ||
    url.password !== ''
  ) {
    throw new Error(`the public origin must be a bare http(s) origin, not ${setting}`);
  }
  // As written (a port given is kept even when it is the scheme's own), without a final "/".
  return setting.replace(/\/$/, '');
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const db = options.db ?? openDatabase(options.dbPath ?? ':memory:');
  seed(db);
  const testMode = options.testMode ?? false;
  const origin = options.publicOrigin ?? DEFAULT_ORIGIN;
  // A fixed origin is checked once, here; one known only after listening, when it is asked for.
  const fixedOrigin = typeof origin === 'string' ? originOf(origin) : null;
  const publicOrigin = () =>
    fixedOrigin ?? originOf(typeof origin === 'string' ? origin : origin());
  const lastCodes = new Map<string, string>();
  const shop: Shop = {
    db,
    now: options.now ?? (() => new Date()),
    publicOrigin,
    mediaOrigin: (host) => {
      const own =
        host && options.loopbackOrigins?.().find((o) => o === `http://${host}`.toLowerCase());
      return own ?? publicOrigin();
    },
    paymentWindowMs: options.paymentWindowMs ?? PAYMENT_WINDOW_MS,
    sendCode: (mobile, code) => {
      if (testMode) lastCodes.set(mobile, code);
      (options.sendCode ?? ((m, c) => console.log(`[korvanel] verification code for ${m}: ${c}`)))(
        mobile,
        code,
      );
    },
  };

  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    ...serverTimeouts(options.timeouts ?? CLIENT_TIMEOUTS),
    // The router's own refusal would echo the address, token included.
    frameworkErrors: (_error, _request, reply) => {
      void jsonError(reply, 400, 'bad_url');
    },
  });
  app.addHook('onClose', () => {
    if (!options.db) db.close();
  });

  await app.register(errors);
  if (options.logRequests) await app.register(requestLog);
  // Text (scripts, pages, JSON, SVG) brotli- or gzip-compressed as the browser accepts, on the
  // routes that ask for it; the file routes compress a whole file themselves, never a range.
  await app.register(compress, { global: false, encodings: ['br', 'gzip'], threshold: 1024 });
  await app.register(device, { shop });
  await app.register(limits, { limits: options.addressLimits ?? ADDRESS_LIMITS });
  await app.register(documents, { shop, distDir: options.distDir ?? DEFAULT_DIST });
  if (testMode) await app.register(testHooks, { db, lastCodes });
  await app.register(files, {
    distDir: options.distDir ?? DEFAULT_DIST,
    picturesDir: options.picturesDir,
  });
  return app;
}
