/*
 * Checks the text form of each shot id and that its random part depends only on the source passed
 * in. Time and randomness are both arguments, so fixed values make the ids repeatable.
 */
import { describe, expect, it } from 'vitest';
import {
  deviceShotId,
  editSplayId,
  manualLegId,
  manualSplayId,
  seededRandom,
  shaftLegId,
  shaftSplayId,
  wallPointId,
} from './index';

const NOW = 1_700_000_000_123;

describe('shot id makers', () => {
  // The patterns are anchored at both ends, so a missing or extra random character fails. Shaft
  // legs and wall points carry no random part.
  it.each([
    ['manual leg', () => manualLegId(NOW, seededRandom(1)), /^shot-1700000000123-[0-9a-z]{5}$/],
    ['manual splay', () => manualSplayId(NOW, seededRandom(1)), /^splay-1700000000123-[0-9a-z]{5}$/],
    ['device shot', () => deviceShotId(NOW, seededRandom(1)), /^pony-1700000000123-[0-9a-z]{6}$/],
    ['shaft leg', () => shaftLegId('3', '3.1', NOW), /^shaft_leg_3_3\.1_1700000000123$/],
    ['shaft splay', () => shaftSplayId(NOW, seededRandom(1)), /^shaft_splay_1700000000123_[0-9a-z]{5}$/],
    [
      'edit splay',
      () => editSplayId('7', 'left', NOW, seededRandom(1)),
      /^edit_splay_7_left_1700000000123_[0-9a-z]{6}$/,
    ],
    ['wall point', () => wallPointId('7', 'lu', NOW), /^wall_7_lu_1700000000123$/],
  ])('makes the %s form', (_name, make, form) => {
    expect(make()).toMatch(form);
  });

  // Each call gets a fresh source, as a shared one would have moved on; the time stays equal, so
  // only the seed can change the id.
  it('draws the random part from the source: the same seed gives the same id, another seed another', () => {
    expect(manualLegId(NOW, seededRandom(5))).toBe(manualLegId(NOW, seededRandom(5)));
    expect(manualLegId(NOW, seededRandom(5))).not.toBe(manualLegId(NOW, seededRandom(6)));
  });

  it('maps the whole range of the source onto the 36 characters', () => {
    expect(deviceShotId(0, () => 0)).toBe('pony-0-000000');
    expect(deviceShotId(0, () => 0.999999999)).toBe('pony-0-zzzzzz');
  });
});
