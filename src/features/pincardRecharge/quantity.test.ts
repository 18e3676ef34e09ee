/*
 * Pins down which typed texts count as a card quantity and which are refused as undefined.
 */
import { readQuantity } from './quantity';

describe('readQuantity', () => {
  it.each<[string, number | undefined]>([
    ['2', 2],
    ['2.9', 2.9],
    ['0', 0],
    ['-0', 0],
    ['.5', 0.5],
    ['2.', 2],
    [' 12 ', 12],
    ['1e3', 1000],
    ['1000000', 1_000_000],
    ['', undefined],
    [' ', undefined],
    ['abc', undefined],
    ['2a', undefined],
    ['2,5', undefined],
    ['0x10', undefined],
    ['-3', undefined],
    ['1e400', undefined],
    ['Infinity', undefined],
    ['NaN', undefined],
    ['1000001', undefined],
  ])('reads %p as %p', (text, qty) => {
    // `toBe` compares with Object.is, so the "-0" row passes only because `readQuantity` adds 0 to
    // its result.
    expect(readQuantity(text)).toBe(qty);
  });
});
