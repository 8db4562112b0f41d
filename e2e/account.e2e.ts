import type { Page } from '@playwright/test';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { deliberately, expect, homeTitle, signupScreen, splashPicture, test } from './fixtures';

// The account journeys: sign-up and verification on the stand-in shop, the side menu and signing
// out, the connection notice when the browser goes offline, and the two shop notices.

const SECONDS_LEFT = 'ثانیه مانده برای ارسال مجدد';
const NO_INTERNET = 'خطا در دسترسی به اینترنت';
const CONNECT_TOAST = 'لطفا به اینترنت متصل شوید';

const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(name), key);

async function fillSignup(page: Page, Fname: string, Lname: string, Mobile: string) {
  await page.getByPlaceholder('نام را وارد کنید', { exact: true }).fill(Fname);
  await page.getByPlaceholder('نام خانوادگی را وارد کنید').fill(Lname);
  await page.getByPlaceholder('شماره موبایل را وارد کنید').fill(Mobile);
}

/** The seconds the countdown line shows now. */
async function secondsLeft(page: Page): Promise<number> {
  const line = await page.getByText(SECONDS_LEFT).textContent();
  return Number(/\d+/.exec(line ?? '')?.[0] ?? NaN);
}

/**
 * A phone carries its pictures inside the app; the web build fetches them. Load the ones the
 * offline screens show while the network is still there, so the browser has them in its cache.
 */
async function keepPictures(page: Page, names: string[]) {
  const folder = join(__dirname, '..', 'dist', 'assets', 'assets', 'images');
  const files = readdirSync(folder).filter((file) => names.includes(file.split('.')[0]));
  expect(files).toHaveLength(names.length);
  for (const file of files) {
    await page.evaluate(
      (src) =>
        new Promise<void>((resolve) => {
          const picture = new Image();
          picture.onload = () => resolve();
          picture.onerror = () => resolve();
          picture.src = src;
        }),
      `/assets/assets/images/${file}`,
    );
  }
}

async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'منو' }).click();
  await expect(page.getByRole('button', { name: 'خروج از برنامه' })).toBeVisible();
}

/** The right-hand edge and width of an entry row, which spans the side panel. */
async function panelBox(page: Page) {
  const box = await page.getByRole('button', { name: 'خروج از برنامه' }).boundingBox();
  return box ? { right: box.x + box.width, width: box.width } : null;
}

test.describe('account', () => {
  test('a new customer signs up, verifies, greets in the side menu and signs out', async ({
    page,
    shop,
    shot,
    newMobile,
  }) => {
    const Mobile = newMobile();
    await page.goto('/');
    await expect(signupScreen(page)).toBeVisible({ timeout: 10_000 });
    await fillSignup(page, 'مریم', 'کاظمی', Mobile);
    await shot(page, 'signup-filled');

    await page.getByRole('button', { name: 'ارسال کد تایید' }).click();
    await expect(page.getByText('کد تایید را وارد کنید')).toBeVisible();
    await expect(page.getByText(Mobile, { exact: true })).toBeVisible();
    const first = await secondsLeft(page);
    expect(first).toBeGreaterThan(50);
    expect(first).toBeLessThanOrEqual(60);
    await expect.poll(() => secondsLeft(page)).toBeLessThan(first);
    await shot(page, 'confirm-countdown');

    const code = await shop.lastCode(Mobile);
    const wrong = code.replace(/^./, (digit) => String((Number(digit) + 1) % 10));
    const field = page.getByPlaceholder('کد تایید', { exact: true });
    await field.fill(wrong);
    await page.getByRole('button', { name: 'تایید و ورود' }).click();
    await expect(page.getByText('لطفا کد ارسالی را درست وارد کنید')).toBeVisible();
    await expect(field).toHaveValue(wrong);
    await shot(page, 'confirm-wrong-code');

    await field.fill(code);
    // A press this soon after the answer would be the second tap of the first press's double tap.
    await deliberately(page);
    await page.getByRole('button', { name: 'تایید و ورود' }).click();
    await expect(homeTitle(page)).toBeVisible({ timeout: 15_000 });
    expect(await stored(page, 'CART')).toBe('[]');
    expect(await stored(page, 'mobile')).toBe(Mobile);
    await shot(page, 'home-after-verification');

    await openMenu(page);
    await expect(page.getByText(`مریم کاظمی(${Mobile})`, { exact: true })).toBeVisible();
    const width = page.viewportSize()!.width;
    // The panel slides in from the right; measure once it has come to rest.
    await expect.poll(async () => (await panelBox(page))?.right).toBeCloseTo(width, 0);
    expect((await panelBox(page))!.width).toBeCloseTo(width * 0.7, 0);
    await shot(page, 'side-menu');

    await page.getByRole('button', { name: 'خروج از برنامه' }).click();
    await expect(signupScreen(page)).toBeVisible();
    expect(await stored(page, 'api_token')).toBeNull();
    expect(await stored(page, 'CART')).toBeNull();
    await shot(page, 'signed-out');

    await page.reload();
    await expect(splashPicture(page)).toBeVisible();
    await expect(signupScreen(page)).toBeVisible({ timeout: 10_000 });
    await expect(homeTitle(page)).toHaveCount(0);
  });

  test('offline: a guarded screen shows the connection notice, sign-up only the toast', async ({
    page,
    context,
    signedIn,
    shot,
  }) => {
    await signedIn(page);
    await keepPictures(page, ['wifi', 'signup']);
    await context.setOffline(true);
    await page.getByRole('button', { name: 'دسته بندی' }).click();
    await expect(page.getByText(NO_INTERNET)).toBeVisible();
    await expect(page.getByRole('button', { name: 'تلاش مجدد' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'تنظیمات اینترنت' })).toBeVisible();
    await shot(page, 'connection-notice');

    // Trying again while still offline: a fresh home screen, whose own guard shows the notice again.
    await page.getByRole('button', { name: 'تلاش مجدد' }).click();
    await expect(page.getByText(NO_INTERNET)).toBeVisible();
    await page.getByRole('button', { name: 'بستن' }).click();
    await expect(page.getByText(NO_INTERNET)).toHaveCount(0);

    await openMenu(page);
    await page.getByRole('button', { name: 'خروج از برنامه' }).click();
    await expect(signupScreen(page)).toBeVisible();
    await expect(page.getByText(CONNECT_TOAST)).toBeVisible();
    await expect(page.getByText(NO_INTERNET)).toHaveCount(0);
    await shot(page, 'signup-offline');

    await fillSignup(page, 'مریم', 'کاظمی', '09120000000');
    await page.getByRole('button', { name: 'ارسال کد تایید' }).click();
    await expect(page.getByRole('button', { name: 'ارسال کد تایید' })).toBeEnabled();
    await expect(page.getByText('کد تایید را وارد کنید')).toHaveCount(0);
  });

  test('a newer version and a closed shop show both notices, orders-closed on top', async ({
    page,
    shop,
    signedIn,
    shot,
  }) => {
    const before = (await shop.api('GET', 'setting')).body as {
      data: { version: string; online_status: string | number };
    };
    try {
      await signedIn(page);
      await shop.setSetting('version', `${before.data.version}.1`);
      await shop.setSetting('online_status', '2');
      // A fresh home screen asks the shop's settings again; the session stays across the reload.
      await page.reload();
      await expect(splashPicture(page)).toBeVisible();
      await expect(splashPicture(page)).toBeHidden({ timeout: 10_000 });

      await expect(page.getByText('عدم پذیرش سفارش')).toBeVisible();
      await expect(page.getByText('امکان ثبت سفارش جدید نمی باشد')).toBeVisible();
      await shot(page, 'orders-closed-notice');

      await page.getByRole('button', { name: 'بستن' }).click();
      await expect(page.getByText('عدم پذیرش سفارش')).toHaveCount(0);
      await expect(page.getByText('نسخه جدید اپ')).toBeVisible();
      await expect(page.getByRole('button', { name: 'دانلود نسخه جدید' })).toBeVisible();
      await shot(page, 'new-version-notice');

      // Its close button lies where the one just pressed was.
      await deliberately(page);
      await page.getByRole('button', { name: 'بستن' }).click();
      await expect(page.getByText('نسخه جدید اپ')).toHaveCount(0);
      await expect(homeTitle(page)).toBeVisible();
    } finally {
      await shop.setSetting('version', before.data.version);
      await shop.setSetting('online_status', String(before.data.online_status));
    }
  });
});
