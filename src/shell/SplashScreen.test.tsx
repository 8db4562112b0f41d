import { act, screen } from '@testing-library/react-native';

import { advance, currentScreen, renderApp } from '../../test/renderApp';
import { close } from './navigation/navigation';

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

  it('leaves no way back to the splash from sign-up', async () => {
    await renderApp();
    await advance(3000);
    act(() => close());
    expect(currentScreen()).toBe('signup');
    expect(screen.queryByLabelText('کروانل')).toBeNull();
  });
});
