// The shots as a CSV table (RFC 4180): one row per shot with its stations, kind, readings, role and comment.
import type { Shot, Survey } from '../core';

export const CSV_HEADER = ['from', 'to', 'type', 'length', 'azimuth', 'clino', 'role', 'comment'] as const;

/** A field in RFC 4180 form: quoted, with inner quotes doubled, when it holds a comma, a quote or a line break. */
function csvField(value: string): string {
  return /[",\r\n]/.test(value) ? `"${value.replace(/"/g, '""')}"` : value;
}

function numberField(value: unknown): string {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? String(n) : '';
}

/**
 * The shot's role: a splay's `splayRole`; "shaft-measured", "shaft-pending" or "shaft-exit" for a shaft leg;
 * a shaft's width splay adds "shaft-base" or "shaft-top" before its role ("shaft-base radial").
 */
function shotRole(shot: Shot): string {
  const parts: string[] = [];
  if (shot.type === 'leg' && shot.isShaft === true) parts.push(`shaft-${shot.shaftClosure ?? 'measured'}`);
  if (shot.shaftRole) parts.push(`shaft-${shot.shaftRole}`);
  if (shot.type === 'splay' && shot.splayRole) parts.push(shot.splayRole);
  return parts.join(' ');
}

/** The CSV text of the survey's shots in list order: UTF-8 with a byte order mark, CRLF line ends, a header row. */
export function writeShotsCsv(survey: Survey): string {
  const rows = [CSV_HEADER.join(',')];
  for (const shot of survey.shots) {
    rows.push(
      [
        String(shot.from ?? ''),
        shot.type === 'leg' ? String(shot.to ?? '') : '',
        shot.type,
        numberField(shot.length),
        numberField(shot.azimuth),
        numberField(shot.clino),
        shotRole(shot),
        typeof shot.comment === 'string' ? shot.comment : '',
      ]
        .map(csvField)
        .join(','),
    );
  }
  return `\ufeff${rows.join('\r\n')}\r\n`;
}
