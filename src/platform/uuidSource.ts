// Random version 4 UUIDs from the platform's crypto: its own randomUUID when offered, else 16 random bytes.
import type { UuidSource } from './ports';

/** The part of Web Crypto used here; `randomUUID` is missing outside secure contexts. */
export interface UuidCrypto {
  randomUUID?: () => string;
  getRandomValues<T extends ArrayBufferView>(array: T): T;
}

export class CryptoUuidSource implements UuidSource {
  constructor(private readonly crypto: UuidCrypto = globalThis.crypto) {}

  randomUuid(): string {
    if (typeof this.crypto.randomUUID === 'function') return this.crypto.randomUUID();
    return uuidFromRandomBytes(this.crypto.getRandomValues(new Uint8Array(16)));
  }
}

/** Formats 16 random bytes as a version 4 UUID (sets the version nibble and the RFC 4122 variant bits). */
export function uuidFromRandomBytes(bytes: Uint8Array): string {
  if (bytes.length !== 16) throw new Error(`A UUID needs 16 bytes, got ${bytes.length}`);
  const b = Uint8Array.from(bytes);
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const hex = Array.from(b, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
