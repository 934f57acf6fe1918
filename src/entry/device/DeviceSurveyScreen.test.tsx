/*
 * Drives the device survey screen in jsdom through what a user would click and read, with a real
 * `DeviceLink` talking to a simulated instrument. `setup` builds a fresh store, clock, instrument,
 * link and survey holder for a test, renders the screen inside its providers and, unless told
 * otherwise, connects. A reading goes from `measure` through the link into the entry fields, a
 * click on a classification button turns it into a shot, and the test compares the holder's survey
 * with what the screen shows. Time stands still until `advance` moves the manual clock, so
 * anything that waits on the radio needs an `advance` before its result is checked. The
 * `visibility` switch and the patched element heights are shared by the whole module.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { seededRandom, type Survey } from '../../core';
import { ManualTimers, MemoryKeyValueStore, SequentialUuidSource, SimulatedSap6 } from '../../platform';
import type { SimulatedShot } from '../../platform';
import {
  ProjectProvider,
  ProjectStore,
  SurveyHolder,
  SurveyProvider,
  surveyWriteTo,
  useProjectActions,
  type ProjectRecord,
} from '../../storage';
import { makeSurvey } from '../../test';
import type { LegRow } from '../../test';
import { NoticeProvider } from '../../ui';
import { EntryServicesProvider, type EntryServices } from '../entryServices';
import type { LocationPickerComponentProps } from '../ManualSurveyScreen';
import { DeviceLink } from './DeviceLink';
import { DeviceSurveyScreen } from './DeviceSurveyScreen';
import { ReadingInbox } from './readingInbox';
import { StationModeMemory } from './stationModeMemory';

/**
 * The simulated instrument and `link.connect` must use the same id, or the connection in `setup`
 * finds nothing.
 */
const DEVICE_ID = 'SIM-SAP6-01';

// jsdom lays nothing out: the screen's column gets a phone's height and every list line a row's height, so the
// virtualiser windows the list as it does in a browser.
const layout = { clientHeight: 700, offsetHeight: 60 };
const originals = new Map<string, PropertyDescriptor | undefined>();
beforeAll(() => {
  for (const [key, value] of Object.entries(layout)) {
    originals.set(key, Object.getOwnPropertyDescriptor(HTMLElement.prototype, key));
    // `configurable` allows the property to be defined again afterwards; a non-configurable getter
    // could not be replaced. With a column of 700 and rows of 60, about 12 rows fit in view.
    Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: () => value });
  }
});
afterAll(() => {
  for (const [key, descriptor] of originals) {
    if (descriptor) Object.defineProperty(HTMLElement.prototype, key, descriptor);
  }
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Replaces the map with two buttons. Saving hands over the fixed pair -32.5, -68.25, which the
 * exit test then expects unchanged in the station and with six decimals on the screen.
 */
function FakePicker({ onSave, onClose }: LocationPickerComponentProps) {
  return (
    <div role="dialog" aria-label="Selector de prueba">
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
 * The project becomes current in an effect, so after the first render and not during it; the
 * children are rendered from the start. That is why `setup` waits for the heading before it goes
 * on.
 */
function OpenProject({ record, children }: { record: ProjectRecord; children: ReactNode }) {
  const { setCurrentProject } = useProjectActions();
  useEffect(() => setCurrentProject(record), [record, setCurrentProject]);
  return children;
}

type PhotoStorePart = EntryServices['photoStore'];

/**
 * Every default method is a `vi.fn`, so tests can count its calls. The overrides are spread last
 * and replace single methods, for instance with one that waits until the test lets it finish.
 */
function fakePhotoStore(overrides: Partial<PhotoStorePart> = {}) {
  let taken = 0;
  const store = {
    capturePhoto: vi.fn(async () => `data:image/jpeg;base64,TkVX${taken++}`),
    savePhoto: vi.fn(async (_project: string, base: string, _url: string, used?: readonly string[]) => {
      // Takes the lowest number from 1 whose file name is not in `used`: with `_1.jpg` and
      // `_2.jpg` used, the result ends in `_3.jpg`. Without `used` it is 1, so a caller that does
      // not pass the names already taken gets the same name twice.
      let n = 1;
      while (used?.includes(`${base}_${n}.jpg`)) n++;
      return `${base}_${n}.jpg`;
    }),
    readPhoto: vi.fn(async (_project: string, name: string) => `data:image/jpeg;base64,${name}`),
    deletePhoto: vi.fn(async () => undefined),
    ...overrides,
  };
  return store;
}

/** Whether the screen is shown; hiding it is what a change of tab does. */
const visibility = (() => {
  let isShown = true;
  // The functions below work on these closed-over variables and not on `this`, so `Shown` can pass
  // them detached to `useSyncExternalStore`.
  const listeners = new Set<() => void>();
  return {
    get: () => isShown,
    set(shown: boolean) {
      // Set before the listeners run, because React reads `get` again when it is notified; in the
      // other order it would see the old value and skip the render.
      isShown = shown;
      for (const listener of listeners) listener();
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
})();

/**
 * Returning null unmounts the screen, which loses its component state. What must survive a change
 * of tab therefore has to live outside the tree, as the link, the holder, the inbox and the mode
 * memory made in `setup` do.
 */
function Shown({ children }: { children: ReactNode }) {
  return useSyncExternalStore(visibility.subscribe, visibility.get) ? children : null;
}

/**
 * Resolves once the project is open and, by default, the link is connected. The inbox and the mode
 * memory are left undefined unless asked for, so the screen is tested both with and without them.
 */
async function setup(
  initial: Survey | null = null,
  options: { photoStore?: PhotoStorePart; connect?: boolean; withInbox?: boolean; withModeMemory?: boolean } = {},
) {
  // The switch outlives a test: one that ended while the screen was hidden would make the next
  // render nothing.
  visibility.set(true);
  // One store serves both the projects and the link's remembered device. Being new for each call,
  // it carries no instrument over from an earlier test.
  const keyValues = new MemoryKeyValueStore();
  const projectStore = new ProjectStore({ isNative: false, keyValues }, { uuids: new SequentialUuidSource() });
  // The instrument, the link, the holder and the entry services share this one clock, so a single
  // `advance` moves them all in step.
  const timers = new ManualTimers(1_700_000_000_000);
  const instrument = new SimulatedSap6({ timers, deviceId: DEVICE_ID, name: 'SAP6 Norte' });
  const link = new DeviceLink({
    central: instrument,
    store: keyValues,
    timers,
    logger: { log: vi.fn(), warn: vi.fn(), error: vi.fn() },
  });
  const holder = new SurveyHolder({ write: surveyWriteTo(projectStore), timers });
  const inbox = options.withInbox ? new ReadingInbox(link) : undefined;
  const modeMemory = options.withModeMemory ? new StationModeMemory() : undefined;
  const record = await projectStore.create('Sima PONY', undefined, JSON.stringify({ projectType: 'pony' }));
  // Needs the id of the record just created, which ties the survey to the project that
  // `OpenProject` will make current.
  holder.actions.initializeSurveyData(initial, record.id);
  const photoStore = options.photoStore ?? fakePhotoStore();
  const services: EntryServices = { projectStore, photoStore, timers, random: seededRandom(5) };
  const user = userEvent.setup();
  render(
    <NoticeProvider>
      <EntryServicesProvider services={services}>
        <ProjectProvider store={projectStore}>
          <SurveyProvider holder={holder}>
            <OpenProject record={record}>
              <Shown>
                <DeviceSurveyScreen
                  link={link}
                  isNative={false}
                  LocationPicker={FakePicker}
                  inbox={inbox}
                  modeMemory={modeMemory}
                />
              </Shown>
            </OpenProject>
          </SurveyProvider>
        </ProjectProvider>
      </EntryServicesProvider>
    </NoticeProvider>,
  );
  await screen.findByRole('heading', { name: 'Sima PONY' });
  // Wrapped in `act` so that state changes caused by timers reach the DOM before the next
  // assertion.
  const advance = (ms: number) => act(() => timers.advance(ms));
  if (options.connect !== false) {
    // Started but not awaited yet: the connection completes only as the manual clock moves, so
    // awaiting it before `advance` would hang the test.
    const connecting = link.connect(DEVICE_ID);
    await advance(1000);
    await connecting;
  }
  // A function and not a value, so that each call reads the holder's present survey and not the
  // one from before an edit. The `!` means it is to be used only once a survey exists.
  const survey = () => holder.getState().surveyData!;
  // Fields left out of a shot default to a level reading to the north with distance 1. All shots
  // are taken first and the clock moves afterwards, by 200 ms a shot, so two shots are in the
  // instrument together and get 400 ms to arrive.
  const measure = async (...shots: Partial<SimulatedShot>[]) => {
    for (const shot of shots) instrument.measure({ azimuth: 0, inclination: 0, roll: 0, distance: 1, ...shot });
    await advance(200 * shots.length);
  };
  return { user, holder, survey, timers, instrument, link, photoStore, projectStore, record, advance, measure };
}

/**
 * Looks the region up again on every call, so no element from an earlier render is kept. It also
 * keeps the fields and buttons of the entry area apart from the station list.
 */
const entry = () => within(screen.getByRole('region', { name: 'Entrada de lecturas' }));
/**
 * Matches from the start of the name because the value follows the label, as in "Azimut (°):
 * 123.5". The parentheses are escaped: unescaped they would form a group, and the pattern would
 * look for "Azimut °".
 */
const tile = (label: string) => entry().getByRole('button', { name: new RegExp(`^${label.replace(/[()]/g, '\\$&')}`) });
const rowTitles = () =>
  within(screen.getByRole('list', { name: 'Estaciones' }))
    .getAllByRole('listitem')
    .map((item) => item.getAttribute('aria-label'));

/**
 * `chain(0, 3)` gives the legs 0→1, 1→2 and 2→3, each with azimuth 90, clino 0 and length 4. The
 * last station is `to`, so the next leg on the main line is proposed as `to + 1`.
 */
const chain = (from: number, to: number): LegRow[] =>
  Array.from({ length: to - from }, (_, i) => [`${from + i}`, `${from + i + 1}`, 90, 0, 4]);

describe('DeviceSurveyScreen: connection panel', () => {
  it('finds the instrument, connects, and offers its commands', async () => {
    const { user, advance, instrument } = await setup(null, { connect: false });
    expect(screen.getByText('Bluetooth')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Buscar SAP6' }));
    // Long enough for the scan to be running but too short for the instrument to have been found;
    // the 1500 ms that follow bring its first advertisement and with it the button to connect.
    await advance(30);
    expect(screen.getByText('Esperando dispositivos...')).toBeInTheDocument();
    await advance(1500);
    expect(screen.getByText('Buscando dispositivos...')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /SAP6 Norte/ }));
    expect(screen.getByText('Conectando...')).toBeInTheDocument();
    await advance(1000);
    expect(screen.getByText('SAP6 Norte conectado')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Laser ON' }));
    await advance(100);
    // Checked on the instrument and not on the screen: the command byte has to have made the whole
    // way through the link.
    expect(instrument.isLaserOn).toBe(true);
    expect(screen.getByText(/se hace desde el menu del SAP6/)).toBeInTheDocument();
  });

  it('tells of a dropped link while it reconnects, and shows a failed connection', async () => {
    const { user, advance, instrument } = await setup();
    instrument.leaveRange();
    await advance(100);
    expect(screen.getByText('Se cortó el enlace con SAP6 Norte. Reintentando...')).toBeInTheDocument();
    expect(screen.getByText(/Podés seguir midiendo a mano/)).toBeInTheDocument();
    // The drop schedules attempt 1 after 1000 ms. By now, 1600 ms after the drop, that attempt has
    // failed out of range and attempt 2 is waiting out its 2000 ms, so the panel counts 2.
    await advance(1500);
    expect(screen.getByText(/Reconectando \(2\)\.\.\./)).toBeInTheDocument();
    expect(screen.getByText('Se cortó el enlace con SAP6 Norte. Reintentando (intento 2)...')).toBeInTheDocument();

    // Switched off, so that the user's own connection further down fails as well. Starting a scan
    // in between takes the link out of reconnecting, which cancels the pending back-off.
    instrument.switchOff();
    await user.click(screen.getByRole('button', { name: 'Buscar otro dispositivo' }));
    await advance(30);
    await user.click(screen.getByRole('button', { name: 'Detener' }));
    await advance(30);
    await user.click(screen.getByRole('button', { name: 'Reconectar a SAP6 Norte' }));
    // Time for the attempt to fail. A connection the user asked for ends in the "error" state and
    // schedules no retry, unlike an automatic one.
    await advance(11000);
    expect(screen.getByText('Error de conexion. Reintenta.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Olvidar SAP6 Norte' }));
    expect(screen.queryByRole('button', { name: /Reconectar a/ })).not.toBeInTheDocument();
  });
});

describe('DeviceSurveyScreen: classifying readings', () => {
  it('fills the fields from a reading and classifies dimensions, a radial and a leg at the current station', async () => {
    const { user, survey, measure } = await setup();
    expect(screen.getByText('Ingresa distancia arriba y toca Izq, Der, Arr, Abj, Radial o Tiro')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Tiro → 1' })).toBeDisabled();

    // More decimals than the fields show: angles are rounded to one and the distance to two. The
    // leg made from the same values further down is stored as 123.5, -4 and 5.68, so the survey
    // holds what the user saw.
    await measure({ azimuth: 123.456, inclination: -4.04, distance: 5.678 });
    expect(tile('Azimut (°)')).toHaveAccessibleName('Azimut (°): 123.5');
    expect(tile('Clino (°)')).toHaveAccessibleName('Clino (°): -4.0');
    expect(tile('Distancia')).toHaveAccessibleName('Distancia: 5.68');
    expect(entry().getByText('Dato del SAP6')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Izq' }));
    expect(screen.getByRole('button', { name: 'Izq reemplazar' })).toBeInTheDocument();

    await measure({ azimuth: 200, inclination: 10, distance: 2 });
    await user.click(screen.getByRole('button', { name: 'Radial (0/16)' }));
    expect(screen.getByText('1/16 radiales')).toBeInTheDocument();

    await measure({ azimuth: 123.456, inclination: -4.04, distance: 5.678 });
    await user.click(screen.getByRole('button', { name: 'Tiro → 1' }));
    // Lets pending promises settle: a leg is committed asynchronously, and the new current station
    // is only there afterwards.
    await act(async () => undefined);
    expect(screen.getByRole('heading', { name: /Estacion 1/ })).toBeInTheDocument();
    const leg = survey().shots.find((s) => s.type === 'leg')!;
    expect(leg).toMatchObject({ from: '0', to: '1', azimuth: 123.5, clino: -4, length: 5.68 });
    // The dimension taken before the first leg was re-aimed along it; the radial keeps its own angles.
    expect(survey().shots.map((s) => s.splayRole ?? s.type)).toEqual(['left', 'radial', 'leg']);
    expect(rowTitles()[0]).toBe('Est.0 Entrada');
  });

  it('writes the photos taken for a leg before it is committed, taking no second leg meanwhile', async () => {
    let finishWrite: () => void = () => undefined;
    // The promise executor runs at once, so `finishWrite` is already the real resolver when the
    // photo is saved. Until the test calls it, the write hangs and the leg stays uncommitted.
    const written = new Promise<void>((resolve) => (finishWrite = resolve));
    const store = fakePhotoStore({
      savePhoto: vi.fn(async (_project: string, base: string) => {
        await written;
        return `${base}_1.jpg`;
      }),
    });
    const { user, measure, survey } = await setup(null, { photoStore: store });
    await user.click(screen.getByRole('button', { name: 'Foto' }));
    expect(screen.getByRole('button', { name: 'Foto 1/5' })).toBeInTheDocument();
    await measure({ distance: 4 });
    await user.click(screen.getByRole('button', { name: 'Tiro → 1' }));
    await measure({ distance: 5 });
    // A second reading is there, yet the button is disabled and still names station 1, because the
    // first leg has not been committed. Otherwise a second click could record 0→1 twice.
    expect(screen.getByRole('button', { name: 'Tiro → 1' })).toBeDisabled();
    await act(async () => finishWrite());
    // The length is 4, from the reading that was classified, and not the 5 that arrived during the
    // write. That later reading is still waiting and becomes the leg 1→2.
    expect(survey().shots[0]).toMatchObject({ to: '1', length: 4, photoFilenames: ['Sima-PONY_1_1.jpg'] });
    await user.click(screen.getByRole('button', { name: 'Tiro → 2' }));
    expect(survey().shots.map((s) => `${s.from}-${s.to}`)).toEqual(['0-1', '1-2']);
  });

  it('types a reading by hand, and a distance of 0 leaves nothing to classify', async () => {
    const { user } = await setup();
    await user.click(tile('Distancia'));
    await user.type(entry().getByLabelText('Distancia'), '0');
    // Tab leaves the field, which ends the typing and brings the tile back as a button.
    await user.tab();
    expect(screen.getByRole('button', { name: 'Der' })).toBeDisabled();
    await user.click(tile('Distancia'));
    await user.clear(entry().getByLabelText('Distancia'));
    await user.type(entry().getByLabelText('Distancia'), '3.5');
    await user.tab();
    expect(entry().queryByText('Dato del SAP6')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Der' })).toBeEnabled();
  });

  it('disables the radial button at 16 radials', async () => {
    const radials: LegRow[] = Array.from({ length: 16 }, (_, i) => ['1', '', i * 20, 0, 1, { splayRole: 'radial' }]);
    const { measure } = await setup(makeSurvey([['0', '1', 0, 0, 5], ...radials]));
    // With a reading at hand the button could be used, so it is the count of 16 that disables it
    // and not a missing distance.
    await measure({ distance: 2 });
    expect(screen.getByRole('button', { name: 'Radial (16/16)' })).toBeDisabled();
    expect(screen.getByText('16/16 radiales')).toBeInTheDocument();
  });

  // Regression: a burst of queued readings after a reconnection overwrote itself, all but the last lost.
  it('keeps a burst of readings from a dropped link in arrival order and shows how many wait', async () => {
    const { user, instrument, advance, survey } = await setup();
    instrument.leaveRange();
    await advance(100);
    // Taken while out of range, so the instrument keeps them. The distances differ, which lets the
    // test tell their order.
    for (const distance of [1.5, 2.5, 3.5]) instrument.measure({ azimuth: 10, inclination: 0, roll: 0, distance });
    instrument.enterRange();
    // Covers the first reconnect attempt, due 1000 ms after the drop, and then the delivery of all
    // three readings. The first fills the fields and the other two wait.
    await advance(5000);
    expect(screen.getByText('SAP6 Norte conectado')).toBeInTheDocument();
    expect(tile('Distancia')).toHaveAccessibleName('Distancia: 1.50');
    expect(screen.getByText('2 lecturas más en espera')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Izq' }));
    expect(tile('Distancia')).toHaveAccessibleName('Distancia: 2.50');
    await user.click(entry().getByRole('button', { name: 'Descartar lectura' }));
    expect(tile('Distancia')).toHaveAccessibleName('Distancia: 3.50');
    // "Izq" took 1.5 and 2.5 was discarded, so "Der" gets 3.5 and the queue is empty.
    await user.click(screen.getByRole('button', { name: 'Der' }));
    expect(survey().shots.map((s) => [s.splayRole, s.length])).toEqual([
      ['left', 1.5],
      ['right', 3.5],
    ]);
    expect(screen.queryByText(/en espera/)).not.toBeInTheDocument();
  });
});

describe('DeviceSurveyScreen: readings while it is not shown', () => {
  it('finds the readings it had not classified and those taken meanwhile when shown again', async () => {
    const { measure } = await setup(null, { withInbox: true });
    await measure({ distance: 1.5 }, { distance: 2.5 });
    act(() => visibility.set(false));
    // The screen is unmounted here, so the inbox alone can take this reading. Shown again, the
    // screen has 1.5 in its fields, with 2.5 and 3.5 counted as waiting.
    await measure({ distance: 3.5 });
    act(() => visibility.set(true));
    expect(tile('Distancia')).toHaveAccessibleName('Distancia: 1.50');
    expect(screen.getByText('2 lecturas más en espera')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Izq' }));
    await userEvent.click(screen.getByRole('button', { name: 'Der' }));
    expect(tile('Distancia')).toHaveAccessibleName('Distancia: 3.50');
  });
});

describe('DeviceSurveyScreen: modes', () => {
  // Regression: returning from a branch went on from the branch's last leg, never from the main line.
  it('branches from a station, goes on along the branch, and returns to the main line where it stood', async () => {
    // The main line stands at 10. Branching from 4 proposes 4.1, and each further leg appends
    // another ".1" to the station reached; returning must propose 11 again, not a name on the
    // branch.
    const { user, measure, survey } = await setup(makeSurvey(chain(0, 10)));
    expect(screen.getByRole('button', { name: 'Tiro → 11' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Bifurcar desde 4' }));
    expect(screen.getByText('4', { selector: 'strong' })).toBeInTheDocument();
    expect(screen.getByText(/Bifurcando desde/)).toBeInTheDocument();
    await measure({ distance: 3 });
    await user.click(screen.getByRole('button', { name: 'Tiro → 4.1' }));
    await act(async () => undefined);
    await measure({ distance: 3 });
    await user.click(screen.getByRole('button', { name: 'Tiro → 4.1.1' }));
    await act(async () => undefined);
    expect(screen.getByRole('button', { name: 'Tiro → 4.1.1.1' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Volver a principal' }));
    expect(screen.getByRole('button', { name: 'Tiro → 11' })).toBeInTheDocument();
    // The main line leaves from stations 0 to 9, so only station 4 and the branch begin with "4":
    // the leg 4→5 comes first, then the two branch legs.
    expect(
      survey()
        .shots.filter((s) => s.from.startsWith('4'))
        .map((s) => s.to),
    ).toEqual(['5', '4.1', '4.1.1']);
  });

  it('keeps branching, and where the main line stood, across a change of tab', async () => {
    const { user, measure } = await setup(makeSurvey(chain(0, 6)), { withModeMemory: true });
    await user.click(screen.getByRole('button', { name: 'Bifurcar desde 2' }));
    await measure({ distance: 3 });
    await user.click(screen.getByRole('button', { name: 'Tiro → 2.1' }));
    await act(async () => undefined);
    act(() => visibility.set(false));
    act(() => visibility.set(true));
    expect(screen.getByText(/Bifurcando desde/)).toHaveTextContent('Bifurcando desde 2.1');
    // The main line stood at 6 before branching. The proposal 7 shows that this was remembered
    // along with the branch station 2.1.
    await user.click(screen.getByRole('button', { name: 'Volver a principal' }));
    expect(screen.getByRole('button', { name: 'Tiro → 7' })).toBeInTheDocument();
  });

  it('ends branching when an undo takes the branch origin away', async () => {
    const { user, measure } = await setup(makeSurvey(chain(0, 3)));
    await measure({ distance: 2 });
    await user.click(screen.getByRole('button', { name: 'Tiro → 4' }));
    await act(async () => undefined);
    await user.click(screen.getByRole('button', { name: 'Bifurcar desde 4' }));
    expect(screen.getByText(/Bifurcando desde/)).toBeInTheDocument();
    // Undoes the leg 3→4 and with it station 4, the origin of the branch. The screen has to fall
    // back to station 3, since a leg from 4 would start at a station that no longer exists.
    await user.click(screen.getByRole('button', { name: 'Deshacer' }));
    expect(screen.queryByText(/Bifurcando desde/)).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: /^Estacion 3/ })).toBeInTheDocument();
  });

  it('completes an earlier station with dimensions, "Listo" taking the place of the leg button', async () => {
    const { user, measure, survey } = await setup(makeSurvey(chain(0, 3)));
    await user.click(screen.getByRole('button', { name: 'Agregar LRUD/radial en 1' }));
    expect(screen.getByText(/Completando estación/)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Tiro →/ })).not.toBeInTheDocument();
    // Rows cannot start another mode meanwhile.
    expect(screen.queryByRole('button', { name: /^Bifurcar desde/ })).not.toBeInTheDocument();
    await measure({ distance: 1.25 });
    await user.click(screen.getByRole('button', { name: 'Arr' }));
    // The distance goes to station 1, the one being completed, and not to the current station 3;
    // the directions not measured stay 0.
    expect(survey().stations.get('1')!.dimensions).toEqual({ left: 0, right: 0, up: 1.25, down: 0 });
    await user.click(screen.getByRole('button', { name: 'Listo' }));
    expect(screen.getByRole('button', { name: 'Tiro → 4' })).toBeInTheDocument();
  });

  // Regression: after a station whose name ends in letters the proposal was "", and a leg to "" could be recorded.
  it('proposes a free name after a station named "A5"', async () => {
    await setup(makeSurvey([['0', 'A5', 0, 0, 3]]));
    expect(screen.getByRole('button', { name: 'Tiro → A5.1' })).toBeInTheDocument();
  });

  it('marks the current station as an exit and gives it a GPS position', async () => {
    const { user, survey } = await setup(makeSurvey(chain(0, 2)));
    await user.click(screen.getByRole('button', { name: 'Marcar como salida' }));
    expect(survey().stations.get('2')!.isMouth).toBe(true);
    await user.click(screen.getByRole('button', { name: 'Agregar GPS de la salida' }));
    await user.click(screen.getByRole('button', { name: 'Guardar posición' }));
    expect(survey().stations.get('2')!.gpsCoordinates).toEqual({ latitude: -32.5, longitude: -68.25 });
    expect(screen.getByText('-32.500000, -68.250000')).toBeInTheDocument();
  });
});

describe('DeviceSurveyScreen: editing and deleting entries', () => {
  it('offers a reading that arrives during an edit without touching the fields, and "Usar" takes it', async () => {
    const { user, measure, survey } = await setup(makeSurvey([['0', '1', 0, 0, 5]]));
    await user.click(screen.getByRole('button', { name: /^Est\.0 Entrada/ }));
    await user.click(screen.getByRole('button', { name: /^Tiro 5\.00m\s+Az 0\.0°\s+Cl 0\.0°$/ }));
    expect(entry().getByText('Editando Tiro 0→1')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Agregar LRUD/ })).not.toBeInTheDocument();
    await measure({ azimuth: 10, inclination: 1, distance: 5.5 });
    // "5" is the stored length as the edit loaded it; a reading of that distance would show as
    // "5.00". The new reading is only offered beside the fields until "Usar" copies it in, and
    // "Guardar" then writes it to the survey.
    expect(tile('Distancia')).toHaveAccessibleName('Distancia: 5');
    expect(screen.getByText('Llegó una lectura del SAP6')).toBeInTheDocument();
    expect(screen.getByText('5.50m · Az 10.0° · Cl 1.0°')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Usar' }));
    await user.click(entry().getByRole('button', { name: 'Guardar' }));
    await act(async () => undefined);
    expect(survey().shots[0]).toMatchObject({ length: 5.5, azimuth: 10, clino: 1 });
    expect(entry().queryByText(/^Editando/)).not.toBeInTheDocument();
  });

  // Regression: the photos of an edited entry were read in the background, then all deleted and written again on
  // "Guardar": a save before the reads ended, a failed read or a failed write lost them.
  it('keeps "Guardar" disabled until the photos are read, keeps their files and writes only the new ones', async () => {
    let finishReads: () => void = () => undefined;
    const reads = new Promise<void>((resolve) => (finishReads = resolve));
    const photoStore = fakePhotoStore({
      readPhoto: vi.fn(async (_p: string, name: string) => {
        await reads;
        // The second photo cannot be read. It shows as "Sin vista" but still counts as one of the
        // entry's photos and must keep its file name on saving.
        return name.endsWith('_2.jpg') ? null : `data:image/jpeg;base64,${name}`;
      }),
    });
    const photos = ['Sima-PONY_1_1.jpg', 'Sima-PONY_1_2.jpg'];
    const { user, survey } = await setup(makeSurvey([['0', '1', 0, 0, 5, { photoFilenames: photos }]]), { photoStore });
    await user.click(screen.getByRole('button', { name: /^Est\.0 Entrada/ }));
    await user.click(screen.getByRole('button', { name: /^Tiro 5\.00m/ }));
    expect(entry().getByRole('button', { name: 'Guardar' })).toBeDisabled();
    await act(async () => finishReads());
    expect(entry().getByRole('button', { name: 'Guardar' })).toBeEnabled();
    expect(screen.getByText('Sin vista')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Foto 2/5' }));
    await user.click(entry().getByRole('button', { name: 'Guardar' }));
    await act(async () => undefined);
    // The new photo gets number 3 because the names of the two kept ones are passed as used, the
    // unreadable one included; without them the fake would return `_1.jpg` again.
    expect(survey().shots[0]!.photoFilenames).toEqual([...photos, 'Sima-PONY_1_3.jpg']);
    expect(photoStore.savePhoto).toHaveBeenCalledTimes(1);
    expect(photoStore.deletePhoto).not.toHaveBeenCalled();
  });

  it('says so when an undo took the edited entry away before "Guardar"', async () => {
    const { user, measure, survey } = await setup(makeSurvey([['0', '1', 0, 0, 5]]));
    await measure({ distance: 1.5 });
    await user.click(screen.getByRole('button', { name: 'Izq' }));
    await user.click(screen.getByRole('button', { name: /^Izq 1\.50m/ }));
    expect(entry().getByText('Editando left en 1')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Deshacer' }));
    await user.click(entry().getByRole('button', { name: 'Guardar' }));
    expect(await screen.findByText('La entrada editada ya no existe: el cambio no se guardó.')).toBeInTheDocument();
    // Only the original leg is left: saving must not bring back the dimension that the undo
    // removed.
    expect(survey().shots).toHaveLength(1);
  });

  it('deletes an entry after "Si" and leaves its photo files to the holder', async () => {
    const { user, survey, photoStore } = await setup(
      makeSurvey([
        ['0', '1', 0, 0, 5],
        ['1', '', 0, 0, 1.5, { splayRole: 'left', photoFilenames: ['x.jpg'] }],
      ]),
    );
    const line = screen.getByRole('listitem', { name: /^Izq 1\.50m\s+Az 0\.0°\s+Cl 0\.0°$/ });
    await user.click(within(line).getByRole('button', { name: 'Eliminar' }));
    // Declining puts the line back as it was, so "Eliminar" can be clicked a second time and the
    // entry is still there to delete.
    await user.click(within(line).getByRole('button', { name: 'No' }));
    await user.click(within(line).getByRole('button', { name: 'Eliminar' }));
    await user.click(within(line).getByRole('button', { name: 'Si' }));
    expect(survey().shots.map((s) => s.type)).toEqual(['leg']);
    expect(photoStore.deletePhoto).not.toHaveBeenCalled();
  });
});

// Regression: the tree was built by recursion and every row rendered on each commit.
describe('StationTreeList in the screen', () => {
  it('mounts only the rows in view of a 10,000-station survey', async () => {
    const survey = makeSurvey(chain(0, 10_000), { withMetrics: false });
    await setup(survey, { connect: false });
    const mounted = await within(screen.getByRole('list', { name: 'Estaciones' })).findAllByRole('listitem');
    expect(mounted.length).toBeGreaterThan(5);
    // The bounds are loose on purpose: about 12 rows fit in view, and a virtualiser may mount some
    // beyond the edges, while rendering without a window would mount thousands.
    expect(mounted.length).toBeLessThan(100);
    expect(mounted[0]).toHaveAccessibleName('Est.0 Entrada');
  });
});
