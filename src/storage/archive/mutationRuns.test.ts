// Seeded runs over mutated input: archives damaged byte by byte or rebuilt from mutated entries, and stored surveys
// with values of every wrong kind. Whatever comes in, the import either fails with a message of its own and leaves
// storage byte for byte as it was, or gives a survey in which every number is finite and every name a text, and
// stores exactly that survey. MUTATION_SEED picks another run; the seed in use is printed.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { deserializeSurvey, seededRandom, serializeSurvey } from '../../core/index';
import type { RandomSource, StoredSurvey, Survey } from '../../core/index';
import { generateCave } from '../../test/index';
import { archiveFile, caveStoredSurvey, photoBytesFor, rawZip, testStorage, zipOf } from '../../test';
import { importProjectFile } from './importProjectFile';
import type { ProjectFile } from './importProjectFile';

const SEED = Number(process.env.MUTATION_SEED ?? 20261231);
const ARCHIVES = 5000;
const SURVEYS = 5000;

beforeAll(() => {
  console.info(`Mutation runs with MUTATION_SEED=${SEED}`);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterAll(() => {
  vi.restoreAllMocks();
});

const RECORD = { name: 'Cueva del Agua', description: 'Galería', metadata: '{"metadataVersion":2}' };
/** Stands for a number past the largest double in JSON text, which parses as Infinity. */
const HUGE = '__HUGE__';
/** Stands for a list nested 20,000 deep, too deep for JSON.stringify to write back. */
const DEEP = '__DEEP__';
const DEEP_TEXT = '['.repeat(20000) + '1' + ']'.repeat(20000);

/** A stored survey with every kind of element: legs, splays, a shaft, dimensions, GPS, strokes and icons. */
function baseSurvey(): StoredSurvey {
  const cave = serializeSurvey(generateCave({ stations: 12, splaysPerStation: 1, loops: 1, seed: 3 }));
  const rich = caveStoredSurvey();
  return {
    ...cave,
    stations: [
      { ...cave.stations[0]!, gpsCoordinates: { latitude: 43.1, longitude: -4.2 }, entranceAzimuth: 10, isMouth: true },
      ...cave.stations.slice(1),
    ],
    shots: [
      ...cave.shots.slice(0, 3).map((s) => ({ ...s, dimensions: { left: 1, right: 2, up: 3, down: 4, lu: 1 } })),
      ...cave.shots.slice(3),
    ],
    sketch: rich.sketch!,
  };
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

function pick<T>(random: RandomSource, list: readonly T[]): T {
  return list[Math.floor(random() * list.length)]!;
}

function junk(random: RandomSource, around: Json): Json {
  const choices: (() => Json)[] = [
    () => null,
    () => true,
    () => 0,
    () => -1,
    () => 1e308,
    () => HUGE,
    () => '',
    () => 'abc',
    () => '12.5',
    () => ' 7 ',
    () => [],
    () => ({}),
    () => [null],
    () => ({ x: null, y: '1', z: HUGE }),
    () => ({ x: 1, y: 2 }),
    () => DEEP,
    () => (typeof around === 'number' ? String(around) : typeof around === 'string' ? Number(around) || 5 : 5),
    () => (Array.isArray(around) ? [...around, ...around] : [around]),
  ];
  return pick(random, choices)();
}

/** Every container in a JSON value, down to a depth of 12, with the key to change in it. */
function slots(value: Json, out: { parent: Json[] | { [key: string]: Json }; key: string | number }[] = [], depth = 0) {
  if (depth > 12) return out;
  if (Array.isArray(value)) {
    value.forEach((item, i) => {
      out.push({ parent: value, key: i });
      slots(item, out, depth + 1);
    });
  } else if (value !== null && typeof value === 'object') {
    for (const key of Object.keys(value)) {
      out.push({ parent: value, key });
      slots(value[key]!, out, depth + 1);
    }
  }
  return out;
}

/** The JSON text of `value` with one to four of its values replaced, removed or duplicated. */
function mutatedJsonText(random: RandomSource, value: unknown): string {
  const copy = JSON.parse(JSON.stringify(value)) as Json;
  const edits = 1 + Math.floor(random() * 4);
  for (let n = 0; n < edits; n++) {
    const all = slots(copy);
    if (all.length === 0) break;
    const { parent, key } = pick(random, all);
    const roll = random();
    if (Array.isArray(parent)) {
      const i = key as number;
      if (roll < 0.2) parent.splice(i, 1);
      else if (roll < 0.3) parent.splice(i, 0, parent[i]!);
      else parent[i] = junk(random, parent[i]!);
    } else {
      const k = key as string;
      if (roll < 0.2) delete parent[k];
      else parent[k] = junk(random, parent[k]!);
    }
  }
  return JSON.stringify(copy).replaceAll(`"${HUGE}"`, '1e999').replaceAll(`"${DEEP}"`, DEEP_TEXT);
}

/** The archive's bytes with random damage: flipped bytes, a cut, a piece removed, copied or overwritten. */
function damagedBytes(random: RandomSource, bytes: Uint8Array): Uint8Array {
  const out = bytes.slice();
  const at = () => Math.floor(random() * out.length);
  // The directory and the last local headers sit at the end: aim there half the time.
  const nearEnd = () => Math.max(0, out.length - 1 - Math.floor(random() * Math.min(out.length, 400)));
  const roll = random();
  if (roll < 0.35) {
    const flips = 1 + Math.floor(random() * 8);
    for (let i = 0; i < flips; i++) {
      const where = random() < 0.5 ? nearEnd() : at();
      out[where] = out[where]! ^ (1 << Math.floor(random() * 8));
    }
    return out;
  }
  if (roll < 0.5) return out.subarray(0, at());
  if (roll < 0.65) {
    const start = at();
    return new Uint8Array([...out.subarray(0, start), ...out.subarray(start + 1 + Math.floor(random() * 64))]);
  }
  if (roll < 0.8) {
    const from = at();
    const length = 1 + Math.floor(random() * 64);
    out.copyWithin(random() < 0.5 ? nearEnd() : at(), from, from + length);
    return out;
  }
  const field = random() < 0.5 ? nearEnd() : at();
  const value = pick(random, [0, 0xffffffff, 0x7fffffff, Math.floor(random() * 2 ** 32)]);
  for (let i = 0; i < 4 && field + i < out.length; i++) out[field + i] = (value >>> (8 * i)) & 0xff;
  return out;
}

/** An archive built from mutated entries: a mutated survey or record, entries twice, stored or deflated. */
function rebuiltArchive(random: RandomSource, survey: StoredSurvey): Uint8Array {
  const roll = random();
  const photos = { 'photos/Cueva_1_1.jpg': photoBytesFor('a'), 'photos/ann_5f0c.webp': photoBytesFor('b') };
  if (roll < 0.6) return zipOf({ 'project.json': RECORD, 'survey.json': mutatedJsonText(random, survey), ...photos });
  if (roll < 0.8) return zipOf({ 'project.json': mutatedJsonText(random, RECORD), 'survey.json': survey, ...photos });
  const utf8 = (text: string) => new TextEncoder().encode(text);
  const entries = [
    { name: 'project.json', data: utf8(JSON.stringify(RECORD)) },
    { name: 'survey.json', data: utf8(mutatedJsonText(random, survey)) },
    { name: 'photos/a.jpg', data: photoBytesFor('a') },
  ];
  const twice = pick(random, entries);
  return rawZip(random() < 0.5 ? [...entries, { ...twice }] : entries);
}

/** The first number in a read survey that is not finite, or a name that is not a text, as a path; else null. */
function firstUnsound(survey: Survey): string | null {
  const walk = (value: unknown, path: string, depth: number): string | null => {
    if (typeof value === 'number') return Number.isFinite(value) ? null : path;
    if (depth > 40 || typeof value !== 'object' || value === null) return null;
    for (const [key, item] of Object.entries(value)) {
      const found = walk(item, `${path}.${key}`, depth + 1);
      if (found) return found;
    }
    return null;
  };
  for (const [name, station] of survey.stations) {
    if (typeof name !== 'string' || station.name !== name) return `station ${String(name)}`;
    const found = walk(station, `stations[${name}]`, 0);
    if (found) return found;
  }
  for (const shot of survey.shots) {
    if (typeof shot.id !== 'string' || typeof shot.from !== 'string') return `shot ${String(shot.id)}`;
    if (shot.type !== 'leg' && shot.type !== 'splay') return `shot ${shot.id}.type`;
  }
  const { stations: _stations, ...rest } = survey;
  return walk(rest, 'survey', 0);
}

/** A failure must be the import's own: an Error with a message, never a crash of the code that read the input. */
function expectOwnFailure(error: unknown, where: string): void {
  expect(error, where).toBeInstanceOf(Error);
  const { name, message } = error as Error;
  where = `${where}: ${name}: ${message}\n${(error as Error).stack?.split('\n').slice(1, 6).join('\n') ?? ''}`;
  expect([name, message], where).not.toContainEqual(expect.stringMatching(/TypeError|RangeError|ReferenceError/));
  expect(message, where).not.toMatch(/^$|Cannot read|is not a function|Maximum call stack|undefined|NaN/);
}

async function expectSoundImport(
  file: ProjectFile,
  kind: 'phone' | 'browser',
  where: string,
): Promise<'ok' | 'refused'> {
  const store = testStorage(kind);
  await store.projectStore.create('Sima existente');
  const before = store.snapshot();
  let result;
  try {
    result = await importProjectFile(file, store.services);
  } catch (error) {
    expectOwnFailure(error, where);
    expect(store.snapshot(), `${where}: storage after the refusal`).toBe(before);
    return 'refused';
  }
  if (result.survey) {
    expect(firstUnsound(result.survey), where).toBeNull();
    expect(await store.projectStore.getSurvey(result.project.id), where).toEqual(serializeSurvey(result.survey));
  }
  return 'ok';
}

describe(`seeded mutation runs (MUTATION_SEED=${SEED})`, () => {
  it(`imports ${ARCHIVES} mutated archives soundly or refuses them leaving storage as it was`, async () => {
    const random = seededRandom(SEED);
    const survey = baseSurvey();
    const good = zipOf({
      'manifest.json': {
        formatVersion: 2,
        projectName: 'Cueva del Agua',
        createdBy: 'mobile',
        createdAt: '2024-05-01T10:00:00.000Z',
        appVersion: '1.0.0',
        shotCount: 1,
        stationCount: 1,
        files: [],
      },
      'project.json': RECORD,
      'survey.json': survey,
      'photos/Cueva_1_1.jpg': photoBytesFor('a'),
    });
    const outcomes = { ok: 0, refused: 0 };
    for (let i = 0; i < ARCHIVES; i++) {
      const bytes = random() < 0.6 ? damagedBytes(random, good) : rebuiltArchive(random, survey);
      const kind = i % 2 === 0 ? 'browser' : 'phone';
      if (bytes.length === 0) continue;
      outcomes[await expectSoundImport(archiveFile(bytes), kind, `seed ${SEED}, archive ${i}`)]++;
    }
    // Both outcomes must be common, or the run tests little.
    expect(outcomes.ok).toBeGreaterThan(ARCHIVES / 10);
    expect(outcomes.refused).toBeGreaterThan(ARCHIVES / 10);
  }, 60_000);

  it(`reads ${SURVEYS} mutated stored surveys soundly or fails with the reader's own message`, async () => {
    const random = seededRandom(SEED + 1);
    const survey = baseSurvey();
    const outcomes = { read: 0, failed: 0 };
    for (let i = 0; i < SURVEYS; i++) {
      const where = `seed ${SEED + 1}, survey ${i}`;
      const text = mutatedJsonText(random, survey);
      let read: Survey;
      try {
        read = deserializeSurvey(JSON.parse(text) as StoredSurvey);
      } catch (error) {
        expectOwnFailure(error, where);
        expect((error as Error).message, where).toMatch(/^Stored survey: /);
        outcomes.failed++;
        continue;
      }
      outcomes.read++;
      expect(firstUnsound(read), where).toBeNull();
      // Normalised once: reading what was written back gives the same survey again.
      const again = deserializeSurvey(JSON.parse(JSON.stringify(serializeSurvey(read))) as StoredSurvey);
      expect(serializeSurvey(again), where).toEqual(serializeSurvey(read));
      // The same text as a JSON file to import: a sound project or a refusal that leaves storage alone.
      if (i % 5 === 0) {
        const file = { name: 'cueva.json', size: text.length, content: text };
        await expectSoundImport(file, i % 2 === 0 ? 'browser' : 'phone', `${where} (JSON import)`);
      }
    }
    expect(outcomes.read).toBeGreaterThan(SURVEYS / 10);
    expect(outcomes.failed).toBeGreaterThan(SURVEYS / 100);
  }, 60_000);
});
