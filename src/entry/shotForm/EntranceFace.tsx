// The entrance face of the shot entry form: orientation, GPS, dimensions and radials of station "0". Its texts live
// here, from its first render (loaded from the entrance being edited, if any); a new key starts it afresh.
import { MapPin } from 'lucide-react';
import { useState } from 'react';
import type { GpsCoordinates } from '../../core';
import { NoteDialog } from '../../ui';
import {
  buildEntranceInput,
  emptyFields,
  fieldsForEntrance,
  formatGps,
  type EntranceInput,
  type EntranceValues,
  type TextFieldName,
} from '../shotInput';
import { EditBanner, NotesButton, useFaceFields } from './formParts';

/**
 * The GPS position is not one of the face's texts: it comes in as a prop, and the face can only
 * ask for the picker to be opened.
 */
export interface EntranceFaceProps {
  /** The entrance being edited, loaded into the fields when the face is made; null for a first definition. */
  editingEntrance: EntranceValues | null;
  /**
   * Undefined and null both mean no position, and the button then offers to add one.
   */
  gpsCoordinates?: GpsCoordinates | null;
  onOpenLocationPicker(): void;
  /**
   * Receives the entrance for a first definition and for a saved edit alike; the call itself does
   * not say which it was.
   */
  onDefineEntrance(input: EntranceInput): void;
  /**
   * Wired directly to the banner and the "Cancelar" button. Unlike the leg and shaft faces, this
   * one does not clear its fields before the call.
   */
  onCancelEdit(): void;
}

/**
 * `editingEntrance` has two uses: it fills the fields at the first render, and on every render it
 * chooses between the edit banner with save and cancel buttons and the single define button.
 */
export function EntranceFace({ editingEntrance, gpsCoordinates, ...props }: EntranceFaceProps) {
  // Passed as a function because it gives starting values only. A later change of
  // `editingEntrance` under the same key does not replace what the user has typed.
  const { fields, setField, clear } = useFaceFields(() =>
    editingEntrance ? fieldsForEntrance(emptyFields(), editingEntrance) : emptyFields(),
  );
  // Only the dialog's visibility is kept here. The note text is in `fields.note` and is written
  // there as the dialog reports changes, so closing the dialog loses nothing.
  const [isNoteOpen, setIsNoteOpen] = useState(false);
  const gps = gpsCoordinates ?? null;

  // Both the define and the save button run this. There is no refusal branch as in the shaft face:
  // whatever buildEntranceInput returns is handed on.
  const submit = () => {
    props.onDefineEntrance(buildEntranceInput(fields));
    clear();
  };
  // Called as a function, not used as a component. A component declared inside the face would be a
  // new type on each render, so React would remount the input and it would lose focus at every
  // keystroke. The value stays text until submit.
  const plainInput = (label: string, name: TextFieldName, placeholder: string) => (
    <label className="shot-form__plain">
      <span>{label}</span>
      <input
        className="text-field"
        type="number"
        step={0.1}
        inputMode="decimal"
        placeholder={placeholder}
        value={fields[name]}
        onChange={(event) => setField(name)(event.target.value)}
      />
    </label>
  );

  return (
    <>
      {editingEntrance !== null && <EditBanner text="Editando entrada" onClose={props.onCancelEdit} />}
      <h2 className="shot-form__title">Estacion 0 — Entrada</h2>
      <h3 className="shot-form__heading">Orientación</h3>
      <div className="shot-form__row shot-form__row--two">
        {plainInput('Azimut (°)', 'azimuth', '0.0')}
        {plainInput('Clino (°)', 'clino', '0.0')}
      </div>
      <button type="button" className="button button--wide shot-form__gps" onClick={props.onOpenLocationPicker}>
        <MapPin aria-hidden="true" />
        {gps ? (
          <span className="shot-form__stacked">
            <span>Ubicación</span>
            <span className="shot-form__coordinates">{formatGps(gps)}</span>
          </span>
        ) : (
          'Agregar Ubicación GPS'
        )}
      </button>
      <h3 className="shot-form__heading">Dimensiones</h3>
      <div className="shot-form__row shot-form__row--four">
        {plainInput('Izq', 'left', '0')}
        {plainInput('Der', 'right', '0')}
        {plainInput('Arr', 'up', '0')}
        {plainInput('Abj', 'down', '0')}
      </div>
      <h3 className="shot-form__heading">Radiales</h3>
      <div className="shot-form__row shot-form__row--four">
        {plainInput('IzqArr', 'lu', '0')}
        {plainInput('DerArr', 'ru', '0')}
        {plainInput('IzqAbj', 'ld', '0')}
        {plainInput('DerAbj', 'rd', '0')}
      </div>
      <div className="shot-form__row">
        <NotesButton note={fields.note} onOpen={() => setIsNoteOpen(true)} />
      </div>
      <div className="shot-form__actions">
        {editingEntrance !== null ? (
          <>
            <button type="button" className="button" onClick={props.onCancelEdit}>
              Cancelar
            </button>
            <button type="button" className="button button--primary" onClick={submit}>
              Guardar Cambios
            </button>
          </>
        ) : (
          <button type="button" className="button button--primary button--wide" onClick={submit}>
            Definir Entrada
          </button>
        )}
      </div>
      {isNoteOpen && (
        <NoteDialog value={fields.note} onChange={setField('note')} onClose={() => setIsNoteOpen(false)} />
      )}
    </>
  );
}
