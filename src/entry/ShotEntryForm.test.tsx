/*
 * Renders the shot entry form with mocked callbacks and drives it as a user would, through roles,
 * labels and visible texts. The cases check which face the form shows for given props, what it
 * emits on submit, and what its fields hold afterwards. Since the mocks change nothing, a change
 * seen without a rerender comes from the form's own state, while rerender plays the part of the
 * parent screen handing in new props. Tiles and dials are buttons until clicked, so the typing
 * helpers open one, fill it and close it before the next lookup. The photo cases use a small
 * stateful parent instead, because the form leaves the photo list to its caller.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { Shot } from '../core';
import { ShotEntryForm, type ShotEntryFormProps } from './ShotEntryForm';

/**
 * The measurements carry more decimals than the form displays: 5.1234 shows as 5.12, 12.34 as 12.3
 * and -3.21 as -3.2. Fields in extra are spread last and replace these defaults.
 */
function leg(extra: Partial<Shot> = {}): Shot {
  return {
    id: 'shot-1',
    from: '2',
    to: '3',
    startPosition: { x: 0, y: 0, z: 0 },
    endPosition: { x: 0, y: 0, z: -5 },
    type: 'leg',
    length: 5.1234,
    azimuth: 12.34,
    clino: -3.21,
    ...extra,
  };
}

/**
 * Without overrides the form is ready for a new leg from 3 to 4, with no shot or entrance being
 * edited. The props are returned so that a case can inspect the mocks it did not supply itself.
 */
function setup(overrides: Partial<ShotEntryFormProps> = {}) {
  const props: ShotEntryFormProps = {
    lastStationName: '3',
    nextStationName: '4',
    onAddShot: vi.fn(),
    onAddShaft: vi.fn(),
    onUpdateShot: vi.fn(),
    onUpdateShaft: vi.fn(),
    onDefineEntrance: vi.fn(),
    isEntranceMode: false,
    onCancelEdit: vi.fn(),
    onOpenLocationPicker: vi.fn(),
    onTakePhoto: vi.fn(),
    onRemovePhoto: vi.fn(),
    showMouthControl: false,
    mouthStationName: '3',
    isMouthMarked: false,
    onToggleMouth: vi.fn(),
    onOpenMouthGps: vi.fn(),
    ...overrides,
  };
  const user = userEvent.setup();
  const view = render(<ShotEntryForm {...props} />);
  return {
    props,
    user,
    // Merges into the props of the setup call, not into those of the previous rerender. A shot
    // passed to setup therefore comes back unless a later call sets editingShot to null
    // explicitly.
    rerender: (next: Partial<ShotEntryFormProps>) => view.rerender(<ShotEntryForm {...props} {...next} />),
  };
}

/**
 * Opens a closed tile, replaces its text and closes it again. An empty text only clears the tile,
 * which is how a case gets an empty field.
 */
async function typeTile(user: UserEvent, caption: string, text: string) {
  // Only the start of the name is matched because a filled tile appends its value, as in "Azimut
  // (°): 45". The parentheses of the unit are escaped, or the pattern would read them as a group
  // and miss the caption.
  await user.click(screen.getByRole('button', { name: new RegExp(`^${caption.replace(/[()]/g, '\\$&')}`) }));
  const input = screen.getByLabelText(caption);
  await user.clear(input);
  if (text) await user.type(input, text);
  // Moving the focus away closes the tile, which turns it back into the button that later lookups
  // expect.
  await user.tab();
}

async function typeDial(user: UserEvent, name: string, text: string) {
  // The name must be followed by a colon or end there. "Izq" thus finds both the empty dial and
  // "Izq: 1.5", but not a longer name that merely begins the same way.
  await user.click(screen.getByRole('button', { name: new RegExp(`^${name}(:|$)`) }));
  const input = screen.getByRole('spinbutton', { name });
  await user.clear(input);
  // A dial is closed with Enter here, where a tile is closed by leaving it.
  await user.type(input, `${text}{Enter}`);
}

/**
 * Returns the start and end station as typed text, in that order, so one comparison covers the
 * pair.
 */
const stationFields = () =>
  [screen.getByLabelText('De'), screen.getByLabelText('A')].map((i) => (i as HTMLInputElement).value);
/**
 * A string name has to match in full, so "Chimenea / Pozo" finds the mode switch but not its help
 * button, whose name starts with "Ayuda". A missing button throws, which makes the lookup an
 * assertion as well.
 */
const main = (name: string) => screen.getByRole('button', { name });

describe('ShotEntryForm faces', () => {
  // The rows pin the limit from both sides: 74.9° is still a leg, 75° is a shaft, and -75° shows
  // that the sign does not matter. The last row has a clino of only 20°, so there it is the
  // isShaft mark that decides.
  it.each([
    ['entrance mode', { isEntranceMode: true }, 'entrance'],
    ['an entrance being edited', { editingEntrance: { azimuth: 10, clino: 0 } }, 'entrance'],
    ['a new shot', {}, 'leg'],
    ['a leg of 74.9°', { editingShot: leg({ clino: 74.9 }) }, 'leg'],
    ['a leg of 75°', { editingShot: leg({ clino: 75 }) }, 'shaft'],
    ['a leg of -75°', { editingShot: leg({ clino: -75 }) }, 'shaft'],
    ['a shaft leg', { editingShot: leg({ clino: 20, isShaft: true, shaftClosure: 'pending' }) }, 'shaft'],
  ] as const)('shows the %s face', (_, overrides, face) => {
    setup(overrides);
    expect(screen.getByRole('region', { name: 'Entrada de tiros' })).toHaveAttribute('data-face', face);
    // Comparing presence with a boolean checks both directions: the text must be there on its own
    // face and absent on the others.
    expect(screen.queryByText('Estacion 0 — Entrada') !== null).toBe(face === 'entrance');
    expect(screen.queryByText('Cierre del extremo') !== null).toBe(face === 'shaft');
  });
});

describe('ShotEntryForm leg face', () => {
  it('emits the parsed leg, clears the fields and proposes the next pair', async () => {
    const { props, user } = setup();
    expect(stationFields()).toEqual(['3', '4']);
    const add = main('Agregar Tiro');
    expect(add).toBeDisabled();
    await typeTile(user, 'Azimut (°)', '123.4');
    await typeTile(user, 'Clino (°)', '-5');
    // Azimuth and clino are not enough; the button waits for the distance too.
    expect(add).toBeDisabled();
    await typeTile(user, 'Dist (m)', '7.25');
    await typeDial(user, 'Izq', '1.5');
    await typeDial(user, 'Abj', '0.3');
    // The diagonal dials map to two-letter fields, this one to ru, as the emitted 2 shows further
    // down.
    await typeDial(user, 'DER ARR', '2');
    expect(screen.getByRole('button', { name: 'Izq: 1.5' })).toHaveTextContent('1.5Izq');
    await user.click(screen.getByRole('button', { name: 'Notas' }));
    // The spaces around the word are deliberate, since the emitted comment has to be trimmed to
    // "gatera".
    await user.type(screen.getByPlaceholderText('Escribe una nota...'), '  gatera  ');
    await user.click(screen.getByRole('button', { name: 'Guardar nota' }));
    expect(screen.getByTestId('note-dot')).toBeInTheDocument();
    await user.click(add);

    // Texts arrive as numbers, and dials that were never opened arrive as 0 rather than being left
    // out.
    expect(props.onAddShot).toHaveBeenCalledExactlyOnceWith({
      from: '3',
      to: '4',
      distance: 7.25,
      azimuth: 123.4,
      clino: -5,
      left: 1.5,
      right: 0,
      up: 0,
      down: 0.3,
      lu: 0,
      ld: 0,
      ru: 2,
      rd: 0,
      comment: 'gatera',
    });
    // The caller still names 3 and 4, so the pair 4 and 5 is the form's own proposal: the old end
    // becomes the start and the next name is counted up from it.
    expect(stationFields()).toEqual(['4', '5']);
    expect(screen.getByRole('button', { name: 'Azimut (°)' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Izq' })).toBeInTheDocument();
    expect(screen.queryByTestId('note-dot')).toBeNull();
    expect(add).toBeDisabled();
  });

  // Counting up applies to the last numeric part: 1.3 gives 1.4, and 3.09 gives 3.10 with its two
  // digits kept. A name without a number, such as A, has no successor, so the end field is left
  // blank for the user.
  it.each([
    ['1.2', '1.3', ['1.3', '1.4']],
    ['3', 'A', ['A', '']],
    ['3', '3.09', ['3.09', '3.10']],
  ])('after a leg from %s to %s proposes %j', async (from, to, proposal) => {
    const { user } = setup();
    await user.clear(screen.getByLabelText('De'));
    await user.type(screen.getByLabelText('De'), from);
    await user.clear(screen.getByLabelText('A'));
    await user.type(screen.getByLabelText('A'), to);
    await typeTile(user, 'Azimut (°)', '0');
    await typeTile(user, 'Clino (°)', '0');
    await typeTile(user, 'Dist (m)', '1');
    await user.click(main('Agregar Tiro'));
    expect(stationFields()).toEqual(proposal);
  });

  // Separates what a tile displays from what counts as entered. A zero is a valid reading for a
  // level leg or one due north, so it must enable the button even though the tile looks empty.
  it('counts an azimuth of 0 as entered although its tile shows only the caption', async () => {
    const { user } = setup();
    await typeTile(user, 'Azimut (°)', '0');
    await typeTile(user, 'Clino (°)', '0.0');
    await typeTile(user, 'Dist (m)', '2');
    // The pattern is anchored at both ends, so a value shown in front of the caption would fail
    // it.
    expect(screen.getByRole('button', { name: 'Azimut (°)' })).toHaveTextContent(/^Azimut \(°\)$/);
    expect(screen.getByRole('button', { name: 'Dist (m): 2' })).toHaveTextContent('2Dist (m)');
    expect(main('Agregar Tiro')).toBeEnabled();
  });

  it("emits nothing when a station name is blank, and follows the caller's names", async () => {
    const { props, user, rerender } = setup();
    await typeTile(user, 'Azimut (°)', '1');
    await typeTile(user, 'Clino (°)', '1');
    await typeTile(user, 'Dist (m)', '1');
    await user.clear(screen.getByLabelText('A'));
    // Spaces alone must count as blank, although the field is not empty and the three measurements
    // are filled.
    await user.type(screen.getByLabelText('A'), '   ');
    expect(main('Agregar Tiro')).toBeDisabled();
    expect(props.onAddShot).not.toHaveBeenCalled();
    // New names from the caller replace the pair in the fields, including the blank end typed just
    // before.
    rerender({ lastStationName: '7', nextStationName: '8' });
    expect(stationFields()).toEqual(['7', '8']);
  });

  it('keeps what was typed when the caller names other stations (an undo), and a typed pair only for those names', async () => {
    const { user, rerender } = setup();
    await typeTile(user, 'Azimut (°)', '45');
    await user.clear(screen.getByLabelText('A'));
    await user.type(screen.getByLabelText('A'), '3.1');
    expect(stationFields()).toEqual(['3', '3.1']);
    // Plays an undo in the parent: the names step back from 3 and 4 to 2 and 3. The typed end 3.1
    // belonged to the old pair and goes, while the azimuth of 45 is no station name and stays.
    rerender({ lastStationName: '2', nextStationName: '3' });
    expect(stationFields()).toEqual(['2', '3']);
    expect(screen.getByRole('button', { name: 'Azimut (°): 45' })).toBeInTheDocument();
  });

  it('loads each shot handed in for editing afresh, and starts a new leg empty when editing ends', async () => {
    const first = leg({ id: 'a', from: '5', to: '6', azimuth: 10 });
    const second = leg({ id: 'b', from: '6', to: '7', azimuth: 20 });
    const { user, rerender } = setup({ editingShot: first });
    // This unsaved 7 must not leak into the second shot, whose clino is expected to read -3.2 from
    // the fixture below.
    await typeTile(user, 'Clino (°)', '7');
    rerender({ editingShot: second });
    expect(stationFields()).toEqual(['6', '7']);
    expect(screen.getByRole('button', { name: 'Azimut (°): 20.0' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Clino (°): -3.2' })).toBeInTheDocument();
    rerender({ editingShot: null });
    expect(stationFields()).toEqual(['3', '4']);
    expect(screen.getByRole('button', { name: 'Azimut (°)' })).toBeInTheDocument();
  });

  it("loads an edited leg, saves it under its id without advancing, and cancels back to the caller's names", async () => {
    // The dimensions leave out lu, ld and rd on purpose; the save further down has to emit them as
    // 0.
    const shot = leg({ dimensions: { left: 1.25, right: 0, up: 2, down: 0.5, ru: 0.7 }, comment: 'barro' });
    const { props, user, rerender } = setup({ editingShot: shot });
    expect(screen.getByText('Editando tiro 2 → 3')).toBeInTheDocument();
    expect(stationFields()).toEqual(['2', '3']);
    expect(screen.getByRole('button', { name: 'Dist (m): 5.12' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Azimut (°): 12.3' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Clino (°): -3.2' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Izq: 1.25' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'DER ARR: 0.7' })).toBeInTheDocument();
    // The switch to the shaft face is not offered while a leg is being edited.
    expect(screen.queryByRole('button', { name: 'Chimenea / Pozo' })).toBeNull();

    await typeTile(user, 'Azimut (°)', '90');
    await user.click(main('Guardar Cambios'));
    // Untouched values are saved as the fields show them, so the length goes out as 5.12 and the
    // clino as -3.2. Only the azimuth was retyped.
    expect(props.onUpdateShot).toHaveBeenCalledExactlyOnceWith('shot-1', {
      from: '2',
      to: '3',
      distance: 5.12,
      azimuth: 90,
      clino: -3.2,
      left: 1.25,
      right: 0,
      up: 2,
      down: 0.5,
      lu: 0,
      ld: 0,
      ru: 0.7,
      rd: 0,
      comment: 'barro',
    });
    expect(props.onAddShot).not.toHaveBeenCalled();
    // Saving an edit does not advance the pair. The form keeps showing 2 and 3 until the caller
    // takes the shot away.
    expect(stationFields()).toEqual(['2', '3']);
    rerender({ editingShot: null });
    expect(stationFields()).toEqual(['3', '4']);

    rerender({ editingShot: shot });
    // No rerender follows this click, so editingShot is still passed in. The form must leave the
    // edit by itself and go back to the caller's names.
    await user.click(screen.getByRole('button', { name: 'Cerrar edición' }));
    expect(props.onCancelEdit).toHaveBeenCalledOnce();
    expect(stationFields()).toEqual(['3', '4']);
    expect(screen.getByRole('button', { name: 'Azimut (°)' })).toBeInTheDocument();
  });
});

describe('ShotEntryForm shaft face', () => {
  // Switching in either direction starts from empty fields: entering drops the azimuth and the
  // dial value and sets the clino to 90.0, and leaving drops that clino again. The station pair is
  // untouched by entering.
  it('turns on with clino 90.0, discards what was typed, and shows the closure help', async () => {
    const { user } = setup();
    await typeTile(user, 'Azimut (°)', '45');
    await typeDial(user, 'Izq', '2');
    await user.click(main('Chimenea / Pozo'));
    expect(main('Modo Chimenea/Pozo activado')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Clino (°): 90.0' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Azimut (°)' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Izq' })).toBeInTheDocument();
    expect(stationFields()).toEqual(['3', '4']);
    // No missing-distance help is shown at first; it appears once "Pendiente" is chosen.
    expect(screen.queryByText(/^Sin distancia medida/)).toBeNull();
    await user.click(main('Pendiente'));
    expect(
      screen.getByText(
        'Sin distancia medida: dejá la distancia vacía o estimá a ojo. No suma al desarrollo hasta cerrarla.',
      ),
    ).toBeInTheDocument();
    await user.click(main('Salida'));
    expect(
      screen.getByText(
        'Sale a superficie u otro nivel: se marca como boca de la cueva. Suma al desarrollo (medí la distancia hasta la boca).',
      ),
    ).toBeInTheDocument();
    await user.click(main('Modo Chimenea/Pozo activado'));
    expect(screen.getByRole('region', { name: 'Entrada de tiros' })).toHaveAttribute('data-face', 'leg');
    expect(screen.getByRole('button', { name: 'Clino (°)' })).toBeInTheDocument();
  });

  // Both closures accept a shaft without a distance, unlike "measured" in the case after this one.
  it.each(['pending', 'exit'] as const)(
    'with closure %s emits distance 0 and clino 90 from empty fields, then leaves the shaft face',
    async (closure) => {
      const { props, user } = setup();
      await user.click(main('Chimenea / Pozo'));
      await user.click(main(closure === 'pending' ? 'Pendiente' : 'Salida'));
      // Clears the preset 90.0, so the 90 in the emitted shaft must come from the default for an
      // empty clino.
      await typeTile(user, 'Clino (°)', '');
      await typeDial(user, 'Izq', '1.2');
      await typeDial(user, 'FT DER', '0.4');
      await typeDial(user, 'Frente', '3');
      // Each width adds two opposite dials: left 1.2 plus right 0 gives 1.2, front 3 plus back 0
      // gives 3.0. The diagonal of 0.4 is not part of either sum.
      expect(screen.getByText('Ancho total: 1.2 m (izq+der) × 3.0 m (frente+detrás)')).toBeInTheDocument();
      await user.click(main('Agregar Chimenea'));
      expect(props.onAddShaft).toHaveBeenCalledExactlyOnceWith({
        from: '3',
        to: '4',
        distance: 0,
        azimuth: 0,
        clino: 90,
        front: 3,
        frontRight: 0.4,
        frontLeft: 0,
        back: 0,
        backRight: 0,
        backLeft: 0,
        shaftLeft: 1.2,
        shaftRight: 0,
        comment: '',
        closure,
      });
      // The shaft mode is for one entry: after adding, the form returns to the leg face and
      // proposes the next pair.
      expect(screen.getByRole('region', { name: 'Entrada de tiros' })).toHaveAttribute('data-face', 'leg');
      expect(stationFields()).toEqual(['4', '5']);
    },
  );

  // Two separate conditions are pinned here. A filled distance field enables the button, even with
  // 0, but submitting a measured shaft of length 0 is refused and leaves the form in shaft mode.
  it('with closure "measured" and distance 0 is enabled but emits nothing', async () => {
    const { props, user } = setup();
    await user.click(main('Chimenea / Pozo'));
    await typeTile(user, 'Azimut (°)', '10');
    expect(main('Agregar Chimenea')).toBeDisabled();
    await typeTile(user, 'Dist (m)', '0');
    expect(main('Agregar Chimenea')).toBeEnabled();
    await user.click(main('Agregar Chimenea'));
    expect(props.onAddShaft).not.toHaveBeenCalled();
    expect(main('Modo Chimenea/Pozo activado')).toBeInTheDocument();
  });

  // A shaft keeps its horizontal widths in the ordinary dimension fields: up is the front, lu the
  // front left, rd the back right, and left stays left. Loading and saving have to use the same
  // mapping, so the values come back under their shaft names.
  it("loads a shaft's widths into the shaft dials and saves it through onUpdateShaft", async () => {
    const shaft = leg({
      clino: 82,
      isShaft: true,
      shaftClosure: 'exit',
      dimensions: { left: 1, right: 0, up: 2.5, down: 0, lu: 0.5, ru: 0, ld: 0, rd: 0.25 },
    });
    const { props, user } = setup({ editingShot: shaft });
    expect(main('Salida')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Frente: 2.5' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'FT IZQ: 0.5' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'DT DER: 0.25' })).toBeInTheDocument();
    // The stored right width is 0, so this dial shows its caption without a value.
    expect(screen.getByRole('button', { name: 'Der' })).toBeInTheDocument();
    await user.click(main('Guardar Cambios'));
    expect(props.onUpdateShaft).toHaveBeenCalledExactlyOnceWith(
      'shot-1',
      expect.objectContaining({
        clino: 82,
        front: 2.5,
        frontLeft: 0.5,
        backRight: 0.25,
        shaftLeft: 1,
        closure: 'exit',
      }),
    );
  });
});

describe('ShotEntryForm entrance face', () => {
  // Nothing has to be filled in for an entrance: the button works at once and the ten measurements
  // go out as 0.
  it('emits zeros for empty fields', async () => {
    const { props, user } = setup({ isEntranceMode: true });
    expect(screen.getByText('Agregar Ubicación GPS')).toBeInTheDocument();
    await user.click(main('Definir Entrada'));
    expect(props.onDefineEntrance).toHaveBeenCalledExactlyOnceWith({
      azimuth: 0,
      clino: 0,
      left: 0,
      right: 0,
      up: 0,
      down: 0,
      lu: 0,
      ld: 0,
      ru: 0,
      rd: 0,
      comment: '',
    });
  });

  it('loads the entrance being edited, shows its GPS and cancels without clearing', async () => {
    const { props, user } = setup({
      editingEntrance: { azimuth: 200, clino: -10, left: 1, right: 2, up: 0, down: 0.5 },
      gpsCoordinates: { latitude: -32.123456789, longitude: -68.5 },
    });
    expect(screen.getByText('Editando entrada')).toBeInTheDocument();
    // On this face the fields are plain inputs found directly by label, with no tile or dial to
    // open first.
    expect(screen.getByLabelText('Azimut (°)')).toHaveValue(200);
    expect(screen.getByLabelText('Abj')).toHaveValue(0.5);
    // Coordinates are shown with six decimals, so -32.123456789 is rounded to -32.123457 and -68.5
    // is padded with zeros.
    expect(screen.getByText('-32.123457, -68.500000')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /Ubicación/ }));
    expect(props.onOpenLocationPicker).toHaveBeenCalledOnce();
    await user.type(screen.getByLabelText('IzqArr'), '0.8');
    await user.click(main('Cancelar'));
    expect(props.onCancelEdit).toHaveBeenCalledOnce();
    // Cancelling only informs the caller. Since the mock leaves editingEntrance in place, the
    // typed 0.8 remains and the save that follows still carries it as lu.
    expect(screen.getByLabelText('IzqArr')).toHaveValue(0.8);
    await user.click(main('Guardar Cambios'));
    expect(props.onDefineEntrance).toHaveBeenCalledWith(
      expect.objectContaining({ azimuth: 200, clino: -10, left: 1, right: 2, down: 0.5, lu: 0.8 }),
    );
  });
});

describe('ShotEntryForm photos and controls', () => {
  // Stands in for the screen as owner of the photo list. The form only reports the index to
  // remove, so without state here a removed photo would never disappear.
  function PhotoHarness({ initial, onTake }: { initial: string[]; onTake?: () => void }) {
    const [photos, setPhotos] = useState(initial);
    return (
      <ShotEntryForm
        lastStationName="1"
        nextStationName="2"
        onAddShot={vi.fn()}
        onAddShaft={vi.fn()}
        onUpdateShot={vi.fn()}
        onUpdateShaft={vi.fn()}
        onDefineEntrance={vi.fn()}
        isEntranceMode={false}
        onCancelEdit={vi.fn()}
        onOpenLocationPicker={vi.fn()}
        photoDataUrls={photos}
        onTakePhoto={onTake ?? vi.fn()}
        onRemovePhoto={(index) => setPhotos((p) => p.filter((_, i) => i !== index))}
        showMouthControl={false}
        mouthStationName="1"
        isMouthMarked={false}
        onToggleMouth={vi.fn()}
        onOpenMouthGps={vi.fn()}
      />
    );
  }
  // Each URL ends in its own index, so the image source tells which photo is on display.
  const urls = (n: number) => Array.from({ length: n }, (_, i) => `data:image/jpeg;base64,P${i}`);

  it('disables "Foto" at five pending photos and enables it again after one is removed', async () => {
    const user = userEvent.setup();
    render(<PhotoHarness initial={urls(5)} />);
    expect(screen.getByRole('button', { name: 'Foto 5/5' })).toBeDisabled();
    expect(screen.getByTitle('Foto 2 — toca para ampliar')).toBeInTheDocument();
    // Labels count from 1 while the callback gets an index from 0, so "Quitar foto 2" removes the
    // entry at index 1.
    await user.click(screen.getByRole('button', { name: 'Quitar foto 2' }));
    expect(screen.getAllByRole('img')).toHaveLength(4);
    expect(screen.getByRole('button', { name: 'Foto 4/5' })).toBeEnabled();
  });

  // Walks from photo 2 to the last and back to the first, where the arrow that would lead past the
  // end is missing, and then deletes twice.
  it('steps through the viewer; deleting keeps the index unless it was the last photo', async () => {
    const user = userEvent.setup();
    render(<PhotoHarness initial={urls(3)} />);
    await user.click(screen.getByTitle('Foto 2 — toca para ampliar'));
    const viewer = () => screen.getByRole('dialog', { name: 'Foto' });
    expect(within(viewer()).getByText('2 / 3')).toBeInTheDocument();
    await user.click(within(viewer()).getByRole('button', { name: 'Foto siguiente' }));
    expect(within(viewer()).getByText('3 / 3')).toBeInTheDocument();
    expect(within(viewer()).queryByRole('button', { name: 'Foto siguiente' })).toBeNull();
    await user.click(within(viewer()).getByRole('button', { name: 'Foto anterior' }));
    await user.click(within(viewer()).getByRole('button', { name: 'Foto anterior' }));
    expect(within(viewer()).queryByRole('button', { name: 'Foto anterior' })).toBeNull();

    // A click on the picture or on the counter must leave the viewer open; the delete that follows
    // would find no dialog otherwise.
    await user.click(within(viewer()).getByRole('img'));
    await user.click(within(viewer()).getByText('1 / 3'));
    await user.click(within(viewer()).getByRole('button', { name: 'Eliminar foto' }));
    expect(within(viewer()).getByText('1 / 2')).toBeInTheDocument();
    // The index stays 0 after the first photo, P0, is deleted, so the viewer moves on to P1 by
    // itself.
    expect(within(viewer()).getByRole('img')).toHaveAttribute('src', 'data:image/jpeg;base64,P1');
    await user.click(within(viewer()).getByRole('button', { name: 'Foto siguiente' }));
    // Now the photo at the end of the list goes, and no photo is left at that index. The viewer
    // closes instead of stepping back, and one thumbnail remains.
    await user.click(within(viewer()).getByRole('button', { name: 'Eliminar foto' }));
    expect(screen.queryByRole('dialog', { name: 'Foto' })).toBeNull();
    expect(screen.getAllByRole('img')).toHaveLength(1);

    await user.click(screen.getByTitle('Foto 1 — toca para ampliar'));
    // The dialog element itself is the backdrop, so clicking it directly closes the viewer.
    await user.click(screen.getByRole('dialog', { name: 'Foto' }));
    expect(screen.queryByRole('dialog', { name: 'Foto' })).toBeNull();
  });

  it('shows the help cards, closing on the backdrop or the close icon but not inside', async () => {
    const { user } = setup();
    await user.click(screen.getByRole('button', { name: 'Ayuda: Mediciones' }));
    const card = screen.getByRole('dialog', { name: 'Ayuda: Mediciones' });
    expect(card).toHaveTextContent(
      'Azimut: Angulo horizontal medido con brujula desde el Norte magnetico (0 - 360). Apunta de la estacion actual hacia la siguiente.',
    );
    expect(card).toHaveTextContent('Distancia: Longitud del tramo medida con cinta o distanciometro, en metros.');
    // A click on the text bubbles up to the backdrop, which must tell it apart from a click on
    // itself.
    await user.click(within(card).getByText('Distancia:'));
    expect(card).toBeInTheDocument();
    await user.click(card);
    expect(screen.queryByRole('dialog')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Ayuda: Dimensiones' }));
    expect(screen.getByRole('dialog')).toHaveTextContent(
      'Medidas perpendiculares al tramo desde la estacion: Izq/Der = ancho del conducto, Arr/Abj = altura al techo y al suelo. Estas definen la seccion transversal de la galeria.',
    );
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Cerrar' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('opens each help card outside its heading, with the texts as written', async () => {
    const { user } = setup();
    await user.click(screen.getByRole('button', { name: 'Ayuda: Mediciones' }));
    const card = screen.getByRole('dialog', { name: 'Ayuda: Mediciones' });
    // A card inside the heading would add its whole text to what the heading contains.
    expect(screen.getByRole('heading', { name: /^Mediciones/ })).not.toContainElement(card);
    expect(card).toHaveTextContent(
      'Clino: Inclinacion vertical del tramo. 0 = horizontal, +90 = vertical hacia arriba (chimenea), -90 = vertical hacia abajo (pozo).',
    );
    expect(within(card).getByText('Clino:').tagName).toBe('STRONG');
    await user.click(within(card).getByRole('button', { name: 'Cerrar' }));
    await user.click(screen.getByRole('button', { name: 'Ayuda: Chimenea / Pozo' }));
    // Anchored at both ends, so the card may hold no text beyond this one.
    expect(screen.getByRole('dialog')).toHaveTextContent(
      /^Activa el modo vertical para tramos con inclinacion mayor a 75\. Captura dimensiones horizontales del conducto vertical: frente, atras, diagonales e izquierda\/derecha\. Crea un perfil de seccion a cada altura\.$/,
    );
  });

  // The first text of each row is the button that toggles the mark, which is why the body clicks
  // texts[0]. The GPS button exists only for a marked station, and its name changes once there is
  // a position, written with six decimals: 1.5 becomes 1.500000.
  it.each<[Partial<ShotEntryFormProps>, string[]]>([
    [{ isMouthMarked: false }, ['Marcar como salida']],
    [{ isMouthMarked: true }, ['Salida marcada en 3', 'Agregar GPS de la salida']],
    [
      { isMouthMarked: true, mouthGps: { latitude: 1.5, longitude: 2 } },
      ['Salida marcada en 3', 'Ubicación (salida)1.500000, 2.000000'],
    ],
  ])('mouth control %j', async (overrides, texts) => {
    const { props, user } = setup({ showMouthControl: true, ...overrides });
    for (const text of texts) expect(screen.getByRole('button', { name: text })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: texts[0]! }));
    expect(props.onToggleMouth).toHaveBeenCalledOnce();
    // Switching to the shaft face hides the mouth control, even though the caller still asks for
    // it.
    await user.click(main('Chimenea / Pozo'));
    expect(screen.queryByRole('button', { name: texts[0]! })).toBeNull();
  });
});
