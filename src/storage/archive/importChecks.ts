// Checks of the texts a project file brings: the project record (its problems stop an import) and the stored
// survey (its problems become warnings). Each problem names its field and carries the message shown for it.
import { MAX_METADATA_SIZE, MAX_PROJECT_NAME_LENGTH, inKb } from './limits';

/**
 * Problems are returned in a list instead of thrown, so one pass can report them all and the
 * caller decides whether they stop the import.
 */
export interface FieldProblem {
  /**
   * Path of the value inside the checked object, with list positions counted from 0, such as
   * "stations[1].name" or "bounds.size".
   */
  readonly field: string;
  readonly message: string;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  // typeof gives "object" for null and for arrays too, so both are excluded by hand. After this
  // guard any field can be read, and a missing one is simply undefined.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An object whose x, y and z are finite numbers. */
function isValidVector(value: unknown): boolean {
  // The finite test matters for parsed JSON as well, since a number such as 1e999 is read as
  // Infinity.
  return isPlainObject(value) && [value.x, value.y, value.z].every((n) => typeof n === 'number' && Number.isFinite(n));
}

/**
 * Optional fields may be absent or null with the same meaning; 0, false and the empty text do
 * count as given and go on to the type checks.
 */
const isGiven = (value: unknown) => value !== undefined && value !== null;

/** A value from outside as a message shows it; lists and objects by their kind (they may nest without end). */
function shownValue(value: unknown): string {
  // Has to come before the typeof test, which would call a list an object. Neither branch reads
  // the contents, so String only ever meets primitives, and a missing value is shown as
  // "undefined".
  if (Array.isArray(value)) return 'lista';
  return typeof value === 'object' && value !== null ? 'objeto' : String(value);
}

/** The metadata of a record as text: itself when it is text, else its JSON text (undefined when it has none). */
export function metadataText(metadata: unknown): string | undefined {
  if (typeof metadata === 'string') return metadata;
  // JSON.stringify throws on a cycle or a BigInt and returns undefined for a value such as a
  // function. Both cases end as undefined, so callers need no try of their own.
  try {
    const text: unknown = JSON.stringify(metadata);
    return typeof text === 'string' ? text : undefined;
  } catch {
    return undefined;
  }
}

/** Problems of a parsed "project.json". */
export function checkProjectRecord(value: unknown): FieldProblem[] {
  // Nothing further can be checked without an object, so this problem is returned alone.
  if (!isPlainObject(value)) return [{ field: 'project', message: 'project.json no es un objeto válido' }];
  const problems: FieldProblem[] = [];
  const { name, description, metadata } = value;
  if (typeof name !== 'string' || name.trim() === '') {
    problems.push({ field: 'name', message: 'La topografía no tiene nombre' });
  } else if (name.length > MAX_PROJECT_NAME_LENGTH) {
    // The length counts UTF-16 units of the name as given, untrimmed, so outer spaces use up part
    // of the limit.
    problems.push({
      field: 'name',
      message: `Nombre demasiado largo (${name.length} chars, max ${MAX_PROJECT_NAME_LENGTH})`,
    });
  }
  if (isGiven(description) && typeof description !== 'string') {
    problems.push({ field: 'description', message: 'La descripción debe ser texto' });
  }
  if (isGiven(metadata)) {
    const text = metadataText(metadata);
    // The limit applies to the text form, so an object is measured by its JSON. It counts
    // characters, not bytes, and a text exactly at the limit passes.
    if (text !== undefined && text.length > MAX_METADATA_SIZE) {
      problems.push({
        field: 'metadata',
        message: `Metadata demasiado grande (${inKb(text.length)} KB, max ${inKb(MAX_METADATA_SIZE)} KB)`,
      });
    }
  }
  for (const field of ['created_at', 'updated_at'] as const) {
    // Each time is judged by itself, so a record can report both. A number is refused for its type
    // before Date.parse could be asked about it.
    const time = value[field];
    if (!isGiven(time)) continue;
    if (typeof time !== 'string') problems.push({ field, message: `${field} debe ser texto ISO 8601` });
    else if (Number.isNaN(Date.parse(time))) problems.push({ field, message: `${field} no es una fecha válida` });
  }
  return problems;
}

/**
 * Appends to problems and records names in seen; both belong to checkSurvey and are shared by all
 * stations of one survey, which is how a duplicate is noticed.
 */
function checkStation(station: unknown, i: number, seen: Set<string>, problems: FieldProblem[]): void {
  const at = `stations[${i}]`;
  if (!isPlainObject(station)) {
    problems.push({ field: at, message: 'Estación inválida' });
    return;
  }
  if (typeof station.name !== 'string') {
    problems.push({ field: `${at}.name`, message: 'Nombre de estación faltante' });
  } else if (seen.has(station.name)) {
    // The first station with a name passes and each later one is reported, so three stations named
    // "0" give two messages.
    problems.push({ field: `${at}.name`, message: `Estación duplicada: "${station.name}"` });
  } else {
    seen.add(station.name);
  }
  if (!isValidVector(station.position)) {
    problems.push({ field: `${at}.position`, message: 'Posición inválida (debe tener x, y, z numéricos)' });
  }
  // Only the list itself is required; what it holds is not examined.
  if (!Array.isArray(station.connections)) {
    problems.push({ field: `${at}.connections`, message: 'Conexiones debe ser un array' });
  }
}

/**
 * Works like checkStation, with ids in place of names. One bad field does not end the check, so a
 * single shot can contribute several problems.
 */
function checkShot(shot: unknown, i: number, seen: Set<string>, problems: FieldProblem[]): void {
  const at = `shots[${i}]`;
  if (!isPlainObject(shot)) {
    problems.push({ field: at, message: 'Shot inválido' });
    return;
  }
  if (typeof shot.id !== 'string') {
    problems.push({ field: `${at}.id`, message: 'ID de shot faltante' });
  } else if (seen.has(shot.id)) {
    problems.push({ field: `${at}.id`, message: `ID de shot duplicado: "${shot.id}"` });
  } else {
    seen.add(shot.id);
  }
  // The name only has to be a text. It is not looked up among the stations.
  if (typeof shot.from !== 'string') problems.push({ field: `${at}.from`, message: 'Estación "from" faltante' });
  // "to" may be left out, but unlike the optional fields of a record it may not be null: null is
  // not undefined and not a text, so it is reported.
  if (shot.to !== undefined && typeof shot.to !== 'string') {
    problems.push({ field: `${at}.to`, message: 'Estación "to" debe ser texto' });
  }
  if (!isValidVector(shot.startPosition))
    problems.push({ field: `${at}.startPosition`, message: 'startPosition inválido' });
  if (!isValidVector(shot.endPosition)) problems.push({ field: `${at}.endPosition`, message: 'endPosition inválido' });
  if (shot.type !== 'leg' && shot.type !== 'splay') {
    problems.push({
      field: `${at}.type`,
      message: `Tipo inválido: "${shownValue(shot.type)}" (debe ser "leg" o "splay")`,
    });
  }
  if (typeof shot.length !== 'number' || !Number.isFinite(shot.length)) {
    problems.push({ field: `${at}.length`, message: 'Longitud inválida' });
  }
}

/** Problems of a parsed stored survey. */
export function checkSurvey(value: unknown): FieldProblem[] {
  // A value that is no object gets one problem under the name "survey" instead of one for each
  // part it lacks.
  if (!isPlainObject(value)) return [{ field: 'survey', message: 'survey.json no es un objeto válido' }];
  const problems: FieldProblem[] = [];
  const { stations, shots, bounds } = value;
  if (Array.isArray(stations)) {
    // Names are collected per survey and apart from the shot ids below, so a station and a shot
    // may share a text.
    const names = new Set<string>();
    stations.forEach((station: unknown, i) => checkStation(station, i, names, problems));
  } else {
    problems.push({ field: 'stations', message: 'Falta el array de estaciones' });
  }
  if (Array.isArray(shots)) {
    const ids = new Set<string>();
    shots.forEach((shot: unknown, i) => checkShot(shot, i, ids, problems));
  } else {
    problems.push({ field: 'shots', message: 'Falta el array de shots' });
  }
  if (!isPlainObject(bounds)) {
    problems.push({ field: 'bounds', message: 'Falta bounds' });
  } else {
    for (const k of ['min', 'max', 'center', 'size'] as const) {
      if (!isValidVector(bounds[k])) problems.push({ field: `bounds.${k}`, message: `bounds.${k} inválido` });
    }
  }
  if (typeof value.totalLength !== 'number') {
    problems.push({ field: 'totalLength', message: 'totalLength faltante o inválido' });
  }
  if (typeof value.depth !== 'number') problems.push({ field: 'depth', message: 'depth faltante o inválido' });
  // The sketch is optional: a survey without one, or with something else in its place, adds no
  // problem here.
  if (isPlainObject(value.sketch)) checkSketch(value.sketch, problems);
  return problems;
}

/**
 * Accepts finite numbers besides texts, so an icon whose id is 7 is not reported.
 */
const isName = (value: unknown) => typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));

/** Strokes and icons the survey reader drops: not objects, or without their names or view as texts. */
function checkSketch(sketch: Record<string, unknown>, problems: FieldProblem[]): void {
  // Either list may be missing or be no list, and is then passed over without a message.
  const { drawingStrokes, annotations } = sketch;
  if (Array.isArray(drawingStrokes)) {
    drawingStrokes.forEach((stroke: unknown, i) => {
      // The position reported is the one in the list as it came, counting the bad entries too. The
      // list itself is left unchanged here.
      if (!isPlainObject(stroke) || !isName(stroke.toolId) || typeof stroke.viewMode !== 'string') {
        problems.push({ field: `sketch.drawingStrokes[${i}]`, message: 'Trazo inválido, se descartó' });
      }
    });
  }
  if (Array.isArray(annotations)) {
    annotations.forEach((icon: unknown, i) => {
      if (!isPlainObject(icon) || !isName(icon.id) || !isName(icon.iconId) || typeof icon.viewMode !== 'string') {
        problems.push({ field: `sketch.annotations[${i}]`, message: 'Icono inválido, se descartó' });
      }
    });
  }
}

/** A survey problem as an import warning. */
export function surveyWarning(problem: FieldProblem): string {
  // The stations example above becomes "Survey: stations[1].name — Estación duplicada: "0"".
  return `Survey: ${problem.field} — ${problem.message}`;
}
