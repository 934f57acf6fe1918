// Public names of survey entry: shot entry, the survey screens and the SAP6 device link.
export type { ManualSurveyScreenProps, LocationPickerComponentProps } from './ManualSurveyScreen';
export { ManualSurveyScreen } from './ManualSurveyScreen';
export type { EntryServices } from './entryServices';
export { EntryServicesProvider, useEntryServices } from './entryServices';
export type { ShotEntryFormProps } from './ShotEntryForm';
export { ShotEntryForm } from './ShotEntryForm';
export type { ShotInput, ShaftEntryInput, EntranceInput, EntranceValues, ShotFormFields, FormFace } from './shotInput';
export {
  MAX_PENDING_PHOTOS,
  SHAFT_FACE_MIN_CLINO_DEG,
  parseLeadingNumber,
  valueOrZero,
  canSubmit,
  buildShotInput,
  buildShaftEntryInput,
  buildEntranceInput,
  opensShaftFace,
} from './shotInput';
export type { MeasurementTileProps } from './MeasurementTile';
export { MeasurementTile } from './MeasurementTile';
export type { DimensionDialProps } from './DimensionDial';
export { DimensionDial } from './DimensionDial';
export type { LrudValues } from './buildLrudSplays';
export { buildLrudSplays, CROSS_SECTION_ROLES, isCrossSectionRole } from './buildLrudSplays';
export { stationTreeOrder } from './stationTreeOrder';
export type { ScreenToken } from './screenToken';
export { useScreenToken } from './screenToken';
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
