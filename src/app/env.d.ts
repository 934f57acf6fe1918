// Build-time settings read through import.meta.env.
interface ImportMetaEnv {
  /** Raster tile server for the location map, with the path template "{z}/{x}/{y}.png". */
  readonly VITE_TILE_URL?: string;
  /** "1": the simulated SAP6 stands in for the browser's Bluetooth, with a control that takes shots. */
  readonly VITE_DEMO_SAP6?: string;
}
