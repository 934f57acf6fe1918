// An info button that opens a help card over a dimmed backdrop; the backdrop and the close icon close it.
// The card is drawn on the document body: the button often sits in a heading, whose type style and
// accessible name the help text must not take on.
import { Info, X } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import './widgets.css';

export interface InfoPopoverProps {
  /** Accessible name of the info button and of the card. */
  label: string;
  children: ReactNode;
}

export function InfoPopover({ label, children }: InfoPopoverProps) {
  const [isOpen, setIsOpen] = useState(false);
  return (
    <>
      <button
        type="button"
        className="icon-button icon-button--plain info-popover__button"
        aria-label={label}
        aria-expanded={isOpen}
        onClick={() => setIsOpen(true)}
      >
        <Info aria-hidden="true" />
      </button>
      {isOpen &&
        createPortal(
          <div className="dialog-backdrop" data-testid="info-backdrop" onClick={() => setIsOpen(false)}>
            <div
              className="info-popover__card"
              role="dialog"
              aria-modal="true"
              aria-label={label}
              onClick={(event) => event.stopPropagation()}
            >
              <button
                type="button"
                className="icon-button icon-button--plain info-popover__close"
                aria-label="Cerrar"
                onClick={() => setIsOpen(false)}
              >
                <X aria-hidden="true" />
              </button>
              <div className="info-popover__text">{children}</div>
            </div>
          </div>,
          document.body,
        )}
    </>
  );
}
