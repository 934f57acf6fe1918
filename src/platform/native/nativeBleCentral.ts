// The Bluetooth LE central on the phone: a thin mapping onto @capacitor-community/bluetooth-le.
import { BleClient } from '@capacitor-community/bluetooth-le';
import type { BleClientInterface } from '@capacitor-community/bluetooth-le';
import type { BleAdvertisement, BleConnectOptions } from '../bleCentral';
import { BlePluginCentral, pluginConnectOptions } from '../blePluginCentral';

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

export class NativeBleCentral extends BlePluginCentral {
  constructor(private readonly client: BlePluginClient = BleClient) {
    super(client);
  }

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
    return this.client.connect(deviceId, onDisconnect, pluginConnectOptions(options));
  }
}
