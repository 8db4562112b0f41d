import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { installFakeServer } from '../../../test/fakeServer';
import { advance, renderApp } from '../../../test/renderApp';
import { AppVersionName } from '../../config';
import { Text } from '../ui/Text';
import { fetchWhenHomeShown, lazyScreen } from './lazyScreen';

jest.useFakeTimers();

type TitleScreen = (props: { title: string }) => React.JSX.Element;

const titleScreen: TitleScreen = ({ title }) => (
  <View>
    <Text>{title}</Text>
  </View>
);

/** A screen's code that arrives when the test says, counting how often it was asked for. */
function laterCode() {
  let arrive: () => void = () => {};
  const load = jest.fn(
    () => new Promise<TitleScreen>((done) => (arrive = () => done(titleScreen))),
  );
  return { load, arrive: () => arrive() };
}

// The page's idle moments, handed out by the test.
let idle: (() => void)[] = [];
const realIdle = globalThis.requestIdleCallback;
beforeEach(() => {
  idle = [];
  globalThis.requestIdleCallback = jest.fn((task: IdleRequestCallback) =>
    idle.push(() => task({ didTimeout: false, timeRemaining: () => 50 })),
  );
});
afterEach(() => {
  globalThis.requestIdleCallback = realIdle;
});
const runIdle = async () => {
  const due = idle;
  idle = [];
  await act(async () => due.forEach((task) => task()));
};

describe('a screen fetched when first opened', () => {
  it('shows the loading picture until its code is in, then the screen with its props', async () => {
    const code = laterCode();
    const Later = lazyScreen(code.load);
    render(<Later title="سبد خرید" />);
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    await act(async () => code.arrive());
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.getByText('سبد خرید')).toBeOnTheScreen();
  });

  it.each([
    ['fetched ahead of its opening', 'ahead'],
    ['opened once before', 'before'],
  ] as const)(
    'draws a screen whose code is in (%s) in its first frame, never the loading picture',
    async (_, how) => {
      const code = laterCode();
      const Later = lazyScreen(code.load);
      if (how === 'ahead') {
        const fetched = Later.fetch();
        code.arrive();
        await act(() => fetched);
      } else {
        render(<Later title="اول" />);
        await act(async () => code.arrive());
        screen.unmount();
      }
      // The very render that mounts the screen draws it: no effect, no promise, no fallback.
      render(<Later title="سبد خرید" />);
      expect(screen.queryByTestId('loading')).toBeNull();
      expect(screen.getByText('سبد خرید')).toBeOnTheScreen();
      expect(code.load).toHaveBeenCalledTimes(1);
    },
  );

  it('keeps the loading picture when the code fails to come, and asks again at the next opening', async () => {
    const load = jest
      .fn<Promise<TitleScreen>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(titleScreen);
    const Later = lazyScreen(load);
    render(<Later title="سبد خرید" />);
    await act(async () => {});
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    screen.unmount();
    render(<Later title="سبد خرید" />);
    await act(async () => {});
    expect(screen.getByText('سبد خرید')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('splits on the web the very screens a phone carries whole', () => {
    const phone = jest.requireActual<Record<string, unknown>>('../../screenMap/laterScreens');
    const web = jest.requireActual<Record<string, unknown>>('../../screenMap/laterScreens.web');
    expect(Object.keys(web).sort()).toEqual(Object.keys(phone).sort());
    for (const name of Object.keys(web)) expect((web[name] as () => void).name).toBe('LaterScreen');
  });
});

describe("later screens' code fetched while idle", () => {
  it('waits for the home screen to show its page, then fetches one screen at a time, in order', async () => {
    const server = installFakeServer();
    server.answer('GET', 'https://shop.example/index.php/device/setting', {
      json: { data: { version: AppVersionName, online_status: 1 } },
    });
    const codes = [laterCode(), laterCode(), laterCode()];
    fetchWhenHomeShown(codes.map((code) => lazyScreen(code.load)));

    await renderApp({ stored: { api_token: 'tok1' } });
    // The splash's 3 s, then the home screen under its loading picture for 3 s more.
    await advance(3000);
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    await advance(2999);
    await runIdle();
    expect(codes[0].load).not.toHaveBeenCalled();

    await advance(1);
    expect(screen.queryByTestId('loading')).toBeNull();
    await runIdle();
    expect(codes[0].load).not.toHaveBeenCalled();
    // The frame that shows the home screen, then its first idle moment.
    await advance(16);
    expect(codes[0].load).not.toHaveBeenCalled();
    await runIdle();
    expect(codes.map((code) => code.load.mock.calls.length)).toEqual([1, 0, 0]);
    // The next waits for the first to be in, and for the next idle moment.
    await runIdle();
    expect(codes[1].load).not.toHaveBeenCalled();
    await act(async () => codes[0].arrive());
    expect(codes[1].load).not.toHaveBeenCalled();
    await runIdle();
    expect(codes.map((code) => code.load.mock.calls.length)).toEqual([1, 1, 0]);
  });

  it('fetches on a short timer where the browser has no idle callback', () => {
    jest.isolateModules(() => {
      Object.assign(globalThis, { requestIdleCallback: undefined });
      const shell = jest.requireActual<typeof import('./lazyScreen')>('./lazyScreen');
      const { homeShown } =
        jest.requireActual<typeof import('../start/homeShown')>('../start/homeShown');
      const fetch = jest.fn(() => new Promise<void>(() => {}));
      shell.fetchWhenHomeShown([{ fetch }]);
      jest.advanceTimersByTime(1000);
      expect(fetch).not.toHaveBeenCalled();
      homeShown();
      expect(fetch).not.toHaveBeenCalled();
      jest.advanceTimersByTime(100);
      expect(fetch).toHaveBeenCalledTimes(1);
    });
  });
});
