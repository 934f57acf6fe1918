// The instrument the link connects to by itself, kept in the key-value store as JSON.

export const LAST_DEVICE_KEY = 'karstlumen:ble:lastDevice';

export interface RememberedDevice {
  readonly deviceId: string;
  /** The name read at the last connection. */
  readonly name?: string;
}

/** Reads a stored record; a missing value, unreadable JSON or a record without a device id give none. */
export function parseRememberedDevice(text: string | null): RememberedDevice | undefined {
  if (text === null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { deviceId, name } = value as { deviceId?: unknown; name?: unknown };
  if (typeof deviceId !== 'string' || deviceId === '') return undefined;
  return typeof name === 'string' ? { deviceId, name } : { deviceId };
}

export function serializeRememberedDevice(device: RememberedDevice): string {
  return JSON.stringify({ deviceId: device.deviceId, name: device.name });
}
