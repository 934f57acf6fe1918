// The app's project store tells its listeners of each survey once it is written, and of none that failed.
import { describe, expect, it, vi } from 'vitest';
import { createEmptySurvey, serializeSurvey } from '../core';
import { MemoryKeyValueStore, SequentialUuidSource } from '../platform';
import { surveyWriteTo } from '../storage';
import { SavedSurveyNotifyingStore } from './savedSurveyStore';

// Each store here writes to an in-memory key-value store, so a test can read a survey back or make
// one write fail.
describe('SavedSurveyNotifyingStore', () => {
  it('calls its listeners after a survey is written, and not when the write fails', async () => {
    const keyValues = new MemoryKeyValueStore();
    const store = new SavedSurveyNotifyingStore({ isNative: false, keyValues }, { uuids: new SequentialUuidSource() });
    const record = await store.create('Cueva');
    // Reads the survey back inside the listener, which shows that the write had finished before
    // the listener ran.
    const saved = vi.fn(async (id: string) => expect(await store.getSurvey(id)).not.toBeNull());
    const stop = store.onSurveySaved((id) => void saved(id));

    await store.saveSurvey(record.id, serializeSurvey(createEmptySurvey()));
    expect(saved).toHaveBeenCalledWith(record.id);
    // The listener drops the promise of `saved`, so a failed check inside it would go unnoticed
    // unless awaited here.
    await saved.mock.results[0]!.value;

    // Only the next `set` rejects; later ones write again, so the save after `stop()` succeeds and
    // the count of 1 proves the unsubscribing.
    vi.spyOn(keyValues, 'set').mockRejectedValueOnce(new Error('lleno'));
    await expect(store.saveSurvey(record.id, serializeSurvey(createEmptySurvey()))).rejects.toThrow('lleno');
    stop();
    await store.saveSurvey(record.id, serializeSurvey(createEmptySurvey()));
    expect(saved).toHaveBeenCalledTimes(1);
  });

  it("calls them for the open survey's saves too, which hand the store its file text", async () => {
    const store = new SavedSurveyNotifyingStore(
      { isNative: false, keyValues: new MemoryKeyValueStore() },
      { uuids: new SequentialUuidSource() },
    );
    const record = await store.create('Cueva');
    const saved = vi.fn();
    store.onSurveySaved(saved);
    // This path skips `saveSurvey` and reaches the listeners through `saveSurveyText`.
    await surveyWriteTo(store)(record.id, createEmptySurvey());
    expect(saved).toHaveBeenCalledWith(record.id);
  });
});
