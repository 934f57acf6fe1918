/*
 * Sets out which typed texts count as one decimal number: a comma or a point may mark the
 * decimals, but a second mark, a unit or an exponent makes the text unreadable.
 */
import { describe, expect, it } from 'vitest';
import { isUnreadableDecimal, parseDecimalText } from './decimalText';

describe('parseDecimalText', () => {
  it.each([
    ['6,42', 6.42],
    ['6.42', 6.42],
    ['1,5', 1.5],
    ['43,0355', 43.0355],
    [' -5 ', -5],
    ['\u22123,5', -3.5],
    [',5', 0.5],
    ['12,', 12],
    ['+7', 7],
    ['0', 0],
  ])('reads %j as %d', (text, value) => {
    expect(parseDecimalText(text)).toBeCloseTo(value, 12);
  });

  it.each(['', '   ', '6,4,2', '1.234,5', '12 m', '1e3', 'abc', '-', ',', '5-', '1..2'])('refuses %j', (text) => {
    expect(parseDecimalText(text)).toBeUndefined();
  });

  it('marks only texts that hold something other than one number', () => {
    // Empty text has no value either, yet it is not marked as unreadable.
    expect(isUnreadableDecimal('')).toBe(false);
    expect(isUnreadableDecimal('6,42')).toBe(false);
    expect(isUnreadableDecimal('6,4,2')).toBe(true);
  });
});
