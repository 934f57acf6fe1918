// Plain readings of the station directions and profiles, written for clarity: the references the tuned
// `stationDirections` and `stationProfiles` are tested against on generated surveys.
import type { StationProfile, Survey, Vec3 } from '../core';
import { defaultDiagonals, lrudPoints, sectionAngle } from '../core';

/**
 * Fallback direction wherever the legs give none. The same object may be stored in the directions
 * map for many stations, so it must not be mutated.
 */
const EAST: Vec3 = { x: 1, y: 0, z: 0 };

/** A distance read as metres: text is read, anything not finite or below 0 is 0. */
function nonNegativeMetres(value: unknown): number {
  // Text such as "2.5" gives 2.5. A missing value becomes NaN here, and the next line turns it
  // into 0.
  const metres = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(metres) && metres > 0 ? metres : 0;
}

function squaredLength(v: Vec3): number {
  return v.x * v.x + v.y * v.y + v.z * v.z;
}

/**
 * A zero vector comes back as zero instead of NaN. The direction search relies on this: a
 * coincident neighbour then adds nothing to a sum.
 */
function unit(v: Vec3): Vec3 {
  const length = Math.sqrt(squaredLength(v));
  return length > 0 ? { x: v.x / length, y: v.y / length, z: v.z / length } : { x: 0, y: 0, z: 0 };
}

function sub(a: Vec3, b: Vec3): Vec3 {
  return { x: a.x - b.x, y: a.y - b.y, z: a.z - b.z };
}

/**
 * Breadth-first walk over the legs, restarted in station map order for each station not yet
 * reached. A start station looks towards its first neighbour; each later one combines the leg it
 * was reached by with its other legs. Neighbour order decides which leg reaches a station first,
 * so changing the order of shots or stations can change the result.
 */
export function stationDirectionsPlain(survey: Survey): Map<string, Vec3> {
  const stations = survey.stations;
  const neighbours = new Map<string, string[]>();
  // Lists neighbours in shot order and once each. Without the duplicate check, two legs between
  // the same stations would count twice in the direction sum.
  const link = (a: string, b: string) => {
    const list = neighbours.get(a);
    if (!list) neighbours.set(a, [b]);
    else if (!list.includes(b)) list.push(b);
  };
  for (const shot of survey.shots) {
    const to = shot.to;
    if (shot.type !== 'leg' || !to || to === shot.from) continue;
    // Legs with an unknown end are dropped here, which is what makes the non-null station lookups
    // below valid.
    if (!stations.has(shot.from) || !stations.has(to)) continue;
    link(shot.from, to);
    link(to, shot.from);
  }

  const directions = new Map<string, Vec3>();
  const queue: string[] = [];
  for (const [name, station] of stations) {
    if (directions.has(name)) continue;
    // The first neighbour counts only if it is more than 0.01 away (1e-4 is compared with the
    // squared length). A station without legs, or with a closer first neighbour, starts from east.
    const first = neighbours.get(name)?.[0];
    const towardsFirst = first === undefined ? undefined : sub(stations.get(first)!.position, station.position);
    directions.set(name, towardsFirst && squaredLength(towardsFirst) > 1e-4 ? unit(towardsFirst) : EAST);
    queue.length = 0;
    queue.push(name);
    // The queue grows while it is read, so the bound is evaluated again on each pass. A station
    // gets its direction when it is queued, so the directions map doubles as the visited set and
    // no station is queued twice.
    for (let head = 0; head < queue.length; head++) {
      const m = queue[head]!;
      const mPosition = stations.get(m)!.position;
      for (const k of neighbours.get(m) ?? []) {
        if (directions.has(k)) continue;
        const kPosition = stations.get(k)!.position;
        // Unit vector of the leg walked from m to k, the starting value of the sum.
        const c = unit(sub(kPosition, mPosition));
        let sx = c.x;
        let sy = c.y;
        let sz = c.z;
        // Adds the unit vectors from k to its other neighbours, including those already visited.
        // Arriving along (1,0,0) with one onward leg along (0,0,1) gives (1,0,1), normalised to
        // about (0.71,0,0.71): halfway through the bend. Leg length has no influence, since each
        // vector is a unit one.
        for (const other of neighbours.get(k)!) {
          if (other === m) continue;
          const u = unit(sub(stations.get(other)!.position, kPosition));
          sx += u.x;
          sy += u.y;
          sz += u.z;
        }
        const bent = { x: sx, y: sy, z: sz };
        // An onward leg that doubles straight back cancels the sum: (1,0,0) plus (-1,0,0) is zero.
        // The arriving direction is then kept rather than normalising a near-zero vector.
        let direction = squaredLength(bent) < 1e-4 ? c : unit(bent);
        // Coincident stations give no direction at all; east keeps every later frame defined.
        if (squaredLength(direction) === 0) direction = EAST;
        directions.set(k, direction);
        queue.push(k);
      }
    }
  }
  return directions;
}

const SIDE_ROLES = ['left', 'right', 'up', 'down'] as const;
const DIAGONAL_ROLES = ['lu', 'ld', 'ru', 'rd'] as const;
type SideRole = (typeof SIDE_ROLES)[number];
type DiagonalRole = (typeof DIAGONAL_ROLES)[number];
type SectionRole = SideRole | DiagonalRole;
/**
 * Typed as a set of plain strings so that a role can be tested before it is known to be a section
 * role.
 */
const SECTION_ROLES = new Set<string>([...SIDE_ROLES, ...DIAGONAL_ROLES]);

/**
 * One end point per named role, but a list for radial splays, of which a station can have several.
 */
interface StationSplays {
  readonly byRole: Partial<Record<SectionRole, Vec3>>;
  readonly radial: Vec3[];
}

/** End points of the cross-section splays (not shaft splays, not "exploration") grouped by station. */
function roleSplaysByStation(survey: Survey): Map<string, StationSplays> {
  const byStation = new Map<string, StationSplays>();
  for (const shot of survey.shots) {
    const role = shot.splayRole;
    if (shot.type !== 'splay' || shot.shaftRole !== undefined) continue;
    if (role !== 'radial' && !(role !== undefined && SECTION_ROLES.has(role))) continue;
    let entry = byStation.get(shot.from);
    if (!entry) byStation.set(shot.from, (entry = { byRole: {}, radial: [] }));
    // Radial ends accumulate in shot order, while a repeated named role overwrites the earlier
    // one, so the last such splay wins.
    if (role === 'radial') entry.radial.push(shot.endPosition);
    else (entry.byRole as Record<string, Vec3>)[role] = shot.endPosition;
  }
  return byStation;
}

interface Lrud {
  left: number;
  right: number;
  up: number;
  down: number;
}

/** LRUD distances per station: its own dimensions, raised by those typed with legs arriving at it. */
function lrudDistances(survey: Survey): Map<string, Lrud> {
  const distances = new Map<string, Lrud>();
  for (const [name, station] of survey.stations) {
    const own = station.dimensions;
    if (own) {
      distances.set(name, {
        left: nonNegativeMetres(own.left),
        right: nonNegativeMetres(own.right),
        up: nonNegativeMetres(own.up),
        down: nonNegativeMetres(own.down),
      });
    }
  }
  // Each side is the larger of the station's own value and those typed on arriving legs: own left
  // 1.5 with typed 2 gives 2, with typed 1 it stays 1.5. Missing or invalid values count as 0 and
  // so never lower a side. The records changed here were built in this function, so the survey's
  // dimensions stay untouched.
  for (const shot of survey.shots) {
    const typed = shot.dimensions;
    if (shot.type !== 'leg' || shot.isShaft || !typed || !shot.to) continue;
    let lrud = distances.get(shot.to);
    if (!lrud) distances.set(shot.to, (lrud = { left: 0, right: 0, up: 0, down: 0 }));
    lrud.left = Math.max(lrud.left, nonNegativeMetres(typed.left));
    lrud.right = Math.max(lrud.right, nonNegativeMetres(typed.right));
    lrud.up = Math.max(lrud.up, nonNegativeMetres(typed.up));
    lrud.down = Math.max(lrud.down, nonNegativeMetres(typed.down));
  }
  return distances;
}

/**
 * Shared by every station without splays or dimensions, so the code below may only read them.
 */
const NO_SPLAYS: StationSplays = { byRole: {}, radial: [] };
const NO_DISTANCES: Lrud = { left: 0, right: 0, up: 0, down: 0 };

/**
 * The profile of every station, in map order. `projectType` "pony" takes diagonals only from diagonal splays;
 * any other type (manual) fills missing diagonals from the LRUD points.
 */
export function stationProfilesPlain(
  survey: Survey,
  directions: ReadonlyMap<string, Vec3>,
  projectType: string,
): Map<string, StationProfile> {
  const splays = roleSplaysByStation(survey);
  const distances = lrudDistances(survey);
  const isPony = projectType === 'pony';
  const profiles = new Map<string, StationProfile>();

  for (const [name, station] of survey.stations) {
    const position = station.position;
    const direction = directions.get(name) ?? EAST;
    const { byRole, radial } = splays.get(name) ?? NO_SPLAYS;
    const lrud = distances.get(name) ?? NO_DISTANCES;
    const computed = lrudPoints(position, direction, lrud.up, lrud.down, lrud.left, lrud.right);
    // A splay replaces the computed point of its own side only; the remaining sides still come
    // from the LRUD distances.
    const sides = {
      left: byRole.left ?? computed.left,
      right: byRole.right ?? computed.right,
      up: byRole.up ?? computed.up,
      down: byRole.down ?? computed.down,
    };
    let diagonals: Partial<Record<DiagonalRole, Vec3>>;
    if (isPony) {
      diagonals = {};
      // A diagonal without a splay stays absent as a key, rather than being present with the value
      // undefined.
      for (const role of DIAGONAL_ROLES) if (byRole[role]) diagonals[role] = byRole[role];
    } else {
      // The defaults are made from the chosen sides, splays included, not from the computed LRUD
      // points alone.
      const made = defaultDiagonals(position, sides);
      diagonals = {
        lu: byRole.lu ?? made.lu,
        ld: byRole.ld ?? made.ld,
        ru: byRole.ru ?? made.ru,
        rd: byRole.rd ?? made.rd,
      };
    }

    // The mapped type lifts readonly so that the outline can be added below. The direction is
    // copied, so profiles share no object with the directions map or with EAST.
    const profile: {
      -readonly [K in keyof StationProfile]: StationProfile[K];
    } = { ...sides, ...diagonals, direction: { x: direction.x, y: direction.y, z: direction.z } };

    // The outline fields exist only for stations with at least one radial splay; they then cover
    // sides, diagonals and radials together.
    if (radial.length > 0) {
      const gathered: Vec3[] = [sides.left, sides.right, sides.up, sides.down];
      for (const role of DIAGONAL_ROLES) {
        const point = diagonals[role];
        if (point) gathered.push(point);
      }
      gathered.push(...radial);
      const around: { point: Vec3; angle: number }[] = [];
      for (const point of gathered) {
        const v = { x: point.x - position.x, y: point.y - position.y, z: point.z - position.z };
        // A point within 0.0001 of the station (1e-8 squared) has no meaningful angle and is left
        // out of the outline, though it remains in its side or diagonal field.
        if (v.x * v.x + v.y * v.y + v.z * v.z < 1e-8) continue;
        around.push({ point, angle: sectionAngle(v, direction) });
      }
      // The sort is stable, so points at equal angles keep the gathering order: sides, diagonals,
      // then radials.
      around.sort((p, q) => p.angle - q.angle);
      // Both lists come from the same sorted array, so index i in one belongs to index i in the
      // other.
      profile.allPoints = around.map((p) => p.point);
      profile.allAngles = around.map((p) => p.angle);
    }
    profiles.set(name, profile);
  }
  return profiles;
}
