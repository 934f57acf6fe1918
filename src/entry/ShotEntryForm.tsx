// The hand-entry panel of a survey: the entrance of station "0", a leg, or a shaft. It holds only texts, parses
// them on submit and hands one plain record to its caller; it never changes a survey itself.
//
// Each face keeps its own texts from its first render and is given a new `key` to start again: a shot or an
// entrance handed in for editing is loaded that way, and nothing the caller passes is copied into state. The one
// thing the form itself keeps across faces is the station pair, which follows the caller's names until typed
// over or advanced after a new shot; a pair kept for other names (or another edited shot) is dropped.
import { useState } from 'react';
import { nextStationName as stationNameAfter } from '../core';
import type { GpsCoordinates, Shot } from '../core';
import {
  opensShaftFace,
  type EntranceInput,
  type EntranceValues,
  type FormFace,
  type ShaftEntryInput,
  type ShotInput,
} from './shotInput';
import { EntranceFace } from './shotForm/EntranceFace';
import { identityKey } from './shotForm/identityKey';
import { LegFace } from './shotForm/LegFace';
import { ShaftFace } from './shotForm/ShaftFace';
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

/** A station pair the user typed or the form advanced to, with what it was kept for. */
interface KeptPair {
  readonly from: string;
  readonly to: string;
  readonly basis: string;
}

export function ShotEntryForm(props: ShotEntryFormProps) {
  const { lastStationName, nextStationName, isEntranceMode, onCancelEdit } = props;
  const editingShot = props.editingShot ?? null;
  const editingEntrance = props.editingEntrance ?? null;
  const [isShaftMode, setIsShaftMode] = useState(false);
  const [kept, setKept] = useState<KeptPair | null>(null);

  // While a shot is edited the pair starts as its own; otherwise as the caller's names.
  const basis = editingShot ? `shot:${identityKey(editingShot)}` : `names:${lastStationName}\u0000${nextStationName}`;
  const startPair = editingShot
    ? { from: editingShot.from, to: editingShot.to ?? '' }
    : { from: lastStationName, to: nextStationName };
  const pair = kept !== null && kept.basis === basis ? kept : startPair;
  const keep = (from: string, to: string) => setKept({ from, to, basis });

  const isEditingShaft = editingShot !== null && opensShaftFace(editingShot);
  const face: FormFace =
    isEntranceMode || editingEntrance !== null
      ? 'entrance'
      : (editingShot ? isEditingShaft : isShaftMode)
        ? 'shaft'
        : 'leg';

  if (face === 'entrance') {
    return (
      <section className="shot-form" aria-label="Entrada de tiros" data-face={face}>
        <EntranceFace
          key={editingEntrance ? `entrance:${identityKey(editingEntrance)}` : 'entrance:new'}
          editingEntrance={editingEntrance}
          gpsCoordinates={props.gpsCoordinates}
          onOpenLocationPicker={props.onOpenLocationPicker}
          onDefineEntrance={props.onDefineEntrance}
          onCancelEdit={onCancelEdit}
        />
      </section>
    );
  }

  const advanceAfter = (to: string) => keep(to, stationNameAfter(to));
  const faceKey = `${face}:${editingShot ? identityKey(editingShot) : 'new'}`;
  const shared = {
    editingShot,
    from: pair.from,
    to: pair.to,
    onFromChange: (text: string) => keep(text, pair.to),
    onToChange: (text: string) => keep(pair.from, text),
    onToggleShaft: () => setIsShaftMode((on) => !on),
    onCancel: () => {
      setIsShaftMode(false);
      keep(lastStationName, nextStationName);
      onCancelEdit();
    },
    photoDataUrls: props.photoDataUrls ?? NO_PHOTOS,
    onTakePhoto: props.onTakePhoto,
    onRemovePhoto: props.onRemovePhoto,
    showMouthControl: props.showMouthControl,
    mouthStationName: props.mouthStationName,
    isMouthMarked: props.isMouthMarked,
    mouthGps: props.mouthGps,
    onToggleMouth: props.onToggleMouth,
    onOpenMouthGps: props.onOpenMouthGps,
  };

  return (
    <section className="shot-form" aria-label="Entrada de tiros" data-face={face}>
      {face === 'shaft' ? (
        <ShaftFace
          key={faceKey}
          {...shared}
          onEmit={(record) => {
            if (editingShot) props.onUpdateShaft(editingShot.id, record);
            else {
              props.onAddShaft(record);
              advanceAfter(record.to);
            }
            setIsShaftMode(false);
          }}
        />
      ) : (
        <LegFace
          key={faceKey}
          {...shared}
          onEmit={(record) => {
            if (editingShot) props.onUpdateShot(editingShot.id, record);
            else {
              props.onAddShot(record);
              advanceAfter(record.to);
            }
          }}
        />
      )}
    </section>
  );
}
