/*
 * Checks the order and content of the station tree's rows, and the labels of splays. Hand-written
 * surveys pin down the individual ordering rules, and one long passage tests stack use. Random
 * surveys are then run through both the builder and a plain recursive version of the same rules,
 * and the two lists must match row for row.
 */
import { describe, expect, it } from 'vitest';
import { makeSurvey } from '../../test';
import type { LegRow } from '../../test';
import { compareStationNames, deleteShot, seededRandom } from '../../core';
import { buildStationTreeRows, splayLabel } from './stationTreeRows';

/**
 * Reduces a row to station, leg, splay roles and entrance flag, with "-" for a row without a leg,
 * so that expected trees stay readable.
 */
const describeRows = (rows: ReturnType<typeof buildStationTreeRows>) =>
  rows.map((row) => [
    row.station,
    row.leg ? `${row.leg.from}>${row.leg.to}` : '-',
    row.splays.map((s) => s.splayRole).join(','),
    row.isEntrance,
  ]);

/**
 * An empty to-name makes the row a splay instead of a leg.
 */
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
    // Station 1 has two legs and thus two rows. The dotted 1.1 comes before 2, its own row follows
    // at once, and the "left" splay appears on the first row of station 1 alone. Stations 1.1 and
    // 2 have no outgoing legs and get a row because they have splays.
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
    // One row per leg: the final station, 10000, has no outgoing leg and no splays, so it adds
    // none.
    expect(tree).toHaveLength(10_000);
    expect(tree.at(-1)!.leg!.to).toBe('10000');
  });
});

describe('splayLabel', () => {
  // A role without a label of its own is shown as it is, and a missing role becomes "Splay".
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

/** The rule as written, recursively: the oracle for the stack-based builder on small surveys. */
function plainRows(survey: ReturnType<typeof makeSurvey>) {
  const rows: { station: string; leg: string | null; splays: string[]; isEntrance: boolean }[] = [];
  if (survey.shots.length === 0) return rows;
  const legs = survey.shots.filter((s) => s.type === 'leg');
  const splays = survey.shots.filter((s) => s.type !== 'leg');
  const splaysOf = (station: string) => splays.filter((s) => s.from === station).map((s) => s.id);
  // The root is the start of the first leg, in survey order, that no leg arrives at. When loops
  // leave no such leg, the walk starts at "0".
  const rootLeg = legs.find((leg) => !legs.some((other) => other.to === leg.from));
  const root = rootLeg ? rootLeg.from : '0';
  const visited = new Set<string>();
  const order = (a: (typeof legs)[number], b: (typeof legs)[number]) => {
    // Negative when only `a` is dotted, which puts branches first: for 1.1 against 2 it is 0 - 1 =
    // -1. Names of the same kind are compared as station names.
    const dotted = Number((b.to ?? '').includes('.')) - Number((a.to ?? '').includes('.'));
    return dotted !== 0 ? dotted : compareStationNames(a.to ?? '', b.to ?? '');
  };
  const visit = (station: string) => {
    // Marked before its legs are followed, so a loop back to this station, or a leg from it to
    // itself, ends the recursion.
    visited.add(station);
    const own = legs.filter((leg) => leg.from === station).sort(order);
    if (own.length === 0) {
      if (splaysOf(station).length > 0) rows.push({ station, leg: null, splays: splaysOf(station), isEntrance: false });
      return;
    }
    own.forEach((leg, i) => {
      rows.push({ station, leg: leg.id, splays: i === 0 ? splaysOf(station) : [], isEntrance: false });
      // A leg closing a loop has its row already; it is merely not followed a second time.
      if (leg.to && !visited.has(leg.to)) visit(leg.to);
    });
  };
  visit(root);
  const listed = new Set(rows.map((row) => row.leg));
  // Legs cut off from the root keep survey order and carry no splays; their stations are not
  // marked visited, so those splays get rows of their own below.
  for (const leg of legs)
    if (!listed.has(leg.id)) rows.push({ station: leg.from, leg: leg.id, splays: [], isEntrance: false });
  const origins: string[] = [];
  // Origins are taken in order of first appearance, which fixes the order of the trailing rows.
  for (const splay of splays) if (!origins.includes(splay.from)) origins.push(splay.from);
  for (const station of origins) {
    if (!visited.has(station)) rows.push({ station, leg: null, splays: splaysOf(station), isEntrance: false });
  }
  if (rows[0] && rows[0].station === root) rows[0].isEntrance = true;
  return rows;
}

describe('buildStationTreeRows against the rule as written', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])('gives the same rows on random survey %i', (seed) => {
    // All choices draw from one random sequence, so adding or moving a draw changes the survey
    // that a seed stands for.
    const random = seededRandom(seed);
    const pick = (n: number) => Math.floor(random() * n);
    const names = ['0'];
    const rows: LegRow[] = [];
    for (let i = 0; i < 40; i++) {
      const from = names[pick(names.length)]!;
      const roll = random();
      if (roll < 0.35) rows.push([from, '', pick(360), 0, 1, { splayRole: ['left', 'radial', 'up'][pick(3)]! }]);
      else if (roll < 0.45 && names.length > 3) rows.push([from, names[pick(names.length)]!, pick(360), 0, 2]);
      else {
        const to = random() < 0.3 ? `${from}.${pick(3) + 1}` : `${names.length}`;
        // A dotted name can come up again, for example 4.1 drawn twice from 4. Skipping it keeps
        // repeated arrivals to the loop case above, and a survey may end up with fewer than 40
        // rows.
        if (names.includes(to)) continue;
        names.push(to);
        rows.push([from, to, pick(360), 0, 3]);
      }
    }
    let survey = makeSurvey(rows, { withMetrics: false });
    // Cut a leg out so that part of the tree is reached only after the walk.
    const legs = survey.shots.filter((s) => s.type === 'leg');
    // Replaces the shot list alone; the stations map still contains the station the removed leg
    // led to.
    if (legs.length > 4) survey = { ...survey, shots: survey.shots.filter((s) => s.id !== legs[2]!.id) };
    // Compares ids rather than roles, since several splays at a station can share a role.
    const fast = buildStationTreeRows(survey).map((row) => ({
      station: row.station,
      leg: row.leg?.id ?? null,
      splays: row.splays.map((s) => s.id),
      isEntrance: row.isEntrance,
    }));
    expect(fast, `seed ${seed}`).toEqual(plainRows(survey));
  });
});
