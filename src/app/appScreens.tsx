// The screens of the app, by tab. Screens still to come are stand-ins showing their hint.
import { ManualSurveyScreen } from '../entry';
import { LocationPicker } from './LocationPicker';
import { SyncScreen } from '../sync';
import { Viewer3D } from '../viewer3d';
import { PendingDeviceSurveyScreen, PendingViewer2DScreen } from './pendingScreens';
import { ProjectsScreen } from './ProjectsScreen';
import type { ScreenSet } from './ScreenSwitcher';
import { useAppServices } from './services';

function SyncTab({ onBack }: { onBack(): void }) {
  return <SyncScreen services={useAppServices().sync} onBack={onBack} />;
}

export const APP_SCREENS: ScreenSet = {
  projects: ProjectsScreen,
  manualSurvey: () => <ManualSurveyScreen LocationPicker={LocationPicker} />,
  deviceSurvey: PendingDeviceSurveyScreen,
  viewer2d: PendingViewer2DScreen,
  viewer: Viewer3D,
  sync: SyncTab,
};
