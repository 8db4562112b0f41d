import helmet, { type FastifyHelmetOptions } from '@fastify/helmet';
import type {
  FastifyPluginAsync,
  FastifyReply,
  FastifyRequest,
  RouteShorthandOptions,
} from 'fastify';
import fp from 'fastify-plugin';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import {
  coursePaymentPage,
  orderPaymentPage,
  STYLE_SOURCE,
  type Decision,
  type PageAnswer,
} from '../pages';
import type { Shop } from '../protocol/answers';

// The stand-in's HTML documents and their headers: the bank pages, each with a policy of its own,
// and the app's documents (the index page at any app address, and the page shown when there is
// no build), with the bank pages' family of headers and a content policy that admits exactly what
// the app loads.

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A bank page: its route carries its own policy, never the app's. */
    bankPage?: boolean;
  }
}

/** CSP sources for the inline scripts of a page, by hash, so no other inline script runs. */
export function inlineScriptSources(html: string): string[] {
  const sources: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(match[1])) continue;
    sources.push(`'sha256-${createHash('sha256').update(match[2]).digest('base64')}'`);
  }
  return sources;
}

/**
 * The helmet options for an app document. Scripts come only from the site (and inline ones only
 * by hash). Styles allow inline text: react-native-web writes its rules into a <style> element
 * at run time without a nonce (the fonts are added through the CSS Font Loading API in
 * src/shell/platform/fonts.web.ts, no style text at all); a style cannot run code, and the token lives in the page's storage, out of any selector's
 * reach. `shop` is the origin the app's requests and media addresses go to.
 */
export function appDocumentHelmet(html: string, shop: string): FastifyHelmetOptions {
  const own = ["'self'", shop];
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", ...inlineScriptSources(html)],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: [...own, 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        mediaSrc: [...own, 'blob:'],
        connectSrc: own,
        workerSrc: ["'self'"],
        manifestSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
  };
}

// The bank pages: nothing but their own inline style and a form posting back to themselves; never
// framed, never cached, and no address (the token is in it) passed on as a referrer.
const BANK_PAGE: RouteShorthandOptions = {
  config: { bankPage: true },
  compress: {},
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

type Render = (query: URLSearchParams, decision: Decision, action: string) => PageAnswer;

const bankPage =
  (render: Render) =>
  async (request: FastifyRequest, reply: FastifyReply): Promise<unknown> => {
    const url = request.raw.url ?? '';
    const mark = url.indexOf('?');
    const query = new URLSearchParams(mark >= 0 ? url.slice(mark + 1) : '');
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

/** The web build's index page, read again only when the file changes. */
function indexPage(distDir: string): () => string {
  const index = join(distDir, 'index.html');
  let read = { stamp: '', html: '' };
  return () => {
    if (!existsSync(index)) return '';
    const { mtimeMs, size } = statSync(index);
    const stamp = `${mtimeMs}:${size}`;
    if (read.stamp !== stamp) read = { stamp, html: readFileSync(index, 'utf8') };
    return read.html;
  };
}

const documents: FastifyPluginAsync<{ shop: Shop; distDir: string }> = async (
  app,
  { shop, distDir },
) => {
  await app.register(helmet, { global: false });

  // The bank pages post plain HTML forms.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 16 * 1024 },
    (_req, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );
  const { db, now, paymentWindowMs } = shop;
  app.route({
    ...BANK_PAGE,
    method: ['GET', 'POST'],
    url: '/index.php/pay/send_to_bank_zarin',
    handler: bankPage((q, d, a) => orderPaymentPage(db, q, d, a, now(), paymentWindowMs)),
  });
  app.route({
    ...BANK_PAGE,
    method: ['GET', 'POST'],
    url: '/index.php/coursepay/send_to_bank_zarin',
    handler: bankPage((q, d, a) => coursePaymentPage(db, q, d, a, now(), paymentWindowMs)),
  });

  // Every other HTML answer is an app document and gets its headers here, after whatever sent
  // it, so no way of sending one can skip them.
  const indexHtml = indexPage(distDir);
  app.addHook('onSend', async (request, reply, payload) => {
    const html = /^text\/html\b/.test(String(reply.getHeader('content-type') ?? ''));
    if (html && !request.routeOptions.config?.bankPage) {
      await reply.helmet(appDocumentHelmet(indexHtml(), shop.publicOrigin()));
    }
    return payload;
  });
};

export default fp(documents, { name: 'documents' });
