import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { TextField } from './TextField';

// A number field keeps digits only, whatever the keyboard or a paste brings: a browser's number
// hint does not stop letters, and a Persian or Arabic keyboard types its own digits.

function NumberField({ initial = '' }: { initial?: string }) {
  const [value, setValue] = useState(initial);
  return <TextField value={value} onChangeText={setValue} placeholder="کد" numeric />;
}

it.each([
  ['Latin digits', '09121234567', '09121234567'],
  ['Persian digits', '۰۹۱۲۱۲۳۴۵۶۷', '09121234567'],
  ['Arabic digits', '٠٩١٢', '0912'],
  ['letters among digits', '09a1b2', '0912'],
  ['Persian letters', 'سلام۱۲', '12'],
  ['signs and blanks', '+98 912-123', '98912123'],
  ['only letters', 'abc', ''],
])('a number field takes %s as digits only', (_, typed, kept) => {
  render(<NumberField />);
  fireEvent.changeText(screen.getByLabelText('کد'), typed);
  expect(screen.getByLabelText('کد').props.value).toBe(kept);
});

it('a text field keeps what is typed', () => {
  const typed: string[] = [];
  render(<TextField value="" onChangeText={(text) => typed.push(text)} placeholder="نام" />);
  fireEvent.changeText(screen.getByLabelText('نام'), 'سارا 12 b');
  expect(typed).toEqual(['سارا 12 b']);
});
