// The survey as a Survex data file (.svx): one *begin block with the recorded readings, splays, cross-sections,
// the fixed entrance and the mouths, for cavern to process.
import type { Survey } from '../core';
import { centrelineExport, isPendingShaft, utmZoneOf, type ExportedShot } from './centrelineExport';
import { oneLine, safeIdentifier } from './exchangeNames';
import { passageRuns } from './passageData';
import { formatNumber } from './shotReadings';

/**
 * Turns a survey into the text of one Survex block, gathering lines in an array and joining them
 * at the end. The centreline export supplies the mapped names, legs, splays, ties and fixed
 * station, and the passage runs supply the cross-sections. The order of the sections matters,
 * because Survex keeps units, flags and the current data layout in force until another command
 * changes them. Legs and splays share one layout, so they come before the ties and passages, which
 * set their own. Whatever is not given to Survex as data, such as further GPS positions and
 * unwritable shots, goes into comments.
 */
export interface SurveyFileOptions {
  readonly projectName: string;
  /** When the file is written; only its date is used. */
  readonly exportedAt: Date;
}

/** The date part of a time, as 2026-12-31 (UTC). */
export function isoDate(time: Date): string {
  // An invalid date gives an empty string, since toISOString would throw on it.
  return Number.isFinite(time.getTime()) ? time.toISOString().slice(0, 10) : '';
}

/**
 * Builds the trailing comment of a data row, for example " ; Entrada | fotos: a.jpg, b.jpg", or
 * nothing when there is neither text nor photo. Each text passes through oneLine, because a line
 * break would end the comment and let the rest be read as data.
 */
function shotNote(exported: ExportedShot): string {
  const parts: string[] = [];
  const comment = exported.shot.comment;
  if (typeof comment === 'string' && oneLine(comment) !== '') parts.push(oneLine(comment));
  const photos = exported.shot.photoFilenames;
  if (Array.isArray(photos) && photos.length > 0)
    parts.push(`fotos: ${photos.map((p) => oneLine(String(p))).join(', ')}`);
  return parts.length > 0 ? ` ; ${parts.join(' | ')}` : '';
}

const m = (value: number) => formatNumber(value, 6);

/** The Survex file of a survey: metres and degrees, station names without dots, the map of renamed stations. */
export function writeSurvex(survey: Survey, options: SurveyFileOptions): string {
  const data = centrelineExport(survey);
  const { names } = data;
  const name = (station: string) => names.get(station) ?? station;
  const block = safeIdentifier(options.projectName);
  // The title is written between double quotes, so quotes inside it become single ones.
  const title = oneLine(options.projectName).replace(/"/g, "'");
  const lines: string[] = [];
  const push = (...more: string[]) => lines.push(...more);

  push(
    '; Datos de Survex exportados por Karstlumen',
    `; Proyecto: ${oneLine(options.projectName)}`,
    `; Fecha: ${isoDate(options.exportedAt)}`,
    '; Unidades: metros y grados. Los tiros son las lecturas medidas; Survex cierra las poligonales.',
  );
  const renamed = [...names].filter(([from, to]) => from !== to);
  if (renamed.length > 0) {
    push(
      '; Nombres de estación: Survex lee el punto como separador de subtopografías,',
      '; así que los nombres con puntos (ramales como 3.1) u otros signos se escriben así:',
      ...renamed.map(([from, to]) => `;   ${oneLine(from)} = ${to}`),
    );
  }
  // Survex lowers the case of names by default, which would merge stations "A" and "a". The case
  // command follows the block's opening, so the block's own name is still read in lower case.
  push(
    `*begin ${block}`,
    `*title "${title}"`,
    '*case preserve',
    '*units tape metres',
    '*units compass clino degrees',
    '*units left right up down metres',
  );

  // GPS coordinates are degrees, while the network is computed in metres, hence a separate output
  // system in UTM. Nine decimals of a degree are about 0.1 mm on the ground; six would be about 11
  // cm.
  if (data.gps) {
    push(
      '*cs long-lat',
      `*cs out ${utmZoneOf(data.gps)}`,
      `; ${oneLine(data.anchor)}: GPS latitud ${data.gps.latitude}, longitud ${data.gps.longitude} (WGS84); sin altitud, se toma 0`,
      `*fix ${name(data.anchor)} ${formatNumber(data.gps.longitude, 9)} ${formatNumber(data.gps.latitude, 9)} 0`,
      '; Los rumbos se toman respecto al norte de la cuadrícula, como en la app. Para que Survex corrija la',
      `; declinación magnética: *declination auto ${formatNumber(data.gps.longitude, 9)} ${formatNumber(data.gps.latitude, 9)} 0`,
    );
  } else {
    // The app's y axis points up and its z axis south, so Survex's east, north, up are x, -z, y:
    // the position (2, 5, -3) is written as 2 3 5.
    const p = data.anchorPosition;
    push(`*fix ${name(data.anchor)} ${m(p.x)} ${m(-p.z)} ${m(p.y)}`);
  }
  // A second fixed point would be one more constraint, and Survex would spread the GPS error over
  // the legs.
  for (const other of data.otherGps) {
    push(
      `; ${oneLine(other.station)}: GPS latitud ${other.gps.latitude}, longitud ${other.gps.longitude} (no se fija: la topografía se sitúa solo por ${oneLine(data.anchor)})`,
    );
  }
  for (const entrance of data.entrances) push(`*entrance ${name(entrance)}`);
  const zero = survey.stations.get('0');
  if (zero && (zero.entranceAzimuth !== undefined || zero.entranceClino !== undefined)) {
    push(`; Entrada 0: azimut ${zero.entranceAzimuth ?? '-'}, clino ${zero.entranceClino ?? '-'}`);
  }

  push('*data normal from to tape compass clino');
  // Remembers the flag in force, so a command is written just where it changes. For a measured,
  // two pending and a measured leg, the flag is set before the second and cleared before the
  // fourth.
  let isDuplicate = false;
  for (const leg of data.legs) {
    const pending = isPendingShaft(leg.shot);
    if (pending !== isDuplicate) {
      if (pending) {
        push(
          '; Pozo o chimenea sin medir: su longitud es una estimación y, como en la app, no cuenta en el desarrollo',
        );
      }
      push(pending ? '*flags duplicate' : '*flags not duplicate');
      isDuplicate = pending;
    }
    const r = leg.readings;
    push(
      `${name(leg.shot.from)} ${name(leg.shot.to!)} ${m(r.lengthM)} ${m(r.azimuthDeg)} ${m(r.clinoDeg)}${shotNote(leg)}`,
    );
  }
  // Without this, a pending shaft at the end would pass its flag on to the splays below.
  if (isDuplicate) push('*flags not duplicate');

  // These rows have no data command of their own: they use the from, to, tape, compass, clino
  // layout set for the legs. Two dots stand for an anonymous wall point.
  if (data.splays.length > 0) {
    push('*flags splay');
    for (const splay of data.splays) {
      const r = splay.readings;
      push(`${name(splay.shot.from)} .. ${m(r.lengthM)} ${m(r.azimuthDeg)} ${m(r.clinoDeg)}${shotNote(splay)}`);
    }
    push('*flags not splay');
  }

  for (const { shot, reason } of data.unwritable) {
    const why = reason === 'length' ? 'sin longitud válida' : 'empieza y acaba en la misma estación';
    push(
      `; Tiro no exportado (${why}): ${oneLine(String(shot.from))} ${oneLine(String(shot.to ?? ''))} longitud ${oneLine(String(shot.length))} azimut ${shot.azimuth ?? '-'} clino ${shot.clino ?? '-'}`,
    );
  }

  // Each tie runs from the anchor to a station of the detached part, as offsets east, north and
  // up. The cartesian layout replaces the one for readings, so no leg or splay may be written
  // after it.
  if (data.ties.length > 0) {
    push(
      '; Partes de la topografía que ningún tiro une a la principal: se colocan donde las sitúa la app,',
      '; con un tiro de superficie (no medido, no cuenta en el desarrollo).',
      '*flags surface',
      '*data cartesian from to easting northing altitude',
    );
    for (const tie of data.ties) {
      const note = tie.isUnplaced ? ' ; sin posición en la app' : '';
      push(`${name(data.anchor)} ${name(tie.station)} ${m(tie.east)} ${m(tie.north)} ${m(tie.up)}${note}`);
    }
    push('*flags not surface');
  }

  const runs = passageRuns(survey, data.legs);
  if (runs.length > 0) {
    push('; Secciones (izquierda, derecha, arriba, abajo) por tramos de galería; en los pozos, sus anchos');
    for (const run of runs) {
      // Repeating the command starts a new passage; otherwise Survex would join the end of one run
      // to the start of the next.
      push('*data passage station left right up down');
      for (const row of run) {
        push(`${name(row.station)} ${m(row.left)} ${m(row.right)} ${m(row.up)} ${m(row.down)}`);
      }
    }
  }
  // The empty last item gives the file its final line break.
  push(`*end ${block}`, '');
  return lines.join('\n');
}
