import { productRow } from '../../test/records';
import type { CartLine } from '../server/records';
import { raiseLine, lowerLine } from './CartStore';
import { cartTotals, wholeNumber } from './cartTotals';

const line = (
  id: number,
  price: unknown,
  quantity: unknown,
  transfer_price: unknown = 0,
  min_transfer: unknown = 0,
): CartLine =>
  productRow({ id, name: `محصول ${id}`, price, quantity, transfer_price, min_transfer });

// The worked example: 120 × 2 with 15 shipping (free from 3 units), and 50 × 1 with 10 (always).
const first = line(1, 120, 2, 15, 3);
const second = line(2, 50, 1, 10, 0);

describe('cart totals', () => {
  test.each<[string, CartLine[], [number, number, number]]>([
    ['the worked example', [first, second], [290, 25, 315]],
    [
      'the worked example after plus on the first line',
      raiseLine([first, second], first),
      [410, 10, 420],
    ],
    ['an empty cart', [], [0, 0, 0]],
    ['a price with a fraction: 12.5 × 3 = 37', [line(1, 12.5, 3)], [37, 0, 37]],
    [
      'the fraction is dropped per line, not on the sum',
      [line(1, 12.5, 3), line(2, 12.5, 3)],
      [74, 0, 74],
    ],
    ['a fraction that binary numbers cannot hold: 0.29 × 100', [line(1, 0.29, 100)], [29, 0, 29]],
    ['numeric text everywhere', [line(1, '120', '2', '15', '3')], [240, 15, 255]],
    ['a price with a fraction in text', [line(1, '12500.5', 3)], [37501, 0, 37501]],
    [
      'every price 0 with shipping: nothing to pay, the shipping still summed',
      [line(1, 0, 2, 15, 0), line(2, '0', 1, 10, 5)],
      [0, 25, 0],
    ],
    ['min_transfer "3" with 2 units charges the line', [line(1, 100, 2, 15, '3')], [200, 15, 215]],
    ['min_transfer "3" with 3 units ships free', [line(1, 100, 3, 15, '3')], [300, 0, 300]],
    ['min_transfer "0" charges every quantity', [line(1, 100, 40, 15, '0')], [4000, 15, 4015]],
    ['min_transfer "abc" charges every quantity', [line(1, 100, 40, 15, 'abc')], [4000, 15, 4015]],
    [
      'a negative min_transfer charges every quantity',
      [line(1, 100, 40, 15, -2)],
      [4000, 15, 4015],
    ],
    [
      'min_transfer read by its leading digits: "2 عدد"',
      [line(1, 100, 2, 15, '2 عدد')],
      [200, 0, 200],
    ],
    ['shipping is charged once per line, not per unit', [line(1, 100, 5, 15, 0)], [500, 15, 515]],
    ['a shipping charge read as a whole number', [line(1, 100, 1, '15.9', 0)], [100, 15, 115]],
    [
      'a price that is no number costs nothing',
      [line(1, 'رایگان', 2, 15), line(2, 50, 1)],
      [50, 15, 65],
    ],
    ['shipping that is no number is not charged', [line(1, 100, 1, null)], [100, 0, 100]],
  ])('%s', (_, lines, [orderSum, shipping, grandTotal]) => {
    expect(cartTotals(lines)).toEqual({ orderSum, shipping, grandTotal });
  });

  test('a line reaching its free-shipping count stops paying it, and pays again one unit below', () => {
    const atTwo = line(1, 100, 2, 15, 3);
    const atThree = raiseLine([atTwo], atTwo);
    const backAtTwo = lowerLine(atThree, atTwo);
    expect([cartTotals([atTwo]), cartTotals(atThree), cartTotals(backAtTwo)]).toEqual([
      { orderSum: 200, shipping: 15, grandTotal: 215 },
      { orderSum: 300, shipping: 0, grandTotal: 300 },
      { orderSum: 200, shipping: 15, grandTotal: 215 },
    ]);
  });

  test.each([
    ['a discount', 100, 0, 215],
    ['an extra deduction', 0, 15, 300],
    ['both', 100, 15, 200],
    ['more than the order is worth: never below 0', 400, 100, 0],
  ])('%s comes off the payable amount', (_, discount, deduction, grandTotal) => {
    expect(cartTotals([line(1, 100, 3, 15, 0)], discount, deduction)).toEqual({
      orderSum: 300,
      shipping: 15,
      grandTotal,
    });
  });

  test('deductions are ignored when the goods cost nothing', () => {
    expect(cartTotals([line(1, 0, 1, 15, 0)], 5, 5).grandTotal).toBe(0);
  });
});

test.each<[unknown, number]>([
  [3, 3],
  [3.7, 3],
  ['3', 3],
  [' 3', 3],
  ['3abc', 3],
  ['-2', -2],
  ['abc', NaN],
  ['', NaN],
  [null, NaN],
  [undefined, NaN],
  [Infinity, NaN],
])('%p read as a whole number is %p', (value, expected) => {
  expect(wholeNumber(value)).toBe(expected);
});
