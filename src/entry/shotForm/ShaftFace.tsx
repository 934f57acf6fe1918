// The shaft face ("Chimenea / Pozo") of the shot entry form: stations, the closure of the far end, measurements
// and the horizontal widths, with the shared footer. Its texts live here; a new key starts it afresh.
import type { ShaftClosure } from '../../core';
import {
  buildShaftEntryInput,
  canSubmit,
  totalWidthLine,
  type ShaftEntryInput,
  type ShotFormFields,
} from '../shotInput';
import { Measurements, StationPair, dialFor, EditBanner, useFaceFields } from './formParts';
import { startingFields, type ShotFaceProps } from './LegFace';
import { ShotFaceFooter } from './ShotFaceFooter';

/**
 * `from` and `to` come from the parent with their change handlers, so clearing the face's fields
 * leaves the station names to the parent.
 */
export interface ShaftFaceProps extends ShotFaceProps {
  /** A parsed shaft; the face clears its fields right after, whatever the caller does with it. */
  onEmit(input: ShaftEntryInput): void;
}

/**
 * The array order is the order of the buttons. An entry without `help`, such as "measured", shows
 * no paragraph under them.
 */
const CLOSURES: readonly { closure: ShaftClosure; label: string; help?: string }[] = [
  { closure: 'measured', label: 'Cerrado' },
  {
    closure: 'pending',
    label: 'Pendiente',
    help: 'Sin distancia medida: dejá la distancia vacía o estimá a ojo. No suma al desarrollo hasta cerrarla.',
  },
  {
    closure: 'exit',
    label: 'Salida',
    help: 'Sale a superficie u otro nivel: se marca como boca de la cueva. Suma al desarrollo (medí la distancia hasta la boca).',
  },
];

/**
 * Holds the measurements, widths, closure and note as form fields, and turns them into a
 * ShaftEntryInput only on submit. The closure is a field like the others, so choosing a button
 * changes nothing outside the face until then.
 */
export function ShaftFace(props: ShaftFaceProps) {
  const { editingShot, from, to } = props;
  // A new shaft starts pointing straight up.
  const { fields, setFields, setField, clear } = useFaceFields(() =>
    editingShot ? startingFields(editingShot) : { ...startingFields(null), clino: '90.0' },
  );
  // The parent's station names are spread last, so they win over the `from` and `to` held in the
  // fields. Both canSubmit and buildShaftEntryInput must get this merged object, or they would
  // judge stale names.
  const all: ShotFormFields = { ...fields, from, to };
  const dial = dialFor(fields, setField);
  // Looked up again on each render, so the help text follows the pressed button without state of
  // its own.
  const chosen = CLOSURES.find((c) => c.closure === fields.closure);
  const widthLine = totalWidthLine(fields);

  // When no record can be built, nothing is emitted and the texts stay for the user to correct.
  // Clearing comes only after the record has been handed over.
  const submit = () => {
    const record = buildShaftEntryInput(all);
    if (!record) return;
    props.onEmit(record);
    clear();
  };
  // Used by the banner and the footer, so both ways of cancelling clear the fields before the
  // parent is told.
  const cancel = () => {
    clear();
    props.onCancel();
  };

  // The widths are laid out as a plan view, three by three: front on top, back below, and an empty
  // centre cell that keeps "Der" in the third column. In the footer, `{...props}` must come before
  // the named props: the local `cancel` then replaces the parent's `onCancel`, which would
  // otherwise run without clearing the fields.
  return (
    <>
      {editingShot !== null && (
        <EditBanner text={`Editando tiro ${editingShot.from} → ${editingShot.to ?? ''}`} onClose={cancel} />
      )}
      <StationPair from={from} to={to} onFromChange={props.onFromChange} onToChange={props.onToChange} />
      <h3 className="shot-form__heading">Cierre del extremo</h3>
      <div className="shot-form__row shot-form__row--three">
        {CLOSURES.map(({ closure, label }) => (
          <button
            key={closure}
            type="button"
            className="button choice"
            aria-pressed={fields.closure === closure}
            onClick={() => setFields((f) => ({ ...f, closure }))}
          >
            {label}
          </button>
        ))}
      </div>
      {chosen?.help && <p className="shot-form__help">{chosen.help}</p>}
      <Measurements fields={fields} setField={setField} />
      <h3 className="shot-form__heading">Horizontales</h3>
      <div className="shot-form__grid">
        {dial(['FT', 'IZQ'], 'frontLeft')}
        {dial('Frente', 'front')}
        {dial(['FT', 'DER'], 'frontRight')}
        {dial('Izq', 'left')}
        <span className="shot-form__grid-centre" aria-hidden="true" />
        {dial('Der', 'right')}
        {dial(['DT', 'IZQ'], 'backLeft')}
        {dial('Detras', 'back')}
        {dial(['DT', 'DER'], 'backRight')}
      </div>
      {widthLine && <p className="shot-form__width">{widthLine}</p>}
      <ShotFaceFooter
        {...props}
        isEditing={editingShot !== null}
        isShaftMode
        note={fields.note}
        onNoteChange={setField('note')}
        canSubmit={canSubmit('shaft', all)}
        addLabel="Agregar Chimenea"
        onSubmit={submit}
        onCancel={cancel}
      />
    </>
  );
}
