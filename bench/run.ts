// Runs every benchmark in bench/ and prints its figures. Each file runs in a process of its own, so that no
// figure pays for the heap another benchmark left behind (the archive one holds hundreds of megabytes).
import { spawnSync } from 'node:child_process';
import { register } from 'node:module';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

register('./stylesheetLoader.mjs', import.meta.url);

const here = dirname(fileURLToPath(import.meta.url));
const self = fileURLToPath(import.meta.url);
const ONE = '--one-file';

async function runOne(file: string): Promise<void> {
  const module = (await import(pathToFileURL(join(here, file)).href)) as { run?: () => void | Promise<void> };
  if (typeof module.run !== 'function') throw new Error(`${file} exports no run()`);
  await module.run();
}

const args = process.argv.slice(2);
if (args[0] === ONE) {
  await runOne(args[1]!);
} else {
  const only = args[0];
  const files = readdirSync(here)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => !only || f.includes(only))
    .sort();
  let failed = false;
  for (const file of files) {
    console.log(`\n## ${file}`);
    // The same runtime flags (the TypeScript loader, --expose-gc) for the child.
    const child = spawnSync(process.execPath, [...process.execArgv, self, ONE, file], { stdio: 'inherit' });
    if (child.status !== 0) {
      console.error(`${file} failed (${child.signal ?? `exit ${child.status}`})`);
      failed = true;
    }
  }
  if (failed) process.exitCode = 1;
}
