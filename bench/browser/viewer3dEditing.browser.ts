// The 3D viewer screen's editing in Chromium on a generated cave of 10,000 stations (3 splays a station, 100
// loops), in stations mode after the plan view: for a station drag, the main-thread time of each pointer move
// (the handlers' share, and the frame it asks for) and the time to the next painted frame, how often the station
// handles were rendered by React meanwhile, and the commit at release; then the loop closure panel's "Aplicar
// ajuste" by least squares, from the tap to the painted after state, with the busy state's first paint checked to
// come before the work starts. A second run: the commit of short drags (a few metres) with the view zoomed in.
// WebGL is software (SwiftShader) on a machine shared with other jobs: the figures carry their load.
import { test, type Page } from '@playwright/test';
import { PerspectiveCamera, Vector3 } from 'three';
import { generateCave } from '../../src/test';
import type { Survey } from '../../src/core';
import { HOST, hostFigures, openSurveyIn3D, waitForFrame } from '../../e2e/viewer3dHelpers';

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? NaN : sorted[Math.floor(sorted.length / 2)]!;
};
const max = (values: readonly number[]) => (values.length === 0 ? NaN : Math.max(...values));

interface CameraReport {
  position: [number, number, number];
  target: [number, number, number];
  up: [number, number, number];
  fovDeg: number;
  centre: [number, number, number];
}

/** A movable station whose handle is on screen near the middle of the canvas, with its page coordinates. */
async function stationNearMiddle(
  page: Page,
  survey: Survey,
  offsetPx: number,
): Promise<{ name: string; x: number; y: number }> {
  const box = (await page.locator(`${HOST} canvas`).boundingBox())!;
  const report = JSON.parse((await page.locator(HOST).getAttribute('data-camera'))!) as CameraReport;
  const camera = new PerspectiveCamera(report.fovDeg, box.width / box.height, 0.01, 1e6);
  camera.position.set(...report.position);
  camera.up.set(...report.up);
  camera.lookAt(new Vector3(...report.target));
  camera.updateMatrixWorld();
  const incoming = new Set(survey.shots.filter((s) => s.type === 'leg').map((s) => s.to));
  let best = { name: '', x: 0, y: 0, d: Infinity };
  for (const station of survey.stations.values()) {
    if (!incoming.has(station.name)) continue;
    const p = station.position;
    const v = new Vector3(p.x - report.centre[0], p.y - report.centre[1], p.z - report.centre[2]).project(camera);
    const x = box.x + ((v.x + 1) / 2) * box.width;
    const y = box.y + ((1 - v.y) / 2) * box.height;
    const d = Math.hypot(x - (box.x + box.width / 2 - offsetPx), y - (box.y + box.height / 2 + offsetPx));
    if (d < best.d) best = { name: station.name, x, y, d };
  }
  return best;
}

interface DragRecord {
  handlerMs: number[];
  paintMs: number[];
  /** From the first listener of the move, not the event's time stamp: leaves out the time the event waited. */
  handledToPaintMs: number[];
  frameMs: number[];
  handleCommitsBefore: number;
}

/** From a tap on "Planta" (already the view, so the picture stays) to the painted frame that draws the fit. */
async function timeViewFit(page: Page): Promise<number> {
  const before = (await hostFigures(page)).frame;
  const painted = page.locator(HOST).evaluate(
    (host: HTMLElement, after) =>
      new Promise<number>((resolve) => {
        let tapAt = 0;
        const onClick = (event: MouseEvent) => (tapAt = event.timeStamp);
        window.addEventListener('click', onClick, { capture: true, once: true });
        const frames = new MutationObserver(() => {
          if (Number(host.dataset.frame) <= after) return;
          frames.disconnect();
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - tapAt);
            channel.port2.postMessage(0);
          });
        });
        frames.observe(host, { attributes: true, attributeFilter: ['data-frame'] });
      }),
    before,
  );
  await page.getByRole('button', { name: 'Planta', exact: true }).click();
  const ms = await painted;
  await waitForFrame(page, 120_000, before);
  return ms;
}

/** Metres of the survey one CSS pixel spans at the camera's target. */
async function metresPerPixel(page: Page): Promise<number> {
  const box = (await page.locator(`${HOST} canvas`).boundingBox())!;
  const report = JSON.parse((await page.locator(HOST).getAttribute('data-camera'))!) as CameraReport;
  const distance = Math.hypot(...report.position.map((p, i) => p - report.target[i]!));
  return (2 * distance * Math.tan((report.fovDeg * Math.PI) / 360)) / box.height;
}

/** Pixels from the press to the release of a `dragStation` of `stepPx`. */
const dragLengthPx = (stepPx: number) => 15 * stepPx * Math.hypot(1, 1 / 3);

/**
 * One station drag of 15 pointer moves of `stepPx` pixels right and a third of that down: the moves' figures, the
 * handles' renders meanwhile, the commit.
 */
async function dragStation(page: Page, target: { x: number; y: number }, stepPx = 3) {
  await page.locator(HOST).evaluate((host: HTMLElement) => {
    const record: DragRecord = {
      handlerMs: [],
      paintMs: [],
      handledToPaintMs: [],
      frameMs: [],
      handleCommitsBefore: Number(host.dataset.handleCommits ?? 0),
    };
    const w = window as unknown as { dragRecord: DragRecord; dragStop?: () => void };
    w.dragRecord = record;
    let moveStart = 0;
    // First and last listeners of a move: the window's capture phase opens it, its bubble phase closes it.
    const onMoveFirst = (event: PointerEvent) => {
      if (event.buttons === 0) return;
      moveStart = performance.now();
      const start = event.timeStamp;
      const handled = moveStart;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          record.paintMs.push(performance.now() - start);
          record.handledToPaintMs.push(performance.now() - handled);
        };
        channel.port2.postMessage(0);
      });
    };
    const onMoveLast = (event: PointerEvent) => {
      if (event.buttons !== 0) record.handlerMs.push(performance.now() - moveStart);
    };
    const frames = new MutationObserver(() => record.frameMs.push(Number(host.dataset.frameMs)));
    frames.observe(host, { attributes: true, attributeFilter: ['data-frame'] });
    window.addEventListener('pointermove', onMoveFirst, { capture: true });
    window.addEventListener('pointermove', onMoveLast);
    w.dragStop = () => {
      frames.disconnect();
      window.removeEventListener('pointermove', onMoveFirst, { capture: true });
      window.removeEventListener('pointermove', onMoveLast);
    };
  });
  await page.mouse.move(target.x, target.y);
  await page.mouse.down();
  for (let step = 1; step <= 15; step++) {
    await page.mouse.move(target.x + step * stepPx, target.y + (step * stepPx) / 3);
    await page.waitForTimeout(50);
  }
  const drag = await page.evaluate(() => {
    const w = window as unknown as { dragRecord: DragRecord; dragStop: () => void };
    w.dragStop();
    return w.dragRecord;
  });
  const handleCommits = Number(await page.locator(HOST).getAttribute('data-handle-commits')) - drag.handleCommitsBefore;
  const framesBeforeRelease = (await hostFigures(page)).frame;
  // The listener is in place before the button is released (an evaluate left running might come after it).
  await page.evaluate(() => {
    const w = window as unknown as { releaseTimed: Promise<number> };
    w.releaseTimed = new Promise<number>((resolve) => {
      const onUp = (event: PointerEvent) => {
        const start = event.timeStamp;
        window.removeEventListener('pointerup', onUp, { capture: true });
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - start);
          channel.port2.postMessage(0);
        });
      };
      window.addEventListener('pointerup', onUp, { capture: true });
    });
  });
  await page.mouse.up();
  const releaseMs = await page.evaluate(() => (window as unknown as { releaseTimed: Promise<number> }).releaseTimed);
  await waitForFrame(page, 120_000, framesBeforeRelease);
  const commitMs = Number(await page.locator(HOST).getAttribute('data-commit-ms'));
  const editMs = Number(await page.locator(HOST).getAttribute('data-commit-edit-ms'));
  return { drag, handleCommits, commitMs, editMs, releaseMs };
}

/** The benchmark's cave imported, opened on the 3D tab and shown in the plan view. */
async function openCaveInPlan(page: Page): Promise<Survey> {
  const cave = generateCave({ stations: 10_000, splaysPerStation: 3, loops: 100, seed: 1 });
  await page.goto('/');
  await page.locator('.projects-screen[aria-busy="false"]').waitFor();
  await openSurveyIn3D(page, 'Cueva 10000', cave, 600_000);
  const before = (await hostFigures(page)).frame;
  await page.getByRole('button', { name: 'Planta', exact: true }).click();
  await waitForFrame(page, 120_000, before);
  return cave;
}

async function turnOnStationsMode(page: Page): Promise<void> {
  const before = (await hostFigures(page)).frame;
  await page.getByRole('button', { name: 'Mover estaciones' }).click();
  await waitForFrame(page, 120_000, before);
}

test('3D editing, 10000 stations', async ({ page }) => {
  const cave = await openCaveInPlan(page);
  const fitPlainMs = await timeViewFit(page);
  await turnOnStationsMode(page);
  const fitHandlesMs = await timeViewFit(page);
  const drags: {
    target: string;
    drag: DragRecord;
    handleCommits: number;
    commitMs: number;
    editMs: number;
    releaseMs: number;
  }[] = [];
  const wholeCaveMPerPx = await metresPerPixel(page);
  for (let round = 0; round < 3; round++) {
    const target = await stationNearMiddle(page, cave, round * 40);
    drags.push({ target: target.name, ...(await dragStation(page, target)) });
  }
  const all = (pick: (d: DragRecord) => number[]) => drags.flatMap((d) => pick(d.drag));

  // "Aplicar ajuste" by least squares, from the tap to the painted after state.
  await page.getByRole('button', { name: 'Mover estaciones' }).click();
  await page.getByRole('button', { name: 'Cierre de bucles' }).click();
  const panel = page.getByRole('dialog', { name: 'Cierre de bucles' });
  await panel.getByRole('button', { name: /Aplicar ajuste/ }).waitFor();
  const applied = panel.evaluate(
    (dialog) =>
      new Promise<{ busyPaintedAt: number; doneAt: number; tapAt: number }>((resolve) => {
        let tapAt = 0;
        let busyPaintedAt = 0;
        const button = [...dialog.querySelectorAll('button')].find((b) => b.textContent?.includes('Aplicar ajuste'))!;
        button.addEventListener('click', (event) => (tapAt = event.timeStamp), { capture: true });
        const watch = new MutationObserver(() => {
          const text = dialog.textContent ?? '';
          if (!busyPaintedAt && text.includes('Aplicando…')) {
            busyPaintedAt = -1;
            requestAnimationFrame(() => {
              const channel = new MessageChannel();
              channel.port1.onmessage = () => (busyPaintedAt = performance.now());
              channel.port2.postMessage(0);
            });
          }
          if (text.includes('Ajuste aplicado.')) {
            watch.disconnect();
            requestAnimationFrame(() => {
              const channel = new MessageChannel();
              channel.port1.onmessage = () => resolve({ busyPaintedAt, doneAt: performance.now(), tapAt });
              channel.port2.postMessage(0);
            });
          }
        });
        watch.observe(dialog, { subtree: true, childList: true, characterData: true });
      }),
  );
  await panel.getByRole('button', { name: /Aplicar ajuste/ }).click();
  const times = await applied;
  const marks = await page.evaluate(() => ({
    start: performance.getEntriesByName('karstlumen:adjust-start').at(-1)?.startTime ?? NaN,
    end: performance.getEntriesByName('karstlumen:adjust-end').at(-1)?.startTime ?? NaN,
  }));

  console.log(
    [
      `stations: 10,000, splays: 30,000, loops: 100; stations mode after the plan view; 3 drags of 15 moves`,
      `station drag: ${all((d) => d.handlerMs).length} pointer moves, ${all((d) => d.frameMs).length} frames drawn`,
      `  pointer-move handlers (main thread): median ${median(all((d) => d.handlerMs)).toFixed(2)} ms, max ${max(all((d) => d.handlerMs)).toFixed(2)} ms`,
      `  frame asked for by a move (main thread): median ${median(all((d) => d.frameMs)).toFixed(2)} ms, max ${max(all((d) => d.frameMs)).toFixed(2)} ms`,
      `  handlers + frame, median: ${(median(all((d) => d.handlerMs)) + median(all((d) => d.frameMs))).toFixed(2)} ms (budget 16 ms)`,
      `  pointer move -> next painted frame (software WebGL): median ${median(all((d) => d.paintMs)).toFixed(1)} ms, max ${max(all((d) => d.paintMs)).toFixed(1)} ms`,
      `  first listener of a move -> next painted frame: median ${median(all((d) => d.handledToPaintMs)).toFixed(1)} ms, max ${max(all((d) => d.handledToPaintMs)).toFixed(1)} ms`,
      `  React renders of the station handles during the drags: ${drags.map((d) => d.handleCommits).join(', ')}`,
      `commit at release (re-measured leg, subtree move, metrics, undo snapshot): ${drags.map((d) => `${d.commitMs.toFixed(1)} ms`).join(', ')} (budget 30 ms; the first pays for cold code)`,
      `  of which the edit (updateShot: subtree move, metrics): ${drags.map((d) => `${d.editMs.toFixed(1)} ms`).join(', ')}; the rest is the holder's undo snapshot`,
      `  these drags span ${(wholeCaveMPerPx * dragLengthPx(3)).toFixed(0)} m of cave (whole-cave view, ${wholeCaveMPerPx.toFixed(2)} m a pixel)`,
      `view fit -> painted frame (software WebGL): without handles ${fitPlainMs.toFixed(0)} ms, with the 10,000 station handles ${fitHandlesMs.toFixed(0)} ms`,
      `  release -> next painted frame (scene layers, handles, loops and grade rebuilt): ${drags.map((d) => `${d.releaseMs.toFixed(0)} ms`).join(', ')}`,
      `"Aplicar ajuste" (least squares): tap -> painted after state ${(times.doneAt - times.tapAt).toFixed(1)} ms (budget 500 ms)`,
      `  adjustment and commit: ${(marks.end - marks.start).toFixed(1)} ms; busy state painted ${(marks.start - times.busyPaintedAt).toFixed(1)} ms before the work began`,
    ].join('\n'),
  );
});

test('3D editing, short drags zoomed in, 10000 stations', async ({ page }) => {
  // As when a station is put right: zoomed in on the middle of the plan until a pixel is about half a metre, the
  // station nearest the middle dragged 15 moves of a pixel (about 8 m). A drag that missed its handle commits
  // nothing and is left out.
  const cave = await openCaveInPlan(page);
  await turnOnStationsMode(page);
  const box = (await page.locator(`${HOST} canvas`).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let wheel = 0; wheel < 80 && (await metresPerPixel(page)) > 0.5; wheel++) {
    await page.mouse.wheel(0, -200);
    await page.waitForTimeout(30);
  }
  await waitForFrame(page, 120_000, 0);
  const mPerPx = await metresPerPixel(page);
  const drags: { commitMs: number; editMs: number }[] = [];
  for (let round = 0; round < 4; round++) {
    const target = await stationNearMiddle(page, cave, round * 15);
    const inside = target.x > box.x + 20 && target.x < box.x + box.width - 60 && target.y > box.y + 20;
    if (!inside || target.y > box.y + box.height - 40) continue;
    const committedBefore = await page.locator(HOST).getAttribute('data-commit-ms');
    const { commitMs, editMs } = await dragStation(page, target, 1);
    if ((await page.locator(HOST).getAttribute('data-commit-ms')) !== committedBefore) drags.push({ commitMs, editMs });
  }
  console.log(
    [
      `short drags, zoomed in to ${mPerPx.toFixed(2)} m a pixel (${(mPerPx * dragLengthPx(1)).toFixed(1)} m a drag), ${drags.length} committed:`,
      `  commit at release: ${drags.map((d) => `${d.commitMs.toFixed(1)} ms`).join(', ')} (budget 30 ms)`,
      `  of which the edit (updateShot): ${drags.map((d) => `${d.editMs.toFixed(1)} ms`).join(', ')}`,
    ].join('\n'),
  );
});
