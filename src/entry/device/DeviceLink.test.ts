/*
 * Drives a DeviceLink against a simulated instrument, with an in-memory store and a clock that
 * moves when a test advances it, so pauses and time-outs are checked to the millisecond. What the
 * link does is seen from two sides: the states and readings its listeners collect, and the calls,
 * commands and packets the instrument records. The tests go from scanning and connecting through
 * readings, reconnection and commands to a user action overtaking an automatic attempt, and end
 * with the snapshot given to subscribers. An operation has to be started before the clock is
 * advanced and awaited after that, or its promise would not settle.
 */
import { describe, expect, it, vi } from 'vitest';
import { ManualTimers, MemoryKeyValueStore, SimulatedSap6 } from '../../platform';
import type { SimulatedSap6Options, SimulatedShot } from '../../platform';
import { DeviceLink } from './DeviceLink';
import type { DeviceLinkState, ScanResult } from './DeviceLink';
import type { LegReading } from './legPacket';
import { LAST_DEVICE_KEY } from './rememberedDevice';

const DEVICE_ID = 'SIM-SAP6-01';
const STORED = JSON.stringify({ deviceId: DEVICE_ID, name: 'SAP6 Norte' });
/**
 * Each value is a sum of powers of two (5.75 = 4 + 1 + 0.5 + 0.25), so a binary float holds it
 * without rounding and the tests can compare readings exactly.
 */
const SHOT: SimulatedShot = { azimuth: 123.5, inclination: -4, roll: 2, distance: 5.75 };

function setUp(options: { stored?: string; instrument?: Partial<SimulatedSap6Options> } = {}) {
  const timers = new ManualTimers(1_700_000_000_000);
  const instrument = new SimulatedSap6({ timers, deviceId: DEVICE_ID, name: 'SAP6 Norte', ...options.instrument });
  const store = new MemoryKeyValueStore();
  // The entry goes in before the link is built, because the link loads the remembered instrument
  // by itself, without waiting for a connect call.
  if (options.stored !== undefined) store.entries.set(LAST_DEVICE_KEY, options.stored);
  const logger = { log: vi.fn(), warn: vi.fn(), error: vi.fn() };
  const link = new DeviceLink({ central: instrument, store, timers, logger });
  const states: DeviceLinkState[] = [];
  link.onStateChange((state) => states.push(state));
  const readings: LegReading[] = [];
  link.onReading((reading) => readings.push(reading));
  /** Lets `ms` pass, then gives the outcome of `promise`. */
  async function after<T>(ms: number, promise: Promise<T>): Promise<T> {
    promise.catch(() => undefined); // awaited below; a rejection meanwhile is not unhandled
    // The clock moves first: awaiting the promise before this would hang, since the timers it
    // waits for run during the advance.
    await timers.advance(ms);
    return promise;
  }
  async function connected() {
    await after(1000, link.connect(DEVICE_ID));
    // Emptied in place, because the listener keeps pushing to this same array; a test then sees
    // just the changes after the connection.
    states.length = 0;
  }
  return { timers, instrument, store, logger, link, states, readings, after, connected };
}

describe('DeviceLink scanning', () => {
  it('hands every advertisement to scan listeners and ends the scan after its duration', async () => {
    const { link, instrument, states, after, timers } = setUp();
    const results: ScanResult[] = [];
    link.onScanResult((result) => results.push(result));
    await after(40, link.scan(15000)); // initialising the central and starting the scan take 40 ms
    await timers.advance(2000);
    expect(results.length).toBeGreaterThanOrEqual(2);
    expect(results[0]).toEqual({ deviceId: DEVICE_ID, name: 'SAP6 Norte', rssi: -60 });
    // 2000 + 12999 = 14999 ms after the scan began it still runs, and the next millisecond ends
    // it. The duration therefore counts from the start of the scan itself, not from the call 40 ms
    // earlier. The promise of scan() settled back then, so it tells that scanning began, not that
    // it ended.
    await timers.advance(12999);
    expect(link.state).toBe('scanning');
    await timers.advance(1);
    expect(states).toEqual(['scanning', 'disconnected']);
    expect(instrument.isScanning).toBe(false);
  });

  it('ends a 15 s scan that finds nothing in "disconnected"', async () => {
    const { link, instrument, states, after, timers } = setUp();
    instrument.switchOff();
    const results: ScanResult[] = [];
    link.onScanResult((result) => results.push(result));
    // No duration is given, so this also covers the default: begun within the first 100 ms, the
    // scan is over 15000 ms later.
    await after(100, link.scan());
    await timers.advance(15000);
    expect(results).toEqual([]);
    expect(states).toEqual(['scanning', 'disconnected']);
  });

  it('stops a scan on request', async () => {
    const { link, instrument, states, after } = setUp();
    await after(100, link.scan());
    await after(100, link.stopScan());
    expect(states).toEqual(['scanning', 'disconnected']);
    expect(instrument.isScanning).toBe(false);
  });

  it('turns an initialisation failure into the state "error" for scan, connect and the automatic connection', async () => {
    const { link, instrument, logger, after } = setUp({ stored: STORED });
    // The failure stays switched on for the three calls below. scan() and connect() reject with
    // it, while tryAutoConnect() answers false, so a caller of the automatic connection has no
    // rejection to handle.
    instrument.failInitialize = true;
    await expect(after(100, link.scan())).rejects.toThrow('Bluetooth LE is unavailable');
    expect(link.state).toBe('error');
    expect(logger.error).toHaveBeenCalledWith('[BLE] Initialize failed:', expect.any(Error));
    await expect(after(100, link.connect(DEVICE_ID))).rejects.toThrow('Bluetooth LE is unavailable');
    expect(await after(100, link.tryAutoConnect())).toBe(false);
    expect(link.state).toBe('error');
    // Initialising comes before connecting, so the instrument was not even asked.
    expect(instrument.connectCalls).toEqual([]);
  });
});

describe('DeviceLink connecting', () => {
  it('connects, reads the name, remembers the instrument and uses the central default time-out', async () => {
    const { link, instrument, store, states, logger, after } = setUp();
    await after(1000, link.connect(DEVICE_ID));
    expect(states).toEqual(['connecting', 'connected']);
    expect(link.isConnected).toBe(true);
    expect([link.deviceId, link.deviceName]).toEqual([DEVICE_ID, 'SAP6 Norte']);
    // For a connection the user asks for, the link passes no time-out of its own; the automatic
    // one passes 10000 ms.
    expect(instrument.connectCalls[0]?.timeoutMs).toBeUndefined();
    expect(instrument.isNotifying).toBe(true);
    expect(link.rememberedDevice).toEqual({ deviceId: DEVICE_ID, name: 'SAP6 Norte' });
    expect(JSON.parse(store.entries.get(LAST_DEVICE_KEY)!)).toEqual({ deviceId: DEVICE_ID, name: 'SAP6 Norte' });
    expect(logger.log).toHaveBeenCalledWith('[BLE] Connected to SAP6 Norte (SIM-SAP6-01)');
  });

  it('names the instrument "SAP6" when its name cannot be read', async () => {
    const { link, instrument, after } = setUp();
    instrument.failNameRead = true;
    await after(1000, link.connect(DEVICE_ID));
    expect(link.isConnected).toBe(true);
    expect(link.deviceName).toBe('SAP6');
  });

  it('stops a running scan before connecting', async () => {
    const { link, instrument, states, after } = setUp();
    await after(100, link.scan());
    await after(1000, link.connect(DEVICE_ID));
    expect(instrument.isScanning).toBe(false);
    // The scan's own "disconnected" comes before "connecting"; in the other order a listener would
    // take the new connection for lost.
    expect(states).toEqual(['scanning', 'disconnected', 'connecting', 'connected']);
  });

  it('reports a failed connection as "error" and passes the failure on', async () => {
    const { link, instrument, logger, after } = setUp();
    instrument.switchOff();
    // The rejection is turned into its message at once, so the helper resolves with text to
    // compare. The extra 100 ms leave room for initialising the central before the 10 s time-out
    // starts.
    const outcome = link.connect(DEVICE_ID).catch((error: Error) => error.message);
    expect(await after(10100, outcome)).toBe('Connection timeout');
    expect(link.state).toBe('error');
    // A failed connection leaves no trace: an instrument is not remembered until it has been
    // reached.
    expect([link.deviceId, link.deviceName, link.rememberedDevice]).toEqual([undefined, undefined, undefined]);
    expect(logger.error).toHaveBeenCalledWith('[BLE] Connect failed:', expect.any(Error));
  });
});

describe('DeviceLink readings', () => {
  // The acknowledgement is 85 for an even sequence number and 86 for an odd one: 254 gives 85 and
  // 255 gives 86, so the rule holds up to the top of the byte.
  it.each([
    [0, 85],
    [1, 86],
    [254, 85],
    [255, 86],
  ])('acknowledges sequence %i with %i and delivers the reading', async (sequence, ack) => {
    const { link, instrument, readings, connected, timers } = setUp({ instrument: { firstSequence: sequence } });
    await connected();
    instrument.measure(SHOT);
    await timers.advance(20);
    // The packet has arrived by now. The reading has to carry this time of receipt, not the time
    // of measuring 20 ms earlier.
    const receivedAt = timers.now();
    await timers.advance(100);
    expect(readings).toEqual([{ sequence, ...SHOT, timestamp: receivedAt }]);
    expect(instrument.receivedCommands).toEqual([ack]);
    expect(link.isConnected).toBe(true);
  });

  it('drops a 16-byte packet unacknowledged and decodes a 20-byte one from its first 17 bytes', async () => {
    const { instrument, readings, logger, connected, timers } = setUp();
    await connected();
    // Seventeen bytes are the least that decodes: without the last one the packet is refused, and
    // three more bytes after it change nothing in the reading.
    const packet = Uint8Array.from([3, 0, 0, 0xc0, 0x3f, 0, 0, 0x10, 0xc0, 0, 0, 0, 0, 0, 0, 0x4c, 0x41]);
    instrument.notifyRaw(packet.subarray(0, 16));
    await timers.advance(100);
    expect(logger.warn).toHaveBeenCalledWith('[BLE] Leg packet too short: 16 bytes');
    expect(readings).toEqual([]);
    expect(instrument.receivedCommands).toEqual([]);

    // The same sequence number, 3, as in the refused packet. It is still delivered, so a packet
    // that was too short does not count as already received.
    instrument.notifyRaw(Uint8Array.from([...packet, 0xff, 0xff, 0xff]));
    await timers.advance(100);
    expect(readings).toMatchObject([{ sequence: 3, azimuth: 1.5, inclination: -2.25, roll: 0, distance: 12.75 }]);
    expect(instrument.receivedCommands).toEqual([86]);
  });

  // The instrument keeps a reading queued until it is acknowledged, so a repeat must be answered
  // even though its reading is already delivered. With a lost acknowledgement the instrument
  // records just the second 85; with a double notification it records both.
  it.each([
    ['the acknowledgement is lost and the instrument resends', (sap6: SimulatedSap6) => sap6.loseAcks(1), [85]],
    ['the same packet is notified twice', (sap6: SimulatedSap6) => sap6.renotify(), [85, 85]],
  ])('acknowledges a repeated packet again but delivers it once when %s', async (_name, repeat, acks) => {
    const { instrument, readings, connected, timers } = setUp();
    await connected();
    repeat(instrument);
    instrument.measure(SHOT);
    await timers.advance(5000);
    expect(instrument.sentPackets).toHaveLength(2);
    expect(instrument.receivedCommands).toEqual(acks);
    expect(instrument.queuedReadings).toBe(0);
    expect(readings).toHaveLength(1);
  });

  it('delivers equal values under a new sequence number as a new reading', async () => {
    const { instrument, readings, connected, timers } = setUp();
    await connected();
    instrument.measure(SHOT);
    await timers.advance(100);
    // Repeats are told by sequence number, not by value, so measuring the same leg twice gives two
    // readings.
    instrument.measure(SHOT);
    await timers.advance(100);
    expect(readings.map((reading) => reading.sequence)).toEqual([0, 1]);
  });

  it('delivers once the reading whose acknowledgement was lost when the link drops, in the burst after reconnecting', async () => {
    const { link, instrument, readings, connected, timers } = setUp();
    await connected();
    // Reading 0 is delivered but its acknowledgement is lost, so the instrument still holds it
    // when the link drops. Readings 1 and 2 are measured while the link is down and wait behind
    // it.
    instrument.loseAcks(1);
    instrument.measure({ ...SHOT, distance: 1 });
    await timers.advance(100);
    instrument.dropLink();
    await timers.advance(100);
    expect(link.state).toBe('reconnecting');
    instrument.measure({ ...SHOT, distance: 2 });
    instrument.measure({ ...SHOT, distance: 3 });
    await timers.advance(2000);
    expect(link.isConnected).toBe(true);
    expect(readings.map((reading) => [reading.sequence, reading.distance])).toEqual([
      [0, 1],
      [1, 2],
      [2, 3],
    ]);
    // After reconnecting, reading 0 comes again and is answered with 85 but not delivered twice,
    // then 1 gets 86 and 2 gets 85. What the link knows of the last sequence number must therefore
    // outlive a drop.
    expect(instrument.receivedCommands).toEqual([85, 86, 85]);
    expect(instrument.queuedReadings).toBe(0);
  });

  it('still delivers the reading when the acknowledgement fails, and to every listener when one throws', async () => {
    const { link, instrument, readings, logger, connected, timers } = setUp();
    await connected();
    // This listener stands between the collecting one of the setup and the late one below, so the
    // late one gets its reading only if the link goes on after the throw.
    link.onReading(() => {
      throw new Error('listener broke');
    });
    const late: LegReading[] = [];
    link.onReading((reading) => late.push(reading));
    const write = instrument.write.bind(instrument);
    // Just the first write fails, and that is the acknowledgement of the reading measured below.
    vi.spyOn(instrument, 'write').mockImplementationOnce(async () => {
      throw new Error('GATT busy');
    });
    instrument.measure(SHOT);
    await timers.advance(100);
    expect(logger.warn).toHaveBeenCalledWith('[BLE] ACK failed:', expect.objectContaining({ message: 'GATT busy' }));
    expect(logger.error).toHaveBeenCalledWith('[BLE] Parse leg failed:', expect.any(Error));
    expect([readings.length, late.length]).toEqual([1, 1]);
    vi.mocked(instrument.write).mockImplementation(write);
  });
});

describe('DeviceLink remembered instrument and reconnection', () => {
  // Text that is no JSON, an id that is absent, not a string or empty, null, and a bare string
  // that even spells the right id: each counts as nothing remembered. The state stays
  // "disconnected", not "error".
  it.each([['not json'], ['{"name":"SAP6"}'], ['{"deviceId":42}'], ['{"deviceId":""}'], ['null'], ['"SIM-SAP6-01"']])(
    'treats the stored value %s as no remembered instrument',
    async (stored) => {
      const { link, instrument, after } = setUp({ stored });
      expect(await after(100, link.tryAutoConnect())).toBe(false);
      expect(link.rememberedDevice).toBeUndefined();
      expect(instrument.connectCalls).toEqual([]);
      expect(link.state).toBe('disconnected');
    },
  );

  it('answers a second automatic connection at once while the first is under way', async () => {
    const { link, instrument, timers } = setUp({ stored: STORED });
    instrument.connectDelayMs = 5000;
    const first = link.tryAutoConnect();
    await timers.advance(100);
    expect(link.state).toBe('reconnecting');
    let second: boolean | undefined;
    // The answer is caught in a variable instead of awaited, so it can be checked after a mere
    // flush, with no time passing. Were the second call to wait for the first, the variable would
    // still be undefined.
    void link.tryAutoConnect().then((connected) => (second = connected));
    await timers.flush();
    expect(second).toBe(false);
    await timers.advance(5000);
    expect(await first).toBe(true);
    expect(instrument.connectCalls).toHaveLength(1);
  });

  it('connects automatically to the remembered instrument, bounded by the automatic time-out', async () => {
    const { link, instrument, states, after } = setUp({ stored: STORED });
    expect(await after(1000, link.tryAutoConnect())).toBe(true);
    expect(states).toEqual(['reconnecting', 'connected']);
    expect(instrument.connectCalls.map((call) => call.timeoutMs)).toEqual([10000]);
    expect(link.rememberedDevice).toEqual({ deviceId: DEVICE_ID, name: 'SAP6 Norte' });
    // Already connected: the answer is true at once, without another call to the instrument.
    expect(await link.tryAutoConnect()).toBe(true);
    expect(instrument.connectCalls).toHaveLength(1);
  });

  it('tries a switched-off remembered instrument at once and after 1, 2 and 5 s, then leaves it to the user', async () => {
    const { link, instrument, logger, timers } = setUp({ stored: STORED });
    instrument.switchOff();
    const first = link.tryAutoConnect();
    await timers.advance(20); // initialising the central
    const start = timers.now();
    // Four tries of 10 s and pauses of 1, 2 and 5 s make 48000 ms, so one millisecond earlier the
    // link is still trying. The third try, for example, starts at 11000 + 10000 + 2000 = 23000.
    await timers.advance(47999);
    expect(link.state).toBe('reconnecting');
    await timers.advance(1);
    expect(await first).toBe(false);
    // Each try fails after its 10 s time-out; the pauses between tries are 1, 2 and 5 s.
    expect(instrument.connectCalls.map((call) => call.atMs - start)).toEqual([0, 11000, 23000, 38000]);
    expect(link.state).toBe('disconnected');
    expect(link.reconnectAttempts).toBe(0);
    expect(logger.log).toHaveBeenCalledWith('[BLE] Auto-connect: sin respuesta, se deja al usuario');
    expect(logger.warn).toHaveBeenCalledWith('[BLE] Auto-connect failed:', expect.any(Error));
    await timers.advance(60000);
    expect(instrument.connectCalls).toHaveLength(4);

    // Giving up is not final: a new call starts a fresh try. It reaches the instrument without any
    // time passing, since the central is already initialised.
    void link.tryAutoConnect();
    await timers.flush();
    expect(instrument.connectCalls).toHaveLength(5);
    expect(link.state).toBe('reconnecting');
  });

  it('after a drop waits 1, 2, 5, 10 and 20 s and then 30 s between tries, until the instrument answers', async () => {
    const { link, instrument, states, logger, connected, timers } = setUp({ stored: STORED });
    await connected();
    const calls = instrument.connectCalls.length;
    instrument.switchOff();
    await timers.advance(20);
    const reportedAt = timers.now();
    expect(link.state).toBe('reconnecting');
    // Seven tries fit in: their pauses add up to 98 s and their time-outs to 70 s, so the seventh
    // ends at 168 s and the eighth would start at 198 s.
    await timers.advance(190000);
    const starts = instrument.connectCalls.slice(calls).map((call) => call.atMs);
    // A pause runs from the end of the try before, which is its start plus the 10 s time-out; the
    // first one runs from the moment the drop was reported.
    const pauses = starts.map((at, i) => at - (i === 0 ? reportedAt : starts[i - 1]! + 10000));
    expect(pauses).toEqual([1000, 2000, 5000, 10000, 20000, 30000, 30000]);
    expect(logger.log).toHaveBeenCalledWith('[BLE] Reconnect attempt 7 to SIM-SAP6-01');
    // A drop announces "reconnecting" once; every attempt announces it again.
    expect(states.filter((state) => state === 'reconnecting')).toHaveLength(8);

    instrument.switchOn();
    // The eighth try, due 8 s from now, finds the instrument on, and success sets the count back
    // to 0. Unlike a first automatic connection, recovery after a drop did not stop at four tries.
    await timers.advance(30000);
    expect(link.isConnected).toBe(true);
    expect(link.reconnectAttempts).toBe(0);
  });

  it.each([
    ['while connected', 0],
    ['while waiting to reconnect', 500],
  ])('stops all reconnection after disconnect %s, until the user connects again', async (_name, waitMs) => {
    const { link, instrument, after, connected, timers } = setUp({ stored: STORED });
    await connected();
    if (waitMs > 0) {
      instrument.dropLink();
      // 500 ms is less than the first pause of 1 s, so disconnect() comes while a try is scheduled
      // but not yet started, and has to cancel it.
      await timers.advance(waitMs);
      expect(link.state).toBe('reconnecting');
    }
    await after(100, link.disconnect());
    instrument.dropLink();
    const calls = instrument.connectCalls.length;
    await timers.advance(120000);
    expect(link.state).toBe('disconnected');
    expect(instrument.connectCalls).toHaveLength(calls);
    // The instrument is still remembered, yet the automatic connection holds back, because the
    // user's disconnect has precedence.
    expect(await link.tryAutoConnect()).toBe(false);

    await after(1000, link.connect(DEVICE_ID));
    instrument.dropLink();
    await timers.advance(2000);
    expect(link.isConnected).toBe(true);
    // Two more calls: the user's connection and the automatic one after the drop, which shows that
    // connecting by hand turns recovery on again.
    expect(instrument.connectCalls).toHaveLength(calls + 2);
  });

  it('forgets the instrument without touching the live connection, and then does not reconnect after a drop', async () => {
    const { link, instrument, store, connected, timers } = setUp({ stored: STORED });
    await connected();
    link.forgetDevice();
    // The entry leaves the store asynchronously, so its removal can be checked after a flush.
    await timers.flush();
    expect(link.rememberedDevice).toBeUndefined();
    expect(store.entries.has(LAST_DEVICE_KEY)).toBe(false);
    expect(link.isConnected).toBe(true);
    const calls = instrument.connectCalls.length;
    instrument.dropLink();
    await timers.advance(60000);
    // With nothing remembered there is no instrument to go back to, so the drop ends in
    // "disconnected" instead of "reconnecting".
    expect(link.state).toBe('disconnected');
    expect(instrument.connectCalls).toHaveLength(calls);
  });
});

describe('DeviceLink commands', () => {
  it('writes the command bytes to the instrument', async () => {
    const { link, instrument, after, connected } = setUp();
    await connected();
    await after(100, link.laserOn());
    await after(100, link.laserOff());
    // Waiting 100 ms lets the packet of the shot arrive and be acknowledged; with sequence number
    // 0 that is the 85 in the list below.
    await after(100, link.takeShot());
    await after(100, link.deviceOff());
    // The shot is measured and acknowledged before the instrument switches off.
    expect(instrument.receivedCommands).toEqual([54, 55, 56, 85, 52]);
  });

  it('fails with "Not connected" without a device', async () => {
    const { link } = setUp();
    await expect(link.takeShot()).rejects.toThrow('Not connected');
  });
});

describe('DeviceLink: a user action superseding an automatic attempt', () => {
  it.each([
    ['the automatic attempt completes first', 1000, 1000],
    ["the user's connection completes first", 5000, 100],
  ])('keeps the user connection to the same instrument up when %s', async (_name, automaticDelayMs, userDelayMs) => {
    const { link, instrument, readings, logger, timers } = setUp({ stored: STORED });
    instrument.connectDelayMs = automaticDelayMs;
    const automatic = link.tryAutoConnect();
    await timers.advance(500);
    // Changed while the automatic call is already under way, so the new delay is for the user's
    // call. In the second case that one is through about 100 ms after it starts, long before the
    // automatic one with its 5000 ms.
    instrument.connectDelayMs = userDelayMs;
    const user = link.connect(DEVICE_ID);
    await timers.advance(6000);
    await user;
    expect(await automatic).toBe(false);
    expect(logger.warn).toHaveBeenCalledWith(
      '[BLE] Auto-connect failed:',
      expect.objectContaining({ message: 'Auto-connect cancelado por el usuario' }),
    );
    // Both attempts reached the same instrument. If the overtaken one disconnected it on finding
    // itself cancelled, it would cut the user's connection.
    expect(instrument.disconnectCalls).toBe(0);
    expect([link.state, link.deviceId, link.deviceName]).toEqual(['connected', DEVICE_ID, 'SAP6 Norte']);
    instrument.measure(SHOT);
    await timers.advance(100);
    expect(readings).toHaveLength(1);
    // One acknowledgement means the packet was handled once; notifications handled for both
    // attempts would have answered it twice.
    expect(instrument.receivedCommands).toEqual([85]);
    // The connection is the link's own: a later drop is recovered from.
    instrument.dropLink();
    await timers.advance(3000);
    expect(link.isConnected).toBe(true);
  });

  // The counterpart of the test above: here no connection of the user is left when the overtaken
  // attempt gets through, so that attempt has to disconnect the instrument, or it would stay
  // connected without the link knowing.
  it.each([
    [
      'the user disconnected it again',
      async (link: DeviceLink) => {
        await link.connect(DEVICE_ID);
        await link.disconnect();
      },
    ],
    [
      "the user's connection failed",
      async (link: DeviceLink, instrument: SimulatedSap6) => {
        // The automatic attempt is still waiting to connect, so this single failure hits the
        // user's connection, after the instrument was reached but before notifications run.
        vi.spyOn(instrument, 'startNotifications').mockRejectedValueOnce(new Error('GATT error'));
        await link.connect(DEVICE_ID).catch(() => undefined);
      },
    ],
  ])('disconnects the instrument an overtaken attempt reached when %s meanwhile', async (_name, userAction) => {
    const { link, instrument, timers } = setUp({ stored: STORED });
    instrument.connectDelayMs = 5000;
    const automatic = link.tryAutoConnect();
    await timers.advance(500);
    instrument.connectDelayMs = 100;
    const user = userAction(link, instrument);
    await timers.advance(1000);
    await user;
    expect(link.isConnected).toBe(false);
    await timers.advance(6000);
    expect(await automatic).toBe(false);
    // Asked of the instrument itself, since the link already reported no connection before the
    // automatic attempt got through.
    expect(instrument.isConnected).toBe(false);
    expect(link.deviceId).toBeUndefined();
  });

  it('disconnects the instrument an overtaken attempt reached, and schedules nothing after it', async () => {
    const { link, instrument, states, timers } = setUp({ stored: STORED });
    instrument.connectDelayMs = 5000;
    const automatic = link.tryAutoConnect();
    await timers.advance(500);
    // A scan overtakes the attempt just as a connection does. It is over before the 5000 ms of the
    // attempt have passed, so the late result meets a link in "disconnected".
    void link.scan(1000);
    await timers.advance(1500);
    expect(link.state).toBe('disconnected');
    await timers.advance(120000);
    expect(await automatic).toBe(false);
    expect(instrument.disconnectCalls).toBe(1);
    expect(instrument.isConnected).toBe(false);
    expect(instrument.connectCalls).toHaveLength(1);
    // The overtaken attempt adds no state of its own, neither when it gets through nor in the two
    // minutes after.
    expect(states).toEqual(['reconnecting', 'scanning', 'disconnected']);
  });
});

describe('DeviceLink snapshot', () => {
  it('announces each change, the remembered device included, and keeps the same object while nothing changes', async () => {
    const { link, timers, after, instrument } = setUp({ stored: STORED });
    const seen: ReturnType<DeviceLink['getSnapshot']>[] = [];
    link.subscribe(() => seen.push(link.getSnapshot()));
    // A subscriber comparing snapshots by identity would take a newly built object for a change,
    // so the object is replaced only when something in it differs.
    expect(link.getSnapshot()).toBe(link.getSnapshot());
    await timers.flush();
    expect(seen.at(-1)).toMatchObject({ state: 'disconnected', rememberedDevice: { deviceId: DEVICE_ID } });

    instrument.connectDelayMs = 100;
    await after(1000, link.connect(DEVICE_ID));
    expect(link.getSnapshot()).toEqual({
      state: 'connected',
      deviceId: DEVICE_ID,
      deviceName: 'SAP6 Norte',
      rememberedDevice: { deviceId: DEVICE_ID, name: 'SAP6 Norte' },
      reconnectAttempts: 0,
    });
    const count = seen.length;
    link.forgetDevice();
    // Checked without a flush: forgetting announces itself once and immediately, although the
    // store is cleared later.
    expect(seen).toHaveLength(count + 1);
    expect(link.getSnapshot()).toMatchObject({ state: 'connected', rememberedDevice: undefined });

    instrument.dropLink();
    await timers.advance(100);
    expect(link.getSnapshot()).toMatchObject({ state: 'disconnected', deviceId: undefined, deviceName: undefined });
  });

  it('counts the scheduled attempts while reconnecting, and the count leaves with the state', async () => {
    const { link, instrument, connected, timers } = setUp({ stored: STORED });
    await connected();
    instrument.switchOff();
    await timers.advance(100);
    // The count goes up when a try is scheduled, so it is 1 during the first pause, before
    // anything was tried.
    expect(link.getSnapshot()).toMatchObject({ state: 'reconnecting', reconnectAttempts: 1 });
    // The first pause, the time-out of the first try and a margin: that try has failed and the
    // second is scheduled, hence 2.
    await timers.advance(1000 + 10000 + 100);
    expect(link.reconnectAttempts).toBe(2);
    void link.scan(1000);
    await timers.advance(100);
    expect(link.getSnapshot()).toMatchObject({ state: 'scanning', reconnectAttempts: 0 });
  });

  it('leaves the instrument disconnected when the user disconnects while their own connection is under way', async () => {
    const { link, instrument, timers } = setUp();
    instrument.connectDelayMs = 2000;
    // The catch is attached at once, because the rejection may come while the test is waiting for
    // something else; it also turns the error into a value to check.
    const user = link.connect(DEVICE_ID).catch((error: Error) => error);
    await timers.advance(500);
    await link.disconnect();
    // Goes past the 2000 ms the connection takes, so the instrument would show as connected here
    // if the cancelled attempt were left to stand.
    await timers.advance(3000);
    expect(await user).toBeInstanceOf(Error);
    expect(link.state).toBe('disconnected');
    expect(instrument.isConnected).toBe(false);
    expect(link.deviceId).toBeUndefined();
  });
});
