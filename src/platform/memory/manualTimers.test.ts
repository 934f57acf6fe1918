/*
 * Checks that ManualTimers fires callbacks in due order, shows each one the clock at its own due
 * time, and picks up timers that are set while it advances.
 */
import { describe, expect, it } from 'vitest';
import { ManualTimers } from './manualTimers';

describe('ManualTimers', () => {
  it('fires due timers in order of due time, then of creation, with the clock at each due time', async () => {
    const timers = new ManualTimers(1000);
    const fired: string[] = [];
    const note = (name: string) => () => fired.push(`${name}@${timers.now()}`);
    timers.setTimeout(note('b'), 20);
    timers.setTimeout(note('a'), 10);
    timers.setTimeout(note('c'), 20);
    const cancelled = timers.setTimeout(note('x'), 15);
    timers.clearTimeout(cancelled);
    // Due at 1031, one past the 1030 that `advance(30)` reaches, so it is the single timer still
    // pending.
    timers.setTimeout(note('late'), 31);

    await timers.advance(30);

    expect(fired).toEqual(['a@1010', 'b@1020', 'c@1020']);
    expect(timers.now()).toBe(1030);
    expect(timers.pendingCount).toBe(1);
  });

  it('fires timers set meanwhile, by timers or by promise work, when they fall due within the advance', async () => {
    const timers = new ManualTimers();
    const fired: number[] = [];
    const wait = (ms: number) => new Promise<void>((resolve) => timers.setTimeout(resolve, ms));
    void (async () => {
      await wait(100);
      fired.push(timers.now());
      await wait(100);
      fired.push(timers.now());
      await wait(100);
      fired.push(timers.now());
    })();

    // Only the first wait exists yet; the later ones are set at 100 and 200, so the third is due
    // at 300 and needs the further 50.
    await timers.advance(250);

    expect(fired).toEqual([100, 200]);
    await timers.advance(50);
    expect(fired).toEqual([100, 200, 300]);
  });
});
