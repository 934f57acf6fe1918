// The SAP6 instrument's Bluetooth LE interface: one service with a name, a command and a leg characteristic, and
// the one-byte commands written to the command characteristic.

export const SAP6_SERVICE_UUID = '137c4435-8a64-4bcb-93f1-3792c6bdc965';
/** Read once after connecting: the instrument's name as UTF-8 text. */
export const SAP6_NAME_CHARACTERISTIC_UUID = '137c4435-8a64-4bcb-93f1-3792c6bdc966';
/** Written with one byte per command. */
export const SAP6_COMMAND_CHARACTERISTIC_UUID = '137c4435-8a64-4bcb-93f1-3792c6bdc967';
/** Notifies one leg packet per measurement. */
export const SAP6_LEG_CHARACTERISTIC_UUID = '137c4435-8a64-4bcb-93f1-3792c6bdc968';

/** Acknowledges a leg packet with an even sequence number. */
export const ACK0 = 0x55;
/** Acknowledges a leg packet with an odd sequence number. */
export const ACK1 = 0x56;
export const LASER_ON = 0x36;
export const LASER_OFF = 0x37;
export const TAKE_SHOT = 0x38;
export const DEVICE_OFF = 0x34;
