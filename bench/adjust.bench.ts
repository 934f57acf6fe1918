// Loop detection and the two closure adjustments on big generated caves, and the sparse least-squares solver
// against the dense normal matrix it replaces, measured in the same run.
import { computeMetrics, polarToPosition } from '../src/core';
import type { Survey } from '../src/core';
import { adjustBowditch, adjustLeastSquares, detectLoops } from '../src/adjust';
import { solveComponentDense } from '../src/test';
import { adjustLeastSquaresWith, solveLeastSquares } from '../src/adjust/leastSquares';
import { solveComponentSparse } from '../src/adjust/sparseSolver';
import { generateCave } from '../src/test';
import { medianMs, report } from './timing';

const SPLAYS_PER_STATION = 4;

/**
 * A generated cave whose legs end where their own readings put them, as a surveyed leg that closes on an
 * existing station does: the loops then carry their misclosure in the shot positions too.
 */
function cave(stations: number, loops: number): Survey {
  const survey = generateCave({ stations, splaysPerStation: SPLAYS_PER_STATION, loops, seed: 5 });
  const shots = survey.shots.map((shot) =>
    shot.type === 'leg'
      ? { ...shot, endPosition: polarToPosition(shot.startPosition, shot.length, shot.azimuth ?? 0, shot.clino ?? 0) }
      : shot,
  );
  // As every survey the app holds, it comes with its metrics.
  return computeMetrics({ ...survey, shots }, survey);
}

function describe(survey: Survey): string {
  const info = detectLoops(survey);
  const legs = survey.shots.filter((s) => s.type === 'leg').length;
  return `${survey.stations.size} stations, ${legs} legs, ${survey.shots.length - legs} splays, ${info.cycles.length} loops (worst ${info.maxError.toFixed(3)} m)`;
}

export function run(): void {
  const big = cave(10_000, 100);
  console.log(`big cave: ${describe(big)}`);
  report(
    'detectLoops, 10,000 stations (target 5 ms)',
    medianMs(() => detectLoops(big), { runs: 41, warmup: 5 }),
  );
  // Inside an adjustment the stations move but the legs stay, so the longest path of the survey it started from is
  // reused, as here.
  const corrected = { ...big, shots: big.shots.slice() };
  const metricsMs = medianMs(() => computeMetrics(corrected, big), { runs: 11, warmup: 2 });
  report('  computeMetrics alone on the same cave (inside each adjustment below)', metricsMs);
  report(
    'adjustBowditch, 10,000 stations (target 100 ms)',
    medianMs(() => adjustBowditch(big), { runs: 11, warmup: 2 }),
  );
  report(
    'adjustLeastSquares, 10,000 stations, 100 loops (target 500 ms)',
    medianMs(() => adjustLeastSquares(big), { runs: 11, warmup: 2 }),
  );
  report(
    '  of which the sparse solution',
    medianMs(() => solveLeastSquares(big, solveComponentSparse), { runs: 11, warmup: 2 }),
  );

  const small = cave(1_000, 10);
  console.log(`small cave: ${describe(small)}`);
  const sparseMs = medianMs(() => adjustLeastSquares(small), { runs: 21, warmup: 3 });
  const denseMs = medianMs(() => adjustLeastSquaresWith(small, solveComponentDense), { runs: 3, warmup: 0 });
  report('adjustLeastSquares, 1,000 stations, sparse', sparseMs);
  report('adjustLeastSquares, 1,000 stations, dense normal matrix', denseMs);
  report('  dense / sparse (target at least 100)', denseMs / sparseMs, 'x');
}
