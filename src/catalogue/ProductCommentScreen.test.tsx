import { act, fireEvent, screen } from '@testing-library/react-native';

import { type FakeServer, installFakeServer, type Reply } from '../../test/fakeServer';
import { BASE, comment, dataOf, pageOf, product } from '../../test/records';
import { advance, currentScreen, renderScreen, stackedKeys } from '../../test/renderApp';
import { navRef } from '../shell/navigation/navigation';
import * as platform from '../shell/platform/platform';
import * as toastModule from '../shell/ui/toast';

// The comment form, opened from the product detail's comments tab as the user opens it.

jest.useFakeTimers();
afterEach(() => jest.restoreAllMocks());

const TOKEN = 'tok1';
const SAVE = `${BASE}save_pro_comment`;
const COMMENTS_1 = `${BASE}procomments/5/1`;
const FIELD = 'نظرات یا پیشنهادات خود را وارد کنید';
const INCOMPLETE = 'لطفا تمام اطلاعات را درست وارد کنید';
const APPROVAL = 'پیام شما بعد از تایید منتشر می شود';

let server: FakeServer;
let toasts: jest.SpyInstance;

beforeEach(() => {
  server = installFakeServer();
  toasts = jest.spyOn(toastModule, 'toast');
  jest.spyOn(platform, 'isConnected').mockResolvedValue(true);
});

/** The detail of product 5 with one comment, then its comment form over it. */
async function openForm() {
  server.answer('POST', `${BASE}check_favorite`, dataOf({ result: 0 }));
  server.answer('GET', COMMENTS_1, pageOf([comment(1)], 1, 1));
  await renderScreen('promore', { Product: product(5) }, { stored: { api_token: TOKEN } });
  await advance(0);
  fireEvent.press(screen.getByRole('tab', { name: 'نظرات' }));
  fireEvent.press(screen.getByRole('button', { name: 'ثبت نظر' }));
  await advance(0);
  expect(currentScreen()).toBe('pro_comment');
  server.requests.length = 0;
}

const type = (text: string) => fireEvent.changeText(screen.getByLabelText(FIELD), text);
const tapSend = () => fireEvent.press(screen.getByRole('button', { name: 'ارسال پیام' }));
const sentBodies = () =>
  server.requestsTo(SAVE).map((request) => JSON.parse(request.body ?? 'null'));

it('with an empty text asks for it and sends nothing', async () => {
  await openForm();
  tapSend();
  await advance(0);
  expect(toasts.mock.calls).toEqual([[INCOMPLETE, 'long']]);
  expect(server.requests).toEqual([]);
  expect(currentScreen()).toBe('pro_comment');
});

it('sends a text of blanks as typed, and on approval returns to the detail without reloading it', async () => {
  await openForm();
  server.answer('POST', SAVE, dataOf({ result: 1 }));
  type('   ');
  tapSend();
  await advance(0);

  expect(sentBodies()).toEqual([{ message: '   ', token: TOKEN, proid: 5 }]);
  expect(toasts.mock.calls).toEqual([[APPROVAL, 'long']]);
  expect(stackedKeys()).toEqual(['promore']);
  expect(screen.getByText('نظر 1')).toBeOnTheScreen();
  expect(server.requestsTo(COMMENTS_1)).toEqual([]);
});

it.each<[string, Reply, [string, string][]]>([
  [
    'result 2 keeps the form and its text, with the toast',
    dataOf({ result: 2 }),
    [[INCOMPLETE, 'long']],
  ],
  ['result 0 changes nothing', dataOf({ result: 0 }), []],
  ['a failure changes nothing', { text: '<html>خطا</html>' }, []],
])('%s', async (_, reply, shown) => {
  await openForm();
  server.answer('POST', SAVE, reply);
  type('پارچه خوبی بود');
  tapSend();
  await advance(0);
  expect(toasts.mock.calls).toEqual(shown);
  expect(currentScreen()).toBe('pro_comment');
  expect(screen.getByLabelText(FIELD).props.value).toBe('پارچه خوبی بود');

  // The form may send again once the answer came.
  tapSend();
  await advance(0);
  expect(sentBodies()).toHaveLength(2);
});

it('sends once for two quick taps and closes once, leaving the detail open', async () => {
  await openForm();
  const answer = server.answerLater('POST', SAVE);
  type('عالی');
  tapSend();
  tapSend();
  await advance(0);
  tapSend();
  expect(server.requestsTo(SAVE)).toHaveLength(1);

  answer.resolve(dataOf({ result: 1 }));
  await advance(0);
  expect(toasts.mock.calls).toEqual([[APPROVAL, 'long']]);
  expect(stackedKeys()).toEqual(['promore']);
});

it('drops an answer that comes after the form was closed', async () => {
  await openForm();
  const answer = server.answerLater('POST', SAVE);
  type('عالی');
  tapSend();
  await advance(0);
  act(() => navRef.goBack());
  await advance(0);
  expect(stackedKeys()).toEqual(['promore']);

  answer.resolve(dataOf({ result: 1 }));
  await advance(0);
  expect(toasts).not.toHaveBeenCalled();
  expect(stackedKeys()).toEqual(['promore']);
});

it('without a network opens the connection notice', async () => {
  await openForm();
  act(() => navRef.goBack());
  jest.spyOn(platform, 'isConnected').mockResolvedValue(false);
  fireEvent.press(screen.getByRole('button', { name: 'ثبت نظر' }));
  await advance(0);
  expect(currentScreen()).toBe('connection');
});
