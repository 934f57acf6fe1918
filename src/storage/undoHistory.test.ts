/*
 * Runs UndoHistory side by side with PlainHistory, a simple model that keeps a full stored copy
 * for every entry, and expects the same result at every step. A seeded random source picks edits,
 * undos and redos, and each edit builds a new survey that shares the objects it did not touch,
 * which is what the snapshots of UndoHistory can reuse. After a step the restored surveys must be
 * equal and both histories must agree on whether undo and redo are possible. A separate test
 * covers calls without a current survey and clearing.
 */
import { describe, expect, it } from 'vitest';
import { deserializeSurvey, seededRandom, serializeSurvey } from '../core';
import type { RandomSource, Shot, StoredSurvey, Survey } from '../core';
import { makeSurvey } from '../test';
import { UndoHistory, UNDO_CAPACITY } from './undoHistory';

/** The plain definition: full stored copies on both stacks, the oldest undo entry dropped beyond capacity. */
class PlainHistory {
  undoStack: StoredSurvey[] = [];
  redoStack: StoredSurvey[] = [];

  /**
   * An unrecorded commit must leave both stacks alone, redo included, so this check comes before
   * any change.
   */
  commit(previous: Survey | null, record: boolean): void {
    if (!record || previous === null) return;
    this.undoStack.push(serializeSurvey(previous));
    if (this.undoStack.length > UNDO_CAPACITY) this.undoStack.shift();
    this.redoStack = [];
  }

  undo(current: Survey): Survey | undefined {
    const stored = this.undoStack.pop();
    // With nothing to undo, redo must stay as it is, so the current survey is stored only after
    // this check.
    if (stored === undefined) return undefined;
    this.redoStack.push(serializeSurvey(current));
    return deserializeSurvey(stored);
  }

  redo(current: Survey): Survey | undefined {
    const stored = this.redoStack.pop();
    if (stored === undefined) return undefined;
    this.undoStack.push(serializeSurvey(current));
    if (this.undoStack.length > UNDO_CAPACITY) this.undoStack.shift();
    return deserializeSurvey(stored);
  }
}

/**
 * The random source is expected to give values from 0 up to but not including 1, which keeps the
 * index inside the list. An empty list would give undefined despite the declared type; the station
 * lists passed here stay filled because no edit removes a station.
 */
const pick = <T>(random: RandomSource, list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
const angle = (random: RandomSource) => random() * 360;

/** Random edits of the kinds the screens make, each sharing what it leaves unchanged. */
const EDITS: ((survey: Survey, random: RandomSource, step: number) => Survey)[] = [
  function addLeg(survey, random, step) {
    const from = pick(random, [...survey.stations.values()]);
    const name = `s${step}`;
    const end = { x: from.position.x + random(), y: from.position.y - random(), z: from.position.z + random() };
    const stations = new Map(survey.stations);
    // Setting an existing key keeps its place in the map, while the new name goes to the end. The
    // step number makes that name new within a run, even after undos, because the step count never
    // goes back.
    stations.set(from.name, { ...from, connections: [...from.connections, name] });
    stations.set(name, { name, position: end, connections: [from.name] });
    // Length and angles are drawn apart from the end position, so the leg's numbers do not agree
    // with its geometry. The comparison does not need them to, as both histories are given the
    // same survey.
    const leg: Shot = {
      id: `shot-${step}`,
      from: from.name,
      to: name,
      startPosition: from.position,
      endPosition: end,
      type: 'leg',
      length: random() * 10,
      azimuth: angle(random),
      clino: random() * 180 - 90,
      ...(random() < 0.3 ? { dimensions: { left: 1, right: random(), up: 2, down: 0 } } : {}),
    };
    return { ...survey, stations, shots: [...survey.shots, leg], totalLength: survey.totalLength + leg.length };
  },
  function addSplay(survey, random, step) {
    const from = pick(random, [...survey.stations.values()]);
    // Half of the splays have no azimuth or clino keys at all, so reading back has to cope with
    // absent fields as well as present ones.
    const splay: Shot = {
      id: `splay-${step}`,
      from: from.name,
      to: '',
      startPosition: from.position,
      endPosition: { x: from.position.x + 1, y: from.position.y, z: from.position.z },
      type: 'splay',
      splayRole: pick(random, ['left', 'radial', 'up']),
      length: 1,
      ...(random() < 0.5 ? {} : { azimuth: angle(random), clino: 0 }),
    };
    return { ...survey, shots: [...survey.shots, splay] };
  },
  function reworkShot(survey, random) {
    // Without this check an empty list would gain a shot made of only an azimuth and a comment,
    // since spreading undefined adds nothing.
    if (survey.shots.length === 0) return survey;
    const index = Math.floor(random() * survey.shots.length);
    const shots = [...survey.shots];
    shots[index] = { ...shots[index]!, azimuth: angle(random), comment: `nota ${random()}` };
    return { ...survey, shots };
  },
  function deleteShot(survey, random) {
    // An empty list needs no check here: the index is 0 and the filter gives an empty list again.
    const index = Math.floor(random() * survey.shots.length);
    return { ...survey, shots: survey.shots.filter((_, i) => i !== index) };
  },
  function markMouth(survey, random) {
    const station = pick(random, [...survey.stations.values()]);
    const stations = new Map(survey.stations);
    stations.set(station.name, { ...station, isMouth: true });
    return { ...survey, stations };
  },
  function sketch(survey, random, step) {
    // Emptying both lists now and then makes the sketch disappear and come back during a run.
    if (random() < 0.3) return { ...survey, drawingStrokes: [], annotations: [] };
    const points = [
      { x: random(), y: random() },
      { x: random(), y: random() },
    ];
    return {
      ...survey,
      drawingStrokes: [
        ...(survey.drawingStrokes ?? []),
        { toolId: 'wall-real', points, drawMode: 'freehand', viewMode: 'plan', timestamp: step },
      ],
      annotations: [
        ...(survey.annotations ?? []),
        { id: `icon-${step}`, iconId: 'stal', type: 'point', points, viewMode: 'plan', timestamp: step },
      ],
    };
  },
  function moveEverything(survey, random) {
    // Replaces every station object at once, so no station can be shared with the snapshot before,
    // while the shots stay the same objects.
    const dy = random();
    const stations = new Map(
      [...survey.stations].map(([k, s]) => [k, { ...s, position: { ...s.position, y: s.position.y + dy } }]),
    );
    return { ...survey, stations, bounds: { ...survey.bounds, min: { ...survey.bounds.min, y: dy } } };
  },
];

function expectSameSurvey(actual: Survey | undefined, expected: Survey | undefined, seed: number, step: number) {
  const where = `seed ${seed}, step ${step}`;
  // The strict comparison tells a key holding undefined from a missing key. It ignores the order
  // of map entries, so the next line compares the station names in order. When neither history had
  // anything to restore, both values are undefined and this check alone applies.
  expect(actual, where).toStrictEqual(expected);
  if (actual && expected) expect([...actual.stations.keys()], where).toEqual([...expected.stations.keys()]);
}

/** Runs `steps` random commits, unrecorded commits, undos and redos against UndoHistory and the plain history. */
function runAgainstPlain(seed: number, steps: number) {
  const random = seededRandom(seed);
  const history = new UndoHistory();
  const plain = new PlainHistory();
  let current: Survey = makeSurvey(
    [
      ['0', '1', 10.123, -5.555, 4],
      ['1', '2', 200, 1, 3],
      ['2', '', 33.333, 0, 1],
    ],
    { withMetrics: false },
  );
  // Each history goes on from the survey it restored itself, so UndoHistory is handed back its own
  // objects and can reuse what it knows of them. The next edit joins the two again, which is sound
  // because the restored surveys were just found equal.
  let plainCurrent = current;
  for (let step = 0; step < steps; step++) {
    const roll = random();
    if (roll < 0.55) {
      const next = pick(random, EDITS)(current, random, step);
      const record = random() > 0.1;
      history.commit(current, next, record);
      plain.commit(plainCurrent, record);
      current = plainCurrent = next;
    } else {
      const isUndo = roll < 0.85;
      const restored = isUndo ? history.undo(current) : history.redo(current);
      const plainRestored = isUndo ? plain.undo(plainCurrent) : plain.redo(plainCurrent);
      expectSameSurvey(restored, plainRestored, seed, step);
      if (restored) current = restored;
      if (plainRestored) plainCurrent = plainRestored;
    }
    expect(history.canUndo(), `seed ${seed}, step ${step}`).toBe(plain.undoStack.length > 0);
    expect(history.canRedo(), `seed ${seed}, step ${step}`).toBe(plain.redoStack.length > 0);
  }
}

describe('UndoHistory', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8])(
    'matches full stored copies over random edits, undos and redos (seed %i)',
    (seed) => {
      runAgainstPlain(seed, 300);
    },
  );

  it('walks a long run past its capacity like full stored copies do', () => {
    // A step records a commit with a chance of 0.55 × 0.9, about 0.5, and undoes with a chance of
    // 0.3, so the undo stack grows by roughly 0.2 entries a step. The 300-step runs reach about 60
    // entries, well below the capacity of 200, while 1500 steps are enough to pass it and drop the
    // oldest.
    runAgainstPlain(424242, 1500);
  });

  it('gives nothing to undo or redo without a current survey, and keeps its entries', () => {
    const history = new UndoHistory();
    const survey = makeSurvey([['0', '1', 0, 0, 1]], { withMetrics: false });
    history.commit(survey, survey);
    // A null current survey must be refused before the stack is popped; otherwise the entry would
    // be lost, and the undo two lines below would have nothing to give.
    expect(history.undo(null)).toBeUndefined();
    expect(history.canUndo()).toBe(true);
    expect(history.undo(survey)).toStrictEqual(deserializeSurvey(serializeSurvey(survey)));
    expect(history.redo(null)).toBeUndefined();
    expect(history.canRedo()).toBe(true);
    history.clear();
    expect([history.canUndo(), history.canRedo()]).toEqual([false, false]);
  });
});
