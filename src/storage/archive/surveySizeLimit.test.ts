// The survey size limit with a small stand-in value, so that a text over it costs the test little; the real
// limit (200 M characters) is used the same way.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoredSurvey } from '../../core/index';
import type * as Limits from './limits';
import { archiveFile, caveStoredSurvey, rawZip, testStorage, zeroBomb, zipOf } from '../../test';
import { buildProjectArchive } from './buildArchive';
import { importProjectFile } from './importProjectFile';

const MIB = 1024 * 1024;

// Vitest hoists this call above the imports, so the modules under test load with the small limits.
// The other exports stay real, and the byte cap keeps its ratio of four bytes to a character.
vi.mock('./limits', async (importOriginal) => {
  const real = await importOriginal<typeof Limits>();
  return { ...real, MAX_SURVEY_SIZE: 1024 * 1024, SURVEY_BYTE_CAP: 4 * 1024 * 1024 };
});

const RECORD = { name: 'Cueva del Agua', created_at: '2023-03-01T08:00:00.000Z' };

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('a survey over the size limit', () => {
  // The first archive holds 1.5 MiB of ASCII, under the 4 MiB byte cap but over the character
  // limit; the gigabyte of zeros exceeds both, though it declares 100 bytes.
  it.each([
    [
      'a long text',
      () => archiveFile(zipOf({ 'project.json': RECORD, 'survey.json': { pad: 'x'.repeat(1.5 * MIB) } })),
    ],
    [
      'a stream that inflates to a gigabyte',
      () =>
        archiveFile(
          rawZip([
            { name: 'project.json', data: new TextEncoder().encode(JSON.stringify(RECORD)) },
            { name: 'survey.json', data: zeroBomb(1024 * MIB), method: 8, crc: 0, declaredSize: 100 },
          ]),
        ),
    ],
  ])('is a failed import with its message and no project: %s', async (_, file) => {
    const store = testStorage('phone');
    // With a project already stored, the equal snapshots show that old data survives as well as
    // that no project was added.
    await store.projectStore.create('Sima existente');
    const before = store.snapshot();
    const failure = importProjectFile(file(), store.services);
    await expect(failure).rejects.toThrow(/^survey\.json demasiado grande \(\d+\.\d MB\)\. Máximo: 200 MB$/);
    expect(store.snapshot()).toBe(before);
  });

  it('is refused by the export with its message', async () => {
    const store = testStorage('phone');
    const record = await store.projectStore.create('Cueva');
    // The extra property, hidden from the type by the cast, makes up nearly the whole size: the
    // cave itself must stay small enough for the total to round to 1.5.
    await store.projectStore.saveSurvey(record.id, {
      ...caveStoredSurvey(),
      padding: 'x'.repeat(1.5 * MIB),
    } as StoredSurvey);
    await expect(buildProjectArchive(record, store.services)).rejects.toThrow(
      /^La topografía es demasiado grande para exportar \(1\.5 MB\)\. Máximo: 200 MB$/,
    );
  });
});
