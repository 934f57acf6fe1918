// Public names of survey entry: shot entry, the survey screens and the SAP6 device link.
export type { ManualSurveyScreenProps, LocationPickerComponentProps } from './ManualSurveyScreen';
export { ManualSurveyScreen } from './ManualSurveyScreen';
export type { EntryServices } from './entryServices';
/** @public */
export { useEntryServices } from './entryServices';
export { EntryServicesProvider } from './entryServices';
export type { ShotEntryFormProps } from './ShotEntryForm';
/** @public */
export { ShotEntryForm } from './ShotEntryForm';
export type { ShotInput, ShaftEntryInput, EntranceInput, EntranceValues, ShotFormFields, FormFace } from './shotInput';

export type { MeasurementTileProps } from './MeasurementTile';
/** @public */
export { MeasurementTile } from './MeasurementTile';
export type { DimensionDialProps } from './DimensionDial';
/** @public */
export { DimensionDial } from './DimensionDial';
export type { LrudValues } from './buildLrudSplays';
/** @public */
export { buildLrudSplays } from './buildLrudSplays';
/** @public */
export { stationTreeOrder } from './stationTreeOrder';
export type { ScreenToken } from './screenToken';
/** @public */
export { useScreenToken } from './screenToken';
export type { DeviceSurveyScreenProps } from './device/DeviceSurveyScreen';
export { DeviceSurveyScreen } from './device/DeviceSurveyScreen';
export type { StationTreeListProps } from './device/StationTreeList';
/** @public */
export { StationTreeList } from './device/StationTreeList';
export type { StationTreeRow } from './device/stationTreeRows';
/** @public */
export { buildStationTreeRows } from './device/stationTreeRows';
export type { DerivedStations, DimensionSide, StationMode, StationStatus } from './device/deviceStations';
/** @public */
export { deriveStations, stationStatus, unusedStationName } from './device/deviceStations';
export type { DeviceLegInput, EntryFields, FieldReading } from './device/deviceShots';
/** @public */
export {
  addDeviceLeg,
  addDimension,
  addRadial,
  deleteDeviceEntry,
  fieldsFromReading,
  readFields,
  updateDeviceEntry,
} from './device/deviceShots';
export { ReadingInbox } from './device/readingInbox';
export { StationModeMemory } from './device/stationModeMemory';
export type { DeviceEntryEvent, DeviceEntryState } from './device/deviceEntry';

export type {
  DeviceLinkLogger,
  DeviceLinkOptions,
  DeviceLinkSnapshot,
  DeviceLinkState,
  LinkPhase,
  ReconnectMode,
  ScanResult,
} from './device/DeviceLink';
export { DeviceLink } from './device/DeviceLink';
export type { DeviceLinkView, DeviceLinkViewState } from './device/deviceLinkView';
export type { DeviceLinkViewOptions } from './device/useDeviceLinkView';
/** @public */
export { useDeviceLinkView } from './device/useDeviceLinkView';
export type { LegReading } from './device/legPacket';
/** @public */
export { ackForSequence, decodeLegPacket } from './device/legPacket';
export type { RememberedDevice } from './device/rememberedDevice';

/** @public */
export { ACK0, ACK1, DEVICE_OFF, LASER_OFF, LASER_ON, TAKE_SHOT } from './device/sap6Protocol';
export { SAP6_SERVICE_UUID } from './device/sap6Protocol';
