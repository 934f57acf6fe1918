// Pieces the faces of the shot entry form share: the field texts of one face, the edit banner, the station pair,
// the three measurement tiles, the notes button and the dial helpers.
import { ArrowRight, StickyNote, X } from 'lucide-react';
import { useState } from 'react';
import { Dialog, InfoPopover } from '../../ui';
import { DimensionDial } from '../DimensionDial';
import { MeasurementTile } from '../MeasurementTile';
import { clearedFields, type FieldProblems, type ShotFormFields, type TextFieldName } from '../shotInput';

/** The texts of one face, from its first render on; a face that must start again is given a new `key`. */
export function useFaceFields(initial: () => ShotFormFields) {
  const [fields, setFields] = useState<ShotFormFields>(initial);
  const setField = (name: TextFieldName) => (text: string) => setFields((f) => ({ ...f, [name]: text }));
  const clear = () => setFields(clearedFields);
  return { fields, setFields, setField, clear };
}

export function EditBanner({ text, onClose }: { text: string; onClose(): void }) {
  return (
    <div className="shot-form__banner" role="status">
      <span>{text}</span>
      <button type="button" className="icon-button icon-button--plain" aria-label="Cerrar edición" onClick={onClose}>
        <X aria-hidden="true" />
      </button>
    </div>
  );
}

export interface StationPairProps {
  from: string;
  to: string;
  onFromChange(text: string): void;
  onToChange(text: string): void;
}

export function StationPair({ from, to, onFromChange, onToChange }: StationPairProps) {
  return (
    <div className="shot-form__stations">
      <label className="shot-form__plain">
        <span>De</span>
        <input className="text-field" value={from} onChange={(e) => onFromChange(e.target.value)} />
      </label>
      <ArrowRight aria-hidden="true" className="shot-form__arrow" />
      <label className="shot-form__plain">
        <span>A</span>
        <input className="text-field" value={to} onChange={(e) => onToChange(e.target.value)} />
      </label>
    </div>
  );
}

/** The word that a leg's "De" is no station of the survey, with the nearest names to take instead. */
export function UnknownStation({
  name,
  suggestions,
  onPick,
}: {
  name: string;
  suggestions: readonly string[];
  onPick(name: string): void;
}) {
  return (
    <div className="shot-form__unknown" role="alert">
      <p>{`La estación «${name}» no existe. Elegí una de la topografía:`}</p>
      <div className="shot-form__suggestions">
        {suggestions.map((suggestion) => (
          <button key={suggestion} type="button" className="button" onClick={() => onPick(suggestion)}>
            {suggestion}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The question before a second leg between the same two stations: kept only when the caver says so. */
export function RepeatedLegDialog({
  from,
  to,
  onConfirm,
  onCancel,
}: {
  from: string;
  to: string;
  onConfirm(): void;
  onCancel(): void;
}) {
  return (
    <Dialog className="dialog-backdrop" aria-labelledby="repeated-leg-title" closesOnBackdrop onClose={onCancel}>
      <div className="dialog">
        <h2 id="repeated-leg-title">¿Medición repetida?</h2>
        <p>{`Ya hay un tiro entre ${from} y ${to}. ¿Guardás este como una medición repetida?`}</p>
        <div className="shot-form__actions">
          <button type="button" className="button" data-autofocus onClick={onCancel}>
            Cancelar
          </button>
          <button type="button" className="button button--primary" onClick={onConfirm}>
            Guardar las dos
          </button>
        </div>
      </div>
    </Dialog>
  );
}

/** "Mediciones" with its help and the Azimut, Clino and Dist tiles; at most one tile is open for typing. */
export function Measurements({
  fields,
  setField,
  problems,
}: Pick<ReturnType<typeof useFaceFields>, 'fields' | 'setField'> & { problems: FieldProblems }) {
  const [openTile, setOpenTile] = useState<string | null>(null);
  const tile = (label: string, unit: string, name: TextFieldName) => (
    <MeasurementTile
      label={label}
      unit={unit}
      value={fields[name]}
      onChange={setField(name)}
      isInvalid={problems[name] !== undefined}
      isOpen={openTile === label}
      onOpen={() => setOpenTile(label)}
      onClose={() => setOpenTile((open) => (open === label ? null : open))}
    />
  );
  return (
    <>
      <h3 className="shot-form__heading">
        Mediciones
        <InfoPopover label="Ayuda: Mediciones">
          <p>
            <strong>Azimut:</strong>
            {
              ' Ángulo horizontal medido con brújula desde el Norte magnético (0 - 360). Apunta de la estación actual hacia la siguiente.'
            }
          </p>
          <p>
            <strong>Clino:</strong>
            {
              ' Inclinación vertical del tramo. 0 = horizontal, +90 = vertical hacia arriba (chimenea), -90 = vertical hacia abajo (pozo).'
            }
          </p>
          <p>
            <strong>Distancia:</strong>
            {' Longitud del tramo medida con cinta o distanciómetro, en metros.'}
          </p>
        </InfoPopover>
      </h3>
      <div className="shot-form__row shot-form__row--three">
        {tile('Azimut', '°', 'azimuth')}
        {tile('Clino', '°', 'clino')}
        {tile('Dist', 'm', 'distance')}
      </div>
    </>
  );
}

/** A dial bound to one field of the face. */
export function dialFor(
  fields: ShotFormFields,
  setField: (name: TextFieldName) => (text: string) => void,
  problems: FieldProblems,
) {
  return (label: string | readonly string[], name: TextFieldName) => (
    <DimensionDial
      label={label}
      value={fields[name]}
      onChange={setField(name)}
      isInvalid={problems[name] !== undefined}
    />
  );
}

/** The reasons the typed values cannot be recorded, shown above the main button while there are any. */
export function ProblemList({ problems }: { problems: FieldProblems }) {
  const reasons = [...new Set(Object.values(problems))];
  if (reasons.length === 0) return null;
  return (
    <ul className="shot-form__problems" role="alert" aria-label="Valores rechazados">
      {reasons.map((reason) => (
        <li key={reason}>{reason}</li>
      ))}
    </ul>
  );
}

export function NotesButton({ note, onOpen }: { note: string; onOpen(): void }) {
  return (
    <button type="button" className="button shot-form__notes" onClick={onOpen}>
      <StickyNote aria-hidden="true" />
      Notas
      {note.trim() !== '' && <span className="shot-form__dot" data-testid="note-dot" aria-hidden="true" />}
    </button>
  );
}
