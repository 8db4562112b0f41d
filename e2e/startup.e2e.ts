import {
  expect,
  FIRST_PAINT_MS,
  homeTitle,
  signupScreen,
  splashPicture,
  test,
  worstFindings,
} from './fixtures';

// Start-up: three seconds of splash picture, then sign-up or the main area depending only on
// whether a token is stored (the empty string counts as stored).

test.describe('start-up', () => {
  test('a fresh start shows the splash, then the sign-up screen, right to left in Vazirmatn', async ({
    page,
    shot,
  }) => {
    await page.goto('/');
    await expect(splashPicture(page)).toBeVisible({ timeout: FIRST_PAINT_MS });
    await shot(page, 'splash');

    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'fa');

    await expect(signupScreen(page)).toBeVisible({ timeout: 10_000 });
    await expect(splashPicture(page)).toHaveCount(0);
    await shot(page, 'signup');

    const look = await signupScreen(page).evaluate((element) => ({
      family: getComputedStyle(element).fontFamily,
      loaded: document.fonts.check('16px IRANYekanBold') && document.fonts.check('16px iranyekan'),
      // An empty text field reads "auto" as left to right; the page itself must be right to left.
      direction: getComputedStyle(document.body).direction,
    }));
    expect(look.loaded, 'the Vazirmatn faces are loaded').toBe(true);
    expect(look.family).toMatch(/IRANYekanBold|iranyekan|IRANSansMobile/);
    expect(look.direction).toBe('rtl');
  });

  test('the sign-up screen has no serious or critical accessibility violation', async ({
    page,
  }, testInfo) => {
    await page.goto('/');
    await expect(signupScreen(page)).toBeVisible({ timeout: 10_000 });
    expect(await worstFindings(page, testInfo, 'the sign-up screen')).toEqual([]);
  });

  test('a stored session opens the home screen after the splash, not sign-up', async ({
    page,
    signedIn,
    shot,
  }) => {
    await signedIn(page);
    await expect(homeTitle(page)).toBeVisible();
    await expect(splashPicture(page)).toHaveCount(0);
    await expect(signupScreen(page)).toHaveCount(0);
    await shot(page, 'home-signed-in');
  });

  // Any stored string passes the splash; the home screen then learns from the shop that it is
  // no session and replaces everything with sign-up, keeping the stored token.
  for (const { stored, token } of [
    { stored: 'an empty token', token: '' },
    { stored: 'a token the shop does not know', token: 'f'.repeat(64) },
  ]) {
    test(`with ${stored} the app ends on sign-up and keeps the token`, async ({ page, shot }) => {
      await page.addInitScript((value) => {
        if (sessionStorage.getItem('e2e-stored') !== null) return;
        localStorage.setItem('api_token', value);
        sessionStorage.setItem('e2e-stored', '1');
      }, token);
      await page.goto('/');
      await expect(splashPicture(page)).toBeVisible({ timeout: FIRST_PAINT_MS });
      await expect(signupScreen(page)).toBeVisible({ timeout: 15_000 });
      await shot(page, 'signup-after-refused-token');
      expect(await page.evaluate(() => localStorage.getItem('api_token'))).toBe(token);
    });
  }
});
