import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { DEFAULT_DATA, run } from './main';
import { standInPort } from './port';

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
  // The dev server reads the same PORT for its proxy and for the phones' builds.
  const expo = spawn('npx', ['expo', 'start', '--web'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, PORT: String(standIn.port) },
  });
  const stop = (code: number) => {
    void standIn.close().then(() => process.exit(code));
  };
  expo.once('exit', (code) => stop(code ?? 0));
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      expo.kill(signal);
    });
  }
}

dev().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
