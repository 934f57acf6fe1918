// Chooses the one screen that exists: the active tab's, above the always-shown tab bar. Starts on "projects".
import { useState, type ComponentType } from 'react';
import { projectTypeOf, useProjectContext } from '../storage';
import type { ScreenId } from './screenIds';
import { TabBar } from './TabBar';

/** The screens the switcher shows; the survey tab has one for device ("pony") projects and one for the rest. */
export interface ScreenSet {
  projects: ComponentType<{ onNavigate(id: ScreenId): void }>;
  manualSurvey: ComponentType;
  deviceSurvey: ComponentType;
  viewer2d: ComponentType;
  viewer: ComponentType;
  sync: ComponentType<{ onBack(): void }>;
}

export function ScreenSwitcher({ screens }: { screens: ScreenSet }) {
  const [activeTab, setActiveTab] = useState<ScreenId>('projects');
  const { currentProject } = useProjectContext();
  const isPony = currentProject !== null && projectTypeOf(currentProject) === 'pony';

  let screen;
  let screenName: string = activeTab;
  switch (activeTab) {
    case 'projects':
      screen = <screens.projects onNavigate={setActiveTab} />;
      break;
    case 'survey':
      screenName = isPony ? 'survey-device' : 'survey-manual';
      screen = isPony ? <screens.deviceSurvey /> : <screens.manualSurvey />;
      break;
    case 'viewer2d':
      screen = <screens.viewer2d />;
      break;
    case 'viewer':
      screen = <screens.viewer />;
      break;
    case 'sync':
      screen = <screens.sync onBack={() => setActiveTab('projects')} />;
      break;
  }

  return (
    <div className="app-shell">
      <main className="app-shell__screen" key={screenName} data-screen={screenName}>
        {screen}
      </main>
      <TabBar activeTab={activeTab} onTabChange={setActiveTab} hasProject={currentProject !== null} />
    </div>
  );
}
