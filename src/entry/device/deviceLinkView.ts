// What one screen shows of the instrument link: a copy of the link's state and the scan results seen while the
// screen is up. React reads it through useDeviceLinkView; the store itself knows nothing of React.
import type { DeviceLink, DeviceLinkState, ScanResult } from './DeviceLink';
import type { LegReading } from './legPacket';
import type { RememberedDevice } from './rememberedDevice';

export interface DeviceLinkViewState {
  readonly connectionState: DeviceLinkState;
  readonly deviceName: string | undefined;
  readonly rememberedDevice: RememberedDevice | undefined;
  readonly reconnectAttempts: number;
  /** One entry per device, in order of first appearance, each with its latest advertisement. */
  readonly scannedDevices: readonly ScanResult[];
}

export interface DeviceLinkView extends DeviceLinkViewState {
  readonly isConnected: boolean;
  readonly isReconnecting: boolean;
  scan(durationMs?: number): Promise<void>;
  stopScan(): Promise<void>;
  connect(deviceId: string): Promise<void>;
  disconnect(): Promise<void>;
  forgetDevice(): void;
  laserOn(): Promise<void>;
  laserOff(): Promise<void>;
  takeShot(): Promise<void>;
  deviceOff(): Promise<void>;
  /** Subscribes straight to the link; returns the unsubscribe function. */
  onReading(listener: (reading: LegReading) => void): () => void;
}

/** Adds a scan result: a device already listed keeps its place and takes the newer result. */
export function mergeScanResult(list: readonly ScanResult[], result: ScanResult): readonly ScanResult[] {
  const index = list.findIndex((entry) => entry.deviceId === result.deviceId);
  if (index < 0) return [...list, result];
  const next = list.slice();
  next[index] = result;
  return next;
}

function copyOfLink(link: DeviceLink): Omit<DeviceLinkViewState, 'scannedDevices'> {
  const { state, deviceName, rememberedDevice, reconnectAttempts } = link.getSnapshot();
  return { connectionState: state, deviceName, rememberedDevice, reconnectAttempts };
}

const VIEW_KEYS = [
  'connectionState',
  'deviceName',
  'rememberedDevice',
  'reconnectAttempts',
  'scannedDevices',
] as const satisfies readonly (keyof DeviceLinkViewState)[];

/** A store for useSyncExternalStore: subscribed to the link while anybody subscribes to it. */
export class DeviceLinkViewStore {
  private snapshot: DeviceLinkViewState;
  private readonly listeners = new Set<() => void>();
  private detach: (() => void) | undefined;

  constructor(private readonly link: DeviceLink) {
    this.snapshot = { ...copyOfLink(link), scannedDevices: [] };
  }

  readonly getSnapshot = (): DeviceLinkViewState => this.snapshot;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    if (!this.detach) this.attach();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0 && this.detach) {
        this.detach();
        this.detach = undefined;
      }
    };
  };

  readonly scan = (durationMs?: number): Promise<void> => {
    this.update({ scannedDevices: [] });
    return this.link.scan(durationMs);
  };

  readonly connect = (deviceId: string): Promise<void> => this.link.connect(deviceId);
  readonly forgetDevice = (): void => this.link.forgetDevice();
  readonly stopScan = (): Promise<void> => this.link.stopScan();
  readonly disconnect = (): Promise<void> => this.link.disconnect();
  readonly laserOn = (): Promise<void> => this.link.laserOn();
  readonly laserOff = (): Promise<void> => this.link.laserOff();
  readonly takeShot = (): Promise<void> => this.link.takeShot();
  readonly deviceOff = (): Promise<void> => this.link.deviceOff();
  readonly onReading = (listener: (reading: LegReading) => void): (() => void) => this.link.onReading(listener);

  private attach(): void {
    // Every change of the link comes with its snapshot; a new scan (even one asked for while scanning) empties
    // the list of devices seen.
    const offSnapshot = this.link.subscribe(() => this.update(copyOfLink(this.link)));
    const offState = this.link.onStateChange((state) => {
      if (state === 'scanning') this.update({ scannedDevices: [] });
    });
    const offScan = this.link.onScanResult((result) => {
      this.update({ scannedDevices: mergeScanResult(this.snapshot.scannedDevices, result) });
    });
    this.detach = () => {
      offSnapshot();
      offState();
      offScan();
    };
    // Catch up with whatever changed between the first copy and the subscription.
    this.update(copyOfLink(this.link));
  }

  private update(patch: Partial<DeviceLinkViewState>): void {
    const next = { ...this.snapshot, ...patch };
    if (VIEW_KEYS.every((key) => next[key] === this.snapshot[key])) return;
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }
}
