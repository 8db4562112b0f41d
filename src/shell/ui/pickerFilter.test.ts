import { matchingChoices, type PickerChoice } from './pickerFilter';

const choices: PickerChoice[] = [
  { key: '1', label: 'رومیزی مستطیل' },
  { key: '2', label: 'دستگیره\u200cی فر' },
  { key: '3', label: 'پیش بند کتان' },
  { key: '4', label: 'Set 12' },
];

it.each<[string, string, string[]]>([
  ['nothing typed', '', ['1', '2', '3', '4']],
  ['blanks only', '   ', ['1', '2', '3', '4']],
  ['a part of a caption', 'میز', ['1']],
  ['Arabic yeh for the Persian one', 'رومیزي', ['1']],
  ['Arabic kaf for the Persian one', 'كتان', ['3']],
  ['a space where the caption has a half-space', 'دستگیره ی', ['2']],
  ['blanks around the text', '  پیش ', ['3']],
  ['no gap where the caption has a space', 'پیشبند', ['3']],
  ['Latin letters in another case', 'set', ['4']],
  ['Persian digits', '۱۲', ['4']],
  ['no match', 'پرده', []],
])('%s', (_, typed, keys) => {
  expect(matchingChoices(choices, typed).map((choice) => choice.key)).toEqual(keys);
});
