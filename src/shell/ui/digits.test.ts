import { toLatinDigits } from './digits';

describe('toLatinDigits', () => {
  it.each([
    ['۰۹۱۲۳۴۵۶۷۸۹', '09123456789'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۱2٣', '123'],
    ['12345', '12345'],
    ['سلام ۵', 'سلام 5'],
    ['', ''],
  ])('%p → %p', (typed, sent) => {
    expect(toLatinDigits(typed)).toBe(sent);
  });
});
