/*
 * Folds lists of events through the entry reducer and checks the fields, queue and flags that
 * result. Each case starts from INITIAL_ENTRY, so a queue or an edit exists only if earlier events
 * made it. The order of events matters: a reading that arrives before startEdit fills the fields,
 * while one that arrives after it only waits.
 */
import { describe, expect, it } from 'vitest';
import { deviceEntryReducer, INITIAL_ENTRY, waitingBehind, type DeviceEntryEvent } from './deviceEntry';
import type { LegReading } from './legPacket';
import { makeSurvey } from '../../test';

/**
 * The distance identifies the reading: 2 gives azimuth 20 and shows as '2.00', so checking the
 * distance field tells which reading is on show.
 */
const reading = (distance: number): LegReading => ({
  sequence: distance,
  azimuth: 10 * distance,
  inclination: 1,
  roll: 0,
  distance,
  timestamp: 0,
});
const run = (...events: DeviceEntryEvent[]) => events.reduce(deviceEntryReducer, INITIAL_ENTRY);
const arrive = (...distances: number[]) =>
  distances.map((d): DeviceEntryEvent => ({ type: 'reading', reading: reading(d) }));
const LEG = makeSurvey([['0', '1', 45, 2.5, 3.25]]).shots[0]!;

// Regression: every reading of a burst overwrote the one before in the fields, so all but the last were lost.
describe('the reading queue', () => {
  it('shows the oldest of a burst, and each classification brings the next in arrival order', () => {
    let state = run(...arrive(1, 2, 3));
    expect(state.fields).toEqual({ azimuth: '10.0', clino: '1.0', distance: '1.00' });
    expect(state.isFromDevice).toBe(true);
    expect(waitingBehind(state)).toBe(2);
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      seen.push(state.fields.distance);
      state = deviceEntryReducer(state, { type: 'classified' });
    }
    expect(seen).toEqual(['1.00', '2.00', '3.00']);
    expect(state.fields.distance).toBe('');
    expect(state.queue).toEqual([]);
  });

  it('drops the shown reading with the discard control and brings the next', () => {
    const state = run(...arrive(1, 2), { type: 'discardReading' });
    expect(state.fields.distance).toBe('2.00');
    expect(waitingBehind(state)).toBe(0);
  });

  it('never queues a reading typed by hand, and a typed classification leaves waiting readings alone', () => {
    // Nothing was queued, so classifying has no reading to take off and simply empties the fields.
    const typed = run({ type: 'typed', field: 'distance', text: '4' }, { type: 'classified' });
    expect(typed.queue).toEqual([]);
    // Typing clears isFromDevice but leaves showsQueuedReading set, so classifying still removes
    // reading 1 from the queue.
    const amended = run(...arrive(1, 2), { type: 'typed', field: 'distance', text: '1.5' });
    expect(amended.isFromDevice).toBe(false);
    // The amended reading is the one classified; the next waits its turn.
    expect(deviceEntryReducer(amended, { type: 'classified' }).fields.distance).toBe('2.00');
  });

  it('queues readings that arrive during an edit, offers the oldest, and "Usar" fills the fields with it', () => {
    let state = run({ type: 'startEdit', shot: LEG }, ...arrive(1, 2));
    // A shot's numbers are written in their shortest form, '45' rather than the '45.0' a device
    // reading would give.
    expect(state.fields).toEqual({ azimuth: '45', clino: '2.5', distance: '3.25' });
    expect(state.queue.map((r) => r.distance)).toEqual([1, 2]);
    state = deviceEntryReducer(state, { type: 'useReading' });
    expect(state.fields.distance).toBe('1.00');
    // Using a reading takes it off the queue at once, so ending the edit brings 2 and not 1 again.
    expect(state.queue.map((r) => r.distance)).toEqual([2]);
    state = deviceEntryReducer(state, { type: 'endEdit' });
    expect(state.editing).toBeNull();
    expect(state.fields.distance).toBe('2.00');
  });

  it('keeps waiting readings through an edit started on a shown reading and through a change of mode', () => {
    // Discarding during an edit shortens the queue without touching the fields, which hold the
    // leg's values.
    let state = run(...arrive(1, 2), { type: 'startEdit', shot: LEG }, { type: 'discardReading' });
    expect(state.queue.map((r) => r.distance)).toEqual([2]);
    // Clearing refills the fields from the head of the queue without removing it, hence '1.00'
    // with two still queued.
    state = run(...arrive(1, 2), { type: 'note', text: 'charco' }, { type: 'cleared' });
    expect([state.note, state.fields.distance, state.queue.length]).toEqual(['', '1.00', 2]);
  });
});
