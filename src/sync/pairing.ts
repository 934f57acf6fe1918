// The pairing of the desktop: a six-digit token drawn from a cryptographic source at every start, and the payload
// the QR code carries (address, port, token and device name).
import { bytesToBase64, utf8ToBytes } from '../platform';

/** Fills the array with cryptographically strong random values (`crypto.getRandomValues`). */
export type RandomValues = (array: Uint32Array) => Uint32Array;

export const cryptoRandomValues: RandomValues = (array) => globalThis.crypto.getRandomValues(array);

const TOKEN_MIN = 100000;
const TOKEN_RANGE = 900000;
/** Largest multiple of the range below 2^32: values from it up are drawn again, so every token is equally likely. */
const UNBIASED_LIMIT = Math.floor(2 ** 32 / TOKEN_RANGE) * TOKEN_RANGE;

/** A number from 100000 to 999999 as text. */
export function makePairingToken(randomValues: RandomValues = cryptoRandomValues): string {
  const draw = new Uint32Array(1);
  for (;;) {
    const value = randomValues(draw)[0]!;
    if (value < UNBIASED_LIMIT) return String(TOKEN_MIN + (value % TOKEN_RANGE));
  }
}

export interface PairingFields {
  readonly ips: readonly string[];
  readonly port: number;
  readonly token: string;
  readonly deviceName: string;
}

/** The object the desktop reads from the QR code. */
export interface PairingPayload {
  readonly v: 1;
  readonly ip: string | undefined;
  readonly port: number;
  readonly token: string;
  readonly device: string;
}

/** The payload's JSON text in Base64 (of its UTF-8 bytes); the JSON text itself where there is no encoder. */
export function pairingPayload(info: PairingFields): string {
  const payload: PairingPayload = {
    v: 1,
    ip: info.ips[0],
    port: info.port,
    token: info.token,
    device: info.deviceName,
  };
  const json = JSON.stringify(payload);
  if (typeof globalThis.btoa !== 'function') return json;
  return bytesToBase64(utf8ToBytes(json));
}
