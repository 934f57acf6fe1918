/*
 * Checks when the holder writes the open survey, to which project, and what the outcome does to
 * its state. Time moves by hand through manual timers, and each write stays open until the test
 * ends it, so changes, openings and failures can be placed while a write is under way. A survey is
 * recognised by the length of its single leg. The later groups run the save queue by itself, and
 * then the notes and sweeps of photo names that go with changes and openings.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Survey } from '../core';
import { ManualTimers } from '../platform';
import { makeSurvey } from '../test';
import { AUTO_SAVE_DELAY_MS, SurveyHolder } from './surveyHolder';
import { SurveySaveQueue } from './surveySaveQueue';

/**
 * The length is k + 1, so survey 1 shows up as 2 in the expectations on written and stored values.
 */
const surveyNo = (k: number): Survey => makeSurvey([['0', '1', 45, 0, k + 1]], { withMetrics: false });
const lengthOf = (survey: Survey) => survey.shots[0]!.length;

/**
 * One call of the write service, held open until the test settles it with `resolve` or `reject`.
 */
interface Write {
  readonly projectId: string;
  readonly survey: Survey;
  resolve(): void;
  reject(error: unknown): void;
}

/** A holder whose writes wait until the test ends them (or end at once with `autoEnd`). */
function savingHolder(options: { autoEnd?: boolean } = {}) {
  const timers = new ManualTimers();
  const writes: Write[] = [];
  // Project id to the leg length of the last write that succeeded; a pending or rejected write
  // leaves no trace here.
  const stored = new Map<string, number>();
  const holder = new SurveyHolder({
    timers,
    write: (projectId, survey) =>
      new Promise<void>((resolve, reject) => {
        const write: Write = {
          projectId,
          survey,
          resolve: () => {
            // Recorded before the promise resolves, so the stored value is in place when the
            // holder goes on.
            stored.set(projectId, lengthOf(survey));
            resolve();
          },
          reject,
        };
        writes.push(write);
        if (options.autoEnd) write.resolve();
      }),
  });
  return { holder, ...holder.actions, timers, writes, stored, state: () => holder.getState() };
}

// Puts console.error back even when a test fails halfway, so that its silencing does not leak into
// the next one.
afterEach(() => vi.restoreAllMocks());

describe('SurveyHolder saving', () => {
  it('writes once, 500 ms after the last of a burst of changes, and then clears the dirty flag', async () => {
    const { initializeSurveyData, commitSurveyChange, undo, timers, stored, state } = savingHolder({ autoEnd: true });
    initializeSurveyData(surveyNo(0), 'p1');
    commitSurveyChange(surveyNo(1));
    await timers.advance(300);
    commitSurveyChange(surveyNo(2));
    await timers.advance(300);
    undo();
    // The changes fall at 0, 300 and 600 ms and each restarts the wait, so the write is due at
    // 1100 ms; this stops at 1099.
    await timers.advance(AUTO_SAVE_DELAY_MS - 1);
    expect(stored.size).toBe(0);
    await timers.advance(1);
    // The undo went from survey 2 back to survey 1, whose length is 2: what is written is the
    // survey open when the wait ends.
    expect(stored.get('p1')).toBe(2);
    expect(state().isDirty).toBe(false);
    expect(timers.pendingCount).toBe(0);
  });

  it('never saves a survey opened without a project', async () => {
    const { initializeSurveyData, commitSurveyChange, flushSurveySave, timers, writes, state } = savingHolder();
    initializeSurveyData(surveyNo(0));
    commitSurveyChange(surveyNo(1));
    await timers.advance(5000);
    // Must resolve although the survey is dirty: without a project there is nothing to write, and
    // the flag stays set.
    await flushSurveySave();
    expect(writes).toHaveLength(0);
    expect(state().isDirty).toBe(true);
  });

  it('flushes at once: the pending wait is dropped and the promise ends after the write', async () => {
    const { initializeSurveyData, commitSurveyChange, flushSurveySave, timers, writes, state } = savingHolder();
    initializeSurveyData(surveyNo(0), 'p1');
    commitSurveyChange(surveyNo(1));
    let isFlushed = false;
    // Not awaited yet: the flush drops the timer and starts the write before its first await,
    // which the next two checks rely on.
    const flushed = flushSurveySave().then(() => (isFlushed = true));
    expect(timers.pendingCount).toBe(0);
    expect(writes).toHaveLength(1);
    // Lets promise callbacks run, so a flush that did not wait for the write would show itself in
    // the next check.
    await timers.flush();
    expect(isFlushed).toBe(false);
    writes[0]!.resolve();
    await flushed;
    expect(state().isDirty).toBe(false);
  });

  it('keeps one write in flight per project and merges the saves asked for meanwhile into one of the newest survey', async () => {
    const { initializeSurveyData, commitSurveyChange, flushSurveySave, timers, writes, stored, state } = savingHolder();
    initializeSurveyData(surveyNo(0), 'p1');
    commitSurveyChange(surveyNo(1));
    // Awaiting here would hang, because the write ends only when the test resolves it further
    // down.
    void flushSurveySave();
    commitSurveyChange(surveyNo(2));
    void flushSurveySave();
    commitSurveyChange(surveyNo(3));
    const last = flushSurveySave();
    await timers.flush();
    expect(writes.map((w) => lengthOf(w.survey))).toEqual([2]);
    writes[0]!.resolve();
    await timers.flush();
    // Survey 2, with length 3, is never written: while the first write ran, the request for survey
    // 3 took its place.
    expect(writes.map((w) => lengthOf(w.survey))).toEqual([2, 4]);
    // The newer write ends; the file holds the newest survey, and the dirty flag is cleared only now.
    expect(state().isDirty).toBe(true);
    writes[1]!.resolve();
    await last;
    expect(stored.get('p1')).toBe(4);
    expect(state().isDirty).toBe(false);
  });

  it('reports a failed save in the state, keeps the survey dirty, and clears the report on the next good save', async () => {
    // Keeps the expected message out of the test output and records it for the check below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { initializeSurveyData, commitSurveyChange, timers, writes, state } = savingHolder();
    initializeSurveyData(surveyNo(0), 'p1');
    commitSurveyChange(surveyNo(1));
    await timers.advance(AUTO_SAVE_DELAY_MS);
    const diskFull = new Error('disco lleno');
    writes[0]!.reject(diskFull);
    await timers.flush();
    expect(state()).toMatchObject({ isDirty: true, saveFailure: { projectId: 'p1', error: diskFull } });
    expect(lengthOf(state().surveyData!)).toBe(2);
    expect(error).toHaveBeenCalledWith('Auto-save failed:', diskFull);
    // A failure starts no new timer by itself; this change is what schedules the next attempt.
    commitSurveyChange(surveyNo(2));
    await timers.advance(AUTO_SAVE_DELAY_MS);
    writes[1]!.resolve();
    await timers.flush();
    expect(state()).toMatchObject({ isDirty: false, saveFailure: null });
  });

  it('writes a dirty survey to its own project when another is opened, and that late answer leaves the new one alone', async () => {
    const { initializeSurveyData, commitSurveyChange, timers, writes, stored, state } = savingHolder();
    initializeSurveyData(surveyNo(0), 'p1');
    commitSurveyChange(surveyNo(1));
    // The write to p1 starts inside this call, before the holder takes over the new project id and
    // survey.
    initializeSurveyData(surveyNo(7), 'p2');
    // Brings the new counter to 1, the same value the p1 save started from, so only the opening
    // number tells that save's answer apart from one for this survey.
    commitSurveyChange(surveyNo(8));
    expect(writes.map((w) => [w.projectId, lengthOf(w.survey)])).toEqual([['p1', 2]]);
    writes[0]!.resolve();
    await timers.flush();
    expect(stored.get('p1')).toBe(2);
    expect(state().isDirty).toBe(true);
    await timers.advance(AUTO_SAVE_DELAY_MS);
    expect(writes.map((w) => w.projectId)).toEqual(['p1', 'p2']);
  });

  it('commits an updater on the survey open when it runs; giving it back records nothing', async () => {
    const { initializeSurveyData, commitSurveyChange, undo, getDirtyVersion, timers, state } = savingHolder();
    initializeSurveyData(surveyNo(0), 'p1');
    commitSurveyChange(surveyNo(1));
    undo();
    const seen: number[] = [];
    // Returning the input leaves before the history is touched, so the counter stays at 2 (one
    // commit, one undo) and the redo step survives.
    commitSurveyChange((current) => {
      seen.push(lengthOf(current));
      return current;
    });
    expect(getDirtyVersion()).toBe(2);
    expect(state().canRedo).toBe(true);
    // The open survey has length 1 after the undo, so the updater gives 11; this is a real change
    // and empties redo.
    commitSurveyChange((current) => makeSurvey([['0', '1', 45, 0, lengthOf(current) + 10]], { withMetrics: false }));
    expect(seen).toEqual([1]);
    expect(lengthOf(state().surveyData!)).toBe(11);
    expect(state()).toMatchObject({ canUndo: true, canRedo: false });
    // Opens a project that has no survey yet; an updater then has nothing to work on and must not
    // be called.
    initializeSurveyData(null, 'p2');
    const updater = vi.fn((current: Survey) => current);
    commitSurveyChange(updater);
    expect(updater).not.toHaveBeenCalled();
    expect(state().surveyData).toBeNull();
    await timers.flush();
  });
});

describe('SurveySaveQueue', () => {
  it('runs the projects side by side but one write at a time within a project, failures passed on', async () => {
    const log: string[] = [];
    const ends: Array<() => void> = [];
    const queue = new SurveySaveQueue((projectId, survey) => {
      log.push(`${projectId}:${lengthOf(survey)}`);
      // A rejected write adds nothing to `ends`, so index 0 stays the first write of a and index 1
      // that of b.
      if (lengthOf(survey) === 9) return Promise.reject(new Error('roto'));
      return new Promise<void>((resolve) => ends.push(resolve));
    });
    const a1 = queue.save('a', surveyNo(0));
    const b1 = queue.save('b', surveyNo(1));
    const a2 = queue.save('a', surveyNo(8));
    // The second save of a waits for the first, while b does not wait for a.
    expect(log).toEqual(['a:1', 'b:2']);
    ends[0]!();
    await a1;
    // Gives the queue one more microtask turn to start the waiting write before the log is read.
    await Promise.resolve();
    expect(log).toEqual(['a:1', 'b:2', 'a:9']);
    await expect(a2).rejects.toThrow('roto');
    ends[1]!();
    await b1;
    // Resolves even though a write failed: the failure went to the caller of that save and does
    // not reach those waiting for idle.
    await queue.idle();
  });
});

describe('SurveyHolder photo notes', () => {
  const withPhoto = (names: string[]) =>
    makeSurvey([['0', '1', 45, 0, 3, names.length > 0 ? { photoFilenames: names } : {}]], { withMetrics: false });

  it('notes the names a change drops, and sweeps against the closing survey once it is saved', async () => {
    const timers = new ManualTimers();
    // Notes and sweeps share one log, so their order is checked as well.
    const calls: unknown[] = [];
    let failNext = false;
    const holder = new SurveyHolder({
      timers,
      write: async () => {
        if (failNext) throw new Error('roto');
      },
      photos: {
        noteDropped: (projectId, names) => void calls.push(['noted', projectId, names]),
        sweep: async (projectId, named) => void calls.push(['sweep', projectId, [...named]]),
      },
    });
    const { initializeSurveyData, commitSurveyChange, undo } = holder.actions;
    initializeSurveyData(withPhoto(['a.jpg', 'b.jpg']), 'p1');
    commitSurveyChange(withPhoto(['b.jpg']));
    // Brings a.jpg back and drops no name, so it adds no entry; the next commit then drops both
    // names at once.
    undo();
    commitSurveyChange(withPhoto([]));
    // Closes p1 with a survey that names no photo, hence the empty list passed to the sweep.
    initializeSurveyData(withPhoto(['z.jpg']), 'p2');
    // The sweep is chained to the end of the closing write, so it has not run yet when the opening
    // returns.
    await timers.flush();
    expect(calls).toEqual([
      ['noted', 'p1', ['a.jpg']],
      ['noted', 'p1', ['a.jpg', 'b.jpg']],
      ['sweep', 'p1', []],
    ]);

    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    failNext = true;
    commitSurveyChange(withPhoto([]));
    initializeSurveyData(null, 'p3');
    await timers.flush();
    // The closing survey could not be written, so its stored form may still name the photo: nothing is swept.
    expect(calls.slice(3)).toEqual([['noted', 'p2', ['z.jpg']]]);
  });
});
