import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { usePageShown } from './pageShown';
import { ScreenFrame } from './ScreenFrame';

// While a screen waits, its page is built under the loading picture: out of sight, touch and
// screen readers, and not built again when the wait ends.

function Body({ onMount, onPress }: { onMount: () => void; onPress: () => void }) {
  const shown = usePageShown();
  useEffect(onMount, [onMount]);
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Text>{shown ? 'نمایش' : 'پنهان'}</Text>
    </Pressable>
  );
}

function renderFrame(isLoading: boolean, onMount: () => void, onPress: () => void) {
  return (
    <ScreenFrame title="کروانل" isLoading={isLoading}>
      <Body onMount={onMount} onPress={onPress} />
    </ScreenFrame>
  );
}

it('builds the page once under the loading picture and shows it when the wait ends', async () => {
  const onMount = jest.fn();
  const onPress = jest.fn();
  const { rerender } = render(renderFrame(true, onMount, onPress));
  await act(async () => {});

  expect(onMount).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('loading')).toBeOnTheScreen();
  expect(screen.queryByRole('header', { name: 'کروانل' })).toBeNull();
  expect(screen.queryByRole('button')).toBeNull();
  expect(screen.getByText('پنهان', { includeHiddenElements: true })).toBeOnTheScreen();

  rerender(renderFrame(false, onMount, onPress));
  expect(screen.queryByTestId('loading')).toBeNull();
  expect(screen.getByRole('header', { name: 'کروانل' })).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'نمایش' }));
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(onMount).toHaveBeenCalledTimes(1);
});

// The page's first render is the heavy part of opening a screen: a screen that opens waiting
// sends its first requests before it, so they travel while the page is built.
it.each([
  { isLoading: true, order: ['request sent', 'page built'] },
  { isLoading: false, order: ['page built', 'request sent'] },
])(
  'builds the page of a screen opening with isLoading $isLoading in order $order',
  async ({ isLoading, order }) => {
    const happened: string[] = [];
    function Page() {
      happened.push('page built');
      return <Text>صفحه</Text>;
    }
    function Screen() {
      useEffect(() => {
        happened.push('request sent');
      }, []);
      return (
        <ScreenFrame title="کروانل" isLoading={isLoading}>
          <Page />
        </ScreenFrame>
      );
    }
    render(<Screen />);
    await act(async () => {});

    expect(happened).toEqual(order);
    expect(screen.getByText('صفحه', { includeHiddenElements: true })).toBeOnTheScreen();
  },
);
