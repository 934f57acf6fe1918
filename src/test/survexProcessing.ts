// Test helper: runs Survex's cavern on a data file and reads back what it reports and the station positions of
// the .3d file (through dump3d). Used only by tests; needs the survex package.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface CavernResult extends ThreeDStations {
  readonly output: string;
  readonly stations: number;
  readonly legs: number;
  readonly loops: number;
  /** Metres, as cavern prints it (two decimals). */
  readonly totalLength: number;
}

export function hasTool(name: string): boolean {
  return spawnSync('sh', ['-c', `command -v ${name}`]).status === 0;
}

function numberAfter(output: string, pattern: RegExp): number {
  const match = pattern.exec(output);
  if (!match) throw new Error(`cavern output lacks ${pattern}:\n${output}`);
  return match[1] === 'no' ? 0 : Number(match[1]);
}

export interface ThreeDStations {
  /** Named station (with its survey prefix, as in the .3d) → east, north, up in metres (centimetre steps). */
  readonly positions: ReadonlyMap<string, readonly [number, number, number]>;
  readonly entrances: ReadonlySet<string>;
  readonly fixed: ReadonlySet<string>;
}

/** The named stations of a .3d file, through dump3d. */
function readThreeD(path: string): ThreeDStations {
  const dump = spawnSync('dump3d', [path], { encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 });
  if (dump.status !== 0) throw new Error(`dump3d failed:\n${dump.stderr}`);
  const positions = new Map<string, [number, number, number]>();
  const entrances = new Set<string>();
  const fixed = new Set<string>();
  for (const line of dump.stdout.split('\n')) {
    const node = /^NODE (\S+) (\S+) (\S+) \[([^\]]*)\](.*)$/.exec(line);
    if (!node || node[4] === '') continue;
    positions.set(node[4]!, [Number(node[1]), Number(node[2]), Number(node[3])]);
    if (/\bENTRANCE\b/.test(node[5]!)) entrances.add(node[4]!);
    if (/\bFIXED\b/.test(node[5]!)) fixed.add(node[4]!);
  }
  return { positions, entrances, fixed };
}

/** Processes the text with cavern (failing on any error) and reads its figures and the .3d positions. */
export function runCavern(svx: string): CavernResult {
  const dir = mkdtempSync(join(tmpdir(), 'karstlumen-svx-'));
  try {
    const file = join(dir, 'cave.svx');
    writeFileSync(file, svx, 'utf8');
    const cavern = spawnSync('cavern', ['-s', '-o', join(dir, 'cave.3d'), file], { encoding: 'utf8' });
    const output = `${cavern.stdout}${cavern.stderr}`;
    if (cavern.status !== 0) throw new Error(`cavern failed (${cavern.status}):\n${output}`);
    const { positions, entrances, fixed } = readThreeD(join(dir, 'cave.3d'));
    return {
      output,
      stations: numberAfter(output, /contains (\d+) survey stations?/),
      legs: numberAfter(output, /joined by (\d+) legs?/),
      loops: numberAfter(output, /There (?:is|are) (\d+|no) loops?/),
      totalLength: numberAfter(output, /Total length of survey legs =\s*([\d.]+)m/),
      positions,
      entrances,
      fixed,
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The therion program to test with: `THERION` when set, else `therion` on the PATH, else none. */
export function therionProgram(): string | undefined {
  const fromEnv = process.env.THERION;
  if (fromEnv) return fromEnv;
  return hasTool('therion') ? 'therion' : undefined;
}

/** Processes a .th text with therion into a .3d model (output system `outputCs` when given) and reads its stations. */
export function runTherion(program: string, th: string, outputCs?: string): ThreeDStations & { output: string } {
  const dir = mkdtempSync(join(tmpdir(), 'karstlumen-th-'));
  try {
    writeFileSync(join(dir, 'cave.th'), th, 'utf8');
    const config = ['source cave.th', ...(outputCs ? [`cs ${outputCs}`] : []), 'export model -fmt survex -o cave.3d'];
    writeFileSync(join(dir, 'thconfig'), `${config.join('\n')}\n`, 'utf8');
    const run = spawnSync(program, ['thconfig'], { cwd: dir, encoding: 'utf8' });
    const output = `${run.stdout}${run.stderr}`;
    if (run.status !== 0 || /error --/.test(output)) throw new Error(`therion failed (${run.status}):\n${output}`);
    return { ...readThreeD(join(dir, 'cave.3d')), output };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
