/*
 * Runs importProjectFile on archives and JSON files built in memory and checks the returned
 * project, survey and warnings as well as what ends up in storage. Sound archives come from zipOf
 * and v2Archive; damaged ones come from rawZip, where a test sets the checksum, method and
 * declared size by hand. The recurring rule is that a refused import leaves storage as it was,
 * while a bad photo or an odd survey value costs only a warning. The last group kills an import
 * between writes and checks what a restart finds.
 */
import { deflateSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deserializeSurvey } from '../../core/index';
import {
  bytesToBase64,
  FaultyFileStore,
  MemoryCamera,
  MemoryFileStore,
  SequentialUuidSource,
} from '../../platform/index';
import { PhotoStore } from '../photoStore';
import { ProjectStore } from '../projectStore';
import { projectLocationOf, projectTypeOf } from '../projectRecord';
import {
  archiveFile,
  caveStoredSurvey,
  FIXED_NOW,
  photoBytesFor,
  rawZip,
  slowCrc32,
  testStorage,
  zeroBomb,
  zipOf,
} from '../../test/index';
import type { TestStorage } from '../../test/index';
import { importProjectFile } from './importProjectFile';
import type { ProjectFile } from './importProjectFile';

/**
 * The id and both times are unlike those a new project receives, so the tests can tell that the
 * import assigns its own and does not carry these over.
 */
const RECORD = {
  id: 'a1b2c3d4-0000-4000-8000-00000000beef',
  name: 'Cueva del Agua',
  description: 'Galería principal',
  metadata: '{"metadataVersion":2,"projectType":"pony"}',
  created_at: '2023-03-01T08:00:00.000Z',
  updated_at: '2023-04-01T08:00:00.000Z',
};
const MIB = 1024 * 1024;
/**
 * The type expected for each photo once it is stored in the browser. "e.BMP" shows that the case
 * of the extension does not matter, and "f.tiff" that an extension without a type of its own is
 * stored as JPEG.
 */
const PHOTO_TYPES: Array<[string, string]> = [
  ['Cueva_1_1.jpg', 'image/jpeg'],
  ['Cueva_1_2.png', 'image/png'],
  ['c.gif', 'image/gif'],
  ['ann_5f0c.webp', 'image/webp'],
  ['e.BMP', 'image/bmp'],
  ['f.tiff', 'image/jpeg'],
];

/**
 * Sizes are UTF-8 bytes, not characters: "Galería" has 7 characters but 8 bytes. A list or object
 * is measured as its unindented JSON.
 */
const byteLength = (content: Uint8Array | string | object) =>
  content instanceof Uint8Array
    ? content.length
    : new TextEncoder().encode(typeof content === 'string' ? content : JSON.stringify(content)).length;

/** A valid manifest as the desktop application writes it, declaring `files`. */
function manifestOf(files: Array<{ path: string; size: number; required: boolean }>) {
  // The counts stay at 3 even for archives without a survey. The import prints them in its log
  // line but does not warn when they disagree with the contents.
  return {
    formatVersion: 2,
    projectName: 'Cueva del Agua',
    createdBy: 'web',
    createdAt: '2024-04-30T12:00:00.000Z',
    appVersion: '2.4.1',
    shotCount: 3,
    stationCount: 3,
    files,
  };
}

/** A version 2 archive whose manifest declares exactly its entries. */
function v2Archive(entries: Record<string, Uint8Array | string | object>) {
  // Declaring what is really there keeps the comparison with the manifest silent, so the warnings
  // a test sees come from the entries themselves.
  const files = Object.entries(entries).map(([path, content]) => ({
    path,
    size: byteLength(content),
    required: path === 'project.json',
  }));
  // The manifest goes in first and is not among the files it declares.
  return zipOf({ 'manifest.json': manifestOf(files), ...entries });
}

function photoEntries(names: readonly string[]): Record<string, Uint8Array> {
  return Object.fromEntries(names.map((name) => [`photos/${name}`, photoBytesFor(name)]));
}

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * A function instead of a constant, so each archive gets an entry and bytes of its own.
 */
const projectEntry = () => ({ name: 'project.json', data: utf8(JSON.stringify(RECORD)) });
const surveyText = () => utf8(JSON.stringify(caveStoredSurvey()));
/** survey.json deflated, with the CRC of its content. */
const surveyEntry = () => ({
  name: 'survey.json',
  data: deflateSync(surveyText()),
  method: 8 as const,
  crc: slowCrc32(surveyText()),
  declaredSize: surveyText().length,
});

/**
 * A ZIP of a project.json and `copies` directory entries "photos/<i>.jpg" that all point at the local header of
 * one deflated photo of 4 MiB: each entry alone is sound, together they inflate the one stream `copies` times.
 */
function sharedStreamZip(copies: number): Uint8Array {
  // 4 MiB lies well under the 25 MB allowed for one photo, so no entry would be refused for its
  // own size; even six of them come to only 24 MiB.
  const photo = new Uint8Array(4 * MIB);
  const one = rawZip([
    projectEntry(),
    { name: 'photos/0.jpg', data: deflateSync(photo), method: 8, crc: slowCrc32(photo) },
  ]);
  // The offsets below count from the start of the buffer, so this relies on the archive beginning
  // at byte 0 of it.
  const view = new DataView(one.buffer);
  // The end record of a ZIP without a comment is 22 bytes long and stands last. Its field at
  // offset 16 holds the start of the directory, stored little-endian like the other numbers of the
  // format.
  const end = one.length - 22;
  const directoryAt = view.getUint32(end + 16, true);
  const directory = one.subarray(directoryAt, end);
  // The second directory record is the photo's: 46 bytes and its name "photos/0.jpg".
  const projectRecordLength = 46 + 'project.json'.length;
  // Skips the first directory record, 46 + 12 = 58 bytes. This holds only while the records carry
  // neither extra fields nor comments.
  const photoRecord = directory.subarray(projectRecordLength);
  const records = [directory.subarray(0, projectRecordLength)];
  for (let i = 0; i < copies; i++) {
    // slice copies the record; with subarray each round would overwrite the digit of the same
    // bytes.
    const record = photoRecord.slice();
    // The name begins at byte 46 and its digit follows the 7 characters of "photos/", at byte 53.
    // 0x30 is the character "0", so i = 2 gives "photos/2.jpg"; beyond ten copies the result would
    // no longer be a digit. The offset of the local header is not touched, which is why the
    // entries share one stream.
    record[46 + 'photos/'.length] = 0x30 + i;
    records.push(record);
  }
  const size = records.reduce((sum, r) => sum + r.length, 0);
  // Everything before the directory is kept, then come the longer directory and the 22 bytes of
  // the end record.
  const out = new Uint8Array(directoryAt + size + 22);
  out.set(one.subarray(0, directoryAt));
  let at = directoryAt;
  for (const record of records) {
    out.set(record, at);
    at += record.length;
  }
  out.set(one.subarray(end), at);
  const outView = new DataView(out.buffer);
  // The end record holds the entry count twice, for this disk and in total, and then the directory
  // size. For six copies that is 7 entries and 7 * 58 = 406 bytes. The directory still starts at
  // the same place, so its offset needs no change.
  outView.setUint16(at + 8, copies + 1, true);
  outView.setUint16(at + 10, copies + 1, true);
  outView.setUint32(at + 12, size, true);
  return out;
}

let log: ReturnType<typeof vi.spyOn>;
let warn: ReturnType<typeof vi.spyOn>;
let error: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

// Runs the group once on files and once on the browser's key-value storage, since the rules must
// hold for both.
describe.each(['phone', 'browser'] as const)('importProjectFile on the %s', (kind) => {
  let store: TestStorage;
  beforeEach(() => {
    // A new store for each test also starts the ids afresh, which lets a test expect the id ending
    // in 1.
    store = testStorage(kind);
  });

  it('restores a version 2 archive into a new project: record, survey and photos of every type', async () => {
    const stored = caveStoredSurvey();
    const bytes = v2Archive({
      'project.json': RECORD,
      'survey.json': stored,
      ...photoEntries(PHOTO_TYPES.map(([name]) => name)),
    });
    const result = await importProjectFile(archiveFile(bytes), store.services);

    expect(result.warnings).toEqual([]);
    expect(log).toHaveBeenCalledWith('[Karstlumen] Importing v2 archive: "Cueva del Agua" (3 shots, 3 stations)');
    // Name, description and metadata come from the archive; the id and both times are those of the
    // import.
    expect(result.project).toEqual({
      id: '00000000-0000-4000-8000-000000000001',
      name: RECORD.name,
      description: RECORD.description,
      metadata: RECORD.metadata,
      created_at: FIXED_NOW.toISOString(),
      updated_at: FIXED_NOW.toISOString(),
    });
    expect(await store.projectStore.getAll()).toEqual([result.project]);
    expect(await store.projectStore.getSurvey(result.project.id)).toEqual(stored);
    expect(result.survey).toEqual(deserializeSurvey(stored));
    for (const [name, type] of PHOTO_TYPES) {
      // Only the browser store keeps a type with the photo. On the phone the spread of false adds
      // no field, so there a type would fail the comparison.
      expect(await store.photo(result.project.id, name)).toEqual({
        base64: bytesToBase64(photoBytesFor(name)),
        ...(kind === 'browser' && { type }),
      });
    }
  });

  // The extension .zip leads to the same reader. The id inside project.json is ignored, otherwise
  // the second import would collide with the first.
  it('imports the same archive twice (also named .zip) as two projects with different ids', async () => {
    const bytes = v2Archive({ 'project.json': RECORD });
    const first = await importProjectFile(archiveFile(bytes), store.services);
    const second = await importProjectFile(archiveFile(bytes, 'cueva.zip'), store.services);
    expect(first.project.id).not.toBe(second.project.id);
    expect((await store.projectStore.getAll()).map((r) => r.id)).toEqual([first.project.id, second.project.id]);
    expect(first.survey).toBeNull();
  });

  // Each file is a function, so the large ones are built only when their own test runs. The size a
  // file states is checked, and so is its real content: a stated size of 9 does not admit 500 MiB
  // and one byte. The pattern for the gigabyte of zeros allows four or five digits of KB, far
  // below the 1,048,576 KB of the whole, so inflating has to stop early.
  const failures: Array<[string, () => ProjectFile, string | RegExp]> = [
    [
      'a file over 500 MB',
      () => ({ name: 'c.karstlumen', size: 600 * MIB, content: zipOf({}) }),
      'El archivo es demasiado grande (600.0 MB). Máximo: 500 MB',
    ],
    [
      'an empty archive file',
      () => ({ name: 'c.karstlumen', size: 0, content: new Uint8Array(0) }),
      'El archivo está vacío',
    ],
    ['an empty JSON file', () => ({ name: 'c.json', size: 0, content: '' }), 'El archivo está vacío'],
    ['an empty JSON text given a size', () => ({ name: 'c.json', size: 9, content: '' }), 'El archivo está vacío'],
    [
      'JSON bytes over 500 MB given a small size',
      () => ({ name: 'c.json', size: 9, content: new Uint8Array(500 * MIB + 1) }),
      'El archivo es demasiado grande (500.0 MB). Máximo: 500 MB',
    ],
    [
      'bytes that are no ZIP',
      () => archiveFile(new TextEncoder().encode('hola')),
      'El archivo no es un ZIP válido. Verifica que sea un archivo .karstlumen correcto.',
    ],
    [
      'an archive without project.json',
      () => archiveFile(zipOf({ 'survey.json': caveStoredSurvey() })),
      'Archivo inválido: no contiene project.json',
    ],
    [
      'a project.json over 1024 K characters',
      () => archiveFile(zipOf({ 'project.json': { ...RECORD, description: 'x'.repeat(1.5 * MIB) } })),
      'project.json demasiado grande (1536 KB)',
    ],
    [
      'a project.json that inflates to a gigabyte',
      () =>
        archiveFile(rawZip([{ name: 'project.json', data: zeroBomb(1024 * MIB), method: 8, crc: 0, declaredSize: 2 }])),
      /^project\.json demasiado grande \(\d{4,5} KB\)$/,
    ],
    [
      'a project.json that is not JSON',
      () => archiveFile(zipOf({ 'project.json': '{"name": ' })),
      'project.json no es JSON válido',
    ],
    [
      'a project.json holding a list',
      () => archiveFile(zipOf({ 'project.json': [RECORD] })),
      'Topografía inválida: project.json no es un objeto válido',
    ],
    [
      'a name of 201 characters',
      () => archiveFile(zipOf({ 'project.json': { ...RECORD, name: 'n'.repeat(201) } })),
      'Topografía inválida: Nombre demasiado largo (201 chars, max 200)',
    ],
    [
      'no name and the creation time "ayer"',
      () => archiveFile(zipOf({ 'project.json': { ...RECORD, name: undefined, created_at: 'ayer' } })),
      'Topografía inválida: La topografía no tiene nombre; created_at no es una fecha válida',
    ],
    [
      'a survey that cannot be converted (no bounds)',
      () => archiveFile(zipOf({ 'project.json': RECORD, 'survey.json': { ...caveStoredSurvey(), bounds: undefined } })),
      'Error al guardar topografía importada: Stored survey: missing bounds',
    ],
    [
      'a survey.json holding null',
      () => archiveFile(zipOf({ 'project.json': RECORD, 'survey.json': 'null' })),
      'Error al guardar topografía importada: Stored survey: not an object',
    ],
    [
      'a survey.json that is not JSON',
      () => archiveFile(zipOf({ 'project.json': RECORD, 'survey.json': '{"stations": [' })),
      'survey.json no es JSON válido',
    ],
    [
      'a survey.json whose CRC is wrong',
      () => archiveFile(rawZip([projectEntry(), { ...surveyEntry(), crc: slowCrc32(surveyText()) ^ 1 }])),
      'survey.json no se pudo leer: datos dañados (CRC incorrecto)',
    ],
    [
      'a survey.json whose deflate stream is cut short',
      () => {
        // Half of the deflate stream goes, while the checksum and the declared size still describe
        // the whole text. The reason given after the colon is left open in the pattern.
        const entry = surveyEntry();
        return archiveFile(
          rawZip([projectEntry(), { ...entry, data: entry.data.subarray(0, entry.data.length >> 1) }]),
        );
      },
      /^survey\.json no se pudo leer: /,
    ],
    [
      'a good survey.json followed by a broken one of the same name',
      () => archiveFile(rawZip([projectEntry(), surveyEntry(), { name: 'survey.json', data: utf8('{"stat') }])),
      'Archivo inválido: contiene dos veces survey.json',
    ],
    [
      'a photo entry twice',
      () =>
        archiveFile(
          rawZip([
            projectEntry(),
            { name: 'photos/a.jpg', data: utf8('uno') },
            { name: 'photos/a.jpg', data: utf8('dos') },
          ]),
        ),
      'Archivo inválido: contiene dos veces photos/a.jpg',
    ],
    [
      'directory entries that all point at one deflated photo',
      () => archiveFile(sharedStreamZip(6)),
      'El archivo no es un ZIP válido. Verifica que sea un archivo .karstlumen correcto.',
    ],
    [
      'a JSON file that is not JSON',
      () => ({ name: 'c.json', size: 3, content: '{[}' }),
      'El archivo no es JSON válido',
    ],
    [
      'a JSON file of another kind',
      () => ({ name: 'c.json', size: 9, content: '{"a": [1]}' }),
      'Formato JSON no reconocido. El archivo debe contener datos de medición o una topografía completa.',
    ],
    [
      'a bare survey that cannot be converted',
      () => ({ name: 'c.json', size: 9, content: JSON.stringify({ ...caveStoredSurvey(), bounds: null }) }),
      'Error al guardar topografía: Stored survey: missing bounds',
    ],
  ];

  it.each(failures)('refuses %s and leaves storage untouched', async (_, file, message) => {
    // An existing project gives the snapshot some content, so that a change to it would show as
    // well as an addition.
    await store.projectStore.create('Sima existente');
    const before = store.snapshot();
    // toThrow with a text accepts any message that contains it, while a pattern with ^ fixes where
    // the message starts.
    await expect(importProjectFile(file(), store.services)).rejects.toThrow(message);
    expect(store.snapshot()).toBe(before);
  });

  it('skips photo entries whose names would leave the new photo folder', async () => {
    // Both refused names hold ".." steps that would lead out of the folder of the new project.
    // They are declared in the manifest like any other file, so the only warnings are about the
    // names.
    const bytes = v2Archive({
      'project.json': RECORD,
      'photos/../../projects.json': '[]',
      'photos/a/../../b': 'x',
      'photos/ok.jpg': photoBytesFor('ok.jpg'),
    });
    const result = await importProjectFile(archiveFile(bytes), store.services);
    expect(result.warnings).toEqual([
      'Foto no se pudo extraer (../../projects.json): nombre de archivo no permitido',
      'Foto no se pudo extraer (a/../../b): nombre de archivo no permitido',
    ]);
    const id = result.project.id;
    // The complete list of stored names per platform. Comparing all of them shows that nothing was
    // written elsewhere, which looking for the good photo alone would not.
    const allowed =
      kind === 'phone'
        ? ['karstlumen/projects.json', `karstlumen/photos/${id}/ok.jpg`]
        : ['karstlumen:karstlumen/projects.json', `karstlumen:photos:${id}:ok.jpg`];
    expect(store.storedNames().sort()).toEqual(allowed.sort());
    expect(await store.projectStore.getAll()).toEqual([result.project]);
  });
});

describe('reading an archive', () => {
  // An unusable manifest does not stop an import; it is logged and the archive is read as if it
  // had none. The third manifest declares a photo the archive lacks, and the archive holds one it
  // does not declare, so any comparison of files would show up as warnings. Its empty time and
  // version are accepted, as the one problem logged is createdBy.
  it.each([
    ['no manifest', undefined, [], '[Karstlumen] Importing v1 archive (no manifest)'],
    [
      'a manifest that is not JSON',
      '{"formatVersion": 2,',
      ['[Karstlumen] Failed to parse manifest.json, treating as v1:', expect.any(SyntaxError)],
      '[Karstlumen] Importing v1 archive (no manifest)',
    ],
    [
      'a manifest made by "desktop" listing a file the archive lacks',
      {
        formatVersion: 2,
        projectName: 'X',
        createdBy: 'desktop',
        createdAt: '',
        appVersion: '',
        shotCount: 0,
        stationCount: 0,
        files: [{ path: 'photos/a.jpg', size: 1, required: false }],
      },
      ['[Karstlumen] manifest.json present but invalid, treating as v1:', ['createdBy must be "mobile" or "web"']],
      '[Karstlumen] Importing v1 archive (no manifest)',
    ],
  ])('reads an archive with %s as version 1, without comparing files', async (_, manifest, warning, line) => {
    const store = testStorage('phone');
    const entries = { 'project.json': RECORD, 'photos/x.jpg': photoBytesFor('x.jpg') };
    const bytes = zipOf(manifest === undefined ? entries : { 'manifest.json': manifest, ...entries });
    const result = await importProjectFile(archiveFile(bytes), store.services);
    expect(result.warnings).toEqual([]);
    // Compares all calls at once: one console warning where the manifest is bad and none where it
    // is absent. These are separate from result.warnings, which stay empty.
    expect(warn.mock.calls).toEqual(warning.length > 0 ? [warning] : []);
    expect(log).toHaveBeenCalledWith(line);
    expect(await store.photo(result.project.id, 'x.jpg')).not.toBeNull();
  });

  it('warns of declared files the archive lacks and of files the manifest does not declare, and imports', async () => {
    const store = testStorage('phone');
    // The declared sizes of 10 are not the real ones, and no warning follows: paths are compared,
    // sizes are not. A missing file is only a warning too, even when it is marked as required.
    const manifest = manifestOf([
      { path: 'project.json', size: 10, required: true },
      { path: 'photos/a.jpg', size: 10, required: true },
    ]);
    // The folder entry "photos/" and the manifest itself are undeclared as well but do not count
    // as files to report.
    const withExtra = zipOf({
      'manifest.json': manifest,
      'project.json': RECORD,
      'photos/': new Uint8Array(0),
      'photos/b.jpg': photoBytesFor('b.jpg'),
      'notas.txt': 'hola',
    });
    const result = await importProjectFile(archiveFile(withExtra), store.services);
    // Missing files are reported first, then the undeclared ones in the order of the archive.
    expect(result.warnings).toEqual([
      'Archivo declarado en manifest no encontrado: photos/a.jpg',
      'Archivo no declarado en manifest: photos/b.jpg',
      'Archivo no declarado en manifest: notas.txt',
    ]);
    expect(await store.photo(result.project.id, 'b.jpg')).not.toBeNull();
  });

  it.each([
    [
      'a shot of type "station"',
      {
        ...caveStoredSurvey(),
        shots: caveStoredSurvey().shots.map((s, i) => (i === 0 ? { ...s, type: 'station' } : s)),
      },
      ['Survey: shots[0].type — Tipo inválido: "station" (debe ser "leg" o "splay")'],
      true,
    ],
  ])('imports a survey.json with %s with a warning', async (_, survey, warnings, hasSurvey) => {
    const store = testStorage('browser');
    const result = await importProjectFile(
      archiveFile(zipOf({ 'project.json': RECORD, 'survey.json': survey })),
      store.services,
    );
    expect(result.warnings).toEqual(warnings);
    expect(result.survey !== null).toBe(hasSurvey);
    // The store must agree with the result: a survey that is returned has been saved with the
    // project too.
    expect((await store.projectStore.getById(result.project.id)).editedSurvey !== null).toBe(hasSurvey);
  });

  it('imports a survey.json of a big cave, over the old 10 M characters, and stores it converted', async () => {
    const store = testStorage('phone');
    // 11,010,048 characters of padding in a field the survey reader does not know. It causes no
    // warning and is gone from the stored survey, as the comparison with the plain fixture shows.
    const big = { ...caveStoredSurvey(), padding: 'x'.repeat(10.5 * MIB) };
    const result = await importProjectFile(
      archiveFile(zipOf({ 'project.json': RECORD, 'survey.json': big })),
      store.services,
    );
    expect(result.warnings).toEqual([]);
    expect(result.survey).toEqual(deserializeSurvey(caveStoredSurvey()));
    expect(await store.projectStore.getSurvey(result.project.id)).toEqual(caveStoredSurvey());
  });

  it('stores the converted survey, not the text the archive brought', async () => {
    const store = testStorage('phone');
    const cave = caveStoredSurvey();
    // The first shot has its length as a text and a field too many. A text length is a problem to
    // checkSurvey, but the conversion can still read the number from it, so the import goes
    // through.
    const withTexts = {
      ...cave,
      shots: cave.shots.map((shot, i) => (i === 0 ? { ...shot, length: String(shot.length), extra: 1 } : shot)),
    };
    const result = await importProjectFile(
      archiveFile(zipOf({ 'project.json': RECORD, 'survey.json': withTexts })),
      store.services,
    );
    expect(result.survey?.shots[0]?.length).toBe(cave.shots[0]!.length);
    // Equality with the untouched fixture shows both changes undone in storage: the length is a
    // number again and the additional field has gone.
    expect(await store.projectStore.getSurvey(result.project.id)).toEqual(cave);
  });

  it('caps each photo at 25 MB inflated and keeps the others', async () => {
    const store = testStorage('phone');
    // The big photo declares 100 bytes but inflates to 300 MiB of zeros, so the cap must follow
    // the bytes that really come out. Its checksum of 0 plays no part, because the reported reason
    // is the size.
    const bytes = rawZip([
      { name: 'project.json', data: new TextEncoder().encode(JSON.stringify(RECORD)) },
      { name: 'photos/big.jpg', data: zeroBomb(300 * MIB), method: 8, crc: 0, declaredSize: 100 },
      { name: 'photos/ok.jpg', data: photoBytesFor('ok.jpg') },
    ]);
    const result = await importProjectFile(archiveFile(bytes), store.services);
    expect(result.warnings).toEqual(['Foto no se pudo extraer (big.jpg): el contenido descomprimido supera 25 MB']);
    expect(await store.photo(result.project.id, 'big.jpg')).toBeNull();
    expect(await store.photo(result.project.id, 'ok.jpg')).toEqual({ base64: bytesToBase64(photoBytesFor('ok.jpg')) });
  });

  it('stores object metadata as its JSON text, so the type and location survive', async () => {
    const store = testStorage('phone');
    const metadata = { metadataVersion: 2, projectType: 'pony', location: { lat: 43.2, lng: -4.8 } };
    const result = await importProjectFile(
      archiveFile(zipOf({ 'project.json': { ...RECORD, metadata } })),
      store.services,
    );
    // The text is the plain JSON of the object, in the same key order. The two readers below take
    // the type and location from that text.
    expect(result.project.metadata).toBe(JSON.stringify(metadata));
    expect(projectTypeOf(result.project)).toBe('pony');
    expect(projectLocationOf(result.project)).toEqual({ lat: 43.2, lng: -4.8 });
  });

  it('warns of photos it cannot extract or store, extraction first, and keeps the others', async () => {
    const store = testStorage('phone');
    // Writing any path that contains this name fails, which stands for a full disk while the rest
    // of the import works.
    store.files.failsAt = (path) => path.includes('b.png');
    const good = photoBytesFor('a.jpg');
    // c.jpg carries a checksum with its lowest bit flipped, so it inflates but does not match.
    // b.png reads well and fails only when it is stored.
    const bytes = rawZip([
      { name: 'project.json', data: new TextEncoder().encode(JSON.stringify(RECORD)) },
      { name: 'photos/a.jpg', data: good },
      { name: 'photos/b.png', data: photoBytesFor('b.png') },
      { name: 'photos/c.jpg', data: deflateSync(good), method: 8, crc: slowCrc32(good) ^ 1 },
    ]);
    const result = await importProjectFile(archiveFile(bytes), store.services);
    // b.png stands before c.jpg in the archive, yet its warning comes second: the photos are all
    // extracted before the first one is stored.
    expect(result.warnings).toEqual([
      'Foto no se pudo extraer (c.jpg): datos dañados (CRC incorrecto)',
      'Foto no restaurada (b.png): disco lleno',
    ]);
    expect(await store.photo(result.project.id, 'a.jpg')).toEqual({ base64: bytesToBase64(good) });
  });
});

describe('a survey that cannot be saved', () => {
  const archive = () => archiveFile(zipOf({ 'project.json': RECORD, 'survey.json': caveStoredSurvey() }));

  it('removes the new project again and fails with the reason', async () => {
    const store = testStorage('phone');
    // Edited surveys are stored under this folder, so the survey cannot be written while the
    // record and photos still can.
    store.files.failsAt = (path) => path.startsWith('karstlumen/edits/');
    await expect(importProjectFile(archive(), store.services)).rejects.toThrow(
      'Error al guardar topografía importada: disco lleno',
    );
    expect(await store.projectStore.getAll()).toEqual([]);
    // The new project is taken back without anything being reported through console.error.
    expect(error).not.toHaveBeenCalled();
  });

  it.each(['phone', 'browser'] as const)(
    'leaves storage on the %s as it was, photos included, when the survey cannot be saved',
    async (kind) => {
      const store = testStorage(kind);
      await store.projectStore.create('Sima existente');
      // Taken after the existing project is stored, so the comparison at the end covers its data
      // and any remains of the new photo alike.
      const before = store.snapshot();
      const bytes = zipOf({ 'project.json': RECORD, 'survey.json': caveStoredSurvey(), ...photoEntries(['a.jpg']) });
      // The phone store offers a hook for failing writes. The browser store has none here, so its
      // set method is replaced instead.
      if (kind === 'phone') store.files.failsAt = (path) => path.startsWith('karstlumen/edits/');
      else
        vi.spyOn(store.keyValues, 'set').mockImplementation(async (key, value) => {
          // Only the key of the survey fails. Other writes go straight into the entries, since the
          // mock takes the place of the real method and storage would otherwise stay empty for the
          // wrong reason. afterEach puts the method back.
          if (key.startsWith('karstlumen:karstlumen/edits/')) throw new Error('disco lleno');
          store.keyValues.entries.set(key, value);
        });
      await expect(importProjectFile(archiveFile(bytes), store.services)).rejects.toThrow(
        'Error al guardar topografía importada: disco lleno',
      );
      expect(store.snapshot()).toBe(before);
    },
  );

  it('removes the project of a JSON import as well', async () => {
    const store = testStorage('phone');
    store.files.failsAt = (path) => path.startsWith('karstlumen/edits/');
    const text = JSON.stringify(caveStoredSurvey());
    // A JSON file goes down another path than an archive, with its own wording of the message, but
    // owes the same removal of the half-made project.
    await expect(
      importProjectFile({ name: 'c.json', size: text.length, content: text }, store.services),
    ).rejects.toThrow('Error al guardar topografía: disco lleno');
    expect(await store.projectStore.getAll()).toEqual([]);
  });
});

describe('the JSON import', () => {
  // The project takes its name from the file, without the extension in either case of letters.
  // Nothing is left of ".json", so that one gets "Importado".
  it.each([
    ['Sistema Norte.json', 'Sistema Norte'],
    ['cueva.JSON', 'cueva'],
    ['.json', 'Importado'],
  ])('makes a bare survey file %j a manual project named %j', async (fileName, name) => {
    const store = testStorage('browser');
    const stored = caveStoredSurvey();
    const text = JSON.stringify(stored);
    const result = await importProjectFile({ name: fileName, size: text.length, content: text }, store.services);
    expect(result.project).toMatchObject({ name });
    // The key itself must be absent; a field present with the value undefined would fail here, and
    // toMatchObject above would not notice it.
    expect(result.project).not.toHaveProperty('description');
    expect(result.project).not.toHaveProperty('metadata');
    expect(result.survey).toEqual(deserializeSurvey(stored));
    expect(result.warnings).toEqual([]);
  });

  it('imports a project with its survey, metadata made text and survey problems as warnings', async () => {
    const store = testStorage('phone');
    const stored = caveStoredSurvey();
    // The survey travels inside the record as editedSurvey. It gets a text as depth and its first
    // station once more at the end, at position 3.
    const file = {
      ...RECORD,
      metadata: { metadataVersion: 2, projectType: 'pony' },
      editedSurvey: { ...stored, depth: 'hondo', stations: [...stored.stations, stored.stations[0]] },
    };
    const bytes = new TextEncoder().encode(JSON.stringify(file));
    const result = await importProjectFile({ name: 'c.json', size: bytes.length, content: bytes }, store.services);
    expect(result.project).toMatchObject({
      name: RECORD.name,
      description: RECORD.description,
      metadata: '{"metadataVersion":2,"projectType":"pony"}',
    });
    expect(result.warnings).toEqual([
      'Survey: stations[3].name — Estación duplicada: "0"',
      'Survey: depth — depth faltante o inválido',
    ]);
    // Four stations came in, but the converted survey keeps them by name, so the repeated "0" does
    // not add a fourth.
    expect(result.survey?.stations.size).toBe(3);
  });
});

describe('an import killed part way', () => {
  it.each(['survey', 'photo'])(
    'leaves no project, and after the next start no file, when killed once its %s is written',
    async (what) => {
      // The stores are put together by hand here because the test needs the fault layer and,
      // later, a second pair of stores over the same files.
      const files = new FaultyFileStore(new MemoryFileStore());
      const storage = { isNative: true as const, files };
      const photoStore = new PhotoStore(storage, { camera: new MemoryCamera() });
      const options = { uuids: new SequentialUuidSource(), now: () => FIXED_NOW };
      // Lets the project store delete the photos of a project it discards. Without this link the
      // photos of a half-made import would have no one to remove them.
      const discardPhotos = (id: string, names: readonly string[]) => photoStore.deletePhotos(id, names);
      const projectStore = new ProjectStore(storage, { ...options, discardPhotos });
      await projectStore.create('Sima existente');
      // The existing project took the first id. Its paths are noted now to show later that the
      // clean-up spared them.
      const before = [...files.inner.entries.keys()];
      const killAfter = what === 'survey' ? 'karstlumen/edits/' : 'karstlumen/photos/';
      // Crashes at the first rename to a target outside the chosen folder, once some call has had
      // a target inside it. The survey or photo is therefore in place, and the step after it is
      // the one that dies. Comparing with false leaves calls without a target alone.
      files.faultFor = (call) =>
        call.operation === 'rename' &&
        call.to?.startsWith(killAfter) === false &&
        files.calls.some((c) => c.to?.startsWith(killAfter))
          ? { kind: 'crash' }
          : undefined;
      const bytes = zipOf({ 'project.json': RECORD, 'survey.json': caveStoredSurvey(), ...photoEntries(['a.jpg']) });
      // Only the failure matters here, not its message, since a killed program would show none.
      await expect(importProjectFile(archiveFile(bytes), { projectStore, photoStore })).rejects.toThrow();
      const restarted = files.restarted();
      const storageAgain = { isNative: true as const, files: restarted };
      const photosAgain = new PhotoStore(storageAgain, { camera: new MemoryCamera() });
      const again = new ProjectStore(storageAgain, {
        ...options,
        discardPhotos: (id, names) => photosAgain.deletePhotos(id, names),
      });
      // getAll is the only call made on the new stores, so the clean-up must be done by the time
      // it answers. The imported project must not be listed even for a moment.
      expect((await again.getAll()).map((r) => r.name)).toEqual(['Sima existente']);
      const importedId = '00000000-0000-4000-8000-000000000002';
      // Looks for the id of the import, the second one given out, in the paths of files. Empty
      // folders may remain and are not counted.
      const left = [...files.inner.entries].filter(([path, e]) => e.type === 'file' && path.includes(importedId));
      expect(left.map(([path]) => path)).toEqual([]);
      expect(before.every((path) => files.inner.entries.has(path))).toBe(true);
    },
  );
});
