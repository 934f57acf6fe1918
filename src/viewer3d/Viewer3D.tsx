// The 3D viewer screen: the open survey in 3D with its metrics card and UIS grade, the compass dial, the view
// buttons, the loop badge and its panel, the theme, label and tunnel toggles, and two editing modes in which
// stations and wall points are dragged in the picture. Each drag is one commit through the open-survey holder,
// saved at once. The drawing library loads only with this screen.
import { Component, lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Box, Eye, EyeOff, Layers, Move, Moon, Redo2, Sun, Undo2, Waypoints } from 'lucide-react';
import { detectLoops, gradeColor, gradeSurvey, LoopClosurePanel, maxMeasuredClosureError } from '../adjust';
import type { Survey, Vec3 } from '../core';
import { projectTypeOf, useProjectContext, useSurveyContext } from '../storage';
import type { StandardView } from './camera';
import { CompassDial, type CompassDialHandle } from './CompassDial';
import { addWallPoint, moveSplayEnd, moveStationTo, type EditMode } from './editing';
import { LoopBadge } from './LoopBadge';
import { ViewButtons } from './ViewButtons';
import { useViewerContext } from './ViewerProvider';
import './viewer3d.css';

/**
 * React.lazy needs a module whose default export is the component, while the scene module exports
 * it by name, so the import result is reshaped here. The call stays at module level because a lazy
 * component created during a render would be a new type each time and would remount the scene.
 */
const Viewer3DScene = lazy(() => import('./scene').then((scene) => ({ default: scene.Viewer3DScene })));

/**
 * Error boundary around the scene alone, so a failed download or a throw while the scene renders
 * replaces only the picture and leaves the metrics and buttons usable. It has to be a class, as
 * React offers no hook for this. Nothing sets the flag back to false, so the message stays until
 * the boundary is mounted again.
 */
class LoadFailure extends Component<{ children: ReactNode }, { hasFailed: boolean }> {
  override state = { hasFailed: false };
  /**
   * React calls this when a descendant throws during rendering, which includes a rejected lazy
   * import, and merges the returned object into the state before rendering again. The error itself
   * is not looked at.
   */
  static getDerivedStateFromError() {
    return { hasFailed: true };
  }
  override render() {
    if (this.state.hasFailed) {
      return (
        <div className="screen-hint" role="alert">
          <p className="screen-hint__title">No se pudo cargar la vista 3D</p>
        </div>
      );
    }
    return this.props.children;
  }
}

/**
 * Serves both a missing survey and one with zero stations.
 */
function EmptyState() {
  return (
    <div className="screen-hint">
      <Box aria-hidden="true" />
      <p className="screen-hint__title">Sin datos</p>
      <p>Agregá tiros en la topografía para ver la cueva en 3D</p>
    </div>
  );
}

/** After an edit mode is turned on or the survey changes, the wait before its edits are prepared. */
const PREPARE_EDITS_DELAY_MS = 300;

/**
 * Keyed by the whole EditMode union, so a new mode does not compile until it has a hint.
 */
const MODE_HINTS: Record<EditMode, string> = {
  walls: 'Tocá una estación y arrastrá sus paredes',
  stations: 'Arrastrá los puntos para moverlos',
};

/**
 * Joins the survey holder, the current project and the viewer settings into one screen. What the
 * scene reports goes two ways: camera changes pass through refs and cause no render here, while
 * finished drags go through commitDrag into the holder and come back as a new surveyData.
 */
export function Viewer3D() {
  const survey = useSurveyContext();
  const { surveyData, commitSurveyChange, flushSurveySave, prepareEdits, undo, redo, canUndo, canRedo } = survey;
  const { currentProject } = useProjectContext();
  const { viewerTheme, setViewerTheme, viewerPalette, options, toggleOption } = useViewerContext();
  // One value instead of two flags, so the two modes can't be on together; null means plain
  // viewing.
  const [editMode, setEditMode] = useState<EditMode | null>(null);
  const [isPanelOpen, setIsPanelOpen] = useState(false);
  const host = useRef<HTMLDivElement>(null);
  const dial = useRef<CompassDialHandle>(null);
  // Null until the scene hands its view function over through onViewReady.
  const setView = useRef<((view: StandardView) => void) | null>(null);
  // Reads the ref when called, not when rendered, because the element does not exist yet during
  // the first render. The empty dependency list keeps the function's identity fixed for the scene.
  const getHost = useCallback(() => host.current, []);
  const projectType = currentProject ? projectTypeOf(currentProject) : 'manual';

  // Null, not an empty result, when there is nothing to search; the error, the grade and the badge
  // below each handle that case. Memoised on the survey object, so switching theme or mode does
  // not search for loops again.
  const loops = useMemo(
    () => (surveyData && surveyData.stations.size > 0 ? detectLoops(surveyData) : null),
    [surveyData],
  );
  // The badge, like the grade, judges what was measured: an adjustment closes the loops by positions only.
  const measuredMaxErrorM = useMemo(
    () => (surveyData && loops ? maxMeasuredClosureError(surveyData, loops) : 0),
    [surveyData, loops],
  );
  // The loops already found are passed along, with null turned into undefined to fit the optional
  // argument.
  const grade = useMemo(
    () => (surveyData ? gradeSurvey(surveyData, projectType, loops ?? undefined) : undefined),
    [surveyData, projectType, loops],
  );

  // Goes straight to the dial's handle, so turning the camera does not render this whole screen.
  // The optional call covers a heading that arrives while the dial is not mounted.
  const onHeadingChange = useCallback((headingRad: number) => dial.current?.setHeading(headingRad), []);
  const onViewReady = useCallback((next: (view: StandardView) => void) => {
    setView.current = next;
  }, []);

  // In an edit mode, what the first commit of a survey just opened, undone or redone would do first (its undo
  // snapshot in full, its longest path from scratch) is done while nothing happens, not inside the drag's commit.
  useEffect(() => {
    if (editMode === null || !surveyData) return;
    // Each change of mode or survey clears the pending timer and starts a new one: with changes at
    // 0 ms and 200 ms, the preparation runs once, at about 500 ms.
    const timer = window.setTimeout(prepareEdits, PREPARE_EDITS_DELAY_MS);
    return () => window.clearTimeout(timer);
  }, [editMode, surveyData, prepareEdits]);

  /** Commits one drag's edit (when it changes anything) and saves it at once; times the commit for benchmarks. */
  const commitDrag = useCallback(
    (edit: (current: Survey) => Survey) => {
      // Filled in by the callback below, so it stays 0 if the holder has not run the edit by the
      // time it is written out.
      let editMs = 0;
      const start = performance.now();
      commitSurveyChange((current) => {
        const editStart = performance.now();
        const next = typeof edit === 'function' ? edit(current) : edit;
        editMs = performance.now() - editStart;
        return next;
      });
      // The timings go into data attributes, not into state, so measuring a commit causes no extra
      // render. The element can be null once the screen is gone.
      const element = host.current;
      if (element) {
        // commitMs spans the whole commit call and commitEditMs only the edit function inside it;
        // their difference is the holder's own share.
        element.dataset.commitMs = (performance.now() - start).toFixed(3);
        element.dataset.commitEditMs = editMs.toFixed(3);
      }
      // Comes after both timings are written, so the cost of saving is not counted in them. The
      // result is dropped on purpose and the drag does not wait for it.
      void flushSurveySave();
    },
    [commitSurveyChange, flushSurveySave],
  );
  // The edit works on the survey that the holder passes in, not on surveyData from this render.
  // That also keeps the callback's identity unchanged when the survey changes.
  const onStationMoved = useCallback(
    (station: string, position: Vec3) => commitDrag((current) => moveStationTo(current, station, position)),
    [commitDrag],
  );
  // The clock is read inside the edit and handed over as an argument.
  const onWallMoved = useCallback(
    (station: string, role: string, position: Vec3) =>
      commitDrag((current) => addWallPoint(current, station, role, position, Date.now())),
    [commitDrag],
  );
  // A splay is addressed by its own id, unlike the two callbacks above, which go by station name.
  const onSplayMoved = useCallback(
    (splayId: string, position: Vec3) => commitDrag((current) => moveSplayEnd(current, splayId, position)),
    [commitDrag],
  );

  // Must stay below the last hook: React needs the same hooks in the same order on each render,
  // and surveyData can turn from null to a survey while this is mounted. Below this line
  // surveyData is known to be present.
  if (!surveyData || surveyData.stations.size === 0) return <EmptyState />;

  const isNight = viewerTheme === 'night';
  // Pressing the active mode's button leaves it, and pressing the other switches directly: from
  // 'walls', 'stations' gives 'stations', and a second press gives null.
  const toggleMode = (mode: EditMode) => setEditMode((current) => (current === mode ? null : mode));
  // A plain function, not a component: a component defined here would be a new type on each
  // render, and its buttons would be remounted and lose focus.
  const modeButton = (mode: EditMode, title: string, icon: ReactNode) => (
    <button
      type="button"
      className={`viewer3d__fab${editMode === mode ? ' viewer3d__fab--active' : ''}`}
      title={title}
      aria-label={title}
      aria-pressed={editMode === mode}
      onClick={() => toggleMode(mode)}
    >
      {icon}
    </button>
  );

  // The root element also carries the commit timings and is what getHost returns to the scene.
  // With no edit mode, data-edit-mode is present but empty.
  return (
    <div
      className="viewer3d"
      ref={host}
      data-testid="survey-viewer-3d"
      data-theme-3d={viewerTheme}
      data-edit-mode={editMode ?? ''}
    >
      <LoadFailure>
        <Suspense fallback={<div className="viewer3d__loading" aria-busy="true" />}>
          <Viewer3DScene
            survey={surveyData}
            projectType={projectType}
            surveyKey={currentProject?.id ?? ''}
            theme={viewerTheme}
            palette={viewerPalette[viewerTheme]}
            options={options}
            editMode={editMode}
            onHeadingChange={onHeadingChange}
            onViewReady={onViewReady}
            onStationMoved={onStationMoved}
            onWallMoved={onWallMoved}
            onSplayMoved={onSplayMoved}
            getStatsTarget={getHost}
          />
        </Suspense>
      </LoadFailure>

      <div className="viewer3d__metrics" data-testid="metrics-card">
        <div>
          <b>{surveyData.stations.size}</b> estaciones
        </div>
        <div>
          <b>{surveyData.totalLength.toFixed(1)}</b> m longitud
        </div>
        <div>
          <b>{surveyData.depth.toFixed(1)}</b> m profundidad
        </div>
        {grade && (
          <div
            className="viewer3d__grade"
            title={`${grade.reasoning.instrument} | ${grade.reasoning.sketch}`}
            data-testid="uis-grade"
          >
            <span className="viewer3d__grade-label">UIS</span> <b style={{ color: gradeColor(grade) }}>{grade.grade}</b>
          </div>
        )}
      </div>

      {editMode && (
        <div className="viewer3d__hint" role="status">
          {editMode === 'walls' ? <Layers aria-hidden="true" /> : <Move aria-hidden="true" />}
          <span>{MODE_HINTS[editMode]}</span>
        </div>
      )}

      <CompassDial ref={dial} theme={viewerTheme} />

      <div className="viewer3d__fabs">
        {modeButton('stations', 'Mover estaciones', <Move aria-hidden="true" />)}
        {modeButton('walls', 'Editar paredes', <Layers aria-hidden="true" />)}
        {editMode && (
          <>
            <button
              type="button"
              className="viewer3d__fab"
              title="Deshacer último movimiento"
              aria-label="Deshacer último movimiento"
              disabled={!canUndo}
              onClick={undo}
            >
              <Undo2 aria-hidden="true" />
            </button>
            <button
              type="button"
              className="viewer3d__fab"
              title="Rehacer"
              aria-label="Rehacer"
              disabled={!canRedo}
              onClick={redo}
            >
              <Redo2 aria-hidden="true" />
            </button>
          </>
        )}
        <button
          type="button"
          className="viewer3d__fab"
          title={isNight ? 'Tema claro' : 'Tema oscuro'}
          aria-label={isNight ? 'Tema claro' : 'Tema oscuro'}
          onClick={() => setViewerTheme(isNight ? 'day' : 'night')}
        >
          {isNight ? <Moon aria-hidden="true" /> : <Sun aria-hidden="true" />}
        </button>
        <button
          type="button"
          className={`viewer3d__fab${options.showStationLabels ? ' viewer3d__fab--brand' : ''}`}
          title="Etiquetas"
          aria-label="Etiquetas"
          aria-pressed={options.showStationLabels}
          onClick={() => toggleOption('showStationLabels')}
        >
          {options.showStationLabels ? <Eye aria-hidden="true" /> : <EyeOff aria-hidden="true" />}
        </button>
        <button
          type="button"
          className={`viewer3d__fab${options.showTunnel ? ' viewer3d__fab--brand' : ''}`}
          title="Túnel"
          aria-label="Túnel"
          aria-pressed={options.showTunnel}
          onClick={() => toggleOption('showTunnel')}
        >
          <Waypoints aria-hidden="true" />
        </button>
        <LoopBadge
          loopCount={loops?.cycles.length ?? 0}
          maxErrorM={measuredMaxErrorM}
          totalLengthM={surveyData.totalLength}
          onOpen={() => setIsPanelOpen(true)}
        />
      </div>

      <ViewButtons onView={(view) => setView.current?.(view)} />

      {isPanelOpen && <LoopClosurePanel onClose={() => setIsPanelOpen(false)} />}
    </div>
  );
}
