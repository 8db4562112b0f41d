import type { FastifyHelmetOptions } from '@fastify/helmet';
import { createHash } from 'node:crypto';

// The headers of the app's own web documents (the index page and every app address): the bank
// pages' family, with a content policy that admits exactly what the app loads.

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
 * and expo-font writes each face's @font-face as text at run time, neither with a nonce; a style
 * cannot run code, and the token lives in the page's storage, out of any selector's reach.
 * `shop` is the origin the app's requests and media addresses go to.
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
