// One sphere per station, all in one instanced mesh (one draw call): the origin, the mouths and the other
// stations told apart by per-instance colour. The sphere geometry and the material are shared by every marker.
import { useEffect, useMemo } from 'react';
import { Color, InstancedMesh, MeshLambertMaterial, Object3D, SphereGeometry } from 'three';
import type { ThreeEvent } from '@react-three/fiber';
import { useThree } from '@react-three/fiber';
import type { ThemePalette } from '../viewerPalette';
import { MARKER_MOUTH, MARKER_ORIGIN, MARKER_RADIUS_M } from '../geometry';

export interface StationMarkersProps {
  /**
   * Flat x, y, z triples in the order of `kinds`: marker 2 reads elements 6, 7 and 8.
   */
  readonly positions: Float32Array;
  /**
   * One kind per marker; its length sets how many are drawn, so `positions` needs at least three
   * times as many elements.
   */
  readonly kinds: Uint8Array;
  readonly palette: ThemePalette;
  readonly mouthColor: string;
}

const stop = (event: ThreeEvent<PointerEvent | MouseEvent>) => event.stopPropagation();
const resetCursor = () => {
  document.body.style.cursor = 'default';
};

/**
 * `instanceColor` stays null until the first `setColorAt`, as happens with no stations, hence the
 * check.
 */
function markColorsChanged(mesh: InstancedMesh): void {
  if (mesh.instanceColor) mesh.instanceColor.needsUpdate = true;
}

export function StationMarkers({ positions, kinds, palette, mouthColor }: StationMarkersProps) {
  const invalidate = useThree((state) => state.invalidate);
  const count = kinds.length;
  const geometry = useMemo(() => new SphereGeometry(MARKER_RADIUS_M, 8, 8), []);
  // White, because the instance colour is multiplied by the material's colour; any other base
  // would tint every marker.
  const material = useMemo(() => new MeshLambertMaterial({ color: '#ffffff' }), []);
  const mesh = useMemo(() => {
    // Room for at least one instance even with no stations; `count` below then holds the number
    // really drawn.
    const built = new InstancedMesh(geometry, material, Math.max(1, count));
    built.count = count;
    const place = new Object3D();
    for (let k = 0; k < count; k++) {
      place.position.set(positions[3 * k]!, positions[3 * k + 1]!, positions[3 * k + 2]!);
      place.updateMatrix();
      built.setMatrixAt(k, place.matrix);
    }
    built.instanceMatrix.needsUpdate = true;
    // Must follow the matrices: culling and pointer hits test against this sphere.
    built.computeBoundingSphere();
    return built;
  }, [geometry, material, positions, count]);

  // Colours are written apart from the matrices, so a new palette recolours the existing mesh
  // without rebuilding it.
  useEffect(() => {
    const station = new Color(palette.station);
    const origin = new Color(palette.originStation);
    const mouth = new Color(mouthColor);
    for (let k = 0; k < count; k++) {
      const kind = kinds[k];
      mesh.setColorAt(k, kind === MARKER_ORIGIN ? origin : kind === MARKER_MOUTH ? mouth : station);
    }
    markColorsChanged(mesh);
    // Frames are drawn only on request, so new colours would otherwise wait for the next one.
    invalidate();
  }, [mesh, kinds, count, palette.station, palette.originStation, mouthColor, invalidate]);

  useEffect(
    () => () => {
      // Frees the per-instance buffers only; geometry and material outlive a rebuilt mesh.
      mesh.dispose();
    },
    [mesh],
  );
  useEffect(
    () => () => {
      geometry.dispose();
      material.dispose();
    },
    [geometry, material],
  );

  // Comes after the hooks, which must run in the same order on every render.
  if (count === 0) return null;
  return (
    <primitive object={mesh} onPointerOver={stop} onPointerDown={stop} onClick={stop} onPointerOut={resetCursor} />
  );
}
