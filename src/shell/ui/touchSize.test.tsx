import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { confirm, DialogHost } from './confirm';
import { SwitchRow } from './SwitchRow';

// Every control of the kit is a finger's touch, at least 44 by 44: the dialog's answers, which
// are only a word each, and the wallet switch, which a browser draws at 40 by 20.

function WalletSwitch() {
  const [on, setOn] = useState(false);
  return <SwitchRow label="استفاده از کیف پول" value={on} onValueChange={setOn} />;
}

const boxOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as { minWidth?: number; minHeight?: number };

it.each(['بله', 'خیر'])('the dialog answer "%s" is at least 44 by 44', async (answer) => {
  render(<DialogHost />);
  act(() => void confirm({ message: 'آیا برای حذف محصول مطمئن هستید ؟ ' }));
  const box = boxOf(screen.getByRole('button', { name: answer }));
  expect(box.minWidth).toBeGreaterThanOrEqual(44);
  expect(box.minHeight).toBeGreaterThanOrEqual(44);
});

it('the switch row is the switch: at least 44 high with its caption, and a touch turns it', () => {
  render(<WalletSwitch />);
  const row = screen.getByRole('switch', { name: 'استفاده از کیف پول' });
  expect(boxOf(row).minHeight).toBeGreaterThanOrEqual(44);
  expect(row.props.accessibilityState).toMatchObject({ checked: false });
  fireEvent.press(row);
  expect(screen.getByRole('switch').props.accessibilityState).toMatchObject({ checked: true });
  fireEvent.press(screen.getByRole('switch'));
  expect(screen.getByRole('switch').props.accessibilityState).toMatchObject({ checked: false });
  // Only the row is there for screen readers; the switch drawn inside shows its state.
  expect(screen.getAllByRole('switch')).toHaveLength(1);
});
