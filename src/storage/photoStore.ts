// Photos of shots and sketch icons: taken with the camera or picked from the gallery, kept per project as JPEG
// files on the phone ("karstlumen/photos/<project id>/<file>") or as data URLs in the browser's key-value store.
// File names come from surveys and archives, so a name that could leave the project's folder is refused.
import type { Survey } from '../core/index';
import type { Camera, PhotoRequest, PhotoSource } from '../platform/index';
import { TEMP_FILE_SUFFIX, writeWholeFile } from './appStorage';
import type { AppStorage } from './appStorage';
import { isSafeFileName } from './safeFileName';

const PHOTOS_FOLDER = 'karstlumen/photos';
const PHOTO_KEY_PREFIX = 'karstlumen:photos:';

const LOG_TAG = '[Karstlumen]';

const CAPTURE: Omit<PhotoRequest, 'source'> = {
  quality: 80,
  widthPx: 1280,
  allowEditing: false,
  saveToGallery: false,
  promptTitle: 'Foto',
  promptGalleryLabel: 'Galería',
  promptCameraLabel: 'Cámara',
  promptCancelLabel: 'Cancelar',
};

const IMAGE_DATA_URL_PREFIX = /^data:image\/[^;,]+;base64,/;

/** Image types of restored photos by file extension; anything else is JPEG. */
const IMAGE_TYPES: Readonly<Record<string, string>> = {
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
};

/** One cleaned part of a base name: accents dropped, other runs of symbols made one "-", no "-" at the ends. */
function cleanNamePart(text: string, keepDots: boolean): string {
  const plain = text.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
  return plain.replace(keepDots ? /[^A-Za-z0-9.]+/g : /[^A-Za-z0-9]+/g, '-').replace(/^-+|-+$/g, '');
}

/** The base name of a station's photos: Cueva del Águila and 3.1 give Cueva-del-Aguila_3.1. */
export function photoBaseName(caveName: string, stationName: string): string {
  const cave = cleanNamePart(caveName, false) || 'Cueva';
  const station = cleanNamePart(stationName, true) || 'sin-estacion';
  return `${cave}_${station}`;
}

/** Every photo file name the survey uses: shots in order, then annotations; repeats stay. */
export function collectPhotoNames(survey: Survey | null | undefined): string[] {
  if (!survey) return [];
  const names: string[] = [];
  // Runs at every commit of a big cave, where few shots have photos: nothing is spread for the others.
  const { shots } = survey;
  for (let i = 0; i < shots.length; i++) {
    const files = shots[i]!.photoFilenames;
    if (files) for (const name of files) names.push(name);
  }
  for (const annotation of survey.annotations ?? []) {
    const files = annotation.photoFilenames;
    if (files) for (const name of files) names.push(name);
  }
  return names;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export interface PhotoStoreOptions {
  readonly camera: Camera;
  /** The clock in milliseconds; the system's by default. */
  readonly now?: () => number;
}

export class PhotoStore {
  private readonly camera: Camera;
  private readonly now: () => number;
  /** Advanced at every save, 0 to 999, for names made from the time. */
  private counter = 0;

  constructor(
    private readonly storage: AppStorage,
    options: PhotoStoreOptions,
  ) {
    this.camera = options.camera;
    this.now = options.now ?? Date.now;
  }

  /** Takes a photo or picks one; gives its data URL. Fails with "No se capturó la imagen" or the platform's error. */
  async capturePhoto(source: PhotoSource = 'prompt'): Promise<string> {
    const dataUrl = await this.camera.getPhoto({ ...CAPTURE, source });
    if (!dataUrl) throw new Error('No se capturó la imagen');
    return dataUrl;
  }

  /**
   * Stores a photo under a new name and gives the name. With `usedNames` the name is base_<n>.jpg, n one past the
   * largest number used and not taken in the store; without, base_<time ms>_<counter>.jpg. Failures reach the caller.
   */
  async savePhoto(
    projectId: string,
    baseName: string,
    dataUrl: string,
    usedNames?: readonly string[],
  ): Promise<string> {
    this.counter = (this.counter + 1) % 1000;
    let fileName: string;
    if (usedNames) {
      const numbered = new RegExp(`^${escapeRegExp(baseName)}_(\\d+)\\.[^.]+$`, 'i');
      let n = 1;
      for (const name of usedNames) {
        const digits = numbered.exec(name)?.[1];
        if (digits !== undefined) n = Math.max(n, Number(digits) + 1);
      }
      while (await this.photoExists(projectId, `${baseName}_${n}.jpg`)) n++;
      fileName = `${baseName}_${n}.jpg`;
    } else {
      fileName = `${baseName}_${this.now()}_${String(this.counter).padStart(3, '0')}.jpg`;
    }
    if (!this.isSafe(projectId, fileName)) throw new Error(`Unsafe photo name: ${JSON.stringify(fileName)}`);

    if (!this.storage.isNative) {
      await this.storage.keyValues.set(photoKey(projectId, fileName), dataUrl);
      return fileName;
    }
    const prefix = IMAGE_DATA_URL_PREFIX.exec(dataUrl);
    if (!prefix) throw new Error('Photo is not a base64 image data URL');
    await this.storage.files.mkdir(photoFolder(projectId)).catch(() => undefined);
    await writeWholeFile(this.storage.files, photoPath(projectId, fileName), dataUrl.slice(prefix[0].length), 'base64');
    return fileName;
  }

  /**
   * Stores a photo under the name it had in a project archive, from its base64 bytes; the browser keeps it as a
   * data URL typed by the name's extension. Refuses unsafe names; failures reach the caller.
   */
  async restorePhoto(projectId: string, fileName: string, base64: string): Promise<void> {
    if (!this.isSafe(projectId, fileName)) throw new Error(`Unsafe photo name: ${JSON.stringify(fileName)}`);
    if (!this.storage.isNative) {
      const extension = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
      const type = IMAGE_TYPES[extension] ?? 'image/jpeg';
      await this.storage.keyValues.set(photoKey(projectId, fileName), `data:${type};base64,${base64}`);
      return;
    }
    await this.storage.files.mkdir(photoFolder(projectId)).catch(() => undefined);
    await writeWholeFile(this.storage.files, photoPath(projectId, fileName), base64, 'base64');
  }

  /** The photo as a data URL (phone files always as image/jpeg), or null when it cannot be read. */
  async readPhoto(projectId: string, fileName: string): Promise<string | null> {
    if (!this.isSafe(projectId, fileName)) return null;
    try {
      if (!this.storage.isNative) return await this.storage.keyValues.get(photoKey(projectId, fileName));
      return `data:image/jpeg;base64,${await this.storage.files.readBase64(photoPath(projectId, fileName))}`;
    } catch {
      return null;
    }
  }

  /**
   * Removes the project's photos of these names and, on the phone, what a write cut short left of them (their
   * temporary files); every failure is ignored.
   */
  async deletePhotos(projectId: string, fileNames: readonly string[]): Promise<void> {
    for (const name of fileNames) {
      await this.deletePhoto(projectId, name);
      if (this.storage.isNative && this.isSafe(projectId, name)) {
        await this.storage.files.delete(photoPath(projectId, name) + TEMP_FILE_SUFFIX).catch(() => undefined);
      }
    }
  }

  /** Removes the photo; every failure, a missing photo included, is ignored. */
  async deletePhoto(projectId: string, fileName: string): Promise<void> {
    if (!this.isSafe(projectId, fileName)) return;
    const removal = this.storage.isNative
      ? this.storage.files.delete(photoPath(projectId, fileName))
      : this.storage.keyValues.remove(photoKey(projectId, fileName));
    await removal.catch(() => undefined);
  }

  async photoExists(projectId: string, fileName: string): Promise<boolean> {
    if (!this.isSafe(projectId, fileName)) return false;
    try {
      return this.storage.isNative
        ? (await this.storage.files.stat(photoPath(projectId, fileName)))?.type === 'file'
        : (await this.storage.keyValues.get(photoKey(projectId, fileName))) !== null;
    } catch {
      return false;
    }
  }

  private isSafe(projectId: string, fileName: string): boolean {
    if (isSafeFileName(projectId) && isSafeFileName(fileName)) return true;
    console.warn(`${LOG_TAG} Refused a photo name outside its project folder:`, projectId, fileName);
    return false;
  }
}

/** Folder of a project's photos on the phone. */
function photoFolder(projectId: string): string {
  return `${PHOTOS_FOLDER}/${projectId}`;
}

function photoPath(projectId: string, fileName: string): string {
  return `${photoFolder(projectId)}/${fileName}`;
}

function photoKey(projectId: string, fileName: string): string {
  return `${PHOTO_KEY_PREFIX}${projectId}:${fileName}`;
}
