// A text that always faces the camera, drawn from a glyph atlas of its own characters: for single labels.
// Station labels, thousands at a time, go through StationLabels, which shares one atlas and one draw call.
import { useMemo } from 'react';
import { LABEL_HEIGHT_M } from '../geometry';
import { LabelBatch } from './LabelBatch';

export interface TextLabelProps {
  readonly text: string;
  readonly position: readonly [number, number, number];
  readonly color: string;
  /** Defaults to "rgba(0,0,0,0.85)". */
  readonly outlineColor?: string;
  /** Pixels per unit of pixel ratio; defaults to 4, below 0 counts as 0. */
  readonly outlineWidth?: number;
  /** Metres; defaults to 0.6. */
  readonly height?: number;
  readonly depthTest?: boolean;
  readonly renderOrder?: number;
}

/** Named by the folder\'s contract. @public */
export function TextLabel({
  text,
  position,
  color,
  outlineColor = 'rgba(0,0,0,0.85)',
  outlineWidth = 4,
  height = LABEL_HEIGHT_M,
  depthTest = true,
  renderOrder = 0,
}: TextLabelProps) {
  const [x, y, z] = position;
  const texts = useMemo(() => [text], [text]);
  const anchors = useMemo(() => new Float32Array([x, y, z]), [x, y, z]);
  return (
    <LabelBatch
      texts={texts}
      anchors={anchors}
      textColor={color}
      outlineColor={outlineColor}
      outlineWidth={Math.max(0, outlineWidth)}
      heightM={height}
      depthTest={depthTest}
      renderOrder={renderOrder}
      isThinned={false}
    />
  );
}
