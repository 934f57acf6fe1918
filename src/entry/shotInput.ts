// The texts of the shot entry form and the plain records it emits: parsing, the enable rule of its main
// button, loading a shot or the entrance into the fields, and clearing. No React, no survey changes.
import type { ShaftClosure, Shot } from '../core';
import type { LrudValues } from './buildLrudSplays';

/** A typed leg: numbers parsed from the form, diagonals and sides 0 where nothing was typed. */
export interface ShotInput extends LrudValues {
  readonly from: string;
  readonly to: string;
  readonly distance: number;
  readonly azimuth: number;
  readonly clino: number;
  readonly comment: string;
}

/** A typed shaft as the form emits it; the screen turns it into the core `ShaftInput`. */
export interface ShaftEntryInput {
  readonly from: string;
  readonly to: string;
  readonly distance: number;
  readonly azimuth: number;
  readonly clino: number;
  readonly front: number;
  readonly frontRight: number;
  readonly frontLeft: number;
  readonly back: number;
  readonly backRight: number;
  readonly backLeft: number;
  readonly shaftLeft: number;
  readonly shaftRight: number;
  readonly comment: string;
  readonly closure: ShaftClosure;
}

/** The entrance definition of station "0". */
export interface EntranceInput extends LrudValues {
  readonly azimuth: number;
  readonly clino: number;
  readonly comment: string;
}

/** The entrance as loaded for editing. */
export interface EntranceValues {
  readonly azimuth?: number;
  readonly clino?: number;
  readonly left?: number;
  readonly right?: number;
  readonly up?: number;
  readonly down?: number;
  readonly comment?: string;
}

/** Every text of the form; `left` and `right` are also the side widths of a shaft. */
export interface ShotFormFields {
  readonly from: string;
  readonly to: string;
  readonly distance: string;
  readonly azimuth: string;
  readonly clino: string;
  readonly left: string;
  readonly right: string;
  readonly up: string;
  readonly down: string;
  readonly lu: string;
  readonly ru: string;
  readonly ld: string;
  readonly rd: string;
  readonly front: string;
  readonly back: string;
  readonly frontLeft: string;
  readonly frontRight: string;
  readonly backLeft: string;
  readonly backRight: string;
  readonly note: string;
  readonly closure: ShaftClosure;
}

export type TextFieldName = Exclude<keyof ShotFormFields, 'closure'>;

export type FormFace = 'entrance' | 'leg' | 'shaft';

/** Legs this steep (degrees, either way) are edited on the shaft face. */
const SHAFT_FACE_MIN_CLINO_DEG = 75;

export const MAX_PENDING_PHOTOS = 5;

export function emptyFields(from = '', to = ''): ShotFormFields {
  return {
    from,
    to,
    distance: '',
    azimuth: '',
    clino: '',
    left: '',
    right: '',
    up: '',
    down: '',
    lu: '',
    ru: '',
    ld: '',
    rd: '',
    front: '',
    back: '',
    frontLeft: '',
    frontRight: '',
    backLeft: '',
    backRight: '',
    note: '',
    closure: 'measured',
  };
}

const LEADING_NUMBER = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?/;

/** The decimal number a text begins with ("12.5 m" gives 12.5), or undefined when it begins with none. */
export function parseLeadingNumber(text: string): number | undefined {
  const match = LEADING_NUMBER.exec(text);
  if (!match) return undefined;
  const value = Number(match[0]);
  return Number.isFinite(value) ? value : undefined;
}

/** The parsed number, or 0 when the text does not parse. */
function valueOrZero(text: string): number {
  return parseLeadingNumber(text) ?? 0;
}

function isBlank(text: string): boolean {
  return text.trim() === '';
}

/** Every field but from and to emptied, the closure back to "measured". */
export function clearedFields(fields: ShotFormFields): ShotFormFields {
  return emptyFields(fields.from, fields.to);
}

/** Whether the main button of a face is enabled. */
export function canSubmit(face: FormFace, fields: ShotFormFields): boolean {
  if (face === 'entrance') return true;
  if (isBlank(fields.from) || isBlank(fields.to)) return false;
  const measured = fields.distance !== '' && fields.azimuth !== '' && fields.clino !== '';
  return face === 'shaft' && fields.closure !== 'measured' ? true : measured;
}

/** The leg record, or undefined when a measurement does not parse or a station name is blank. */
export function buildShotInput(fields: ShotFormFields): ShotInput | undefined {
  const distance = parseLeadingNumber(fields.distance);
  const azimuth = parseLeadingNumber(fields.azimuth);
  const clino = parseLeadingNumber(fields.clino);
  if (distance === undefined || azimuth === undefined || clino === undefined) return undefined;
  if (isBlank(fields.from) || isBlank(fields.to)) return undefined;
  return {
    from: fields.from.trim(),
    to: fields.to.trim(),
    distance,
    azimuth,
    clino,
    ...crossSectionOf(fields),
    comment: fields.note.trim(),
  };
}

/**
 * The shaft record, or undefined when a station name is blank or a "measured" shaft has no distance above 0.
 * An unparsed azimuth reads 0 and an unparsed clino 90 (straight up).
 */
export function buildShaftEntryInput(fields: ShotFormFields): ShaftEntryInput | undefined {
  const distance = parseLeadingNumber(fields.distance);
  if (fields.closure === 'measured' && (distance === undefined || distance <= 0)) return undefined;
  if (isBlank(fields.from) || isBlank(fields.to)) return undefined;
  return {
    from: fields.from.trim(),
    to: fields.to.trim(),
    distance: distance ?? 0,
    azimuth: parseLeadingNumber(fields.azimuth) ?? 0,
    clino: parseLeadingNumber(fields.clino) ?? 90,
    front: valueOrZero(fields.front),
    frontRight: valueOrZero(fields.frontRight),
    frontLeft: valueOrZero(fields.frontLeft),
    back: valueOrZero(fields.back),
    backRight: valueOrZero(fields.backRight),
    backLeft: valueOrZero(fields.backLeft),
    shaftLeft: valueOrZero(fields.left),
    shaftRight: valueOrZero(fields.right),
    comment: fields.note.trim(),
    closure: fields.closure,
  };
}

/** The eight cross-section fields as numbers, 0 where nothing was typed. */
function crossSectionOf(fields: ShotFormFields): LrudValues {
  return {
    left: valueOrZero(fields.left),
    right: valueOrZero(fields.right),
    up: valueOrZero(fields.up),
    down: valueOrZero(fields.down),
    lu: valueOrZero(fields.lu),
    ld: valueOrZero(fields.ld),
    ru: valueOrZero(fields.ru),
    rd: valueOrZero(fields.rd),
  };
}

export function buildEntranceInput(fields: ShotFormFields): EntranceInput {
  return {
    azimuth: valueOrZero(fields.azimuth),
    clino: valueOrZero(fields.clino),
    ...crossSectionOf(fields),
    comment: fields.note.trim(),
  };
}

/** Whether a shot opens the shaft face when edited: a shaft, or a leg of 75 degrees or steeper either way. */
export function opensShaftFace(shot: Shot): boolean {
  return shot.isShaft === true || (typeof shot.clino === 'number' && Math.abs(shot.clino) >= SHAFT_FACE_MIN_CLINO_DEG);
}

function shortest(value: number | undefined): string {
  return value === undefined ? '' : String(value);
}

function width(value: number | undefined): string {
  return value === undefined || value === 0 ? '' : String(value);
}

/** The fields loaded from a shot being edited, and whether it is edited on the shaft face. */
export function fieldsForShot(fields: ShotFormFields, shot: Shot): { fields: ShotFormFields; isShaft: boolean } {
  const base: ShotFormFields = {
    ...fields,
    from: shot.from,
    to: shot.to ?? '',
    distance: Number(shot.length).toFixed(2),
    azimuth: shot.azimuth === undefined ? '0' : shot.azimuth.toFixed(1),
    clino: shot.clino === undefined ? '0' : shot.clino.toFixed(1),
    note: shot.comment ?? '',
  };
  const d = shot.dimensions;
  if (opensShaftFace(shot)) {
    return {
      isShaft: true,
      fields: {
        ...base,
        closure: shot.shaftClosure ?? 'measured',
        left: width(d?.left),
        right: width(d?.right),
        front: width(d?.up),
        back: width(d?.down),
        frontLeft: width(d?.lu),
        frontRight: width(d?.ru),
        backLeft: width(d?.ld),
        backRight: width(d?.rd),
      },
    };
  }
  return {
    isShaft: false,
    fields: {
      ...base,
      left: shortest(d?.left),
      right: shortest(d?.right),
      up: shortest(d?.up),
      down: shortest(d?.down),
      lu: shortest(d?.lu),
      ru: shortest(d?.ru),
      ld: shortest(d?.ld),
      rd: shortest(d?.rd),
    },
  };
}

/** The fields loaded from the entrance being edited; its diagonals are left as they are. */
export function fieldsForEntrance(fields: ShotFormFields, entrance: EntranceValues): ShotFormFields {
  return {
    ...fields,
    azimuth: entrance.azimuth === undefined ? '0' : String(entrance.azimuth),
    clino: entrance.clino === undefined ? '0' : String(entrance.clino),
    left: shortest(entrance.left),
    right: shortest(entrance.right),
    up: shortest(entrance.up),
    down: shortest(entrance.down),
    note: entrance.comment ?? '',
  };
}

/** The total-width line under the shaft dials, or undefined when both sums are 0. */
export function totalWidthLine(fields: ShotFormFields): string | undefined {
  const across = valueOrZero(fields.left) + valueOrZero(fields.right);
  const along = valueOrZero(fields.front) + valueOrZero(fields.back);
  if (!(across > 0 || along > 0)) return undefined;
  return `Ancho total: ${across.toFixed(1)} m (izq+der) × ${along.toFixed(1)} m (frente+detrás)`;
}

/** Coordinates as the form shows them: six decimals, separated by ", ". */
export function formatGps(gps: { readonly latitude: number; readonly longitude: number }): string {
  return `${gps.latitude.toFixed(6)}, ${gps.longitude.toFixed(6)}`;
}
