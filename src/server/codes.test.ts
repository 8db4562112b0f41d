/*
 * Passes raw records through the same readers the screens' answers go through, then asks each
 * predicate about the result. Every row names a field, the one text that makes its predicate true,
 * and values that must not, among them the number 2 and padded text.
 */
import { isDelivered, isForSale, isFree, isSoldOut, isVideo } from './codes';
import { readCourseItem, readCourseVideo, readOrderRecord, readProductItem } from './records';

// Each code as the records arrive: read from the answer, then asked. Only the exact text counts.

const OTHERS = [2, 1, 5, ' 2', '02', '', null, undefined, true];

describe.each([
  [
    'isSoldOut',
    'existing',
    '2',
    ['1', '0', ...OTHERS],
    (x: unknown) => isSoldOut(readProductItem(x)!),
  ],
  ['isFree', 'can_buy', '1', ['2', '0', ...OTHERS], (x: unknown) => isFree(readCourseItem(x)!)],
  [
    'isForSale',
    'can_buy',
    '2',
    ['1', '0', ...OTHERS],
    (x: unknown) => isForSale(readCourseItem(x)!),
  ],
  [
    'isVideo',
    'file_type',
    '2',
    ['1', '3', ...OTHERS],
    (x: unknown) => isVideo(readCourseVideo(x)!),
  ],
  [
    'isDelivered',
    'Tracking_status',
    '5',
    ['1', '2', '3', '4', ...OTHERS],
    (x: unknown) => isDelivered(readOrderRecord(x)!),
  ],
])('%s', (_, field, code, others, ask) => {
  it(`is true for ${field} ${JSON.stringify(code)}`, () => {
    expect(ask({ id: 1, [field]: code })).toBe(true);
  });

  // JSON.stringify keeps the number 2 and the text "2" apart in test names; it returns undefined
  // for undefined, hence the fallback.
  it.each(others.map((value) => [JSON.stringify(value) ?? 'undefined', value]))(
    `is false for ${field} %s`,
    (_value, value) => {
      expect(ask({ id: 1, [field]: value })).toBe(false);
    },
  );

  it(`is false without ${field}`, () => {
    // The id alone still yields a record, so a missing code answers false instead of breaking the
    // predicate.
    expect(ask({ id: 1 })).toBe(false);
  });
});
