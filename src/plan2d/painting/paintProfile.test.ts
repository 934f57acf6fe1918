/*
 * Paints surveys with paintProfile on a recording context and compares the strokes with segments
 * given as profile coordinate and elevation. The expected pixels go through worldToScreen with the
 * bounds of the normal or the opposite profile. Some cases also read the dimension table directly,
 * since ceiling and floor heights are derived from it.
 */
import { describe, expect, it } from 'vitest';
import type { Survey } from '../../core';
import { makeSurvey } from '../../test';
import { defaultViewerPalette } from '../../viewer3d';
import {
  INITIAL_VIEW_TRANSFORM,
  paintProfile,
  profileBounds,
  profileCoordinates,
  profileDimensionTable,
  worldToScreen,
} from '../index';
import { RecordingContext, type Drawn } from './recordingContext';

const PALETTE = defaultViewerPalette.day;
const W = 400;
const H = 300;
const round = (v: unknown) => Math.round((v as number) * 1e6) / 1e6;

/**
 * The station profiles are empty on purpose, so all walls come from the legs' dimensions.
 */
function paint(survey: Survey, opposite = false) {
  const context = new RecordingContext();
  paintProfile(context, survey, new Map(), PALETTE, W, H, INITIAL_VIEW_TRANSFORM, opposite, true, true);
  expect(context.saveDepth).toBe(0);
  return context;
}

/**
 * A missing stroke gives an empty list, so the comparison fails with a readable difference instead
 * of an exception.
 */
function segments(drawn: Drawn | undefined): number[][] {
  const out: number[][] = [];
  let at: readonly unknown[] = [];
  for (const op of drawn?.path ?? []) {
    if (op.name === 'lineTo') out.push([...at, ...op.args].map(round));
    at = op.args;
  }
  return out;
}

/** Screen segment of profile points (c1, e1) -> (c2, e2). */
function at(survey: Survey, opposite: boolean, c1: number, e1: number, c2: number, e2: number): number[] {
  const bounds = profileBounds(survey, profileCoordinates(survey), opposite);
  // The opposite view negates the profile coordinate and leaves elevations alone, so callers pass
  // the same coordinates for both views.
  const s = opposite ? -1 : 1;
  const a = worldToScreen(s * c1, e1, W, H, bounds, INITIAL_VIEW_TRANSFORM);
  const b = worldToScreen(s * c2, e2, W, H, bounds, INITIAL_VIEW_TRANSFORM);
  return [a.x, a.y, b.x, b.y].map(round);
}

const wallsOf = (context: RecordingContext) => context.strokes.filter((d) => d.state.strokeStyle === PALETTE.tunnel);

describe('paintProfile', () => {
  it('paints nothing, not even the scale bar, for a survey without legs', () => {
    // A lone splay gives the survey a shot but no leg.
    const survey = makeSurvey([['0', '', 90, 0, 3]]);
    expect(paint(survey).drawn).toEqual([]);
  });

  it("raises ceilings and floors from each leg's dimensions at its to-station, 0.3 m where there are none", () => {
    // Legs east: 0 -> 1 with up 2 / down 1 (measured at 1), 1 -> 2 without dimensions.
    const survey = makeSurvey([
      ['0', '1', 90, 0, 10, { dimensions: { left: 1, right: 1, up: 2, down: 1 } }],
      ['1', '2', 90, 0, 10],
    ]);
    const table = profileDimensionTable(survey);
    expect(table.get('0')).toMatchObject({ up: 0, down: 0 });
    expect(table.get('1')).toMatchObject({ up: 2, down: 1 });
    // Station 1 takes 2 up and 1 down from the leg that arrives there. Stations 0 and 2 have
    // zeros, for which 0.3 is used, so the first ceiling runs from 0.3 to 2.
    const [walls] = wallsOf(paint(survey));
    expect(segments(walls)).toEqual([
      // Ceilings, then floors.
      at(survey, false, 0, 0.3, 10, 2),
      at(survey, false, 10, 2, 20, 0.3),
      at(survey, false, 0, -0.3, 10, -1),
      at(survey, false, 10, -1, 20, -0.3),
    ]);
  });

  it('keeps shaft widths out of the ceiling heights', () => {
    const survey = makeSurvey([
      ['0', '1', 90, 0, 10],
      ['1', '2', 90, 85, 10, { isShaft: true, dimensions: { left: 5, right: 5, up: 7, down: 7 } }],
    ]);
    // The shaft leg's 7 up and 7 down must appear at neither of its ends.
    expect(profileDimensionTable(survey).get('1')).toMatchObject({ up: 0, down: 0 });
    expect(profileDimensionTable(survey).get('2')).toMatchObject({ up: 0, down: 0 });
  });

  it('draws steep splays vertically at their station and skips horizontal roles and gentle clinos', () => {
    const survey = makeSurvey([
      ['0', '1', 90, 0, 10],
      ['1', '', 0, 90, 3, { splayRole: 'up' }],
      ['1', '', 0, 20, 3],
      ['1', '', 0, 45, 3, { splayRole: 'left' }],
      ['1', '', 0, -50, 2],
      ['1', '', 0, 0, 1, { clino: undefined }],
    ]);
    const [splays] = paint(survey).strokes.filter((d) => d.state.strokeStyle === PALETTE.splay);
    // Heights of the splay ends in row order. Entries 1 (20°, too gentle) and 2 (a "left" role)
    // must not be drawn, so 0, 3 and 4 are expected, each with both ends at coordinate 10.
    const ends = survey.shots.filter((s) => s.type === 'splay').map((s) => s.endPosition.y);
    expect(segments(splays)).toEqual([
      at(survey, false, 10, 0, 10, ends[0]!),
      at(survey, false, 10, 0, 10, ends[3]!),
      at(survey, false, 10, 0, 10, ends[4]!),
    ]);
  });

  it.each([false, true])('draws shaft walls offset by up and down to the next shaft leg (opposite %s)', (opposite) => {
    // 1 -> 2 shaft with up 0 (stays on the centreline) and down 2; 2 -> 3 shaft with up 1, no down field set.
    const survey = makeSurvey([
      ['0', '1', 90, 0, 10],
      ['1', '2', 90, 80, 10, { isShaft: true, dimensions: { left: 0, right: 0, up: 0, down: 2 } }],
      ['2', '3', 90, 80, 10, { isShaft: true }],
    ]);
    const p = profileCoordinates(survey);
    const y = (name: string) => survey.stations.get(name)!.position.y;
    const [p1, p2, p3] = ['1', '2', '3'].map((n) => p.get(n)!);
    const context = paint(survey, opposite);
    const walls = wallsOf(context);
    // The ordinary leg's ceiling and floor form the first tunnel-coloured stroke, and the shaft
    // walls form the second. Shaft offsets shift the profile coordinate, not the elevation, and
    // are added before mirroring.
    const shaftWalls = walls[1];
    expect(segments(shaftWalls)).toEqual([
      // Up sides: 1 -> 2 from up 0 to the next leg's up 0.5 (absent dimensions); 2 -> 3, with no next shaft
      // leg, its own 0.5 at both ends.
      at(survey, opposite, p1! + 0, y('1'), p2! + 0.5, y('2')),
      at(survey, opposite, p2! + 0.5, y('2'), p3! + 0.5, y('3')),
      // Down sides: 2 to 0.5, then 0.5 to 0.5.
      at(survey, opposite, p1! - 2, y('1'), p2! - 0.5, y('2')),
      at(survey, opposite, p2! - 0.5, y('2'), p3! - 0.5, y('3')),
    ]);
  });

  it('mirrors the opposite profile: every station drawn where the normal profile draws −p', () => {
    const survey = makeSurvey([
      ['0', '1', 90, 10, 10],
      ['1', '2', 45, -20, 8],
    ]);
    const discs = (opposite: boolean) =>
      paint(survey, opposite)
        .drawn.filter((d) => d.op === 'fill')
        .flatMap((d) => d.path.filter((p) => p.name === 'ellipse').map((p) => round(p.args[0])));
    const normal = discs(false);
    const mirrored = discs(true);
    // Mirroring is about the canvas centre: on a width of 400, a disc at x = 150 moves to 250. The
    // lists are compared in order, so both views must also draw their stations in the same
    // sequence.
    expect(mirrored).toEqual(normal.map((x) => round(W - x)));
  });
});
