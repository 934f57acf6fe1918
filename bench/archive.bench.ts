// Project archives on a big project: export (archive built and written for the share sheet) and import of a
// 10,000-station survey with 40 photos of 1 MB on the phone's storage, with time and the memory held above what
// was there before (the project's data, and for the import the archive itself), in copies of the archive.
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { deserializeSurvey, serializeSurvey } from '../src/core';
import type { StoredSurvey } from '../src/core';
import { bytesToBase64, MemoryCamera, MemoryFileStore, MemoryShare, SequentialUuidSource } from '../src/platform';
import { exportProjectArchive, importProjectFile, MAX_SURVEY_SIZE, PhotoStore, ProjectStore } from '../src/storage';
import type { ProjectRecord } from '../src/storage';
import { generateCave } from '../src/test';
import { report } from './timing';

const STATIONS = 10_000;
// Two splays per station keep the survey's text (9.5 M characters) within MAX_SURVEY_SIZE; with three it is 12.3 M
// and the export refuses it (printed below).
const SPLAYS_PER_STATION = 2;
const PHOTOS = 40;
const PHOTO_BYTES = 1024 * 1024;
const RUNS = 3;
const MB = 1024 * 1024;

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

/** Heap and array buffers above a baseline, sampled where storage is called; optionally collected first. */
class MemoryPeak {
  private baseline = 0;
  peak = 0;
  collect = false;

  start(): void {
    gc();
    this.baseline = this.used();
    this.peak = 0;
  }

  sample(): void {
    if (this.collect) gc();
    this.peak = Math.max(this.peak, this.used() - this.baseline);
  }

  private used(): number {
    const { heapUsed, arrayBuffers } = process.memoryUsage();
    return heapUsed + arrayBuffers;
  }
}

const memory = new MemoryPeak();

/**
 * Phone files in memory that sample the memory at every call and turn base64 into bytes natively, as the phone's
 * file plugin does. Restored photos and the exported archive are dropped once the project is set up, so that what
 * storage keeps is not counted as what the import or the export holds.
 */
class SampledFileStore extends MemoryFileStore {
  dropping = false;
  lastArchiveBase64 = '';

  override async readBase64(path: string): Promise<string> {
    memory.sample();
    const entry = this.entries.get(path);
    if (entry?.type !== 'file') throw new Error(`File does not exist: ${path}`);
    return Buffer.from(entry.bytes.buffer, entry.bytes.byteOffset, entry.bytes.length).toString('base64');
  }

  override async writeBase64(path: string, base64: string): Promise<void> {
    memory.sample();
    if (this.dropping && path.startsWith('karstlumen/photos/')) return;
    if (path.startsWith('karstlumen/exports/')) {
      this.lastArchiveBase64 = base64;
      return;
    }
    return super.writeBase64(path, base64);
  }

  override async writeText(path: string, text: string): Promise<void> {
    memory.sample();
    return super.writeText(path, text);
  }

  override async rename(from: string, to: string): Promise<void> {
    memory.sample();
    if (this.dropping && from.startsWith('karstlumen/photos/')) return;
    return super.rename(from, to);
  }
}

function photoBytes(seed: number): Uint8Array {
  // Incompressible, as JPEG data is.
  const bytes = new Uint8Array(PHOTO_BYTES);
  let x = seed * 2654435761;
  for (let i = 0; i < bytes.length; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    bytes[i] = x >>> 24;
  }
  return bytes;
}

async function bigProject(files: SampledFileStore, projectStore: ProjectStore, photoStore: PhotoStore) {
  const cave = generateCave({ stations: STATIONS, splaysPerStation: SPLAYS_PER_STATION, loops: 100, seed: 3 });
  let named = 0;
  const shots = cave.shots.map((shot) =>
    shot.type === 'leg' && named < PHOTOS ? { ...shot, photoFilenames: [`Cueva_${++named}_1.jpg`] } : shot,
  );
  const record = await projectStore.create('Sistema del Bench', undefined, '{"metadataVersion":2}');
  await projectStore.saveSurvey(record.id, serializeSurvey({ ...cave, shots }));
  for (let i = 1; i <= PHOTOS; i++) {
    await photoStore.restorePhoto(record.id, `Cueva_${i}_1.jpg`, bytesToBase64(photoBytes(i)));
  }
  files.dropping = true;
  return record;
}

async function timed<T>(task: () => Promise<T>): Promise<{ ms: number; result: T }> {
  const start = performance.now();
  const result = await task();
  return { ms: performance.now() - start, result };
}

function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
}

export async function run(): Promise<void> {
  const log = console.log;
  const files = new SampledFileStore();
  const storage = { isNative: true as const, files };
  const projectStore = new ProjectStore(storage, { uuids: new SequentialUuidSource() });
  const photoStore = new PhotoStore(storage, { camera: new MemoryCamera() });
  const record: ProjectRecord = await bigProject(files, projectStore, photoStore);
  const services = {
    projectStore,
    photoStore,
    destination: { kind: 'share' as const, files, share: new MemoryShare() },
  };

  const exportTimes: number[] = [];
  let exportPeak = 0;
  for (let i = 0; i < RUNS; i++) {
    memory.start();
    exportTimes.push((await timed(() => exportProjectArchive(record, services))).ms);
    memory.sample();
    exportPeak = Math.max(exportPeak, memory.peak);
  }
  const archive = Uint8Array.from(Buffer.from(files.lastArchiveBase64, 'base64'));
  files.lastArchiveBase64 = '';
  const file = { name: 'Sistema del Bench.karstlumen', size: archive.length, content: archive };

  const importTimes: number[] = [];
  let importPeak = 0;
  let warnings: readonly string[] = [];
  console.log = () => undefined; // the import's "[Karstlumen] Importing v2 archive" line, once per run
  try {
    for (let i = 0; i < RUNS; i++) {
      memory.start();
      const { ms, result } = await timed(() => importProjectFile(file, services));
      memory.sample();
      importTimes.push(ms);
      importPeak = Math.max(importPeak, memory.peak);
      warnings = result.warnings;
    }
    memory.collect = true;
    memory.start();
    await importProjectFile(file, services);
    memory.collect = false;
  } finally {
    console.log = log;
  }
  const importLivePeak = memory.peak;

  // What the survey alone takes while an import holds it: its text, the parsed stored form and the Survey.
  const stored = (await projectStore.getById(record.id)).editedSurvey!;
  gc();
  const beforeSurvey = process.memoryUsage().heapUsed;
  const surveyText = JSON.stringify(stored);
  const held = [surveyText, deserializeSurvey(JSON.parse(surveyText) as StoredSurvey)];
  gc();
  const surveyBytes = process.memoryUsage().heapUsed - beforeSurvey;
  const base64Ms = (await timed(async () => bytesToBase64(archive))).ms;
  const onePhoto = photoBytes(1);
  const photosBase64Ms = (
    await timed(async () => {
      for (let i = 0; i < PHOTOS; i++) bytesToBase64(onePhoto);
    })
  ).ms;
  const threeSplays = JSON.stringify(
    serializeSurvey(generateCave({ stations: STATIONS, splaysPerStation: 3, loops: 100, seed: 3 })),
  ).length;

  console.log(
    `project: ${STATIONS} stations with ${SPLAYS_PER_STATION} splays each (survey.json ` +
      `${(surveyText.length / MB).toFixed(1)} M characters), ${PHOTOS} photos of 1 MB; ` +
      `archive ${(archive.length / MB).toFixed(1)} MB`,
  );
  report('export (build + write for the share sheet), median', median(exportTimes));
  report('  of which bytesToBase64 of the archive for the file store', base64Ms);
  report('export: peak memory above the stored project', exportPeak / MB, 'MB');
  report('import (read, checks, project, survey, 40 photos), median', median(importTimes));
  report('  of which bytesToBase64 of the 40 photos for the photo store', photosBase64Ms);
  report('import: peak memory above the archive held by the caller', importPeak / MB, 'MB');
  report('import: the same, collected at every sample (live data only)', importLivePeak / MB, 'MB');
  report('  of which the survey (text, stored form and Survey)', surveyBytes / MB, 'MB');
  report(
    'import: archive copies held at once, caller’s included',
    1 + (importLivePeak - surveyBytes) / archive.length,
    'x',
  );
  report(
    `survey.json with 3 splays per station, M characters (MAX_SURVEY_SIZE ${MAX_SURVEY_SIZE / MB} M)`,
    threeSplays / MB,
    'M',
  );
  held.length = 0;
  if (warnings.length > 0) console.log('import warnings:', warnings);
}
