// The end of the leg and shaft faces: the shaft toggle, the mouth control, notes and photos with their strip,
// the main buttons, and the note dialog and photo viewer they open.
import { Camera, MapPin, X } from 'lucide-react';
import { useState } from 'react';
import type { GpsCoordinates } from '../../core';
import { InfoPopover, NoteDialog, PhotoViewer } from '../../ui';
import { MAX_PENDING_PHOTOS, formatGps } from '../shotInput';
import { NotesButton } from './formParts';

/** What the caller of the form says about photos and the mouth station. */
export interface ShotExtrasProps {
  /** Photos pending for the shot, as data URLs. */
  photoDataUrls: readonly string[];
  /**
   * Called only while fewer than MAX_PENDING_PHOTOS are pending, since the button is disabled from
   * that count on: with 4 photos it reads "Foto 4/5" and still works, with 5 it does not.
   */
  onTakePhoto(): void;
  /**
   * The index is the zero-based place in `photoDataUrls`, while the labels count from 1, so
   * "Quitar foto 1" passes 0.
   */
  onRemovePhoto(index: number): void;
  /**
   * Not enough by itself: the mouth block also stays hidden in shaft mode.
   */
  showMouthControl: boolean;
  mouthStationName: string;
  /**
   * Besides the pressed look, this decides whether the GPS button is rendered at all.
   */
  isMouthMarked: boolean;
  /**
   * Undefined and null mean the same here: no coordinates yet, so the button offers to add them.
   */
  mouthGps?: GpsCoordinates | null;
  /**
   * One callback both marks and unmarks; the caller works out the direction from its own state.
   */
  onToggleMouth(): void;
  onOpenMouthGps(): void;
}

/**
 * The note, the photos and the modes belong to the caller and change here only when new props
 * arrive.
 */
export interface ShotFaceFooterProps extends ShotExtrasProps {
  /**
   * Hides the shaft toggle, so the mode cannot be switched from here during an edit, and swaps the
   * single add button for the cancel and save pair.
   */
  isEditing: boolean;
  isShaftMode: boolean;
  onToggleShaft(): void;
  note: string;
  onNoteChange(text: string): void;
  /**
   * Disables the add or the save button, whichever is shown; cancelling stays possible with
   * incomplete fields.
   */
  canSubmit: boolean;
  /** "Agregar Tiro" or "Agregar Chimenea" (when not editing). */
  addLabel: string;
  /**
   * Shared by "Guardar Cambios" and the add button, so the caller must know itself whether it is
   * adding or editing.
   */
  onSubmit(): void;
  onCancel(): void;
}

/**
 * Keeps only what is open, the note dialog or a photo; everything else goes out through the
 * callbacks. The note dialog is mounted only while open, whereas the photo viewer is always
 * rendered and receives a null index when no photo is chosen.
 */
export function ShotFaceFooter(props: ShotFaceFooterProps) {
  const { photoDataUrls: photos, isEditing, isShaftMode } = props;
  const [isNoteOpen, setIsNoteOpen] = useState(false);
  // Null means no photo is open. Index 0 is the first photo, so checks must compare with null and
  // not rely on truthiness.
  const [viewerIndex, setViewerIndex] = useState<number | null>(null);
  const mouthGps = props.mouthGps ?? null;
  // Used by the remove buttons of the strip. `photos.length` is still the count before the
  // removal, so `length - 1` is the first index that will no longer exist. With 3 photos, a viewer
  // at 2 is reset because only 0 and 1 remain, while a viewer at 1 keeps a valid index.
  const removePhoto = (index: number) => {
    // A viewer left on a photo that is gone must not come back on the next photo taken.
    if (viewerIndex !== null && viewerIndex >= photos.length - 1) setViewerIndex(null);
    // The strip shrinks only once the caller passes a shorter `photoDataUrls`; no copy of the list
    // is kept here.
    props.onRemovePhoto(index);
  };
  return (
    <>
      {!isEditing && (
        <div className="shot-form__row shot-form__toggle-row">
          <InfoPopover label="Ayuda: Chimenea / Pozo">
            <p>
              Activa el modo vertical para tramos con inclinacion mayor a 75. Captura dimensiones horizontales del
              conducto vertical: frente, atras, diagonales e izquierda/derecha. Crea un perfil de seccion a cada altura.
            </p>
          </InfoPopover>
          <button
            type="button"
            className="button choice shot-form__toggle"
            aria-pressed={isShaftMode}
            onClick={props.onToggleShaft}
          >
            {isShaftMode ? 'Modo Chimenea/Pozo activado' : 'Chimenea / Pozo'}
          </button>
        </div>
      )}
      {props.showMouthControl && !isShaftMode && (
        <div className="shot-form__mouth">
          <button
            type="button"
            className="button button--wide choice"
            aria-pressed={props.isMouthMarked}
            onClick={props.onToggleMouth}
          >
            {props.isMouthMarked ? (
              <>
                {`Salida marcada en ${props.mouthStationName}`}
                <X aria-hidden="true" className="shot-form__small-icon" />
              </>
            ) : (
              'Marcar como salida'
            )}
          </button>
          {props.isMouthMarked && (
            <button type="button" className="button button--wide" onClick={props.onOpenMouthGps}>
              <MapPin aria-hidden="true" />
              {mouthGps ? (
                <span className="shot-form__stacked">
                  <span>Ubicación (salida)</span>
                  <span className="shot-form__coordinates">{formatGps(mouthGps)}</span>
                </span>
              ) : (
                'Agregar GPS de la salida'
              )}
            </button>
          )}
        </div>
      )}
      <div className="shot-form__row shot-form__row--two">
        <NotesButton note={props.note} onOpen={() => setIsNoteOpen(true)} />
        <button
          type="button"
          className="button"
          disabled={photos.length >= MAX_PENDING_PHOTOS}
          onClick={props.onTakePhoto}
        >
          <Camera aria-hidden="true" />
          {photos.length > 0 ? `Foto ${photos.length}/${MAX_PENDING_PHOTOS}` : 'Foto'}
        </button>
      </div>
      {photos.length > 0 && (
        <ul className="shot-form__photos" aria-label="Fotos pendientes">
          {photos.map((url, index) => (
            <li key={index} className="shot-form__photo">
              <button
                type="button"
                className="shot-form__thumb"
                title={`Foto ${index + 1} — toca para ampliar`}
                onClick={() => setViewerIndex(index)}
              >
                <img src={url} alt={`Foto ${index + 1}`} />
              </button>
              <button
                type="button"
                className="shot-form__unthumb"
                aria-label={`Quitar foto ${index + 1}`}
                onClick={() => removePhoto(index)}
              >
                <X aria-hidden="true" />
              </button>
            </li>
          ))}
        </ul>
      )}
      <div className="shot-form__actions">
        {isEditing ? (
          <>
            <button type="button" className="button" onClick={props.onCancel}>
              Cancelar
            </button>
            <button
              type="button"
              className="button button--primary"
              disabled={!props.canSubmit}
              onClick={props.onSubmit}
            >
              Guardar Cambios
            </button>
          </>
        ) : (
          <button
            type="button"
            className="button button--primary button--wide"
            disabled={!props.canSubmit}
            onClick={props.onSubmit}
          >
            {props.addLabel}
          </button>
        )}
      </div>
      {isNoteOpen && (
        <NoteDialog value={props.note} onChange={props.onNoteChange} onClose={() => setIsNoteOpen(false)} />
      )}
      <PhotoViewer
        photos={photos}
        index={viewerIndex}
        onIndexChange={setViewerIndex}
        onRemovePhoto={props.onRemovePhoto}
        onClose={() => setViewerIndex(null)}
      />
    </>
  );
}
