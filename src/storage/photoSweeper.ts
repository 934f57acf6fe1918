// Photo files that no survey names any more. An edit that drops a photo (a deleted leg, a replaced photo) keeps
// its file, because undo can bring the shot back; the name is noted here instead. When the history is cleared
// (another survey opened) and at app start, the noted files that the survey then kept does not name are deleted.
// The notes are kept in the key-value store, so an app ended without a word still clears them at its next start.
import { deserializeSurvey } from '../core/index';
import type { KeyValueStore } from '../platform/index';
import { collectPhotoNames, type PhotoStore } from './photoStore';
import type { ProjectStore } from './projectStore';

export const PHOTO_SWEEP_KEY = 'karstlumen.photoSweep.v1';

const LOG_TAG = '[Karstlumen]';

/** What the open-survey holder tells about photos. */
export interface PhotoNotes {
  /** Photo names that a change of the open survey of `projectId` stopped naming. */
  noteDropped(projectId: string, names: readonly string[]): void;
  /** Deletes the noted photos of the project that `named` (the names its kept survey uses) does not hold. */
  sweep(projectId: string, named: ReadonlySet<string>): Promise<void>;
}

export interface PhotoSweeperOptions {
  readonly photoStore: Pick<PhotoStore, 'deletePhoto'>;
  readonly keyValues: KeyValueStore;
}

type Notes = Map<string, Set<string>>;

function readNotes(text: string | null): Notes {
  const notes: Notes = new Map();
  if (!text) return notes;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return notes;
    for (const [projectId, names] of Object.entries(value)) {
      if (!Array.isArray(names)) continue;
      notes.set(projectId, new Set(names.filter((name): name is string => typeof name === 'string')));
    }
  } catch {
    // Unreadable notes are forgotten: at worst some unnamed files stay.
  }
  return notes;
}

export class PhotoSweeper implements PhotoNotes {
  private readonly photoStore: Pick<PhotoStore, 'deletePhoto'>;
  private readonly keyValues: KeyValueStore;
  /** Every step runs after the previous one, on the notes as loaded once. */
  private chain: Promise<Notes>;

  constructor(options: PhotoSweeperOptions) {
    this.photoStore = options.photoStore;
    this.keyValues = options.keyValues;
    this.chain = this.keyValues.get(PHOTO_SWEEP_KEY).then(readNotes, () => new Map());
  }

  noteDropped(projectId: string, names: readonly string[]): void {
    if (names.length === 0) return;
    void this.step(async (notes) => {
      const noted = notes.get(projectId) ?? new Set<string>();
      for (const name of names) noted.add(name);
      notes.set(projectId, noted);
      return true;
    });
  }

  sweep(projectId: string, named: ReadonlySet<string>): Promise<void> {
    return this.step(async (notes) => this.sweepProject(notes, projectId, named));
  }

  /**
   * At app start: for each project with notes, reads the names its stored survey uses (null: the project is
   * gone, its files are left alone) and deletes the noted files it does not name.
   */
  sweepAtStart(namesOf: (projectId: string) => Promise<ReadonlySet<string> | null>): Promise<void> {
    return this.step(async (notes) => {
      let isChanged = false;
      for (const projectId of [...notes.keys()]) {
        let named: ReadonlySet<string> | null;
        try {
          named = await namesOf(projectId);
        } catch (error) {
          console.warn(`${LOG_TAG} Could not read the survey of ${projectId} to clear its photos:`, error);
          continue;
        }
        if (named === null) {
          notes.delete(projectId);
          isChanged = true;
        } else if (await this.sweepProject(notes, projectId, named)) {
          isChanged = true;
        }
      }
      return isChanged;
    });
  }

  /** Resolves when every step asked for so far has ended. */
  async settled(): Promise<void> {
    await this.chain;
  }

  private async sweepProject(notes: Notes, projectId: string, named: ReadonlySet<string>): Promise<boolean> {
    const noted = notes.get(projectId);
    if (!noted) return false;
    notes.delete(projectId);
    await Promise.all(
      [...noted].filter((name) => !named.has(name)).map((name) => this.photoStore.deletePhoto(projectId, name)),
    );
    return true;
  }

  /** Runs `change` on the notes after every earlier step; stores the notes when it says they changed. */
  private step(change: (notes: Notes) => Promise<boolean>): Promise<void> {
    const next = this.chain.then(async (notes) => {
      try {
        if (await change(notes)) await this.store(notes);
      } catch (error) {
        console.warn(`${LOG_TAG} Could not clear unnamed photos:`, error);
      }
      return notes;
    });
    this.chain = next;
    return next.then(() => undefined);
  }

  private async store(notes: Notes): Promise<void> {
    const value = Object.fromEntries([...notes].map(([projectId, names]) => [projectId, [...names]]));
    await this.keyValues.set(PHOTO_SWEEP_KEY, JSON.stringify(value));
  }
}

/**
 * The photo names of a project's stored survey, for `sweepAtStart`; null when the project or its survey cannot
 * be found or read (its files are then left alone).
 */
export function storedPhotoNames(
  projectStore: Pick<ProjectStore, 'getById'>,
): (projectId: string) => Promise<ReadonlySet<string> | null> {
  return async (projectId) => {
    let stored;
    try {
      stored = (await projectStore.getById(projectId)).editedSurvey;
    } catch {
      return null;
    }
    return stored ? new Set(collectPhotoNames(deserializeSurvey(stored))) : null;
  };
}
