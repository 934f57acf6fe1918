// The behaviour every Bluetooth LE central must show the instrument link, run against each implementation that can
// run here, with a simulated instrument behind it.
import { describe, expect, it } from 'vitest';
import type { BleAdvertisement, BleCentral } from './bleCentral';
import { ManualTimers } from './memory/manualTimers';
import { SimulatedSap6 } from './memory/simulatedSap6';

/**
 * The tests address the three characteristics below under this one service: NAME is read, COMMAND
 * is written and LEG sends notifications.
 */
const SERVICE = '137c4435-8a64-4bcb-93f1-3792c6bdc965';
const NAME = '137c4435-8a64-4bcb-93f1-3792c6bdc966';
const COMMAND = '137c4435-8a64-4bcb-93f1-3792c6bdc967';
const LEG = '137c4435-8a64-4bcb-93f1-3792c6bdc968';

/**
 * Registers the suite for one implementation. The factory must build its central on the very
 * instrument and timers it is given, because the tests act on those two objects and expect the
 * central to notice.
 */
export function describeBleCentralContract(
  label: string,
  makeCentral: (instrument: SimulatedSap6, timers: ManualTimers) => BleCentral,
): void {
  // Called inside each test, so no connection, received command or clock position carries over
  // from one test to the next.
  function setUp() {
    const timers = new ManualTimers();
    const instrument = new SimulatedSap6({ timers, name: 'SAP6 Ñandú' });
    return { timers, instrument, central: makeCentral(instrument, timers) };
  }

  // Finishes a call that may wait on the simulated clock. The call has already begun when its
  // promise arrives here; the clock is moved on first and the promise awaited second, since
  // awaiting first could wait for a timer that nobody advances.
  async function settled<T>(timers: ManualTimers, promise: Promise<T>, ms = 1000): Promise<T> {
    await timers.advance(ms);
    return promise;
  }

  describe(`${label}: Bluetooth LE central`, () => {
    it('finds the instrument, connects, reads its name and exchanges notifications and commands', async () => {
      const { timers, instrument, central } = setUp();
      await settled(timers, central.initialize());
      const seen: BleAdvertisement[] = [];
      await settled(
        timers,
        central.startScan((advertisement) => seen.push(advertisement)),
      );
      // Awaited without moving the clock, so stopping a scan must not depend on a timer.
      await central.stopScan();
      // Needed before the next check, because `every` is true for an empty list. The number of
      // reports is left open, as a device may be reported more than once.
      expect(seen.length).toBeGreaterThan(0);
      expect(seen.every((ad) => ad.deviceId === instrument.deviceId && ad.deviceName === 'SAP6 Ñandú')).toBe(true);

      const disconnections: string[] = [];
      await settled(
        timers,
        central.connect(instrument.deviceId, (id) => disconnections.push(id)),
      );
      const name = await settled(timers, central.read(instrument.deviceId, SERVICE, NAME));
      // The two accented letters take two bytes each in UTF-8, so a central that damages or cuts
      // the bytes fails here.
      expect(new TextDecoder().decode(name)).toBe('SAP6 Ñandú');

      const notified: Uint8Array[] = [];
      await settled(
        timers,
        central.startNotifications(instrument.deviceId, SERVICE, LEG, (v) => notified.push(v)),
      );
      const packet = instrument.measure({ azimuth: 12.5, inclination: -3, roll: 1, distance: 4.25 });
      await timers.advance(100);
      // Compares the whole list, so a lost, repeated or altered packet fails, not just a missing
      // one.
      expect(notified).toEqual([packet]);

      await settled(timers, central.write(instrument.deviceId, SERVICE, COMMAND, Uint8Array.of(0x55)));
      await settled(timers, central.write(instrument.deviceId, SERVICE, COMMAND, Uint8Array.of(0x36)));
      // Both bytes must arrive once and in the order written; after them the instrument has no
      // reading left in its queue.
      expect(instrument.receivedCommands).toEqual([0x55, 0x36]);
      expect(instrument.queuedReadings).toBe(0);

      // The link ends from the instrument's side here, without any call to `disconnect`, and the
      // callback must still hear of it exactly once.
      instrument.dropLink();
      await timers.advance(100);
      expect(disconnections).toEqual([instrument.deviceId]);
    });

    it('reports an explicit disconnection to the disconnection callback too', async () => {
      const { timers, instrument, central } = setUp();
      await settled(timers, central.initialize());
      await settled(
        timers,
        central.startScan(() => undefined),
      );
      await central.stopScan();
      const disconnections: string[] = [];
      await settled(
        timers,
        central.connect(instrument.deviceId, (id) => disconnections.push(id)),
      );
      await settled(timers, central.disconnect(instrument.deviceId));
      // A single entry is expected: the callback must neither stay silent because the app asked
      // for the disconnection nor be called twice.
      expect(disconnections).toEqual([instrument.deviceId]);
      expect(instrument.isConnected).toBe(false);
    });

    it('gives up connecting to an instrument that is switched off after the time-out asked for', async () => {
      const { timers, instrument, central } = setUp();
      await settled(timers, central.initialize());
      await settled(
        timers,
        central.startScan(() => undefined),
      );
      await central.stopScan();
      instrument.switchOff();
      // Both endings are turned into a text at once, so the rejection already has a handler when
      // it happens while the clock is being advanced.
      const outcome = central
        .connect(instrument.deviceId, () => undefined, { timeoutMs: 4000 })
        .then(
          () => 'connected',
          () => 'failed',
        );
      // The clock reaches the 4000 ms limit in two steps, 3999 and then 1. The outcome is awaited
      // only after the second, when the time-out is due.
      await timers.advance(3999);
      expect(instrument.isConnected).toBe(false);
      await timers.advance(1);
      expect(await outcome).toBe('failed');
    });
  });
}
