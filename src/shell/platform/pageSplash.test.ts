import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { index } from '../ui/theme';

// The web page paints its own copy of the splash before any script runs; the app's splash then
// takes over in the same place, so the two must be the same picture on the same colour.

const root = join(__dirname, '..', '..', '..');
const file = (path: string) => readFileSync(join(root, path));

describe("the page's own splash", () => {
  it("is the app's splash picture, byte for byte", () => {
    expect(file('public/splash.png').equals(file('assets/images/splash.png'))).toBe(true);
  });

  it("is the very file the app's splash draws on the web, so the browser fetches it once", () => {
    const { SPLASH_PICTURE } = jest.requireActual<{ SPLASH_PICTURE: { uri: string } }>(
      './pageSplash.web',
    );
    const page = file('public/index.html').toString('utf8');
    expect(page).toContain(`<link rel="preload" href="${SPLASH_PICTURE.uri}" as="image" />`);
    expect(page).toContain(`url('${SPLASH_PICTURE.uri}')`);
    expect(existsSync(join(root, 'public', SPLASH_PICTURE.uri))).toBe(true);
  });

  it("is drawn over the app's root, covering the page, on the splash's colour", () => {
    const page = file('public/index.html').toString('utf8');
    expect(page).toMatch(/<div id="page-splash" aria-hidden="true"><\/div>/);
    const rule = /#page-splash \{([^}]*)\}/.exec(page)?.[1] ?? '';
    expect(rule).toContain(
      `background: ${index.splash.backgroundColor} url('/splash.png') center / cover no-repeat;`,
    );
    expect(rule).toContain('position: fixed;');
    expect(rule).toContain('inset: 0;');
  });
});
