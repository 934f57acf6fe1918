// Makes sure Survex's cavern and dump3d are there for the exchange tests: on the PATH, else Debian's package.
import { spawnSync } from 'node:child_process';

function onPath(name) {
  return spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).status === 0;
}

/**
 * Returns nothing; a normal return means both tools are on the PATH. One missing tool is enough to
 * start the install.
 */
export function ensureSurvex() {
  if (onPath('cavern') && onPath('dump3d')) return;
  console.log('cavern not found: installing Debian package "survex" with apt-get...');
  const sudo = process.getuid?.() === 0 ? [] : ['sudo'];
  const steps = [
    [...sudo, 'apt-get', 'update'],
    [...sudo, 'apt-get', 'install', '-y', '--no-install-recommends', 'survex'],
  ];
  // The order matters: the install reads the package lists that the update refreshes, and a
  // failing step throws before the next one runs.
  for (const [command, ...args] of steps) {
    const result = spawnSync(command, args, {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    if (result.status !== 0) throw new Error(`"${command} ${args.join(' ')}" failed`);
  }
  if (!onPath('cavern') || !onPath('dump3d')) throw new Error('cavern is still missing after apt-get install.');
}
