// The manifest of a project archive: what this app writes into "manifest.json" and the check that decides whether
// an archive's manifest is read (format version 2) or the archive is read as version 1.

const MANIFEST_FORMAT_VERSION = 2;
const APP_VERSION = '1.0.0';

/** One archive file the manifest lists. */
export interface ManifestFile {
  readonly path: string;
  /** Length of the entry's content in bytes. */
  readonly size: number;
  readonly required: boolean;
}

export interface ArchiveManifest {
  readonly formatVersion: number;
  readonly projectName: string;
  readonly createdBy: 'mobile' | 'web';
  readonly createdAt: string;
  readonly appVersion: string;
  readonly shotCount: number;
  readonly stationCount: number;
  readonly files: readonly ManifestFile[];
}

/** The manifest this app writes for a project: format version 2, made by "mobile" at `now`. */
export function buildManifest(
  projectName: string,
  shotCount: number,
  stationCount: number,
  files: readonly ManifestFile[],
  now: Date = new Date(),
): ArchiveManifest {
  return {
    formatVersion: MANIFEST_FORMAT_VERSION,
    projectName,
    createdBy: 'mobile',
    createdAt: now.toISOString(),
    appVersion: APP_VERSION,
    shotCount,
    stationCount,
    files: files.map(({ path, size, required }) => ({ path, size, required })),
  };
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isCount = (value: unknown) => typeof value === 'number' && value >= 0;

/** The problems of a parsed manifest, in a fixed order; none means it is a valid manifest. */
export function checkManifest(value: unknown): string[] {
  if (!isPlainObject(value)) return ['manifest.json is not an object'];
  const problems: string[] = [];
  const { formatVersion, projectName, createdBy, createdAt, appVersion, shotCount, stationCount, files } = value;
  if (!Number.isInteger(formatVersion) || (formatVersion as number) < 1) {
    problems.push('formatVersion must be a positive integer');
  }
  if (typeof projectName !== 'string' || projectName.trim() === '') {
    problems.push('projectName must be a non-empty string');
  }
  if (createdBy !== 'mobile' && createdBy !== 'web') problems.push('createdBy must be "mobile" or "web"');
  if (typeof createdAt !== 'string') problems.push('createdAt must be an ISO string');
  if (typeof appVersion !== 'string') problems.push('appVersion must be a string');
  if (!isCount(shotCount)) problems.push('shotCount must be a non-negative number');
  if (!isCount(stationCount)) problems.push('stationCount must be a non-negative number');
  if (!Array.isArray(files)) {
    problems.push('files must be an array');
    return problems;
  }
  files.forEach((file: unknown, i) => {
    if (!isPlainObject(file)) {
      problems.push(`files[${i}] is not an object`);
      return;
    }
    if (typeof file.path !== 'string') problems.push(`files[${i}].path must be a string`);
    if (typeof file.size !== 'number') problems.push(`files[${i}].size must be a number`);
    if (typeof file.required !== 'boolean') problems.push(`files[${i}].required must be a boolean`);
  });
  return problems;
}
