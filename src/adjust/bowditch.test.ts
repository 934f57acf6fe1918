/*
 * Checks the Bowditch adjustment against shares worked out by hand on small loops, then against
 * general laws on generated caves. Surveys go in, often frozen, and the returned survey is
 * compared with the original through station moves and leg vectors. Loop detection supplies the
 * walk, the order in which a loop's stations are visited; this can run against the survey order,
 * and both the shares and their signs follow it.
 */
import { describe, expect, it } from 'vitest';
import type { Shot, Survey, Vec3 } from '../core';
import { makeSurvey } from '../test';
import { adjustBowditch } from './bowditch';
import { detectLoops } from './loops';
import { deepFreeze, misclosedRectangle, randomCave, snapshot, twoSquares } from '../test';

const at = (x: number, y: number, z: number): Vec3 => ({ x, y, z });
const sub = (a: Vec3, b: Vec3): Vec3 => ({ x: a.x - b.x, y: a.y - b.y, z: a.z - b.z });
const norm = (v: Vec3): number => Math.hypot(v.x, v.y, v.z);
const vectorOf = (s: Shot): Vec3 => sub(s.endPosition, s.startPosition);

/**
 * Returns the stored object itself, not a copy, which lets a test below check for a shared
 * position by identity.
 */
function position(survey: Survey, name: string): Vec3 {
  return survey.stations.get(name)!.position;
}

/** How far each leg of `adjusted` runs from the vector the same leg had in `original`, by id. */
function legDeviations(original: Survey, adjusted: Survey): Map<string, number> {
  // Splays are skipped and the entries keep the order of the shots, so callers can compare the
  // values by index.
  const out = new Map<string, number>();
  for (const shot of adjusted.shots) {
    if (shot.type !== 'leg') continue;
    const before = original.shots.find((s) => s.id === shot.id)!;
    out.set(shot.id, norm(sub(vectorOf(shot), vectorOf(before))));
  }
  return out;
}

describe('adjustBowditch on one loop', () => {
  it('moves stations by ¼, ½ and ¾ of the misclosure when the walk follows the order positions were worked out', () => {
    // Stations 1, 2 and 3 follow the survey; the walk is 0→3→2→1, so its last step carries the misclosure.
    const walked = deepFreeze(
      makeSurvey([
        ['0', '1', 90, 0, 10, { endPosition: at(10.4, 0, 0) }],
        ['1', '2', 0, 0, 10],
        ['2', '3', 270, 0, 10],
        ['3', '0', 180, 0, 10],
        ['2', '2.1', 45, -20, 6],
        ['1', '', 200, 10, 3],
      ]),
    );
    const [walk] = detectLoops(walked).cycles;
    // The walk direction sets the shares: station 3 comes first after the fixed start and moves
    // least, station 1 comes last and moves most.
    expect(walk!.stations).toEqual(['0', '3', '2', '1']);
    const e = walk!.closureError;
    expect(e.x).toBeCloseTo(-0.4, 12);

    const { data, report } = adjustBowditch(walked);
    const moved = (name: string) => sub(position(data, name), position(walked, name));
    // Each of the four legs is 10 m of a 40 m loop, so the correction grows by 0.1 m a step: 0.1,
    // 0.2 and 0.3 m. Station 2.1 is not on the loop; it hangs from station 2 and takes over that
    // station's half.
    [
      ['3', 0.25],
      ['2', 0.5],
      ['1', 0.75],
      ['2.1', 0.5],
    ].forEach(([name, share]) => {
      const m = moved(name as string);
      expect(
        norm(sub(m, { x: -e.x * (share as number), y: -e.y * (share as number), z: -e.z * (share as number) })),
      ).toBeLessThan(1e-12);
    });
    // The walk starts at station 0, which stays fixed as the reference for the others.
    expect(norm(moved('0'))).toBe(0);
    const splay = data.shots.find((s) => s.type === 'splay')!;
    // The splay has to start from the very position object of its station and keep its own vector,
    // so it shifts along without turning or stretching.
    expect(splay.startPosition).toBe(position(data, '1'));
    expect(norm(sub(vectorOf(splay), vectorOf(walked.shots.find((s) => s.type === 'splay')!)))).toBeLessThan(1e-12);
    expect(report).toMatchObject({ iterations: 1, converged: true, method: 'bowditch', stationsAdjusted: 4 });
    // Station 1 moves furthest, ¾ of 0.4 m.
    expect(report.maxDisplacement).toBeCloseTo(0.3, 12);
    expect(report).not.toHaveProperty('redundancy');
  });

  it.each([
    ['a square', 10, 10],
    ['a 10 × 20 rectangle', 10, 20],
  ])(
    'gives every leg of %s a share of the misclosure in proportion to its length when the misclosure sits mid-walk',
    (_, east, north) => {
      // Surveyed 0→1→2→3→0 but walked 0→3→2→1: the misclosed leg 3→0 is the walk's first step.
      const survey = deepFreeze(misclosedRectangle(0.4, east, north));
      const before = snapshot(survey);
      const { data, report } = adjustBowditch(survey);
      const perimeter = 2 * (east + north) + 0.4;
      // For the square the loop measures 40.4 m: the 10 m legs take 0.4 × 10 / 40.4 = 0.099 m each
      // and the 10.4 m leg takes 0.103 m, together the whole 0.4 m.
      const expected = [east, north, east, north + 0.4].map((length) => (0.4 * length) / perimeter);
      const deviations = [...legDeviations(survey, data).values()];
      deviations.forEach((d, i) => expect(d).toBeCloseTo(expected[i]!, 12));
      // No leg may absorb the whole misclosure, which is what would happen if the error stayed on
      // the leg where it was found.
      expect(Math.max(...deviations)).toBeLessThan(0.4);
      expect(report.maxErrorBefore).toBeCloseTo(0.4, 12);
      expect(report.maxErrorAfter).toBeLessThan(1e-12);
      // The report lists the loops as they were before the adjustment, with their original
      // misclosures.
      expect(report.cycles).toEqual(detectLoops(survey).cycles);
      expect(snapshot(survey)).toEqual(before);
    },
  );
});

describe('adjustBowditch choices and reports', () => {
  it('distributes the worst loop; the other loop closes on its closing leg', () => {
    const survey = twoSquares(0.3, 0.4);
    const { data, report } = adjustBowditch(survey);
    const moved = (name: string) => norm(sub(position(data, name), position(survey, name)));
    // The second loop, 1→4→5→2, is distributed; station 3 belongs only to the first loop and stays put.
    expect(['0', '1', '3'].map(moved)).toEqual([0, 0, 0]);
    expect(['4', '5', '2'].every((name) => moved(name) > 0.05)).toBe(true);
    expect(report.stationsAdjusted).toBe(3);
    expect(detectLoops(data).cycles.every((c) => c.closureErrorMagnitude < 1e-12)).toBe(true);
  });

  it('distributes the loop found last among loops of exactly equal misclosure', () => {
    // The same square twice, as two unconnected parts at the same coordinates: bit-identical misclosures.
    const square = misclosedRectangle(0.4);
    const copy = (name: string) => `b${name}`;
    const survey = deepFreeze({
      ...square,
      stations: new Map([
        ...square.stations,
        ...[...square.stations].map(
          ([name, s]) => [copy(name), { ...s, name: copy(name), connections: s.connections.map(copy) }] as const,
        ),
      ]),
      shots: [
        ...square.shots,
        ...square.shots.map((s) => ({ ...s, id: `b-${s.id}`, from: copy(s.from), to: copy(s.to!) })),
      ],
    });
    const [first, last] = detectLoops(survey).cycles;
    // Exact equality is the precondition here: with any difference the choice would fall to the
    // larger misclosure and not to the order found.
    expect(last!.closureErrorMagnitude).toBe(first!.closureErrorMagnitude);
    const { data } = adjustBowditch(survey);
    const moved = (name: string) => norm(sub(position(data, name), position(survey, name)));
    expect(['0', '1', '2', '3'].map(moved)).toEqual([0, 0, 0, 0]);
    expect(['b1', 'b2', 'b3'].every((name) => moved(name) > 0.05)).toBe(true);
  });

  it('returns a tree unchanged with an empty report', () => {
    const tree = deepFreeze(
      makeSurvey([
        ['0', '1', 0, 0, 10],
        ['1', '2', 90, -5, 7],
      ]),
    );
    expect(adjustBowditch(tree)).toEqual({
      data: tree,
      report: {
        cycles: [],
        components: 1,
        maxErrorBefore: 0,
        meanErrorBefore: 0,
        maxErrorAfter: 0,
        meanErrorAfter: 0,
        stationsAdjusted: 0,
        maxDisplacement: 0,
        iterations: 0,
        converged: true,
        method: 'bowditch',
      },
    });
    // The same object comes back, not an equal copy, so a caller can tell by identity that nothing
    // changed.
    expect(adjustBowditch(tree).data).toBe(tree);
  });

  it('leaves loops that already close within 1 cm alone, with no pass', () => {
    // 0.009 m is just under the 0.01 m limit. Zero passes still count as converged.
    const survey = misclosedRectangle(0.009);
    const { data, report } = adjustBowditch(survey);
    expect(data).toBe(survey);
    expect(report).toMatchObject({ iterations: 0, converged: true, stationsAdjusted: 0, maxDisplacement: 0 });
    expect(report.maxErrorAfter).toBe(report.maxErrorBefore);
  });
});

describe('adjustBowditch laws on generated caves', () => {
  it.each([11, 12, 13, 14, 15])(
    'closes every loop, spreads the worst by length and keeps measurements (seed %i)',
    (seed) => {
      const survey = deepFreeze(randomCave({ stations: 300, loops: 20, seed, splaysPerStation: 2, secondPart: 30 }));
      const before = snapshot(survey);
      const { data, report } = adjustBowditch(survey);
      const loopsBefore = detectLoops(survey);
      const loopsAfter = detectLoops(data);

      // One pass is enough even with many loops: the worst is spread over its legs, and the others
      // close on their closing legs.
      expect(report.iterations).toBe(1);
      // The same legs in the same order show that the adjustment moves positions without changing
      // how stations are connected.
      expect(loopsAfter.cycles.map((c) => c.legIds)).toEqual(loopsBefore.cycles.map((c) => c.legIds));
      expect(loopsAfter.maxError).toBeLessThan(1e-9);
      expect(report.maxErrorAfter).toBe(loopsAfter.maxError);

      // Each step of the worst loop (the last of the largest) moves by −closureError × its length / loop length.
      const worst = loopsBefore.cycles.reduce((w, c) => (c.closureErrorMagnitude >= w.closureErrorMagnitude ? c : w));
      const e = worst.closureError;
      worst.legIds.forEach((id, k) => {
        const from = worst.stations[k]!;
        const leg = survey.shots.find((s) => s.id === id)!;
        // The walk can cross a leg against its surveyed direction. Turning such a vector round
        // puts each change in walking direction, where the corrections add up to −e.
        const sign = leg.from === from ? 1 : -1;
        const after = vectorOf(data.shots.find((s) => s.id === id)!);
        // The shares of a loop add up to 1, so together the steps remove exactly its misclosure.
        const share = Number(leg.length) / worst.totalLength;
        const change = sub(
          { x: sign * after.x, y: sign * after.y, z: sign * after.z },
          {
            x: sign * (leg.endPosition.x - leg.startPosition.x),
            y: sign * (leg.endPosition.y - leg.startPosition.y),
            z: sign * (leg.endPosition.z - leg.startPosition.z),
          },
        );
        expect(norm(sub(change, { x: -e.x * share, y: -e.y * share, z: -e.z * share }))).toBeLessThan(1e-9);
      });

      data.shots.forEach((shot, i) => {
        const original = survey.shots[i]!;
        // Only positions may change. Length, azimuth and clino are the field measurements and must
        // come back as they were.
        expect([shot.id, shot.length, shot.azimuth, shot.clino]).toEqual([
          original.id,
          original.length,
          original.azimuth,
          original.clino,
        ]);
        if (shot.type === 'splay') expect(norm(sub(vectorOf(shot), vectorOf(original)))).toBeLessThan(1e-9);
      });
      // Covers all stations, also those off the worst loop, which the per-step check above does
      // not reach.
      const values = [...data.stations.values()].flatMap((s) => [s.position.x, s.position.y, s.position.z]);
      expect(values.every(Number.isFinite)).toBe(true);
      expect(snapshot(survey)).toEqual(before);
    },
  );
});
