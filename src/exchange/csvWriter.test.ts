/*
 * These tests read the writer's text back with a small parser of their own and compare every row
 * with the shot at the same index, so order and count are checked as well as values. The role
 * column is left out of that shared comparison, and the cases that care about it look at the rows
 * it returns. The parser throws on malformed text, so a quoting or line-end mistake fails the test
 * before any field is compared.
 */
import { describe, expect, it } from 'vitest';
import { deepFreeze, makeSurvey } from '../test';
import { CSV_HEADER, writeShotsCsv } from './csvWriter';
import { exchangeCave, namingCave } from '../test';
import type { Survey } from '../core';

/** An RFC 4180 reader written from the RFC alone: quoted fields may hold commas, doubled quotes and line breaks. */
function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let i = 0;
  let quoted = false;
  while (i < text.length) {
    const c = text[i]!;
    if (quoted) {
      // The doubled quote has to be tried before the single one: taken singly, the first of the
      // pair would end the field early.
      if (c === '"' && text[i + 1] === '"') {
        field += '"';
        i += 2;
      } else if (c === '"') {
        quoted = false;
        i++;
      } else {
        field += c;
        i++;
      }
    } else if (c === '"' && field === '') {
      quoted = true;
      i++;
    } else if (c === ',') {
      row.push(field);
      field = '';
      i++;
    } else if (c === '\r' && text[i + 1] === '\n') {
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
      i += 2;
    } else {
      if (c === '"' || c === '\n' || c === '\r') throw new Error(`bare ${JSON.stringify(c)} at ${i}`);
      field += c;
      i++;
    }
  }
  if (quoted) throw new Error('unterminated quote');
  // Each CRLF empties both `field` and `row`, so anything left here means the text did not end
  // with one.
  if (field !== '' || row.length > 0) throw new Error('last record without CRLF');
  return rows;
}

function expectRowsAreShots(survey: Survey) {
  // Freezing the survey makes a writer that changes its input throw.
  const text = writeShotsCsv(deepFreeze(survey));
  expect(text.startsWith('\ufeff')).toBe(true);
  const [header, ...rows] = parseCsv(text.slice(1));
  expect(header).toEqual([...CSV_HEADER]);
  expect(rows).toHaveLength(survey.shots.length);
  rows.forEach((row, i) => {
    const shot = survey.shots[i]!;
    expect(row).toHaveLength(CSV_HEADER.length);
    const [from, to, type, length, azimuth, clino, , comment] = row as [string, ...string[]];
    expect(from).toBe(shot.from);
    expect(to).toBe(shot.type === 'leg' ? (shot.to ?? '') : '');
    expect(type).toBe(shot.type);
    expect(Number(length)).toBe(Number(shot.length));
    // `Number('')` is 0, so an empty field is turned into undefined first; otherwise a missing
    // azimuth would pass as a reading of 0.
    expect(azimuth === '' ? undefined : Number(azimuth)).toBe(shot.azimuth);
    expect(clino === '' ? undefined : Number(clino)).toBe(shot.clino);
    expect(comment).toBe(shot.comment ?? '');
  });
  return rows;
}

describe('writeShotsCsv', () => {
  it.each([
    ['a generated cave with shafts', () => exchangeCave({ seed: 8, stations: 150, withGps: true })],
    ['the cave with every naming case', () => namingCave(false)],
  ])('parsed back, every row is its shot (%s)', (_label, build) => {
    expectRowsAreShots(build());
  });

  it('quotes commas, quotes and line breaks, and keeps accents', () => {
    const survey = makeSurvey([
      ['0', '1', 10, -3.25, 4.5, { comment: 'dice "ojo", luego\r\nbaja' }],
      ['1', '', 90, 0, 1, { splayRole: 'left', comment: 'Sala Ñ, fósil' }],
    ]);
    const rows = expectRowsAreShots(survey);
    expect(rows[1]![6]).toBe('left');
    expect(writeShotsCsv(survey)).toContain('"dice ""ojo"", luego\r\nbaja"');
  });

  it('names shaft legs by closure and shaft splays by their end', () => {
    const survey = exchangeCave({ seed: 9, stations: 40, withGps: false });
    const rows = expectRowsAreShots(survey);
    const roles = new Set(rows.map((r) => r[6]));
    for (const role of ['shaft-measured', 'shaft-pending', 'shaft-exit']) expect(roles).toContain(role);
    expect([...roles].some((r) => /^shaft-(base|top) (radial|left|right)$/.test(r!))).toBe(true);
  });
});
