import { currencyFormat } from './currencyFormat';

describe('currencyFormat', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234567.89, '1,234,567'],
    [999.99, '999'],
    ['12500', '12,500'],
    [' 849.15 ', '849'],
    [-1234.5, '-1,234'],
    [-0.5, '0'],
    [1e15, '1,000,000,000,000,000'],
    ['', '0'],
    ['abc', '0'],
    [null, '0'],
    [undefined, '0'],
    [Infinity, '0'],
  ])('%p → %p', (amount, shown) => {
    expect(currencyFormat(amount)).toBe(shown);
  });
});
