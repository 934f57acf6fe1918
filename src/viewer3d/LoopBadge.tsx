// The loop badge: shown when the survey has loops, coloured by the severity of its largest misclosure against
// the survey's length, with the number of loops in a round counter; a tap opens the loop closure panel.
import { Repeat } from 'lucide-react';
import { closureSeverity, severityColor } from '../adjust';
import './viewer3d.css';

export interface LoopBadgeProps {
  readonly loopCount: number;
  /** The survey's largest loop misclosure, metres. */
  readonly maxErrorM: number;
  readonly totalLengthM: number;
  readonly onOpen: () => void;
}

export function LoopBadge({ loopCount, maxErrorM, totalLengthM, onOpen }: LoopBadgeProps) {
  if (loopCount === 0) return null;
  const color = severityColor(closureSeverity(maxErrorM, totalLengthM));
  return (
    <button
      type="button"
      className="viewer3d__fab loop-badge"
      title="Cierre de bucles"
      aria-label="Cierre de bucles"
      data-severity-color={color}
      onClick={onOpen}
    >
      <Repeat aria-hidden="true" style={{ color }} />
      <span className="loop-badge__count" style={{ background: color }} data-testid="loop-count">
        {loopCount}
      </span>
    </button>
  );
}
