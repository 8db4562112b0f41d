import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Builder, type WebDriver, type WebElement } from 'selenium-webdriver';

import { FIND_IN_PAGE, type Browser, type Launch, type Query, type Tab } from './driver';

// WebKit: Debian's WebKitGTK, its MiniBrowser driven by WebKitWebDriver over classic WebDriver
// (WebKitGTK's driver speaks no BiDi). MiniBrowser draws into an X display: the runner is started
// under `xvfb-run -a`.

const DRIVER = process.env.WEBKIT_DRIVER_PATH ?? '/usr/bin/WebKitWebDriver';
/** MiniBrowser ships in libwebkit2gtk-4.1-0, under the machine's own multiarch folder. */
function miniBrowser(): string {
  if (process.env.MINIBROWSER_PATH) return process.env.MINIBROWSER_PATH;
  for (const folder of readdirSync('/usr/lib')) {
    const candidate = join('/usr/lib', folder, 'webkit2gtk-4.1', 'MiniBrowser');
    if (existsSync(candidate)) return candidate;
  }
  throw new Error('no MiniBrowser: install Debian\'s "webkit2gtk-driver" or set MINIBROWSER_PATH');
}
const DRIVER_START_MS = 15_000;
/** A page load, a script or a command the browser never answers fails the journey, not the run. */
const COMMAND_MS = 30_000;
const STOP_MS = 5_000;

// MiniBrowser's toolbar holds its window to at least 447 px; these rules shrink only the window's
// own widgets (the page keeps its fonts), so the page can be drawn 390 px wide.
const NARROW_CHROME = '* { font-size: 1px; padding: 0; margin: 0; min-width: 0; min-height: 0; }\n';

function freePort(): Promise<number> {
  return new Promise((found, failed) => {
    const server = createServer();
    server.once('error', failed);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? found(address.port) : failed(new Error('no port')),
      );
    });
  });
}

async function driverListening(url: string, until: number): Promise<void> {
  for (;;) {
    try {
      const answer = await fetch(`${url}/status`);
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > until) throw new Error(`WebKitWebDriver did not answer at ${url}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

export const launchWebKit: Launch = async (size) => {
  if (!process.env.DISPLAY) {
    throw new Error('WebKit needs an X display: run the set under `xvfb-run -a`');
  }
  const home = mkdtempSync(join(tmpdir(), 'korvanel-webkit-'));
  mkdirSync(join(home, 'gtk-3.0'));
  writeFileSync(join(home, 'gtk-3.0', 'gtk.css'), NARROW_CHROME);
  const port = await freePort();
  const child = spawn(DRIVER, [`--port=${port}`], {
    env: { ...process.env, XDG_CONFIG_HOME: home },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let said = '';
  child.stderr.on('data', (chunk: Buffer) => (said += chunk.toString('utf8')));
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const stopDriver = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    // A driver stuck on a browser that stopped answering is ended the hard way.
    const stuck = setTimeout(() => child.kill('SIGKILL'), STOP_MS);
    await exited;
    clearTimeout(stuck);
    rmSync(home, { recursive: true, force: true });
  };
  const url = `http://127.0.0.1:${port}`;
  let driver: WebDriver;
  try {
    await driverListening(url, Date.now() + DRIVER_START_MS);
    driver = await new Builder()
      .disableEnvironmentOverrides()
      .usingServer(url)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: miniBrowser(), args: ['--automation'] },
      })
      .build();
  } catch (error) {
    await stopDriver();
    throw new Error(`${(error as Error).message}\n${said}`);
  }
  await driver.manage().setTimeouts({ script: COMMAND_MS, pageLoad: COMMAND_MS, implicit: 0 });

  let current = await driver.getWindowHandle();
  const tabs = new Map<string, Tab>();
  // Every window at the phone's size, a bank page opened beside the app too: MiniBrowser opens
  // a new one at its own default size.
  const tabOf = async (handle: string): Promise<Tab> => {
    const known = tabs.get(handle);
    if (known) return known;
    // Every command goes to the window it is meant for.
    const on = async () => {
      if (current !== handle) {
        await driver.switchTo().window(handle);
        current = handle;
      }
      return driver;
    };
    await fitWindow(await on(), size);
    const tab: Tab = {
      goto: async (address) => (await on()).get(address),
      reload: async () => (await on()).navigate().refresh(),
      url: async () => (await on()).getCurrentUrl(),
      run: async <T>(source: string, ...args: unknown[]) =>
        (await on()).executeScript<T>(`return (${source}).apply(null, arguments);`, ...args),
      async find(query: Query) {
        const element = await (
          await on()
        ).executeScript<WebElement | null>(`return (${FIND_IN_PAGE})(arguments[0]);`, query);
        if (!element) return null;
        return {
          click: async () => {
            await on();
            await element.click();
          },
          type: async (text) => {
            await on();
            await element.sendKeys(text);
          },
        };
      },
      async screenshot(path) {
        writeFileSync(path, Buffer.from(await (await on()).takeScreenshot(), 'base64'));
      },
    };
    tabs.set(handle, tab);
    return tab;
  };

  const browser: Browser = {
    engine: 'webkit',
    first: await tabOf(current),
    tabs: async () => {
      const found: Tab[] = [];
      // One after the other: each command switches the driver's window.
      for (const handle of await driver.getAllWindowHandles()) found.push(await tabOf(handle));
      return found;
    },
    async close() {
      // Ending the session closes MiniBrowser; the driver goes even when it does not answer.
      await Promise.race([
        driver.quit().catch(() => undefined),
        new Promise((done) => setTimeout(done, COMMAND_MS)),
      ]);
      await stopDriver();
    },
  };
  return browser;
};

/** The window sized so that the page itself gets the phone's width and height. */
async function fitWindow(driver: WebDriver, size: { width: number; height: number }) {
  await driver
    .manage()
    .window()
    .setRect({ x: 0, y: 0, ...size });
  const inner = await driver.executeScript<[number, number]>(
    'return [window.innerWidth, window.innerHeight];',
  );
  await driver
    .manage()
    .window()
    .setRect({ width: 2 * size.width - inner[0], height: 2 * size.height - inner[1] });
  const fitted = await driver.executeScript<[number, number]>(
    'return [window.innerWidth, window.innerHeight];',
  );
  if (fitted[0] !== size.width) {
    throw new Error(`MiniBrowser drew the page ${fitted[0]} px wide, not ${size.width}`);
  }
}
