// The undo and redo stacks of the open survey. Entries are stored-form snapshots, never live surveys, and are read
// back when restored, so an undo gives exactly what saving and reopening would give.
import type { Survey } from '../core';
import { RingBuffer } from './ringBuffer';
import { UndoSnapshotCodec, type SurveySnapshot } from './undoHistorySnapshot';

/** Recorded steps kept for undo; the oldest is dropped beyond this. */
export const UNDO_CAPACITY = 200;

export class UndoHistory {
  private readonly undoStack = new RingBuffer<SurveySnapshot>(UNDO_CAPACITY);
  private redoStack: SurveySnapshot[] = [];
  private codec = new UndoSnapshotCodec();

  /** Records `previous` for undo and empties redo; with `record` false, or no previous survey, changes nothing. */
  commit(previous: Survey | null, _next: Survey | null, record = true): void {
    if (!record || previous === null) return;
    this.undoStack.push(this.codec.snapshot(previous));
    this.redoStack = [];
  }

  /**
   * Works out the stored forms of `survey` ahead of its first commit, which then stores only what it changed; the
   * stacks do not change.
   */
  prepare(survey: Survey): void {
    this.codec.snapshot(survey);
  }

  /** The survey before `current`, or undefined when there is none; `current` goes onto the redo stack. */
  undo(current: Survey | null): Survey | undefined {
    if (this.undoStack.length === 0 || current === null) return undefined;
    const currentSnapshot = this.codec.snapshot(current);
    const restored = this.codec.restore(this.undoStack.pop()!);
    this.redoStack.push(currentSnapshot);
    return restored;
  }

  /** The survey undone last, or undefined when there is none; `current` goes back onto the undo stack. */
  redo(current: Survey | null): Survey | undefined {
    if (this.redoStack.length === 0 || current === null) return undefined;
    const currentSnapshot = this.codec.snapshot(current);
    const restored = this.codec.restore(this.redoStack.pop()!);
    this.undoStack.push(currentSnapshot);
    return restored;
  }

  /** Empties both stacks and forgets the stored forms cached for the last survey. */
  clear(): void {
    this.undoStack.clear();
    this.redoStack = [];
    this.codec = new UndoSnapshotCodec();
  }

  canUndo(): boolean {
    return this.undoStack.length > 0;
  }

  canRedo(): boolean {
    return this.redoStack.length > 0;
  }
}
