import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildFileCache, fileUnder, sendFile } from '../files';
import { paintPicture } from '../pictures';

import { jsonError } from './errors';

// The stand-in's files: the catalogue's media, the update package, and the app's web build at
// every other address.

const MEDIA_DIR = join(__dirname, '..', 'media');

/** A placeholder update package: the smallest valid zip (an APK is a zip), no contents. */
const PLACEHOLDER_APK = Buffer.from([0x50, 0x4b, 0x05, 0x06, ...new Array<number>(18).fill(0)]);

const NO_BUILD =
  '<!doctype html><html lang="fa" dir="rtl"><meta charset="utf-8"><title>korvanel</title><p>نسخه وب برنامه ساخته نشده است. <code>npm start</code> را اجرا کنید.</p></html>';

/** Addresses the web build never answers: the shop's own, and the test hooks' when they are off. */
const NOT_THE_BUILD = /^\/(index\.php|__test)\//;

const MEDIA_CACHE = 'public, max-age=3600';

const files: FastifyPluginAsync<{ distDir: string; picturesDir?: string }> = async (
  app,
  { distDir, picturesDir },
) => {
  app.get('/korvanel.apk', async (_request, reply) =>
    reply
      .type('application/vnd.android.package-archive')
      .header('Content-Disposition', 'attachment; filename="korvanel.apk"')
      .send(PLACEHOLDER_APK),
  );

  app.get('/media/*', async (request, reply) => {
    const name = (request.raw.url ?? '').split('?')[0].slice('/media/'.length);
    const own = fileUnder(MEDIA_DIR, name);
    if (own) return sendFile(request, reply, own, MEDIA_CACHE);
    const painted = picturesDir ? fileUnder(picturesDir, name) : null;
    if (painted) return sendFile(request, reply, painted, MEDIA_CACHE);
    // Pictures not painted ahead are painted now (and kept when there is a folder for them).
    const png = /^[a-z0-9]+\.png$/.test(name) ? paintPicture(name) : null;
    if (!png) return jsonError(reply, 404, 'not_found');
    if (picturesDir) {
      mkdirSync(picturesDir, { recursive: true });
      writeFileSync(join(picturesDir, name), png);
    }
    return reply.type('image/png').header('Cache-Control', MEDIA_CACHE).send(png);
  });

  // Everything else is the app's web build; unknown paths get its index page (client routing).
  const index = join(distDir, 'index.html');
  const webBuild = async (request: FastifyRequest, reply: FastifyReply): Promise<unknown> => {
    const path = (request.raw.url ?? '/').split('?')[0];
    if (NOT_THE_BUILD.test(path) || (request.method !== 'GET' && request.method !== 'HEAD')) {
      return jsonError(reply, 404, 'not_found');
    }
    const file = fileUnder(distDir, path);
    if (file) return sendFile(request, reply, file, buildFileCache(path));
    if (existsSync(index)) return sendFile(request, reply, index);
    return reply.code(503).type('text/html; charset=utf-8').send(NO_BUILD);
  };
  // A route as well as the fallback: only routes get a reply that can compress a whole file.
  app.get('/*', webBuild);
  app.setNotFoundHandler(webBuild);
};

export default fp(files, { name: 'files' });
