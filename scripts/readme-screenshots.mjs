// Takes the README's screenshots again: the browser test of a new user's path keeps them in docs/screenshots/
// when README_SCREENSHOTS is set. Builds the app and uses the system's Chromium, as `npm test` does.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
mkdirSync(join(root, 'docs', 'screenshots'), { recursive: true });
const result = spawnSync(
  join(root, 'node_modules', '.bin', 'playwright'),
  ['test', 'e2e/manualSurvey.e2e.ts', '-g', 'decimal commas'],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, README_SCREENSHOTS: '1', CHROMIUM_PATH: findChromium({ install: true }) },
  },
);
process.exit(result.status ?? 1);
