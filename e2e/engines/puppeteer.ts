import {
  type Browser as Puppeteer,
  type ElementHandle,
  launch,
  type LaunchOptions,
  type Page,
} from 'puppeteer-core';

import {
  FIND_IN_PAGE,
  type Browser,
  type Engine,
  type Launch,
  type Query,
  type Tab,
} from './driver';

// Firefox and Chromium through puppeteer-core. Firefox is Debian's Firefox ESR over WebDriver
// BiDi, which Firefox serves itself from `--remote-debugging-port`: puppeteer-core starts it with
// a fresh profile of its own and speaks BiDi to it, with no geckodriver in between. Chromium is
// Debian's, over its DevTools protocol. Both keep their pop-up blockers on, as a customer's do:
// the bank page must open under them.

const FIREFOX = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const COMMAND_MS = 30_000;

const common: LaunchOptions = {
  headless: true,
  protocolTimeout: COMMAND_MS,
  timeout: COMMAND_MS,
};

export const launchFirefox: Launch = async (size) =>
  driven(
    'firefox',
    await launch({
      ...common,
      browser: 'firefox',
      executablePath: FIREFOX,
      extraPrefsFirefox: {
        // puppeteer turns this off for its own tests.
        'dom.disable_open_during_load': true,
        'intl.accept_languages': 'fa-IR, fa',
      },
    }),
    size,
  );

export const launchChromium: Launch = async (size) =>
  driven(
    'chromium',
    await launch({
      ...common,
      browser: 'chrome',
      executablePath: CHROMIUM,
      // puppeteer turns the blocker off for its own tests.
      ignoreDefaultArgs: ['--disable-popup-blocking'],
      // CI runs as root, where Chromium's sandbox cannot start (Playwright leaves it off too).
      args: ['--lang=fa-IR', '--no-sandbox'],
    }),
    size,
  );

async function driven(
  engine: Engine,
  launched: Puppeteer,
  size: { width: number; height: number },
): Promise<Browser> {
  const tabs = new Map<Page, Tab>();
  // A tab is acted on in front, as a customer comes back to it: a browser draws no frame in a
  // tab behind another, and puppeteer waits for one before it clicks.
  // Every tab at the phone's size, a bank page opened beside the app too: puppeteer's default
  // viewport does not reach the pages of a Firefox it launched nor the tabs a page opens.
  const tabOf = async (page: Page): Promise<Tab> => {
    const known = tabs.get(page);
    if (known) return known;
    await page.setViewport(size);
    const width = await page.evaluate('window.innerWidth');
    if (width !== size.width) throw new Error(`${engine} drew the page ${width} px wide`);
    page.setDefaultTimeout(COMMAND_MS);
    page.setDefaultNavigationTimeout(COMMAND_MS);
    const tab: Tab = {
      goto: async (address) => {
        await page.goto(address);
      },
      reload: async () => {
        await page.reload();
      },
      url: async () => page.url(),
      // Sent as expressions: the page's content policy allows no eval of its own, and script
      // the driver sends is exempt from it.
      run: <T>(source: string, ...args: unknown[]) =>
        page.evaluate(`(${source}).apply(null, ${JSON.stringify(args)})`) as Promise<T>,
      async find(query: Query) {
        const handle = await page.evaluateHandle(`(${FIND_IN_PAGE})(${JSON.stringify(query)})`);
        const element = handle.asElement() as ElementHandle<Element> | null;
        if (!element) {
          await handle.dispose();
          return null;
        }
        return {
          click: async () => {
            await page.bringToFront();
            await element.click();
          },
          type: async (text) => {
            await page.bringToFront();
            await element.type(text);
          },
        };
      },
      async screenshot(path) {
        await page.bringToFront();
        await page.screenshot({ path: path as `${string}.png` });
      },
    };
    tabs.set(page, tab);
    return tab;
  };

  const [first] = await launched.pages();
  const browser: Browser = {
    engine,
    first: await tabOf(first ?? (await launched.newPage())),
    tabs: async () => Promise.all((await launched.pages()).map(tabOf)),
    async close() {
      // A browser that no longer answers is ended the hard way.
      await Promise.race([
        launched.close().catch(() => undefined),
        new Promise((done) => setTimeout(done, COMMAND_MS)),
      ]);
      const child = launched.process();
      if (child && child.exitCode === null && child.signalCode === null) {
        child.kill('SIGKILL');
      }
    },
  };
  return browser;
}
