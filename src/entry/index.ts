// Public names of survey entry: shot entry, the survey screens and the SAP6 device link.
export type {
  DeviceLinkLogger,
  DeviceLinkOptions,
  DeviceLinkState,
  ReconnectMode,
  ScanResult,
} from './device/DeviceLink';
export {
  AUTO_CONNECT_CANCELLED_MESSAGE,
  AUTO_CONNECT_TIMEOUT_MS,
  DEFAULT_SCAN_DURATION_MS,
  DeviceLink,
  RECONNECT_BACKOFF_MS,
  STARTUP_MAX_SCHEDULED_ATTEMPTS,
} from './device/DeviceLink';
export type { DeviceLinkView, DeviceLinkViewState } from './device/deviceLinkView';
export type { DeviceLinkViewOptions } from './device/useDeviceLinkView';
export { useDeviceLinkView } from './device/useDeviceLinkView';
export type { LegReading } from './device/legPacket';
export { LEG_PACKET_LENGTH, ackForSequence, decodeLegPacket } from './device/legPacket';
export type { RememberedDevice } from './device/rememberedDevice';
export { LAST_DEVICE_KEY } from './device/rememberedDevice';
export {
  ACK0,
  ACK1,
  DEVICE_OFF,
  LASER_OFF,
  LASER_ON,
  SAP6_COMMAND_CHARACTERISTIC_UUID,
  SAP6_LEG_CHARACTERISTIC_UUID,
  SAP6_NAME_CHARACTERISTIC_UUID,
  SAP6_SERVICE_UUID,
  TAKE_SHOT,
} from './device/sap6Protocol';
