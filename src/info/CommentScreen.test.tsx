import { act, fireEvent, screen } from '@testing-library/react-native';

import { installFakeServer, type FakeServer, type Reply } from '../../test/fakeServer';
import { BASE, dataOf } from '../../test/records';
import { advance, currentScreen, renderApp, renderScreen } from '../../test/renderApp';
import { open } from '../shell/navigation/navigation';
import * as toasts from '../shell/ui/toast';

jest.useFakeTimers();
afterEach(() => jest.restoreAllMocks());

const TOKEN = 'tok1';
const SAVE = `${BASE}save_message`;
const ALL_FIELDS = 'لطفا تمام اطلاعات را درست وارد کنید';
const SENT = 'ارسال پیام شما با موفقیت انجام شد';
const TITLE = 'عنوان را وارد کنید';
const MESSAGE = 'نظرات یا پیشنهادات خود را وارد کنید';

let server: FakeServer;
let shown: jest.SpyInstance;

/** The form opened over the home screen (or first, over another screen), as the side menu opens it. */
async function openForm({ token = true, over }: { token?: boolean; over?: 'about' } = {}) {
  server = installFakeServer();
  shown = jest.spyOn(toasts, 'toast');
  if (token) {
    await renderApp({ stored: { api_token: TOKEN } });
    await advance(3000);
  } else {
    // Signed out, the app would start on sign-up: the form is opened directly.
    await renderScreen('comment', undefined);
  }
  if (over) act(() => open(over));
  if (token) act(() => open('comment'));
  await advance(0);
  expect(currentScreen()).toBe('comment');
}

const type = (title: string, message: string) => {
  fireEvent.changeText(screen.getByLabelText(TITLE), title);
  fireEvent.changeText(screen.getByLabelText(MESSAGE), message);
};
const send = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'ارسال پیام' }));
  await advance(0);
};
const sent = () => server.requestsTo(SAVE).map((request) => JSON.parse(request.body ?? ''));

describe('suggestions form', () => {
  it('shows its header, a title field and a five-line message field', async () => {
    await openForm();
    expect(screen.getByRole('header', { name: 'ثبت نظر' })).toBeOnTheScreen();
    expect(screen.getByLabelText(MESSAGE).props).toMatchObject({
      multiline: true,
      numberOfLines: 5,
      placeholder: 'نظرات یا پیشنهادات خود را وارد کنید ',
    });
  });

  it.each<[string, string, string]>([
    ['the title', '', 'پیام'],
    ['the message', 'عنوان', ''],
    ['both', '', ''],
  ])('with %s empty asks for every field and sends nothing', async (_, title, message) => {
    await openForm();
    type(title, message);
    await send();
    expect(shown).toHaveBeenCalledWith(ALL_FIELDS, 'long');
    expect(sent()).toEqual([]);
  });

  it('sends blank-only texts with the token, then empties, tells the user and closes', async () => {
    await openForm();
    server.answer('POST', SAVE, dataOf({ result: 1 }));
    type('  ', ' ');
    await send();
    expect(sent()).toEqual([{ title: '  ', message: ' ', token: TOKEN }]);
    expect(Object.keys(sent()[0])).toEqual(['title', 'message', 'token']);
    expect(shown).toHaveBeenCalledWith(SENT, 'long');
    expect(currentScreen()).toBe('sel_service');

    act(() => open('comment'));
    await advance(0);
    expect(screen.getByLabelText(TITLE).props.value).toBe('');
    expect(screen.getByLabelText(MESSAGE).props.value).toBe('');
  });

  it('sends the empty text as token when none is stored', async () => {
    await openForm({ token: false });
    server.answer('POST', SAVE, dataOf({ result: 1 }));
    type('عنوان', 'پیام');
    await send();
    expect(sent()).toEqual([{ title: 'عنوان', message: 'پیام', token: '' }]);
  });

  it.each<[string, Reply, string | null]>([
    ['result 2', dataOf({ result: 2 }), ALL_FIELDS],
    ['result 0', dataOf({ result: 0 }), null],
    ['HTML', { text: '<html>' }, null],
    ['no network', { fail: true }, null],
  ])('%s keeps the form open with the typed texts', async (_, reply, toast) => {
    await openForm();
    server.answer('POST', SAVE, reply);
    type('عنوان', 'پیام من');
    await send();
    if (toast) expect(shown).toHaveBeenCalledWith(toast, 'long');
    else expect(shown).not.toHaveBeenCalled();
    expect(currentScreen()).toBe('comment');
    expect(screen.getByLabelText(TITLE).props.value).toBe('عنوان');
    expect(screen.getByLabelText(MESSAGE).props.value).toBe('پیام من');
  });

  it('a double tap sends the message once', async () => {
    await openForm();
    const later = server.answerLater('POST', SAVE);
    type('عنوان', 'پیام');
    await send();
    await send();
    later.resolve(dataOf({ result: 2 }));
    await advance(0);
    expect(sent()).toHaveLength(1);
    await send();
    expect(sent()).toHaveLength(2);
  });

  it('an answer after the user has left closes nothing', async () => {
    await openForm({ over: 'about' });
    const later = server.answerLater('POST', SAVE);
    type('عنوان', 'پیام');
    await send();
    fireEvent.press(screen.getByRole('button', { name: 'بازگشت' }));
    await advance(0);
    expect(currentScreen()).toBe('about');
    later.resolve(dataOf({ result: 1 }));
    await advance(0);
    expect(currentScreen()).toBe('about');
    expect(shown).not.toHaveBeenCalledWith(SENT, 'long');
  });
});
