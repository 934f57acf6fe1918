// A SAP6 instrument behind an in-memory Bluetooth LE central. It plays the instrument's side of the protocol: it
// advertises, answers the name read, keeps every reading until it is acknowledged and notifies it again meanwhile.
import type { BleAdvertisement, BleCentral, BleConnectOptions } from '../bleCentral';
import type { TimerHandle, Timers } from '../timers';

// The instrument's GATT layout and command bytes, written out here on their own so that tests check the link's
// reading of the protocol against an independent statement of it.
const SERVICE = '137c4435-8a64-4bcb-93f1-3792c6bdc965';
const NAME_CHARACTERISTIC = '137c4435-8a64-4bcb-93f1-3792c6bdc966';
const COMMAND_CHARACTERISTIC = '137c4435-8a64-4bcb-93f1-3792c6bdc967';
const LEG_CHARACTERISTIC = '137c4435-8a64-4bcb-93f1-3792c6bdc968';
const ACK_EVEN = 0x55;
const ACK_ODD = 0x56;
const LASER_ON = 0x36;
const LASER_OFF = 0x37;
const TAKE_SHOT = 0x38;
const DEVICE_OFF = 0x34;
/** Readings the instrument keeps while none is acknowledged. */
const QUEUE_LIMIT = 20;

/** One measurement of the simulated instrument, in degrees and metres. */
export interface SimulatedShot {
  readonly azimuth: number;
  readonly inclination: number;
  readonly roll: number;
  readonly distance: number;
}

export interface SimulatedSap6Options {
  readonly timers: Timers;
  readonly deviceId?: string;
  readonly name?: string;
  readonly rssi?: number;
  /** Time of one radio exchange (read, write, notification, scan start), ms. */
  readonly latencyMs?: number;
  /** Time a connection takes to come up, ms. */
  readonly connectDelayMs?: number;
  /** The central's own connection time-out, used when a connect call gives none, ms. */
  readonly defaultConnectTimeoutMs?: number;
  readonly advertiseIntervalMs?: number;
  /** How long the instrument waits for an acknowledgement before it notifies the same reading again, ms. */
  readonly resendIntervalMs?: number;
  /** Sequence byte of the first reading; each further reading adds one (modulo 256). */
  readonly firstSequence?: number;
  /** What a TAKE_SHOT command measures. */
  readonly shot?: (shotIndex: number) => SimulatedShot;
}

export interface SimulatedConnectCall {
  readonly atMs: number;
  readonly deviceId: string;
  readonly timeoutMs?: number;
}

function encodeLegPacket(sequence: number, shot: SimulatedShot): Uint8Array {
  const bytes = new Uint8Array(17);
  const view = new DataView(bytes.buffer);
  view.setUint8(0, sequence);
  view.setFloat32(1, shot.azimuth, true);
  view.setFloat32(5, shot.inclination, true);
  view.setFloat32(9, shot.roll, true);
  view.setFloat32(13, shot.distance, true);
  return bytes;
}

function defaultShot(shotIndex: number): SimulatedShot {
  return {
    azimuth: (shotIndex * 47) % 360,
    inclination: ((shotIndex * 13) % 60) - 30,
    roll: 0,
    distance: 2 + (shotIndex % 7),
  };
}

export class SimulatedSap6 implements BleCentral {
  readonly deviceId: string;
  readonly name: string;
  rssi: number;
  connectDelayMs: number;
  /** While set, the name characteristic cannot be read. */
  failNameRead = false;
  /** While set, initialising the central fails. */
  failInitialize = false;

  /** Command bytes that reached the instrument, in order. */
  readonly receivedCommands: number[] = [];
  /** Every notification sent on the leg characteristic, in order. */
  readonly sentPackets: Uint8Array[] = [];
  readonly connectCalls: SimulatedConnectCall[] = [];
  disconnectCalls = 0;

  private readonly timers: Timers;
  private readonly latencyMs: number;
  private readonly defaultConnectTimeoutMs: number;
  private readonly advertiseIntervalMs: number;
  private readonly resendIntervalMs: number;
  private readonly shot: (shotIndex: number) => SimulatedShot;

  private on = true;
  private inRange = true;
  private laserOn = false;
  private initialized = false;
  private scanCallback: ((advertisement: BleAdvertisement) => void) | undefined;
  private advertiseTimer: TimerHandle | undefined;
  private connection: { onDisconnect: (deviceId: string) => void } | undefined;
  private notify: ((value: Uint8Array) => void) | undefined;
  private readonly queue: Uint8Array[] = [];
  private nextSequence: number;
  private shotsTaken = 0;
  private acksToLose = 0;
  private sendTimer: TimerHandle | undefined;
  private resendTimer: TimerHandle | undefined;

  constructor(options: SimulatedSap6Options) {
    this.timers = options.timers;
    this.deviceId = options.deviceId ?? 'SIM-SAP6-01';
    this.name = options.name ?? 'SAP6-SIM';
    this.rssi = options.rssi ?? -60;
    this.latencyMs = options.latencyMs ?? 20;
    this.connectDelayMs = options.connectDelayMs ?? 300;
    this.defaultConnectTimeoutMs = options.defaultConnectTimeoutMs ?? 10000;
    this.advertiseIntervalMs = options.advertiseIntervalMs ?? 1000;
    this.resendIntervalMs = options.resendIntervalMs ?? 3000;
    this.nextSequence = (options.firstSequence ?? 0) & 0xff;
    this.shot = options.shot ?? defaultShot;
  }

  /** Out of radio range the instrument still measures (and keeps its readings) but can be neither found nor reached. */
  get isInRange(): boolean {
    return this.inRange;
  }

  get isOn(): boolean {
    return this.on;
  }

  get isConnected(): boolean {
    return this.connection !== undefined;
  }

  get isNotifying(): boolean {
    return this.notify !== undefined;
  }

  get isScanning(): boolean {
    return this.scanCallback !== undefined;
  }

  get isLaserOn(): boolean {
    return this.laserOn;
  }

  /** Readings kept because they have not been acknowledged yet. */
  get queuedReadings(): number {
    return this.queue.length;
  }

  // --- the instrument, as the caver and the test drive it ---

  /** Takes a reading: it is queued and notified as soon as it heads the queue. Returns its 17 bytes. */
  measure(shot: SimulatedShot): Uint8Array {
    if (this.queue.length >= QUEUE_LIMIT) throw new Error(`SimulatedSap6 keeps at most ${QUEUE_LIMIT} readings`);
    const packet = encodeLegPacket(this.nextSequence, shot);
    this.nextSequence = (this.nextSequence + 1) & 0xff;
    this.queue.push(packet);
    if (this.queue.length === 1) this.scheduleTransmit();
    return packet.slice();
  }

  /** Notifies the unacknowledged reading again now, as the instrument does when no acknowledgement arrives. */
  renotify(): void {
    this.timers.setTimeout(() => this.transmitHead(), this.latencyMs);
  }

  /** Notifies arbitrary bytes on the leg characteristic, outside the reading queue. */
  notifyRaw(bytes: Uint8Array): void {
    const copy = bytes.slice();
    this.timers.setTimeout(() => this.send(copy), this.latencyMs);
  }

  /** The next `count` acknowledgements are written by the app but never reach the instrument. */
  loseAcks(count: number): void {
    this.acksToLose += count;
  }

  /** The radio link breaks; the central reports the disconnection shortly after. */
  dropLink(): void {
    this.endConnection();
  }

  /** The caver walks out of radio range: the link breaks and connection attempts fail until `enterRange`. */
  leaveRange(): void {
    this.endConnection();
    this.inRange = false;
  }

  enterRange(): void {
    this.inRange = true;
  }

  switchOff(): void {
    this.endConnection();
    this.on = false;
    this.laserOn = false;
  }

  switchOn(): void {
    this.on = true;
  }

  // --- the central ---

  async initialize(): Promise<void> {
    await this.after(this.latencyMs);
    if (this.failInitialize) throw new Error('Bluetooth LE is unavailable');
    this.initialized = true;
  }

  async startScan(onAdvertisement: (advertisement: BleAdvertisement) => void): Promise<void> {
    if (!this.initialized) throw new Error('Bluetooth LE is not initialized');
    // Registered at once, so that a stop asked for while the start completes wins, as calls are served in order.
    this.scanCallback = onAdvertisement;
    if (this.advertiseTimer === undefined) this.advertiseTimer = this.timers.setTimeout(this.advertise, this.latencyMs);
    await this.after(this.latencyMs);
  }

  async stopScan(): Promise<void> {
    this.scanCallback = undefined;
    if (this.advertiseTimer !== undefined) this.timers.clearTimeout(this.advertiseTimer);
    this.advertiseTimer = undefined;
  }

  async connect(
    deviceId: string,
    onDisconnect: (deviceId: string) => void,
    options?: BleConnectOptions,
  ): Promise<void> {
    this.connectCalls.push({ atMs: this.timers.now(), deviceId, timeoutMs: options?.timeoutMs });
    if (!this.initialized) throw new Error('Bluetooth LE is not initialized');
    if (!this.on || deviceId !== this.deviceId) {
      await this.after(options?.timeoutMs ?? this.defaultConnectTimeoutMs);
      throw new Error('Connection timeout');
    }
    await this.after(this.connection ? this.latencyMs : this.connectDelayMs);
    if (!this.on) throw new Error('Connection failed');
    if (!this.inRange) throw new Error('Device not found');
    this.connection = { onDisconnect };
  }

  async disconnect(deviceId: string): Promise<void> {
    this.disconnectCalls++;
    await this.after(this.latencyMs);
    if (deviceId === this.deviceId) this.endConnection();
  }

  async read(deviceId: string, service: string, characteristic: string): Promise<Uint8Array> {
    this.requireConnection(deviceId);
    await this.after(this.latencyMs);
    this.requireConnection(deviceId);
    if (service !== SERVICE || characteristic !== NAME_CHARACTERISTIC) throw new Error('Characteristic not readable');
    if (this.failNameRead) throw new Error('Read failed');
    return new TextEncoder().encode(this.name);
  }

  async write(deviceId: string, service: string, characteristic: string, value: Uint8Array): Promise<void> {
    this.requireConnection(deviceId);
    if (service !== SERVICE || characteristic !== COMMAND_CHARACTERISTIC)
      throw new Error('Characteristic not writable');
    const bytes = value.slice();
    await this.after(this.latencyMs);
    this.requireConnection(deviceId);
    for (const byte of bytes) {
      if ((byte === ACK_EVEN || byte === ACK_ODD) && this.acksToLose > 0) {
        this.acksToLose--;
        continue;
      }
      this.receivedCommands.push(byte);
      this.obey(byte);
    }
  }

  async startNotifications(
    deviceId: string,
    service: string,
    characteristic: string,
    onValue: (value: Uint8Array) => void,
  ): Promise<void> {
    this.requireConnection(deviceId);
    if (service !== SERVICE || characteristic !== LEG_CHARACTERISTIC) throw new Error('Characteristic cannot notify');
    await this.after(this.latencyMs);
    this.requireConnection(deviceId);
    this.notify = onValue;
    this.scheduleTransmit();
  }

  async stopNotifications(deviceId: string, service: string, characteristic: string): Promise<void> {
    this.requireConnection(deviceId);
    if (service !== SERVICE || characteristic !== LEG_CHARACTERISTIC) throw new Error('Characteristic cannot notify');
    await this.after(this.latencyMs);
    this.stopTransmitting();
  }

  // --- inside the instrument ---

  private readonly advertise = (): void => {
    this.advertiseTimer = undefined;
    if (!this.scanCallback) return;
    if (this.on && this.inRange && !this.connection) {
      this.scanCallback({ deviceId: this.deviceId, deviceName: this.name, localName: this.name, rssi: this.rssi });
    }
    this.advertiseTimer = this.timers.setTimeout(this.advertise, this.advertiseIntervalMs);
  };

  private obey(command: number): void {
    switch (command) {
      case ACK_EVEN:
      case ACK_ODD: {
        const head = this.queue[0];
        if (!head || (head[0]! & 1) !== (command === ACK_ODD ? 1 : 0)) return;
        this.queue.shift();
        if (this.resendTimer !== undefined) this.timers.clearTimeout(this.resendTimer);
        this.resendTimer = undefined;
        this.scheduleTransmit();
        return;
      }
      case LASER_ON:
        this.laserOn = true;
        return;
      case LASER_OFF:
        this.laserOn = false;
        return;
      case TAKE_SHOT:
        this.laserOn = false;
        this.measure(this.shot(this.shotsTaken++));
        return;
      case DEVICE_OFF:
        this.timers.setTimeout(() => this.switchOff(), this.latencyMs);
        return;
    }
  }

  private scheduleTransmit(): void {
    if (!this.notify || this.queue.length === 0 || this.sendTimer !== undefined) return;
    this.sendTimer = this.timers.setTimeout(() => {
      this.sendTimer = undefined;
      this.transmitHead();
    }, this.latencyMs);
  }

  private transmitHead(): void {
    const head = this.queue[0];
    if (!head || !this.notify) return;
    if (this.resendTimer !== undefined) this.timers.clearTimeout(this.resendTimer);
    this.resendTimer = this.timers.setTimeout(() => {
      this.resendTimer = undefined;
      this.transmitHead();
    }, this.resendIntervalMs);
    this.send(head.slice());
  }

  private send(bytes: Uint8Array): void {
    if (!this.notify) return;
    this.sentPackets.push(bytes);
    this.notify(bytes.slice());
  }

  private stopTransmitting(): void {
    this.notify = undefined;
    if (this.sendTimer !== undefined) this.timers.clearTimeout(this.sendTimer);
    if (this.resendTimer !== undefined) this.timers.clearTimeout(this.resendTimer);
    this.sendTimer = undefined;
    this.resendTimer = undefined;
  }

  private endConnection(): void {
    const connection = this.connection;
    this.connection = undefined;
    this.stopTransmitting();
    if (connection) this.timers.setTimeout(() => connection.onDisconnect(this.deviceId), this.latencyMs);
  }

  private requireConnection(deviceId: string): void {
    if (deviceId !== this.deviceId || !this.connection) throw new Error('Not connected');
  }

  private after(ms: number): Promise<void> {
    return new Promise((resolve) => this.timers.setTimeout(resolve, ms));
  }
}
