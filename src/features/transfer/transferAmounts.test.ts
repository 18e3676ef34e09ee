/*
 * Pins down how balances, tiles and typed texts turn into an amount choice, and how a stamp code
 * becomes a dialling link. The functions are pure, so tables of inputs and results call them
 * directly with no screen rendered. Tiles come from the real price list, so these cases depend on
 * its labels.
 */
import { PriceTopUpModel } from '@/models/PriceTopUpModel';
import {
  balanceOf,
  chooseCustom,
  choosePreset,
  needsOtp,
  qrContent,
  ussdCodeOf,
  type AmountChoice,
} from './transferAmounts';

/**
 * The assertion hides a missing label from the compiler; choosePreset would then throw on reading
 * the tile's value.
 */
const tile = (label: string) => PriceTopUpModel.priceList.find((t) => t.label === label)!;
const tooLow: AmountChoice = { kind: 'tooLow' };
const none: AmountChoice = { kind: 'none' };

describe('the balance check', () => {
  // The empty detail needs its own check in balanceOf, because Number('') is 0 and would pass for
  // a known balance of nothing.
  it.each<[string, string | null, number | null]>([
    ['a whole balance', '50000', 50000],
    ['a decimal balance', '50000.75', 50000.75],
    ['no detail', null, null],
    ['an empty detail', '', null],
    ['a detail that is no number', 'n/a', null],
  ])('reads %s', (_name, detail, balance) => {
    expect(balanceOf(detail)).toBe(balance);
  });

  // The exact match confirms because the comparison is balance >= amount. An unknown balance gives
  // 'none', not 'tooLow', so no alert claims a shortage.
  it.each<[string, number | null, string, AmountChoice]>([
    [
      'a tile the balance covers exactly',
      50000,
      '50,000',
      { kind: 'confirm', amountText: '50,000', amount: 50000 },
    ],
    ['a tile above the balance', 50000, '60,000', tooLow],
    ['a tile while the balance is unknown', null, '5,000', none],
    ['the custom tile, which has no value', 1_000_000, 'Custom', none],
  ])('%s', (_name, balance, label, choice) => {
    expect(choosePreset(balance, tile(label))).toEqual(choice);
  });

  // Thirty nines lose precision as a number, about 1e30, but still exceed 1e12 and so are too low.
  // "1,000.5" fails the pattern before any comma is removed.
  it.each<[string, number | null, string, AmountChoice]>([
    [
      'a grouped amount keeps its text',
      2_000_000,
      '1,500,000',
      { kind: 'confirm', amountText: '1,500,000', amount: 1_500_000 },
    ],
    ['an amount above the balance', 1_000_000, '1,000,001', tooLow],
    ['zero, which the server refuses', 10, '0', { kind: 'confirm', amountText: '0', amount: 0 }],
    ['a number too long for any balance', 1e12, '9'.repeat(30), tooLow],
    ['a decimal amount', 1e9, '1,000.5', none],
    ['a negative amount', 1e9, '-5,000', none],
    ['letters', 1e9, '5000k', none],
    ['an empty field', 1e9, '', none],
    ['any amount while the balance is unknown', null, '5,000', none],
  ])('custom: %s', (_name, balance, text, choice) => {
    expect(chooseCustom(balance, text)).toEqual(choice);
  });
});

describe('the stamp code', () => {
  // '*#' has two characters, and ussdCodeOf wants at least three so that something remains between
  // the first and the last.
  it.each<[string | null, string | null]>([
    ['*999#', '999'],
    ['*123*456789#', '123*456789'],
    ['*#', null],
    [null, null],
  ])('%j gives the code %j', (ussd, code) => {
    expect(ussdCodeOf(ussd)).toBe(code);
  });

  // qrContent puts back the star and hash that ussdCodeOf cut off: '*999#' becomes '999', then
  // 'tel:*999#'.
  it('dials the code as a telephone link', () => {
    expect(qrContent('999')).toBe('tel:*999#');
  });
});

// The comparison is strict, so the three amounts sit just below, on and just above the limit.
it('sends up to 10,000,000 straight away and asks an OTP above it', () => {
  expect([9_999_999, 10_000_000, 10_000_001].map(needsOtp)).toEqual([false, false, true]);
});
