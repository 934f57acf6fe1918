/*
 * Checks the listing of ZIP entries and their capped decompression against small archives built in
 * memory. The fixtures can set a wrong CRC, method or size, so each refusal is provoked by one
 * known defect. Reading tests build a reader, look an entry up by name and read it, with the cap
 * that is not under test set well out of reach. The last test depends on the order of its reads,
 * because one reader carries its remaining allowance from entry to entry.
 */
import { deflateSync, inflateSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { rawZip, slowCrc32, zeroBomb, zipOf } from '../../test/index';
import { EntryTooLargeError, readZipDirectory, ZipReader } from './zipReader';

const text = (s: string) => new TextEncoder().encode(s);
const MIB = 1024 * 1024;

/** The archive with the first directory entry's compressed size changed. */
function withDirectorySize(zip: Uint8Array, size: number): Uint8Array {
  // The view spans the whole underlying buffer, so the offsets match only when the array starts at
  // its first byte. The change is made in place.
  const view = new DataView(zip.buffer);
  for (let at = 0; at + 4 <= zip.length; at++) {
    if (view.getUint32(at, true) === 0x02014b50) {
      // Offset 20 of a directory entry is the compressed size. With 0xff, the three bytes of "abc"
      // claim 255, and the range check on the entry's data fails.
      view.setUint32(at + 20, size, true);
      return zip;
    }
  }
  throw new Error('no directory entry');
}

function entryOf(reader: ZipReader, name: string) {
  const entry = reader.entries.find((e) => e.name === name);
  if (!entry) throw new Error(`no entry ${name}`);
  return entry;
}

describe('zero bomb fixture', () => {
  it('inflates to the zeros it promises', () => {
    // The length is 1033, one literal and four matches of 258, the longest deflate allows.
    // Inflating it here shows that the bomb tests below fail for size and not for a malformed
    // stream.
    expect(inflateSync(zeroBomb(1 + 4 * 258))).toEqual(new Uint8Array(1 + 4 * 258));
  });
});

describe('readZipDirectory', () => {
  it('lists the entries of an fflate archive with folders marked', () => {
    const names = readZipDirectory(zipOf({ 'project.json': '{}', 'photos/': new Uint8Array(0), 'photos/a.jpg': 'x' }));
    expect(names.map((e) => [e.name, e.isFolder])).toEqual([
      ['project.json', false],
      ['photos/', true],
      ['photos/a.jpg', false],
    ]);
  });

  it.each([
    ['UTF-8 flagged', true],
    ['UTF-8 without the flag', false],
  ])('decodes a name written as %s', (_, utf8Flag) => {
    // Strict UTF-8 decoding is tried whatever the flag says; the flag only picks the fallback, so
    // both rows give the same name.
    const [entry] = readZipDirectory(rawZip([{ name: 'photos/Águila_1.jpg', data: text('x'), utf8Flag }]));
    expect(entry?.name).toBe('photos/Águila_1.jpg');
  });

  it('follows ZIP64 records to the directory and the local headers', () => {
    const reader = new ZipReader(
      rawZip(
        [
          { name: 'a.txt', data: text('uno') },
          { name: 'b.txt', data: text('dos') },
        ],
        { zip64: true },
      ),
      MIB,
    );
    // The second entry is read because its local header is not at offset 0, so a lost offset would
    // show as a wrong text.
    expect(reader.readText(entryOf(reader, 'b.txt'), MIB)).toBe('dos');
  });

  it.each([
    ['bytes that are no archive', text('esto no es un zip, solo texto')],
    ['an archive cut short', zipOf({ 'project.json': '{"name":"Cueva"}' }).subarray(0, 40)],
    ['an entry running past the end', withDirectorySize(rawZip([{ name: 'a.txt', data: text('abc') }]), 0xff)],
  ])('refuses %s', (_, bytes) => {
    // The plain text is 29 bytes, so the backward scan for the end record tries offsets 7 down to
    // 0 and finds none. The cut archive fails likewise, as that record sat at its end.
    expect(() => readZipDirectory(bytes)).toThrow();
  });
});

describe('ZipReader', () => {
  it('reads stored and deflated entries, texts without a BOM', () => {
    const content = text('\uFEFF{"name":"Cueva del Águila"}');
    const reader = new ZipReader(
      rawZip([
        { name: 'stored.json', data: content },
        { name: 'deflated.json', data: deflateSync(content), method: 8, crc: slowCrc32(content) },
      ]),
      MIB,
    );
    // Only the text loses the BOM; the bytes below keep it. The deflated entry's CRC is that of
    // the uncompressed content, which is what the reader sums.
    expect(reader.readText(entryOf(reader, 'stored.json'), MIB)).toBe('{"name":"Cueva del Águila"}');
    expect(reader.readBytes(entryOf(reader, 'deflated.json'))).toEqual(content);
  });

  // The last row accepts any message because the error comes from the inflater: 0xff opens with
  // the reserved block type 3.
  it.each([
    ['a wrong CRC', { name: 'a.jpg', data: text('abc'), crc: 1 }, 'datos dañados (CRC incorrecto)'],
    [
      'an unknown method',
      { name: 'a.jpg', data: text('abc'), method: 12 as const },
      'método de compresión no admitido (12)',
    ],
    ['broken deflate data', { name: 'a.jpg', data: Uint8Array.of(0xff, 0xff, 0xff), method: 8 as const }, /./],
  ])('fails to read an entry with %s', (_, entry, message) => {
    const reader = new ZipReader(rawZip([entry]), MIB);
    expect(() => reader.readBytes(entryOf(reader, 'a.jpg'))).toThrow(message);
  });

  it('stops a bomb within one inflate step past its cap, whatever size the entry declares', () => {
    const bomb = zeroBomb(1024 * MIB);
    // The total cap exceeds the bomb's gigabyte, so the 4 MiB entry cap is the one that stops it.
    // The CRC of 0 is never compared, since the cap throws first.
    const reader = new ZipReader(
      rawZip([{ name: 'survey.json', data: bomb, method: 8, crc: 0, declaredSize: 10 }]),
      2000 * MIB,
    );
    let caught: unknown;
    try {
      reader.readText(entryOf(reader, 'survey.json'), 4 * MIB);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(EntryTooLargeError);
    const tooLarge = caught as EntryTooLargeError;
    expect(tooLarge.bytesRead).toBeGreaterThan(4 * MIB);
    // One step feeds 16 KiB of compressed data, which deflate can expand at most 1032-fold, about
    // 16 MiB past the cap.
    expect(tooLarge.bytesRead).toBeLessThan(4 * MIB + 16 * 1024 * 1032);
    // Each zero byte decodes to one character, so both counts agree.
    expect(tooLarge.charsRead).toBe(tooLarge.bytesRead);
  });

  it('cuts a stored text just past its cap instead of decoding it whole', () => {
    const reader = new ZipReader(rawZip([{ name: 'survey.json', data: new Uint8Array(3 * MIB).fill(0x78) }]), 8 * MIB);
    // Of the 3 MiB stored, the reader takes only the cap plus one byte, just enough to prove the
    // excess.
    expect(() => reader.readText(entryOf(reader, 'survey.json'), MIB)).toThrow(
      expect.objectContaining({ name: 'EntryTooLargeError', bytesRead: MIB + 1, charsRead: MIB + 1 }),
    );
  });

  it('shares one cap among all entries, counting what was inflated', () => {
    const half = new Uint8Array(600 * 1024);
    const reader = new ZipReader(zipOf({ 'a.bin': half, 'b.bin': half, 'c.bin': new Uint8Array(100 * 1024) }), MIB);
    expect(reader.readBytes(entryOf(reader, 'a.bin'))).toHaveLength(600 * 1024);
    // After "a.bin", 424 KiB of the 1 MiB remain. The 600 KiB of "b.bin" are refused but still
    // charged, leaving the allowance below zero, so even "c.bin" fails, whose 100 KiB would have
    // fitted before.
    expect(() => reader.readBytes(entryOf(reader, 'b.bin'))).toThrow(EntryTooLargeError);
    expect(() => reader.readBytes(entryOf(reader, 'c.bin'))).toThrow(
      'el contenido descomprimido del archivo supera 1 MB en total',
    );
  });
});
