import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';

// The request log (KORVANEL_LOG=1): one line a request, with anything that could be a token
// hidden, in any percent-encoding.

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

const requestLog: FastifyPluginAsync = async (app) => {
  app.addHook('onResponse', (request, reply, done) => {
    console.log(requestLine(request.method, request.raw.url ?? '', reply.statusCode));
    done();
  });
};

export default fp(requestLog, { name: 'request-log' });
