/*
 * Checks the notice queue through a `NoticeHolder` with a counting subscriber, then through the
 * pure functions behind it. The holder case is one running story: each step relies on the queue
 * and the change count left by the steps before.
 */
import { describe, expect, it } from 'vitest';
import { NoticeHolder, dismissNotice, failureMessage, pushNotice } from './noticeHolder';

describe('notice queue', () => {
  it('queues notices in order, counts a repeated one instead of queueing it again, and dismisses by id', () => {
    const holder = new NoticeHolder();
    let changes = 0;
    holder.subscribe(() => changes++);
    const a = holder.actions.notify({ severity: 'error', message: 'No se pudo guardar' });
    const b = holder.actions.notify({ severity: 'warning', message: 'Importado', details: ['x', 'y'] });
    const again = holder.actions.notify({ severity: 'error', message: 'No se pudo guardar' });
    const otherDetails = holder.actions.notify({ severity: 'warning', message: 'Importado', details: ['x'] });
    expect(again).toBe(a);
    expect(holder.getState().map((n) => [n.id, n.message, n.count, n.details])).toEqual([
      [a, 'No se pudo guardar', 2, undefined],
      [b, 'Importado', 1, ['x', 'y']],
      [otherDetails, 'Importado', 1, ['x']],
    ]);
    holder.actions.dismiss(a);
    expect(holder.getState().map((n) => n.id)).toEqual([b, otherDetails]);
    // Four `notify` calls and one dismissal make 5. The repeated notice counts too, as raising its
    // count yields a new queue.
    expect(changes).toBe(5);
    holder.actions.dismiss(a);
    // An unknown id gives back the same array, so listeners are not called.
    expect(changes).toBe(5);
  });

  it('leaves its input alone and gives the same queue back when there is nothing to dismiss', () => {
    // Frozen, so an attempt to change the queue or its notice in place would throw.
    const queue = Object.freeze([Object.freeze({ id: 1, severity: 'info' as const, message: 'm', count: 1 })]);
    const pushed = pushNotice(queue, { severity: 'info', message: 'm' }, 2);
    expect(pushed[0]!.count).toBe(2);
    expect(queue[0]!.count).toBe(1);
    expect(dismissNotice(queue, 7)).toBe(queue);
  });

  it.each([
    [new Error('disco lleno'), 'disco lleno'],
    [new Error(''), 'Desconocido'],
    ['texto', 'Desconocido'],
  ])('failureMessage(%j) is %j', (error, text) => {
    expect(failureMessage(error)).toBe(text);
  });
});
