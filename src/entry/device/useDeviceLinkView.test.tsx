/*
 * Drives useDeviceLinkView through a real DeviceLink joined to a simulated instrument, an
 * in-memory store and timers moved by hand. Each test builds its own set with setUp, renders the
 * hook, then advances time to carry the link from one state to the next. What the hook returns is
 * compared with what the instrument recorded, such as its connect calls. Nothing in the link
 * progresses on real time, so a promise that depends on the timers must be awaited only after they
 * have been advanced.
 */
import { act, renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { Mock } from 'vitest';
import { ManualTimers, MemoryKeyValueStore, SimulatedSap6 } from '../../platform';
import { DeviceLink } from './DeviceLink';
import type { LegReading } from './legPacket';
import { LAST_DEVICE_KEY } from './rememberedDevice';
import { useDeviceLinkView } from './useDeviceLinkView';

const DEVICE_ID = 'SIM-SAP6-01';

function setUp(stored?: string) {
  const timers = new ManualTimers();
  const instrument = new SimulatedSap6({ timers, deviceId: DEVICE_ID, name: 'SAP6 Sur' });
  const store = new MemoryKeyValueStore();
  // The raw string goes in before the link is constructed, so the link finds it whenever it first
  // reads the store.
  if (stored !== undefined) store.entries.set(LAST_DEVICE_KEY, stored);
  const logger = { log: vi.fn(), warn: vi.fn(), error: vi.fn() };
  const link = new DeviceLink({ central: instrument, store, timers, logger });
  // Wrapped in act so that React has applied the state changes the timers cause before the next
  // expectation; callers must await it.
  const advance = (ms: number) => act(() => timers.advance(ms));
  return { timers, instrument, link, advance };
}

describe('useDeviceLinkView', () => {
  it('on the phone connects to the remembered instrument once when shown, and mirrors the link', async () => {
    const { instrument, link, advance } = setUp(JSON.stringify({ deviceId: DEVICE_ID, name: 'SAP6 Sur' }));
    // Strict mode runs the effect twice; the link still makes one attempt.
    const { result } = renderHook(() => useDeviceLinkView(link, { isNative: true }), { wrapper: StrictMode });
    // 100 ms leaves the attempt in flight, so the intermediate state can be seen; the 1000 ms
    // after it complete the connection.
    await advance(100);
    expect(result.current.connectionState).toBe('reconnecting');
    expect(result.current.isReconnecting).toBe(true);
    await advance(1000);
    expect(result.current).toMatchObject({
      connectionState: 'connected',
      isConnected: true,
      deviceName: 'SAP6 Sur',
      rememberedDevice: { deviceId: DEVICE_ID, name: 'SAP6 Sur' },
      reconnectAttempts: 0,
      scannedDevices: [],
    });
    expect(instrument.connectCalls).toHaveLength(1);
  });

  it('in a browser leaves connecting to the user', async () => {
    const { instrument, link, advance } = setUp(JSON.stringify({ deviceId: DEVICE_ID }));
    const { result } = renderHook(() => useDeviceLinkView(link, { isNative: false }));
    // A device is stored here too and the wait is far longer than the 1100 ms that sufficed above,
    // so only isNative can explain the missing attempt.
    await advance(20000);
    expect(instrument.connectCalls).toEqual([]);
    expect(result.current.connectionState).toBe('disconnected');
  });

  it('lists each scanned device once with its latest signal, and empties the list for every new scan', async () => {
    const { instrument, link, advance } = setUp();
    const { result } = renderHook(() => useDeviceLinkView(link, { isNative: false }));
    act(() => void result.current.scan(5000));
    await advance(1500);
    // The signal changes in the middle of the 5000 ms scan. At 2500 ms the device has been
    // reported again, and its entry is replaced, not added a second time.
    instrument.rssi = -42;
    await advance(1000);
    expect(result.current.connectionState).toBe('scanning');
    expect(result.current.scannedDevices).toEqual([{ deviceId: DEVICE_ID, name: 'SAP6 Sur', rssi: -42 }]);
    // Scanning again while scanning: the state does not change, the view empties its own list.
    act(() => void result.current.scan(5000));
    expect(result.current.scannedDevices).toEqual([]);

    // Outlasts the second scan. The list survives the end of a scan; only a new one empties it.
    await advance(6000);
    expect(result.current.connectionState).toBe('disconnected');
    expect(result.current.scannedDevices).toHaveLength(1);
    // A scan started elsewhere empties the list when the link announces "scanning".
    await act(async () => void link.scan(5000));
    expect(result.current.scannedDevices).toEqual([]);

    // The promise is kept and awaited after the time has moved, since awaiting it first would
    // block the advance it needs. Only 1000 ms of the 5000 ms scan pass, so isScanning is false
    // because connecting stopped the scan.
    const connecting = result.current.connect(DEVICE_ID);
    await advance(1000);
    await connecting;
    expect(result.current).toMatchObject({ connectionState: 'connected', deviceName: 'SAP6 Sur' });
    expect(instrument.isScanning).toBe(false);
  });

  it('clears its copy of the remembered device on forget, passes readings through and lets go of the link on unmount', async () => {
    const { instrument, link, advance } = setUp(JSON.stringify({ deviceId: DEVICE_ID, name: 'SAP6 Sur' }));
    const unsubscribes: Mock[] = [];
    const tracked =
      <L,>(subscribe: (listener: L) => () => void) =>
      (listener: L) => {
        const unsubscribe = vi.fn(subscribe(listener));
        unsubscribes.push(unsubscribe);
        return unsubscribe;
      };
    // Bound before the spies are installed; bound afterwards, the wrapper would call the spy and
    // so itself.
    const onStateChange = tracked(link.onStateChange.bind(link));
    const onScanResult = tracked(link.onScanResult.bind(link));
    vi.spyOn(link, 'onStateChange').mockImplementation(onStateChange);
    vi.spyOn(link, 'onScanResult').mockImplementation(onScanResult);
    const { result, unmount } = renderHook(() => useDeviceLinkView(link, { isNative: true }));
    await advance(1500);
    expect(result.current.isConnected).toBe(true);

    const readings: LegReading[] = [];
    const stop = result.current.onReading((reading) => readings.push(reading));
    instrument.measure({ azimuth: 10, inclination: 1, roll: 0, distance: 3 });
    await advance(100);
    stop();
    instrument.measure({ azimuth: 20, inclination: 1, roll: 0, distance: 4 });
    await advance(100);
    expect(readings.map((reading) => reading.distance)).toEqual([3]);

    // Forgetting drops the stored device but leaves the current connection up.
    act(() => result.current.forgetDevice());
    expect(result.current.rememberedDevice).toBeUndefined();
    expect(result.current.isConnected).toBe(true);

    unmount();
    // The minimum count matters because every() is true for an empty list.
    expect(unsubscribes.length).toBeGreaterThanOrEqual(2);
    expect(unsubscribes.every((unsubscribe) => unsubscribe.mock.calls.length === 1)).toBe(true);
  });
});
