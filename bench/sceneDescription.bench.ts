// The pure 3D scene description on generated caves (3 splays a station, a loop per 100 stations): the layers
// without the tunnel, the tunnel, and the label glyph layout with a fixed glyph set, at 1,000, 10,000 and 40,000
// stations. The station directions and profiles are part of the tunnel figure.
import { buildSceneLayers, buildTunnelLayers, layoutLabels } from '../src/viewer3d/geometry';
import type { GlyphCell, GlyphSet } from '../src/viewer3d/geometry';
import { generateCave } from '../src/test';
import { performance } from 'node:perf_hooks';
import { medianMs, report } from './timing';

function settleHeap(): void {
  (globalThis as { gc?: () => void }).gc?.();
}

/**
 * Median time of `fn` with the heap collected before each run, so that no run pays for the garbage of the one
 * before (collection during a run still counts); a freshly collected heap makes the first allocations dearer.
 */
function settledMedianMs(fn: () => unknown, { runs = 21, warmup = 3 } = {}): number {
  for (let i = 0; i < warmup; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    settleHeap();
    const start = performance.now();
    fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

/** A glyph set as the atlas makes it for digits at pixel ratio 2 (measures close to a bold 96 px font). */
function digitGlyphs(): GlyphSet {
  const cells = new Map<string, GlyphCell>();
  for (let d = 0; d < 10; d++) {
    cells.set(String(d), { u0: d / 16, v0: 0, u1: (d + 1) / 16, v1: 0.1, advancePx: 53, widthPx: 61 });
  }
  return { cells, cellHeightPx: 124, padPx: 4, metresPerPixel: 0.6 / 156, marginPx: 20 };
}

export function run(): void {
  const glyphs = digitGlyphs();
  const totals: number[] = [];
  for (const stations of [1_000, 10_000, 40_000]) {
    const cave = generateCave({ stations, splaysPerStation: 3, loops: stations / 100, seed: 1 });
    settleHeap();
    const runs = stations > 10_000 ? 11 : 21;
    const layersMs = medianMs(() => buildSceneLayers(cave), { runs, warmup: 3 });
    const tunnelMs = medianMs(() => buildTunnelLayers(cave, 'manual'), { runs, warmup: 3 });
    const layers = buildSceneLayers(cave);
    const labelsMs = medianMs(() => layoutLabels(layers.stationNames, layers.labelAnchors, glyphs), {
      runs,
      warmup: 3,
    });
    const whole = () => {
      const built = buildSceneLayers(cave);
      buildTunnelLayers(cave, 'manual');
      layoutLabels(built.stationNames, built.labelAnchors, glyphs);
    };
    settleHeap();
    const allMs = medianMs(whole, { runs, warmup: 3 });
    const settledMs = settledMedianMs(whole, { runs, warmup: 0 });
    const label = `${stations.toLocaleString('en')} stations, ${(3 * stations).toLocaleString('en')} splays`;
    report(`scene layers (centreline, splays, markers, label anchors), ${label} (median)`, layersMs);
    report(`tunnel (directions, profiles, outlines, walls, shafts), ${label} (median)`, tunnelMs);
    report(`label glyph layout, ${label} (median)`, labelsMs);
    report(`whole description with labels and tunnel, ${label} (median, runs back to back)`, allMs);
    report(`whole description with labels and tunnel, ${label} (median, heap settled before each run)`, settledMs);
    totals.push(allMs);
  }
  report('40,000 / 10,000 stations, whole description', totals[2]! / totals[1]!, 'x');
}
