// The hand-entry panel of a survey: the entrance of station "0", a leg, or a shaft. It holds only texts,
// parses them on submit and hands one plain record to its caller; it never changes a survey itself.
import { ArrowRight, Camera, MapPin, StickyNote, X } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { nextStationName as stationNameAfter } from '../core';
import type { GpsCoordinates, ShaftClosure, Shot } from '../core';
import { DimensionDial } from './DimensionDial';
import { MeasurementTile } from './MeasurementTile';
import {
  MAX_PENDING_PHOTOS,
  buildEntranceInput,
  buildShaftEntryInput,
  buildShotInput,
  canSubmit,
  clearedFields,
  emptyFields,
  fieldsForEntrance,
  fieldsForShot,
  formatGps,
  totalWidthLine,
  type EntranceInput,
  type EntranceValues,
  type FormFace,
  type ShaftEntryInput,
  type ShotFormFields,
  type ShotInput,
  type TextFieldName,
} from './shotInput';
import { InfoPopover, NoteDialog, PhotoViewer } from '../ui';
import './shotEntryForm.css';

export interface ShotEntryFormProps {
  lastStationName: string;
  nextStationName: string;
  onAddShot(input: ShotInput): void;
  onAddShaft(input: ShaftEntryInput): void;
  onUpdateShot(shotId: string, input: ShotInput): void;
  onUpdateShaft(shotId: string, input: ShaftEntryInput): void;
  onDefineEntrance(input: EntranceInput): void;
  isEntranceMode: boolean;
  editingShot?: Shot | null;
  editingEntrance?: EntranceValues | null;
  onCancelEdit(): void;
  gpsCoordinates?: GpsCoordinates | null;
  onOpenLocationPicker(): void;
  /** Photos pending for the shot, as data URLs. */
  photoDataUrls?: readonly string[];
  onTakePhoto(): void;
  onRemovePhoto(index: number): void;
  showMouthControl: boolean;
  mouthStationName: string;
  isMouthMarked: boolean;
  mouthGps?: GpsCoordinates | null;
  onToggleMouth(): void;
  onOpenMouthGps(): void;
}

const NO_PHOTOS: readonly string[] = [];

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

interface Followed {
  readonly last: string;
  readonly next: string;
  readonly shot: Shot | null;
  readonly entrance: EntranceValues | null;
}

export function ShotEntryForm(props: ShotEntryFormProps) {
  const { lastStationName, nextStationName, isEntranceMode, onCancelEdit } = props;
  const editingShot = props.editingShot ?? null;
  const editingEntrance = props.editingEntrance ?? null;
  const photos = props.photoDataUrls ?? NO_PHOTOS;
  const isEditing = editingShot !== null;

  const [fields, setFields] = useState<ShotFormFields>(() => emptyFields(lastStationName, nextStationName));
  const [isShaftMode, setIsShaftMode] = useState(false);
  const [openTile, setOpenTile] = useState<string | null>(null);
  const [isNoteOpen, setIsNoteOpen] = useState(false);
  const [viewerIndex, setViewerIndex] = useState<number | null>(null);

  // Follow the caller's station names and load what it starts editing, as soon as those inputs change.
  // Nothing counts as loaded at first, so a shot or entrance given from the start is loaded too.
  const [followed, setFollowed] = useState<Followed>({
    last: lastStationName,
    next: nextStationName,
    shot: null,
    entrance: null,
  });
  if (
    followed.last !== lastStationName ||
    followed.next !== nextStationName ||
    followed.shot !== editingShot ||
    followed.entrance !== editingEntrance
  ) {
    setFollowed({ last: lastStationName, next: nextStationName, shot: editingShot, entrance: editingEntrance });
    let nextFields = fields;
    if (editingShot !== null && editingShot !== followed.shot) {
      const loaded = fieldsForShot(nextFields, editingShot);
      nextFields = loaded.fields;
      setIsShaftMode(loaded.isShaft);
    }
    if (editingEntrance !== null && editingEntrance !== followed.entrance) {
      nextFields = fieldsForEntrance(nextFields, editingEntrance);
    }
    const namesChanged = followed.last !== lastStationName || followed.next !== nextStationName;
    const editingEnded = followed.shot !== null && editingShot === null;
    if (!isEditing && (namesChanged || editingEnded)) {
      nextFields = { ...nextFields, from: lastStationName, to: nextStationName };
    }
    if (nextFields !== fields) setFields(nextFields);
  }

  // A viewer left open on a photo that is gone must not reopen on the next photo taken.
  if (viewerIndex !== null && viewerIndex >= photos.length) setViewerIndex(null);

  const face: FormFace = isEntranceMode || editingEntrance !== null ? 'entrance' : isShaftMode ? 'shaft' : 'leg';
  const setField = (name: TextFieldName) => (text: string) => setFields((f) => ({ ...f, [name]: text }));

  const submit = () => {
    if (face === 'entrance') {
      props.onDefineEntrance(buildEntranceInput(fields));
      setFields(clearedFields);
      return;
    }
    const record = face === 'shaft' ? buildShaftEntryInput(fields) : buildShotInput(fields);
    if (!record) return;
    let advanced = fields;
    if (editingShot !== null) {
      if (face === 'shaft') props.onUpdateShaft(editingShot.id, record as ShaftEntryInput);
      else props.onUpdateShot(editingShot.id, record as ShotInput);
    } else {
      if (face === 'shaft') props.onAddShaft(record as ShaftEntryInput);
      else props.onAddShot(record as ShotInput);
      advanced = { ...fields, from: record.to, to: stationNameAfter(record.to) };
    }
    setFields(clearedFields(advanced));
    if (face === 'shaft') setIsShaftMode(false);
  };

  const cancel = () => {
    setFields(emptyFields(lastStationName, nextStationName));
    setIsShaftMode(false);
    onCancelEdit();
  };

  const toggleShaft = () => {
    const turningOn = !isShaftMode;
    setIsShaftMode(turningOn);
    setFields((f) => (turningOn ? { ...clearedFields(f), clino: '90.0' } : clearedFields(f)));
  };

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
  const dial = (label: string | readonly string[], name: TextFieldName) => (
    <DimensionDial label={label} value={fields[name]} onChange={setField(name)} />
  );
  const notesButton = (
    <button type="button" className="button shot-form__notes" onClick={() => setIsNoteOpen(true)}>
      <StickyNote aria-hidden="true" />
      Notas
      {fields.note.trim() !== '' && <span className="shot-form__dot" data-testid="note-dot" aria-hidden="true" />}
    </button>
  );

  let body: ReactNode;
  if (face === 'entrance') {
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
    const gps = props.gpsCoordinates ?? null;
    body = (
      <>
        {editingEntrance !== null && <EditBanner text="Editando entrada" onClose={onCancelEdit} />}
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
        <div className="shot-form__row">{notesButton}</div>
        <div className="shot-form__actions">
          {editingEntrance !== null ? (
            <>
              <button type="button" className="button" onClick={onCancelEdit}>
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
      </>
    );
  } else {
    const widthLine = face === 'shaft' ? totalWidthLine(fields) : undefined;
    const chosen = CLOSURES.find((c) => c.closure === fields.closure);
    const mouthGps = props.mouthGps ?? null;
    body = (
      <>
        {editingShot !== null && (
          <EditBanner text={`Editando tiro ${editingShot.from} → ${editingShot.to ?? ''}`} onClose={cancel} />
        )}
        <div className="shot-form__stations">
          <label className="shot-form__plain">
            <span>De</span>
            <input className="text-field" value={fields.from} onChange={(e) => setField('from')(e.target.value)} />
          </label>
          <ArrowRight aria-hidden="true" className="shot-form__arrow" />
          <label className="shot-form__plain">
            <span>A</span>
            <input className="text-field" value={fields.to} onChange={(e) => setField('to')(e.target.value)} />
          </label>
        </div>
        {face === 'shaft' && (
          <>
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
          </>
        )}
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
        {face === 'shaft' ? (
          <>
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
          </>
        ) : (
          <>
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
          </>
        )}
        {!isEditing && (
          <div className="shot-form__row shot-form__toggle-row">
            <InfoPopover label="Ayuda: Chimenea / Pozo">
              <p>
                Activa el modo vertical para tramos con inclinacion mayor a 75. Captura dimensiones horizontales del
                conducto vertical: frente, atras, diagonales e izquierda/derecha. Crea un perfil de seccion a cada
                altura.
              </p>
            </InfoPopover>
            <button
              type="button"
              className="button choice shot-form__toggle"
              aria-pressed={isShaftMode}
              onClick={toggleShaft}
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
          {notesButton}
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
                  onClick={() => props.onRemovePhoto(index)}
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
              <button type="button" className="button" onClick={cancel}>
                Cancelar
              </button>
              <button
                type="button"
                className="button button--primary"
                disabled={!canSubmit(face, fields)}
                onClick={submit}
              >
                Guardar Cambios
              </button>
            </>
          ) : (
            <button
              type="button"
              className="button button--primary button--wide"
              disabled={!canSubmit(face, fields)}
              onClick={submit}
            >
              {face === 'shaft' ? 'Agregar Chimenea' : 'Agregar Tiro'}
            </button>
          )}
        </div>
      </>
    );
  }

  return (
    <section className="shot-form" aria-label="Entrada de tiros" data-face={face}>
      {body}
      {isNoteOpen && (
        <NoteDialog value={fields.note} onChange={setField('note')} onClose={() => setIsNoteOpen(false)} />
      )}
      {face !== 'entrance' && (
        <PhotoViewer
          photos={photos}
          index={viewerIndex}
          onIndexChange={setViewerIndex}
          onRemovePhoto={props.onRemovePhoto}
          onClose={() => setViewerIndex(null)}
        />
      )}
    </section>
  );
}

function EditBanner({ text, onClose }: { text: string; onClose(): void }) {
  return (
    <div className="shot-form__banner" role="status">
      <span>{text}</span>
      <button type="button" className="icon-button icon-button--plain" aria-label="Cerrar edición" onClick={onClose}>
        <X aria-hidden="true" />
      </button>
    </div>
  );
}
