import { fireEvent, screen } from '@testing-library/react-native';

import { installFakeServer, type Reply } from '../../test/fakeServer';
import { advance, currentScreen, renderApp } from '../../test/renderApp';
import { textLimits } from '../server/textLimits';
import { navRef } from '../shell/navigation/navigation';
import * as platform from '../shell/platform/platform';

jest.useFakeTimers();

const SIGNUP = 'https://shop.example/index.php/device/signup';
const ALL_FIELDS = 'لطفا تمام اطلاعات را درست وارد کنید';
const TOO_MANY_TRIES = 'تعداد تلاش ها بیش از حد مجاز است، لطفا چند دقیقه دیگر دوباره امتحان کنید';
const FIELDS = {
  Fname: 'نام را وارد کنید',
  Lname: 'نام خانوادگی را وارد کنید',
  Mobile: 'شماره موبایل را وارد کنید',
} as const;

afterEach(() => jest.restoreAllMocks());

async function openSignup() {
  const server = installFakeServer();
  await renderApp();
  await advance(3000);
  expect(currentScreen()).toBe('signup');
  return server;
}

function type(values: Partial<Record<keyof typeof FIELDS, string>>) {
  for (const [field, text] of Object.entries(values)) {
    fireEvent.changeText(screen.getByLabelText(FIELDS[field as keyof typeof FIELDS]), text);
  }
}

async function send() {
  fireEvent.press(screen.getByRole('button', { name: 'ارسال کد تایید' }));
  await advance(0);
}

const rootKeys = () => navRef.getRootState()?.routes.map((route) => route.name);
const sentBodies = (server: ReturnType<typeof installFakeServer>) =>
  server.requestsTo(SIGNUP).map((request) => JSON.parse(request.body ?? 'null'));

describe('sign-up', () => {
  it.each([
    ['the first name', { Lname: 'رضایی', Mobile: '09121234567' }],
    ['the family name', { Fname: 'سارا', Mobile: '09121234567' }],
    ['the mobile number', { Fname: 'سارا', Lname: 'رضایی' }],
  ])('with %s empty asks for every field and sends nothing', async (_, values) => {
    const server = await openSignup();
    type(values);
    await send();
    expect(screen.getByText(ALL_FIELDS)).toBeOnTheScreen();
    expect(server.requests).toEqual([]);
  });

  it('sends the fields as typed, blanks included, and opens verification with the answer token', async () => {
    const server = await openSignup();
    server.answer('POST', SIGNUP, { json: { data: { result: 1, token: 'tok-42' } } });
    type({ Fname: ' ', Lname: 'رضایی', Mobile: '0912' });
    await send();
    expect(sentBodies(server)).toEqual([{ Fname: ' ', Lname: 'رضایی', Mobile: '0912' }]);
    expect(currentScreen()).toBe('confirm');
    expect(navRef.getCurrentRoute()?.params).toEqual({ api_token: 'tok-42', Mobile: '0912' });
    expect(rootKeys()).toEqual(['signup', 'confirm']);

    fireEvent.press(screen.getByLabelText('بازگشت'));
    await advance(0);
    expect(currentScreen()).toBe('signup');
    expect(screen.getByLabelText(FIELDS.Lname).props.value).toBe('رضایی');
    expect(screen.getByLabelText(FIELDS.Mobile).props.value).toBe('0912');
  });

  it('takes the number on a digit keyboard, at most 11 digits, and sends Persian digits as Latin', async () => {
    const server = await openSignup();
    server.answer('POST', SIGNUP, { json: { data: { result: 1, token: 't' } } });
    const mobile = screen.getByLabelText(FIELDS.Mobile);
    expect(mobile.props).toMatchObject({ maxLength: 11, keyboardType: 'number-pad' });
    type({ Fname: 'سارا', Lname: 'رضایی', Mobile: '۰۹۱۲۱٢٣٤۵۶۷' });
    await send();
    expect(sentBodies(server)[0].Mobile).toBe('09121234567');
    expect(navRef.getCurrentRoute()?.params).toMatchObject({ Mobile: '09121234567' });
  });

  it.each<[string, Reply, boolean]>([
    ['an input refused (2)', { json: { data: { result: 2 } } }, true],
    ['a transport failure', { fail: true }, false],
    ['an HTML page', { text: '<html>error</html>' }, false],
    ['another outcome code', { json: { data: { result: 0 } } }, false],
    ['the text "1"', { json: { data: { result: '1', token: 't' } } }, false],
    ['a token that is not text', { json: { data: { result: 1, token: 42 } } }, false],
    ['no token', { json: { data: { result: 1 } } }, false],
  ])('after %s stays on sign-up and lets the user send again', async (_, reply, toasts) => {
    const server = await openSignup();
    server.answer('POST', SIGNUP, reply);
    type({ Fname: 'سارا', Lname: 'رضایی', Mobile: '09121234567' });
    await send();
    expect(currentScreen()).toBe('signup');
    expect(screen.queryByText(ALL_FIELDS) !== null).toBe(toasts);
    expect(screen.queryByTestId('busy')).toBeNull();
    await send();
    expect(server.requestsTo(SIGNUP)).toHaveLength(2);
  });

  it('refused for too many tries (429), says so instead of blaming the input', async () => {
    const server = await openSignup();
    server.answer('POST', SIGNUP, { json: { data: { result: 2 } }, status: 429 });
    type({ Fname: 'سارا', Lname: 'رضایی', Mobile: '09121234567' });
    await send();
    expect(currentScreen()).toBe('signup');
    expect(screen.getByText(TOO_MANY_TRIES)).toBeOnTheScreen();
    expect(screen.queryByText(ALL_FIELDS)).toBeNull();
  });

  it('stops each field at the length the shop keeps', async () => {
    await openSignup();
    expect(
      Object.values(FIELDS).map((label) => screen.getByLabelText(label).props.maxLength),
    ).toEqual([textLimits.firstName, textLimits.familyName, textLimits.mobile]);
  });

  it('shows only a spinner while the request is under way and ignores presses', async () => {
    const server = await openSignup();
    const later = server.answerLater('POST', SIGNUP);
    type({ Fname: 'سارا', Lname: 'رضایی', Mobile: '09121234567' });
    await send();
    expect(screen.getByTestId('busy')).toBeOnTheScreen();
    expect(screen.queryByText('ارسال کد تایید')).toBeNull();
    await send();
    expect(server.requestsTo(SIGNUP)).toHaveLength(1);
    later.resolve({ json: { data: { result: 1, token: 'tok' } } });
    await advance(0);
    expect(currentScreen()).toBe('confirm');
  });

  it('Enter in the mobile field sends as the button does: the same check, one request while it is out', async () => {
    const server = await openSignup();
    const later = server.answerLater('POST', SIGNUP);
    const pressEnter = async () => {
      fireEvent(screen.getByLabelText(FIELDS.Mobile), 'submitEditing');
      await advance(0);
    };
    type({ Fname: 'سارا', Mobile: '09121234567' });
    await pressEnter();
    expect(screen.getByText(ALL_FIELDS)).toBeOnTheScreen();
    expect(server.requests).toEqual([]);

    type({ Lname: 'رضایی' });
    await pressEnter();
    await pressEnter();
    await send();
    expect(sentBodies(server)).toEqual([{ Fname: 'سارا', Lname: 'رضایی', Mobile: '09121234567' }]);
    expect(screen.getByLabelText(FIELDS.Mobile).props.returnKeyType).toBe('send');
    later.resolve({ json: { data: { result: 1, token: 'tok' } } });
    await advance(0);
    expect(currentScreen()).toBe('confirm');
  });

  it('offline shows only the toast, no connection notice', async () => {
    jest.spyOn(platform, 'isConnected').mockResolvedValue(false);
    await openSignup();
    expect(screen.getByText('لطفا به اینترنت متصل شوید')).toBeOnTheScreen();
    expect(rootKeys()).toEqual(['signup']);
  });
});
