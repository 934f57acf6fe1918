// Undo history on a big survey: the heap that 200 recorded one-leg commits add, against one stored copy of the
// survey and against keeping 200 full copies; the time of one commit, of the plain full write, and of undo/redo.
import { performance } from 'node:perf_hooks';
import { addShot, deserializeSurvey, seededRandom, serializeSurvey } from '../src/core';
import type { Shot, Survey } from '../src/core';
import { SurveyHolder, UNDO_CAPACITY } from '../src/storage';
import { generateCave } from '../src/test';
import { medianMs, report } from './timing';

const STATIONS = 10_000;
const SPLAYS_PER_STATION = 3;
const COMMITS = UNDO_CAPACITY;
const UNDOS = 20;
const MB = 1024 * 1024;
const START_MS = 1_700_000_000_000;
const random = seededRandom(11);

/** The next survey after a typed leg from an existing station to a new one (addShot: the rest is shared). */
function withOneMoreLeg(survey: Survey, step: number): Survey {
  // The stride scatters consecutive legs over the survey instead of extending neighbours: in a map
  // of 10,002 names, step 2 takes index 15838 % 10002 = 5836. The step in the new station's name
  // keeps it distinct from those of other steps.
  const names = [...survey.stations.keys()];
  const from = survey.stations.get(names[(step * 7919) % names.length]!)!;
  // These offsets and the length and angles below describe one vector, with y as height: √(1.5² +
  // 0.25² + 2²) ≈ 2.51, asin(-0.25 / 2.51) ≈ -5.71° and atan2(1.5, -2) ≈ 143.13°. Change them
  // together.
  const end = { x: from.position.x + 1.5, y: from.position.y - 0.25, z: from.position.z - 2 };
  const leg: Shot = {
    id: `shot-${START_MS + step}-bench`,
    from: from.name,
    to: `${from.name}.b${step}`,
    startPosition: from.position,
    endPosition: end,
    type: 'leg',
    length: 2.51,
    azimuth: 143.13,
    clino: -5.71,
  };
  return addShot(survey, leg, START_MS + step, random);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** Heap in use after full collections; NaN when the collector is not exposed. */
function settledHeap(): number {
  // NaN passes through the later sums and prints as such, so the timings can still be taken
  // without the collector.
  if (!globalThis.gc) return NaN;
  for (let i = 0; i < 3; i++) globalThis.gc();
  return process.memoryUsage().heapUsed;
}

export function run(): void {
  if (!globalThis.gc) {
    console.log('note: no forced garbage collection (run node with --expose-gc, as `npm run bench` does);');
    console.log('      heap figures below are not measured.');
  }
  let current = generateCave({ stations: STATIONS, splaysPerStation: SPLAYS_PER_STATION, loops: 20, seed: 7 });
  console.log(`survey: ${current.stations.size} stations, ${current.shots.length} shots; ${COMMITS} one-leg commits`);

  const beforeCopy = settledHeap();
  // The variable keeps the copy reachable while the heap is measured, and the check after the
  // measurement still reads it. It is then cleared so that the copy does not count in the commits'
  // baseline.
  let storedCopy: unknown = serializeSurvey(current);
  const storedCopyBytes = settledHeap() - beforeCopy;
  if (!storedCopy) throw new Error('no stored copy');
  storedCopy = undefined;

  const holder = new SurveyHolder();
  holder.actions.initializeSurveyData(current);
  // Taken after the survey is loaded, so the holder's starting state is not charged to the
  // commits.
  const beforeCommits = settledHeap();
  const commitMs: number[] = [];
  let afterFirstCommit = NaN;
  for (let step = 0; step < COMMITS; step++) {
    // The next survey is built outside the timed span, which covers the commit alone. Only the
    // latest survey stays referenced here, so earlier ones take up heap only if something else
    // holds them.
    const next = withOneMoreLeg(current, step);
    const start = performance.now();
    holder.actions.commitSurveyChange(next);
    commitMs.push(performance.now() - start);
    current = next;
    // The first commit is measured apart because it writes every stored form; averaged in with the
    // rest, it would hide what a further commit costs. The collection falls outside the timed
    // span.
    if (step === 0) afterFirstCommit = settledHeap();
  }
  const afterCommits = settledHeap();
  const addedBytes = afterCommits - beforeCommits;
  const plainCommitMs = medianMs(() => serializeSurvey(current), { runs: 15, warmup: 2 });

  report('one stored copy', storedCopyBytes / MB, 'MB');
  report(`heap added by ${COMMITS} commits`, addedBytes / MB, 'MB');
  report('  as stored copies (target at most 2)', addedBytes / storedCopyBytes, 'x');
  report('  by the first commit (every stored form written once)', (afterFirstCommit - beforeCommits) / MB, 'MB');
  report(
    `  by each of the other ${COMMITS - 1}, on average`,
    (afterCommits - afterFirstCommit) / (COMMITS - 1) / 1024,
    'KB',
  );
  report(`  full copies would add about`, (COMMITS * storedCopyBytes) / MB, 'MB');
  report('commitSurveyChange median (target at most 5)', median(commitMs));
  report('commitSurveyChange first (writes every stored form once)', commitMs[0]!);
  report('plain commit (serializeSurvey of the whole survey) median', plainCommitMs);
  report('  plain / shared', plainCommitMs / median(commitMs), 'x');

  const undoMs: number[] = [];
  for (let i = 0; i < UNDOS; i++) {
    const start = performance.now();
    holder.actions.undo();
    undoMs.push(performance.now() - start);
  }
  const redoMs: number[] = [];
  // Replays the undos just made, so it has to follow that loop, with no commit in between.
  for (let i = 0; i < UNDOS; i++) {
    const start = performance.now();
    holder.actions.redo();
    redoMs.push(performance.now() - start);
  }
  report(`undo median of ${UNDOS}`, median(undoMs));
  report('undo first (reads every stored form once)', undoMs[0]!);
  report(`redo median of ${UNDOS}`, median(redoMs));
  // Uses the last survey committed, which this function still holds whatever the holder has undone
  // or redone.
  const plainUndoMs = medianMs(() => deserializeSurvey(serializeSurvey(current)), { runs: 9, warmup: 1 });
  report('plain undo (write the current survey, read a full copy) median', plainUndoMs);
  report('  plain / shared', plainUndoMs / median(undoMs), 'x');
}
