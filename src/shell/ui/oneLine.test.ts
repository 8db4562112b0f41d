import { oneLinePieces } from './oneLine';

const LRM = '\u200E';

describe('one-line text pieces', () => {
  it.each([
    ['a name without a number', 'رومیزی مستطیل', [['رومیزی مستطیل', false]]],
    ['the empty text', '', [['', false]]],
    [
      'a product code at the end',
      'پرده کتیبه‌ای کرم - کد 162',
      [
        ['پرده کتیبه‌ای کرم - کد ', false],
        ['162', true],
      ],
    ],
    [
      'numbers inside and at the start',
      '12 تکه کد 1620 سفید',
      [
        ['12', true],
        [' تکه کد ', false],
        ['1620', true],
        [' سفید', false],
      ],
    ],
    [
      'a price with separators',
      '1,270,000تومان ',
      [
        ['1,270,000', true],
        ['تومان ', false],
      ],
    ],
    [
      'Persian and Arabic digits, a date',
      'سفارش ۱۴۰۲/۰۵/۰۱ شماره ٣٤',
      [
        ['سفارش ', false],
        ['۱۴۰۲/۰۵/۰۱', true],
        [' شماره ', false],
        ['٣٤', true],
      ],
    ],
    [
      'a number after a Latin word keeps to it',
      'Apron model 162 کد',
      [
        ['Apron model ', false],
        ['162', true],
        [LRM, false],
        [' کد', false],
      ],
    ],
    [
      'a number after Persian words after a Latin one does not',
      'XL سایز 40',
      [
        ['XL سایز ', false],
        ['40', true],
      ],
    ],
    [
      'a separator without digits after it stays plain',
      'کد 12-',
      [
        ['کد ', false],
        ['12', true],
        ['-', false],
      ],
    ],
  ])('%s', (_, text, expected) => {
    const pieces = oneLinePieces(text);
    expect(pieces.map((p) => [p.text, p.whole])).toEqual(expected);
    expect(
      pieces
        .map((p) => p.text)
        .join('')
        .replace(LRM, ''),
    ).toBe(text);
  });
});
