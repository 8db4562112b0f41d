import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { DEFAULT_DATA, run } from './main';
import { standInPort } from './port';
import { stopTogether } from './together';

// `npm run dev`: the stand-in and Expo's dev server together. The browser opens the dev server,
// which reloads the app on every save and passes the stand-in's paths on to it (metro.config.js);
// phones on the same network open the same dev server in Expo Go or a development build.

const ROOT = join(__dirname, '..');

async function dev(): Promise<void> {
  const port = standInPort();
  const standIn = await run({
    port,
    host: '0.0.0.0',
    dataDir: DEFAULT_DATA,
    reset: false,
    testMode: false,
    publicOrigin: process.env.KORVANEL_PUBLIC_ORIGIN,
  });
  // Expo's own CLI, not npx: a signal passed to npx stops npx and leaves the dev server running.
  // The dev server reads the same PORT for its proxy and for the phones' builds.
  // What follows `npm run dev --` goes to the dev server: `npm run dev -- --port 8082`.
  const cli = [require.resolve('expo/bin/cli'), 'start', '--web', ...process.argv.slice(2)];
  const expo = spawn(process.execPath, cli, {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, PORT: String(standIn.port) },
  });
  stopTogether(expo, () => standIn.close());
}

dev().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
