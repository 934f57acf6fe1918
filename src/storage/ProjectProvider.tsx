// Holder of the project list and the current project for every screen (a thin React layer over ProjectHolder).
// State and actions travel in separate contexts, so a component that only acts does not redraw on every change.
import { createContext, useContext, useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { ProjectHolder, type ProjectActions, type ProjectHolderStore, type ProjectState } from './projectHolder';

export type ProjectContextValue = ProjectState & ProjectActions;

const ProjectStateContext = createContext<ProjectState | null>(null);
const ProjectActionsContext = createContext<ProjectActions | null>(null);

export interface ProjectProviderProps {
  store: ProjectHolderStore;
  /** Shows the user a failure the holder absorbed (Spanish text). */
  onFailure?(message: string): void;
  children?: ReactNode;
}

export function ProjectProvider({ store, onFailure, children }: ProjectProviderProps) {
  const holder = useMemo(() => new ProjectHolder(store), [store]);
  useEffect(() => holder.setFailureReporter(onFailure), [holder, onFailure]);
  const state = useSyncExternalStore(holder.subscribe, holder.getState);
  return (
    <ProjectActionsContext.Provider value={holder.actions}>
      <ProjectStateContext.Provider value={state}>{children}</ProjectStateContext.Provider>
    </ProjectActionsContext.Provider>
  );
}

/** The project list, the current project and the actions; only inside ProjectProvider. */
export function useProjectContext(): ProjectContextValue {
  const state = useContext(ProjectStateContext);
  const actions = useContext(ProjectActionsContext);
  if (!state || !actions) throw new Error('useProjectContext must be inside ProjectProvider');
  return useMemo(() => ({ ...state, ...actions }), [state, actions]);
}

/** Only the actions, which never change: components using just these do not redraw when the list changes. */
export function useProjectActions(): ProjectActions {
  const actions = useContext(ProjectActionsContext);
  if (!actions) throw new Error('useProjectActions must be inside ProjectProvider');
  return actions;
}
