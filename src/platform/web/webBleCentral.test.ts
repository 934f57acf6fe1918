/*
 * Runs WebBleCentral against the shared central contract and then against small hand-made clients
 * for what is special to a browser. For the contract, a simulated instrument sits behind a fake
 * plugin client that mimics the device chooser and the DataView values of the plugin. The later
 * cases cover the chooser's request and result, a closed chooser, and the lookup of devices that
 * this session has not yet seen.
 */
import { describe, expect, it } from 'vitest';
import { describeBleCentralContract } from '../bleCentralContract';
import type { BleAdvertisement } from '../bleCentral';
import type { SimulatedSap6 } from '../memory/simulatedSap6';
import { WebBleCentral } from './webBleCentral';
import type { WebBluetoothClient } from './webBleCentral';

const SERVICE = '137c4435-8a64-4bcb-93f1-3792c6bdc965';

/**
 * Wraps a value as a view into a larger buffer, with three filler bytes on each side. Code that
 * reads the underlying buffer and ignores the view's offset and length picks up 0xee bytes: a
 * 2-byte value occupies positions 3 and 4 of 8.
 */
function framed(bytes: Uint8Array): DataView {
  const buffer = new Uint8Array(bytes.length + 6).fill(0xee);
  buffer.set(bytes, 3);
  return new DataView(buffer.buffer, 3, bytes.length);
}

/** The plugin's Web Bluetooth build over a simulated instrument: the chooser picks it as soon as it advertises. */
function fakeWebClient(instrument: SimulatedSap6) {
  const chooserRequests: unknown[] = [];
  const getDevicesRequests: string[][] = [];
  const client: WebBluetoothClient = {
    initialize: () => instrument.initialize(),
    requestDevice: async (options) => {
      chooserRequests.push(options);
      // The first advertisement settles the promise and counts as the user's pick; later ones
      // change nothing. Without any advertisement the chooser stays open.
      const picked = await new Promise<BleAdvertisement>((resolve) => void instrument.startScan(resolve));
      await instrument.stopScan();
      return { deviceId: picked.deviceId, name: picked.deviceName };
    },
    getDevices: async (deviceIds) => {
      getDevicesRequests.push(deviceIds);
      // An unknown id gives an empty list, as for a device the browser no longer permits.
      return deviceIds.includes(instrument.deviceId) ? [{ deviceId: instrument.deviceId, name: instrument.name }] : [];
    },
    connect: (deviceId, onDisconnect, options) =>
      instrument.connect(deviceId, onDisconnect ?? (() => undefined), options && { timeoutMs: options.timeout }),
    disconnect: (deviceId) => instrument.disconnect(deviceId),
    read: async (deviceId, service, characteristic) => framed(await instrument.read(deviceId, service, characteristic)),
    // Copies out just the window the view covers, since its buffer may be larger than the value.
    write: (deviceId, service, characteristic, value) =>
      instrument.write(
        deviceId,
        service,
        characteristic,
        new Uint8Array(value.buffer, value.byteOffset, value.byteLength),
      ),
    startNotifications: (deviceId, service, characteristic, callback) =>
      instrument.startNotifications(deviceId, service, characteristic, (bytes) => callback(framed(bytes))),
    stopNotifications: (deviceId, service, characteristic) =>
      instrument.stopNotifications(deviceId, service, characteristic),
  };
  return { client, chooserRequests, getDevicesRequests };
}

// Each call of the factory gets its own client and central, so known devices do not carry over
// between instruments.
describeBleCentralContract(
  'WebBleCentral',
  (instrument) => new WebBleCentral(fakeWebClient(instrument).client, { services: [SERVICE] }),
);

describe('WebBleCentral', () => {
  it('scans through the browser chooser, asking for access to the instrument service, and reports the pick', async () => {
    const client = {
      requestDevice: async (options: unknown) => {
        expect(options).toEqual({ optionalServices: [SERVICE] });
        return { deviceId: 'picked', name: 'SAP6 B' };
      },
    };
    const seen: BleAdvertisement[] = [];
    await new WebBleCentral(client as unknown as WebBluetoothClient, { services: [SERVICE] }).startScan((ad) =>
      seen.push(ad),
    );
    expect(seen).toEqual([{ deviceId: 'picked', deviceName: 'SAP6 B' }]);
  });

  it('fails the scan when the user closes the chooser', async () => {
    const cancelled = new Error('User cancelled the requestDevice() chooser.');
    const client = { requestDevice: () => Promise.reject(cancelled) };
    const central = new WebBleCentral(client as unknown as WebBluetoothClient, { services: [SERVICE] });
    // Compares by identity: the chooser's own error must come through unwrapped.
    await expect(central.startScan(() => undefined)).rejects.toBe(cancelled);
  });

  it('looks a device of an earlier session up among the permitted ones before connecting to it', async () => {
    const calls: string[] = [];
    const client = {
      getDevices: async (ids: string[]) => {
        calls.push(`getDevices ${ids.join()}`);
        return [{ deviceId: 'remembered' }];
      },
      requestDevice: async () => ({ deviceId: 'picked' }),
      connect: async (id: string) => void calls.push(`connect ${id}`),
    };
    const central = new WebBleCentral(client as unknown as WebBluetoothClient, { services: [SERVICE] });
    await central.connect('remembered', () => undefined);
    await central.connect('remembered', () => undefined);
    await central.startScan(() => undefined);
    await central.connect('picked', () => undefined);
    // Only the first connect needs a lookup, because its result is remembered. The picked device
    // needs none, as startScan has already recorded it.
    expect(calls).toEqual(['getDevices remembered', 'connect remembered', 'connect remembered', 'connect picked']);
  });
});
