// Runs the Chromium benchmarks of the 3D scene and its editing (bench/browser/) with Playwright against a production build.
import { execSync, spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The system's Chromium: CHROMIUM_PATH, else `chromium` on PATH (never a downloaded browser). */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium', { encoding: 'utf8' }).trim();
}

export function run(): void {
  const chromium = chromiumPath();
  const result = spawnSync(
    join(root, 'node_modules', '.bin', 'playwright'),
    ['test', '-c', join(root, 'bench', 'browser', 'playwright.config.ts'), 'scene3d.browser', 'viewer3dEditing.browser'],
    { cwd: root, stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } },
  );
  if (result.status !== 0) throw new Error(`browser benchmark failed (${result.signal ?? `exit ${result.status}`})`);
}
