// The 3D tab's content until the 3D viewer screen arrives: the empty state without stations, else the scene.
// The scene and the drawing library load only when first shown, so that starting the app does not carry them.
import { Component, lazy, Suspense, type ReactNode } from 'react';
import { Box } from 'lucide-react';
import { useSurveyContext } from '../storage';

const SurveyViewerHost = lazy(() => import('./scene').then((scene) => ({ default: scene.SurveyViewerHost })));

class LoadFailure extends Component<{ children: ReactNode }, { hasFailed: boolean }> {
  override state = { hasFailed: false };
  static getDerivedStateFromError() {
    return { hasFailed: true };
  }
  override render() {
    if (this.state.hasFailed) {
      return (
        <div className="screen-hint" role="alert">
          <p className="screen-hint__title">No se pudo cargar la vista 3D</p>
        </div>
      );
    }
    return this.props.children;
  }
}

export function Viewer3DPreview() {
  const { surveyData } = useSurveyContext();
  if (!surveyData || surveyData.stations.size === 0) {
    return (
      <div className="screen-hint">
        <Box aria-hidden="true" />
        <p className="screen-hint__title">Sin datos</p>
        <p>Agrega shots en el Survey para ver la cueva en 3D</p>
      </div>
    );
  }
  return (
    <LoadFailure>
      <Suspense fallback={<div className="survey-viewer-host" aria-busy="true" />}>
        <SurveyViewerHost survey={surveyData} />
      </Suspense>
    </LoadFailure>
  );
}
