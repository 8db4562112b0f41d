import { existsSync } from 'node:fs';
import { basename } from 'node:path';

import { expect, newMobile, test } from './fixtures';

// The harness's own promises, checked on a blank page so they hold whatever the app does.

test.describe('harness', () => {
  test('an uncaught error in the page fails the journey (so this one is expected to fail)', async ({
    page,
  }) => {
    test.fail(true, 'the page-error watch must turn this journey red');
    await page.goto('about:blank');
    const seen = page.waitForEvent('pageerror');
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('thrown by the page');
      });
    });
    expect((await seen).message).toBe('thrown by the page');
  });

  test('a script injected into the app page is refused, and the refusal fails the journey (so this one is expected to fail)', async ({
    page,
  }) => {
    test.fail(true, 'the content policy watch must turn this journey red');
    await page.goto('/');
    // Were the script to run, nothing would be refused and this journey would pass, turning red.
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'document.documentElement.dataset.injected = "1";';
      document.head.appendChild(script);
    });
  });

  test('new mobiles look Iranian and never repeat', () => {
    const mobiles = Array.from({ length: 500 }, newMobile);
    for (const mobile of mobiles) expect(mobile).toMatch(/^09[0-9]{9}$/);
    expect(new Set(mobiles).size).toBe(mobiles.length);
  });

  test('screenshots are numbered per file and saved under artifacts/screens', async ({
    page,
    shot,
  }) => {
    await page.setContent('<p>one</p>');
    const first = await shot(page, 'first');
    const second = await shot(page, 'second');
    const step = (path: string) => Number(basename(path).match(/^harness-(\d\d)-/)?.[1]);
    expect(basename(first)).toMatch(/^harness-\d\d-first\.png$/);
    expect(step(second)).toBe(step(first) + 1);
    expect(first).toContain('/e2e/artifacts/screens/');
    expect(existsSync(first) && existsSync(second)).toBe(true);
  });
});
