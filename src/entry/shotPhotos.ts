// Photos of a shot as the manual screen stores them: pending data URLs saved one after another under the
// station's base name, and a leg's stored photos read back for editing.
import type { PhotoStore } from '../storage';

/** A photo shown with an edit: a stored one (its `fileName`) kept as it is, or a new one still to be written. */
export interface PendingPhoto {
  readonly dataUrl: string;
  readonly fileName?: string;
}

/**
 * Saves the data URLs in order, each with the names used so far (so numbers never repeat), and gives the
 * names of those saved; a photo that fails is logged, handed to `onFailure` and skipped.
 */
export async function savePhotosInTurn(
  photoStore: Pick<PhotoStore, 'savePhoto'>,
  projectId: string,
  baseName: string,
  dataUrls: readonly string[],
  usedNames: readonly string[],
  onFailure: (error: unknown) => void = () => {},
): Promise<string[]> {
  const used = [...usedNames];
  const saved: string[] = [];
  for (const dataUrl of dataUrls) {
    try {
      const name = await photoStore.savePhoto(projectId, baseName, dataUrl, used);
      used.push(name);
      saved.push(name);
    } catch (error) {
      console.error('Save photo error:', error);
      onFailure(error);
    }
  }
  return saved;
}

/** The photos that can be read, with their names, in order. */
export async function readPhotos(
  photoStore: Pick<PhotoStore, 'readPhoto'>,
  projectId: string,
  names: readonly string[],
): Promise<PendingPhoto[]> {
  const urls = await Promise.all(names.map((name) => photoStore.readPhoto(projectId, name)));
  return names.flatMap((fileName, i) => {
    const dataUrl = urls[i];
    return dataUrl ? [{ dataUrl, fileName }] : [];
  });
}
