/*
 * Pins the grading rules at their thresholds: instrument grade, sketch grade, colour, and closure
 * judged from measurements. Most cases build a plain chain of legs and hand `gradeSurvey` made-up
 * loop information, so the closure ratio can be chosen freely. The last group uses a real
 * rectangle with detected loops and runs the Bowditch adjustment between two gradings. Reasons and
 * warnings are compared as exact text, so rewording a message in the grading code breaks these
 * tests.
 */
import { describe, expect, it } from 'vitest';
import { createEmptySurvey, type DrawingStroke, type Survey } from '../core';
import { makeSurvey, type LegRow } from '../test';
import { adjustBowditch } from './bowditch';
import { gradeColor, gradeSurvey } from './grade';
import { detectLoops } from './loops';
import { measuredLoopSeverities } from './measuredClosure';
import type { LoopInfo } from './loops';

const stroke: DrawingStroke = {
  toolId: 'wall-real',
  points: [
    { x: 0, y: 0 },
    { x: 1, y: 1 },
  ],
  drawMode: 'freehand',
  viewMode: 'plan',
  timestamp: 1,
};

/** `count` legs of 10 m in a chain, with the given clino; `extra` merges into every leg. */
function chain(count: number, clino = 5, extra: LegRow[5] = {}): Survey {
  const rows: LegRow[] = [];
  // Each leg leads to a new name, so the chain has `count + 1` stations and no loop of its own,
  // whatever the azimuths do.
  for (let i = 0; i < count; i++) rows.push([String(i), String(i + 1), (i * 40) % 360, clino, 10, extra]);
  return makeSurvey(rows);
}

/** Loop information whose largest misclosure is `ratio` of the survey's total length. */
function loopsAt(survey: Survey, ratio: number): LoopInfo {
  // Scaling by the total length makes `gradeSurvey` arrive back at `ratio`: four legs give 40 m,
  // so 0.008 becomes an error of 0.32 m, and 0.32 / 40 is 0.8 % again.
  const error = ratio * survey.totalLength;
  const cycle = {
    stations: ['0', '1', '2'],
    legIds: ['a', 'b', 'c'],
    totalLength: 30,
    closureError: { x: error, y: 0, z: 0 },
    closureErrorMagnitude: error,
    closurePercentage: error / 30,
  };
  return { cycles: [cycle], components: 1, maxError: error, meanError: error };
}

/**
 * These two warnings end the list of every graded survey, so closure warnings are expected in
 * front of them.
 */
const PENDING = [
  'B: contramedidas (backsight) — no verificable (funcionalidad pendiente)',
  'C: calibración del instrumento — no verificable (funcionalidad pendiente)',
];

describe('gradeSurvey instrument grade', () => {
  it('has no grade without stations, and grades stations without legs 1-1', () => {
    // The station table is emptied by hand because a fresh empty survey already has a station: the
    // next call expects a grade for it.
    const empty = { ...createEmptySurvey(), stations: new Map() };
    expect(gradeSurvey(empty)).toBeUndefined();
    const grade = gradeSurvey(createEmptySurvey())!;
    expect([grade.grade, grade.reasoning.instrument, grade.reasoning.sketch]).toEqual([
      '1-1',
      'Sin mediciones de legs',
      'Sin datos de topografía',
    ]);
    expect(grade.reasoning.warnings).toEqual(PENDING);
  });

  // Several rows sit exactly on a limit. A clino of −0.5° is not above 0.5° in size, so it counts
  // as level, and a ratio of 0.01 is not below 1 %, so it stays at 4. The level chain stops at 3
  // before its good closure is looked at, while the device project gets 6 with level legs because
  // its type is checked before the clino.
  it.each([
    ['two legs', chain(2), 'manual', undefined, 2, 'Muy pocos legs (2)'],
    [
      'level legs, even with a closing loop',
      chain(4, 0),
      'manual',
      0.002,
      3,
      'Manual sin clinómetro (clino ≈ 0 en todos los legs)',
    ],
    ['clino ±0.5° only', chain(4, -0.5), 'manual', undefined, 3, 'Manual sin clinómetro (clino ≈ 0 en todos los legs)'],
    [
      'loops closing at 0.8 %',
      chain(4),
      'manual',
      0.008,
      5,
      'Manual con clinómetro. Ciclos cierran a <1% (0.80%) — consistente con Grado 5',
    ],
    ['loops closing at 1.0 %', chain(4), 'manual', 0.01, 4, 'Manual con brújula + clinómetro + cinta'],
    ['no loops', chain(4), 'manual', undefined, 4, 'Manual con brújula + clinómetro + cinta'],
    ['a device project', chain(3, 0), 'pony', undefined, 6, 'Proyecto Pony (instrumento electrónico)'],
  ] as const)('grades %s', (_, survey, type, ratio, grade, reason) => {
    // Without a ratio no loop information is passed at all; a ratio of 0 would mean a perfect
    // closure and earn grade 5.
    const result = gradeSurvey(survey, type, ratio === undefined ? undefined : loopsAt(survey, ratio))!;
    expect([result.instrumentGrade, result.reasoning.instrument]).toEqual([grade, reason]);
  });

  it('drops a device project with a 6 % misclosure to 4 and warns first about the closure', () => {
    // Three legs are the fewest that let a device project reach 6, from which the 6 % misclosure
    // can then lower it.
    const survey = chain(3);
    const grade = gradeSurvey(survey, 'pony', loopsAt(survey, 0.06))!;
    // The sketch part is 2 because nothing is drawn, and the E suffix stays because it depends on
    // the project type alone.
    expect(grade.grade).toBe('4-2-E');
    expect(grade.reasoning.instrument).toBe('Proyecto Pony (instrumento electrónico) (degradado: error de cierre >5%)');
    expect(grade.reasoning.warnings).toEqual(['Error de cierre 6.0% — excede 5%, Grado 5+ no sostenible', ...PENDING]);
    expect(grade.suffixes).toEqual(['E']);
    expect(grade.reasoning.suffixes).toEqual(['E: descarga electrónica directa (Pony)']);
  });

  it('suggests Bowditch above 3 % and keeps the grade', () => {
    const survey = chain(4);
    const grade = gradeSurvey(survey, 'manual', loopsAt(survey, 0.04))!;
    expect(grade.instrumentGrade).toBe(4);
    expect(grade.reasoning.warnings).toEqual(['Error de cierre 4.0% — considerar ajuste Bowditch', ...PENDING]);
    // The limit is exclusive: exactly 3 % brings no closure warning.
    expect(gradeSurvey(survey, 'manual', loopsAt(survey, 0.03))!.reasoning.warnings).toEqual(PENDING);
  });
});

describe('gradeSurvey sketch grade', () => {
  // Only the second shot gets a photo, hence the count of 1 in the expected reason.
  const withPhoto = (survey: Survey): Survey => ({
    ...survey,
    shots: survey.shots.map((s, i) => (i === 1 ? { ...s, photoFilenames: ['a.jpg'] } : s)),
  });
  // Twenty legs put the half-way limit for LRUD sections at exactly 10, so 10 and 9 fall on either
  // side of it.
  const base = chain(20);
  const sections = (n: number): Survey => ({
    ...base,
    shots: base.shots.map((s, i) => (i < n ? { ...s, dimensions: { left: 1, right: 0, up: 0, down: 0 } } : s)),
  });
  // Four stations with an up and a down splay each give 8 dimension splays, just the required two
  // per station.
  const splays = makeSurvey([
    ['0', '1', 0, 5, 10],
    ['1', '2', 0, 5, 10],
    ['2', '3', 0, 5, 10],
    ...['0', '1', '2', '3'].flatMap((from) =>
      (['up', 'down'] as const).map((role): LegRow => [from, '', 0, 90, 1, { splayRole: role }]),
    ),
  ]);

  // The icons row also carries a photo, which shows that a photo lifts the grade to 4 only
  // together with a drawn stroke.
  it.each([
    [
      'a sketch and a photo',
      { ...withPhoto(base), drawingStrokes: [stroke] },
      4,
      'Croquis dibujado + 1 foto(s) adjunta(s)',
    ],
    ['a sketch', { ...base, drawingStrokes: [stroke, stroke] }, 3, 'Croquis dibujado (2 trazos)'],
    [
      'icons',
      {
        ...withPhoto(base),
        annotations: [{ id: 'a', iconId: 'x', type: 'point', points: [], viewMode: 'plan', timestamp: 1 }],
      },
      3,
      'Anotaciones/iconos (1)',
    ],
    ['dimension splays at every station', splays, 3, 'Secciones transversales vía Pony (8 splays dimensionales)'],
    ['LRUD on 10 of 20 legs', sections(10), 3, 'Secciones LRUD en 50% de legs'],
    ['LRUD on 9 of 20 legs', sections(9), 2, 'Sin croquis ni secciones transversales'],
  ] as const)('grades %s', (_, survey, grade, reason) => {
    const result = gradeSurvey(survey as Survey)!;
    expect([result.sketchGrade, result.reasoning.sketch]).toEqual([grade, reason]);
  });

  it('grades a device project with three legs, a sketch and a photo 6-4-E in green', () => {
    const grade = gradeSurvey({ ...withPhoto(chain(3)), drawingStrokes: [stroke] }, 'pony')!;
    expect(grade.grade).toBe('6-4-E');
    expect(gradeColor(grade)).toBe('#22c55e');
  });
});

describe('gradeColor', () => {
  // The means are 4.5, 4.5, 3 and 2.5, so both colour limits are tested as inclusive.
  it.each([
    [6, 3, '#22c55e'],
    [5, 4, '#22c55e'],
    [4, 2, '#f59e0b'],
    [3, 2, '#ef4444'],
  ])('shows %i-%i as %s', (instrumentGrade, sketchGrade, color) => {
    expect(gradeColor({ instrumentGrade, sketchGrade })).toBe(color);
  });
});

describe('gradeSurvey closure from measurements', () => {
  /** A rectangle of 100 m sides with clino on its legs, whose closing leg overshoots by `overshootM`. */
  function steepRectangle(overshootM: number): Survey {
    // The clinos of +2° and −2° cancel in height and in horizontal reach, so the overshoot is the
    // whole misclosure. They also exceed 0.5°, without which the grade would stop at 3.
    const rows: LegRow[] = [
      ['0', '1', 90, 2, 100],
      ['1', '2', 0, 0, 100],
      ['2', '3', 270, -2, 100],
      ['3', '0', 180, 0, 100 + overshootM],
    ];
    const survey = makeSurvey(rows);
    // Built by positions the loop closes on station "0"; its closing leg ends where its measurement puts it.
    const three = survey.stations.get('3')!.position;
    // Azimuth 180 runs along +z, so the measured end lies 100 m plus the overshoot beyond station
    // 3 on that axis.
    const end = { x: three.x, y: three.y, z: three.z + 100 + overshootM };
    return { ...survey, shots: survey.shots.map((s) => (s.id === 'shot-3' ? { ...s, endPosition: end } : s)) };
  }

  it('keeps the grade of a 2 % misclosure after an adjustment closes the loop', () => {
    // 8 m over 408 m is about 1.96 %: too much for grade 5, too little for a closure warning.
    const survey = steepRectangle(8);
    const before = gradeSurvey(survey, 'manual', detectLoops(survey))!;
    const adjusted = adjustBowditch(survey).data;
    const afterLoops = detectLoops(adjusted);
    // Shows that the positions really close; judged by them the ratio would be near 0 and the
    // grade would rise to 5.
    expect(afterLoops.maxError).toBeLessThan(1e-6);
    const after = gradeSurvey(adjusted, 'manual', afterLoops)!;
    expect(before.instrumentGrade).toBe(4);
    expect(after.instrumentGrade).toBe(4);
    expect(after.reasoning).toEqual(before.reasoning);
    expect(measuredLoopSeverities(adjusted, afterLoops)).toEqual(measuredLoopSeverities(survey, detectLoops(survey)));
    // The fixed value keeps the comparison above from passing on two equally empty lists.
    expect(measuredLoopSeverities(adjusted, afterLoops)).toEqual(['warn']);
  });

  it('grades 5 a loop whose measurements close within 1 %, whatever its positions say', () => {
    // 2 m over 402 m is about 0.5 %, below the 1 % limit.
    const survey = steepRectangle(2);
    expect(gradeSurvey(survey, 'manual', detectLoops(survey))!.instrumentGrade).toBe(5);
  });
});
