// Build-time settings read through import.meta.env.
interface ImportMetaEnv {
  /** Raster tile server for the location map, with the path template "{z}/{x}/{y}.png". */
  readonly VITE_TILE_URL?: string;
}
