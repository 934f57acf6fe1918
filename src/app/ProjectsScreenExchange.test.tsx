// The export menu of a project card: each format reaches the user as a file named after the project, with the
// survey the store holds; failures are notices.
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { serializeSurvey } from '../core';
import { makeSurvey } from '../test';
import { makeTestApp, renderInHolders, type TestApp } from '../test/app';
import { ProjectsScreen } from './ProjectsScreen';

/**
 * Drives the export menu through the real screen, from the click on a card to the file that lands
 * in the test app's downloads. Each test fills the project store first, then renders, then works
 * inside one card found by its project name. The shared survey has two shots, with a dotted
 * station name and a comment holding a comma and quotes, so the text formats have to rename or
 * escape something.
 */
const SURVEY = makeSurvey([
  ['0', '1', 90, 0, 10],
  ['1', '3.1', 180, -10, 5, { comment: 'paso, "estrecho"' }],
]);

/**
 * `setUp` runs before the render because the screen reads the project list when it mounts.
 */
async function showScreen(setUp: (app: TestApp) => Promise<void>) {
  const app = makeTestApp();
  await setUp(app);
  // The async act lets that first load settle, so the cards exist when the helper returns.
  await act(async () => {
    renderInHolders(app, <ProjectsScreen onNavigate={vi.fn()} />);
  });
  return { app, user: userEvent.setup() };
}

async function project(app: TestApp, name: string, withSurvey: boolean) {
  const record = await app.projectStore.create(name, undefined, '{"metadataVersion":2}');
  // Stored in serialized form, since exports read from the store. Without this step the project
  // exists but has nothing to export.
  if (withSurvey) await app.projectStore.saveSurvey(record.id, serializeSurvey(SURVEY));
  return record;
}

const card = (name: string) => screen.getByRole('article', { name });
/**
 * Downloads are held as bytes, so they are decoded before their content is compared.
 */
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

afterEach(() => vi.restoreAllMocks());

describe('ProjectsScreen: export formats', () => {
  // Each row holds the button label, the file name before replacement, the media type and a
  // fragment of the content. The second shot shows the differences: station 3.1 becomes 3_1 in
  // Survex, Therion keeps the original name as a quoted label, and CSV doubles the inner quotes.
  it.each([
    ['Survex (.svx)', 'Sima: Ñ/2.svx', 'text/plain;charset=utf-8', '1 3_1 5 180 -10 ; paso, "estrecho"'],
    ['Therion (.th)', 'Sima: Ñ/2.th', 'text/plain;charset=utf-8', 'station 3_1 "3.1"'],
    ['Tiros en CSV', 'Sima: Ñ/2.csv', 'text/csv;charset=utf-8', '1,3.1,leg,5,180,-10,,"paso, ""estrecho"""'],
    ['Planta en SVG', 'Sima: Ñ/2 - planta.svg', 'image/svg+xml', 'Planta · Escala 1:500'],
    ['Perfil en SVG', 'Sima: Ñ/2 - perfil.svg', 'image/svg+xml', 'Perfil proyectado · Escala 1:500'],
  ])('"%s" hands the user a file named after the project', async (label, _raw, mediaType, content) => {
    const { app, user } = await showScreen(async (app) => void (await project(app, 'Sima: Ñ/2', true)));
    await user.click(within(card('Sima: Ñ/2')).getByRole('button', { name: 'Más formatos' }));
    await user.click(within(card('Sima: Ñ/2')).getByRole('button', { name: label }));
    // Polled because the click returns before the flush and the store read behind the export have
    // finished.
    await vi.waitFor(() => expect(app.downloads).toHaveLength(1));
    const [file] = app.downloads;
    // "/" and ":" are refused by file systems, as in the archive's name.
    expect(file!.fileName).toBe(_raw.replace(/[:/]/g, '_'));
    expect(file!.mediaType).toBe(mediaType);
    expect(text(file!.bytes)).toContain(content);
    // Choosing a format also closes the menu.
    expect(within(card('Sima: Ñ/2')).queryByRole('group', { name: 'Exportar como' })).toBeNull();
  });

  it('draws the SVG on the sheet chosen', async () => {
    const { app, user } = await showScreen(async (app) => void (await project(app, 'Cueva', true)));
    await user.click(within(card('Cueva')).getByRole('button', { name: 'Más formatos' }));
    const sheets = within(card('Cueva')).getByRole('radiogroup', { name: 'Hoja de los SVG' });
    expect(within(sheets).getByRole('radio', { name: 'A4' })).toHaveAttribute('aria-checked', 'true');
    await user.click(within(sheets).getByRole('radio', { name: 'A3' }));
    expect(within(sheets).getByRole('radio', { name: 'A3' })).toHaveAttribute('aria-checked', 'true');
    await user.click(within(card('Cueva')).getByRole('button', { name: 'Planta en SVG' }));
    await vi.waitFor(() => expect(app.downloads).toHaveLength(1));
    // A3 is 297 by 420 mm. Both orders are accepted because the test is about the sheet, not its
    // orientation.
    expect(text(app.downloads[0]!.bytes)).toMatch(/width="(297|420)mm" height="(420|297)mm"/);
  });

  it('"Archivo Karstlumen" exports the archive as "Exportar" does', async () => {
    const { app, user } = await showScreen(async (app) => void (await project(app, 'Cueva', true)));
    // The archive export is a mock here, so this test checks the call and not a file.
    app.projectArchive.exportProjectArchive.mockResolvedValue();
    await user.click(within(card('Cueva')).getByRole('button', { name: 'Más formatos' }));
    await user.click(within(card('Cueva')).getByRole('button', { name: 'Archivo Karstlumen' }));
    expect(app.projectArchive.exportProjectArchive).toHaveBeenCalledWith(expect.objectContaining({ name: 'Cueva' }));
  });

  it('a project without survey gives a notice and no file', async () => {
    // The failure path also logs to the console, which is silenced to keep the test output
    // readable.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { app, user } = await showScreen(async (app) => void (await project(app, 'Vacía', false)));
    await user.click(within(card('Vacía')).getByRole('button', { name: 'Más formatos' }));
    await user.click(within(card('Vacía')).getByRole('button', { name: 'Survex (.svx)' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Error al exportar: La topografía no tiene datos que exportar',
    );
    expect(app.downloads).toEqual([]);
    // The button is enabled again after the failure, because the exporting mark is cleared in a
    // finally block.
    expect(within(card('Vacía')).getByRole('button', { name: 'Exportar' })).toBeEnabled();
  });

  it('Escape closes the menu', async () => {
    const { user } = await showScreen(async (app) => void (await project(app, 'Cueva', true)));
    const toggle = within(card('Cueva')).getByRole('button', { name: 'Más formatos' });
    await user.click(toggle);
    expect(toggle).toHaveAttribute('aria-expanded', 'true');
    // The key goes to the focused element, which is the toggle after the click.
    await user.keyboard('{Escape}');
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
  });
});
