// Runs every test tier in order: type check, lint, unused code (knip), unit and component tests (Survex installed
// for them when missing), then browser tests.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium.mjs';
import { ensureSurvex } from './survex.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function run(label, command, args, env = process.env) {
  console.log(`\n=== ${label} ===`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  if (result.status !== 0) {
    console.error(`\n${label} failed (exit ${result.status ?? result.signal}).`);
    process.exit(result.status ?? 1);
  }
}

const bin = (name) => join(root, 'node_modules', '.bin', name);

run('Type check', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']);
run('Type check (DOM-free pure folders)', bin('tsc'), ['--noEmit', '-p', 'tsconfig.pure.json']);
run('Lint', bin('eslint'), ['.', '--max-warnings=0']);
run('Unused files, exports and dependencies', bin('knip'), []);
// The Survex exports are read by Survex itself, so the tests need cavern (and then insist on it).
ensureSurvex();
run('Unit and component tests', bin('vitest'), ['run'], { ...process.env, KARSTLUMEN_REQUIRE_CAVERN: '1' });

const e2eDir = join(root, 'e2e');
const hasBrowserTests = existsSync(e2eDir) && readdirSync(e2eDir).some((f) => f.endsWith('.e2e.ts'));
if (hasBrowserTests) {
  const chromium = findChromium({ install: true });
  // playwright.config.ts builds the app itself, pointing its map at the local tile server.
  run('Build and browser tests', bin('playwright'), ['test'], { ...process.env, CHROMIUM_PATH: chromium });
}
