// The raster tile source of the location map: a build setting, OpenStreetMap's standard tiles by default.

const OSM_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
export const OSM_ATTRIBUTION =
  '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors';
export const MAX_TILE_ZOOM = 19;

/** The tile URL template set at build time in VITE_TILE_URL, or OpenStreetMap's. */
export function tileUrlTemplate(configured: string | undefined = import.meta.env.VITE_TILE_URL): string {
  const trimmed = configured?.trim();
  return trimmed ? trimmed : OSM_TILE_URL;
}
