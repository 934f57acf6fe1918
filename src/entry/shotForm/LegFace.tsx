// The leg face of the shot entry form: stations, measurements, the four sides and the four radials of the
// cross-section, with the shared footer. Its texts live here, from its first render; the form gives it a new key
// for every leg it loads and when editing ends.
import { useState } from 'react';
import type { Shot } from '../../core';
import { InfoPopover } from '../../ui';
import {
  buildShotInput,
  canSubmit,
  emptyFields,
  fieldProblems,
  fieldsForShot,
  hasProblems,
  type ShotFormFields,
  type ShotInput,
} from '../shotInput';
import type { StationLookup } from '../stationLookup';
import {
  EditBanner,
  Measurements,
  ProblemList,
  RepeatedLegDialog,
  StationPair,
  UnknownStation,
  dialFor,
  useFaceFields,
  type StationPairProps,
} from './formParts';
import { ShotFaceFooter, type ShotExtrasProps } from './ShotFaceFooter';

export interface ShotFaceProps extends ShotExtrasProps, StationPairProps {
  /** The shot being edited, loaded into the fields when the face is made; null for a new one. */
  editingShot: Shot | null;
  onToggleShaft(): void;
  /** Cancels the edit; the face clears its own fields first. */
  onCancel(): void;
  /** The open survey's stations and legs; absent while there is no survey, when any "De" starts one. */
  stationLookup?: StationLookup;
}

/** How many station names are offered when "De" names no station. */
const SUGGESTED_NAMES = 6;

/** Whether the face's "De" names a station the survey lacks, and the names offered instead. */
export function unknownFromStation(lookup: StationLookup | undefined, from: string) {
  const name = from.trim();
  if (!lookup || name === '' || lookup.hasStation(name)) return undefined;
  return { name, suggestions: lookup.nearestNames(name, SUGGESTED_NAMES) };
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
  const { editingShot, from, to, stationLookup } = props;
  const { fields, setField, clear } = useFaceFields(() => startingFields(editingShot));
  const [repeated, setRepeated] = useState<ShotInput | null>(null);
  const all: ShotFormFields = { ...fields, from, to };
  const problems = fieldProblems('leg', all);
  const unknown = unknownFromStation(stationLookup, from);
  const dial = dialFor(fields, setField, problems);

  const emit = (record: ShotInput) => {
    props.onEmit(record);
    clear();
  };
  const submit = () => {
    if (unknown || hasProblems(problems)) return;
    const record = buildShotInput(all);
    if (!record) return;
    // A second leg between two joined stations is a repeated measurement only when the caver says so.
    const isRepeat = stationLookup?.hasLegBetween(record.from, record.to) === true;
    const isSamePair =
      editingShot !== null &&
      ((editingShot.from === record.from && editingShot.to === record.to) ||
        (editingShot.from === record.to && editingShot.to === record.from));
    if (isRepeat && !isSamePair) return setRepeated(record);
    emit(record);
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
      {unknown && <UnknownStation {...unknown} onPick={props.onFromChange} />}
      <Measurements fields={fields} setField={setField} problems={problems} />
      <h3 className="shot-form__heading">
        Dimensiones
        <InfoPopover label="Ayuda: Dimensiones">
          <p>
            {'Medidas perpendiculares al tramo desde la estación: '}
            <strong>Izq/Der</strong>
            {' = ancho del conducto, '}
            <strong>Arr/Abj</strong>
            {' = altura al techo y al suelo. Estas definen la sección transversal de la galería.'}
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
      <ProblemList problems={problems} />
      {repeated && (
        <RepeatedLegDialog
          from={repeated.from}
          to={repeated.to}
          onCancel={() => setRepeated(null)}
          onConfirm={() => {
            setRepeated(null);
            emit(repeated);
          }}
        />
      )}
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
