// Stand-ins for the screens that are not part of the app yet: each shows only its hint for a missing project
// or survey (the device survey screen shows the open project's name).
import { Map as MapIcon } from 'lucide-react';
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

export function PendingViewer2DScreen() {
  return (
    <div className="screen-hint">
      <MapIcon aria-hidden="true" />
      <p className="screen-hint__title">Sin datos</p>
      <p>Agrega shots en el Survey para ver la cueva en 2D</p>
    </div>
  );
}
