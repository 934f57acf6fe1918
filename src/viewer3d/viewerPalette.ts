// The colours, line widths and opacities of the two viewer themes, their defaults, and their stored form.
// The palette is kept as JSON in the key-value store; every field is checked on reading and falls back alone.

export type ViewerTheme = 'day' | 'night';

/**
 * The part of the app's key-value store that the palette uses (the platform's `KeyValueStore` fits). Declared here
 * so that this module stays free of the platform layer and type-checks without the DOM.
 */
export interface PaletteStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

export interface TunnelOpacities {
  /** Opacity (0 to 1) of a station's cross-section outline. */
  readonly profile: number;
  /** Opacity (0 to 1) of the two axis lines of a cross-section. */
  readonly cross: number;
  /** Opacity (0 to 1) of wall lines between stations and of shaft tubes. */
  readonly walls: number;
}

export interface ThemePalette {
  readonly background: string;
  readonly tunnel: string;
  readonly station: string;
  readonly originStation: string;
  readonly centerline: string;
  readonly splay: string;
  readonly scale3d: string;
  /** Screen pixels, 0.5 to 8. */
  readonly centerlineWidth: number;
  /** Screen pixels, 0.5 to 8. */
  readonly wallWidth: number;
  readonly tunnelOpacities: TunnelOpacities;
}

export interface ViewerPalette {
  readonly day: ThemePalette;
  readonly night: ThemePalette;
}

export const VIEWER_PALETTE_KEY = 'karstlumen.viewerPalette.v1';

const COLOR_FIELDS = ['background', 'tunnel', 'station', 'originStation', 'centerline', 'splay', 'scale3d'] as const;
const WIDTH_FIELDS = ['centerlineWidth', 'wallWidth'] as const;
const OPACITY_FIELDS = ['profile', 'cross', 'walls'] as const;
const THEMES = ['day', 'night'] as const;
const MIN_WIDTH_PX = 0.5;
const MAX_WIDTH_PX = 8;

export const defaultViewerPalette: ViewerPalette = Object.freeze({
  day: Object.freeze({
    background: '#f5f6f8',
    tunnel: '#0f3543',
    station: '#b8953e',
    originStation: '#dc2626',
    centerline: '#1a5568',
    splay: '#7a9eb5',
    scale3d: '#0f3543',
    centerlineWidth: 3,
    wallWidth: 1,
    tunnelOpacities: Object.freeze({ profile: 0.6, cross: 0.3, walls: 0.65 }),
  }),
  night: Object.freeze({
    background: '#060c14',
    tunnel: '#f0e050',
    station: '#f0e050',
    originStation: '#ef4444',
    centerline: '#e5e7eb',
    splay: '#7a9eb5',
    scale3d: '#f1f5f9',
    centerlineWidth: 3.25,
    wallWidth: 1,
    tunnelOpacities: Object.freeze({ profile: 0.45, cross: 0.25, walls: 0.55 }),
  }),
});

const HEX_COLOR = /^#(?:[0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/** True for a text "#" followed by exactly 3, 6 or 8 hexadecimal digits, in either case. */
export function isHexColor(value: unknown): value is string {
  return typeof value === 'string' && HEX_COLOR.test(value);
}

type JsonRecord = Readonly<Record<string, unknown>>;

function asRecord(value: unknown): JsonRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonRecord) : {};
}

function finiteOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

function normalizeTheme(value: unknown, defaults: ThemePalette): ThemePalette {
  const stored = asRecord(value);
  const storedOpacities = asRecord(stored.tunnelOpacities);
  const colors = {} as Record<(typeof COLOR_FIELDS)[number], string>;
  for (const field of COLOR_FIELDS) {
    const candidate = stored[field];
    colors[field] = isHexColor(candidate) ? candidate : defaults[field];
  }
  const widths = {} as Record<(typeof WIDTH_FIELDS)[number], number>;
  for (const field of WIDTH_FIELDS) {
    widths[field] = clamp(finiteOr(stored[field], defaults[field]), MIN_WIDTH_PX, MAX_WIDTH_PX);
  }
  const opacities = {} as Record<(typeof OPACITY_FIELDS)[number], number>;
  for (const field of OPACITY_FIELDS) {
    opacities[field] = clamp(finiteOr(storedOpacities[field], defaults.tunnelOpacities[field]), 0, 1);
  }
  return { ...colors, ...widths, tunnelOpacities: opacities };
}

/** A complete palette from any parsed JSON value: each field is taken when valid, else its theme's default. */
export function normalizeViewerPalette(value: unknown): ViewerPalette {
  const stored = asRecord(value);
  const [day, night] = THEMES.map((theme) => normalizeTheme(stored[theme], defaultViewerPalette[theme]));
  return { day: day!, night: night! };
}

/** The palette to start with: the stored one, normalised, or the defaults when nothing readable is stored. */
export async function loadViewerPalette(store: Pick<PaletteStore, 'get'>): Promise<ViewerPalette> {
  try {
    const text = await store.get(VIEWER_PALETTE_KEY);
    if (text === null || text === '') return defaultViewerPalette;
    return normalizeViewerPalette(JSON.parse(text));
  } catch {
    return defaultViewerPalette;
  }
}

/** Stores the palette as it is (it is normalised when next loaded); a failed write is ignored. */
export async function saveViewerPalette(store: Pick<PaletteStore, 'set'>, palette: ViewerPalette): Promise<void> {
  try {
    await store.set(VIEWER_PALETTE_KEY, JSON.stringify(palette));
  } catch {
    // The palette in memory stays changed; the stored text stays as it was.
  }
}
