// The in-memory survey model: stations, shots, metrics, bounds and the 2D sketch.
// Frame: x east, y up, z south (north is -z); metres and degrees.
import type { SplayRole } from './splayRoles';

/**
 * North is negative z, so a 5 m level leg at azimuth 0 adds (0, 0, -5) and one at azimuth 90 adds
 * (5, 0, 0).
 */
export interface Vec3 {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

export interface Bounds {
  readonly min: Vec3;
  readonly max: Vec3;
  readonly center: Vec3;
  readonly size: Vec3;
}

/** Cross-section distances in metres; left and right as seen looking along the leg. */
export interface Dimensions {
  readonly left: number;
  readonly right: number;
  readonly up: number;
  readonly down: number;
  /**
   * Optional, unlike the four distances above, so an absent value and 0 are distinct and a reader
   * has to handle undefined.
   */
  readonly lu?: number;
  readonly ld?: number;
  readonly ru?: number;
  readonly rd?: number;
}

export interface GpsCoordinates {
  readonly latitude: number;
  readonly longitude: number;
}

export type ShaftEnd = 'base' | 'top';
export type ShaftClosure = 'measured' | 'pending' | 'exit';
export type ShotType = 'leg' | 'splay';

export interface Station {
  readonly name: string;
  readonly position: Vec3;
  readonly connections: readonly string[];
  readonly dimensions?: Dimensions;
  readonly gpsCoordinates?: GpsCoordinates;
  readonly entranceAzimuth?: number;
  readonly entranceClino?: number;
  /**
   * Typed `true` rather than boolean: a flag that does not hold is left out, not set to false. The
   * stored form allows false, so loading has to turn that into an absent field.
   */
  readonly isShaftStation?: true;
  readonly shaftEnd?: ShaftEnd;
  readonly isMouth?: true;
}

export interface Shot {
  readonly id: string;
  readonly from: string;
  /**
   * May be absent, so code that looks up a station by this name has to handle undefined first.
   */
  readonly to?: string;
  /**
   * Both ends are kept beside length, azimuth and clino, and the type does not tie them together.
   * A change to the measurements has to produce new positions as well, or the two disagree.
   */
  readonly startPosition: Vec3;
  readonly endPosition: Vec3;
  readonly type: ShotType;
  /** A `SplayRole`; a role this app does not know, read from a file, is kept as it is. */
  readonly splayRole?: SplayRole | (string & {});
  readonly isShaft?: true;
  readonly shaftRole?: ShaftEnd;
  readonly shaftClosure?: ShaftClosure;
  /** Metres. */
  readonly length: number;
  readonly azimuth?: number;
  readonly clino?: number;
  readonly hi?: number;
  readonly ht?: number;
  readonly dimensions?: Dimensions;
  readonly comment?: string;
  /**
   * Names of stored photos, not image data. A shot whose last photo was removed has no list at
   * all, rather than an empty one.
   */
  readonly photoFilenames?: readonly string[];
}

export type ViewMode = 'plan' | 'profile-projected' | 'profile-projected-opposite';
export type DrawMode = 'freehand' | 'point-to-point';

export interface ViewPoint {
  readonly x: number;
  readonly y: number;
}

export interface DrawingStroke {
  readonly toolId: string;
  readonly points: readonly ViewPoint[];
  readonly drawMode: DrawMode;
  readonly viewMode: ViewMode;
  readonly timestamp: number;
}

export type AnnotationType = 'point' | 'area';

export interface Annotation {
  readonly id: string;
  readonly iconId: string;
  readonly type: AnnotationType;
  readonly points: readonly ViewPoint[];
  readonly viewMode: ViewMode;
  readonly timestamp: number;
  readonly note?: string;
  readonly photoFilenames?: readonly string[];
  readonly depth?: number;
}

/**
 * All the figures are required here, while `StoredSurvey` lets several be absent, so building a
 * `Survey` from stored data has to supply those.
 */
export interface SurveyMetrics {
  readonly totalLength: number;
  readonly depth: number;
  readonly extension: number;
  readonly linearDistance: number;
  readonly sinuosity: number;
  readonly verticalShotsCount: number;
  readonly is: number;
}

export interface Survey extends SurveyMetrics {
  /** In insertion order; the first entry is the fallback origin when "0" is missing. */
  readonly stations: ReadonlyMap<string, Station>;
  readonly shots: readonly Shot[];
  readonly bounds: Bounds;
  readonly drawingStrokes?: readonly DrawingStroke[];
  readonly annotations?: readonly Annotation[];
}

// ---- Stored form (plain JSON) ----

export interface StoredVec3 {
  x: number;
  y: number;
  z: number;
}

export interface StoredStation {
  name: string;
  position: StoredVec3;
  connections: string[];
  dimensions?: Record<string, number>;
  gpsCoordinates?: { latitude: number; longitude: number };
  entranceAzimuth?: number;
  entranceClino?: number;
  isShaftStation?: boolean;
  shaftEnd?: string;
  isMouth?: boolean;
}

export interface StoredShot {
  id: string;
  from: string;
  to?: string;
  startPosition: StoredVec3;
  endPosition: StoredVec3;
  /**
   * A plain string, as JSON gives no guarantee about its value; it has to be checked before it can
   * serve as a `ShotType`.
   */
  type: string;
  splayRole?: string;
  isShaft?: boolean;
  shaftRole?: string;
  shaftClosure?: string;
  /**
   * May be text, so convert it before any arithmetic: with "5", adding 1 gives "51" instead of 6.
   */
  length: number | string;
  azimuth?: number;
  clino?: number;
  hi?: number;
  ht?: number;
  dimensions?: Record<string, number>;
  comment?: string;
  photoFilenames?: string[];
  /** Older single-photo field, read only. */
  photoFilename?: string;
}

export interface StoredDrawingStroke {
  toolId: string;
  points: { x: number; y: number }[];
  drawMode: string;
  viewMode: string;
  timestamp: number;
}

export interface StoredAnnotation {
  id: string;
  iconId: string;
  type: string;
  points: { x: number; y: number }[];
  viewMode: string;
  timestamp: number;
  note?: string;
  photoFilenames?: string[];
  depth?: number;
  /**
   * Lets extra keys pass the type check; they read as unknown and need narrowing before use.
   */
  [key: string]: unknown;
}

export interface StoredSketch {
  planLines: unknown[];
  profileLines: unknown[];
  drawingStrokes?: StoredDrawingStroke[];
  annotations?: StoredAnnotation[];
}

export interface StoredBounds {
  min: StoredVec3;
  max: StoredVec3;
  center: StoredVec3;
  size: StoredVec3;
}

export interface StoredSurvey {
  /**
   * An array because JSON.stringify turns a Map into an empty object. Its order matters: the map
   * built from it iterates in insertion order, which decides the fallback origin.
   */
  stations: StoredStation[];
  shots: StoredShot[];
  totalLength: number;
  depth: number;
  extension?: number;
  linearDistance?: number;
  sinuosity?: number;
  verticalShotsCount?: number;
  metricsVersion?: number;
  is?: number;
  bounds: StoredBounds;
  sketch?: StoredSketch;
}

export const METRICS_VERSION = 3;
