/*
 * Makes the least squares adjustment throw and checks that the panel logs and shows the error
 * while survey, undo state and figures stay as they were.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { SurveyHolder, SurveyProvider } from '../storage';
import { makeSurvey } from '../test';
import { LoopClosurePanel } from './LoopClosurePanel';

// Vitest hoists this call above the imports, so the panel receives the throwing function. Least
// squares is the panel's preselected method, so the test need not touch the switch.
vi.mock('./leastSquares', () => ({
  adjustLeastSquares: () => {
    throw new Error('normal matrix not positive definite');
  },
}));

afterEach(() => {
  vi.useRealTimers();
  // Gives console.error back its real implementation, which the spy below replaces with a silent
  // one.
  vi.restoreAllMocks();
});

it('logs a failed adjustment, says so in the panel and leaves the survey and the figures as they were', () => {
  vi.useFakeTimers();
  const log = vi.spyOn(console, 'error').mockImplementation(() => {});
  // Two legs between the same stations, 10 m and 10.5 m long, form a loop that misses by 0.5 m.
  const survey = makeSurvey([
    ['0', '1', 90, 0, 10],
    ['0', '1', 90, 0, 10.5, { endPosition: { x: 10.5, y: 0, z: 0 } }],
  ]);
  const holder = new SurveyHolder();
  holder.actions.initializeSurveyData(survey);
  render(
    <SurveyProvider holder={holder}>
      <LoopClosurePanel onClose={() => {}} />
    </SurveyProvider>,
  );
  fireEvent.click(screen.getByRole('button', { name: /Aplicar ajuste/ }));
  act(() => {
    vi.advanceTimersByTime(100);
  });
  expect(log).toHaveBeenCalledWith('Error aplicando Loop Closure:', expect.any(Error));
  expect(holder.getState().surveyData).toBe(survey);
  expect(holder.getState().canUndo).toBe(false);
  expect(screen.getByRole('alert')).toHaveTextContent(
    'Error aplicando Loop Closure: normal matrix not positive definite',
  );
  expect(screen.getByRole('button', { name: /Aplicar ajuste/ })).toBeEnabled();
  expect(
    within(screen.getByRole('region', { name: 'Estado actual' })).getByText('Err. max').nextSibling,
  ).toHaveTextContent('0.500 m');
});
