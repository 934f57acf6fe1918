// The camera side of the standard views and of the controls' change events, over three.js: the box of what is
// drawn, the fit applied to the camera and the controls, and clip planes that follow the camera's distance.
import { Box3, type Object3D, type PerspectiveCamera, type Vector3 } from 'three';
import type { Survey } from '../../core';
import {
  caveAxis,
  clipPlanesFor,
  fitCameraToView,
  surfaceAspect,
  FIT_MIN_DISTANCE_M,
  type StandardView,
} from '../camera';

/** What `OrbitControls` offers that the views need. */
export interface ViewControls {
  readonly target: Vector3;
  update(): void;
}

const objectBox = new Box3();

/** Box, in scene coordinates, of the visible objects with a geometry inside `group`; null when there is none. */
function drawnBox(group: Object3D): Box3 | null {
  group.updateWorldMatrix(true, true);
  const box = new Box3();
  group.traverseVisible((object) => {
    const withGeometry = object as Object3D & {
      geometry?: { boundingBox: Box3 | null; computeBoundingBox(): void };
      boundingBox?: Box3 | null;
      computeBoundingBox?: () => void;
    };
    const geometry = withGeometry.geometry;
    if (!geometry) return;
    // Instanced meshes carry a box of all their instances; other objects their geometry's own.
    if (withGeometry.boundingBox !== undefined && withGeometry.computeBoundingBox) {
      if (withGeometry.boundingBox === null) withGeometry.computeBoundingBox();
      objectBox.copy(withGeometry.boundingBox!);
    } else {
      if (geometry.boundingBox === null) geometry.computeBoundingBox();
      objectBox.copy(geometry.boundingBox!);
    }
    if (objectBox.isEmpty() || !Number.isFinite(objectBox.min.x) || !Number.isFinite(objectBox.max.x)) return;
    objectBox.applyMatrix4(object.matrixWorld);
    box.union(objectBox);
  });
  return box.isEmpty() ? null : box;
}

/** Fits the camera and the controls to a standard view of what `group` draws. */
export function applyStandardView(
  view: StandardView,
  survey: Survey,
  group: Object3D,
  camera: PerspectiveCamera,
  controls: ViewControls | null,
  surface: { width: number; height: number },
): void {
  const box = drawnBox(group);
  if (!box) return;
  const fit = fitCameraToView({
    view,
    box,
    aspect: surfaceAspect(surface.width, surface.height),
    fovDeg: camera.fov,
    axis: caveAxis(survey),
    minDistanceM: FIT_MIN_DISTANCE_M,
  });
  camera.position.set(fit.position.x, fit.position.y, fit.position.z);
  camera.up.set(fit.up.x, fit.up.y, fit.up.z);
  camera.lookAt(fit.target.x, fit.target.y, fit.target.z);
  camera.near = fit.near;
  camera.far = fit.far;
  camera.updateProjectionMatrix();
  if (controls) {
    controls.target.set(fit.target.x, fit.target.y, fit.target.z);
    controls.update();
  }
}

/** Sets near and far from the camera's distance to `target` and the extent of what is drawn. */
export function followClipPlanes(camera: PerspectiveCamera, target: Vector3, extentM: number): void {
  const { near, far } = clipPlanesFor(camera.position.distanceTo(target), extentM);
  if (camera.near === near && camera.far === far) return;
  camera.near = near;
  camera.far = far;
  camera.updateProjectionMatrix();
}
