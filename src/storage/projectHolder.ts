// State and transitions of the project list and the current project, without React. ProjectProvider reads it
// through subscribe/getState; the actions object never changes.
import { deserializeSurvey } from '../core/index';
import type { Survey } from '../core/index';
import type { ProjectRecord, ProjectType } from './projectRecord';
import { newProjectMetadataText } from './projectRecord';
import { SurveyUnreadableError } from './projectStore';
import type { ProjectStore } from './projectStore';

export interface ProjectState {
  /** The index as last loaded (plus created, minus deleted projects); empty at start. */
  readonly projects: readonly ProjectRecord[];
  readonly currentProject: ProjectRecord | null;
  /** True while a `loadProjects` runs. */
  readonly loading: boolean;
}

export interface ProjectActions {
  /** Reloads `projects` from the store; a failure is logged and keeps the list. */
  loadProjects(): Promise<void>;
  /**
   * Makes the record current at once, then gives its saved survey as a `Survey`, or null (also on a failure). A
   * survey that is there but cannot be read rejects with `SurveyUnreadableError` and puts the previous project back.
   */
  selectProject(record: ProjectRecord): Promise<Survey | null>;
  /** Creates a project and appends it to `projects`; it does not become current. */
  createProject(name: string, description?: string, projectType?: ProjectType): Promise<ProjectRecord>;
  /** Deletes a project; clears `currentProject` when it was that one. */
  deleteProject(id: string): Promise<void>;
  setCurrentProject(record: ProjectRecord | null): void;
}

/** The store operations the holder uses. */
export type ProjectHolderStore = Pick<ProjectStore, 'getAll' | 'getById' | 'create' | 'delete'>;

function messageOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : 'Desconocido';
}

const START: ProjectState = Object.freeze({ projects: [], currentProject: null, loading: false });

export class ProjectHolder {
  private state: ProjectState = START;
  private readonly listeners = new Set<() => void>();
  private loadsRunning = 0;
  private loadsStarted = 0;

  readonly actions: ProjectActions;

  /** Shows the user a failure the holder absorbs (a list not loaded, a survey not read); it is logged as well. */
  private reportFailure: (message: string) => void = () => {};

  constructor(private readonly store: ProjectHolderStore) {
    this.actions = Object.freeze({
      loadProjects: () => this.loadProjects(),
      selectProject: (record: ProjectRecord) => this.selectProject(record),
      createProject: (name: string, description?: string, projectType?: ProjectType) =>
        this.createProject(name, description, projectType),
      deleteProject: (id: string) => this.deleteProject(id),
      setCurrentProject: (record: ProjectRecord | null) => this.update({ currentProject: record }),
    });
  }

  readonly getState = (): ProjectState => this.state;

  /** Where the Spanish texts of absorbed failures go (nowhere by default). */
  setFailureReporter(report: ((message: string) => void) | undefined): void {
    this.reportFailure = report ?? (() => {});
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private async loadProjects(): Promise<void> {
    const load = ++this.loadsStarted;
    this.loadsRunning++;
    this.update({ loading: true });
    try {
      const projects = await this.store.getAll();
      // A load that an overlapping, later one overtook must not put back its older list.
      if (load === this.loadsStarted) this.update({ projects });
    } catch (error) {
      console.error('Failed to load projects:', error);
      this.reportFailure(`No se pudo leer la lista de topografías: ${messageOf(error)}`);
    } finally {
      this.loadsRunning--;
      this.update({ loading: this.loadsRunning > 0 });
    }
  }

  private async selectProject(record: ProjectRecord): Promise<Survey | null> {
    const previous = this.state.currentProject;
    this.update({ currentProject: record });
    try {
      const { editedSurvey } = await this.store.getById(record.id);
      return editedSurvey ? deserializeSurvey(editedSurvey) : null;
    } catch (error) {
      // Opened empty, the project's next save would replace the survey that could not be read this time.
      if (error instanceof SurveyUnreadableError) {
        if (this.state.currentProject === record) this.update({ currentProject: previous });
        throw error;
      }
      console.error(`[Karstlumen] Could not open the survey of project ${record.id}:`, error);
      this.reportFailure(`No se pudo leer la topografía de «${record.name}»: ${messageOf(error)}`);
      return null;
    }
  }

  private async createProject(name: string, description?: string, projectType?: ProjectType) {
    const record = await this.store.create(name, description, newProjectMetadataText(projectType));
    this.update({ projects: [...this.state.projects, record] });
    return record;
  }

  private async deleteProject(id: string): Promise<void> {
    await this.store.delete(id);
    const { projects, currentProject } = this.state;
    this.update({
      projects: projects.filter((p) => p.id !== id),
      currentProject: currentProject?.id === id ? null : currentProject,
    });
  }

  /** Applies the changes and notifies only when a field differs. */
  private update(changes: Partial<ProjectState>): void {
    const next = { ...this.state, ...changes };
    const old = this.state;
    if (next.projects === old.projects && next.currentProject === old.currentProject && next.loading === old.loading) {
      return;
    }
    this.state = Object.freeze(next);
    for (const listener of this.listeners) listener();
  }
}
