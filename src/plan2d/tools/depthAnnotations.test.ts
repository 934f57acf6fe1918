/*
 * Pairs of icon lists, before and after an edit, with whether the edit must trigger a
 * recomputation of the survey's metrics.
 */
import { describe, expect, it } from 'vitest';
import type { Annotation } from '../../core';
import { depthAnnotationsChanged } from './depthAnnotations';

/**
 * Leaves the depth and note keys out when they are not given, so an icon without a depth has no
 * such property at all.
 */
const icon = (id: string, iconId: string, depth?: number, note?: string): Annotation => ({
  id,
  iconId,
  type: 'point',
  points: [{ x: 0, y: 0 }],
  viewMode: 'plan',
  timestamp: 1,
  ...(depth === undefined ? {} : { depth }),
  ...(note === undefined ? {} : { note }),
});

const PIT = icon('p', 'pit_shaft', 12);
const CHIMNEY = icon('c', 'chimney_shaft', 5);
const COLUMN = icon('k', 'column', 9);

describe('depthAnnotationsChanged', () => {
  // Icons are matched by id, so order is irrelevant. A new shaft icon counts even while its depth
  // is undefined, because its id is missing from the earlier list.
  it.each([
    ['the same list', [PIT], [PIT], false],
    ['a note on a shaft icon', [PIT], [{ ...PIT, note: 'x' }], false],
    ['an icon without depth added', [PIT], [PIT, COLUMN], false],
    ['an icon without depth, with a stray depth, removed', [PIT, COLUMN], [PIT], false],
    ['a stray depth changed on an icon without depth', [COLUMN], [{ ...COLUMN, depth: 1 }], false],
    ['a shaft icon added', [PIT], [PIT, CHIMNEY], true],
    ['a shaft icon added without a depth yet', [], [icon('n', 'pit_shaft')], true],
    ['a shaft icon removed', [PIT, CHIMNEY], [CHIMNEY], true],
    ['a shaft depth changed', [PIT], [{ ...PIT, depth: 13 }], true],
    ['a shaft depth removed', [PIT], [icon('p', 'pit_shaft')], true],
    ['the shaft icons reordered', [PIT, CHIMNEY], [CHIMNEY, PIT], false],
  ])('%s: %s', (_case, before, after, expected) => {
    expect(depthAnnotationsChanged(before, after)).toBe(expected);
  });
});
