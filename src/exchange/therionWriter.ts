// The survey as a Therion data file (.th): one survey with one centreline holding the recorded readings, splays,
// cross-sections, the fixed entrance and the mouths, in Therion's syntax.
import type { Survey } from '../core';
import { centrelineExport, isPendingShaft, utmZoneOf, type ExportedShot } from './centrelineExport';
import { oneLine, safeIdentifier } from './exchangeNames';
import { passageRuns } from './passageData';
import { formatNumber } from './shotReadings';
import { isoDate, type SurveyFileOptions } from './survexWriter';

/** A Therion string: in double quotes, a double quote inside written twice, on one line. */
function quoted(text: string): string {
  // The name Cueva "A" becomes "Cueva ""A""". Line breaks have to go as well, because a title or
  // station comment sits on a single command line.
  return `"${oneLine(text).replace(/"/g, '""')}"`;
}

/**
 * Builds the tail of a data row, from the # on, or nothing at all. Comment "estrecho" with photos
 * a.jpg and b.jpg gives " # estrecho | fotos: a.jpg, b.jpg". Every part goes through oneLine,
 * since a line break would turn the rest of the note into a data row of its own.
 */
function shotNote(exported: ExportedShot): string {
  const parts: string[] = [];
  const comment = exported.shot.comment;
  if (typeof comment === 'string' && oneLine(comment) !== '') parts.push(oneLine(comment));
  const photos = exported.shot.photoFilenames;
  if (Array.isArray(photos) && photos.length > 0)
    parts.push(`fotos: ${photos.map((p) => oneLine(String(p))).join(', ')}`);
  return parts.length > 0 ? ` # ${parts.join(' | ')}` : '';
}

const m = (value: number) => formatNumber(value, 6);

/** The Therion file of a survey: metres and degrees, station names without dots, renamed stations commented. */
export function writeTherion(survey: Survey, options: SurveyFileOptions): string {
  const data = centrelineExport(survey);
  const { names } = data;
  const name = (station: string) => names.get(station) ?? station;
  const id = safeIdentifier(options.projectName);
  const lines: string[] = [];
  const push = (...more: string[]) => lines.push(...more);
  const date = isoDate(options.exportedAt);

  push(
    'encoding utf-8',
    '# Datos de Therion exportados por Karstlumen',
    `# Proyecto: ${oneLine(options.projectName)}`,
    `# Fecha: ${date}`,
    '# Unidades: metros y grados. Los tiros son las lecturas medidas.',
    `survey ${id} -title ${quoted(options.projectName)}`,
    '  centreline',
    '    units length meters',
    '    units compass clino degrees',
    '    units left right up down meters',
  );

  // The fix is given in degrees, longitude before latitude, under "cs long-lat"; the switch to the
  // UTM zone must come after it, or the degrees would be read as metres.
  if (data.gps) {
    push(
      `    # ${oneLine(data.anchor)}: GPS latitud ${data.gps.latitude}, longitud ${data.gps.longitude} (WGS84); sin altitud, se toma 0`,
      `    # Sistema de salida sugerido para thconfig: cs ${utmZoneOf(data.gps)}`,
      '    cs long-lat',
      `    fix ${name(data.anchor)} ${formatNumber(data.gps.longitude, 9)} ${formatNumber(data.gps.latitude, 9)} 0`,
      '    # La app no corrige la declinación magnética: los rumbos se toman respecto al norte de la cuadrícula UTM.',
      `    cs ${utmZoneOf(data.gps)}`,
      '    grid-angle 0 degrees',
    );
  } else {
    // Without GPS the anchor keeps its own coordinates, as east x, north −z and altitude y: a
    // position of x 3, y 5, z −7 is fixed at 3 7 5.
    const p = data.anchorPosition;
    push(`    fix ${name(data.anchor)} ${m(p.x)} ${m(-p.z)} ${m(p.y)}`);
  }
  for (const other of data.otherGps) {
    push(
      `    # ${oneLine(other.station)}: GPS latitud ${other.gps.latitude}, longitud ${other.gps.longitude} (no se fija: la topografía se sitúa solo por ${oneLine(data.anchor)})`,
    );
  }
  const entrances = new Set(data.entrances);
  for (const [original, mapped] of names) {
    const isEntrance = entrances.has(original);
    // A station needs its own line only when it was renamed, to keep its original name as the
    // comment, or when it is an entrance.
    if (original === mapped && !isEntrance) continue;
    push(`    station ${mapped} ${quoted(original)}${isEntrance ? ' entrance' : ''}`);
  }
  const zero = survey.stations.get('0');
  // The test is against undefined because 0 is a valid azimuth and clino; a missing one of the two
  // is written as "-".
  if (zero && (zero.entranceAzimuth !== undefined || zero.entranceClino !== undefined)) {
    push(`    # Entrada 0: azimut ${zero.entranceAzimuth ?? '-'}, clino ${zero.entranceClino ?? '-'}`);
  }

  push('    data normal from to length compass clino');
  let isDuplicate = false;
  for (const leg of data.legs) {
    const pending = isPendingShaft(leg.shot);
    // Flags stay in force until changed, so a line is written only where the state flips. For
    // measured, pending, pending, measured the file gets one "duplicate" before the second leg and
    // one "not duplicate" before the fourth.
    if (pending !== isDuplicate) {
      if (pending) push('    # Pozo o chimenea sin medir: longitud estimada, fuera del desarrollo como en la app');
      push(pending ? '    flags duplicate' : '    flags not duplicate');
      isDuplicate = pending;
    }
    const r = leg.readings;
    push(
      `    ${name(leg.shot.from)} ${name(leg.shot.to!)} ${m(r.lengthM)} ${m(r.azimuthDeg)} ${m(r.clinoDeg)}${shotNote(leg)}`,
    );
  }
  // When the last leg is pending the flag is still on, and the splays that follow would inherit
  // it.
  if (isDuplicate) push('    flags not duplicate');

  if (data.splays.length > 0) {
    // These two settings hold for the splay rows only and are undone after the loop, before the
    // ties. The "-" stands for an unnamed end point.
    push('    flags splay', '    extend ignore');
    for (const splay of data.splays) {
      const r = splay.readings;
      push(`    ${name(splay.shot.from)} - ${m(r.lengthM)} ${m(r.azimuthDeg)} ${m(r.clinoDeg)}${shotNote(splay)}`);
    }
    push('    extend normal', '    flags not splay');
  }

  // Shots that cannot be data rows are kept as comments with their raw values, so the reader of
  // the file can see what was left out and why.
  for (const { shot, reason } of data.unwritable) {
    const why = reason === 'length' ? 'sin longitud válida' : 'empieza y acaba en la misma estación';
    push(
      `    # Tiro no exportado (${why}): ${oneLine(String(shot.from))} ${oneLine(String(shot.to ?? ''))} longitud ${oneLine(String(shot.length))} azimut ${shot.azimuth ?? '-'} clino ${shot.clino ?? '-'}`,
    );
  }

  if (data.ties.length > 0) {
    push(
      '    # Partes que ningún tiro une a la principal: se colocan donde las sitúa la app (tiro de superficie, no medido).',
      '    flags surface',
      '    data cartesian from to easting northing altitude',
    );
    // Each tie is an offset from the anchor in east, north and up, under the surface flag because
    // nobody measured it.
    for (const tie of data.ties) {
      const note = tie.isUnplaced ? ' # sin posición en la app' : '';
      push(`    ${name(data.anchor)} ${name(tie.station)} ${m(tie.east)} ${m(tie.north)} ${m(tie.up)}${note}`);
    }
    push('    flags not surface');
  }

  const runs = passageRuns(survey, data.legs);
  if (runs.length > 0) {
    push('    # Secciones (izquierda, derecha, arriba, abajo); en los pozos, sus anchos');
    push('    data dimensions station left right up down');
    // The runs are written one after another under a single header, with nothing marking where one
    // ends.
    for (const run of runs) {
      for (const row of run)
        push(`    ${name(row.station)} ${m(row.left)} ${m(row.right)} ${m(row.up)} ${m(row.down)}`);
    }
  }
  // The identifier must equal the one that opened the survey. The empty last item makes the joined
  // text end with a line break.
  push('  endcentreline', `endsurvey ${id}`, '');
  return lines.join('\n');
}
