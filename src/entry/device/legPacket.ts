// The SAP6 leg packet: one measurement in 17 little-endian bytes, and the acknowledgement it asks for.
import { ACK0, ACK1 } from './sap6Protocol';

export const LEG_PACKET_LENGTH = 17;

/** One decoded SAP6 measurement; the numbers are exactly as decoded, without any range check. */
export interface LegReading {
  /** 0 to 255. */
  readonly sequence: number;
  /** Degrees. */
  readonly azimuth: number;
  /** Degrees. */
  readonly inclination: number;
  /** Degrees. */
  readonly roll: number;
  /** Metres. */
  readonly distance: number;
  /** The phone's clock at reception, ms since the epoch. */
  readonly timestamp: number;
}

//  offset  0       1         5             9      13        17
//          [seq u8][azimuth  ][inclination ][roll ][distance ]   float32, little-endian
/** Decodes the first 17 bytes of a leg packet (later bytes are ignored); throws when fewer are given. */
export function decodeLegPacket(bytes: Uint8Array, timestamp: number): LegReading {
  if (bytes.length < LEG_PACKET_LENGTH) throw new Error(`Leg packet too short: ${bytes.length} bytes`);
  const view = new DataView(bytes.buffer, bytes.byteOffset, LEG_PACKET_LENGTH);
  return {
    sequence: view.getUint8(0),
    azimuth: view.getFloat32(1, true),
    inclination: view.getFloat32(5, true),
    roll: view.getFloat32(9, true),
    distance: view.getFloat32(13, true),
    timestamp,
  };
}

/** The command that acknowledges a packet: ACK0 for an even sequence number, ACK1 for an odd one. */
export function ackForSequence(sequence: number): number {
  return sequence % 2 === 0 ? ACK0 : ACK1;
}

/** Whether two packets carry the same 17 bytes, that is the same reading notified again. */
export function isSameLegPacket(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length < LEG_PACKET_LENGTH || b.length < LEG_PACKET_LENGTH) return false;
  for (let i = 0; i < LEG_PACKET_LENGTH; i++) if (a[i] !== b[i]) return false;
  return true;
}
