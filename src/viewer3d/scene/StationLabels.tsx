// The station names, 0.5 m above their stations, in the theme's label colours, over everything else (no depth
// test, drawn last), thinned each frame to those that stand clear of one another on screen.
import type { ViewerTheme } from '../viewerPalette';
import { LABEL_HEIGHT_M, LABEL_OUTLINE_PX } from '../geometry';
import { LabelBatch, type LabelStats } from './LabelBatch';

const LABEL_COLORS: Readonly<Record<ViewerTheme, { text: string; outline: string }>> = {
  day: { text: '#111827', outline: '#e5e7eb' },
  night: { text: '#f1f5f9', outline: '#0f172a' },
};
const LABEL_RENDER_ORDER = 10;

export interface StationLabelsProps {
  readonly names: readonly string[];
  readonly anchors: Float32Array;
  readonly theme: ViewerTheme;
  readonly onStats?: (stats: LabelStats) => void;
}

export function StationLabels({ names, anchors, theme, onStats }: StationLabelsProps) {
  const colors = LABEL_COLORS[theme];
  return (
    <LabelBatch
      name="StationLabelGlyphs"
      texts={names}
      anchors={anchors}
      textColor={colors.text}
      outlineColor={colors.outline}
      outlineWidth={LABEL_OUTLINE_PX}
      heightM={LABEL_HEIGHT_M}
      depthTest={false}
      renderOrder={LABEL_RENDER_ORDER}
      isThinned
      onStats={onStats}
    />
  );
}
