// Test archives and stores: ZIP files made with fflate, a small ZIP writer of its own (independent of fflate and of
// the reader, for entries whose declared sizes lie and for ZIP64 records), deflate streams that inflate far past
// their size, and the project and photo stores of either platform over memory.
import { zipSync } from 'fflate';
import { serializeSurvey } from '../core/index';
import type { StoredSurvey } from '../core/index';
import {
  bytesToBase64,
  MemoryCamera,
  MemoryFileStore,
  MemoryKeyValueStore,
  SequentialUuidSource,
} from '../platform/index';
import { makeSurvey } from './makeSurvey';
import type { AppStorage } from '../storage/appStorage';
import { PhotoStore } from '../storage/photoStore';
import { ProjectStore } from '../storage/projectStore';
import type { ProjectFile } from '../storage/archive/importProjectFile';

/** A ZIP of the given entries made with fflate; objects are written as JSON text, texts as UTF-8. */
export function zipOf(entries: Record<string, Uint8Array | string | object>): Uint8Array {
  const files: Record<string, Uint8Array> = {};
  for (const [name, content] of Object.entries(entries)) {
    files[name] =
      content instanceof Uint8Array
        ? content
        : new TextEncoder().encode(typeof content === 'string' ? content : JSON.stringify(content));
  }
  return zipSync(files);
}

/** A chosen archive file with its true size. */
export function archiveFile(bytes: Uint8Array, name = 'cueva.karstlumen'): ProjectFile {
  return { name, size: bytes.length, content: bytes };
}

/** CRC-32 bit by bit (slow, for small fixtures). */
export function slowCrc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

export interface RawZipEntry {
  readonly name: string;
  /** The entry's data as stored in the archive (already deflated when `method` is 8). */
  readonly data: Uint8Array;
  readonly method?: 0 | 8 | 12;
  /** CRC-32 of the content; by default that of `data` (right for stored entries). */
  readonly crc?: number;
  /** The uncompressed size the directory declares; by default the length of `data`. */
  readonly declaredSize?: number;
  readonly utf8Flag?: boolean;
}

/** A ZIP written field by field; with `zip64` the offsets are given in ZIP64 records. */
export function rawZip(entries: readonly RawZipEntry[], { zip64 = false } = {}): Uint8Array {
  const parts: Uint8Array[] = [];
  let length = 0;
  let fields: number[] = [];
  const flush = () => {
    parts.push(Uint8Array.from(fields));
    length += fields.length;
    fields = [];
  };
  const bytes = (b: Uint8Array) => {
    flush();
    parts.push(b);
    length += b.length;
  };
  const u16 = (...values: number[]) => values.forEach((n) => fields.push(n & 0xff, (n >>> 8) & 0xff));
  const u32 = (...values: number[]) => values.forEach((n) => u16(n & 0xffff, (n >>> 16) & 0xffff));
  const u64 = (...values: number[]) => values.forEach((n) => u32(n % 0x100000000, Math.floor(n / 0x100000000)));
  const offsetNow = () => length + fields.length;

  const placed = entries.map((entry) => {
    const name = new TextEncoder().encode(entry.name);
    const crc = entry.crc ?? slowCrc32(entry.data);
    const offset = offsetNow();
    const flags = entry.utf8Flag ? 0x800 : 0;
    u32(0x04034b50);
    u16(20, flags, entry.method ?? 0, 0, 0x21);
    u32(crc, entry.data.length, entry.declaredSize ?? entry.data.length);
    u16(name.length, 0);
    bytes(name);
    bytes(entry.data);
    return { entry, name, crc, offset, flags };
  });
  const directory = offsetNow();
  for (const { entry, name, crc, offset, flags } of placed) {
    u32(0x02014b50);
    u16(20, 20, flags, entry.method ?? 0, 0, 0x21);
    u32(crc, entry.data.length, entry.declaredSize ?? entry.data.length);
    u16(name.length, zip64 ? 12 : 0, 0, 0, 0);
    u32(0, zip64 ? 0xffffffff : offset);
    bytes(name);
    if (zip64) {
      u16(1, 8);
      u64(offset);
    }
  }
  const directorySize = offsetNow() - directory;
  if (zip64) {
    const end64 = offsetNow();
    u32(0x06064b50);
    u64(44);
    u16(45, 45);
    u32(0, 0);
    u64(entries.length, entries.length, directorySize, directory);
    u32(0x07064b50, 0);
    u64(end64);
    u32(1);
  }
  const count = zip64 ? 0xffff : entries.length;
  u32(0x06054b50);
  u16(0, 0, count, count);
  u32(directorySize, zip64 ? 0xffffffff : directory);
  u16(0);
  flush();
  const zip = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    zip.set(part, at);
    at += part.length;
  }
  return zip;
}

/**
 * A deflate stream of at least `outputBytes` zero bytes in a few bytes per kilobyte: one fixed-Huffman block of a
 * literal 0 followed by copies of the longest match (258 bytes) at distance 1, 13 bits each.
 */
export function zeroBomb(outputBytes: number): Uint8Array {
  const copies = Math.max(0, Math.ceil((outputBytes - 1) / 258));
  const out = new Uint8Array(Math.ceil((3 + 8 + copies * 13 + 7) / 8) + 1);
  let pending = 0;
  let pendingBits = 0;
  let at = 0;
  /** Appends bits least significant first, as deflate packs them. */
  const put = (value: number, count: number) => {
    pending |= value << pendingBits;
    pendingBits += count;
    for (; pendingBits >= 8; pendingBits -= 8, pending >>>= 8) out[at++] = pending & 0xff;
  };
  /** Huffman codes are packed most significant bit first. */
  const reversed = (code: number, count: number) => {
    let value = 0;
    for (let i = 0; i < count; i++) value |= ((code >>> i) & 1) << (count - 1 - i);
    return value;
  };
  put(1, 1); // last block
  put(1, 2); // fixed Huffman codes
  put(reversed(0x30, 8), 8); // literal 0
  const longestCopy = reversed(0xc5, 8); // length 258 (code 285), then distance code 0 (5 zero bits): distance 1
  for (let i = 0; i < copies; i++) put(longestCopy, 13);
  put(0, 7); // end of block
  if (pendingBits > 0) out[at] = pending & 0xff;
  return out;
}

/** A phone file store whose writes reject where `failsAt` says so (checked at each write). */
export class FlakyFileStore extends MemoryFileStore {
  failsAt: (path: string) => boolean = () => false;

  override async writeText(path: string, text: string): Promise<void> {
    if (this.failsAt(path)) throw new Error('disco lleno');
    return super.writeText(path, text);
  }

  override async writeBase64(path: string, base64: string): Promise<void> {
    if (this.failsAt(path)) throw new Error('disco lleno');
    return super.writeBase64(path, base64);
  }
}

export const FIXED_NOW = new Date('2024-05-01T10:00:00.000Z');

/** The stores of one platform over memory, and views of what they hold. */
export function testStorage(kind: 'phone' | 'browser') {
  const files = new FlakyFileStore();
  const keyValues = new MemoryKeyValueStore();
  const storage: AppStorage = kind === 'phone' ? { isNative: true, files } : { isNative: false, keyValues };
  const photoStore = new PhotoStore(storage, { camera: new MemoryCamera() });
  const projectStore = new ProjectStore(storage, {
    uuids: new SequentialUuidSource(),
    now: () => FIXED_NOW,
    discardPhotos: (id, names) => photoStore.deletePhotos(id, names),
  });
  return {
    kind,
    files,
    keyValues,
    projectStore,
    photoStore,
    services: { projectStore, photoStore },
    /** Everything stored, as one comparable text. */
    snapshot(): string {
      const fileList = [...files.entries].map(([path, e]) => [path, e.type === 'file' ? bytesToBase64(e.bytes) : '/']);
      return JSON.stringify([fileList, [...keyValues.entries]]);
    },
    /** Paths (phone) or keys (browser) of everything stored. */
    storedNames(): string[] {
      return kind === 'phone'
        ? [...files.entries].filter(([, e]) => e.type === 'file').map(([path]) => path)
        : [...keyValues.entries.keys()];
    },
    /** A restored photo as its base64 bytes and, in the browser, its data URL type. */
    async photo(projectId: string, name: string): Promise<{ base64: string; type?: string } | null> {
      if (kind === 'phone') {
        return files
          .readBase64(`karstlumen/photos/${projectId}/${name}`)
          .then((base64) => ({ base64 }))
          .catch(() => null);
      }
      const url = await keyValues.get(`karstlumen:photos:${projectId}:${name}`);
      const match = url === null ? null : /^data:([^;]+);base64,(.*)$/.exec(url);
      return match ? { base64: match[2]!, type: match[1]! } : null;
    },
  };
}

export type TestStorage = ReturnType<typeof testStorage>;

/** Photo bytes, different per name. */
export function photoBytesFor(name: string): Uint8Array {
  return Uint8Array.from({ length: 64 }, (_, i) => (name.charCodeAt(i % name.length) * 7 + i) & 0xff);
}

/** A small stored survey: a leg with two photos, a splay, a stroke and an icon with a photo. */
export function caveStoredSurvey(): StoredSurvey {
  const survey = makeSurvey([
    ['0', '1', 45, -10, 12.5, { photoFilenames: ['Cueva_1_1.jpg', 'Cueva_1_2.png'] }],
    ['1', '', 90, 0, 2, { splayRole: 'left' }],
    ['1', '2', 120, 5, 8],
  ]);
  return serializeSurvey({
    ...survey,
    drawingStrokes: [
      {
        toolId: 'wall-real',
        points: [
          { x: 0, y: 0 },
          { x: 1, y: 2 },
        ],
        drawMode: 'freehand',
        viewMode: 'plan',
        timestamp: 1,
      },
    ],
    annotations: [
      {
        id: '5f0c6b0e-1b7d-4a51-9b8e-2a4c4f1e9d3a',
        iconId: 'stalagmite',
        type: 'point',
        points: [{ x: 3, y: 4 }],
        viewMode: 'plan',
        timestamp: 2,
        photoFilenames: ['ann_5f0c.webp'],
      },
    ],
  });
}
