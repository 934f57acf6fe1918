// A round button for one cross-section distance: shows the value when it is above 0, else only its label;
// tapping it turns it into a number input until Enter or a lost focus.
import { useEffect, useRef, useState } from 'react';
import { parseFieldNumber } from './shotInput';

export interface DimensionDialProps {
  /** One text, or a list shown one part per line. */
  label: string | readonly string[];
  value: string;
  onChange(text: string): void;
  /** Marks the dial when its value is refused; the reason is shown under the form. */
  isInvalid?: boolean;
}

export function DimensionDial({ label, value, onChange, isInvalid = false }: DimensionDialProps) {
  const [isTyping, setIsTyping] = useState(false);
  const inputRef = useRef<HTMLInputElement>(null);
  const parts = typeof label === 'string' ? [label] : label;
  const name = parts.join(' ');

  useEffect(() => {
    if (!isTyping) return;
    inputRef.current?.focus();
    inputRef.current?.select();
  }, [isTyping]);

  if (isTyping) {
    return (
      <input
        ref={inputRef}
        className="dimension-dial dimension-dial--typing"
        type="text"
        inputMode="decimal"
        autoComplete="off"
        aria-invalid={isInvalid || undefined}
        aria-label={name}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') setIsTyping(false);
        }}
        onBlur={() => setIsTyping(false)}
      />
    );
  }
  const number = parseFieldNumber(value);
  const showsValue = number !== undefined && number > 0;
  return (
    <button
      type="button"
      className="dimension-dial"
      data-invalid={isInvalid || undefined}
      aria-label={showsValue ? `${name}: ${value}` : name}
      onClick={() => setIsTyping(true)}
    >
      {showsValue ? (
        <>
          <span className="dimension-dial__value">{value}</span>
          <span className="dimension-dial__label">{name}</span>
        </>
      ) : (
        parts.map((part) => (
          <span key={part} className="dimension-dial__label">
            {part}
          </span>
        ))
      )}
    </button>
  );
}
