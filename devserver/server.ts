import compress from '@fastify/compress';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type RouteShorthandOptions,
} from 'fastify';
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import type { Socket } from 'node:net';
import { join } from 'node:path';

import { openDatabase, type DB } from './db';
import { appDocumentHelmet } from './documents';
import { buildFileCache, fileUnder, sendFile } from './files';
import {
  coursePaymentPage,
  orderPaymentPage,
  STYLE_SOURCE,
  type Decision,
  type PageAnswer,
} from './pages';
import { paintPicture } from './pictures';
import { Throttled, type Context } from './protocol/answers';
import { ENDPOINTS, parseDevicePath } from './endpoints';
import { seed } from './seed';
import { approveComments } from './shop/catalogue';
import { setSetting } from './shop/info';
import { setOrderStatus } from './shop/orders';
import { PAYMENT_WINDOW_MS } from './shop/wallet';

export const DEVICE_PREFIX = '/index.php/device/';
export const MEDIA_DIR = join(__dirname, 'media');
export const DEFAULT_DIST = join(__dirname, '..', 'dist');
const BODY_LIMIT = 1024 * 1024;
export const DEFAULT_ORIGIN = 'http://127.0.0.1:8787';

/** The endpoints that store what they are sent, limited per client address and per token. */
export const WRITE_ENDPOINTS = [
  'save_message',
  'save_pro_comment',
  'Update_profile',
  'savepay',
  'purchase_course',
  'save_delivery_rating',
] as const;
export type WriteEndpoint = (typeof WRITE_ENDPOINTS)[number];

/**
 * Requests one client address may make to each account endpoint within a window, and writes one
 * address and one token may make; the numbers themselves are guarded separately (shop/account.ts),
 * whatever address the requests come from.
 */
export interface AddressLimits {
  windowMs: number;
  signup: number;
  resend_verify: number;
  confirm: number;
  writes: Record<WriteEndpoint, { address: number; token: number }>;
  /** Open connections one address may hold at once; more are closed as they come. */
  sockets: number;
}

const writes = (address: number, token: number): AddressLimits['writes'] =>
  Object.fromEntries(
    WRITE_ENDPOINTS.map((name) => [name, { address, token }]),
  ) as AddressLimits['writes'];

export const ADDRESS_LIMITS: AddressLimits = {
  windowMs: 10 * 60_000,
  signup: 10,
  resend_verify: 10,
  confirm: 30,
  // One address may be a whole office or a carrier's gateway: it gets more than one customer.
  writes: { ...writes(60, 20), save_message: { address: 10, token: 5 } },
  // A browser opens six to a site, a phone app a few: 32 leaves room for a household behind one
  // router.
  sockets: 32,
};

// The browser journeys and the tests sign up many customers from one address within minutes.
export const TEST_ADDRESS_LIMITS: AddressLimits = {
  windowMs: 60_000,
  signup: 1000,
  resend_verify: 1000,
  confirm: 1000,
  writes: writes(1000, 1000),
  sockets: 1000,
};

/**
 * How long a client may take: the whole request (headers and body), the headers alone, and the
 * quiet between two requests on one connection. A phone on a slow mobile network (about 10 KB/s)
 * sends the largest request the app makes, a full cart of some 50 KB, in a few seconds.
 */
export interface ClientTimeouts {
  requestMs: number;
  headersMs: number;
  idleMs: number;
  /** How often the server looks for requests over their time. */
  checkMs: number;
}

export const CLIENT_TIMEOUTS: ClientTimeouts = {
  requestMs: 30_000,
  headersMs: 15_000,
  idleMs: 5_000,
  checkMs: 2_000,
};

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

/** Layers of percent-encoding the log undoes; anything still encoded after them is hidden. */
export const LOG_DECODING_LAYERS = 8;

/**
 * Undoes percent-encoding (and "+" for spaces) layer after layer, bytes as single characters;
 * null when more layers than the log undoes remain, so a crafted address costs at most that many
 * passes over it.
 */
function decodedFully(text: string): string | null {
  let current = text;
  for (let layer = 0; layer <= LOG_DECODING_LAYERS; layer++) {
    const next = current
      .replace(/\+/g, ' ')
      .replace(/%([0-9a-fA-F]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
    if (next === current) return current;
    current = next;
  }
  return null;
}

// Ids and page numbers have at most nine digits; a token has 64 hex digits.
const SECRET_DIGITS = 16;

const looksSecret = (part: string): boolean => {
  const decoded = decodedFully(part);
  return decoded === null || (decoded.match(/[0-9a-f]/gi)?.length ?? 0) >= SECRET_DIGITS;
};

/**
 * The address with every path segment and query part that could hold a token replaced, judged
 * after decoding, so no encoding of a token reaches the log.
 */
export function redactUrl(url: string): string {
  const mark = url.indexOf('?');
  const path = mark < 0 ? url : url.slice(0, mark);
  const hide = (part: string): string => (looksSecret(part) ? '<token>' : part);
  const safePath = path.split('/').map(hide).join('/');
  if (mark < 0) return safePath;
  const query = url
    .slice(mark + 1)
    .split('&')
    .map((pair) => pair.split('=').map(hide).join('='))
    .join('&');
  return `${safePath}?${query}`;
}

export const requestLine = (method: string, url: string, status: number): string =>
  `${method} ${redactUrl(url)} ${status}`;

/** The media type of a Content-Type header, without its parameters. */
const mediaType = (header: string | undefined): string =>
  (header ?? '').split(';')[0].trim().toLowerCase();

// The bank pages: nothing but their own inline style and a form posting back to themselves; never
// framed, never cached, and no address (the token is in it) passed on as a referrer.
const BANK_PAGE: RouteShorthandOptions = {
  helmet: {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'none'"],
        styleSrc: [STYLE_SOURCE],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
        baseUri: ["'none'"],
      },
    },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
  },
};

/** A placeholder update package: the smallest valid zip (an APK is a zip), no contents. */
const PLACEHOLDER_APK = Buffer.from([0x50, 0x4b, 0x05, 0x06, ...new Array<number>(18).fill(0)]);

const COMPRESSED: RouteShorthandOptions = { compress: {} };

const refusal = { data: { result: 2 } };

/** A write refused for its rate, in the endpoint's own refusal form (savepay's 2 means closed). */
const writeRefusal = (name: WriteEndpoint) => ({ data: { result: name === 'savepay' ? 0 : 2 } });

/** What the rate limiter throws: a 429 carrying the answer to send. */
class TooMany extends Error {
  readonly statusCode = 429;
  constructor(readonly answer: unknown) {
    super('too many requests');
  }
}

function jsonError(reply: FastifyReply, status: number, error: string): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send({ error });
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const db = options.db ?? openDatabase(options.dbPath ?? ':memory:');
  seed(db);
  const distDir = options.distDir ?? DEFAULT_DIST;
  const now = options.now ?? (() => new Date());
  const testMode = options.testMode ?? false;
  const origin = options.publicOrigin ?? DEFAULT_ORIGIN;
  // A fixed origin is checked once, here; one known only after listening, when it is asked for.
  const fixedOrigin = typeof origin === 'string' ? originOf(origin) : null;
  const publicOrigin = (): string =>
    fixedOrigin ?? originOf(typeof origin === 'string' ? origin : origin());
  const addressLimits = options.addressLimits ?? ADDRESS_LIMITS;
  const paymentWindowMs = options.paymentWindowMs ?? PAYMENT_WINDOW_MS;
  const lastCodes = new Map<string, string>();
  const sendCode = (mobile: string, code: string): void => {
    if (testMode) lastCodes.set(mobile, code);
    (options.sendCode ?? ((m, c) => console.log(`[korvanel] verification code for ${m}: ${c}`)))(
      mobile,
      code,
    );
  };

  const timeouts = options.timeouts ?? CLIENT_TIMEOUTS;
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.idleMs,
    // A connection quiet for as long as a whole request may take is closed, a video's too.
    connectionTimeout: timeouts.requestMs,
    http: { headersTimeout: timeouts.headersMs, connectionsCheckingInterval: timeouts.checkMs },
    // The router's own refusal would echo the address, token included.
    frameworkErrors: (_error, _request, reply) => {
      void jsonError(reply, 400, 'bad_url');
    },
  });
  app.addHook('onClose', () => {
    if (!options.db) db.close();
  });
  // Connections are counted per address as they open and close; one over the limit is closed at
  // once, before anything is read from it.
  const openSockets = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const held = (openSockets.get(address) ?? 0) + 1;
    if (held > addressLimits.sockets) {
      socket.destroy();
      return;
    }
    openSockets.set(address, held);
    socket.once('close', () => {
      const left = (openSockets.get(address) ?? 1) - 1;
      if (left > 0) openSockets.set(address, left);
      else openSockets.delete(address);
    });
  });
  // Text (scripts, pages, JSON, SVG) brotli- or gzip-compressed as the browser accepts; pictures,
  // fonts in WOFF2 and video are compressed already and go as they are.
  // Routes opt in (COMPRESSED); the files' routes compress a whole file themselves, never a range.
  await app.register(compress, { global: false, encodings: ['br', 'gzip'], threshold: 1024 });
  await app.register(helmet, { global: false });
  await app.register(rateLimit, { global: false });

  // The bank pages post plain HTML forms.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 16 * 1024 },
    (_req, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );

  app.setErrorHandler((error: { statusCode?: number; code?: string }, _request, reply) => {
    const status = error.statusCode ?? 500;
    if (status === 400 && /JSON/.test(error.code ?? ''))
      return jsonError(reply, 400, 'invalid_json');
    if (status === 413) return jsonError(reply, 413, 'body_too_large');
    if (status === 415) return jsonError(reply, 415, 'unsupported_content_type');
    // Too many requests from one address or token: the endpoint's own refusal, sent as 429 so the
    // app can tell the customer it is a limit, not a fault in what they typed.
    if (status === 429)
      return reply
        .code(429)
        .type('application/json; charset=utf-8')
        .send(error instanceof TooMany ? error.answer : refusal);
    if (status >= 400 && status < 500) return jsonError(reply, 400, 'bad_request');
    console.error('[korvanel] internal error', error);
    return jsonError(reply, 500, 'internal_error');
  });

  if (options.logRequests) {
    app.addHook('onResponse', (request, reply, done) => {
      console.log(requestLine(request.method, request.raw.url ?? '', reply.statusCode));
      done();
    });
  }

  // Every app document (the index page at any app address, and the page shown when there is no
  // build) gets its headers here, after whatever sent it, so no way of sending one can skip them.
  const index = join(distDir, 'index.html');
  let indexRead = { stamp: '', html: '' };
  const indexHtml = (): string => {
    if (!existsSync(index)) return '';
    const { mtimeMs, size } = statSync(index);
    const stamp = `${mtimeMs}:${size}`;
    if (indexRead.stamp !== stamp) indexRead = { stamp, html: readFileSync(index, 'utf8') };
    return indexRead.html;
  };
  app.addHook('onSend', async (request, reply, payload) => {
    const path = (request.raw.url ?? '/').split('?')[0];
    const html = /^text\/html\b/.test(String(reply.getHeader('content-type') ?? ''));
    if (html && !path.startsWith('/index.php/')) {
      await reply.helmet(appDocumentHelmet(indexHtml(), publicOrigin()));
    }
    return payload;
  });

  const accountLimits = new Map<string, ReturnType<typeof app.rateLimit>>(
    (['signup', 'resend_verify', 'confirm'] as const).map((name) => [
      name,
      app.rateLimit({ max: addressLimits[name], timeWindow: addressLimits.windowMs }),
    ]),
  );

  // The shop's own addresses have one spelling: an encoded one would reach a route while the
  // checks that read the address as written pass it by.
  app.addHook('onRequest', async (request, reply) => {
    const raw = (request.raw.url ?? '').split('?')[0];
    if (raw.startsWith('/index.php/') || !/^\/[^/]*%/.test(raw)) return;
    let head: string;
    try {
      head = decodeURIComponent(raw.split('/')[1]);
    } catch {
      return;
    }
    if (head === 'index.php' || head.startsWith('index.php/'))
      return jsonError(reply, 404, 'not_found');
  });

  // The device endpoints take JSON bodies only: a form or plain text posted from another site's
  // page (which needs no permission from us) is refused before it is read.
  app.addHook('onRequest', async (request, reply) => {
    const raw = request.raw.url ?? '';
    if (!raw.startsWith(DEVICE_PREFIX)) return;
    if (
      request.method === 'POST' &&
      mediaType(request.headers['content-type']) !== 'application/json'
    ) {
      return jsonError(reply, 415, 'unsupported_content_type');
    }
    const limit = accountLimits.get(
      parseDevicePath(raw.split('?')[0].slice(DEVICE_PREFIX.length)).name,
    );
    if (limit) await limit.call(app, request, reply);
  });

  // Writes are counted once the body is read, by address and by the token they carry (where the
  // token goes in the body: `Token` for Update_profile, `token` elsewhere). Anonymous suggestions
  // have only the address limit.
  const tokenOf = (request: FastifyRequest, name: WriteEndpoint): string => {
    const body = request.body as Record<string, unknown> | null;
    const token = body?.[name === 'Update_profile' ? 'Token' : 'token'];
    return typeof token === 'string' && token !== '' ? `token:${token}` : '';
  };
  // createRateLimit, not rateLimit: a request passes two limits, and rateLimit runs once.
  const writeLimits = new Map(
    WRITE_ENDPOINTS.map((name) => {
      const limit = addressLimits.writes[name];
      return [
        name as string,
        {
          name,
          checks: [
            app.createRateLimit({ timeWindow: addressLimits.windowMs, max: limit.address }),
            app.createRateLimit({
              timeWindow: addressLimits.windowMs,
              max: limit.token,
              keyGenerator: (request) => tokenOf(request, name),
              allowList: (_request, key) => key === '',
            }),
          ],
        },
      ];
    }),
  );
  app.addHook('preHandler', async (request, reply) => {
    const raw = request.raw.url ?? '';
    if (!raw.startsWith(DEVICE_PREFIX) || request.method !== 'POST') return;
    const limits = writeLimits.get(
      parseDevicePath(raw.split('?')[0].slice(DEVICE_PREFIX.length)).name,
    );
    if (!limits) return;
    for (const check of limits.checks) {
      const outcome = await check(request);
      if (!outcome.isAllowed && outcome.isExceeded) {
        reply.header('Retry-After', outcome.ttlInSeconds);
        throw new TooMany(writeRefusal(limits.name));
      }
    }
  });

  const device = async (request: FastifyRequest, reply: FastifyReply): Promise<unknown> => {
    // The raw address, not the router's view of it: "//" and encoded slashes must survive.
    const raw = (request.raw.url ?? '').split('?')[0];
    const { name, values } = parseDevicePath(raw.slice(DEVICE_PREFIX.length));
    const endpoint = Object.prototype.hasOwnProperty.call(ENDPOINTS, name)
      ? ENDPOINTS[name]
      : undefined;
    if (!endpoint) return jsonError(reply, 404, 'unknown_endpoint');
    if (endpoint.method !== request.method) return jsonError(reply, 405, 'method_not_allowed');
    let body: Record<string, unknown> = {};
    if (endpoint.method === 'POST') {
      if (
        typeof request.body !== 'object' ||
        request.body === null ||
        Array.isArray(request.body)
      ) {
        return jsonError(reply, 400, 'body_must_be_a_json_object');
      }
      body = request.body as Record<string, unknown>;
    }
    const ctx: Context = {
      db,
      origin: publicOrigin(),
      now,
      sendCode,
      address: request.ip,
      paymentWindowMs,
    };
    const answer = endpoint.handler(ctx, values, body);
    if (answer instanceof Throttled)
      reply.code(429).header('Retry-After', answer.retryAfterSeconds);
    return reply
      .type('application/json; charset=utf-8')
      .send(answer instanceof Throttled ? answer.answer : answer);
  };
  app.route({ ...COMPRESSED, method: ['GET', 'POST'], url: `${DEVICE_PREFIX}*`, handler: device });

  const bankPage =
    (render: (query: URLSearchParams, decision: Decision, action: string) => PageAnswer) =>
    async (request: FastifyRequest, reply: FastifyReply): Promise<unknown> => {
      const url = request.raw.url ?? '';
      const q = url.indexOf('?');
      const query = new URLSearchParams(q >= 0 ? url.slice(q + 1) : '');
      let decision: Decision = 'show';
      if (request.method === 'POST') {
        const form = (request.body ?? {}) as Record<string, unknown>;
        decision = form.decision === 'pay' ? 'pay' : form.decision === 'cancel' ? 'cancel' : 'show';
      }
      const page = render(query, decision, url);
      return reply
        .code(page.status)
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-store')
        .send(page.html);
    };
  app.route({
    ...COMPRESSED,
    ...BANK_PAGE,
    method: ['GET', 'POST'],
    url: '/index.php/pay/send_to_bank_zarin',
    handler: bankPage((q, d, a) => orderPaymentPage(db, q, d, a, now(), paymentWindowMs)),
  });
  app.route({
    ...COMPRESSED,
    ...BANK_PAGE,
    method: ['GET', 'POST'],
    url: '/index.php/coursepay/send_to_bank_zarin',
    handler: bankPage((q, d, a) => coursePaymentPage(db, q, d, a, now(), paymentWindowMs)),
  });

  app.get('/korvanel.apk', async (_request, reply) =>
    reply
      .type('application/vnd.android.package-archive')
      .header('Content-Disposition', 'attachment; filename="korvanel.apk"')
      .send(PLACEHOLDER_APK),
  );

  app.get('/media/*', async (request, reply) => {
    const name = (request.raw.url ?? '').split('?')[0].slice('/media/'.length);
    const own = fileUnder(MEDIA_DIR, name);
    if (own) return sendFile(request, reply, own, 'public, max-age=3600');
    const painted = options.picturesDir ? fileUnder(options.picturesDir, name) : null;
    if (painted) return sendFile(request, reply, painted, 'public, max-age=3600');
    // Pictures not painted ahead are painted now (and kept when there is a folder for them).
    const png = /^[a-z0-9]+\.png$/.test(name) ? paintPicture(name) : null;
    if (!png) return jsonError(reply, 404, 'not_found');
    if (options.picturesDir) {
      mkdirSync(options.picturesDir, { recursive: true });
      writeFileSync(join(options.picturesDir, name), png);
    }
    return reply.type('image/png').header('Cache-Control', 'public, max-age=3600').send(png);
  });

  app.all('/__test/*', COMPRESSED, async (request, reply) => {
    if (!testMode) return jsonError(reply, 404, 'not_found');
    const url = new URL(request.raw.url ?? '/', 'http://localhost');
    const body = (
      typeof request.body === 'object' && request.body !== null ? request.body : {}
    ) as Record<string, unknown>;
    switch (`${request.method} ${url.pathname}`) {
      case 'GET /__test/last-code': {
        const code = lastCodes.get(url.searchParams.get('mobile') ?? '');
        return code ? reply.send({ code }) : jsonError(reply, 404, 'no_code');
      }
      case 'POST /__test/approve-comments':
        return reply.send({ approved: approveComments(db) });
      case 'POST /__test/order-status':
        return reply.send({
          ok: setOrderStatus(
            db,
            Number(body.InvoiceID),
            String(body.status),
            body.deliver_id === undefined ? undefined : String(body.deliver_id),
          ),
        });
      case 'POST /__test/setting':
        if (typeof body.key !== 'string' || typeof body.value !== 'string')
          return jsonError(reply, 400, 'bad_request');
        setSetting(db, body.key, body.value);
        return reply.send({ ok: true });
      default:
        return jsonError(reply, 404, 'not_found');
    }
  });

  // Everything else is the app's web build; unknown paths get its index page (client routing).
  const webBuild = async (request: FastifyRequest, reply: FastifyReply): Promise<unknown> => {
    const path = (request.raw.url ?? '/').split('?')[0];
    if (path.startsWith('/index.php/') || (request.method !== 'GET' && request.method !== 'HEAD')) {
      return jsonError(reply, 404, 'not_found');
    }
    const file = fileUnder(distDir, path);
    if (file) return sendFile(request, reply, file, buildFileCache(path));
    if (existsSync(index)) return sendFile(request, reply, index);
    return reply
      .code(503)
      .type('text/html; charset=utf-8')
      .send(
        '<!doctype html><html lang="fa" dir="rtl"><meta charset="utf-8"><title>korvanel</title><p>نسخه وب برنامه ساخته نشده است. <code>npm start</code> را اجرا کنید.</p></html>',
      );
  };
  // A route as well as the fallback: the compression hooks are attached to routes only.
  app.get('/*', webBuild);
  app.setNotFoundHandler(webBuild);

  return app;
}
