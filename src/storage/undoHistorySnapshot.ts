// Undo snapshots that share what did not change. Each station, shot, stroke and annotation object keeps one stored
// form, cached by object identity, and each list is cut into chunks that are reused while unchanged, so a one-leg
// commit on a large survey stores a few chunks instead of a full copy. Restoring a snapshot gives the same survey
// as deserializeSurvey of the full stored form.
// The cache by identity relies on survey objects never being changed in place. Stored forms are never handed out
// for writing: they are not frozen only because freezing tens of thousands of objects costs more than the commit.
import { METRICS_VERSION, createEmptySurvey, deserializeSurvey, serializeSurvey } from '../core';
import type {
  Annotation,
  DrawingStroke,
  Shot,
  Station,
  StoredAnnotation,
  StoredDrawingStroke,
  StoredShot,
  StoredSketch,
  StoredStation,
  StoredSurvey,
  Survey,
} from '../core';

/*
 * A list of n stored elements as chunks of CHUNK_SIZE:
 *
 *   snapshot k   [c0][c1][c2]...[c77]        c77 holds the last leg
 *   snapshot k+1 [c0][c1'][c2]...[c77']      one station changed in c1, one leg appended in c77
 *
 * Unchanged chunks are the same arrays; changed chunks are new arrays of mostly the same elements.
 */
const CHUNK_SIZE = 128;

type Chunks<S> = readonly (readonly S[])[];

type Header = Readonly<Omit<StoredSurvey, 'sketch'>>;

/** The stored form of one survey, with its lists in shared chunks. Never mutated. */
export interface SurveySnapshot {
  /** Metrics and bounds; `stations` and `shots` are empty here. */
  readonly header: Header;
  readonly stations: Chunks<StoredStation>;
  readonly shots: Chunks<StoredShot>;
  readonly strokes: Chunks<StoredDrawingStroke>;
  readonly annotations: Chunks<StoredAnnotation>;
}

const EMPTY_LIST: readonly never[] = Object.freeze([]);

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

/** Same JSON value, key order included; numbers compared with Object.is, so -0 and 0 differ. */
function isSameStoredValue(a: unknown, b: unknown): boolean {
  if (typeof a !== 'object' || a === null || typeof b !== 'object' || b === null) return Object.is(a, b);
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!isSameStoredValue(a[i], b[i])) return false;
    return true;
  }
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  for (let i = 0; i < keysA.length; i++) {
    const key = keysA[i]!;
    if (key !== keysB[i]) return false;
    if (!isSameStoredValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key])) return false;
  }
  return true;
}

function flatten<S>(chunks: Chunks<S>): S[] {
  const out: S[] = [];
  for (const chunk of chunks) for (const element of chunk) out.push(element);
  return out;
}

/** Station maps keyed by position: the writer reads only the values, and duplicate names must not collapse. */
function byIndex(stations: readonly Station[]): Map<string, Station> {
  return new Map(stations.map((station, i) => [String(i), station]));
}

const EMPTY_SURVEY: Survey = { ...createEmptySurvey(), stations: new Map() };
/** A stored survey with every metric under the current version, so reading it never recomputes. */
const EMPTY_STORED = serializeSurvey(EMPTY_SURVEY);

/** Writes and reads a list of one kind of element with the survey's own writer and reader. */
interface ElementKind<L extends object, S extends object> {
  write(list: readonly L[]): readonly S[];
  read(list: readonly S[]): readonly L[];
}

const STATIONS: ElementKind<Station, StoredStation> = {
  write: (list) => serializeSurvey({ ...EMPTY_SURVEY, stations: byIndex(list) }).stations,
  read(list) {
    const readAll = (part: StoredStation[]) => [
      ...deserializeSurvey({ ...EMPTY_STORED, stations: part }).stations.values(),
    ];
    // The reader keys stations by name: stations that share a name are read one by one.
    const isEachNameOnce = new Set(list.map((stored) => stored.name)).size === list.length;
    return isEachNameOnce ? readAll([...list]) : list.flatMap((stored) => readAll([stored]));
  },
};

const SHOTS: ElementKind<Shot, StoredShot> = {
  write: (list) => serializeSurvey({ ...EMPTY_SURVEY, shots: list }).shots,
  read: (list) => deserializeSurvey({ ...EMPTY_STORED, shots: [...list] }).shots,
};

const STROKES: ElementKind<DrawingStroke, StoredDrawingStroke> = {
  write: (list) => serializeSurvey({ ...EMPTY_SURVEY, drawingStrokes: list }).sketch?.drawingStrokes ?? EMPTY_LIST,
  read: (list) =>
    deserializeSurvey({ ...EMPTY_STORED, sketch: { planLines: [], profileLines: [], drawingStrokes: [...list] } })
      .drawingStrokes ?? EMPTY_LIST,
};

const ANNOTATIONS: ElementKind<Annotation, StoredAnnotation> = {
  write: (list) => serializeSurvey({ ...EMPTY_SURVEY, annotations: list }).sketch?.annotations ?? EMPTY_LIST,
  read: (list) =>
    deserializeSurvey({ ...EMPTY_STORED, sketch: { planLines: [], profileLines: [], annotations: [...list] } })
      .annotations ?? EMPTY_LIST,
};

/** Whether a[start..end) and b[start..end) hold the very same objects. */
function isSameRun<T>(a: readonly T[], b: readonly T[], start: number, end: number): boolean {
  if (b.length < end) return false;
  for (let i = start; i < end; i++) if (a[i] !== b[i]) return false;
  return true;
}

function isSameChunk<T>(a: readonly T[], b: readonly T[] | undefined): boolean {
  return b !== undefined && a.length === b.length && isSameRun(a, b, 0, a.length);
}

interface ReadChunk<L, S> {
  /** The chunk's elements read back. */
  readonly live: readonly L[];
  /** The chunk that stores them: the chunk itself unless reading changed an element. */
  readonly stored: readonly S[];
}

/**
 * The stored forms of one kind of element, cached by identity both ways, and the list last stored or restored with
 * its chunks: a chunk whose elements are the very objects of last time is reused without looking anything up.
 */
class SharedList<L extends object, S extends object> {
  private readonly storedOf = new WeakMap<L, S>();
  private readonly readOf = new WeakMap<S, L>();
  private readonly readChunks = new WeakMap<readonly S[], ReadChunk<L, S>>();
  private lastItems: readonly L[] = EMPTY_LIST;
  private lastChunks: Chunks<S> = EMPTY_LIST;

  constructor(private readonly kind: ElementKind<L, S>) {}

  store(items: readonly L[]): Chunks<S> {
    const reused: (readonly S[] | undefined)[] = [];
    const missing: L[] = [];
    for (let index = 0, start = 0; start < items.length; index++, start += CHUNK_SIZE) {
      const end = Math.min(start + CHUNK_SIZE, items.length);
      const old = this.lastChunks[index];
      const isReused = old !== undefined && old.length === end - start && isSameRun(items, this.lastItems, start, end);
      reused.push(isReused ? old : undefined);
      if (isReused) continue;
      for (let i = start; i < end; i++) if (!this.storedOf.has(items[i]!)) missing.push(items[i]!);
    }
    if (missing.length > 0) {
      const fresh = this.kind.write(missing);
      missing.forEach((item, i) => this.storedOf.set(item, fresh[i]!));
    }
    const chunks = reused.map((old, index) => {
      if (old !== undefined) return old;
      const chunk = items.slice(index * CHUNK_SIZE, (index + 1) * CHUNK_SIZE).map((item) => this.storedOf.get(item)!);
      const previous = this.lastChunks[index];
      return isSameChunk(chunk, previous) ? previous! : Object.freeze(chunk);
    });
    this.lastItems = items;
    this.lastChunks = Object.freeze(chunks);
    return this.lastChunks;
  }

  /** The elements of the chunks read back; chunks read before cost one look-up each. */
  restore(chunks: Chunks<S>): L[] {
    const unread = chunks.filter((chunk) => !this.readChunks.has(chunk));
    if (unread.length > 0) this.readIn(unread);
    const live: L[] = [];
    const stored: (readonly S[])[] = [];
    for (const chunk of chunks) {
      const read = this.readChunks.get(chunk)!;
      for (const element of read.live) live.push(element);
      stored.push(read.stored);
    }
    this.lastItems = live;
    this.lastChunks = Object.freeze(stored);
    return live;
  }

  /**
   * Reads chunks not read before. Writing a read-back element gives its stored form again unless reading changed
   * it (rounded angles, dropped keys); only then does it get a stored form of its own.
   */
  private readIn(chunks: readonly (readonly S[])[]): void {
    const lives = chunks.map((chunk) => new Array<L>(chunk.length));
    const storeds = chunks.map((chunk) => new Array<S>(chunk.length));
    const unread: { chunk: number; at: number }[] = [];
    chunks.forEach((chunk, c) => {
      chunk.forEach((stored, at) => {
        const live = this.readOf.get(stored);
        if (live === undefined) unread.push({ chunk: c, at });
        else {
          lives[c]![at] = live;
          storeds[c]![at] = this.storedOf.get(live)!;
        }
      });
    });
    if (unread.length > 0) {
      const originals = unread.map(({ chunk, at }) => chunks[chunk]![at]!);
      const fresh = this.kind.read(originals);
      const rewritten = this.kind.write(fresh);
      unread.forEach(({ chunk, at }, i) => {
        const original = originals[i]!;
        const live = fresh[i]!;
        const again = rewritten[i]!;
        const stored = isSameStoredValue(again, original) ? original : again;
        this.readOf.set(original, live);
        this.storedOf.set(live, stored);
        lives[chunk]![at] = live;
        storeds[chunk]![at] = stored;
      });
    }
    chunks.forEach((chunk, c) => {
      const stored = storeds[c]!;
      this.readChunks.set(chunk, {
        live: Object.freeze(lives[c]!),
        stored: isSameChunk(stored, chunk) ? chunk : Object.freeze(stored),
      });
    });
  }
}

function hasEveryMetric(header: Header): boolean {
  const isSet = (value: unknown) => value !== undefined && value !== null;
  return (
    header.metricsVersion === METRICS_VERSION &&
    isSet(header.extension) &&
    isSet(header.is) &&
    isSet(header.linearDistance) &&
    isSet(header.sinuosity) &&
    isSet(header.verticalShotsCount)
  );
}

const isOldProfileMode = (element: { viewMode: string }) =>
  element.viewMode === 'profile' || element.viewMode === 'profile-opposite';

/** The full stored form of a snapshot, equal (key order included) to serializeSurvey of its survey; read only. */
export function toStoredSurvey(snapshot: SurveySnapshot): StoredSurvey {
  const stored: StoredSurvey = {
    ...snapshot.header,
    stations: flatten(snapshot.stations),
    shots: flatten(snapshot.shots),
  };
  const strokes = flatten(snapshot.strokes);
  const annotations = flatten(snapshot.annotations);
  if (strokes.length > 0 || annotations.length > 0) {
    const sketch: StoredSketch = { planLines: [], profileLines: [] };
    if (strokes.length > 0) sketch.drawingStrokes = strokes;
    if (annotations.length > 0) sketch.annotations = annotations;
    stored.sketch = sketch;
  }
  return stored;
}

/**
 * Turns surveys into snapshots and back, sharing stored and read-back elements between the snapshots it makes.
 * One codec serves one history; its caches are weak and keep nothing alive beyond the snapshots and surveys in use.
 */
export class UndoSnapshotCodec {
  private readonly stations = new SharedList(STATIONS);
  private readonly shots = new SharedList(SHOTS);
  private readonly strokes = new SharedList(STROKES);
  private readonly annotations = new SharedList(ANNOTATIONS);

  snapshot(survey: Survey): SurveySnapshot {
    // The survey without its lists: its metrics and bounds as the writer gives them.
    const header = serializeSurvey({ ...survey, stations: new Map(), shots: [], drawingStrokes: [], annotations: [] });
    return Object.freeze({
      header: deepFreeze(header),
      stations: this.stations.store(Array.from(survey.stations.values())),
      shots: this.shots.store(survey.shots),
      strokes: this.strokes.store(survey.drawingStrokes ?? EMPTY_LIST),
      annotations: this.annotations.store(survey.annotations ?? EMPTY_LIST),
    });
  }

  /** The survey of a snapshot, equal to deserializeSurvey(toStoredSurvey(snapshot)). */
  restore(snapshot: SurveySnapshot): Survey {
    const storedStrokes = flatten(snapshot.strokes);
    const storedAnnotations = flatten(snapshot.annotations);
    // Reading recomputes the metrics from all shots, or counts migrated view modes in one warning: both need the
    // whole survey, so such snapshots are read in full.
    const needsWholeRead =
      !hasEveryMetric(snapshot.header) ||
      storedStrokes.some(isOldProfileMode) ||
      storedAnnotations.some(isOldProfileMode);
    if (needsWholeRead) return deserializeSurvey(toStoredSurvey(snapshot));

    const base = deserializeSurvey(snapshot.header as StoredSurvey);
    const stations = new Map<string, Station>();
    for (const station of this.stations.restore(snapshot.stations)) stations.set(station.name, station);
    const annotations = this.annotations.restore(snapshot.annotations);
    return {
      ...base,
      stations,
      shots: this.shots.restore(snapshot.shots),
      drawingStrokes: this.strokes.restore(snapshot.strokes),
      ...(annotations.length > 0 ? { annotations } : {}),
    };
  }
}
