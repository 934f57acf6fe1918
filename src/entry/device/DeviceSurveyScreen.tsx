// The survey tab of a device ("pony") project: readings from the SAP6 (or typed) are classified with one tap as a
// dimension, a radial or a leg of the current station; the station list below shows the survey as a tree. The
// screen commits through the open-survey holder, which saves; it never deletes a photo file.
import {
  Bluetooth,
  BluetoothOff,
  BluetoothSearching,
  Camera,
  Link2,
  NotebookPen,
  Redo2,
  Save,
  Undo2,
  X,
} from 'lucide-react';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState, type ComponentType } from 'react';
import { createEmptySurvey, isUnreadableDecimal, setStationGps, setStationMouth } from '../../core';
import type { Shot, Survey } from '../../core';
import { collectPhotoNames, photoBaseName, useProjectContext, useSurveyContext } from '../../storage';
import type { ProjectRecord } from '../../storage';
import { useEntryServices } from '../entryServices';
import { tileShowsValue } from '../MeasurementTile';
import { MAX_PENDING_PHOTOS } from '../shotInput';
import { savePhotosInTurn } from '../shotPhotos';
import { failureMessage, InfoPopover, NoteDialog, PhotoViewer, useNotices } from '../../ui';
import type { LocationPickerComponentProps } from '../ManualSurveyScreen';
import type { DeviceLink } from './DeviceLink';
import { deviceEntryReducer, INITIAL_ENTRY, waitingBehind } from './deviceEntry';
import {
  addDeviceLeg,
  addDimension,
  addRadial,
  deleteDeviceEntry,
  readFields,
  updateDeviceEntry,
  workingSurvey,
  type EntryFields,
} from './deviceShots';
import {
  ADVANCING,
  afterLeg,
  deriveStations,
  DIMENSION_BUTTONS,
  endMode,
  ENTRANCE_STATION,
  liveMode,
  MAX_RADIALS,
  startBranch,
  startCompleting,
  stationStatus,
  unusedStationName,
  type DimensionSide,
  type StationMode,
} from './deviceStations';
import type { DeviceLinkView } from './deviceLinkView';
import type { LegReading } from './legPacket';
import type { ReadingInbox } from './readingInbox';
import type { StationModeMemory } from './stationModeMemory';
import { StationTreeList } from './StationTreeList';
import { useDeviceLinkView } from './useDeviceLinkView';
import '../shotEntryForm.css';
import './deviceSurvey.css';

export interface DeviceSurveyScreenProps {
  /** The app's one instrument link. */
  link: DeviceLink;
  /** On the phone the remembered instrument is connected when the screen shows. */
  isNative: boolean;
  LocationPicker: ComponentType<LocationPickerComponentProps>;
  /** A stand-in instrument's own controls, shown under the connection panel (the desktop demo). */
  InstrumentDemo?: ComponentType;
  /** The app's readings not yet taken by a screen; without it the screen hears only readings while shown. */
  inbox?: ReadingInbox;
  /** Where the surveying mode outlives the screen; without it each showing starts advancing. */
  modeMemory?: StationModeMemory;
}

const RADIAL_LIMIT_MESSAGE = `Máximo ${MAX_RADIALS} radiales por estación`;
const FALLBACK_NAME = 'SAP6';
const SCROLL_DELAY_MS = 100;

export function DeviceSurveyScreen(props: DeviceSurveyScreenProps) {
  const { currentProject } = useProjectContext();
  if (!currentProject) {
    return (
      <div className="screen-hint">
        <p className="screen-hint__title">Seleccioná una topografía primero</p>
      </div>
    );
  }
  // A new project starts a new screen: nothing of the previous project's editing carries over.
  return <DeviceSurvey key={currentProject.id} project={currentProject} {...props} />;
}

/** A photo of the entry area: one taken now (no file yet), or one of the edited entry, kept under its file name. */
interface PendingPhoto {
  readonly dataUrl: string | null;
  readonly storedName?: string;
}

const NO_PHOTOS: readonly PendingPhoto[] = [];

function isCancelledCapture(error: unknown): boolean {
  return /cancel/i.test(error instanceof Error ? error.message : String(error));
}

const STATE_WORDS: Readonly<Record<DeviceLinkView['connectionState'], string>> = {
  disconnected: 'desconectado',
  scanning: 'buscando',
  connecting: 'conectando',
  connected: 'conectado',
  reconnecting: 'reconectando',
  error: 'error',
};

function statusDotClass(state: DeviceLinkView['connectionState']): string {
  if (state === 'connected' || state === 'scanning') return 'device-survey__dot--linked';
  if (state === 'connecting' || state === 'reconnecting') return 'device-survey__dot--busy';
  return 'device-survey__dot--off';
}

function DeviceSurvey({
  project,
  link,
  isNative,
  LocationPicker,
  InstrumentDemo,
  inbox,
  modeMemory,
}: { project: ProjectRecord } & DeviceSurveyScreenProps) {
  const { photoStore, timers, random } = useEntryServices();
  const { notify } = useNotices();
  const surveyContext = useSurveyContext();
  const { surveyData, isDirty, canUndo, canRedo, getSurveyData, getOpeningNumber } = surveyContext;
  const { commitSurveyChange: commitToHolder, initializeSurveyData } = surveyContext;
  /** Commits an edit of the survey open when it runs (the working survey is opened first if none is). */
  const commitSurveyChange = useCallback(
    (update: (current: Survey) => Survey) => {
      if (getSurveyData() === null) initializeSurveyData(workingSurvey(null), project.id);
      commitToHolder(update);
    },
    [commitToHolder, getSurveyData, initializeSurveyData, project.id],
  );
  const view = useDeviceLinkView(link, { isNative });

  const [entry, dispatch] = useReducer(deviceEntryReducer, INITIAL_ENTRY);
  const [openTile, setOpenTile] = useState<keyof EntryFields | null>(null);
  const [isNoteOpen, setIsNoteOpen] = useState(false);
  const [photos, setPhotos] = useState<readonly PendingPhoto[]>(NO_PHOTOS);
  const [arePhotosLoading, setArePhotosLoading] = useState(false);
  const [photoIndex, setPhotoIndex] = useState<number | null>(null);
  const [chosenMode, setMode] = useState<StationMode>(() => modeMemory?.modeOf(project.id) ?? ADVANCING);
  useEffect(() => modeMemory?.remember(project.id, chosenMode), [modeMemory, project.id, chosenMode]);
  const [deleteCandidate, setDeleteCandidate] = useState<string | null>(null);
  const [isPanelExpanded, setIsPanelExpanded] = useState(true);
  const [isPickerOpen, setIsPickerOpen] = useState(false);
  const [revealShotId, setRevealShotId] = useState<string | null>(null);
  // While a leg's photos are written the next station is not known yet: no second leg until it is committed.
  const [isAddingLeg, setIsAddingLeg] = useState(false);
  // Held as state: the station list windows itself once the column that scrolls it exists.
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  // Raised whenever an edit starts or ends, so photos read for an earlier edit are not shown.
  const editSession = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Start: a project without a survey gets one holding only the entrance.
  useEffect(() => {
    if (getSurveyData() === null) initializeSurveyData(createEmptySurvey(ENTRANCE_STATION), project.id);
  }, [getSurveyData, initializeSurveyData, project.id]);

  // Readings the screen had not classified when it goes away go back to the inbox, to be shown again next time.
  const latestEntry = useRef(INITIAL_ENTRY);
  useEffect(() => {
    latestEntry.current = entry;
  });
  const onReading = view.onReading;
  useEffect(() => {
    const receive = (reading: LegReading) => dispatch({ type: 'reading', reading });
    if (!inbox) return onReading(receive);
    const release = inbox.claim(receive);
    return () => release(latestEntry.current.queue);
  }, [inbox, onReading]);

  // An undo can take the branch origin or the completed station away; the mode then ends with it.
  const mode = useMemo(() => liveMode(surveyData, chosenMode), [surveyData, chosenMode]);
  const derived = useMemo(() => deriveStations(surveyData, mode), [surveyData, mode]);
  const currentName = derived.current;
  const status = useMemo(() => stationStatus(surveyData, currentName), [surveyData, currentName]);
  const reading = readFields(entry.fields);
  const editing = entry.editing;

  /** A token for async work: its result is dropped once another survey is open or the screen has gone. */
  const takeToken = () => getOpeningNumber();
  const isCurrent = (token: number) => mounted.current && token === getOpeningNumber();

  const clearPhotos = () => {
    setPhotos(NO_PHOTOS);
    setArePhotosLoading(false);
    setPhotoIndex(null);
  };

  const endEditing = () => {
    editSession.current++;
    dispatch({ type: 'endEdit' });
    clearPhotos();
  };

  const photoFailure = (outcome: string) => (error: unknown) =>
    notify({ severity: 'error', message: `No se pudo guardar una foto: ${failureMessage(error)}. ${outcome}` });

  const classifyDimension = (side: DimensionSide) => {
    if (!reading) return;
    const distance = reading.distance;
    commitSurveyChange((current) =>
      addDimension(current, deriveStations(current, mode), side, distance, timers.now(), random),
    );
    dispatch({ type: 'classified' });
  };

  const classifyRadial = () => {
    if (!reading) return;
    if (status.radialCount >= MAX_RADIALS) {
      notify({ severity: 'error', message: RADIAL_LIMIT_MESSAGE });
      return;
    }
    commitSurveyChange(
      (current) => addRadial(current, deriveStations(current, mode), reading, timers.now(), random) ?? current,
    );
    dispatch({ type: 'classified' });
  };

  const classifyLeg = async () => {
    if (!reading || derived.next === '' || isAddingLeg) return;
    const from = derived.current;
    const proposed = derived.next;
    const fallbackStart = derived.position;
    const note = entry.note;
    const taken = photos.filter((photo) => photo.dataUrl !== null).map((photo) => photo.dataUrl!);
    const token = takeToken();
    // The fields, the note and the photos go with this leg at once; the next reading can come in meanwhile.
    dispatch({ type: 'classified' });
    clearPhotos();
    let saved: string[] = [];
    if (taken.length > 0) {
      setIsAddingLeg(true);
      try {
        saved = await savePhotosInTurn(
          photoStore,
          project.id,
          photoBaseName(project.name, proposed),
          taken,
          collectPhotoNames(getSurveyData()),
          photoFailure('El tiro se guarda sin ella.'),
        );
      } finally {
        if (mounted.current) setIsAddingLeg(false);
      }
      if (!isCurrent(token)) return;
    }
    let legId: string | undefined;
    let to = proposed;
    commitSurveyChange((current) => {
      // The proposal was free when the leg was asked for; a commit meanwhile may have taken it.
      to = unusedStationName(current, proposed, from);
      const next = addDeviceLeg(
        current,
        { from, to, fallbackStart, reading, comment: note, photoFilenames: saved },
        timers.now(),
        random,
      );
      legId = next.shots.find((shot) => shot.type === 'leg' && shot.to === to && shot.from === from)?.id;
      return next;
    });
    setMode((old) => afterLeg(liveMode(getSurveyData(), old), to));
    if (legId !== undefined) {
      const id = legId;
      timers.setTimeout(() => {
        if (mounted.current) setRevealShotId(id);
      }, SCROLL_DELAY_MS);
    }
  };

  const startEditing = useCallback(
    (shot: Shot) => {
      setDeleteCandidate(null);
      const session = ++editSession.current;
      dispatch({ type: 'startEdit', shot });
      setPhotoIndex(null);
      const names = shot.photoFilenames ?? [];
      if (names.length === 0) {
        setPhotos(NO_PHOTOS);
        setArePhotosLoading(false);
        return;
      }
      // Until every photo is read, "Guardar" waits: a save must know which photos the entry keeps.
      setPhotos(names.map((name) => ({ dataUrl: null, storedName: name })));
      setArePhotosLoading(true);
      const token = getOpeningNumber();
      void Promise.all(names.map((name) => photoStore.readPhoto(project.id, name).catch(() => null))).then((urls) => {
        if (!mounted.current || token !== getOpeningNumber() || editSession.current !== session) return;
        setPhotos(names.map((name, i) => ({ dataUrl: urls[i] ?? null, storedName: name })));
        setArePhotosLoading(false);
      });
    },
    [getOpeningNumber, photoStore, project.id],
  );

  const saveEditing = async () => {
    const edited = editing;
    if (!edited || !reading || arePhotosLoading) return;
    const token = takeToken();
    const session = editSession.current;
    const kept = photos;
    // New photos are written first; the files of kept photos stay as they are.
    const fresh = kept.filter((photo) => photo.storedName === undefined && photo.dataUrl !== null);
    let saved: string[] = [];
    if (fresh.length > 0) {
      const stationName = edited.type === 'leg' ? (edited.to ?? '') : edited.from;
      const used = collectPhotoNames(getSurveyData());
      saved = await savePhotosInTurn(
        photoStore,
        project.id,
        photoBaseName(project.name, stationName),
        fresh.map((photo) => photo.dataUrl!),
        used,
        photoFailure('La entrada se guarda sin ella.'),
      );
      if (!isCurrent(token)) return;
    }
    const names: string[] = [];
    let savedIndex = 0;
    for (const photo of kept) {
      if (photo.storedName !== undefined) names.push(photo.storedName);
      else if (photo.dataUrl !== null && savedIndex < saved.length) names.push(saved[savedIndex++]!);
    }
    let isGone = false;
    commitSurveyChange((current) => {
      isGone = !current.shots.some((shot) => shot.id === edited.id);
      return updateDeviceEntry(current, edited.id, reading, names, timers.now(), random);
    });
    // An undo meanwhile can have taken the entry away: the change has nothing left to apply to.
    if (isGone) notify({ severity: 'warning', message: 'La entrada editada ya no existe: el cambio no se guardó.' });
    if (editSession.current === session) endEditing();
  };

  const deleteEntry = useCallback(
    (shotId: string) => {
      commitSurveyChange((current) => deleteDeviceEntry(current, shotId));
      setDeleteCandidate(null);
      if (entry.editing?.id === shotId) {
        editSession.current++;
        dispatch({ type: 'endEdit' });
        setPhotos(NO_PHOTOS);
        setArePhotosLoading(false);
      }
    },
    [commitSurveyChange, entry.editing],
  );

  const changeMode = (next: (old: StationMode) => StationMode) => {
    setMode((old) => next(liveMode(getSurveyData(), old)));
    editSession.current++;
    if (entry.editing) dispatch({ type: 'endEdit' });
    else dispatch({ type: 'cleared' });
    clearPhotos();
  };

  const branchFrom = (station: string) => changeMode((old) => startBranch(old, station, derived.current));
  const complete = (station: string) => changeMode((old) => startCompleting(old, station));

  const takePhoto = async () => {
    if (photos.length >= MAX_PENDING_PHOTOS) return;
    const token = takeToken();
    try {
      const dataUrl = await photoStore.capturePhoto();
      if (!isCurrent(token)) return;
      setPhotos((old) => (old.length < MAX_PENDING_PHOTOS ? [...old, { dataUrl }] : old));
    } catch (error) {
      console.error('Photo failed:', error);
      // Backing out of the camera or the gallery is the user's choice, not a failure to report.
      if (!isCancelledCapture(error)) {
        notify({ severity: 'error', message: `No se pudo tomar la foto: ${failureMessage(error)}` });
      }
    }
  };

  const removePhoto = (index: number) => setPhotos((old) => old.filter((_, i) => i !== index));

  const currentStation = surveyData?.stations.get(derived.current);
  const entrance = surveyData?.stations.get(ENTRANCE_STATION);
  const toggleMouth = () => {
    const name = derived.current;
    commitSurveyChange((current) => {
      const station = current.stations.get(name);
      return station ? setStationMouth(current, name, station.isMouth !== true) : current;
    });
  };
  const saveLocation = (latitude: number, longitude: number) => {
    const name = derived.current;
    commitSurveyChange((current) =>
      setStationGps(current, current.stations.has(name) ? name : ENTRANCE_STATION, { latitude, longitude }),
    );
    setIsPickerOpen(false);
  };
  const pickerStart = currentStation?.gpsCoordinates ?? entrance?.gpsCoordinates;

  const setField = (field: keyof EntryFields, text: string) => dispatch({ type: 'typed', field, text });
  const waiting = waitingBehind(entry);
  const offered = editing ? entry.queue[0] : undefined;

  return (
    <div className="device-survey" ref={setScrollElement}>
      <header className="screen-header device-survey__header">
        <span
          className={`device-survey__dot ${statusDotClass(view.connectionState)}`}
          role="img"
          aria-label={`SAP6 ${STATE_WORDS[view.connectionState]}`}
        />
        <h1>{project.name}</h1>
        <div className="device-survey__actions">
          <button
            type="button"
            className="icon-button"
            aria-label="Deshacer"
            disabled={!canUndo}
            onClick={surveyContext.undo}
          >
            <Undo2 aria-hidden="true" />
          </button>
          <button
            type="button"
            className="icon-button"
            aria-label="Rehacer"
            disabled={!canRedo}
            onClick={surveyContext.redo}
          >
            <Redo2 aria-hidden="true" />
          </button>
          <button
            type="button"
            className={`icon-button${isDirty ? ' device-survey__save--dirty' : ''}`}
            aria-label="Guardar"
            disabled={!isDirty}
            onClick={() => void surveyContext.flushSurveySave()}
          >
            <Save aria-hidden="true" />
          </button>
        </div>
      </header>

      <div className="device-survey__figures" aria-label="Cifras">
        <span>{`${surveyData?.stations.size ?? 0} est.`}</span>
        <span>{`${(surveyData?.totalLength ?? 0).toFixed(1)}m`}</span>
        <span>{`${(surveyData?.depth ?? 0).toFixed(1)}m`}</span>
        {entrance?.gpsCoordinates && <span className="device-survey__gps-mark">GPS</span>}
      </div>

      {InstrumentDemo && <InstrumentDemo />}
      <ConnectionPanel view={view} isExpanded={isPanelExpanded} onToggle={() => setIsPanelExpanded((open) => !open)} />

      {mode.branchOrigin !== null && (
        <div className="device-survey__banner" role="status">
          <span>
            {' Bifurcando desde '}
            <strong>{mode.branchOrigin}</strong>
          </span>
          <button type="button" className="button" onClick={() => changeMode(endMode)}>
            Volver a principal
          </button>
        </div>
      )}
      {mode.completingStation !== null && (
        <div className="device-survey__banner" role="status">
          <span>
            {' Completando estación '}
            <strong>{mode.completingStation}</strong>
          </span>
          <button type="button" className="button" onClick={() => changeMode(endMode)}>
            Volver al avance
          </button>
        </div>
      )}

      <section className="device-survey__entry" aria-label="Entrada de lecturas">
        {editing && (
          <div className="device-survey__editing">
            <span>
              {'Editando '}
              {editing.type === 'leg'
                ? `Tiro ${editing.from}→${editing.to ?? ''}`
                : `${editing.splayRole === 'radial' || editing.splayRole === undefined ? 'Radial' : editing.splayRole} en ${editing.from}`}
            </span>
            <button
              type="button"
              className="icon-button icon-button--plain"
              aria-label="Cancelar edición"
              onClick={endEditing}
            >
              <X aria-hidden="true" />
            </button>
          </div>
        )}
        {offered && (
          <div className="device-survey__offered" role="status">
            <div>
              <strong>Llegó una lectura del SAP6</strong>
              <div>{`${offered.distance.toFixed(2)}m · Az ${offered.azimuth.toFixed(1)}° · Cl ${offered.inclination.toFixed(1)}°`}</div>
            </div>
            <button type="button" className="button button--primary" onClick={() => dispatch({ type: 'useReading' })}>
              Usar
            </button>
            <button
              type="button"
              className="icon-button icon-button--plain"
              aria-label="Descartar lectura"
              onClick={() => dispatch({ type: 'discardReading' })}
            >
              <X aria-hidden="true" />
            </button>
          </div>
        )}
        {!editing && entry.showsQueuedReading && (
          <div className="device-survey__device-reading">
            {entry.isFromDevice && <span className="device-survey__caption">Dato del SAP6</span>}
            <button type="button" className="button" onClick={() => dispatch({ type: 'discardReading' })}>
              Descartar lectura
            </button>
          </div>
        )}
        {waiting > 0 && (
          <p className="device-survey__waiting" role="status">
            {waiting === 1 ? '1 lectura más en espera' : `${waiting} lecturas más en espera`}
          </p>
        )}

        {!editing && (
          <ExitControl
            station={derived.current}
            isMarked={currentStation?.isMouth === true}
            gps={currentStation?.gpsCoordinates}
            onToggle={toggleMouth}
            onOpenGps={() => setIsPickerOpen(true)}
          />
        )}

        <div className="device-survey__tiles">
          {ENTRY_TILES.map(({ label, field }) => (
            <EntryTile
              key={field}
              label={label}
              field={field}
              value={entry.fields[field]}
              openTile={openTile}
              onOpen={setOpenTile}
              onChange={setField}
            />
          ))}
        </div>

        {photos.length > 0 && (
          <ul className="device-survey__photos" aria-label="Fotos">
            {photos.map((photo, index) => (
              <li key={`${photo.storedName ?? 'new'}-${index}`} className="device-survey__thumb">
                {photo.dataUrl !== null ? (
                  <button
                    type="button"
                    className="device-survey__thumb-image"
                    title={`Foto ${index + 1} — tocá para ampliar`}
                    onClick={() => setPhotoIndex(index)}
                  >
                    <img src={photo.dataUrl} alt={`Foto ${index + 1}`} width={48} height={48} />
                  </button>
                ) : (
                  <span className="device-survey__thumb-image device-survey__thumb-image--missing">
                    {arePhotosLoading ? '…' : 'Sin vista'}
                  </span>
                )}
                <button
                  type="button"
                  className="device-survey__thumb-remove"
                  aria-label={`Quitar foto ${index + 1}`}
                  onClick={() => removePhoto(index)}
                >
                  <X aria-hidden="true" />
                </button>
              </li>
            ))}
          </ul>
        )}
        {editing ? (
          <div className="device-survey__edit-buttons">
            <button
              type="button"
              className="button button--primary"
              disabled={!reading || arePhotosLoading}
              onClick={() => void saveEditing()}
            >
              Guardar
            </button>
            <button type="button" className="button" onClick={endEditing}>
              Cancelar
            </button>
            <PhotoButton count={photos.length} onTake={() => void takePhoto()} />
          </div>
        ) : (
          <>
            <h2 className="device-survey__heading">
              Clasificar lectura
              <InfoPopover label="Ayuda: clasificar lectura">
                <p>
                  <strong>Dimensión:</strong> Asigna la lectura como medida perpendicular (Izq, Der, Arr, Abj) en la
                  estación actual. Define la sección transversal.
                </p>
                <p>
                  <strong>Radial:</strong> Splay libre en cualquier dirección. Captura la forma detallada de la galería
                  (máx. 16 por estación).
                </p>
                <p>
                  <strong>Tiro:</strong> Avanza a la siguiente estación. Crea un nuevo tramo de la topografía.
                </p>
              </InfoPopover>
            </h2>
            <div className="device-survey__sides">
              {DIMENSION_BUTTONS.map(({ side, label }) => {
                const isTaken = status.sides[side];
                return (
                  <button
                    key={side}
                    type="button"
                    className={`device-survey__side${isTaken ? ' device-survey__side--taken' : ''}`}
                    aria-label={isTaken ? `${label} reemplazar` : label}
                    disabled={!reading}
                    onClick={() => classifyDimension(side)}
                  >
                    <span>{label}</span>
                    {isTaken && <small>reemplazar</small>}
                  </button>
                );
              })}
            </div>
            <div className="device-survey__classify">
              {mode.completingStation !== null ? (
                <button type="button" className="button button--primary" onClick={() => changeMode(endMode)}>
                  Listo
                </button>
              ) : (
                <button
                  type="button"
                  className="button button--primary"
                  disabled={!reading || derived.next === '' || isAddingLeg}
                  onClick={() => void classifyLeg()}
                >
                  {`Tiro → ${derived.next}`}
                </button>
              )}
              <button
                type="button"
                className="button"
                disabled={!reading || status.radialCount >= MAX_RADIALS}
                onClick={classifyRadial}
              >
                {`Radial (${status.radialCount}/${MAX_RADIALS})`}
              </button>
              <button type="button" className="button" onClick={() => setIsNoteOpen(true)}>
                <NotebookPen aria-hidden="true" />
                Notas
                {entry.note !== '' && <span className="device-survey__note-dot" aria-label="con nota" />}
              </button>
              <PhotoButton count={photos.length} onTake={() => void takePhoto()} />
            </div>
          </>
        )}
      </section>

      <h2 className="device-survey__station">
        <span>{`Estación ${derived.current}`}</span>
        <span>{`${status.radialCount}/${MAX_RADIALS} radiales`}</span>
      </h2>

      <StationTreeList
        survey={surveyData}
        currentStation={derived.current}
        editingId={editing?.id ?? null}
        deleteCandidateId={deleteCandidate}
        branchOrigin={mode.branchOrigin}
        completingStation={mode.completingStation}
        onStartEdit={startEditing}
        onAskDelete={setDeleteCandidate}
        onCancelDelete={() => setDeleteCandidate(null)}
        onDelete={deleteEntry}
        onBranchFrom={branchFrom}
        onComplete={complete}
        scrollElement={scrollElement}
        revealShotId={revealShotId}
      />

      {isPickerOpen && (
        <LocationPicker
          initialLat={pickerStart?.latitude}
          initialLng={pickerStart?.longitude}
          onSave={saveLocation}
          onClose={() => setIsPickerOpen(false)}
        />
      )}
      {isNoteOpen && (
        <NoteDialog
          value={entry.note}
          onChange={(text) => dispatch({ type: 'note', text })}
          onClose={() => setIsNoteOpen(false)}
        />
      )}
      <PhotoViewer
        photos={photos.map((photo) => photo.dataUrl ?? '')}
        index={photoIndex}
        onIndexChange={setPhotoIndex}
        onRemovePhoto={removePhoto}
        onClose={() => setPhotoIndex(null)}
      />
    </div>
  );
}

function PhotoButton({ count, onTake }: { count: number; onTake(): void }) {
  return (
    <button type="button" className="button" disabled={count >= MAX_PENDING_PHOTOS} onClick={onTake}>
      <Camera aria-hidden="true" />
      {count > 0 ? `Foto ${count}/${MAX_PENDING_PHOTOS}` : 'Foto'}
    </button>
  );
}

interface EntryTileProps {
  label: string;
  field: keyof EntryFields;
  value: string;
  openTile: keyof EntryFields | null;
  onOpen(field: keyof EntryFields | null): void;
  onChange(field: keyof EntryFields, text: string): void;
}

/** The three measurement tiles, in the order they stand. */
const ENTRY_TILES: readonly { label: string; field: keyof EntryFields }[] = [
  { label: 'Azimut (°)', field: 'azimuth' },
  { label: 'Clino (°)', field: 'clino' },
  { label: 'Distancia', field: 'distance' },
];

function EntryTile({ label, field, value, openTile, onOpen, onChange }: EntryTileProps) {
  const inputId = `device-tile-${field}`;
  if (openTile === field) {
    return (
      <div className="measurement-tile measurement-tile--open">
        <input
          id={inputId}
          className="measurement-tile__input"
          type="text"
          inputMode="decimal"
          autoComplete="off"
          aria-invalid={isUnreadableDecimal(value) || undefined}
          value={value}
          autoFocus
          onChange={(event) => onChange(field, event.target.value)}
          onBlur={() => onOpen(null)}
        />
        <label htmlFor={inputId} className="measurement-tile__caption">
          {label}
        </label>
      </div>
    );
  }
  const showsValue = tileShowsValue(value);
  return (
    <button
      type="button"
      className="measurement-tile"
      aria-label={showsValue ? `${label}: ${value}` : label}
      data-invalid={isUnreadableDecimal(value) || undefined}
      onClick={() => onOpen(field)}
    >
      {showsValue && <span className="measurement-tile__value">{value}</span>}
      <span className="measurement-tile__caption">{label}</span>
    </button>
  );
}

interface ExitControlProps {
  station: string;
  isMarked: boolean;
  gps: { latitude: number; longitude: number } | undefined;
  onToggle(): void;
  onOpenGps(): void;
}

function ExitControl({ station, isMarked, gps, onToggle, onOpenGps }: ExitControlProps) {
  const isEntrance = station === ENTRANCE_STATION;
  return (
    <div className="device-survey__exit">
      {!isEntrance && (
        <button type="button" className={`button${isMarked ? ' button--primary' : ''}`} onClick={onToggle}>
          {isMarked ? `Salida marcada en ${station}` : 'Marcar como salida'}
        </button>
      )}
      {(isEntrance || isMarked) && (
        <button type="button" className="button device-survey__gps" onClick={onOpenGps}>
          {gps ? (
            <>
              <span>{isEntrance ? 'Ubicación (entrada)' : 'Ubicación (salida)'}</span>
              <span className="device-survey__coordinates">{`${gps.latitude.toFixed(6)}, ${gps.longitude.toFixed(6)}`}</span>
            </>
          ) : isEntrance ? (
            'Agregar Ubicación GPS'
          ) : (
            'Agregar GPS de la salida'
          )}
        </button>
      )}
    </div>
  );
}

interface ConnectionPanelProps {
  view: DeviceLinkView;
  isExpanded: boolean;
  onToggle(): void;
}

/** The instrument's connection: its state, the remembered instrument, scanning, and the commands once linked. */
function ConnectionPanel({ view, isExpanded, onToggle }: ConnectionPanelProps) {
  const state = view.connectionState;
  const name = view.deviceName ?? FALLBACK_NAME;
  const rememberedName = view.rememberedDevice?.name;
  const attempts = view.reconnectAttempts;
  // A failed action shows in the link's state; the promise's failure needs no other word.
  const quietly = (action: () => Promise<void>) => () => void action().catch(() => undefined);
  let title: string;
  if (state === 'connected') title = name;
  else if (state === 'reconnecting') title = `Reconectando${attempts > 1 ? ` (${attempts})` : ''}...`;
  else title = 'Bluetooth';
  const Icon =
    state === 'scanning' || state === 'reconnecting'
      ? BluetoothSearching
      : state === 'connected'
        ? Link2
        : BluetoothOff;
  const showsChoices = state !== 'connected' && state !== 'scanning' && state !== 'reconnecting';

  return (
    <section className="device-survey__panel" aria-label="Conexión">
      <div className="device-survey__panel-title">
        <button type="button" className="device-survey__panel-toggle" aria-expanded={isExpanded} onClick={onToggle}>
          <Icon aria-hidden="true" />
          <span>{title}</span>
        </button>
        <InfoPopover label="Ayuda: conexión">
          Conectá tu dispositivo <strong>SAP6/Pony</strong> vía Bluetooth. El dispositivo envía automáticamente azimut,
          clino y distancia. Asegurate de que el Bluetooth esté activado y el dispositivo encendido.
        </InfoPopover>
      </div>
      {isExpanded && (
        <div className="device-survey__panel-body">
          {state === 'reconnecting' && (
            <>
              <p>{`Se cortó el enlace con ${rememberedName ?? FALLBACK_NAME}. Reintentando${attempts > 1 ? ` (intento ${attempts})` : ''}...`}</p>
              <p className="device-survey__hint">
                Podés seguir midiendo a mano: escribí azimut, clino y distancia y clasificá igual.
              </p>
              <button type="button" className="button" onClick={quietly(() => view.scan())}>
                Buscar otro dispositivo
              </button>
            </>
          )}
          {showsChoices && (
            <>
              {view.rememberedDevice && (
                <button
                  type="button"
                  className="button button--primary"
                  onClick={quietly(() => view.connect(view.rememberedDevice!.deviceId))}
                >
                  {`Reconectar a ${rememberedName ?? FALLBACK_NAME}`}
                </button>
              )}
              <button type="button" className="button" onClick={quietly(() => view.scan())}>
                <Bluetooth aria-hidden="true" />
                Buscar SAP6
              </button>
              {view.rememberedDevice && (
                <button type="button" className="button button--small" onClick={view.forgetDevice}>
                  {`Olvidar ${rememberedName ?? 'este dispositivo'}`}
                </button>
              )}
              {state === 'connecting' && <p>Conectando...</p>}
              {state === 'error' && (
                <p className="device-survey__warning" role="alert">
                  Error de conexion. Reintenta.
                </p>
              )}
            </>
          )}
          {state === 'scanning' && (
            <>
              <div className="device-survey__scan-line">
                <span>Buscando dispositivos...</span>
                <button type="button" className="button" onClick={quietly(view.stopScan)}>
                  Detener
                </button>
              </div>
              {view.scannedDevices.length === 0 && <p>Esperando dispositivos...</p>}
              {view.scannedDevices.map((device) => (
                <button
                  key={device.deviceId}
                  type="button"
                  className="button device-survey__device"
                  onClick={quietly(() => view.connect(device.deviceId))}
                >
                  <span>{device.name ?? FALLBACK_NAME}</span>
                  <span>{device.rssi !== undefined ? `${device.rssi} dBm` : ''}</span>
                </button>
              ))}
            </>
          )}
          {state === 'connected' && (
            <>
              <div className="device-survey__scan-line">
                <span>{`${name} conectado`}</span>
                <button type="button" className="button" onClick={quietly(view.disconnect)}>
                  Desconectar
                </button>
              </div>
              <div className="device-survey__commands">
                <button type="button" className="button" onClick={quietly(view.laserOn)}>
                  Laser ON
                </button>
                <button type="button" className="button" onClick={quietly(view.laserOff)}>
                  Laser OFF
                </button>
                <button type="button" className="button button--primary" onClick={quietly(view.takeShot)}>
                  Medir
                </button>
              </div>
              <p className="device-survey__hint">
                <strong>Calibracion:</strong> se hace desde el menu del SAP6 (boton Menu en el aparato). El app no
                controla la calibracion.
              </p>
              <button type="button" className="button button--danger" onClick={quietly(view.deviceOff)}>
                Apagar dispositivo
              </button>
            </>
          )}
        </div>
      )}
    </section>
  );
}
