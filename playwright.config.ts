import { defineConfig } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { accessSync, constants, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

// Browser journeys against the stand-in shop server, started in test mode on a fresh database.
// The web build (`dist/`) is made beforehand by `npm run e2e`; nothing here builds.

function chromiumPath(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given) return given;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, 'chromium');
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this PATH entry
    }
  }
  throw new Error(
    'No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH to its binary.',
  );
}

function freePort(): string {
  const probe = spawnSync(
    process.execPath,
    [
      '-e',
      "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close();});",
    ],
    { encoding: 'utf8' },
  );
  if (probe.status !== 0 || !/^\d+$/.test(probe.stdout)) {
    throw new Error(`Could not find a free port: ${probe.stderr}`);
  }
  return probe.stdout;
}

// Playwright loads this file again in each worker process; the workers inherit the runner's
// environment, so the port and database chosen at the first load stay the same everywhere.
process.env.E2E_PORT ??= freePort();
process.env.E2E_DATA_DIR ??= mkdtempSync(join(tmpdir(), 'korvanel-e2e-'));

const port = process.env.E2E_PORT;
const dataDir = process.env.E2E_DATA_DIR;
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  // The journeys share one shop database, and some of them change the shop's settings.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  // Playwright empties this at the start of each run; two runs at once in one tree need two.
  outputDir: process.env.E2E_OUTPUT_DIR ?? 'e2e/artifacts/results',
  reporter: [['list'], ['./e2e/summaryReporter.ts']],
  use: {
    baseURL,
    viewport: { width: 390, height: 844 },
    locale: 'fa-IR',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  webServer: {
    command: `npx tsx devserver/main.ts --port ${port} --data "${dataDir}" --reset`,
    env: { KORVANEL_TEST_MODE: '1' },
    url: `${baseURL}/index.php/device/setting`,
    reuseExistingServer: false,
    // Painting the catalogue's pictures into the fresh data directory takes a few seconds.
    timeout: 120_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
