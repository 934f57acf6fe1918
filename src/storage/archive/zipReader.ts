// Reads the entries of a ZIP archive held in memory without trusting the sizes it declares: the listing comes from
// the central directory, and each entry is inflated in small steps that stop as soon as its output passes its own
// byte cap or what is left of the cap shared by all entries of the archive.
import { Inflate } from 'fflate';

/** One entry of the central directory. */
export interface ZipEntry {
  readonly name: string;
  /** Names ending in "/" are folders. */
  readonly isFolder: boolean;
  readonly method: number;
  readonly flags: number;
  readonly crc32: number;
  readonly compressedSize: number;
  /** Where the entry's compressed data starts in the archive. */
  readonly dataOffset: number;
}

/**
 * An entry whose decompressed content passed its own cap or the archive's total cap (`ofArchive`); `bytesRead` is
 * the output when it stopped, `charsRead` the text decoded until then (texts only).
 */
export class EntryTooLargeError extends Error {
  constructor(
    readonly entryName: string,
    readonly capBytes: number,
    readonly ofArchive: boolean,
    readonly bytesRead: number,
    readonly charsRead = 0,
  ) {
    const mb = Math.round(capBytes / (1024 * 1024));
    super(
      ofArchive
        ? `el contenido descomprimido del archivo supera ${mb} MB en total`
        : `el contenido descomprimido supera ${mb} MB`,
    );
    this.name = 'EntryTooLargeError';
  }
}

const END_OF_DIRECTORY = 0x06054b50;
const ZIP64_END_LOCATOR = 0x07064b50;
const ZIP64_END_OF_DIRECTORY = 0x06064b50;
const DIRECTORY_ENTRY = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;
const MAX_COMMENT = 0xffff;
const FLAG_ENCRYPTED = 0x1;
const FLAG_UTF8 = 0x800;
const STORED = 0;
const DEFLATED = 8;
const NO_32 = 0xffffffff;
/** Compressed bytes handed to the inflater at a time; deflate expands at most 1032-fold, so one step stays small. */
const INFLATE_STEP = 16 * 1024;

const CRC_TABLE = (() => {
  const table = new Int32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c;
  }
  return table;
})();

function crc32Update(crc: number, bytes: Uint8Array): number {
  let c = crc;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
  return c;
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });
const lenientUtf8 = new TextDecoder('utf-8');
const latin1 = new TextDecoder('latin1');

/** Names flagged as UTF-8 are UTF-8; unflagged ones too when they decode as such (many writers omit the flag). */
function decodeName(bytes: Uint8Array, flags: number): string {
  try {
    return strictUtf8.decode(bytes);
  } catch {
    return (flags & FLAG_UTF8 ? lenientUtf8 : latin1).decode(bytes);
  }
}

/** The entries of an archive. Throws when the bytes are not a ZIP archive or an entry lies outside them. */
export function readZipDirectory(archive: Uint8Array): ZipEntry[] {
  const view = new DataView(archive.buffer, archive.byteOffset, archive.byteLength);
  const length = archive.length;
  const u16 = (at: number) => view.getUint16(at, true);
  const u32 = (at: number) => view.getUint32(at, true);
  const u64 = (at: number) => u32(at + 4) * 0x100000000 + u32(at);
  const need = (at: number, bytes: number, what: string) => {
    if (at < 0 || at + bytes > length) throw new Error(`ZIP ${what} lies outside the file`);
  };

  let end = length - 22;
  const lowest = Math.max(0, length - 22 - MAX_COMMENT);
  while (end >= lowest && u32(end) !== END_OF_DIRECTORY) end--;
  if (end < lowest) throw new Error('No ZIP end of central directory');
  let count = u16(end + 10);
  let offset = u32(end + 16);
  if (end >= 20 && u32(end - 20) === ZIP64_END_LOCATOR) {
    const zip64End = u64(end - 12);
    need(zip64End, 56, 'ZIP64 directory end');
    if (u32(zip64End) !== ZIP64_END_OF_DIRECTORY) throw new Error('Bad ZIP64 directory end');
    count = u64(zip64End + 32);
    offset = u64(zip64End + 48);
  }
  if (count * 46 > length) throw new Error('ZIP directory lists more entries than the file can hold');

  const entries: ZipEntry[] = [];
  const spans: { start: number; end: number }[] = [];
  let at = offset;
  for (let i = 0; i < count; i++) {
    need(at, 46, 'directory entry');
    if (u32(at) !== DIRECTORY_ENTRY) throw new Error('Bad ZIP directory entry');
    const flags = u16(at + 8);
    const method = u16(at + 10);
    const crc32 = u32(at + 16);
    let compressedSize = u32(at + 20);
    const uncompressedSize = u32(at + 24);
    const nameLength = u16(at + 28);
    const extraLength = u16(at + 30);
    const commentLength = u16(at + 32);
    let localOffset = u32(at + 42);
    need(at + 46, nameLength + extraLength + commentLength, 'directory entry');
    const name = decodeName(archive.subarray(at + 46, at + 46 + nameLength), flags);
    if (compressedSize === NO_32 || uncompressedSize === NO_32 || localOffset === NO_32) {
      // ZIP64 extra field: the 8-byte values present are those whose 4-byte field is all ones, in this order.
      let field = at + 46 + nameLength;
      const extraEnd = field + extraLength;
      for (; field + 4 <= extraEnd; field += 4 + u16(field + 2)) {
        if (u16(field) !== 1) continue;
        let value = field + 4;
        if (uncompressedSize === NO_32) value += 8;
        if (compressedSize === NO_32) {
          compressedSize = u64(value);
          value += 8;
        }
        if (localOffset === NO_32) localOffset = u64(value);
        break;
      }
    }
    need(localOffset, 30, 'local header');
    if (u32(localOffset) !== LOCAL_HEADER) throw new Error('Bad ZIP local header');
    const dataOffset = localOffset + 30 + u16(localOffset + 26) + u16(localOffset + 28);
    need(dataOffset, compressedSize, 'entry data');
    entries.push({ name, isFolder: name.endsWith('/'), method, flags, crc32, compressedSize, dataOffset });
    spans.push({ start: localOffset, end: dataOffset + compressedSize });
    at += 46 + nameLength + extraLength + commentLength;
  }
  // Each entry's header and data lie before the directory and apart from every other entry's: entries that share
  // bytes would let a small file inflate its largest stream once per entry.
  spans.sort((a, b) => a.start - b.start);
  for (let i = 0; i < spans.length; i++) {
    const next = spans[i + 1]?.start ?? offset;
    if (spans[i]!.end > next) throw new Error('ZIP entries overlap');
  }
  return entries;
}

/** Decompresses entries of one archive, all of them together within `totalCapBytes` of output. */
export class ZipReader {
  readonly entries: readonly ZipEntry[];
  private remainingBytes: number;

  /** Throws when the bytes are not a ZIP archive. */
  constructor(
    private readonly archive: Uint8Array,
    private readonly totalCapBytes: number,
  ) {
    this.entries = readZipDirectory(archive);
    this.remainingBytes = totalCapBytes;
  }

  /** The entry's bytes (possibly a view into the archive); throws `EntryTooLargeError` past the cap. */
  readBytes(entry: ZipEntry, capBytes = Infinity): Uint8Array {
    const chunks: Uint8Array[] = [];
    const total = this.inflate(entry, capBytes, (chunk) => chunks.push(chunk));
    if (chunks.length === 1) return chunks[0]!;
    const bytes = new Uint8Array(total);
    let at = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, at);
      at += chunk.length;
    }
    return bytes;
  }

  /**
   * The entry's UTF-8 text (a leading BOM dropped); throws `EntryTooLargeError` past the byte cap or once the text
   * passes `maxChars`, so that a large text is never held much beyond its limit.
   */
  readText(entry: ZipEntry, capBytes: number, maxChars = Infinity): string {
    const decoder = new TextDecoder();
    const pieces: string[] = [];
    let chars = 0;
    try {
      this.inflate(entry, capBytes, (chunk, total) => {
        const piece = decoder.decode(chunk, { stream: true });
        pieces.push(piece);
        chars += piece.length;
        if (chars > maxChars) throw new EntryTooLargeError(entry.name, capBytes, false, total);
      });
    } catch (error) {
      if (error instanceof EntryTooLargeError) {
        throw new EntryTooLargeError(entry.name, error.capBytes, error.ofArchive, error.bytesRead, chars);
      }
      throw error;
    }
    pieces.push(decoder.decode());
    return pieces.join('');
  }

  /**
   * Hands the entry's output to `sink` chunk by chunk and gives its length; the chunk that passes the cap is the
   * last one handed on. Checks the CRC at the end.
   */
  private inflate(entry: ZipEntry, capBytes: number, sink: (chunk: Uint8Array, total: number) => void): number {
    if (entry.flags & FLAG_ENCRYPTED) throw new Error('entrada cifrada');
    const ofArchive = this.remainingBytes < capBytes;
    const capForEntry = ofArchive ? this.remainingBytes : capBytes;
    const data = this.archive.subarray(entry.dataOffset, entry.dataOffset + entry.compressedSize);
    let total = 0;
    let crc = -1;
    const take = (chunk: Uint8Array) => {
      total += chunk.length;
      try {
        sink(chunk, total);
      } catch (error) {
        this.remainingBytes -= total;
        throw error;
      }
      if (total > capForEntry) {
        this.remainingBytes -= total;
        throw new EntryTooLargeError(entry.name, ofArchive ? this.totalCapBytes : capBytes, ofArchive, total);
      }
      crc = crc32Update(crc, chunk);
    };
    if (entry.method === STORED) {
      // A stored entry past its cap is cut just past it, so that a large text is never decoded whole.
      take(data.length > capForEntry ? data.subarray(0, Math.max(0, capForEntry) + 1) : data);
    } else if (entry.method === DEFLATED) {
      const inflater = new Inflate((chunk) => take(chunk));
      let at = 0;
      do {
        const next = at + INFLATE_STEP;
        inflater.push(data.subarray(at, next), next >= data.length);
        at = next;
      } while (at < data.length);
    } else {
      throw new Error(`método de compresión no admitido (${entry.method})`);
    }
    this.remainingBytes -= total;
    if (~crc >>> 0 !== entry.crc32) throw new Error('datos dañados (CRC incorrecto)');
    return total;
  }
}
