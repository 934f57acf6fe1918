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

/**
 * The link's state with the data that belongs to it. The device appears in "connecting" and "reconnecting" once the
 * radio link of the attempt is up (its name once read); the back-off counts and timer exist only while reconnecting.
 */
export type LinkPhase =
  | { readonly state: 'disconnected' }
  | { readonly state: 'error' }
  | { readonly state: 'scanning'; readonly scanTimer?: TimerHandle }
  | { readonly state: 'connecting'; readonly deviceId?: string; readonly deviceName?: string }
  | { readonly state: 'connected'; readonly deviceId: string; readonly deviceName: string }
  | {
      readonly state: 'reconnecting';
      readonly mode: ReconnectMode;
      /** Attempts scheduled since the last reset. */
      readonly attempts: number;
      readonly reconnectTimer?: TimerHandle;
      readonly deviceId?: string;
      readonly deviceName?: string;
    };

/** What the link shows of itself; a new object whenever any of it changes. */
export interface DeviceLinkSnapshot {
  readonly state: DeviceLinkState;
  readonly deviceId: string | undefined;
  readonly deviceName: string | undefined;
  readonly rememberedDevice: RememberedDevice | undefined;
  readonly reconnectAttempts: number;
}

/** The moves the link may make, by state; staying in a state (new data, or an announced repeat) is always allowed. */
const TRANSITIONS: Readonly<Record<DeviceLinkState, readonly DeviceLinkState[]>> = {
  disconnected: ['scanning', 'connecting', 'reconnecting', 'error'],
  scanning: ['disconnected', 'connecting', 'error'],
  connecting: ['connected', 'disconnected', 'scanning', 'error'],
  connected: ['reconnecting', 'disconnected', 'scanning', 'connecting', 'error'],
  reconnecting: ['connected', 'disconnected', 'scanning', 'connecting', 'error'],
  error: ['scanning', 'connecting', 'reconnecting', 'disconnected'],
};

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
  private _phase: LinkPhase = { state: 'disconnected' };
  private _snapshot: DeviceLinkSnapshot;
  private _initialized = false;
  private _remembered: RememberedDevice | undefined;
  private _userDisconnected = false;
  private _generation = 0;
  private readonly _readingListeners = new Set<(reading: LegReading) => void>();
  private readonly _stateListeners = new Set<(state: DeviceLinkState) => void>();
  private readonly _scanListeners = new Set<(result: ScanResult) => void>();
  private readonly _snapshotListeners = new Set<() => void>();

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
    this._snapshot = this.readSnapshot();
    this._loaded = Promise.resolve()
      .then(() => this.store.get(LAST_DEVICE_KEY))
      .then(
        (text) => {
          if (!this._rememberedChanged) this.setRemembered(parseRememberedDevice(text), false);
        },
        () => undefined,
      );
  }

  get state(): DeviceLinkState {
    return this._phase.state;
  }

  get isConnected(): boolean {
    return this._phase.state === 'connected';
  }

  get deviceId(): string | undefined {
    return this._snapshot.deviceId;
  }

  get deviceName(): string | undefined {
    return this._snapshot.deviceName;
  }

  get rememberedDevice(): RememberedDevice | undefined {
    return this._remembered;
  }

  get reconnectAttempts(): number {
    return this._snapshot.reconnectAttempts;
  }

  /** The link as it stands, for useSyncExternalStore: the same object until something in it changes. */
  readonly getSnapshot = (): DeviceLinkSnapshot => this._snapshot;

  /** Hears of every change of the snapshot, the remembered device included. */
  readonly subscribe = (listener: () => void): (() => void) => subscribe(this._snapshotListeners, listener);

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
          this.transition({ state: 'error' });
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
    // A scan asked for while scanning starts afresh: the old scan's end no longer applies.
    this.clearScanTimer();
    const scanning: LinkPhase = { state: 'scanning' };
    this.transition(scanning);
    try {
      await this.central.startScan((advertisement) => this.emitScanResult(advertisement));
    } catch (error) {
      this.logger.error('[BLE] Scan failed:', error);
      if (this._phase.state === 'scanning') this.transition({ state: 'disconnected' });
      throw error;
    }
    if (this._phase.state !== 'scanning') return;
    this.clearScanTimer();
    const scanTimer = this.timers.setTimeout(() => {
      if (this._phase.state !== 'scanning' || this._phase.scanTimer !== scanTimer) return;
      this.central.stopScan().catch(() => undefined);
      this.transition({ state: 'disconnected' });
    }, durationMs);
    this.transition({ state: 'scanning', scanTimer });
  }

  async stopScan(): Promise<void> {
    this.clearScanTimer();
    try {
      await this.central.stopScan();
    } catch {
      // A scan that cannot be stopped has ended anyway as far as the link is concerned.
    }
    if (this._phase.state === 'scanning') this.transition({ state: 'disconnected' });
  }

  /** User-initiated connection; resolves when connected, fails otherwise. */
  async connect(deviceId: string): Promise<void> {
    // Claimed at once, so that an automatic attempt to the same device completing meanwhile leaves it connected.
    const attempt = this.beginAttempt(deviceId);
    await this.ensureInitialized();
    if (this._phase.state === 'scanning') await this.stopScan();
    this._generation++;
    this.transition({ state: 'connecting' });
    try {
      await this.establishConnection(deviceId, false, attempt);
    } catch (error) {
      this.logger.error('[BLE] Connect failed:', error);
      // A failed connection owns no radio link: an overtaken automatic attempt must not leave its own one up for it.
      if (this._latestAttempt === attempt) this._latestAttempt = undefined;
      // Overtaken by a later user action (a disconnection meanwhile): that action has set the state.
      if (!(error instanceof SupersededAttemptError)) this.transition({ state: 'error' });
      throw error;
    }
  }

  /** Connects to the remembered device by itself, as when the device screen opens; resolves whether connected. */
  tryAutoConnect(): Promise<boolean> {
    if (this._phase.state !== 'disconnected' && this._phase.state !== 'error') return Promise.resolve(this.isConnected);
    // Calls made while the stored device is still loading or the central initialising share the one attempt.
    this._autoConnecting ??= this.runAutoConnect().finally(() => {
      this._autoConnecting = undefined;
    });
    return this._autoConnecting;
  }

  /** Drops the remembered device; the state and a live connection are left alone. */
  forgetDevice(): void {
    this.cancelReconnect();
    this.setRemembered(undefined, true);
    this.persist(() => this.store.remove(LAST_DEVICE_KEY));
  }

  /** User-initiated disconnection; the link does not reconnect by itself until the user connects again. */
  async disconnect(): Promise<void> {
    this._userDisconnected = true;
    this._generation++;
    this.cancelReconnect();
    // No connection stays the user's after this: an overtaken attempt disconnects whatever it reaches.
    this._latestAttempt = undefined;
    const deviceId = this.deviceId;
    if (deviceId === undefined) {
      if (this._phase.state !== 'disconnected') this.transition({ state: 'disconnected' });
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
    this.transition({ state: 'disconnected' });
  }

  /** Writes one command byte; fails with "Not connected" without a device. */
  async sendCommand(command: number): Promise<void> {
    const deviceId = this.deviceId;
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
    if (this._phase.state !== 'disconnected' && this._phase.state !== 'error') return this.isConnected;
    if (this._userDisconnected) return false;
    const remembered = this._remembered;
    if (!remembered) return false;
    const generation = this._generation;
    try {
      await this.ensureInitialized();
    } catch {
      return false;
    }
    if (generation !== this._generation) return this.isConnected;
    this.transition({ state: 'reconnecting', mode: 'startup', attempts: 0 });
    try {
      await this.establishConnection(remembered.deviceId, true);
      return true;
    } catch (error) {
      this.logger.warn('[BLE] Auto-connect failed:', error);
      if (!(error instanceof SupersededAttemptError)) {
        this.clearAttemptDevice();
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
    // An automatic attempt gives way to any later user action; a user's attempt only to a later disconnection.
    const isSuperseded = isAutomatic ? generation !== this._generation : this._latestAttempt !== attempt;
    if (isSuperseded) {
      // A later attempt to the same device (the user's, as a rule) owns the radio link now: leave it up.
      const isOwnedByLaterAttempt = this._latestAttempt !== attempt && this._latestAttempt?.deviceId === deviceId;
      if (!isOwnedByLaterAttempt) {
        // The end of this connection is the link's own doing, not a drop to recover from.
        attempt.isAbandoned = true;
        await this.central.disconnect(deviceId).catch(() => undefined);
      }
      throw new SupersededAttemptError(AUTO_CONNECT_CANCELLED_MESSAGE);
    }
    this.setAttemptDevice(deviceId, undefined);
    let deviceName: string;
    try {
      const name = await this.central.read(deviceId, SAP6_SERVICE_UUID, SAP6_NAME_CHARACTERISTIC_UUID);
      deviceName = decodeDeviceName(name) ?? FALLBACK_DEVICE_NAME;
    } catch {
      deviceName = FALLBACK_DEVICE_NAME;
    }
    this.setAttemptDevice(deviceId, deviceName);
    await this.central.startNotifications(deviceId, SAP6_SERVICE_UUID, SAP6_LEG_CHARACTERISTIC_UUID, (bytes) =>
      this.handleLegNotification(deviceId, bytes),
    );
    if (this._phase.state !== 'connecting' && this._phase.state !== 'reconnecting') {
      // The link stopped trying meanwhile (the device was forgotten and the connection reported lost).
      attempt.isAbandoned = true;
      await this.central.disconnect(deviceId).catch(() => undefined);
      throw new SupersededAttemptError(AUTO_CONNECT_CANCELLED_MESSAGE);
    }
    const remembered: RememberedDevice = { deviceId, name: deviceName };
    this.setRemembered(remembered, true);
    this.persist(() => this.store.set(LAST_DEVICE_KEY, serializeRememberedDevice(remembered)));
    this._userDisconnected = false;
    this.transition({ state: 'connected', deviceId, deviceName });
    this.logger.log(`[BLE] Connected to ${deviceName} (${deviceId})`);
  }

  private handleUnexpectedDisconnect(attempt: ConnectionAttempt): void {
    this.logger.log('[BLE] Device disconnected');
    if (attempt.isAbandoned) return;
    const state = this._phase.state;
    if (state === 'scanning' || state === 'connecting') return;
    if (this._userDisconnected || !this._remembered) {
      this.transition({ state: 'disconnected' });
      return;
    }
    const phase = this._phase;
    // Already reconnecting: the back-off goes on as it stands (a pending timer stays).
    this.transition(
      phase.state === 'reconnecting'
        ? { ...phase, mode: 'session', deviceId: undefined, deviceName: undefined }
        : { state: 'reconnecting', mode: 'session', attempts: 0 },
    );
    this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    const phase = this._phase;
    if (phase.state !== 'reconnecting' || phase.reconnectTimer !== undefined) return;
    if (this._userDisconnected || !this._remembered) return;
    if (phase.mode === 'startup' && phase.attempts >= STARTUP_MAX_SCHEDULED_ATTEMPTS) {
      this.logger.log('[BLE] Auto-connect: sin respuesta, se deja al usuario');
      this.transition({ state: 'disconnected' });
      return;
    }
    const delayMs = RECONNECT_BACKOFF_MS[Math.min(phase.attempts, RECONNECT_BACKOFF_MS.length - 1)]!;
    const reconnectTimer = this.timers.setTimeout(() => {
      const current = this._phase;
      if (current.state !== 'reconnecting' || current.reconnectTimer !== reconnectTimer) return;
      this.transition({ ...current, reconnectTimer: undefined });
      void this.attemptReconnect();
    }, delayMs);
    this.transition({ state: 'reconnecting', mode: phase.mode, attempts: phase.attempts + 1, reconnectTimer });
  }

  private async attemptReconnect(): Promise<void> {
    const remembered = this._remembered;
    const phase = this._phase;
    if (this._userDisconnected || !remembered || phase.state !== 'reconnecting') return;
    this.logger.log(`[BLE] Reconnect attempt ${phase.attempts} to ${remembered.deviceId}`);
    // Announced again, so that listeners hear of every attempt.
    this.transition({ state: 'reconnecting', mode: phase.mode, attempts: phase.attempts }, true);
    try {
      await this.establishConnection(remembered.deviceId, true);
    } catch (error) {
      this.logger.warn('[BLE] Auto-connect failed:', error);
      if (error instanceof SupersededAttemptError) return;
      this.clearAttemptDevice();
      this.scheduleReconnect();
    }
  }

  /** Ends a pending back-off and starts its count afresh (the state stays as it is). */
  private cancelReconnect(): void {
    const phase = this._phase;
    if (phase.state !== 'reconnecting') return;
    if (phase.reconnectTimer !== undefined) this.timers.clearTimeout(phase.reconnectTimer);
    this.transition({ ...phase, attempts: 0, reconnectTimer: undefined });
  }

  private clearScanTimer(): void {
    const phase = this._phase;
    if (phase.state !== 'scanning' || phase.scanTimer === undefined) return;
    this.timers.clearTimeout(phase.scanTimer);
    this.transition({ state: 'scanning' });
  }

  /** The device an attempt under way has reached, kept in the connecting or reconnecting state. */
  private setAttemptDevice(deviceId: string, deviceName: string | undefined): void {
    const phase = this._phase;
    if (phase.state === 'connecting') this.transition({ state: 'connecting', deviceId, deviceName });
    else if (phase.state === 'reconnecting') this.transition({ ...phase, deviceId, deviceName });
  }

  private clearAttemptDevice(): void {
    const phase = this._phase;
    if (phase.state === 'reconnecting') this.transition({ ...phase, deviceId: undefined, deviceName: undefined });
    else if (phase.state === 'connecting') this.transition({ state: 'connecting' });
  }

  /**
   * The one place the state changes: checks the move, ends what belongs only to the state left (its timers),
   * announces a new state (or, with `announce`, the same one again) and a changed snapshot.
   */
  private transition(next: LinkPhase, announce = false): void {
    const previous = this._phase;
    if (previous.state !== next.state && !TRANSITIONS[previous.state].includes(next.state)) {
      throw new Error(`DeviceLink cannot go from "${previous.state}" to "${next.state}"`);
    }
    if (previous.state === 'scanning' && next.state !== 'scanning' && previous.scanTimer !== undefined) {
      this.timers.clearTimeout(previous.scanTimer);
    }
    if (previous.state === 'reconnecting' && previous.reconnectTimer !== undefined) {
      const keepsTimer = next.state === 'reconnecting' && next.reconnectTimer === previous.reconnectTimer;
      if (!keepsTimer) this.timers.clearTimeout(previous.reconnectTimer);
    }
    this._phase = next;
    if (previous.state !== next.state || announce) {
      for (const listener of [...this._stateListeners]) {
        try {
          listener(next.state);
        } catch (error) {
          this.logger.error('[BLE] State listener failed:', error);
        }
      }
    }
    this.publishSnapshot();
  }

  private setRemembered(device: RememberedDevice | undefined, isChange: boolean): void {
    this._remembered = device;
    if (isChange) this._rememberedChanged = true;
    this.publishSnapshot();
  }

  private readSnapshot(): DeviceLinkSnapshot {
    const phase = this._phase;
    const hasDevice = phase.state === 'connected' || phase.state === 'connecting' || phase.state === 'reconnecting';
    return {
      state: phase.state,
      deviceId: hasDevice ? phase.deviceId : undefined,
      deviceName: hasDevice ? phase.deviceName : undefined,
      rememberedDevice: this._remembered,
      reconnectAttempts: phase.state === 'reconnecting' ? phase.attempts : 0,
    };
  }

  private publishSnapshot(): void {
    const next = this.readSnapshot();
    const old = this._snapshot;
    if (
      old.state === next.state &&
      old.deviceId === next.deviceId &&
      old.deviceName === next.deviceName &&
      old.rememberedDevice === next.rememberedDevice &&
      old.reconnectAttempts === next.reconnectAttempts
    ) {
      return;
    }
    this._snapshot = next;
    for (const listener of [...this._snapshotListeners]) {
      try {
        listener();
      } catch (error) {
        this.logger.error('[BLE] Snapshot listener failed:', error);
      }
    }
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
