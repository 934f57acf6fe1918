// Full-screen dialog with a map on which the caver sets a position: tap, marker drag, typed values or GPS.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import markerIconUrl from 'leaflet/dist/images/marker-icon.png';
import markerIconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png';
import markerShadowUrl from 'leaflet/dist/images/marker-shadow.png';
import { Crosshair, LocateFixed, MapPin, X } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { Dialog, failureMessage, useNotices } from '../ui';
import { formatCoordinate, parseLatitude, parseLongitude } from './coordinates';
import { MAX_TILE_ZOOM, OSM_ATTRIBUTION, tileUrlTemplate } from './mapTiles';
import { useAppServices } from './services';

/**
 * The initial position is read only when the picker opens; later changes of these two props do not
 * move the map or rewrite the fields.
 */
export interface LocationPickerProps {
  initialLat?: number;
  initialLng?: number;
  /** Called with the typed (or tapped) position; the caller closes the picker. */
  onSave(lat: number, lng: number): void;
  /**
   * Called by the close button and handed to the dialog as its own close handler; saving does not
   * call it.
   */
  onClose(): void;
}

/**
 * Centre used for an axis that has no stored value. The field placeholders show the same two
 * numbers and have to be changed along with them.
 */
const DEFAULT_LAT = -32;
const DEFAULT_LNG = -68;
const ZOOM_AT_POSITION = 14;
const ZOOM_WITHOUT_POSITION = 4;
const ZOOM_AT_GPS = 16;
// The dialog's layout settles after the first frame; the map measures its area again after this delay.
const RELAYOUT_DELAY_MS = 100;

// Bundlers rename Leaflet's marker images, which breaks its own path detection: name them explicitly.
const MARKER_ICON = L.icon({
  iconUrl: markerIconUrl,
  iconRetinaUrl: markerIconRetinaUrl,
  shadowUrl: markerShadowUrl,
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  popupAnchor: [1, -34],
  shadowSize: [41, 41],
});

/**
 * The two texts are the position that gets saved; the map and its marker only mirror or feed them.
 * Taps, marker drags and GPS readings write the texts, while typing leaves the map alone until the
 * centre button is pressed. Leaflet lives outside React's rendering, so one effect creates and
 * destroys the map, and the refs let the handlers below reach it.
 */
export function LocationPicker({ initialLat, initialLng, onSave, onClose }: LocationPickerProps) {
  const { geolocation } = useAppServices();
  const { notify } = useNotices();
  // The map is built once from the position given when the dialog opened.
  const [opening] = useState(() => ({ lat: initialLat, lng: initialLng }));
  // A given 0 shows as "0"; only an undefined value leaves the field empty.
  const [latText, setLatText] = useState(initialLat === undefined ? '' : String(initialLat));
  const [lngText, setLngText] = useState(initialLng === undefined ? '' : String(initialLng));
  const [isLocating, setIsLocating] = useState(false);
  const containerRef = useRef<HTMLDivElement>(null);
  const mapRef = useRef<L.Map | null>(null);
  const markerRef = useRef<L.Marker | null>(null);
  // Holds the marker function made inside the effect, so that code outside it moves the same
  // single marker.
  const placeMarkerRef = useRef<((position: L.LatLngExpression) => void) | null>(null);

  // Depends only on the opening position, an object that never changes, so renders caused by
  // typing do not rebuild the map and lose its view.
  useEffect(() => {
    const container = containerRef.current;
    if (!container) return;
    // For the map, 0 counts as no value, just like undefined, and each axis is judged by itself:
    // with latitude 0 and longitude -69.5 the map opens at -32, -69.5, zoom 4, without a marker.
    const hasLat = opening.lat !== undefined && opening.lat !== 0;
    const hasLng = opening.lng !== undefined && opening.lng !== 0;
    const map = L.map(container, { zoomControl: false }).setView(
      [hasLat ? opening.lat! : DEFAULT_LAT, hasLng ? opening.lng! : DEFAULT_LNG],
      hasLat ? ZOOM_AT_POSITION : ZOOM_WITHOUT_POSITION,
    );
    L.tileLayer(tileUrlTemplate(), { maxZoom: MAX_TILE_ZOOM, attribution: OSM_ATTRIBUTION }).addTo(map);
    // The built-in zoom control is switched off above because it would sit at the top left; this
    // one replaces it at the top right.
    L.control.zoom({ position: 'topright' }).addTo(map);
    mapRef.current = map;

    // Safe to call from map events of any later time, since React keeps state setters the same
    // across renders.
    const writeFields = (position: L.LatLng) => {
      setLatText(formatCoordinate(position.lat));
      setLngText(formatCoordinate(position.lng));
    };
    // Keeps at most one marker: the first call creates it, later calls move it. It does not touch
    // the fields, so callers with a new position write those themselves.
    const placeMarker = (position: L.LatLngExpression) => {
      if (markerRef.current) {
        markerRef.current.setLatLng(position);
        return;
      }
      const marker = L.marker(position, { draggable: true, icon: MARKER_ICON }).addTo(map);
      // The fields follow only when the marker is dropped, not during the drag; the marker is
      // already in place by then.
      marker.on('dragend', () => writeFields(marker.getLatLng()));
      markerRef.current = marker;
    };
    placeMarkerRef.current = placeMarker;

    // A marker needs both axes; half a position only moves the centre.
    if (hasLat && hasLng) placeMarker([opening.lat!, opening.lng!]);
    map.on('click', (event: L.LeafletMouseEvent) => {
      writeFields(event.latlng);
      placeMarker(event.latlng);
    });
    // The handle is kept so that the cleanup can cancel the timer; otherwise a picker closed
    // within 100 ms would have a removed map measured.
    const relayout = window.setTimeout(() => map.invalidateSize(), RELAYOUT_DELAY_MS);

    // The timer goes first, then the map with its layers and listeners. Clearing the refs matters
    // beyond tidiness: an empty map ref is how a GPS reading still under way learns that the
    // picker has closed.
    return () => {
      window.clearTimeout(relayout);
      map.remove();
      mapRef.current = null;
      markerRef.current = null;
      placeMarkerRef.current = null;
    };
  }, [opening]);

  // Moves the view and the marker but not the fields. Once the map is gone, both calls do nothing.
  const centreOn = (lat: number, lng: number, zoom: number) => {
    mapRef.current?.setView([lat, lng], zoom);
    placeMarkerRef.current?.([lat, lng]);
  };

  // Parsed anew on every render, so the buttons follow each keystroke. Null stands for a text that
  // gives no number or one out of range, such as "91" for a latitude.
  const lat = parseLatitude(latText);
  const lng = parseLongitude(lngText);
  // The click handlers test this again, which also tells TypeScript that neither number is null
  // there.
  const isValid = lat !== null && lng !== null;

  // Reads one position. A failure leaves the fields, view and marker as they were and raises a
  // notice; the busy state ends either way.
  const readGps = async () => {
    setIsLocating(true);
    try {
      const position = await geolocation.getGpsPosition();
      // The dialog may have closed while the reading ran: then there is nothing to show it in.
      if (!mapRef.current) return;
      // The fields get the rounded values, while the map is centred on the full reading; saving
      // therefore passes on the six-decimal position.
      setLatText(formatCoordinate(position.latitude));
      setLngText(formatCoordinate(position.longitude));
      centreOn(position.latitude, position.longitude, ZOOM_AT_GPS);
    } catch (error) {
      if (mapRef.current) notify({ severity: 'error', message: `Error GPS: ${failureMessage(error)}` });
    } finally {
      // Also runs after the early return above, so it needs its own check that the picker is still
      // open.
      if (mapRef.current) setIsLocating(false);
    }
  };

  return (
    <Dialog
      className="location-picker"
      aria-labelledby="location-picker-title"
      closesOnBackdrop={false}
      onClose={onClose}
    >
      <header className="location-picker__header">
        <MapPin aria-hidden="true" className="location-picker__pin" />
        <h2 id="location-picker-title">Ubicación de la cueva</h2>
        <button type="button" className="icon-button" aria-label="Cerrar" onClick={onClose}>
          <X aria-hidden="true" />
        </button>
      </header>
      <div ref={containerRef} className="location-picker__map" data-testid="location-map" />
      <div className="location-picker__fields">
        <label>
          <span>Latitud</span>
          <input
            type="text"
            inputMode="decimal"
            placeholder="-32.000000"
            value={latText}
            onChange={(event) => setLatText(event.target.value)}
          />
        </label>
        <label>
          <span>Longitud</span>
          <input
            type="text"
            inputMode="decimal"
            placeholder="-68.000000"
            value={lngText}
            onChange={(event) => setLngText(event.target.value)}
          />
        </label>
        <button
          type="button"
          className="icon-button icon-button--square"
          aria-label="Centrar en las coordenadas"
          disabled={!isValid}
          onClick={() => isValid && centreOn(lat, lng, ZOOM_AT_POSITION)}
        >
          <Crosshair aria-hidden="true" />
        </button>
      </div>
      <div className="location-picker__actions">
        <button type="button" className="button" disabled={isLocating} onClick={readGps}>
          <LocateFixed aria-hidden="true" />
          {isLocating ? 'Localizando...' : 'Usar GPS'}
        </button>
        <button
          type="button"
          className="button button--primary"
          disabled={!isValid}
          onClick={() => isValid && onSave(lat, lng)}
        >
          <MapPin aria-hidden="true" />
          Guardar ubicación
        </button>
      </div>
    </Dialog>
  );
}
