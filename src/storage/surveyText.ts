// The text of a survey's file, exactly `JSON.stringify(serializeSurvey(survey), null, 2)`, built fast for the
// saves that follow every edit. Each station, shot, stroke and annotation object gets its text once, cached by
// identity (survey objects are never changed in place), and each list is cut into chunks of CHUNK_SIZE whose
// joined text is reused while the chunk holds the very same objects. A one-leg edit of a 10,000-station survey
// thus writes a few elements and joins a few hundred chunk texts instead of stringifying 20 MB.
import { createEmptySurvey, serializeSurvey } from '../core/index';
import type { Annotation, DrawingStroke, Shot, Station, Survey } from '../core/index';

const CHUNK_SIZE = 128;
/** Below this many stations and shots, writing element by element is quick enough from the start. */
const COLD_WRITE_MIN = 2_000;

/*
 * Where the lists sit in the indented file, and so how their elements are indented:
 *
 *   {
 *     "stations": [          top-level lists: elements at 4 spaces, closing bracket at 2
 *       { ... },
 *     ],
 *     ...
 *     "sketch": {
 *       "drawingStrokes": [  sketch lists: elements at 6 spaces, closing bracket at 4
 *         { ... }
 */
const TOP_LEVEL = { element: '    ', closing: '  ' };
const IN_SKETCH = { element: '      ', closing: '    ' };

const EMPTY_SURVEY: Survey = { ...createEmptySurvey(), stations: new Map() };

/** Station maps keyed by position: the writer reads only the values, and duplicate names must not collapse. */
function byIndex(stations: readonly Station[]): Map<string, Station> {
  return new Map(stations.map((station, i) => [String(i), station]));
}

/** The stored forms of a list of elements, written by the survey's own writer. */
type StoreList<T> = (list: readonly T[]) => readonly unknown[];

const storeStations: StoreList<Station> = (list) =>
  serializeSurvey({ ...EMPTY_SURVEY, stations: byIndex(list) }).stations;
const storeShots: StoreList<Shot> = (list) => serializeSurvey({ ...EMPTY_SURVEY, shots: list }).shots;
const storeStrokes: StoreList<DrawingStroke> = (list) =>
  serializeSurvey({ ...EMPTY_SURVEY, drawingStrokes: list }).sketch?.drawingStrokes ?? [];
const storeAnnotations: StoreList<Annotation> = (list) =>
  serializeSurvey({ ...EMPTY_SURVEY, annotations: list }).sketch?.annotations ?? [];

/** The texts of one kind of element and of the chunks of the list last written. */
class ListText<T extends object> {
  private readonly textOf = new WeakMap<T, string>();
  private lastItems: readonly T[] = [];
  private lastChunks: readonly string[] = [];

  constructor(
    private readonly store: StoreList<T>,
    private readonly indent: { readonly element: string; readonly closing: string },
  ) {}

  /**
   * The list as it appears in the file, from "[" to "]". The chunk texts are joined by concatenation, which
   * links them without copying: the one copy into a flat text happens when the text is handed to storage.
   */
  text(items: readonly T[]): string {
    if (items.length === 0) {
      this.lastItems = items;
      this.lastChunks = [];
      return '[]';
    }
    const { element, closing } = this.indent;
    const separator = `,\n${element}`;
    const chunkCount = Math.ceil(items.length / CHUNK_SIZE);
    const chunks = new Array<string>(chunkCount);
    const isReused = new Uint8Array(chunkCount);
    const missing: T[] = [];
    for (let c = 0; c < chunkCount; c++) {
      const start = c * CHUNK_SIZE;
      const end = Math.min(start + CHUNK_SIZE, items.length);
      const old = this.lastChunks[c];
      if (old !== undefined && this.isSameRun(items, start, end)) {
        chunks[c] = old;
        isReused[c] = 1;
        continue;
      }
      for (let i = start; i < end; i++) if (!this.textOf.has(items[i]!)) missing.push(items[i]!);
    }
    if (missing.length > 0) {
      const stored = this.store(missing);
      for (let i = 0; i < missing.length; i++) {
        // No raw line break can sit inside a JSON string, so every one starts a line to indent.
        this.textOf.set(missing[i]!, JSON.stringify(stored[i], null, 2).replace(/\n/g, `\n${element}`));
      }
    }
    const parts: string[] = [];
    let text = `[\n${element}`;
    for (let c = 0; c < chunkCount; c++) {
      if (!isReused[c]) {
        const end = Math.min((c + 1) * CHUNK_SIZE, items.length);
        parts.length = 0;
        for (let i = c * CHUNK_SIZE; i < end; i++) parts.push(this.textOf.get(items[i]!)!);
        chunks[c] = parts.join(separator);
      }
      text += c === 0 ? chunks[c]! : separator + chunks[c]!;
    }
    this.lastItems = items;
    this.lastChunks = chunks;
    return `${text}\n${closing}]`;
  }

  /** How many of the items have no text yet. */
  countMissing(items: readonly T[]): number {
    let missing = 0;
    for (const item of items) if (!this.textOf.has(item)) missing++;
    return missing;
  }

  /**
   * Takes the element texts from the list as written in a whole file (`listText`, "[" to "]"); false when they
   * cannot be told apart one for one (then nothing is taken).
   */
  seed(items: readonly T[], listText: string): boolean {
    const { element, closing } = this.indent;
    const open = `[\n${element}`;
    const close = `\n${closing}]`;
    if (items.length === 0 || !listText.startsWith(open) || !listText.endsWith(close)) return false;
    // Elements are objects; a line holding only "{" at the element indent starts the next one, as nested lines
    // are indented deeper and no line break sits inside a JSON string.
    const texts = listText.slice(open.length, listText.length - close.length).split(`,\n${element}{`);
    if (texts.length !== items.length) return false;
    for (let i = 0; i < texts.length; i++) this.textOf.set(items[i]!, i === 0 ? texts[i]! : `{${texts[i]!}`);
    this.lastItems = [];
    this.lastChunks = [];
    return true;
  }

  /** Whether items[start..end) are the very objects of the last list's chunk there, which ended at `end` too. */
  private isSameRun(items: readonly T[], start: number, end: number): boolean {
    const last = this.lastItems;
    if (Math.min(start + CHUNK_SIZE, last.length) !== end) return false;
    for (let i = start; i < end; i++) if (items[i] !== last[i]) return false;
    return true;
  }
}

/** Stand-ins for the lists in the skeleton; the skeleton holds only numbers besides them, so none can clash. */
const MARK = {
  stations: '\u0000stations',
  shots: '\u0000shots',
  strokes: '\u0000strokes',
  annotations: '\u0000annotations',
} as const;

/** Puts `value` in place of the one occurrence of a stand-in's JSON text in a small skeleton text. */
function fill(text: string, mark: string, value: () => string): { before: string; value: string; after: string } {
  const token = JSON.stringify(mark);
  const at = text.indexOf(token);
  if (at < 0) return { before: text, value: '', after: '' };
  return { before: text.slice(0, at), value: value(), after: text.slice(at + token.length) };
}

/** Writes survey file texts; one writer keeps the caches for the surveys of one holder. */
export class SurveyTextWriter {
  private readonly stations = new ListText(storeStations, TOP_LEVEL);
  private readonly shots = new ListText(storeShots, TOP_LEVEL);
  private readonly strokes = new ListText(storeStrokes, IN_SKETCH);
  private readonly annotations = new ListText(storeAnnotations, IN_SKETCH);

  /** Equal to `JSON.stringify(serializeSurvey(survey), null, 2)`. */
  text(survey: Survey): string {
    const strokes = survey.drawingStrokes ?? [];
    const annotations = survey.annotations ?? [];
    const stationList = Array.from(survey.stations.values());
    // A survey mostly new to the writer (the first save after opening) is written whole in one go, several times
    // faster than element by element, and its element texts are cut out of the result for the next saves.
    const isCold =
      this.shots.countMissing(survey.shots) * 2 > survey.shots.length ||
      this.stations.countMissing(stationList) * 2 > stationList.length;
    if (isCold && survey.shots.length + stationList.length >= COLD_WRITE_MIN) return this.coldText(survey, stationList);
    // The survey without its lists, as the writer gives it: key order and metrics exactly as in the file.
    const skeleton: Record<string, unknown> = {
      ...serializeSurvey({ ...survey, stations: new Map(), shots: [], drawingStrokes: [], annotations: [] }),
      stations: MARK.stations,
      shots: MARK.shots,
    };
    if (strokes.length > 0 || annotations.length > 0) {
      const sketch: Record<string, unknown> = { planLines: [], profileLines: [] };
      if (strokes.length > 0) sketch.drawingStrokes = MARK.strokes;
      if (annotations.length > 0) sketch.annotations = MARK.annotations;
      skeleton.sketch = sketch;
    }
    // The skeleton is cut at its stand-ins, in file order, and the pieces linked once at the end.
    const skeletonText = JSON.stringify(skeleton, null, 2);
    const stations = fill(skeletonText, MARK.stations, () => this.stations.text(stationList));
    const shots = fill(stations.after, MARK.shots, () => this.shots.text(survey.shots));
    let rest = shots.after;
    let sketchText = '';
    if (strokes.length > 0) {
      const filled = fill(rest, MARK.strokes, () => this.strokes.text(strokes));
      sketchText += filled.before + filled.value;
      rest = filled.after;
    }
    if (annotations.length > 0) {
      const filled = fill(rest, MARK.annotations, () => this.annotations.text(annotations));
      sketchText += filled.before + filled.value;
      rest = filled.after;
    }
    const text = stations.before + stations.value + shots.before + shots.value + sketchText + rest;
    return text;
  }

  private coldText(survey: Survey, stationList: readonly Station[]): string {
    const text = JSON.stringify(serializeSurvey(survey), null, 2);
    const listAfter = (key: string, closing: string): string | undefined => {
      const start = text.indexOf(`\n  ${JSON.stringify(key)}: [`);
      if (start < 0) return undefined;
      const from = text.indexOf('[', start);
      const end = text.indexOf(`\n${closing}]`, from);
      return end < 0 ? undefined : text.slice(from, end + closing.length + 2);
    };
    const stationsText = listAfter('stations', TOP_LEVEL.closing);
    const shotsText = listAfter('shots', TOP_LEVEL.closing);
    if (stationsText !== undefined) this.stations.seed(stationList, stationsText);
    if (shotsText !== undefined) this.shots.seed(survey.shots, shotsText);
    return text;
  }
}
