/*
 * Runs SimulatedSap6 through the shared central contract, then checks the instrument's own
 * behaviour: resending, queueing, commands and range. The tests share a setup that connects an
 * instrument on a manual clock and collects its notifications in one array, which carries on
 * across reconnections. Its helpers start an operation, advance the clock and only then await the
 * result; awaiting first would never finish, because nothing else moves the clock.
 */
import { describe, expect, it } from 'vitest';
import { describeBleCentralContract } from '../bleCentralContract';
import { ManualTimers } from './manualTimers';
import { SimulatedSap6 } from './simulatedSap6';

describeBleCentralContract('SimulatedSap6', (instrument) => instrument);

const SERVICE = '137c4435-8a64-4bcb-93f1-3792c6bdc965';
const COMMAND = '137c4435-8a64-4bcb-93f1-3792c6bdc967';
const LEG = '137c4435-8a64-4bcb-93f1-3792c6bdc968';
const SHOT = { azimuth: 90, inclination: 0, roll: 0, distance: 2 };

/**
 * Latency and connection delay stay at their defaults of 20 and 300 ms, so the advances of 50 and
 * 400 are long enough for one exchange and one connection.
 */
async function connectedInstrument(options: { firstSequence?: number } = {}) {
  const timers = new ManualTimers();
  const instrument = new SimulatedSap6({ timers, resendIntervalMs: 3000, ...options });
  const id = instrument.deviceId;
  const notified: Uint8Array[] = [];
  // Sends any command byte, not just acknowledgements. The 50 ms also cover a reply: the byte
  // arrives after 20 and the next reading goes out after 40.
  const ack = async (byte: number) => {
    const written = instrument.write(id, SERVICE, COMMAND, Uint8Array.of(byte));
    await timers.advance(50);
    await written;
  };
  const reconnect = async () => {
    const connected = instrument.connect(id, () => undefined);
    await timers.advance(400);
    await connected;
    const started = instrument.startNotifications(id, SERVICE, LEG, (value) => notified.push(value));
    await timers.advance(50);
    await started;
  };
  const initialized = instrument.initialize();
  await timers.advance(50);
  await initialized;
  await reconnect();
  return { timers, instrument, notified, ack, reconnect };
}

describe('SimulatedSap6 instrument', () => {
  it('notifies a reading again every resend interval until the acknowledgement of its parity arrives', async () => {
    const { timers, instrument, notified, ack } = await connectedInstrument({ firstSequence: 9 });
    const packet = instrument.measure(SHOT);
    await timers.advance(100);
    expect(notified).toEqual([packet]);
    await ack(0x55); // wrong parity for sequence 9
    // The reading went out 20 ms after `measure`, so its resend is due at 3020; the clock goes
    // from 150 to 3150 here, which covers that one resend and not the next at 6020.
    await timers.advance(3000);
    expect(notified).toEqual([packet, packet]);
    await ack(0x56);
    await timers.advance(10000);
    expect(notified).toHaveLength(2);
    expect(instrument.queuedReadings).toBe(0);
  });

  it('keeps unacknowledged readings across a drop and sends them in order when the link comes back', async () => {
    const { timers, instrument, notified, ack, reconnect } = await connectedInstrument();
    const first = instrument.measure(SHOT);
    await timers.advance(100);
    instrument.dropLink();
    const second = instrument.measure({ ...SHOT, distance: 3 });
    await timers.advance(1000);
    await reconnect();
    await ack(0x55);
    await ack(0x56);
    expect(notified).toEqual([first, first, second]);
    expect(notified[1]![0]).toBe(0);
    expect(notified[2]![0]).toBe(1);
  });

  it('obeys laser, shot and switch-off commands', async () => {
    const { timers, instrument, notified, ack } = await connectedInstrument();
    await ack(0x36);
    expect(instrument.isLaserOn).toBe(true);
    await ack(0x37);
    expect(instrument.isLaserOn).toBe(false);
    // The shot is measured when the byte arrives and stays unacknowledged, but the test ends
    // before its resend is due.
    await ack(0x38);
    await timers.advance(100);
    expect(notified).toHaveLength(1);
    await ack(0x34);
    await timers.advance(100);
    expect(instrument.isOn).toBe(false);
    expect(instrument.isConnected).toBe(false);
    expect(instrument.receivedCommands).toEqual([0x36, 0x37, 0x38, 0x34]);
  });

  it('out of range keeps measuring but cannot be reached, and sends what it kept once back in range', async () => {
    const { timers, instrument, notified, ack, reconnect } = await connectedInstrument();
    instrument.leaveRange();
    const kept = [instrument.measure(SHOT), instrument.measure({ ...SHOT, distance: 3 })];
    // The catch is attached before the clock moves, so the rejection during the advance is already
    // handled.
    const attempt = instrument.connect(instrument.deviceId, () => undefined).catch((error: Error) => error.message);
    await timers.advance(400);
    expect(await attempt).toBe('Device not found');
    instrument.enterRange();
    await reconnect();
    // The kept readings have sequences 0 and 1, so the even acknowledgement comes first and
    // releases the second reading.
    await ack(0x55);
    await ack(0x56);
    expect(notified).toEqual(kept);
  });
});
