/*
 * Runs the export over in-memory services set up like the phone: a project is created, its survey
 * is saved as text, and the export reads it back by id, writes a file and shares it. The tests
 * check the shared path, the file's content and the refusal when no survey is stored.
 */
import { describe, expect, it } from 'vitest';
import { serializeSurvey } from '../core';
import { MemoryFileStore, MemoryShare, SequentialUuidSource } from '../platform';
import { EXPORTS_FOLDER, ProjectStore } from '../storage';
import { makeSurvey } from '../test';
import { ExchangeExport, NO_SURVEY_MESSAGE } from './exchangeExport';

const NOW = new Date('2026-05-04T10:00:00Z');
const SURVEY = makeSurvey([
  ['0', '1', 90, 0, 10],
  ['1', '2.1', 0, 5, 4],
]);

/**
 * The project store, the export and the test use one file store, so the test can read back the
 * file at the path that was shared.
 */
async function phone() {
  const files = new MemoryFileStore();
  const share = new MemoryShare();
  const projectStore = new ProjectStore(
    { isNative: true, files },
    { uuids: new SequentialUuidSource(), now: () => NOW },
  );
  const exchange = new ExchangeExport({ projectStore, destination: { kind: 'share', files, share }, now: () => NOW });
  return { files, share, projectStore, exchange };
}

describe('ExchangeExport on the phone', () => {
  it('writes the file to the exports folder and offers it through the share sheet', async () => {
    const { files, share, projectStore, exchange } = await phone();
    const record = await projectStore.create('../Cueva: Ñ', undefined, '{"metadataVersion":2}');
    await projectStore.saveSurvey(record.id, serializeSurvey(SURVEY));
    await exchange.exportProject(record, 'survex', { page: 'A4' });
    // The name cannot leave the folder: "/" and ":" are replaced and leading dots dropped.
    const path = `${EXPORTS_FOLDER}/_Cueva_ Ñ.svx`;
    expect(share.shared).toEqual([{ path, title: '_Cueva_ Ñ.svx' }]);
    const text = await files.readText(path);
    expect(text).toContain('*begin Cueva_N');
    // The shot 1 to 2.1 has azimuth 0, inclination 5 and length 4; the file puts the length first,
    // and station 2.1 becomes 2_1.
    expect(text).toContain('1 2_1 4 0 5');
  });

  it('refuses a project without survey with the message the screen shows, sharing nothing', async () => {
    const { share, projectStore, exchange } = await phone();
    const record = await projectStore.create('Vacía');
    // No survey was saved for this record, so the export throws before it writes or shares a file.
    await expect(exchange.exportProject(record, 'csv', { page: 'A4' })).rejects.toThrow(NO_SURVEY_MESSAGE);
    expect(share.shared).toEqual([]);
  });
});
