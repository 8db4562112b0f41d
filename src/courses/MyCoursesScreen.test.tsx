import { fireEvent, screen } from '@testing-library/react-native';

import { installFakeServer, type FakeServer, type Reply } from '../../test/fakeServer';
import { BASE, course, dataOf, video } from '../../test/records';
import { advance, currentScreen, renderScreen } from '../../test/renderApp';
import { navRef } from '../shell/navigation/navigation';
import * as platform from '../shell/platform/platform';
import * as toastModule from '../shell/ui/toast';

jest.useFakeTimers();

const TOKEN = 'tok1';
const MY_COURSES = `${BASE}my_courses`;

let server: FakeServer;
let toasts: jest.SpyInstance;
beforeEach(() => {
  server = installFakeServer();
  toasts = jest.spyOn(toastModule, 'toast');
  jest.spyOn(platform, 'isConnected').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

async function openMyCourses(reply: Reply) {
  server.answer('POST', MY_COURSES, reply);
  await renderScreen('my_courses', undefined, { stored: { api_token: TOKEN } });
  await advance(0);
}

const rows = () =>
  screen.queryAllByTestId('bought-course').map((row) => row.props.accessibilityLabel as string);

it('lists the courses bought, each "viewable", without free label, badge or price', async () => {
  await openMyCourses(
    dataOf({ result: 1, data: [course(4, { discount: '20' }), course(9, { can_buy: '1' })] }),
  );
  expect(screen.getByRole('header', { name: 'خریدهای آموزش' })).toBeOnTheScreen();
  expect(rows()).toEqual(['آموزش 4', 'آموزش 9']);
  expect(screen.getAllByText('قابل مشاهده')).toHaveLength(2);
  expect(screen.queryByText(/رایگان/)).toBeNull();
  expect(screen.queryByTestId('discount-badge')).toBeNull();
  expect(screen.queryByText(/تومان/)).toBeNull();
  expect(server.requestsTo(MY_COURSES).map((r) => r.body)).toEqual(['{"token":"tok1"}']);
});

it.each<[string, Reply, [string, string][]]>([
  ['nothing bought: no row and no toast', dataOf({ result: 1, data: [] }), []],
  ['another result: the no-data toast', dataOf({ result: 0 }), [['هیچ داده ای یافت نشد', 'long']]],
  ['a failed request: nothing at all', { text: '<html>500</html>' }, []],
])('%s', async (_, reply, told) => {
  await openMyCourses(reply);
  expect(rows()).toEqual([]);
  expect(screen.getByRole('header', { name: 'خریدهای آموزش' })).toBeOnTheScreen();
  expect(toasts.mock.calls).toEqual(told);
});

it('a row opens the course detail with its record, which checks the purchase and shows the videos', async () => {
  const record = course(4, { can_buy: '2' });
  server.answer('GET', `${BASE}check_pay_course/${TOKEN}/4`, dataOf({ result: 1, pay: 1 }));
  server.answer('GET', `${BASE}video_list/${TOKEN}/4`, dataOf([video('جلسه اول')]));
  await openMyCourses(dataOf({ result: 1, data: [record] }));
  fireEvent.press(screen.getByTestId('bought-course'));
  await advance(0);
  expect(currentScreen()).toBe('video_list');
  expect(navRef.getCurrentRoute()?.params).toEqual({ Items: record });
  expect(screen.getByRole('button', { name: 'جلسه اول' })).toBeOnTheScreen();
});
