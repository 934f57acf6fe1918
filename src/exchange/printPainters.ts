// The survey drawn for print through any `SketchContext`: walls, centreline, splays, shafts and stations of the
// plan and of the projected profiles, the scale bar and the north arrow. Positions go through the view mapping the
// caller gives (the same `worldToScreen` mapping the sketch painters get), widths and sizes are in page pixels.
import type { Shot, StationProfile, Survey, Vec3 } from '../core';
import type { ScreenPoint, SketchContext, ViewMapping } from '../plan2d';

/** The colours and widths of the printed drawing (the day palette of the viewer, on white paper). */
export const PRINT_PALETTE = {
  paper: '#ffffff',
  ink: '#1e293b',
  tunnel: '#0f3543',
  station: '#b8953e',
  originStation: '#dc2626',
  mouth: '#c89b3c',
  centerline: '#1a5568',
  splay: '#7a9eb5',
  centerlineWidth: 3,
  wallsOpacity: 0.65,
} as const;

/** A context that can also open and close named groups (the SVG context does). */
export interface LayeredContext extends SketchContext {
  /**
   * Both methods are optional and called with `?.`, so a context without groups gets the same
   * strokes, just not grouped.
   */
  beginGroup?(id: string): void;
  endGroup?(): void;
}

const LABEL_FONT = '10px system-ui, sans-serif';
const LATERAL_ROLES = new Set(['left', 'right', 'lu', 'ru', 'ld', 'rd', 'radial']);

/**
 * Paints one named group between save and restore, so the colours, widths and opacity set in it do
 * not reach the next layer. The walls' 0.65 opacity, for one, would otherwise fade the centreline
 * too.
 */
function layer(context: LayeredContext, id: string, paint: () => void): void {
  context.beginGroup?.(id);
  context.save();
  paint();
  context.restore();
  context.endGroup?.();
}

function line(context: SketchContext, a: ScreenPoint, b: ScreenPoint): void {
  context.beginPath();
  context.moveTo(a.x, a.y);
  context.lineTo(b.x, b.y);
  context.stroke();
}

function closedPolygon(context: SketchContext, points: readonly ScreenPoint[]): void {
  context.beginPath();
  points.forEach((p, i) => (i === 0 ? context.moveTo(p.x, p.y) : context.lineTo(p.x, p.y)));
  context.closePath();
  context.stroke();
}

/**
 * Both leg tests refuse a missing or empty `to`, which is what lets the painters below write
 * `leg.to!`.
 */
const isOrdinaryLeg = (shot: Shot) => shot.type === 'leg' && shot.isShaft !== true && !!shot.to;
const isShaftLeg = (shot: Shot) => shot.type === 'leg' && shot.isShaft === true && !!shot.to;

/**
 * Shared by the plan and the profile, which differ only in the `at` they pass; a station for which
 * it gives undefined is skipped.
 */
function paintStations(context: SketchContext, survey: Survey, at: (name: string) => ScreenPoint | undefined): void {
  for (const station of survey.stations.values()) {
    const p = at(station.name);
    if (!p) continue;
    context.fillStyle = station.name === '0' ? PRINT_PALETTE.originStation : PRINT_PALETTE.station;
    context.beginPath();
    context.ellipse(p.x, p.y, 3, 3, 0, 0, Math.PI * 2);
    context.fill();
    // The mouth ring has twice the radius of the dot, so it surrounds the dot and leaves its
    // colour visible, also on station "0".
    if (station.isMouth === true) {
      context.strokeStyle = PRINT_PALETTE.mouth;
      context.lineWidth = 1.5;
      context.beginPath();
      context.ellipse(p.x, p.y, 6, 6, 0, 0, Math.PI * 2);
      context.stroke();
    }
  }
}

function paintLabels(context: SketchContext, survey: Survey, at: (name: string) => ScreenPoint | undefined): void {
  context.fillStyle = PRINT_PALETTE.centerline;
  context.font = LABEL_FONT;
  context.textAlign = 'left';
  context.textBaseline = 'bottom';
  for (const station of survey.stations.values()) {
    const p = at(station.name);
    if (p) context.fillText(station.name, p.x + 5, p.y - 3);
  }
}

/** The plan: x east and −z north through `toView`'s mapping (`toScreen`), in the layers walls → stations. */
export function paintPrintPlan(
  context: LayeredContext,
  survey: Survey,
  profiles: ReadonlyMap<string, StationProfile>,
  toScreen: ViewMapping,
): void {
  // North is −z in the survey's coordinates, so z is negated here once and every layer of the plan
  // goes through this function.
  const plan = (p: Vec3) => toScreen(p.x, -p.z);
  const legs = survey.shots.filter(isOrdinaryLeg);
  layer(context, 'walls', () => {
    context.strokeStyle = PRINT_PALETTE.tunnel;
    context.lineWidth = 1;
    context.globalAlpha = PRINT_PALETTE.wallsOpacity;
    for (const leg of legs) {
      const a = profiles.get(leg.from);
      const b = profiles.get(leg.to!);
      // Walls join left to left and right to right between the two ends' profiles, so a leg with a
      // profile at one end only gets no wall.
      if (!a || !b) continue;
      line(context, plan(a.left), plan(b.left));
      line(context, plan(a.right), plan(b.right));
    }
  });
  layer(context, 'centreline', () => {
    context.strokeStyle = PRINT_PALETTE.centerline;
    context.lineWidth = PRINT_PALETTE.centerlineWidth * 0.6;
    for (const leg of legs) line(context, plan(leg.startPosition), plan(leg.endPosition));
  });
  layer(context, 'splays', () => {
    context.strokeStyle = PRINT_PALETTE.splay;
    context.lineWidth = 0.5;
    context.globalAlpha = 0.3;
    for (const splay of survey.shots) {
      // Up and down splays, and those steeper than 60 degrees, shrink to short stubs seen from
      // above: at 60 degrees only half the length is left. A splay with no numeric clino is still
      // drawn.
      if (splay.type !== 'splay' || splay.splayRole === 'up' || splay.splayRole === 'down') continue;
      if (typeof splay.clino === 'number' && Math.abs(splay.clino) > 60) continue;
      line(context, plan(splay.startPosition), plan(splay.endPosition));
    }
  });
  layer(context, 'shafts', () => {
    context.strokeStyle = PRINT_PALETTE.tunnel;
    context.lineWidth = 1.5;
    for (const shaft of survey.shots.filter(isShaftLeg)) {
      const station = survey.stations.get(shaft.from);
      if (!station) continue;
      // The outline of a shaft comes from the first source that can give one: the ends of the
      // width splays shot at its top station, then that station's profile, then a circle from the
      // leg's own widths.
      const ends = survey.shots
        .filter(
          (s) =>
            s.type === 'splay' &&
            s.shaftRole !== undefined &&
            s.from === shaft.from &&
            s.splayRole !== 'up' &&
            s.splayRole !== 'down',
        )
        .map((s) => s.endPosition);
      const c = station.position;
      if (ends.length >= 3) {
        // Sorting the ends by their angle around the station makes the outline go round it once;
        // joined in shot order, the lines could cross each other.
        const ordered = [...ends].sort((p, q) => Math.atan2(p.z - c.z, p.x - c.x) - Math.atan2(q.z - c.z, q.x - c.x));
        closedPolygon(context, ordered.map(plan));
        continue;
      }
      const profile = profiles.get(shaft.from);
      // Having a profile settles the choice: the `continue` below skips the circle, also when
      // fewer than three points are found and no polygon is drawn.
      if (profile) {
        const points =
          profile.allPoints && profile.allPoints.length >= 3
            ? profile.allPoints
            : [
                profile.left,
                profile.lu,
                profile.up,
                profile.ru,
                profile.right,
                profile.rd,
                profile.down,
                profile.ld,
              ].filter((p): p is Vec3 => p !== undefined);
        if (points.length >= 3) closedPolygon(context, points.map(plan));
        continue;
      }
      const centre = plan(c);
      const left = shaft.dimensions?.left ?? 1;
      const right = shaft.dimensions?.right ?? 1;
      // The radius is the mean of the two widths, 1 m for each one not given: left 2 and right 1
      // give 1.5 m.
      const radiusM = (left + right) / 2;
      // The mapping only converts points, so the radius in pixels is measured between the centre
      // and a point that far east. At 20 px per metre 1.5 m gives 30 px; at 1 px per metre the
      // minimum of 3 px applies.
      const edge = plan({ x: c.x + radiusM, y: c.y, z: c.z });
      const radius = Math.max(3, Math.abs(edge.x - centre.x));
      context.beginPath();
      context.ellipse(centre.x, centre.y, radius, radius, 0, 0, Math.PI * 2);
      context.stroke();
    }
  });
  const at = (name: string) => {
    const station = survey.stations.get(name);
    return station ? plan(station.position) : undefined;
  };
  layer(context, 'stations', () => paintStations(context, survey, at));
  layer(context, 'labels', () => paintLabels(context, survey, at));
}

/** A projected profile: (profile coordinate, elevation) through `toScreen`; `opposite` mirrors it. */
export function paintPrintProfile(
  context: LayeredContext,
  survey: Survey,
  coordinates: ReadonlyMap<string, number>,
  toScreen: ViewMapping,
  opposite: boolean,
): void {
  // Without a leg nothing is painted at all, not even the stations.
  if (!survey.shots.some((s) => s.type === 'leg')) return;
  const sign = opposite ? -1 : 1;
  // `dy` is metres of elevation and `dp` metres along the profile. `dp` is added after mirroring,
  // so a caller whose offset must mirror too multiplies it by `sign` itself. The result is
  // undefined when the station is unknown or has no profile coordinate, whatever the offsets.
  const at = (name: string, dy = 0, dp = 0): ScreenPoint | undefined => {
    const station = survey.stations.get(name);
    const p = coordinates.get(name);
    return station && p !== undefined ? toScreen(sign * p + dp, station.position.y + dy) : undefined;
  };
  // Dimension table: the stations' own, raised by the legs that leave them, then given to stations still without.
  const table = new Map<string, { up: number; down: number }>();
  for (const station of survey.stations.values()) {
    table.set(station.name, { up: station.dimensions?.up ?? 0, down: station.dimensions?.down ?? 0 });
  }
  // Shaft legs count here as well, since only the type and the presence of dimensions are tested.
  const legsWithDimensions = survey.shots.filter((s) => s.type === 'leg' && s.dimensions);
  for (const leg of legsWithDimensions) {
    const row = table.get(leg.from);
    if (row) {
      row.up = Math.max(row.up, leg.dimensions!.up ?? 0);
      row.down = Math.max(row.down, leg.dimensions!.down ?? 0);
    }
  }
  // This needs its own pass after the one above: a station may still be raised by a leg that comes
  // later in the list. With 0→1 up 2 and 1→2 up 3, station 1 keeps its 3, and station 2, if it has
  // nothing of its own, receives 3.
  for (const leg of legsWithDimensions) {
    const row = leg.to ? table.get(leg.to) : undefined;
    if (row && row.up === 0 && row.down === 0) {
      row.up = leg.dimensions!.up ?? 0;
      row.down = leg.dimensions!.down ?? 0;
    }
  }
  const legs = survey.shots.filter(isOrdinaryLeg);
  // Zero counts as not given, so a station without dimensions still gets a ceiling and a floor,
  // 0.3 m above and below it, instead of two walls lying on the centreline.
  const orThird = (value: number | undefined) => (value ? value : 0.3);
  layer(context, 'walls', () => {
    context.strokeStyle = PRINT_PALETTE.tunnel;
    context.lineWidth = 1;
    context.globalAlpha = PRINT_PALETTE.wallsOpacity;
    for (const leg of legs) {
      const a = table.get(leg.from);
      const b = table.get(leg.to!);
      const ceilingA = at(leg.from, orThird(a?.up));
      const ceilingB = at(leg.to!, orThird(b?.up));
      const floorA = at(leg.from, -orThird(a?.down));
      const floorB = at(leg.to!, -orThird(b?.down));
      if (ceilingA && ceilingB && floorA && floorB) {
        line(context, ceilingA, ceilingB);
        line(context, floorA, floorB);
      }
    }
  });
  layer(context, 'centreline', () => {
    context.strokeStyle = PRINT_PALETTE.centerline;
    context.lineWidth = PRINT_PALETTE.centerlineWidth * 0.6;
    for (const leg of legs) {
      const a = at(leg.from);
      const b = at(leg.to!);
      if (a && b) line(context, a, b);
    }
  });
  layer(context, 'splays', () => {
    context.strokeStyle = PRINT_PALETTE.splay;
    context.lineWidth = 0.5;
    context.globalAlpha = 0.3;
    for (const splay of survey.shots) {
      // A splay without a role passes this test, because the empty text is not in the set; the
      // clino test below then decides, and drops those flatter than 30 degrees.
      if (splay.type !== 'splay' || LATERAL_ROLES.has(splay.splayRole ?? '')) continue;
      if (typeof splay.clino === 'number' && Math.abs(splay.clino) < 30) continue;
      const p = coordinates.get(splay.from);
      if (p === undefined) continue;
      // Both ends use the station's own profile coordinate, so the splay appears as a vertical
      // line showing only its change in elevation.
      line(context, toScreen(sign * p, splay.startPosition.y), toScreen(sign * p, splay.endPosition.y));
    }
  });
  layer(context, 'shafts', () => {
    const shafts = survey.shots.filter(isShaftLeg);
    for (const shaft of shafts) {
      const a = at(shaft.from);
      const b = at(shaft.to!);
      if (!a || !b) continue;
      const up = shaft.dimensions?.up ?? 0.5;
      const down = shaft.dimensions?.down ?? 0.5;
      // The lower end takes the widths of the first shaft leg that starts there, so the walls of
      // stacked shafts meet. With up 1 here and up 2 in the next, this wall widens from 1 to 2 m
      // and the next one begins at 2. With no next shaft the width stays the same.
      const next = shafts.find((s) => s.from === shaft.to);
      const up2 = next?.dimensions?.up ?? up;
      const down2 = next?.dimensions?.down ?? down;
      // The style is set again for each shaft because the wall lines further down change colour,
      // width and opacity.
      context.strokeStyle = PRINT_PALETTE.centerline;
      context.lineWidth = PRINT_PALETTE.centerlineWidth * 0.6;
      context.globalAlpha = 1;
      line(context, a, b);
      context.strokeStyle = PRINT_PALETTE.tunnel;
      context.lineWidth = 1;
      context.globalAlpha = PRINT_PALETTE.wallsOpacity;
      // In a shaft the up and down dimensions are laid out sideways, one on each side of the axis,
      // and `sign` swaps the sides in the mirrored view. The `!` holds because `a` and `b` exist
      // and the offsets cannot make `at` undefined.
      line(context, at(shaft.from, 0, sign * up)!, at(shaft.to!, 0, sign * up2)!);
      line(context, at(shaft.from, 0, -sign * down)!, at(shaft.to!, 0, -sign * down2)!);
    }
  });
  layer(context, 'stations', () => paintStations(context, survey, (name) => at(name)));
  layer(context, 'labels', () => paintLabels(context, survey, (name) => at(name)));
}

/**
 * Kept in ascending order, since the scale bar takes the first length that fits. Neighbours differ
 * by 2.5 times at most and the 40 to 150 px range spans 3.75, so no scale falls between two
 * entries.
 */
const BAR_LENGTHS_M = [0.1, 0.2, 0.5, 1, 2, 5, 10, 20, 50, 100, 200, 500, 1000, 2000, 5000];

/** The scale bar: the first round length between 40 and 150 px long, with end ticks and its length below. */
export function paintPrintScaleBar(
  context: LayeredContext,
  left: number,
  baseline: number,
  pixelsPerMetre: number,
): number {
  // At 30 px per metre 1 m is only 30 px, so the bar becomes 2 m and 60 px long. When no entry
  // fits, it is 1 m whatever its length on the page.
  const lengthM = BAR_LENGTHS_M.find((m) => m * pixelsPerMetre >= 40 && m * pixelsPerMetre <= 150) ?? 1;
  const length = lengthM * pixelsPerMetre;
  layer(context, 'scale-bar', () => {
    context.strokeStyle = PRINT_PALETTE.ink;
    context.lineWidth = 2;
    line(context, { x: left, y: baseline }, { x: left + length, y: baseline });
    line(context, { x: left, y: baseline - 4 }, { x: left, y: baseline + 4 });
    line(context, { x: left + length, y: baseline - 4 }, { x: left + length, y: baseline + 4 });
    context.fillStyle = PRINT_PALETTE.ink;
    context.font = LABEL_FONT;
    context.textAlign = 'center';
    context.textBaseline = 'top';
    context.fillText(`${lengthM} m`, left + length / 2, baseline + 6);
  });
  // The caller gets the length chosen, in metres, not the width drawn in pixels.
  return lengthM;
}

/** A north arrow: a filled head pointing up over "N", its tip at (x, top). */
export function paintNorthArrow(context: LayeredContext, x: number, top: number): void {
  layer(context, 'north-arrow', () => {
    context.fillStyle = PRINT_PALETTE.ink;
    context.strokeStyle = PRINT_PALETTE.ink;
    context.lineWidth = 1.5;
    context.beginPath();
    context.moveTo(x, top);
    context.lineTo(x + 8, top + 24);
    // This point lies 6 px above the two lower corners and notches the head; the stem below starts
    // from it and runs 22 px down, leaving 2 px before the "N".
    context.lineTo(x, top + 18);
    context.lineTo(x - 8, top + 24);
    context.closePath();
    context.fill();
    line(context, { x, y: top + 18 }, { x, y: top + 40 });
    context.font = 'bold 12px system-ui, sans-serif';
    context.textAlign = 'center';
    context.textBaseline = 'top';
    context.fillText('N', x, top + 42);
  });
}
