// The scene of the open survey: background, lights, orbit controls, and the centring group holding "CaveSurvey"
// with its layers, each one batched geometry (one draw call) per colour and opacity. The layers are built from the
// survey only when its shots or stations change; toggles and themes only choose what is drawn and how.
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentRef, type ReactNode } from 'react';
import { TOUCH, type Group, type PerspectiveCamera } from 'three';
import { OrbitControls } from '@react-three/drei';
import { useThree } from '@react-three/fiber';
import type { Survey } from '../../core';
import {
  boxCentre,
  buildSceneLayers,
  buildTunnelLayers,
  MOUTH_COLOR,
  nextCentre,
  RADIAL_SPLAY_COLOR,
  RADIAL_SPLAY_OPACITY,
  SPLAY_OPACITY,
  type Centre,
} from '../geometry';
import { boxDiagonal, headingOf, screenScaleAt, type StandardView } from '../camera';
import type { ViewerOptions } from '../viewerOptions';
import type { ThemePalette, ViewerTheme } from '../viewerPalette';
import { BatchedLines } from './BatchedLines';
import { applyStandardView, followClipPlanes } from './cameraViews';
import { CrossSectionOutline } from './CrossSectionOutline';
import { FrameRenderer, type SceneFrameStats } from './FrameRenderer';
import type { LabelStats } from './LabelBatch';
import { ShaftTube } from './ShaftTube';
import { StationLabels } from './StationLabels';
import { StationMarkers } from './StationMarkers';
import { TunnelWalls } from './TunnelWalls';

/** Where the camera stands, scene coordinates; `centre` is the survey point drawn at the scene origin. */
export interface CameraReport {
  readonly position: readonly [number, number, number];
  readonly target: readonly [number, number, number];
  readonly up: readonly [number, number, number];
  readonly fovDeg: number;
  readonly near: number;
  readonly far: number;
  readonly centre: readonly [number, number, number];
}

/** A frame's figures with those of the labels. */
export interface SceneStats extends SceneFrameStats {
  readonly labelAtlasBytes: number;
  readonly drawnLabels: number;
}

export interface SurveySceneProps {
  readonly data: Survey;
  readonly projectType: string;
  /** Names the opened survey: the picture is centred afresh only when it changes. */
  readonly surveyKey: string;
  readonly theme: ViewerTheme;
  readonly palette: ThemePalette;
  readonly options: ViewerOptions;
  /** The camera's azimuth about the controls' target, radians: once at start and on every change. */
  readonly onHeadingChange?: (headingRad: number) => void;
  readonly onStats?: (stats: SceneStats) => void;
  /** Receives the function that switches to a standard view (fitted on the next animation frame). */
  readonly onViewReady?: (setView: (view: StandardView) => void) => void;
  /** Pixels that 1 m covers across the screen at the target, on every change (only when above 0.01). */
  readonly onScreenScaleChange?: (pxPerM: number) => void;
  /** The camera after every change, with the centre of the picture (for the browser tests and benchmarks). */
  readonly onCameraChange?: (camera: CameraReport) => void;
  /** Drawn in survey coordinates, beside "CaveSurvey" (the editing handles). */
  readonly children?: ReactNode;
}

const ORBIT_TOUCHES = { ONE: TOUCH.ROTATE, TWO: TOUCH.DOLLY_PAN };

/** The centre for this survey: the box's centre once per opened survey, then moved only as `nextCentre` allows. */
function useCentre(surveyKey: string, bounds: ReturnType<typeof buildSceneLayers>['bounds']): Centre {
  const [state, setState] = useState(() => ({ surveyKey, bounds, centre: boxCentre(bounds) }));
  if (state.surveyKey !== surveyKey || state.bounds !== bounds) {
    const centre = state.surveyKey !== surveyKey ? boxCentre(bounds) : nextCentre(state.centre, bounds);
    const next = { surveyKey, bounds, centre };
    setState(next);
    return centre;
  }
  return state.centre;
}

export function SurveyScene(props: SurveySceneProps) {
  const { data, projectType, surveyKey, theme, palette, options, onHeadingChange, onStats } = props;
  const { onViewReady, onScreenScaleChange, onCameraChange, children } = props;
  const { shots, stations } = data;
  const invalidate = useThree((state) => state.invalidate);
  // Only the shots and the stations shape the layers; metrics and sketches do not.
  const layers = useMemo(() => buildSceneLayers({ ...data, shots, stations }), [shots, stations]); // eslint-disable-line react-hooks/exhaustive-deps
  const tunnel = useMemo(
    () => (options.showTunnel ? buildTunnelLayers({ ...data, shots, stations }, projectType) : null),
    [shots, stations, projectType, options.showTunnel], // eslint-disable-line react-hooks/exhaustive-deps
  );
  const centre = useCentre(surveyKey, layers.bounds);

  useEffect(() => invalidate(), [data, invalidate]);

  const labelStats = useRef<LabelStats>({ atlasBytes: 0, drawnLabels: 0 });
  const onLabelStats = useCallback((stats: LabelStats) => {
    labelStats.current = stats;
  }, []);
  const showLabels = options.showStationLabels;
  const onFrame = useCallback(
    (frame: SceneFrameStats) => {
      const labels = showLabels ? labelStats.current : { atlasBytes: 0, drawnLabels: 0 };
      onStats?.({ ...frame, labelAtlasBytes: labels.atlasBytes, drawnLabels: labels.drawnLabels });
    },
    [onStats, showLabels],
  );

  const controls = useRef<ComponentRef<typeof OrbitControls>>(null);
  const caveGroup = useRef<Group>(null);
  const camera = useThree((state) => state.camera) as PerspectiveCamera;
  const size = useThree((state) => state.size);
  // Everything drawn lies within the survey's box grown by the widest walls; the clip planes follow from it.
  const extentM = boxDiagonal(data.bounds.min, data.bounds.max) + 20;
  const onControlsChange = useCallback(() => {
    const orbit = controls.current;
    if (!orbit) return;
    followClipPlanes(camera, orbit.target, extentM);
    const offset = orbit.object.position.clone().sub(orbit.target);
    onHeadingChange?.(headingOf(orbit.object.position, orbit.target));
    if (onScreenScaleChange) {
      const scale = screenScaleAt(offset.length(), camera.fov, size.width, size.height);
      if (scale !== undefined) onScreenScaleChange(scale);
    }
    const p = camera.position;
    const t = orbit.target;
    onCameraChange?.({
      position: [p.x, p.y, p.z],
      target: [t.x, t.y, t.z],
      up: [camera.up.x, camera.up.y, camera.up.z],
      fovDeg: camera.fov,
      near: camera.near,
      far: camera.far,
      centre: [centre[0], centre[1], centre[2]],
    });
  }, [camera, extentM, onHeadingChange, onScreenScaleChange, onCameraChange, size.width, size.height, centre]);
  useEffect(onControlsChange, [onControlsChange]);

  const latest = useRef({ data, size });
  useEffect(() => {
    latest.current = { data, size };
  });
  useEffect(() => {
    if (!onViewReady) return;
    let frameRequest = 0;
    onViewReady((view) => {
      cancelAnimationFrame(frameRequest);
      frameRequest = requestAnimationFrame(() => {
        const group = caveGroup.current;
        if (!group) return;
        applyStandardView(view, latest.current.data, group, camera, controls.current, latest.current.size);
        onControlsChange();
        invalidate();
      });
    });
    return () => cancelAnimationFrame(frameRequest);
  }, [onViewReady, camera, invalidate, onControlsChange]);

  return (
    <>
      <color attach="background" args={[palette.background]} />
      <ambientLight intensity={0.5} />
      <directionalLight position={[10, 20, 10]} intensity={0.8} />
      <OrbitControls
        ref={controls}
        makeDefault
        enableDamping
        dampingFactor={0.12}
        minDistance={0.5}
        maxDistance={5000}
        touches={ORBIT_TOUCHES}
        onChange={onControlsChange}
      />
      <group name="CentringGroup" position={[-centre[0], -centre[1], -centre[2]]}>
        <group name="CaveSurvey" ref={caveGroup}>
          {options.showCenterline && layers.legCount > 0 && (
            <group name="Legs">
              <BatchedLines
                positions={layers.legs}
                color={palette.centerline}
                widthPx={palette.centerlineWidth}
                opacity={1}
              />
            </group>
          )}
          {options.showSplays && (
            <group name="Splays">
              <BatchedLines
                positions={layers.radialSplays}
                color={RADIAL_SPLAY_COLOR}
                widthPx={1}
                opacity={RADIAL_SPLAY_OPACITY}
              />
              <BatchedLines positions={layers.otherSplays} color={palette.splay} widthPx={1} opacity={SPLAY_OPACITY} />
            </group>
          )}
          {options.showStations && (
            <group name="Stations">
              <StationMarkers
                positions={layers.stationPositions}
                kinds={layers.markerKinds}
                palette={palette}
                mouthColor={MOUTH_COLOR}
              />
            </group>
          )}
          {showLabels && (
            <group name="StationLabels">
              <StationLabels
                names={layers.stationNames}
                anchors={layers.labelAnchors}
                theme={theme}
                onStats={onLabelStats}
              />
            </group>
          )}
          {tunnel && (
            <>
              <CrossSectionOutline tunnel={tunnel} palette={palette} />
              <TunnelWalls tunnel={tunnel} palette={palette} />
              <ShaftTube tunnel={tunnel} palette={palette} />
            </>
          )}
        </group>
        {children}
      </group>
      <FrameRenderer onFrame={onFrame} />
    </>
  );
}
