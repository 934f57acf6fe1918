/*
 * Holds the phone's Bluetooth central to the shared central contract, then checks the exact
 * options and results it exchanges with the plugin. For the contract, a simulated instrument is
 * wrapped in the plugin's API: values written are unpacked from DataViews, values read or notified
 * are packed into them. The mapping cases use small stubs that have just the methods the case
 * touches.
 */
import type { ScanResult } from '@capacitor-community/bluetooth-le';
import { describe, expect, it } from 'vitest';
import { describeBleCentralContract } from '../bleCentralContract';
import type { BleAdvertisement } from '../bleCentral';
import type { SimulatedSap6 } from '../memory/simulatedSap6';
import type { WebBluetoothClient } from '../web/webBleCentral';
import { bluetoothLeClient, NativeBleCentral } from './nativeBleCentral';
import type { BlePluginClient } from './nativeBleCentral';

// The plugin hands over DataViews that may sit anywhere inside a larger buffer.
function framed(bytes: Uint8Array): DataView {
  // Three bytes give an 11-byte buffer filled with 0xee, the payload at indexes 4 to 6, and a view
  // of offset 4 and length 3. Code that reads `view.buffer` while ignoring the offset would pick
  // up the padding.
  const buffer = new Uint8Array(bytes.length + 8).fill(0xee);
  buffer.set(bytes, 4);
  return new DataView(buffer.buffer, 4, bytes.length);
}

/**
 * Honours the view's offset and length, then copies with `slice`, so the instrument gets bytes
 * that share no memory with the caller's buffer.
 */
function viewBytes(view: DataView): Uint8Array {
  return new Uint8Array(view.buffer, view.byteOffset, view.byteLength).slice();
}

/** The plugin's API over a simulated instrument; it records the options it was called with. */
function fakePlugin(instrument: SimulatedSap6) {
  const calls: { initialize: unknown[]; requestLEScan: unknown[]; connect: unknown[] } = {
    initialize: [],
    requestLEScan: [],
    connect: [],
  };
  const plugin: BlePluginClient = {
    initialize: async (options) => {
      calls.initialize.push(options);
      await instrument.initialize();
    },
    requestLEScan: async (options, callback) => {
      calls.requestLEScan.push(options);
      // The simulated instrument reports flat advertisements; the plugin nests the id and name
      // under `device`, and the central has to flatten them again.
      await instrument.startScan((ad) =>
        callback({ device: { deviceId: ad.deviceId, name: ad.deviceName }, localName: ad.localName, rssi: ad.rssi }),
      );
    },
    stopLEScan: () => instrument.stopScan(),
    connect: async (deviceId, onDisconnect, options) => {
      calls.connect.push(options);
      // The plugin's `timeout` becomes the instrument's `timeoutMs`; a missing or zero time-out
      // passes no options at all. The disconnect callback is optional in the plugin, so an empty
      // function fills in for it.
      const timeoutMs = options?.timeout;
      await instrument.connect(deviceId, onDisconnect ?? (() => undefined), timeoutMs ? { timeoutMs } : undefined);
    },
    disconnect: (deviceId) => instrument.disconnect(deviceId),
    read: async (deviceId, service, characteristic) => framed(await instrument.read(deviceId, service, characteristic)),
    write: (deviceId, service, characteristic, value) =>
      instrument.write(deviceId, service, characteristic, viewBytes(value)),
    // Each notification gets its own framed view, so the central's offset handling is exercised
    // here as well as on reads.
    startNotifications: (deviceId, service, characteristic, callback) =>
      instrument.startNotifications(deviceId, service, characteristic, (bytes) => callback(framed(bytes))),
    stopNotifications: (deviceId, service, characteristic) =>
      instrument.stopNotifications(deviceId, service, characteristic),
  };
  return { plugin, calls };
}

// In a desktop browser the browser central runs over this same plugin client; the type checker holds it to that.
const _browserClient: WebBluetoothClient = bluetoothLeClient;

// The factory wraps each instrument it is given in a new fake plugin and a new central, so
// recorded calls do not carry over.
describeBleCentralContract('NativeBleCentral', (instrument) => new NativeBleCentral(fakePlugin(instrument).plugin));

describe('NativeBleCentral mapping onto the plugin', () => {
  it('declares that scan results are not used for location and scans without any filter', async () => {
    const calls: unknown[] = [];
    // The cast lets a stub with two methods stand for the client; a call to another method would
    // throw. `void` drops the array length that `push` returns.
    const plugin = {
      initialize: async (options: unknown) => void calls.push(['initialize', options]),
      requestLEScan: async (options: unknown) => void calls.push(['requestLEScan', options]),
    } as unknown as BlePluginClient;
    const central = new NativeBleCentral(plugin);
    await central.initialize();
    await central.startScan(() => undefined);
    // The list also fixes the order, initialising before scanning. The empty options object is
    // what makes the scan unfiltered.
    expect(calls).toEqual([
      ['initialize', { androidNeverForLocation: true }],
      ['requestLEScan', {}],
    ]);
  });

  it('passes a connection time-out only when one is asked for', async () => {
    const seen: unknown[] = [];
    const plugin = { connect: async (_id: string, _cb: unknown, options: unknown) => void seen.push(options) };
    const central = new NativeBleCentral(plugin as unknown as BlePluginClient);
    await central.connect('A', () => undefined);
    await central.connect('A', () => undefined, { timeoutMs: 10000 });
    // Without options the plugin must receive undefined; with `timeoutMs: 10000` it must receive
    // the same number under the plugin's key `timeout`.
    expect(seen).toEqual([undefined, { timeout: 10000 }]);
  });

  // The second result has neither a device name nor a signal strength; both fields come out
  // undefined instead of being filled from the local name.
  it.each([
    ['device name and local name', { device: { deviceId: 'X', name: 'SAP6 A' }, localName: 'L', rssi: -70 }],
    ['local name only', { device: { deviceId: 'X' }, localName: 'L' }],
  ])('reports an advertisement with %s', async (_name, result: ScanResult) => {
    const plugin = {
      // The callback runs before the scan promise resolves, so `seen` is filled once `startScan`
      // has been awaited.
      requestLEScan: async (_options: unknown, callback: (r: ScanResult) => void) => callback(result),
    };
    const seen: BleAdvertisement[] = [];
    await new NativeBleCentral(plugin as unknown as BlePluginClient).startScan((ad) => seen.push(ad));
    expect(seen).toEqual([
      { deviceId: 'X', deviceName: result.device.name, localName: result.localName, rssi: result.rssi },
    ]);
  });
});
