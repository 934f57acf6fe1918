/*
 * Renders the annotation editor under a small stateful owner and checks what reaches the screen,
 * the owner's lists and the photo store. The owner turns the editor's callbacks into new
 * annotation lists and hands the changed annotation back, so a test follows the full loop from a
 * click to the next render. Lists are recorded only when something changes, which lets a test
 * prove that nothing was saved. The fake store answers captures from a queue, so a test must queue
 * a photo or an error before it clicks to add one.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { Annotation } from '../../core';
import { NoticeProvider } from '../../ui';
import {
  AnnotationEditor,
  AnnotationPhotoStoreProvider,
  parseDepthText,
  saveAnnotationNote,
  setAnnotationDepth,
  setAnnotationPhotos,
  type AnnotationPhotoStore,
} from '../index';

/**
 * Its icon shows as "Pozo" and has a depth field. Note, depth and photos are left out, so a test
 * spreads this object and adds just what it needs.
 */
const PIT: Annotation = {
  id: 'a1',
  iconId: 'pit_shaft',
  type: 'point',
  points: [{ x: 1, y: 2 }],
  viewMode: 'plan',
  timestamp: 1,
};
/**
 * Starts with a note and its icon has no depth field, so it serves for note changes and for
 * switching away from an icon with depth.
 */
const COLUMN: Annotation = { ...PIT, id: 'a2', iconId: 'column', note: 'vieja' };

/** A photo store over a map of files; every call is recorded, and it has a delete nobody may call. */
function fakePhotoStore(files: Record<string, string> = {}) {
  // Built anew on each call, so files saved in one test do not show up in another.
  const stored = new Map(Object.entries(files));
  let counter = 0;
  // First in, first out: a string is returned as the captured photo, an Error is thrown as the
  // failed capture.
  const captures: Array<string | Error> = [];
  const store = {
    capturePhoto: vi.fn(async () => {
      const next = captures.shift();
      // An empty queue rejects, and since this message has no "cancel" in it the editor reports it
      // as a real failure instead of staying silent.
      if (next === undefined) throw new Error('no photo queued');
      if (next instanceof Error) throw next;
      return next;
    }),
    savePhoto: vi.fn(async (_project: string, base: string, dataUrl: string) => {
      // One counter serves every base name, so the first save for icon a1 is stored as
      // "ann_a1_1.jpg".
      counter += 1;
      const name = `${base}_${counter}.jpg`;
      stored.set(name, dataUrl);
      return name;
    }),
    readPhoto: vi.fn(async (_project: string, name: string) => stored.get(name) ?? null),
    deletePhoto: vi.fn(async () => undefined),
  };
  // The map and the queue are handed out live: a test can push captures after this call and look
  // into the files afterwards.
  return { store, stored, captures };
}

/** The owner as the sketch canvas is: the editor's operations become new annotation lists. */
function Owner({
  initial,
  projectId = 'p1',
  onLists,
  onClosed,
}: {
  initial: readonly Annotation[];
  projectId?: string;
  onLists?: (list: readonly Annotation[]) => void;
  onClosed?: () => void;
}) {
  const [list, setList] = useState(initial);
  // The first annotation is selected from the start, so the editor is already open after
  // rendering.
  const [selected, setSelected] = useState<string | undefined>(initial[0]?.id);
  const change = (next: readonly Annotation[]) => {
    setList(next);
    onLists?.(next);
  };
  // Looked up again on each render, so the editor receives the annotation with its new photo names
  // after a change. Once the icon is deleted nothing is found and the editor goes away.
  const annotation = list.find((a) => a.id === selected);
  return (
    <>
      {list.map((a) => (
        <button key={a.id} type="button" onClick={() => setSelected(a.id)}>
          {`elegir ${a.id}`}
        </button>
      ))}
      {annotation && (
        <AnnotationEditor
          annotation={annotation}
          theme="night"
          projectId={projectId}
          onSave={(id, note, depth) => {
            // Note and depth are applied one on top of the other and reported as one list, so a
            // save counts as a single change.
            const noted = saveAnnotationNote(list, id, note);
            // Undefined means the icon has no depth field and its depth is left alone; null means
            // the field was emptied and is turned into undefined to remove the depth; a number
            // sets it.
            change(depth === undefined ? noted : setAnnotationDepth(noted, id, depth ?? undefined));
            setSelected(undefined);
          }}
          onDelete={(id) => {
            change(list.filter((a) => a.id !== id));
            setSelected(undefined);
          }}
          onUpdatePhotos={(id, names) => change(setAnnotationPhotos(list, id, names))}
          onClose={() => {
            // Closing touches no list, so a test can tell it from a save by the record alone.
            setSelected(undefined);
            onClosed?.();
          }}
        />
      )}
    </>
  );
}

function renderEditor(
  initial: readonly Annotation[],
  photoStore: AnnotationPhotoStore | null,
  options: { projectId?: string } = {},
) {
  // Stays empty until the first change, as the initial list is not recorded; comparing it with an
  // empty array therefore means nothing was saved.
  const lists: (readonly Annotation[])[] = [];
  const onClosed = vi.fn();
  render(
    <NoticeProvider>
      <AnnotationPhotoStoreProvider value={photoStore}>
        <Owner initial={initial} onLists={(l) => lists.push(l)} onClosed={onClosed} {...options} />
      </AnnotationPhotoStoreProvider>
    </NoticeProvider>,
  );
  // A function, because the list is wanted after the clicks; it gives undefined while nothing has
  // changed.
  return { lists, onClosed, last: () => lists[lists.length - 1] };
}

/**
 * Queried again at each use, since the sheet closes on a save and a new one is opened for the next
 * icon.
 */
const editor = () => screen.getByTestId('annotation-editor');
/**
 * The pattern ends at "Agregar" so that it does not also match the "Agregar foto" tile, which
 * would make the query fail on two results.
 */
const addButton = () => within(editor()).getByRole('button', { name: /Agregar$/ });

describe('AnnotationEditor', () => {
  it('shows the icon, its kind and the texts as quoted', () => {
    renderEditor(
      [
        {
          ...PIT,
          type: 'area',
          points: [
            { x: 0, y: 0 },
            { x: 1, y: 0 },
            { x: 1, y: 1 },
          ],
        },
      ],
      null,
    );
    expect(within(editor()).getByText('Pozo')).toBeInTheDocument();
    // The count is the length of the points array: three points, three vertices.
    expect(within(editor()).getByText('Area · 3 vertices')).toBeInTheDocument();
    expect(screen.getByPlaceholderText('Escribí una nota asociada a este ícono...')).toBeInTheDocument();
    // With no photo store there is nothing to load, so the count shows at once.
    expect(screen.getByText('Fotos (0/5)')).toBeInTheDocument();
    expect(screen.getByTitle('Cerrar')).toBeInTheDocument();
  });

  it('saves the note trimmed, and a note of spaces removes it', async () => {
    const user = userEvent.setup();
    const { last } = renderEditor([COLUMN], null);
    const text = screen.getByPlaceholderText('Escribí una nota asociada a este ícono...');
    await user.clear(text);
    await user.type(text, '  gours secos  ');
    await user.click(screen.getByRole('button', { name: 'Guardar nota' }));
    expect(last()?.[0]?.note).toBe('gours secos');
    // Saving closed the editor, so the icon is picked again and the text box looked up anew; the
    // earlier element is no longer on the page.
    await user.click(screen.getByRole('button', { name: 'elegir a2' }));
    await user.clear(screen.getByPlaceholderText('Escribí una nota asociada a este ícono...'));
    await user.type(screen.getByPlaceholderText('Escribí una nota asociada a este ícono...'), '   ');
    await user.click(screen.getByRole('button', { name: 'Guardar nota' }));
    // The key itself has to be gone; a note left as an empty string would fail here.
    expect(last()?.[0]).not.toHaveProperty('note');
  });

  it('closing by the backdrop keeps the note as it was', async () => {
    const user = userEvent.setup();
    const { lists, onClosed } = renderEditor([COLUMN], null);
    await user.type(screen.getByPlaceholderText('Escribí una nota asociada a este ícono...'), ' y más');
    // The dialog element is itself the backdrop, so a click on it and not on the sheet inside
    // counts as a click outside.
    await user.click(screen.getByRole('dialog', { name: 'Columna' }));
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(lists).toEqual([]);
  });

  // "0" has the form of a number but is not positive, while "1e3" is refused for its form although
  // Number would read 1000. The NaN rows work because toBe treats NaN as equal to itself.
  it.each([
    ['12', 12],
    ['12,5', 12.5],
    [' 0.75 ', 0.75],
    ['', undefined],
    ['0', Number.NaN],
    ['-3', Number.NaN],
    ['12m', Number.NaN],
    ['1e3', Number.NaN],
  ])('reads the depth field %j as %s', (text, expected) => {
    expect(parseDepthText(text)).toBe(expected);
  });

  it('a depth icon saves its depth with the note; a wrong depth is refused with a word and nothing saved', async () => {
    const user = userEvent.setup();
    const { lists, last } = renderEditor([{ ...PIT, depth: 4 }], null);
    const depth = screen.getByLabelText('Profundidad (m)');
    expect(depth).toHaveValue('4');
    await user.clear(depth);
    await user.type(depth, '-2');
    await user.click(screen.getByRole('button', { name: 'Guardar nota' }));
    expect(screen.getByText('La profundidad debe ser un número mayor que 0.')).toBeInTheDocument();
    // The refused save also leaves the sheet open, which is why the same input element can be used
    // again below.
    expect(lists).toEqual([]);
    await user.clear(depth);
    await user.type(depth, '12,5');
    await user.click(screen.getByRole('button', { name: 'Guardar nota' }));
    expect(last()?.[0]?.depth).toBe(12.5);
  });

  it('an emptied depth field removes the depth; icons without depth have no field', async () => {
    const user = userEvent.setup();
    const { last } = renderEditor([{ ...PIT, depth: 4 }, COLUMN], null);
    await user.clear(screen.getByLabelText('Profundidad (m)'));
    await user.click(screen.getByRole('button', { name: 'Guardar nota' }));
    // The emptied field travels as null to the owner, which takes the key off instead of storing
    // an empty value.
    expect(last()?.[0]).not.toHaveProperty('depth');
    await user.click(screen.getByRole('button', { name: 'elegir a2' }));
    expect(screen.queryByLabelText('Profundidad (m)')).toBeNull();
  });

  it("adds a captured photo under the icon's base name and shows it", async () => {
    const user = userEvent.setup();
    const { store, captures } = fakePhotoStore();
    captures.push('data:image/jpeg;base64,AAA');
    const { last } = renderEditor([PIT], store);
    await user.click(addButton());
    // The count turns to 1 only after the owner has passed the new name back and the file has been
    // read, so waiting for it covers the whole path.
    await waitFor(() => expect(screen.getByText('Fotos (1/5)')).toBeInTheDocument());
    // The last argument is the list of names the icon already had, here none.
    expect(store.savePhoto).toHaveBeenCalledWith('p1', 'ann_a1', 'data:image/jpeg;base64,AAA', []);
    expect(last()?.[0]?.photoFilenames).toEqual(['ann_a1_1.jpg']);
    expect(screen.getByTitle('ann_a1_1.jpg')).toBeInTheDocument();
  });

  it('with 5 photos shown "Agregar" is disabled with its tooltip and the add tile is gone; with 4 one more fits', async () => {
    const user = userEvent.setup();
    const files = Object.fromEntries([1, 2, 3, 4].map((n) => [`f${n}.jpg`, `data:image/jpeg;base64,${n}`]));
    const { store, captures } = fakePhotoStore(files);
    captures.push('data:image/jpeg;base64,5');
    renderEditor([{ ...PIT, photoFilenames: Object.keys(files) }], store);
    await waitFor(() => expect(screen.getByText('Fotos (4/5)')).toBeInTheDocument());
    expect(addButton()).toBeEnabled();
    // The tile stands in the photo grid, so it exists only while at least one and fewer than five
    // photos are shown.
    expect(screen.getByRole('button', { name: 'Agregar foto' })).toBeEnabled();
    await user.click(screen.getByRole('button', { name: 'Agregar foto' }));
    await waitFor(() => expect(screen.getByText('Fotos (5/5)')).toBeInTheDocument());
    expect(addButton()).toBeDisabled();
    expect(addButton()).toHaveAttribute('title', 'Máximo 5 fotos');
    expect(screen.queryByRole('button', { name: 'Agregar foto' })).toBeNull();
  });

  // The limit counts photos that could be read, not names: six names with two unreadable leave
  // four shown, and 4 is below 5.
  it('six names of which two cannot be read show four photos, counted (4/5), and allow one more', async () => {
    const files = Object.fromEntries([1, 2, 3, 4].map((n) => [`f${n}.jpg`, `data:image/jpeg;base64,${n}`]));
    const { store } = fakePhotoStore(files);
    renderEditor([{ ...PIT, photoFilenames: ['f1.jpg', 'gone.jpg', 'f2.jpg', 'f3.jpg', 'lost.jpg', 'f4.jpg'] }], store);
    // Reads are asynchronous, so the loading line is already there right after rendering.
    expect(screen.getByText('Cargando fotos...')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByText('Fotos (4/5)')).toBeInTheDocument());
    expect(addButton()).toBeEnabled();
  });

  it('without a project id "Agregar" is disabled with the tooltip "Sin topografía activa"', () => {
    const { store } = fakePhotoStore();
    renderEditor([PIT], store, { projectId: '' });
    expect(addButton()).toBeDisabled();
    expect(addButton()).toHaveAttribute('title', 'Sin topografía activa');
  });

  // The first message contains "cancel", which is all that marks a capture as given up by the
  // user; the second does not and is reported.
  it.each([
    ['a cancelled capture says nothing', new Error('User cancelled photos app'), null],
    ['a failed capture says why', new Error('sin cámara'), 'No se pudo capturar la foto: sin cámara'],
  ])('%s and changes nothing', async (_case, failure, message) => {
    const user = userEvent.setup();
    const { store, captures } = fakePhotoStore();
    captures.push(failure);
    // Keeps the expected error out of the test output and records it for the check below.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { lists } = renderEditor([PIT], store);
    await user.click(addButton());
    // The button is disabled while a capture runs, so its being enabled again marks the end of the
    // attempt.
    await waitFor(() => expect(addButton()).toBeEnabled());
    expect(lists).toEqual([]);
    if (message) {
      expect(screen.getByText(message)).toBeInTheDocument();
      expect(errors).toHaveBeenCalledWith('Failed to add photo to annotation:', failure);
    } else {
      expect(screen.queryByText(/No se pudo capturar/)).toBeNull();
    }
  });

  it('keeps a typed note when a photo is added (the note resets only for another icon)', async () => {
    const user = userEvent.setup();
    const { store, captures } = fakePhotoStore();
    captures.push('data:image/jpeg;base64,AAA');
    renderEditor([PIT, COLUMN], store);
    const text = () => screen.getByPlaceholderText('Escribí una nota asociada a este ícono...');
    await user.type(text(), 'boca estrecha');
    await user.click(addButton());
    await waitFor(() => expect(screen.getByText('Fotos (1/5)')).toBeInTheDocument());
    // The photo brings a new annotation object with the same id, and the typed text is tied to the
    // id.
    expect(text()).toHaveValue('boca estrecha');
    await user.click(screen.getByRole('button', { name: 'elegir a2' }));
    expect(text()).toHaveValue('vieja');
  });

  it('deleting a photo asks first, drops only its name and leaves the file for storage to clear', async () => {
    const user = userEvent.setup();
    const { store, stored } = fakePhotoStore({ 'f1.jpg': 'data:image/jpeg;base64,1' });
    const { last } = renderEditor([{ ...PIT, photoFilenames: ['f1.jpg'] }], store);
    // Thumbnails appear only after their files are read, hence the waiting query.
    await user.click(await screen.findByTitle('f1.jpg'));
    await user.click(screen.getByRole('button', { name: 'Eliminar foto' }));
    expect(screen.getByText('Eliminar esta foto del icono?')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Aceptar' }));
    await waitFor(() => expect(screen.getByText('Fotos (0/5)')).toBeInTheDocument());
    // Removing the last name takes the whole property off instead of leaving an empty list.
    expect(last()?.[0]).not.toHaveProperty('photoFilenames');
    expect(screen.queryByRole('dialog', { name: 'Foto' })).toBeNull();
    expect(store.deletePhoto).not.toHaveBeenCalled();
    expect(stored.has('f1.jpg')).toBe(true);
  });

  it('a photo deletion that is not confirmed keeps the photo and the viewer', async () => {
    const user = userEvent.setup();
    const { store } = fakePhotoStore({ 'f1.jpg': 'data:image/jpeg;base64,1', 'f2.jpg': 'data:image/jpeg;base64,2' });
    const { lists } = renderEditor([{ ...PIT, photoFilenames: ['f1.jpg', 'f2.jpg'] }], store);
    await user.click(await screen.findByTitle('f2.jpg'));
    // The second of two photos is open, so there is a way back but none forward.
    expect(screen.queryByRole('button', { name: 'Foto siguiente' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Foto anterior' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Eliminar foto' }));
    await user.click(screen.getByRole('button', { name: 'Cancelar' }));
    // The viewer is still up after the refusal, so asking alone must not close it.
    expect(screen.getByRole('dialog', { name: 'Foto' })).toBeInTheDocument();
    expect(lists).toEqual([]);
  });

  it('deleting the icon asks with its label and the icon goes', async () => {
    const user = userEvent.setup();
    const { last } = renderEditor([PIT, COLUMN], null);
    await user.click(screen.getByRole('button', { name: 'Eliminar' }));
    expect(screen.getByText('Eliminar este icono "Pozo"?')).toBeInTheDocument();
    expect(screen.getByText('Esta accion no se puede deshacer.')).toBeInTheDocument();
    await act(async () => {
      await user.click(screen.getByRole('button', { name: 'Aceptar' }));
    });
    // Only the other icon is left, and its own data plays no part in the deletion.
    expect(last()?.map((a) => a.id)).toEqual(['a2']);
  });
});
