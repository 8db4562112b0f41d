import { act, render, screen } from '@testing-library/react-native';

import { advance, currentScreen, renderApp } from '../../../test/renderApp';
import App from '../../App';
import { close } from '../navigation/navigation';

jest.useFakeTimers();

describe('start-up', () => {
  it.each([
    ['no token', {}, 'signup'],
    ['an empty token', { api_token: '' }, 'sel_service'],
    ['a token', { api_token: 'tok1' }, 'sel_service'],
  ])('with %s shows the splash for 3 s, then %s', async (_, stored, landing) => {
    await renderApp({ stored });
    expect(currentScreen()).toBe('splash');
    await advance(2999);
    expect(currentScreen()).toBe('splash');
    await advance(1);
    expect(currentScreen()).toBe(landing);
  });

  it('after a reinstall (the Keychain kept the token, the marker and the other keys are gone) ends on sign-up', async () => {
    const secure = jest.requireMock('expo-secure-store') as { __values: Map<string, string> };
    secure.__values.set('api_token', 'old-install');
    render(<App />);
    await advance(3000);
    expect(currentScreen()).toBe('signup');
    expect(secure.__values.has('api_token')).toBe(false);
  });

  it('leaves no way back to the splash from sign-up', async () => {
    await renderApp();
    await advance(3000);
    act(() => close());
    expect(currentScreen()).toBe('signup');
    expect(screen.queryByLabelText('کروانل')).toBeNull();
  });
});
