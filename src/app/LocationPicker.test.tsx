/*
 * Runs the picker with a real Leaflet map, inside the providers that it reads its services and
 * notices from. The map object is private to the component, so the tests judge it from the DOM:
 * marker icons are counted, and the addresses of the loaded tiles tell where it is centred and at
 * which zoom. Positions enter by props, taps, typing or a fake GPS reading that stays pending
 * until the test answers it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import L from 'leaflet';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeTestApp } from '../test/app';
import { LocationPicker, type LocationPickerProps } from './LocationPicker';
import { NoticeProvider } from '../ui';
import { AppServicesProvider } from './services';

// Slippy-map tile holding a point: the independent check of where the map is centred and at which zoom.
function tileOf(lat: number, lng: number, zoom: number): string {
  // Web Mercator splits the world into 2^zoom tiles per side, x counted from longitude -180 and y
  // from the north. For -32, -68 at zoom 4 there are 16 per side: x = floor(112 / 360 × 16) =
  // floor(4.98) = 4 and y = floor(9.50) = 9, giving "/4/4/9.png".
  const n = 2 ** zoom;
  const x = Math.floor(((lng + 180) / 360) * n);
  const rad = (lat * Math.PI) / 180;
  const y = Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n);
  return `/${zoom}/${x}/${y}.png`;
}

/**
 * Mounts the picker with spies for both callbacks; the given props are spread last and so can
 * replace them. The inputs and buttons are looked up once, under the labels they have when the
 * picker opens.
 */
function openPicker(props: Partial<LocationPickerProps> = {}) {
  const { services, geolocation } = makeTestApp();
  const onSave = vi.fn();
  const onClose = vi.fn();
  const view = render(
    <AppServicesProvider services={services}>
      <NoticeProvider>
        <LocationPicker onSave={onSave} onClose={onClose} {...props} />
      </NoticeProvider>
    </AppServicesProvider>,
  );
  const map = screen.getByTestId('location-map');
  return {
    ...view,
    geolocation,
    onSave,
    onClose,
    map,
    lat: screen.getByLabelText('Latitud') as HTMLInputElement,
    lng: screen.getByLabelText('Longitud') as HTMLInputElement,
    centre: screen.getByRole('button', { name: 'Centrar en las coordenadas' }),
    save: screen.getByRole('button', { name: 'Guardar ubicación' }),
    // Markers and tiles come and go with the map, so these two are functions that query the DOM at
    // the moment of the call.
    markerCount: () => map.querySelectorAll('.leaflet-marker-icon').length,
    tiles: () => [...map.querySelectorAll<HTMLImageElement>('img.leaflet-tile')].map((img) => img.src),
  };
}

// Fake timers and spies on the Leaflet prototype act on every map, so they must be undone before
// the next test opens a picker.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('LocationPicker', () => {
  it('opens without a position at zoom 4 around -32, -68, with no marker and both buttons disabled', () => {
    const picker = openPicker();
    expect(picker.lat.value).toBe('');
    expect(picker.lng.value).toBe('');
    expect(picker.lat.placeholder).toBe('-32.000000');
    expect(picker.lng.placeholder).toBe('-68.000000');
    expect(picker.markerCount()).toBe(0);
    expect(picker.centre).toBeDisabled();
    expect(picker.save).toBeDisabled();
    // Only the end of the address is compared, which leaves the tile host open; one match is
    // enough, since the map may load neighbouring tiles too.
    expect(picker.tiles().some((src) => src.endsWith(tileOf(-32, -68, 4)))).toBe(true);
    expect(picker.map.querySelector('.leaflet-control-attribution')).toHaveTextContent('OpenStreetMap');
    expect(picker.map.querySelector('.leaflet-top.leaflet-right .leaflet-control-zoom')).not.toBeNull();
  });

  it('measures the map again 100 ms after opening and removes it when the dialog closes', () => {
    // The clock has to be faked before the picker mounts, because its effect sets the timer on
    // mounting.
    vi.useFakeTimers();
    // Spying on the prototype reaches the map although the component never hands it out.
    const measure = vi.spyOn(L.Map.prototype, 'invalidateSize');
    const remove = vi.spyOn(L.Map.prototype, 'remove');
    const picker = openPicker({ initialLat: -33.25, initialLng: -69.5 });
    // 99 ms is still too early and one more millisecond reaches the delay, which pins it to
    // exactly 100 ms.
    vi.advanceTimersByTime(99);
    expect(measure).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(measure).toHaveBeenCalledTimes(1);
    expect(remove).not.toHaveBeenCalled();
    picker.unmount();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('opens on a stored position at zoom 14 with its marker', () => {
    const picker = openPicker({ initialLat: -33.25, initialLng: -69.5 });
    // Given positions appear as plain numbers; the padding to six decimals applies to taps, drags
    // and GPS readings.
    expect(picker.lat.value).toBe('-33.25');
    expect(picker.lng.value).toBe('-69.5');
    expect(picker.markerCount()).toBe(1);
    expect(picker.tiles().some((src) => src.endsWith(tileOf(-33.25, -69.5, 14)))).toBe(true);
    expect(picker.save).toBeEnabled();
  });

  it('treats latitude 0 as no position for the map but shows the values in the fields', () => {
    const picker = openPicker({ initialLat: 0, initialLng: -69.5 });
    expect(picker.lat.value).toBe('0');
    expect(picker.lng.value).toBe('-69.5');
    expect(picker.markerCount()).toBe(0);
    // Each axis falls back separately: latitude 0 becomes -32, the longitude stays at -69.5, and
    // the zoom is the one used without a position.
    expect(picker.tiles().some((src) => src.endsWith(tileOf(-32, -69.5, 4)))).toBe(true);
  });

  it('a first tap writes the tapped position with six decimals, creates the marker and enables saving', () => {
    const picker = openPicker();
    // The test map has no size, so the container's corner lies within a pixel (0.03 degrees at zoom 4) of the centre.
    fireEvent.click(picker.map, { clientX: 0, clientY: 0 });
    expect(picker.lat.value).toMatch(/^-\d+\.\d{6}$/);
    expect(picker.lng.value).toMatch(/^-\d+\.\d{6}$/);
    expect(Number(picker.lat.value)).toBeCloseTo(-32, 1);
    expect(Number(picker.lng.value)).toBeCloseTo(-68, 1);
    expect(picker.markerCount()).toBe(1);
    expect(picker.save).toBeEnabled();
    // A second tap must move the existing marker, not add another.
    fireEvent.click(picker.map, { clientX: 0, clientY: 0 });
    expect(picker.markerCount()).toBe(1);
  });

  // The rows cover trailing text after a number (accepted), text without a number, an empty field,
  // a latitude beyond 90, the limits -90 and -180 (both inclusive) and a longitude beyond 180. One
  // bad field is enough to disable both buttons.
  it.each([
    ['12.5x', '2.25', true],
    ['x', '2.25', false],
    ['41.5', '', false],
    ['91', '2', false],
    ['-90', '-180', true],
    ['10', '180.5', false],
  ])('fields %j and %j: buttons enabled = %s', async (latText, lngText, enabled) => {
    const picker = openPicker();
    const user = userEvent.setup();
    // An empty text is not typed at all, so that field keeps its initial empty value.
    if (latText) await user.type(picker.lat, latText);
    if (lngText) await user.type(picker.lng, lngText);
    expect(picker.save.hasAttribute('disabled')).toBe(!enabled);
    expect(picker.centre.hasAttribute('disabled')).toBe(!enabled);
  });

  it('the square button centres on the typed position at zoom 14 and places the marker', async () => {
    const picker = openPicker();
    const user = userEvent.setup();
    await user.type(picker.lat, '41.5');
    await user.type(picker.lng, '2.25');
    await user.click(picker.centre);
    expect(picker.markerCount()).toBe(1);
    // Typing alone leaves the map where it was; the tile for the typed position is expected only
    // after the click.
    expect(picker.tiles().some((src) => src.endsWith(tileOf(41.5, 2.25, 14)))).toBe(true);
  });

  it('saves the parsed numbers and leaves closing to the caller', async () => {
    const picker = openPicker();
    const user = userEvent.setup();
    await user.type(picker.lat, '-33.1');
    await user.type(picker.lng, '-68.9');
    await user.click(picker.save);
    // The callback gets numbers, not the texts of the fields.
    expect(picker.onSave).toHaveBeenCalledWith(-33.1, -68.9);
    expect(picker.onClose).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Cerrar' }));
    expect(picker.onClose).toHaveBeenCalledTimes(1);
  });

  it('"Usar GPS" reads once, fills the fields, centres at zoom 16 and places the marker', async () => {
    const picker = openPicker();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Usar GPS' }));
    // The fake reading has not been answered yet, so the button still shows its busy label and
    // cannot start a second reading.
    const busy = screen.getByRole('button', { name: 'Localizando...' });
    expect(busy).toBeDisabled();
    // The async act lets the awaiting handler run on and its state updates render before the
    // checks below.
    await act(async () =>
      picker.geolocation.answer({
        latitude: 40.1234567,
        longitude: -3.7654321,
        altitude: null,
        accuracy: 5,
        timestamp: 1,
      }),
    );
    // The fields are rounded to six decimals: 40.1234567 becomes 40.123457 and -3.7654321 becomes
    // -3.765432.
    expect(picker.lat.value).toBe('40.123457');
    expect(picker.lng.value).toBe('-3.765432');
    expect(picker.markerCount()).toBe(1);
    expect(picker.tiles().some((src) => src.endsWith(tileOf(40.1234567, -3.7654321, 16)))).toBe(true);
    expect(screen.getByRole('button', { name: 'Usar GPS' })).toBeEnabled();
  });

  // The second row has an error with an empty message, for which the notice falls back to
  // "Desconocido".
  it.each([
    [new Error('GPS error: Timeout expired'), 'Error GPS: GPS error: Timeout expired'],
    [new Error(''), 'Error GPS: Desconocido'],
  ])(
    'a failed reading shows its notice inside the picker and leaves the fields as they were',
    async (failure, message) => {
      const picker = openPicker({ initialLat: -33.25, initialLng: -69.5 });
      await userEvent.setup().click(screen.getByRole('button', { name: 'Usar GPS' }));
      // Answering with an Error makes the pending reading fail.
      await act(async () => picker.geolocation.answer(failure));
      const notice = screen.getByRole('alert');
      expect(notice).toHaveTextContent(message);
      // Outside the open modal dialog the notice would be inert and drawn under it.
      expect(screen.getByRole('dialog', { name: 'Ubicación de la cueva' })).toContainElement(notice);
      expect(picker.lat.value).toBe('-33.25');
      expect(picker.lng.value).toBe('-69.5');
      // The button must come back after a failure as well, so that the caver can try again.
      expect(screen.getByRole('button', { name: 'Usar GPS' })).toBeEnabled();
    },
  );

  // The failure is answered after the unmount, when the map is gone and the handler has nothing
  // left to report to.
  it('a reading that arrives after the picker closed is dropped', async () => {
    const picker = openPicker();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Usar GPS' }));
    picker.unmount();
    await act(async () => picker.geolocation.answer(new Error('late')));
    expect(document.body).not.toHaveTextContent('Error GPS');
  });
});
