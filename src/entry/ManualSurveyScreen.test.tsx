/*
 * Drives the manual entry screen through its visible Spanish labels and roles, over real project,
 * photo and survey objects backed by in-memory storage, a scripted camera and a hand-moved clock.
 * `setup` builds that stack, opens one project and returns the parts; the typing helpers then act
 * as the user would. Results are read back from the survey holder, the stored text, the photo
 * store or the rendered rows. Autosave waits on the manual clock, so a test has to advance it,
 * while photo writes finish asynchronously and are awaited.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { useEffect, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { seededRandom, type StoredSurvey, type Survey } from '../core';
import { ManualTimers, MemoryCamera, MemoryKeyValueStore, SequentialUuidSource } from '../platform';
import {
  PhotoStore,
  PhotoSweeper,
  ProjectProvider,
  ProjectStore,
  SurveyHolder,
  SurveyProvider,
  surveyWriteTo,
  useProjectActions,
  type ProjectRecord,
} from '../storage';
import { makeSurvey } from '../test';
import { NoticeProvider } from '../ui';
import { EntryServicesProvider, type EntryServices } from './entryServices';
import { ManualSurveyScreen, type LocationPickerComponentProps } from './ManualSurveyScreen';

/**
 * A different data URL for each n, so a test that reads a photo back can tell which capture it
 * was.
 */
const PHOTO = (n: number) => `data:image/jpeg;base64,UEhPVE8${n}`;

/**
 * Prints the coordinates it was given, with "-" for an absent one, and saves one fixed position.
 * The `??` keeps a coordinate of 0 visible as 0.
 */
function FakePicker({ initialLat, initialLng, onSave, onClose }: LocationPickerComponentProps) {
  return (
    <div role="dialog" aria-label="Selector de prueba">
      <span>{`inicio ${initialLat ?? '-'} ${initialLng ?? '-'}`}</span>
      <button type="button" onClick={() => onSave(-32.5, -68.25)}>
        Guardar posición
      </button>
      <button type="button" onClick={onClose}>
        Cerrar selector
      </button>
    </div>
  );
}

/**
 * Selects the project from within the provider, as the hook needs that context. The effect runs
 * after the first render, so the screen starts without a project for a moment.
 */
function OpenProject({ record, children }: { record: ProjectRecord; children: ReactNode }) {
  const { setCurrentProject } = useProjectActions();
  useEffect(() => setCurrentProject(record), [record, setCurrentProject]);
  return children;
}

/**
 * The project is created before the survey is loaded because the holder needs its id. A
 * `photoStore` passed in options replaces only the one the screen uses; the sweeper and the
 * returned `photoStore` stay with the default one.
 */
async function setup(initial: Survey | null = null, options: { photoStore?: EntryServices['photoStore'] } = {}) {
  const keyValues = new MemoryKeyValueStore();
  const storage = { isNative: false as const, keyValues };
  const projectStore = new ProjectStore(storage, { uuids: new SequentialUuidSource() });
  const camera = new MemoryCamera();
  const photoStore = new PhotoStore(storage, { camera });
  const timers = new ManualTimers(1_700_000_000_000);
  const photos = new PhotoSweeper({ photoStore, keyValues });
  const holder = new SurveyHolder({ write: surveyWriteTo(projectStore), timers, photos });
  const record = await projectStore.create('Cueva del Águila');
  holder.actions.initializeSurveyData(initial, record.id);
  // The spy still calls the real method, so saves reach the memory store. It is placed after the
  // holder was built, so the writer must look the method up on the store at save time for calls to
  // be counted.
  const saves = vi.spyOn(projectStore, 'saveSurveyText');
  const services: EntryServices = {
    projectStore,
    photoStore: options.photoStore ?? photoStore,
    timers,
    random: seededRandom(3),
  };
  const user = userEvent.setup();
  const view = render(
    <NoticeProvider>
      <EntryServicesProvider services={services}>
        <ProjectProvider store={projectStore}>
          <SurveyProvider holder={holder}>
            <OpenProject record={record}>
              <ManualSurveyScreen LocationPicker={FakePicker} />
            </OpenProject>
          </SurveyProvider>
        </ProjectProvider>
      </EntryServicesProvider>
    </NoticeProvider>,
  );
  // Waits until the effect in `OpenProject` has taken hold; without this, a test could query the
  // screen while it still shows its hint for no project.
  await screen.findByRole('heading', { name: 'Cueva del Águila' });
  // A function, not a value: edits replace the survey in the holder, so a copy taken here would go
  // stale after the first one.
  const survey = () => holder.getState().surveyData!;
  return { user, view, holder, survey, saves, timers, camera, photoStore, photos, projectStore, record, keyValues };
}

/**
 * A tile is a button until it is clicked and an input afterwards, so the input can be looked up
 * only after the click.
 */
async function typeTile(user: UserEvent, caption: string, text: string) {
  // The parentheses are escaped because they would otherwise form a group: "Dist (m)" becomes
  // "^Dist \(m\)". The pattern has no end anchor, so it still matches once the button's name also
  // carries a value.
  await user.click(screen.getByRole('button', { name: new RegExp(`^${caption.replace(/[()]/g, '\\$&')}`) }));
  const input = screen.getByLabelText(caption);
  await user.clear(input);
  await user.type(input, text);
  // Moving the focus away ends the typing, which brings the tile's button back for the next use.
  await user.tab();
}

async function typeDial(user: UserEvent, name: string, text: string) {
  // An empty or zero dial is named "Izq" and a filled one "Izq: 1", so both endings are accepted,
  // while a longer name that merely starts the same way is not.
  await user.click(screen.getByRole('button', { name: new RegExp(`^${name}(:|$)`) }));
  const input = screen.getByRole('spinbutton', { name });
  await user.clear(input);
  await user.type(input, `${text}{Enter}`);
}

/**
 * Leaving out `from` or `to` keeps the names the form suggests. The function returns after the
 * click, and a leg with photos is stored later than that, so such callers have to wait for it.
 */
async function addLeg(user: UserEvent, leg: { to?: string; from?: string; az: string; cl: string; d: string }) {
  if (leg.from !== undefined) {
    await user.clear(screen.getByLabelText('De'));
    await user.type(screen.getByLabelText('De'), leg.from);
  }
  if (leg.to !== undefined) {
    await user.clear(screen.getByLabelText('A'));
    await user.type(screen.getByLabelText('A'), leg.to);
  }
  await typeTile(user, 'Azimut (°)', leg.az);
  await typeTile(user, 'Clino (°)', leg.cl);
  await typeTile(user, 'Dist (m)', leg.d);
  await user.click(screen.getByRole('button', { name: 'Agregar Tiro' }));
}

/**
 * Gives the labels in document order, the entrance row included. The `^` keeps the entry region
 * "Entrada de tiros" from being a match.
 */
const rowLabels = () =>
  within(screen.getByRole('region', { name: /^Tiros/ }))
    .getAllByRole('listitem')
    .map((row) => row.getAttribute('aria-label'));
/**
 * Checks the type as well as the station, so a splay is never returned. The `!` hides an absent
 * leg from the compiler only; at run time the result can be undefined, which lets tests wait for a
 * leg to appear.
 */
const leg = (survey: Survey, to: string) => survey.shots.find((s) => s.type === 'leg' && s.to === to)!;

// Several tests silence console.error; without the restore, that would carry over and hide
// messages in later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('ManualSurveyScreen without a project', () => {
  it('shows only its hint', () => {
    const storage = { isNative: false as const, keyValues: new MemoryKeyValueStore() };
    const projectStore = new ProjectStore(storage, { uuids: new SequentialUuidSource() });
    const services: EntryServices = {
      projectStore,
      photoStore: new PhotoStore(storage, { camera: new MemoryCamera() }),
      timers: new ManualTimers(),
      random: seededRandom(1),
    };
    // `OpenProject` is left out, so no project is ever selected, and `SurveyProvider` gets no
    // holder from the test.
    render(
      <EntryServicesProvider services={services}>
        <ProjectProvider store={projectStore}>
          <SurveyProvider>
            <ManualSurveyScreen LocationPicker={FakePicker} />
          </SurveyProvider>
        </ProjectProvider>
      </EntryServicesProvider>,
    );
    expect(screen.getByText('Selecciona una topografía primero')).toBeInTheDocument();
    // `queryByRole` returns null when nothing matches, where `getByRole` would throw before the
    // assertion.
    expect(screen.queryByRole('region', { name: 'Entrada de tiros' })).toBeNull();
  });
});

describe('ManualSurveyScreen saving', () => {
  it('saves once, 500 ms after the last of several quick edits, and the save button follows the dirty flag', async () => {
    // Each row reads from, to, azimuth, clino, length: here a level 5 m leg heading north from 0
    // to 1.
    const { user, saves, timers, survey, record } = await setup(
      makeSurvey([['0', '1', 0, 0, 5]], { withMetrics: true }),
    );
    const save = screen.getByRole('button', { name: 'Guardar' });
    // Loading a survey does not make it dirty, so there is nothing to save yet.
    expect(save).toBeDisabled();
    await addLeg(user, { az: '90', cl: '0', d: '4' });
    await timers.advance(300);
    await addLeg(user, { az: '180', cl: '0', d: '3' });
    expect(save).toBeEnabled();
    // The second leg came at 300 ms, so the save is due at 800. This step reaches 799, passing the
    // 500 ms mark of the first leg: had the second edit not restarted the wait, a save would show
    // up here.
    await timers.advance(499);
    expect(saves).not.toHaveBeenCalled();
    await timers.advance(1);
    expect(saves).toHaveBeenCalledOnce();
    expect(saves.mock.calls[0]![0]).toBe(record.id);
    // Neither `addLeg` call named a station, so 2 and 3 are the form's own suggestions. Both legs
    // are in the single saved text.
    expect((JSON.parse(saves.mock.calls[0]![1]) as StoredSurvey).shots.map((s) => s.to)).toEqual(['1', '2', '3']);
    // The dirty flag clears when the write has finished, not when it starts, so the button needs a
    // wait.
    await waitFor(() => expect(save).toBeDisabled());
    expect(survey().shots).toHaveLength(3);
    // With no further edit, ten times the delay brings no second save.
    await timers.advance(5000);
    expect(saves).toHaveBeenCalledOnce();
  });

  it('saves at once on the button, and keeps the survey dirty when that save fails', async () => {
    const { user, saves, timers, holder } = await setup(makeSurvey([['0', '1', 0, 0, 5]], { withMetrics: true }));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await addLeg(user, { az: '90', cl: '0', d: '4' });
    // The clock has not moved since the leg was added, so autosave has not run and the click below
    // makes the first call. Only that one call is rejected; later ones reach the store.
    saves.mockRejectedValueOnce(new Error('disco lleno'));
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    await waitFor(() => expect(error).toHaveBeenCalledWith('Auto-save failed:', expect.any(Error)));
    expect(holder.getState().saveFailure?.error).toEqual(new Error('disco lleno'));

    expect(screen.getByRole('button', { name: 'Guardar' })).toBeEnabled();
    // Had the autosave of the edit still been pending, it would fire here. The count stays at one,
    // so the button's save replaced it, and a failed save does not retry by itself.
    await timers.advance(500);
    expect(saves).toHaveBeenCalledOnce();
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    expect(saves).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Guardar' })).toBeDisabled());
  });

  it('still saves a leg typed just before the screen goes away', async () => {
    const { user, timers, view, projectStore, record } = await setup(
      makeSurvey([['0', '1', 0, 0, 5]], { withMetrics: true }),
    );
    await addLeg(user, { az: '90', cl: '0', d: '4' });
    // 100 ms is well inside the 500 ms delay, so the leg is still unsaved when the screen is
    // unmounted.
    await timers.advance(100);
    view.unmount();
    // Long enough for the delayed save to come due, so the test holds whether the write happens at
    // unmount or at the 500 ms mark.
    await timers.advance(1000);
    // Reads from the store instead of the holder, since the holder would contain the leg even if
    // nothing had been written.
    const stored = await projectStore.getSurvey(record.id);
    expect(stored.shots.map((s) => s.to)).toEqual(['1', '2']);
  });
});

describe('ManualSurveyScreen survey edits', () => {
  it('starts a new project on the entrance face, sets its GPS through the picker, then defines the entrance', async () => {
    const { user, survey } = await setup(null);
    expect(screen.queryByRole('region', { name: /^Tiros/ })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Agregar Ubicación GPS' }));
    // Two dashes mean the picker was opened without a starting position, as the new project has
    // none.
    expect(screen.getByText('inicio - -')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Guardar posición' }));
    expect(screen.queryByRole('dialog', { name: 'Selector de prueba' })).toBeNull();
    // The project began with no survey, so saving the position also had to create station 0.
    expect(survey().stations.get('0')!.gpsCoordinates).toEqual({ latitude: -32.5, longitude: -68.25 });
    expect(screen.getByRole('button', { name: /^Ubicación/ })).toHaveTextContent('-32.500000, -68.250000');

    await user.click(screen.getByRole('button', { name: 'Definir Entrada' }));
    // Defining the entrance with empty fields adds no splays, and the entrance form stays open:
    // its fields are filled in next.
    expect(survey().shots).toEqual([]);
    expect(screen.getByText('Estacion 0 — Entrada')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Tiros (0)' })).toBeInTheDocument();
    expect(
      within(screen.getByRole('listitem', { name: 'Entrada' })).getByText('-32.500000, -68.250000'),
    ).toBeInTheDocument();

    // On the entrance face these are inputs from the start, so they are typed into directly and
    // not through `typeTile`.
    await user.type(screen.getByLabelText('Azimut (°)'), '45');
    await user.type(screen.getByLabelText('Izq'), '1');
    await user.type(screen.getByLabelText('Arr'), '2');
    await user.click(screen.getByRole('button', { name: 'Definir Entrada' }));
    // Only the two widths that were entered become splays, up before left whatever the typing
    // order. The other two add no shot, though the row below shows them as 0.
    expect(survey().shots.map((s) => s.splayRole)).toEqual(['up', 'left']);
    expect(screen.getByRole('region', { name: 'Entrada de tiros' })).toHaveAttribute('data-face', 'leg');
    const entranceRow = screen.getByRole('listitem', { name: 'Entrada' });
    expect(entranceRow).toHaveTextContent('Est.0Entrada45.0°0.0°Izq1 Der0 Arr2 Abj0');
    // The splays of 1 m and 2 m do not count towards the length, which stays 0.0, but the 2 m
    // upward one does give a depth of 2.0.
    expect(screen.getByLabelText('Cifras')).toHaveTextContent('1 est.0.0m2.0m prof.');

    await user.click(within(entranceRow).getByRole('button', { name: 'Editar entrada' }));
    expect(screen.getByText('Editando entrada')).toBeInTheDocument();
    expect(screen.getByLabelText('Azimut (°)')).toHaveValue(45);
  });

  it('lists the legs in station-tree order, a branch right after its station', async () => {
    await setup(
      makeSurvey(
        [
          ['0', '1', 0, 0, 5],
          ['1', '2', 0, 0, 5],
          ['2', '3', 0, 0, 5],
          ['3', '4', 0, 0, 5],
          ['3', '3.1', 90, 0, 5],
          ['3.1', '3.2', 90, 0, 5],
          ['4', '5', 0, 0, 5],
        ],
        { withMetrics: true },
      ),
    );
    // The heading counts legs only, so it says 7 while the list has 8 rows with the entrance.
    expect(screen.getByRole('heading', { name: 'Tiros (7)' })).toBeInTheDocument();
    // Leg 3-4 comes before 3-3.1 in the input, yet the whole branch, 3.1 and 3.2, is listed first
    // and the main line goes on after it.
    expect(rowLabels()).toEqual([
      'Entrada',
      'Tiro 0-1',
      'Tiro 1-2',
      'Tiro 2-3',
      'Tiro 3-3.1',
      'Tiro 3.1-3.2',
      'Tiro 3-4',
      'Tiro 4-5',
    ]);
    // The suggestion continues from the last leg, 4-5, so the next one would run from 5 to 6.
    expect(screen.getByLabelText('De')).toHaveValue('5');
    expect(screen.getByLabelText('A')).toHaveValue('6');
  });

  it('edits a leg: the stations after it move, the edit ends, and its row shows the new figures', async () => {
    const { user, survey } = await setup(
      makeSurvey(
        [
          ['0', '1', 0, 0, 10],
          ['1', '2', 0, 0, 5],
        ],
        { withMetrics: true },
      ),
    );
    await user.click(
      within(screen.getByRole('listitem', { name: 'Tiro 0-1' })).getByRole('button', { name: 'Editar tiro' }),
    );
    expect(screen.getByText('Editando tiro 0 → 1')).toBeInTheDocument();
    expect(screen.getByRole('listitem', { name: 'Tiro 0-1' })).toHaveClass('leg-row--edited');
    await typeTile(user, 'Azimut (°)', '90');
    await user.click(screen.getByRole('button', { name: 'Guardar Cambios' }));
    // Turning the first leg from north to east moves station 1 from (0, 0, -10) to (10, 0, 0). The
    // second leg still runs 5 m north, which puts station 2 at (10, 0, -5). The comparison is
    // approximate because the cosine of 90° is not exactly 0 in floating point.
    expect(survey().stations.get('2')!.position.x).toBeCloseTo(10, 9);
    expect(survey().stations.get('2')!.position.z).toBeCloseTo(-5, 9);
    expect(screen.queryByText(/^Editando tiro/)).toBeNull();
    expect(screen.getByRole('listitem', { name: 'Tiro 0-1' })).toHaveTextContent('10.00m90.0°0.0°');
  });

  it('deletes a leg after its question, and undo and redo step over the deletion', async () => {
    const { user, survey } = await setup(
      makeSurvey(
        [
          ['0', '1', 0, 0, 10],
          ['1', '2', 0, 0, 5],
        ],
        { withMetrics: true },
      ),
    );
    // Looked up afresh each time, because the row leaves the document on deletion and undo may
    // bring it back as a new element.
    const row = () => screen.getByRole('listitem', { name: 'Tiro 1-2' });
    await user.click(within(row()).getByRole('button', { name: 'Eliminar tiro' }));
    // Answering no has to close the question and leave the leg in place; the second round then
    // confirms it.
    await user.click(within(row()).getByRole('button', { name: 'No' }));
    expect(within(row()).queryByText('Eliminar?')).toBeNull();
    await user.click(within(row()).getByRole('button', { name: 'Eliminar tiro' }));
    await user.click(within(row()).getByRole('button', { name: 'Si' }));
    expect(screen.queryByRole('listitem', { name: 'Tiro 1-2' })).toBeNull();
    // Station 2 goes with its leg, as no other leg reaches it.
    expect(survey().stations.has('2')).toBe(false);
    await user.click(screen.getByRole('button', { name: 'Deshacer' }));
    expect(row()).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Rehacer' }));
    expect(screen.queryByRole('listitem', { name: 'Tiro 1-2' })).toBeNull();
    // One deletion was undone and redone, so nothing is left to redo.
    expect(screen.getByRole('button', { name: 'Rehacer' })).toBeDisabled();
  });

  it("marks the last station as a mouth and sets that station's GPS", async () => {
    const { user, survey } = await setup(makeSurvey([['0', '1', 0, 0, 10]], { withMetrics: true }));
    await user.click(screen.getByRole('button', { name: 'Marcar como salida' }));
    expect(survey().stations.get('1')!.isMouth).toBe(true);
    await user.click(screen.getByRole('button', { name: 'Agregar GPS de la salida' }));
    await user.click(screen.getByRole('button', { name: 'Guardar posición' }));
    // The position lands on station 1, the marked mouth, and not on the entrance, although the
    // same picker serves both.
    expect(survey().stations.get('1')!.gpsCoordinates).toEqual({ latitude: -32.5, longitude: -68.25 });
    await user.click(screen.getByRole('button', { name: 'Salida marcada en 1' }));
    // Clicking again removes the flag altogether; it is not set to false, which the `Station` type
    // would not allow.
    expect(survey().stations.get('1')!.isMouth).toBeUndefined();
  });

  it('saves a steep leg that is not a shaft from the shaft face as a leg with the widths in its dimensions', async () => {
    // A clino of 80° without `isShaft`: steep enough to open on the shaft face, yet still an
    // ordinary leg.
    const steep = makeSurvey([['0', '1', 30, 80, 12, { dimensions: { left: 1, right: 0, up: 0, down: 0 } }]], {
      withMetrics: true,
    });
    const { user, survey } = await setup(steep);
    await user.click(screen.getByRole('listitem', { name: 'Tiro 0-1' }).querySelector('[data-action="edit"]')!);
    expect(screen.getByRole('region', { name: 'Entrada de tiros' })).toHaveAttribute('data-face', 'shaft');
    await typeDial(user, 'Frente', '2.5');
    await user.click(screen.getByRole('button', { name: 'Pendiente' }));
    // The leg keeps its length of 12 when saved, even with a distance of 0 and the pending closure
    // chosen.
    await typeTile(user, 'Dist (m)', '0');
    await user.click(screen.getByRole('button', { name: 'Guardar Cambios' }));
    const saved = leg(survey(), '1');
    // The "Frente" dial is stored as `up`, and the left width of 1, which was not touched,
    // survives the edit.
    expect(saved).toMatchObject({ length: 12, clino: 80, dimensions: { left: 1, up: 2.5 } });
    expect(saved.isShaft).toBeUndefined();
    // Sorted so that the order of the splays does not matter. Only widths above 0 have one: left 1
    // and up 2.5, but not right or down.
    expect(
      survey()
        .shots.filter((s) => s.type === 'splay')
        .map((s) => s.splayRole)
        .sort(),
    ).toEqual(['left', 'up']);
    expect(screen.queryByText(/^Editando tiro/)).toBeNull();
  });
});

describe('ManualSurveyScreen photos', () => {
  it('stores pending photos with a new leg, keeps them on an untouched edit, and deletes them when removed', async () => {
    const { user, survey, camera, photoStore, record } = await setup(
      makeSurvey([['0', '1', 0, 0, 10]], { withMetrics: true }),
    );
    // Each capture takes the next result from this queue, so the order here decides which photo
    // gets which number.
    camera.results.push(PHOTO(1), PHOTO(2));
    await user.click(screen.getByRole('button', { name: 'Foto' }));
    // The button's name counts the pending photos, so it changes from "Foto" to "Foto 1/5" after
    // the first. Waiting for the new name also waits for the capture to finish.
    await user.click(await screen.findByRole('button', { name: 'Foto 1/5' }));
    await screen.findByRole('button', { name: 'Foto 2/5' });
    expect(camera.requests[0]!.source).toBe('prompt');
    await addLeg(user, { az: '0', cl: '0', d: '3' });
    await waitFor(() => expect(survey().shots).toHaveLength(2));
    // A name joins the project name, without accents and with hyphens for spaces, the station the
    // leg leads to, and a number from 1: project "Cueva del Águila", station 2, photo 1.
    const names = ['Cueva-del-Aguila_2_1.jpg', 'Cueva-del-Aguila_2_2.jpg'];
    expect(leg(survey(), '2').photoFilenames).toEqual(names);
    expect(screen.queryByRole('list', { name: 'Fotos pendientes' })).toBeNull();
    expect(screen.getByRole('listitem', { name: 'Tiro 1-2' }).querySelector('.leg-row__photos')).toHaveTextContent('2');

    await user.click(
      within(screen.getByRole('listitem', { name: 'Tiro 1-2' })).getByRole('button', { name: 'Editar tiro' }),
    );
    // Stored photos are read back asynchronously when an edit opens. The test waits until both are
    // there, then saves without touching them, and the names must stay the same.
    await screen.findByRole('button', { name: 'Foto 2/5' });
    await user.click(screen.getByRole('button', { name: 'Guardar Cambios' }));
    expect(leg(survey(), '2').photoFilenames).toEqual(names);

    await user.click(
      within(screen.getByRole('listitem', { name: 'Tiro 1-2' })).getByRole('button', { name: 'Editar tiro' }),
    );
    // The second photo is removed first, so the remaining one is still number 1 for the next
    // click.
    await user.click(await screen.findByRole('button', { name: 'Quitar foto 2' }));
    await user.click(screen.getByRole('button', { name: 'Quitar foto 1' }));
    await user.click(screen.getByRole('button', { name: 'Guardar Cambios' }));
    // With its last photo gone, the leg has no list at all, not an empty one.
    await waitFor(() => expect(leg(survey(), '2').photoFilenames).toBeUndefined());
    // Undo can still bring the photos back, so their files stay.
    await user.click(screen.getByRole('button', { name: 'Deshacer' }));
    expect(leg(survey(), '2').photoFilenames).toEqual(names);
    // The name returning to the leg is not enough: the image itself must still be readable under
    // it.
    expect(await photoStore.readPhoto(record.id, names[1]!)).toBe(PHOTO(2));
  });

  it('deleting a leg keeps its photo while undo can bring it back; opening another survey clears it', async () => {
    const { user, survey, camera, photoStore, photos, holder, record } = await setup(
      makeSurvey([['0', '1', 0, 0, 10]], { withMetrics: true }),
    );
    camera.results.push(PHOTO(1), PHOTO(2));
    await user.click(screen.getByRole('button', { name: 'Foto' }));
    await screen.findByRole('button', { name: 'Foto 1/5' });
    await addLeg(user, { az: '0', cl: '0', d: '3' });
    await waitFor(() => expect(leg(survey(), '2').photoFilenames).toEqual(['Cueva-del-Aguila_2_1.jpg']));
    await user.click(screen.getByRole('button', { name: 'Foto' }));
    await screen.findByRole('button', { name: 'Foto 1/5' });
    await addLeg(user, { az: '90', cl: '0', d: '2' });
    await waitFor(() => expect(leg(survey(), '3').photoFilenames).toEqual(['Cueva-del-Aguila_3_1.jpg']));

    const row = screen.getByRole('listitem', { name: 'Tiro 1-2' });
    await user.click(within(row).getByRole('button', { name: 'Eliminar tiro' }));
    await user.click(within(row).getByRole('button', { name: 'Si' }));
    expect(survey().shots.some((s) => s.to === '2')).toBe(false);
    // Lets the sweeper finish before the undo, so that a photo deleted too early would show up in
    // the checks below.
    await photos.settled();
    await user.click(screen.getByRole('button', { name: 'Deshacer' }));
    expect(leg(survey(), '2').photoFilenames).toEqual(['Cueva-del-Aguila_2_1.jpg']);
    expect(await photoStore.readPhoto(record.id, 'Cueva-del-Aguila_2_1.jpg')).toBe(PHOTO(1));

    // Deleted again and left: no history can reach that photo any more, while the other leg's stays.
    const again = screen.getByRole('listitem', { name: 'Tiro 1-2' });
    await user.click(within(again).getByRole('button', { name: 'Eliminar tiro' }));
    await user.click(within(again).getByRole('button', { name: 'Si' }));
    // Loading another survey ends the history that could restore the leg. It is called outside any
    // user event, so `act` is needed for React to apply the change.
    act(() => holder.actions.initializeSurveyData(null, 'otro-proyecto'));
    await waitFor(async () => expect(await photoStore.readPhoto(record.id, 'Cueva-del-Aguila_2_1.jpg')).toBeNull());
    // The check that the other photo stays makes sense only after the sweep has ended; before that
    // it would pass even if the file were about to go.
    await photos.settled();
    expect(await photoStore.readPhoto(record.id, 'Cueva-del-Aguila_3_1.jpg')).toBe(PHOTO(2));
  });

  it('keeps a kept photo under its name when another is added on an edit, the new file written first', async () => {
    const { user, survey, camera, photoStore, record } = await setup(
      makeSurvey([['0', '1', 0, 0, 10]], { withMetrics: true }),
    );
    camera.results.push(PHOTO(1), PHOTO(2), PHOTO(3));
    await user.click(screen.getByRole('button', { name: 'Foto' }));
    await user.click(await screen.findByRole('button', { name: 'Foto 1/5' }));
    await screen.findByRole('button', { name: 'Foto 2/5' });
    await addLeg(user, { az: '0', cl: '0', d: '3' });
    await waitFor(() => expect(leg(survey(), '2').photoFilenames).toHaveLength(2));
    await user.click(
      within(screen.getByRole('listitem', { name: 'Tiro 1-2' })).getByRole('button', { name: 'Editar tiro' }),
    );
    await user.click(await screen.findByRole('button', { name: 'Quitar foto 1' }));
    // One photo was removed, so the count is back at 1 of 5 and the next capture makes it 2.
    await user.click(screen.getByRole('button', { name: 'Foto 1/5' }));
    await screen.findByRole('button', { name: 'Foto 2/5' });
    await user.click(screen.getByRole('button', { name: 'Guardar Cambios' }));
    // The new photo gets number 3, above the highest one in use. Numbering by count would give 1 +
    // 1 = 2 and overwrite the photo that was kept.
    await waitFor(() =>
      expect(leg(survey(), '2').photoFilenames).toEqual(['Cueva-del-Aguila_2_2.jpg', 'Cueva-del-Aguila_2_3.jpg']),
    );
    expect(await photoStore.readPhoto(record.id, 'Cueva-del-Aguila_2_2.jpg')).toBe(PHOTO(2));
    expect(await photoStore.readPhoto(record.id, 'Cueva-del-Aguila_2_3.jpg')).toBe(PHOTO(3));
  });

  it('stores photos taken on the shaft face with the new shaft leg', async () => {
    const { user, survey, camera } = await setup(makeSurvey([['0', '1', 0, 0, 10]], { withMetrics: true }));
    await user.click(screen.getByRole('button', { name: 'Chimenea / Pozo' }));
    camera.results.push(PHOTO(7));
    await user.click(screen.getByRole('button', { name: 'Foto' }));
    await screen.findByRole('button', { name: 'Foto 1/5' });
    // With the pending closure chosen, the shaft can be added without typing a distance.
    await user.click(screen.getByRole('button', { name: 'Pendiente' }));
    await typeDial(user, 'Izq', '1');
    await user.click(screen.getByRole('button', { name: 'Agregar Chimenea' }));
    await waitFor(() =>
      expect(leg(survey(), '2')).toMatchObject({ isShaft: true, photoFilenames: ['Cueva-del-Aguila_2_1.jpg'] }),
    );
    expect(screen.queryByRole('list', { name: 'Fotos pendientes' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Foto' })).toBeEnabled();
    expect(screen.getByRole('listitem', { name: 'Tiro 1-2' }).querySelector('.leg-row__photos')).toHaveAttribute(
      'title',
      '1 foto',
    );
  });

  it("replaces a shaft's photos when they were changed on its edit", async () => {
    const { user, survey, camera } = await setup(makeSurvey([['0', '1', 0, 0, 10]], { withMetrics: true }));
    await user.click(screen.getByRole('button', { name: 'Chimenea / Pozo' }));
    await user.click(screen.getByRole('button', { name: 'Pendiente' }));
    await user.click(screen.getByRole('button', { name: 'Agregar Chimenea' }));
    // No wait is needed here: a leg without photos is in the list as soon as the click has been
    // handled.
    await user.click(
      within(screen.getByRole('listitem', { name: 'Tiro 1-2' })).getByRole('button', { name: 'Editar tiro' }),
    );
    camera.results.push(PHOTO(8));
    await user.click(screen.getByRole('button', { name: 'Foto' }));
    await screen.findByRole('button', { name: 'Foto 1/5' });
    await user.click(screen.getByRole('button', { name: 'Guardar Cambios' }));
    await waitFor(() => expect(leg(survey(), '2').photoFilenames).toEqual(['Cueva-del-Aguila_2_1.jpg']));
    // Changing the photos must not turn the shaft into an ordinary leg.
    expect(leg(survey(), '2').isShaft).toBe(true);
  });

  /** The memory photo store with writes that wait until `release` (or `delayMs` of the test clock). */
  function slowPhotos(memory: PhotoStore, wait: () => Promise<void>): EntryServices['photoStore'] {
    // Only saving waits. Each call goes through `memory` when it is made, so a spy set on that
    // store also sees calls coming from the screen.
    return {
      capturePhoto: (source) => memory.capturePhoto(source),
      readPhoto: (projectId, name) => memory.readPhoto(projectId, name),
      deletePhoto: (projectId, name) => memory.deletePhoto(projectId, name),
      savePhoto: async (...args) => {
        await wait();
        return memory.savePhoto(...args);
      },
    };
  }
  // An Error in the list makes that capture fail. The storage is separate from the one in `setup`,
  // so a test has to read such photos through this store.
  const memoryPhotos = (...results: Array<string | Error>) =>
    new PhotoStore({ isNative: false, keyValues: new MemoryKeyValueStore() }, { camera: new MemoryCamera(results) });

  it('logs a cancelled capture without a notice, and still commits a leg whose photos finish after the screen has gone', async () => {
    let release!: () => void;
    // The promise executor runs at once, so `release` is already assigned when the test calls it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const memory = memoryPhotos(new Error('cancelled'), PHOTO(1));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { user, view, survey, record } = await setup(makeSurvey([['0', '1', 0, 0, 10]], { withMetrics: true }), {
      photoStore: slowPhotos(memory, () => gate),
    });
    await user.click(screen.getByRole('button', { name: 'Foto' }));
    await waitFor(() => expect(error).toHaveBeenCalledWith('Photo error:', expect.any(Error)));
    // A capture the user cancelled is logged but not announced, unlike other capture errors.
    expect(screen.getByRole('alert')).toBeEmptyDOMElement();
    expect(screen.getByRole('alert')).toBeEmptyDOMElement();
    await user.click(screen.getByRole('button', { name: 'Foto' }));
    await screen.findByRole('button', { name: 'Foto 1/5' });
    await addLeg(user, { az: '0', cl: '0', d: '3' });
    // The photo write is still held by the gate, so the leg is not in the survey yet when the
    // screen goes.
    view.unmount();
    await act(async () => release());
    // The leg is applied to the holder, which exists outside the component tree and so outlives
    // the screen.
    await waitFor(() => expect(leg(survey(), '2').photoFilenames).toEqual(['Cueva-del-Aguila_2_1.jpg']));
    expect(await memory.readPhoto(record.id, 'Cueva-del-Aguila_2_1.jpg')).toBe(PHOTO(1));
  });

  it('drops a leg, and deletes its new photo, when another survey was opened while the photo was written', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const memory = memoryPhotos(PHOTO(1));
    const deletePhoto = vi.spyOn(memory, 'deletePhoto');
    const { user, holder } = await setup(makeSurvey([['0', '1', 0, 0, 10]], { withMetrics: true }), {
      photoStore: slowPhotos(memory, () => gate),
    });
    await user.click(screen.getByRole('button', { name: 'Foto' }));
    await screen.findByRole('button', { name: 'Foto 1/5' });
    await addLeg(user, { az: '0', cl: '0', d: '3' });
    const other = makeSurvey([['0', '1', 90, 0, 4]], { withMetrics: true });
    // The other survey arrives while the write is held, so when it completes, the survey the leg
    // was meant for is no longer open.
    act(() => holder.actions.initializeSurveyData(other, 'otro-proyecto'));
    await act(async () => release());
    await waitFor(() => expect(deletePhoto).toHaveBeenCalledWith(expect.any(String), 'Cueva-del-Aguila_2_1.jpg'));
    // Compares identity: the very object that was loaded must still be there, with no leg applied
    // and no rebuilt copy.
    expect(holder.getState().surveyData).toBe(other);
  });

  it('applies a leg whose photo takes a second to the survey as it is then: an undo meanwhile is kept', async () => {
    // The slow store is needed to call `setup`, but its clock comes out of `setup`. This object is
    // filled in afterwards, before the first photo is saved.
    const clock: { timers?: ManualTimers } = {};
    const memory = memoryPhotos(PHOTO(1));
    const opened = await setup(makeSurvey([['0', '1', 0, 0, 10]], { withMetrics: true }), {
      photoStore: slowPhotos(memory, () => new Promise<void>((resolve) => clock.timers!.setTimeout(resolve, 1000))),
    });
    const { user, survey, timers } = opened;
    clock.timers = timers;
    await user.click(screen.getByRole('button', { name: 'Marcar como salida' }));
    expect(survey().stations.get('1')!.isMouth).toBe(true);
    await user.click(screen.getByRole('button', { name: 'Foto' }));
    await screen.findByRole('button', { name: 'Foto 1/5' });
    await addLeg(user, { az: '0', cl: '0', d: '3' });
    // 300 of the 1000 ms have passed, so the undo below happens while the leg still waits for its
    // photo.
    await act(() => timers.advance(300));
    await user.click(screen.getByRole('button', { name: 'Deshacer' }));
    expect(survey().stations.get('1')!.isMouth).toBeUndefined();
    await act(() => timers.advance(700));
    await waitFor(() => expect(leg(survey(), '2').photoFilenames).toEqual(['Cueva-del-Aguila_2_1.jpg']));
    // Had the leg been applied to the survey as it was at the click, the mouth mark would have
    // come back with it.
    expect(survey().stations.get('1')!.isMouth).toBeUndefined();
  });

  it('shows a failed capture and a photo that could not be stored, and still stores the leg', async () => {
    const memory = new PhotoStore(
      { isNative: false, keyValues: new MemoryKeyValueStore() },
      { camera: new MemoryCamera([new Error('Cámara no disponible'), PHOTO(1)]) },
    );
    const failing: EntryServices['photoStore'] = {
      capturePhoto: (source) => memory.capturePhoto(source),
      readPhoto: (projectId, name) => memory.readPhoto(projectId, name),
      deletePhoto: (projectId, name) => memory.deletePhoto(projectId, name),
      // Capturing works but each save fails, so the photo is pending in the form and is lost only
      // when the leg is stored.
      savePhoto: async () => {
        throw new Error('sin espacio');
      },
    };
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { user, survey } = await setup(makeSurvey([['0', '1', 0, 0, 10]], { withMetrics: true }), {
      photoStore: failing,
    });
    await user.click(screen.getByRole('button', { name: 'Foto' }));
    await waitFor(() =>
      expect(screen.getByRole('alert')).toHaveTextContent('No se pudo tomar la foto: Cámara no disponible'),
    );
    await user.click(screen.getByRole('button', { name: 'Foto' }));
    await screen.findByRole('button', { name: 'Foto 1/5' });
    await addLeg(user, { az: '0', cl: '0', d: '3' });
    // `leg` gives undefined until the failed photo write has been handled, so this waits for the
    // leg to be stored without it.
    await waitFor(() => expect(leg(survey(), '2')).toBeDefined());
    // The name of a photo that was not written must not be kept, or the leg would refer to a file
    // that does not exist.
    expect(leg(survey(), '2').photoFilenames).toBeUndefined();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'No se pudo guardar una foto: sin espacio. El tiro se guarda sin ella.',
    );
  });
});
