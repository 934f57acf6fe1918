// Limits of what an imported project file may hold, and the byte caps that bound decompression before any text is
// decoded: a text of n characters takes at most 4n bytes of UTF-8, so a larger entry is too large without reading on.

/** Largest file accepted for import, in bytes; also the cap on all decompressed entries of one archive together. */
export const MAX_ARCHIVE_SIZE = 500 * 1024 * 1024;
/** Longest "project.json", in characters. */
export const MAX_PROJECT_JSON_SIZE = 1 * 1024 * 1024;
/** Longest metadata text of a project record, in characters. */
export const MAX_METADATA_SIZE = 1 * 1024 * 1024;
/** Longest "survey.json", in characters: a 10,000-station cave takes 12 to 16 million. */
export const MAX_SURVEY_SIZE = 200 * 1024 * 1024;
/** Largest photo of an archive once inflated, in bytes; the phone holds it whole, and its base64 text, at once. */
export const MAX_PHOTO_SIZE = 25 * 1024 * 1024;
/** Longest project name, in characters. */
export const MAX_PROJECT_NAME_LENGTH = 200;

/** Most UTF-8 bytes one character of a text can take. */
const UTF8_MAX_BYTES_PER_CHAR = 4;

/** Decompressed bytes allowed for "project.json". */
export const PROJECT_JSON_BYTE_CAP = MAX_PROJECT_JSON_SIZE * UTF8_MAX_BYTES_PER_CHAR;
/** Decompressed bytes allowed for "survey.json". */
export const SURVEY_BYTE_CAP = MAX_SURVEY_SIZE * UTF8_MAX_BYTES_PER_CHAR;
/** Decompressed bytes allowed for "manifest.json", which only lists the other entries. */
export const MANIFEST_BYTE_CAP = MAX_PROJECT_JSON_SIZE * UTF8_MAX_BYTES_PER_CHAR;

const KIB = 1024;
const MIB = 1024 * 1024;

/** A size in KiB without decimals, as the messages show it. */
export function inKb(count: number): string {
  return (count / KIB).toFixed(0);
}

/** A size in MiB with one decimal, as the messages show it. */
export function inMb(count: number): string {
  return (count / MIB).toFixed(1);
}
