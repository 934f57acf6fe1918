// Stand-ins for the screens that are not part of the app yet: each shows only its hint for a missing project
// or survey (the device survey screen shows the open project's name).
import { lazy, Suspense } from 'react';
import { useProjectContext } from '../storage';

function ProjectHeader() {
  const { currentProject } = useProjectContext();
  if (!currentProject) {
    return (
      <div className="screen-hint">
        <p className="screen-hint__title">Selecciona una topografía primero</p>
      </div>
    );
  }
  return (
    <header className="screen-header">
      <h1>{currentProject.name}</h1>
    </header>
  );
}

export function PendingDeviceSurveyScreen() {
  return <ProjectHeader />;
}

const PendingViewer2D = lazy(() => import('./PendingViewer2D'));

/** The 2D tab's temporary host, loaded when the tab is first shown. */
export function PendingViewer2DScreen() {
  return (
    <Suspense fallback={<div className="screen-hint" aria-busy="true" />}>
      <PendingViewer2D />
    </Suspense>
  );
}
