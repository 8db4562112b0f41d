import { fireEvent, screen } from '@testing-library/react-native';

import type { FakePlayer } from '../../test/expoVideo';
import { installFakeServer, type FakeServer } from '../../test/fakeServer';
import { BASE, course, dataOf, video } from '../../test/records';
import {
  advance,
  captureBackHandlers,
  currentScreen,
  renderScreen,
  stackedKeys,
} from '../../test/renderApp';
import * as platform from '../shell/platform/platform';

jest.useFakeTimers();

const TOKEN = 'tok1';
const VIDEOS = `${BASE}video_list/${TOKEN}/3`;

let server: FakeServer;
beforeEach(() => {
  server = installFakeServer();
  jest.spyOn(platform, 'isConnected').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

const player = () => screen.getByTestId('video-player').props.player as FakePlayer;

it.each([
  [
    'an address without its scheme',
    'shop.example/media/stitch.mp4',
    'http://shop.example/media/stitch.mp4',
  ],
  [
    'one that has a scheme already',
    'https://cdn.example/a.mp4',
    'http://https://cdn.example/a.mp4',
  ],
])(
  'plays %s from "http://" and the address, at once, with no header of its own',
  async (_, Url, address) => {
    await renderScreen('video', { Url });
    await advance(0);
    expect(player().source).toBe(address);
    expect(player().play).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('header')).toBeNull();
  },
);

describe('leaving the player', () => {
  let pressBack: () => Promise<void>;
  beforeEach(() => {
    pressBack = captureBackHandlers();
  });

  async function playFromDetail() {
    server.answer('GET', VIDEOS, dataOf([video('جلسه اول')]));
    await renderScreen(
      'video_list',
      { Items: course(3, { can_buy: '1' }) },
      {
        stored: { api_token: TOKEN },
      },
    );
    await advance(0);
    fireEvent.press(screen.getByRole('button', { name: 'جلسه اول' }));
    await advance(0);
    expect(stackedKeys()).toEqual(['video_list', 'video']);
  }

  it.each([
    ['its back control', () => fireEvent.press(screen.getByRole('button', { name: 'بازگشت' }))],
    ['the hardware back button', () => pressBack()],
  ])('%s returns to the same course detail, which asks for nothing again', async (_, leave) => {
    await playFromDetail();
    await leave();
    await advance(0);
    expect(currentScreen()).toBe('video_list');
    expect(screen.getByRole('button', { name: 'جلسه اول' })).toBeOnTheScreen();
    expect(server.requestsTo(VIDEOS)).toHaveLength(1);
  });
});
