// The sync screen over the controller and the memory server: the browser warning, starting and stopping with their
// failures, the pairing card, copying, the activity list and the reload of the project list after uploads.
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ManualTimers, MemoryClipboard, MemoryFileStore, MemoryHotspotSettings } from '../platform';
import { ProjectProvider } from '../storage';
import type { SyncServerOptions } from './SyncServer';
import { drawPairingQr, SyncScreen } from './SyncScreen';
import { pairingPayload } from './pairing';
import type { QrDrawer } from './SyncScreen';
import { SYNC_RECEIVED_FOLDER } from './SyncServer';
import { addProjects, makeSyncRig, phoneStores } from '../test';

/**
 * The tests render the real screen inside a ProjectProvider and drive it with clicks on its
 * Spanish labels, then check the text, the clipboard, the drawer calls and the server. The screen
 * tests start from setUp, which hands back the server rig and the platform objects, so a test can
 * set the native result or a failure before the click that meets it. Starting, loading projects
 * and drawing the QR are asynchronous, so their effects are awaited with findBy or waitFor. This
 * fixed URL replaces a real drawing, except in the drawPairingQr test.
 */
const QR_IMAGE = 'data:image/png;base64,iVBORw0KGgo=';

/**
 * Projects are added before the first render, so the screen's load on mount already finds them.
 * The returned `ui` lets a test mount the screen again over the same store and services.
 */
async function setUp(
  options: { isNative?: boolean; projects?: string[]; drawQr?: QrDrawer; server?: Partial<SyncServerOptions> } = {},
) {
  const isNative = options.isNative ?? true;
  // The first random slot is fixed at 23456 and the comma expression returns the same array, so
  // the token is 123456 in each run. `options.server` is spread last and can override both
  // settings before it.
  const rig = makeSyncRig({ isNative, randomValues: (array) => ((array[0] = 23456), array), ...options.server });
  await addProjects(rig.projectStore, options.projects ?? ['Cueva A']);
  const clipboard = new MemoryClipboard();
  const hotspotSettings = new MemoryHotspotSettings();
  const timers = new ManualTimers();
  const drawQr = options.drawQr ?? vi.fn<QrDrawer>(async () => QR_IMAGE);
  const onBack = vi.fn();
  const services = { server: rig.server, isNative, clipboard, hotspotSettings, timers, drawQr };
  // A function rather than one element: each call builds a fresh tree, while `services` is created
  // once and keeps its identity between mounts.
  const ui = () => (
    <ProjectProvider store={rig.projectStore}>
      <SyncScreen services={services} onBack={onBack} />
    </ProjectProvider>
  );
  const view = render(ui());
  return { ...rig, clipboard, hotspotSettings, timers, drawQr, onBack, view, ui, user: userEvent.setup() };
}

/**
 * The label changes with the server state, so the button is looked up again at each use and
 * matched under all three labels. Tests assert the label separately.
 */
const mainButton = () => screen.getByRole('button', { name: /Iniciar servidor|Detener servidor|Iniciando…/ });

describe('drawPairingQr', () => {
  it('draws a PNG of 280 px', async () => {
    const url = await drawPairingQr(
      pairingPayload({ ips: ['192.168.43.1'], port: 8765, token: '123456', deviceName: 'K' }),
    );
    expect(url.startsWith('data:image/png;base64,')).toBe(true);
    // `atob` gives one character per byte, so the character codes are the PNG bytes.
    const png = Uint8Array.from(atob(url.slice('data:image/png;base64,'.length)), (c) => c.charCodeAt(0));
    // A PNG starts with an 8-byte signature, then the 4-byte length and 4-byte type of its IHDR
    // chunk, so the width is at offset 8 + 4 + 4 = 16. It is big-endian, which is what DataView
    // reads by default.
    const width = new DataView(png.buffer).getUint32(16);
    expect(width).toBe(280);
  });
});

describe('SyncScreen', () => {
  it('in a browser warns that there is no server and keeps the main button disabled', async () => {
    const { user, onBack } = await setUp({ isNative: false, projects: ['Cueva A', 'Cueva B'] });
    expect(
      screen.getByText(
        'La sincronización Wi-Fi solo funciona en el dispositivo Android instalado. En el navegador no hay servidor HTTP nativo.',
      ),
    ).toBeInTheDocument();
    expect(screen.getByText('Servidor detenido')).toBeInTheDocument();
    expect(mainButton()).toHaveTextContent('Iniciar servidor');
    expect(mainButton()).toBeDisabled();
    expect(screen.queryByText('Abrir ajustes del hotspot')).toBeNull();
    // The count sits in a nested `strong`, which a text query on the paragraph does not see. The
    // query therefore matches only the words, and toHaveTextContent, which includes descendants,
    // checks the number.
    expect(await screen.findByText(/topografías locales\./)).toHaveTextContent(
      '2 topografías locales. Cuando inicies el servidor se empaquetan todas y quedan disponibles para que el desktop las descargue.',
    );
    await user.click(screen.getByRole('button', { name: 'Volver' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('starts the server and shows the pairing card, the library line and the activity', async () => {
    const { user, hotspotSettings, drawQr } = await setUp();
    expect(await screen.findByText(/topografía local\./)).toHaveTextContent(/^1 topografía local\./);
    expect(screen.getByText('Antes de iniciar:')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Abrir ajustes del hotspot' }));
    expect(hotspotSettings.opened).toBe(1);

    await user.click(mainButton());

    expect(await screen.findByText('Servidor activo · esperando conexiones')).toBeInTheDocument();
    expect(mainButton()).toHaveTextContent('Detener servidor');
    expect(screen.queryByText('Antes de iniciar:')).toBeNull();
    expect(await screen.findByRole('img', { name: 'QR de pareo' })).toHaveAttribute('src', QR_IMAGE);
    // The last call counts, because the drawer runs again whenever the payload changes.
    const payload = vi.mocked(drawQr).mock.calls.at(-1)![0];
    // The payload is base64 over JSON. Comparing the parsed object keeps the test independent of
    // key order.
    expect(JSON.parse(atob(payload))).toEqual({
      v: 1,
      ip: '192.168.43.1',
      port: 8765,
      token: '123456',
      device: 'Karstlumen Mobile',
    });
    expect(screen.getByText('192.168.43.1:8765')).toBeInTheDocument();
    expect(screen.getByText('123456').parentElement).toHaveTextContent('Token: 123456');
    expect(screen.getByText(/para descarga/)).toHaveTextContent(
      '1 topografía disponible para descarga · IPs detectadas: 192.168.43.1',
    );
    const activity = screen.getByRole('heading', { name: 'Actividad' }).parentElement!;
    expect(within(activity).getByText('Servidor iniciado en puerto 8765')).toBeInTheDocument();
    // `getByRole` fails on more than one match, so this also checks that a start logs exactly one
    // entry. Only the shape of the time is checked, since the clock differs from run to run.
    expect(within(activity).getByRole('listitem').querySelector('time')?.textContent).toMatch(/^\d{2}:\d{2}:\d{2}$/);
  });

  it('counts staged projects in the plural and lists every address', async () => {
    const { user, native } = await setUp({ projects: ['Cueva A', 'Cueva B'] });
    // Set before the click, so that the start reports two addresses. The library line joins both.
    native.result = { port: 8765, ips: ['192.168.43.1', '10.0.0.2'] };
    await user.click(mainButton());
    expect(await screen.findByText(/para descarga/)).toHaveTextContent(
      '2 topografías disponibles para descarga · IPs detectadas: 192.168.43.1, 10.0.0.2',
    );
  });

  it('without an address says to turn on the hotspot, draws no QR and copies nothing', async () => {
    const { user, native, clipboard, drawQr } = await setUp();
    // With no address there is no payload, so the drawing effect returns early, and the copy
    // handler stops before it reaches the clipboard.
    native.result = { port: 8765, ips: [] };
    await user.click(mainButton());
    expect(await screen.findByText('Sin dirección IP. Activá el hotspot.')).toBeInTheDocument();
    expect(screen.getByText('—:8765')).toBeInTheDocument();
    expect(screen.getByText(/para descarga/)).toHaveTextContent('IPs detectadas: —');
    await user.click(screen.getByRole('button', { name: 'Copiar' }));
    expect(clipboard.texts).toEqual([]);
    expect(drawQr).not.toHaveBeenCalled();
  });

  it('copies address, port and token and shows the check mark for 1.5 s', async () => {
    const { user, clipboard, timers } = await setUp();
    await user.click(mainButton());
    await user.click(await screen.findByRole('button', { name: 'Copiar' }));
    expect(clipboard.texts).toEqual(['192.168.43.1:8765 · token 123456']);
    expect(await screen.findByTestId('copied')).toBeInTheDocument();
    // 1499 ms leaves the mark in place and one more reaches the 1500 ms limit. `act` lets React
    // apply the state change made by the timer before the next check.
    await act(() => timers.advance(1499));
    expect(screen.getByTestId('copied')).toBeInTheDocument();
    await act(() => timers.advance(1));
    expect(screen.queryByTestId('copied')).toBeNull();
  });

  it('leaves the QR box waiting and says so on the console when drawing fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { user } = await setUp({ drawQr: () => Promise.reject(new Error('sin canvas')) });
    await user.click(mainButton());
    await waitFor(() => expect(error).toHaveBeenCalledWith('[Sync] QR generation failed', new Error('sin canvas')));
    // A failed drawing is stored as a null image, so the box keeps its waiting text and no alert
    // is involved.
    expect(screen.getByText('Generando QR…')).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'QR de pareo' })).toBeNull();
    error.mockRestore();
  });

  // An Error shows its own message. An empty object carries none, so the fallback text of the
  // action appears instead.
  it.each([
    ['start', new Error('puerto ocupado'), 'puerto ocupado'],
    ['start', {}, 'Error al iniciar el servidor'],
    ['stop', new Error('el servicio no responde'), 'el servicio no responde'],
    ['stop', {}, 'Error al detener el servidor'],
    ['setLibrary', {}, 'Error al actualizar biblioteca'],
  ] as const)('shows a failing %s as %j', async (call, failure, shown) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { user, native } = await setUp();
    // Stopping and refreshing need a running server, so the failure is registered only after a
    // successful start.
    if (call !== 'start') {
      await user.click(mainButton());
      await screen.findByText('Servidor activo · esperando conexiones');
    }
    native.failures.set(call, failure);
    // The refresh button is rendered only while the server runs; start and stop share the main
    // button.
    if (call === 'setLibrary') await user.click(screen.getByRole('button', { name: 'Actualizar biblioteca' }));
    else await user.click(mainButton());
    expect(await screen.findByRole('alert')).toHaveTextContent(shown);
    // A failed stop leaves the server running: the button still stops it.
    if (call === 'stop') expect(mainButton()).toHaveTextContent('Detener servidor');
    vi.restoreAllMocks();
  });

  it('shows "Iniciando…" on a disabled button while the library is staged', async () => {
    // `beforeStage` replaces `release` with the resolver of its promise, which holds the start in
    // its staging step until the test lets it go.
    let release = () => undefined as void;
    const { user } = await setUp({ server: { beforeStage: () => new Promise<void>((r) => (release = r)) } });
    await user.click(mainButton());
    expect(mainButton()).toHaveTextContent('Iniciando…');
    expect(mainButton()).toBeDisabled();
    act(() => release());
    expect(await screen.findByText('Detener servidor')).toBeInTheDocument();
  });

  it('reloads the project list after an upload is imported', async () => {
    const { user, native, files } = await setUp();
    await user.click(mainButton());
    await screen.findByText('Servidor activo · esperando conexiones');
    // A separate phone builds the archive, so the uploaded project is not yet in the store under
    // test.
    const other = phoneStores(new MemoryFileStore());
    const [record] = await addProjects(other.projectStore, ['Cueva Subida']);
    const bytes = await other.archive.buildProjectArchive(record!);
    const path = `${SYNC_RECEIVED_FOLDER}/u.karstlumen`;
    await files.writeBase64(path, btoa(String.fromCharCode(...bytes)));

    // The file has to be written before this event, which names it by the same path.
    act(() => native.emit('upload', { relativePath: path, name: 'subida', size: bytes.length }));

    // The pattern accepts both "topografía local." and "topografías locales.", so the line is
    // found before and after the reload, and the wait ends when the count goes from 1 to 2.
    await waitFor(() =>
      expect(screen.getByText(/topografías? locale?s?\./)).toHaveTextContent(/^2 topografías locales\./),
    );
    await waitFor(() => expect(screen.getByText(/para descarga/)).toHaveTextContent(/^2 topografías disponibles/));
  });

  it('keeps the server running when the screen is left, with an empty activity list and the QR drawn again', async () => {
    const { user, view, ui, drawQr, server } = await setUp();
    await user.click(mainButton());
    await screen.findByRole('img', { name: 'QR de pareo' });
    view.unmount();
    expect(server.isRunning).toBe(true);

    render(ui());
    expect(await screen.findByRole('img', { name: 'QR de pareo' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Actividad' })).toBeNull();
    // Exactly two drawings, one per mount, with equal payloads: leaving the screen changed neither
    // the address nor the token.
    expect(vi.mocked(drawQr).mock.calls.map((call) => call[0])).toEqual([
      vi.mocked(drawQr).mock.calls[0]![0],
      vi.mocked(drawQr).mock.calls[0]![0],
    ]);
  });
});
