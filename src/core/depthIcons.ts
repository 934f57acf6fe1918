// Which sketch icons carry a depth that counts towards the survey length.
// The icon catalogue owns the flag; until it exists this is the one place that knows it.

const DEPTH_ICON_IDS: ReadonlySet<string> = new Set(['chimney_shaft', 'pit_shaft']);

/** True when annotations with this icon carry a height or depth (shaft icons). Unknown ids carry none. */
export function iconHasDepth(iconId: string): boolean {
  return DEPTH_ICON_IDS.has(iconId);
}
