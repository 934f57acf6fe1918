// The drawing surface of the 3D viewer screen: the survey's scene with, in an edit mode, the editing handles. The
// last frame's figures are kept as data attributes on `statsTarget`, for the browser tests and benchmarks.
import { useCallback } from 'react';
import type { Survey, Vec3 } from '../../core';
import type { StandardView } from '../camera';
import type { EditMode } from '../editing';
import type { ViewerOptions } from '../viewerOptions';
import type { ThemePalette, ViewerTheme } from '../viewerPalette';
import { Edit3DControls } from './Edit3DControls';
import { SurveyCanvas } from './SurveyCanvas';
import type { CameraReport, SceneStats } from './SurveyScene';

export interface Viewer3DSceneProps {
  readonly survey: Survey;
  readonly projectType: string;
  readonly surveyKey: string;
  readonly theme: ViewerTheme;
  readonly palette: ThemePalette;
  readonly options: ViewerOptions;
  readonly editMode: EditMode | null;
  /**
   * Handed to SurveyCanvas as it is, like onViewReady; the heading is in radians.
   */
  readonly onHeadingChange: (headingRad: number) => void;
  /**
   * Passes a function outwards: the caller receives setView and can call it later to ask for a
   * standard view.
   */
  readonly onViewReady: (setView: (view: StandardView) => void) => void;
  /**
   * The three move callbacks go only to Edit3DControls, so they have no effect while editMode is
   * null.
   */
  readonly onStationMoved: (station: string, position: Vec3) => void;
  readonly onWallMoved: (station: string, role: string, position: Vec3) => void;
  readonly onSplayMoved: (splayId: string, position: Vec3) => void;
  /** Where the frame figures are published as data attributes (the screen's host element). */
  readonly getStatsTarget: () => HTMLElement | null;
}

export default function Viewer3DScene(props: Viewer3DSceneProps) {
  const { getStatsTarget, editMode } = props;
  // Depends on getStatsTarget alone. A caller that passes a new function on each render also gives
  // SurveyCanvas a new onStats each time, so the getter should be kept stable.
  const onStats = useCallback(
    (stats: SceneStats) => {
      // The element is looked up on each report, not stored, because it belongs to the caller and
      // may not be mounted yet or any more.
      const element = getStatsTarget();
      if (!element) return;
      element.dataset.frame = String(stats.frame);
      element.dataset.drawCalls = String(stats.drawCalls);
      element.dataset.renderMs = stats.renderMs.toFixed(3);
      element.dataset.frameMs = stats.frameMs.toFixed(3);
      element.dataset.labelBytes = String(stats.labelAtlasBytes);
      element.dataset.drawnLabels = String(stats.drawnLabels);
    },
    [getStatsTarget],
  );
  // Counts the commits of the station handles in data-handle-commits, so that a test can wait for
  // the number to rise.
  const onHandlesCommitted = useCallback(() => {
    const element = getStatsTarget();
    // The count lives in the attribute itself: a missing one reads as 0, so the first commit
    // writes "1" and the next "2". It goes on across remounts of this component while the host
    // element stays.
    if (element) element.dataset.handleCommits = String(Number(element.dataset.handleCommits ?? 0) + 1);
  }, [getStatsTarget]);
  const onCameraChange = useCallback(
    (report: CameraReport) => {
      const element = getStatsTarget();
      // The whole report goes into one attribute as JSON, so a reader has to parse it, and each
      // report replaces the one before.
      if (element) element.dataset.camera = JSON.stringify(report);
    },
    [getStatsTarget],
  );
  // The handles are children of the canvas, so they share its scene. Their key is the edit mode:
  // switching modes remounts Edit3DControls and drops whatever state it held for the previous
  // mode.
  return (
    <SurveyCanvas
      onCameraChange={onCameraChange}
      data={props.survey}
      projectType={props.projectType}
      surveyKey={props.surveyKey}
      theme={props.theme}
      palette={props.palette}
      options={props.options}
      onStats={onStats}
      onHeadingChange={props.onHeadingChange}
      onViewReady={props.onViewReady}
    >
      {editMode && (
        <Edit3DControls
          key={editMode}
          survey={props.survey}
          mode={editMode}
          projectType={props.projectType}
          onStationMoved={props.onStationMoved}
          onWallMoved={props.onWallMoved}
          onSplayMoved={props.onSplayMoved}
          onStationHandlesCommitted={onHandlesCommitted}
        />
      )}
    </SurveyCanvas>
  );
}
