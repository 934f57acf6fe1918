// The entry area of the device screen as a pure reducer: the three fields, the note, the entry being edited and
// the queue of device readings not yet classified. Readings wait in arrival order: the fields show the oldest, and
// classifying or discarding it brings the next; readings that arrive during an edit join the same queue.
import type { Shot } from '../../core';
import type { LegReading } from './legPacket';
import { EMPTY_FIELDS, fieldsFromReading, type EntryFields } from './deviceShots';

export interface DeviceEntryState {
  readonly fields: EntryFields;
  /** The fields hold a device reading, untouched since ("Dato del SAP6"). */
  readonly isFromDevice: boolean;
  /** The fields hold the oldest queued reading (perhaps amended by hand): classifying them takes it off the queue. */
  readonly showsQueuedReading: boolean;
  /** Device readings not yet classified or discarded, oldest first. */
  readonly queue: readonly LegReading[];
  readonly note: string;
  readonly editing: Shot | null;
}

export type DeviceEntryEvent =
  | { readonly type: 'reading'; readonly reading: LegReading }
  | { readonly type: 'typed'; readonly field: keyof EntryFields; readonly text: string }
  | { readonly type: 'note'; readonly text: string }
  /** The fields were classified (dimension, radial or leg). */
  | { readonly type: 'classified' }
  /** Drops the oldest queued reading: the one in the fields, or the one offered during an edit. */
  | { readonly type: 'discardReading' }
  /** During an edit: the offered reading fills the fields ("Usar"). */
  | { readonly type: 'useReading' }
  | { readonly type: 'startEdit'; readonly shot: Shot }
  | { readonly type: 'endEdit' }
  /** A change of mode clears the fields and the note; waiting readings stay. */
  | { readonly type: 'cleared' };

export const INITIAL_ENTRY: DeviceEntryState = {
  fields: EMPTY_FIELDS,
  isFromDevice: false,
  showsQueuedReading: false,
  queue: [],
  note: '',
  editing: null,
};

/** The shortest decimal text of a number, empty when absent. */
function numberText(value: number | string | undefined): string {
  if (value === undefined) return '';
  const number = Number(value);
  return Number.isFinite(number) ? String(number) : '';
}

/** Empty fields and note; outside an edit the oldest waiting reading moves into the fields. */
function cleared(state: DeviceEntryState, queue: readonly LegReading[], editing: Shot | null): DeviceEntryState {
  const head = queue[0];
  if (editing === null && head) {
    return {
      ...state,
      fields: fieldsFromReading(head),
      isFromDevice: true,
      showsQueuedReading: true,
      queue,
      note: '',
      editing,
    };
  }
  return { ...state, fields: EMPTY_FIELDS, isFromDevice: false, showsQueuedReading: false, queue, note: '', editing };
}

export function deviceEntryReducer(state: DeviceEntryState, event: DeviceEntryEvent): DeviceEntryState {
  switch (event.type) {
    case 'reading': {
      const queue = [...state.queue, event.reading];
      // The fields take a reading only when it heads the queue and no entry is edited.
      if (state.editing !== null || state.queue.length > 0) return { ...state, queue };
      return {
        ...state,
        queue,
        fields: fieldsFromReading(event.reading),
        isFromDevice: true,
        showsQueuedReading: true,
      };
    }
    case 'typed':
      return { ...state, fields: { ...state.fields, [event.field]: event.text }, isFromDevice: false };
    case 'note':
      return { ...state, note: event.text };
    case 'classified':
      return cleared(state, state.showsQueuedReading ? state.queue.slice(1) : state.queue, state.editing);
    case 'discardReading': {
      if (state.queue.length === 0) return state;
      if (state.editing !== null) return { ...state, queue: state.queue.slice(1) };
      if (!state.showsQueuedReading) return state;
      return cleared(state, state.queue.slice(1), null);
    }
    case 'useReading': {
      const head = state.queue[0];
      if (state.editing === null || !head) return state;
      return { ...state, fields: fieldsFromReading(head), isFromDevice: true, queue: state.queue.slice(1) };
    }
    case 'startEdit': {
      const shot = event.shot;
      return {
        ...state,
        editing: shot,
        fields: { azimuth: numberText(shot.azimuth), clino: numberText(shot.clino), distance: numberText(shot.length) },
        isFromDevice: false,
        showsQueuedReading: false,
      };
    }
    case 'endEdit':
      return cleared(state, state.queue, null);
    case 'cleared':
      return cleared(state, state.queue, state.editing);
  }
}

/** How many readings wait behind the one shown (in the fields, or offered during an edit). */
export function waitingBehind(state: DeviceEntryState): number {
  return Math.max(0, state.queue.length - 1);
}
