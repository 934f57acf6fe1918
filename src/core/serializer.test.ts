/*
 * Checks both directions of the survey store: what serializeSurvey writes, key by key and in
 * order, and how deserializeSurvey restores, upgrades, normalises or rejects stored data. Two
 * fixtures feed the tests. One builds a rich in-memory survey for writing and the round trip; the
 * other builds a small valid stored survey that tests patch, damage or edit as JSON text before
 * reading. Expected metrics come either from the stored values or from computeMetrics, which shows
 * whether a read recomputed them. Console spies are undone after each test, so warning checks stay
 * independent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { computeMetrics, createEmptySurvey, deserializeSurvey, serializeSurvey } from './index';
import type { Annotation, DrawingStroke, StoredShot, StoredStation, StoredSurvey, Survey } from './index';
import { makeSurvey } from '../test';

/**
 * Axes as anglesOf reads them: x is east, y is up and north is towards negative z, so v(10, 0, 0)
 * seen from the origin has azimuth 90 and clino 0.
 */
const v = (x: number, y: number, z: number) => ({ x, y, z });

/** A stored survey of one 10 m leg east with correct metrics; `patch` overrides top-level keys. */
function stored(patch: Partial<StoredSurvey> = {}, shot: Partial<StoredShot> = {}): StoredSurvey {
  // Built anew on each call, so a test may delete or replace parts without touching another test.
  // Both spreads are shallow: a patched `bounds` or `sketch` replaces the whole value. A patch
  // value of undefined overwrites the default, and the reader treats that like a missing key.
  return {
    stations: [
      { name: '0', position: v(0, 0, 0), connections: ['1'] },
      { name: '1', position: v(10, 0, 0), connections: ['0'] },
    ],
    shots: [
      {
        id: 'shot-1',
        from: '0',
        to: '1',
        startPosition: v(0, 0, 0),
        endPosition: v(10, 0, 0),
        type: 'leg',
        length: 10,
        azimuth: 90,
        clino: 0,
        ...shot,
      },
    ],
    totalLength: 10,
    depth: 0,
    extension: 10,
    linearDistance: 10,
    sinuosity: 1,
    verticalShotsCount: 0,
    metricsVersion: 3,
    is: 0,
    bounds: { min: v(0, 0, 0), max: v(10, 0, 0), center: v(5, 0, 0), size: v(10, 0, 0) },
    ...patch,
  };
}

/**
 * Shared as input and as expected value, so tests spread it into a new object instead of changing
 * it. Its 'plan' view is not migrated, which lets it read back equal.
 */
const stroke = {
  toolId: 'wall-real',
  points: [
    { x: 0, y: 0 },
    { x: 1, y: 2 },
  ],
  drawMode: 'freehand',
  viewMode: 'plan',
  timestamp: 1000,
} satisfies DrawingStroke;

/**
 * `depth` and `note` are known keys that are read by kind; keys outside that set are added per
 * test to check that they are carried along.
 */
const annotation = {
  id: '6f1c2d3e-0000-4000-8000-000000000001',
  iconId: 'pit_shaft',
  type: 'point',
  points: [{ x: 3, y: 4 }],
  viewMode: 'plan',
  timestamp: 2000,
  note: 'pozo',
  depth: 12,
} satisfies Annotation;

/** A survey using every optional field that survives a round trip. */
function richSurvey(): Survey {
  // Two legs and a splay. The splay's empty `to` still appears as a key when written, because
  // storeShot leaves out undefined but not an empty text. Angles are given to whole degrees, so
  // the rounding to two decimals on reading does not disturb the round trip.
  const base = makeSurvey([
    ['0', '1', 90, 0, 10, { comment: 'entrada', photoFilenames: ['a.jpg'], hi: 1.2, ht: 1.1 }],
    [
      '1',
      '2',
      180,
      -75,
      8,
      { isShaft: true, shaftClosure: 'measured', dimensions: { left: 1, right: 2, up: 3, down: 4, lu: 5 } },
    ],
    ['2', '', 45, 10, 2, { splayRole: 'radial', shaftRole: 'base' }],
  ]);
  // Copies the map and replaces whole station objects below, so the survey returned by makeSurvey
  // keeps its own stations.
  const stations = new Map(base.stations);
  stations.set('0', {
    ...stations.get('0')!,
    dimensions: { left: 1, right: 1, up: 2, down: 0.5 },
    gpsCoordinates: { latitude: 43.1, longitude: -4.2 },
    entranceAzimuth: 12.5,
    entranceClino: -3,
    isMouth: true,
  });
  // Shaft flags go on a different station from the entrance data, and station '1' gets neither, so
  // the key lists show absent keys being left out.
  stations.set('2', { ...stations.get('2')!, isShaftStation: true, shaftEnd: 'base' });
  return { ...base, stations, drawingStrokes: [stroke], annotations: [annotation] };
}

// A console.warn spy left in place would keep silencing output and carry its recorded calls into
// the later test that expects no warning.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('serializeSurvey', () => {
  it('writes every key in its fixed order and leaves out what is absent', () => {
    const out = serializeSurvey(richSurvey());
    // Comparing arrays of keys makes order count; toEqual on the objects themselves would accept
    // the keys in any order.
    expect(Object.keys(out)).toEqual([
      'stations',
      'shots',
      'totalLength',
      'depth',
      'extension',
      'linearDistance',
      'sinuosity',
      'verticalShotsCount',
      'metricsVersion',
      'is',
      'bounds',
      'sketch',
    ]);
    // A literal, so raising METRICS_VERSION fails here. The stored() fixture carries the same
    // number and would then count as stale, making its reads recompute metrics.
    expect(out.metricsVersion).toBe(3);
    expect(out.stations.map((s) => Object.keys(s))).toEqual([
      [
        'name',
        'position',
        'connections',
        'dimensions',
        'gpsCoordinates',
        'entranceAzimuth',
        'entranceClino',
        'isMouth',
      ],
      ['name', 'position', 'connections'],
      ['name', 'position', 'connections', 'isShaftStation', 'shaftEnd'],
    ]);
    // The order comes from storeShot, not from the survey: the first shot is given its comment and
    // photos before `hi` and `ht`, yet they are written after them.
    expect(out.shots.map((s) => Object.keys(s))).toEqual([
      [
        'id',
        'from',
        'to',
        'startPosition',
        'endPosition',
        'type',
        'length',
        'azimuth',
        'clino',
        'hi',
        'ht',
        'comment',
        'photoFilenames',
      ],
      [
        'id',
        'from',
        'to',
        'startPosition',
        'endPosition',
        'type',
        'isShaft',
        'shaftClosure',
        'length',
        'azimuth',
        'clino',
        'dimensions',
      ],
      [
        'id',
        'from',
        'to',
        'startPosition',
        'endPosition',
        'type',
        'splayRole',
        'shaftRole',
        'length',
        'azimuth',
        'clino',
      ],
    ]);
    expect(Object.keys(out.bounds)).toEqual(['min', 'max', 'center', 'size']);
    expect(Object.keys(out.bounds.center)).toEqual(['x', 'y', 'z']);
    expect(Object.keys(out.sketch!)).toEqual(['planLines', 'profileLines', 'drawingStrokes', 'annotations']);
  });

  // 99 and 77 contradict the 5 m leg on purpose. Writing must pass held values through, so a
  // recomputation inside serializeSurvey would show up here.
  it('writes metrics as held, without recomputing them', () => {
    const wrong = { ...makeSurvey([['0', '1', 0, 0, 5]]), totalLength: 99, extension: 77 };
    const out = serializeSurvey(wrong);
    expect([out.totalLength, out.extension]).toEqual([99, 77]);
  });

  // One non-empty list is enough to write the sketch, and the other list's key is then left out.
  // planLines and profileLines come with it as empty arrays.
  it.each([
    ['no sketch at all', [], undefined, undefined],
    ['empty lists', [], [], undefined],
    ['one annotation', [], [annotation], ['planLines', 'profileLines', 'annotations']],
    ['one stroke', [stroke], [], ['planLines', 'profileLines', 'drawingStrokes']],
  ] as const)('writes the sketch key only when there is something to draw: %s', (_name, strokes, annotations, keys) => {
    const out = serializeSurvey({
      ...createEmptySurvey(),
      drawingStrokes: strokes,
      ...(annotations ? { annotations } : {}),
    });
    expect(out.sketch === undefined ? undefined : Object.keys(out.sketch)).toEqual(keys);
    if (out.sketch) expect([out.sketch.planLines, out.sketch.profileLines]).toEqual([[], []]);
  });

  // storeStroke names its fields and copies just x and y of a point, so `colour` and `pressure`
  // vanish. storeAnnotation spreads the whole icon and rebuilds its points, so `futureField`
  // survives.
  it('reduces strokes to their five fields and keeps every key of an annotation', () => {
    const extraStroke = {
      ...stroke,
      colour: '#fff',
      points: [
        { x: 1, y: 2, pressure: 0.5 },
        { x: 3, y: 4 },
      ],
    };
    const extraAnnotation = { ...annotation, futureField: 'kept' };
    const out = serializeSurvey({
      ...createEmptySurvey(),
      drawingStrokes: [extraStroke],
      annotations: [extraAnnotation],
    });
    expect(out.sketch!.drawingStrokes).toEqual([
      {
        toolId: 'wall-real',
        points: [
          { x: 1, y: 2 },
          { x: 3, y: 4 },
        ],
        drawMode: 'freehand',
        viewMode: 'plan',
        timestamp: 1000,
      },
    ]);
    expect(out.sketch!.annotations).toEqual([extraAnnotation]);
  });

  // Three different tests are at work: the booleans must be exactly true, shaftEnd must be truthy,
  // and the angles must be neither null nor undefined. An entrance angle of 0 would therefore
  // still be written.
  it.each([
    ['isMouth false', { isMouth: false }],
    ['isShaftStation false', { isShaftStation: false }],
    ['empty shaftEnd', { shaftEnd: '' }],
    ['null entrance angles', { entranceAzimuth: null, entranceClino: null }],
  ])('leaves out a station flag that is not set: %s', (_name, flags) => {
    const survey = createEmptySurvey();
    const station = { ...survey.stations.get('0')!, ...flags } as never;
    const out = serializeSurvey({ ...survey, stations: new Map([['0', station]]) });
    expect(Object.keys(out.stations[0]!)).toEqual(['name', 'position', 'connections']);
  });

  // `lu` is null and is dropped, `rd` is 0 and counts as set, and `width` is not a known key. The
  // JSON text is compared so that key order matters too.
  it('rebuilds shot dimensions with the known keys and the diagonals that are set', () => {
    const dims = { left: 1, right: 2, up: 3, down: 4, lu: null, rd: 0, width: 9 } as never;
    const survey = makeSurvey([['0', '1', 0, 0, 5, { dimensions: dims }]]);
    const written = serializeSurvey(survey).shots[0]!.dimensions;
    expect(JSON.stringify(written)).toBe('{"left":1,"right":2,"up":3,"down":4,"rd":0}');
  });
});

describe('deserializeSurvey', () => {
  it('gives back an equal survey after serializeSurvey', () => {
    const survey = richSurvey();
    // Going through JSON text gives the reader what a file would hold: plain data that shares no
    // objects with the original survey.
    const back = deserializeSurvey(JSON.parse(JSON.stringify(serializeSurvey(survey))) as StoredSurvey);
    expect(back).toEqual(survey);
    // Checked separately because toEqual compares maps without regard to the order of their
    // entries.
    expect([...back.stations.keys()]).toEqual(['0', '1', '2']);
  });

  // For (1,1,-1), atan2(1, 1) gives 45 and asin(1 / 1.732) gives 35.26. Westwards, atan2 gives
  // -90, and 360 is added to make 270. One missing angle discards the other as well, so the stored
  // azimuth of 10 becomes the computed 180.
  it.each([
    ['no angles, (0,0,0) to (1,1,-1)', v(1, 1, -1), {}, 45, 35.26],
    ['no angles, start and end within 1 mm', v(0.0005, 0, 0.0005), {}, 0, 0],
    ['no angles, westwards gives a positive azimuth', v(-1, 0, 0), {}, 270, 0],
    ['only clino missing: both computed', v(0, 0, 1), { azimuth: 10 }, 180, 0],
    ['stored angles are rounded', v(1, 0, 0), { azimuth: 123.456, clino: -12.345678 }, 123.46, -12.35],
  ])('reads shot angles: %s', (_name, end, angles, azimuth, clino) => {
    const shot: Partial<StoredShot> = { endPosition: end, azimuth: undefined, clino: undefined, ...angles };
    const read = deserializeSurvey(stored({}, shot)).shots[0]!;
    expect([read.azimuth, read.clino]).toEqual([azimuth, clino]);
  });

  // Stored metrics are kept when the version matches, the bounds are readable and no metric is
  // missing. Failing one of these conditions recomputes the whole set, not just the missing value.
  it.each([
    ['metricsVersion 2', { metricsVersion: 2 }, true],
    ['no metricsVersion', { metricsVersion: undefined }, true],
    ['no sinuosity', { sinuosity: undefined }, true],
    ['no verticalShotsCount', { verticalShotsCount: undefined }, true],
    ['version 3 with all five metrics, even wrong ones', {}, false],
  ])('recomputes the metrics of a stored survey with %s: %s', (_name, patch, recomputes) => {
    // Values that differ from those of the 10 m leg, so kept and recomputed metrics can be told
    // apart.
    const wrong = { totalLength: 50, extension: 40, linearDistance: 30, is: 20, verticalShotsCount: 5 };
    const read = deserializeSurvey(stored({ ...wrong, ...patch }));
    // Works as the expected value because computing again from an already recomputed survey must
    // give the same metrics.
    const fresh = computeMetrics(read);
    const metrics = (s: Survey) => [s.totalLength, s.extension, s.linearDistance, s.is, s.verticalShotsCount, s.bounds];
    if (recomputes) expect(metrics(read)).toEqual(metrics(fresh));
    else expect(metrics(read)).toEqual([50, 40, 30, 20, 5, stored().bounds]);
  });

  // The version is current here, so the missing values alone trigger computeMetrics. Without it
  // extension and linearDistance would stay at their default 0 instead of 10; the last three
  // results equal their defaults.
  it('reads missing metrics as their defaults before recomputing', () => {
    const read = deserializeSurvey(
      stored({
        extension: undefined,
        linearDistance: undefined,
        sinuosity: undefined,
        is: undefined,
        verticalShotsCount: undefined,
      }),
    );
    expect([read.extension, read.linearDistance, read.sinuosity, read.is, read.verticalShotsCount]).toEqual([
      10, 10, 1, 0, 0,
    ]);
  });

  // The single name is consulted when photoFilenames is not a list, so the two are not merged.
  it.each([
    ['a single photoFilename becomes a list', { photoFilename: 'old.jpg' }, ['old.jpg']],
    ['photoFilenames wins over photoFilename', { photoFilename: 'old.jpg', photoFilenames: ['new.jpg'] }, ['new.jpg']],
    ['no photo field stays absent', {}, undefined],
  ])('reads shot photos: %s', (_name, fields, expected) => {
    expect(deserializeSurvey(stored({}, fields)).shots[0]!.photoFilenames).toEqual(expected);
  });

  it('migrates profile view modes of strokes and icons and warns with the counts', () => {
    // The serializer looks up the console through globalThis at the time of the call, so this spy
    // sees its warnings and keeps them out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const read = deserializeSurvey(
      stored({
        sketch: {
          planLines: [],
          profileLines: [],
          drawingStrokes: [
            { ...stroke, viewMode: 'profile' },
            { ...stroke, viewMode: 'profile-opposite' },
            { ...stroke, viewMode: 'plan' },
          ],
          annotations: [{ ...annotation, viewMode: 'profile' }],
        },
      }),
    );
    expect(read.drawingStrokes!.map((s) => s.viewMode)).toEqual([
      'profile-projected',
      'profile-projected-opposite',
      'plan',
    ]);
    // Migration renames the view and leaves coordinates alone, which is why the warning mentions
    // adjusting X by hand.
    expect(read.drawingStrokes![0]!.points).toEqual(stroke.points);
    expect(read.annotations!.map((a) => a.viewMode)).toEqual(['profile-projected']);
    // Comparing the full call list also fixes the order, strokes before icons, and one warning per
    // kind however many items were migrated.
    expect(warn.mock.calls).toEqual([
      [
        '[surveySerializer] Migrados 2 strokes del perfil desarrollado al proyectado. Las posiciones X pueden necesitar ajuste manual.',
      ],
      ['[surveySerializer] Migrados 1 iconos del perfil desarrollado al proyectado.'],
    ]);
  });

  it('reads a survey without a sketch with no strokes, no annotations and no warning', () => {
    const warn = vi.spyOn(console, 'warn');
    const read = deserializeSurvey(stored({ sketch: { planLines: [], profileLines: [], annotations: [] } }));
    expect(read.drawingStrokes).toEqual([]);
    // An undefined `annotations` would pass a toEqual check, so the key itself is tested. Strokes
    // differ: without them the survey still gets an empty list.
    expect('annotations' in read).toBe(false);
    expect(warn).not.toHaveBeenCalled();
  });

  // These parts have no default. A bounds vector that is absent fails the read, whereas one that
  // is present with unusable numbers leads to recomputed bounds.
  it.each([
    ['a station position', (s: StoredSurvey) => delete (s.stations[1] as Partial<StoredStation>).position],
    ['a shot start position', (s: StoredSurvey) => delete (s.shots[0] as Partial<StoredShot>).startPosition],
    ['a shot end position', (s: StoredSurvey) => delete (s.shots[0] as Partial<StoredShot>).endPosition],
    ['bounds', (s: StoredSurvey) => delete (s as Partial<StoredSurvey>).bounds],
    ['a bounds vector', (s: StoredSurvey) => delete (s.bounds as Partial<StoredSurvey['bounds']>).center],
    ['stations', (s: StoredSurvey) => delete (s as Partial<StoredSurvey>).stations],
    ['shots', (s: StoredSurvey) => delete (s as Partial<StoredSurvey>).shots],
  ])('fails when %s is missing', (_name, damage) => {
    const input = stored();
    damage(input);
    expect(() => deserializeSurvey(input)).toThrow(Error);
  });
});

describe('deserializeSurvey of values of the wrong kind', () => {
  const parse = (text: string) => JSON.parse(text) as StoredSurvey;

  it('turns numbers given as texts into numbers and names given as numbers into texts', () => {
    const input = stored(
      { totalLength: '10' as never, depth: '0' as never },
      { length: '10', azimuth: '90' as never, clino: '0' as never, to: 1 as never },
    );
    // The number 1 becomes the map key '1', matching the shot's `to`, which is converted the same
    // way. Without that, the link between shot and station would be lost.
    input.stations[1] = { ...input.stations[1]!, name: 1 as never, connections: [0 as never] };
    const read = deserializeSurvey(input);
    expect(read.shots[0]).toMatchObject({ length: 10, azimuth: 90, clino: 0, to: '1' });
    expect(read.stations.get('1')?.connections).toEqual(['0']);
    expect([read.totalLength, read.depth]).toEqual([10, 0]);
    // Comparing with the undamaged fixture covers the fields not checked above.
    expect(serializeSurvey(read)).toEqual(serializeSurvey(deserializeSurvey(stored())));
  });

  // Dropping happens at the smallest unit: a null point goes but its stroke or icon stays. A
  // numeric view drops the whole stroke, since view modes, unlike names, are not converted from
  // numbers.
  it.each([
    ['a null stroke', { drawingStrokes: [null, stroke] }],
    ['a stroke with null points', { drawingStrokes: [{ ...stroke, points: [null, { x: 0, y: 0 }, { x: 1, y: 2 }] }] }],
    ['a null icon', { annotations: [null, annotation] }],
    ['an icon with a null point', { annotations: [{ ...annotation, points: [null, { x: 3, y: 4 }] }] }],
    ['a stroke without a view', { drawingStrokes: [{ ...stroke, viewMode: 7 }, stroke] }],
  ])('drops what it cannot read instead of failing: %s', (_name, sketch) => {
    const read = deserializeSurvey(stored({ sketch: { planLines: [], profileLines: [], ...sketch } as never }));
    const strokes = 'drawingStrokes' in sketch ? [stroke] : [];
    expect(read.drawingStrokes).toEqual(strokes);
    if ('annotations' in sketch) expect(read.annotations).toEqual([annotation]);
  });

  it('reads a null station or shot as nothing and drops icon data nested too deeply to write back', () => {
    // Far deeper than the 16 levels allowed for extra icon keys. isShallow stops at that limit, so
    // checking the value does not itself exhaust the stack, and the icon loses this key but keeps
    // `kept`.
    let nested: unknown = 1;
    for (let i = 0; i < 100_000; i++) nested = [nested];
    const input = stored({
      sketch: { planLines: [], profileLines: [], annotations: [{ ...annotation, extra: nested, kept: { a: [1] } }] },
    });
    input.stations.push(null as never);
    // The second entry has a readable id, 5, but no `from`, so it is skipped like the null one.
    input.shots.push(null as never, { id: 5 } as never);
    const read = deserializeSurvey(input);
    expect([...read.stations.keys()]).toEqual(['0', '1']);
    expect(read.shots.map((s) => s.id)).toEqual(['shot-1']);
    expect(read.annotations).toEqual([{ ...annotation, kept: { a: [1] } }]);
    expect(() => JSON.stringify(serializeSurvey(read))).not.toThrow();
  });

  // JSON.parse turns 1e999 into Infinity, which JSON.stringify would write as null, so the damage
  // is done in the text after stringifying.
  it.each([
    ['a station position past the largest number', '"position":{"x":1e999,"y":0,"z":0}', 'position of station "1"'],
    ['a station position with a text', '"position":{"x":"este","y":0,"z":0}', 'position of station "1"'],
    ['a shot end with null', '"endPosition":{"x":null,"y":0,"z":0}', 'end position of shot 0 ("shot-1")'],
  ])('fails with a message naming %s', (_name, damaged, what) => {
    // '$&' puts the matched text back, so just the replacement meant for the current row changes
    // anything. The pattern with x 10 matches station '1', as station '0' has x 0.
    const text = JSON.stringify(stored())
      .replace('"position":{"x":10,"y":0,"z":0}', damaged.startsWith('"position"') ? damaged : '$&')
      .replace('"endPosition":{"x":10,"y":0,"z":0}', damaged.startsWith('"endPosition"') ? damaged : '$&');
    expect(() => deserializeSurvey(parse(text))).toThrow(`Stored survey: ${what} is not three usable numbers`);
  });

  // The limit is 1e15. An azimuth of 1e308 would overflow when multiplied by 100 for rounding, so
  // both angles are derived from the end points, as is the length. A position has nothing to be
  // derived from, so it fails the read.
  it('reads numbers too large for any cave as unreadable, so nothing derived from them overflows', () => {
    const read = deserializeSurvey(stored({}, { azimuth: 1e308, clino: 0, length: 1e300 }));
    expect(read.shots[0]).toMatchObject({ azimuth: 90, clino: 0, length: 10 });
    const far = JSON.stringify(stored()).replace('"position":{"x":10', '"position":{"x":1e300');
    expect(() => deserializeSurvey(parse(far))).toThrow(
      'Stored survey: position of station "1" is not three usable numbers',
    );
  });

  // Either damage alone would force the recomputation. The unreadable `max` is held as a zero
  // vector until computeMetrics supplies the real bounds.
  it('recomputes metrics and bounds stored as numbers past the largest', () => {
    const text = JSON.stringify(stored())
      .replace('"extension":10', '"extension":1e999')
      .replace('"max":{"x":10', '"max":{"x":1e999');
    const read = deserializeSurvey(parse(text));
    expect(read.extension).toBe(10);
    expect(read.bounds.max).toEqual(v(10, 0, 0));
  });
});
