import { coursePrice, hasDiscount, WALLET_OFF, type WalletChoice } from './coursePrice';

// The payable amount of a course as the wallet switch and the course's discount make it.

const on = (balance: number): WalletChoice => ({ on: true, balance });

describe('coursePrice', () => {
  it.each<[string, unknown, unknown, WalletChoice, number, number, boolean]>([
    // case, price, discount, wallet, payable, discount amount, told the wallet is too large
    ['at open: the discount alone', 150, '20', WALLET_OFF, 120, 30, false],
    ['the wallet on top of the discount', 150, '20', on(50), 70, 30, false],
    ['a wallet above the price', 150, '20', on(200), 0, 0, true],
    ['a wallet equal to the price', 150, '0', on(150), 0, 0, true],
    ['wallet and discount past the price, never below 0', 150, '20', on(130), 0, 30, false],
    ['an unrounded discount', 999, '15', WALLET_OFF, 849.15, 149.85, false],
    ['no discount', 180000, '0', on(50000), 130000, 0, false],
    ['a price as numeric text', '150000', '0', on(50000), 100000, 0, false],
    ['the wallet by its integer part', 150, '0', on(49.9), 101, 0, false],
    ['a wallet fraction below the price', 150, '0', on(149.9), 1, 0, false],
    ['a percentage that is no number', 150, 'abc', WALLET_OFF, 150, 0, false],
    ['a missing percentage', 150, undefined, WALLET_OFF, 150, 0, false],
    ['a price that is no number', 'abc', '20', WALLET_OFF, 0, 0, true],
    ['the wallet on with nothing in it', 150, '20', on(0), 120, 30, false],
    ['a price of 0 is reached with the wallet off', 0, '20', WALLET_OFF, 0, 0, true],
  ])('%s', (_, price, discount, wallet, grandTotal, discountAmount, walletTooLarge) => {
    expect(coursePrice(price, discount, wallet)).toEqual({
      grandTotal,
      discount: discountAmount,
      walletTooLarge,
    });
  });
});

describe('hasDiscount', () => {
  it.each<[unknown, boolean]>([
    ['0', false],
    ['15', true],
    ['20', true],
    [0, false],
    [15, true],
    ['', false],
    [undefined, false],
  ])('%p → %p', (discount, shown) => {
    expect(hasDiscount(discount)).toBe(shown);
  });
});
