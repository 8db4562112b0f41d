import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';

import { endpointNamed, parseDevicePath, tokenIn, type Endpoint } from '../endpoints';
import { Throttled, type Body, type Shop } from '../protocol/answers';

import { jsonError } from './errors';

// The app's endpoints under /index.php/device/. The address is read once, as it arrived, when the
// request comes in; the limits and the handler then work from what it names.

export const DEVICE_PREFIX = '/index.php/device/';

/** A device request as its raw address names it. */
export interface DeviceCall {
  name: string;
  /** The table's row for the name; none for a name outside it. */
  endpoint: Endpoint | undefined;
  values: string[];
}

declare module 'fastify' {
  interface FastifyRequest {
    /** What a device address names; null for every other address. */
    device: DeviceCall | null;
  }
}

/** The media type of a Content-Type header, without its parameters. */
const mediaType = (header: string | undefined): string =>
  (header ?? '').split(';')[0].trim().toLowerCase();

/** Whether a raw path spells the shop's `/index.php/` in some encoded way. */
function encodedShopPath(path: string): boolean {
  if (path.startsWith('/index.php/') || !/^\/[^/]*%/.test(path)) return false;
  try {
    const head = decodeURIComponent(path.split('/')[1]);
    return head === 'index.php' || head.startsWith('index.php/');
  } catch {
    return false;
  }
}

const isObject = (value: unknown): value is Body =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const device: FastifyPluginAsync<{ shop: Shop }> = async (app, { shop }) => {
  app.decorateRequest('device', null);

  app.addHook('onRequest', async (request, reply) => {
    // The raw address, not the router's view of it: "//" and encoded slashes must survive.
    const path = (request.raw.url ?? '').split('?')[0];
    // The shop's addresses have one spelling: an encoded one would reach a route while every
    // check that reads the address as written passed it by.
    if (encodedShopPath(path)) return jsonError(reply, 404, 'not_found');
    if (!path.startsWith(DEVICE_PREFIX)) return;
    const { name, values } = parseDevicePath(path.slice(DEVICE_PREFIX.length));
    request.device = { name, values, endpoint: endpointNamed(name) };
    // JSON bodies only: a form or plain text posted from another site's page (which needs no
    // permission from us) is refused before it is read.
    if (
      request.method === 'POST' &&
      mediaType(request.headers['content-type']) !== 'application/json'
    ) {
      return jsonError(reply, 415, 'unsupported_content_type');
    }
  });

  app.route({
    method: ['GET', 'POST'],
    url: `${DEVICE_PREFIX}*`,
    compress: {},
    handler: async (request, reply) => {
      const endpoint = request.device?.endpoint;
      if (!request.device || !endpoint) return jsonError(reply, 404, 'unknown_endpoint');
      if (endpoint.method !== request.method) return jsonError(reply, 405, 'method_not_allowed');
      let body: Body = {};
      if (endpoint.method === 'POST') {
        if (!isObject(request.body)) return jsonError(reply, 400, 'body_must_be_a_json_object');
        body = request.body;
      }
      const { token, values } = tokenIn(endpoint, request.device.values, body);
      const context = {
        ...shop,
        origin: shop.mediaOrigin(request.headers.host),
        address: request.ip,
      };
      const answer = endpoint.handler(context, values, body, token);
      if (answer instanceof Throttled)
        reply.code(429).header('Retry-After', answer.retryAfterSeconds);
      return reply
        .type('application/json; charset=utf-8')
        .send(answer instanceof Throttled ? answer.answer : answer);
    },
  });
};

export default fp(device, { name: 'device' });
