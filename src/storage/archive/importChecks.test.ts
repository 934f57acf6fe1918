/*
 * Feeds hand-made values to the checks of the project record, the stored survey and the manifest,
 * and compares the complete list of problems each returns. Because whole arrays are compared, an
 * additional, missing or reordered message fails a test. Most survey cases go through
 * surveyWarning, so the field paths are covered along with the messages.
 */
import { describe, expect, it } from 'vitest';
import { checkProjectRecord, checkSurvey, surveyWarning } from './importChecks';
import { checkManifest } from './manifest';

/**
 * A valid vector shared by the cases, so that only the fields meant to be wrong produce messages.
 */
const vec = { x: 0, y: 0, z: 0 };

describe('checkProjectRecord', () => {
  // The text limit is inclusive: exactly 1,048,576 characters pass. The object with notes of that
  // length becomes {"notes":"..."}, 12 characters longer, and is refused, though both figures in
  // its message round to 1024 KB. The text "2024-13-45" has the right type but month 13, so it
  // gets the message about dates, while the number gets the one about type.
  it.each([
    ['null for every optional field', { name: 'Cueva', description: null, metadata: null, created_at: null }, []],
    ['a blank name', { name: '   ' }, ['La topografía no tiene nombre']],
    ['a name that is no text', { name: 7 }, ['La topografía no tiene nombre']],
    ['a numeric description', { name: 'Cueva', description: 3 }, ['La descripción debe ser texto']],
    [
      'metadata whose JSON text passes 1024 K characters',
      { name: 'Cueva', metadata: { notes: 'x'.repeat(1024 * 1024) } },
      ['Metadata demasiado grande (1024 KB, max 1024 KB)'],
    ],
    ['a metadata text of exactly 1024 K characters', { name: 'Cueva', metadata: 'x'.repeat(1024 * 1024) }, []],
    [
      'times that are a number and no date',
      { name: 'Cueva', created_at: 1714557600000, updated_at: '2024-13-45' },
      ['created_at debe ser texto ISO 8601', 'updated_at no es una fecha válida'],
    ],
    ['null', null, ['project.json no es un objeto válido']],
  ])('finds in a record with %s the problems %j', (_, record, messages) => {
    expect(checkProjectRecord(record).map((p) => p.message)).toEqual(messages);
  });
});

describe('checkSurvey', () => {
  it('reports every problem of every element, by field, in order', () => {
    // One element can give several messages: stations[1] repeats the name "0", lacks z and has a
    // text for connections. The 7 and the null give one message each, since they have no fields to
    // look at. The last station has no name, which counts as missing and not as a duplicate.
    // bounds lacks size, and depth is left out altogether.
    const survey = {
      stations: [
        { name: '0', position: vec, connections: [] },
        { name: '0', position: { x: 1, y: 2 }, connections: 'ninguna' },
        7,
        { position: vec, connections: [] },
      ],
      shots: [
        { id: 'a', from: '0', to: '1', startPosition: vec, endPosition: vec, type: 'leg', length: 3 },
        { id: 'a', to: 5, startPosition: vec, endPosition: { x: 0, y: 0, z: null }, type: 'station', length: '3' },
        null,
      ],
      bounds: { min: vec, max: vec, center: vec },
      totalLength: '12',
    };
    // Stations come first, then shots, bounds and the two totals. Within an element the order is
    // that of the checks, not that of the keys.
    expect(checkSurvey(survey).map(surveyWarning)).toEqual([
      'Survey: stations[1].name — Estación duplicada: "0"',
      'Survey: stations[1].position — Posición inválida (debe tener x, y, z numéricos)',
      'Survey: stations[1].connections — Conexiones debe ser un array',
      'Survey: stations[2] — Estación inválida',
      'Survey: stations[3].name — Nombre de estación faltante',
      'Survey: shots[1].id — ID de shot duplicado: "a"',
      'Survey: shots[1].from — Estación "from" faltante',
      'Survey: shots[1].to — Estación "to" debe ser texto',
      'Survey: shots[1].endPosition — endPosition inválido',
      'Survey: shots[1].type — Tipo inválido: "station" (debe ser "leg" o "splay")',
      'Survey: shots[1].length — Longitud inválida',
      'Survey: shots[2] — Shot inválido',
      'Survey: bounds.size — bounds.size inválido',
      'Survey: totalLength — totalLength faltante o inválido',
      'Survey: depth — depth faltante o inválido',
    ]);
  });

  it('names a list given as a shot type by its kind, however deep it nests', () => {
    // Turning such a list into text with String would descend through all 20,000 levels and could
    // exhaust the stack. The check has to name it without going into it.
    const deep = JSON.parse('['.repeat(20000) + ']'.repeat(20000)) as unknown;
    // There is no "to" here, which is allowed, so the type is the only problem left.
    const shot = { id: 'a', from: '0', startPosition: vec, endPosition: vec, type: deep, length: 1 };
    const survey = { stations: [], shots: [shot], bounds: { min: vec, max: vec, center: vec, size: vec } };
    expect(checkSurvey({ ...survey, totalLength: 0, depth: 0 }).map((p) => p.message)).toEqual([
      'Tipo inválido: "lista" (debe ser "leg" o "splay")',
    ]);
  });

  it('warns of the strokes and icons the reader drops', () => {
    const stroke = { toolId: 'wall-real', points: [], drawMode: 'freehand', viewMode: 'profile', timestamp: 1 };
    const icon = { id: 'a', iconId: 'pit', type: 'point', points: [], viewMode: 'plan', timestamp: 1 };
    // The first stroke is sound, and so is the last: a view only has to be a text, whatever it
    // says. The list ['plan'] is refused although it would print as "plan". The empty points are
    // not looked at.
    const survey = {
      stations: [],
      shots: [],
      bounds: { min: vec, max: vec, center: vec, size: vec },
      totalLength: 0,
      depth: 0,
      sketch: {
        drawingStrokes: [stroke, null, { ...stroke, viewMode: ['plan'] }, { ...stroke, viewMode: 'section' }],
        annotations: [{ ...icon, id: null }, icon],
      },
    };
    expect(checkSurvey(survey).map(surveyWarning)).toEqual([
      'Survey: sketch.drawingStrokes[1] — Trazo inválido, se descartó',
      'Survey: sketch.drawingStrokes[2] — Trazo inválido, se descartó',
      'Survey: sketch.annotations[0] — Icono inválido, se descartó',
    ]);
  });

  // A list is not accepted as the survey object and ends the check with one message. When bounds
  // is a text, a single message covers it, in place of one for each of min, max, center and size.
  it.each([
    [[], ['Survey: survey — survey.json no es un objeto válido']],
    [
      { bounds: 'no' },
      [
        'Survey: stations — Falta el array de estaciones',
        'Survey: shots — Falta el array de shots',
        'Survey: bounds — Falta bounds',
        'Survey: totalLength — totalLength faltante o inválido',
        'Survey: depth — depth faltante o inválido',
      ],
    ],
  ])('reports the missing parts of %j', (survey, warnings) => {
    expect(checkSurvey(survey).map(surveyWarning)).toEqual(warnings);
  });
});

describe('checkManifest', () => {
  // Version 3 is deliberate: checkManifest asks for a positive integer and does not compare it
  // with a newest known version.
  const valid = {
    formatVersion: 3,
    projectName: 'Cueva',
    createdBy: 'web',
    createdAt: '2024-05-01T10:00:00.000Z',
    appVersion: '2.0',
    shotCount: 0,
    stationCount: 4,
    files: [{ path: 'project.json', size: 10, required: true }],
  };

  // Each row spreads the valid manifest and overrides some fields, so the messages come from those
  // alone. Version 1.5 fails as a fraction and 0 as not positive; a name of one space counts as
  // empty. In files, an entry that is no object gives one message, while an object gives one for
  // each wrong field.
  it.each([
    [valid, []],
    [[valid], ['manifest.json is not an object']],
    [
      { ...valid, formatVersion: 1.5, projectName: ' ', createdBy: 'desktop', createdAt: 0, appVersion: 1 },
      [
        'formatVersion must be a positive integer',
        'projectName must be a non-empty string',
        'createdBy must be "mobile" or "web"',
        'createdAt must be an ISO string',
        'appVersion must be a string',
      ],
    ],
    [
      { ...valid, formatVersion: 0, shotCount: -1, stationCount: '4', files: {} },
      [
        'formatVersion must be a positive integer',
        'shotCount must be a non-negative number',
        'stationCount must be a non-negative number',
        'files must be an array',
      ],
    ],
    [
      { ...valid, files: ['project.json', { path: 1, size: '10', required: 'yes' }] },
      [
        'files[0] is not an object',
        'files[1].path must be a string',
        'files[1].size must be a number',
        'files[1].required must be a boolean',
      ],
    ],
  ])('finds in %j the problems %j', (manifest, problems) => {
    expect(checkManifest(manifest)).toEqual(problems);
  });
});
