/*
 * Checks that readings pass from the link to the screen that claimed them, or wait in the inbox
 * when no screen has. A fake link delivers readings synchronously, so each expectation can follow
 * its delivery directly.
 */
import { describe, expect, it } from 'vitest';
import type { LegReading } from './legPacket';
import { ReadingInbox } from './readingInbox';

/**
 * Keeps one listener, which the inbox registers in its constructor; `deliver` before that would
 * call undefined. The distance doubles as the sequence number and identifies the reading.
 */
function fakeLink() {
  let listener: ((reading: LegReading) => void) | undefined;
  return {
    onReading(l: (reading: LegReading) => void) {
      listener = l;
      return () => undefined;
    },
    deliver(distance: number) {
      listener!({ sequence: distance, azimuth: 0, inclination: 0, roll: 0, distance, timestamp: 0 });
    },
  };
}

// Regression: a reading acknowledged while the device screen was not shown, or left unclassified when it went away,
// was gone for good.
describe('ReadingInbox', () => {
  it('holds readings while no screen takes them and gives back the unclassified ones ahead of later ones', () => {
    const link = fakeLink();
    const inbox = new ReadingInbox(link);
    link.deliver(1);
    link.deliver(2);
    const seen: number[] = [];
    const release = inbox.claim((reading) => seen.push(reading.distance));
    expect(seen).toEqual([1, 2]);
    link.deliver(3);
    expect(seen).toEqual([1, 2, 3]);
    expect(inbox.heldReadings).toEqual([]);
    // Reading 3 had reached the screen but is handed back as unclassified, so it is held again
    // ahead of 4.
    release([{ sequence: 3, azimuth: 0, inclination: 0, roll: 0, distance: 3, timestamp: 0 }]);
    link.deliver(4);
    expect(inbox.heldReadings.map((r) => r.distance)).toEqual([3, 4]);
  });

  it('ignores the release of a screen another one has replaced', () => {
    const link = fakeLink();
    const inbox = new ReadingInbox(link);
    const releaseFirst = inbox.claim(() => undefined);
    const seen: number[] = [];
    inbox.claim((reading) => seen.push(reading.distance));
    // The second claim has replaced the listener, so this release must do nothing. If it cleared
    // the claimant, reading 5 would be held instead of reaching the second screen.
    releaseFirst([]);
    link.deliver(5);
    expect(seen).toEqual([5]);
  });
});
