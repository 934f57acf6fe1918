/*
 * Drives the survey holder through its actions and checks the state object, the change counter and
 * the calls to subscribers. The holders here get no saving services, so no timer runs and nothing
 * is written; a save is played by reading the counter and later giving that value back. Reading
 * the counter is itself recorded by the holder, so in the tests about saves the number and order
 * of reads and give-backs matter. Surveys that come out of the history are compared in their
 * serialised and reparsed form, while committed ones are compared as they went in.
 */
import { describe, expect, it, vi } from 'vitest';
import { deserializeSurvey, serializeSurvey } from '../core';
import type { Survey } from '../core';
import { makeSurvey } from '../test';
import { SurveyHolder } from './surveyHolder';

/** Survey number k: one leg whose length tells the surveys apart. */
const surveyNo = (k: number): Survey => makeSurvey([['0', '1', 45, 0, k + 1]], { withMetrics: false });
/**
 * The form in which undo and redo hand a survey back, which can differ from the committed object,
 * for example by rounded angles.
 */
const readBack = (survey: Survey) => deserializeSurvey(serializeSurvey(survey));

/**
 * The default applies to undefined only, so an explicit null opens the holder without a survey.
 * `state` is a function because the holder replaces its state object on each change, and a stored
 * one would go stale.
 */
function openHolder(first: Survey | null = surveyNo(0)) {
  const holder = new SurveyHolder();
  holder.actions.initializeSurveyData(first);
  return { holder, ...holder.actions, state: () => holder.getState() };
}

describe('SurveyHolder', () => {
  it('commits, undoes and redoes, each step raising the counter and marking the survey dirty', () => {
    const { commitSurveyChange, undo, redo, getDirtyVersion, state } = openHolder();
    expect(state()).toMatchObject({ isDirty: false, canUndo: false, canRedo: false });
    expect(getDirtyVersion()).toBe(0);

    commitSurveyChange(surveyNo(1));
    commitSurveyChange(surveyNo(2));
    expect(state()).toMatchObject({ surveyData: surveyNo(2), isDirty: true, canUndo: true, canRedo: false });
    expect(getDirtyVersion()).toBe(2);

    undo();
    expect(state()).toMatchObject({ surveyData: readBack(surveyNo(1)), canUndo: true, canRedo: true });
    undo();
    expect(state()).toMatchObject({ surveyData: readBack(surveyNo(0)), canUndo: false, canRedo: true });
    redo();
    // Redo from survey 0 reaches survey 1; survey 2 is still ahead, so canRedo stays true.
    expect(state()).toMatchObject({ surveyData: readBack(surveyNo(1)), isDirty: true, canRedo: true });
    // Two commits, two undos and one redo: undoing raises the counter too, since the result
    // differs from what was last saved.
    expect(getDirtyVersion()).toBe(5);
  });

  it('prepares edits without changing the survey, its history or its flags', () => {
    const { holder, prepareEdits, commitSurveyChange, undo, getDirtyVersion, state } = openHolder();
    const listener = vi.fn();
    holder.subscribe(listener);
    const before = state();
    prepareEdits();
    // Identity is the strict check here: the holder builds a new state object whenever a field
    // differs, so the same object means that no update took place.
    expect(state()).toBe(before);
    expect(listener).not.toHaveBeenCalled();
    expect(getDirtyVersion()).toBe(0);
    commitSurveyChange(surveyNo(1));
    prepareEdits();
    expect(state()).toMatchObject({ canUndo: true, canRedo: false, isDirty: true });
    // A single undo reaches survey 0 and leaves nothing more to undo, so the preparation added no
    // step of its own.
    undo();
    expect(state()).toMatchObject({ surveyData: readBack(surveyNo(0)), canUndo: false, canRedo: true });
  });

  it('keeps 200 steps: after 201 commits, 200 undos lead back to the first commit and the next does nothing', () => {
    const { commitSurveyChange, undo, getDirtyVersion, state } = openHolder();
    // The commits record surveys 0 to 200, which is 201 snapshots; the limit of 200 drops survey
    // 0, so survey 1 is the oldest that can be reached.
    for (let k = 1; k <= 201; k++) commitSurveyChange(surveyNo(k));
    for (let i = 0; i < 200; i++) undo();
    expect(state().surveyData).toStrictEqual(readBack(surveyNo(1)));
    expect(state().canUndo).toBe(false);
    const before = { state: state(), version: getDirtyVersion() };
    undo();
    expect({ state: state(), version: getDirtyVersion() }).toEqual(before);
    expect(state()).toBe(before.state);
  });

  it('commits without recording: the survey, counter and dirty flag change, both stacks stay', () => {
    const { commitSurveyChange, undo, markSavedIfUnchanged, getDirtyVersion, state } = openHolder();
    commitSurveyChange(surveyNo(1));
    commitSurveyChange(surveyNo(2));
    undo();
    // Clears the flag first, at counter value 3, so that the dirty flag seen below must come from
    // the unrecorded commit.
    markSavedIfUnchanged(getDirtyVersion());
    commitSurveyChange(surveyNo(9), false);
    expect(state()).toMatchObject({ surveyData: surveyNo(9), isDirty: true, canUndo: true, canRedo: true });
    expect(getDirtyVersion()).toBe(4);
    // Survey 9 took the place of survey 1 without a snapshot, so the step leads past both to
    // survey 0.
    undo();
    expect(state().surveyData).toStrictEqual(readBack(surveyNo(0)));
  });

  it('empties redo on a new recorded commit after an undo', () => {
    const { commitSurveyChange, undo, redo, state } = openHolder();
    commitSurveyChange(surveyNo(1));
    undo();
    const two = surveyNo(2);
    commitSurveyChange(two);
    expect(state().canRedo).toBe(false);
    // With the redo stack empty this must leave the very object that was committed, not a reparsed
    // copy, hence toBe.
    redo();
    expect(state().surveyData).toBe(two);
  });

  // Each row passes a function, so its holder is made inside its own test. `as const` keeps the
  // step names as literal types, which the lookup `opened[step]` needs.
  it.each([
    ['an empty undo stack', () => openHolder(), 'undo'],
    ['an empty redo stack', () => openHolder(), 'redo'],
    ['no open survey', () => openHolder(null), 'undo'],
  ] as const)('does nothing on %s: no change, no dirty flag, no counter step, no notice', (_label, open, step) => {
    const opened = open();
    const listener = vi.fn();
    opened.holder.subscribe(listener);
    const before = opened.state();
    opened[step]();
    expect(opened.state()).toBe(before);
    expect(opened.getDirtyVersion()).toBe(0);
    expect(listener).not.toHaveBeenCalled();
  });

  it('records nothing on the first commit into a project without survey', () => {
    const { commitSurveyChange, state } = openHolder(null);
    // There is no previous survey to go back to, so canUndo stays false although the survey
    // becomes dirty.
    commitSurveyChange(surveyNo(1));
    expect(state()).toMatchObject({ surveyData: surveyNo(1), isDirty: true, canUndo: false });
  });

  it('restores the stored form read back: angles rounded to two decimals', () => {
    const precise = makeSurvey([['0', '1', 123.456, -7.891, 5]], { withMetrics: false });
    const { commitSurveyChange, undo, state } = openHolder(precise);
    commitSurveyChange(surveyNo(1));
    undo();
    expect(state().surveyData!.shots[0]).toMatchObject({ azimuth: 123.46, clino: -7.89 });
  });

  it('clears the dirty flag only for a save whose counter value is still current', () => {
    const { commitSurveyChange, markSavedIfUnchanged, getDirtyVersion, state } = openHolder();
    for (let k = 1; k <= 5; k++) commitSurveyChange(surveyNo(k));
    const savedAt = getDirtyVersion();
    expect(savedAt).toBe(5);
    commitSurveyChange(surveyNo(6));
    // The save read 5 but the counter is now 6: change 6 is not in what was saved, so the flag
    // must stay.
    markSavedIfUnchanged(savedAt);
    expect(state().isDirty).toBe(true);
    markSavedIfUnchanged(getDirtyVersion());
    expect(state().isDirty).toBe(false);
  });

  it('keeps a newly opened survey dirty when a save begun before it was opened ends at the same counter value', () => {
    const { commitSurveyChange, initializeSurveyData, markSavedIfUnchanged, getDirtyVersion, state } = openHolder();
    for (let k = 1; k <= 3; k++) commitSurveyChange(surveyNo(k));
    const earlierSave = getDirtyVersion();
    // Opening moves the unanswered read of 3 to the tally of earlier surveys and restarts the
    // counter, which the three commits below bring back to 3.
    initializeSurveyData(surveyNo(10));
    for (let k = 11; k <= 13; k++) commitSurveyChange(surveyNo(k));
    expect(getDirtyVersion()).toBe(earlierSave);
    // Uses up the earlier survey's read and returns before the counter is compared; without that
    // tally 3 would equal 3 and unsaved changes would count as saved.
    markSavedIfUnchanged(earlierSave);
    expect(state().isDirty).toBe(true);
    markSavedIfUnchanged(getDirtyVersion());
    expect(state().isDirty).toBe(false);
  });

  it('keeps the flag set until both saves that read one counter value, before and after an opening, have ended', () => {
    const { commitSurveyChange, initializeSurveyData, markSavedIfUnchanged, getDirtyVersion, state } = openHolder();
    commitSurveyChange(surveyNo(1));
    const earlierSave = getDirtyVersion();
    initializeSurveyData(surveyNo(10));
    commitSurveyChange(surveyNo(11));
    const openSave = getDirtyVersion();
    expect(openSave).toBe(earlierSave);
    // The two answers carry the same value, so which save ends first cannot matter.
    markSavedIfUnchanged(openSave);
    // The first answer is charged to the earlier survey whichever save it came from; the second
    // finds no earlier read left and clears the flag.
    expect(state().isDirty).toBe(true);
    markSavedIfUnchanged(earlierSave);
    expect(state().isDirty).toBe(false);
  });

  it('opening another survey empties both stacks, clears the dirty flag and restarts the counter', () => {
    const { commitSurveyChange, undo, initializeSurveyData, getDirtyVersion, state } = openHolder();
    commitSurveyChange(surveyNo(1));
    commitSurveyChange(surveyNo(2));
    // Leaves one step on each stack, so that opening has both to empty.
    undo();
    const other = surveyNo(7);
    initializeSurveyData(other);
    expect(state()).toEqual({ surveyData: other, isDirty: false, canUndo: false, canRedo: false, saveFailure: null });
    expect(getDirtyVersion()).toBe(0);
  });

  it('replaces the survey with setSurveyData without history, dirty flag or counter step', () => {
    const { setSurveyData, getDirtyVersion, state } = openHolder();
    // The current dirty flag is carried over unchanged, so a clean survey stays clean.
    setSurveyData(surveyNo(3));
    expect(state()).toEqual({
      surveyData: surveyNo(3),
      isDirty: false,
      canUndo: false,
      canRedo: false,
      saveFailure: null,
    });
    expect(getDirtyVersion()).toBe(0);
  });

  it('notifies subscribers of each change until they unsubscribe', () => {
    const { holder, commitSurveyChange, markSavedIfUnchanged } = openHolder();
    const listener = vi.fn();
    const unsubscribe = holder.subscribe(listener);
    commitSurveyChange(surveyNo(1));
    // The counter is at 1 by now, so the value 0 clears nothing and no second notice goes out.
    markSavedIfUnchanged(0);
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
    commitSurveyChange(surveyNo(2));
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
