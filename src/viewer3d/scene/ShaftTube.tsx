// The tubes of pending shafts, dashed, as one batch; solid tubes are drawn with the walls.
import { useMemo } from 'react';
import { PENDING_DASH_M, PENDING_GAP_M } from '../geometry';
import { BatchedLines } from './BatchedLines';
import type { TunnelPartProps } from './tunnelPartProps';

/** The tubes of pending shafts, dashed 0.35 m on, 0.25 m off. */
export function ShaftTube({ tunnel, palette }: TunnelPartProps) {
  const dashes = useMemo(
    () => ({ dashM: PENDING_DASH_M, gapM: PENDING_GAP_M, distances: tunnel.dashedDistances }),
    [tunnel.dashedDistances],
  );
  return (
    <BatchedLines
      name="ShaftTube"
      positions={tunnel.dashedTubes}
      color={palette.tunnel}
      widthPx={palette.wallWidth}
      opacity={palette.tunnelOpacities.walls}
      dashes={dashes}
    />
  );
}
