import { describe, expect, it, vi } from 'vitest';
import { longestPath, seededRandom } from './index';
import { prepareLongestPath } from './longestPath';
import type { LongestPath, RandomSource, Shot } from './index';
import { generateCave, plainLongestPath } from '../test';
import type * as EccentricityBoundsModule from './eccentricityBounds';

// Counts the full measures (each builds the bounds) to tell them from the quick one after a one-leg change.
const boundsBuilt = vi.hoisted(() => ({ count: 0 }));
vi.mock('./eccentricityBounds', async (importOriginal) => {
  const original = await importOriginal<typeof EccentricityBoundsModule>();
  class CountedBounds extends original.EccentricityBounds {
    constructor(...args: ConstructorParameters<typeof original.EccentricityBounds>) {
      super(...args);
      boundsBuilt.count++;
    }
  }
  return { ...original, EccentricityBounds: CountedBounds };
});

const ORIGIN = { x: 0, y: 0, z: 0 };

function leg(from: string, to: string, length: unknown, type: Shot['type'] = 'leg'): Shot {
  return { id: `${from}-${to}`, from, to, startPosition: ORIGIN, endPosition: ORIGIN, type, length: length as number };
}

type LengthMode = 'float' | 'integer' | 'decimal';

function drawLength(random: RandomSource, mode: LengthMode): number {
  if (mode === 'integer') return 1 + Math.floor(random() * 3);
  if (mode === 'decimal') return (1 + Math.floor(random() * 30)) / 10;
  return 0.5 + random() * 9.5;
}

/**
 * A random centreline: a few tree components grown from earlier stations (mostly the latest, for long passages),
 * loop-closing legs, repeated legs, legs that take no part (zero, negative, NaN, text), splays and self loops.
 */
function randomLegs(seed: number): Shot[] {
  const random = seededRandom(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
  const mode = pick<LengthMode>(['float', 'integer', 'decimal']);
  const components = 1 + Math.floor(random() * 3);
  const shots: Shot[] = [];
  const all: string[] = [];
  for (let c = 0; c < components; c++) {
    const size = 2 + Math.floor(random() * (c === 0 ? 40 : 12));
    const names = [`${c}:0`];
    for (let i = 1; i < size; i++) {
      const from = random() < 0.6 ? names[names.length - 1]! : pick(names);
      const to = `${c}:${i}`;
      names.push(to);
      const length = drawLength(random, mode);
      shots.push(random() < 0.2 ? leg(to, from, length) : leg(from, to, length));
    }
    const loops = Math.floor(random() * 4);
    for (let k = 0; k < loops; k++) shots.push(leg(pick(names), pick(names), drawLength(random, mode)));
    all.push(...names);
  }
  const extras = Math.floor(random() * 6);
  for (let k = 0; k < extras; k++) {
    const existing = shots[Math.floor(random() * shots.length)]!;
    const kind = Math.floor(random() * 6);
    if (kind === 0) shots.push(leg(existing.to!, existing.from, drawLength(random, mode)));
    else if (kind === 1) shots.push(leg(existing.from, existing.to!, pick([0, -2, NaN, Infinity])));
    else if (kind === 2) shots.push(leg(existing.from, existing.to!, drawLength(random, 'integer')));
    else if (kind === 3) shots.push(leg(pick(all), '', 3, 'splay'));
    else if (kind === 4) shots.push(leg(pick(all), 'lonely', 0));
    else shots.push(leg(existing.from, existing.from, 4));
  }
  // Shuffle part of the list: node order follows the shot order.
  for (let i = shots.length - 1; i > 0; i--) {
    if (random() < 0.3) {
      const j = Math.floor(random() * (i + 1));
      [shots[i], shots[j]] = [shots[j]!, shots[i]!];
    }
  }
  return shots;
}

describe('longestPath', () => {
  it.each([
    ['no legs', [], { length: 0 }],
    ['only splays and unusable legs', [leg('0', '', 5, 'splay'), leg('0', '1', 0), leg('1', '2', NaN)], { length: 0 }],
    ['a chain of two legs', [leg('0', '1', 10), leg('1', '2', 10)], { length: 20, from: '0', to: '2' }],
    [
      'a repeated measurement keeps the shorter',
      [leg('0', '1', 10), leg('1', '2', 10), leg('1', '2', 12)],
      { length: 20, from: '0', to: '2' },
    ],
    [
      'a star with equal arms: the first arm to the first arm reached',
      [leg('c', 'a', 5), leg('c', 'b', 5), leg('c', 'd', 5)],
      { length: 10, from: 'a', to: 'b' },
    ],
    [
      'equal two-leg arms: tied nodes open in the order they were reached',
      [
        leg('a2', 'a1', 1),
        leg('a1', 'c', 1),
        leg('c', 'b1', 1),
        leg('c', 'd1', 1),
        leg('d1', 'd2', 1),
        leg('b1', 'b2', 1),
      ],
      { length: 4, from: 'a2', to: 'b2' },
    ],
    [
      'a square loop: the far corner, not round the loop',
      [leg('0', '1', 3), leg('1', '2', 3), leg('2', '3', 3), leg('3', '0', 3)],
      { length: 6, from: '0', to: '2' },
    ],
    [
      'two components: the longer one',
      [leg('a', 'b', 2), leg('x', 'y', 4), leg('y', 'z', 4)],
      { length: 8, from: 'x', to: 'z' },
    ],
    [
      'lengths that add up beyond a float',
      [leg('0', '1', 1e308), leg('1', '2', 1e308), leg('2', '3', 1)],
      { length: Infinity, from: '0', to: '2' },
    ],
    [
      'a tie across components keeps the first source',
      [leg('x', 'y', 4), leg('a', 'b', 2), leg('b', 'c', 2)],
      { length: 4, from: 'x', to: 'y' },
    ],
  ])('%s', (_name, shots, expected) => {
    expect(longestPath({ shots })).toEqual(expected);
    expect(plainLongestPath({ shots } as never)).toEqual(expected);
  });

  it('matches the plain definition on random centrelines, ties and rounding included', () => {
    for (let seed = 1; seed <= 400; seed++) {
      const shots = randomLegs(seed);
      expect(longestPath({ shots }), `seed ${seed}`).toEqual(plainLongestPath({ shots } as never));
    }
  });

  it('after an edit, reuses the answer of the survey it started from only for the very same legs', () => {
    const base = randomLegs(7);
    const splay: Shot = { ...leg('0', '', 3, 'splay'), id: 'splay-0' };
    const firstLeg = base.findIndex((shot) => shot.type === 'leg' && Number(shot.length) > 0);
    const edits: Shot[][] = [
      base,
      // Same legs, moved ends and an extra splay: the answer may be reused.
      [...base.map((shot) => ({ ...shot, endPosition: { x: 1, y: 2, z: 3 } })), splay],
      // One leg longer, the same legs in another order, one leg fewer, a copy of a leg with the same length.
      base.map((shot, i) => (i === firstLeg ? { ...shot, length: Number(shot.length) + 2.5 } : shot)),
      [...base].reverse(),
      base.filter((_, i) => i !== firstLeg),
      base.map((shot, i) => (i === firstLeg ? { ...shot } : shot)),
      base,
    ];
    let previous: { shots: Shot[] } | undefined;
    let previousAnswer: ReturnType<typeof longestPath> | undefined;
    for (const [i, shots] of edits.entries()) {
      const survey = { shots };
      const answer = longestPath(survey, previous);
      expect(answer, `edit ${i}`).toEqual(plainLongestPath({ shots } as never));
      if (i === 1) expect(answer, 'same legs: the answer is taken over').toBe(previousAnswer);
      if (i >= 2 && i <= 4) expect(answer, `edit ${i}: measured again`).not.toBe(previousAnswer);
      previous = survey;
      previousAnswer = answer;
    }
  });

  it('keeps no state between calls: without the survey an edit started from, each call measures its own legs', () => {
    const a = { shots: randomLegs(3) };
    const b = { shots: randomLegs(4) };
    const first = longestPath(a);
    expect(longestPath(b)).toEqual(plainLongestPath(b as never));
    expect(longestPath(a)).not.toBe(first);
    expect(longestPath(a)).toEqual(first);
    // An unrelated survey named as the previous one is compared leg by leg, never taken on trust.
    expect(longestPath(a, b)).toEqual(first);
  });

  it('matches the plain definition on larger loopy centrelines', () => {
    for (let seed = 1; seed <= 6; seed++) {
      const random = seededRandom(1000 + seed);
      const shots: Shot[] = [];
      const size = 150;
      for (let i = 1; i < size; i++) {
        const from = random() < 0.8 ? i - 1 : Math.floor(random() * i);
        shots.push(leg(String(from), String(i), seed % 2 ? (1 + Math.floor(random() * 30)) / 10 : 1 + random() * 9));
      }
      for (let k = 0; k < 12; k++) {
        const a = Math.floor(random() * size);
        const b = Math.min(size - 1, a + 2 + Math.floor(random() * 20));
        shots.push(leg(String(a), String(b), 1 + Math.floor(random() * 5)));
      }
      expect(longestPath({ shots }), `seed ${1000 + seed}`).toEqual(plainLongestPath({ shots } as never));
    }
  });

  it('after a one-leg change measures again from the last answer, equal to the plain definition', () => {
    // Chains of edits, each changing one leg's length from the survey before: small and large changes, a leg made
    // as short as (or shorter than) a repeated measurement beside it, ties, and legs made unusable and usable.
    const centrelines: (readonly Shot[])[] = [
      ...[3, 7, 11, 19, 23, 42, 57, 64].map(randomLegs),
      generateCave({ stations: 90, splaysPerStation: 1, loops: 6, seed: 5 }).shots,
      generateCave({ stations: 60, splaysPerStation: 0, loops: 0, seed: 6 }).shots,
    ];
    let quick = 0;
    let steps = 0;
    for (const [c, start] of centrelines.entries()) {
      const random = seededRandom(500 + c);
      let previous = { shots: start };
      longestPath(previous);
      for (let step = 0; step < 30; step++) {
        const legs = previous.shots.flatMap((shot, i) => (shot.type === 'leg' ? [i] : []));
        const i = legs[Math.floor(random() * legs.length)]!;
        const old = Number(previous.shots[i]!.length);
        const roll = random();
        const length =
          roll < 0.5
            ? Math.round((old + (random() - 0.5) * 0.6) * 100) / 100
            : roll < 0.65
              ? old * (0.2 + random() * 3)
              : roll < 0.8
                ? Number(previous.shots[legs[Math.floor(random() * legs.length)]!]!.length)
                : roll < 0.9
                  ? Math.round(old)
                  : [0, NaN, 2.5][Math.floor(random() * 3)]!;
        const shots = previous.shots.map((shot, k) => (k === i ? { ...shot, length } : shot));
        const next = { shots };
        const before = boundsBuilt.count;
        const answer = longestPath(next, previous);
        if (boundsBuilt.count === before) quick++;
        steps++;
        expect(answer, `centreline ${c}, step ${step}`).toEqual(plainLongestPath(next as never));
        previous = next;
      }
    }
    // Most steps take the quick way; the rest, after too large a change or an unusable leg, measure in full.
    expect(quick).toBeGreaterThan(steps / 2);
  });

  it('after a one-leg change between repeated legs, the edge keeps the shorter measurement', () => {
    const base = [leg('0', '1', 10), leg('1', '2', 10), leg('2', '1', 12), leg('2', '3', 5), leg('0', '3', 30)];
    // Each step changes one leg of the step before: [leg index, new length, expected answer].
    const steps: [number, number, LongestPath][] = [
      [2, 15, { length: 25, from: '0', to: '3' }],
      [1, 14, { length: 29, from: '0', to: '3' }],
      [2, 11, { length: 26, from: '0', to: '3' }],
      [1, 3, { length: 18, from: '0', to: '3' }],
    ];
    let previous = { shots: base };
    expect(longestPath(previous)).toEqual({ length: 25, from: '0', to: '3' });
    for (const [index, length, expected] of steps) {
      const next = { shots: previous.shots.map((shot, i) => (i === index ? { ...shot, length } : shot)) };
      const before = boundsBuilt.count;
      expect(longestPath(next, previous), `leg ${index} at ${length}`).toEqual(expected);
      expect(plainLongestPath(next as never)).toEqual(expected);
      expect(boundsBuilt.count, 'measured again from the last answer').toBe(before);
      previous = next;
    }
  });

  it('after one-leg changes, a search that left out near dead ends still bounds its station for the next', () => {
    // A tree: the quick measures' searches leave out side passages nearer than the longest path. A search from
    // "5" that falls short of it must not take its shortened figure for the station's bound: two edits later "5"
    // wins the tie, and a bound too low would drop it ("6"→"7" instead).
    const tree = ['0-1 1', '1-2 4', '2-3 2', '2-4 4', '4-5 1', '3-6 5', '0-7 5'];
    let previous = { shots: tree.map((row) => leg(row[0]!, row[2]!, Number(row.slice(4)))) };
    longestPath(previous);
    for (const [index, length] of [
      [6, 4],
      [2, 1],
      [5, 5],
      [4, 2],
    ] as const) {
      const next = { shots: previous.shots.map((shot, i) => (i === index ? { ...shot, length } : shot)) };
      expect(longestPath(next, previous), `leg ${index} at ${length}`).toEqual(plainLongestPath(next as never));
      previous = next;
    }
    expect(longestPath(previous)).toEqual({ length: 15, from: '5', to: '7' });
  });

  it('measured ahead, the first one-leg edit measures again from that answer', () => {
    // A fresh list, as read from storage: the generator's own is measured already.
    const survey = { shots: [...generateCave({ stations: 90, splaysPerStation: 1, loops: 6, seed: 8 }).shots] };
    const before = boundsBuilt.count;
    prepareLongestPath(survey);
    prepareLongestPath(survey);
    expect(boundsBuilt.count, 'measured once').toBe(before + 1);
    const i = survey.shots.findIndex((shot) => shot.type === 'leg' && shot.to === '40');
    const next = { shots: survey.shots.map((shot, k) => (k === i ? { ...shot, length: shot.length + 0.2 } : shot)) };
    expect(longestPath(next, survey)).toEqual(plainLongestPath(next as never));
    expect(boundsBuilt.count, 'no full measure for the edit').toBe(before + 1);
  });

  it('measures in full when a leg from a station to itself could change the order of the stations', () => {
    // "y" is numbered first while its self loop counts; made unusable, "x" comes first and wins the tie.
    const before = { shots: [leg('y', 'y', 4), leg('x', 'y', 2)] };
    expect(longestPath(before)).toEqual({ length: 2, from: 'y', to: 'x' });
    const after = { shots: [leg('y', 'y', 0), leg('x', 'y', 2)] };
    expect(longestPath(after, before)).toEqual({ length: 2, from: 'x', to: 'y' });
    expect(plainLongestPath(after as never)).toEqual({ length: 2, from: 'x', to: 'y' });
  });
});
