import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { type FakeServer, installFakeServer } from '../../test/fakeServer';
import { BASE, dataOf, pageOf, product } from '../../test/records';
import { advance, currentScreen, renderScreen, stackedKeys } from '../../test/renderApp';
import { navRef } from '../shell/navigation/navigation';
import * as platform from '../shell/platform/platform';
import * as toastModule from '../shell/ui/toast';

// The search form on its own, against a scripted shop, up to the results it opens.

jest.useFakeTimers();
afterEach(() => jest.restoreAllMocks());

const TOKEN = 'tok1';
const GROUPS = `${BASE}menu_category/${TOKEN}`;
const subGroupsOf = (key: string) => `${BASE}menu_sub_category/${TOKEN}/${key}`;
const SEARCH_1 = `${BASE}/pro_search/1`;
const GROUP_CAPTION = 'نام گروه را انتخاب کنید';
const SUB_CAPTION = 'نام زیرگروه را انتخاب کنید';

const groups = dataOf([
  { key: '3', label: 'رومیزی' },
  { key: '7', label: 'دستگیره' },
]);
const subsOfA = dataOf([{ key: '31', label: 'رومیزی گرد' }]);
const subsOfB = dataOf([{ key: '71', label: 'دستگیره ساده' }]);

let server: FakeServer;
let toasts: jest.SpyInstance;

beforeEach(() => {
  server = installFakeServer();
  toasts = jest.spyOn(toastModule, 'toast');
  jest.spyOn(platform, 'isConnected').mockResolvedValue(true);
  server.answer('POST', SEARCH_1, pageOf([product(1)], 1, 1));
});

async function openForm(token: string | null = TOKEN) {
  await renderScreen('search', undefined, { stored: token === null ? {} : { api_token: token } });
  await advance(0);
}

const typeTitle = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('عنوان را وارد کنید'), text);

/** The captions a picker offers when it is opened, and the list closed again with "انصراف". */
async function offered(caption: string) {
  fireEvent.press(screen.getByRole('button', { name: caption }));
  const labels = within(screen.getByTestId('picker-list'))
    .queryAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string);
  fireEvent.press(screen.getByRole('button', { name: 'انصراف' }));
  await advance(0);
  return labels;
}

async function pick(caption: string, label: string) {
  fireEvent.press(screen.getByRole('button', { name: caption }));
  fireEvent.press(within(screen.getByTestId('picker-list')).getByRole('button', { name: label }));
  await advance(0);
}

async function search() {
  fireEvent.press(screen.getByRole('button', { name: 'جستجو' }));
  await advance(0);
}

const searchBodies = () =>
  server.requestsTo(SEARCH_1).map((request) => JSON.parse(request.body ?? 'null'));
const fieldText = (caption: string) =>
  screen.getByRole('button', { name: caption }).props.accessibilityValue?.text ?? null;

it('lists the groups, loads the sub-groups of the one chosen, and searches with both', async () => {
  server.answer('GET', GROUPS, groups);
  server.answer('GET', subGroupsOf('3'), subsOfA);
  await openForm();

  expect(await offered(GROUP_CAPTION)).toEqual(['رومیزی', 'دستگیره']);
  expect(await offered(SUB_CAPTION)).toEqual([]);
  await pick(GROUP_CAPTION, 'رومیزی');
  expect(fieldText(GROUP_CAPTION)).toBe('رومیزی');
  await pick(SUB_CAPTION, 'رومیزی گرد');
  typeTitle('گرد');
  await search();

  expect(currentScreen()).toBe('searchresult');
  expect(navRef.getCurrentRoute()?.params).toEqual({
    Title: 'گرد',
    CatId: '3',
    SubCatId: '31',
    Token: TOKEN,
  });
  expect(searchBodies()).toEqual([{ title: 'گرد', catid: '3', subcatid: '31', token: TOKEN }]);
  expect(server.requests.map((request) => request.url)).toEqual([
    GROUPS,
    subGroupsOf('3'),
    SEARCH_1,
  ]);

  // Back returns to the form as it was left, without asking for anything again.
  act(() => navRef.goBack());
  await advance(0);
  expect(currentScreen()).toBe('search');
  expect(screen.getByLabelText('عنوان را وارد کنید').props.value).toBe('گرد');
  expect(fieldText(GROUP_CAPTION)).toBe('رومیزی');
  expect(fieldText(SUB_CAPTION)).toBe('رومیزی گرد');
  expect(server.requests).toHaveLength(3);
});

it('a double tap opens one list of results; a press after coming back opens a new one', async () => {
  server.answer('GET', GROUPS, groups);
  await openForm();
  typeTitle('گرد');
  const button = screen.getByRole('button', { name: 'جستجو' });
  fireEvent.press(button);
  fireEvent.press(button);
  await advance(0);
  expect(stackedKeys()).toEqual(['search', 'searchresult']);
  const first = navRef.getCurrentRoute()?.key;

  // Back at once, well within the time a double tap takes: a new press, a new list.
  act(() => navRef.goBack());
  await search();
  expect(stackedKeys()).toEqual(['search', 'searchresult']);
  expect(navRef.getCurrentRoute()?.key).not.toBe(first);
  expect(server.requestsTo(SEARCH_1)).toHaveLength(2);
});

it('with neither title nor group asks to complete the form and stays', async () => {
  server.answer('GET', GROUPS, groups);
  await openForm();
  await search();
  expect(toasts.mock.calls).toEqual([['لطفا فرم را تکمیل کنید', 'long']]);
  expect(currentScreen()).toBe('search');
  expect(searchBodies()).toEqual([]);
});

it("keeps A's sub-group when group B is chosen, and offers only B's sub-groups", async () => {
  server.answer('GET', GROUPS, groups);
  server.answer('GET', subGroupsOf('3'), subsOfA);
  await openForm();
  await pick(GROUP_CAPTION, 'رومیزی');
  await pick(SUB_CAPTION, 'رومیزی گرد');
  // A's sub-groups come back late, after B's: the picker offers B's.
  const lateA = server.answerLater('GET', subGroupsOf('3'));
  await pick(GROUP_CAPTION, 'رومیزی');
  server.answer('GET', subGroupsOf('7'), subsOfB);
  await pick(GROUP_CAPTION, 'دستگیره');
  lateA.resolve(subsOfA);
  await advance(0);

  expect(await offered(SUB_CAPTION)).toEqual(['دستگیره ساده']);
  expect(fieldText(SUB_CAPTION)).toBe('رومیزی گرد');
  await search();
  expect(searchBodies()).toEqual([{ title: '', catid: '7', subcatid: '31', token: TOKEN }]);
});

it.each([
  ['answers without groups, nothing', dataOf({ result: 0 }), []],
  ['fails, what it offered before', { text: '<html>خطا</html>' }, ['رومیزی گرد']],
])('when the sub-group list %s, the picker offers what it should', async (_, reply, labels) => {
  server.answer('GET', GROUPS, groups);
  server.answer('GET', subGroupsOf('3'), subsOfA);
  server.answer('GET', subGroupsOf('7'), reply);
  await openForm();
  await pick(GROUP_CAPTION, 'رومیزی');
  await pick(GROUP_CAPTION, 'دستگیره');
  expect(await offered(SUB_CAPTION)).toEqual(labels);
  // The group choice stands.
  expect(fieldText(GROUP_CAPTION)).toBe('دستگیره');
});

it('with a shop without groups, only a title searches; a title of blanks is sent as typed', async () => {
  server.answer('GET', GROUPS, dataOf({ result: 0 }));
  await openForm();
  expect(await offered(GROUP_CAPTION)).toEqual([]);
  typeTitle('   ');
  await search();
  expect(searchBodies()).toEqual([{ title: '   ', catid: 0, subcatid: 0, token: TOKEN }]);
});

it('with no token asks for no group and searches by a title with an empty token', async () => {
  await openForm(null);
  expect(server.requests).toEqual([]);
  typeTitle('رومیزی');
  await search();
  expect(navRef.getCurrentRoute()?.params).toEqual({
    Title: 'رومیزی',
    CatId: 0,
    SubCatId: 0,
    Token: '',
  });
});

it('narrows the list to what is typed, and "انصراف" leaves the choice as it was', async () => {
  server.answer('GET', GROUPS, groups);
  await openForm();
  fireEvent.press(screen.getByRole('button', { name: GROUP_CAPTION }));
  fireEvent.changeText(screen.getByPlaceholderText('جستجو'), 'دست');
  const list = within(screen.getByTestId('picker-list'));
  expect(list.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
    'دستگیره',
  ]);
  fireEvent.press(screen.getByRole('button', { name: 'انصراف' }));
  await advance(0);
  expect(fieldText(GROUP_CAPTION)).toBeNull();
  expect(screen.getByText(GROUP_CAPTION)).toBeOnTheScreen();
  expect(server.requests.map((request) => request.url)).toEqual([GROUPS]);
});

it('without a network opens the connection notice', async () => {
  jest.spyOn(platform, 'isConnected').mockResolvedValue(false);
  await openForm();
  expect(currentScreen()).toBe('connection');
});

it.each([
  ['a title', 'رومیزی', true],
  ['nothing', '', false],
])('Enter in the title field with %s does what the search button does', async (_, title, opens) => {
  server.answer('GET', GROUPS, groups);
  await openForm();
  typeTitle(title);
  fireEvent(screen.getByLabelText('عنوان را وارد کنید'), 'submitEditing');
  await advance(0);
  expect(currentScreen()).toBe(opens ? 'searchresult' : 'search');
  expect(searchBodies()).toEqual(opens ? [{ title, catid: 0, subcatid: 0, token: TOKEN }] : []);
  expect(toasts.mock.calls).toEqual(opens ? [] : [['لطفا فرم را تکمیل کنید', 'long']]);
});
