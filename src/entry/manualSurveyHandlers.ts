// What the manual survey screen does with each record of the entry form, as pure survey edits: legs with one
// set of cross-section splays at their far station, shafts, the entrance, deletion, GPS and the mouth mark.
// Photos are saved by the screen first; these functions only take the resulting file names.
import {
  isCrossSectionRole,
  addShaft,
  addShot,
  computeMetrics,
  createEmptySurvey,
  deleteShot,
  manualLegId,
  nextStationName,
  polarToPosition,
  setStationGps,
  setStationMouth,
  updateShaft,
  updateShot,
  ORIGIN,
} from '../core';
import type { Dimensions, RandomSource, ShaftInput, Shot, ShotChanges, Station, Survey, Vec3 } from '../core';
import { buildLrudSplays, hasAnyLrudValue, type LrudValues } from './buildLrudSplays';
import type { EntranceInput, ShaftEntryInput, ShotInput } from './shotInput';

const ENTRANCE = '0';

/** The open survey, or a new one whose only station is `stationName` at the origin. */
export function startingSurvey(survey: Survey | null, stationName: string): Survey {
  return survey ?? createEmptySurvey(stationName);
}

/** A leg's dimensions: the four sides always, the diagonals only when above 0. */
export function legDimensions(values: LrudValues): Dimensions {
  const dimensions: { -readonly [K in keyof Dimensions]: Dimensions[K] } = {
    left: values.left,
    up: values.up,
    down: values.down,
    right: values.right,
  };
  if (values.lu > 0) dimensions.lu = values.lu;
  if (values.ld > 0) dimensions.ld = values.ld;
  if (values.ru > 0) dimensions.ru = values.ru;
  if (values.rd > 0) dimensions.rd = values.rd;
  return dimensions;
}

/** A cross-section splay of the station made from typed distances (a shaft's width splays are not). */
function isSectionSplayOf(shot: Shot, stationName: string): boolean {
  return shot.type === 'splay' && shot.from === stationName && isCrossSectionRole(shot.splayRole) && !shot.shaftRole;
}

/**
 * Gives a station exactly one set of cross-section splays, built at its current position along the given
 * orientation; metrics are left to the caller. A missing station changes nothing.
 */
export function withOneLrudSet(
  survey: Survey,
  stationName: string,
  azimuthDeg: number,
  clinoDeg: number,
  values: LrudValues,
  nowMs: number,
  random: RandomSource,
): Survey {
  const station = survey.stations.get(stationName);
  if (!station) return survey;
  const kept = survey.shots.filter((shot) => !isSectionSplayOf(shot, stationName));
  const splays = buildLrudSplays(stationName, station.position, azimuthDeg, clinoDeg, values, nowMs, random);
  return { ...survey, shots: [...kept, ...splays] };
}

/**
 * Prepares the far station of a typed leg for its one set of cross-section splays before the leg edit runs:
 * its old cross-section splays and own `dimensions` go (the leg's dimensions replace them), and the new splays
 * are laid at its current position. Running this first lets the leg edit's own metrics pass cover the splays;
 * the leg therefore reaches the edit without `dimensions`, which the caller puts back afterwards (no metric
 * reads them).
 */
function withFarSectionPrepared(
  survey: Survey,
  stationName: string,
  position: Vec3,
  input: ShotInput,
  nowMs: number,
  random: RandomSource,
): { survey: Survey; splayCount: number } {
  let stations = survey.stations;
  const station = stations.get(stationName);
  if (station?.dimensions) {
    const { dimensions: _carriedBySplays, ...rest } = station;
    const copy = new Map(stations);
    copy.set(stationName, rest);
    stations = copy;
  }
  const shots = survey.shots.filter((shot) => !isSectionSplayOf(shot, stationName));
  const splays = hasAnyLrudValue(input)
    ? buildLrudSplays(stationName, position, input.azimuth, input.clino, input, nowMs, random)
    : [];
  // At most eight splays: appended in place rather than copying the whole shot list again.
  shots.push(...splays);
  return { survey: { ...survey, stations, shots }, splayCount: splays.length };
}

/**
 * Adds a typed leg from an existing station (the open survey, or a new one starting at the leg's `from`);
 * undefined when the from-station does not exist. `photoFilenames` are the names of the photos saved for it.
 * With a cross-section value above 0 the far station ends with exactly one set of cross-section splays,
 * listed right after the leg.
 */
export function addManualLeg(
  survey: Survey | null,
  input: ShotInput,
  photoFilenames: readonly string[],
  nowMs: number,
  random: RandomSource,
): Survey | undefined {
  const base = startingSurvey(survey, input.from);
  const fromStation = base.stations.get(input.from);
  if (!fromStation) return undefined;
  const { dimensions, ...bareLeg }: Shot = {
    id: manualLegId(nowMs, random),
    from: input.from,
    to: input.to,
    startPosition: { ...fromStation.position },
    endPosition: polarToPosition(fromStation.position, input.distance, input.azimuth, input.clino),
    type: 'leg',
    length: input.distance,
    azimuth: input.azimuth,
    clino: input.clino,
    dimensions: legDimensions(input),
    ...(input.comment ? { comment: input.comment } : {}),
    ...(photoFilenames.length > 0 ? { photoFilenames: [...photoFilenames] } : {}),
  };
  const leg: Shot = { ...bareLeg, dimensions };
  if (!hasAnyLrudValue(input)) return addShot(base, leg, nowMs, random);

  // An existing far station keeps its position (a loop closure); a new one is placed at the leg's end.
  const farPosition = base.stations.get(input.to)?.position ?? leg.endPosition;
  const prepared = withFarSectionPrepared(base, input.to, farPosition, input, nowMs, random);
  const added = addShot(prepared.survey, bareLeg, nowMs, random);
  // addShot appended the leg after the new splays; list it before them, as it was typed first.
  const kept = prepared.survey.shots.length - prepared.splayCount;
  const splays = added.shots.slice(kept, kept + prepared.splayCount);
  const shots = added.shots.slice(0, kept);
  shots.push(leg, ...splays);
  return { ...added, shots };
}

/**
 * Saves an edited leg: new measurements (stations downstream follow), dimensions, note and the given photo
 * names (empty: none). The splays of its previous far station go, except a shaft's width splays; its new far
 * station gets one set of cross-section splays when a value is above 0, laid along the typed orientation at the
 * station's position after the edit. Undefined when the shot is gone.
 */
export function updateManualLeg(
  survey: Survey,
  shotId: string,
  input: ShotInput,
  photoFilenames: readonly string[],
  nowMs: number,
  random: RandomSource,
): Survey | undefined {
  const old = survey.shots.find((shot) => shot.id === shotId);
  if (!old) return undefined;
  const previousTo = old.to ?? '';
  let prepared: Survey = {
    ...survey,
    shots: survey.shots.filter((shot) => !(shot.type === 'splay' && shot.from === previousTo && !shot.shaftRole)),
  };
  // Splays laid now at the far station's present position move with it when the edit moves it.
  const far = prepared.stations.get(input.to);
  if (far) prepared = withFarSectionPrepared(prepared, input.to, far.position, input, nowMs, random).survey;
  const changes: ShotChanges = {
    from: input.from,
    to: input.to,
    length: input.distance,
    azimuth: input.azimuth,
    clino: input.clino,
    comment: input.comment || undefined,
    photoFilenames: photoFilenames.length > 0 ? [...photoFilenames] : undefined,
  };
  const updated = updateShot(prepared, shotId, changes, nowMs, random);
  // An edit that changes no measurement gives its input back, without metrics for the new splays.
  const next = updated === prepared ? computeMetrics(prepared, survey) : updated;
  const shots = next.shots.map((shot) => (shot.id === shotId ? { ...shot, dimensions: legDimensions(input) } : shot));
  return { ...next, shots };
}

/** The core shaft record of what the shaft face emitted. */
function toShaftInput(input: ShaftEntryInput): ShaftInput {
  return {
    fromStation: input.from,
    toStation: input.to,
    distance: input.distance,
    azimuth: input.azimuth,
    clino: input.clino,
    closure: input.closure,
    shaftLeft: input.shaftLeft,
    shaftRight: input.shaftRight,
    diagonals: {
      front: input.front,
      frontRight: input.frontRight,
      frontLeft: input.frontLeft,
      back: input.back,
      backRight: input.backRight,
      backLeft: input.backLeft,
    },
  };
}

/**
 * A steep leg that is not a shaft is edited on the shaft face; its widths go back into the leg's dimensions
 * by the face's own mapping (front = up, back = down, front-left = lu ...). A plain leg has no pending end, so
 * when the face sends no distance (a "pending" or "exit" closure) the leg keeps its measured length.
 */
export function legInputFromShaftFace(leg: Shot, input: ShaftEntryInput): ShotInput {
  return {
    from: input.from,
    to: input.to,
    distance: input.distance > 0 ? input.distance : Number(leg.length),
    azimuth: input.azimuth,
    clino: input.clino,
    left: input.shaftLeft,
    right: input.shaftRight,
    up: input.front,
    down: input.back,
    lu: input.frontLeft,
    ru: input.frontRight,
    ld: input.backLeft,
    rd: input.backRight,
    comment: input.comment,
  };
}

/** Sets a shot's note (absent when empty) and photo names (absent when none); metrics do not change. */
export function withShotNoteAndPhotos(
  survey: Survey,
  shotId: string,
  comment: string,
  photoFilenames: readonly string[] | undefined,
): Survey {
  const index = survey.shots.findIndex((shot) => shot.id === shotId);
  if (index < 0) return survey;
  const { comment: _oldComment, photoFilenames: _oldPhotos, ...rest } = survey.shots[index]!;
  const shot: Shot = {
    ...rest,
    ...(comment ? { comment } : {}),
    ...(photoFilenames && photoFilenames.length > 0 ? { photoFilenames: [...photoFilenames] } : {}),
  };
  const shots = survey.shots.slice();
  shots[index] = shot;
  return { ...survey, shots };
}

/**
 * Adds a shaft (to the open survey or a new one starting at its `from`) with the face's note on its leg.
 * Gives the survey and the new leg's id, or no id when the shaft was refused (the survey is then unchanged
 * but may be the new empty one).
 */
export function addManualShaft(
  survey: Survey | null,
  input: ShaftEntryInput,
  nowMs: number,
  random: RandomSource,
): { survey: Survey; legId?: string } {
  const base = startingSurvey(survey, input.from);
  const added = addShaft(base, toShaftInput(input), nowMs, random);
  if (added === base) return { survey: computeMetrics(base) };
  const leg = added.shots[base.shots.length]!;
  return { survey: withShotNoteAndPhotos(added, leg.id, input.comment, undefined), legId: leg.id };
}

/** Replaces a shaft's measurement and its note; the same survey when the change is refused. */
export function updateManualShaft(
  survey: Survey,
  shotId: string,
  input: ShaftEntryInput,
  nowMs: number,
  random: RandomSource,
): Survey {
  const updated = updateShaft(survey, shotId, toShaftInput(input), nowMs, random);
  if (updated === survey) return survey;
  const leg = updated.shots.find((shot) => shot.id === shotId);
  return computeMetrics(withShotNoteAndPhotos(updated, shotId, input.comment, leg?.photoFilenames), updated);
}

/**
 * Defines the entrance on station "0": its four sides, azimuth and clino, and one set of cross-section splays
 * from the station (a shaft's width splays there stay). A survey without station "0" gets it at the origin.
 */
export function defineEntrance(
  survey: Survey | null,
  input: EntranceInput,
  nowMs: number,
  random: RandomSource,
): Survey {
  const entranceFields = {
    dimensions: { left: input.left, right: input.right, up: input.up, down: input.down },
    entranceAzimuth: input.azimuth,
    entranceClino: input.clino,
  };
  const base = survey ?? createEmptySurvey(ENTRANCE);
  const old: Station = base.stations.get(ENTRANCE) ?? { name: ENTRANCE, position: ORIGIN, connections: [] };
  const stations = new Map(base.stations);
  stations.set(ENTRANCE, { ...old, ...entranceFields });
  let next: Survey = { ...base, stations };
  next = withOneLrudSet(next, ENTRANCE, input.azimuth, input.clino, input, nowMs, random);
  return computeMetrics(next, survey ?? undefined);
}

/**
 * Deletes a leg with the splays of its far station (a shaft's width splays there stay with their shaft);
 * undefined when the leg is gone.
 */
export function deleteManualLeg(survey: Survey, shotId: string): Survey | undefined {
  const leg = survey.shots.find((shot) => shot.id === shotId);
  if (!leg) return undefined;
  const to = leg.to;
  const shots = to
    ? survey.shots.filter((shot) => !(shot.type === 'splay' && shot.from === to && !shot.shaftRole))
    : survey.shots;
  return deleteShot({ ...survey, shots }, shotId);
}

/** Sets a station's GPS position; with no survey, a new one whose station "0" holds it. */
export function setManualGps(survey: Survey | null, stationName: string, latitude: number, longitude: number): Survey {
  if (survey) return setStationGps(survey, stationName, { latitude, longitude });
  const empty = createEmptySurvey(ENTRANCE);
  return setStationGps(empty, ENTRANCE, { latitude, longitude });
}

/** Flips a station's mouth mark; undefined when the station does not exist. */
export function toggleMouth(survey: Survey | null, stationName: string): Survey | undefined {
  const station = survey?.stations.get(stationName);
  if (!survey || !station) return undefined;
  return setStationMouth(survey, stationName, station.isMouth !== true);
}

/** The station the next leg starts from and the name proposed for its far end. */
export function derivedStationNames(survey: Survey | null): { last: string; next: string } {
  const shots = survey?.shots ?? [];
  for (let i = shots.length - 1; i >= 0; i--) {
    const shot = shots[i]!;
    if (shot.type !== 'leg') continue;
    return shot.to ? { last: shot.to, next: nextStationName(shot.to) } : { last: '0', next: '1' };
  }
  return { last: '0', next: '1' };
}
