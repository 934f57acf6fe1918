// Pieces the faces of the shot entry form share: the field texts of one face, the edit banner, the station pair,
// the three measurement tiles, the notes button and the dial helpers.
import { ArrowRight, StickyNote, X } from 'lucide-react';
import { useState } from 'react';
import { InfoPopover } from '../../ui';
import { DimensionDial } from '../DimensionDial';
import { MeasurementTile } from '../MeasurementTile';
import { clearedFields, type ShotFormFields, type TextFieldName } from '../shotInput';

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

/** "Mediciones" with its help and the Azimut, Clino and Dist tiles; at most one tile is open for typing. */
export function Measurements({ fields, setField }: Pick<ReturnType<typeof useFaceFields>, 'fields' | 'setField'>) {
  const [openTile, setOpenTile] = useState<string | null>(null);
  const tile = (label: string, unit: string, name: TextFieldName, step: number) => (
    <MeasurementTile
      label={label}
      unit={unit}
      value={fields[name]}
      onChange={setField(name)}
      step={step}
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
              ' Angulo horizontal medido con brujula desde el Norte magnetico (0 - 360). Apunta de la estacion actual hacia la siguiente.'
            }
          </p>
          <p>
            <strong>Clino:</strong>
            {
              ' Inclinacion vertical del tramo. 0 = horizontal, +90 = vertical hacia arriba (chimenea), -90 = vertical hacia abajo (pozo).'
            }
          </p>
          <p>
            <strong>Distancia:</strong>
            {' Longitud del tramo medida con cinta o distanciometro, en metros.'}
          </p>
        </InfoPopover>
      </h3>
      <div className="shot-form__row shot-form__row--three">
        {tile('Azimut', '°', 'azimuth', 0.1)}
        {tile('Clino', '°', 'clino', 0.1)}
        {tile('Dist', 'm', 'distance', 0.01)}
      </div>
    </>
  );
}

/** A dial bound to one field of the face. */
export function dialFor(fields: ShotFormFields, setField: (name: TextFieldName) => (text: string) => void) {
  return (label: string | readonly string[], name: TextFieldName) => (
    <DimensionDial label={label} value={fields[name]} onChange={setField(name)} />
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
