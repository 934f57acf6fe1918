// The editing handles of the 3D viewer ("Edit3DControls"): one instanced mesh of station handles picked by
// instance id, the wall handles of the selected station, and the drag on the plane facing the camera. A drag lives
// in a ref: each pointer move places only the dragged handle and the preview lines and asks for a frame; the edit
// is reported once, at release, and only when the pointer left the tap radius. The handles are rebuilt from every
// new survey (after an undo too), and a drag under way when the survey changes is dropped.
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Color,
  InstancedMesh,
  Matrix4,
  Mesh,
  MeshBasicMaterial,
  Plane,
  Raycaster,
  SphereGeometry,
  Vector2,
  Vector3,
  type Group,
} from 'three';
import { LineMaterial } from 'three/examples/jsm/lines/LineMaterial.js';
import { LineSegments2 } from 'three/examples/jsm/lines/LineSegments2.js';
import { LineSegmentsGeometry } from 'three/examples/jsm/lines/LineSegmentsGeometry.js';
import { useThree, type ThreeEvent } from '@react-three/fiber';
import { stationDirections, stationProfiles, type Survey, type Vec3 } from '../../core';
import {
  FIXED_STATION_COLOR,
  HANDLE_DRAG_COLOR,
  MOVABLE_STATION_COLOR,
  STATION_HANDLE_RADIUS_M,
  leftTapRadius,
  stationDragPreview,
  stationHandleSet,
  wallHandles,
  type EditMode,
  type WallHandle,
} from '../editing';

/**
 * At most one of the three move callbacks runs per drag, with a plain copy of the end position in
 * survey coordinates. The callbacks are read at the time of the event, so passing new functions on
 * each render does not restart a drag.
 */
export interface Edit3DControlsProps {
  readonly survey: Survey;
  readonly mode: EditMode;
  readonly projectType: string;
  readonly onStationMoved: (station: string, position: Vec3) => void;
  readonly onWallMoved: (station: string, role: string, position: Vec3) => void;
  readonly onSplayMoved: (splayId: string, position: Vec3) => void;
  /** Called after every React commit of the station handles (the benchmark counts them during a drag). */
  readonly onStationHandlesCommitted?: () => void;
  /** Called after every pointer move of a drag has placed the handle (the benchmark times the step). */
  readonly onDragStep?: () => void;
}

/**
 * Built at the press and kept until `endDrag` clears it. During the drag `position` is overwritten
 * in place and `hasLeftTapRadius` goes from false to true once; the other fields keep their values
 * from the press.
 */
interface DragState {
  readonly kind: 'station' | 'wall';
  readonly station: string;
  /** Wall drags: "splay:{id}" or "role:{role}". */
  readonly key?: string;
  /**
   * World coordinates, unlike `position`. The plane is fixed at the press, so each move is
   * measured against the same plane.
   */
  readonly plane: Plane;
  /** Survey coordinates. */
  readonly position: Vector3;
  readonly pressX: number;
  readonly pressY: number;
  hasLeftTapRadius: boolean;
  /** Station drags: the instance hidden while the active handle stands in for it. */
  readonly instance?: number;
  readonly pointerId: number;
}

/**
 * Scaling by zero collapses an instance to a point while its slot stays, so the instance ids of
 * the other stations do not shift.
 */
const HIDDEN = new Matrix4().makeScale(0, 0, 0);
/**
 * Scratch objects shared by everything in this module and overwritten at each use. A value that
 * must outlive the current call has to be cloned or copied out, as `startDrag` does with
 * `viewDirection`.
 */
const place = new Matrix4();
const ndc = new Vector2();
const raycaster = new Raycaster();
const meeting = new Vector3();
const viewDirection = new Vector3();

// three.js objects are changed in place between frames; these helpers keep those changes out of the components.
function markMatrixChanged(mesh: InstancedMesh): void {
  // three.js uploads the instance matrices again only when this flag is set, so a `setMatrixAt`
  // without it would not show.
  mesh.instanceMatrix.needsUpdate = true;
}

function setVisible(object: { visible: boolean }, isVisible: boolean): void {
  object.visible = isVisible;
}

function setControlsEnabled(controls: { enabled: boolean } | null, isEnabled: boolean): void {
  if (controls) controls.enabled = isEnabled;
}

/** Paints a wall handle (amber while dragged), remembering its own colour for `unpaintHandle`. */
function paintHandle(mesh: Mesh, ownColor: string, color: string): void {
  // Each wall handle owns its material, so recolouring it leaves the other handles alone.
  const material = mesh.material as MeshBasicMaterial;
  material.userData.color = ownColor;
  material.color.set(color);
}

function unpaintHandle(mesh: Mesh): void {
  const material = mesh.material as MeshBasicMaterial;
  if (typeof material.userData.color === 'string') material.color.set(material.userData.color);
}

function markLeftTapRadius(state: DragState): void {
  state.hasLeftTapRadius = true;
}

function handleMaterial(color: string, opacity: number) {
  // Without a depth test the handles show through the cave's lines, and `renderOrder` settles what
  // lies on top: stations 5, wall handles 6, the active handle 7, the preview 10.
  return new MeshBasicMaterial({ color, transparent: true, opacity, depthWrite: false, depthTest: false });
}

/** Dashed amber preview lines, 2 px wide, dashes 0.3 and gaps 0.15 survey units. */
function usePreviewLine() {
  const line = useMemo(() => {
    const material = new LineMaterial({
      color: HANDLE_DRAG_COLOR,
      linewidth: 2,
      dashed: true,
      dashSize: 0.3,
      gapSize: 0.15,
      dashScale: 1,
      transparent: true,
      depthTest: false,
    });
    const built = new LineSegments2(new LineSegmentsGeometry(), material);
    built.visible = false;
    // The geometry starts empty and is swapped during a drag, so the line is drawn without asking
    // whether its bounds are in view.
    built.frustumCulled = false;
    built.renderOrder = 10;
    return built;
  }, []);
  // The cleanup reads `line.geometry` when it runs, so it frees the geometry `showPreview`
  // installed last, not the empty one made at the start.
  useEffect(
    () => () => {
      line.geometry.dispose();
      line.material.dispose();
    },
    [line],
  );
  return line;
}

/**
 * Replaces the preview with `segments`, six numbers a segment; an empty array hides the line and
 * keeps the old geometry for later.
 */
function showPreview(line: LineSegments2, segments: Float32Array): void {
  if (segments.length === 0) {
    line.visible = false;
    return;
  }
  // Each call installs a new geometry, so the old one's GPU buffers must be released here or every
  // pointer move would leak a set.
  line.geometry.dispose();
  const geometry = new LineSegmentsGeometry();
  geometry.setPositions(segments);
  line.geometry = geometry;
  // The dashed material needs distances along the line, and these belong to the geometry, so they
  // are computed again after each swap.
  line.computeLineDistances();
  line.visible = true;
}

interface StationHandlesProps {
  readonly survey: Survey;
  readonly mode: EditMode;
  readonly onPress: (event: ThreeEvent<PointerEvent>, station: string, instance: number) => void;
  readonly onMesh: (mesh: InstancedMesh | null) => void;
  readonly onCommitted?: () => void;
}

/** All station handles: one instanced mesh, coloured by whether each station has an incoming leg. */
const StationHandles = memo(function StationHandles(props: StationHandlesProps) {
  // The component is memoised and a drag changes refs rather than state, so pointer moves do not
  // render it. That holds while the parent passes stable `onPress` and `onMesh` callbacks.
  const { survey, onPress, onMesh, onCommitted } = props;
  const invalidate = useThree((state) => state.invalidate);
  // Depends on the stations and shots instead of the survey object, so a new survey that shares
  // both keeps the mesh and its instance ids.
  const handles = useMemo(() => stationHandleSet(survey), [survey.stations, survey.shots]); // eslint-disable-line react-hooks/exhaustive-deps
  const geometry = useMemo(() => new SphereGeometry(STATION_HANDLE_RADIUS_M, 16, 16), []);
  // White, because three.js multiplies the material's colour by the instance colour; any other
  // base would tint both station colours.
  const material = useMemo(() => handleMaterial('#ffffff', 0.55), []);
  const mesh = useMemo(() => {
    const count = handles.names.length;
    const built = new InstancedMesh(geometry, material, Math.max(1, count));
    built.count = count;
    built.name = 'StationHandles';
    built.renderOrder = 5;
    const movable = new Color(MOVABLE_STATION_COLOR);
    const fixed = new Color(FIXED_STATION_COLOR);
    const p = handles.positions;
    for (let k = 0; k < count; k++) {
      place.makeTranslation(p[3 * k]!, p[3 * k + 1]!, p[3 * k + 2]!);
      built.setMatrixAt(k, place);
      built.setColorAt(k, handles.isMovable[k] ? movable : fixed);
    }
    built.instanceMatrix.needsUpdate = true;
    if (built.instanceColor) built.instanceColor.needsUpdate = true;
    // Computed after the matrices are set, since the bounds enclose the placed instances and serve
    // both culling and ray picking.
    built.computeBoundingSphere();
    built.computeBoundingBox();
    return built;
  }, [geometry, material, handles]);
  useEffect(() => {
    // The parent gets the mesh to hide and restore single instances. The cleanup takes it back
    // before disposing it, so a drag dropped by the same survey change finds null instead of a
    // dead mesh.
    onMesh(mesh);
    invalidate();
    return () => {
      onMesh(null);
      mesh.dispose();
    };
  }, [mesh, onMesh, invalidate]);
  useEffect(
    () => () => {
      geometry.dispose();
      material.dispose();
    },
    [geometry, material],
  );
  // No dependency list, so it runs after every commit of this component, which is what the
  // callback counts.
  useEffect(() => onCommitted?.());

  const onPointerDown = useCallback(
    (event: ThreeEvent<PointerEvent>) => {
      const k = event.instanceId;
      if (k === undefined) return;
      const name = handles.names[k];
      if (name === undefined) return;
      // Stops the event before the movable test, so a press on a fixed station does not fall
      // through to an object behind it. In walls mode fixed stations go on to `onPress` and can be
      // selected.
      event.stopPropagation();
      if (props.mode === 'stations' && !handles.isMovable[k]) return;
      onPress(event, name, k);
    },
    [handles, onPress, props.mode],
  );
  if (handles.names.length === 0) return null;
  return <primitive object={mesh} onPointerDown={onPointerDown} />;
});

interface WallHandleMeshProps {
  readonly handle: WallHandle;
  readonly onPress: (event: ThreeEvent<PointerEvent>, handle: WallHandle, mesh: Mesh) => void;
}

/**
 * A handle with its own geometry and material. `onPress` receives the mesh itself, because the
 * drag moves and paints it directly without a render.
 */
function WallHandleMesh({ handle, onPress }: WallHandleMeshProps) {
  const ref = useRef<Mesh>(null);
  const geometry = useMemo(() => new SphereGeometry(handle.radiusM, 12, 12), [handle.radiusM]);
  const material = useMemo(() => handleMaterial(handle.color, 0.92), [handle.color]);
  useEffect(() => () => geometry.dispose(), [geometry]);
  useEffect(() => () => material.dispose(), [material]);
  return (
    <mesh
      ref={ref}
      name={handle.key}
      geometry={geometry}
      material={material}
      renderOrder={6}
      position={[handle.position.x, handle.position.y, handle.position.z]}
      onPointerDown={(event) => {
        event.stopPropagation();
        if (ref.current) onPress(event, handle, ref.current);
      }}
    />
  );
}

export function Edit3DControls(props: Edit3DControlsProps) {
  const { survey, mode, projectType } = props;
  const camera = useThree((state) => state.camera);
  const gl = useThree((state) => state.gl);
  const invalidate = useThree((state) => state.invalidate);
  const controls = useThree((state) => state.controls) as { enabled: boolean } | null;
  const group = useRef<Group>(null);
  const stationMesh = useRef<InstancedMesh | null>(null);
  const drag = useRef<DragState | null>(null);
  const draggedWall = useRef<Mesh | null>(null);
  const [selected, setSelected] = useState<string | null>(null);
  // A press on a station in walls mode, waiting for its release to decide whether it was a tap.
  const tapPress = useRef<{ station: string; x: number; y: number } | null>(null);
  const preview = usePreviewLine();
  const onStationMesh = useCallback((mesh: InstancedMesh | null) => {
    stationMesh.current = mesh;
  }, []);
  // Lets the listeners and callbacks below see current props without being rebuilt. It is written
  // in an effect, after the cleanups of the same commit, so a drag dropped by a new survey still
  // reads the old one.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  const activeGeometry = useMemo(() => new SphereGeometry(STATION_HANDLE_RADIUS_M, 16, 16), []);
  const activeMaterial = useMemo(() => handleMaterial(HANDLE_DRAG_COLOR, 0.95), []);
  // One mesh with two roles: it marks the selected station, and it stands in for the instance
  // hidden during a station drag. It has no pointer handler, so presses reach the instance beneath
  // it.
  const active = useMemo(() => {
    const built = new Mesh(activeGeometry, activeMaterial);
    built.visible = false;
    built.renderOrder = 7;
    built.name = 'ActiveStationHandle';
    return built;
  }, [activeGeometry, activeMaterial]);
  useEffect(
    () => () => {
      activeGeometry.dispose();
      activeMaterial.dispose();
    },
    [activeGeometry, activeMaterial],
  );

  // A selection whose station has vanished from the survey counts as none, but the name is kept,
  // so an undo that brings the station back also brings back its selection.
  const selectedStation = selected !== null && survey.stations.has(selected) ? selected : null;
  const walls = useMemo(() => {
    if (mode !== 'walls' || selectedStation === null) return [];
    const profile = stationProfiles(survey, stationDirections(survey), projectType).get(selectedStation);
    return wallHandles(survey, selectedStation, profile, projectType);
  }, [mode, selectedStation, survey, projectType]);

  // The active handle stands at the selected station while no drag moves it, drawn over its instance, which stays
  // in place so that a second tap on it can clear the selection.
  useEffect(() => {
    const position = selectedStation === null ? undefined : survey.stations.get(selectedStation)?.position;
    // While a drag is under way the pointer moves own this handle's place and visibility, so the
    // selection must not reset them.
    if (!drag.current) {
      setVisible(active, position !== undefined);
      if (position) active.position.set(position.x, position.y, position.z);
      invalidate();
    }
  }, [selectedStation, survey, active, invalidate]);

  // Ends the drag, if there is one, and puts the scene back; `report` is true for a release and
  // false for a cancel or a survey change.
  const endDrag = useCallback(
    (report: boolean) => {
      const state = drag.current;
      if (!state) return;
      // Cleared before anything is reported: the callback may bring a new survey, whose cleanup
      // calls `endDrag` again and must find nothing to do.
      drag.current = null;
      setControlsEnabled(controls, true);
      setVisible(preview, false);
      const mesh = stationMesh.current;
      if (state.instance !== undefined && mesh) {
        // The instance returns to the station's surveyed place even when the move is reported. A
        // station dragged from x = 2 to x = 5 shows at 2 again until a survey with the new
        // position arrives.
        const p = latest.current.survey.stations.get(state.station)?.position;
        if (p) {
          place.makeTranslation(p.x, p.y, p.z);
          mesh.setMatrixAt(state.instance, place);
          markMatrixChanged(mesh);
        }
        setVisible(active, false);
      }
      const wall = draggedWall.current;
      draggedWall.current = null;
      if (wall && !report) unpaintHandle(wall);
      invalidate();
      // A release inside the tap radius is a press without a move, so no edit is reported.
      if (!report || !state.hasLeftTapRadius) return;
      const position = { x: state.position.x, y: state.position.y, z: state.position.z };
      const current = latest.current;
      // The key's prefix picks the callback and is cut off: "role:left" gives `onWallMoved` the
      // role "left", and "splay:12" gives `onSplayMoved` the id "12".
      if (state.kind === 'station') current.onStationMoved(state.station, position);
      else if (state.key?.startsWith('role:')) current.onWallMoved(state.station, state.key.slice(5), position);
      else if (state.key?.startsWith('splay:')) current.onSplayMoved(state.key.slice(6), position);
    },
    [controls, preview, active, invalidate],
  );

  // A new survey (an edit, an undo, a redo) rebuilds the handles; a drag begun on the old one is dropped.
  useEffect(() => () => endDrag(false), [survey, endDrag]);

  // `local` is the handle's place in survey coordinates, which are the group's own. Nothing moves
  // yet; `onMove` waits for the pointer to leave the tap radius.
  const startDrag = useCallback(
    (
      event: ThreeEvent<PointerEvent>,
      local: Vector3,
      fields: Pick<DragState, 'kind' | 'station' | 'key' | 'instance'>,
    ) => {
      const root = group.current;
      if (!root) return;
      // `localToWorld` changes its argument, hence the clone; the plane needs world coordinates
      // because the picking ray has them.
      const world = root.localToWorld(local.clone());
      camera.getWorldDirection(viewDirection);
      drag.current = {
        ...fields,
        plane: new Plane().setFromNormalAndCoplanarPoint(viewDirection.clone(), world),
        position: local.clone(),
        pressX: event.nativeEvent.clientX,
        pressY: event.nativeEvent.clientY,
        hasLeftTapRadius: false,
        pointerId: event.nativeEvent.pointerId,
      };
      // Otherwise the same pointer would also turn the camera. Each way out of a drag has to
      // switch the controls on again.
      setControlsEnabled(controls, false);
      invalidate();
    },
    [camera, controls, invalidate],
  );

  const onStationPress = useCallback(
    (event: ThreeEvent<PointerEvent>, station: string, instance: number) => {
      const current = latest.current;
      // In walls mode a press on a station starts no drag and leaves the camera controls enabled,
      // so moving on from it can still turn the view. `onUp` selects the station if the pointer
      // stayed put.
      if (current.mode === 'walls') {
        tapPress.current = { station, x: event.nativeEvent.clientX, y: event.nativeEvent.clientY };
        return;
      }
      const p = current.survey.stations.get(station)?.position;
      if (!p) return;
      startDrag(event, new Vector3(p.x, p.y, p.z), { kind: 'station', station, instance });
    },
    [startDrag],
  );

  const onWallPress = useCallback(
    (event: ThreeEvent<PointerEvent>, handle: WallHandle, mesh: Mesh) => {
      if (selectedStation === null) return;
      paintHandle(mesh, handle.color, HANDLE_DRAG_COLOR);
      draggedWall.current = mesh;
      const p = handle.position;
      startDrag(event, new Vector3(p.x, p.y, p.z), { kind: 'wall', station: selectedStation, key: handle.key });
    },
    [selectedStation, startDrag],
  );

  // Moves are heard on the canvas, but release and cancel on the window, so a drag also ends when
  // the pointer is let go outside the canvas.
  useEffect(() => {
    const surface = gl.domElement;
    const onMove = (event: PointerEvent) => {
      const state = drag.current;
      // A second finger has another pointer id and does not disturb the drag.
      if (!state || event.pointerId !== state.pointerId) return;
      const root = group.current;
      if (!root) return;
      // Tested until it first succeeds; after that the drag stays live even if the pointer comes
      // back to where it was pressed. The swap from instance to active handle happens at this
      // moment, once.
      if (!state.hasLeftTapRadius && leftTapRadius(state.pressX, state.pressY, event.clientX, event.clientY)) {
        markLeftTapRadius(state);
        if (state.instance !== undefined && stationMesh.current) {
          stationMesh.current.setMatrixAt(state.instance, HIDDEN);
          markMatrixChanged(stationMesh.current);
          setVisible(active, true);
        }
      }
      if (!state.hasLeftTapRadius) return;
      const rect = surface.getBoundingClientRect();
      // Pixels become the range -1 to 1 with y pointing up. On an 800 by 600 canvas at the
      // window's corner, a pointer at (600, 150) gives (0.5, 0.5).
      ndc.set(((event.clientX - rect.left) / rect.width) * 2 - 1, -((event.clientY - rect.top) / rect.height) * 2 + 1);
      raycaster.setFromCamera(ndc, camera);
      // No meeting point, for instance with a ray parallel to the plane: the handle keeps its last
      // position.
      if (!raycaster.ray.intersectPlane(state.plane, meeting)) return;
      // Back from world to survey coordinates, the space of the handles, the preview and the
      // reported edit. `worldToLocal` overwrites `meeting`, so the result is copied into the
      // drag's own vector.
      state.position.copy(root.worldToLocal(meeting));
      const at = state.position;
      if (state.kind === 'station') {
        active.position.copy(at);
        showPreview(preview, stationDragPreview(latest.current.survey, state.station, at));
      } else {
        draggedWall.current?.position.copy(at);
        // A wall drag previews one segment from the station to the handle; if the station is not
        // found, the empty array hides the preview.
        const s = latest.current.survey.stations.get(state.station)?.position;
        showPreview(preview, s ? new Float32Array([s.x, s.y, s.z, at.x, at.y, at.z]) : new Float32Array(0));
      }
      invalidate();
      latest.current.onDragStep?.();
    };
    const onUp = (event: PointerEvent) => {
      const press = tapPress.current;
      // Cleared by any release, so an old press cannot pair with a later one.
      tapPress.current = null;
      if (press && !leftTapRadius(press.x, press.y, event.clientX, event.clientY)) {
        // Tapping the selected station clears the selection; tapping another moves the selection
        // there.
        setSelected((current) => (current === press.station ? null : press.station));
      }
      if (drag.current && event.pointerId === drag.current.pointerId) endDrag(true);
    };
    // Puts the handle's instance or colour back and reports nothing.
    const onCancel = () => endDrag(false);
    surface.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onCancel);
    return () => {
      surface.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onCancel);
    };
  }, [gl, camera, active, preview, invalidate, endDrag]);

  useEffect(
    () => () => {
      // Covers an unmount or a change of controls in the middle of a drag, which would otherwise
      // leave the old controls disabled.
      setControlsEnabled(controls, true);
    },
    [controls],
  );

  // Everything sits in one group, so handle positions are survey coordinates whatever transform
  // the parents apply. A wall handle's key contains its position, so an edit that moves it mounts
  // a fresh mesh in its own colour instead of reusing the painted one.
  return (
    <group name="Edit3DControls" ref={group}>
      <StationHandles
        survey={survey}
        mode={mode}
        onPress={onStationPress}
        onMesh={onStationMesh}
        onCommitted={props.onStationHandlesCommitted}
      />
      <primitive object={active} />
      {walls.map((handle) => (
        <WallHandleMesh
          key={`${handle.key}:${handle.position.x},${handle.position.y},${handle.position.z}`}
          handle={handle}
          onPress={onWallPress}
        />
      ))}
      <primitive object={preview} />
    </group>
  );
}
