/*
 * Runs the heap beside a plain array that is sorted before each removal, and compares the two
 * orders of removal. A second test covers reuse after clearing and after the last entry is popped.
 */
import { describe, expect, it } from 'vitest';
import { MinHeap } from './minHeap';
import { seededRandom } from './random';

describe('MinHeap', () => {
  it.each([1, 2, 3, 4, 5])('gives entries by key, equal keys by value, growing past its capacity (seed %i)', (seed) => {
    const random = seededRandom(seed);
    // Pops (null) and pushes of few distinct keys, so ties are common; Infinity as well.
    const ops: ([number, number] | null)[] = [];
    for (let step = 0; step < 500; step++) {
      // Finite keys are 0 to 3.5 in steps of 0.5; the step number is the value, so no two entries
      // tie completely.
      if (random() < 0.4) ops.push(null);
      else ops.push([random() < 0.05 ? Infinity : Math.floor(random() * 8) / 2, step]);
    }
    const heap = new MinHeap(2);
    const popped: [number, number][] = [];
    const open: [number, number][] = [];
    const expected: [number, number][] = [];
    const byKeyThenValue = (a: [number, number], b: [number, number]) =>
      a[0] === b[0] ? a[1] - b[1] : a[0] < b[0] ? -1 : 1;
    // One extra pop per operation is enough to drain both sides, and pops on an empty heap are
    // skipped.
    for (const op of [...ops, ...Array<null>(ops.length).fill(null)]) {
      if (op === null) {
        if (heap.size === 0) continue;
        popped.push([heap.topKey, heap.topValue]);
        heap.pop();
        open.sort(byKeyThenValue);
        expected.push(open.shift()!);
      } else {
        heap.push(op[0], op[1]);
        open.push(op);
      }
    }
    expect(heap.size).toBe(0);
    expect(popped).toEqual(expected);
  });

  it('clear empties it for the next search; popping the last entry leaves it empty', () => {
    const heap = new MinHeap();
    heap.push(3, 1);
    heap.push(1, 2);
    heap.clear();
    expect(heap.size).toBe(0);
    // Key 1 still lies in the uncleared buffer; with size 0 the push overwrites slot 0.
    heap.push(5, 9);
    expect([heap.topKey, heap.topValue]).toEqual([5, 9]);
    heap.pop();
    expect(heap.size).toBe(0);
  });
});
