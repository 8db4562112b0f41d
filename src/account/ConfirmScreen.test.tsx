import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { installFakeServer, type Reply } from '../../test/fakeServer';
import { advance, currentScreen, renderApp } from '../../test/renderApp';
import { navRef, openTop } from '../shell/navigation/navigation';
import { SessionStore, STORE_KEYS } from '../shell/session/SessionStore';

jest.useFakeTimers();

const BASE = 'https://shop.example/index.php/device/';
const CONFIRM = `${BASE}confirm`;
const RESEND = `${BASE}resend_verify`;
const MOBILE = '09121234567';
const TOKEN = 'tok-from-signup';
const WRONG_CODE = 'لطفا کد ارسالی را درست وارد کنید';

afterEach(() => jest.restoreAllMocks());

/** Sign-up with the verification screen over it, as a `signup` answer leaves them. */
async function openConfirm(stored: Parameters<typeof renderApp>[0] = {}) {
  const server = installFakeServer();
  await renderApp(stored);
  await advance(3000);
  act(() => openTop('confirm', { api_token: TOKEN, Mobile: MOBILE }));
  await advance(0);
  expect(currentScreen()).toBe('confirm');
  return server;
}

const codeField = () => screen.getByLabelText('کد تایید');
const countdown = () => screen.queryByTestId('second');
const resendButton = () => screen.queryByRole('button', { name: 'درخواست ارسال مجدد کد' });

async function confirmCode(code: string) {
  fireEvent.changeText(codeField(), code);
  fireEvent.press(screen.getByRole('button', { name: 'تایید و ورود' }));
  await advance(0);
}

async function stored() {
  const values: Record<string, string | null> = {};
  for (const key of STORE_KEYS) values[key] = await SessionStore.value(key);
  return values;
}

/** Every second of a countdown: 60 … 1 shown, then the resend button, exactly at 60 s. */
async function expectFullCountdown() {
  for (let left = 60; left >= 1; left--) {
    expect(countdown()).toHaveTextContent(String(left));
    expect(resendButton()).toBeNull();
    await advance(1000);
  }
  expect(countdown()).toBeNull();
  expect(resendButton()).toBeOnTheScreen();
}

describe('verification countdown', () => {
  it('counts 60 … 1, then offers a resend that sends the number and counts again', async () => {
    const server = await openConfirm();
    expect(screen.getByText(/ثانیه مانده برای ارسال مجدد/)).toBeOnTheScreen();
    await expectFullCountdown();
    await advance(5000);
    expect(resendButton()).toBeOnTheScreen();

    fireEvent.press(resendButton()!);
    await advance(0);
    expect(server.requestsTo(RESEND).map((request) => JSON.parse(request.body ?? ''))).toEqual([
      { Mobile: MOBILE },
    ]);
    await expectFullCountdown();
  });

  it('goes back to sign-up with its entries, and leaves no countdown running', async () => {
    installFakeServer();
    await renderApp();
    await advance(3000);
    fireEvent.changeText(screen.getByLabelText('نام را وارد کنید'), 'سارا');
    const started = jest.spyOn(global, 'setInterval');
    const cleared = jest.spyOn(global, 'clearInterval');
    act(() => openTop('confirm', { api_token: TOKEN, Mobile: MOBILE }));
    await advance(10_000);
    const countdowns = started.mock.results
      .filter((_, call) => started.mock.calls[call][1] === 1000)
      .map((result) => result.value);
    expect(countdowns).toHaveLength(1);
    expect(cleared).not.toHaveBeenCalledWith(countdowns[0]);

    fireEvent.press(screen.getByLabelText('بازگشت'));
    await advance(0);
    expect(currentScreen()).toBe('signup');
    expect(screen.getByLabelText('نام را وارد کنید').props.value).toBe('سارا');
    expect(cleared).toHaveBeenCalledWith(countdowns[0]);
  });
});

describe('confirming the code', () => {
  it('signs in with the sign-up token, the answer names and an empty cart, and keeps the address', async () => {
    const server = await openConfirm({
      stored: {
        api_token: 'old-token',
        name: 'قبلی',
        address: 'تهران، خیابان اول',
        CART: '[{"id":5,"quantity":2}]',
      },
    });
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    server.answer('POST', CONFIRM, {
      json: {
        data: { result: 1, name: 'سارا', family: 'رضایی', mobile: MOBILE, token: 'not-this' },
      },
    });
    await confirmCode('12345');

    expect(server.requestsTo(CONFIRM).map((request) => JSON.parse(request.body ?? ''))).toEqual([
      { code: '12345', api_token: TOKEN },
    ]);
    expect(await stored()).toEqual({
      api_token: TOKEN,
      name: 'سارا',
      family: 'رضایی',
      mobile: MOBILE,
      address: 'تهران، خیابان اول',
      CART: '[]',
    });
    expect(dismiss).toHaveBeenCalled();
    expect(currentScreen()).toBe('sel_service');
    // Nothing to go back to: sign-up and verification are gone.
    expect(navRef.getRootState()?.routes.map((route) => route.name)).toEqual(['root']);
    expect(
      screen.getByText(`سارا رضایی(${MOBILE})`, { includeHiddenElements: true }),
    ).toBeOnTheScreen();
  });

  it('reads names that are not text as empty and sends a code typed in Persian digits as Latin', async () => {
    const server = await openConfirm();
    server.answer('POST', CONFIRM, {
      json: { data: { result: 1, name: null, family: 7, mobile: { n: 1 } } },
    });
    await confirmCode('۱۲۳۴۵');
    expect(JSON.parse(server.requestsTo(CONFIRM)[0].body ?? '').code).toBe('12345');
    expect(currentScreen()).toBe('sel_service');
    expect(await SessionStore.value('api_token')).toBe(TOKEN);
    expect(
      screen.getByText(' 7()', {
        includeHiddenElements: true,
        normalizer: (text) => text,
      }),
    ).toBeOnTheScreen();
  });

  it('takes the code on a digit keyboard, at most 5 digits', async () => {
    await openConfirm();
    expect(codeField().props).toMatchObject({ maxLength: 5, keyboardType: 'number-pad' });
  });

  it.each<[string, Reply, boolean]>([
    ['a wrong code (2)', { json: { data: { result: 2 } } }, true],
    ['a transport failure', { fail: true }, false],
    ['cut JSON', { text: '{"data":{"result":1' }, false],
    ['another outcome code', { json: { data: { result: 0 } } }, false],
    ['the text "1"', { json: { data: { result: '1' } } }, false],
  ])(
    'after %s stays with the code typed, signs nobody in and lets the user try again',
    async (_, reply, toasts) => {
      const server = await openConfirm();
      server.answer('POST', CONFIRM, reply);
      await confirmCode('1234');
      expect(currentScreen()).toBe('confirm');
      expect(screen.queryByText(WRONG_CODE) !== null).toBe(toasts);
      expect(codeField().props.value).toBe('1234');
      expect(screen.queryByTestId('busy')).toBeNull();
      expect(await stored()).toMatchObject({ api_token: null, CART: null });

      fireEvent.press(screen.getByRole('button', { name: 'تایید و ورود' }));
      await advance(0);
      expect(server.requestsTo(CONFIRM)).toHaveLength(2);
    },
  );

  it('refused for too many tries (429), says so instead of calling the code wrong', async () => {
    const server = await openConfirm();
    server.answer('POST', CONFIRM, { json: { data: { result: 2 } }, status: 429 });
    await confirmCode('12345');
    expect(currentScreen()).toBe('confirm');
    expect(
      screen.getByText('تعداد تلاش ها بیش از حد مجاز است، لطفا چند دقیقه دیگر دوباره امتحان کنید'),
    ).toBeOnTheScreen();
    expect(screen.queryByText(WRONG_CODE)).toBeNull();
  });

  it('shows only a spinner while sending and ignores further presses', async () => {
    const server = await openConfirm();
    const later = server.answerLater('POST', CONFIRM);
    await confirmCode('');
    expect(screen.getByTestId('busy')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'تایید و ورود' }));
    await advance(0);
    expect(server.requestsTo(CONFIRM).map((request) => JSON.parse(request.body ?? ''))).toEqual([
      { code: '', api_token: TOKEN },
    ]);
    later.resolve({ json: { data: { result: 2 } } });
    await advance(0);
    expect(screen.queryByTestId('busy')).toBeNull();
  });

  it('Enter in the code field sends the code as the button does, once while it is out', async () => {
    const server = await openConfirm();
    const later = server.answerLater('POST', CONFIRM);
    const sent = () => server.requestsTo(CONFIRM).map((request) => JSON.parse(request.body ?? ''));
    fireEvent.changeText(codeField(), '12345');
    fireEvent(codeField(), 'submitEditing');
    await advance(0);
    expect(sent()).toEqual([{ code: '12345', api_token: TOKEN }]);
    expect(screen.getByTestId('busy')).toBeOnTheScreen();
    fireEvent(codeField(), 'submitEditing');
    fireEvent.press(screen.getByRole('button', { name: 'تایید و ورود' }));
    await advance(0);
    expect(sent()).toHaveLength(1);
    later.resolve({ json: { data: { result: 2 } } });
    await advance(0);
    expect(screen.getByText(WRONG_CODE)).toBeOnTheScreen();
  });

  it('ignores an answer that arrives after the screen closed', async () => {
    const server = await openConfirm();
    const later = server.answerLater('POST', CONFIRM);
    await confirmCode('12345');
    fireEvent.press(screen.getByLabelText('بازگشت'));
    await advance(0);
    later.resolve({ json: { data: { result: 1, name: 'سارا', family: 'رضایی', mobile: MOBILE } } });
    await advance(0);
    expect(currentScreen()).toBe('signup');
    expect(await stored()).toMatchObject({ api_token: null, name: null, CART: null });
  });
});
