/*
 * Renders the notice frame with different fractions and compares its box with the window size,
 * also checking that the content and the close button are there.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { windowAtStart } from '../ui/window';
import { NoticeOverlay } from './NoticeOverlay';

describe('notice frame', () => {
  // Read while the tests are being collected, because the table below computes its expected sizes
  // then.
  const { width, height } = windowAtStart;

  // Zero behaves like a missing fraction, since the frame falls back to 1 with `||`.
  it.each([
    ['no fractions', undefined, undefined, width, height],
    ['zero fractions', 0, 0, width, height],
    ['the notices’ 0.7 × 0.4', 0.7, 0.4, width * 0.7, height * 0.4],
    ['the rating’s 0.7 × 0.5', 0.7, 0.5, width * 0.7, height * 0.5],
    ['a width only', 0.5, undefined, width * 0.5, height],
  ])(
    'with %s sizes its box from the window',
    async (_, verticalPercent, horizontalPercent, w, h) => {
      render(
        <NoticeOverlay verticalPercent={verticalPercent} horizontalPercent={horizontalPercent}>
          <Text>محتوا</Text>
        </NoticeOverlay>,
      );
      // The close icon's font settles.
      await act(async () => {});
      // The box's style is an array of fixed and computed parts, so it is flattened before
      // comparing.
      expect(StyleSheet.flatten(screen.getByTestId('notice-box').props.style)).toMatchObject({
        width: w,
        height: h,
      });
      expect(screen.getByText('محتوا')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'بستن' })).toBeOnTheScreen();
    },
  );
});
