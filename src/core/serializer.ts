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

function readVec(v: StoredVec3 | undefined | null, what: string): Vec3 {
  if (v === null || typeof v !== 'object') throw new Error(`Stored survey: missing ${what}`);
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

function readStation(s: StoredStation): Station {
  const out: {
    -readonly [K in keyof Station]: Station[K];
  } = {
    name: s.name,
    position: readVec(s.position, `position of station ${String(s.name)}`),
    connections: Array.isArray(s.connections) ? [...s.connections] : [],
  };
  if (isSet(s.dimensions)) out.dimensions = { ...s.dimensions } as unknown as Dimensions;
  if (isSet(s.gpsCoordinates)) out.gpsCoordinates = { ...s.gpsCoordinates! };
  if (isSet(s.entranceAzimuth)) out.entranceAzimuth = s.entranceAzimuth;
  if (isSet(s.entranceClino)) out.entranceClino = s.entranceClino;
  if (s.isShaftStation === true) out.isShaftStation = true;
  if (s.shaftEnd) out.shaftEnd = s.shaftEnd as Station['shaftEnd'];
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

function readShot(s: StoredShot, index: number): Shot {
  const startPosition = readVec(s.startPosition, `start position of shot ${index}`);
  const endPosition = readVec(s.endPosition, `end position of shot ${index}`);
  let azimuth = s.azimuth;
  let clino = s.clino;
  if (!isSet(azimuth) || !isSet(clino)) ({ azimuth, clino } = anglesOf(startPosition, endPosition));
  const out: { -readonly [K in keyof Shot]: Shot[K] } = {
    id: s.id,
    from: s.from,
    startPosition,
    endPosition,
    type: s.type as Shot['type'],
    length: s.length as number,
    azimuth: roundTo2(azimuth!),
    clino: roundTo2(clino!),
  };
  if (isSet(s.to)) out.to = s.to;
  if (s.splayRole !== undefined) out.splayRole = s.splayRole;
  if (s.isShaft === true) out.isShaft = true;
  if (s.shaftRole) out.shaftRole = s.shaftRole as Shot['shaftRole'];
  if (s.shaftClosure) out.shaftClosure = s.shaftClosure as Shot['shaftClosure'];
  if (s.hi !== undefined) out.hi = s.hi;
  if (s.ht !== undefined) out.ht = s.ht;
  if (isSet(s.dimensions)) out.dimensions = rebuildShotDimensions(s.dimensions!) as unknown as Dimensions;
  if (s.comment !== undefined) out.comment = s.comment;
  if (Array.isArray(s.photoFilenames)) out.photoFilenames = [...s.photoFilenames];
  else if (typeof s.photoFilename === 'string' && s.photoFilename !== '') out.photoFilenames = [s.photoFilename];
  return out;
}

function readStrokes(list: unknown): DrawingStroke[] {
  if (!Array.isArray(list)) return [];
  let migrated = 0;
  const strokes = list.map((s: StoredDrawingStroke): DrawingStroke => {
    const { viewMode, changed } = migrateViewMode(s.viewMode);
    if (changed) migrated++;
    return {
      toolId: s.toolId,
      points: copyPoints(s.points),
      drawMode: s.drawMode as DrawingStroke['drawMode'],
      viewMode: viewMode as ViewMode,
      timestamp: s.timestamp,
    };
  });
  if (migrated > 0) {
    warn(
      `${LOG_TAG} Migrados ${migrated} strokes del perfil desarrollado al proyectado. ` +
        'Las posiciones X pueden necesitar ajuste manual.',
    );
  }
  return strokes;
}

function readAnnotations(list: unknown): Annotation[] | undefined {
  if (!Array.isArray(list) || list.length === 0) return undefined;
  let migrated = 0;
  const annotations = list.map((a: StoredAnnotation): Annotation => {
    const { viewMode, changed } = migrateViewMode(a.viewMode);
    if (changed) migrated++;
    const out = { ...a, viewMode } as unknown as { -readonly [K in keyof Annotation]: Annotation[K] };
    if (Array.isArray(a.points)) out.points = copyPoints(a.points);
    if (Array.isArray(a.photoFilenames)) out.photoFilenames = [...a.photoFilenames];
    return out;
  });
  if (migrated > 0) warn(`${LOG_TAG} Migrados ${migrated} iconos del perfil desarrollado al proyectado.`);
  return annotations;
}

function readBounds(b: StoredBounds | undefined | null): Bounds {
  if (b === null || typeof b !== 'object') throw new Error('Stored survey: missing bounds');
  return {
    min: readVec(b.min, 'bounds.min'),
    max: readVec(b.max, 'bounds.max'),
    center: readVec(b.center, 'bounds.center'),
    size: readVec(b.size, 'bounds.size'),
  };
}

/**
 * The in-memory survey of a stored one. Older forms are upgraded (angles filled in and rounded, single photo names,
 * profile view modes); metrics are recomputed unless all are stored under the current metrics version.
 * Throws when stations, shots, a position or a bounds vector is missing.
 */
export function deserializeSurvey(stored: StoredSurvey): Survey {
  if (stored === null || typeof stored !== 'object') throw new Error('Stored survey: not an object');
  if (!Array.isArray(stored.stations)) throw new Error('Stored survey: missing stations');
  if (!Array.isArray(stored.shots)) throw new Error('Stored survey: missing shots');
  const stations = new Map<string, Station>();
  for (const s of stored.stations) {
    if (s === null || typeof s !== 'object') throw new Error('Stored survey: bad station');
    const station = readStation(s);
    stations.set(station.name, station);
  }
  const shots = stored.shots.map((s, index) => {
    if (s === null || typeof s !== 'object') throw new Error(`Stored survey: bad shot ${index}`);
    return readShot(s, index);
  });
  const bounds = readBounds(stored.bounds);
  const sketch = (
    isSet(stored.sketch) && typeof stored.sketch === 'object' ? stored.sketch : {}
  ) as Partial<StoredSketch>;
  const drawingStrokes = readStrokes(sketch.drawingStrokes);
  const annotations = readAnnotations(sketch.annotations);
  const survey: Survey = {
    stations,
    shots,
    totalLength: stored.totalLength,
    depth: stored.depth,
    extension: stored.extension ?? 0,
    linearDistance: stored.linearDistance ?? 0,
    sinuosity: stored.sinuosity ?? 1,
    verticalShotsCount: stored.verticalShotsCount ?? 0,
    is: stored.is ?? 0,
    bounds,
    drawingStrokes,
    ...(annotations !== undefined ? { annotations } : {}),
  };
  const isCurrent =
    stored.metricsVersion === METRICS_VERSION &&
    isSet(stored.extension) &&
    isSet(stored.is) &&
    isSet(stored.linearDistance) &&
    isSet(stored.sinuosity) &&
    isSet(stored.verticalShotsCount);
  return isCurrent ? survey : computeMetrics(survey);
}
