import { currencyFormat, priceText } from './currencyFormat';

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

// One form for every price the app writes, with the figure and its word apart (a price run into
// "تومان" reads as one word).
describe('priceText', () => {
  it.each([
    [240000, '240,000 تومان'],
    ['255000', '255,000 تومان'],
    [849.15, '849 تومان'],
    [0, '0 تومان'],
    [null, '0 تومان'],
    ['abc', '0 تومان'],
  ])('%p → %p', (amount, shown) => {
    expect(priceText(amount)).toBe(shown);
  });
});
