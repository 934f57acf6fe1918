// Modal card for a shot's note. Every way out just closes it: the text stays with the caller's form.
import { X } from 'lucide-react';
import { Dialog } from './Dialog';
import './widgets.css';

/**
 * The textarea is controlled, so the caller must feed each `onChange` text back as `value`, or
 * typing has no visible effect. `onClose` carries no argument: "Guardar nota", the close icon,
 * Escape and the backdrop look the same to the caller.
 */
export interface NoteDialogProps {
  value: string;
  onChange(text: string): void;
  onClose(): void;
}

/**
 * Being mounted is being open, so `onClose` must lead the caller to unmount it. `data-autofocus`
 * makes `Dialog` focus the textarea rather than the close button that precedes it.
 */
export function NoteDialog({ value, onChange, onClose }: NoteDialogProps) {
  return (
    <Dialog className="dialog-backdrop" aria-labelledby="note-dialog-title" closesOnBackdrop onClose={onClose}>
      <div className="dialog note-dialog">
        <header className="note-dialog__header">
          <h2 id="note-dialog-title">Nota</h2>
          <button type="button" className="icon-button icon-button--plain" aria-label="Cerrar" onClick={onClose}>
            <X aria-hidden="true" />
          </button>
        </header>
        <textarea
          className="text-field note-dialog__text"
          rows={6}
          placeholder="Escribe una nota..."
          aria-label="Nota"
          value={value}
          data-autofocus
          onChange={(event) => onChange(event.target.value)}
        />
        <button type="button" className="button button--primary button--wide" onClick={onClose}>
          Guardar nota
        </button>
      </div>
    </Dialog>
  );
}
