// The leg edits of the manual screen run the splay work before the core edit so that one metrics pass covers
// it; here they are checked against the plain sequence (core edit, then the one set of splays, then metrics).
import { describe, expect, it } from 'vitest';
import { seededRandom, type Survey } from '../core';
import { generateCave } from '../test';
import { addManualLeg, updateManualLeg } from './manualSurveyHandlers';
import { plainAddManualLeg, plainUpdateManualLeg } from '../test';
import type { ShotInput } from './shotInput';

const r9 = (v: number) => Math.round(v * 1e6) / 1e6 + 0;
const point = (p: { x: number; y: number; z: number }) => [r9(p.x), r9(p.y), r9(p.z)];
/** The survey without ids, positions to a micrometre. */
function comparable(survey: Survey) {
  return {
    stations: [...survey.stations.values()].map((s) => ({ ...s, position: point(s.position) })),
    shots: survey.shots.map(({ id: _id, ...s }) => ({
      ...s,
      startPosition: point(s.startPosition),
      endPosition: point(s.endPosition),
    })),
    metrics: [survey.totalLength, survey.depth, survey.extension, survey.linearDistance, survey.verticalShotsCount].map(
      r9,
    ),
    bounds: [survey.bounds.min, survey.bounds.max].map(point),
  };
}

describe('manual leg edits against the plain sequence', () => {
  it.each([1, 2, 3, 4])('agree over a seeded run of adds and edits (seed %i)', (seed) => {
    const pick = seededRandom(seed);
    const int = (n: number) => Math.floor(pick() * n);
    const value = () => (pick() < 0.4 ? 0 : Math.round(pick() * 300) / 100);
    const cave = generateCave({ stations: 120, splaysPerStation: 4, loops: 6, seed });
    // Some stations carry a cross-section of their own, as the entrance and device readings leave them.
    const stations = new Map(
      [...cave.stations].map(([name, s], i) => [
        name,
        i % 5 === 0 ? { ...s, dimensions: { left: 1, right: 1, up: 1, down: 1 } } : s,
      ]),
    );
    let fast: Survey = { ...cave, stations };
    let plain = fast;
    for (let step = 0; step < 40; step++) {
      const names = [...fast.stations.keys()];
      const legs = fast.shots.filter((s) => s.type === 'leg' && !s.isShaft);
      const input: ShotInput = {
        from: names[int(names.length)]!,
        to: pick() < 0.3 ? names[int(names.length)]! : `n${step}`,
        distance: 1 + int(900) / 100,
        azimuth: int(3600) / 10,
        clino: int(1200) / 10 - 60,
        left: value(),
        right: value(),
        up: value(),
        down: value(),
        lu: value(),
        ld: value(),
        ru: value(),
        rd: value(),
        comment: '',
      };
      const target = legs[int(legs.length)]!;
      const isEdit = pick() < 0.5;
      const edit = { ...input, from: target.from, to: pick() < 0.8 ? target.to! : input.to };
      const nextFast = isEdit
        ? updateManualLeg(fast, target.id, edit, [], step, seededRandom(step))!
        : addManualLeg(fast, input, [], step, seededRandom(step))!;
      // The plain sequence gives the new leg its own id; line the two up by giving it the fast one's.
      let nextPlain = isEdit
        ? plainUpdateManualLeg(plain, target.id, edit, step, seededRandom(step))
        : plainAddManualLeg(plain, input, step, seededRandom(step))!;
      if (!isEdit) {
        const newId = nextFast.shots.find((s) => !fast.shots.some((o) => o.id === s.id) && s.type === 'leg')!.id;
        nextPlain = { ...nextPlain, shots: nextPlain.shots.map((s) => (s.id === 'leg' ? { ...s, id: newId } : s)) };
      }
      expect(comparable(nextFast), `seed ${seed}, step ${step} (${isEdit ? 'edit' : 'add'})`).toEqual(
        comparable(nextPlain),
      );
      fast = nextFast;
      plain = nextPlain;
    }
  });
});
