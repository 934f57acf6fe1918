/*
 * Runs the projects screen inside real survey and project holders over a test store, and checks
 * both what the user sees and what ends up stored. A helper fills the store, renders the screen
 * and waits for the first load; the tests then click and type as a user would. Opening order and
 * loading states are tested through a wrapper that holds back the store's reads until a test
 * releases them. Archive export and import are mocks, and timers move only when a test advances
 * them, so an auto-save stays pending as long as needed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deserializeSurvey, serializeSurvey, type Survey } from '../core';
import type { ProjectHolderStore, ProjectRecord, ProjectStore } from '../storage';
import type { ManualTimers } from '../platform';
import { makeSurvey } from '../test';
import { makeTestApp, renderInHolders, type TestApp } from '../test/app';
import { ProjectsScreen } from './ProjectsScreen';
import type { ScreenId } from './screenIds';

/**
 * The first two values of a row name its stations, so this survey has the stations 0, 1 and 2. The
 * other one has only 0 and 1, and comparing station names is enough to tell which of them is open.
 */
const TWO_LEGS: Survey = makeSurvey([
  ['0', '1', 90, 0, 10],
  ['1', '2', 180, -10, 5],
]);
const ONE_LEG: Survey = makeSurvey([['0', '1', 45, 5, 3]]);

/** The app's store with reads that can be held back, to let answers arrive late and out of order. */
class GatedStore implements ProjectHolderStore {
  /**
   * Looked at when a read reaches the gate. Setting it back to false lets later reads through but
   * does not release the ones already held.
   */
  holdReads = false;
  /**
   * One release function per waiting read, in order of arrival; calling it lets that read answer.
   */
  readonly held: (() => void)[] = [];
  constructor(private readonly inner: ProjectStore) {}

  /**
   * The value was fetched before the wait, so a held read answers with what the store contained
   * when it was asked, as a slow reply would.
   */
  private async gate<T>(value: T): Promise<T> {
    if (this.holdReads) await new Promise<void>((resolve) => this.held.push(resolve));
    return value;
  }
  async getAll() {
    return this.gate(await this.inner.getAll());
  }
  async getById(id: string) {
    return this.gate(await this.inner.getById(id));
  }
  /**
   * Writes are not held back, so a test can delay answers without stopping the data from being
   * stored.
   */
  create(name: string, description?: string, metadata?: string) {
    return this.inner.create(name, description, metadata);
  }
  delete(id: string) {
    return this.inner.delete(id);
  }
}

/**
 * Order matters here: the store is filled first, then the gate is set, then the screen is
 * rendered, because the list starts loading on mount. The returned gate takes part only if one of
 * the two options asked for it.
 */
async function showScreen(
  setUp: (app: TestApp) => Promise<void> = async () => {},
  options: { gated?: boolean; holdFirstLoad?: boolean } = {},
) {
  const app = makeTestApp();
  await setUp(app);
  const gated = new GatedStore(app.projectStore);
  // Has to be set before rendering; afterwards the first list read would already have passed.
  gated.holdReads = options.holdFirstLoad ?? false;
  const onNavigate = vi.fn<(id: ScreenId) => void>();
  // The async act waits for the store's promises and the renders they cause, so a test without a
  // held load starts with the list on screen.
  await act(async () => {
    renderInHolders(app, <ProjectsScreen onNavigate={onNavigate} />, {
      holderStore: options.gated || options.holdFirstLoad ? gated : app.projectStore,
    });
  });
  return { app, gated, onNavigate, user: userEvent.setup() };
}

/**
 * Metadata without a project type makes a manual project. Passing null as the survey creates the
 * record alone, with no survey stored for it.
 */
async function withSurvey(app: TestApp, name: string, stored: Survey | null): Promise<ProjectRecord> {
  const record = await app.projectStore.create(name, undefined, '{"metadataVersion":2}');
  if (stored) await app.projectStore.saveSurvey(record.id, serializeSurvey(stored));
  return record;
}

/**
 * An empty list shows two buttons with this name, hence the first of several instead of a query
 * that expects a single match.
 */
const openDialog = (user: ReturnType<typeof userEvent.setup>) =>
  user.click(screen.getAllByRole('button', { name: 'Nueva Topografía' })[0]!);
const card = (name: string) => screen.getByRole('article', { name });
const openedSurvey = (app: TestApp) => app.surveyHolder.getState().surveyData;
/**
 * Sorted so that the order in which stations were added doesn't matter. Null stands for no open
 * survey and stays distinct from the empty list of a survey without stations.
 */
const stationNames = (survey: Survey | null) => (survey ? [...survey.stations.keys()].sort() : null);

// Puts back the spied console methods, so a silenced error in one test cannot hide a real one in
// the next.
afterEach(() => vi.restoreAllMocks());

describe('ProjectsScreen: list', () => {
  it('without projects shows the empty state, whose button opens the dialog', async () => {
    const { user } = await showScreen();
    expect(screen.queryByText('Mis topografías')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Comienza tu exploracion' })).toBeInTheDocument();
    expect(screen.getByText('Crea una topografía nueva o importa una desde la app de escritorio')).toBeInTheDocument();
    const buttons = screen.getAllByRole('button', { name: 'Nueva Topografía' });
    expect(buttons).toHaveLength(2);
    // The first button is used by the helper in other tests, so this one clicks the second, which
    // belongs to the empty state.
    await user.click(buttons[1]!);
    expect(screen.getByRole('dialog', { name: 'Nueva Topografía' })).toBeInTheDocument();
  });

  it('shows one card per project in index order with name, badge, description, date and location', async () => {
    await showScreen(async ({ projectStore }) => {
      await projectStore.create('Cueva Norte', 'Sector de los lagos', '{"metadataVersion":2}');
      await projectStore.create(
        'Sima Sur',
        undefined,
        '{"metadataVersion":2,"projectType":"pony","location":{"lat":-32.12345,"lng":-68.45678}}',
      );
      // A latitude of 0 is the case under test: the card must show no position for it, checked
      // below by its longitude.
      await projectStore.create('Pozo Cero', undefined, '{"location":{"lat":0,"lng":-68.5}}');
      // Metadata that is not JSON must not break the list; the project appears as a plain card
      // without a badge.
      await projectStore.create('Sin metadatos', undefined, 'no es JSON');
    });
    expect(screen.getByText('Mis topografías')).toBeInTheDocument();
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual([
      'Cueva Norte',
      'Sima Sur',
      'Pozo Cero',
      'Sin metadatos',
    ]);
    expect(card('Cueva Norte')).toHaveTextContent('Sector de los lagos');
    // The text is fixed, so it relies on the test app stamping records with a set time instead of
    // the current one.
    expect(card('Cueva Norte')).toHaveTextContent('5 mar 2025');
    expect(within(card('Cueva Norte')).queryByText('PONY')).toBeNull();
    expect(within(card('Sima Sur')).getByText('PONY')).toBeInTheDocument();
    // Three decimals, rounded: -32.12345 becomes -32.123 and -68.45678 becomes -68.457.
    expect(card('Sima Sur')).toHaveTextContent('-32.123, -68.457');
    expect(card('Pozo Cero')).not.toHaveTextContent('-68.5');
    expect(within(card('Sin metadatos')).queryByText('PONY')).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Comienza tu exploracion' })).toBeNull();
  });

  it('shows three placeholder cards, and no empty state, while the list loads', async () => {
    // `void` drops the record that the helper returns, since the set-up function is typed to give
    // back nothing.
    const { gated } = await showScreen(async (app) => void (await withSurvey(app, 'Cueva Norte', null)), {
      holdFirstLoad: true,
    });
    expect(document.querySelectorAll('.card-placeholder')).toHaveLength(3);
    expect(screen.queryByRole('heading', { name: 'Comienza tu exploracion' })).toBeNull();
    // Releases the list read that has been waiting since mount; until then the screen cannot know
    // whether the list is empty, so neither cards nor the empty state may show.
    await act(async () => gated.held.shift()!());
    expect(document.querySelectorAll('.card-placeholder')).toHaveLength(0);
    expect(card('Cueva Norte')).toBeInTheDocument();
  });

  it('the theme button toggles the theme and the logo follows it', async () => {
    const { user } = await showScreen();
    const logo = screen.getByRole('img', { name: 'Karstlumen' });
    expect(logo).toHaveAttribute('src', '/img/karstlumen-logo-negro.png');
    // The same image element is checked before and after, so the logo has to change its source in
    // place.
    await user.click(screen.getByRole('button', { name: 'Cambiar tema' }));
    expect(document.documentElement.dataset.theme).toBe('dark');
    expect(logo).toHaveAttribute('src', '/img/karstlumen-logo-blanco.png');
  });

  it('"Conectar" leads to the sync screen', async () => {
    const { user, onNavigate } = await showScreen();
    await user.click(screen.getByRole('button', { name: 'Conectar' }));
    expect(onNavigate).toHaveBeenCalledWith('sync');
  });
});

describe('ProjectsScreen: new project dialog', () => {
  it('holds its texts, focuses the name and shows the type help on demand', async () => {
    const { user } = await showScreen();
    await openDialog(user);
    const dialog = screen.getByRole('dialog', { name: 'Nueva Topografía' });
    expect(dialog).toHaveTextContent('Crea una nueva cueva para explorar');
    expect(dialog).toHaveTextContent('Tipo de proyecto');
    expect(screen.getByPlaceholderText('Nombre de la cueva')).toHaveFocus();
    expect(screen.getByPlaceholderText('Descripcion (opcional)')).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'Manual' })).toHaveAttribute('aria-pressed', 'true');
    expect(within(dialog).getByRole('button', { name: 'PONY' })).toHaveAttribute('aria-pressed', 'false');

    const help = within(dialog).getByRole('button', { name: 'Ayuda sobre el tipo de proyecto' });
    await user.click(help);
    // Reads the paragraphs as plain text, which joins the bold type name and its explanation into
    // one string.
    const paragraphs = [...dialog.querySelectorAll('.dialog__help p')].map((p) => p.textContent);
    expect(paragraphs).toEqual([
      'Manual: Ingresa azimut, clino y distancia a mano. Ideal sin dispositivo electrónico.',
      'PONY: Recibe datos via Bluetooth desde un dispositivo SAP6. Clasificas cada medición como tiro, dimensión o radial.',
    ]);
    await user.click(help);
    expect(dialog.querySelector('.dialog__help')).toBeNull();
  });

  it('a blank name keeps "Crear Topografía" disabled and Enter creates nothing', async () => {
    const { app, user } = await showScreen();
    await openDialog(user);
    // Three blanks pass for typed text but not for a name, and Enter must not get round the
    // disabled button.
    await user.type(screen.getByPlaceholderText('Nombre de la cueva'), '   {Enter}');
    // A filled description does not make up for the blank name.
    await user.type(screen.getByPlaceholderText('Descripcion (opcional)'), 'algo{Enter}');
    expect(screen.getByRole('button', { name: 'Crear Topografía' })).toBeDisabled();
    expect(await app.projectStore.getAll()).toEqual([]);
  });

  it('"Cancelar" and a backdrop tap close it keeping what was typed and the help; a tap inside does not', async () => {
    const { user } = await showScreen();
    await openDialog(user);
    await user.type(screen.getByPlaceholderText('Nombre de la cueva'), 'Cueva');
    await user.click(screen.getByRole('button', { name: 'PONY' }));
    await user.click(screen.getByRole('button', { name: 'Ayuda sobre el tipo de proyecto' }));
    await user.click(screen.getByRole('button', { name: 'Cancelar' }));
    expect(screen.queryByRole('dialog')).toBeNull();

    // Reopening shows that the fields, the type and the help outlive the dialog, because the
    // screen holds them.
    await openDialog(user);
    expect(screen.getByPlaceholderText('Nombre de la cueva')).toHaveValue('Cueva');
    expect(screen.getByRole('button', { name: 'PONY' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('dialog')).toHaveTextContent('Recibe datos via Bluetooth');
    // A click inside bubbles up to the backdrop element too, so the dialog must tell the two apart
    // by where the click began.
    await user.click(within(screen.getByRole('dialog')).getByText('Crea una nueva cueva para explorar'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await user.click(document.querySelector('.dialog-backdrop')!);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Each row gives the type, the texts as typed and the record expected. A description of blanks
  // counts as none, and a manual project is stored without a projectType entry in its metadata.
  it.each([
    ['manual', '  Cueva del Viento ', '   ', { name: 'Cueva del Viento', metadata: '{"metadataVersion":2}' }],
    [
      'pony',
      'Sima',
      ' Sector norte ',
      { name: 'Sima', description: 'Sector norte', metadata: '{"metadataVersion":2,"projectType":"pony"}' },
    ],
  ])(
    'creates a %s project with trimmed texts, opens it and resets the dialog',
    async (type, name, description, stored) => {
      const { app, user, onNavigate } = await showScreen();
      await openDialog(user);
      await user.type(screen.getByPlaceholderText('Nombre de la cueva'), name);
      await user.type(screen.getByPlaceholderText('Descripcion (opcional)'), description);
      if (type === 'pony') await user.click(screen.getByRole('button', { name: 'PONY' }));
      await user.click(screen.getByRole('button', { name: 'Crear Topografía' }));

      const [record] = await app.projectStore.getAll();
      expect(record).toMatchObject(stored);
      // toMatchObject ignores extra keys, so it would accept a description that should be absent.
      // This compares the presence of the key itself: missing in the first row, there in the
      // second.
      expect('description' in record!).toBe('description' in stored);
      expect(onNavigate).toHaveBeenCalledWith('survey');
      expect(card(stored.name)).toHaveClass('project-card--current');
      expect(within(card(stored.name)).queryByText('PONY') !== null).toBe(type === 'pony');
      // A new project has no stored survey yet, so opening it leaves the survey holder empty.
      expect(openedSurvey(app)).toBeNull();

      // Unlike cancelling, a successful create clears the fields and returns the type to manual.
      await openDialog(user);
      expect(screen.getByPlaceholderText('Nombre de la cueva')).toHaveValue('');
      expect(screen.getByPlaceholderText('Descripcion (opcional)')).toHaveValue('');
      expect(screen.getByRole('button', { name: 'Manual' })).toHaveAttribute('aria-pressed', 'true');
    },
  );

  it('a second Enter while the first create is writing makes no second project', async () => {
    const { app, user } = await showScreen();
    await openDialog(user);
    const nameField = screen.getByPlaceholderText('Nombre de la cueva');
    await user.type(nameField, 'Cueva');
    // Two submit events in a row with no await between them, so the second arrives while the first
    // create is still pending. Clicks through the user helper would let the first one finish.
    fireEvent.submit(nameField.closest('form')!);
    fireEvent.submit(nameField.closest('form')!);
    // An empty async act gives the pending create time to complete before the store is read.
    await act(async () => {});
    expect((await app.projectStore.getAll()).map((r) => r.name)).toEqual(['Cueva']);
  });

  it('keeps the dialog and its texts when the project cannot be written', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { app, user, onNavigate } = await showScreen();
    // Replaced after rendering, which works because the screen calls the method on this same store
    // object.
    vi.spyOn(app.projectStore, 'create').mockRejectedValue(new Error('disk full'));
    await openDialog(user);
    await user.type(screen.getByPlaceholderText('Nombre de la cueva'), 'Cueva{Enter}');
    expect(screen.getByPlaceholderText('Nombre de la cueva')).toHaveValue('Cueva');
    expect(onNavigate).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalled();
    // Shown inside the open dialog: outside it the notice would be inert and drawn under it.
    expect(within(screen.getByRole('dialog')).getByRole('alert')).toHaveTextContent(
      'No se pudo crear la topografía: disk full',
    );
  });
});

describe('ProjectsScreen: open and delete', () => {
  it('a card tap opens its project with its stored survey and goes to the survey tab', async () => {
    const { app, user, onNavigate } = await showScreen(async (app) => void (await withSurvey(app, 'Cueva', TWO_LEGS)));
    // A pattern is used because the open button's name is made of all the text in it, such as the
    // date. The card's other buttons don't contain the project name, so just one matches.
    await user.click(within(card('Cueva')).getByRole('button', { name: /Cueva/ }));
    expect(stationNames(openedSurvey(app))).toEqual(['0', '1', '2']);
    expect(onNavigate).toHaveBeenCalledWith('survey');
    expect(card('Cueva')).toHaveClass('project-card--current');
  });

  it('a project whose stored survey cannot be read opens with no survey', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { app, user, onNavigate } = await showScreen(async (app) => {
      const record = await withSurvey(app, 'Rota', null);
      // Written straight under the survey's storage key, since saving through the store would
      // produce readable JSON.
      await app.keyValueStore.set(`karstlumen:karstlumen/edits/${record.id}.json`, '{ roto');
    });
    // Opens some other survey first, so that null afterwards proves it was cleared and not merely
    // never set.
    app.surveyHolder.actions.initializeSurveyData(ONE_LEG);
    await user.click(within(card('Rota')).getByRole('button', { name: /Rota/ }));
    expect(openedSurvey(app)).toBeNull();
    expect(onNavigate).toHaveBeenCalledWith('survey');
  });

  it('a project whose stored survey is there but cannot be read stays closed, with a notice', async () => {
    // The record's id is known only once the set-up has run, so the path is filled in from there.
    let path = '';
    const { app, user, onNavigate } = await showScreen(async (app) => {
      const record = await withSurvey(app, 'Ilegible', TWO_LEGS);
      path = `karstlumen:karstlumen/edits/${record.id}.json`;
    });
    app.surveyHolder.actions.initializeSurveyData(ONE_LEG);
    // Bound before the spy replaces it, so that reads of other keys still reach the real store.
    // Only the survey's own key fails.
    const realGet = app.keyValueStore.get.bind(app.keyValueStore);
    vi.spyOn(app.keyValueStore, 'get').mockImplementation((key) =>
      key === path ? Promise.reject(new Error('I/O')) : realGet(key),
    );
    await user.click(within(card('Ilegible')).getByRole('button', { name: /Ilegible/ }));
    expect(screen.getByRole('alert')).toHaveTextContent('No se pudo leer la topografía guardada. Vuelve a intentarlo.');
    // Compared by identity: after a failed read the survey that was open before must be left
    // untouched. Unreadable content opens as an empty project, while a failed read opens nothing
    // and can be tried again.
    expect(openedSurvey(app)).toBe(ONE_LEG);
    expect(onNavigate).not.toHaveBeenCalled();
    expect(card('Ilegible')).not.toHaveClass('project-card--current');
  });

  it("when a second open overtakes a slow first one, the survey is the second project's", async () => {
    const { app, gated, user, onNavigate } = await showScreen(
      async (app) => {
        await withSurvey(app, 'Lenta', TWO_LEGS);
        await withSurvey(app, 'Rapida', ONE_LEG);
      },
      { gated: true },
    );
    // Switched on after the list has loaded, so the held reads are those of the two opens: the
    // first for "Lenta", the second for "Rapida".
    gated.holdReads = true;
    await user.click(within(card('Lenta')).getByRole('button', { name: /Lenta/ }));
    await user.click(within(card('Rapida')).getByRole('button', { name: /Rapida/ }));
    const [first, second] = gated.held;
    // Answers in reverse order. The late reply for "Lenta" must neither replace the survey of
    // "Rapida" nor navigate a second time.
    await act(async () => second!());
    await act(async () => first!());
    expect(stationNames(openedSurvey(app))).toEqual(['0', '1']);
    expect(card('Rapida')).toHaveClass('project-card--current');
    expect(onNavigate).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['reopening it', 'open'],
    ['exporting it', 'export'],
  ] as const)('writes a change still waiting for its auto-save before %s', async (_case, action) => {
    const { app, user } = await showScreen(async (app) => void (await withSurvey(app, 'Cueva', ONE_LEG)));
    await user.click(within(card('Cueva')).getByRole('button', { name: /Cueva/ }));
    const record = (await app.projectStore.getAll())[0]!;
    // Timers stand still in the test app, so this change is open but not stored; the store still
    // holds the one-leg survey until something writes it early.
    act(() => app.surveyHolder.actions.commitSurveyChange(TWO_LEGS));
    // Reads the store at the moment the export is called, which shows whether the change was
    // written before the export and not just by the end of the test.
    const stored = vi.fn(async () => stationNames(deserializeSurvey(await app.projectStore.getSurvey(record.id))));
    app.projectArchive.exportProjectArchive.mockImplementation(async () => void (await stored()));
    if (action === 'open') await user.click(within(card('Cueva')).getByRole('button', { name: /Cueva/ }));
    else await user.click(within(card('Cueva')).getByRole('button', { name: 'Exportar' }));
    // The reopened survey comes from the store, so it would have fallen back to the stations 0 and
    // 1 if the pending change had not been written first.
    if (action === 'open') expect(stationNames(openedSurvey(app))).toEqual(['0', '1', '2']);
    else expect(await stored.mock.results[0]!.value).toEqual(['0', '1', '2']);
  });

  it('deleting the open project with a change not yet saved leaves no survey file behind', async () => {
    const { app, user } = await showScreen(async (app) => void (await withSurvey(app, 'Cueva', ONE_LEG)));
    await user.click(within(card('Cueva')).getByRole('button', { name: /Cueva/ }));
    const record = (await app.projectStore.getAll())[0]!;
    act(() => app.surveyHolder.actions.commitSurveyChange(TWO_LEGS));
    await user.click(within(card('Cueva')).getByRole('button', { name: 'Eliminar topografía' }));
    await user.click(within(card('Cueva')).getByRole('button', { name: 'Eliminar' }));
    // Well past the 500 ms auto-save delay, so a save left pending by the deletion would have run
    // by now and written the file again.
    await act(() => (app.services.timers as ManualTimers).advance(2000));
    expect(await app.keyValueStore.get(`karstlumen:karstlumen/edits/${record.id}.json`)).toBeNull();
  });

  it('asks before deleting, one card at a time; "No" keeps the project', async () => {
    const { user } = await showScreen(async (app) => {
      await withSurvey(app, 'Uno', null);
      await withSurvey(app, 'Dos', null);
    });
    await user.click(within(card('Uno')).getByRole('button', { name: 'Eliminar topografía' }));
    expect(within(card('Uno')).getByRole('button', { name: 'Eliminar' })).toBeInTheDocument();
    // Asking about the second project takes the question away from the first, without an answer
    // having been given there.
    await user.click(within(card('Dos')).getByRole('button', { name: 'Eliminar topografía' }));
    expect(within(card('Uno')).queryByRole('button', { name: 'Eliminar' })).toBeNull();
    await user.click(within(card('Dos')).getByRole('button', { name: 'No' }));
    expect(within(card('Dos')).queryByRole('button', { name: 'Eliminar' })).toBeNull();
    expect(screen.getAllByRole('article')).toHaveLength(2);
  });

  // Each row names the project to delete and the stations expected to be open afterwards, with
  // null for no survey. "Abierta" is the one opened in both rows.
  it.each([
    ['the current project closes its survey', 'Abierta', null],
    ['another project leaves the open survey alone', 'Otra', ['0', '1', '2']],
  ])('deleting %s', async (_case, deleted, remaining) => {
    const { app, user } = await showScreen(async (app) => {
      await withSurvey(app, 'Abierta', TWO_LEGS);
      await withSurvey(app, 'Otra', null);
    });
    await user.click(within(card('Abierta')).getByRole('button', { name: /Abierta/ }));
    expect(stationNames(openedSurvey(app))).toEqual(['0', '1', '2']);
    await user.click(within(card(deleted)).getByRole('button', { name: 'Eliminar topografía' }));
    await user.click(within(card(deleted)).getByRole('button', { name: 'Eliminar' }));
    expect(screen.queryByRole('article', { name: deleted })).toBeNull();
    expect((await app.projectStore.getAll()).map((r) => r.name)).toEqual(
      ['Abierta', 'Otra'].filter((n) => n !== deleted),
    );
    expect(stationNames(openedSurvey(app))).toEqual(remaining);
  });
});

describe('ProjectsScreen: export and import', () => {
  it('marks only the exported card while the export runs', async () => {
    const { app, user } = await showScreen(async (app) => {
      await withSurvey(app, 'Uno', null);
      await withSurvey(app, 'Dos', null);
    });
    let finish = () => {};
    // The promise stays open until the test calls finish, which holds the card in its exporting
    // state long enough to be checked.
    app.projectArchive.exportProjectArchive.mockImplementation(() => new Promise<void>((r) => (finish = r)));
    await user.click(within(card('Uno')).getByRole('button', { name: 'Exportar' }));
    expect(within(card('Uno')).getByRole('button', { name: 'Exportando...' })).toBeDisabled();
    expect(within(card('Dos')).getByRole('button', { name: 'Exportar' })).toBeEnabled();
    expect(app.projectArchive.exportProjectArchive).toHaveBeenCalledWith(expect.objectContaining({ name: 'Uno' }));
    await act(async () => finish());
    expect(within(card('Uno')).getByRole('button', { name: 'Exportar' })).toBeEnabled();
  });

  // The second row rejects with a string, which has no message to show, so the notice falls back
  // to "Desconocido".
  it.each([
    [new Error('sin espacio'), 'Error al exportar: sin espacio'],
    ['no es un Error', 'Error al exportar: Desconocido'],
  ])('a failed export shows its notice and clears the mark', async (failure, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { app, user } = await showScreen(async (app) => void (await withSurvey(app, 'Uno', null)));
    app.projectArchive.exportProjectArchive.mockRejectedValue(failure);
    await user.click(within(card('Uno')).getByRole('button', { name: 'Exportar' }));
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    // The mark must go after a failure as well, or the project could not be exported again.
    expect(within(card('Uno')).getByRole('button', { name: 'Exportar' })).toBeEnabled();
  });

  // The file input is found by its test id, as the user sees only the button for it.
  const chooseFile = async (user: ReturnType<typeof userEvent.setup>, file: File) => {
    await user.upload(screen.getByTestId('import-file'), file);
  };

  it('an imported archive with a survey is opened with that survey, after the list reloads', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { app, user, onNavigate } = await showScreen();
    app.projectArchive.importProjectFile.mockImplementation(async () => {
      // The mock creates the record in the store itself, as an import would, so that the reloaded
      // list contains it.
      const project = await app.projectStore.create('Importada', undefined, '{"metadataVersion":2}');
      // The store holds an older survey: the screen must open the one the import gave.
      await app.projectStore.saveSurvey(project.id, serializeSurvey(ONE_LEG));
      return { project, survey: TWO_LEGS, warnings: ['Foto ilegible: a.jpg'] };
    });
    const file = new File(['zip'], 'cueva.karstlumen');
    await chooseFile(user, file);
    expect(app.projectArchive.importProjectFile).toHaveBeenCalledWith(file);
    expect(warn).toHaveBeenCalledWith('[Karstlumen] Import warnings:', ['Foto ilegible: a.jpg']);
    // Warnings appear in the polite status region and not as an alert, because the import did
    // succeed.
    const notice = within(screen.getByRole('status')).getByText('«Importada» se importó con advertencias:');
    expect(notice.closest('.notice')).toHaveTextContent('Foto ilegible: a.jpg');
    expect(card('Importada')).toHaveClass('project-card--current');
    // Three stations mean the survey returned by the import; the stored one would have given only
    // 0 and 1.
    expect(stationNames(openedSurvey(app))).toEqual(['0', '1', '2']);
    expect(onNavigate).toHaveBeenCalledWith('survey');
  });

  it('an import without a survey stays on the list; the same file can be chosen again', async () => {
    const { app, user, onNavigate } = await showScreen();
    app.projectArchive.importProjectFile.mockImplementation(async () => ({
      project: await app.projectStore.create('Sin survey'),
      survey: null,
      warnings: [],
    }));
    const file = new File(['zip'], 'cueva.karstlumen');
    await chooseFile(user, file);
    // Browsers report no change when the same file is picked twice, unless the input was emptied
    // in between; the check of its value at the end covers that.
    await chooseFile(user, file);
    expect(app.projectArchive.importProjectFile).toHaveBeenCalledTimes(2);
    expect(screen.getAllByRole('article', { name: 'Sin survey' })).toHaveLength(2);
    expect(onNavigate).not.toHaveBeenCalled();
    expect(screen.getByTestId('import-file')).toHaveValue('');
  });

  it('reads "Importando..." while an import runs and shows its failure', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { app, user } = await showScreen();
    // A placeholder with the right signature, replaced by the promise's reject function once the
    // import starts.
    let fail = (_error: Error) => {};
    app.projectArchive.importProjectFile.mockImplementation(() => new Promise((_resolve, reject) => (fail = reject)));
    await chooseFile(user, new File(['x'], 'vacio.karstlumen'));
    expect(screen.getByRole('button', { name: 'Importando...' })).toBeDisabled();
    await act(async () => fail(new Error('El archivo está vacío')));
    expect(screen.getByRole('alert')).toHaveTextContent('Error al importar: El archivo está vacío');
    await user.click(within(screen.getByRole('alert')).getByRole('button', { name: 'Cerrar aviso' }));
    // The alert region itself stays in the page and only its content goes, so it is found again
    // here and must be empty.
    expect(screen.getByRole('alert')).toBeEmptyDOMElement();
    expect(screen.getByRole('button', { name: 'Importar' })).toBeEnabled();
    expect(screen.queryAllByRole('article')).toHaveLength(0);
  });
});

describe('ProjectsScreen: cave location', () => {
  // Holds more than the picker edits, namely the notes, the altitude and an older metadata
  // version, to show what a save keeps and what it changes.
  const stored =
    '{"metadataVersion":1,"projectType":"pony","notes":"x","location":{"lat":-33.5,"lng":-69.25,"alt":1200}}';

  it('opens the picker on the stored position and writes the saved one into the metadata', async () => {
    const { app, user } = await showScreen(
      async (app) => void (await app.projectStore.create('Sima', undefined, stored)),
    );
    await user.click(within(card('Sima')).getByRole('button', { name: 'Ubicacion' }));
    const lat = screen.getByLabelText('Latitud');
    const lng = screen.getByLabelText('Longitud');
    expect(lat).toHaveValue('-33.5');
    expect(lng).toHaveValue('-69.25');
    // Only the latitude is retyped, so the longitude has to come through from the stored position.
    await user.clear(lat);
    await user.type(lat, '-32.75');
    await user.click(screen.getByRole('button', { name: 'Guardar ubicación' }));

    expect(screen.queryByRole('dialog', { name: 'Ubicación de la cueva' })).toBeNull();
    const [record] = await app.projectStore.getAll();
    // The version goes from 1 to 2, while the type, the notes and the altitude of 1200 survive.
    // Parsing first makes the check independent of the order of keys.
    expect(JSON.parse(record!.metadata!)).toEqual({
      metadataVersion: 2,
      projectType: 'pony',
      notes: 'x',
      location: { lat: -32.75, lng: -69.25, alt: 1200 },
    });
    // Padded to three decimals: -32.75 is shown as -32.750.
    expect(card('Sima')).toHaveTextContent('-32.750, -69.250');
  });

  it('without a stored location opens empty; closing changes nothing', async () => {
    const { app, user } = await showScreen(
      async (app) => void (await app.projectStore.create('Cueva', undefined, 'roto')),
    );
    await user.click(within(card('Cueva')).getByRole('button', { name: 'Ubicacion' }));
    expect(screen.getByLabelText('Latitud')).toHaveValue('');
    await user.click(screen.getByRole('button', { name: 'Cerrar' }));
    expect(screen.queryByRole('dialog', { name: 'Ubicación de la cueva' })).toBeNull();
    // Unreadable metadata is left exactly as it was; opening the picker and closing it must not
    // rewrite the record.
    expect((await app.projectStore.getAll())[0]!.metadata).toBe('roto');
  });

  it('a failing write leaves the picker open and the record as it was', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { app, user } = await showScreen(
      async (app) => void (await app.projectStore.create('Sima', undefined, stored)),
    );
    // Only the update fails, as the project was already created during set-up.
    vi.spyOn(app.projectStore, 'update').mockRejectedValue(new Error('disk full'));
    await user.click(within(card('Sima')).getByRole('button', { name: 'Ubicacion' }));
    await user.click(screen.getByRole('button', { name: 'Guardar ubicación' }));
    expect(screen.getByRole('dialog', { name: 'Ubicación de la cueva' })).toBeInTheDocument();
    // Compared as the raw string, so even a rewrite with the same content in another form would be
    // noticed.
    expect((await app.projectStore.getAll())[0]!.metadata).toBe(stored);
  });
});
