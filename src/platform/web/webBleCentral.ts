// The Bluetooth LE central in a desktop browser, over the plugin's Web Bluetooth build. A browser cannot scan in the
// background: a scan opens the browser's device chooser and reports the one device the user picks.
import type { BleAdvertisement, BleConnectOptions } from '../bleCentral';
import { BlePluginCentral, pluginConnectOptions } from '../blePluginCentral';
import type { BlePluginGattClient } from '../blePluginCentral';

interface WebBleDevice {
  readonly deviceId: string;
  readonly name?: string;
}

/** The plugin calls this central makes (the plugin's client satisfies it). */
export interface WebBluetoothClient extends BlePluginGattClient {
  initialize(): Promise<void>;
  requestDevice(options: { optionalServices: string[] }): Promise<WebBleDevice>;
  getDevices(deviceIds: string[]): Promise<WebBleDevice[]>;
  connect(deviceId: string, onDisconnect?: (deviceId: string) => void, options?: { timeout?: number }): Promise<void>;
}

export interface WebBleCentralOptions {
  /** Services the app will use; a browser grants access only to services named when the device is chosen. */
  readonly services: readonly string[];
}

export class WebBleCentral extends BlePluginCentral {
  /** Devices the browser has handed over in this session; only those can be connected directly. */
  private readonly knownDevices = new Set<string>();
  private scanRun = 0;

  constructor(
    private readonly client: WebBluetoothClient,
    private readonly options: WebBleCentralOptions,
  ) {
    super(client);
  }

  initialize(): Promise<void> {
    return this.client.initialize();
  }

  /** Resolves once the user has picked a device in the chooser; fails when the user closes it. */
  async startScan(onAdvertisement: (advertisement: BleAdvertisement) => void): Promise<void> {
    const run = ++this.scanRun;
    const device = await this.client.requestDevice({ optionalServices: [...this.options.services] });
    this.knownDevices.add(device.deviceId);
    if (run === this.scanRun) onAdvertisement({ deviceId: device.deviceId, deviceName: device.name });
  }

  async stopScan(): Promise<void> {
    this.scanRun++;
  }

  /** A device chosen in an earlier session is looked up among those the browser still permits. */
  async connect(
    deviceId: string,
    onDisconnect: (deviceId: string) => void,
    options?: BleConnectOptions,
  ): Promise<void> {
    if (!this.knownDevices.has(deviceId)) {
      const permitted = await this.client.getDevices([deviceId]).catch(() => []);
      if (permitted.some((device) => device.deviceId === deviceId)) this.knownDevices.add(deviceId);
    }
    await this.client.connect(deviceId, onDisconnect, pluginConnectOptions(options));
  }
}
