// Narrow interfaces for the platform services the app needs; each has phone, browser and memory implementations.

/** A persistent store of texts by key. Reads of a missing key give null. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** What `FileStore.stat` reports about an existing path. */
export interface FileStat {
  readonly type: 'file' | 'directory';
  readonly sizeBytes: number;
  readonly modifiedMs: number;
}

/**
 * Files in the app's data directory. Paths are relative ("karstlumen/edits/a.json") and use "/".
 * Reads of a missing file and writes into a path held by a folder reject.
 */
export interface FileStore {
  readText(path: string): Promise<string>;
  /** The file's bytes as base64 (no data URL prefix). */
  readBase64(path: string): Promise<string>;
  /** Replaces the file's content with UTF-8 text; missing parent folders are created. */
  writeText(path: string, text: string): Promise<void>;
  /** Replaces the file's content with the bytes of a base64 text; missing parent folders are created. */
  writeBase64(path: string, base64: string): Promise<void>;
  /** Creates a folder and its parents; an existing folder is not an error. */
  mkdir(path: string): Promise<void>;
  /** Removes a file; rejects when there is none. */
  delete(path: string): Promise<void>;
  /** Type, size and time of a path, or null when nothing is there. */
  stat(path: string): Promise<FileStat | null>;
  /** Moves a file, replacing any file at `to`; the folder of `to` must exist. */
  rename(from: string, to: string): Promise<void>;
}

/** Gives random version 4 UUIDs in their 36-character form with hyphens. */
export interface UuidSource {
  randomUuid(): string;
}

/** Where a photo comes from: the camera, the gallery, or the user's choice between them. */
export type PhotoSource = 'camera' | 'gallery' | 'prompt';

/** One request for a photo; the prompt texts are shown when `source` is "prompt". */
export interface PhotoRequest {
  readonly source: PhotoSource;
  /** JPEG quality, 0 to 100. */
  readonly quality: number;
  readonly widthPx: number;
  readonly allowEditing: boolean;
  readonly saveToGallery: boolean;
  readonly promptTitle: string;
  readonly promptGalleryLabel: string;
  readonly promptCameraLabel: string;
  readonly promptCancelLabel: string;
}

/** Camera and gallery picker. */
export interface Camera {
  /** The photo as a data URL, or null when the platform gave none; a cancelled choice rejects. */
  getPhoto(request: PhotoRequest): Promise<string | null>;
}
