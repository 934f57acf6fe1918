// Shows each failed save of the open survey as a notice: the survey stays open, dirty, and is saved again later.
import { useEffect } from 'react';
import { useSurveyContext } from '../storage';
import { failureMessage, useNotices } from '../ui';

/** What a failed save tells the user: the survey stays open with every change and is saved again later. */
function saveFailureText(error: unknown): string {
  return `No se pudo guardar la topografía: ${failureMessage(error)}. Los cambios siguen abiertos en la app y se volverán a guardar con el próximo cambio o con el botón Guardar.`;
}

/** Renders nothing; notifies once per failure the survey holder reports. */
export function SaveFailureNotice() {
  const { saveFailure } = useSurveyContext();
  const { notify } = useNotices();
  useEffect(() => {
    if (saveFailure) notify({ severity: 'error', message: saveFailureText(saveFailure.error) });
  }, [saveFailure, notify]);
  return null;
}
