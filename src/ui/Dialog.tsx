// The one modal dialog of the app, on the native <dialog> element opened with showModal(): the rest of the page is
// inert while it is open, Escape asks the caller to close it, focus moves in when it opens and back to the element
// that had it when it closes. The element fills the viewport and is the backdrop; the content sits inside it.
import {
  useContext,
  useLayoutEffect,
  useRef,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  type SyntheticEvent,
} from 'react';
import { createPortal } from 'react-dom';
import { DialogLayerContext } from './dialogLayers';
import './widgets.css';

export interface DialogProps {
  /** Asked for by Escape, and by a tap on the backdrop when `closesOnBackdrop`; the caller unmounts the dialog. */
  onClose(): void;
  /** Whether a tap on the backdrop (outside the content) closes the dialog. Full-screen dialogs have no backdrop. */
  closesOnBackdrop: boolean;
  /** Classes of the <dialog> element, which is the backdrop: "dialog-backdrop" shades it. */
  className?: string;
  'aria-label'?: string;
  'aria-labelledby'?: string;
  'data-testid'?: string;
  children?: ReactNode;
}

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Where focus goes on opening: an element marked `data-autofocus`, else the first focusable one, else the dialog. */
function initialFocusOf(dialog: HTMLDialogElement): HTMLElement {
  return (
    dialog.querySelector<HTMLElement>('[data-autofocus]') ?? dialog.querySelector<HTMLElement>(FOCUSABLE) ?? dialog
  );
}

/** A modal dialog, open for as long as it is mounted. */
export function Dialog({ onClose, closesOnBackdrop, className, children, ...labels }: DialogProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const layers = useContext(DialogLayerContext);
  const onCloseRef = useRef(onClose);
  useLayoutEffect(() => {
    onCloseRef.current = onClose;
  });

  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (!dialog.open) {
      if (typeof dialog.showModal === 'function') dialog.showModal();
      else dialog.setAttribute('open', '');
    }
    const target = initialFocusOf(dialog);
    if (target === dialog) dialog.tabIndex = -1;
    target.focus();
    const unregister = layers?.register(dialog);
    return () => {
      unregister?.();
      if (dialog.open) {
        if (typeof dialog.close === 'function') dialog.close();
        else dialog.removeAttribute('open');
      }
      // After React's commit: a focus event fired inside it would run listeners while React is still working.
      queueMicrotask(() => {
        if (opener?.isConnected) opener.focus();
      });
    };
  }, [layers]);

  // Escape: handled on keydown so that it works the same everywhere; a keydown left unhandled reaches the
  // browser, whose own close request arrives as "cancel" and is turned into the same request.
  const onKeyDown = (event: KeyboardEvent<HTMLDialogElement>) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    event.stopPropagation();
    onCloseRef.current();
  };
  const onCancel = (event: SyntheticEvent<HTMLDialogElement>) => {
    // The dialog is closed by its caller unmounting it, never by the browser behind the caller's back.
    event.preventDefault();
    onCloseRef.current();
  };
  const onClick = (event: MouseEvent<HTMLDialogElement>) => {
    // A dialog is a layer of its own: taps inside it never reach the components under it.
    event.stopPropagation();
    if (closesOnBackdrop && event.target === event.currentTarget) onCloseRef.current();
  };

  return createPortal(
    <dialog
      ref={ref}
      className={className ? `ui-dialog ${className}` : 'ui-dialog'}
      aria-modal="true"
      {...labels}
      onKeyDown={onKeyDown}
      onCancel={onCancel}
      onClick={onClick}
    >
      {children}
    </dialog>,
    document.body,
  );
}
