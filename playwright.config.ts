import { defineConfig } from '@playwright/test';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

// Browser journeys against the stand-in shop server: each worker starts its own, in test mode on
// a fresh database (the `standIn` fixture of e2e/fixtures.ts), so journeys in different workers
// share no state. The web build (`dist/`) is made beforehand by `npm run e2e`; nothing here builds.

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

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  // A file's journeys run in order in one worker, on that worker's database; files run side by
  // side.
  workers: Number(process.env.E2E_WORKERS ?? 4),
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  // Playwright empties this at the start of each run; two runs at once in one tree need two.
  outputDir: process.env.E2E_OUTPUT_DIR ?? 'e2e/artifacts/results',
  reporter: [['list'], ['./e2e/summaryReporter.ts']],
  use: {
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
});
