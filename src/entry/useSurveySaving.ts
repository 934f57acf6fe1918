// Saving the open survey of an editing screen: at once on request, and automatically 500 ms after the last
// change while it is dirty. Leaving the screen cancels a pending automatic save.
import { useCallback, useEffect } from 'react';
import { serializeSurvey } from '../core';
import type { Survey } from '../core';
import type { Timers } from '../platform';
import type { ProjectStore } from '../storage';
import { failureMessage, useNotices } from '../ui';
import { useScreenToken } from './screenToken';

const AUTO_SAVE_DELAY_MS = 500;

export interface SurveySavingOptions {
  projectId: string;
  survey: Survey | null;
  isDirty: boolean;
  projectStore: Pick<ProjectStore, 'saveSurvey'>;
  timers: Timers;
  getDirtyVersion(): number;
  markSavedIfUnchanged(version: number): void;
}

/** What a failed save tells the user: the survey stays open with every change and is saved again later. */
function saveFailureText(error: unknown): string {
  return `No se pudo guardar la topografía: ${failureMessage(error)}. Los cambios siguen abiertos en la app y se volverán a guardar con el próximo cambio o con el botón Guardar.`;
}

/** Gives the manual save; runs the automatic one; a failure is logged and shown. */
export function useSurveySaving(options: SurveySavingOptions): () => void {
  const { projectId, survey, isDirty, projectStore, timers, getDirtyVersion, markSavedIfUnchanged } = options;
  const token = useScreenToken(projectId);
  const { notify } = useNotices();

  const save = useCallback(
    (failure: string) => {
      if (!survey) return;
      const version = getDirtyVersion();
      const ticket = token.take();
      projectStore.saveSurvey(projectId, serializeSurvey(survey)).then(
        () => {
          // Another project may be open by now, with a counter that could match by chance.
          if (token.isCurrent(ticket)) markSavedIfUnchanged(version);
        },
        (error: unknown) => {
          console.error(failure, error);
          notify({ severity: 'error', message: saveFailureText(error) });
        },
      );
    },
    [survey, projectId, projectStore, getDirtyVersion, markSavedIfUnchanged, token, notify],
  );

  useEffect(() => {
    if (!survey || !isDirty) return;
    const handle = timers.setTimeout(() => save('Auto-save failed:'), AUTO_SAVE_DELAY_MS);
    return () => timers.clearTimeout(handle);
  }, [survey, isDirty, timers, save]);

  return useCallback(() => save('Save failed:'), [save]);
}
