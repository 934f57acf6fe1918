/*
 * Checks SurveyTextWriter against one standard, the text JSON.stringify gives for the serialized
 * survey, character for character. The first test gives each survey to a new writer, so it sees
 * only a first write. The other two keep one writer across a series of surveys, because reuse of
 * cached element and chunk texts comes into play from the second call on. The seeded run draws its
 * edits from one random source, so a failing seed and step can be replayed.
 */
import { describe, expect, it } from 'vitest';
import { addShot, createEmptySurvey, deleteShot, seededRandom, serializeSurvey, updateShot } from '../core';
import type { Annotation, DrawingStroke, Survey } from '../core';
import { generateCave, makeSurvey } from '../test';
import { SurveyTextWriter } from './surveyText';

const plainText = (survey: Survey) => JSON.stringify(serializeSurvey(survey), null, 2);

/**
 * The argument sets both the first point and the timestamp, so strokes made with different
 * arguments have different texts and a mixed-up cache entry would show.
 */
const stroke = (t: number): DrawingStroke => ({
  toolId: 'wall-real',
  points: [
    { x: 0, y: t },
    { x: 1, y: 1 },
  ],
  drawMode: 'freehand',
  viewMode: 'plan',
  timestamp: t,
});
/**
 * The note holds a line break and quotes. JSON writes them as escapes, so the writer's indenting
 * after raw line breaks must leave them alone.
 */
const annotation = (id: string): Annotation =>
  ({ id, iconId: 'column', points: [{ x: 1, y: 2 }], viewMode: 'plan', note: 'línea\n"dos"' }) as unknown as Annotation;

describe('SurveyTextWriter', () => {
  it.each<[string, Survey]>([
    ['an empty survey', { ...createEmptySurvey(), stations: new Map() }],
    ['a survey of one station', createEmptySurvey('0')],
    [
      'names and notes that need escaping',
      makeSurvey([
        ['0', 'a"b\\c', 90, 0, 3, { comment: 'primera\nsegunda\t"fin"' }],
        ['a"b\\c', '', 0, 0, 1, { photoFilenames: ['x.jpg'] }],
      ]),
    ],
    ['strokes only', { ...makeSurvey([['0', '1', 0, 0, 1]]), drawingStrokes: [stroke(1), stroke(2)] }],
    ['annotations only', { ...makeSurvey([['0', '1', 0, 0, 1]]), annotations: [annotation('a'), annotation('b')] }],
    [
      'strokes and annotations',
      { ...makeSurvey([['0', '1', 0, 0, 1]]), drawingStrokes: [stroke(3)], annotations: [annotation('c')] },
    ],
    ['a generated cave', generateCave({ stations: 400, splaysPerStation: 3, loops: 6, seed: 3 })],
    [
      'a cave large enough to be written whole',
      generateCave({ stations: 800, splaysPerStation: 3, loops: 9, seed: 4 }),
    ],
  ])('writes %s exactly as the plain indented stored form', (_case, survey) => {
    expect(new SurveyTextWriter().text(survey)).toBe(plainText(survey));
  });

  it.each([
    [1, 300],
    [2, 300],
    [3, 700],
    [4, 700],
  ])('stays equal to the plain text along a seeded run of edits (seed %i, %i stations)', (seed, stations) => {
    const random = seededRandom(seed);
    const writer = new SurveyTextWriter();
    let survey = generateCave({ stations, splaysPerStation: 3, loops: 4, seed });
    expect(writer.text(survey)).toBe(plainText(survey));
    for (let step = 0; step < 40; step++) {
      const shots = survey.shots;
      const pick = shots[Math.floor(random() * shots.length)]!;
      const roll = random();
      // One roll picks the edit: below 0.3 a change, up to 0.5 a deletion, up to 0.8 a new leg,
      // else a new stroke.
      if (roll < 0.3) survey = updateShot(survey, pick.id, { azimuth: random() * 360 }, 0, random);
      else if (roll < 0.5) survey = deleteShot(survey, pick.id);
      else if (roll < 0.8) {
        const from = [...survey.stations.keys()][Math.floor(random() * survey.stations.size)]!;
        const start = survey.stations.get(from)!.position;
        const leg = {
          id: `new-${step}`,
          from,
          to: `n${step}`,
          startPosition: start,
          endPosition: { x: start.x + 1, y: start.y, z: start.z },
          type: 'leg' as const,
          length: 1,
          azimuth: 90,
          clino: 0,
        };
        survey = addShot(survey, leg, 0, random);
      } else {
        survey = { ...survey, drawingStrokes: [...(survey.drawingStrokes ?? []), stroke(step)] };
      }
      expect(writer.text(survey), `seed ${seed}, step ${step}`).toBe(plainText(survey));
    }
  });

  it('drops the last element of a list from the text, in a short list and at the end of a long one', () => {
    const writer = new SurveyTextWriter();
    const base = generateCave({ stations: 150, splaysPerStation: 3, loops: 2, seed: 8 });
    const twoIcons = { ...base, annotations: [annotation('a'), annotation('b')], drawingStrokes: [stroke(1)] };
    // The last two steps sit on the edge of a 128-element chunk. With 128 shots the first chunk
    // equals that of the longer list before and is reused. With 127 the chunk ends at 127 where
    // the last one ended at 128, so it must be joined again; comparing only the 127 remaining
    // objects would find them equal and bring back the dropped shot.
    const steps: Survey[] = [
      twoIcons,
      { ...twoIcons, annotations: [twoIcons.annotations[0]!] },
      { ...twoIcons, shots: twoIcons.shots.slice(0, -1) },
      { ...twoIcons, shots: twoIcons.shots.slice(0, 128) },
      { ...twoIcons, shots: twoIcons.shots.slice(0, 127) },
    ];
    for (const [i, survey] of steps.entries()) expect(writer.text(survey), `step ${i}`).toBe(plainText(survey));
  });
});
