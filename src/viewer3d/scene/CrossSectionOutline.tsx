// Every station's cross-section outline and its two axis lines, one batch each for the whole cave.
import { BatchedLines } from './BatchedLines';
import type { TunnelPartProps } from './tunnelPartProps';

/** Every station's outline (opacity `profile`) and two axis lines (opacity `cross`), 1 pixel wide. */
export function CrossSectionOutline({ tunnel, palette }: TunnelPartProps) {
  return (
    <>
      <BatchedLines
        name="CrossSectionOutlines"
        positions={tunnel.outlines}
        color={palette.tunnel}
        widthPx={1}
        opacity={palette.tunnelOpacities.profile}
      />
      <BatchedLines
        name="CrossSectionAxes"
        positions={tunnel.axes}
        color={palette.tunnel}
        widthPx={1}
        opacity={palette.tunnelOpacities.cross}
      />
    </>
  );
}
