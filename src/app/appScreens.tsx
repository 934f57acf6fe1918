// The screens of the app, by tab. Screens still to come are stand-ins showing their hint.
import { DeviceSurveyScreen, ManualSurveyScreen } from '../entry';
import { LazyLocationPicker as LocationPicker } from './LazyLocationPicker';
import { SyncScreen } from '../sync';
import { Viewer3D } from '../viewer3d';
import { Viewer2DScreen } from './viewer2dScreen';
import { ProjectsScreen } from './ProjectsScreen';
import type { ScreenSet } from './ScreenSwitcher';
import { useAppServices } from './services';

/**
 * The link, inbox and station modes come from the app services, so they outlive this tab, which is
 * unmounted on every switch to another screen. Comparing isNative with true turns a missing value
 * into false.
 */
function DeviceSurveyTab() {
  const { deviceLink, isNative, instrumentDemo, readingInbox, stationModes } = useAppServices();
  return (
    <DeviceSurveyScreen
      link={deviceLink}
      isNative={isNative === true}
      LocationPicker={LocationPicker}
      InstrumentDemo={instrumentDemo}
      inbox={readingInbox}
      modeMemory={stationModes}
    />
  );
}

function SyncTab({ onBack }: { onBack(): void }) {
  return <SyncScreen services={useAppServices().sync} onBack={onBack} />;
}

/**
 * These are component types, not elements: the switcher creates an element only for the active
 * tab.
 */
export const APP_SCREENS: ScreenSet = {
  projects: ProjectsScreen,
  // Created once with the module, so its identity is stable; a new function on each render would
  // make React remount the screen and lose its state.
  manualSurvey: () => <ManualSurveyScreen LocationPicker={LocationPicker} />,
  deviceSurvey: DeviceSurveyTab,
  viewer2d: Viewer2DScreen,
  viewer: Viewer3D,
  sync: SyncTab,
};
