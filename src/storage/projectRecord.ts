// Project records of the index and the metadata object kept inside them as JSON text.

/** One entry of the project index; times are ISO 8601 texts with milliseconds and "Z". */
export interface ProjectRecord {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  /** A `ProjectMetadata` object written as JSON text. */
  readonly metadata?: string;
  readonly created_at: string;
  readonly updated_at: string;
}

/** A cave's position in decimal degrees. */
export interface ProjectLocation {
  readonly lat: number;
  readonly lng: number;
}

/** The object inside `metadata`; keys this app does not know survive a rewrite. */
export interface ProjectMetadata {
  readonly metadataVersion?: number;
  readonly projectType?: string;
  readonly location?: ProjectLocation;
  readonly [key: string]: unknown;
}

/** The kinds of project the app creates; "pony" projects are fed by the SAP6 instrument. */
export type ProjectType = 'manual' | 'pony';

export const METADATA_VERSION = 2;

/** The metadata object of a metadata text; absent, empty or unreadable text gives an empty object. */
export function parseProjectMetadata(text: string | undefined): ProjectMetadata {
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as ProjectMetadata) : {};
  } catch {
    return {};
  }
}

/** The record's project type: its `projectType` text, or "manual" when there is none. */
export function projectTypeOf(record: ProjectRecord): string {
  const type = parseProjectMetadata(record.metadata).projectType;
  return typeof type === 'string' ? type : 'manual';
}

/** The record's cave location, or null when the metadata holds no numeric `lat` and `lng`. */
export function projectLocationOf(record: ProjectRecord): ProjectLocation | null {
  const location: unknown = parseProjectMetadata(record.metadata).location;
  if (typeof location !== 'object' || location === null) return null;
  const { lat, lng } = location as { lat?: unknown; lng?: unknown };
  return typeof lat === 'number' && Number.isFinite(lat) && typeof lng === 'number' && Number.isFinite(lng)
    ? { lat, lng }
    : null;
}

/** Compact metadata text of a new project: `{"metadataVersion":2}`, plus `projectType` unless it is "manual". */
export function newProjectMetadataText(type?: ProjectType): string {
  const metadata: ProjectMetadata =
    type !== undefined && type !== 'manual'
      ? { metadataVersion: METADATA_VERSION, projectType: type }
      : { metadataVersion: METADATA_VERSION };
  return JSON.stringify(metadata);
}
