// Export of a project for the field's processing tools (Survex, Therion, CSV, SVG drawings), handed to the user
// the way the archive export is: a download in the desktop browser, the share sheet on the phone.
import { deserializeSurvey } from '../core';
import { exchangeFile, type ExchangeFormat, type PageSize } from '../exchange';
import {
  EXPORTS_FOLDER,
  projectTypeOf,
  type ArchiveDestination,
  type ProjectRecord,
  type ProjectStore,
} from '../storage';

export interface ExchangeExportService {
  /** Writes the project's stored survey in `format` and hands the file to the user; failures carry the message to show. */
  exportProject(project: ProjectRecord, format: ExchangeFormat, options: { readonly page: PageSize }): Promise<void>;
}

export interface ExchangeExportOptions {
  readonly projectStore: Pick<ProjectStore, 'getById'>;
  readonly destination: ArchiveDestination;
  readonly now: () => Date;
}

export const NO_SURVEY_MESSAGE = 'La topografía no tiene datos que exportar';

export class ExchangeExport implements ExchangeExportService {
  constructor(private readonly options: ExchangeExportOptions) {}

  async exportProject(project: ProjectRecord, format: ExchangeFormat, { page }: { readonly page: PageSize }) {
    const { editedSurvey } = await this.options.projectStore.getById(project.id);
    if (!editedSurvey) throw new Error(NO_SURVEY_MESSAGE);
    const survey = deserializeSurvey(editedSurvey);
    const file = exchangeFile(survey, format, {
      projectName: project.name,
      projectType: projectTypeOf(project),
      exportedAt: this.options.now(),
      page,
    });
    const destination = this.options.destination;
    if (destination.kind === 'download') {
      destination.download(new TextEncoder().encode(file.text), file.fileName, file.mimeType);
      return;
    }
    const path = `${EXPORTS_FOLDER}/${file.fileName}`;
    await destination.files.writeText(path, file.text);
    await destination.share.shareFile(path, file.fileName);
  }
}
