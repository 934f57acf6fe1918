// The root view: the four holders that outlive every screen, outermost first, around the screen switcher; the
// notices sit inside the theme and around everything that can fail.
import { useCallback, useState, type ReactNode } from 'react';
import {
  ProjectProvider,
  SurveyProvider,
  surveyWriteTo,
  type ProjectHolderStore,
  type SurveyHolder,
  type SurveySavingServices,
} from '../storage';
import { NoticeProvider, useNotices, type NoticeHolder } from '../ui';
import { SaveFailureNotice } from './SaveFailureNotice';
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
  /** Holders built by the composition root, for services outside React (the sync server); new ones by default. */
  surveyHolder?: SurveyHolder;
  noticeHolder?: NoticeHolder;
}

/** The project holder, its absorbed failures shown as notices. */
export function NoticedProjectProvider({ store, children }: { store: ProjectHolderStore; children?: ReactNode }) {
  const { notify } = useNotices();
  const onFailure = useCallback((message: string) => void notify({ severity: 'error', message }), [notify]);
  return (
    <ProjectProvider store={store} onFailure={onFailure}>
      {children}
    </ProjectProvider>
  );
}

export function App({
  services,
  keyValueStore,
  initialTheme,
  screens = APP_SCREENS,
  surveyHolder,
  noticeHolder,
}: AppProps) {
  const [saving] = useState<SurveySavingServices>(() => ({
    write: surveyWriteTo(services.projectStore),
    timers: services.timers,
    photos: services.photoNotes,
  }));
  return (
    <AppServicesProvider services={services}>
      <ThemeProvider store={keyValueStore} initialTheme={initialTheme}>
        <NoticeProvider holder={noticeHolder}>
          <NoticedProjectProvider store={services.projectStore}>
            <SurveyProvider holder={surveyHolder} saving={saving} pageLifecycle={services.pageLifecycle}>
              <SaveFailureNotice />
              <ViewerProvider store={keyValueStore}>
                <EntryServicesProvider services={services}>
                  <ScreenSwitcher screens={screens} />
                </EntryServicesProvider>
              </ViewerProvider>
            </SurveyProvider>
          </NoticedProjectProvider>
        </NoticeProvider>
      </ThemeProvider>
    </AppServicesProvider>
  );
}
