// Which sketch icons carry a depth that counts towards the survey length.
// The sketch icon catalogue carries the same flag (`hasDepth`); a catalogue test keeps the two in step, since the
// survey model cannot depend on the 2D sketch folder.

const DEPTH_ICON_IDS: ReadonlySet<string> = new Set(['chimney_shaft', 'pit_shaft']);

/** True when annotations with this icon carry a height or depth (shaft icons). Unknown ids carry none. */
export function iconHasDepth(iconId: string): boolean {
  return DEPTH_ICON_IDS.has(iconId);
}
