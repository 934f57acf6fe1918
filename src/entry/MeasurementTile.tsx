// A large tile for one measurement (azimuth, clino, distance): shows the value, and becomes a number input
// while it is the form's open tile. Losing the focus closes it.
import { useId } from 'react';

export interface MeasurementTileProps {
  label: string;
  unit: string;
  value: string;
  onChange(text: string): void;
  isOpen: boolean;
  onOpen(): void;
  onClose(): void;
  /** Marks the tile when its value is refused; the reason is shown under the form. */
  isInvalid?: boolean;
}

const ZERO_TEXTS = new Set(['', '0', '0.0', '0.00']);

/** Whether a tile shows its value: anything but an empty text or a plain zero. */
export function tileShowsValue(value: string): boolean {
  return !ZERO_TEXTS.has(value);
}

export function MeasurementTile({
  label,
  unit,
  value,
  onChange,
  isOpen,
  onOpen,
  onClose,
  isInvalid = false,
}: MeasurementTileProps) {
  const inputId = useId();
  const caption = `${label} (${unit})`;
  if (isOpen) {
    return (
      <div className="measurement-tile measurement-tile--open" data-invalid={isInvalid || undefined}>
        <input
          id={inputId}
          className="measurement-tile__input"
          type="text"
          inputMode="decimal"
          autoComplete="off"
          aria-invalid={isInvalid || undefined}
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
      data-invalid={isInvalid || undefined}
      onClick={onOpen}
    >
      {showsValue && <span className="measurement-tile__value">{value}</span>}
      <span className="measurement-tile__caption">{caption}</span>
    </button>
  );
}
