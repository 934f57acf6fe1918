/*
 * Drives the 2D viewer through its buttons and canvases and checks the result in the survey
 * holder, the project store and the canvas's data attributes. `openViewer` fills the holder,
 * renders the screen with its providers and runs the first frames; gestures then go in as
 * hand-made pointer events. The stubs share `box`, `frames` and `observers`, which are reset
 * before each test. Nothing queued for an animation frame happens by itself, so a test calls
 * `runFrames` after a gesture and before it reads the pan.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createEmptySurvey, type Annotation, type Survey } from '../../core';
import { PhotoSweeper, SurveyHolder, surveyWriteTo, useProjectActions, type ProjectRecord } from '../../storage';
import { makeSurvey } from '../../test';
import { makeTestApp, renderInHolders, type TestApp } from '../../test/app';
import { ViewerProvider, useViewerContext } from '../../viewer3d';
import { INITIAL_VIEW_TRANSFORM, Viewer2D, viewBoundsFor, worldToScreen } from '../index';
import { RecordingContext } from '../painting/recordingContext';

// jsdom has no canvas drawing and no layout: a recording context stands in for the 2D context, every element
// measures as the `box` below, resize observers run when the test says, and animation frames too.
class CanvasContextStub extends RecordingContext {
  /**
   * The empty bodies keep transforms, images and clears out of what the context records.
   */
  setTransform(): void {}
  drawImage(): void {}
  clearRect(): void {}
}

/**
 * Read each time an element is measured, so a test changes the layout by assigning a new object
 * and then running the observers.
 */
let box = { width: 300, height: 200 };
/**
 * Keyed by handle, so that `cancelAnimationFrame` can take out a single waiting callback.
 */
let frames = new Map<number, FrameRequestCallback>();
/**
 * Not reset between tests: handles stay unique over the whole run, and a late cancel from an
 * earlier test cannot remove a frame of the current one.
 */
let nextFrame = 1;
/**
 * Holds one entry per `observe` call. `disconnect` removes nothing, so entries stay until the next
 * test starts.
 */
let observers: (() => void)[] = [];

/**
 * Runs waiting frames in three rounds, because a callback may set state that asks for another
 * frame. The fixed number also ends a loop in which each frame requests the next.
 */
function runFrames() {
  for (let round = 0; round < 3; round++) {
    // The callbacks are copied and the map replaced before any of them runs, so a frame requested
    // meanwhile lands in the new map and waits for the next round.
    const due = [...frames.values()];
    frames = new Map();
    act(() => due.forEach((callback) => callback(0)));
  }
}

/**
 * Builds a plain `Event` and assigns the pointer fields to it, which needs no `PointerEvent`
 * constructor. The defaults describe a primary mouse pointer with its button held, right for down
 * and move; a `pointerup` must pass `buttons: 0` through `extra`, which is spread last and
 * therefore wins.
 */
function pointer(target: Element, type: string, x: number, y: number, extra: Record<string, unknown> = {}) {
  // React listens at the root container, so an event that did not bubble would not reach its
  // handlers.
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.assign(event, {
    pointerType: 'mouse',
    pointerId: 1,
    isPrimary: true,
    clientX: x,
    clientY: y,
    buttons: 1,
    ...extra,
  });
  // `act` flushes the state updates of this event before the next is sent, so a move already meets
  // what the press before it changed.
  act(() => {
    target.dispatchEvent(event);
  });
}

beforeEach(() => {
  box = { width: 300, height: 200 };
  frames = new Map();
  observers = [];
  // Returns the number the callback was stored under and only then raises the counter: the first
  // callback is kept under 1 and its caller gets 1 back.
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    frames.set(nextFrame, callback);
    return nextFrame++;
  });
  vi.stubGlobal('cancelAnimationFrame', (handle: number) => frames.delete(handle));
  vi.stubGlobal(
    'ResizeObserver',
    class {
      /**
       * A browser's observer also reports once after observing starts. This one stays silent until
       * a test calls the stored callback.
       */
      constructor(private readonly callback: () => void) {}
      observe() {
        observers.push(this.callback);
      }
      disconnect() {}
    },
  );
  // The stub is kept on the canvas element, so repeated calls return the same context, as in a
  // browser. It has to be a `function`, since an arrow would not receive the canvas as `this`.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    const holder = this as unknown as { stub?: CanvasContextStub };
    holder.stub ??= new CanvasContextStub();
    return holder.stub as never;
  } as never);
  // The left and top edges are 0 for every element, so the client coordinates of an event equal
  // its coordinates inside the canvas.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () =>
      ({
        x: 0,
        y: 0,
        left: 0,
        top: 0,
        right: box.width,
        bottom: box.height,
        width: box.width,
        height: box.height,
        toJSON: () => ({}),
      }) as DOMRect,
  );
});

// Two calls are needed: the first puts the replaced globals back, the second the spied prototype
// methods.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Two legs of 10 join three stations, which gives the "3 est." and "20.0 m" of the metrics card
 * and the 20 that the depth tests build on.
 */
const CAVE = makeSurvey([
  ['0', '1', 90, 0, 10],
  ['1', '2', 0, 0, 10],
]);

/**
 * Sets the open project from inside the providers, where the action hook works. `Viewer2D` takes
 * its project id and type from there, not from props.
 */
function Current({ record }: { record: ProjectRecord | null }) {
  const { setCurrentProject } = useProjectActions();
  useEffect(() => setCurrentProject(record), [record, setCurrentProject]);
  return null;
}

/**
 * Reads the option from the viewer context beside `Viewer2D`, so a toggle kept in the screen's own
 * state would not show up here.
 */
function LabelsProbe() {
  return <span data-testid="labels">{String(useViewerContext().options.showStationLabels)}</span>;
}

/**
 * `given` serves a test that needs the project's id before the screen opens, for example to save a
 * photo under it; otherwise a project is created here.
 */
async function openViewer(survey: Survey | null, app: TestApp = makeTestApp(), given?: ProjectRecord) {
  const record = given ?? (await app.projectStore.create('Cueva'));
  // The holder is filled before rendering, so the first render already chooses between the view
  // and the "Sin datos" hint.
  app.surveyHolder.actions.initializeSurveyData(survey, record.id);
  renderInHolders(
    app,
    <ViewerProvider store={app.keyValueStore}>
      <Current record={record} />
      <Viewer2D photoStore={app.services.photoStore} />
      <LabelsProbe />
    </ViewerProvider>,
  );
  runFrames();
  // `survey` is a function because a commit changes what the holder has: each call reads the
  // current survey, while a value taken here would go stale. It must not be used while no survey
  // is open, since the `!` only quiets the type.
  return { app, record, survey: () => app.surveyHolder.getState().surveyData! };
}

/**
 * Looked up afresh on each call, so no test holds on to an element that a render has replaced.
 */
const planCanvas = () => document.querySelector<HTMLCanvasElement>('.plan-profile-canvas__canvas')!;
const overlay = () => screen.getByTestId('sketch-overlay');

/** Screen pixels of a view point in the plan of `survey` at the start transform. */
function onScreen(survey: Survey, x: number, y: number) {
  // Holds only while the view has not been panned or zoomed; the test of a panned view passes its
  // own transform instead.
  return worldToScreen(x, y, box.width, box.height, viewBoundsFor(survey, 'plan'), INITIAL_VIEW_TRANSFORM);
}

/**
 * Leaves the screen with the selector active, not a line tool, so a test that draws must call
 * `chooseLineTool` next.
 */
async function startSketch(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: 'Dibujar' }));
  runFrames();
}

/**
 * The palette opens on its lines tab, so the tool can be clicked at once without choosing a tab.
 * The first match is taken because a title may occur more than once.
 */
async function chooseLineTool(user: ReturnType<typeof userEvent.setup>, label: string) {
  await user.click(screen.getByRole('button', { name: 'Cambiar herramienta' }));
  await user.click(screen.getAllByTitle(label)[0]!);
  runFrames();
}

/**
 * The stroke passes through its midpoint: from (50, 50) to (150, 80) the first move goes to (100,
 * 65). The overlay is looked up for each event, since a render may happen between them.
 */
function drawStroke(from: { x: number; y: number }, to: { x: number; y: number }) {
  pointer(overlay(), 'pointerdown', from.x, from.y);
  pointer(overlay(), 'pointermove', (from.x + to.x) / 2, (from.y + to.y) / 2);
  pointer(overlay(), 'pointermove', to.x, to.y);
  pointer(overlay(), 'pointerup', to.x, to.y, { buttons: 0 });
  runFrames();
}

describe('Viewer2D', () => {
  // The second case has to empty the station map by hand: `createEmptySurvey` starts with one
  // station, which is enough for the view to appear.
  it.each([
    ['no survey is open', null],
    ['the survey has no station', { ...createEmptySurvey(), stations: new Map() }],
  ])('shows "Sin datos" when %s', async (_case, survey) => {
    await openViewer(survey);
    expect(screen.getByText('Sin datos')).toBeInTheDocument();
    expect(screen.getByText('Agregá tiros en la topografía para ver la cueva en 2D')).toBeInTheDocument();
  });

  it('shows the metrics card, the compass in the plan only, and the help card on request', async () => {
    const user = userEvent.setup();
    await openViewer(CAVE);
    expect(screen.getByTestId('viewer2d-metrics')).toHaveTextContent('3 est.20.0 m');
    expect(screen.getByRole('button', { name: 'Planta' })).toHaveAttribute('aria-pressed', 'true');
    expect(document.querySelector('.compass-rose')).not.toBeNull();
    // A string name must match in full, so this finds "Perfil" and not "Perfil Opuesto".
    await user.click(screen.getByRole('button', { name: 'Perfil' }));
    expect(document.querySelector('.compass-rose')).toBeNull();
    expect(planCanvas().dataset.viewMode).toBe('profile-projected');
    await user.click(screen.getByRole('button', { name: 'Ayuda' }));
    expect(
      screen.getByText(/\(Perfil Opuesto\): Perfil invertido, util para comparar ambas caras de la galeria\./),
    ).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Ayuda' }));
    expect(screen.queryByText(/Proyeccion horizontal/)).toBeNull();
  });

  it('shows 0.0 m for a survey with stations and no legs', async () => {
    // Its single station passes the check for an empty survey, so the metrics card is drawn
    // although there is no leg to measure.
    await openViewer(createEmptySurvey());
    expect(screen.getByTestId('viewer2d-metrics')).toHaveTextContent('1 est.0.0 m');
  });

  it('switching the view mode resets a panned view', async () => {
    const user = userEvent.setup();
    await openViewer(CAVE);
    pointer(planCanvas(), 'pointerdown', 100, 100);
    pointer(planCanvas(), 'pointermove', 140, 120);
    pointer(planCanvas(), 'pointerup', 140, 120, { buttons: 0 });
    runFrames();
    // Confirms that the drag from x 100 to 140 did pan the view by 40; without this the check of
    // the reset below could pass on a view that never moved.
    expect(planCanvas().dataset.panX).toBe('40');
    await user.click(screen.getByRole('button', { name: 'Perfil' }));
    runFrames();
    expect([planCanvas().dataset.zoom, planCanvas().dataset.panX, planCanvas().dataset.panY]).toEqual(['1', '0', '0']);
  });

  it('the labels toggle is the shared viewer option', async () => {
    const user = userEvent.setup();
    await openViewer(CAVE);
    expect(screen.getByTestId('labels')).toHaveTextContent('true');
    await user.click(screen.getByRole('button', { name: 'Nombres de estaciones' }));
    expect(screen.getByTestId('labels')).toHaveTextContent('false');
  });

  it('sketch mode starts with the selector and hides every floating control; the selector button ends it', async () => {
    const user = userEvent.setup();
    await openViewer(CAVE);
    await startSketch(user);
    // These controls are removed from the page, not just covered, so the queries find nothing.
    for (const name of ['Planta', 'Perfil', 'Ayuda', 'Dibujar', 'Paredes']) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
    expect(screen.queryByTestId('viewer2d-metrics')).toBeNull();
    expect(document.querySelector('.compass-rose')).toBeNull();
    const selector = screen.getByRole('button', { name: /^Selector/ });
    expect(selector).toHaveAttribute('aria-pressed', 'true');
    // The selector is already the active tool, so pressing it ends sketch mode instead of choosing
    // it again.
    await user.click(selector);
    expect(screen.getByRole('button', { name: 'Planta' })).toBeInTheDocument();
    expect(screen.queryByTestId('sketch-overlay')).toBeNull();
  });

  it('the active eraser button ends sketch mode too', async () => {
    const user = userEvent.setup();
    await openViewer(CAVE);
    await startSketch(user);
    // The first press only switches from the selector to the eraser; the second finds the eraser
    // active and leaves sketch mode.
    await user.click(screen.getByRole('button', { name: /^Goma/ }));
    expect(screen.getByRole('button', { name: /^Goma/ })).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('button', { name: /^Goma/ }));
    expect(screen.getByRole('button', { name: 'Dibujar' })).toBeInTheDocument();
  });

  it('a stroke is committed through the holder without touching the metrics, and the holder saves it', async () => {
    const user = userEvent.setup();
    // 999 is deliberately not the 20 that the legs add up to: if the stroke recomputed the
    // metrics, this number would disappear.
    const stale = { ...CAVE, totalLength: 999 };
    const { app, record, survey } = await openViewer(stale);
    await startSketch(user);
    await chooseLineTool(user, 'Pared');
    drawStroke({ x: 50, y: 50 }, { x: 150, y: 80 });
    expect(survey().drawingStrokes).toHaveLength(1);
    expect(survey().drawingStrokes?.[0]?.toolId).toBe('wall-real');
    expect(survey().totalLength).toBe(999);
    expect(app.surveyHolder.getState().isDirty).toBe(true);
    // The holder saves after a delay on the test app's own timers, so they are moved on by hand;
    // the write is asynchronous, hence the `waitFor`.
    await act(() => app.sync.timers.advance(500));
    await waitFor(async () => {
      const stored = await app.projectStore.getSurvey(record.id);
      expect(stored.sketch?.drawingStrokes).toHaveLength(1);
    });
  });

  // Both rows start from a length of 32. For the shaft a recompute leaves the 20 of the legs. For
  // the column 32 has to stay, because a recompute would also give 20 and so betray itself.
  it.each([
    ['erasing a "pit_shaft" of depth 12 takes its 12 m out of the length', 'pit_shaft', 12, 20],
    ['erasing a "column" with a stray depth leaves the metrics alone', 'column', 12, 32],
  ])('%s', async (_case, iconId, depth, lengthAfter) => {
    const user = userEvent.setup();
    const where = { x: 10, y: 0 };
    const icon: Annotation = {
      id: 'i1',
      iconId,
      type: 'point',
      points: [where],
      viewMode: 'plan',
      timestamp: 1,
      depth,
    };
    // As imported: the length counts the shaft's depth (and, for the column, a stale 12 m that no edit corrects).
    const imported = { ...CAVE, annotations: [icon], totalLength: 32 };
    const { survey } = await openViewer(imported);
    await startSketch(user);
    await user.click(screen.getByRole('button', { name: /^Goma/ }));
    runFrames();
    // The tap must land on the icon, so its view point is mapped to screen pixels with the same
    // bounds and transform as the untouched view.
    const at = onScreen(imported, where.x, where.y);
    pointer(overlay(), 'pointerdown', at.x, at.y);
    pointer(overlay(), 'pointerup', at.x, at.y, { buttons: 0 });
    // The list may be absent once its last icon is gone, and both forms count as empty.
    expect(survey().annotations ?? []).toHaveLength(0);
    expect(survey().totalLength).toBeCloseTo(lengthAfter, 9);
  });

  it('a new depth saved in the editor recomputes the length; a note alone does not', async () => {
    const user = userEvent.setup();
    const where = { x: 10, y: 0 };
    const pit: Annotation = {
      id: 'i1',
      iconId: 'pit_shaft',
      type: 'point',
      points: [where],
      viewMode: 'plan',
      timestamp: 1,
    };
    const imported = { ...CAVE, annotations: [pit] };
    const { survey } = await openViewer(imported);
    await startSketch(user);
    const at = onScreen(imported, where.x, where.y);
    // With the selector the tap goes to the plan canvas, not to the overlay; the screen passes it
    // on to the sketch canvas, which opens the editor.
    pointer(planCanvas(), 'pointerdown', at.x, at.y);
    pointer(planCanvas(), 'pointerup', at.x, at.y, { buttons: 0 });
    await user.type(await screen.findByLabelText('Profundidad (m)'), '7');
    await user.click(screen.getByRole('button', { name: 'Guardar nota' }));
    // The 20 of the legs plus the new depth of 7.
    expect(survey().totalLength).toBeCloseTo(27, 9);
    // Kept so that `bounds` can be compared by identity after the note is saved: the same object
    // shows that the metrics were carried over, which equal numbers alone would not.
    const measured = survey();
    pointer(planCanvas(), 'pointerdown', at.x, at.y);
    pointer(planCanvas(), 'pointerup', at.x, at.y, { buttons: 0 });
    await user.type(await screen.findByPlaceholderText('Escribí una nota asociada a este ícono...'), 'sima');
    await user.click(screen.getByRole('button', { name: 'Guardar nota' }));
    expect(survey().annotations?.[0]?.note).toBe('sima');
    expect(survey().bounds).toBe(measured.bounds);
  });

  it('after the phone turns, the overlay takes the new size, so points land where the finger is', async () => {
    const user = userEvent.setup();
    const { survey } = await openViewer(CAVE);
    await startSketch(user);
    await chooseLineTool(user, 'Pared');
    expect(overlay().style.width).toBe('300px');
    // The new size must be in place before the observers run, because they measure at that moment.
    box = { width: 200, height: 300 };
    act(() => observers.forEach((measure) => measure()));
    runFrames();
    expect(overlay().style.width).toBe('200px');
    expect(overlay().style.height).toBe('300px');
    drawStroke({ x: 20, y: 40 }, { x: 120, y: 200 });
    const points = survey().drawingStrokes?.[0]?.points ?? [];
    const bounds = viewBoundsFor(survey(), 'plan');
    // Maps the stored point back with the turned size of 200 by 300. It returns to (20, 40) only
    // if the overlay used that size too when it took the stroke.
    const first = worldToScreen(points[0]!.x, points[0]!.y, 200, 300, bounds, INITIAL_VIEW_TRANSFORM);
    expect(first.x).toBeCloseTo(20, 6);
    expect(first.y).toBeCloseTo(40, 6);
  });

  it('deleting a photo in the editor keeps its file while undo can bring the name back', async () => {
    const user = userEvent.setup();
    const base = makeTestApp();
    const photos = new PhotoSweeper({ photoStore: base.services.photoStore, keyValues: base.keyValueStore });
    // The spy still calls the real method, so the sweeper behaves as usual while the call is
    // recorded.
    const noted = vi.spyOn(photos, 'noteDropped');
    // Only the holder is exchanged, for one that knows the spied sweeper. It keeps the same
    // project store and timers, so everything else in the app works on the same data.
    const app: TestApp = {
      ...base,
      surveyHolder: new SurveyHolder({ write: surveyWriteTo(base.projectStore), timers: base.sync.timers, photos }),
    };
    // Created before the screen opens, because the photo is stored under the project's id and the
    // annotation needs the file name that comes back.
    const record = await app.projectStore.create('Cueva');
    const name = await app.services.photoStore.savePhoto(record.id, 'ann_i1', 'data:image/jpeg;base64,AAAA');
    const where = { x: 10, y: 0 };
    const withPhoto: Annotation = {
      id: 'i1',
      iconId: 'pit_shaft',
      type: 'point',
      points: [where],
      viewMode: 'plan',
      timestamp: 1,
      photoFilenames: [name],
    };
    const imported = { ...CAVE, annotations: [withPhoto] };
    const { survey } = await openViewer(imported, app, record);
    await startSketch(user);
    const at = onScreen(imported, where.x, where.y);
    pointer(planCanvas(), 'pointerdown', at.x, at.y);
    pointer(planCanvas(), 'pointerup', at.x, at.y, { buttons: 0 });
    await user.click(await screen.findByTitle(name));
    await user.click(screen.getByRole('button', { name: 'Eliminar foto' }));
    await user.click(screen.getByRole('button', { name: 'Aceptar' }));
    // The property itself must go with the last photo; an empty list left behind would fail here.
    await waitFor(() => expect(survey().annotations?.[0]).not.toHaveProperty('photoFilenames'));
    // The dropped name is only noted at this point. The file is still readable, which lets undo
    // restore a name that leads to a picture.
    expect(noted).toHaveBeenCalledWith(record.id, [name]);
    expect(await app.services.photoStore.readPhoto(record.id, name)).toBe('data:image/jpeg;base64,AAAA');
    act(() => app.surveyHolder.actions.undo());
    expect(survey().annotations?.[0]?.photoFilenames).toEqual([name]);
    expect(await app.services.photoStore.readPhoto(record.id, name)).toBe('data:image/jpeg;base64,AAAA');
  });

  it('a view panned before sketch mode is the view the sketch canvas maps through', async () => {
    const user = userEvent.setup();
    const { survey } = await openViewer(CAVE);
    pointer(planCanvas(), 'pointerdown', 100, 100);
    pointer(planCanvas(), 'pointermove', 140, 120);
    pointer(planCanvas(), 'pointerup', 140, 120, { buttons: 0 });
    runFrames();
    await startSketch(user);
    await chooseLineTool(user, 'Pared');
    drawStroke({ x: 20, y: 40 }, { x: 120, y: 100 });
    const first = survey().drawingStrokes?.[0]?.points[0];
    // The drag above went from (100, 100) to (140, 120), hence a pan of 40 and 20 at unchanged
    // zoom. With the start transform the point would not map back to where the pointer was.
    const panned = { zoom: 1, panX: 40, panY: 20 };
    const back = worldToScreen(first!.x, first!.y, box.width, box.height, viewBoundsFor(survey(), 'plan'), panned);
    expect(back.x).toBeCloseTo(20, 6);
    expect(back.y).toBeCloseTo(40, 6);
  });

  it('shows the plan once the first shot is recorded elsewhere', async () => {
    const { app } = await openViewer({ ...createEmptySurvey(), stations: new Map() });
    expect(screen.getByText('Sin datos')).toBeInTheDocument();
    // Committed straight through the holder, as another screen would do it; the viewer has to
    // leave its hint without being rendered anew by the test.
    act(() => app.surveyHolder.actions.commitSurveyChange(CAVE));
    runFrames();
    expect(screen.queryByText('Sin datos')).toBeNull();
    expect(planCanvas().dataset.viewMode).toBe('plan');
  });

  it('with a line tool the view cannot be panned; with the selector it can', async () => {
    const user = userEvent.setup();
    await openViewer(CAVE);
    await startSketch(user);
    // Each drag moves 30 to the right. The first pans to 30, and the second, made with a line
    // tool, has to leave that 30 as it is.
    const drag = () => {
      pointer(planCanvas(), 'pointerdown', 100, 100);
      pointer(planCanvas(), 'pointermove', 130, 100);
      pointer(planCanvas(), 'pointerup', 130, 100, { buttons: 0 });
      runFrames();
    };
    drag();
    expect(planCanvas().dataset.panX).toBe('30');
    await chooseLineTool(user, 'Pared');
    drag();
    expect(planCanvas().dataset.panX).toBe('30');
  });
});
