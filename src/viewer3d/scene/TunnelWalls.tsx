// The walls between stations (and the solid shaft tubes) as one batch of thick lines.
import { BatchedLines } from './BatchedLines';
import type { TunnelPartProps } from './tunnelPartProps';

/**
 * The wall lines of every leg, and the solid shaft tubes, which have the same colour, width and opacity and so
 * share the batch.
 */
export function TunnelWalls({ tunnel, palette }: TunnelPartProps) {
  return (
    <BatchedLines
      name="TunnelWalls"
      positions={tunnel.walls}
      color={palette.tunnel}
      widthPx={palette.wallWidth}
      opacity={palette.tunnelOpacities.walls}
    />
  );
}
