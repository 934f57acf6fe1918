/*
 * Checks that PhotoSweeper deletes noted photos no survey names, keeps its notes for the next
 * sweeper and copes with bad stored text. `world` gives each test its own project with three
 * restored photos. Sweeper and PhotoStore share one in-memory key-value store, so a second sweeper
 * over it plays the next app start. Notes are written in a promise chain, so results are looked at
 * after awaiting the sweeper.
 */
import { describe, expect, it, vi } from 'vitest';
import { serializeSurvey } from '../core';
import { MemoryCamera, MemoryKeyValueStore, SequentialUuidSource } from '../platform';
import { makeSurvey } from '../test';
import { PhotoStore } from './photoStore';
import { PHOTO_SWEEP_KEY, PhotoSweeper, storedPhotoNames } from './photoSweeper';
import { ProjectStore } from './projectStore';

async function world() {
  const keyValues = new MemoryKeyValueStore();
  const storage = { isNative: false as const, keyValues };
  const photoStore = new PhotoStore(storage, { camera: new MemoryCamera() });
  const projectStore = new ProjectStore(storage, { uuids: new SequentialUuidSource() });
  const record = await projectStore.create('Cueva');
  for (const name of ['a.jpg', 'b.jpg', 'c.jpg']) await photoStore.restorePhoto(record.id, name, 'UEhPVE8=');
  const exists = (name: string) => photoStore.photoExists(record.id, name);
  return { keyValues, photoStore, projectStore, id: record.id, exists };
}

describe('PhotoSweeper', () => {
  it('deletes on a sweep only the noted photos the kept survey does not name', async () => {
    const { keyValues, photoStore, id, exists } = await world();
    const sweeper = new PhotoSweeper({ photoStore, keyValues });
    sweeper.noteDropped(id, ['a.jpg', 'b.jpg']);
    await sweeper.sweep(id, new Set(['b.jpg']));
    expect([await exists('a.jpg'), await exists('b.jpg'), await exists('c.jpg')]).toEqual([false, true, true]);
    // A second sweep has nothing noted left: b.jpg was named, so its note is gone.
    await sweeper.sweep(id, new Set());
    expect(await exists('b.jpg')).toBe(true);
  });

  it('keeps its notes across a restart and clears them at start against the stored survey', async () => {
    const { keyValues, photoStore, projectStore, id, exists } = await world();
    const named = makeSurvey([['0', '1', 0, 0, 3, { photoFilenames: ['b.jpg'] }]]);
    await projectStore.saveSurvey(id, serializeSurvey(named));
    const before = new PhotoSweeper({ photoStore, keyValues });
    before.noteDropped(id, ['a.jpg', 'b.jpg']);
    before.noteDropped('gone-project', ['x.jpg']);
    // noteDropped returns nothing to wait for, so the stored notes can be read only once the chain
    // has run both steps.
    await before.settled();
    expect(JSON.parse((await keyValues.get(PHOTO_SWEEP_KEY))!)).toEqual({
      [id]: ['a.jpg', 'b.jpg'],
      'gone-project': ['x.jpg'],
    });

    // The spy still calls the real deletePhoto, so a.jpg really goes. The single call expected
    // shows that b.jpg, named by the survey, and x.jpg, whose project cannot be found, lose their
    // notes without a deletion.
    const deletes = vi.spyOn(photoStore, 'deletePhoto');
    const after = new PhotoSweeper({ photoStore, keyValues });
    await after.sweepAtStart(storedPhotoNames(projectStore));
    expect(deletes.mock.calls).toEqual([[id, 'a.jpg']]);
    expect([await exists('a.jpg'), await exists('b.jpg')]).toEqual([false, true]);
    expect(JSON.parse((await keyValues.get(PHOTO_SWEEP_KEY))!)).toEqual({});
  });

  // The first text makes JSON.parse throw, the second is an array instead of an object, and the
  // third holds a string where a list of names is needed.
  it.each([['not JSON'], ['[1,2]'], ['{"p":"a.jpg"}']])('reads unreadable notes %j as none', async (text) => {
    const { keyValues, photoStore, projectStore } = await world();
    await keyValues.set(PHOTO_SWEEP_KEY, text);
    const deletes = vi.spyOn(photoStore, 'deletePhoto');
    await new PhotoSweeper({ photoStore, keyValues }).sweepAtStart(storedPhotoNames(projectStore));
    expect(deletes).not.toHaveBeenCalled();
  });
});
