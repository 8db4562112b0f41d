import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { shopWith, startStandIn } from '../standIn';
import type { Engine, Launch } from './driver';
import { journeys, screenshotsFor, SHOTS_DIR } from './journeys';
import { launchChromium, launchFirefox } from './puppeteer';
import { slowShop } from './slowShop';
import { launchWebKit } from './webkit';

// The cross-engine journeys: each engine, side by side, against a stand-in of its own, each
// journey in a fresh browser at a phone's size. Prints a line per journey naming its engine, then
// "N passed, M failed" last, which CI adds to its counts. `--engine webkit|firefox|chromium` runs one.

const PHONE = { width: 390, height: 844 };
/** How long the shop holds back its answer to an order or a course purchase. */
const HOLD_MS = Number(process.env.ENGINES_HOLD_MS ?? 3000);
/** A journey that runs past this fails, and its browser is closed under it. */
const JOURNEY_MS = 120_000;
const CLOSE_MS = 45_000;

const engines: Record<Engine, Launch> = {
  webkit: launchWebKit,
  firefox: launchFirefox,
  chromium: launchChromium,
};

type Outcome = {
  engine: Engine;
  journey: string;
  error?: Error;
  seconds: number;
  notes: string[];
};

function withinTime<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, failed) => {
    timer = setTimeout(() => failed(new Error(`${what}: still running after ${ms / 1000} s`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

async function runEngine(engine: Engine, report: (outcome: Outcome) => void): Promise<void> {
  const standIn = await startStandIn();
  const slow = await slowShop(standIn.origin, HOLD_MS);
  const shop = shopWith(async (method, address, body) => {
    const answer = await fetch(new URL(address, standIn.origin), {
      method,
      headers: body ? { 'content-type': 'application/json' } : {},
      body: body ? JSON.stringify(body) : undefined,
    });
    return { status: answer.status, text: await answer.text() };
  });
  let shopStopped = false;
  const stopShop = async () => {
    shopStopped = true;
    await slow.stop();
    await standIn.stop();
  };
  try {
    for (const [index, journey] of journeys.entries()) {
      const started = Date.now();
      let error: Error | undefined;
      const notes: string[] = [];
      try {
        const browser = await withinTime(engines[engine](PHONE), JOURNEY_MS, 'the browser start');
        const shot = screenshotsFor(engine, index);
        try {
          await withinTime(
            journey.run({
              browser,
              shop,
              origin: slow.origin,
              requestLog: standIn.requestLog,
              stopShop,
              shot,
              note: (text) => notes.push(text),
            }),
            JOURNEY_MS,
            'the journey',
          );
        } catch (thrown) {
          // What each tab showed when it broke off.
          await withinTime(
            (async () => {
              for (const tab of await browser.tabs()) await shot(tab, 'failed');
            })(),
            CLOSE_MS,
            'the screenshots of a failure',
          ).catch(() => undefined);
          throw thrown;
        } finally {
          await withinTime(browser.close(), CLOSE_MS, 'closing the browser').catch(() => undefined);
        }
      } catch (thrown) {
        error = thrown instanceof Error ? thrown : new Error(String(thrown));
      }
      report({
        engine,
        journey: journey.name,
        error,
        seconds: (Date.now() - started) / 1000,
        notes,
      });
      if (shopStopped && index < journeys.length - 1) {
        throw new Error('the shop was stopped before the last journey');
      }
    }
  } finally {
    if (!shopStopped) await stopShop();
  }
}

async function main(): Promise<void> {
  if (!existsSync(join(__dirname, '..', '..', 'dist', 'index.html'))) {
    throw new Error('no web build in dist/: run `npm run build:web` first');
  }
  const picked = process.argv.includes('--engine')
    ? [process.argv[process.argv.indexOf('--engine') + 1] as Engine]
    : (Object.keys(engines) as Engine[]);
  for (const engine of picked) {
    if (!(engine in engines)) throw new Error(`no engine "${engine}": webkit, firefox or chromium`);
  }
  rmSync(SHOTS_DIR, { recursive: true, force: true });

  const started = Date.now();
  const outcomes: Outcome[] = [];
  const report = (outcome: Outcome) => {
    outcomes.push(outcome);
    const mark = outcome.error ? '✘' : '✓';
    const line = `  ${mark} ${outcome.engine} › ${outcome.journey} (${outcome.seconds.toFixed(1)} s)`;
    const below = [
      ...outcome.notes,
      ...(outcome.error ? [`${outcome.engine}: ${outcome.error.message}`] : []),
    ];
    console.log([line, ...below.map((text) => `      ${text}`)].join('\n'));
  };
  const broken = await Promise.allSettled(picked.map((engine) => runEngine(engine, report)));
  let failed = outcomes.filter((o) => o.error).length;
  for (const [index, result] of broken.entries()) {
    if (result.status === 'rejected') {
      // An engine that broke off counts every journey it did not report.
      const reported = outcomes.filter((o) => o.engine === picked[index]).length;
      failed += journeys.length - reported;
      console.log(`  ✘ ${picked[index]}: ${(result.reason as Error).message}`);
    }
  }
  const passed = outcomes.length - outcomes.filter((o) => o.error).length;
  console.log(
    `\n  the set took ${((Date.now() - started) / 1000).toFixed(1)} s; screenshots in ${SHOTS_DIR}`,
  );
  console.log(`${passed} passed, ${failed} failed`);
  process.exitCode = failed > 0 ? 1 : 0;
}

// Everything it started has been stopped by now; whatever a library still holds open (a socket
// to a browser that is gone) does not keep CI waiting.
main()
  .catch((error: unknown) => {
    console.error(error);
    console.log('0 passed, 1 failed');
    process.exitCode = 1;
  })
  .finally(() => process.exit());
