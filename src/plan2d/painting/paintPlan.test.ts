/*
 * Paints small surveys with paintPlan on a recording context and compares the recorded strokes,
 * fills and texts with expected pixels. Those pixels come from worldToScreen with the survey's
 * plan bounds, so the painter's own coordinate mapping is checked against a separate calculation.
 * Because the painter batches many items into one path, the cases find a batch by its colour or
 * line width and then take the path apart. The cases share no changing state, as each paint starts
 * with a new context.
 */
import { describe, expect, it } from 'vitest';
import type { Shot, StationProfile, Survey, Vec3 } from '../../core';
import { makeSurvey } from '../../test';
import { defaultViewerPalette } from '../../viewer3d';
import { INITIAL_VIEW_TRANSFORM, paintPlan, planBounds, worldToScreen, type ViewTransform } from '../index';
import { RecordingContext, type Drawn } from './recordingContext';

const PALETTE = defaultViewerPalette.night;
const W = 400;
const H = 300;

/**
 * Labels and walls are switched on. The depth check makes each case that paints through here also
 * prove that every save was matched by a restore.
 */
function paint(survey: Survey, profiles = new Map<string, StationProfile>(), transform = INITIAL_VIEW_TRANSFORM) {
  const context = new RecordingContext();
  paintPlan(context, survey, profiles, PALETTE, W, H, transform, true, true);
  expect(context.saveDepth).toBe(0);
  return context;
}

/**
 * Plan coordinates are (x, −z): north is −z in the survey, so negating it gives a value that grows
 * northwards.
 */
const screen = (survey: Survey, p: Vec3, transform: ViewTransform = INITIAL_VIEW_TRANSFORM) =>
  worldToScreen(p.x, -p.z, W, H, planBounds(survey), transform);

/** The moveTo/lineTo pairs of a batched segment stroke, as [[x1, y1, x2, y2], ...] rounded to 1e-6. */
function segments(drawn: Drawn): number[][] {
  // Each lineTo yields one segment that starts at the previous operation's point. A polyline
  // (1,2), (3,4), (5,6) thus gives [1,2,3,4] and [3,4,5,6], the same as two separately moved
  // segments, so the result doesn't depend on how the painter joins its lines.
  const out: number[][] = [];
  let at: readonly unknown[] = [];
  for (const op of drawn.path) {
    if (op.name === 'lineTo') out.push([...at, ...op.args].map((v) => Math.round((v as number) * 1e6) / 1e6));
    at = op.args;
  }
  return out;
}

const strokesIn = (context: RecordingContext, color: string) =>
  context.strokes.filter((d) => d.state.strokeStyle === color);

/**
 * Left and right lie `half` metres either side along x, which suits a passage running north. Up
 * and down share the station's x and z, so in plan they fall on the station itself.
 */
function profileAt(p: Vec3, half = 1, extra: Partial<StationProfile> = {}): StationProfile {
  return {
    left: { x: p.x - half, y: p.y, z: p.z },
    right: { x: p.x + half, y: p.y, z: p.z },
    up: { ...p, y: p.y + 1 },
    down: { ...p, y: p.y - 1 },
    direction: { x: 0, y: 0, z: -1 },
    ...extra,
  };
}

// 0 -> 1 north 10 m, 1 -> 2 a shaft 20 m at 80°, splays: level, steep (70°), "up" role, one without a clino.
const SHAFT_SURVEY = makeSurvey([
  ['0', '1', 0, 0, 10],
  ['1', '2', 90, 80, 20, { isShaft: true }],
  ['0', '', 90, 0, 3],
  ['0', '', 90, 70, 3],
  ['0', '', 270, 0, 3, { splayRole: 'up' }],
  ['1', '', 270, 0, 2, { clino: undefined }],
]);

describe('paintPlan', () => {
  it('draws the centreline of ordinary and shaft legs in one path (no gap under a steep leg)', () => {
    const context = paint(SHAFT_SURVEY);
    // Strokes 2 px wide in the same colour are set aside; exactly one must then remain, holding
    // ordinary and shaft legs together.
    const [centre, ...more] = strokesIn(context, PALETTE.centerline).filter((d) => d.state.lineWidth !== 2);
    expect(more).toEqual([]);
    expect(centre!.state.lineWidth).toBeCloseTo(PALETTE.centerlineWidth * 0.6);
    const legs = SHAFT_SURVEY.shots.filter((s) => s.type === 'leg');
    const expected = legs.map((s) => {
      const a = screen(SHAFT_SURVEY, s.startPosition);
      const b = screen(SHAFT_SURVEY, s.endPosition);
      return [a.x, a.y, b.x, b.y].map((v) => Math.round(v * 1e6) / 1e6);
    });
    expect(segments(centre!)).toEqual(expected);
  });

  it('draws splays faintly, leaving out up/down roles and those steeper than 60°', () => {
    const context = paint(SHAFT_SURVEY);
    const [splays] = strokesIn(context, PALETTE.splay);
    expect(splays!.state).toMatchObject({ lineWidth: 0.5, globalAlpha: 0.3 });
    // Counting rows from 0, these are the level splay and the one without a clino. Row 3 is too
    // steep at 70° and row 4 has the "up" role, so neither may appear.
    const kept = SHAFT_SURVEY.shots.filter((s) => s.type === 'splay' && (s.id === 'splay-2' || s.id === 'splay-5'));
    expect(segments(splays!)).toHaveLength(kept.length);
    const end = screen(SHAFT_SURVEY, kept[1]!.endPosition);
    // Dropping the first two numbers leaves the segment's end point, here that of the splay
    // without a clino.
    expect(segments(splays!)[1]!.slice(2)).toEqual([end.x, end.y].map((v) => Math.round(v * 1e6) / 1e6));
  });

  it('draws walls between left and right points of profiled legs only when walls are shown', () => {
    const survey = makeSurvey([
      ['0', '1', 0, 0, 10],
      ['1', '2', 90, 0, 10],
    ]);
    const profiles = new Map([...survey.stations].map(([n, s]) => [n, profileAt(s.position)]));
    // A wall needs a profile at both ends of its leg. Without one at station 2, leg 1 -> 2 gets
    // none and only the left and right walls of 0 -> 1 remain, which makes two segments.
    profiles.delete('2');
    const context = paint(survey, profiles);
    const walls = strokesIn(context, PALETTE.tunnel);
    expect(walls).toHaveLength(1);
    expect(walls[0]!.state).toMatchObject({ lineWidth: 1, globalAlpha: PALETTE.tunnelOpacities.walls });
    const l0 = screen(survey, profiles.get('0')!.left);
    const l1 = screen(survey, profiles.get('1')!.left);
    expect(segments(walls[0]!)[0]).toEqual([l0.x, l0.y, l1.x, l1.y].map((v) => Math.round(v * 1e6) / 1e6));
    expect(segments(walls[0]!)).toHaveLength(2);

    const hidden = new RecordingContext();
    // The last argument turns walls off. The survey has no shaft, so nothing else here would use
    // the tunnel colour.
    paintPlan(hidden, survey, profiles, PALETTE, W, H, INITIAL_VIEW_TRANSFORM, true, false);
    expect(hidden.strokes.filter((d) => d.state.strokeStyle === PALETTE.tunnel)).toEqual([]);
  });

  describe("shaft outlines at the shaft leg's from-station", () => {
    // Left 2 and right 4 have the mean 3, which is the circle radius in metres expected when there
    // are neither splays nor a profile.
    const base: [string, string, number, number, number, Partial<Shot>?][] = [
      ['0', '1', 0, 0, 10],
      ['1', '2', 0, 85, 15, { isShaft: true, dimensions: { left: 2, right: 4, up: 0, down: 0 } }],
    ];

    it('follows three or more shaft splays in angle order, whatever the profile', () => {
      const survey = makeSurvey([
        ...base,
        ['1', '', 0, 0, 2, { shaftRole: 'top' }],
        ['1', '', 180, 0, 2, { shaftRole: 'top' }],
        ['1', '', 90, 0, 2, { shaftRole: 'top' }],
        ['1', '', 270, 0, 2, { shaftRole: 'top', splayRole: 'up' }],
      ] as never);
      // A profile is supplied on purpose: its outline would have four vertices, so a path with
      // three shows that the splays took precedence.
      const profiles = new Map([['1', profileAt(survey.stations.get('1')!.position)]]);
      const [outline] = paint(survey, profiles).strokes.filter((d) => d.state.lineWidth === 1.5);
      // These stay in row order, north, south, east, while the outline has to run north, east,
      // south. The fourth shaft splay is left out because of its "up" role.
      const ends = survey.shots.filter((s) => s.shaftRole === 'top' && s.splayRole !== 'up');
      // atan2(z − sz, x − sx): south (+z... azimuth 180) is π/2, east 0, north −π/2.
      const order = [ends[0]!, ends[2]!, ends[1]!].map((s) => screen(survey, s.endPosition));
      expect(outline!.path.map((p) => p.name)).toEqual(['moveTo', 'lineTo', 'lineTo', 'closePath']);
      expect(outline!.path.slice(0, 3).map((p) => p.args.map((v) => Math.round((v as number) * 1e6)))).toEqual(
        order.map((p) => [Math.round(p.x * 1e6), Math.round(p.y * 1e6)]),
      );
    });

    it('falls back to the profile points, and to a circle of at least 3 px without a profile', () => {
      const survey = makeSurvey(base as never);
      const station = survey.stations.get('1')!.position;
      const withProfile = paint(survey, new Map([['1', profileAt(station)]]));
      const [polygon] = withProfile.strokes.filter((d) => d.state.lineWidth === 1.5);
      // left, up, right, down (no diagonals): four vertices, closed.
      expect(polygon!.path.map((p) => p.name)).toEqual(['moveTo', 'lineTo', 'lineTo', 'lineTo', 'closePath']);

      const [circle] = paint(survey).strokes.filter((d) => d.state.lineWidth === 1.5);
      const ellipse = circle!.path.find((p) => p.name === 'ellipse')!;
      const c = screen(survey, station);
      // Pixels per metre, measured as the screen distance between world x = 1 and x = 0, so that
      // any constant offset cancels out.
      const scale =
        worldToScreen(1, 0, W, H, planBounds(survey), INITIAL_VIEW_TRANSFORM).x -
        worldToScreen(0, 0, W, H, planBounds(survey), INITIAL_VIEW_TRANSFORM).x;
      expect(ellipse.args[0]).toBeCloseTo(c.x);
      expect(ellipse.args[2]).toBeCloseTo(Math.max(3, 3 * scale));

      // With zero dimensions the radius in metres is 0, so the 3 px minimum decides the size
      // whatever the scale.
      const tiny = makeSurvey([
        ['0', '1', 0, 0, 1000],
        ['1', '2', 0, 85, 15, { isShaft: true, dimensions: { left: 0, right: 0, up: 0, down: 0 } }],
      ]);
      const [small] = paint(tiny).strokes.filter((d) => d.state.lineWidth === 1.5);
      expect(small!.path.find((p) => p.name === 'ellipse')!.args[2]).toBe(3);
    });
  });

  it('marks stations: discs, the origin in its colour, a ring on mouths, names right of and above', () => {
    const survey = makeSurvey([['0', '1', 90, 0, 10]]);
    // The station map is copied before station 1 is replaced, which leaves the survey built above
    // unchanged.
    const mouth = {
      ...survey,
      stations: new Map(survey.stations).set('1', { ...survey.stations.get('1')!, isMouth: true as const }),
    };
    const context = paint(mouth);
    const fills = context.drawn.filter((d) => d.op === 'fill');
    const discs = fills.find((d) => d.state.fillStyle === PALETTE.station)!;
    const origin = fills.find((d) => d.state.fillStyle === PALETTE.originStation)!;
    const s1 = screen(mouth, mouth.stations.get('1')!.position);
    const s0 = screen(mouth, mouth.stations.get('0')!.position);
    // Only station 1 may be in this batch; the origin is filled separately in its own colour and
    // would otherwise be drawn twice.
    expect(discs.path.filter((p) => p.name === 'ellipse').map((p) => p.args.slice(0, 3))).toEqual([[s1.x, s1.y, 3]]);
    expect(origin.path.filter((p) => p.name === 'ellipse').map((p) => p.args.slice(0, 3))).toEqual([[s0.x, s0.y, 3]]);
    const [ring] = context.strokes.filter((d) => d.state.strokeStyle === '#c89b3c');
    expect(ring!.state.lineWidth).toBe(1.5);
    expect(ring!.path.find((p) => p.name === 'ellipse')!.args.slice(0, 3)).toEqual([s1.x, s1.y, 6]);
    // Texts ending in "m" belong to the scale bar. The station names here are plain digits, so the
    // filter can't drop one of them.
    const labels = context.drawn.filter((d) => d.op === 'text' && d.text !== '10m' && !/m$/.test(d.text ?? ''));
    expect(labels.map((d) => [d.text, d.x, d.y])).toEqual([
      ['0', s0.x + 5, s0.y - 3],
      ['1', s1.x + 5, s1.y - 3],
    ]);
    expect(labels[0]!.state).toMatchObject({
      fillStyle: PALETTE.centerline,
      font: '10px system-ui, sans-serif',
      textAlign: 'left',
      textBaseline: 'bottom',
    });
  });

  it('skips what lies off the canvas after a pan', () => {
    const survey = makeSurvey([
      ['0', '1', 90, 0, 100],
      ['1', '2', 90, 0, 100],
    ]);
    // Station 0 on the canvas's left edge: pan it far right, so 0 -> 1 stays in view and 1 -> 2 leaves it.
    const pan = { zoom: 4, panX: 400 * 1.6, panY: 0 };
    const context = paint(survey, undefined, pan);
    const [centre] = strokesIn(context, PALETTE.centerline).filter((d) => d.state.lineWidth !== 2);
    // Of the two legs only the one still in view reaches the path.
    expect(segments(centre!)).toHaveLength(1);
    const names = context.drawn.filter((d) => d.op === 'text').map((d) => d.text);
    expect(names).toContain('0');
    expect(names).not.toContain('2');
  });

  it('thins names when zoomed out so far that they would pile up, and keeps them all at normal zoom', () => {
    const rows: [string, string, number, number, number][] = [];
    for (let i = 0; i < 2000; i++) rows.push([String(i), String(i + 1), 90, 0, 1]);
    const survey = makeSurvey(rows);
    // One text is subtracted for the scale bar's label, leaving the number of station names.
    const count = (transform: ViewTransform) =>
      paint(survey, undefined, transform).drawn.filter((d) => d.op === 'text').length - 1;
    expect(count(INITIAL_VIEW_TRANSFORM)).toBeLessThan(100);
    // At zoom 50 about 50 stations are in view and every one keeps its name.
    const near = paint(survey, undefined, { zoom: 50, panX: 0, panY: 0 });
    // The first fill in the station colour holds a disc for each station in view. The origin has a
    // separate fill, but it sits at the far west end and is out of view at this zoom, so no disc
    // is missing from the count.
    const inView = near.drawn.filter((d) => d.op === 'fill' && d.state.fillStyle === PALETTE.station)[0]!;
    const discs = inView.path.filter((p) => p.name === 'ellipse').length;
    expect(near.drawn.filter((d) => d.op === 'text').length - 1).toBe(discs);
  });

  it('ends with the scale bar and leaves no NaN in any drawn path', () => {
    const context = paint(SHAFT_SURVEY);
    const last = context.drawn[context.drawn.length - 1]!;
    expect(last.op).toBe('text');
    expect(last.text).toMatch(/^\d+(\.\d+)?m$/);
    // The type filter drops arguments that aren't numbers but keeps NaN, whose type is also
    // "number", so a NaN still fails the finite check. The survey includes a splay without a
    // clino, a likely source of one.
    const numbers = context.drawn.flatMap((d) => d.path.flatMap((p) => p.args)).filter((v) => typeof v === 'number');
    expect(numbers.every((v) => Number.isFinite(v))).toBe(true);
  });
});
