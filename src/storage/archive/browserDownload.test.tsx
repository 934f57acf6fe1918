/*
 * Checks the whole life of a browser download: blob, object URL, link, click and clean-up. The
 * environment passed in records each call in an array and holds back the delayed task, so the test
 * can look at the state before the release and then run that task by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserDownload } from './browserDownload';

/** The blob's bytes, through the FileReader that this DOM offers. */
function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('browserDownload', () => {
  it('clicks a hidden link to the bytes under the file name, removes it and releases the URL later', async () => {
    const blobs: Blob[] = [];
    const revoked: string[] = [];
    const later: Array<[() => void, number]> = [];
    const clicked: Array<{ href: string; download: string; inPage: boolean }> = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      // Captured during the click, since the link is already out of the page when download
      // returns. A plain function is used because an arrow function would not receive the link as
      // its this.
      clicked.push({ href: this.href, download: this.download, inPage: document.body.contains(this) });
    });
    const download = browserDownload({
      document,
      createObjectURL: (blob) => (blobs.push(blob), 'blob:http://localhost/1'),
      revokeObjectURL: (url) => void revoked.push(url),
      later: (task, delayMs) => void later.push([task, delayMs]),
    });

    download(Uint8Array.of(0x50, 0x4b, 3, 4), 'Cueva del Águila.karstlumen');

    expect(clicked).toEqual([
      { href: 'blob:http://localhost/1', download: 'Cueva del Águila.karstlumen', inPage: true },
    ]);
    expect(document.querySelector('a')).toBeNull();
    expect(blobs[0]?.type).toBe('application/zip');
    expect(await bytesOf(blobs[0]!)).toEqual(Uint8Array.of(0x50, 0x4b, 3, 4));
    expect(revoked).toEqual([]);
    expect(later.map(([, delayMs]) => delayMs)).toEqual([60_000]);
    // Running the held task stands for the 60 seconds passing; until then the URL must stay
    // usable.
    later[0]![0]();
    expect(revoked).toEqual(['blob:http://localhost/1']);
  });
});
