/*
 * Checks photo naming, capture, storage and the refusal of unsafe names against in-memory
 * platforms. The name helpers run on plain values and capture runs on a camera fed with prepared
 * answers; the shared storage tests run twice, once over files and once over key-value pairs. A
 * Setup reaches the stored data directly, beside PhotoStore, so a test can plant a file or see the
 * exact stored form. photosOver fixes the clock and starts a new counter, which makes names built
 * from the time predictable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createEmptySurvey } from '../core/index';
import type { Survey } from '../core/index';
import { MemoryCamera, MemoryFileStore, MemoryKeyValueStore } from '../platform/index';
import type { AppStorage } from './appStorage';
import { collectPhotoNames, PhotoStore, photoBaseName } from './photoStore';

const PROJECT = '00000000-0000-4000-8000-000000000001';
/**
 * On the phone savePhoto cuts the part up to the comma and readPhoto puts the same JPEG prefix
 * back, so this value survives the round trip on both platforms.
 */
const JPEG = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';
const NOW_MS = 1714557600000;

interface Setup {
  storage: AppStorage;
  /** What is stored for a photo: the file's base64 bytes on the phone, the data URL in the browser. */
  stored(fileName: string): Promise<string | null>;
  /** Stored text at a path under the data directory, or under "karstlumen:" + path in the browser. */
  raw(path: string): Promise<string | null>;
  put(path: string, text: string): Promise<void>;
}

function phone(): Setup {
  const files = new MemoryFileStore();
  return {
    storage: { isNative: true, files },
    stored: (name) => files.readBase64(`karstlumen/photos/${PROJECT}/${name}`).catch(() => null),
    raw: (path) => files.readText(path).catch(() => null),
    put: (path, text) => files.writeText(path, text),
  };
}

function browser(): Setup {
  const keyValues = new MemoryKeyValueStore();
  return {
    storage: { isNative: false, keyValues },
    stored: (name) => keyValues.get(`karstlumen:photos:${PROJECT}:${name}`),
    raw: (path) => keyValues.get(`karstlumen:${path}`),
    put: (path, text) => keyValues.set(`karstlumen:${path}`, text),
  };
}

function photosOver(setup: Setup, camera = new MemoryCamera()) {
  return new PhotoStore(setup.storage, { camera, now: () => NOW_MS });
}

afterEach(() => {
  vi.restoreAllMocks();
});

// The cave loses its dots and the station keeps them: Cueva.Norte gives Cueva-Norte, while P 3.2/b
// gives P-3.2-b. The º has no accent to strip, so it joins the space after it in one dash, N-5. A
// part with nothing left, such as ¡¿?! or --, falls back to Cueva or sin-estacion.
describe('photoBaseName', () => {
  it.each([
    ['Cueva del Águila', '3.1', 'Cueva-del-Aguila_3.1'],
    ['  Sima / Nº 5  ', '', 'Sima-N-5_sin-estacion'],
    ['¡¿?!', 'A1', 'Cueva_A1'],
    ['Cueva.Norte', 'P 3.2/b', 'Cueva-Norte_P-3.2-b'],
    ['Güéñó', '--', 'Gueno_sin-estacion'],
  ])('names the photos of %j at station %j %j', (cave, station, base) => {
    expect(photoBaseName(cave, station)).toBe(base);
  });
});

describe('collectPhotoNames', () => {
  it('lists shot photos in shot order, then annotation photos, repeats included', () => {
    const empty = createEmptySurvey();
    const shot = { id: 's', from: '0', to: '1', type: 'leg', length: 1, startPosition: empty.bounds.min } as const;
    const survey: Survey = {
      ...empty,
      shots: [
        { ...shot, endPosition: empty.bounds.min, photoFilenames: ['a.jpg', 'b.jpg'] },
        { ...shot, endPosition: empty.bounds.min },
        { ...shot, endPosition: empty.bounds.min, photoFilenames: ['b.jpg'] },
      ],
      annotations: [
        { id: 'n', iconId: 'i', type: 'point', points: [], viewMode: 'plan', timestamp: 0, photoFilenames: ['c.jpg'] },
      ],
    };
    expect(collectPhotoNames(survey)).toEqual(['a.jpg', 'b.jpg', 'b.jpg', 'c.jpg']);
    expect(collectPhotoNames(null)).toEqual([]);
  });
});

describe('PhotoStore.capturePhoto', () => {
  it('asks the camera for a JPEG of 1280 pixels with the chooser texts, from the prompt by default', async () => {
    const camera = new MemoryCamera([JPEG, JPEG]);
    const photos = photosOver(browser(), camera);
    expect(await photos.capturePhoto()).toBe(JPEG);
    await photos.capturePhoto('gallery');
    // The first request is compared whole, so an added or changed camera option fails here; the
    // second needs only its source to match.
    expect(camera.requests).toEqual([
      {
        source: 'prompt',
        quality: 80,
        widthPx: 1280,
        allowEditing: false,
        saveToGallery: false,
        promptTitle: 'Foto',
        promptGalleryLabel: 'Galería',
        promptCameraLabel: 'Cámara',
        promptCancelLabel: 'Cancelar',
      },
      expect.objectContaining({ source: 'gallery' }),
    ]);
  });

  // The null answer becomes the store's own message, while the camera's error arrives unchanged.
  it('fails without a data URL and passes on a cancellation', async () => {
    const photos = photosOver(browser(), new MemoryCamera([null, new Error('User cancelled photos app')]));
    await expect(photos.capturePhoto('camera')).rejects.toThrow('No se capturó la imagen');
    await expect(photos.capturePhoto('camera')).rejects.toThrow('User cancelled photos app');
  });
});

describe.each([
  ['phone', phone],
  ['browser', browser],
])('PhotoStore (%s)', (where, makeSetup) => {
  it.each([
    [['Cueva_1_1.jpg', 'Cueva_1_3.jpg'], 'Cueva_1_4.jpg'],
    [['Cueva_1_2.png'], 'Cueva_1_3.jpg'],
    [['CUEVA_1_7.JPG', 'Cueva_1_x.jpg', 'Cueva_1_9.tar.gz', 'Cueva_10_5.jpg'], 'Cueva_1_8.jpg'],
    [[], 'Cueva_1_1.jpg'],
  ])('numbers the next photo after the used names %j as %s', async (used, expected) => {
    // The number is one past the largest, so gaps stay: 1 and 3 give 4. Any single extension and
    // either letter case count, hence 3 after a .png numbered 2. In the third row Cueva_1_9.tar.gz
    // has two extensions and Cueva_10_5.jpg another base, so only the 7 counts and 8 follows.
    expect(await photosOver(makeSetup()).savePhoto(PROJECT, 'Cueva_1', JPEG, used)).toBe(expected);
  });

  it('treats the base name literally when matching used names', async () => {
    // An unescaped dot would let AX1_5.jpg match the base A.1 and give A.1_6.jpg.
    expect(await photosOver(makeSetup()).savePhoto(PROJECT, 'A.1', JPEG, ['AX1_5.jpg'])).toBe('A.1_1.jpg');
  });

  it('skips a number already taken in the store but missing from the list', async () => {
    const photos = photosOver(makeSetup());
    await photos.savePhoto(PROJECT, 'Cueva_1', JPEG, []);
    // The empty list starts the number at 1, the store already holds that name, and the search
    // moves on to 2 instead of overwriting the first photo.
    expect(await photos.savePhoto(PROJECT, 'Cueva_1', JPEG, [])).toBe('Cueva_1_2.jpg');
  });

  it('names photos saved without a list by time and a three-digit counter that wraps at 1000', async () => {
    const photos = photosOver(makeSetup());
    expect(await photos.savePhoto(PROJECT, 'ann_icon-7', JPEG)).toBe(`ann_icon-7_${NOW_MS}_001.jpg`);
    expect(await photos.savePhoto(PROJECT, 'ann_icon-7', JPEG, [])).toBe('ann_icon-7_1.jpg');
    // The save with a list advanced the counter too, so it stands at 2 here. These 997 saves bring
    // it to 999, and the next one wraps to 000.
    for (let i = 3; i < 1000; i++) await photos.savePhoto(PROJECT, 'x', JPEG);
    expect(await photos.savePhoto(PROJECT, 'ann_icon-7', JPEG)).toBe(`ann_icon-7_${NOW_MS}_000.jpg`);
  });

  it(`stores the photo ${where === 'phone' ? 'as bytes in the project folder' : 'as its data URL'} and reads it back`, async () => {
    const setup = makeSetup();
    const photos = photosOver(setup);
    const name = await photos.savePhoto(PROJECT, 'Cueva_1', JPEG, []);
    expect(await setup.stored(name)).toBe(where === 'phone' ? '/9j/4AAQSkZJRg==' : JPEG);
    expect(await photos.readPhoto(PROJECT, name)).toBe(JPEG);
    expect(await photos.photoExists(PROJECT, name)).toBe(true);
  });

  it('reads nothing for a missing photo and deletes quietly', async () => {
    const photos = photosOver(makeSetup());
    const name = await photos.savePhoto(PROJECT, 'Cueva_1', JPEG, []);
    expect(await photos.readPhoto(PROJECT, 'none.jpg')).toBeNull();
    await photos.deletePhoto(PROJECT, name);
    await photos.deletePhoto(PROJECT, name);
    expect(await photos.photoExists(PROJECT, name)).toBe(false);
    expect(await photos.readPhoto(PROJECT, name)).toBeNull();
  });

  it.each([
    ['photo.png', 'data:image/png;base64,iVBORw0KGgo='],
    ['photo.JPG', 'data:image/jpeg;base64,iVBORw0KGgo='],
    ['photo', 'data:image/jpeg;base64,iVBORw0KGgo='],
  ])('restores the archived photo %s under its own name', async (name, browserValue) => {
    // The browser's type comes from the name, not the bytes, which are the same in all rows. JPG
    // is lowercased but not in the type table, and a name without a dot is taken whole as the
    // extension, so both become JPEG. The phone keeps the bytes alone.
    const setup = makeSetup();
    await photosOver(setup).restorePhoto(PROJECT, name, 'iVBORw0KGgo=');
    expect(await setup.stored(name)).toBe(where === 'phone' ? 'iVBORw0KGgo=' : browserValue);
  });

  it.each(['../../projects.json', '..', 'a/b.jpg', 'a\\b.jpg', '/karstlumen/projects.json', ''])(
    'refuses the photo name %j',
    async (name) => {
      const setup = makeSetup();
      const photos = photosOver(setup);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Planted where ../../projects.json leads from the project's photo folder on the phone, so a
      // removal or restore that escaped would show in the last check.
      await setup.put('karstlumen/projects.json', '[]');
      expect(await photos.readPhoto(PROJECT, name)).toBeNull();
      expect(await photos.photoExists(PROJECT, name)).toBe(false);
      await photos.deletePhoto(PROJECT, name);
      await expect(photos.restorePhoto(PROJECT, name, 'AAAA')).rejects.toThrow('Unsafe photo name');
      expect(await setup.raw('karstlumen/projects.json')).toBe('[]');
    },
  );

  it('refuses a base name or project id that would leave the photo folder', async () => {
    const setup = makeSetup();
    const photos = photosOver(setup);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await setup.put('karstlumen/projects.json', '[]');
    await expect(photos.savePhoto(PROJECT, '../../projects', JPEG)).rejects.toThrow('Unsafe photo name');
    // For a refused project id photoExists answers false, so the search for a free number stops at
    // 1 and the check before the write throws.
    await expect(photos.savePhoto('..', 'Cueva_1', JPEG, [])).rejects.toThrow('Unsafe photo name');
    expect(await photos.readPhoto('..', '../projects.json')).toBeNull();
    expect(await setup.raw('karstlumen/projects.json')).toBe('[]');
  });
});

describe('PhotoStore on the phone', () => {
  // The prefix check comes after the name is chosen and before the folder is made, so
  // Cueva_1_1.jpg, the name this save would have used, must not exist.
  it('refuses data that is not a base64 image data URL and writes nothing', async () => {
    const setup = phone();
    const photos = photosOver(setup);
    await expect(photos.savePhoto(PROJECT, 'Cueva_1', 'data:text/plain,hola', [])).rejects.toThrow();
    expect(await photos.photoExists(PROJECT, 'Cueva_1_1.jpg')).toBe(false);
  });
});
