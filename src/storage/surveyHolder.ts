// State and transitions of the open survey, without React: the survey, its dirty flag and change counter, its
// undo history, and its saving. SurveyProvider reads it through subscribe/getState.
// The holder saves by itself, whatever screen shows: 500 ms after the last change while the survey is dirty and
// belongs to a project, and at once on `flushSurveySave`. Writes go one at a time per project (SurveySaveQueue).
// The counter restarts at 0 whenever a survey is opened, so a save of the previous survey can finish holding a value
// that the new survey's counter has reached again. The holder therefore remembers the values it handed out before
// the last opening and not yet given back, and a save giving back such a value does not clear the new survey's flag.
import { prepareSurveyEdits, type Survey } from '../core';
import type { TimerHandle, Timers } from '../platform';
import { collectPhotoNames } from './photoStore';
import type { PhotoNotes } from './photoSweeper';
import { SurveySaveQueue, type SurveyWrite } from './surveySaveQueue';
import { UndoHistory } from './undoHistory';

export const AUTO_SAVE_DELAY_MS = 500;

/** A save of the open survey that failed: the survey stays in memory, dirty, and the next change tries again. */
export interface SaveFailure {
  readonly projectId: string;
  readonly error: unknown;
}

/** Gives the next survey from the one open when the commit runs; giving `current` back records nothing. */
export type SurveyUpdater = (current: Survey) => Survey;

export interface SurveyState {
  /** The open survey; null when no project is open or the project has no survey yet. */
  readonly surveyData: Survey | null;
  /** Changed since last saved or loaded. */
  readonly isDirty: boolean;
  readonly canUndo: boolean;
  readonly canRedo: boolean;
  /** The last save of the open survey failed (cleared by the next save that succeeds, or another opening). */
  readonly saveFailure: SaveFailure | null;
}

export interface SurveyActions {
  /** Replaces the open survey without recording history, marking it dirty or moving the counter. */
  setSurveyData(survey: Survey): void;
  /**
   * Opens a survey (or none) of the project `projectId` (the survey is saved there; without a project it is not
   * saved): empties the history, clears the dirty flag and sets the counter to 0. A dirty survey that was open
   * is written out to its own project first.
   */
  initializeSurveyData(survey: Survey | null, projectId?: string | null): void;
  /**
   * Makes `next` the open survey, or the result of the updater applied to the survey open now (an updater does
   * nothing when no survey is open, and records nothing when it gives its input back); records the previous
   * survey for undo unless `record` is false.
   */
  commitSurveyChange(next: Survey | SurveyUpdater, record?: boolean): void;
  /**
   * Does ahead what the next commit of the open survey would do first, for a screen about to edit it while the
   * user waits for nothing: the stored forms of its undo snapshot, the links of its shots and the measure of its
   * longest path. The survey and its history do not change.
   */
  prepareEdits(): void;
  /** The survey open right now (for async work that must act on the latest state). */
  getSurveyData(): Survey | null;
  /**
   * Raised each time a survey is opened: async work that reads it before its awaits and finds another value
   * after them belongs to a survey no longer open and drops its result.
   */
  getOpeningNumber(): number;
  /**
   * Saves the open survey now if it is dirty, and resolves once every write under way has ended (failures are
   * reported in `saveFailure`, never rejected). Called before another survey is opened, before an export, when
   * the app is hidden, and by the screens' save buttons.
   */
  flushSurveySave(): Promise<void>;
  undo(): void;
  redo(): void;
  /**
   * Clears the dirty flag if no change happened since the counter read `version`; a value read before the last
   * opening of a survey is given back without clearing anything.
   */
  markSavedIfUnchanged(version: number): void;
  /** The change counter: raised by every commit, undo and redo. Each read is given back by one markSavedIfUnchanged. */
  getDirtyVersion(): number;
}

function addRead(reads: Map<number, number>, version: number, count: number): void {
  reads.set(version, (reads.get(version) ?? 0) + count);
}

/** Takes one read of `version` off the tally; false when there is none. */
function takeRead(reads: Map<number, number>, version: number): boolean {
  const count = reads.get(version);
  if (count === undefined) return false;
  if (count === 1) reads.delete(version);
  else reads.set(version, count - 1);
  return true;
}

const CLOSED: SurveyState = Object.freeze({
  surveyData: null,
  isDirty: false,
  canUndo: false,
  canRedo: false,
  saveFailure: null,
});

/** Where and when the holder saves. Without these it never saves by itself. */
export interface SurveySavingServices {
  /** Writes one survey of one project (serialising it is part of the write). */
  readonly write: SurveyWrite;
  readonly timers: Timers;
  /**
   * Told of the photo names a change stops naming, and asked to delete those still unnamed when the history is
   * cleared; without it no photo file is ever deleted by the holder.
   */
  readonly photos?: PhotoNotes;
}

export class SurveyHolder {
  private state: SurveyState = CLOSED;
  /** The project the open survey belongs to; null when it is not saved anywhere. */
  private projectId: string | null = null;
  /** Raised at each opening: a save that ends under an older value changes nothing of the open survey. */
  private opening = 0;
  private timer: TimerHandle | null = null;
  private readonly queue: SurveySaveQueue | null;
  private readonly timers: Timers | null;
  private readonly photos: PhotoNotes | null;
  /** The photo names of the open survey, worked out once per survey object. */
  private named: { readonly survey: Survey | null; readonly names: ReadonlySet<string> } = {
    survey: null,
    names: new Set(),
  };
  private dirtyVersion = 0;
  /** Counter values read since the survey was opened and not yet given back, with how often each was read. */
  private openReads = new Map<number, number>();
  /** The same for values read while an earlier survey was open: saves of that survey still under way. */
  private readonly earlierReads = new Map<number, number>();
  private readonly history = new UndoHistory();
  private readonly listeners = new Set<() => void>();

  constructor(saving?: SurveySavingServices) {
    this.queue = saving ? new SurveySaveQueue(saving.write) : null;
    this.timers = saving?.timers ?? null;
    this.photos = saving?.photos ?? null;
  }

  /** Bound actions, the same object for the holder's whole life. */
  readonly actions: SurveyActions = Object.freeze({
    setSurveyData: (survey: Survey) => this.update(survey, this.state.isDirty),
    initializeSurveyData: (survey: Survey | null, projectId: string | null = null) => {
      // What was typed into the survey being closed is written to its own project before anything else; then the
      // photos its history could have brought back and it does not name are deleted.
      const closing = { projectId: this.projectId, survey: this.state.surveyData };
      const saved = this.state.isDirty ? this.saveNow() : Promise.resolve(true);
      if (this.photos && closing.projectId !== null) {
        const { photos } = this;
        const names = this.photoNamesOf(closing.survey);
        const projectId = closing.projectId;
        void saved.then((isSaved) => (isSaved ? photos.sweep(projectId, names) : undefined));
      }
      this.cancelTimer();
      this.history.clear();
      for (const [version, reads] of this.openReads) addRead(this.earlierReads, version, reads);
      this.openReads = new Map();
      this.dirtyVersion = 0;
      this.opening++;
      this.projectId = projectId;
      this.update(survey, false, null);
    },
    commitSurveyChange: (change: Survey | SurveyUpdater, record = true) => {
      const current = this.state.surveyData;
      let next: Survey;
      if (typeof change === 'function') {
        if (current === null) return;
        next = change(current);
        if (next === current) return;
      } else {
        next = change;
      }
      this.history.commit(current, next, record);
      this.dirtyVersion++;
      this.update(next, true);
      this.noteDroppedPhotos(current, next);
      this.scheduleSave();
    },
    prepareEdits: () => {
      const survey = this.state.surveyData;
      if (survey === null) return;
      this.history.prepare(survey);
      prepareSurveyEdits(survey);
    },
    getSurveyData: () => this.state.surveyData,
    getOpeningNumber: () => this.opening,
    flushSurveySave: async () => {
      this.cancelTimer();
      const saving = this.saveNow();
      await this.queue?.idle();
      await saving;
    },
    undo: () => this.step((current) => this.history.undo(current)),
    redo: () => this.step((current) => this.history.redo(current)),
    markSavedIfUnchanged: (version: number) => {
      // When saves of both surveys read this value, the earlier survey's is taken to answer first. If the open
      // survey's answered first, the flag stays set until the other answer, which clears it rightly: the open
      // survey's state at this value is stored by then. A read never given back (a failed save) can only leave a
      // later flag set, never clear one.
      if (takeRead(this.earlierReads, version)) return;
      takeRead(this.openReads, version);
      if (version === this.dirtyVersion) this.update(this.state.surveyData, false);
    },
    getDirtyVersion: () => {
      addRead(this.openReads, this.dirtyVersion, 1);
      return this.dirtyVersion;
    },
  });

  readonly getState = (): SurveyState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private step(move: (current: Survey) => Survey | undefined): void {
    const current = this.state.surveyData;
    if (current === null) return;
    const restored = move(current);
    if (restored === undefined) return;
    this.dirtyVersion++;
    this.update(restored, true);
    this.noteDroppedPhotos(current, restored);
    this.scheduleSave();
  }

  private photoNamesOf(survey: Survey | null): ReadonlySet<string> {
    if (this.named.survey !== survey) this.named = { survey, names: new Set(collectPhotoNames(survey)) };
    return this.named.names;
  }

  /** Photo names `previous` used and `next` does not: their files stay until the history is cleared. */
  private noteDroppedPhotos(previous: Survey | null, next: Survey): void {
    if (!this.photos || this.projectId === null) return;
    const before = this.photoNamesOf(previous);
    const after = this.photoNamesOf(next);
    const dropped = [...before].filter((name) => !after.has(name));
    if (dropped.length > 0) this.photos.noteDropped(this.projectId, dropped);
  }

  /** (Re)starts the 500 ms wait of the automatic save, so a burst of changes is written once. */
  private scheduleSave(): void {
    if (!this.timers || this.projectId === null) return;
    this.cancelTimer();
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      void this.saveNow();
    }, AUTO_SAVE_DELAY_MS);
  }

  private cancelTimer(): void {
    if (this.timer !== null) this.timers?.clearTimeout(this.timer);
    this.timer = null;
  }

  /**
   * Writes the open survey if it is dirty and belongs to a project; the result is reported in the state. True
   * when the survey as it was is in storage (written now, or nothing to write).
   */
  private async saveNow(): Promise<boolean> {
    const { surveyData, isDirty } = this.state;
    const projectId = this.projectId;
    if (!isDirty || surveyData === null || projectId === null) return true;
    if (!this.queue) return false;
    const version = this.dirtyVersion;
    const opening = this.opening;
    try {
      await this.queue.save(projectId, surveyData);
    } catch (error) {
      console.error('Auto-save failed:', error);
      if (opening === this.opening) this.update(this.state.surveyData, this.state.isDirty, { projectId, error });
      return false;
    }
    if (opening === this.opening) {
      this.update(this.state.surveyData, version === this.dirtyVersion ? false : this.state.isDirty, null);
    }
    return true;
  }

  /** Sets the survey and dirty flag, rereads the history flags, and notifies only when something differs. */
  private update(
    surveyData: Survey | null,
    isDirty: boolean,
    saveFailure: SaveFailure | null = this.state.saveFailure,
  ): void {
    const canUndo = this.history.canUndo();
    const canRedo = this.history.canRedo();
    const old = this.state;
    if (
      old.surveyData === surveyData &&
      old.isDirty === isDirty &&
      old.canUndo === canUndo &&
      old.canRedo === canRedo &&
      old.saveFailure === saveFailure
    ) {
      return;
    }
    this.state = { surveyData, isDirty, canUndo, canRedo, saveFailure };
    for (const listener of [...this.listeners]) listener();
  }
}
