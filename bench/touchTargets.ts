import { chromium, type Browser, type Page } from '@playwright/test';

import { startStandIn } from '../e2e/fixtures';

// Every control on the main screens measured in Chromium, as a new customer reaches them: each
// button, switch, link, tab and text field in view or scrolled away, on the home screen, the
// side menu, search, categories, a product list, a product, the cart and its dialog, checkout,
// a paid course, the course categories, profile, the suggestions form, wallet, orders, contact,
// FAQ, about, sign-up and verification. Prints, per screen, the controls under a finger's 44 px
// either way (none is the goal), and their count. The web build is made beforehand.
//
//   npm run build:web && npx tsx bench/touchTargets.ts [--width 390] [--touch] [--dist DIR]

const TOUCH = 44;
const args = process.argv.slice(2);
const width = Number(args[args.indexOf('--width') + 1] || 390) || 390;
const hasTouch = args.includes('--touch');
const distDir = args.includes('--dist') ? args[args.indexOf('--dist') + 1] : undefined;

type Small = { role: string; name: string; width: number; height: number };

/** The controls drawn under 44 px either way; none hidden from readers or made inert. */
function smallControls(page: Page): Promise<Small[]> {
  return page.evaluate((least) => {
    const roles = ['button', 'switch', 'link', 'textbox', 'checkbox', 'tab', 'combobox'];
    const found: Small[] = [];
    // No helper functions in here: the page runs this text without the script's own helpers.
    const elements = Array.from(
      document.querySelectorAll<HTMLElement>('button, a[href], input, textarea, select, [role]'),
    );
    for (const element of elements) {
      const tag = element.tagName;
      const role =
        element.getAttribute('role') ??
        (tag === 'A'
          ? 'link'
          : tag === 'BUTTON'
            ? 'button'
            : tag === 'INPUT' || tag === 'TEXTAREA'
              ? 'textbox'
              : '');
      if (!roles.includes(role)) continue;
      if (element.closest('[aria-hidden="true"], [inert]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.width < least || box.height < least) {
        found.push({
          role,
          name: (element.getAttribute('aria-label') ?? element.textContent ?? '').trim(),
          width: Math.round(box.width * 10) / 10,
          height: Math.round(box.height * 10) / 10,
        });
      }
    }
    return found;
  }, TOUCH);
}

async function signedInPage(browser: Browser, origin: string): Promise<Page> {
  const post = async (path: string, body: object) =>
    (await (
      await fetch(`${origin}/index.php/device/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json()) as { data: Record<string, unknown> };
  const Mobile = `09${String(Date.now() % 1_000_000_000).padStart(9, '0')}`;
  const token = String(
    (await post('signup', { Fname: 'سارا', Lname: 'محمدی', Mobile })).data.token,
  );
  const { code } = (await (await fetch(`${origin}/__test/last-code?mobile=${Mobile}`)).json()) as {
    code: string;
  };
  await post('confirm', { code, api_token: token });

  const context = await browser.newContext({
    viewport: { width, height: width > 500 ? 800 : 844 },
    locale: 'fa-IR',
    baseURL: origin,
    hasTouch,
  });
  const page = await context.newPage();
  await page.addInitScript(
    ({ values }) => {
      if (sessionStorage.getItem('stored') !== null) return;
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
      sessionStorage.setItem('stored', '1');
    },
    { values: { api_token: token, name: 'سارا', family: 'محمدی', mobile: Mobile, CART: '[]' } },
  );
  await page.goto('/');
  await heading(page, 'کروانل').waitFor({ timeout: 30_000 });
  return page;
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Opens a screen by its address and waits past the splash and its loading picture. */
async function visit(page: Page, path: string, caption: string) {
  await page.goto(path);
  await heading(page, caption).waitFor({ timeout: 30_000 });
  await page.getByTestId('loading').waitFor({ state: 'detached', timeout: 15_000 });
}

async function main() {
  const standIn = await startStandIn({ distDir });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  const results: [string, Small[]][] = [];
  const measure = async (page: Page, screen: string) => {
    await page.waitForTimeout(400);
    results.push([screen, await smallControls(page)]);
  };
  try {
    const page = await signedInPage(browser, standIn.origin);
    await measure(page, 'home');
    await button(page, 'منو').click();
    await button(page, 'خروج از برنامه').waitFor();
    await measure(page, 'side menu');
    await button(page, 'بستن منو').click({ position: { x: 5, y: 300 } });
    await page.waitForTimeout(600);

    const add = page.getByTestId('newest-products').getByRole('button', { name: 'اضافه به سبد' });
    await add.first().click();
    await add.nth(1).click();
    await button(page, 'جستجو').click();
    await heading(page, 'جستجو').waitFor();
    await measure(page, 'search');

    await visit(page, '/categories', 'دسته بندی');
    await measure(page, 'categories');
    await button(page, 'رومیزی').click();
    await page.getByTestId('product-card').first().waitFor({ timeout: 15_000 });
    await measure(page, 'product list');
    await page.getByTestId('product-card').first().getByRole('button').first().click();
    await heading(page, 'جزییات').waitFor();
    await page.getByTestId('loading').waitFor({ state: 'detached', timeout: 15_000 });
    await measure(page, 'product detail');

    await visit(page, '/cart', 'سبد خرید');
    await measure(page, 'cart');
    await page.getByRole('button', { name: /^حذف/ }).first().click();
    await page.getByText('آیا برای حذف محصول').waitFor();
    await measure(page, 'cart: delete dialog');
    await button(page, 'خیر').click();
    await button(page, 'تایید و پرداخت').click();
    await heading(page, 'پرداخت').waitFor();
    await measure(page, 'checkout');

    await visit(page, '/courses', 'آموزش ها');
    await measure(page, 'course categories');
    await button(page, 'دوخت رومیزی').click();
    await page.getByTestId('course-card').and(page.getByLabel('دوخت رومیزی ساده')).click();
    await page.getByTestId('purchase').waitFor({ timeout: 15_000 });
    await measure(page, 'course detail (paid)');

    for (const [path, caption] of [
      ['/profile', 'پروفایل'],
      ['/suggestions', 'ثبت نظر'],
      ['/wallet', 'امتیاز من'],
      ['/orders', 'خریدهای من'],
      ['/contact', 'ارتباط با ما'],
      ['/faq', 'سوالات متداول'],
      ['/about', 'درباره ما'],
    ]) {
      await visit(page, path, caption);
      await measure(page, caption);
    }

    await page.evaluate(() => localStorage.clear());
    await page.goto('/signup');
    const mobile = page.getByPlaceholder('شماره موبایل را وارد کنید');
    await mobile.waitFor({ timeout: 30_000 });
    await measure(page, 'sign-up');
    await page.getByPlaceholder('نام را وارد کنید').fill('سارا');
    await page.getByPlaceholder('نام خانوادگی را وارد کنید').fill('محمدی');
    await mobile.fill(`09${String((Date.now() + 7) % 1_000_000_000).padStart(9, '0')}`);
    await button(page, 'ارسال کد تایید').click();
    await button(page, 'تایید و ورود').waitFor({ timeout: 15_000 });
    await measure(page, 'verification');
  } finally {
    await browser.close();
    await standIn.stop();
  }

  console.log(`Controls under ${TOUCH} px either way, at ${width} px${hasTouch ? ', touch' : ''}:`);
  let total = 0;
  for (const [screen, small] of results) {
    total += small.length;
    const listed = small.map((s) => `    ${s.role} "${s.name}" ${s.width}×${s.height}`);
    console.log([`  ${screen}: ${small.length}`, ...listed].join('\n'));
  }
  console.log(`${results.length} screens, ${total} controls under ${TOUCH} px`);
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
