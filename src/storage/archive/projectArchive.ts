// The project archive operations bound to the app's stores and its way of handing files to the user, as the
// projects screen and the sync server use them.
import type { ProjectRecord } from '../projectRecord';
import { buildProjectArchive } from './buildArchive';
import { exportProjectArchive } from './exportProjectArchive';
import type { ExportServices } from './exportProjectArchive';
import { importProjectFile } from './importProjectFile';
import type { ImportServices, ProjectFile, ProjectImportResult } from './importProjectFile';

export type ProjectArchiveOptions = ExportServices & ImportServices;

export class ProjectArchive {
  constructor(private readonly options: ProjectArchiveOptions) {}

  /** Imports a chosen file (a browser `File` will do) into a new project. */
  importProjectFile(file: ProjectFile): Promise<ProjectImportResult> {
    return importProjectFile(file, this.options);
  }

  /** The bytes of the project's archive. */
  buildProjectArchive(record: ProjectRecord): Promise<Uint8Array> {
    return buildProjectArchive(record, this.options);
  }

  /** Builds the project's archive and hands it to the user. */
  exportProjectArchive(record: ProjectRecord): Promise<void> {
    return exportProjectArchive(record, this.options);
  }
}
