// Public names of in-scene editing (pure: the edits a drag makes and the handles it shows).
export {
  incomingLeg,
  roundedMeasurements,
  moveStationTo,
  addWallPoint,
  moveSplayEnd,
  MIN_LEG_LENGTH_M,
} from './dragEdits';
export type { EditMode, StationHandleSet, WallHandle } from './editHandles';
export {
  stationHandleSet,
  wallHandles,
  stationDragPreview,
  leftTapRadius,
  TAP_SLOP_PX,
  STATION_HANDLE_RADIUS_M,
  HANDLE_DRAG_COLOR,
  MOVABLE_STATION_COLOR,
  FIXED_STATION_COLOR,
  CARDINAL_WALL_COLOR,
  DIAGONAL_WALL_COLOR,
  RADIAL_WALL_COLOR,
} from './editHandles';
