// Sketching on a big cave: one stroke added on a 10,000-station survey that already holds 2,000 strokes, committed
// through the open-survey holder (undo snapshot included) as the 2D screen does it, without metrics; against the
// same commit recomputing all metrics, as every sketch change would if it went through the edits' full path.
import { computeMetrics, type DrawingStroke, type Survey } from '../src/core';
import { withSketchLists } from '../src/plan2d';
import { ManualTimers } from '../src/platform';
import { SurveyHolder } from '../src/storage';
import { generateCave } from '../src/test';
import { medianMs, report } from './timing';

const STATIONS = 10_000;
const STROKES = 2_000;
const POINTS_PER_STROKE = 40;

function stroke(index: number): DrawingStroke {
  const points = [];
  for (let i = 0; i < POINTS_PER_STROKE; i++) {
    points.push({ x: (index % 100) * 3 + i * 0.2, y: Math.floor(index / 100) * 3 + Math.sin(i / 4) });
  }
  return { toolId: 'wall-real', points, drawMode: 'freehand', viewMode: 'plan', timestamp: index };
}

/** A holder as the app builds it: saving (into nothing, on timers that never fire) and photo notes included. */
function openHolder(survey: Survey): SurveyHolder {
  const holder = new SurveyHolder({
    write: async () => undefined,
    timers: new ManualTimers(),
    photos: { noteDropped: () => undefined, sweep: async () => undefined },
  });
  holder.actions.initializeSurveyData(survey, 'bench-project');
  return holder;
}

export function run(): void {
  const cave = generateCave({ stations: STATIONS, splaysPerStation: 3, loops: 50, seed: 5 });
  const start: Survey = { ...cave, drawingStrokes: Array.from({ length: STROKES }, (_, i) => stroke(i)) };
  console.log(`survey: ${start.stations.size} stations, ${start.shots.length} shots, ${STROKES} strokes`);

  let next = STROKES;
  const screenHolder = openHolder(start);
  const screenMs = medianMs(
    () => {
      const added = stroke(next++);
      screenHolder.actions.commitSurveyChange((current) =>
        withSketchLists(current, [...(current.drawingStrokes ?? []), added], current.annotations ?? []),
      );
    },
    { runs: 51, warmup: 10 },
  );

  const plainHolder = openHolder(start);
  const plainMs = medianMs(
    () => {
      const added = stroke(next++);
      plainHolder.actions.commitSurveyChange((current) =>
        computeMetrics({ ...current, drawingStrokes: [...(current.drawingStrokes ?? []), added] }, current),
      );
    },
    { runs: 21, warmup: 3 },
  );

  report('add one stroke, commit without metrics (median)', screenMs);
  report('add one stroke, commit recomputing metrics (median)', plainMs);
  report('ratio', plainMs / screenMs, 'x');
  console.log(`target: at most 5 ms median; ${screenMs <= 5 ? 'met' : 'NOT met'}`);
}
