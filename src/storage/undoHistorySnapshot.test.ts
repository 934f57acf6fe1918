/*
 * Holds UndoSnapshotCodec to two demands: its snapshots must match what serializeSurvey and
 * deserializeSurvey give, and they must share whatever did not change. The fixtures go through
 * both writing and reading, and reading is repeated on surveys the codec restored itself, so its
 * caches take part. The later tests compare chunks and stored forms by identity, since equal
 * copies would pass a comparison by value yet save no memory. The last one checks that this
 * sharing never alters an older snapshot.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deserializeSurvey, serializeSurvey } from '../core';
import type { Shot, Station, Survey } from '../core';
import { makeSurvey } from '../test';
import { UndoSnapshotCodec, toStoredSurvey } from './undoHistorySnapshot';

/** A new survey with one more leg from `from` to a new station `to`; everything else shared. */
function appendLeg(survey: Survey, from: string, to: string, azimuth: number): Survey {
  const start = survey.stations.get(from)!;
  const end = { x: start.position.x + Math.sin((azimuth * Math.PI) / 180), y: start.position.y, z: start.position.z };
  // The order of entries matters to the sharing tests. Setting the existing station keeps its
  // place, so only the chunk around it changes, and the new station lands at the end. Building the
  // map in another order would shift stations between chunks and break the expected counts.
  const stations = new Map(survey.stations);
  stations.set(from, { ...start, connections: [...start.connections, to] });
  stations.set(to, { name: to, position: end, connections: [from] });
  const leg: Shot = {
    id: `shot-${to}`,
    from,
    to,
    startPosition: start.position,
    endPosition: end,
    type: 'leg',
    length: 1,
    azimuth,
    clino: 0,
  };
  return { ...survey, stations, shots: [...survey.shots, leg] };
}

/** A straight passage of n legs with two splays at every station. */
function passage(n: number): Survey {
  // Gives n + 1 stations and 3n shots. In each group of three only the last splay, at 270 and 0,
  // has angles that are already whole hundredths; 10.125 + i, -2.333 and 90.005 are not. The test
  // of reused stored forms counts on this one in three.
  const rows: [string, string, number, number, number][] = [];
  for (let i = 0; i < n; i++) {
    rows.push([String(i), String(i + 1), 10.125 + i, -2.333, 3]);
    rows.push([String(i + 1), '', 90.005, 0, 1]);
    rows.push([String(i + 1), '', 270, 0, 1.5]);
  }
  return makeSurvey(rows, { withMetrics: false });
}

const base = makeSurvey([
  ['0', '1', 123.456, -10.004, 5],
  ['1', '2', 80, 2, 4, { dimensions: { left: 1, right: 2, up: 0.5, down: 0.25, lu: 1, extra: 9 } as never }],
  ['1', '', 45.678, 0, 1.2, { splayRole: 'left', photoFilenames: ['a.jpg'], comment: 'roca' }],
]);
const withMouth = new Map(base.stations);
withMouth.set('2', { ...base.stations.get('2')!, isMouth: true, gpsCoordinates: { latitude: 43.1, longitude: -4.2 } });
// JSON text writes -0 as 0, so the writing test cannot see the sign; the strict comparison in the
// reading test can tell the two apart.
withMouth.set('0', { ...base.stations.get('0')!, position: { x: -0, y: 0, z: 0 }, entranceAzimuth: 12 });

const stroke = {
  toolId: 'wall-real',
  points: [
    { x: 0, y: 0 },
    { x: 1, y: 2 },
  ],
  drawMode: 'freehand',
  viewMode: 'plan',
  timestamp: 5,
} as const;
const annotation = {
  id: 'a-1',
  iconId: 'stal',
  type: 'point',
  points: [{ x: 3, y: 4 }],
  viewMode: 'plan',
  timestamp: 6,
  depth: 2,
} as const;
const duplicateNames = new Map<string, Station>(base.stations);
// The map key differs from the station's name, so the survey holds two stations named "1" with
// different connections, and neither may be lost when writing.
duplicateNames.set('other-key', { ...base.stations.get('1')!, connections: ['x'] });

const fixtures: [string, Survey][] = [
  ['legs, splays, dimensions with unknown keys, unrounded angles', base],
  ['station flags, GPS and a negative zero', { ...base, stations: withMouth }],
  ['a stroke and an annotation', { ...base, drawingStrokes: [stroke], annotations: [annotation] }],
  ['an annotation only', { ...base, annotations: [annotation] }],
  ['an empty annotation list', { ...base, drawingStrokes: [], annotations: [] }],
  [
    'strokes and icons on the old profile views',
    {
      ...base,
      drawingStrokes: [stroke, { ...stroke, viewMode: 'profile' as never }],
      annotations: [{ ...annotation, viewMode: 'profile-opposite' as never }],
    },
  ],
  ['a metric missing, so reading recomputes them', { ...base, extension: undefined as never, totalLength: 999 }],
  ['two stations under one name', { ...base, stations: duplicateNames }],
  ['no stations or shots', { ...base, stations: new Map(), shots: [] }],
];

afterEach(() => {
  // The reading test silences console.warn; without this the replacement would stay in place for
  // the tests after it.
  vi.restoreAllMocks();
});

describe('UndoSnapshotCodec', () => {
  it.each(fixtures)('writes %s exactly as serializeSurvey does, key order included', (_label, survey) => {
    const snapshot = new UndoSnapshotCodec().snapshot(survey);
    // Comparing texts rather than objects makes the order of keys count, which an equality check
    // on objects would ignore.
    expect(JSON.stringify(toStoredSurvey(snapshot))).toBe(JSON.stringify(serializeSurvey(survey)));
  });

  it.each(fixtures)('reads %s back as deserializeSurvey does, warnings included, again and again', (_label, survey) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const codec = new UndoSnapshotCodec();
    let current = survey;
    // Later rounds write the survey read back before, as an undo after a redo does.
    for (let round = 0; round < 3; round++) {
      const expected = deserializeSurvey(serializeSurvey(current));
      // Taking the calls out with splice also empties the record, so the warnings gathered after
      // the restore belong to the codec alone and are not mixed with those of the expected
      // reading.
      const expectedWarnings = warn.mock.calls.splice(0);
      const restored = codec.restore(codec.snapshot(current));
      expect(restored).toStrictEqual(expected);
      expect([...restored.stations.keys()]).toEqual([...expected.stations.keys()]);
      expect(warn.mock.calls.splice(0)).toEqual(expectedWarnings);
      current = restored;
    }
  });

  it('shares all unchanged chunks and element stored forms between snapshots of one-leg edits', () => {
    const codec = new UndoSnapshotCodec();
    const before = passage(400); // 401 stations, 1200 shots
    const after = appendLeg(before, '17', '17.1', 33);
    const a = codec.snapshot(before);
    const b = codec.snapshot(after);
    const sharedChunks = (x: readonly unknown[], y: readonly unknown[]) =>
      x.filter((chunk, i) => chunk === y[i]).length;
    // Station "17" changed (first chunk) and "17.1" was appended (last chunk); one leg appended to the shots.
    expect(sharedChunks(a.stations, b.stations)).toBe(a.stations.length - 2);
    // Chunks are compared position by position. The expected counts need the last chunk of both
    // lists to have room, at 401 stations and 1200 shots: if it were full, the added element would
    // open a chunk of its own and one more old chunk would be shared. A new chunk size can
    // therefore call for another passage length.
    expect(sharedChunks(a.shots, b.shots)).toBe(a.shots.length - 1);
    const storedA = toStoredSurvey(a);
    const storedB = toStoredSurvey(b);
    expect(storedB.shots.slice(0, -1).every((shot, i) => shot === storedA.shots[i])).toBe(true);
    // The appended station has no counterpart at its index in the first snapshot, so it is
    // compared with undefined and listed as changed too.
    expect(storedB.stations.filter((station, i) => station !== storedA.stations[i]).map((s) => s.name)).toEqual([
      '17',
      '17.1',
    ]);
  });

  it('gives a survey read back and written again the stored forms it was read from', () => {
    const codec = new UndoSnapshotCodec();
    const first = codec.snapshot(passage(200));
    const restored = codec.restore(first);
    const again = codec.snapshot(appendLeg(restored, '5', '5.1', 12.5));
    const storedFirst = toStoredSurvey(first);
    const storedAgain = toStoredSurvey(again);
    // Shots whose stored angles were not yet rounded get new stored forms; all others are the very same objects.
    const isRounded = (value: number | undefined) => Math.round(value! * 100) / 100 === value;
    storedFirst.shots.forEach((shot, i) => {
      expect(storedAgain.shots[i] === shot).toBe(isRounded(shot.azimuth) && isRounded(shot.clino));
    });
    // The passage has 600 shots, and only the 200 splays at 270 and 0 pass isRounded. An azimuth
    // of 10.125 becomes 1012.5, rounds to 1013 and gives 10.13, so that leg gets a new stored
    // form. The fixed count keeps the loop above from passing when nothing at all is reused.
    expect(storedAgain.shots.filter((shot, i) => shot === storedFirst.shots[i])).toHaveLength(200);
    expect(storedAgain.stations.filter((s, i) => s !== storedFirst.stations[i]).map((s) => s.name)).toEqual([
      '5',
      '5.1',
    ]);
  });

  it('keeps each stored form as written through restores and later snapshots', () => {
    const codec = new UndoSnapshotCodec();
    const survey = { ...base, drawingStrokes: [stroke], annotations: [annotation] };
    const snapshot = codec.snapshot(survey);
    // Kept as text because a reference to the stored objects would change along with them, and the
    // comparison at the end would then compare them with themselves.
    const written = JSON.stringify(toStoredSurvey(snapshot));
    let current = codec.restore(snapshot);
    for (let step = 0; step < 3; step++) {
      // The same codec restores and writes again in each round, with azimuths 0.125, 10.125 and
      // 20.125, so a change made in place to a shared object would reach the first snapshot.
      current = codec.restore(codec.snapshot(appendLeg(current, '1', `1.${step}`, 10 * step + 0.125)));
    }
    expect(JSON.stringify(toStoredSurvey(snapshot))).toBe(written);
    expect(codec.restore(snapshot)).toStrictEqual(deserializeSurvey(serializeSurvey(survey)));
  });
});
