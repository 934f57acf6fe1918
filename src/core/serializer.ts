// The stored form of a survey: plain JSON with fixed key orders, and the upgrade of older stored surveys.
// Keys whose value is absent are never written; reading fills defaults and recomputes stale metrics.
import type {
  Annotation,
  Bounds,
  Dimensions,
  DrawingStroke,
  Shot,
  Station,
  StoredAnnotation,
  StoredBounds,
  StoredDrawingStroke,
  StoredShot,
  StoredSketch,
  StoredStation,
  StoredSurvey,
  StoredVec3,
  Survey,
  Vec3,
  ViewMode,
} from './types';
import { METRICS_VERSION } from './types';
import { computeMetrics } from './metrics';

const LOG_TAG = '[surveySerializer]';
const MIN_VECTOR_M = 0.001;
const DEG = 180 / Math.PI;
const DIAGONALS = ['lu', 'ld', 'ru', 'rd'] as const;

/** Pure code sees only the standard library, so the console is reached through globalThis. */
function warn(message: string): void {
  (globalThis as { console?: { warn: (text: string) => void } }).console?.warn(message);
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function storeVec(v: Vec3): StoredVec3 {
  return { x: v.x, y: v.y, z: v.z };
}

/** Shot cross-sections keep the four sides and the diagonals that are set; other keys are dropped. */
function rebuildShotDimensions(d: Readonly<Record<string, unknown>>): Record<string, number> {
  const out: Record<string, unknown> = {};
  for (const key of ['left', 'right', 'up', 'down'] as const) {
    if (d[key] !== undefined) out[key] = d[key];
  }
  for (const key of DIAGONALS) {
    if (isSet(d[key])) out[key] = d[key];
  }
  return out as Record<string, number>;
}

function roundTo2(value: number): number {
  // `+ 0` turns a rounded -0 into 0.
  return Math.round(value * 100) / 100 + 0;
}

/**
 * Largest magnitude of a number read from a stored survey. Far beyond any cave (or time in milliseconds), and small
 * enough that sums and squares of such numbers stay finite, so metrics never overflow to infinity.
 */
const MAX_STORED_MAGNITUDE = 1e15;

function migrateViewMode(viewMode: string): { viewMode: string; changed: boolean } {
  if (viewMode === 'profile') return { viewMode: 'profile-projected', changed: true };
  if (viewMode === 'profile-opposite') return { viewMode: 'profile-projected-opposite', changed: true };
  return { viewMode, changed: false };
}

function copyPoints(points: unknown): { x: number; y: number }[] {
  if (!Array.isArray(points)) return [];
  return points.map((p: { x: number; y: number }) => ({ x: p.x, y: p.y }));
}

// ---- Writing ----

function storeStation(s: Station): StoredStation {
  const out: StoredStation = { name: s.name, position: storeVec(s.position), connections: [...s.connections] };
  if (s.dimensions !== undefined) out.dimensions = { ...s.dimensions } as Record<string, number>;
  if (s.gpsCoordinates !== undefined) out.gpsCoordinates = { ...s.gpsCoordinates };
  if (isSet(s.entranceAzimuth)) out.entranceAzimuth = s.entranceAzimuth;
  if (isSet(s.entranceClino)) out.entranceClino = s.entranceClino;
  if (s.isShaftStation === true) out.isShaftStation = true;
  if (s.shaftEnd) out.shaftEnd = s.shaftEnd;
  if (s.isMouth === true) out.isMouth = true;
  return out;
}

function storeShot(s: Shot): StoredShot {
  const out: Partial<StoredShot> = { id: s.id, from: s.from };
  if (s.to !== undefined) out.to = s.to;
  out.startPosition = storeVec(s.startPosition);
  out.endPosition = storeVec(s.endPosition);
  out.type = s.type;
  if (s.splayRole !== undefined) out.splayRole = s.splayRole;
  if (s.isShaft === true) out.isShaft = true;
  if (s.shaftRole) out.shaftRole = s.shaftRole;
  if (s.shaftClosure) out.shaftClosure = s.shaftClosure;
  out.length = s.length;
  if (s.azimuth !== undefined) out.azimuth = s.azimuth;
  if (s.clino !== undefined) out.clino = s.clino;
  if (s.hi !== undefined) out.hi = s.hi;
  if (s.ht !== undefined) out.ht = s.ht;
  if (s.dimensions !== undefined)
    out.dimensions = rebuildShotDimensions(s.dimensions as unknown as Record<string, unknown>);
  if (s.comment !== undefined) out.comment = s.comment;
  if (s.photoFilenames !== undefined) out.photoFilenames = [...s.photoFilenames];
  return out as StoredShot;
}

function storeStroke(s: DrawingStroke): StoredDrawingStroke {
  return {
    toolId: s.toolId,
    points: copyPoints(s.points),
    drawMode: s.drawMode,
    viewMode: s.viewMode,
    timestamp: s.timestamp,
  };
}

function storeAnnotation(a: Annotation): StoredAnnotation {
  const out = { ...a, points: copyPoints(a.points) } as StoredAnnotation;
  if (a.photoFilenames !== undefined) out.photoFilenames = [...a.photoFilenames];
  return out;
}

function storeBounds(b: Bounds): StoredBounds {
  return { min: storeVec(b.min), max: storeVec(b.max), center: storeVec(b.center), size: storeVec(b.size) };
}

/** The stored JSON form of a survey, keys in their fixed order; metrics are written as held, never recomputed. */
export function serializeSurvey(survey: Survey): StoredSurvey {
  const stored: StoredSurvey = {
    stations: Array.from(survey.stations.values(), storeStation),
    shots: survey.shots.map(storeShot),
    totalLength: survey.totalLength,
    depth: survey.depth,
    extension: survey.extension,
    linearDistance: survey.linearDistance,
    sinuosity: survey.sinuosity,
    verticalShotsCount: survey.verticalShotsCount,
    metricsVersion: METRICS_VERSION,
    is: survey.is,
    bounds: storeBounds(survey.bounds),
  };
  const strokes = survey.drawingStrokes ?? [];
  const annotations = survey.annotations ?? [];
  if (strokes.length > 0 || annotations.length > 0) {
    const sketch: StoredSketch = { planLines: [], profileLines: [] };
    if (strokes.length > 0) sketch.drawingStrokes = strokes.map(storeStroke);
    if (annotations.length > 0) sketch.annotations = annotations.map(storeAnnotation);
    stored.sketch = sketch;
  }
  return stored;
}

// ---- Reading ----
// Stored surveys come from this app's own files and from archives made elsewhere, so every value is read for what
// it claims to be: numbers given as text become numbers, values that cannot be read are dropped (the archive
// import warns of them), and what a survey cannot do without (a position, a bounds vector) fails the read with a
// message that names it. Whatever is read is plain, finite and of its declared type.

type Writable<T> = { -readonly [K in keyof T]: T[K] };
type Fields = Readonly<Record<string, unknown>>;

/** A non-empty text, as the flags of shafts are (other values are no flag). */
const isFlagText = (value: unknown): value is string => typeof value === 'string' && value !== '';
/** How deeply extra keys of an icon may nest; deeper values are dropped, as nothing of ours reads them. */
const MAX_EXTRA_DEPTH = 16;

function isObject(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A finite number of at most `MAX_STORED_MAGNITUDE`, or a text that reads as one; undefined for anything else. */
function readNumber(value: unknown): number | undefined {
  // The comparisons are false for NaN as well.
  if (typeof value === 'number') {
    return value <= MAX_STORED_MAGNITUDE && value >= -MAX_STORED_MAGNITUDE ? value : undefined;
  }
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const number = Number(value);
  return number <= MAX_STORED_MAGNITUDE && number >= -MAX_STORED_MAGNITUDE ? number : undefined;
}

/** A text, or a finite number written as one; undefined for anything else. */
function readText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}

/** The texts of a list (numbers written as texts), or undefined when it is not a list. */
function readTexts(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const out: string[] = [];
  for (const item of value) {
    const text = readText(item);
    if (text !== undefined) out.push(text);
  }
  return out;
}

/** What a position error names: `what`, then the station name or the shot's index and id when given. */
function positionName(what: string, id: string | undefined, index: number | undefined): string {
  if (id === undefined) return what;
  return index === undefined ? `${what} ${JSON.stringify(id)}` : `${what} ${index} (${JSON.stringify(id)})`;
}

/** A position; the error names it (put together only then: this runs for every station and shot). */
function readVec(v: unknown, what: string, id?: string, index?: number): Vec3 {
  if (!isObject(v)) throw new Error(`Stored survey: missing ${positionName(what, id, index)}`);
  const x = readNumber(v.x);
  const y = readNumber(v.y);
  const z = readNumber(v.z);
  if (x === undefined || y === undefined || z === undefined) {
    throw new Error(`Stored survey: ${positionName(what, id, index)} is not three usable numbers`);
  }
  return { x, y, z };
}

/** Points with two finite coordinates; other entries are dropped. */
function readPoints(points: unknown): { x: number; y: number }[] {
  if (!Array.isArray(points)) return [];
  const out: { x: number; y: number }[] = [];
  for (const p of points) {
    if (!isObject(p)) continue;
    const x = readNumber(p.x);
    const y = readNumber(p.y);
    if (x !== undefined && y !== undefined) out.push({ x, y });
  }
  return out;
}

/**
 * A cross-section: the four sides (0 when one cannot be read) and, from `extraKeys`, those whose value reads as a
 * number. Undefined when it is not an object.
 */
function readDimensions(d: unknown, extraKeys: readonly string[] | 'all'): Record<string, number> | undefined {
  if (!isObject(d)) return undefined;
  const out: Record<string, number> = {};
  for (const key of ['left', 'right', 'up', 'down'] as const) out[key] = readNumber(d[key]) ?? 0;
  for (const key of extraKeys === 'all' ? Object.keys(d) : extraKeys) {
    if (key in out) continue;
    const value = readNumber(d[key]);
    if (value !== undefined) out[key] = value;
  }
  return out;
}

/** Whether a JSON value nests no deeper than `depth` levels (so writing it back cannot run out of stack). */
function isShallow(value: unknown, depth: number): boolean {
  if (typeof value !== 'object' || value === null) return true;
  if (depth === 0) return false;
  for (const item of Array.isArray(value) ? value : Object.values(value)) {
    if (!isShallow(item, depth - 1)) return false;
  }
  return true;
}

/** The station of a stored element, or undefined when it has no readable name. */
function readStation(s: Fields): Station | undefined {
  const name = readText(s.name);
  if (name === undefined) return undefined;
  const out: Writable<Station> = {
    name,
    position: readVec(s.position, 'position of station', name),
    connections: readTexts(s.connections) ?? [],
  };
  const dimensions = readDimensions(s.dimensions, 'all');
  if (dimensions !== undefined) out.dimensions = dimensions as unknown as Dimensions;
  if (isObject(s.gpsCoordinates)) {
    const latitude = readNumber(s.gpsCoordinates.latitude);
    const longitude = readNumber(s.gpsCoordinates.longitude);
    if (latitude !== undefined && longitude !== undefined) out.gpsCoordinates = { latitude, longitude };
  }
  const entranceAzimuth = readNumber(s.entranceAzimuth);
  if (entranceAzimuth !== undefined) out.entranceAzimuth = entranceAzimuth;
  const entranceClino = readNumber(s.entranceClino);
  if (entranceClino !== undefined) out.entranceClino = entranceClino;
  if (s.isShaftStation === true) out.isShaftStation = true;
  if (isFlagText(s.shaftEnd)) out.shaftEnd = s.shaftEnd as Station['shaftEnd'];
  if (s.isMouth === true) out.isMouth = true;
  return out;
}

/** Azimuth (clockwise from north) and clino of the vector start -> end; both 0 for a vector under 1 mm. */
function anglesOf(start: Vec3, end: Vec3): { azimuth: number; clino: number } {
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  const dz = end.z - start.z;
  const length = Math.sqrt(dx * dx + dy * dy + dz * dz);
  if (!(length > MIN_VECTOR_M)) return { azimuth: 0, clino: 0 };
  let azimuth = Math.atan2(dx, -dz) * DEG;
  if (azimuth < 0) azimuth += 360;
  return { azimuth, clino: Math.asin(dy / length) * DEG };
}

function distance(a: Vec3, b: Vec3): number {
  return Math.sqrt((b.x - a.x) ** 2 + (b.y - a.y) ** 2 + (b.z - a.z) ** 2);
}

/**
 * The shot of a stored element, or undefined when it has no readable id or `from`. A type that is neither "leg"
 * nor "splay" reads as a leg when the shot reaches a station, else as a splay; a length that cannot be read is
 * the distance between its ends.
 */
function readShot(s: Fields, index: number): Shot | undefined {
  const id = readText(s.id);
  const from = readText(s.from);
  if (id === undefined || from === undefined) return undefined;
  const startPosition = readVec(s.startPosition, 'start position of shot', id, index);
  const endPosition = readVec(s.endPosition, 'end position of shot', id, index);
  const to = s.to === undefined || s.to === null ? undefined : readText(s.to);
  const type = s.type === 'leg' || s.type === 'splay' ? s.type : to ? 'leg' : 'splay';
  let azimuth = readNumber(s.azimuth);
  let clino = readNumber(s.clino);
  if (azimuth === undefined || clino === undefined) ({ azimuth, clino } = anglesOf(startPosition, endPosition));
  const out: Writable<Shot> = {
    id,
    from,
    startPosition,
    endPosition,
    type,
    length: readNumber(s.length) ?? distance(startPosition, endPosition),
    azimuth: roundTo2(azimuth),
    clino: roundTo2(clino),
  };
  if (to !== undefined) out.to = to;
  const splayRole = readText(s.splayRole);
  if (splayRole !== undefined) out.splayRole = splayRole;
  if (s.isShaft === true) out.isShaft = true;
  if (isFlagText(s.shaftRole)) out.shaftRole = s.shaftRole as Shot['shaftRole'];
  if (isFlagText(s.shaftClosure)) out.shaftClosure = s.shaftClosure as Shot['shaftClosure'];
  const hi = readNumber(s.hi);
  if (hi !== undefined) out.hi = hi;
  const ht = readNumber(s.ht);
  if (ht !== undefined) out.ht = ht;
  const dimensions = readDimensions(s.dimensions, DIAGONALS);
  if (dimensions !== undefined) out.dimensions = dimensions as unknown as Dimensions;
  const comment = readText(s.comment);
  if (comment !== undefined) out.comment = comment;
  const photos = readTexts(s.photoFilenames);
  if (photos !== undefined) out.photoFilenames = photos;
  else if (typeof s.photoFilename === 'string' && s.photoFilename !== '') out.photoFilenames = [s.photoFilename];
  return out;
}

/**
 * The view mode of a stroke or icon, older profile modes migrated; undefined when it is no text. A text of a view
 * this app does not have is kept (the item shows on no view and is written back as it came, for the desktop).
 */
function readViewMode(value: unknown): { viewMode: ViewMode; changed: boolean } | undefined {
  if (typeof value !== 'string') return undefined;
  const { viewMode, changed } = migrateViewMode(value);
  return { viewMode: viewMode as ViewMode, changed };
}

function readStrokes(list: unknown): DrawingStroke[] {
  if (!Array.isArray(list)) return [];
  let migrated = 0;
  const strokes: DrawingStroke[] = [];
  for (const s of list) {
    if (!isObject(s)) continue;
    const toolId = readText(s.toolId);
    const view = readViewMode(s.viewMode);
    if (toolId === undefined || view === undefined) continue;
    if (view.changed) migrated++;
    strokes.push({
      toolId,
      points: readPoints(s.points),
      drawMode: typeof s.drawMode === 'string' ? (s.drawMode as DrawingStroke['drawMode']) : 'freehand',
      viewMode: view.viewMode,
      timestamp: readNumber(s.timestamp) ?? 0,
    });
  }
  if (migrated > 0) {
    warn(
      `${LOG_TAG} Migrados ${migrated} strokes del perfil desarrollado al proyectado. ` +
        'Las posiciones X pueden necesitar ajuste manual.',
    );
  }
  return strokes;
}

/** Keys of an icon read for what they are; its other keys are carried as they are. */
const ANNOTATION_KEYS = new Set([
  'id',
  'iconId',
  'type',
  'points',
  'viewMode',
  'timestamp',
  'note',
  'photoFilenames',
  'depth',
]);

function readAnnotations(list: unknown): Annotation[] | undefined {
  if (!Array.isArray(list) || list.length === 0) return undefined;
  let migrated = 0;
  const annotations: Annotation[] = [];
  for (const a of list) {
    if (!isObject(a)) continue;
    const id = readText(a.id);
    const iconId = readText(a.iconId);
    const view = readViewMode(a.viewMode);
    if (id === undefined || iconId === undefined || view === undefined) continue;
    if (view.changed) migrated++;
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(a)) {
      if (ANNOTATION_KEYS.has(key)) out[key] = undefined;
      else if (a[key] !== undefined && isShallow(a[key], MAX_EXTRA_DEPTH)) out[key] = a[key];
    }
    // Known keys keep the place they had, so an icon reads back with its keys in their order.
    Object.assign(out, {
      id,
      iconId,
      type: typeof a.type === 'string' ? a.type : 'point',
      points: readPoints(a.points),
      viewMode: view.viewMode,
      timestamp: readNumber(a.timestamp) ?? 0,
    });
    const note = readText(a.note);
    if (note !== undefined) out.note = note;
    else delete out.note;
    const photos = readTexts(a.photoFilenames);
    if (photos !== undefined) out.photoFilenames = photos;
    else delete out.photoFilenames;
    const depth = readNumber(a.depth);
    if (depth !== undefined) out.depth = depth;
    else delete out.depth;
    annotations.push(out as unknown as Annotation);
  }
  if (migrated > 0) warn(`${LOG_TAG} Migrados ${migrated} iconos del perfil desarrollado al proyectado.`);
  return annotations.length > 0 ? annotations : undefined;
}

/** The stored bounds; `isReadable` is false when a vector holds numbers that are not finite (then recomputed). */
function readBounds(b: unknown): { bounds: Bounds; isReadable: boolean } {
  if (!isObject(b)) throw new Error('Stored survey: missing bounds');
  let isReadable = true;
  const vector = (key: 'min' | 'max' | 'center' | 'size') => {
    try {
      return readVec(b[key], `bounds.${key}`);
    } catch (error) {
      if (!isObject(b[key])) throw error;
      isReadable = false;
      return { x: 0, y: 0, z: 0 };
    }
  };
  const bounds = { min: vector('min'), max: vector('max'), center: vector('center'), size: vector('size') };
  return { bounds, isReadable };
}

/**
 * The in-memory survey of a stored one. Older forms are upgraded (angles filled in and rounded, single photo names,
 * profile view modes) and values normalised (see above); metrics are recomputed unless all are stored, readable,
 * under the current metrics version. Throws when stations, shots, bounds or a position is missing or not finite.
 */
export function deserializeSurvey(stored: StoredSurvey): Survey {
  const raw: unknown = stored;
  if (!isObject(raw)) throw new Error('Stored survey: not an object');
  if (!Array.isArray(raw.stations)) throw new Error('Stored survey: missing stations');
  if (!Array.isArray(raw.shots)) throw new Error('Stored survey: missing shots');
  const stations = new Map<string, Station>();
  for (const s of raw.stations as unknown[]) {
    const station = isObject(s) ? readStation(s) : undefined;
    if (station) stations.set(station.name, station);
  }
  const shots: Shot[] = [];
  (raw.shots as unknown[]).forEach((s, index) => {
    const shot = isObject(s) ? readShot(s, index) : undefined;
    if (shot) shots.push(shot);
  });
  const { bounds, isReadable: hasReadableBounds } = readBounds(raw.bounds);
  const sketch = isObject(raw.sketch) ? raw.sketch : {};
  const drawingStrokes = readStrokes(sketch.drawingStrokes);
  const annotations = readAnnotations(sketch.annotations);
  const totalLength = readNumber(raw.totalLength);
  const depth = readNumber(raw.depth);
  const extension = readNumber(raw.extension);
  const linearDistance = readNumber(raw.linearDistance);
  const sinuosity = readNumber(raw.sinuosity);
  const verticalShotsCount = readNumber(raw.verticalShotsCount);
  const is = readNumber(raw.is);
  const survey: Survey = {
    stations,
    shots,
    totalLength: totalLength ?? 0,
    depth: depth ?? 0,
    extension: extension ?? 0,
    linearDistance: linearDistance ?? 0,
    sinuosity: sinuosity ?? 1,
    verticalShotsCount: verticalShotsCount ?? 0,
    is: is ?? 0,
    bounds,
    drawingStrokes,
    ...(annotations !== undefined ? { annotations } : {}),
  };
  const isCurrent =
    raw.metricsVersion === METRICS_VERSION &&
    hasReadableBounds &&
    [totalLength, depth, extension, is, linearDistance, sinuosity, verticalShotsCount].every((m) => m !== undefined);
  return isCurrent ? survey : computeMetrics(survey);
}
