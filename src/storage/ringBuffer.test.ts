/*
 * Checks the bounded stack from outside through push, pop, length and clear, emptying it with a
 * shared helper so that the order of what is left shows which entries were dropped.
 */
import { describe, expect, it } from 'vitest';
import { RingBuffer } from './ringBuffer';

/**
 * Stops at the first undefined, so the entries themselves must not be undefined.
 */
function drain<T>(ring: RingBuffer<T>): T[] {
  const out: T[] = [];
  for (let entry = ring.pop(); entry !== undefined; entry = ring.pop()) out.push(entry);
  return out;
}

describe('RingBuffer', () => {
  it('pops newest first and gives nothing when empty', () => {
    const ring = new RingBuffer<number>(3);
    expect(ring.pop()).toBeUndefined();
    ring.push(1);
    ring.push(2);
    expect(ring.length).toBe(2);
    expect(drain(ring)).toEqual([2, 1]);
    expect(ring.length).toBe(0);
  });

  it('drops the oldest entries once full, also after wrapping round several times', () => {
    const ring = new RingBuffer<number>(3);
    // The slots end as [7, 8, 6] with the oldest in slot 2; once 8 is popped, 9 takes slot 1 and
    // 10 overwrites the 6.
    for (let i = 1; i <= 8; i++) ring.push(i);
    expect(ring.length).toBe(3);
    expect(ring.pop()).toBe(8);
    ring.push(9);
    ring.push(10);
    expect(drain(ring)).toEqual([10, 9, 7]);
  });

  it('starts afresh after clear', () => {
    const ring = new RingBuffer<string>(2);
    ring.push('a');
    ring.push('b');
    ring.push('c');
    ring.clear();
    expect(ring.length).toBe(0);
    ring.push('d');
    expect(drain(ring)).toEqual(['d']);
  });

  it.each([0, -1, 2.5, NaN])('refuses a capacity of %s', (capacity) => {
    expect(() => new RingBuffer(capacity)).toThrow(RangeError);
  });
});
