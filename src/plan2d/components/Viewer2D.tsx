// The 2D tab: the open survey as a plan or a projected profile, floating buttons for the view, the viewer theme,
// labels and walls, a help card, the compass rose and a metrics card; the pencil enters sketch mode, where the
// palette and the sketch canvas lie over the view. Every sketch change is committed through the open-survey
// holder, which also saves it; metrics are recomputed only when an icon with a depth changes.
import { Eye, EyeOff, Info, Layers, Map as MapIcon, Moon, Pencil, Sun } from 'lucide-react';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { stationDirections, stationProfiles } from '../../core';
import type { Annotation, DrawingStroke, Survey, ViewMode } from '../../core';
import { projectTypeOf, useProjectContext, useSurveyContext } from '../../storage';
import { useViewerContext } from '../../viewer3d';
import { withSketchLists } from '../tools/depthAnnotations';
import type { SketchMode } from '../tools/sketchTool';
import { INITIAL_VIEW_TRANSFORM, type ViewTransform } from '../viewTransform';
import { AnnotationEditor, AnnotationPhotoStoreProvider, type AnnotationPhotoStore } from './AnnotationEditor';
import { CompassRose } from './CompassRose';
import { PlanProfileCanvas, type CanvasSize } from './PlanProfileCanvas';
import { SketchCanvas, type SketchCanvasHandle } from './SketchCanvas';
import { SketchPalette } from './SketchPalette';

/**
 * `startSketch` goes from `'off'` straight to `'drawing'`; `'selecting'` is the palette, reached
 * from the sketch canvas and left again through `showCanvas`. The tool is kept while selecting, so
 * closing the palette without a choice returns to it.
 */
type SketchState = 'off' | 'selecting' | 'drawing';

/**
 * The title is both the tooltip and the accessible name of the button, while `id` is the view mode
 * it sets.
 */
const VIEW_BUTTONS: readonly { id: ViewMode; text: string; title: string }[] = [
  { id: 'plan', text: 'Pl', title: 'Planta' },
  { id: 'profile-projected', text: 'Pf', title: 'Perfil' },
  { id: 'profile-projected-opposite', text: 'PfO', title: 'Perfil Opuesto' },
];

/**
 * Shared constants instead of `?? []`: a new array on each render would look like a changed list
 * to whatever compares props or dependencies.
 */
const NO_STROKES: readonly DrawingStroke[] = [];
const NO_ANNOTATIONS: readonly Annotation[] = [];

/**
 * The two are stored together because mapping between screen and view points needs both, and a
 * transform paired with an older size would misplace points.
 */
interface ViewState {
  readonly transform: ViewTransform;
  readonly size: CanvasSize;
}

/**
 * The size is zero until the plan canvas first reports through `onTransformChange`.
 */
const INITIAL_VIEW: ViewState = { transform: INITIAL_VIEW_TRANSFORM, size: { width: 0, height: 0 } };

/**
 * Kept as a pair because every commit writes both lists, even when only one has changed.
 */
interface SketchLists {
  readonly strokes: readonly DrawingStroke[];
  readonly annotations: readonly Annotation[];
}

export interface Viewer2DProps {
  /** Where the annotation editor reads, captures and saves photos; without one no photo can be added. */
  photoStore?: AnnotationPhotoStore;
}

/**
 * `isHighlighted` sets both the visible style and `aria-pressed`, so the two cannot drift apart.
 */
function FloatingButton({
  title,
  isHighlighted = false,
  onClick,
  children,
}: {
  title: string;
  isHighlighted?: boolean;
  onClick(): void;
  children: React.ReactNode;
}) {
  return (
    <button
      type="button"
      className={`viewer2d__button${isHighlighted ? ' viewer2d__button--on' : ''}`}
      title={title}
      aria-label={title}
      aria-pressed={isHighlighted}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

function HelpCard() {
  return (
    <div className="viewer2d__help" role="note">
      <p>
        <strong>Pl</strong> (Planta): Proyeccion horizontal de la cueva vista desde arriba.
      </p>
      <p>
        <strong>Pf</strong> (Perfil): Seccion vertical desarrollada, muestra desniveles y profundidad.
      </p>
      <p>
        <strong>PfO</strong> (Perfil Opuesto): Perfil invertido, util para comparar ambas caras de la galeria.
      </p>
    </div>
  );
}

/**
 * Mounted only for a survey with stations, so the code below needs no checks for missing data. All
 * screen state lives here: when `Viewer2D` falls back to its hint, the view mode, the tool and the
 * sketch state are lost.
 */
function Viewer2DView({
  survey,
  projectId,
  projectType,
}: {
  survey: Survey;
  projectId: string | undefined;
  projectType: string;
}) {
  const { commitSurveyChange } = useSurveyContext();
  const { viewerTheme, setViewerTheme, viewerPalette, options, toggleOption } = useViewerContext();

  // Changed only by the floating buttons, which are hidden while sketching, so a sketch session
  // stays in one view mode from start to end.
  const [viewMode, setViewMode] = useState<ViewMode>('plan');
  const [isHelpShown, setIsHelpShown] = useState(false);
  const [sketchState, setSketchState] = useState<SketchState>('off');
  // Undefined only outside sketch mode: `showCanvas` sets it together with `'drawing'`, and
  // `endSketch` clears it.
  const [tool, setTool] = useState<SketchMode | undefined>(undefined);
  // The renderer's last transform and size. Only the sketch canvas needs them as props, so outside sketch mode a
  // pan frame does not re-render the screen; entering the canvas hands it the latest.
  const viewRef = useRef<ViewState>(INITIAL_VIEW);
  // Tells `onTransformChange` whether to update state. A ref lets that callback keep one identity
  // for good, and it stays true while the palette is open.
  const isSketchingRef = useRef(false);
  // Out of date while sketch mode is off; `showCanvas` refreshes it from `viewRef` before the
  // sketch canvas uses it.
  const [view, setView] = useState<ViewState>(INITIAL_VIEW);
  // Null whenever the sketch canvas is not mounted, which is why the tap handler calls it with
  // `?.`.
  const sketchRef = useRef<SketchCanvasHandle>(null);

  const surveyLists: SketchLists = {
    strokes: survey.drawingStrokes ?? NO_STROKES,
    annotations: survey.annotations ?? NO_ANNOTATIONS,
  };
  // While sketching, only the screen's own commits change the lists it draws and edits.
  const [ownLists, setOwnLists] = useState<SketchLists>(surveyLists);
  // Outside sketch mode the survey's lists are followed live; during a sketch the screen's own
  // copy is shown. `startSketch` fills that copy in the same update, so the switch cannot bring
  // back lists from an earlier session.
  const lists = sketchState === 'off' ? surveyLists : ownLists;
  // Gives the change callbacks the newest lists without making them depend on a render.
  const listsRef = useRef(lists);
  // Has no dependency list, so it runs after each render and also picks up lists that changed in
  // the survey. A layout effect does this before the browser paints.
  useLayoutEffect(() => {
    listsRef.current = lists;
  });

  // Keyed on the survey object, so panning, tool changes and theme switches reuse the profiles,
  // while a replaced survey recomputes them.
  const profiles = useMemo(
    () => stationProfiles(survey, stationDirections(survey), projectType),
    [survey, projectType],
  );
  const palette = viewerTheme === 'day' ? viewerPalette.day : viewerPalette.night;

  const commitLists = useCallback(
    (next: SketchLists) => {
      // Written at once and not left to the layout effect: if a stroke and an icon change arrive
      // before the next render, the second spreads this ref and keeps the first. Without it the
      // second commit would write the older list back.
      listsRef.current = next;
      setOwnLists(next);
      // Only icons with a depth count into the length: other sketch changes keep the metrics as they are.
      commitSurveyChange((current) => withSketchLists(current, next.strokes, next.annotations));
    },
    [commitSurveyChange],
  );
  // Takes the annotations from the ref, so a new list of strokes cannot undo an icon change made
  // just before.
  const onStrokesChange = useCallback(
    (strokes: readonly DrawingStroke[]) => commitLists({ ...listsRef.current, strokes }),
    [commitLists],
  );
  // The counterpart for icons: the strokes come from the ref.
  const onAnnotationsChange = useCallback(
    (annotations: readonly Annotation[]) => commitLists({ ...listsRef.current, annotations }),
    [commitLists],
  );

  // The one way into `'drawing'`, used on starting a sketch, on choosing a tool and on closing the
  // palette. The ref is raised and the last reported view copied first, so the sketch canvas
  // starts on the view as the user left it, for example panned by 40 and 20.
  const showCanvas = (mode: SketchMode) => {
    isSketchingRef.current = true;
    setView(viewRef.current);
    setTool(mode);
    setSketchState('drawing');
  };
  // Discards nothing, since every change was already committed; with the state `'off'` the screen
  // shows the survey's own lists again.
  const endSketch = () => {
    isSketchingRef.current = false;
    setSketchState('off');
    setTool(undefined);
  };
  // The active tool's button serves as the exit: from the selector, one press on the eraser
  // switches to it and a second press ends the sketch.
  const toggleTool = (kind: 'eraser' | 'select') => {
    if (tool?.kind === kind) endSketch();
    else setTool({ kind });
  };
  const startSketch = () => {
    // Must come before the canvas is shown. Changes made to the survey since the last sketch are
    // not in `ownLists`, and the first stroke would otherwise commit the old lists over them.
    setOwnLists(surveyLists);
    showCanvas({ kind: 'select' });
  };
  // Needs no dependencies because it reads only refs and a state setter. The ref takes every
  // report; state follows only while sketching, when the sketch canvas has to move along with the
  // view.
  const onTransformChange = useCallback((transform: ViewTransform, size: CanvasSize) => {
    viewRef.current = { transform, size };
    if (isSketchingRef.current) setView(viewRef.current);
  }, []);
  // Taps select an icon only with the selector; with any other tool they are ignored here, and the
  // plan canvas has its interaction disabled as well.
  const isSelecting = sketchState === 'drawing' && tool?.kind === 'select';
  const onCanvasTap = useCallback(
    (x: number, y: number) => {
      if (isSelecting) sketchRef.current?.selectAt(x, y);
    },
    [isSelecting],
  );

  // Governs all floating controls at once. `isHelpShown` is not reset, so a help card that was
  // open returns after the sketch.
  const isOff = sketchState === 'off';
  // The plan canvas stays mounted in all three states, while the sketch canvas is unmounted as
  // long as the palette is open. What must outlive a tool change, such as the lists, the tool and
  // the view, is therefore held in this component.
  return (
    <div className="viewer2d" data-theme={viewerTheme} style={{ background: palette.background }}>
      <PlanProfileCanvas
        survey={survey}
        profiles={profiles}
        palette={palette}
        viewMode={viewMode}
        showLabels={options.showStationLabels}
        showWalls={options.showTunnel}
        strokes={lists.strokes}
        annotations={lists.annotations}
        disableInteraction={sketchState === 'drawing' && tool?.kind !== 'select'}
        onTransformChange={onTransformChange}
        onCanvasTap={onCanvasTap}
      />
      {isOff && (
        <>
          <div className="viewer2d__metrics" data-testid="viewer2d-metrics">
            <span>{`${survey.stations.size} est.`}</span>
            <span>{`${survey.totalLength.toFixed(1)} m`}</span>
          </div>
          {viewMode === 'plan' && <CompassRose theme={viewerTheme} />}
          <div className="viewer2d__column viewer2d__column--left">
            <FloatingButton
              title={viewerTheme === 'day' ? 'Tema noche' : 'Tema día'}
              onClick={() => setViewerTheme(viewerTheme === 'day' ? 'night' : 'day')}
            >
              {viewerTheme === 'day' ? <Moon aria-hidden="true" /> : <Sun aria-hidden="true" />}
            </FloatingButton>
            <FloatingButton
              title="Nombres de estaciones"
              isHighlighted={options.showStationLabels}
              onClick={() => toggleOption('showStationLabels')}
            >
              {options.showStationLabels ? <Eye aria-hidden="true" /> : <EyeOff aria-hidden="true" />}
            </FloatingButton>
            <FloatingButton
              title="Paredes"
              isHighlighted={options.showTunnel}
              onClick={() => toggleOption('showTunnel')}
            >
              <Layers aria-hidden="true" />
            </FloatingButton>
            <FloatingButton title="Dibujar" onClick={startSketch}>
              <Pencil aria-hidden="true" />
            </FloatingButton>
          </div>
          <div className="viewer2d__column viewer2d__column--right">
            <FloatingButton title="Ayuda" isHighlighted={isHelpShown} onClick={() => setIsHelpShown((s) => !s)}>
              <Info aria-hidden="true" />
            </FloatingButton>
            {VIEW_BUTTONS.map((button) => (
              <FloatingButton
                key={button.id}
                title={button.title}
                isHighlighted={viewMode === button.id}
                onClick={() => setViewMode(button.id)}
              >
                <span className="viewer2d__button-text">{button.text}</span>
              </FloatingButton>
            ))}
          </div>
          {isHelpShown && <HelpCard />}
        </>
      )}
      {sketchState === 'drawing' && tool && (
        <SketchCanvas
          ref={sketchRef}
          survey={survey}
          projectId={projectId}
          viewMode={viewMode}
          transform={view.transform}
          containerRect={view.size}
          mode={tool}
          theme={viewerTheme}
          strokes={lists.strokes}
          onStrokesChange={onStrokesChange}
          annotations={lists.annotations}
          onAnnotationsChange={onAnnotationsChange}
          onChangeTool={() => setSketchState('selecting')}
          onToggleEraser={() => toggleTool('eraser')}
          onToggleSelector={() => toggleTool('select')}
          onExit={endSketch}
          AnnotationEditor={AnnotationEditor}
        />
      )}
      {sketchState === 'selecting' && (
        <SketchPalette
          theme={viewerTheme}
          onSelect={showCanvas}
          onClose={() => (tool ? showCanvas(tool) : endSketch())}
        />
      )}
    </div>
  );
}

/** The screen of the "viewer2d" tab. */
export function Viewer2D({ photoStore }: Viewer2DProps) {
  const { surveyData } = useSurveyContext();
  const { currentProject } = useProjectContext();
  // Comes after both hooks, since hooks may not be skipped between renders. The state hooks sit in
  // `Viewer2DView` for the same reason.
  if (!surveyData || surveyData.stations.size === 0) {
    return (
      <div className="screen-hint">
        <MapIcon aria-hidden="true" />
        <p className="screen-hint__title">Sin datos</p>
        <p>Agregá tiros en la topografía para ver la cueva en 2D</p>
      </div>
    );
  }
  // Without a photo store the provider gets null, not undefined. With no open project the type
  // falls back to `'manual'`, so the profiles can still be computed.
  return (
    <AnnotationPhotoStoreProvider value={photoStore ?? null}>
      <Viewer2DView
        survey={surveyData}
        projectId={currentProject?.id}
        projectType={currentProject ? projectTypeOf(currentProject) : 'manual'}
      />
    </AnnotationPhotoStoreProvider>
  );
}
