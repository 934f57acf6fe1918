// The open survey in 3D with the default orbit controls, until the 3D viewer screen takes this tab over: the
// drawing surface fills the screen, with buttons for the viewer theme, the labels and the tunnel. The last
// frame's figures are kept as data attributes on the host, for the browser tests and benchmarks.
import { useCallback, useRef } from 'react';
import { Box, Moon, Sun, Tag, Tags } from 'lucide-react';
import type { Survey } from '../../core';
import { projectTypeOf, useProjectContext } from '../../storage';
import { useViewerContext } from '../ViewerProvider';
import { SurveyCanvas } from './SurveyCanvas';
import type { SceneStats } from './SurveyScene';
import './surveyViewerHost.css';

export interface SurveyViewerHostProps {
  readonly survey: Survey;
}

/**
 * Keeps no state of its own: theme, palette and toggles are held in the viewer context, so a
 * button press goes out through setViewerTheme or toggleOption and comes back as new props for
 * SurveyCanvas.
 */
export default function SurveyViewerHost({ survey }: SurveyViewerHostProps) {
  const { currentProject } = useProjectContext();
  const { viewerTheme, setViewerTheme, viewerPalette, options, toggleOption } = useViewerContext();
  const host = useRef<HTMLDivElement>(null);
  // With no project open the survey is still drawn, as type 'manual'.
  const projectType = currentProject ? projectTypeOf(currentProject) : 'manual';
  // Writes the figures straight to the DOM through the ref, so a reported frame causes no React
  // render. The empty dependency list is sound because only the ref is read, and it gives
  // SurveyCanvas the same function on every render.
  const onStats = useCallback((stats: SceneStats) => {
    const element = host.current;
    // The ref is null before mounting and after unmounting; a report that arrives then is dropped.
    if (!element) return;
    element.dataset.frame = String(stats.frame);
    element.dataset.drawCalls = String(stats.drawCalls);
    // Times keep three decimals, so 4.56789 is published as "4.568"; the counts are written whole.
    element.dataset.renderMs = stats.renderMs.toFixed(3);
    element.dataset.frameMs = stats.frameMs.toFixed(3);
    element.dataset.labelBytes = String(stats.labelAtlasBytes);
    element.dataset.drawnLabels = String(stats.drawnLabels);
  }, []);
  // The theme button's icon shows the current theme, while its label names the one a press leads
  // to: at night it shows the moon, reads "Tema claro" and sets 'day'.
  const isNight = viewerTheme === 'night';

  return (
    <div className="survey-viewer-host" ref={host} data-testid="survey-viewer-3d" data-theme-3d={viewerTheme}>
      <SurveyCanvas
        data={survey}
        projectType={projectType}
        surveyKey={currentProject?.id ?? ''}
        theme={viewerTheme}
        palette={viewerPalette[viewerTheme]}
        options={options}
        onStats={onStats}
      />
      <div className="survey-viewer-host__buttons">
        <button
          type="button"
          className="survey-viewer-host__button"
          aria-label={isNight ? 'Tema claro' : 'Tema oscuro'}
          onClick={() => setViewerTheme(isNight ? 'day' : 'night')}
        >
          {isNight ? <Moon aria-hidden="true" /> : <Sun aria-hidden="true" />}
        </button>
        <button
          type="button"
          className="survey-viewer-host__button"
          aria-label="Etiquetas"
          aria-pressed={options.showStationLabels}
          onClick={() => toggleOption('showStationLabels')}
        >
          {options.showStationLabels ? <Tags aria-hidden="true" /> : <Tag aria-hidden="true" />}
        </button>
        <button
          type="button"
          className="survey-viewer-host__button"
          aria-label="Túnel"
          aria-pressed={options.showTunnel}
          onClick={() => toggleOption('showTunnel')}
        >
          <Box aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}
