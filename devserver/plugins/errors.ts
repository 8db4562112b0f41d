import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import fp from 'fastify-plugin';

// How the stand-in refuses what it cannot read: a short JSON error that never echoes the address
// (a token may be in it), and a limit's refusal in the endpoint's own form.

export function jsonError(reply: FastifyReply, status: number, error: string): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send({ error });
}

/** What a limit throws: a 429 carrying the answer to send. */
export class TooMany extends Error {
  readonly statusCode = 429;
  constructor(readonly answer: unknown) {
    super('too many requests');
  }
}

const errors: FastifyPluginAsync = async (app) => {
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
        .send(error instanceof TooMany ? error.answer : { data: { result: 2 } });
    if (status >= 400 && status < 500) return jsonError(reply, 400, 'bad_request');
    console.error('[korvanel] internal error', error);
    return jsonError(reply, 500, 'internal_error');
  });
};

export default fp(errors, { name: 'errors' });
