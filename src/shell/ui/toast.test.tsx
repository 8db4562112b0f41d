import { act, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { installFakeServer } from '../../../test/fakeServer';
import { BASE, dataOf, settings } from '../../../test/records';
import { advance, currentScreen, renderApp } from '../../../test/renderApp';
import { AppVersionName } from '../../config';
import { close, open, openNotice } from '../navigation/navigation';
import * as platform from '../platform';
import { toast } from './toast';

// A toast belongs to the screen it was shown over: it does not follow the customer onto the next
// screen, unless its own screen closed with it; a notice lying over the screen leaves it be.

jest.useFakeTimers();

let hide: jest.SpyInstance;
let show: jest.SpyInstance;

beforeEach(async () => {
  const server = installFakeServer();
  server.answer('GET', `${BASE}setting`, dataOf(settings({ version: AppVersionName })));
  jest.spyOn(platform, 'isConnected').mockResolvedValue(true);
  await renderApp({ stored: { api_token: 'tok1' } });
  await advance(3000);
  act(() => open('about'));
  await advance(0);
  hide = jest.spyOn(Toast, 'hide');
  show = jest.spyOn(Toast, 'show');
});
afterEach(() => jest.restoreAllMocks());

it.each([
  ['another screen opened over its screen', 0, () => open('faq'), true],
  ['another screen opened over it a while later', 1500, () => open('faq'), true],
  ['its screen closed with it', 0, close, false],
  ['its screen closed a while after it', 1500, close, true],
  ['a notice over its screen', 0, () => openNotice('connection'), false],
] as const)('with %s (%i ms later)', async (_, wait, then, taken) => {
  act(() => toast('به سبد خرید اضافه شد', 'short'));
  await advance(wait);
  act(then);
  await advance(0);
  expect(hide.mock.calls.length > 0).toBe(taken);
  expect(currentScreen()).not.toBe('about');
});

it('shows under the header and lets every touch through to the controls beneath', () => {
  act(() => toast('متن دعوت کپی شد', 'long'));
  expect(show).toHaveBeenCalledWith(expect.objectContaining({ position: 'top' }));
  const layer = screen.UNSAFE_getByType(Toast).parent;
  expect(layer?.props.pointerEvents).toBe('none');
});
