// Stand-ins for the screens that are not part of the app yet: each shows only its hint for a missing project
// or survey.
import { Map as MapIcon } from 'lucide-react';

export function PendingViewer2DScreen() {
  return (
    <div className="screen-hint">
      <MapIcon aria-hidden="true" />
      <p className="screen-hint__title">Sin datos</p>
      <p>Agrega shots en el Survey para ver la cueva en 2D</p>
    </div>
  );
}
