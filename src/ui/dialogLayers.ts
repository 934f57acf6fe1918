// The stack of open modal dialogs, so that notices can be shown inside the topmost one: everything outside an open
// modal dialog is inert and drawn under it, a notice there could be neither seen nor dismissed.
import { createContext } from 'react';

export class DialogLayers {
  private readonly stack: HTMLElement[] = [];
  private readonly listeners = new Set<() => void>();

  /** Adds an opened dialog on top; the returned function takes it off again. */
  register(element: HTMLElement): () => void {
    this.stack.push(element);
    this.emit();
    return () => {
      const index = this.stack.lastIndexOf(element);
      if (index < 0) return;
      this.stack.splice(index, 1);
      this.emit();
    };
  }

  /** The topmost open dialog, or null when none is open. */
  readonly top = (): HTMLElement | null => this.stack[this.stack.length - 1] ?? null;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}

/** Given by `NoticeProvider`; a dialog outside it (in a component test) simply does not register. */
export const DialogLayerContext = createContext<DialogLayers | null>(null);
