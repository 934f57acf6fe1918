// The app's one link to a SAP6 instrument: scanning, connecting, leg readings and their acknowledgement, commands,
// the remembered instrument and reconnection with back-off. It knows nothing of surveys.
import type { BleAdvertisement, BleCentral, KeyValueStore, TimerHandle, Timers } from '../../platform';
import { ackForSequence, decodeLegPacket, isSameLegPacket, LEG_PACKET_LENGTH } from './legPacket';
import type { LegReading } from './legPacket';
import { LAST_DEVICE_KEY, parseRememberedDevice, serializeRememberedDevice } from './rememberedDevice';
import type { RememberedDevice } from './rememberedDevice';
import {
  DEVICE_OFF,
  LASER_OFF,
  LASER_ON,
  SAP6_COMMAND_CHARACTERISTIC_UUID,
  SAP6_LEG_CHARACTERISTIC_UUID,
  SAP6_NAME_CHARACTERISTIC_UUID,
  SAP6_SERVICE_UUID,
  TAKE_SHOT,
} from './sap6Protocol';

export type DeviceLinkState = 'disconnected' | 'scanning' | 'connecting' | 'connected' | 'reconnecting' | 'error';

/** "startup": the automatic connection when the device screen opens; "session": reconnection after a drop. */
export type ReconnectMode = 'startup' | 'session';

export interface ScanResult {
  readonly deviceId: string;
  /** The advertised device name, else the advertised local name. */
  readonly name?: string;
  /** dBm. */
  readonly rssi?: number;
}

export type DeviceLinkLogger = Pick<Console, 'log' | 'warn' | 'error'>;

export interface DeviceLinkOptions {
  readonly central: BleCentral;
  readonly store: KeyValueStore;
  readonly timers: Timers;
  readonly logger?: DeviceLinkLogger;
}

/** Waits before reconnect attempts 1, 2, ...; the last one repeats. */
const RECONNECT_BACKOFF_MS: readonly number[] = [1000, 2000, 5000, 10000, 20000, 30000];
/** Connection time-out of automatic attempts. */
const AUTO_CONNECT_TIMEOUT_MS = 10000;
/** Scheduled attempts after the first automatic try at screen start. */
const STARTUP_MAX_SCHEDULED_ATTEMPTS = 3;
const DEFAULT_SCAN_DURATION_MS = 15000;
const AUTO_CONNECT_CANCELLED_MESSAGE = 'Auto-connect cancelado por el usuario';
const FALLBACK_DEVICE_NAME = 'SAP6';

/** An automatic attempt that a user action overtook; it changes nothing of the link's state. */
class SupersededAttemptError extends Error {}

/**
 * A connection attempt. The latest one, while under way or connected, owns its device's radio link; an abandoned one
 * no longer speaks for the link when the central reports the end of its connection.
 */
interface ConnectionAttempt {
  readonly deviceId: string;
  isAbandoned: boolean;
}

function nonEmpty(text: string | undefined): string | undefined {
  return text === undefined || text === '' ? undefined : text;
}

function decodeDeviceName(bytes: Uint8Array): string | undefined {
  return nonEmpty(new TextDecoder().decode(bytes).replace(/\0+$/, ''));
}

export class DeviceLink {
  private _state: DeviceLinkState = 'disconnected';
  private _deviceId: string | undefined;
  private _deviceName: string | undefined;
  private _initialized = false;
  private _remembered: RememberedDevice | undefined;
  private _userDisconnected = false;
  private _reconnectTimer: TimerHandle | undefined;
  private _reconnectAttempts = 0;
  private _reconnectMode: ReconnectMode = 'session';
  private _generation = 0;
  private _scanTimer: TimerHandle | undefined;
  private readonly _readingListeners = new Set<(reading: LegReading) => void>();
  private readonly _stateListeners = new Set<(state: DeviceLinkState) => void>();
  private readonly _scanListeners = new Set<(result: ScanResult) => void>();

  private _initializing: Promise<void> | undefined;
  private _autoConnecting: Promise<boolean> | undefined;
  private readonly _loaded: Promise<void>;
  private _rememberedChanged = false;
  private _storeWrites: Promise<void> = Promise.resolve();
  private _latestAttempt: ConnectionAttempt | undefined;
  /** The last packet handed to listeners, kept across reconnections to the same instrument. */
  private _lastDelivered: { readonly deviceId: string; readonly packet: Uint8Array } | undefined;

  private readonly central: BleCentral;
  private readonly store: KeyValueStore;
  private readonly timers: Timers;
  private readonly logger: DeviceLinkLogger;

  constructor(options: DeviceLinkOptions) {
    this.central = options.central;
    this.store = options.store;
    this.timers = options.timers;
    this.logger = options.logger ?? console;
    this._loaded = Promise.resolve()
      .then(() => this.store.get(LAST_DEVICE_KEY))
      .then(
        (text) => {
          if (!this._rememberedChanged) this._remembered = parseRememberedDevice(text);
        },
        () => undefined,
      );
  }

  get state(): DeviceLinkState {
    return this._state;
  }

  get isConnected(): boolean {
    return this._state === 'connected';
  }

  get deviceId(): string | undefined {
    return this._deviceId;
  }

  get deviceName(): string | undefined {
    return this._deviceName;
  }

  get rememberedDevice(): RememberedDevice | undefined {
    return this._remembered;
  }

  get reconnectAttempts(): number {
    return this._reconnectAttempts;
  }

  onReading(listener: (reading: LegReading) => void): () => void {
    return subscribe(this._readingListeners, listener);
  }

  onStateChange(listener: (state: DeviceLinkState) => void): () => void {
    return subscribe(this._stateListeners, listener);
  }

  onScanResult(listener: (result: ScanResult) => void): () => void {
    return subscribe(this._scanListeners, listener);
  }

  /** Initialises the central once; concurrent callers share the one initialisation. */
  ensureInitialized(): Promise<void> {
    if (this._initialized) return Promise.resolve();
    this._initializing ??= this.central
      .initialize()
      .then(
        () => {
          this._initialized = true;
        },
        (error: unknown) => {
          this.logger.error('[BLE] Initialize failed:', error);
          this.setState('error');
          throw error;
        },
      )
      .finally(() => {
        this._initializing = undefined;
      });
    return this._initializing;
  }

  /** Scans for `durationMs`; resolves once the scan runs. Every advertisement goes to the scan listeners. */
  async scan(durationMs: number = DEFAULT_SCAN_DURATION_MS): Promise<void> {
    await this.ensureInitialized();
    this._generation++;
    this.cancelReconnect();
    this.clearScanTimer();
    this.setState('scanning');
    try {
      await this.central.startScan((advertisement) => this.emitScanResult(advertisement));
    } catch (error) {
      this.logger.error('[BLE] Scan failed:', error);
      if (this._state === 'scanning') this.setState('disconnected');
      throw error;
    }
    this.clearScanTimer();
    this._scanTimer = this.timers.setTimeout(() => {
      this._scanTimer = undefined;
      this.central.stopScan().catch(() => undefined);
      if (this._state === 'scanning') this.setState('disconnected');
    }, durationMs);
  }

  async stopScan(): Promise<void> {
    this.clearScanTimer();
    try {
      await this.central.stopScan();
    } catch {
      // A scan that cannot be stopped has ended anyway as far as the link is concerned.
    }
    if (this._state === 'scanning') this.setState('disconnected');
  }

  /** User-initiated connection; resolves when connected, fails otherwise. */
  async connect(deviceId: string): Promise<void> {
    // Claimed at once, so that an automatic attempt to the same device completing meanwhile leaves it connected.
    const attempt = this.beginAttempt(deviceId);
    await this.ensureInitialized();
    if (this._state === 'scanning') await this.stopScan();
    this._generation++;
    this.cancelReconnect();
    this.setState('connecting');
    try {
      await this.establishConnection(deviceId, false, attempt);
    } catch (error) {
      this.logger.error('[BLE] Connect failed:', error);
      // A failed connection owns no radio link: an overtaken automatic attempt must not leave its own one up for it.
      if (this._latestAttempt === attempt) this._latestAttempt = undefined;
      this.clearDevice();
      this.setState('error');
      throw error;
    }
  }

  /** Connects to the remembered device by itself, as when the device screen opens; resolves whether connected. */
  tryAutoConnect(): Promise<boolean> {
    if (this._state !== 'disconnected' && this._state !== 'error') return Promise.resolve(this.isConnected);
    // Calls made while the stored device is still loading or the central initialising share the one attempt.
    this._autoConnecting ??= this.runAutoConnect().finally(() => {
      this._autoConnecting = undefined;
    });
    return this._autoConnecting;
  }

  /** Drops the remembered device; the state and a live connection are left alone. */
  forgetDevice(): void {
    this.cancelReconnect();
    this._remembered = undefined;
    this._rememberedChanged = true;
    this.persist(() => this.store.remove(LAST_DEVICE_KEY));
  }

  /** User-initiated disconnection; the link does not reconnect by itself until the user connects again. */
  async disconnect(): Promise<void> {
    this._userDisconnected = true;
    this._generation++;
    this.cancelReconnect();
    // No connection stays the user's after this: an overtaken automatic attempt disconnects whatever it reaches.
    this._latestAttempt = undefined;
    const deviceId = this._deviceId;
    if (deviceId === undefined) {
      if (this._state !== 'disconnected') this.setState('disconnected');
      return;
    }
    try {
      await this.central.stopNotifications(deviceId, SAP6_SERVICE_UUID, SAP6_LEG_CHARACTERISTIC_UUID);
    } catch {
      // The device may already be gone.
    }
    try {
      await this.central.disconnect(deviceId);
    } catch {
      // Same.
    }
    this.clearDevice();
    this.setState('disconnected');
  }

  /** Writes one command byte; fails with "Not connected" without a device. */
  async sendCommand(command: number): Promise<void> {
    const deviceId = this._deviceId;
    if (deviceId === undefined) throw new Error('Not connected');
    await this.central.write(deviceId, SAP6_SERVICE_UUID, SAP6_COMMAND_CHARACTERISTIC_UUID, Uint8Array.of(command));
  }

  laserOn(): Promise<void> {
    return this.sendCommand(LASER_ON);
  }

  laserOff(): Promise<void> {
    return this.sendCommand(LASER_OFF);
  }

  takeShot(): Promise<void> {
    return this.sendCommand(TAKE_SHOT);
  }

  deviceOff(): Promise<void> {
    return this.sendCommand(DEVICE_OFF);
  }

  // --- internal steps ---

  private beginAttempt(deviceId: string): ConnectionAttempt {
    const attempt = { deviceId, isAbandoned: false };
    this._latestAttempt = attempt;
    return attempt;
  }

  private async runAutoConnect(): Promise<boolean> {
    await this._loaded;
    if (this._state !== 'disconnected' && this._state !== 'error') return this.isConnected;
    if (this._reconnectTimer !== undefined || this._userDisconnected) return false;
    const remembered = this._remembered;
    if (!remembered) return false;
    const generation = this._generation;
    try {
      await this.ensureInitialized();
    } catch {
      return false;
    }
    if (generation !== this._generation) return this.isConnected;
    this._reconnectMode = 'startup';
    this.setState('reconnecting');
    try {
      await this.establishConnection(remembered.deviceId, true);
      return true;
    } catch (error) {
      this.logger.warn('[BLE] Auto-connect failed:', error);
      if (!(error instanceof SupersededAttemptError)) {
        this.clearDevice();
        this.scheduleReconnect();
      }
      return false;
    }
  }

  private async establishConnection(
    deviceId: string,
    isAutomatic: boolean,
    attempt: ConnectionAttempt = this.beginAttempt(deviceId),
  ): Promise<void> {
    const generation = this._generation;
    await this.central.connect(
      deviceId,
      () => this.handleUnexpectedDisconnect(attempt),
      isAutomatic ? { timeoutMs: AUTO_CONNECT_TIMEOUT_MS } : undefined,
    );
    if (isAutomatic && generation !== this._generation) {
      // A later attempt to the same device (the user's, as a rule) owns the radio link now: leave it up.
      const isOwnedByLaterAttempt = this._latestAttempt !== attempt && this._latestAttempt?.deviceId === deviceId;
      if (!isOwnedByLaterAttempt) {
        // The end of this connection is the link's own doing, not a drop to recover from.
        attempt.isAbandoned = true;
        await this.central.disconnect(deviceId).catch(() => undefined);
      }
      throw new SupersededAttemptError(AUTO_CONNECT_CANCELLED_MESSAGE);
    }
    this._deviceId = deviceId;
    try {
      const name = await this.central.read(deviceId, SAP6_SERVICE_UUID, SAP6_NAME_CHARACTERISTIC_UUID);
      this._deviceName = decodeDeviceName(name) ?? FALLBACK_DEVICE_NAME;
    } catch {
      this._deviceName = FALLBACK_DEVICE_NAME;
    }
    await this.central.startNotifications(deviceId, SAP6_SERVICE_UUID, SAP6_LEG_CHARACTERISTIC_UUID, (bytes) =>
      this.handleLegNotification(deviceId, bytes),
    );
    const remembered: RememberedDevice = { deviceId, name: this._deviceName };
    this._remembered = remembered;
    this._rememberedChanged = true;
    this.persist(() => this.store.set(LAST_DEVICE_KEY, serializeRememberedDevice(remembered)));
    this._reconnectAttempts = 0;
    this._userDisconnected = false;
    this.setState('connected');
    this.logger.log(`[BLE] Connected to ${this._deviceName} (${deviceId})`);
  }

  private handleUnexpectedDisconnect(attempt: ConnectionAttempt): void {
    this.logger.log('[BLE] Device disconnected');
    if (attempt.isAbandoned) return;
    if (this._state === 'scanning' || this._state === 'connecting') return;
    this.clearDevice();
    if (this._userDisconnected || !this._remembered) {
      this.setState('disconnected');
      return;
    }
    this._reconnectMode = 'session';
    this.setState('reconnecting');
    this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    if (this._reconnectTimer !== undefined || this._userDisconnected || !this._remembered) return;
    if (this._state === 'scanning' || this._state === 'connecting' || this._state === 'connected') return;
    if (this._reconnectMode === 'startup' && this._reconnectAttempts >= STARTUP_MAX_SCHEDULED_ATTEMPTS) {
      this.logger.log('[BLE] Auto-connect: sin respuesta, se deja al usuario');
      this._reconnectAttempts = 0;
      this.setState('disconnected');
      return;
    }
    const delayMs = RECONNECT_BACKOFF_MS[Math.min(this._reconnectAttempts, RECONNECT_BACKOFF_MS.length - 1)]!;
    this._reconnectAttempts++;
    this._reconnectTimer = this.timers.setTimeout(() => {
      this._reconnectTimer = undefined;
      void this.attemptReconnect();
    }, delayMs);
  }

  private async attemptReconnect(): Promise<void> {
    const remembered = this._remembered;
    if (this._userDisconnected || !remembered) return;
    if (this._state === 'connected' || this._state === 'scanning') return;
    this.logger.log(`[BLE] Reconnect attempt ${this._reconnectAttempts} to ${remembered.deviceId}`);
    this.setState('reconnecting', true);
    try {
      await this.establishConnection(remembered.deviceId, true);
    } catch (error) {
      this.logger.warn('[BLE] Auto-connect failed:', error);
      if (error instanceof SupersededAttemptError) return;
      this.clearDevice();
      this.scheduleReconnect();
    }
  }

  private cancelReconnect(): void {
    if (this._reconnectTimer !== undefined) this.timers.clearTimeout(this._reconnectTimer);
    this._reconnectTimer = undefined;
    this._reconnectAttempts = 0;
  }

  /**
   * Every packet is acknowledged. The instrument notifies an unacknowledged reading again, so a packet whose bytes
   * equal those of the last one delivered is a lost acknowledgement, not a new reading: it is not delivered again.
   */
  private handleLegNotification(deviceId: string, bytes: Uint8Array): void {
    if (bytes.length < LEG_PACKET_LENGTH) {
      this.logger.warn(`[BLE] Leg packet too short: ${bytes.length} bytes`);
      return;
    }
    try {
      const reading = decodeLegPacket(bytes, this.timers.now());
      this.logger.log('[BLE] Reading:', reading);
      this.acknowledge(deviceId, ackForSequence(reading.sequence));
      const packet = bytes.slice(0, LEG_PACKET_LENGTH);
      const last = this._lastDelivered;
      if (last && last.deviceId === deviceId && isSameLegPacket(last.packet, packet)) {
        this.logger.log(`[BLE] Repeated packet ${reading.sequence} acknowledged again, not delivered`);
        return;
      }
      this._lastDelivered = { deviceId, packet };
      for (const listener of [...this._readingListeners]) {
        try {
          listener(reading);
        } catch (error) {
          this.logger.error('[BLE] Parse leg failed:', error);
        }
      }
    } catch (error) {
      this.logger.error('[BLE] Parse leg failed:', error);
    }
  }

  /** Starts the acknowledgement without waiting for it, so listeners see the reading in the same turn. */
  private acknowledge(deviceId: string, command: number): void {
    const warn = (error: unknown) => this.logger.warn('[BLE] ACK failed:', error);
    try {
      this.central
        .write(deviceId, SAP6_SERVICE_UUID, SAP6_COMMAND_CHARACTERISTIC_UUID, Uint8Array.of(command))
        .catch(warn);
    } catch (error) {
      warn(error);
    }
  }

  private setState(state: DeviceLinkState, force = false): void {
    if (state === this._state && !force) return;
    this._state = state;
    for (const listener of [...this._stateListeners]) {
      try {
        listener(state);
      } catch (error) {
        this.logger.error('[BLE] State listener failed:', error);
      }
    }
  }

  private emitScanResult(advertisement: BleAdvertisement): void {
    const result: ScanResult = {
      deviceId: advertisement.deviceId,
      name: nonEmpty(advertisement.deviceName) ?? nonEmpty(advertisement.localName),
      rssi: advertisement.rssi,
    };
    for (const listener of [...this._scanListeners]) {
      try {
        listener(result);
      } catch (error) {
        this.logger.error('[BLE] Scan listener failed:', error);
      }
    }
  }

  private clearScanTimer(): void {
    if (this._scanTimer !== undefined) this.timers.clearTimeout(this._scanTimer);
    this._scanTimer = undefined;
  }

  private clearDevice(): void {
    this._deviceId = undefined;
    this._deviceName = undefined;
  }

  /** Store writes run one after another, in the order they were asked for; their failures are ignored. */
  private persist(write: () => Promise<void>): void {
    this._storeWrites = this._storeWrites.then(write).catch(() => undefined);
  }
}

function subscribe<T>(listeners: Set<T>, listener: T): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
