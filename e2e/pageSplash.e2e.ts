import { expect, FIRST_PAINT_MS, signupScreen, splashPicture, test } from './fixtures';

// The page paints the splash itself before any script has run, and the app's splash, once drawn,
// takes its place without a pixel changing.

const pageSplash = '#page-splash';

test.describe("the page's own splash", () => {
  test('is painted before the script arrives, and the app takes over without a visible change', async ({
    page,
    shot,
  }) => {
    // The script is held back: what shows is the page alone.
    await page.route('**/_expo/static/js/**', () => {});
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator(pageSplash)).toBeVisible({ timeout: FIRST_PAINT_MS });
    await expect
      .poll(() =>
        page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length),
      )
      .toBe(1);
    const before = await page.screenshot();
    await page.unrouteAll({ behavior: 'ignoreErrors' });

    await page.reload();
    await expect(splashPicture(page)).toBeVisible({ timeout: FIRST_PAINT_MS });
    await expect(page.locator(pageSplash)).toHaveCount(0);
    const after = await page.screenshot();
    await shot(page, 'app-splash-after-page-splash');
    expect(after.equals(before), 'the same pixels before and after the app takes over').toBe(true);

    await expect(signupScreen(page)).toBeVisible({ timeout: 10_000 });
  });
});
