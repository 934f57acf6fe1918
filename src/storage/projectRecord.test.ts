/*
 * Checks how metadata text is read into a project type and location, and which exact text a new
 * project gets. Unusable text has to fall back to "manual" and null instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import type { ProjectRecord } from './projectRecord';
import { newProjectMetadataText, projectLocationOf, projectTypeOf } from './projectRecord';

/**
 * The spread leaves the key out for undefined but keeps an empty text, so "absent" and "empty"
 * below are two different records.
 */
const record = (metadata?: string): ProjectRecord => ({
  id: 'p',
  name: 'Cueva',
  ...(metadata !== undefined && { metadata }),
  created_at: '2024-05-01T10:00:00.000Z',
  updated_at: '2024-05-01T10:00:00.000Z',
});

describe('project metadata', () => {
  // In the last row `lat` is the text "43", so the whole location is null although `lng` is a
  // number.
  it.each([
    ['absent', undefined, 'manual', null],
    ['empty', '', 'manual', null],
    ['not JSON', 'pony!', 'manual', null],
    ['a JSON list', '["pony"]', 'manual', null],
    ['manual', '{"metadataVersion":2}', 'manual', null],
    [
      'pony with a location',
      '{"metadataVersion":2,"projectType":"pony","location":{"lat":43.1,"lng":-4.2}}',
      'pony',
      { lat: 43.1, lng: -4.2 },
    ],
    ['a location without numbers', '{"location":{"lat":"43","lng":-4.2}}', 'manual', null],
  ])('reads %s metadata', (_what, metadata, type, location) => {
    expect(projectTypeOf(record(metadata))).toBe(type);
    expect(projectLocationOf(record(metadata))).toEqual(location);
  });

  it.each([
    [undefined, '{"metadataVersion":2}'],
    ['manual', '{"metadataVersion":2}'],
    ['pony', '{"metadataVersion":2,"projectType":"pony"}'],
  ] as const)('writes the metadata of a new %s project as %s', (type, text) => {
    expect(newProjectMetadataText(type)).toBe(text);
  });
});
