// What a journey needs of a browser, the same for WebKit (classic WebDriver against
// WebKitWebDriver), Firefox (WebDriver BiDi) and Chromium (its DevTools protocol): tabs to drive,
// controls found as a customer names them, real pointer clicks and typing, scripts in the page
// and screenshots.

export type Engine = 'webkit' | 'firefox' | 'chromium';

/**
 * A control as the journeys name it, matched against what the page exposes: its role, its
 * accessible name (the label, else its text), its placeholder, its test id, or a leaf's text.
 * Controls hidden from assistive technology (the screens beneath the current one) never match.
 */
export type Query = {
  role?: string;
  name?: string;
  placeholder?: string;
  testId?: string;
  text?: string;
  /** Inside the first element with this test id. */
  within?: string;
};

/** A control found in a tab, acted on the way a customer's pointer and keyboard would. */
export type Control = {
  click(): Promise<void>;
  type(text: string): Promise<void>;
};

export type Tab = {
  goto(address: string): Promise<void>;
  reload(): Promise<void>;
  url(): Promise<string>;
  /** Runs `source`, a function expression, in the page with the JSON arguments; gives its result. */
  run<T>(source: string, ...args: unknown[]): Promise<T>;
  /** The first control that matches, drawn in the window, or null. */
  find(query: Query): Promise<Control | null>;
  /** The window as drawn, as PNG, to this path. */
  screenshot(path: string): Promise<void>;
};

export type Browser = {
  engine: Engine;
  /** The tab the session started with. */
  first: Tab;
  /** Every open tab, the first one included. */
  tabs(): Promise<Tab[]>;
  close(): Promise<void>;
};

/** Launches one engine's browser at a phone's size. */
export type Launch = (size: { width: number; height: number }) => Promise<Browser>;

/**
 * The page side of `find`: the first element matching the query that has a size on screen and no
 * hidden ancestor. A function expression in a string, so the runner's own build of this file adds
 * nothing to it, and both drivers send it as it is.
 */
export const FIND_IN_PAGE = `(query) => {
  const shown = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    // The page never scrolls sideways: a control beyond an edge (a closed side menu) is out of
    // reach, one below the fold is scrolled to.
    if (box.right <= 0 || box.left >= window.innerWidth) return false;
    for (let at = element; at; at = at.parentElement) {
      if (at.getAttribute('aria-hidden') === 'true') return false;
      const style = getComputedStyle(at);
      if (style.display === 'none' || style.visibility === 'hidden') return false;
    }
    return true;
  };
  // What a screen reader reads: the label, else the text with the hidden parts (icons) left out.
  const spoken = (node) =>
    node.nodeType === Node.TEXT_NODE
      ? node.data
      : node.nodeType !== Node.ELEMENT_NODE || node.getAttribute('aria-hidden') === 'true'
        ? ''
        : [...node.childNodes].map(spoken).join('');
  const label = (element) =>
    (element.getAttribute('aria-label') ?? spoken(element)).replace(/\\s+/g, ' ').trim();
  const roleOf = (element) =>
    element.getAttribute('role') ??
    ({ BUTTON: 'button', INPUT: 'textbox', TEXTAREA: 'textbox', A: 'link' })[element.tagName] ??
    (/^H[1-6]$/.test(element.tagName) ? 'heading' : '');
  let root = document;
  if (query.within) {
    root = [...document.querySelectorAll('[data-testid="' + query.within + '"]')].find(shown);
    if (!root) return null;
  }
  for (const element of root.querySelectorAll('*')) {
    if (query.role && roleOf(element) !== query.role) continue;
    if (query.name && label(element) !== query.name) continue;
    if (query.placeholder && element.getAttribute('placeholder')?.trim() !== query.placeholder)
      continue;
    if (query.testId && element.getAttribute('data-testid') !== query.testId) continue;
    if (query.text && (element.childElementCount > 0 || label(element) !== query.text)) continue;
    if (shown(element)) return element;
  }
  return null;
}`;

/** How a query reads in a failure message. */
export function describe(query: Query): string {
  return Object.entries(query)
    .map(([key, value]) => `${key} "${value}"`)
    .join(', ');
}
