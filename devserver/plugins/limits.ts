import rateLimit from '@fastify/rate-limit';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { Socket } from 'node:net';

import {
  ACCOUNT_ENDPOINTS,
  tokenIn,
  WRITE_ENDPOINTS,
  type AccountEndpoint,
  type WriteEndpoint,
} from '../endpoints';

import { TooMany } from './errors';

// What one client may ask of the stand-in: requests per address and per token on the endpoints
// the table limits, open connections per address, and how long a request may take.

/**
 * Requests one client address may make to each account endpoint within a window, and writes one
 * address and one token may make; the numbers themselves are guarded separately (shop/account.ts),
 * whatever address the requests come from.
 */
export type AddressLimits = Record<AccountEndpoint, number> & {
  windowMs: number;
  writes: Record<WriteEndpoint, { address: number; token: number }>;
  /** Open connections one address may hold at once; more are closed as they come. */
  sockets: number;
};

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

/** The Fastify server options that hold clients to the timeouts. */
export const serverTimeouts = (timeouts: ClientTimeouts) => ({
  requestTimeout: timeouts.requestMs,
  keepAliveTimeout: timeouts.idleMs,
  // A connection quiet for as long as a whole request may take is closed, a video's too.
  connectionTimeout: timeouts.requestMs,
  http: { headersTimeout: timeouts.headersMs, connectionsCheckingInterval: timeouts.checkMs },
});

/** A write refused for its rate, in the endpoint's own refusal form (savepay's 2 means closed). */
const writeRefusal = (name: WriteEndpoint) => ({ data: { result: name === 'savepay' ? 0 : 2 } });

const limits: FastifyPluginAsync<{ limits: AddressLimits }> = async (app, { limits }) => {
  // Connections are counted per address as they open and close; one over the limit is closed at
  // once, before anything is read from it.
  const openSockets = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const held = (openSockets.get(address) ?? 0) + 1;
    if (held > limits.sockets) {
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

  await app.register(rateLimit, { global: false });
  const accountLimits = new Map<string, ReturnType<typeof app.rateLimit>>(
    ACCOUNT_ENDPOINTS.map((name) => [
      name,
      app.rateLimit({ max: limits[name], timeWindow: limits.windowMs }),
    ]),
  );
  app.addHook('onRequest', async (request, reply) => {
    const limit = request.device && accountLimits.get(request.device.name);
    if (limit) await limit.call(app, request, reply);
  });

  // Writes are counted once the body is read, by address and by the token they carry, read where
  // the endpoint table says it rides. Anonymous suggestions have only the address limit.
  const tokenKey = (request: FastifyRequest): string => {
    const { device, body } = request;
    if (!device?.endpoint || typeof body !== 'object' || body === null) return '';
    const { token } = tokenIn(device.endpoint, device.values, body as Record<string, unknown>);
    return typeof token === 'string' && token !== '' ? `token:${token}` : '';
  };
  // createRateLimit, not rateLimit: a request passes two limits, and rateLimit runs once.
  const writeLimits = new Map(
    WRITE_ENDPOINTS.map((name) => [
      name as string,
      {
        name,
        checks: [
          app.createRateLimit({ timeWindow: limits.windowMs, max: limits.writes[name].address }),
          app.createRateLimit({
            timeWindow: limits.windowMs,
            max: limits.writes[name].token,
            keyGenerator: tokenKey,
            allowList: (_request, key) => key === '',
          }),
        ],
      },
    ]),
  );
  app.addHook('preHandler', async (request, reply) => {
    const write =
      request.device && request.method === 'POST' && writeLimits.get(request.device.name);
    if (!write) return;
    for (const check of write.checks) {
      const outcome = await check(request);
      if (!outcome.isAllowed && outcome.isExceeded) {
        reply.header('Retry-After', outcome.ttlInSeconds);
        throw new TooMany(writeRefusal(write.name));
      }
    }
  });
};

export default fp(limits, { name: 'limits', dependencies: ['device'] });
