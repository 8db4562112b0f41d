/*
 * Mounts small components over the real hooks, with Jest's fake clock, to check what a screen does
 * when it is created and what it drops once closed. The token cases fill the secure-store mock
 * before rendering, because the read starts in the mount effect; they then move time so that the
 * read, and a 100 ms follow-up started from it, can land. The loading gate needs just time or an
 * early call. The last case opens a screen through the app harness and looks at the requests it
 * made.
 */
import { act, render, screen } from '@testing-library/react-native';

import { installFakeServer } from '../../../test/fakeServer';
import { BASE, dataOf } from '../../../test/records';
import { advance, currentScreen, renderScreen } from '../../../test/renderApp';
import * as guard from '../notices/ConnectivityGuard';
import { Text } from '../ui/Text';
import { useLoadingGate, useScreen, type ScreenOptions } from './useScreen';

jest.useFakeTimers();

/** A screen that shows its token and reports what reached it. */
function Probe({ options, heard }: { options: ScreenOptions; heard: jest.Mock }) {
  // The case's options are spread first, so `guard` and `readsToken` come from the case while
  // `onToken` stays the probe's recorder.
  const { token } = useScreen({
    ...options,
    onToken: (value, { after }) => {
      heard('token', value);
      // Stands for a request of 100 ms: 'late' is heard only if the screen is still mounted when
      // it resolves.
      after(new Promise((resolve) => setTimeout(resolve, 100)), () => heard('late'));
    },
  });
  return <Text>{token ?? 'none'}</Text>;
}

const secure = () => jest.requireMock('expo-secure-store') as { __values: Map<string, string> };

describe('useScreen', () => {
  beforeEach(() => jest.spyOn(guard, 'guardConnectivity').mockResolvedValue());
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a stored token', 'tok', 'tok', [['token', 'tok'], ['late']]],
    ['the empty token', '', '', [['token', ''], ['late']]],
    ['no token', undefined, 'none', []],
  ])('with %s, hands it on once and runs the guard', async (_, stored, shown, calls) => {
    // The hook turns away null, not falsy values, so an empty string that was stored is still
    // handed on.
    if (stored !== undefined) secure().__values.set('api_token', stored);
    const heard = jest.fn();
    render(<Probe options={{ guard: true }} heard={heard} />);
    await advance(0);
    await advance(100);
    expect(screen.getByText(shown === '' ? /^$/ : shown)).toBeOnTheScreen();
    expect(heard.mock.calls).toEqual(calls);
    expect(guard.guardConnectivity).toHaveBeenCalledTimes(1);
  });

  it('runs no guard when told so, and reads no token when handed one', async () => {
    secure().__values.set('api_token', 'tok');
    const heard = jest.fn();
    render(<Probe options={{ guard: false, readsToken: false }} heard={heard} />);
    await advance(100);
    expect(guard.guardConnectivity).not.toHaveBeenCalled();
    expect(heard).not.toHaveBeenCalled();
  });

  it('drops a result that arrives after the screen closed', async () => {
    secure().__values.set('api_token', 'tok');
    const heard = jest.fn();
    const view = render(<Probe options={{ guard: false }} heard={heard} />);
    // The token has to land before the unmount, so that the 100 ms follow-up is already pending
    // when the screen closes.
    await advance(0);
    view.unmount();
    await advance(200);
    expect(heard.mock.calls).toEqual([['token', 'tok']]);
  });
});

describe('useLoadingGate', () => {
  function Gate({ endEarly }: { endEarly: boolean }) {
    const [isLoading, endLoading] = useLoadingGate(3000);
    return (
      <Text onPress={endEarly ? endLoading : undefined}>{isLoading ? 'loading' : 'ready'}</Text>
    );
  }

  it('ends after its time, or at once when the screen says its answers came', async () => {
    render(<Gate endEarly={false} />);
    // One millisecond short of the gate's 3000, so the next step of 1 ms tests the boundary
    // itself.
    await advance(2999);
    expect(screen.getByText('loading')).toBeOnTheScreen();
    await advance(1);
    expect(screen.getByText('ready')).toBeOnTheScreen();
  });

  it('ends early on endLoading', async () => {
    render(<Gate endEarly />);
    // The clock has not been moved since the render, so the change to 'ready' can come only from
    // `endLoading`.
    act(() => screen.getByText('loading').props.onPress());
    expect(screen.getByText('ready')).toBeOnTheScreen();
  });
});

describe('renderScreen', () => {
  it('opens one screen of the main area directly, with nothing beneath it', async () => {
    const server = installFakeServer();
    server.answer('GET', `${BASE}categories/tok`, dataOf([{ id: 3, name: 'رومیزی', picture: '' }]));
    await renderScreen('categories', undefined, { stored: { api_token: 'tok' } });
    await advance(0);
    expect(currentScreen()).toBe('categories');
    expect(screen.getByText('رومیزی')).toBeOnTheScreen();
    // The whole list is compared: a screen mounted beneath that sent a request would add its
    // address here.
    expect(server.requests.map((request) => request.url)).toEqual([`${BASE}categories/tok`]);
  });
});
