/*
 * Checks the leg order through a small text notation: `legs` turns pairs such as "0>1 1>2" into
 * shots and `order` writes the sorted result back the same way, so input and expectation compare
 * as plain strings.
 */
import { describe, expect, it } from 'vitest';
import type { Shot } from '../core';
import { stationTreeOrder } from './stationTreeOrder';

/**
 * One shared point serves every shot, because the order depends on type and station names, not
 * positions.
 */
const at = { x: 0, y: 0, z: 0 };
function legs(pairs: string): Shot[] {
  return pairs.split(' ').map((pair, i) => {
    const [from, to] = pair.split('>');
    return { id: `L${i}`, from: from!, to, startPosition: at, endPosition: at, type: 'leg', length: 1 };
  });
}
const order = (shots: Shot[]) =>
  stationTreeOrder(shots)
    .map((s) => `${s.from}>${s.to}`)
    .join(' ');

describe('stationTreeOrder', () => {
  // In the last case the root is 0, the walk lists 0>1 and 1>2, and 8>9 stays ahead of 7>8 as in
  // the input.
  it.each([
    ['a plain line keeps its order', '0>1 1>2 2>3', '0>1 1>2 2>3'],
    [
      'a branch is listed right after the station it leaves',
      '0>1 1>2 2>3 3>4 3>3.1 3.1>3.2',
      '0>1 1>2 2>3 3>3.1 3.1>3.2 3>4',
    ],
    ['branches come first, then by name (9 before 10)', '0>10 0>9 0>0.2 0>0.1', '0>0.1 0>0.2 0>9 0>10'],
    ['the root is the first from that is no to', '5>6 4>5 6>7', '4>5 5>6 6>7'],
    ['a loop lists each leg once', '0>1 1>2 2>0', '0>1 1>2 2>0'],
    ['legs out of reach of the root follow in survey order', '0>1 8>9 1>2 7>8', '0>1 1>2 8>9 7>8'],
  ])('%s', (_, input, expected) => {
    expect(order(legs(input))).toBe(expected);
  });

  it('leaves splays out and walks a 20 000-leg passage without running out of stack', () => {
    // Leaves the root station too, so a missing type filter would make the result one longer than
    // the chain.
    const splay: Shot = { id: 's', from: '0', to: '', startPosition: at, endPosition: at, type: 'splay', length: 1 };
    const chain = Array.from({ length: 20_000 }, (_, i) => `${i}>${i + 1}`).join(' ');
    const result = stationTreeOrder([splay, ...legs(chain)]);
    expect(result).toHaveLength(20_000);
    expect(result.at(-1)?.to).toBe('20000');
  });
});
