// An info button that opens a help card over a dimmed backdrop; the backdrop, the close icon and Escape close it.
// The card is a dialog drawn on the document body: the button often sits in a heading, whose type style and
// accessible name the help text must not take on.
import { Info, X } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { Dialog } from './Dialog';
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
      {isOpen && (
        <Dialog className="dialog-backdrop" aria-label={label} closesOnBackdrop onClose={() => setIsOpen(false)}>
          <div className="info-popover__card">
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
        </Dialog>
      )}
    </>
  );
}
