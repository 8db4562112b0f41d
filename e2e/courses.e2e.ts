import type { Page, Request } from '@playwright/test';

import {
  axeScan,
  deliberately,
  doubleTap,
  expect,
  homeTitle,
  iconsLoaded,
  onScreen,
  type Shop,
  test,
} from './fixtures';

// The courses side on the stand-in shop: the courses tab, a category's list by sub-category, a
// paid course bought with the wallet switch on the bank page, its videos played in the browser's
// own <video>, its files opened in the browser, a free course, the 999 / "15" course, and the
// courses bought.

const CATEGORY = 'دوخت رومیزی';
const INTRO = 'مقدماتی';
const ADVANCED = 'پیشرفته';
// 320,000 toman with "20" off, in the second sub-category.
const PAID = 'رومیزی گرد با والان';
const FREE = 'آشنایی با چرخ خیاطی';
// 999 toman with "15" off.
const ODD = 'دوخت لبه و مغزی';
const MUST_BUY = 'برای نمایش جزییات باید این آموزش را خریداری کنید';
const WALLET_TOO_LARGE = 'مبلغ تخفیف نباید مساوی یا بیشتر از مبلغ آموزش باشد';

type Course = { id: number; name: string; price: number | string };
type SubCategory = { id: number; name: string };
type CourseVideo = { title: string; url: string; file_type: string };

/** The course list's page requests, as (sub-category, page) in the order sent. */
function watchCoursePages(page: Page) {
  const sent: string[] = [];
  page.on('request', (request: Request) => {
    const match = /\/courses\/[^/]+\/(\d+)\/\/(\d+)$/.exec(new URL(request.url()).pathname);
    if (match) sent.push(`${match[1]}:${match[2]}`);
  });
  return sent;
}

/** How many requests of this endpoint the page has sent. */
function countRequests(page: Page, endpoint: string) {
  const counter = { count: 0 };
  page.on('request', (request: Request) => {
    if (new URL(request.url()).pathname.includes(`/index.php/device/${endpoint}`)) {
      counter.count += 1;
    }
  });
  return counter;
}

const cardNames = (page: Page) =>
  page
    .getByTestId('course-card')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label') ?? ''));

async function subCategoriesOf(shop: Shop, token: string): Promise<SubCategory[]> {
  const categories = (await shop.api('GET', `categories_course/${token}`)).body as {
    data: SubCategory[];
  };
  const category = categories.data.find((c) => c.name === CATEGORY)!;
  return (
    (await shop.api('GET', `sub_category_course/${token}/${category.id}`)).body as {
      data: SubCategory[];
    }
  ).data;
}

async function coursesOf(shop: Shop, token: string, sub: SubCategory): Promise<Course[]> {
  const answer = (await shop.api('GET', `courses/${token}/${sub.id}//1`)).body as {
    data: { data: Course[]; total_pages: number };
  };
  expect(answer.data.total_pages).toBe(1);
  return answer.data.data;
}

/** From any main-area screen with the tab bar: the courses tab, then the category's list. */
async function openCategory(page: Page) {
  await page.getByRole('button', { name: 'آموزش ها', exact: true }).click();
  const tile = page.getByRole('button', { name: CATEGORY, exact: true });
  await expect(tile).toBeVisible({ timeout: 10_000 });
  await tile.click();
  await expect(page.getByRole('heading', { name: 'آموزش ها', exact: true })).toBeVisible();
}

async function openCourse(page: Page, sub: string, name: string) {
  await page.getByRole('tab', { name: sub, exact: true }).click();
  await expect(page.getByRole('tab', { name: sub, selected: true })).toBeVisible();
  await page.getByTestId('course-card').filter({ hasText: name }).click();
  await expect(page.getByRole('heading', { name: 'جزییات آموزش', exact: true })).toBeVisible({
    timeout: 10_000,
  });
}

/** From any screen with the menu button: the side menu's entry for the courses bought. */
async function openMyCourses(page: Page) {
  // The menu button sits where the back button that led here was.
  await deliberately(page);
  await page.getByRole('button', { name: 'منو' }).click();
  const entry = page.getByText('آموزش های خریداری شده', { exact: true });
  await entry.click();
  await expect(page.getByRole('heading', { name: 'خریدهای آموزش', exact: true })).toBeVisible();
  // The side menu slides away beyond the start edge.
  await expect
    .poll(async () => {
      const box = await entry.boundingBox();
      return box === null || box.x >= page.viewportSize()!.width;
    })
    .toBe(true);
}

const purchaseBody = (request: Request) =>
  JSON.parse(request.postData() ?? 'null') as Record<string, unknown>;

test.describe('courses', () => {
  test('a paid course: wallet switch, pay on the bank page, then its videos play and its files open', async ({
    page,
    signedIn,
    shop,
    shot,
  }, testInfo) => {
    test.setTimeout(150_000);
    const { token } = await signedIn(page);
    const [intro, advanced] = await subCategoriesOf(shop, token);
    expect([intro.name, advanced.name]).toEqual([INTRO, ADVANCED]);
    const introCourses = await coursesOf(shop, token, intro);
    const advancedCourses = await coursesOf(shop, token, advanced);
    const paid = advancedCourses.find((c) => c.name === PAID)!;
    const sent = watchCoursePages(page);

    // The courses tab: one tile per category, under the menu button and over the tab bar.
    await page.getByRole('button', { name: 'آموزش ها', exact: true }).click();
    const tile = page.getByRole('button', { name: CATEGORY, exact: true });
    await expect(tile).toBeVisible({ timeout: 10_000 });
    await expect(page.getByRole('button', { name: 'منو' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'خانه' })).toBeVisible();
    await iconsLoaded(page);
    await shot(page, 'course-categories');

    // The list: the first sub-category's only page, then the page past it, and nothing more.
    await tile.click();
    await expect(page.getByRole('heading', { name: 'آموزش ها', exact: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: INTRO, selected: true })).toBeVisible();
    await expect.poll(() => sent.slice()).toEqual([`${intro.id}:1`, `${intro.id}:2`]);
    await expect.poll(() => cardNames(page)).toEqual(introCourses.map((c) => c.name));
    await expect(page.getByTestId('course-card').filter({ hasText: FREE })).toContainText('رایگان');
    await expect(page.getByTestId('course-card').filter({ hasText: ODD })).toContainText('15%');
    await shot(page, 'course-list');
    await axeScan(page, testInfo, 'course list');

    sent.length = 0;
    await page.getByRole('tab', { name: ADVANCED, exact: true }).click();
    await expect.poll(() => sent.slice()).toEqual([`${advanced.id}:1`, `${advanced.id}:2`]);
    await expect.poll(() => cardNames(page)).toEqual(advancedCourses.map((c) => c.name));
    await shot(page, 'course-list-second-sub-category');

    // The paid course, not bought: balance, price, the payable amount after its 20%. A double
    // tap on its card opens one detail: the page holds a single course box.
    await doubleTap(page.getByTestId('course-card').filter({ hasText: PAID }));
    await expect(page.getByText('موجودی کیف پول شما : 50,000 تومان')).toBeVisible({
      timeout: 10_000,
    });
    await expect(page.getByTestId('course-box')).toHaveCount(1);
    await expect(page.getByText('قیمت : 320,000 تومان')).toBeVisible();
    await expect(page.getByText('قابل پرداخت : 256,000 تومان')).toBeVisible();
    await expect(page.getByText(MUST_BUY)).toBeVisible();
    await shot(page, 'course-detail-not-bought');
    await axeScan(page, testInfo, 'course detail, not bought');

    await page.getByRole('switch', { name: 'استفاده از کیف پول' }).click();
    await expect(page.getByText('قابل پرداخت : 206,000 تومان')).toBeVisible();
    await shot(page, 'course-detail-wallet-on');

    // Pay: the order is made, its bank page opens beside the app, and the app goes home.
    const [bank, purchase] = await Promise.all([
      page.waitForEvent('popup'),
      page.waitForRequest((r) => r.url().endsWith('/index.php/device/purchase_course')),
      page.getByRole('button', { name: 'پرداخت' }).click(),
    ]);
    expect(purchaseBody(purchase)).toEqual({
      token,
      course_id: paid.id,
      course_price: paid.price,
      use_discount: true,
      discount: 64000,
    });
    const answer = (await (await purchase.response())!.json()) as {
      data: { result: number; order_id: number };
    };
    expect(answer.data.result).toBe(1);
    // The tab opens empty at the press and is pointed at the bank page once the answer is in.
    await bank.waitForURL(/\/send_to_bank_zarin/);
    expect(bank.url()).toBe(
      new URL(
        `/index.php/coursepay/send_to_bank_zarin?course_id=${answer.data.order_id}&token=${token}`,
        page.url(),
      ).href,
    );
    await expect(page.getByRole('heading', { name: 'کروانل', exact: true })).toBeVisible({
      timeout: 10_000,
    });
    await expect(bank.getByText(String(answer.data.order_id), { exact: true })).toBeVisible();
    await shot(bank, 'course-bank-page');
    await bank.getByRole('button', { name: 'پرداخت' }).click();
    await expect(bank.getByRole('heading', { name: 'پرداخت موفق' })).toBeVisible();
    await shot(bank, 'course-bank-paid');
    await bank.close();

    // Opened again, the course is bought: no purchase section, its videos and files instead.
    await openCategory(page);
    await openCourse(page, ADVANCED, PAID);
    await expect(page.getByTestId('video-row').first()).toBeVisible();
    await expect(page.getByText(MUST_BUY)).toBeHidden();
    await expect(page.getByRole('switch')).toBeHidden();
    const files = (await shop.api('GET', `video_list/${token}/${paid.id}`)).body as {
      data: CourseVideo[];
    };
    await expect
      .poll(() =>
        page
          .getByTestId(/^(video|file)-row$/)
          .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label'))),
      )
      .toEqual(files.data.map((f) => f.title));
    await shot(page, 'course-detail-bought');
    await axeScan(page, testInfo, 'course detail, bought');

    // A video plays in the page's own player, from "http://" and its address.
    const videoLists = countRequests(page, 'video_list/');
    const firstVideo = files.data.find((f) => f.file_type === '2')!;
    await page.getByTestId('video-row').first().click();
    const video = page.locator('video');
    await expect(video).toBeVisible();
    expect(await video.evaluate((v: HTMLVideoElement) => v.currentSrc)).toBe(
      `http://${firstVideo.url}`,
    );
    await expect(page.getByRole('heading')).toHaveCount(0);
    // Playing: time moves on while the player is not paused.
    const firstTime = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
    await expect
      .poll(
        () =>
          video.evaluate(
            (v: HTMLVideoElement, from) => !v.paused && v.currentTime > from + 0.5,
            firstTime,
          ),
        { timeout: 15_000 },
      )
      .toBe(true);
    expect(await video.evaluate((v: HTMLVideoElement) => v.controls)).toBe(true);
    await shot(page, 'video-playing');

    // The back control returns to the same detail, which asks for nothing again.
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await expect(video).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'جزییات آموزش', exact: true })).toBeVisible();
    await expect(page.getByTestId('video-row').first()).toBeVisible();
    expect(videoLists.count).toBe(0);

    // A file opens in the browser at "http://" and its address.
    const file = files.data.find((f) => f.file_type !== '2')!;
    const [opened] = await Promise.all([
      page.waitForEvent('popup'),
      page.getByTestId('file-row').filter({ hasText: file.title }).click(),
    ]);
    await expect.poll(() => opened.url()).toBe(`http://${file.url}`);
    await opened.close();

    // The courses bought, from the side menu; a row opens the detail with its videos.
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await deliberately(page);
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await openMyCourses(page);
    const bought = page.getByTestId('bought-course');
    await expect(bought).toHaveCount(1);
    await expect(bought).toContainText(PAID);
    await expect(bought).toContainText('قابل مشاهده');
    await shot(page, 'my-courses');
    await bought.click();
    await expect(page.getByTestId('video-row').first()).toBeVisible({ timeout: 10_000 });
  });

  test('with the purchase held 3 s, leaving is refused and the course bank page still opens', async ({
    page,
    signedIn,
    shot,
  }) => {
    const { token } = await signedIn(page);
    await openCategory(page);
    await openCourse(page, INTRO, ODD);
    await expect(page.getByText('قیمت : 999 تومان')).toBeVisible();
    const detailAddress = page.url();

    const HELD_MS = 3000;
    await page.route('**/index.php/device/purchase_course', async (route) => {
      await new Promise((done) => setTimeout(done, HELD_MS));
      await route.continue();
    });
    const bankTab = page.waitForEvent('popup');
    const pressedAt = Date.now();
    await page.getByRole('button', { name: 'پرداخت' }).click();
    const busy = page.getByTestId('busy').filter({ visible: true });
    await expect(busy).toBeVisible();
    await page.goBack();
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await expect(page.getByRole('heading', { name: 'جزییات آموزش', exact: true })).toBeVisible();
    await expect(busy).toBeVisible();
    await expect(page).toHaveURL(detailAddress);
    await iconsLoaded(page);
    await shot(page, 'course-detail-held');
    expect(Date.now() - pressedAt).toBeLessThan(HELD_MS);

    const bank = await bankTab;
    await bank.waitForURL(/\/coursepay\/send_to_bank_zarin/, { timeout: HELD_MS + 10_000 });
    expect(new URL(bank.url()).searchParams.get('token')).toBe(token);
    await expect(homeTitle(page)).toBeVisible();
  });

  test('a free course shows its videos at once, without asking whether it was bought', async ({
    page,
    signedIn,
    shot,
  }) => {
    await signedIn(page);
    const checks = countRequests(page, 'check_pay_course/');
    await openCategory(page);
    await openCourse(page, INTRO, FREE);
    await expect(page.getByTestId('course-box').getByText('رایگان', { exact: true })).toBeVisible();
    await expect(page.getByTestId('video-row').first()).toBeVisible();
    await expect(page.getByTestId('file-row').first()).toBeVisible();
    await expect(page.getByRole('switch')).toBeHidden();
    expect(checks.count).toBe(0);
    await iconsLoaded(page);
    await shot(page, 'course-detail-free');

    // Nothing bought yet: my courses is empty, and says nothing.
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await deliberately(page);
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await openMyCourses(page);
    await page.waitForTimeout(1000);
    await expect(page.getByTestId('bought-course')).toHaveCount(0);
    expect(await onScreen(page, 'هیچ داده ای یافت نشد')).toBe(false);
    await shot(page, 'my-courses-empty');
  });

  test('999 toman with "15" off: 849 shown, the discount sent unrounded; a wallet above the price is refused', async ({
    page,
    signedIn,
    shop,
    shot,
  }) => {
    const { token } = await signedIn(page);
    const [intro] = await subCategoriesOf(shop, token);
    const odd = (await coursesOf(shop, token, intro)).find((c) => c.name === ODD)!;
    await openCategory(page);
    await openCourse(page, INTRO, ODD);
    await expect(page.getByText('قیمت : 999 تومان')).toBeVisible();
    await expect(page.getByText('قابل پرداخت : 849 تومان')).toBeVisible();

    // The welcome balance is far above the price: the toast, nothing payable, the switch stays on.
    const wallet = page.getByRole('switch', { name: 'استفاده از کیف پول' });
    await wallet.click();
    await expect.poll(() => onScreen(page, WALLET_TOO_LARGE)).toBe(true);
    await expect(page.getByText('قابل پرداخت : 0 تومان')).toBeVisible();
    await expect(wallet).toBeChecked();
    await shot(page, 'course-detail-wallet-too-large');

    await wallet.click();
    await expect(page.getByText('قابل پرداخت : 849 تومان')).toBeVisible();
    const [bank, purchase] = await Promise.all([
      page.waitForEvent('popup'),
      page.waitForRequest((r) => r.url().endsWith('/index.php/device/purchase_course')),
      page.getByRole('button', { name: 'پرداخت' }).click(),
    ]);
    expect(purchaseBody(purchase)).toEqual({
      token,
      course_id: odd.id,
      course_price: odd.price,
      use_discount: false,
      discount: 999 * (15 / 100),
    });
    expect(purchase.postData()).toContain('"discount":149.85');
    await bank.close();
  });
});
