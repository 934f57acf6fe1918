import { describe, expect, it } from 'vitest';
import { makeSurvey } from '../../test';
import type { LegRow } from '../../test';
import { deleteShot } from '../../core';
import { buildStationTreeRows, splayLabel } from './stationTreeRows';

const describeRows = (rows: ReturnType<typeof buildStationTreeRows>) =>
  rows.map((row) => [
    row.station,
    row.leg ? `${row.leg.from}>${row.leg.to}` : '-',
    row.splays.map((s) => s.splayRole).join(','),
    row.isEntrance,
  ]);

const splay = (from: string, role?: string): LegRow => ['' + from, '', 0, 0, 1, role ? { splayRole: role } : {}];

describe('buildStationTreeRows', () => {
  it('has no rows without shots', () => {
    expect(buildStationTreeRows(null)).toEqual([]);
    expect(buildStationTreeRows(makeSurvey([]))).toEqual([]);
  });

  it('gives splays at "0" and no legs one entrance row', () => {
    const rows = buildStationTreeRows(makeSurvey([splay('0', 'left'), splay('0', 'radial')]));
    expect(describeRows(rows)).toEqual([['0', '-', 'left,radial', true]]);
    expect(rows[0]!.key).toBe('0#0');
  });

  it('lists a branch right after the station it leaves, splays under the first row of their station', () => {
    const survey = makeSurvey([
      ['0', '1', 0, 0, 5],
      ['1', '2', 0, 0, 5],
      ['1', '1.1', 90, 0, 3],
      splay('1', 'left'),
      splay('1.1', 'up'),
      splay('2', 'radial'),
    ]);
    expect(describeRows(buildStationTreeRows(survey))).toEqual([
      ['0', '0>1', '', true],
      ['1', '1>1.1', 'left', false],
      ['1.1', '-', 'up', false],
      ['1', '1>2', '', false],
      ['2', '-', 'radial', false],
    ]);
  });

  it('lists a leg the walk no longer reaches after the walk, and stations with splays after that', () => {
    const survey = makeSurvey([['0', '1', 0, 0, 5], ['1', '2', 0, 0, 5], ['2', '3', 0, 0, 5], splay('3', 'down')]);
    // Deleting 1 -> 2 keeps 2 -> 3 (station 2 is still named by it), cut off from the root.
    expect(describeRows(buildStationTreeRows(deleteShot(survey, 'shot-1')))).toEqual([
      ['0', '0>1', '', true],
      ['2', '2>3', '', false],
      ['3', '-', 'down', false],
    ]);
  });

  it('builds the rows of a 10,000-station passage without running out of stack', () => {
    const rows: LegRow[] = [];
    for (let i = 0; i < 10_000; i++) rows.push([`${i}`, `${i + 1}`, (i * 7) % 360, 0, 2]);
    const tree = buildStationTreeRows(makeSurvey(rows, { withMetrics: false }));
    expect(tree).toHaveLength(10_000);
    expect(tree.at(-1)!.leg!.to).toBe('10000');
  });
});

describe('splayLabel', () => {
  it.each([
    ['radial', 'Radial'],
    ['left', 'Izq'],
    ['right', 'Der'],
    ['up', 'Arr'],
    ['down', 'Abj'],
    ['lu', 'Izq-Arr'],
    ['ru', 'Der-Arr'],
    ['ld', 'Izq-Abj'],
    ['rd', 'Der-Abj'],
    ['wall', 'wall'],
    [undefined, 'Splay'],
  ])('labels %s as %s', (role, label) => {
    expect(splayLabel(role)).toBe(label);
  });
});
