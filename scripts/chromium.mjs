// Finds the Chromium used by browser tests: CHROMIUM_PATH, else `chromium` on PATH, else Debian's package.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * `command -v` is built into the shell, hence the `sh -c`. The name becomes part of the shell
 * text, so it must be a plain command name.
 */
function onPath(name) {
  const result = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  const found = result.stdout.trim();
  return result.status === 0 && found ? found : undefined;
}

export function findChromium({ install = false } = {}) {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    // A wrong CHROMIUM_PATH throws here and does not fall through to the PATH, so another browser
    // is never used in its place.
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points to a missing file: ${fromEnv}`);
    return fromEnv;
  }
  const found = onPath('chromium');
  if (found) return found;
  if (!install) throw new Error('Chromium not found: set CHROMIUM_PATH or install the chromium package.');
  console.log('Chromium not found: installing Debian package "chromium" with apt-get...');
  // For root the first step is `apt-get update`, for another user `sudo apt-get update`.
  const sudo = process.getuid?.() === 0 ? [] : ['sudo'];
  const steps = [
    [...sudo, 'apt-get', 'update'],
    [...sudo, 'apt-get', 'install', '-y', '--no-install-recommends', 'chromium'],
  ];
  for (const [command, ...args] of steps) {
    const result = spawnSync(command, args, {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    // The status is null when the command could not start or a signal ended it, so those cases
    // throw too.
    if (result.status !== 0) throw new Error(`"${command} ${args.join(' ')}" failed`);
  }
  const installed = onPath('chromium');
  if (!installed) throw new Error('chromium is still missing after apt-get install.');
  return installed;
}
