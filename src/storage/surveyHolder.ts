// State and transitions of the open survey, without React: the survey, its dirty flag and change counter, and its
// undo history. SurveyProvider reads it through subscribe/getState.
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
  /** Clears the dirty flag if no change happened since the counter read `version`. */
  markSavedIfUnchanged(version: number): void;
  /** The change counter: raised by every commit, undo and redo. */
  getDirtyVersion(): number;
}

const CLOSED: SurveyState = Object.freeze({ surveyData: null, isDirty: false, canUndo: false, canRedo: false });

export class SurveyHolder {
  private state: SurveyState = CLOSED;
  private dirtyVersion = 0;
  private readonly history = new UndoHistory();
  private readonly listeners = new Set<() => void>();

  /** Bound actions, the same object for the holder's whole life. */
  readonly actions: SurveyActions = Object.freeze({
    setSurveyData: (survey: Survey) => this.update(survey, this.state.isDirty),
    initializeSurveyData: (survey: Survey | null) => {
      this.history.clear();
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
      if (version === this.dirtyVersion) this.update(this.state.surveyData, false);
    },
    getDirtyVersion: () => this.dirtyVersion,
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
