import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { IconButton } from './IconButton';

// Header icons and the plus and minus of cards and cart lines are small drawings: the button
// round them must still be a finger's touch, and a browser knows no hit slop.

it.each([
  ['a header icon', 26],
  ['a small icon', 18],
])('%s is at least 44 by 44 to touch', async (_, size) => {
  render(<IconButton icon="add" label="افزودن" onPress={() => {}} size={size} />);
  // The icon redraws once its font is in.
  await act(async () => {});
  const box = StyleSheet.flatten(screen.getByRole('button', { name: 'افزودن' }).props.style);
  expect(box.minWidth).toBeGreaterThanOrEqual(44);
  expect(box.minHeight).toBeGreaterThanOrEqual(44);
});
