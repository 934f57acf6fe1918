// The viewers' display toggles, shared by the 3D and the 2D viewer; they live in memory only.

export interface ViewerOptions {
  readonly showCenterline: boolean;
  readonly showSplays: boolean;
  readonly showStations: boolean;
  readonly showStationLabels: boolean;
  readonly showTunnel: boolean;
}

export type ViewerOptionName = keyof ViewerOptions;

export const defaultViewerOptions: ViewerOptions = Object.freeze({
  showCenterline: true,
  showSplays: true,
  showStations: true,
  showStationLabels: true,
  showTunnel: false,
});

/** The options with the one named toggle flipped. */
export function toggleViewerOption(options: ViewerOptions, name: ViewerOptionName): ViewerOptions {
  return { ...options, [name]: !options[name] };
}

/** True when both records hold the same five toggles. */
export function sameViewerOptions(a: ViewerOptions, b: ViewerOptions): boolean {
  return (
    a.showCenterline === b.showCenterline &&
    a.showSplays === b.showSplays &&
    a.showStations === b.showStations &&
    a.showStationLabels === b.showStationLabels &&
    a.showTunnel === b.showTunnel
  );
}
