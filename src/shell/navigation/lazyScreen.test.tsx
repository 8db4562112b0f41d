import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { Text } from '../ui/Text';
import { lazyScreen } from './lazyScreen';

describe('a screen fetched when first opened', () => {
  it('shows the loading picture until its code is in, then the screen with its props', async () => {
    let arrive: (screen: (props: { title: string }) => React.JSX.Element) => void = () => {};
    const Later = lazyScreen(
      () => new Promise<(props: { title: string }) => React.JSX.Element>((done) => (arrive = done)),
    );
    render(<Later title="سبد خرید" />);
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    await act(async () => {
      arrive(({ title }) => (
        <View>
          <Text>{title}</Text>
        </View>
      ));
    });
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.getByText('سبد خرید')).toBeOnTheScreen();
  });

  it('splits on the web the very screens a phone carries whole', () => {
    const phone = jest.requireActual<Record<string, unknown>>('../../navigation/laterScreens');
    const web = jest.requireActual<Record<string, unknown>>('../../navigation/laterScreens.web');
    expect(Object.keys(web).sort()).toEqual(Object.keys(phone).sort());
    for (const name of Object.keys(web)) expect((web[name] as () => void).name).toBe('LaterScreen');
  });
});
