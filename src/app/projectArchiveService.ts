// Project archives for the projects screen. Placeholder until the archive module exists: both operations fail
// with a plain developer message, which the screen shows in its import and export alerts.
import type { ProjectArchiveService } from './services';

export function projectArchiveService(): ProjectArchiveService {
  const unavailable = () => Promise.reject(new Error('Project archives are not available in this build'));
  return { importProjectFile: unavailable, exportProjectArchive: unavailable };
}
