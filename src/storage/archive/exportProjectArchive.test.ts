/*
 * Builds archives from a small cave project, unzips them to check their exact entries, and sends
 * them out through both destinations and back in through the import. caveProject fills a test
 * store with a record, an optional survey and photos, and buildProjectArchive turns these into
 * bytes. expectSameProject then imports the exported bytes into the same store and compares the
 * new project with the one it came from. The console spies are set anew before each test, because
 * some expectations read what was logged.
 */
import { unzipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deserializeSurvey } from '../../core/index';
import type { StoredSurvey } from '../../core/index';
import { base64ToBytes, bytesToBase64, MemoryShare } from '../../platform/index';
import type { ProjectRecord } from '../projectRecord';
import { caveStoredSurvey, FIXED_NOW, photoBytesFor, testStorage } from '../../test/index';
import type { TestStorage } from '../../test/index';
import { buildProjectArchive } from './buildArchive';
import { archiveFileName, exportProjectArchive } from './exportProjectArchive';
import { importProjectFile } from './importProjectFile';

const METADATA = '{"metadataVersion":2,"projectType":"pony","location":{"lat":43.2,"lng":-4.8}}';
/**
 * The survey fixture names these same photos. The archive takes its photos by the names in the
 * survey, so a name changed here alone would leave that photo out.
 */
const PHOTOS = ['Cueva_1_1.jpg', 'Cueva_1_2.png', 'ann_5f0c.webp'];

/** A project with the cave survey and its three photos. */
async function caveProject(store: TestStorage, survey: StoredSurvey | null = caveStoredSurvey()) {
  const record = await store.projectStore.create('Cueva del Águila', 'Sala grande', METADATA);
  // With a null survey the photos below are stored all the same. The test without survey thereby
  // shows that stored photos which no survey names stay out of the archive.
  if (survey) await store.projectStore.saveSurvey(record.id, survey);
  for (const name of PHOTOS) await store.photoStore.restorePhoto(record.id, name, bytesToBase64(photoBytesFor(name)));
  // Read back after the survey and photos are written, so that project.json is compared with the
  // record as the store now holds it, not as create first returned it.
  return (await store.projectStore.getAll()).find((r) => r.id === record.id)!;
}

/**
 * A missing entry arrives as undefined and decodes to an empty text, on which JSON.parse throws,
 * so the test fails instead of comparing nothing.
 */
const decode = (bytes: Uint8Array | undefined) => JSON.parse(new TextDecoder().decode(bytes)) as unknown;

let log: ReturnType<typeof vi.spyOn>;
let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('buildProjectArchive', () => {
  it('writes the manifest, the record, the survey and each named photo once, and nothing else', async () => {
    const store = testStorage('phone');
    const stored = caveStoredSurvey();
    // A photo named twice and a photo the store lacks.
    stored.shots[2] = { ...stored.shots[2]!, photoFilenames: ['Cueva_1_1.jpg', 'perdida.jpg'] };
    const record = await caveProject(store, stored);
    // The clock comes after the spread services so that it takes precedence, which makes createdAt
    // in the manifest a value the test can state.
    const entries = unzipSync(await buildProjectArchive(record, { ...store.services, now: () => FIXED_NOW }));

    const paths = [
      'project.json',
      'survey.json',
      'photos/Cueva_1_1.jpg',
      'photos/Cueva_1_2.png',
      'photos/ann_5f0c.webp',
    ];
    // The comparison includes the order: the manifest comes first, then the files in the order in
    // which it lists them. The manifest does not list itself, hence the separate name in front of
    // paths.
    expect(Object.keys(entries)).toEqual(['manifest.json', ...paths]);
    // Each size is the inflated length of its entry, and only the paths under photos/ are
    // optional. The photo named twice is listed once and the unreadable one not at all.
    expect(decode(entries['manifest.json'])).toEqual({
      formatVersion: 2,
      projectName: 'Cueva del Águila',
      createdBy: 'mobile',
      createdAt: FIXED_NOW.toISOString(),
      appVersion: '1.0.0',
      shotCount: 3,
      stationCount: 3,
      files: paths.map((path) => ({ path, size: entries[path]!.length, required: !path.startsWith('photos/') })),
    });
    expect(decode(entries['project.json'])).toEqual(record);
    expect(decode(entries['survey.json'])).toEqual(stored);
    expect(entries['photos/Cueva_1_2.png']).toEqual(photoBytesFor('Cueva_1_2.png'));
    // A photo that cannot be read costs a console warning, not the export.
    expect(warn).toHaveBeenCalledWith('[Karstlumen] Photo left out of the archive, it cannot be read:', 'perdida.jpg');
  });

  it('writes a project without survey as record and manifest only', async () => {
    const store = testStorage('browser');
    const record = await caveProject(store, null);
    const entries = unzipSync(await buildProjectArchive(record, store.services));
    expect(Object.keys(entries)).toEqual(['manifest.json', 'project.json']);
    // createdAt is not compared here, since this archive is built without the fixed clock;
    // toMatchObject looks at the two counts only.
    expect(decode(entries['manifest.json'])).toMatchObject({ shotCount: 0, stationCount: 0 });
  });

  it('exports a big cave, over the old 10 M characters, with survey.json unindented', async () => {
    const store = testStorage('phone');
    // 10.5 * 1024 * 1024 gives 11,010,048 characters of padding. The cast is needed because
    // padding is no field of StoredSurvey.
    const big = { ...caveStoredSurvey(), padding: 'x'.repeat(10.5 * 1024 * 1024) } as StoredSurvey;
    const record = await caveProject(store, big);
    const entries = unzipSync(await buildProjectArchive(record, store.services));
    // The raw text is compared, because parsing it first would hide any indentation.
    expect(new TextDecoder().decode(entries['survey.json'])).toBe(JSON.stringify(big));
  });

  it.each([
    [
      'a name the import refuses',
      async (store: TestStorage) => store.projectStore.create('n'.repeat(201)),
      'Topografía inválida: Nombre demasiado largo (201 chars, max 200)',
    ],
    [
      'a project that is gone',
      async () => ({ id: 'gone', name: 'Cueva', created_at: '', updated_at: '' }) as ProjectRecord,
      'Project not found',
    ],
  ])('refuses %s', async (_, project, message) => {
    // The project is made inside the test, by the row's own function. The 201-character name is
    // accepted by create and refused only when the archive is built; the second record was never
    // stored, so its id leads nowhere.
    const store = testStorage('phone');
    await expect(buildProjectArchive(await project(store), store.services)).rejects.toThrow(message);
  });
});

describe('archiveFileName', () => {
  // In the second row the slash, the colon and both quotes each become "_", while the spaces stay.
  // In the third the outer spaces go first, which brings the two dots to the front where they are
  // stripped. An empty name falls back to "proyecto".
  it.each([
    ['Cueva del Águila', 'Cueva del Águila.karstlumen'],
    ['Sima 1/2: "norte"', 'Sima 1_2_ _norte_.karstlumen'],
    ['  ..oculta ', 'oculta.karstlumen'],
    ['', 'proyecto.karstlumen'],
  ])('names the archive of %j %j', (name, fileName) => {
    expect(archiveFileName(name)).toBe(fileName);
  });
});

describe('exporting and importing again', () => {
  // Takes the export in either form the import accepts: a browser File as it is, or bare bytes
  // wrapped with a name and a size. Original and copy live in one store, so the ids have to differ
  // and both can be read for comparison.
  async function expectSameProject(store: TestStorage, original: ProjectRecord, archive: File | Uint8Array) {
    const file =
      archive instanceof Uint8Array ? { name: 'x.karstlumen', size: archive.length, content: archive } : archive;
    const imported = await importProjectFile(file, store.services);
    // No warnings means that the manifest agrees with the entries, the survey passes its checks
    // and each photo was stored.
    expect(imported.warnings).toEqual([]);
    expect(log).toHaveBeenCalledWith('[Karstlumen] Importing v2 archive: "Cueva del Águila" (3 shots, 3 stations)');
    expect(imported.project.id).not.toBe(original.id);
    expect(imported.project).toMatchObject({
      name: original.name,
      description: original.description,
      metadata: METADATA,
    });
    // The store holds the survey in its stored form, while the import returns it deserialized, so
    // each is compared with its own form.
    expect(await store.projectStore.getSurvey(imported.project.id)).toEqual(caveStoredSurvey());
    expect(imported.survey).toEqual(deserializeSurvey(caveStoredSurvey()));
    for (const name of PHOTOS)
      expect(await store.photo(imported.project.id, name)).toEqual(await store.photo(original.id, name));
  }

  it('shares a file on the phone that imports as an equal project with a new id', async () => {
    const store = testStorage('phone');
    const share = new MemoryShare();
    const original = await caveProject(store);
    await exportProjectArchive(original, {
      ...store.services,
      destination: { kind: 'share', files: store.files, share },
    });
    const path = 'karstlumen/exports/Cueva del Águila.karstlumen';
    expect(share.shared).toEqual([{ path, title: 'Cueva del Águila.karstlumen' }]);
    // The file is read from the data directory after the share call has returned, so it must still
    // be there at that point.
    await expectSameProject(store, original, base64ToBytes(await store.files.readBase64(path)));
  });

  it('downloads a file in the browser that imports as an equal project with a new id', async () => {
    const store = testStorage('browser');
    const downloads: Array<[Uint8Array, string]> = [];
    const original = await caveProject(store);
    // push returns the new length; void discards it so that the callback returns nothing.
    const download = (bytes: Uint8Array, fileName: string) => void downloads.push([bytes, fileName]);
    await exportProjectArchive(original, { ...store.services, destination: { kind: 'download', download } });
    expect(downloads.map(([, name]) => name)).toEqual(['Cueva del Águila.karstlumen']);
    const [bytes, name] = downloads[0]!;
    await expectSameProject(store, original, new File([bytes as Uint8Array<ArrayBuffer>], name));
  });

  it('passes a failing share sheet on to the caller', async () => {
    const store = testStorage('phone');
    const share = new MemoryShare(new Error('No hay apps para compartir'));
    const original = await caveProject(store);
    // exportProjectArchive awaits the share without catching, so the message of the share sheet
    // arrives unchanged.
    await expect(
      exportProjectArchive(original, { ...store.services, destination: { kind: 'share', files: store.files, share } }),
    ).rejects.toThrow('No hay apps para compartir');
  });
});
