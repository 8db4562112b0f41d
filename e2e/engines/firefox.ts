import { type ElementHandle, launch, type Page } from 'puppeteer-core';

import { FIND_IN_PAGE, type Browser, type Launch, type Query, type Tab } from './driver';

// Firefox: Debian's Firefox ESR over WebDriver BiDi, which Firefox serves itself from
// `--remote-debugging-port`; puppeteer-core starts it with a fresh profile of its own and speaks
// BiDi to it, with no geckodriver in between.

const FIREFOX = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';
const COMMAND_MS = 30_000;

export const launchFirefox: Launch = async (size) => {
  const firefox = await launch({
    browser: 'firefox',
    executablePath: FIREFOX,
    headless: true,
    protocolTimeout: COMMAND_MS,
    timeout: COMMAND_MS,
    extraPrefsFirefox: {
      // puppeteer turns the pop-up blocker off; a customer's Firefox has it on, and the bank page
      // must open under it.
      'dom.disable_open_during_load': true,
      'intl.accept_languages': 'fa-IR, fa',
    },
  });

  const tabs = new Map<Page, Tab>();
  // Every tab at the phone's size, a bank page opened beside the app too: puppeteer's default
  // viewport does not reach the pages of a Firefox it launched.
  const tabOf = async (page: Page): Promise<Tab> => {
    const known = tabs.get(page);
    if (known) return known;
    await page.setViewport(size);
    const width = await page.evaluate('window.innerWidth');
    if (width !== size.width) throw new Error(`Firefox drew the page ${width} px wide`);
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
          click: () => element.click(),
          type: (text) => element.type(text),
        };
      },
      async screenshot(path) {
        await page.screenshot({ path: path as `${string}.png` });
      },
    };
    tabs.set(page, tab);
    return tab;
  };

  const [first] = await firefox.pages();
  const browser: Browser = {
    engine: 'firefox',
    first: await tabOf(first ?? (await firefox.newPage())),
    tabs: async () => Promise.all((await firefox.pages()).map(tabOf)),
    close: () => firefox.close(),
  };
  return browser;
};
