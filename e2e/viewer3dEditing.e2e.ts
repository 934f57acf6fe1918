// The 3D viewer screen in Chromium (WebGL through SwiftShader): a standard view fits the cave, a station dragged
// in stations mode moves its subtree and one undo puts it back (with its handle), a tap changes nothing, and the
// loop closure panel's least-squares adjustment is one commit that one undo reverts, saved for a reload.
import type { Page } from '@playwright/test';
import { Vector3, PerspectiveCamera } from 'three';
import type { Survey } from '../src/core';
import { detectLoops } from '../src/adjust/loops';
import { caveAxis, fitCameraToView, surfaceAspect } from '../src/viewer3d/camera';
import { makeSurvey } from '../src/test';
import { test, expect, waitForProjectsScreen, savedSurveyOfFirstProject } from './fixtures';
import { HOST, hostFigures, openSurveyIn3D, waitForFrame } from './viewer3dHelpers';

interface StoredPosition {
  x: number;
  y: number;
  z: number;
}

interface CameraReport {
  position: [number, number, number];
  target: [number, number, number];
  up: [number, number, number];
  fovDeg: number;
  near: number;
  far: number;
  centre: [number, number, number];
}

/** The station positions of the open project's saved survey, read straight from the browser's store. */
async function savedPositions(page: Page): Promise<Record<string, StoredPosition>> {
  const survey = await savedSurveyOfFirstProject<{
    stations: { name: string; position: StoredPosition }[];
  }>(page);
  return Object.fromEntries(survey.stations.map((s) => [s.name, s.position]));
}

interface StoredShot {
  id: string;
  from: string;
  splayRole?: string;
  azimuth?: number;
  clino?: number;
  length: number;
}

/** The shots of the open project's saved survey. */
async function savedShots(page: Page): Promise<StoredShot[]> {
  const survey = await savedSurveyOfFirstProject<{
    shots: StoredShot[];
  }>(page);
  return survey.shots;
}

/** Screen points (CSS pixels, page coordinates) of survey points, from the camera the screen reported last. */
async function onScreen(page: Page, points: readonly StoredPosition[]): Promise<[number, number][]> {
  const box = (await page.locator(`${HOST} canvas`).boundingBox())!;
  const report = JSON.parse((await page.locator(HOST).getAttribute('data-camera'))!) as CameraReport;
  const camera = new PerspectiveCamera(report.fovDeg, box.width / box.height, 0.01, 1e6);
  camera.position.set(...report.position);
  camera.up.set(...report.up);
  camera.lookAt(new Vector3(...report.target));
  camera.updateMatrixWorld();
  const [cx, cy, cz] = report.centre;
  return points.map((p) => {
    const v = new Vector3(p.x - cx, p.y - cy, p.z - cz).project(camera);
    return [box.x + ((v.x + 1) / 2) * box.width, box.y + ((1 - v.y) / 2) * box.height];
  });
}

async function chooseView(page: Page, title: string): Promise<void> {
  const before = (await hostFigures(page)).frame;
  await page.getByRole('button', { name: title, exact: true }).click();
  await waitForFrame(page, 30_000, before);
}

function positionsOf(survey: Survey): Record<string, StoredPosition> {
  return Object.fromEntries([...survey.stations.values()].map((s) => [s.name, { ...s.position }]));
}

function expectPositions(actual: Record<string, StoredPosition>, expected: Record<string, StoredPosition>) {
  expect(Object.keys(actual).sort()).toEqual(Object.keys(expected).sort());
  for (const [name, p] of Object.entries(expected)) {
    const a = actual[name]!;
    expect(Math.hypot(a.x - p.x, a.y - p.y, a.z - p.z), `station ${name}`).toBeLessThan(1e-6);
  }
}

// A cave running east with a side branch: 0 → 1 → 2 → 3 → 4, and 2 → 5.
const BRANCHED: Survey = makeSurvey([
  ['0', '1', 80, -5, 12],
  ['1', '2', 95, 0, 10],
  ['2', '3', 70, 10, 11],
  ['3', '4', 100, -3, 9],
  ['2', '5', 180, 0, 8],
]);

// A rectangle whose closing leg is measured 0.9 m long (about 2 % of 44 m) with clino, and a dead end.
const LOOPED: Survey = makeSurvey([
  ['0', '1', 90, 2, 12],
  ['1', '2', 0, -1, 10],
  ['2', '3', 270, 1, 12],
  ['3', '0', 180, -2, 10.9, { endPosition: { x: 0.02, y: 0.03, z: 0.9 } }],
  ['2', '4', 30, 0, 6],
]);

// The branched cave with a left wall splay at station 2, 3 m to the north of it.
const WITH_WALL: Survey = makeSurvey([
  ['0', '1', 80, -5, 12],
  ['1', '2', 95, 0, 10],
  ['2', '3', 70, 10, 11],
  ['2', '', 0, 0, 3, { splayRole: 'left' }],
]);

// A straight cave 3 km long running east: seen end on ("Frente") the fit comes close, and the far end lies 3 km
// behind the target.
const LONG_CAVE: Survey = makeSurvey(
  Array.from({ length: 30 }, (_, k) => [String(k), String(k + 1), 90, k % 2 === 0 ? 1 : -1, 100] as const),
);

const MISCLOSURE = `${detectLoops(LOOPED).maxError.toFixed(3)} m`;

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await waitForProjectsScreen(page);
});

test('each standard view fits the whole cave inside the picture', async ({ page }) => {
  await openSurveyIn3D(page, 'Ramificada', BRANCHED);
  const box = (await page.locator(`${HOST} canvas`).boundingBox())!;
  const stations = [...BRANCHED.stations.values()].map((s) => s.position);
  for (const title of ['Planta', 'Perfil', 'Frente', 'Iso']) {
    await chooseView(page, title);
    const points = await onScreen(page, stations);
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    for (const [x, y] of points) {
      expect(x, `${title}: x`).toBeGreaterThanOrEqual(box.x - 1);
      expect(x, `${title}: x`).toBeLessThanOrEqual(box.x + box.width + 1);
      expect(y, `${title}: y`).toBeGreaterThanOrEqual(box.y - 1);
      expect(y, `${title}: y`).toBeLessThanOrEqual(box.y + box.height + 1);
    }
    // Fitted without margin: in plan and profile the cave fills the picture across one of its directions (seen
    // end on or from above at an angle, the nearer corners of its box set the distance instead).
    if (title !== 'Planta' && title !== 'Perfil') continue;
    const fill = Math.max(
      (Math.max(...xs) - Math.min(...xs)) / box.width,
      (Math.max(...ys) - Math.min(...ys)) / box.height,
    );
    expect(fill, `${title}: share of the picture`).toBeGreaterThan(0.6);
  }
  // The plan has north at the top and east to the right: station 4 lies east of 0, station 5 south of 2.
  await chooseView(page, 'Planta');
  const [p0, p4, p2, p5] = await onScreen(
    page,
    ['0', '4', '2', '5'].map((n) => BRANCHED.stations.get(n)!.position),
  );
  expect(p4![0]).toBeGreaterThan(p0![0]);
  expect(p5![1]).toBeGreaterThan(p2![1]);
  await page.screenshot({ path: 'test-results/screenshots/viewer3d-plan-view.png' });
});

test('a station drag moves its subtree, one undo restores it, and a tap changes nothing', async ({ page }) => {
  await openSurveyIn3D(page, 'Ramificada', BRANCHED);
  await chooseView(page, 'Planta');
  await page.getByRole('button', { name: 'Mover estaciones' }).click();
  await expect(page.getByText('Arrastrá los puntos para moverlos')).toBeVisible();
  const original = positionsOf(BRANCHED);
  await expect.poll(() => savedPositions(page)).toBeTruthy();
  expectPositions(await savedPositions(page), original);
  const [at] = await onScreen(page, [BRANCHED.stations.get('2')!.position]);

  // A press and release on the handle without moving: nothing is committed or saved.
  await page.mouse.move(at![0], at![1]);
  await page.mouse.down();
  await page.mouse.up();
  await page.waitForTimeout(800);
  await expect(page.getByRole('button', { name: 'Deshacer último movimiento' })).toBeDisabled();
  expectPositions(await savedPositions(page), original);

  // A drag 60 px to the right, in steps.
  await page.mouse.move(at![0], at![1]);
  await page.mouse.down();
  await page.mouse.move(at![0] + 60, at![1] + 5, { steps: 12 });
  await page.mouse.up();
  await expect(page.getByRole('button', { name: 'Deshacer último movimiento' })).toBeEnabled();
  await expect
    .poll(async () => (await savedPositions(page))['2']!.x, { timeout: 10_000 })
    .toBeGreaterThan(original['2']!.x + 1);
  const moved = await savedPositions(page);
  const offset = { x: moved['2']!.x - original['2']!.x, z: moved['2']!.z - original['2']!.z };
  for (const name of ['3', '4', '5']) {
    expect(moved[name]!.x - original[name]!.x).toBeCloseTo(offset.x, 6);
    expect(moved[name]!.z - original[name]!.z).toBeCloseTo(offset.z, 6);
  }
  for (const name of ['0', '1']) expect(moved[name]).toEqual(original[name]);
  await page.screenshot({ path: 'test-results/screenshots/viewer3d-station-dragged.png' });

  await page.getByRole('button', { name: 'Deshacer último movimiento' }).click();
  await expect(page.getByRole('button', { name: 'Deshacer último movimiento' })).toBeDisabled();
  await expect
    .poll(async () => (await savedPositions(page))['2']!.x, { timeout: 10_000 })
    .toBeCloseTo(original['2']!.x, 6);
  expectPositions(await savedPositions(page), original);

  // The handles follow the undo: the station's handle is back where it started and can be dragged from there.
  await page.mouse.move(at![0], at![1]);
  await page.mouse.down();
  await page.mouse.move(at![0], at![1] + 50, { steps: 10 });
  await page.mouse.up();
  await expect
    .poll(async () => (await savedPositions(page))['2']!.z, { timeout: 10_000 })
    .toBeGreaterThan(original['2']!.z + 1);
  expect((await savedPositions(page))['1']).toEqual(original['1']);
});

test('the panel adjusts by least squares in one commit that one undo reverts', async ({ page }) => {
  await openSurveyIn3D(page, 'Bucle', LOOPED);
  await expect(page.getByTestId('loop-count')).toHaveText('1');
  await page.getByRole('button', { name: 'Cierre de bucles' }).click();
  const panel = page.getByRole('dialog', { name: 'Cierre de bucles' });
  await expect(panel.getByRole('region', { name: 'Estado actual' })).toContainText(MISCLOSURE);
  await panel.getByRole('button', { name: /Aplicar ajuste/ }).click();
  await expect(panel.getByText('Ajuste aplicado.')).toBeVisible();
  await expect(panel.getByRole('region', { name: 'Antes' })).toContainText(MISCLOSURE);
  await expect(panel.getByRole('region', { name: 'Despues' })).toContainText('0.000 m');
  await expect(panel.getByText('Redundancia')).toBeVisible();
  await panel.getByRole('button', { name: 'Aceptar' }).click();

  // The holder saves the adjusted survey by itself; then one undo brings the measured positions back.
  await expect
    .poll(async () => (await savedPositions(page))['3']!.z, { timeout: 10_000 })
    .not.toBeCloseTo(LOOPED.stations.get('3')!.position.z, 4);
  await page.getByRole('button', { name: 'Mover estaciones' }).click();
  await page.getByRole('button', { name: 'Deshacer último movimiento' }).click();
  await expect(page.getByRole('button', { name: 'Deshacer último movimiento' })).toBeDisabled();
  await expect
    .poll(async () => (await savedPositions(page))['3']!.z, { timeout: 10_000 })
    .toBeCloseTo(LOOPED.stations.get('3')!.position.z, 6);
  expectPositions(await savedPositions(page), positionsOf(LOOPED));
});

test('the grade does not change with a least-squares adjustment', async ({ page }) => {
  await openSurveyIn3D(page, 'Bucle', LOOPED);
  const grade = page.getByTestId('uis-grade');
  // About 2 % of misclosure with clino: grade 4 on the instrument, and still 4 once the loop is closed by positions.
  await expect(grade).toHaveText('UIS 4-2');
  await page.getByRole('button', { name: 'Cierre de bucles' }).click();
  const panel = page.getByRole('dialog', { name: 'Cierre de bucles' });
  await panel.getByRole('button', { name: /Aplicar ajuste/ }).click();
  await expect(panel.getByText('Ajuste aplicado.')).toBeVisible();
  await panel.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page.getByTestId('loop-count')).toHaveText('1');
  await expect(grade).toHaveText('UIS 4-2');
  // The badge still judges the measured misclosure (about 2 %: amber), not the closed positions.
  await expect(page.getByTestId('loop-count')).toHaveCSS('background-color', 'rgb(245, 158, 11)');
});

test('a reload shows the adjusted survey as saved', async ({ page }) => {
  await openSurveyIn3D(page, 'Bucle', LOOPED);
  await page.getByRole('button', { name: 'Cierre de bucles' }).click();
  const panel = page.getByRole('dialog', { name: 'Cierre de bucles' });
  await panel.getByRole('button', { name: /Aplicar ajuste/ }).click();
  await expect(panel.getByText('Ajuste aplicado.')).toBeVisible();
  await panel.getByRole('button', { name: 'Aceptar' }).click();
  await expect
    .poll(async () => (await savedPositions(page))['3']!.z, { timeout: 10_000 })
    .not.toBeCloseTo(LOOPED.stations.get('3')!.position.z, 4);
  const adjusted = await savedPositions(page);

  await page.reload();
  await waitForProjectsScreen(page);
  await page.getByRole('article', { name: 'Bucle' }).getByRole('button').first().click();
  await page.getByRole('navigation', { name: 'Pantallas' }).getByRole('button', { name: '3D' }).click();
  await waitForFrame(page);
  expectPositions(await savedPositions(page), adjusted);
  await page.getByRole('button', { name: 'Cierre de bucles' }).click();
  await expect(
    page.getByRole('dialog', { name: 'Cierre de bucles' }).getByRole('region', { name: 'Estado actual' }),
  ).toContainText('0.000 m');
});

test('in walls mode a tap selects a station and its wall splay is dragged to a new bearing', async ({ page }) => {
  await openSurveyIn3D(page, 'Paredes', WITH_WALL);
  await chooseView(page, 'Planta');
  await page.getByRole('button', { name: 'Editar paredes' }).click();
  await expect(page.getByText('Tocá una estación y arrastrá sus paredes')).toBeVisible();
  const splay = WITH_WALL.shots.find((shot) => shot.splayRole === 'left')!;
  const [station, end] = await onScreen(page, [WITH_WALL.stations.get('2')!.position, splay.endPosition]);
  let frame = (await hostFigures(page)).frame;
  await page.mouse.click(station![0], station![1]);
  await waitForFrame(page, 30_000, frame);

  frame = (await hostFigures(page)).frame;
  await page.mouse.move(end![0], end![1]);
  await page.mouse.down();
  await page.mouse.move(end![0] + 40, end![1], { steps: 8 });
  await page.mouse.up();
  await expect
    .poll(async () => (await savedShots(page)).find((shot) => shot.id === splay.id)!.azimuth, { timeout: 10_000 })
    .toBeGreaterThan(10);
  const moved = (await savedShots(page)).find((shot) => shot.id === splay.id)!;
  // Measured afresh from the new end: east of north, longer than before, level in the plan view's plane.
  expect(moved.azimuth).toBeLessThan(90);
  expect(moved.length).toBeGreaterThan(3);
  expect(Math.round(moved.azimuth! * 10) / 10).toBe(moved.azimuth);
  await page.screenshot({ path: 'test-results/screenshots/viewer3d-wall-dragged.png' });

  // A second tap on the selected station clears the selection: its wall handle is gone, so pressing where it
  // stands and dragging turns the camera instead of moving the wall.
  frame = (await hostFigures(page)).frame;
  await page.mouse.click(station![0], station![1]);
  await waitForFrame(page, 30_000, frame);
  await page.mouse.move(end![0] + 40, end![1]);
  await page.mouse.down();
  await page.mouse.move(end![0] + 40, end![1] + 40, { steps: 8 });
  await page.mouse.up();
  await page.waitForTimeout(800);
  expect((await savedShots(page)).find((shot) => shot.id === splay.id)).toEqual(moved);
  await expect(page.getByRole('button', { name: 'Deshacer último movimiento' })).toBeEnabled();
});

test('a 3 km cave stays inside the far plane when turned and zoomed out to the controls limit', async ({ page }) => {
  await openSurveyIn3D(page, 'Larga', LONG_CAVE);
  await chooseView(page, 'Perfil');
  const camera = async () => JSON.parse((await page.locator(HOST).getAttribute('data-camera'))!) as CameraReport;
  const distanceOf = (c: CameraReport) =>
    Math.hypot(c.position[0] - c.target[0], c.position[1] - c.target[1], c.position[2] - c.target[2]);
  const farthestFrom = (c: CameraReport) =>
    Math.max(
      ...[...LONG_CAVE.stations.values()].map(({ position: p }) =>
        Math.hypot(
          p.x - c.centre[0] - c.position[0],
          p.y - c.centre[1] - c.position[1],
          p.z - c.centre[2] - c.position[2],
        ),
      ),
    );
  // The profile is fitted from about 5 km; the fit's own far plane lies a little beyond the cave's shallow depth
  // along that view.
  const box = (await page.locator(`${HOST} canvas`).boundingBox())!;
  const fit = fitCameraToView({
    view: 'side',
    box: LONG_CAVE.bounds,
    aspect: surfaceAspect(box.width, box.height),
    axis: caveAxis(LONG_CAVE),
    minDistanceM: 2,
  });

  // A quarter turn, to look along the cave, then zoom out as far as the controls allow.
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x - box.height / 8, y);
  await page.mouse.down();
  await page.mouse.move(x + box.height / 8, y, { steps: 10 });
  await page.mouse.up();
  for (let k = 0; k < 20; k++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(40);
  }
  await expect.poll(async () => distanceOf(await camera()), { timeout: 20_000 }).toBeGreaterThan(4990);
  await waitForFrame(page, 30_000, (await hostFigures(page)).frame - 1);
  const turned = await camera();
  const farthest = farthestFrom(turned);
  // Seen along the cave, its far end is well past the plane the fit set, and inside the one the camera has now.
  expect(farthest).toBeGreaterThan(fit.far + 500);
  expect(turned.far).toBeGreaterThan(farthest);
  expect(turned.near).toBeLessThan(distanceOf(turned) - 1600);
});
