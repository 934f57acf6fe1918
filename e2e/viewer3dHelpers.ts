// Helpers of the 3D browser tests and benchmarks: a survey imported as a JSON file and opened on the 3D tab,
// the host's frame figures, canvas pixels, and where survey points land on screen with the starting camera.
import { expect, type Page } from '@playwright/test';
import { PerspectiveCamera, Vector3 } from 'three';
import { serializeSurvey } from '../src/core';
import type { Survey } from '../src/core';
import { boxCentre, buildSceneLayers } from '../src/viewer3d/geometry';

export const HOST = '[data-testid="survey-viewer-3d"]';

/**
 * Imports the survey as "<name>.json" through the projects screen's file input (which opens it) and shows the 3D
 * tab. The file is served to the page and handed to the input there, so that large caves need no transfer limit.
 */
export async function openSurveyIn3D(page: Page, name: string, survey: Survey, timeoutMs = 30_000): Promise<void> {
  const path = `/e2e-import/${encodeURIComponent(name)}.json`;
  const body = JSON.stringify(serializeSurvey(survey));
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
  const tabs = page.getByRole('navigation', { name: 'Pantallas' });
  await expect(page.locator('main[data-screen^="survey"]')).toBeVisible({ timeout: timeoutMs });
  await tabs.getByRole('button', { name: '3D' }).click();
  await waitForFrame(page, timeoutMs);
}

export interface HostFigures {
  frame: number;
  drawCalls: number;
  renderMs: number;
  frameMs: number;
  labelBytes: number;
  drawnLabels: number;
}

export async function hostFigures(page: Page): Promise<HostFigures> {
  return page.locator(HOST).evaluate((element: HTMLElement) => {
    const d = element.dataset;
    return {
      frame: Number(d.frame),
      drawCalls: Number(d.drawCalls),
      renderMs: Number(d.renderMs),
      frameMs: Number(d.frameMs),
      labelBytes: Number(d.labelBytes),
      drawnLabels: Number(d.drawnLabels),
    };
  });
}

/** Waits until a frame later than `after` has been drawn, then until no frame has come for 300 ms. */
export async function waitForFrame(page: Page, timeoutMs = 30_000, after = 0): Promise<HostFigures> {
  await expect.poll(async () => (await hostFigures(page)).frame || 0, { timeout: timeoutMs }).toBeGreaterThan(after);
  let last = (await hostFigures(page)).frame;
  for (;;) {
    await page.waitForTimeout(300);
    const now = (await hostFigures(page)).frame;
    if (now === last) break;
    last = now;
  }
  return hostFigures(page);
}

/** RGBA of the canvas at CSS-pixel points of the canvas (read back from the kept drawing buffer). */
export async function canvasPixels(page: Page, points: readonly (readonly [number, number])[]): Promise<number[][]> {
  return page.locator(`${HOST} canvas`).evaluate((canvas: HTMLCanvasElement, at) => {
    const copy = document.createElement('canvas');
    copy.width = canvas.width;
    copy.height = canvas.height;
    const context = copy.getContext('2d')!;
    context.drawImage(canvas, 0, 0);
    const scale = canvas.width / canvas.getBoundingClientRect().width;
    return at.map(([x, y]) => [...context.getImageData(Math.round(x * scale), Math.round(y * scale), 1, 1).data]);
  }, points);
}

/** Where survey points land, in CSS pixels of a canvas of this size, seen from the camera the scene starts with. */
export function projectWithStartCamera(
  survey: Survey,
  width: number,
  height: number,
  points: readonly { x: number; y: number; z: number }[],
): [number, number][] {
  const centre = boxCentre(buildSceneLayers(survey).bounds);
  const camera = new PerspectiveCamera(60, width / height, 0.01, 1000);
  camera.position.set(10, 10, 10);
  camera.lookAt(0, 0, 0);
  camera.updateMatrixWorld();
  return points.map((p) => {
    const v = new Vector3(p.x - centre[0], p.y - centre[1], p.z - centre[2]).project(camera);
    return [((v.x + 1) / 2) * width, ((1 - v.y) / 2) * height];
  });
}

export function hexToRgb(hex: string): [number, number, number] {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

export function colourDistance(pixel: readonly number[], rgb: readonly number[]): number {
  return Math.max(Math.abs(pixel[0]! - rgb[0]!), Math.abs(pixel[1]! - rgb[1]!), Math.abs(pixel[2]! - rgb[2]!));
}
