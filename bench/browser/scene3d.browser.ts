// The 3D scene in Chromium on generated caves of 1,000, 10,000 and 40,000 stations (3 splays a station, a loop per
// 100 stations), labels and tunnel on: draw calls per frame, label texture memory, and for an orbit drag the time
// from each pointer move to the next painted frame, the main-thread time of each frame and the part of it spent
// inside the renderer's draw. This machine renders WebGL in software (SwiftShader), on the main thread's GPU
// process, so the figures include no real GPU.
import { expect, test, type Page } from '@playwright/test';
import { generateCave } from '../../src/test';
import { HOST, hostFigures, openSurveyIn3D, waitForFrame } from '../../e2e/viewer3dHelpers';

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? NaN : sorted[Math.floor(sorted.length / 2)]!;
};
const percentile = (values: readonly number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]!;
};

interface OrbitRecord {
  frames: { frameMs: number; renderMs: number }[];
  moves: number[];
  longTaskMs: number;
  longTasks: number;
}

/** Drags across the canvas (one finger's worth of orbit) and collects each frame's figures while it lasts. */
async function measureOrbit(page: Page): Promise<OrbitRecord> {
  await page.locator(HOST).evaluate((host: HTMLElement) => {
    const record: OrbitRecord = { frames: [], moves: [], longTaskMs: 0, longTasks: 0 };
    const w = window as unknown as { orbitRecord: OrbitRecord; orbitStop?: () => void };
    w.orbitRecord = record;
    const frames = new MutationObserver(() => {
      record.frames.push({ frameMs: Number(host.dataset.frameMs), renderMs: Number(host.dataset.renderMs) });
    });
    frames.observe(host, { attributes: true, attributeFilter: ['data-frame'] });
    const longTasks = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        record.longTaskMs += entry.duration;
        record.longTasks++;
      }
    });
    longTasks.observe({ type: 'longtask' });
    const canvas = host.querySelector('canvas')!;
    const onMove = (event: PointerEvent) => {
      const start = event.timeStamp;
      requestAnimationFrame(() => {
        // A message posted from the frame's callbacks is handled once the frame has been painted.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => record.moves.push(performance.now() - start);
        channel.port2.postMessage(0);
      });
    };
    canvas.addEventListener('pointermove', onMove, { capture: true });
    w.orbitStop = () => {
      frames.disconnect();
      longTasks.disconnect();
      canvas.removeEventListener('pointermove', onMove, { capture: true });
    };
  });
  const box = (await page.locator(`${HOST} canvas`).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 20; step++) {
    await page.mouse.move(x + step * 5, y + step);
    await page.waitForTimeout(60);
  }
  await page.mouse.up();
  await waitForFrame(page, 120_000, (await hostFigures(page)).frame - 1);
  return page.evaluate(() => {
    const w = window as unknown as { orbitRecord: OrbitRecord; orbitStop: () => void };
    w.orbitStop();
    return w.orbitRecord;
  });
}

function orbitLines(record: OrbitRecord): string[] {
  const frameMs = record.frames.map((f) => f.frameMs);
  const renderMs = record.frames.map((f) => f.renderMs);
  return [
    `  orbit drag: ${record.moves.length} pointer moves, ${record.frames.length} frames drawn`,
    `  pointer move -> next painted frame: median ${median(record.moves).toFixed(1)} ms, 90th ${percentile(record.moves, 0.9).toFixed(1)} ms`,
    `  frame main-thread time: median ${median(frameMs).toFixed(2)} ms, 90th ${percentile(frameMs, 0.9).toFixed(2)} ms`,
    `    inside gl.render: median ${median(renderMs).toFixed(2)} ms, 90th ${percentile(renderMs, 0.9).toFixed(2)} ms`,
    `    outside gl.render (controls, label thinning): median ${median(frameMs.map((f, k) => f - renderMs[k]!)).toFixed(2)} ms`,
    `  main-thread long tasks (over 50 ms) during the drag: ${record.longTasks}, ${record.longTaskMs.toFixed(0)} ms in all`,
  ];
}

for (const stations of [1_000, 10_000, 40_000]) {
  test(`3D scene, ${stations} stations`, async ({ page }) => {
    const cave = generateCave({ stations, splaysPerStation: 3, loops: stations / 100, seed: 1 });
    await page.goto('/');
    await page.locator('.projects-screen[aria-busy="false"]').waitFor();
    const opened = Date.now();
    await openSurveyIn3D(page, `Cueva ${stations}`, cave, 600_000);
    const openMs = Date.now() - opened;
    const plain = await hostFigures(page);
    const withoutTunnel = await measureOrbit(page);

    await page.getByRole('button', { name: 'Túnel' }).click();
    // The first frame with the tunnel uploads its geometry; it is the one whose draw calls change.
    await expect.poll(async () => (await hostFigures(page)).drawCalls, { timeout: 300_000 }).not.toBe(plain.drawCalls);
    const firstWithTunnel = await hostFigures(page);
    const settled = await waitForFrame(page, 300_000, firstWithTunnel.frame - 1);
    const withTunnel = await measureOrbit(page);
    console.log(
      [
        `stations: ${stations.toLocaleString('en')}, splays: ${(3 * stations).toLocaleString('en')}`,
        `import and first 3D frame: ${openMs} ms`,
        `labels on, tunnel off: ${plain.drawCalls} draw calls per frame`,
        ...orbitLines(withoutTunnel),
        `labels and tunnel on: ${settled.drawCalls} draw calls per frame`,
        `  first frame with the tunnel (geometry upload): ${firstWithTunnel.frameMs.toFixed(1)} ms, of which gl.render ${firstWithTunnel.renderMs.toFixed(1)} ms`,
        `  label texture memory: ${(settled.labelBytes / 1024 / 1024).toFixed(2)} MB; labels drawn: ${settled.drawnLabels}`,
        ...orbitLines(withTunnel),
      ].join('\n'),
    );
  });
}
