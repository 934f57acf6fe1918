/*
 * Drives the dialog and the notices through a rendered page, with simulated clicks and keys, and
 * checks what a user or screen reader would find: roles, names, focus and text. Small host
 * components hold the open state, because a dialog only asks to be closed through onClose and its
 * host then stops rendering it. The two subjects meet in one test, where notices move into an open
 * dialog and back to the page when it closes. Queries by role throw when they match several
 * elements, so many lookups also check that only one exists.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Dialog } from './Dialog';
import { NoticeProvider, useNotices } from './NoticeProvider';

/**
 * Host for up to two dialogs. The inner one is opened from within the outer but rendered as its
 * sibling, so the stacking under test comes from opening order, not from nesting in the page.
 */
function Opener({ closesOnBackdrop = true, autofocus = false }: { closesOnBackdrop?: boolean; autofocus?: boolean }) {
  const [isOpen, setIsOpen] = useState(false);
  const [isInnerOpen, setIsInnerOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setIsOpen(true)}>
        Abrir
      </button>
      {isOpen && (
        <Dialog
          className="dialog-backdrop"
          aria-label="Prueba"
          closesOnBackdrop={closesOnBackdrop}
          onClose={() => setIsOpen(false)}
        >
          <div>
            <p>Texto</p>
            <button type="button" onClick={() => setIsInnerOpen(true)}>
              Otra
            </button>
            <input aria-label="Campo" data-autofocus={autofocus ? true : undefined} />
          </div>
        </Dialog>
      )}
      {isInnerOpen && (
        <Dialog aria-label="Interior" closesOnBackdrop onClose={() => setIsInnerOpen(false)}>
          <button type="button">Nada</button>
        </Dialog>
      )}
    </>
  );
}

describe('Dialog', () => {
  it('opens as a modal dialog with focus inside, and Escape closes it and gives focus back to the opener', async () => {
    const user = userEvent.setup();
    render(<Opener />);
    const opener = screen.getByRole('button', { name: 'Abrir' });
    await user.click(opener);
    const dialog = screen.getByRole('dialog', { name: 'Prueba' });
    expect(dialog.tagName).toBe('DIALOG');
    expect(dialog).toHaveAttribute('open');
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    // Nothing is marked for autofocus here, so focus is expected on the first button inside the
    // dialog, ahead of the input.
    expect(within(dialog).getByRole('button', { name: 'Otra' })).toHaveFocus();
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    // The host has removed the dialog by now, so focus must have been handed back explicitly to
    // the button that opened it.
    expect(opener).toHaveFocus();
  });

  it('focuses the element marked data-autofocus', async () => {
    const user = userEvent.setup();
    render(<Opener autofocus />);
    await user.click(screen.getByRole('button', { name: 'Abrir' }));
    // The input comes after a button, so this passes only if the mark takes precedence over
    // document order.
    expect(screen.getByLabelText('Campo')).toHaveFocus();
  });

  // Each row pairs the closesOnBackdrop value with whether the dialog should still be there after
  // the backdrop tap.
  it.each([
    [true, false],
    [false, true],
  ])('with closesOnBackdrop %s a backdrop tap leaves it open: %s; a tap inside never closes', async (closes, stays) => {
    const user = userEvent.setup();
    render(<Opener closesOnBackdrop={closes} />);
    await user.click(screen.getByRole('button', { name: 'Abrir' }));
    // The inside tap comes first: if it closed the dialog, the next line would fail in both rows.
    await user.click(screen.getByText('Texto'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // Browsers report a tap on the backdrop as a click whose target is the dialog element itself,
    // so clicking that element stands in for one.
    await user.click(screen.getByRole('dialog'));
    expect(screen.queryByRole('dialog') !== null).toBe(stays);
  });

  it('Escape closes only the topmost of two dialogs, whose opener gets the focus back', async () => {
    const user = userEvent.setup();
    render(<Opener />);
    await user.click(screen.getByRole('button', { name: 'Abrir' }));
    // Kept in a variable because this button, inside the outer dialog, is the one that must regain
    // focus.
    const inner = screen.getByRole('button', { name: 'Otra' });
    await user.click(inner);
    expect(screen.getByRole('button', { name: 'Nada' })).toHaveFocus();
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog', { name: 'Interior' })).toBeNull();
    // One key press must reach one dialog only; if both reacted, the outer one would be gone as
    // well.
    expect(screen.getByRole('dialog', { name: 'Prueba' })).toBeInTheDocument();
    expect(inner).toHaveFocus();
  });

  it("turns the browser's own close request (cancel) into onClose and keeps the element open itself", () => {
    // The mock leaves the dialog rendered, so the event's effect can be checked without the
    // component going away.
    const onClose = vi.fn();
    render(
      <Dialog aria-label="Prueba" closesOnBackdrop={false} onClose={onClose}>
        <p>Texto</p>
      </Dialog>,
    );
    const dialog = screen.getByRole('dialog');
    // The event must be cancelable, otherwise preventDefault would have no effect and
    // defaultPrevented would stay false. It does not bubble, so it is dispatched on the dialog
    // itself.
    const cancel = new Event('cancel', { cancelable: true });
    dialog.dispatchEvent(cancel);
    expect(cancel.defaultPrevented).toBe(true);
    expect(onClose).toHaveBeenCalledOnce();
  });
});

describe('NoticeProvider', () => {
  // Raises notices from the page and from inside a dialog. It calls useNotices, so each test wraps
  // it in the provider.
  function Raiser() {
    const { notify } = useNotices();
    const [isOpen, setIsOpen] = useState(false);
    return (
      <>
        <button type="button" onClick={() => notify({ severity: 'error', message: 'Falló' })}>
          Error
        </button>
        <button type="button" onClick={() => notify({ severity: 'warning', message: 'Ojo', details: ['a', 'b'] })}>
          Aviso
        </button>
        <button type="button" onClick={() => notify({ severity: 'info', message: 'Cuarto' })}>
          Info
        </button>
        <button type="button" onClick={() => setIsOpen(true)}>
          Abrir
        </button>
        {isOpen && (
          <Dialog aria-label="Modal" closesOnBackdrop onClose={() => setIsOpen(false)}>
            <button type="button" onClick={() => notify({ severity: 'error', message: 'Dentro' })}>
              Fallar dentro
            </button>
          </Dialog>
        )}
      </>
    );
  }

  it('announces errors as alerts and warnings as status, shows three at a time and dismisses each', async () => {
    const user = userEvent.setup();
    render(
      <NoticeProvider>
        <Raiser />
      </NoticeProvider>,
    );
    await user.click(screen.getByRole('button', { name: 'Error' }));
    await user.click(screen.getByRole('button', { name: 'Error' }));
    await user.click(screen.getByRole('button', { name: 'Aviso' }));
    // Raising the same error twice gives one entry with a counter, not two entries.
    expect(screen.getByRole('alert')).toHaveTextContent('Error: Falló (×2)');
    const status = screen.getByRole('status');
    expect(status).toHaveTextContent('Aviso: Ojo');
    expect(
      within(status)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['a', 'b']);

    await user.click(within(screen.getByRole('alert')).getByRole('button', { name: 'Cerrar aviso' }));
    // The alert region stays in the page when empty; only its content goes. The warning in the
    // status region is unaffected.
    expect(screen.getByRole('alert')).toBeEmptyDOMElement();
    expect(screen.getByRole('status')).toHaveTextContent('Ojo');
  });

  it('queues past three and moves a notice raised under an open dialog into that dialog', async () => {
    const user = userEvent.setup();
    render(
      <NoticeProvider>
        <Raiser />
      </NoticeProvider>,
    );
    await user.click(screen.getByRole('button', { name: 'Error' }));
    await user.click(screen.getByRole('button', { name: 'Aviso' }));
    await user.click(screen.getByRole('button', { name: 'Abrir' }));
    // Third notice on show, after one error and one warning, which fills the limit of three.
    await user.click(screen.getByRole('button', { name: 'Fallar dentro' }));
    const modal = screen.getByRole('dialog', { name: 'Modal' });
    // The text of the two errors runs together without a space, so this one string checks that
    // both are in the dialog, the older first. The older one was raised before the dialog opened,
    // so existing notices move in too.
    expect(within(modal).getByRole('alert')).toHaveTextContent('FallóError: Dentro');
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    // Closing the dialog must not lose the notices it held: both errors are back on the page.
    expect(screen.getByRole('alert')).toHaveTextContent('FallóError: Dentro');
    await user.click(screen.getByRole('button', { name: 'Info' }));
    // The fourth notice waits: it is counted in the "1 aviso más" line but not yet shown in the
    // status region.
    expect(screen.getByText('1 aviso más')).toBeInTheDocument();
    expect(screen.getByRole('status')).not.toHaveTextContent('Cuarto');
    // Dismissing the warning frees a place, so the waiting notice appears and the counter
    // disappears.
    await user.click(within(screen.getByRole('status')).getByRole('button', { name: 'Cerrar aviso' }));
    expect(screen.getByRole('status')).toHaveTextContent('Información: Cuarto');
    expect(screen.queryByText('1 aviso más')).toBeNull();
  });

  it('fails at once outside the provider', () => {
    // React reports errors thrown while rendering to the console; the empty mock keeps this
    // expected one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const Lonely = () => {
      useNotices();
      return null;
    };
    // The render is wrapped in a function so that expect can catch what it throws.
    expect(() => render(<Lonely />)).toThrow('useNotices must be inside NoticeProvider');
  });
});
