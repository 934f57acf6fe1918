/*
 * Tables of names pin down how a following station name is made and how dotted names are ordered,
 * and a final sort checks the ordering on a whole list.
 */
import { describe, expect, it } from 'vitest';
import { compareStationNames, nextStationName } from './index';

describe('nextStationName', () => {
  it.each([
    ['7', '8'],
    ['12', '13'],
    ['3.1', '3.2'],
    ['3.09', '3.10'],
    ['4.2.7', '4.2.8'],
    ['12b', '13'],
    ['A', ''],
    ['x.y', ''],
    ['3.', ''],
    ['', ''],
    ['99999999999999999999', '100000000000000000000'],
  ])('after %j comes %j', (name, next) => {
    // The twenty-digit row is beyond what a number holds exactly, so it passes only with BigInt
    // counting.
    expect(nextStationName(name)).toBe(next);
  });
});

describe('compareStationNames', () => {
  it.each([
    ['2', '2.1', -1],
    ['2.1', '3', -1],
    ['9', '10', -1],
    ['10', '9', 1],
    ['1.01', '1.1', 0],
    ['3.2', '3.10', -1],
    ['.5', '0.5', 0],
    ['A', '1', 0],
    ['1.A', '2.B', -1],
    ['1.A', '1.B', 0],
  ])('%j against %j has sign %d', (a, b, sign) => {
    // Only the sign is fixed: 2 against 2.1 yields -1 - 1 = -2, as a missing part counts as -1.
    expect(Math.sign(compareStationNames(a, b))).toBe(sign);
  });

  it('sorts a list of dotted names in survey order', () => {
    const names = ['10', '3.1', '2', '3', '3.1.2', '9', '3.10', '3.2'];
    expect(names.sort(compareStationNames)).toEqual(['2', '3', '3.1', '3.1.2', '3.2', '3.10', '9', '10']);
  });
});
