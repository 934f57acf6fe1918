// A temporary host for the 2D renderer and the sketch canvas on the "viewer2d" tab, until the 2D viewer screen
// takes its place: the open survey's plan or profiles, a theme switch, and sketch mode committing every change
// through the open-survey holder (which saves it 500 ms after the last change).
import { Layers, Moon, Pencil, Sun, Map as MapIcon } from 'lucide-react';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { stationDirections, stationProfiles } from '../core';
import type { Annotation, DrawingStroke, Survey, ViewMode } from '../core';
import { Dialog } from '../ui';
import {
  INITIAL_VIEW_TRANSFORM,
  PlanProfileCanvas,
  CompassRose,
  SketchCanvas,
  SketchPalette,
  iconById,
  type AnnotationEditorProps,
  type CanvasSize,
  type SketchCanvasHandle,
  type SketchMode,
  type ViewTransform,
} from '../plan2d';
import { projectTypeOf, useProjectContext, useSurveyContext } from '../storage';
import { useViewerContext } from '../viewer3d';

/**
 * The buttons appear in this order, and the id of the pressed one is handed to both canvases as
 * their view mode.
 */
const VIEW_MODES: readonly { id: ViewMode; label: string }[] = [
  { id: 'plan', label: 'Planta' },
  { id: 'profile-projected', label: 'Perfil' },
  { id: 'profile-projected-opposite', label: 'Perfil opuesto' },
];

/**
 * One shared empty array for surveys without strokes. Writing `?? []` in the render would make a
 * new array each time, and the canvases would receive a changed prop although nothing had changed.
 */
const NO_STROKES: readonly DrawingStroke[] = [];
/**
 * Shared for the same reason as the empty strokes: the reference stays equal from one render to
 * the next.
 */
const NO_ANNOTATIONS: readonly Annotation[] = [];

/** A minimal sheet for a selected icon until the annotation editor lands: its name, note, delete and close. */
function PendingAnnotationEditor({ annotation, onSave, onDelete, onClose }: AnnotationEditorProps) {
  // The annotation's note is read only when the sheet mounts; from then on the typed text lives
  // here. It reaches the survey through "Guardar nota" alone, so "Cerrar" or a backdrop tap drops
  // the edit.
  const [note, setNote] = useState(annotation.note ?? '');
  return (
    <Dialog
      onClose={onClose}
      closesOnBackdrop
      className="dialog-backdrop"
      aria-label={iconById(annotation.iconId)?.label ?? annotation.iconId}
    >
      <div className="pending-annotation-sheet">
        <strong>{iconById(annotation.iconId)?.label ?? annotation.iconId}</strong>
        <span>{annotation.type === 'area' ? `Area · ${annotation.points.length} vertices` : 'Punto'}</span>
        <label>
          Nota
          <textarea rows={3} value={note} onChange={(event) => setNote(event.target.value)} />
        </label>
        <div className="pending-annotation-sheet__actions">
          <button type="button" className="button" onClick={() => onDelete(annotation.id)}>
            Eliminar
          </button>
          <button type="button" className="button button--primary" onClick={() => onSave(annotation.id, note)}>
            Guardar nota
          </button>
          <button type="button" className="button" onClick={onClose}>
            Cerrar
          </button>
        </div>
      </div>
    </Dialog>
  );
}

/**
 * Kept apart from the exported component so that its hooks can count on a survey being there. The
 * plan canvas stays mounted throughout, while the sketch state decides what lies over it: the
 * buttons, the palette or the sketch canvas.
 */
function Viewer2DHost({ survey, projectId, projectType }: { survey: Survey; projectId: string; projectType: string }) {
  const { commitSurveyChange } = useSurveyContext();
  const { viewerTheme, setViewerTheme, viewerPalette, options, toggleOption } = useViewerContext();

  const [viewMode, setViewMode] = useState<ViewMode>('plan');
  // 'off' shows the buttons, 'selecting' the palette and 'drawing' the sketch canvas, so the three
  // exclude each other. The pencil leads from 'off' to 'selecting', and picking a mode leads on to
  // 'drawing'.
  const [sketchState, setSketchState] = useState<'off' | 'selecting' | 'drawing'>('off');
  // Stays set while the palette is open over a running sketch, so that closing the palette without
  // a choice can return to the same tool. It is undefined when no sketch is in progress.
  const [tool, setTool] = useState<SketchMode | undefined>(undefined);
  // The last transform and size reported by the plan canvas, kept together so that the sketch
  // canvas gets a matching pair and its strokes line up with the drawing below. Until the first
  // report the size is 0 by 0.
  const [view, setView] = useState<{ transform: ViewTransform; size: CanvasSize }>({
    transform: INITIAL_VIEW_TRANSFORM,
    size: { width: 0, height: 0 },
  });
  // Null whenever the sketch canvas is not mounted, which is why the call through it uses `?.`.
  const sketchRef = useRef<SketchCanvasHandle>(null);
  // Lets the commit callbacks read the latest survey without depending on it, so they keep their
  // identity when the survey changes.
  const surveyRef = useRef(survey);
  // A layout effect runs right after the commit and before the browser paints, so the ref already
  // holds the rendered survey when the next pointer event arrives.
  useLayoutEffect(() => {
    surveyRef.current = survey;
  }, [survey]);

  // Theme switches, panning and tool changes reuse this result; only a new survey object or
  // another project type works the profiles out again.
  const profiles = useMemo(
    () => stationProfiles(survey, stationDirections(survey), projectType),
    [survey, projectType],
  );
  const palette = viewerTheme === 'day' ? viewerPalette.day : viewerPalette.night;
  const strokes = survey.drawingStrokes ?? NO_STROKES;
  const annotations = survey.annotations ?? NO_ANNOTATIONS;

  // Copies the latest survey and replaces its strokes alone. After a note was saved, for example,
  // the next stroke spreads the survey that already holds the note; a survey captured at an
  // earlier render would bring the old annotations back.
  const onStrokesChange = useCallback(
    (next: readonly DrawingStroke[]) => commitSurveyChange({ ...surveyRef.current, drawingStrokes: next }),
    [commitSurveyChange],
  );
  const onAnnotationsChange = useCallback(
    (next: readonly Annotation[]) => commitSurveyChange({ ...surveyRef.current, annotations: next }),
    [commitSurveyChange],
  );
  // Both values go together. If the tool were left set, opening the palette later and closing it
  // without a choice would jump into drawing instead of back to the buttons.
  const endSketch = () => {
    setSketchState('off');
    setTool(undefined);
  };
  // A second press on the active tool leaves sketch mode altogether; it does not return to the
  // tool used before. With the eraser active, 'select' switches to the selector, and another
  // 'select' ends the sketch.
  const toggle = (kind: 'eraser' | 'select') => {
    if (tool?.kind === kind) endSketch();
    else {
      setTool({ kind });
      setSketchState('drawing');
    }
  };
  const onTransformChange = useCallback(
    (transform: ViewTransform, size: CanvasSize) => setView({ transform, size }),
    [],
  );
  // While the selector is active the plan canvas keeps its interaction, so it receives the tap and
  // passes it on from here to the sketch canvas. Taps made with another tool are ignored.
  const onCanvasTap = useCallback(
    (x: number, y: number) => {
      if (tool?.kind === 'select') sketchRef.current?.selectAt(x, y);
    },
    [tool],
  );

  return (
    <div className="viewer2d-host" data-theme={viewerTheme}>
      <PlanProfileCanvas
        survey={survey}
        profiles={profiles}
        palette={palette}
        viewMode={viewMode}
        showLabels={options.showStationLabels}
        showWalls={options.showTunnel}
        strokes={strokes}
        annotations={annotations}
        disableInteraction={sketchState === 'drawing' && tool?.kind !== 'select'}
        onTransformChange={onTransformChange}
        onCanvasTap={onCanvasTap}
      />
      {viewMode === 'plan' && <CompassRose theme={viewerTheme} />}
      {sketchState === 'off' && (
        <div className="viewer2d-host__buttons">
          {VIEW_MODES.map((m) => (
            <button
              key={m.id}
              type="button"
              className={`button${viewMode === m.id ? ' button--primary' : ''}`}
              aria-pressed={viewMode === m.id}
              onClick={() => setViewMode(m.id)}
            >
              {m.label}
            </button>
          ))}
          <button
            type="button"
            className="icon-button"
            aria-label={viewerTheme === 'day' ? 'Tema noche' : 'Tema día'}
            onClick={() => setViewerTheme(viewerTheme === 'day' ? 'night' : 'day')}
          >
            {viewerTheme === 'day' ? <Moon aria-hidden="true" /> : <Sun aria-hidden="true" />}
          </button>
          <button
            type="button"
            className="icon-button"
            aria-label="Paredes"
            aria-pressed={options.showTunnel}
            onClick={() => toggleOption('showTunnel')}
          >
            <Layers aria-hidden="true" />
          </button>
          <button
            type="button"
            className="icon-button"
            aria-label="Dibujar"
            onClick={() => setSketchState('selecting')}
          >
            <Pencil aria-hidden="true" />
          </button>
        </div>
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
          strokes={strokes}
          onStrokesChange={onStrokesChange}
          annotations={annotations}
          onAnnotationsChange={onAnnotationsChange}
          onChangeTool={() => setSketchState('selecting')}
          onToggleEraser={() => toggle('eraser')}
          onToggleSelector={() => toggle('select')}
          onExit={endSketch}
          AnnotationEditor={PendingAnnotationEditor}
        />
      )}
      {sketchState === 'selecting' && (
        <SketchPalette
          theme={viewerTheme}
          onSelect={(mode) => {
            // React batches the two updates, so the sketch canvas mounts with the chosen mode
            // already in place.
            setTool(mode);
            setSketchState('drawing');
          }}
          onClose={() => (tool ? setSketchState('drawing') : endSketch())}
        />
      )}
    </div>
  );
}

export default function PendingViewer2D() {
  const { surveyData } = useSurveyContext();
  const { currentProject } = useProjectContext();
  // A survey without stations is treated like a missing one: there is nothing to draw, so the hint
  // stands in until the first shot adds a station.
  if (!surveyData || !currentProject || surveyData.stations.size === 0) {
    return (
      <div className="screen-hint">
        <MapIcon aria-hidden="true" />
        <p className="screen-hint__title">Sin datos</p>
        <p>Agrega shots en el Survey para ver la cueva en 2D</p>
      </div>
    );
  }
  return <Viewer2DHost survey={surveyData} projectId={currentProject.id} projectType={projectTypeOf(currentProject)} />;
}
