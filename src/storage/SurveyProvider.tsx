// Holder of the open survey for all screens. State and actions sit in separate contexts: components that only
// commit or undo (useSurveyActions) are not re-rendered by each edit.
import { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { PageLifecycle } from '../platform';
import { SurveyHolder, type SurveyActions, type SurveySavingServices, type SurveyState } from './surveyHolder';

export type SurveyContextValue = SurveyState & SurveyActions;

const SurveyStateContext = createContext<SurveyState | null>(null);
const SurveyActionsContext = createContext<SurveyActions | null>(null);

export interface SurveyProviderProps {
  /** The holder to show; a new one by default. */
  holder?: SurveyHolder;
  /** Where a new holder saves; without it (and without `holder`) the survey is never saved. */
  saving?: SurveySavingServices;
  /** When the app goes to the background, the open survey is written out at once. */
  pageLifecycle?: PageLifecycle;
  children?: ReactNode;
}

export function SurveyProvider({ holder: given, saving, pageLifecycle, children }: SurveyProviderProps) {
  const [holder] = useState(() => given ?? new SurveyHolder(saving));
  useEffect(() => pageLifecycle?.onHidden(() => void holder.actions.flushSurveySave()), [pageLifecycle, holder]);
  const state = useSyncExternalStore(holder.subscribe, holder.getState, holder.getState);
  return (
    <SurveyActionsContext.Provider value={holder.actions}>
      <SurveyStateContext.Provider value={state}>{children}</SurveyStateContext.Provider>
    </SurveyActionsContext.Provider>
  );
}

/** The open survey, its flags and every action; re-renders on every change of the survey. */
export function useSurveyContext(): SurveyContextValue {
  const state = useContext(SurveyStateContext);
  const actions = useContext(SurveyActionsContext);
  if (!state || !actions) throw new Error('useSurveyContext must be inside SurveyProvider');
  return useMemo(() => ({ ...state, ...actions }), [state, actions]);
}

/** Only the actions, which never change: for controls that edit but do not show the survey. */
export function useSurveyActions(): SurveyActions {
  const actions = useContext(SurveyActionsContext);
  if (!actions) throw new Error('useSurveyActions must be inside SurveyProvider');
  return actions;
}
