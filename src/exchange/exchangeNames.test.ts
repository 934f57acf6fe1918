/*
 * The expected names are written out in full, so a change in the order in which clashes are
 * settled shows up here.
 */
import { describe, expect, it } from 'vitest';
import { exchangeStationNames, oneLine, safeIdentifier } from './exchangeNames';

describe('exchangeStationNames', () => {
  it('maps every name to a unique name of letters, digits and "_", keeping names that need no change', () => {
    const names = ['0', '3.1', '3_1', '3.1.2', 'A', 'a', 'Sala Ñ', 'x-y', '*fix', '..', '-', '', '3 1'];
    // "3_1" needs no change and is reserved first, so "3.1" becomes "3_1_2". That takes the plain
    // form of "3.1.2", which moves on to "3_1_2_2", and "3 1" finds both "3_1" and "3_1_2" taken
    // and ends as "3_1_3".
    const mapped = exchangeStationNames(names);
    expect(Object.fromEntries(mapped)).toEqual({
      '0': '0',
      '3.1': '3_1_2',
      '3_1': '3_1',
      '3.1.2': '3_1_2_2',
      A: 'A',
      a: 'a',
      'Sala Ñ': 'Sala_N',
      'x-y': 'x_y',
      '*fix': '_fix',
      '..': '_',
      '-': '__2',
      '': '__3',
      '3 1': '3_1_3',
    });
    expect(new Set(mapped.values()).size).toBe(names.length);
    for (const value of mapped.values()) expect(value).toMatch(/^[A-Za-z0-9_]+$/);
  });
});

describe('safeIdentifier and oneLine', () => {
  it.each([
    ['Cueva del Agua', 'Cueva_del_Agua'],
    ['  Sima (Ñ) #2  ', 'Sima_N_2'],
    ['***', 'cueva'],
    ['', 'cueva'],
  ])('safeIdentifier(%j) is %j', (name, id) => {
    expect(safeIdentifier(name)).toBe(id);
  });

  it('puts a note with line breaks and control characters on one line', () => {
    expect(oneLine('uno\r\ndos\u2028tres\tcuatro\u0000')).toBe('uno dos tres cuatro');
  });
});
