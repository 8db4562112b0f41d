import { searchKey } from './searchKey';

// What one word typed on different keyboards reads as: every row of a group reads alike.

it.each<[string, string[]]>([
  ['digits', ['141', '۱۴۱', '١٤١']],
  ['a half-space, a space or none', ['پیش‌بند', 'پیش بند', 'پیشبند', 'پیش  بند', 'پیش\u200dبند']],
  ['Persian or Arabic yeh and kaf', ['کیسه', 'كيسه', 'كىسه']],
  ['letter case', ['Set', 'SET', 'set']],
  ['blanks around', ['  رومیزی\t', 'رومیزی']],
])('%s read alike', (_, forms) => {
  expect(new Set(forms.map(searchKey)).size).toBe(1);
});

it.each([
  ['different words', 'رومیزی', 'دستگیره'],
  ['different digits', '141', '142'],
])('%s stay apart', (_, a, b) => {
  expect(searchKey(a)).not.toBe(searchKey(b));
});
