// Draws each requested frame itself, so that the time spent inside the renderer can be told apart from the rest
// of the frame, and reports the frame's figures (draw calls, times) to whoever asked for them.
import { useRef } from 'react';
import { useFrame } from '@react-three/fiber';

export interface SceneFrameStats {
  /** Draw calls of the frame (the renderer's own count). */
  readonly drawCalls: number;
  readonly triangles: number;
  /** Main-thread time inside the renderer's draw, milliseconds. */
  readonly renderMs: number;
  /** Main-thread time of the whole frame: controls, label thinning and the draw, milliseconds. */
  readonly frameMs: number;
  /** Frames drawn since the surface was made. */
  readonly frame: number;
}

const FIRST = -1000;
const LAST = 1;

export function FrameRenderer({ onFrame }: { onFrame?: (stats: SceneFrameStats) => void }) {
  const frameStart = useRef(0);
  useFrame(() => {
    frameStart.current = performance.now();
  }, FIRST);
  useFrame(({ gl, scene, camera }) => {
    const renderStart = performance.now();
    gl.render(scene, camera);
    const end = performance.now();
    onFrame?.({
      drawCalls: gl.info.render.calls,
      triangles: gl.info.render.triangles,
      renderMs: end - renderStart,
      frameMs: end - frameStart.current,
      frame: gl.info.render.frame,
    });
  }, LAST);
  return null;
}
