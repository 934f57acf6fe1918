// The sketch overlay: lies exactly over the 2D canvas, turns pointer events into view coordinates for the
// active tool's reducer, previews the element under way, and hands every finished change to the screen as a
// whole new list. Holds the sketch redo stack, the drawing mode and the selected icon; the toolbar runs along
// the bottom. While the selector is the tool the overlay lets touches through to the renderer underneath.
import { Eraser, MousePointer2, PenLine, Redo2, Spline, Undo2, X } from 'lucide-react';
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type Ref,
} from 'react';
import type { Annotation, DrawMode, DrawingStroke, Survey, ViewMode, ViewPoint } from '../../core';
import { lineToolById } from '../catalogue/lineTools';
import { iconById } from '../catalogue/sketchIcons';
import type { SketchTheme } from '../catalogue/sketchTheme';
import { paintSketchPreview } from '../painting/paintSketchPreview';
import { viewBoundsFor } from '../projection';
import { buildSketchHitIndex, type SketchHitIndex } from '../tools/hitIndex';
import { reduceSketchTool } from '../tools/reduceSketchTool';
import {
  deleteAnnotation,
  redoSketch,
  saveAnnotationNote,
  setAnnotationDepth,
  setAnnotationPhotos,
  undoSketch,
  withoutIndex,
  type SketchRedoEntry,
} from '../tools/sketchHistory';
import {
  initialSketchToolState,
  withSketchSetup,
  type SketchCommit,
  type SketchMode,
  type SketchToolEvent,
  type SketchToolState,
} from '../tools/sketchTool';
import { pixelsPerMetre, screenToWorld, worldToScreen, type ViewTransform } from '../viewTransform';
import { IconSwatch } from './IconButton';
import { LineToolSwatch } from './LineToolButton';
import type { CanvasSize } from './PlanProfileCanvas';

/** The inputs of the annotation editor that opens on a selected icon. */
export interface AnnotationEditorProps {
  annotation: Annotation;
  theme: SketchTheme;
  projectId?: string;
  /** Saves the note as typed; `depth` in metres for icons that carry one (null removes it, absent keeps it). */
  onSave(id: string, note: string, depth?: number | null): void;
  onDelete(id: string): void;
  /**
   * Gives the full new list of names; unlike saving and deleting, it leaves the editor open.
   */
  onUpdatePhotos(id: string, names: readonly string[]): void;
  onClose(): void;
}

export interface SketchCanvasHandle {
  /** Runs the selection at view coordinates (the renderer's taps while the selector is the tool). */
  selectAt(x: number, y: number): void;
}

export interface SketchCanvasProps {
  survey: Survey;
  projectId?: string;
  viewMode: ViewMode;
  /**
   * Must be the transform the renderer underneath painted with, or the preview and the hits drift
   * away from the drawing.
   */
  transform: ViewTransform;
  containerRect: CanvasSize;
  /**
   * Owned by the parent: the toolbar only asks for a change through the callbacks below.
   */
  mode: SketchMode;
  theme: SketchTheme;
  strokes: readonly DrawingStroke[];
  /**
   * Gets the whole new list and must hand it back through `strokes`, since the next change is
   * built on that prop.
   */
  onStrokesChange(strokes: readonly DrawingStroke[]): void;
  annotations: readonly Annotation[];
  onAnnotationsChange(annotations: readonly Annotation[]): void;
  onChangeTool(): void;
  onToggleEraser(): void;
  onToggleSelector(): void;
  onExit(): void;
  /**
   * Without it an icon can still be selected, but no editor opens.
   */
  AnnotationEditor?: ComponentType<AnnotationEditorProps>;
  /** A new random UUID for each icon; the browser's by default. */
  newId?: () => string;
  ref?: Ref<SketchCanvasHandle>;
}

function devicePixelRatioNow(): number {
  const ratio = window.devicePixelRatio;
  return ratio > 0 && Number.isFinite(ratio) ? ratio : 1;
}

/** Wall-clock milliseconds: double taps and the timestamps of new elements. */
function clockNow(): number {
  return Date.now();
}

/**
 * The two drawing modes collect their points in separate lists; only the active one is previewed.
 */
function previewPoints(state: SketchToolState): readonly ViewPoint[] {
  return state.drawMode === 'freehand' ? state.freehand : state.pending;
}

function toolName(mode: SketchMode): string {
  switch (mode.kind) {
    case 'line':
      // An id the catalogue does not know is shown as it stands.
      return lineToolById(mode.toolId)?.label ?? mode.toolId;
    case 'icon-point':
    case 'icon-area':
      return iconById(mode.iconId)?.label ?? mode.iconId;
    case 'eraser':
      return 'Goma';
    case 'select':
      return 'Selector';
  }
}

/**
 * At 22 px the line swatch shows only its border, since its glyph needs at least 40 px. An unknown
 * tool or icon id gives no swatch.
 */
function ToolSwatch({ mode, theme }: { mode: SketchMode; theme: SketchTheme }) {
  if (mode.kind === 'line') {
    const tool = lineToolById(mode.toolId);
    return tool ? <LineToolSwatch tool={tool} theme={theme} size={22} /> : null;
  }
  if (mode.kind === 'icon-point' || mode.kind === 'icon-area') {
    const icon = iconById(mode.iconId);
    return icon ? <IconSwatch icon={icon} theme={theme} size={22} asArea={mode.kind === 'icon-area'} /> : null;
  }
  return mode.kind === 'eraser' ? <Eraser aria-hidden="true" /> : <MousePointer2 aria-hidden="true" />;
}

/**
 * A pointer event becomes a view point in `toView`, goes through the reducer in `feed`, and may
 * come back as a commit that `applyCommit` turns into a new list for the parent. That list returns
 * as a prop and is copied to `listsRef`, from which the next change starts. Points under way stay
 * in `toolRef`, so drawing a stroke renders React only when it is finished.
 */
export function SketchCanvas({ ref, ...props }: SketchCanvasProps) {
  const { survey, viewMode, transform, containerRect, mode, theme, strokes, annotations } = props;
  const { onStrokesChange, onAnnotationsChange, AnnotationEditor } = props;
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [drawMode, setDrawMode] = useState<DrawMode>('freehand');
  // The newest undone step is last.
  const [redoStack, setRedoStack] = useState<readonly SketchRedoEntry[]>([]);
  // An id rather than an index, so the selection stays on its icon when the list changes around
  // it.
  const [selectedId, setSelectedId] = useState<string | undefined>(undefined);
  const toolRef = useRef<SketchToolState>(initialSketchToolState(mode, drawMode, viewMode));
  const frameRef = useRef(0);
  const newIdRef = useRef(props.newId);
  useLayoutEffect(() => {
    newIdRef.current = props.newId;
  });
  // Uses the latest `newId` passed in, or the browser's UUID when there is none.
  const mintId = () => (newIdRef.current ?? (() => crypto.randomUUID()))();

  const bounds = useMemo(() => viewBoundsFor(survey, viewMode), [survey, viewMode]);
  // The lists as last rendered, readable from callbacks without making them depend on the lists.
  // The layout effect refreshes it before the user's next event.
  const listsRef = useRef({ strokes, annotations });
  useLayoutEffect(() => {
    listsRef.current = { strokes, annotations };
  }, [strokes, annotations]);

  // Built on the first eraser or selector tap after the lists change, not on every stroke drawn.
  const hitIndexRef = useRef<{ strokes: unknown; annotations: unknown; viewMode: ViewMode; index: SketchHitIndex }>(
    undefined,
  );
  // The cache is checked by the identity of both lists, so a list must be replaced and never
  // changed in place; otherwise the old index would keep answering for elements that have moved or
  // gone.
  const hitIndex = useCallback((): SketchHitIndex => {
    const cached = hitIndexRef.current;
    const lists = listsRef.current;
    if (
      cached &&
      cached.strokes === lists.strokes &&
      cached.annotations === lists.annotations &&
      cached.viewMode === viewMode
    ) {
      return cached.index;
    }
    const index = buildSketchHitIndex(lists.strokes, lists.annotations, viewMode);
    hitIndexRef.current = { strokes: lists.strokes, annotations: lists.annotations, viewMode, index };
    return index;
  }, [viewMode]);

  // Redraws the preview from nothing, taking the points from `toolRef` at the moment it runs. Does
  // nothing while the container has no size.
  const paintPreview = useCallback(() => {
    frameRef.current = 0;
    const canvas = canvasRef.current;
    const context = canvas?.getContext('2d');
    const { width, height } = containerRect;
    if (!canvas || !context || width === 0 || height === 0) return;
    const ratio = devicePixelRatioNow();
    // The backing store needs whole pixels: 101 CSS pixels at a ratio of 1.5 give 151.5, rounded
    // to 152.
    const backingWidth = Math.round(width * ratio);
    const backingHeight = Math.round(height * ratio);
    // Assigning either dimension clears the canvas and resets its state even when the value is the
    // same, so it is done only on a real change.
    if (canvas.width !== backingWidth || canvas.height !== backingHeight) {
      canvas.width = backingWidth;
      canvas.height = backingHeight;
    }
    // Set after any resize, which would reset it. At a ratio of 2 the CSS point (10, 20) lands on
    // backing pixel (20, 40), so all that follows works in CSS pixels.
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, width, height);
    const state = toolRef.current;
    paintSketchPreview(
      context,
      { mode: state.mode, drawMode: state.drawMode, points: previewPoints(state), theme },
      (x, y) => worldToScreen(x, y, width, height, bounds, transform),
    );
  }, [containerRect, theme, bounds, transform]);

  // Several moves within one frame share a single repaint.
  const requestPreview = useCallback(() => {
    if (frameRef.current === 0) frameRef.current = requestAnimationFrame(paintPreview);
  }, [paintPreview]);
  useEffect(() => () => cancelAnimationFrame(frameRef.current), []);

  // A new tool, drawing mode or view drops the points under way.
  useLayoutEffect(() => {
    toolRef.current = withSketchSetup(toolRef.current, mode, drawMode, viewMode);
    // The effect also runs when only `paintPreview` changed, as after a pan or zoom, so points
    // under way are redrawn at their new place without waiting for a frame.
    paintPreview();
  }, [mode, drawMode, viewMode, paintPreview]);

  // Turns a finished action into a new list, built from `listsRef` rather than from the lists of
  // the render that created the callback.
  const applyCommit = useCallback(
    (commit: SketchCommit) => {
      const lists = listsRef.current;
      switch (commit.type) {
        case 'add-stroke':
          onStrokesChange([...lists.strokes, commit.stroke]);
          // A new element starts a new course of changes, so the steps undone before it can no
          // longer be redone.
          setRedoStack([]);
          break;
        case 'add-annotation':
          onAnnotationsChange([...lists.annotations, commit.annotation]);
          setRedoStack([]);
          break;
        case 'erase':
          // The index points into the lists the hit index was built from. They are the same lists
          // as here, because `hitIndex` checks their identity at each tap. The redo stack is left
          // as it is.
          if (commit.target.kind === 'annotation') {
            onAnnotationsChange(withoutIndex(lists.annotations, commit.target.index));
          } else {
            onStrokesChange(withoutIndex(lists.strokes, commit.target.index));
          }
          break;
        case 'select':
          // A tap that hits no icon clears the selection, which closes an open editor.
          setSelectedId(
            commit.annotationIndex === undefined ? undefined : lists.annotations[commit.annotationIndex]?.id,
          );
          break;
      }
    },
    [onStrokesChange, onAnnotationsChange, setRedoStack, setSelectedId],
  );

  // The one way into the reducer, for the overlay's own pointer events and for `selectAt` alike.
  const feed = useCallback(
    (event: SketchToolEvent) => {
      // Brings the state in line with this render's tool, drawing mode and view first, so the
      // event is never reduced under an older setup.
      const state = withSketchSetup(toolRef.current, mode, drawMode, viewMode);
      const result = reduceSketchTool(state, event);
      // Stored before the commit is applied, so whatever the parent's callbacks set off already
      // sees the finished state.
      toolRef.current = result.toolState;
      if (result.commit) applyCommit(result.commit);
      // An event that leaves the state object unchanged and commits nothing asks for no repaint.
      if (result.toolState !== state || result.commit) requestPreview();
    },
    [mode, drawMode, viewMode, applyCommit, requestPreview],
  );

  // Pairs the index with the pixels per metre at the current zoom, so the same element can be
  // judged at its size on the screen.
  const hitsNow = useCallback(
    () => ({
      index: hitIndex(),
      scale: pixelsPerMetre(containerRect.width, containerRect.height, bounds, transform.zoom),
    }),
    [hitIndex, containerRect, bounds, transform],
  );

  // Uses the same size, bounds and transform as `paintPreview`, so a previewed point appears under
  // the pointer. It needs the mounted canvas and is called only from that canvas's handlers.
  const toView = useCallback(
    (clientX: number, clientY: number): ViewPoint => {
      const rect = canvasRef.current!.getBoundingClientRect();
      return screenToWorld(
        clientX - rect.left,
        clientY - rect.top,
        containerRect.width,
        containerRect.height,
        bounds,
        transform,
      );
    },
    [containerRect, bounds, transform],
  );

  const isIconTool = mode.kind === 'icon-point' || mode.kind === 'icon-area';
  // Only these tools look for existing elements; the others never pay for building the index.
  const needsHits = mode.kind === 'eraser' || mode.kind === 'select';

  useImperativeHandle(
    ref,
    () => ({
      // Takes taps the renderer received, because the overlay lets pointer events through while
      // selecting. The point is already in view coordinates and skips `toView`. Under any other
      // tool the call is ignored.
      selectAt: (x: number, y: number) => {
        if (mode.kind !== 'select') return;
        feed({ type: 'down', point: { x, y }, time: clockNow(), hits: hitsNow() });
      },
    }),
    [mode.kind, feed, hitsNow],
  );

  const onPointerDown = (event: React.PointerEvent<HTMLCanvasElement>) => {
    event.preventDefault();
    event.stopPropagation();
    // Further fingers are ignored, so a second touch cannot add points to the stroke of the first.
    if (!event.isPrimary) return;
    feed({
      type: 'down',
      point: toView(event.clientX, event.clientY),
      time: clockNow(),
      newId: isIconTool ? mintId() : undefined,
      hits: needsHits ? hitsNow() : undefined,
    });
  };
  const onPointerMove = (event: React.PointerEvent<HTMLCanvasElement>) => {
    const state = toolRef.current;
    // Tested before the position is computed, so hovering costs almost nothing. Point-to-point
    // drawing takes its points from presses alone and ignores moves.
    if (!event.isPrimary || !state.isDrawing || state.drawMode !== 'freehand') return;
    event.preventDefault();
    feed({ type: 'move', point: toView(event.clientX, event.clientY) });
  };
  const endPointer = (type: 'up' | 'leave', event: React.PointerEvent<HTMLCanvasElement>) => {
    if (!event.isPrimary) return;
    // An area may be completed by lifting the pointer, so its id is supplied here as well; a
    // single icon gets its id on the press.
    feed({ type, time: clockNow(), newId: mode.kind === 'icon-area' ? mintId() : undefined });
  };

  // Steps back by one element. Only the list whose identity changed is sent to the parent, so
  // undoing a stroke does not report the annotations as changed.
  const undo = () => {
    const step = undoSketch(listsRef.current);
    if (!step) return;
    if (step.lists.strokes !== listsRef.current.strokes) onStrokesChange(step.lists.strokes);
    if (step.lists.annotations !== listsRef.current.annotations) onAnnotationsChange(step.lists.annotations);
    // The entry holds what `redo` needs to bring the step back.
    setRedoStack((stack) => [...stack, step.entry]);
  };
  // Restores the last entry and then removes it. The lists go straight to the parent instead of
  // through `applyCommit`, which would empty the stack and lose the remaining steps.
  const redo = () => {
    const entry = redoStack[redoStack.length - 1];
    if (!entry) return;
    const lists = redoSketch(listsRef.current, entry);
    if (lists.strokes !== listsRef.current.strokes) onStrokesChange(lists.strokes);
    if (lists.annotations !== listsRef.current.annotations) onAnnotationsChange(lists.annotations);
    setRedoStack((stack) => stack.slice(0, -1));
  };

  // Looked up again on each render: when the icon disappears, for instance through an undo,
  // nothing is found and the editor closes by itself.
  const selected = selectedId === undefined ? undefined : annotations.find((a) => a.id === selectedId);
  // Only lines and icon areas are built from several points, so the drawing-mode button is
  // disabled for the other tools.
  const drawsShapes = mode.kind === 'line' || mode.kind === 'icon-area';
  // Looks at the lists themselves and not at a record of this session, so elements that were there
  // on opening can be undone too.
  const canUndo = strokes.length > 0 || annotations.length > 0;
  const canRedo = redoStack.length > 0;
  const cursor = mode.kind === 'eraser' ? 'pointer' : mode.kind === 'select' ? 'default' : 'crosshair';

  return (
    <>
      <canvas
        ref={canvasRef}
        className="sketch-canvas"
        data-testid="sketch-overlay"
        style={{
          width: containerRect.width,
          height: containerRect.height,
          cursor,
          pointerEvents: mode.kind === 'select' ? 'none' : 'auto',
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(event) => endPointer('up', event)}
        onPointerLeave={(event) => endPointer('leave', event)}
        onContextMenu={(event) => event.preventDefault()}
      />
      <div className="sketch-toolbar" role="toolbar" aria-label="Herramientas de dibujo">
        <button
          type="button"
          className="sketch-toolbar__button"
          title="Deshacer"
          aria-label="Deshacer"
          disabled={!canUndo}
          onClick={undo}
        >
          <Undo2 aria-hidden="true" />
        </button>
        <button
          type="button"
          className="sketch-toolbar__button"
          title="Rehacer"
          aria-label="Rehacer"
          disabled={!canRedo}
          onClick={redo}
        >
          <Redo2 aria-hidden="true" />
        </button>
        <button
          type="button"
          className={`sketch-toolbar__button${drawsShapes ? ' sketch-toolbar__button--brand' : ''}`}
          title={drawMode === 'freehand' ? 'Modo: trazo libre' : 'Modo: punto a punto'}
          aria-label={drawMode === 'freehand' ? 'Modo: trazo libre' : 'Modo: punto a punto'}
          disabled={!drawsShapes}
          onClick={() => setDrawMode((m) => (m === 'freehand' ? 'point-to-point' : 'freehand'))}
        >
          {drawMode === 'freehand' ? <PenLine aria-hidden="true" /> : <Spline aria-hidden="true" />}
        </button>
        <button
          type="button"
          className={`sketch-toolbar__button${mode.kind === 'eraser' ? ' sketch-toolbar__button--active' : ''}`}
          title="Goma — toca un trazo o icono para borrarlo"
          aria-label="Goma — toca un trazo o icono para borrarlo"
          aria-pressed={mode.kind === 'eraser'}
          onClick={props.onToggleEraser}
        >
          <Eraser aria-hidden="true" />
        </button>
        <button
          type="button"
          className={`sketch-toolbar__button${mode.kind === 'select' ? ' sketch-toolbar__button--active' : ''}`}
          title="Selector — toca un icono para editar su nota"
          aria-label="Selector — toca un icono para editar su nota"
          aria-pressed={mode.kind === 'select'}
          onClick={props.onToggleSelector}
        >
          <MousePointer2 aria-hidden="true" />
        </button>
        <span className="sketch-toolbar__gap" />
        <button
          type="button"
          className="sketch-toolbar__button sketch-toolbar__tool"
          title="Cambiar herramienta"
          aria-label="Cambiar herramienta"
          onClick={props.onChangeTool}
        >
          <ToolSwatch mode={mode} theme={theme} />
          <span className="sketch-toolbar__tool-name">{toolName(mode)}</span>
        </button>
        <button
          type="button"
          className="sketch-toolbar__button"
          title="Salir"
          aria-label="Salir"
          onClick={props.onExit}
        >
          <X aria-hidden="true" />
        </button>
      </div>
      {selected && AnnotationEditor && (
        <AnnotationEditor
          annotation={selected}
          theme={theme}
          projectId={props.projectId}
          onSave={(id, note, depth) => {
            const noted = saveAnnotationNote(listsRef.current.annotations, id, note);
            // Note and depth go out in one list. Two separate calls would both start from the same
            // `listsRef`, and the second would drop the note. A depth of 3.5 is set, null becomes
            // undefined and removes the stored depth, and undefined skips the step and keeps it.
            onAnnotationsChange(depth === undefined ? noted : setAnnotationDepth(noted, id, depth ?? undefined));
            setSelectedId(undefined);
          }}
          onDelete={(id) => {
            onAnnotationsChange(deleteAnnotation(listsRef.current.annotations, id));
            // Clears the selection explicitly, so the editor closes without waiting for the parent
            // to return the shortened list.
            setSelectedId(undefined);
          }}
          onUpdatePhotos={(id, names) =>
            onAnnotationsChange(setAnnotationPhotos(listsRef.current.annotations, id, names))
          }
          onClose={() => setSelectedId(undefined)}
        />
      )}
    </>
  );
}
