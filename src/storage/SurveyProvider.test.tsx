/*
 * Checks the React layer over the survey holder: who re-renders on a change, when the combined
 * value object is replaced, and what happens when the app is hidden or the provider unmounts. Each
 * test builds its own SurveyHolder and passes it in, so it can act on the holder directly and
 * watch the effect through components, hooks or recorded writes.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { ManualTimers, MemoryPageLifecycle } from '../platform';
import { makeSurvey } from '../test';
import { SurveyHolder } from './surveyHolder';
import { SurveyProvider, useSurveyActions, useSurveyContext } from './SurveyProvider';

/**
 * These surveys differ only in the length of their one shot, so that number tells which version is
 * shown or written.
 */
const legOf = (lengthM: number) => makeSurvey([['0', '1', 90, 0, lengthM]], { withMetrics: false });

describe('SurveyProvider', () => {
  it.each([
    [() => useSurveyContext(), 'useSurveyContext must be inside SurveyProvider'],
    [() => useSurveyActions(), 'useSurveyActions must be inside SurveyProvider'],
  ])('refuses to be read from outside the provider', (hook, message) => {
    expect(() => renderHook(hook)).toThrow(message);
  });

  it('shows each change of the holder, and keeps the action-only controls out of the re-renders', () => {
    const holder = new SurveyHolder();
    const renders = { state: 0, actions: 0 };
    function Status() {
      renders.state++;
      const { surveyData, isDirty, canUndo } = useSurveyContext();
      return <p>{`${surveyData?.shots[0]?.length ?? '-'} ${isDirty ? 'dirty' : 'clean'} ${canUndo ? 'undo' : ''}`}</p>;
    }
    function UndoButton() {
      renders.actions++;
      const { undo } = useSurveyActions();
      return <button onClick={undo}>undo</button>;
    }
    render(
      <SurveyProvider holder={holder}>
        <Status />
        <UndoButton />
      </SurveyProvider>,
    );
    act(() => holder.actions.initializeSurveyData(legOf(1)));
    act(() => holder.actions.commitSurveyChange(legOf(2)));
    act(() => holder.actions.commitSurveyChange(legOf(3)));
    expect(screen.getByRole('paragraph')).toHaveTextContent('3 dirty undo');
    act(() => screen.getByRole('button').click());
    // Undo steps from 3 back to 2. The change from 1 to 2 can still be undone, so the undo mark
    // stays.
    expect(screen.getByRole('paragraph')).toHaveTextContent('2 dirty undo');
    // Five renders: the mount, the initial survey, two commits and one undo.
    expect(renders.state).toBe(5);
    expect(renders.actions).toBe(1);
  });

  it('gives the same value object until the state changes', () => {
    const holder = new SurveyHolder();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <SurveyProvider holder={holder}>{children}</SurveyProvider>
    );
    const { result, rerender } = renderHook(() => useSurveyContext(), { wrapper });
    const first = result.current;
    rerender();
    // A new object on each render would make every effect or memo that depends on it run again.
    expect(result.current).toBe(first);
    act(() => result.current.commitSurveyChange(legOf(1)));
    expect(result.current).not.toBe(first);
    expect(result.current.getDirtyVersion()).toBe(1);
  });

  it('writes the open survey out when the app goes to the background, and stops listening when it goes away', async () => {
    const timers = new ManualTimers();
    const written: number[] = [];
    const holder = new SurveyHolder({
      timers,
      write: async (_id, survey) => {
        written.push(survey.shots[0]!.length);
      },
    });
    const lifecycle = new MemoryPageLifecycle();
    const view = render(<SurveyProvider holder={holder} pageLifecycle={lifecycle} />);
    act(() => holder.actions.initializeSurveyData(legOf(1), 'p1'));
    act(() => holder.actions.commitSurveyChange(legOf(2)));
    lifecycle.hide();
    // Checked before the timers are flushed: hiding wrote length 2 at once. Length 1 was only
    // loaded, not committed, and is not written.
    expect(written).toEqual([2]);
    await act(() => timers.flush());
    // The write is asynchronous, so the flag is read only after pending work has been given the
    // chance to finish.
    expect(holder.getState().isDirty).toBe(false);
    view.unmount();
    // Unmounting runs the effect's cleanup, which is the stop function that onHidden returned.
    expect(lifecycle.listenerCount).toBe(0);
  });
});
