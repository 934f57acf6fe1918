// The leg face of the shot entry form: stations, measurements, the four sides and the four radials of the
// cross-section, with the shared footer. Its texts live here, from its first render; the form gives it a new key
// for every leg it loads and when editing ends.
import type { Shot } from '../../core';
import { InfoPopover } from '../../ui';
import {
  buildShotInput,
  canSubmit,
  emptyFields,
  fieldsForShot,
  type ShotFormFields,
  type ShotInput,
} from '../shotInput';
import { Measurements, StationPair, dialFor, EditBanner, useFaceFields, type StationPairProps } from './formParts';
import { ShotFaceFooter, type ShotExtrasProps } from './ShotFaceFooter';

export interface ShotFaceProps extends ShotExtrasProps, StationPairProps {
  /** The shot being edited, loaded into the fields when the face is made; null for a new one. */
  editingShot: Shot | null;
  onToggleShaft(): void;
  /** Cancels the edit; the face clears its own fields first. */
  onCancel(): void;
}

export interface LegFaceProps extends ShotFaceProps {
  /** A parsed leg; the face clears its fields right after, whatever the caller does with it. */
  onEmit(input: ShotInput): void;
}

/** The fields a face starts with: the edited shot's, or empty ones. */
export function startingFields(shot: Shot | null): ShotFormFields {
  return shot ? fieldsForShot(emptyFields(), shot).fields : emptyFields();
}

export function LegFace(props: LegFaceProps) {
  const { editingShot, from, to } = props;
  const { fields, setField, clear } = useFaceFields(() => startingFields(editingShot));
  const all: ShotFormFields = { ...fields, from, to };
  const dial = dialFor(fields, setField);

  const submit = () => {
    const record = buildShotInput(all);
    if (!record) return;
    props.onEmit(record);
    clear();
  };
  const cancel = () => {
    clear();
    props.onCancel();
  };

  return (
    <>
      {editingShot !== null && (
        <EditBanner text={`Editando tiro ${editingShot.from} → ${editingShot.to ?? ''}`} onClose={cancel} />
      )}
      <StationPair from={from} to={to} onFromChange={props.onFromChange} onToChange={props.onToChange} />
      <Measurements fields={fields} setField={setField} />
      <h3 className="shot-form__heading">
        Dimensiones
        <InfoPopover label="Ayuda: Dimensiones">
          <p>
            {'Medidas perpendiculares al tramo desde la estacion: '}
            <strong>Izq/Der</strong>
            {' = ancho del conducto, '}
            <strong>Arr/Abj</strong>
            {' = altura al techo y al suelo. Estas definen la seccion transversal de la galeria.'}
          </p>
        </InfoPopover>
      </h3>
      <div className="shot-form__row shot-form__row--four">
        {dial('Izq', 'left')}
        {dial('Der', 'right')}
        {dial('Arr', 'up')}
        {dial('Abj', 'down')}
      </div>
      <h3 className="shot-form__heading">Radiales</h3>
      <div className="shot-form__row shot-form__row--four">
        {dial(['IZQ', 'ARR'], 'lu')}
        {dial(['DER', 'ARR'], 'ru')}
        {dial(['IZQ', 'ABJ'], 'ld')}
        {dial(['DER', 'ABJ'], 'rd')}
      </div>
      <ShotFaceFooter
        {...props}
        isEditing={editingShot !== null}
        isShaftMode={false}
        note={fields.note}
        onNoteChange={setField('note')}
        canSubmit={canSubmit('leg', all)}
        addLabel="Agregar Tiro"
        onSubmit={submit}
        onCancel={cancel}
      />
    </>
  );
}
