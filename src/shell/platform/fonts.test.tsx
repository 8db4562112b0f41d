/*
 * Checks that the splash waits for the text faces and not for the icons. The mocked loadAsync
 * keeps one settle function per call, and the cases that leave the splash call loadFonts before
 * renderApp, so the promise behind fontsReady is one they can settle. Fake timers then carry the
 * splash past its 3 s, and the current screen shows whether it has left.
 */
import { screen } from '@testing-library/react-native';

import { advance, currentScreen, renderApp } from '../../../test/renderApp';
import { fontsReady, loadFonts } from './fonts';

// Font loads that settle only when a test says so: the app's own, started when it is imported,
// never does.
jest.mock('expo-font', () => {
  const loads: ((error?: Error) => void)[] = [];
  return {
    ...jest.requireActual('expo-font'),
    __loads: loads,
    loadAsync: jest.fn(
      () =>
        new Promise<void>((resolve, reject) =>
          loads.push((error) => (error ? reject(error) : resolve())),
        ),
    ),
  };
});

jest.useFakeTimers();

const loads = () => (jest.requireMock('expo-font') as { __loads: ((e?: Error) => void)[] }).__loads;

describe('fonts at start-up', () => {
  it('draws the splash while the fonts are still loading', async () => {
    await renderApp({ stored: { api_token: 'tok1' } });
    expect(screen.getByLabelText('کروانل')).toBeOnTheScreen();
  });

  it.each([
    ['are in', undefined],
    ['fail to load', new Error('no such font')],
  ])('keeps the splash past its 3 s until the fonts %s, then goes on', async (_, error) => {
    loadFonts({ IRANYekanBold: 1 });
    await renderApp({ stored: { api_token: 'tok1' } });
    await advance(5000);
    expect(currentScreen()).toBe('splash');
    // loadFonts starts the icons first and the text faces second, so the last settle function
    // belongs to the text faces. Called without an error it resolves, with one it rejects.
    loads()[loads().length - 1](error);
    await advance(0);
    expect(currentScreen()).toBe('sel_service');
  });

  it('leaves the splash once the text faces are in, whatever the icons are doing', async () => {
    const loadAsync = jest.requireMock('expo-font').loadAsync as jest.Mock;
    const from = loadAsync.mock.calls.length;
    loadFonts({ IRANYekanBold: 1 });
    await renderApp({ stored: { api_token: 'tok1' } });
    await advance(3000);
    // Only the loads that hold nothing but the text face settle; the icons' own stays out.
    loadAsync.mock.calls.slice(from).forEach(([faces], i) => {
      // Each call pushes one settle function as it runs, so call from + i and loads()[from + i]
      // are the same load, whatever earlier cases left in both lists.
      if (Object.keys(faces as object).every((family) => family === 'IRANYekanBold'))
        loads()[from + i]();
    });
    await advance(0);
    expect(currentScreen()).toBe('sel_service');
  });

  it('loads only the icons the app draws, under their own family', () => {
    const loadAsync = jest.requireMock('expo-font').loadAsync as jest.Mock;
    const from = loadAsync.mock.calls.length;
    loadFonts({ iranyekan: 1 });
    const families = loadAsync.mock.calls.slice(from).flatMap(([faces]) => Object.keys(faces));
    expect(families.sort()).toEqual(['iranyekan', 'korvanel-icons']);
  });

  it('settles whether the fonts load or fail', async () => {
    for (const error of [undefined, new Error('no such font')]) {
      loadFonts({ iranyekan: 1 });
      // loadFonts swallows a rejection, so both rounds resolve to undefined.
      loads()[loads().length - 1](error);
      await expect(fontsReady()).resolves.toBeUndefined();
    }
  });
});
