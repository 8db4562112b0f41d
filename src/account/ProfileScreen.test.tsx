import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { installFakeServer, type FakeServer, type Reply } from '../../test/fakeServer';
import { BASE, dataOf, product } from '../../test/records';
import { advance, currentScreen, renderApp, renderScreen } from '../../test/renderApp';
import { close, open } from '../shell/navigation/navigation';
import { SessionStore } from '../shell/session/SessionStore';
import * as toasts from '../shell/ui/toast';

jest.useFakeTimers();
afterEach(() => jest.restoreAllMocks());

const TOKEN = 'tok1';
const PROFILE = `${BASE}profile/${TOKEN}`;
const UPDATE = `${BASE}Update_profile`;
const INCOMPLETE = 'لطفا پروفایل را تکمیل کنید';
const SAVED = 'تکمیل پروفایل با موفقیت انجام شد';
const FIELDS = {
  Fname: 'نام را وارد کنید',
  Lname: 'نام خانوادگی را وارد کنید',
  Address: 'آدرس مورد نظر را وارد کنید',
} as const;
type Field = keyof typeof FIELDS;

const found = (fields: Partial<Record<Field, unknown>> = {}) =>
  dataOf({ result: 1, Fname: 'سارا', Lname: 'محمدی', Address: 'تهران\nولیعصر', ...fields });

const CART = JSON.stringify([product(1, { quantity: 3 }), product(2, { quantity: 2 })]);

let server: FakeServer;
let shown: jest.SpyInstance;

async function openProfile(reply: Reply | null = found(), stored = { api_token: TOKEN }) {
  server = installFakeServer();
  if (reply) server.answer('GET', PROFILE, reply);
  shown = jest.spyOn(toasts, 'toast');
  await renderScreen('profile', undefined, { stored });
  await advance(0);
}

const field = (name: Field) => screen.getByLabelText(FIELDS[name]);
const type = (values: Partial<Record<Field, string>>) => {
  for (const [name, text] of Object.entries(values))
    fireEvent.changeText(field(name as Field), text);
};
const save = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'ذخیره' }));
  await advance(0);
};
const sent = () => server.requestsTo(UPDATE).map((request) => JSON.parse(request.body ?? ''));
const stored = async () =>
  Object.fromEntries(
    await Promise.all(
      (['name', 'family', 'address'] as const).map(async (key) => [
        key,
        await AsyncStorage.getItem(key),
      ]),
    ),
  );

describe('profile loading', () => {
  it('shows only the loading picture until the profile comes, then the filled form and the tab bar', async () => {
    server = installFakeServer();
    const later = server.answerLater('GET', PROFILE);
    await renderScreen('profile', undefined, { stored: { api_token: TOKEN, CART } });
    await advance(10_000);
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    expect(screen.queryByRole('header')).toBeNull();

    later.resolve(found());
    await advance(0);
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.getByRole('header', { name: 'پروفایل' })).toBeOnTheScreen();
    expect(field('Fname').props.value).toBe('سارا');
    expect(field('Lname').props.value).toBe('محمدی');
    expect(field('Address').props.value).toBe('تهران\nولیعصر');
    expect(field('Address').props).toMatchObject({ multiline: true, numberOfLines: 4 });
    // The standard bar: home first, and the badge counts lines, not units.
    expect(screen.getByRole('button', { name: 'خانه' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'پروفایل من' })).toBeNull();
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('2');
  });

  it.each<[string, Reply | null, Record<string, string>]>([
    ['no stored token', found(), {}],
    ['result 2', dataOf({ result: 2 }), { api_token: TOKEN }],
    ['result "1"', dataOf({ result: '1', Fname: 'سارا' }), { api_token: TOKEN }],
    ['HTML', { text: '<html>500</html>' }, { api_token: TOKEN }],
    ['no network', { fail: true }, { api_token: TOKEN }],
  ])('with %s keeps the loading picture', async (_, reply, store) => {
    await openProfile(reply, store as { api_token: string });
    await advance(10_000);
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    if (!('api_token' in store)) expect(server.requests).toEqual([]);
  });

  it('closes with its header button, back to the screen it was opened from', async () => {
    server = installFakeServer();
    server.answer('GET', PROFILE, found());
    await renderApp({ stored: { api_token: TOKEN } });
    // The splash, then the home screen's loading picture.
    await advance(3000);
    await advance(3000);
    fireEvent.press(screen.getByRole('button', { name: 'پروفایل من' }));
    await advance(0);
    expect(currentScreen()).toBe('profile');
    fireEvent.press(screen.getByRole('button', { name: 'بستن' }));
    await advance(0);
    expect(currentScreen()).toBe('sel_service');
  });
});

describe('profile save', () => {
  it.each<[Field]>([['Fname'], ['Lname'], ['Address']])(
    'with %s empty asks to complete the profile and sends nothing',
    async (name) => {
      await openProfile();
      type({ [name]: '' });
      await save();
      expect(shown).toHaveBeenCalledWith(INCOMPLETE, 'long');
      expect(sent()).toEqual([]);
    },
  );

  it('an address empty on the server, saved unchanged, sends nothing', async () => {
    await openProfile(found({ Address: '' }));
    expect(field('Address').props.value).toBe('');
    await save();
    expect(shown).toHaveBeenCalledWith(INCOMPLETE, 'long');
    expect(sent()).toEqual([]);
  });

  it('sends the values as typed, blanks included, then writes the three copies in order and tells the user', async () => {
    await openProfile();
    server.answer('POST', UPDATE, dataOf({ result: 1 }));
    const writes = jest.spyOn(SessionStore, 'write');
    type({ Fname: 'مریم', Address: '   ' });
    await save();
    expect(sent()).toEqual([{ Fname: 'مریم', Lname: 'محمدی', Address: '   ', Token: TOKEN }]);
    expect(Object.keys(sent()[0])).toEqual(['Fname', 'Lname', 'Address', 'Token']);
    expect(writes.mock.calls).toEqual([
      ['name', 'مریم'],
      ['family', 'محمدی'],
      ['address', '   '],
    ]);
    expect(await stored()).toEqual({ name: 'مریم', family: 'محمدی', address: '   ' });
    // The toast comes after the last write.
    const toastAt = shown.mock.invocationCallOrder.at(-1)!;
    expect(shown).toHaveBeenLastCalledWith(SAVED, 'long');
    expect(Math.max(...writes.mock.invocationCallOrder)).toBeLessThan(toastAt);
    expect(currentScreen()).toBe('profile');
    expect(field('Fname').props.value).toBe('مریم');
  });

  it.each<[string, Reply, string | null]>([
    ['result 2', dataOf({ result: 2 }), INCOMPLETE],
    ['result 0', dataOf({ result: 0 }), null],
    ['HTML', { text: '<html>' }, null],
    ['no network', { fail: true }, null],
  ])('%s writes nothing and keeps the typed values', async (_, reply, toast) => {
    await openProfile();
    server.answer('POST', UPDATE, reply);
    type({ Lname: 'کاظمی' });
    await save();
    expect(sent()).toHaveLength(1);
    if (toast) expect(shown).toHaveBeenCalledWith(toast, 'long');
    else expect(shown).not.toHaveBeenCalled();
    expect(await stored()).toEqual({ name: null, family: null, address: null });
    expect(field('Lname').props.value).toBe('کاظمی');
  });

  it('saved after the form was left: the copies on the phone follow, and nothing is shown', async () => {
    server = installFakeServer();
    server.answer('GET', PROFILE, found());
    shown = jest.spyOn(toasts, 'toast');
    const later = server.answerLater('POST', UPDATE);
    await renderScreen('about', undefined, { stored: { api_token: TOKEN } });
    act(() => open('profile'));
    await advance(0);
    type({ Fname: 'مریم' });
    await save();
    act(() => close());
    await advance(0);
    later.resolve(dataOf({ result: 1 }));
    await advance(0);
    expect(await stored()).toEqual({ name: 'مریم', family: 'محمدی', address: 'تهران\nولیعصر' });
    expect(shown).not.toHaveBeenCalled();
    expect(currentScreen()).toBe('about');
  });

  it('a double tap sends once; once the answer is in, the next press sends again', async () => {
    await openProfile();
    const later = server.answerLater('POST', UPDATE);
    await save();
    await save();
    expect(sent()).toHaveLength(1);
    later.resolve(dataOf({ result: 1 }));
    await advance(0);
    expect(shown).toHaveBeenCalledTimes(1);
    await save();
    expect(sent()).toHaveLength(2);
  });
});
