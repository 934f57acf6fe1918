// One thick-line object for a whole layer of segments in one colour, width and opacity: one draw call however
// many lines the layer holds. Width in screen pixels, drawn transparent; dashes in metres when asked for.
import { useEffect, useMemo } from 'react';
import { InstancedInterleavedBuffer, InterleavedBufferAttribute } from 'three';
import { LineMaterial } from 'three/examples/jsm/lines/LineMaterial.js';
import { LineSegments2 } from 'three/examples/jsm/lines/LineSegments2.js';
import { LineSegmentsGeometry } from 'three/examples/jsm/lines/LineSegmentsGeometry.js';
import { useThree } from '@react-three/fiber';

export interface LineDashes {
  readonly dashM: number;
  readonly gapM: number;
  /** Start and end distance of each segment along its line. */
  readonly distances: Float32Array;
}

export interface BatchedLinesProps {
  readonly name?: string;
  /** Six numbers a segment. */
  readonly positions: Float32Array;
  readonly color: string;
  readonly widthPx: number;
  readonly opacity: number;
  readonly dashes?: LineDashes;
}

export function BatchedLines({ name, positions, color, widthPx, opacity, dashes }: BatchedLinesProps) {
  const invalidate = useThree((state) => state.invalidate);
  const geometry = useMemo(() => {
    const built = new LineSegmentsGeometry();
    // An empty layer is not drawn; its bounds would come out as NaN.
    if (positions.length === 0) return built;
    built.setPositions(positions);
    if (dashes && dashes.distances.length === (positions.length / 6) * 2) {
      const buffer = new InstancedInterleavedBuffer(dashes.distances, 2, 1);
      built.setAttribute('instanceDistanceStart', new InterleavedBufferAttribute(buffer, 1, 0));
      built.setAttribute('instanceDistanceEnd', new InterleavedBufferAttribute(buffer, 1, 1));
    }
    return built;
  }, [positions, dashes]);
  const isDashed = dashes !== undefined;
  const dashM = dashes?.dashM ?? 1;
  const gapM = dashes?.gapM ?? 1;
  const material = useMemo(
    () =>
      new LineMaterial({
        color,
        linewidth: widthPx,
        opacity,
        transparent: true,
        depthWrite: opacity >= 1,
        dashed: isDashed,
        dashSize: dashM,
        gapSize: gapM,
        dashScale: 1,
      }),
    [color, widthPx, opacity, isDashed, dashM, gapM],
  );
  const line = useMemo(() => new LineSegments2(geometry, material), [geometry, material]);

  useEffect(() => () => geometry.dispose(), [geometry]);
  useEffect(() => () => material.dispose(), [material]);
  useEffect(() => invalidate(), [line, invalidate]);

  if (positions.length === 0) return null;
  return <primitive object={line} name={name} />;
}
