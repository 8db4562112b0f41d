import { counterTarget, counterText } from './balanceCounter';

describe('wallet counter numbers', () => {
  it.each<[unknown, number]>([
    [0, 0],
    [50000, 50000],
    ['50000', 50000],
    [12.5, 12.5],
    [' 7 ', 7],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('counts %p up to %p', (balance, target) => {
    expect(counterTarget(balance)).toBe(target);
  });

  it.each<[number, string]>([
    [0, '0'],
    [0.4, '0'],
    [12.5, '13'],
    [1234567.2, '1234567'],
    [-0.2, '0'],
  ])('writes %p as %p', (value, text) => {
    expect(counterText(value)).toBe(text);
  });
});
