// The Bluetooth LE central as the instrument link uses it: scan, connect, read, acknowledged write, notifications.

/** One advertisement reported during a scan. A device may be reported more than once. */
export interface BleAdvertisement {
  readonly deviceId: string;
  /** The device name the central knows for the advertiser. */
  readonly deviceName?: string;
  /** The local name carried in the advertisement itself. */
  readonly localName?: string;
  /** Signal strength in dBm. */
  readonly rssi?: number;
}

export interface BleConnectOptions {
  /** Give up connecting after this many milliseconds; without it the central's own default applies. */
  readonly timeoutMs?: number;
}

export interface BleCentral {
  /** Prepares the radio and asks for permissions; scan results are never used to derive the location. */
  initialize(): Promise<void>;
  /** Starts a low-energy scan without any filter; resolves once the scan is running. */
  startScan(onAdvertisement: (advertisement: BleAdvertisement) => void): Promise<void>;
  stopScan(): Promise<void>;
  /** Resolves once connected; `onDisconnect` hears of every later end of the connection, asked for or not. */
  connect(deviceId: string, onDisconnect: (deviceId: string) => void, options?: BleConnectOptions): Promise<void>;
  disconnect(deviceId: string): Promise<void>;
  read(deviceId: string, service: string, characteristic: string): Promise<Uint8Array>;
  /** A write the peripheral acknowledges; resolves when it has. */
  write(deviceId: string, service: string, characteristic: string, value: Uint8Array): Promise<void>;
  startNotifications(
    deviceId: string,
    service: string,
    characteristic: string,
    onValue: (value: Uint8Array) => void,
  ): Promise<void>;
  stopNotifications(deviceId: string, service: string, characteristic: string): Promise<void>;
}
