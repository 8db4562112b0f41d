import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { exportWeb } from '../scripts/web/exportWeb';
import { precompress } from '../scripts/web/precompress';
import { buildServiceWorker, WORKER_FILE } from '../scripts/web/serviceWorker';
import { DEFAULT_DATA, paymentMinutes, run } from './main';
import { standInPort } from './port';

// `npm start`: the whole store on one machine. Builds the web app when its sources are newer than
// the build, then serves the build and the shop on one address.

const ROOT = join(__dirname, '..');
const INDEX = join(ROOT, 'dist', 'index.html');
const WORKER = join(ROOT, 'dist', WORKER_FILE);

function newest(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const entry of readdirSync(path)) latest = Math.max(latest, newest(join(path, entry)));
  return latest;
}

async function buildIfStale(): Promise<void> {
  const sources = Math.max(
    ...['src', 'app.json', 'public', 'assets'].map((p) => newest(join(ROOT, p))),
  );
  if (!existsSync(INDEX) || statSync(INDEX).mtimeMs < sources) {
    console.log('building the web app (expo export -p web) ...');
    if (!exportWeb(ROOT)) throw new Error('the web build failed');
  }
  // A build exported by hand has no service worker yet, or one over an earlier build.
  if (!existsSync(WORKER) || statSync(WORKER).mtimeMs < statSync(INDEX).mtimeMs) {
    const { count, size } = await buildServiceWorker();
    console.log(`service worker: ${count} files precached, ${size} bytes`);
    precompress();
  }
}

async function start(): Promise<void> {
  await buildIfStale();
  const port = standInPort();
  const testMode = process.env.KORVANEL_TEST_MODE === '1';
  const server = await run({
    port,
    // Every interface, so a phone on the same network can open the store; test mode stays local.
    host: testMode ? '127.0.0.1' : '0.0.0.0',
    dataDir: DEFAULT_DATA,
    reset: false,
    testMode,
    publicOrigin: process.env.KORVANEL_PUBLIC_ORIGIN,
    paymentMinutes: paymentMinutes(process.env.KORVANEL_PAYMENT_MINUTES),
  });
  console.log(`\nkorvanel is running: open http://localhost:${server.port}/ in a browser.`);
  console.log(
    'Sign up with any mobile number like 09121234567; the five-digit code is printed here.',
  );
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void server.close().then(() => process.exit(0));
    });
  }
}

start().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
