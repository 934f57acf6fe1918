// A large tile for one measurement (azimuth, clino, distance): shows the value, and becomes a number input
// while it is the form's open tile. Losing the focus closes it.
import { useId } from 'react';

export interface MeasurementTileProps {
  label: string;
  unit: string;
  value: string;
  onChange(text: string): void;
  step: number;
  isOpen: boolean;
  onOpen(): void;
  onClose(): void;
}

const ZERO_TEXTS = new Set(['', '0', '0.0', '0.00']);

/** Whether a tile shows its value: anything but an empty text or a plain zero. */
export function tileShowsValue(value: string): boolean {
  return !ZERO_TEXTS.has(value);
}

export function MeasurementTile({ label, unit, value, onChange, step, isOpen, onOpen, onClose }: MeasurementTileProps) {
  const inputId = useId();
  const caption = `${label} (${unit})`;
  if (isOpen) {
    return (
      <div className="measurement-tile measurement-tile--open">
        <input
          id={inputId}
          className="measurement-tile__input"
          type="number"
          inputMode="decimal"
          step={step}
          value={value}
          autoFocus
          onChange={(event) => onChange(event.target.value)}
          onBlur={onClose}
        />
        <label htmlFor={inputId} className="measurement-tile__caption">
          {caption}
        </label>
      </div>
    );
  }
  const showsValue = tileShowsValue(value);
  return (
    <button
      type="button"
      className="measurement-tile"
      aria-label={showsValue ? `${caption}: ${value}` : caption}
      onClick={onOpen}
    >
      {showsValue && <span className="measurement-tile__value">{value}</span>}
      <span className="measurement-tile__caption">{caption}</span>
    </button>
  );
}
