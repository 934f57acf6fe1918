// Stand-ins for the screens that are not part of the app yet: each shows only its hint for a missing project
// or survey.
import { Box, Map as MapIcon } from 'lucide-react';

export function PendingViewer2DScreen() {
  return (
    <div className="screen-hint">
      <MapIcon aria-hidden="true" />
      <p className="screen-hint__title">Sin datos</p>
      <p>Agrega shots en el Survey para ver la cueva en 2D</p>
    </div>
  );
}

export function PendingViewer3DScreen() {
  return (
    <div className="screen-hint">
      <Box aria-hidden="true" />
      <p className="screen-hint__title">Sin datos</p>
      <p>Agrega shots en el Survey para ver la cueva en 3D</p>
    </div>
  );
}
