/*
 * Renders the whole 3D viewer screen inside its project, survey and viewer providers, with only
 * the scene module mocked. The mock keeps the props it was last given, so a test plays the scene's
 * part by calling those callbacks, and reads the result from the page, the survey holder or the
 * spied save. `setup` builds a new store, holder and screen for each test. Tests that need the
 * scene's props first wait for its test id to appear, since the props are null until the mock has
 * rendered.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Profiler, useEffect, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createEmptySurvey, type Survey } from '../core';
import { ManualTimers, MemoryKeyValueStore, SequentialUuidSource } from '../platform';
import {
  ProjectProvider,
  ProjectStore,
  SurveyHolder,
  SurveyProvider,
  surveyWriteTo,
  useProjectActions,
  type ProjectRecord,
} from '../storage';
import { makeSurvey } from '../test';
import type { Viewer3DSceneProps } from './scene';
import { Viewer3D } from './Viewer3D';
import { ViewerProvider } from './ViewerProvider';

/**
 * Replaced on each render of the mock, so read it at the moment of use: a callback kept from an
 * earlier render may belong to older state.
 */
let sceneProps: Viewer3DSceneProps | null = null;
// Vitest hoists this call above the imports, so the viewer picks up the mock. The factory touches
// `sceneProps` only when the component renders, by which time the variable is initialised.
vi.mock('./scene', () => ({
  Viewer3DScene: (props: Viewer3DSceneProps) => {
    sceneProps = props;
    return <div data-testid="scene" />;
  },
}));

/**
 * Makes the record the current project from an effect, so the children are rendered once before
 * that happens.
 */
function OpenProject({ record, children }: { record: ProjectRecord | null; children: ReactNode }) {
  const { setCurrentProject } = useProjectActions();
  useEffect(() => setCurrentProject(record), [record, setCurrentProject]);
  return children;
}

// A square with one loop, and a dead end 2 → 4.
const square = () =>
  makeSurvey([
    ['0', '1', 90, 5, 10],
    ['1', '2', 0, -3, 10],
    ['2', '3', 270, 2, 10],
    ['3', '0', 180, 0, 10],
    ['2', '4', 45, 0, 5],
  ]);

/**
 * Never reset between tests, so compare it with a value read earlier in the same test, not with a
 * fixed number.
 */
let screenCommits = 0;

/**
 * Mounts the screen for a survey, or for none when null. The project is created first because the
 * survey is loaded under its id, and the survey is in the holder before the first render.
 */
async function setup(survey: Survey | null) {
  const keyValues = new MemoryKeyValueStore();
  const storage = { isNative: false as const, keyValues };
  const projectStore = new ProjectStore(storage, { uuids: new SequentialUuidSource() });
  // No test here advances these timers, so the save after a station drop is expected without one
  // running out.
  const timers = new ManualTimers(1_700_000_000_000);
  const holder = new SurveyHolder({ write: surveyWriteTo(projectStore), timers });
  const record = await projectStore.create('Sima');
  holder.actions.initializeSurveyData(survey, record.id);
  // Installed after the project is created and the survey loaded, so calls made directly by those
  // steps are not counted. The spy still calls the real method.
  const saves = vi.spyOn(projectStore, 'saveSurveyText');
  render(
    <ProjectProvider store={projectStore}>
      <SurveyProvider holder={holder}>
        <ViewerProvider store={keyValues}>
          <OpenProject record={record}>
            <Profiler id="viewer3d" onRender={() => screenCommits++}>
              <Viewer3D />
            </Profiler>
          </OpenProject>
        </ViewerProvider>
      </SurveyProvider>
    </ProjectProvider>,
  );
  return { holder, saves };
}

// Keeps a test from calling into the screen of the test before it.
afterEach(() => {
  sceneProps = null;
});

describe('Viewer3D', () => {
  // Two different ways to have nothing to draw: no survey object at all, and a survey whose
  // station map is empty.
  it.each([
    ['no survey', null],
    ['a survey without stations', { ...createEmptySurvey(), stations: new Map() }],
  ])('shows only the empty state for %s', async (_name, survey) => {
    await setup(survey);
    expect(screen.getByText('Sin datos')).toBeInTheDocument();
    expect(screen.getByText('Agregá tiros en la topografía para ver la cueva en 3D')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Mover estaciones' })).toBeNull();
  });

  it('shows the metrics card, the grade and the loop badge of the current survey', async () => {
    const survey = square();
    await setup(survey);
    const card = screen.getByTestId('metrics-card');
    expect(card).toHaveTextContent('5 estaciones');
    // The expected figure is taken from the survey itself, so this checks which value is shown and
    // its one decimal, not how the length is calculated.
    expect(card).toHaveTextContent(`${survey.totalLength.toFixed(1)} m longitud`);
    expect(card).toHaveTextContent(`${survey.depth.toFixed(1)} m profundidad`);
    const grade = screen.getByTestId('uis-grade');
    expect(grade).toHaveTextContent(/^UIS \d-\d$/);
    expect(grade.title).toContain(' | ');
    // Five legs over five stations leave 5 - 5 + 1 = 1 loop; the dead end to station 4 adds a leg
    // and a station, so it does not change the count.
    expect(screen.getByTestId('loop-count')).toHaveTextContent('1');
  });

  it('counts three loops on the badge, coloured by the largest misclosure against the survey length', async () => {
    // Three legs measured twice; the second measurements end 0.1, 2 and 0.3 m past their stations (60 m in all).
    const survey = makeSurvey([
      ['0', '1', 90, 0, 10],
      ['1', '2', 90, 0, 10],
      ['2', '3', 90, 0, 10],
      ['0', '1', 90, 0, 10.1, { endPosition: { x: 10.1, y: 0, z: 0 } }],
      ['1', '2', 90, 0, 12, { endPosition: { x: 22, y: 0, z: 0 } }],
      ['2', '3', 90, 0, 10.3, { endPosition: { x: 30.3, y: 0, z: 0 } }],
    ]);
    await setup(survey);
    const counter = screen.getByTestId('loop-count');
    // Six legs over four stations give 6 - 4 + 1 = 3 loops: each repeated leg closes one with its
    // first measurement.
    expect(counter).toHaveTextContent('3');
    // 2 m of 62.4 m is 3.2 %: "bad".
    expect(counter).toHaveStyle({ background: '#ef4444' });
  });

  // One leg joins two stations, so there are 1 - 2 + 1 = 0 loops and `LoopBadge` renders nothing.
  it('has no loop badge for a tree', async () => {
    await setup(makeSurvey([['0', '1', 90, 0, 10]]));
    expect(screen.queryByRole('button', { name: 'Cierre de bucles' })).toBeNull();
  });

  it('offers undo and redo only in an edit mode, and switches modes as the buttons say', async () => {
    await setup(square());
    await screen.findByTestId('scene');
    expect(screen.queryByRole('button', { name: 'Deshacer último movimiento' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Mover estaciones' }));
    expect(screen.getByText('Arrastrá los puntos para moverlos')).toBeInTheDocument();
    expect(sceneProps?.editMode).toBe('stations');
    // Present but disabled: the mode is on, yet nothing has been moved so far.
    expect(screen.getByRole('button', { name: 'Deshacer último movimiento' })).toBeDisabled();
    // Pressing the other mode's button switches straight over; pressing the active one again,
    // below, leaves editing altogether.
    fireEvent.click(screen.getByRole('button', { name: 'Editar paredes' }));
    expect(sceneProps?.editMode).toBe('walls');
    expect(screen.getByText('Tocá una estación y arrastrá sus paredes')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Editar paredes' }));
    expect(sceneProps?.editMode).toBeNull();
    expect(screen.queryByRole('button', { name: 'Rehacer' })).toBeNull();
  });

  it('commits a station drop once, saves it at once, and undoes it', async () => {
    const survey = square();
    const { holder, saves } = await setup(survey);
    await screen.findByTestId('scene');
    fireEvent.click(screen.getByRole('button', { name: 'Mover estaciones' }));
    const from = survey.stations.get('2')!.position;
    // Drops station 4 exactly 6 m along +x from station 2, at the same height. The leg 2 → 4,
    // index 4 in the list, must then read azimuth 90, clino 0 and length 6 instead of 45, 0 and 5.
    act(() => sceneProps!.onStationMoved('4', { x: from.x + 6, y: from.y, z: from.z }));
    const moved = holder.getState().surveyData!;
    expect(moved.shots[4]).toMatchObject({ azimuth: 90, clino: 0, length: 6 });
    // Waits because the save may arrive after the drop has returned. It is checked before the
    // undo, so the single call belongs to the drop.
    await waitFor(() => expect(saves).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('metrics-card')).toHaveTextContent(`${moved.totalLength.toFixed(1)} m longitud`);
    fireEvent.click(screen.getByRole('button', { name: 'Deshacer último movimiento' }));
    expect(holder.getState().surveyData!.shots[4]).toMatchObject({ azimuth: 45, length: 5 });
    // A drop that changes nothing (closer than 5 cm to the from-station) records nothing.
    act(() => sceneProps!.onStationMoved('4', { x: from.x + 0.01, y: from.y, z: from.z }));
    // The undo above emptied the history, so a true value here could only come from the 1 cm drop
    // having been recorded.
    expect(holder.getState().canUndo).toBe(false);
  });

  it('opens the loop closure panel from the badge', async () => {
    await setup(square());
    fireEvent.click(screen.getByRole('button', { name: 'Cierre de bucles' }));
    expect(screen.getByRole('heading', { name: 'Cierre de bucles' })).toBeInTheDocument();
  });

  it('turns the compass face with each heading without rendering the screen again', async () => {
    await setup(square());
    await screen.findByTestId('scene');
    const face = screen.getByTestId('compass-face');
    // Read once the scene is there, so the commits of mounting it are left out of the comparison.
    const commits = screenCommits;
    act(() => sceneProps!.onHeadingChange(Math.PI / 2));
    act(() => sceneProps!.onHeadingChange(Math.PI));
    // The heading is absolute: after π/2 and then π the face stands at π, not at their sum.
    expect(face.style.transform).toBe(`rotate(${Math.PI}rad)`);
    expect(screenCommits).toBe(commits);
  });

  it('hands each view button to the function the scene gave', async () => {
    await setup(square());
    await screen.findByTestId('scene');
    const setView = vi.fn();
    // The scene hands its view function over through this callback; until then the buttons have no
    // mock to reach.
    act(() => sceneProps!.onViewReady(setView));
    for (const [title, view] of [
      ['Planta', 'top'],
      ['Perfil', 'side'],
      ['Frente', 'front'],
      ['Iso', 'iso'],
    ] as const) {
      // Buttons are found by their title, which is also their accessible name; the visible text is
      // the short label, checked for "P" at the end.
      fireEvent.click(screen.getByRole('button', { name: title }));
      expect(setView).toHaveBeenLastCalledWith(view);
    }
    expect(screen.getByRole('button', { name: 'Planta' })).toHaveTextContent('P');
  });

  it('opens and closes the help card of the views', async () => {
    await setup(square());
    // The same element is checked after the card closes, as the button stays mounted throughout.
    const help = screen.getByRole('button', { name: 'Ayuda de vistas' });
    fireEvent.click(help);
    expect(help).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText(/Vista cenital, mirando desde arriba\./)).toBeInTheDocument();
    expect(screen.getByText(/\(Isometrica\): Vista libre, rota con un dedo, zoom con dos dedos\./)).toBeInTheDocument();
    // The card and the button share one accessible name, so the role tells them apart. The key is
    // fired on the dialog because that is where Escape is handled.
    fireEvent.keyDown(screen.getByRole('dialog', { name: 'Ayuda de vistas' }), { key: 'Escape' });
    expect(screen.queryByText(/Vista cenital/)).toBeNull();
    expect(help).toHaveAttribute('aria-expanded', 'false');
  });
});
