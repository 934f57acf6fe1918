// The Bluetooth LE central on the phone: a thin mapping onto @capacitor-community/bluetooth-le.
import { BleClient } from '@capacitor-community/bluetooth-le';
import type { BleClientInterface } from '@capacitor-community/bluetooth-le';
import type { BleAdvertisement, BleCentral, BleConnectOptions } from '../bleCentral';
import { bytesToDataView, dataViewToBytes } from '../bleBytes';

/** The plugin calls this central makes. */
export type BlePluginClient = Pick<
  BleClientInterface,
  | 'initialize'
  | 'requestLEScan'
  | 'stopLEScan'
  | 'connect'
  | 'disconnect'
  | 'read'
  | 'write'
  | 'startNotifications'
  | 'stopNotifications'
>;

/**
 * The plugin's client. In a desktop browser the same client runs the plugin's Web Bluetooth build, which the
 * browser central wraps.
 */
export const bluetoothLeClient = BleClient;

export class NativeBleCentral implements BleCentral {
  constructor(private readonly client: BlePluginClient = BleClient) {}

  initialize(): Promise<void> {
    return this.client.initialize({ androidNeverForLocation: true });
  }

  startScan(onAdvertisement: (advertisement: BleAdvertisement) => void): Promise<void> {
    return this.client.requestLEScan({}, (result) =>
      onAdvertisement({
        deviceId: result.device.deviceId,
        deviceName: result.device.name,
        localName: result.localName,
        rssi: result.rssi,
      }),
    );
  }

  stopScan(): Promise<void> {
    return this.client.stopLEScan();
  }

  connect(deviceId: string, onDisconnect: (deviceId: string) => void, options?: BleConnectOptions): Promise<void> {
    const timeout = options?.timeoutMs;
    return this.client.connect(deviceId, onDisconnect, timeout === undefined ? undefined : { timeout });
  }

  disconnect(deviceId: string): Promise<void> {
    return this.client.disconnect(deviceId);
  }

  async read(deviceId: string, service: string, characteristic: string): Promise<Uint8Array> {
    return dataViewToBytes(await this.client.read(deviceId, service, characteristic));
  }

  write(deviceId: string, service: string, characteristic: string, value: Uint8Array): Promise<void> {
    return this.client.write(deviceId, service, characteristic, bytesToDataView(value));
  }

  startNotifications(
    deviceId: string,
    service: string,
    characteristic: string,
    onValue: (value: Uint8Array) => void,
  ): Promise<void> {
    return this.client.startNotifications(deviceId, service, characteristic, (view) => onValue(dataViewToBytes(view)));
  }

  stopNotifications(deviceId: string, service: string, characteristic: string): Promise<void> {
    return this.client.stopNotifications(deviceId, service, characteristic);
  }
}
