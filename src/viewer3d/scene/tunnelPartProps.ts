// What each drawn part of the tunnel takes: the tunnel's segment batches and the theme's palette.
import type { TunnelLayers } from '../geometry';
import type { ThemePalette } from '../viewerPalette';

export interface TunnelPartProps {
  readonly tunnel: TunnelLayers;
  readonly palette: ThemePalette;
}
