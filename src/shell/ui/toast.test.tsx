import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { installFakeServer } from '../../../test/fakeServer';
import { BASE, dataOf, product, settings } from '../../../test/records';
import { advance, currentScreen, renderApp } from '../../../test/renderApp';
import { AppVersionName } from '../../config';
import { close, closeSideMenu, open, openNotice, openSideMenu } from '../navigation/navigation';
import * as platform from '../platform/platform';
import { toast } from './toast';

// A toast belongs to the screen it was shown over: it does not follow the customer onto the next
// screen, unless its own screen closed with it; a notice lying over the screen leaves it be.

jest.useFakeTimers();

const TEXT = 'به سبد خرید اضافه شد';

beforeEach(async () => {
  const server = installFakeServer();
  server.answer('GET', `${BASE}setting`, dataOf(settings({ version: AppVersionName })));
  jest.spyOn(platform, 'isConnected').mockResolvedValue(true);
  await renderApp({ stored: { api_token: 'tok1' } });
  await advance(3000);
  act(() => open('about'));
  await advance(0);
});
afterEach(() => jest.restoreAllMocks());

it.each([
  ['another screen opened over its screen', 0, () => open('faq'), true],
  ['another screen opened over it a while later', 1500, () => open('faq'), true],
  ['its screen closed with it', 0, close, false],
  ['its screen closed a while after it', 1500, close, true],
  ['a notice over its screen', 0, () => openNotice('connection'), false],
] as const)('with %s (%i ms later)', async (_, wait, then, taken) => {
  act(() => toast(TEXT, 'long'));
  await advance(wait);
  act(then);
  await advance(0);
  expect(screen.queryByText(TEXT) === null).toBe(taken);
  expect(currentScreen()).not.toBe('about');
});

it.each([
  ['short', 2000],
  ['long', 3500],
] as const)('a %s toast shows for %i ms, letting every touch through', async (length, ms) => {
  act(() => toast(TEXT, length));
  let layer = screen.getByText(TEXT).parent;
  while (layer !== null && layer.props.pointerEvents !== 'none') layer = layer.parent;
  expect(layer).not.toBeNull();
  await advance(ms - 1);
  expect(screen.getByText(TEXT)).toBeOnTheScreen();
  await advance(1);
  expect(screen.queryByText(TEXT)).toBeNull();
});

it('a new toast takes the place of the one showing, and stays its own time', async () => {
  act(() => toast('اول', 'long'));
  await advance(3000);
  act(() => toast('دوم', 'short'));
  expect(screen.queryByText('اول')).toBeNull();
  await advance(1000);
  expect(screen.getByText('دوم')).toBeOnTheScreen();
  await advance(1000);
  expect(screen.queryByText('دوم')).toBeNull();
});

// Under the header a toast covered the first thing of a screen (the detail's tabs, a course's
// title). It shows at the bottom, above whatever stands fixed there on the screen showing.
describe('where a toast shows', () => {
  const bottom = () =>
    StyleSheet.flatten(
      screen.getByTestId('toast-place', { includeHiddenElements: true }).props.style,
    ).bottom as number;

  // The home screen beneath has its bar too; only the bar of the screen showing counts.
  const layOutBars = (height: number) => {
    for (const bar of screen.queryAllByTestId('main-tab-bar', { includeHiddenElements: true }))
      fireEvent(bar, 'layout', { nativeEvent: { layout: { height } } });
  };

  it.each<[string, () => void, number]>([
    ['a screen with nothing fixed at its bottom', () => undefined, 12],
    ['a screen with the tab bar, above the bar', () => open('cart'), 70 + 12],
    [
      'the product detail, above its floating comment button',
      () => open('promore', { Product: product(5) }),
      24 + 56 + 12,
    ],
  ])('on %s', async (_, then, expected) => {
    act(then);
    await advance(4000);
    layOutBars(70);
    act(() => toast(TEXT, 'long'));
    expect(bottom()).toBe(expected);
  });

  it('goes to the top over the open side menu, whose entries run down to the bottom', async () => {
    const place = () =>
      StyleSheet.flatten(
        screen.getByTestId('toast-place', { includeHiddenElements: true }).props.style,
      );
    act(() => openSideMenu());
    await advance(500);
    act(() => toast(TEXT, 'long'));
    expect(place()).toMatchObject({ top: 12 });
    expect(place().bottom).toBeUndefined();
    act(() => closeSideMenu());
    await advance(500);
    act(() => toast(TEXT, 'long'));
    expect(place()).toMatchObject({ bottom: 12 });
  });

  it('comes down again when the screen with the bar is left', async () => {
    act(() => open('cart'));
    await advance(4000);
    layOutBars(70);
    act(() => open('faq'));
    await advance(0);
    act(() => toast(TEXT, 'long'));
    expect(bottom()).toBe(12);
  });
});
