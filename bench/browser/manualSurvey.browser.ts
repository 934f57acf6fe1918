// The manual survey screen in Chromium on generated caves of 1,000, 10,000 and 40,000 stations (3 splays a station,
// a loop per 100 stations): opening the project, and adding a leg, deleting a leg, undo, redo, tapping a measurement
// tile and typing a digit, each measured from the user's event (the click or the key press the app handles) to the
// next painted frame; the rows the leg list mounts; and the JS heap after opening against the stored survey's size.
// 10,000 stations also run at 4x CPU throttling, a stand-in for a mid-range phone. Set BENCH_STATIONS (e.g.
// "10000") to run one size only.
import { expect, test, type Page } from '@playwright/test';
import { serializeSurvey } from '../../src/core';
import { generateCave } from '../../src/test';

const REPEATS = 20;

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? NaN : sorted[Math.floor(sorted.length / 2)]!;
};
const percentile = (values: readonly number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]!;
};
const summary = (values: readonly number[]) =>
  `median ${median(values).toFixed(1)} ms, 90th ${percentile(values, 0.9).toFixed(1)} ms, max ${Math.max(...values).toFixed(1)} ms (n=${values.length})`;

/**
 * Records, for every click and key press, the time from the event to the next painted frame: a message posted from
 * the frame's callbacks is handled once that frame has been painted.
 */
async function installPaintRecorder(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { paintTimes: number[] };
    w.paintTimes = [];
    const record = (event: Event) => {
      const start = event.timeStamp;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => w.paintTimes.push(performance.now() - start);
        channel.port2.postMessage(0);
      });
    };
    document.addEventListener('click', record, { capture: true });
    document.addEventListener('keydown', record, { capture: true });
  });
}

async function clearPaintTimes(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { paintTimes: number[] }).paintTimes = [];
  });
}

/** The figure of the one event since the last clear (waits for its frame). */
async function lastPaintTime(page: Page): Promise<number> {
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { paintTimes: number[] }).paintTimes.length))
    .toBeGreaterThan(0);
  return page.evaluate(() => (window as unknown as { paintTimes: number[] }).paintTimes.at(-1)!);
}

const form = (page: Page) => page.getByRole('region', { name: 'Entrada de tiros' });
const heading = (page: Page, legs: number) => page.getByRole('heading', { name: `Tiros (${legs})` });

async function importSurvey(page: Page, name: string, body: string): Promise<void> {
  const path = `/bench-import/${encodeURIComponent(name)}.json`;
  await page.route(`**${path}`, (route) => route.fulfill({ body, contentType: 'application/json' }));
  await page.evaluate(
    async ({ path, fileName }) => {
      const blob = await (await fetch(path)).blob();
      const input = document.querySelector<HTMLInputElement>('[data-testid="import-file"]')!;
      const files = new DataTransfer();
      files.items.add(new File([blob], fileName, { type: 'application/json' }));
      input.files = files.files;
      input.dispatchEvent(new Event('change', { bubbles: true }));
    },
    { path, fileName: `${name}.json` },
  );
}

interface Figures {
  tileTap: number[];
  digit: number[];
  add: number[];
  undo: number[];
  redo: number[];
  remove: number[];
}

/** Types one leg's readings, recording the tile taps and the digits typed. */
async function typeLeg(page: Page, figures: Figures): Promise<void> {
  for (const [caption, value] of [
    ['Azimut (°)', '12'],
    ['Clino (°)', '3'],
    ['Dist (m)', '4,5'],
  ] as const) {
    await clearPaintTimes(page);
    await form(page)
      .getByRole('button', { name: new RegExp(`^${caption.replace(/[()]/g, '\\$&')}`) })
      .click();
    figures.tileTap.push(await lastPaintTime(page));
    for (const key of value) {
      await clearPaintTimes(page);
      await page.keyboard.press(key);
      figures.digit.push(await lastPaintTime(page));
    }
    await page.keyboard.press('Tab');
  }
}

async function measureScreen(page: Page, legs: number): Promise<Figures> {
  const figures: Figures = { tileTap: [], digit: [], add: [], undo: [], redo: [], remove: [] };
  const undo = page.getByRole('button', { name: 'Deshacer' });
  const redo = page.getByRole('button', { name: 'Rehacer' });
  let count = legs;
  for (let i = 0; i < REPEATS; i++) {
    await typeLeg(page, figures);
    await clearPaintTimes(page);
    await form(page).getByRole('button', { name: 'Agregar Tiro' }).click();
    await expect(heading(page, count + 1)).toBeVisible();
    figures.add.push(await lastPaintTime(page));
    await clearPaintTimes(page);
    await undo.click();
    await expect(heading(page, count)).toBeVisible();
    figures.undo.push(await lastPaintTime(page));
    await clearPaintTimes(page);
    await redo.click();
    await expect(heading(page, count + 1)).toBeVisible();
    figures.redo.push(await lastPaintTime(page));
    count++;
  }
  for (let i = 0; i < REPEATS; i++) {
    const row = page.getByRole('listitem', { name: /^Tiro / }).first();
    await row.getByRole('button', { name: 'Eliminar tiro' }).click();
    await clearPaintTimes(page);
    await row.getByRole('button', { name: 'Sí' }).click();
    await expect(heading(page, count - 1)).toBeVisible();
    figures.remove.push(await lastPaintTime(page));
    await undo.click();
    await expect(heading(page, count)).toBeVisible();
  }
  return figures;
}

const sizes = (process.env.BENCH_STATIONS ?? '1000,10000,40000').split(',').map(Number);
const runs = sizes.flatMap((stations) =>
  stations === 10_000
    ? [
        [stations, 1],
        [stations, 4],
      ]
    : [[stations, 1]],
);

for (const [stations, throttle] of runs as [number, number][]) {
  test(`manual survey screen, ${stations} stations, CPU x${throttle}`, async ({ page }) => {
    const cave = generateCave({ stations, splaysPerStation: 3, loops: stations / 100, seed: 1 });
    const legs = cave.shots.filter((s) => s.type === 'leg').length;
    const body = JSON.stringify(serializeSurvey(cave));
    await page.goto('/');
    await page.locator('.projects-screen[aria-busy="false"]').waitFor();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });

    const opened = await page.evaluate(() => performance.now());
    await importSurvey(page, `Cueva ${stations}`, body);
    await expect(heading(page, legs)).toBeVisible({ timeout: 600_000 });
    const openMs = await page.evaluate(
      (start) =>
        new Promise<number>((resolve) =>
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start))),
        ),
      opened,
    );
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const mountedRows = await page.locator('.leg-row').count();
    const mountedElements = await page.locator('main *').count();

    await installPaintRecorder(page);
    const figures = await measureScreen(page, legs);
    console.log(
      [
        `stations: ${stations.toLocaleString('en')}, legs: ${legs.toLocaleString('en')}, splays: ${(cave.shots.length - legs).toLocaleString('en')}, CPU throttling x${throttle}`,
        `  import and open (file chosen -> list painted): ${openMs.toFixed(0)} ms`,
        `  JS heap after opening: ${(heap.usedSize / 1e6).toFixed(1)} MB; stored survey ${(body.length / 1e6).toFixed(1)} MB (ratio ${(heap.usedSize / body.length).toFixed(2)})`,
        `  leg rows mounted: ${mountedRows}; elements in the screen: ${mountedElements}`,
        `  add a leg ("Agregar Tiro" -> painted): ${summary(figures.add)}`,
        `  delete a leg ("Sí" -> painted): ${summary(figures.remove)}`,
        `  undo: ${summary(figures.undo)}`,
        `  redo: ${summary(figures.redo)}`,
        `  tap a measurement tile: ${summary(figures.tileTap)}`,
        `  type a digit: ${summary(figures.digit)}`,
      ].join('\n'),
    );
  });
}
