// Export of a project as a ".karstlumen" file handed to the user: a download in the desktop browser; on the phone
// a file written to the data directory and offered through the system share sheet.
import { bytesToBase64 } from '../../platform/index';
import type { FileStore, Share } from '../../platform/index';
import type { ProjectRecord } from '../projectRecord';
import { ARCHIVE_EXTENSION } from './archiveLayout';
import { buildProjectArchive } from './buildArchive';
import type { ArchiveSources } from './buildArchive';
import type { DownloadFile } from './browserDownload';

/** How an archive reaches the user. */
export type ArchiveDestination =
  | { readonly kind: 'share'; readonly files: FileStore; readonly share: Share }
  | { readonly kind: 'download'; readonly download: DownloadFile };

export interface ExportServices extends ArchiveSources {
  readonly destination: ArchiveDestination;
}

/** Folder of the data directory that exported archives are written to before they are shared. */
export const EXPORTS_FOLDER = 'karstlumen/exports';

const MAX_FILE_NAME_CHARS = 100;
const REFUSED_CHARS = '\\/:*?"<>|';

/** "<project name>.karstlumen", with characters that file systems refuse replaced by "_". */
export function archiveFileName(projectName: string): string {
  const cleaned = Array.from(projectName, (c) => (c < ' ' || c === '\u007f' || REFUSED_CHARS.includes(c) ? '_' : c))
    .join('')
    .trim()
    .replace(/^\.+/, '');
  const short = Array.from(cleaned).slice(0, MAX_FILE_NAME_CHARS).join('').trim();
  return (short === '' ? 'proyecto' : short) + ARCHIVE_EXTENSION;
}

/** Builds the project's archive and hands it to the user; failures carry the message to show. */
export async function exportProjectArchive(record: ProjectRecord, services: ExportServices): Promise<void> {
  const archive = await buildProjectArchive(record, services);
  const fileName = archiveFileName(record.name);
  const destination = services.destination;
  if (destination.kind === 'download') {
    destination.download(archive, fileName);
    return;
  }
  const path = `${EXPORTS_FOLDER}/${fileName}`;
  await destination.files.writeBase64(path, bytesToBase64(archive));
  await destination.share.shareFile(path, fileName);
}
