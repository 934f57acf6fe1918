// State and transitions of the open survey, without React: the survey, its dirty flag and change counter, and its
// undo history. SurveyProvider reads it through subscribe/getState.
// The counter restarts at 0 whenever a survey is opened, so a save of the previous survey can finish holding a value
// that the new survey's counter has reached again. The holder therefore remembers the values it handed out before
// the last opening and not yet given back, and a save giving back such a value does not clear the new survey's flag.
import type { Survey } from '../core';
import { UndoHistory } from './undoHistory';

export interface SurveyState {
  /** The open survey; null when no project is open or the project has no survey yet. */
  readonly surveyData: Survey | null;
  /** Changed since last saved or loaded. */
  readonly isDirty: boolean;
  readonly canUndo: boolean;
  readonly canRedo: boolean;
}

export interface SurveyActions {
  /** Replaces the open survey without recording history, marking it dirty or moving the counter. */
  setSurveyData(survey: Survey): void;
  /** Opens a survey (or none): empties the history, clears the dirty flag and sets the counter to 0. */
  initializeSurveyData(survey: Survey | null): void;
  /** Makes `next` the open survey; records the previous one for undo unless `record` is false. */
  commitSurveyChange(next: Survey, record?: boolean): void;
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

const CLOSED: SurveyState = Object.freeze({ surveyData: null, isDirty: false, canUndo: false, canRedo: false });

export class SurveyHolder {
  private state: SurveyState = CLOSED;
  private dirtyVersion = 0;
  /** Counter values read since the survey was opened and not yet given back, with how often each was read. */
  private openReads = new Map<number, number>();
  /** The same for values read while an earlier survey was open: saves of that survey still under way. */
  private readonly earlierReads = new Map<number, number>();
  private readonly history = new UndoHistory();
  private readonly listeners = new Set<() => void>();

  /** Bound actions, the same object for the holder's whole life. */
  readonly actions: SurveyActions = Object.freeze({
    setSurveyData: (survey: Survey) => this.update(survey, this.state.isDirty),
    initializeSurveyData: (survey: Survey | null) => {
      this.history.clear();
      for (const [version, reads] of this.openReads) addRead(this.earlierReads, version, reads);
      this.openReads = new Map();
      this.dirtyVersion = 0;
      this.update(survey, false);
    },
    commitSurveyChange: (next: Survey, record = true) => {
      this.history.commit(this.state.surveyData, next, record);
      this.dirtyVersion++;
      this.update(next, true);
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
  }

  /** Sets the survey and dirty flag, rereads the history flags, and notifies only when something differs. */
  private update(surveyData: Survey | null, isDirty: boolean): void {
    const canUndo = this.history.canUndo();
    const canRedo = this.history.canRedo();
    const old = this.state;
    if (
      old.surveyData === surveyData &&
      old.isDirty === isDirty &&
      old.canUndo === canUndo &&
      old.canRedo === canRedo
    ) {
      return;
    }
    this.state = { surveyData, isDirty, canUndo, canRedo };
    for (const listener of [...this.listeners]) listener();
  }
}
