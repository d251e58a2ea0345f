/*
 * Checks the text read aloud for a drawn amount: plain numbers gain a Naira sign and thousands
 * separators, while other text only gains the sign.
 */
import { spokenBalance, spokenMoney } from '../../src/helper/spoken_money';

describe('spokenMoney', () => {
  it.each([
    ['85000', '₦85,000'],
    ['0.00', '₦0.00'],
    ['42268507', '₦42,268,507'],
    ['999', '₦999'],
    ['1000', '₦1,000'],
    ['1234567.50', '₦1,234,567.50'],
    ['-2500', '-₦2,500'],
    [' 85000 ', '₦85,000'],
    ['', '₦'],
    ['null', '₦null'],
    ['12abc', '₦12abc'],
    ['1,000', '₦1,000'],
  ])('reads %p as %p', (drawn, heard) => {
    expect(spokenMoney(drawn)).toBe(heard);
  });
});

describe('spokenBalance', () => {
  // Only the dash case is worded as unknown; 'n/a' still goes through as an amount.
  it.each([
    ['—', 'Balance unknown'],
    ['0.00', '₦0.00'],
    ['150000', '₦150,000'],
    ['n/a', '₦n/a'],
  ])('reads %p as %p', (drawn, heard) => {
    expect(spokenBalance(drawn)).toBe(heard);
  });
});
