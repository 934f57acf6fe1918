// The 3D drawing surface: frames only on request, pixel ratio capped at 2, anti-aliased, the drawing buffer kept
// between frames, every touch handed to the orbit controls, the camera at (10, 10, 10) with a 60° field of view.
import type { ReactNode } from 'react';
import { Canvas } from '@react-three/fiber';
import type { StandardView } from '../camera';
import type { Survey } from '../../core';
import type { ViewerOptions } from '../viewerOptions';
import type { ThemePalette, ViewerTheme } from '../viewerPalette';
import { SurveyScene, type CameraReport, type SceneStats } from './SurveyScene';

export interface SurveyCanvasProps {
  readonly data: Survey;
  readonly projectType: string;
  readonly surveyKey: string;
  readonly theme: ViewerTheme;
  readonly palette: ThemePalette;
  readonly options: ViewerOptions;
  readonly onHeadingChange?: (headingRad: number) => void;
  readonly onStats?: (stats: SceneStats) => void;
  readonly onViewReady?: (setView: (view: StandardView) => void) => void;
  readonly onScreenScaleChange?: (pxPerM: number) => void;
  readonly onCameraChange?: (camera: CameraReport) => void;
  readonly children?: ReactNode;
}

const CAMERA = { fov: 60, near: 0.01, far: 1000, position: [10, 10, 10] as [number, number, number] };
const GL = { antialias: true, preserveDrawingBuffer: true, powerPreference: 'high-performance' as const };
const DPR: [number, number] = [1, 2];

export function SurveyCanvas(props: SurveyCanvasProps) {
  return (
    <Canvas
      frameloop="demand"
      dpr={DPR}
      gl={GL}
      camera={CAMERA}
      style={{ background: props.palette.background, touchAction: 'none' }}
    >
      <SurveyScene {...props} />
    </Canvas>
  );
}
