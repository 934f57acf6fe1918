/*
 * Checks loop detection in two ways: on small surveys whose walks and misclosures are known by
 * hand, and against a slow, direct version of the same definition. For the second, generated caves
 * are used both as they come and after scrambling, which reorders shots and stations and adds
 * awkward legs. The detector and the direct version then get the same frozen survey, and their
 * whole results must be equal, including the order of loops and the exact figures.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom, type Shot, type Station, type Survey, type Vec3 } from '../core';
import { makeSurvey } from '../test';
import { detectLoops, type LoopCycle, type LoopInfo } from './loops';
import { closureSeverity } from './severity';
import { deepFreeze, misclosedRectangle, randomCave, snapshot, twoSquares } from '../test';

const at = (x: number, y: number, z: number): Vec3 => ({ x, y, z });

describe('detectLoops on hand-checked surveys', () => {
  it('finds the square with its misclosure, walked from the branching station', () => {
    const info = detectLoops(misclosedRectangle(0.4));
    expect(info.components).toBe(1);
    expect(info.cycles).toHaveLength(1);
    const [loop] = info.cycles as [LoopCycle];
    // The search reaches 1 and 3 from 0, then 3 finds 2 already reached: the walk is 0, 3, 2, 1.
    expect(loop.stations).toEqual(['0', '3', '2', '1']);
    expect(loop.legIds).toEqual(['shot-3', 'shot-2', 'shot-1', 'shot-0']);
    expect(loop.totalLength).toBeCloseTo(40.4, 12);
    // The error sums leg vectors signed by walking direction, so its sign depends on which way
    // round the loop is walked; the magnitude does not.
    expect(loop.closureError.z).toBeCloseTo(-0.4, 12);
    expect(loop.closureErrorMagnitude).toBeCloseTo(0.4, 12);
    expect(loop.closurePercentage).toBeCloseTo(0.4 / 40.4, 12);
    // With a single loop the maximum and the mean are that loop's own magnitude, so exact equality
    // holds.
    expect(info.maxError).toBe(loop.closureErrorMagnitude);
    expect(info.meanError).toBe(loop.closureErrorMagnitude);
    // 0.4 m over 40.4 m is just under 1 %.
    expect(closureSeverity(loop.closureErrorMagnitude, loop.totalLength)).toBe('good');
  });

  it('finds two loops sharing a leg, in the order their closing legs are met', () => {
    const info = detectLoops(twoSquares(0.3, 0.4));
    expect(info.cycles.map((c) => c.stations)).toEqual([
      ['0', '3', '2', '1'],
      ['1', '4', '5', '2'],
    ]);
    // The second loop closes when 4 meets 5, which 2 has already reached. Its branching station is
    // 1, and it returns there over shot-1, the leg it shares with the first loop.
    expect(info.cycles.map((c) => c.legIds)).toEqual([
      ['shot-3', 'shot-2', 'shot-1', 'shot-0'],
      ['shot-4', 'shot-5', 'shot-6', 'shot-1'],
    ]);
    const [first, second] = info.cycles as [LoopCycle, LoopCycle];
    expect(first.closureError.z).toBeCloseTo(-0.3, 12);
    expect(second.closureError.x).toBeCloseTo(-0.4, 12);
    expect(info.maxError).toBeCloseTo(0.4, 12);
    expect(info.meanError).toBeCloseTo(0.35, 12);
  });

  it('gives two legs between the same stations a loop whose misclosure is their difference', () => {
    const survey = makeSurvey([
      ['0', '1', 0, 0, 10],
      ['1', '2', 90, 0, 5],
      ['1', '2', 90, 0, 5.2, { endPosition: at(5.2, 0, -10) }],
    ]);
    const [loop] = detectLoops(survey).cycles as [LoopCycle];
    // The first leg between 1 and 2 becomes the tree leg and the second closes the loop. The walk
    // goes out over shot-2 and back over shot-1, so the x error is 5.2 − 5 = 0.2.
    expect(loop.stations).toEqual(['1', '2']);
    expect(loop.legIds).toEqual(['shot-2', 'shot-1']);
    expect(loop.closureError.x).toBeCloseTo(0.2, 12);
    expect(loop.totalLength).toBeCloseTo(10.2, 12);
  });

  it('finds no loop in a tree and counts unconnected parts', () => {
    const tree = makeSurvey([
      ['0', '1', 0, 0, 10],
      ['1', '2', 90, 0, 10],
      ['1', '1.1', 270, -10, 4],
      ['2', '', 45, 0, 2],
    ]);
    // A station without legs is a connected part of its own, which raises the count from 1 to 2.
    const lone: Station = { name: 'x', position: at(50, 0, 0), connections: [] };
    const survey = { ...tree, stations: new Map([...tree.stations, ['x', lone]]) };
    expect(detectLoops(tree)).toEqual({ cycles: [], components: 1, maxError: 0, meanError: 0 });
    expect(detectLoops(survey).components).toBe(2);
  });

  it('counts a missing or non-numeric length as 0 and gives a loop of length 0 a percentage of 0', () => {
    const survey = makeSurvey([
      ['0', '1', 0, 0, 10],
      ['1', '0', 180, 0, 10, { length: 'n/a' as unknown as number, endPosition: at(0, 0, 0.3) }],
    ]);
    // The unreadable length adds nothing, so the total is 10 and not 20.
    expect(detectLoops(survey).cycles[0]!.totalLength).toBe(10);
    const zero = makeSurvey([
      ['0', '1', 0, 0, 0],
      ['1', '0', 0, 0, 0, { endPosition: at(0.2, 0, 0) }],
    ]);
    // The ends are 0.2 m apart although both lengths are 0; dividing would give Infinity, so the
    // fraction is defined as 0.
    expect(detectLoops(zero).cycles[0]!.closurePercentage).toBe(0);
  });
});

// ---- The definition, written literally, as an oracle for the linear-time detection ----

interface Entry {
  readonly neighbor: string;
  readonly leg: Shot;
  readonly sign: number;
}

/**
 * Builds a spanning forest breadth-first, collects the legs left out of it as closing legs, and
 * then walks the loop of each one by way of its paths to the root. Shot order decides which legs
 * join the forest, and station order decides the roots.
 */
function plainDetectLoops(survey: Survey): LoopInfo {
  const legs = survey.shots.filter((s) => s.type === 'leg' && s.from !== '' && !!s.to);
  const adjacency = new Map<string, Entry[]>();
  // Creates the list on first use, so a name that appears only in legs takes part in the search as
  // well.
  const entries = (name: string): Entry[] => {
    if (!adjacency.has(name)) adjacency.set(name, []);
    return adjacency.get(name)!;
  };
  for (const leg of legs) {
    entries(leg.from).push({ neighbor: leg.to!, leg, sign: 1 });
    entries(leg.to!).push({ neighbor: leg.from, leg, sign: -1 });
  }
  const visited = new Set<string>();
  const parent = new Map<string, string | undefined>();
  const tree = new Set<Shot>();
  const recorded = new Set<Shot>();
  const closing: { leg: Shot; u: string; v: string }[] = [];
  let components = 0;
  for (const name of survey.stations.keys()) {
    if (visited.has(name)) continue;
    components++;
    visited.add(name);
    parent.set(name, undefined);
    const queue = [name];
    while (queue.length > 0) {
      const current = queue.shift()!;
      // A station without legs has no list, hence the empty fallback.
      for (const { neighbor, leg } of adjacency.get(current) ?? []) {
        if (!visited.has(neighbor)) {
          visited.add(neighbor);
          parent.set(neighbor, current);
          // Each leg is listed at both ends and is met again from the other one. The tree set
          // keeps a tree leg from being taken for a closing leg then, and the recorded set keeps a
          // closing leg from being counted twice. Both hold shot objects, so repeated legs between
          // the same stations stay distinct.
          tree.add(leg);
          queue.push(neighbor);
        } else if (!tree.has(leg) && !recorded.has(leg)) {
          recorded.add(leg);
          closing.push({ leg, u: current, v: neighbor });
        }
      }
    }
  }
  // The path starts with the station itself and ends at its root, whose parent is undefined.
  const toRoot = (name: string): string[] => {
    const path: string[] = [];
    for (let s: string | undefined = name; s !== undefined; s = parent.get(s)) path.push(s);
    return path;
  };
  const cycles: LoopCycle[] = [];
  for (const { leg: closingLeg, u, v } of closing) {
    const uPath = toRoot(u);
    const vPath = toRoot(v);
    // The first station on v's path that also lies on u's is their lowest common ancestor. In the
    // square, u = 3 and v = 2 have the paths 3, 0 and 2, 1, 0, so it is 0.
    const a = vPath.find((s) => uPath.includes(s));
    if (a === undefined) continue;
    const first = uPath.slice(0, uPath.indexOf(a));
    // Both parts stop short of the ancestor: here 3 and 2, 1, which give the walk 0, 3, 2, 1. For
    // distinct ends v is never the ancestor, because the search handles a parent before its child
    // and so records a parallel leg from the parent's side.
    const second = vPath.slice(0, vPath.indexOf(a));
    // A leg from a station to itself is taken as a loop of that one station.
    const walk = u === v ? [a] : [a, ...first.reverse(), v, ...second.slice(1)];
    const legIds: string[] = [];
    let totalLength = 0;
    const e = { x: 0, y: 0, z: 0 };
    let ok = true;
    for (let k = 0; k < walk.length; k++) {
      const s = walk[k]!;
      const t = walk[(k + 1) % walk.length]!;
      // Only the step from u to v uses the closing leg. Any other step takes the first entry
      // leading to the next station, which is the tree leg, since the search takes the earliest
      // leg between two stations.
      const leg = s === u && t === v ? closingLeg : adjacency.get(s)?.find((entry) => entry.neighbor === t)?.leg;
      if (!leg) {
        ok = false;
        break;
      }
      const sign = leg.from === s ? 1 : -1;
      legIds.push(leg.id);
      // Number turns undefined and plain text into NaN, which then counts 0, while a numeric text
      // counts with its value, as in the detector.
      const length = Number(leg.length);
      totalLength += Number.isFinite(length) ? length : 0;
      e.x += sign * (leg.endPosition.x - leg.startPosition.x);
      e.y += sign * (leg.endPosition.y - leg.startPosition.y);
      e.z += sign * (leg.endPosition.z - leg.startPosition.z);
    }
    if (!ok) continue;
    // The results are compared for exact equality, so the sums run in walking order and the root
    // is taken the same way as in the detector; Math.hypot could differ in the last digit.
    const magnitude = Math.sqrt(e.x * e.x + e.y * e.y + e.z * e.z);
    cycles.push({
      stations: walk,
      legIds,
      totalLength,
      closureError: e,
      closureErrorMagnitude: magnitude,
      closurePercentage: totalLength === 0 ? 0 : magnitude / totalLength,
    });
  }
  // The empty case needs its own answer: Math.max of nothing is -Infinity and the mean would be 0
  // / 0.
  const magnitudes = cycles.map((c) => c.closureErrorMagnitude);
  return {
    cycles,
    components,
    maxError: magnitudes.length === 0 ? 0 : Math.max(...magnitudes),
    meanError: magnitudes.length === 0 ? 0 : magnitudes.reduce((s, m) => s + m, 0) / magnitudes.length,
  };
}

/** Shuffles shot and station order and adds repeated legs, self legs, legs to unknown names and splays. */
function scramble(survey: Survey, seed: number): Survey {
  const random = seededRandom(seed);
  const shots = [...survey.shots];
  const legs = shots.filter((s) => s.type === 'leg');
  for (let i = 0; i < 5; i++) {
    const leg = legs[Math.floor(random() * legs.length)]!;
    const e = leg.endPosition;
    // Each repeat ends up to 0.2 m further along x than the leg it copies, so the pair forms a
    // loop with a misclosure of its own.
    shots.push({ ...leg, id: `again-${i}`, endPosition: { ...e, x: e.x + random() * 0.2 } });
  }
  const some = legs[Math.floor(random() * legs.length)]!;
  shots.push({
    ...some,
    id: 'self',
    to: some.from,
    endPosition: { ...some.startPosition, y: some.startPosition.y + 0.1 },
  });
  // The name ghost has no station, yet legs lead to it. Two of them join it to the same station,
  // so one becomes a tree leg and the other closes a loop of two.
  shots.push({ ...some, id: 'ghost-a', to: 'ghost' }, { ...some, id: 'ghost-b', from: 'ghost', to: some.from });
  // Neither of these may enter the network: one has no target and the other an empty start.
  shots.push({ ...some, id: 'loose', to: undefined }, { ...some, id: 'blank', from: '' });
  // Swaps each place, from the last down, with a random one at or before it. The new order changes
  // which legs become tree legs and which close loops.
  for (let i = shots.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [shots[i], shots[j]] = [shots[j]!, shots[i]!];
  }
  // A Map keeps insertion order, so rebuilding it from shuffled entries changes where each search
  // starts.
  const stations = [...survey.stations.entries()];
  for (let i = stations.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [stations[i], stations[j]] = [stations[j]!, stations[i]!];
  }
  return { ...survey, stations: new Map(stations), shots };
}

describe('detectLoops against its literal definition', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8])('gives the same loops, walks and figures (seed %i)', (seed) => {
    const cave = randomCave({ stations: 250, loops: 25, seed, splaysPerStation: 1, secondPart: 40 });
    for (const survey of [cave, scramble(cave, seed)]) {
      deepFreeze(survey);
      const before = snapshot(survey);
      const info = detectLoops(survey);
      expect(info).toEqual(plainDetectLoops(survey));
      // Guards against an empty comparison: two results without loops would also be equal.
      expect(info.cycles.length).toBeGreaterThan(20);
      // toEqual treats NaN as equal to NaN, so figures that went wrong in the same way on both
      // sides would pass without this check.
      expect(info.cycles.every((c) => Number.isFinite(c.closureErrorMagnitude))).toBe(true);
      expect(snapshot(survey)).toEqual(before);
    }
  });
});
