// Public names of in-scene editing (pure: the edits a drag makes and the handles it shows).
export { moveStationTo, addWallPoint, moveSplayEnd } from './dragEdits';
export type { EditMode, WallHandle } from './editHandles';
export {
  stationHandleSet,
  wallHandles,
  stationDragPreview,
  leftTapRadius,
  STATION_HANDLE_RADIUS_M,
  HANDLE_DRAG_COLOR,
  MOVABLE_STATION_COLOR,
  FIXED_STATION_COLOR,
} from './editHandles';
