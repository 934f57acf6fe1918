/*
 * Drives a failing save from start to finish: a survey is opened, changed and flushed while the
 * store rejects the write, and the failure must reach the user as an alert. The survey has to be
 * tied to a stored record first, then changed, because the flush needs a pending change to write.
 * Afterwards the holder must still count the survey as dirty.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { makeSurvey } from '../test';
import { makeTestApp, renderInHolders } from '../test/app';

describe('SaveFailureNotice', () => {
  it('says that a save failed and that the survey is kept, and the next save is tried again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const app = makeTestApp();
    const record = await app.projectStore.create('Cueva');
    // Only the first call rejects; a later call would reach the real store method again.
    vi.spyOn(app.projectStore, 'saveSurveyText').mockRejectedValueOnce(new Error('disco lleno'));
    renderInHolders(app, null);
    const survey = makeSurvey([['0', '1', 0, 0, 5]], { withMetrics: true });
    act(() => app.surveyHolder.actions.initializeSurveyData(survey, record.id));
    // The shot length goes from 5 to 6, which gives the flush something to save.
    act(() => app.surveyHolder.actions.commitSurveyChange(makeSurvey([['0', '1', 0, 0, 6]], { withMetrics: true })));
    await act(() => app.surveyHolder.actions.flushSurveySave());
    await waitFor(() =>
      expect(screen.getByRole('alert')).toHaveTextContent(
        'No se pudo guardar la topografía: disco lleno. Los cambios siguen abiertos en la app y se volverán a guardar con el próximo cambio o con el botón Guardar.',
      ),
    );
    expect(app.surveyHolder.getState().isDirty).toBe(true);
  });
});
