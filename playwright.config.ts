// Browser tests: the production build served on localhost, at a phone viewport, in the system's Chromium.
import { execSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';
import { APP_PORT, TILE_PORT, TILE_SERVER } from './e2e/ports';

// Never Playwright's own browser download: CHROMIUM_PATH (set by scripts/test-all.mjs), else `chromium` on PATH.
function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  try {
    return execSync('command -v chromium', { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium not found: set CHROMIUM_PATH or install the chromium package.');
  }
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  forbidOnly: !!process.env.CI,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    browserName: 'chromium',
    viewport: { width: 360, height: 780 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'es-ES',
    acceptDownloads: true,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: chromiumPath(), args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'] },
  },
  webServer: [
    {
      command: `node e2e/tileServer.mjs ${TILE_PORT}`,
      url: `${TILE_SERVER}/`,
      reuseExistingServer: false,
    },
    {
      // The tile URL is a build setting, so the app under test is built here, pointing at the tile server; the
      // demo SAP6 stands in for the browser's Bluetooth, so the device screen can be driven end to end.
      command: `npx vite build && npx vite preview --host 127.0.0.1 --port ${APP_PORT} --strictPort`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      env: { VITE_TILE_URL: `${TILE_SERVER}/{z}/{x}/{y}.png`, VITE_DEMO_SAP6: '1' },
      reuseExistingServer: false,
      timeout: 180_000,
      stdout: 'ignore',
    },
  ],
});
