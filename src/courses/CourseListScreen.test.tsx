import { fireEvent, getDefaultNormalizer, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { installFakeServer, type FakeServer } from '../../test/fakeServer';
import { BASE, course, dataOf, noRowsOf, pageOf } from '../../test/records';
import { advance, currentScreen, renderScreen, stackedKeys } from '../../test/renderApp';
import type { CourseItem } from '../server/records';
import { navRef } from '../shell/navigation/navigation';
import * as platform from '../shell/platform/platform';
import * as toastModule from '../shell/ui/toast';

// The course list on the shared paging, against a scripted server.

jest.useFakeTimers();

const TOKEN = 'tok1';
const SUBS = `${BASE}sub_category_course/${TOKEN}/5`;
const coursesAt = (sub: number | string) => (page: number) =>
  `${BASE}courses/${TOKEN}/${sub}//${page}`;
const subCategories = dataOf([
  { id: 12, name: 'مقدماتی' },
  { id: 13, name: 'پیشرفته' },
]);

// Page p of sub-category s holds two courses.
const idsOf = (sub: number, page: number) => [sub * 100 + page * 10 + 1, sub * 100 + page * 10 + 2];
const namesOf = (sub: number, ...pages: number[]) =>
  pages.flatMap((page) => idsOf(sub, page).map((id) => `آموزش ${id}`));

/** `total` pages of sub-category `sub`; the page past the last answers in the no-rows form. */
function servePages(sub: number, total: number) {
  for (let page = 1; page <= total; page++) {
    server.answer(
      'GET',
      coursesAt(sub)(page),
      pageOf(
        idsOf(sub, page).map((id) => course(id)),
        page,
        total,
      ),
    );
  }
  server.answer('GET', coursesAt(sub)(total + 1), noRowsOf(0));
}

let server: FakeServer;
let toasts: jest.SpyInstance;
beforeEach(() => {
  server = installFakeServer();
  toasts = jest.spyOn(toastModule, 'toast');
  jest.spyOn(platform, 'isConnected').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

async function openList() {
  await renderScreen('course_list', { cat_id: 5 }, { stored: { api_token: TOKEN } });
  await advance(0);
}

const grid = () => screen.getByTestId('course-grid');
async function loadMore(times: number) {
  for (let i = 0; i < times; i++) {
    fireEvent(grid(), 'onEndReached');
    await advance(0);
  }
}
const shown = () =>
  screen.queryAllByTestId('course-card').map((card) => card.props.accessibilityLabel as string);
const listRequests = () =>
  server.requests.map((r) => r.url).filter((url) => /courses\/|sub_category_course\//.test(url));
const refreshing = () => screen.UNSAFE_queryByType(RefreshControl)?.props.refreshing;
const spinners = () => screen.queryAllByLabelText('در حال بارگذاری');

describe('course_list', () => {
  it('asks for the sub-categories, refreshes the first, then pages 1 to 3 and the page past them', async () => {
    server.answer('GET', SUBS, subCategories);
    servePages(12, 3);
    const first = server.answerLater('GET', coursesAt(12)(1));
    await openList();
    expect(screen.getByRole('header', { name: 'آموزش ها' })).toBeOnTheScreen();
    expect(refreshing()).toBe(true);
    first.resolve(
      pageOf(
        idsOf(12, 1).map((id) => course(id)),
        1,
        3,
      ),
    );
    await advance(0);
    expect(refreshing()).toBe(false);
    await loadMore(4);

    expect(listRequests()).toEqual([SUBS, ...[1, 2, 3, 4].map(coursesAt(12))]);
    expect(shown()).toEqual(namesOf(12, 1, 2, 3));
    expect(spinners()).toEqual([]);
    // The page past the last is asked once, answered with no rows, and tells nothing.
    expect(toasts).not.toHaveBeenCalled();
  });

  it('asks for sub-category 12, page 2, as courses/, the token, "/", 12, "//", 2', async () => {
    server.answer('GET', SUBS, subCategories);
    servePages(12, 2);
    await openList();
    await loadMore(1);
    expect(listRequests()).toContain(`${BASE}courses/tok1/12//2`);
  });

  it('choosing another sub-category clears the list at once and shows its first page', async () => {
    server.answer('GET', SUBS, subCategories);
    servePages(12, 1);
    const other = server.answerLater('GET', coursesAt(13)(1));
    await openList();
    expect(shown()).toEqual(namesOf(12, 1));

    fireEvent.press(screen.getByRole('tab', { name: 'پیشرفته' }));
    await advance(0);
    expect(shown()).toEqual([]);
    expect(screen.getByRole('tab', { name: 'پیشرفته', selected: true })).toBeOnTheScreen();
    other.resolve(
      pageOf(
        idsOf(13, 1).map((id) => course(id)),
        1,
        1,
      ),
    );
    await advance(0);
    expect(shown()).toEqual(namesOf(13, 1));
  });

  it('a sub-category without courses: the toast once, an empty list, no indicator turning', async () => {
    server.answer('GET', SUBS, subCategories);
    server.answer('GET', coursesAt(12)(1), noRowsOf(0));
    await openList();
    await loadMore(2);
    expect(toasts.mock.calls).toEqual([['هیچ محصولی یافت نشد', 'long']]);
    expect(shown()).toEqual([]);
    expect(refreshing()).toBe(false);
    expect(spinners()).toEqual([]);
  });

  it.each([
    ['no sub-category', dataOf([])],
    ['an answer that is no list', dataOf({ result: 0 })],
  ])('%s: no selector, no course request, no toast', async (_, reply) => {
    server.answer('GET', SUBS, reply);
    await openList();
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(listRequests()).toEqual([SUBS]);
    expect(toasts).not.toHaveBeenCalled();
  });
});

describe('CourseCard', () => {
  async function showCourse(fields: Partial<CourseItem>) {
    server.answer('GET', SUBS, subCategories);
    server.answer('GET', coursesAt(12)(1), pageOf([course(7, fields)], 1, 1));
    server.answer('GET', coursesAt(12)(2), noRowsOf(0));
    await openList();
    return screen.getByTestId('course-card');
  }

  it.each<[string, Partial<CourseItem>, string, string | null]>([
    ['free', { can_buy: '1', discount: '0' }, 'رایگان', null],
    ['paid', { can_buy: '2', discount: '0' }, 'غیر رایگان', null],
    ['neither "1" nor "2"', { can_buy: '0', discount: '0' }, 'غیر رایگان', null],
    ['"15" off', { can_buy: '2', discount: '15' }, 'غیر رایگان', '15%'],
    ['"20" off and free', { can_buy: '1', discount: '20' }, 'رایگان', '20%'],
  ])('%s', async (_, fields, label, badge) => {
    const card = await showCourse(fields);
    const asWritten = { normalizer: getDefaultNormalizer({ trim: false }) };
    expect(within(card).getByText(' آموزش 7', asWritten)).toBeOnTheScreen();
    expect(within(card).getByText(label)).toBeOnTheScreen();
    const shownBadge = within(card).queryByTestId('discount-badge');
    if (badge === null) expect(shownBadge).toBeNull();
    else expect(shownBadge).toHaveTextContent(badge);
  });

  it('opens one course detail for a double tap', async () => {
    server.answer('GET', SUBS, subCategories);
    server.answer('GET', coursesAt(12)(1), pageOf([course(7)], 1, 1));
    await openList();
    const card = screen.getByTestId('course-card');
    fireEvent.press(card);
    fireEvent.press(card);
    await advance(0);
    expect(stackedKeys()).toEqual(['course_list', 'video_list']);
  });

  it('opens the course detail with the whole record', async () => {
    const record = course(7, { extra: { kept: true } });
    server.answer('GET', SUBS, subCategories);
    server.answer('GET', coursesAt(12)(1), pageOf([record], 1, 1));
    await openList();
    fireEvent.press(screen.getByTestId('course-card'));
    await advance(0);
    expect(currentScreen()).toBe('video_list');
    expect(navRef.getCurrentRoute()?.params).toEqual({ Items: record });
  });
});
