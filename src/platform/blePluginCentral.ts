// What the phone and the browser centrals do alike over the Bluetooth LE plugin's client: disconnection, reads,
// acknowledged writes and notifications, with the plugin's DataViews turned into byte arrays and back.
import type { BleAdvertisement, BleCentral, BleConnectOptions } from './bleCentral';
import { bytesToDataView, dataViewToBytes } from './bleBytes';

/** The plugin client's GATT calls, the same in its native and its Web Bluetooth builds. */
export interface BlePluginGattClient {
  disconnect(deviceId: string): Promise<void>;
  read(deviceId: string, service: string, characteristic: string): Promise<DataView>;
  write(deviceId: string, service: string, characteristic: string, value: DataView): Promise<void>;
  startNotifications(
    deviceId: string,
    service: string,
    characteristic: string,
    callback: (value: DataView) => void,
  ): Promise<void>;
  stopNotifications(deviceId: string, service: string, characteristic: string): Promise<void>;
}

/** The plugin's connection options: a time-out only when one is asked for, else the plugin's own default. */
export function pluginConnectOptions(options?: BleConnectOptions): { timeout: number } | undefined {
  const timeout = options?.timeoutMs;
  return timeout === undefined ? undefined : { timeout };
}

/** A central over the plugin; each platform adds how it initialises, scans and connects. */
export abstract class BlePluginCentral implements BleCentral {
  protected constructor(private readonly gatt: BlePluginGattClient) {}

  abstract initialize(): Promise<void>;
  abstract startScan(onAdvertisement: (advertisement: BleAdvertisement) => void): Promise<void>;
  abstract stopScan(): Promise<void>;
  abstract connect(
    deviceId: string,
    onDisconnect: (deviceId: string) => void,
    options?: BleConnectOptions,
  ): Promise<void>;

  disconnect(deviceId: string): Promise<void> {
    return this.gatt.disconnect(deviceId);
  }

  async read(deviceId: string, service: string, characteristic: string): Promise<Uint8Array> {
    return dataViewToBytes(await this.gatt.read(deviceId, service, characteristic));
  }

  write(deviceId: string, service: string, characteristic: string, value: Uint8Array): Promise<void> {
    return this.gatt.write(deviceId, service, characteristic, bytesToDataView(value));
  }

  startNotifications(
    deviceId: string,
    service: string,
    characteristic: string,
    onValue: (value: Uint8Array) => void,
  ): Promise<void> {
    return this.gatt.startNotifications(deviceId, service, characteristic, (view) => onValue(dataViewToBytes(view)));
  }

  stopNotifications(deviceId: string, service: string, characteristic: string): Promise<void> {
    return this.gatt.stopNotifications(deviceId, service, characteristic);
  }
}
