// The 2D renderer and the sketch hit tests in Chromium, on generated caves of 1,000, 10,000 and 40,000 stations
// (3 splays each) with one sketch stroke per 5 stations in the plan and as many in the profile.
//
// Per size, on a 360 × 780 px canvas at device pixel ratio 2 (a phone):
// - "event to frame": a pointer move is dispatched on the canvas at a random moment; its handler steps the pan
//   by 3 px and asks for an animation frame, which paints the whole frame; the time runs from the dispatch to the
//   frame's pixels being ready (a one-pixel read forces the drawing to finish). It includes the wait for the
//   display's next frame (0 to 16.7 ms), which no code can shorten.
// - "paint": the same frame's work alone, from the start of the animation frame to the pixels being ready.
// - plan pan at zoom 1 (whole cave on screen) and at zoom 8, the profiles at zoom 1, a pinch (zoom × 1.01 per
//   frame, through the gesture buffer as on screen), wheel steps (× 1.1 and back by turns, every frame painted
//   afresh), and a plan
//   frame with the plain (unbatched, unculled) painting of the same scene for comparison. "max" is the slowest
//   frame of the run: the first frame of a gesture paints the buffer, wider than the canvas.
// - eraser and selector hit tests at random points at zoom 1 and zoom 8, through the point grid, against the
//   plain scan of every stored point.
import { execSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import type { DrawingStroke, ViewMode } from '../src/core';
import type * as Plan2d from '../src/plan2d';
import type * as PageModule from './plan2dPage';
import { bundleAsScript } from '../e2e/scriptBundle';

const SIZES = (process.env.PLAN2D_SIZES ?? '1000,10000,40000').split(',').map(Number);
const WIDTH = 360;
const HEIGHT = 780;
const FRAMES = 101;
const HIT_QUERIES = 200;

/** The system's Chromium, as the browser tests use it: CHROMIUM_PATH, else `chromium` on PATH. */
function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
}

function bundlePlan2d(): Promise<string> {
  return bundleAsScript(new URL('./plan2dPage.ts', import.meta.url), 'plan2d', { minify: true });
}

interface PageFigures {
  eventToFrame: Record<string, number>;
  paint: Record<string, number>;
  paintMax: Record<string, number>;
  plainPlanPaint: number;
  hits: Record<string, { median: number; max: number; plainMedian: number }>;
  indexBuildMs: number;
}

export async function run(): Promise<void> {
  const script = await bundlePlan2d();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-accelerated-2d-canvas'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: 2 });
    for (const size of SIZES) {
      const splays = 3 * size;
      const strokeCount = size / 5;
      const page = await context.newPage();
      await page.setContent(`<canvas id="c" style="width:${WIDTH}px;height:${HEIGHT}px;display:block"></canvas>`);
      await page.addScriptTag({ content: script });
      // The TypeScript loader names the functions of the page-side code through this helper.
      await page.addScriptTag({ content: 'window.__name = (f) => f;' });
      const figures: PageFigures = await page.evaluate(
        async ({ size, width, height, frames, queries }) => {
          const p = (window as unknown as { plan2d: typeof PageModule }).plan2d;
          const survey = p.generateCave({ stations: size, splaysPerStation: 3, loops: size / 100, seed: 7 });
          const profiles = p.stationProfiles(survey, p.stationDirections(survey), 'manual');
          const coordinates = p.profileCoordinates(survey);
          const stationList = [...survey.stations.values()];
          /** Strokes of 20 to 80 points wandering near random stations, in view coordinates of `viewMode`. */
          const strokesNear = (count: number, viewMode: ViewMode, seed: number): DrawingStroke[] => {
            const random = p.seededRandom(seed);
            return Array.from({ length: count }, (_, i) => {
              const station = stationList[Math.floor(random() * stationList.length)]!;
              let x = viewMode === 'plan' ? station.position.x : (coordinates.get(station.name) ?? 0);
              let y = viewMode === 'plan' ? -station.position.z : station.position.y;
              const points = Array.from({ length: 20 + Math.floor(random() * 60) }, () => {
                x += random() - 0.5;
                y += random() - 0.5;
                return { x, y };
              });
              const toolId = i % 3 === 0 ? 'flowing-water' : 'wall-real';
              return { toolId, points, drawMode: 'freehand', viewMode, timestamp: i };
            });
          };
          const strokes = [...strokesNear(size / 5, 'plan', 11), ...strokesNear(size / 5, 'profile-projected', 12)];
          const ratio = window.devicePixelRatio;
          const canvas = document.getElementById('c') as HTMLCanvasElement;
          const context = canvas.getContext('2d', { willReadFrequently: true })!;
          const painter = new p.PanningFramePainter(canvas);
          painter.resize(width, height, ratio);
          const palette = {
            background: '#060c14',
            tunnel: '#f0e050',
            station: '#f0e050',
            originStation: '#ef4444',
            centerline: '#e5e7eb',
            splay: '#7a9eb5',
            centerlineWidth: 3.25,
            tunnelOpacities: { walls: 0.55 },
          };
          const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
          const flush = () => context.getImageData(0, 0, 1, 1);
          const noAnnotations: Plan2d.FrameInput['annotations'] = [];
          const frame = (viewMode: ViewMode, transform: Plan2d.ViewTransform, isPanning: boolean) => {
            const input = {
              survey,
              profiles,
              palette,
              viewMode,
              width,
              height,
              transform,
              showLabels: true,
              showWalls: true,
              strokes,
              annotations: noAnnotations,
            };
            painter.paint(input, isPanning);
            flush();
          };

          /**
           * Event-to-frame and paint medians of a pan at `zoom` (one pan step per pointer move), or with
           * `zoomStep` of a pinch (each step multiplies the zoom, so every frame is painted afresh).
           */
          const pan = async (viewMode: ViewMode, zoom: number, zoomStep = 1, isGesture = true) => {
            let transform = { zoom, panX: 0, panY: 0 };
            frame(viewMode, transform, false); // scene built and cached, as after the first frame on screen
            const latency: number[] = [];
            const work: number[] = [];
            for (let i = 0; i < frames; i++) {
              await new Promise((resolve) => setTimeout(resolve, Math.random() * 17));
              await new Promise<void>((resolve) => {
                const dispatched = performance.now();
                const onMove = () => {
                  canvas.removeEventListener('pointermove', onMove);
                  // Wheel steps go in and out by turns, so the run stays near its starting zoom.
                  const factor = isGesture || i % 2 === 0 ? zoomStep : 1 / zoomStep;
                  transform = { ...transform, panX: transform.panX + 3, zoom: transform.zoom * factor };
                  requestAnimationFrame(() => {
                    const start = performance.now();
                    frame(viewMode, transform, isGesture);
                    const end = performance.now();
                    work.push(end - start);
                    latency.push(end - dispatched);
                    resolve();
                  });
                };
                canvas.addEventListener('pointermove', onMove);
                canvas.dispatchEvent(new PointerEvent('pointermove', { clientX: 10, clientY: 10 }));
              });
            }
            return { latency: median(latency), work: median(work), workMax: Math.max(...work) };
          };

          const eventToFrame: Record<string, number> = {};
          const paint: Record<string, number> = {};
          const paintMax: Record<string, number> = {};
          for (const [label, viewMode, zoom] of [
            ['plan, zoom 1', 'plan', 1],
            ['plan, zoom 8', 'plan', 8],
            ['profile, zoom 1', 'profile-projected', 1],
            ['opposite profile, zoom 1', 'profile-projected-opposite', 1],
            ['plan pinch from zoom 1', 'plan', 1.01],
            ['profile pinch from zoom 1', 'profile-projected', 1.01],
            ['plan wheel zoom (every frame painted afresh)', 'plan', 1.1],
            ['profile wheel zoom (every frame painted afresh)', 'profile-projected', 1.1],
          ] as const) {
            const isPinch = zoom === 1.01;
            const isWheel = zoom === 1.1;
            const result = await pan(viewMode, isPinch || isWheel ? 1 : zoom, isPinch || isWheel ? zoom : 1, !isWheel);
            eventToFrame[label] = result.latency;
            paint[label] = result.work;
            paintMax[label] = result.workMax;
          }

          // The plain painting: every leg, splay and station as its own path with its own style, labels each with
          // their own font setting, no culling (what each pointer event used to cost), on the same canvas.
          const plainPlan = () => {
            const bounds = p.planBounds(survey);
            const t = { zoom: 1, panX: 3, panY: 0 };
            context.setTransform(ratio, 0, 0, ratio, 0, 0);
            context.fillStyle = palette.background;
            context.fillRect(0, 0, width, height);
            const map = (x: number, z: number) => p.worldToScreen(x, -z, width, height, bounds, t);
            for (const shot of survey.shots) {
              const a = map(shot.startPosition.x, shot.startPosition.z);
              const b = map(shot.endPosition.x, shot.endPosition.z);
              context.beginPath();
              context.strokeStyle = shot.type === 'leg' ? palette.centerline : palette.splay;
              context.globalAlpha = shot.type === 'leg' ? 1 : 0.3;
              context.lineWidth = shot.type === 'leg' ? 1.95 : 0.5;
              context.moveTo(a.x, a.y);
              context.lineTo(b.x, b.y);
              context.stroke();
            }
            context.globalAlpha = 1;
            for (const station of survey.stations.values()) {
              const s = map(station.position.x, station.position.z);
              context.beginPath();
              context.fillStyle = palette.station;
              context.arc(s.x, s.y, 3, 0, 2 * Math.PI);
              context.fill();
              context.fillStyle = palette.centerline;
              context.font = '10px system-ui, sans-serif';
              context.fillText(station.name, s.x + 5, s.y - 3);
            }
            p.paintStrokes(
              context,
              strokes,
              'night',
              (x, y) => p.worldToScreen(x, y, width, height, bounds, t),
              'plan',
            );
            flush();
          };
          const plainTimes: number[] = [];
          for (let i = 0; i < 7; i++) {
            const start = performance.now();
            plainPlan();
            plainTimes.push(performance.now() - start);
          }

          // Hit tests at random points near the sketch: through the grid, and by the plain scan.
          const buildStart = performance.now();
          const index = p.buildSketchHitIndex(strokes, [], 'plan');
          const indexBuildMs = performance.now() - buildStart;
          const planStrokes = strokes.filter((s) => s.viewMode === 'plan');
          const hits: Record<string, { median: number; max: number; plainMedian: number }> = {};
          for (const zoom of [1, 8]) {
            const scale = p.pixelsPerMetre(width, height, p.planBounds(survey), zoom);
            for (const [tool, px] of [
              ['eraser', 16],
              ['selector', 22],
            ] as const) {
              const tolerance = px / scale;
              const times: number[] = [];
              const plain: number[] = [];
              const points = Array.from({ length: queries }, (_, k) => {
                const stroke = planStrokes[(k * 7919) % planStrokes.length]!;
                return stroke.points[k % stroke.points.length]!;
              });
              // Timer ticks are coarse in the page (0.1 ms): each figure is the mean of a batch of 20 queries.
              for (let batch = 0; batch < queries; batch += 20) {
                const start = performance.now();
                for (let k = batch; k < batch + 20; k++) {
                  if (tool === 'eraser') p.findErasable(index, points[k]!, tolerance);
                  else p.findSelectable(index, points[k]!, tolerance);
                }
                times.push((performance.now() - start) / 20);
              }
              for (let k = 0; k < queries; k++) {
                const q = points[k]!;
                const start = performance.now();
                let found = -1;
                for (let i = planStrokes.length - 1; i >= 0 && found < 0; i--) {
                  for (const v of planStrokes[i]!.points) {
                    if ((v.x - q.x) ** 2 + (v.y - q.y) ** 2 < tolerance * tolerance) {
                      found = i;
                      break;
                    }
                  }
                }
                plain.push(performance.now() - start);
              }
              hits[`${tool}, zoom ${zoom}`] = {
                median: median(times),
                max: Math.max(...times),
                plainMedian: median(plain),
              };
            }
          }
          return { eventToFrame, paint, paintMax, plainPlanPaint: median(plainTimes), hits, indexBuildMs };
        },
        {
          size,
          width: WIDTH,
          height: HEIGHT,
          frames: FRAMES,
          queries: HIT_QUERIES,
        },
      );
      await page.close();
      const fmt = (v: number) => v.toFixed(2);
      console.log(
        `\n${size} stations, ${splays} splays, ${strokeCount} strokes per view (Chromium, ${WIDTH}×${HEIGHT} px at ratio 2):`,
      );
      for (const label of Object.keys(figures.paint)) {
        console.log(
          `  ${label}: paint ${fmt(figures.paint[label]!)} ms median (${fmt(figures.paintMax[label]!)} max); ` +
            `event to frame ${fmt(figures.eventToFrame[label]!)} ms median`,
        );
      }
      console.log(
        `  plain plan painting (one path per element, no culling): ${fmt(figures.plainPlanPaint)} ms median, ` +
          `${(figures.plainPlanPaint / figures.paint['plan wheel zoom (every frame painted afresh)']!).toFixed(1)}x the frame painted afresh`,
      );
      console.log(`  hit index build: ${fmt(figures.indexBuildMs)} ms`);
      for (const [label, h] of Object.entries(figures.hits)) {
        console.log(
          `  ${label}: ${h.median.toFixed(3)} ms median, ${h.max.toFixed(3)} ms worst batch mean; ` +
            `plain scan ${h.plainMedian.toFixed(3)} ms median`,
        );
      }
    }
  } finally {
    await browser.close();
  }
}
