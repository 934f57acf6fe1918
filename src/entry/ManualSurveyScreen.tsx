// The survey tab of a manual project: header with undo, redo and save, the survey figures, the entry form wired
// to the survey edits, the leg list and the location picker. Saves by itself 500 ms after the last change.
import { Redo2, Save, Undo2 } from 'lucide-react';
import { useRef, useState, type ComponentType } from 'react';
import type { Shot } from '../core';
import { collectPhotoNames, photoBaseName, useProjectContext, useSurveyContext } from '../storage';
import type { ProjectRecord } from '../storage';
import { failureMessage, useNotices } from '../ui';
import { useEntryServices } from './entryServices';
import {
  addManualLeg,
  addManualShaft,
  defineEntrance,
  deleteManualLeg,
  derivedStationNames,
  legInputFromShaftFace,
  setManualGps,
  startingSurvey,
  toggleMouth,
  updateManualLeg,
  updateManualShaft,
  withShotNoteAndPhotos,
} from './manualSurveyHandlers';
import { useScreenToken } from './screenToken';
import { MAX_PENDING_PHOTOS } from './shotInput';
import type { EntranceInput, EntranceValues, ShaftEntryInput, ShotInput } from './shotInput';
import { ShotEntryForm } from './ShotEntryForm';
import { readPhotos, type PendingPhoto } from './shotPhotos';
import { commitAfterPhotos, commitToCurrent, type CurrentEdit, type PhotoCommitPlan } from './commitAfterPhotos';
import { SurveyLegList } from './SurveyLegList';
import './manualSurvey.css';

/** What the screen needs of the app's location picker. */
export interface LocationPickerComponentProps {
  /**
   * The coordinates are absent when neither the target station nor the entrance has a position
   * yet.
   */
  initialLat?: number;
  initialLng?: number;
  onSave(lat: number, lng: number): void;
  onClose(): void;
}

export interface ManualSurveyScreenProps {
  /** The app's location picker, shown over the screen while a station's position is set. */
  LocationPicker: ComponentType<LocationPickerComponentProps>;
}

export function ManualSurveyScreen({ LocationPicker }: ManualSurveyScreenProps) {
  const { currentProject } = useProjectContext();
  // Checked in a component of its own, so that ManualSurvey gets a project that is never null and
  // can call its hooks unconditionally.
  if (!currentProject) {
    return (
      <div className="screen-hint">
        <p className="screen-hint__title">Selecciona una topografía primero</p>
      </div>
    );
  }
  // A new project starts a new screen: nothing of the previous project's editing carries over.
  return <ManualSurvey key={currentProject.id} project={currentProject} LocationPicker={LocationPicker} />;
}

/** Whether a failed capture is the user backing out (the camera plugins reject with a "cancelled" message). */
function isCancelledCapture(error: unknown): boolean {
  // Matches either spelling in any letter case, so "User cancelled" and "Canceled" both count. A
  // rejection that is not an Error gives false and is therefore reported as a failure.
  return error instanceof Error && /cancel/i.test(error.message);
}

interface PickerState {
  readonly isOpen: boolean;
  readonly target: string;
}

/**
 * Holds the editing state of one project, while the survey itself lives in the survey context.
 * Edits without photos go through commitEdit, those that may carry photos through
 * commitWithPhotos; both hand over a function from the current survey to the next one. Starting a
 * shot edit ends an entrance edit and the other way round.
 */
function ManualSurvey({ project, LocationPicker }: { project: ProjectRecord } & ManualSurveyScreenProps) {
  const { photoStore, timers, random } = useEntryServices();
  const survey = useSurveyContext();
  const { surveyData, isDirty, canUndo, canRedo } = survey;
  const token = useScreenToken(project.id);
  const { notify } = useNotices();

  const [editingShot, setEditingShot] = useState<Shot | null>(null);
  const [editingEntrance, setEditingEntrance] = useState<EntranceValues | null>(null);
  const [deleteCandidate, setDeleteCandidate] = useState<string | null>(null);
  const [picker, setPicker] = useState<PickerState>({ isOpen: false, target: '0' });
  const [pendingPhotos, setPendingPhotos] = useState<readonly PendingPhoto[]>([]);
  // Tells an untouched photo list from an edited one. While it is false, saving an edited shot
  // passes null and the shot keeps its photo names; once the last photo is removed it is true, so
  // an empty list is passed on instead of null.
  const [photosChanged, setPhotosChanged] = useState(false);
  // Raised whenever a shot edit starts or ends, so photos read for an earlier edit are not shown.
  const editSession = useRef(0);

  const names = derivedStationNames(surveyData);
  const hasShots = (surveyData?.shots.length ?? 0) > 0;
  const entrance = surveyData?.stations.get('0');
  // The mouth control acts on the end of the edited shot, so editing 2 → 3 gives '3', and on the
  // last station when no shot is edited.
  const mouthStationName = editingShot ? (editingShot.to ?? '') : names.last;
  const mouthStation = surveyData?.stations.get(mouthStationName);
  const legCount = surveyData?.shots.filter((shot) => shot.type === 'leg').length ?? 0;

  const clearPhotos = () => {
    setPendingPhotos([]);
    setPhotosChanged(false);
  };
  const endShotEditing = () => {
    // Raising the counter makes a photo read still under way fail its session check, so its result
    // cannot refill the list emptied here.
    editSession.current++;
    setEditingShot(null);
    clearPhotos();
  };
  // Every edit applies to the survey open when it is committed, which may be newer than the one this render saw.
  const photoCommit = {
    photoStore,
    projectId: project.id,
    survey,
    onPhotoFailure: (error: unknown) =>
      notify({
        severity: 'error',
        message: `No se pudo guardar una foto: ${failureMessage(error)}. El tiro se guarda sin ella.`,
      }),
  };
  const commitEdit = (edit: CurrentEdit) => commitToCurrent(survey, edit);
  /** Writes `photos` (null: the shot's photos stay) for a shot ending at `stationName`, then commits `edit`. */
  const commitWithPhotos = (
    photos: readonly PendingPhoto[] | null,
    stationName: string,
    edit: PhotoCommitPlan['edit'],
  ) =>
    commitAfterPhotos(photoCommit, {
      photos,
      baseName: photoBaseName(project.name, stationName),
      usedNames: collectPhotoNames(survey.getSurveyData()),
      edit,
    });

  const addLeg = async (input: ShotInput) => {
    // Stops before photos are written when the leg starts from an unknown station. The check runs
    // on the result of startingSurvey because the project may not have a survey yet.
    if (!startingSurvey(survey.getSurveyData(), input.from).stations.has(input.from)) return;
    const photos = pendingPhotos.length > 0 ? pendingPhotos : null;
    const isCommitted = await commitWithPhotos(photos, input.to, (current, photoNames) =>
      addManualLeg(current, input, photoNames ?? [], timers.now(), random),
    );
    if (isCommitted) clearPhotos();
  };

  const updateLeg = async (shotId: string, input: ShotInput) => {
    // The shot can be gone while it is still open in the form, for example after an undo; leaving
    // here avoids writing photos for it.
    if (!survey.getSurveyData()?.shots.some((shot) => shot.id === shotId)) return;
    const isCommitted = await commitWithPhotos(
      photosChanged ? pendingPhotos : null,
      input.to,
      (current, photoNames) => {
        // Looked up a second time because the survey may have changed while the photos were being
        // written. If the shot has vanished by then, there is nothing to update.
        const old = current?.shots.find((shot) => shot.id === shotId);
        if (!current || !old) return undefined;
        // Null names mean the photos were not touched, so the names the shot holds at this moment
        // are kept.
        return updateManualLeg(current, shotId, input, photoNames ?? old.photoFilenames ?? [], timers.now(), random);
      },
    );
    if (isCommitted) endShotEditing();
  };

  const addShaftHandler = async (input: ShaftEntryInput) => {
    // A trial run whose survey is thrown away. Only the leg id matters: it is undefined for a
    // refused shaft, which has no leg that photos could be attached to, so none are written.
    const { legId } = addManualShaft(survey.getSurveyData(), input, timers.now(), random);
    const photosGoWithShaft = legId !== undefined && pendingPhotos.length > 0;
    await commitWithPhotos(photosGoWithShaft ? pendingPhotos : null, input.to, (current, photoNames) => {
      // Runs again on the survey at commit time, so the id used below must come from this run and
      // not from the trial.
      const added = addManualShaft(current, input, timers.now(), random);
      // A refused shaft still commits, so a new project gets its first station.
      if (added.legId === undefined || photoNames === null) return added.survey;
      return withShotNoteAndPhotos(added.survey, added.legId, input.comment, photoNames);
    });
    if (photosGoWithShaft) clearPhotos();
  };

  const updateShaftHandler = async (shotId: string, input: ShaftEntryInput) => {
    const start = survey.getSurveyData();
    if (!start) return;
    const old = start.shots.find((shot) => shot.id === shotId);
    // A steep leg that is not a shaft was opened on the shaft face: it is saved as the leg it is.
    if (old && old.type === 'leg' && !old.isShaft) return updateLeg(shotId, legInputFromShaftFace(old, input));
    // updateManualShaft gives back the very object it was handed when it changes nothing, so
    // comparing identity is enough. Editing then ends without a commit or a photo write.
    if (updateManualShaft(start, shotId, input, timers.now(), random) === start) return endShotEditing();
    await commitWithPhotos(photosChanged ? pendingPhotos : null, input.to, (current, photoNames) => {
      if (!current) return undefined;
      const next = updateManualShaft(current, shotId, input, timers.now(), random);
      // The note and photo names are put on the shot only if the update took place and the photos
      // were changed.
      if (next === current || photoNames === null) return next;
      return withShotNoteAndPhotos(next, shotId, input.comment, photoNames);
    });
    endShotEditing();
  };

  const defineEntranceHandler = (input: EntranceInput) => {
    commitEdit((current) => defineEntrance(current, input, timers.now(), random));
    setEditingEntrance(null);
  };

  // The leg's photo files stay: undo can bring the leg back, and unnamed files are cleared with the history.
  const deleteLeg = (shotId: string) => {
    commitEdit((current) => (current ? deleteManualLeg(current, shotId) : undefined));
    setDeleteCandidate(null);
    // Otherwise the form would stay open on a deleted leg, and saving it would find no shot to
    // update.
    if (editingShot?.id === shotId) endShotEditing();
  };

  const startEditingLeg = (shot: Shot) => {
    // Must come before setEditingShot(shot): endShotEditing sets the shot to null, and of two
    // updates in one handler the last one wins.
    if (editingShot) endShotEditing();
    setEditingEntrance(null);
    setEditingShot(shot);
    // Gives this edit its own number. If the first shot opened gets 1, opening another raises the
    // counter to 2 on ending and 3 on starting, so photos that arrive late for the first compare 3
    // with 1 and are dropped.
    const session = ++editSession.current;
    const photoNames = shot.photoFilenames ?? [];
    if (photoNames.length === 0) return;
    const ticket = token.take();
    void readPhotos(photoStore, project.id, photoNames).then((photos) => {
      // Both checks are needed: the ticket comes from the token of this project's screen, the
      // session number from this one edit.
      if (!token.isCurrent(ticket) || editSession.current !== session) return;
      setPendingPhotos(photos);
      // Photos read back from the store are the ones the shot already has, so saving need not
      // write them again.
      setPhotosChanged(false);
    });
  };

  const startEditingEntrance = () => {
    if (editingShot) endShotEditing();
    const d = entrance?.dimensions;
    setEditingEntrance({
      azimuth: entrance?.entranceAzimuth ?? 0,
      clino: entrance?.entranceClino ?? 0,
      left: d?.left ?? 0,
      right: d?.right ?? 0,
      up: d?.up ?? 0,
      down: d?.down ?? 0,
    });
  };

  const cancelEditing = () => {
    setEditingEntrance(null);
    endShotEditing();
  };

  const takePhoto = async () => {
    // Checked before the camera opens, so the user does not take a picture that would be dropped.
    if (pendingPhotos.length >= MAX_PENDING_PHOTOS) return;
    const ticket = token.take();
    try {
      const dataUrl = await photoStore.capturePhoto();
      if (!token.isCurrent(ticket)) return;
      // The limit is tested again on the list as it is now, because another capture may have been
      // added while this one was open.
      setPendingPhotos((photos) => (photos.length < MAX_PENDING_PHOTOS ? [...photos, { dataUrl }] : photos));
      setPhotosChanged(true);
    } catch (error) {
      console.error('Photo error:', error);
      // Backing out of the camera or the gallery is the user's choice, not a failure to report.
      if (!isCancelledCapture(error)) {
        notify({ severity: 'error', message: `No se pudo tomar la foto: ${failureMessage(error)}` });
      }
    }
  };

  const removePhoto = (index: number) => {
    setPendingPhotos((photos) => photos.filter((_, i) => i !== index));
    setPhotosChanged(true);
  };

  const saveLocation = (latitude: number, longitude: number) => {
    const target = picker.target;
    commitEdit((current) => setManualGps(current, target, latitude, longitude));
    setPicker((p) => ({ ...p, isOpen: false }));
  };

  // Starts at the target's own position, else at the entrance's: a mouth at station 7 without
  // coordinates opens the map where station 0 lies.
  const pickerStart = surveyData?.stations.get(picker.target)?.gpsCoordinates ?? entrance?.gpsCoordinates;

  // For a new shot the mouth control stays hidden while the last station is still '0', the
  // entrance itself; for an edited shot only the type 'leg' counts.
  return (
    <div className="manual-survey">
      <header className="screen-header manual-survey__header">
        <h1>{project.name}</h1>
        <div className="manual-survey__actions">
          <button type="button" className="icon-button" aria-label="Deshacer" disabled={!canUndo} onClick={survey.undo}>
            <Undo2 aria-hidden="true" />
          </button>
          <button type="button" className="icon-button" aria-label="Rehacer" disabled={!canRedo} onClick={survey.redo}>
            <Redo2 aria-hidden="true" />
          </button>
          <button
            type="button"
            className={`icon-button${isDirty ? ' manual-survey__save--dirty' : ''}`}
            aria-label="Guardar"
            disabled={!isDirty}
            onClick={() => void survey.flushSurveySave()}
          >
            <Save aria-hidden="true" />
          </button>
        </div>
      </header>
      <div className="manual-survey__figures" aria-label="Cifras">
        <span>{`${surveyData?.stations.size ?? 0} est.`}</span>
        <span>{`${(surveyData?.totalLength ?? 0).toFixed(1)}m`}</span>
        <span>{`${(surveyData?.depth ?? 0).toFixed(1)}m prof.`}</span>
      </div>
      <ShotEntryForm
        lastStationName={names.last}
        nextStationName={names.next}
        onAddShot={(input) => void addLeg(input)}
        onUpdateShot={(id, input) => void updateLeg(id, input)}
        onAddShaft={(input) => void addShaftHandler(input)}
        onUpdateShaft={(id, input) => void updateShaftHandler(id, input)}
        onDefineEntrance={defineEntranceHandler}
        isEntranceMode={!hasShots && editingEntrance === null}
        editingShot={editingShot}
        editingEntrance={editingEntrance}
        onCancelEdit={cancelEditing}
        gpsCoordinates={entrance?.gpsCoordinates}
        onOpenLocationPicker={() => setPicker({ isOpen: true, target: '0' })}
        photoDataUrls={pendingPhotos.map((photo) => photo.dataUrl)}
        onTakePhoto={() => void takePhoto()}
        onRemovePhoto={removePhoto}
        showMouthControl={editingShot ? editingShot.type === 'leg' : hasShots && names.last !== '0'}
        mouthStationName={mouthStationName}
        isMouthMarked={mouthStation?.isMouth === true}
        mouthGps={mouthStation?.gpsCoordinates}
        onToggleMouth={() => commitEdit((current) => toggleMouth(current, mouthStationName))}
        onOpenMouthGps={() => setPicker({ isOpen: true, target: mouthStationName })}
      />
      {surveyData && (entrance || legCount > 0) && (
        <SurveyLegList
          shots={surveyData.shots}
          entrance={entrance}
          isEntranceEdited={editingEntrance !== null}
          editingShotId={editingShot?.id ?? null}
          deleteCandidateId={deleteCandidate}
          onEditEntrance={startEditingEntrance}
          onEditLeg={startEditingLeg}
          onAskDelete={setDeleteCandidate}
          onConfirmDelete={deleteLeg}
          onCancelDelete={() => setDeleteCandidate(null)}
        />
      )}
      {picker.isOpen && (
        <LocationPicker
          initialLat={pickerStart?.latitude}
          initialLng={pickerStart?.longitude}
          onSave={saveLocation}
          onClose={() => setPicker((p) => ({ ...p, isOpen: false }))}
        />
      )}
    </div>
  );
}
