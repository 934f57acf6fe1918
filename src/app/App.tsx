// The root view: the four holders that outlive every screen, outermost first, around the screen switcher.
import { useState } from 'react';
import { ProjectProvider, SurveyProvider, surveyWriteTo, type SurveySavingServices } from '../storage';
import type { KeyValueStore } from '../platform';
import { EntryServicesProvider } from '../entry';
import { ViewerProvider } from '../viewer3d';
import { APP_SCREENS } from './appScreens';
import { ScreenSwitcher, type ScreenSet } from './ScreenSwitcher';
import { AppServicesProvider, type AppServices } from './services';
import type { Theme } from './theme';
import { ThemeProvider } from './ThemeProvider';

export interface AppProps {
  services: AppServices;
  keyValueStore: KeyValueStore;
  initialTheme: Theme;
  screens?: ScreenSet;
}

export function App({ services, keyValueStore, initialTheme, screens = APP_SCREENS }: AppProps) {
  const [saving] = useState<SurveySavingServices>(() => ({
    write: surveyWriteTo(services.projectStore),
    timers: services.timers,
    photos: services.photoNotes,
  }));
  return (
    <AppServicesProvider services={services}>
      <ThemeProvider store={keyValueStore} initialTheme={initialTheme}>
        <ProjectProvider store={services.projectStore}>
          <SurveyProvider saving={saving} pageLifecycle={services.pageLifecycle}>
            <ViewerProvider store={keyValueStore}>
              <EntryServicesProvider services={services}>
                <ScreenSwitcher screens={screens} />
              </EntryServicesProvider>
            </ViewerProvider>
          </SurveyProvider>
        </ProjectProvider>
      </ThemeProvider>
    </AppServicesProvider>
  );
}
