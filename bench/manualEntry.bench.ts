// Manual entry on a 10,000-station cave: the survey edits behind "Agregar Tiro", a leg's edit and a deletion,
// and the station-tree order of the leg list, each as the screen runs them once per tap; the two leg edits
// also in their plain form (core edit, then the one set of splays, then metrics), with the ratio.
import { seededRandom } from '../src/core';
import { addManualLeg, deleteManualLeg, updateManualLeg } from '../src/entry/manualSurveyHandlers';
import { plainAddManualLeg, plainUpdateManualLeg } from '../src/test';
import { stationTreeOrder } from '../src/entry/stationTreeOrder';
import type { ShotInput } from '../src/entry/shotInput';
import { generateCave } from '../src/test';
import { medianMs, report } from './timing';

const STATIONS = 10_000;

/** Median of an edit after the heap is settled (when the runner exposes gc) and the optimiser has warmed up. */
function steadyMs(fn: () => unknown): number {
  (globalThis as { gc?: () => void }).gc?.();
  return medianMs(fn, { runs: 31, warmup: 8 });
}

interface BenchCave {
  cave: ReturnType<typeof generateCave>;
  last: ReturnType<typeof generateCave>['shots'][number];
  input: ShotInput;
}

function benchCave(seed: number): BenchCave {
  const cave = generateCave({ stations: STATIONS, splaysPerStation: 4, loops: 100, seed });
  const last = cave.shots.filter((s) => s.type === 'leg').at(-1)!;
  return { cave, last, input: { ...NEW_LEG, from: last.to! } };
}

const NEW_LEG: ShotInput = {
  from: '',
  to: 'nueva',
  distance: 4,
  azimuth: 30,
  clino: -5,
  left: 1,
  right: 1.5,
  up: 2,
  down: 0.5,
  lu: 0,
  ld: 0,
  ru: 0,
  rd: 0,
  comment: '',
};

export function run(): void {
  const { cave, last, input } = benchCave(11);
  const random = seededRandom(1);
  const legs = cave.shots.filter((s) => s.type === 'leg');
  const middle = legs[Math.floor(legs.length / 2)]!;
  const edit: ShotInput = { ...input, from: middle.from, to: middle.to!, azimuth: (middle.azimuth ?? 0) + 10 };
  console.log(`cave: ${cave.stations.size} stations, ${cave.shots.length} shots`);
  // Each call adds a leg, so the longest path is measured afresh every time.
  const add = steadyMs(() => addManualLeg(cave, input, [], 1, random));
  const plainAdd = steadyMs(() => plainAddManualLeg(cave, input, 1, random));
  report('add a leg with its cross-section', add);
  report('  plain form', plainAdd);
  report('  plain / fast', plainAdd / add, 'x');
  const update = steadyMs(() => updateManualLeg(cave, middle.id, edit, [], 1, random));
  const plainUpdate = steadyMs(() => plainUpdateManualLeg(cave, middle.id, edit, 1, random));
  report('edit a mid-cave leg (half the cave moves)', update);
  report('  plain form', plainUpdate);
  report('  plain / fast', plainUpdate / update, 'x');
  report(
    'delete the last leg',
    steadyMs(() => deleteManualLeg(cave, last.id)),
  );
  report(
    'station-tree order of the list',
    steadyMs(() => stationTreeOrder(cave.shots)),
  );
}
