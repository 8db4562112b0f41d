import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';

import type { DB } from '../db';
import { approveComments } from '../shop/catalogue';
import { setSetting } from '../shop/info';
import { setOrderStatus } from '../shop/orders';

import { jsonError } from './errors';

// The browser journeys' hooks under /__test/, registered in test mode only: the last code sent
// to a number, and the shop's admin work.

const testHooks: FastifyPluginAsync<{ db: DB; lastCodes: ReadonlyMap<string, string> }> = async (
  app,
  { db, lastCodes },
) => {
  app.all('/__test/*', { compress: {} }, async (request, reply) => {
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
};

export default fp(testHooks, { name: 'test-hooks' });
