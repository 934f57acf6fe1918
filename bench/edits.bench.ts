// Survey edits on a big generated cave: adding a typed leg, turning the first leg of the main line (which moves
// nearly every station), the subtree move against its plain shot-by-shot scan, and directions plus profiles.
import { performance } from 'node:perf_hooks';
import {
  addShot,
  computeMetrics,
  moveStationSubtree,
  polarToPosition,
  seededRandom,
  stationDirections,
  stationProfiles,
  updateShot,
} from '../src/core';
import type { Shot, Station, Survey, Vec3 } from '../src/core';
import { generateCave, moveStationSubtreePlain } from '../src/test';
import { meanWithCollectorMs, medianMs, report } from './timing';

const STATIONS = 10_000;
const SPLAYS_PER_STATION = 3;
const NOW = 1_700_000_000_000;

function cave(stations: number): Survey {
  return generateCave({ stations, splaysPerStation: SPLAYS_PER_STATION, loops: Math.round(stations / 200), seed: 11 });
}

/** A typed leg from the last station to a new one, with a cross-section. */
function typedLeg(survey: Survey): Shot {
  const names = [...survey.stations.keys()];
  const from = survey.stations.get(names[names.length - 1]!)!;
  return {
    id: `shot-${NOW}-bench`,
    from: from.name,
    to: 'new',
    startPosition: from.position,
    endPosition: polarToPosition(from.position, 4.2, 133, -6),
    type: 'leg',
    length: 4.2,
    azimuth: 133,
    clino: -6,
    dimensions: { left: 1.2, right: 0.8, up: 2.1, down: 0.4 },
  };
}

/** What any move of every station must do at least: rebuild each station and shot with moved positions. */
function rebuildAllMoved(survey: Survey, offset: Vec3): Survey {
  const moved = new Map<Vec3, Vec3>();
  const stations = new Map<string, Station>();
  for (const [name, station] of survey.stations) {
    const position = shifted(station.position, offset);
    moved.set(station.position, position);
    stations.set(name, { ...station, position });
  }
  const shots = survey.shots.map((shot) => ({
    ...shot,
    startPosition: moved.get(shot.startPosition) ?? shifted(shot.startPosition, offset),
    endPosition: moved.get(shot.endPosition) ?? shifted(shot.endPosition, offset),
  }));
  return { ...survey, stations, shots };
}

function shifted(p: Vec3, offset: Vec3): Vec3 {
  return { x: p.x + offset.x, y: p.y + offset.y, z: p.z + offset.z };
}

/** Collects garbage when the runner exposes it, so a figure does not pay for the previous one's leftovers. */
function settleHeap(): void {
  (globalThis as { gc?: () => void }).gc?.();
}

/** Median of an edit after the heap is settled and the optimiser has seen it often enough to be steady. */
function steadyMs(fn: () => unknown): number {
  settleHeap();
  return medianMs(fn, { runs: 31, warmup: 8 });
}

function timeOnce(fn: () => unknown): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

function editFigures(): void {
  const survey = cave(STATIONS);
  const legs = survey.shots.filter((s) => s.type === 'leg').length;
  console.log(`cave: ${survey.stations.size} stations, ${legs} legs, ${survey.shots.length - legs} splays`);

  const random = seededRandom(3);
  // Without the survey an edit started from, computeMetrics measures everything, the longest path included.
  const metricsMs = steadyMs(() => computeMetrics(survey));
  report('computeMetrics alone, full computation (part of every shot edit)', metricsMs);

  // Every typed leg changes the legs, so the longest path is measured afresh on every call.
  const leg = typedLeg(survey);
  report(
    'addShot, typed leg at the end, with metrics (target <= 16)',
    steadyMs(() => addShot(survey, leg, NOW, random)),
  );

  const first = survey.shots.find((s) => s.type === 'leg' && s.from === '0')!;
  let turn = 0;
  const turned = updateShot(survey, first.id, { azimuth: (Number(first.azimuth) + 10) % 360 }, NOW, random);
  const movedCount = [...turned.stations.values()].filter((s, i) => s !== [...survey.stations.values()][i]).length;
  console.log(`updateShot of the first leg ${first.from}->${first.to} moves ${movedCount} stations`);
  // An angle edit keeps every leg, so the longest path of the survey before the edit is reused, as in the app.
  report(
    'updateShot, first leg of the main line, with metrics (target <= 30)',
    steadyMs(() =>
      updateShot(survey, first.id, { azimuth: (Number(first.azimuth) + 1 + (turn++ % 7)) % 360 }, NOW, random),
    ),
  );
  // The same survey under a shot list never measured: nothing to reuse, so every call measures afresh.
  const unmeasured = { ...survey, shots: survey.shots.slice() };
  report(
    '  the same with the longest path measured afresh each time',
    steadyMs(() =>
      updateShot(unmeasured, first.id, { azimuth: (Number(first.azimuth) + 1 + (turn++ % 7)) % 360 }, NOW, random),
    ),
  );

  const offset = { x: 0.4, y: -0.1, z: 0.3 };
  const indexed = steadyMs(() => moveStationSubtree(survey, first.to!, offset, first.id));
  const plainMs = timeOnce(() => moveStationSubtreePlain(survey, first.to!, offset, first.id));
  report('moveStationSubtree, indexed by from-station', indexed);
  report(
    '  floor: rebuilding every station and shot moved, no search',
    steadyMs(() => rebuildAllMoved(survey, offset)),
  );
  report('moveStationSubtree, plain scan of every shot per station (one run)', plainMs);
  report('moveStationSubtree, plain / indexed', plainMs / indexed, 'x');
}

/**
 * Directions and profiles at growing sizes, each on a cave of its own once the edit figures' caves are gone, so
 * that the collector's passes over them do not weigh on the larger sizes alone.
 */
async function sectionFigures(): Promise<void> {
  for (const size of [2_500, 5_000, 10_000, 20_000]) {
    const sized = cave(size);
    settleHeap();
    const ms = medianMs(() => stationProfiles(sized, stationDirections(sized), 'manual'), { runs: 21, warmup: 4 });
    report(`stationDirections + stationProfiles, ${size} stations${size === STATIONS ? ' (target <= 30)' : ''}`, ms);
    report('  per 1000 stations', (ms * 1000) / size);
    settleHeap();
    const { meanMs, collectorMs } = await meanWithCollectorMs(
      () => stationProfiles(sized, stationDirections(sized), 'manual'),
      { runs: 21, warmup: 2 },
    );
    report('  mean per call', meanMs);
    report('  of which garbage collection', collectorMs);
    report('  per 1000 stations without collection', ((meanMs - collectorMs) * 1000) / size);
  }
}

export async function run(): Promise<void> {
  editFigures();
  await sectionFigures();
}
