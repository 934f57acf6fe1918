// The first screen: the project list with create, open, delete, import, export and cave location, the theme
// switch and the way to the Wi-Fi sync screen.
import { Download, Moon, Mountain, Plus, Sun, Wifi } from 'lucide-react';
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import {
  METADATA_VERSION,
  parseProjectMetadata,
  projectLocationOf,
  projectTypeOf,
  useProjectContext,
  useSurveyActions,
  type ProjectRecord,
} from '../storage';
import type { ExchangeFormat, PageSize } from '../exchange';
import { failureMessage, useNotices } from '../ui';
import { LocationPicker } from './LocationPicker';
import { NewProjectDialog, type NewProjectType } from './NewProjectDialog';
import { ProjectCard } from './ProjectCard';
import type { ScreenId } from './screenIds';
import { useAppServices } from './services';
import { useTheme } from './ThemeProvider';

/**
 * Shows the stored projects and runs what the user starts from the list: open, create, delete,
 * import, export and set a location. Project records come from the project context, while the
 * survey being edited sits behind the survey actions. Opening therefore flushes the pending save,
 * selects the record, hands its survey over under the record's id and only then navigates. A
 * successful create ends in that same open path, and import and delete advance the same open
 * counter, so a newer action makes an older open give up. Local state set after an await is
 * guarded by the mounted flag, and caught failures become notices.
 */
export interface ProjectsScreenProps {
  onNavigate(id: ScreenId): void;
}

const LOGO_FOR_DARK_THEME = '/img/karstlumen-logo-blanco.png';
const LOGO_FOR_LIGHT_THEME = '/img/karstlumen-logo-negro.png';

/** The record's metadata text with `location` set to the given position (other keys kept). */
function metadataWithLocation(record: ProjectRecord, lat: number, lng: number): string {
  const metadata = parseProjectMetadata(record.metadata);
  const old = metadata.location;
  // Null and arrays also have typeof 'object', so both are excluded by hand. Anything that is not
  // a plain object counts as no previous location, otherwise an array's indexes would be spread in
  // as keys.
  const kept = typeof old === 'object' && old !== null && !Array.isArray(old) ? old : {};
  // Later keys win, so the version and position replace the old ones while the rest survives: a
  // location {lat: 1, lng: 2, alt: 300} set to 40, -3 becomes {lat: 40, lng: -3, alt: 300}.
  return JSON.stringify({ ...metadata, metadataVersion: METADATA_VERSION, location: { ...kept, lat, lng } });
}

export function ProjectsScreen({ onNavigate }: ProjectsScreenProps) {
  const { projects, currentProject, loading, loadProjects, selectProject, createProject, deleteProject } =
    useProjectContext();
  const { initializeSurveyData, flushSurveySave } = useSurveyActions();
  const { theme, toggleTheme } = useTheme();
  const { projectStore, projectArchive, exchangeExport } = useAppServices();
  const { notify } = useNotices();

  const [isDialogOpen, setIsDialogOpen] = useState(false);
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [projectType, setProjectType] = useState<NewProjectType>('manual');
  const [isHelpOpen, setIsHelpOpen] = useState(false);
  // Holds one project id rather than a flag per card, so asking about a second project withdraws
  // the question from the first.
  const [deleteQuestion, setDeleteQuestion] = useState<string | null>(null);
  const [isImporting, setIsImporting] = useState(false);
  const [exportingId, setExportingId] = useState<string | null>(null);
  // The record doubles as the open flag of the location picker: null means closed.
  const [locationProject, setLocationProject] = useState<ProjectRecord | null>(null);
  // Before the mount effect starts the load, `loading` can still be false with an empty list. This
  // flag keeps the empty state from being shown until a load has ended.
  const [hasLoaded, setHasLoaded] = useState(false);
  const fileInput = useRef<HTMLInputElement>(null);
  // A ref rather than state, so that code resuming after an await reads the present value and not
  // the one captured by its render.
  const isMounted = useRef(true);
  // Each open gets a number; the survey of an open that a later one overtook is dropped, so a slow read can
  // never put one project's survey under another project.
  const lastOpen = useRef(0);
  // A second Enter while the first create is still writing must not make a second project.
  const isCreating = useRef(false);

  useEffect(() => {
    // Set again on each run because the cleanup clears it. If `loadProjects` changes identity, or
    // strict mode repeats the effect, the flag would otherwise stay false on a mounted screen.
    isMounted.current = true;
    // `finally` ends the waiting state whether the load succeeds or fails.
    void loadProjects().finally(() => {
      if (isMounted.current) setHasLoaded(true);
    });
    return () => {
      isMounted.current = false;
    };
  }, [loadProjects]);

  const openProject = async (record: ProjectRecord) => {
    // Taken before the first await, so numbers follow the order of the clicks. If A gets 1 and B
    // then gets 2, A finds 1 !== 2 when it resumes and stops.
    const ticket = ++lastOpen.current;
    // The open survey is written out first: reopening the same project must read what was just typed.
    await flushSurveySave();
    // Checked before selecting too, so an open overtaken during the flush does not change the
    // selected project.
    if (ticket !== lastOpen.current) return;
    let survey;
    try {
      survey = await selectProject(record);
    } catch (error) {
      // A saved survey that could not be read: the project stays closed rather than open empty.
      if (ticket === lastOpen.current) notify({ severity: 'error', message: failureMessage(error) });
      return;
    }
    // Checked again because another open, an import or a deletion may have advanced the counter
    // while the survey was being read.
    if (ticket !== lastOpen.current) return;
    // The survey goes in before the navigation, so the survey screen starts with this project's
    // data. The id passed along ties the data to its record.
    initializeSurveyData(survey, record.id);
    onNavigate('survey');
  };

  const create = async () => {
    const trimmedName = name.trim();
    // A name of nothing but spaces trims to '' and is ignored without a notice.
    if (!trimmedName || isCreating.current) return;
    const trimmedDescription = description.trim();
    let record: ProjectRecord;
    // Set synchronously before the await. A state value would be seen only after the next render,
    // too late for a quick second Enter.
    isCreating.current = true;
    try {
      // A blank description is passed as undefined rather than as an empty string.
      record = await createProject(trimmedName, trimmedDescription || undefined, projectType);
    } catch (error) {
      // The dialog stays open with what was typed, so nothing looks created that was not.
      console.error('[Karstlumen] Failed to create project:', error);
      notify({ severity: 'error', message: `No se pudo crear la topografía: ${failureMessage(error)}` });
      return;
    } finally {
      // Also runs on the return in the catch block, so the user can try again after a failure.
      isCreating.current = false;
    }
    // If the screen was left during the write, the project exists but is neither opened nor
    // navigated to.
    if (!isMounted.current) return;
    // The fields are cleared only after success and live here rather than in the dialog, so
    // closing the dialog without creating keeps what was typed.
    setName('');
    setDescription('');
    setProjectType('manual');
    setIsDialogOpen(false);
    await openProject(record);
  };

  const remove = async (record: ProjectRecord) => {
    // Read before anything is closed. Deleting another project leaves the open survey alone.
    const wasCurrent = currentProject?.id === record.id;
    if (wasCurrent) {
      // Closed and its last write ended before the deletion, so no late save brings the project's survey back.
      lastOpen.current++;
      initializeSurveyData(null);
      await flushSurveySave();
    }
    try {
      await deleteProject(record.id);
    } catch (error) {
      console.error('[Karstlumen] Failed to delete project:', error);
      notify({ severity: 'error', message: `No se pudo eliminar la topografía: ${failureMessage(error)}` });
      // Returns with the question still showing, so the deletion can be confirmed again.
      return;
    }
    if (isMounted.current) setDeleteQuestion(null);
  };

  const exportProject = async (record: ProjectRecord) => {
    // Set before the flush, so the card shows the export as running from the click on, not only
    // once the archive is being built.
    setExportingId(record.id);
    try {
      // The archive is built from storage, so what is still only in memory is written first.
      await flushSurveySave();
      await projectArchive.exportProjectArchive(record);
    } catch (error) {
      console.error('[Karstlumen] Export failed:', error);
      notify({ severity: 'error', message: `Error al exportar: ${failureMessage(error)}` });
    } finally {
      if (isMounted.current) setExportingId(null);
    }
  };

  const exportProjectAs = async (record: ProjectRecord, format: ExchangeFormat, page: PageSize) => {
    setExportingId(record.id);
    try {
      // The files are written from storage, so what is still only in memory is written first.
      await flushSurveySave();
      // The page size is passed whatever the format.
      await exchangeExport.exportProject(record, format, { page });
    } catch (error) {
      console.error('[Karstlumen] Export failed:', error);
      notify({ severity: 'error', message: `Error al exportar: ${failureMessage(error)}` });
    } finally {
      if (isMounted.current) setExportingId(null);
    }
  };

  const importChosenFile = async (event: ChangeEvent<HTMLInputElement>) => {
    // Kept before the first await, because React clears `currentTarget` once the event has been
    // dispatched and the finally block still needs the input.
    const input = event.currentTarget;
    const file = input.files?.[0];
    if (!file) return;
    setIsImporting(true);
    try {
      const result = await projectArchive.importProjectFile(file);
      // Warnings do not stop the import: they are shown and the steps below go on.
      if (result.warnings.length > 0) {
        console.warn('[Karstlumen] Import warnings:', result.warnings);
        notify({
          severity: 'warning',
          message: `«${result.project.name}» se importó con advertencias:`,
          details: result.warnings,
        });
      }
      // Reloaded before the survey check, so a project imported without a survey still appears in
      // the list.
      await loadProjects();
      // After leaving the screen the imported project stays in the list but is not opened behind the user's back.
      if (result.survey && isMounted.current) {
        // The number is taken after the file has been read, so the import counts as newer than an
        // open clicked meanwhile. An open clicked from here on overtakes it.
        const ticket = ++lastOpen.current;
        await flushSurveySave();
        await selectProject(result.project);
        if (ticket === lastOpen.current) {
          // The survey comes from the import result. The value returned by `selectProject` is not
          // used here.
          initializeSurveyData(result.survey, result.project.id);
          onNavigate('survey');
        }
      }
    } catch (error) {
      console.error('[Karstlumen] Import failed:', error);
      notify({ severity: 'error', message: `Error al importar: ${failureMessage(error)}` });
    } finally {
      if (isMounted.current) setIsImporting(false);
      // Emptied, so that choosing the same file again is a change and imports it again.
      input.value = '';
    }
  };

  const saveLocation = async (record: ProjectRecord, lat: number, lng: number) => {
    try {
      // Only the metadata is given to the update. The text is built from the record the picker was
      // opened with.
      await projectStore.update(record.id, { metadata: metadataWithLocation(record, lat, lng) });
    } catch (error) {
      console.error('[Karstlumen] Failed to save location:', error);
      notify({ severity: 'error', message: `No se pudo guardar la ubicación: ${failureMessage(error)}` });
      // Leaves the picker open, so the position can be saved again.
      return;
    }
    // The list is read again before the picker closes, so the card shows the new position and a
    // later edit starts from the stored metadata.
    await loadProjects();
    if (isMounted.current) setLocationProject(null);
  };

  const openDialog = () => setIsDialogOpen(true);
  // Covers both the time before the first load ends and each later reload.
  const isBusy = loading || !hasLoaded;
  const pickerLocation = locationProject ? projectLocationOf(locationProject) : null;

  // During a reload the placeholders appear above the existing cards, which stay in place. The
  // empty state needs both an idle screen and no projects, so it does not flash while loading.
  return (
    <section className="projects-screen" aria-busy={isBusy}>
      <header className="projects-screen__header">
        <img
          className="projects-screen__logo"
          src={theme === 'dark' ? LOGO_FOR_DARK_THEME : LOGO_FOR_LIGHT_THEME}
          alt="Karstlumen"
        />
        <button type="button" className="icon-button" aria-label="Cambiar tema" onClick={toggleTheme}>
          {theme === 'dark' ? <Moon aria-hidden="true" size={22} /> : <Sun aria-hidden="true" size={22} />}
        </button>
      </header>

      <div className="projects-screen__row">
        <button type="button" className="button" disabled={isImporting} onClick={() => fileInput.current?.click()}>
          <Download aria-hidden="true" />
          {isImporting ? 'Importando...' : 'Importar'}
        </button>
        <button type="button" className="button" onClick={() => onNavigate('sync')}>
          <Wifi aria-hidden="true" />
          Conectar
        </button>
      </div>
      <input
        ref={fileInput}
        type="file"
        hidden
        data-testid="import-file"
        onChange={(event) => void importChosenFile(event)}
      />

      <button type="button" className="button button--primary button--wide" onClick={openDialog}>
        <Plus aria-hidden="true" />
        Nueva Topografía
      </button>

      <div className="projects-screen__list">
        {projects.length > 0 && <h2 className="projects-screen__heading">Mis topografías</h2>}
        {loading && [0, 1, 2].map((index) => <div key={index} className="card-placeholder" aria-hidden="true" />)}
        {!isBusy && projects.length === 0 && (
          <div className="empty-state">
            <Mountain aria-hidden="true" className="empty-state__icon" />
            <h2>Comienza tu exploracion</h2>
            <p>Crea una topografía nueva o importa una desde la app de escritorio</p>
            <button type="button" className="button button--primary" onClick={openDialog}>
              <Plus aria-hidden="true" />
              Nueva Topografía
            </button>
          </div>
        )}
        {projects.map((record) => (
          <ProjectCard
            key={record.id}
            name={record.name}
            description={record.description}
            updatedAt={record.updated_at}
            isPony={projectTypeOf(record) === 'pony'}
            location={projectLocationOf(record)}
            isCurrent={currentProject?.id === record.id}
            isExporting={exportingId === record.id}
            isAskingDelete={deleteQuestion === record.id}
            onOpen={() => void openProject(record)}
            onLocation={() => setLocationProject(record)}
            onExport={() => void exportProject(record)}
            onExportAs={(format, page) => void exportProjectAs(record, format, page)}
            onAskDelete={() => setDeleteQuestion(record.id)}
            onCancelDelete={() => setDeleteQuestion(null)}
            onDelete={() => void remove(record)}
          />
        ))}
      </div>

      {isDialogOpen && (
        <NewProjectDialog
          name={name}
          description={description}
          projectType={projectType}
          isHelpOpen={isHelpOpen}
          onHelpToggle={() => setIsHelpOpen((open) => !open)}
          onNameChange={setName}
          onDescriptionChange={setDescription}
          onProjectTypeChange={setProjectType}
          onCreate={() => void create()}
          onClose={() => setIsDialogOpen(false)}
        />
      )}

      {locationProject && (
        <LocationPicker
          initialLat={pickerLocation?.lat}
          initialLng={pickerLocation?.lng}
          onSave={(lat, lng) => void saveLocation(locationProject, lat, lng)}
          onClose={() => setLocationProject(null)}
        />
      )}
    </section>
  );
}
