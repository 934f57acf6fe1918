// One export of a survey in a processing tool's format: the file's text, its name from the project name and its
// media type, for the screen to hand to the user.
import type { Survey } from '../core';
import { writeShotsCsv } from './csvWriter';
import { writeSvg, type PageSize } from './svgWriter';
import { writeSurvex } from './survexWriter';
import { writeTherion } from './therionWriter';

export type ExchangeFormat = 'survex' | 'therion' | 'csv' | 'svg-plan' | 'svg-profile';

export interface ExchangeFileOptions {
  readonly projectName: string;
  readonly projectType?: string;
  readonly exportedAt: Date;
  /** Page of the SVG drawings; A4 unless said. */
  readonly page?: PageSize;
}

export interface ExchangeFile {
  readonly fileName: string;
  readonly mimeType: string;
  readonly text: string;
}

const MAX_FILE_NAME_CHARS = 100;
const REFUSED_CHARS = '\\/:*?"<>|';

/** "<project name><suffix>", with characters file systems refuse replaced by "_" and no leading dots. */
/** Named by the folder\'s contract. @public */
export function exportFileName(projectName: string, suffix: string): string {
  const cleaned = Array.from(String(projectName), (c) =>
    c < ' ' || c === '\u007f' || REFUSED_CHARS.includes(c) ? '_' : c,
  )
    .join('')
    .trim()
    .replace(/^\.+/, '');
  const short = Array.from(cleaned).slice(0, MAX_FILE_NAME_CHARS).join('').trim();
  return (short === '' ? 'proyecto' : short) + suffix;
}

/** The survey written in `format`. */
export function exchangeFile(survey: Survey, format: ExchangeFormat, options: ExchangeFileOptions): ExchangeFile {
  const name = (suffix: string) => exportFileName(options.projectName, suffix);
  switch (format) {
    case 'survex':
      return { fileName: name('.svx'), mimeType: 'text/plain;charset=utf-8', text: writeSurvex(survey, options) };
    case 'therion':
      return { fileName: name('.th'), mimeType: 'text/plain;charset=utf-8', text: writeTherion(survey, options) };
    case 'csv':
      return { fileName: name('.csv'), mimeType: 'text/csv;charset=utf-8', text: writeShotsCsv(survey) };
    case 'svg-plan':
    case 'svg-profile': {
      const isPlan = format === 'svg-plan';
      const { svg } = writeSvg(survey, {
        projectName: options.projectName,
        exportedAt: options.exportedAt,
        viewMode: isPlan ? 'plan' : 'profile-projected',
        page: options.page ?? 'A4',
        ...(options.projectType ? { projectType: options.projectType } : {}),
      });
      return { fileName: name(isPlan ? ' - planta.svg' : ' - perfil.svg'), mimeType: 'image/svg+xml', text: svg };
    }
  }
}
