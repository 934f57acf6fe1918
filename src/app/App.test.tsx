import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { createEmptySurvey } from '../core';
import { useProjectActions, useSurveyActions, useSurveyContext } from '../storage';
import { App } from './App';
import { makeTestApp } from '../test/app';
import type { ScreenSet } from './ScreenSwitcher';
import type { ScreenId } from './screenIds';

// Stand-in screens: each keeps a little local state, to see what survives a change of tab.
function LocalCounter({ label }: { label: string }) {
  // The count lives in the component, so it is back at 0 after a remount, while the station count
  // comes from the holder above the screens.
  const [count, setCount] = useState(0);
  const { surveyData } = useSurveyContext();
  return (
    <section aria-label={label}>
      <button onClick={() => setCount(count + 1)}>{`${label} pulsado ${count}`}</button>
      <output>{surveyData ? `estaciones ${surveyData.stations.size}` : 'sin survey'}</output>
    </section>
  );
}

/**
 * Takes the steps in order: the project is created and selected, then an empty survey is put in
 * the holder, and only then does the survey tab open, so the next screen already finds its survey.
 */
function FakeProjects({ onNavigate }: { onNavigate(id: ScreenId): void }) {
  const { createProject, selectProject } = useProjectActions();
  const { initializeSurveyData } = useSurveyActions();
  const open = async (type: 'manual' | 'pony') => {
    const record = await createProject(`Cueva ${type}`, undefined, type);
    await selectProject(record);
    initializeSurveyData(createEmptySurvey());
    onNavigate('survey');
  };
  return (
    <section aria-label="proyectos">
      <button onClick={() => void open('manual')}>abrir manual</button>
      <button onClick={() => void open('pony')}>abrir pony</button>
      <button onClick={() => onNavigate('sync')}>Conectar</button>
    </section>
  );
}

/**
 * The manual and device screens carry different labels, so a test can tell which of them the
 * survey tab chose.
 */
const FAKE_SCREENS: ScreenSet = {
  projects: FakeProjects,
  manualSurvey: () => <LocalCounter label="manual" />,
  deviceSurvey: () => <LocalCounter label="dispositivo" />,
  viewer2d: () => <LocalCounter label="2d" />,
  viewer: () => <LocalCounter label="3d" />,
  sync: ({ onBack }) => (
    <section aria-label="sync">
      <button onClick={onBack}>Volver</button>
    </section>
  ),
};

/**
 * Builds a new test app on each call, so no project or stored value carries over between tests.
 */
function renderApp() {
  const app = makeTestApp();
  render(<App services={app.services} keyValueStore={app.keyValueStore} initialTheme="dark" screens={FAKE_SCREENS} />);
  const tab = (name: string) => screen.getByRole('button', { name });
  return { app, tab, user: userEvent.setup() };
}

describe('App shell', () => {
  it('starts on the projects screen with the project screens disabled until a project is open', async () => {
    const { tab, user } = renderApp();
    expect(screen.getByRole('region', { name: 'proyectos' })).toBeInTheDocument();
    expect(tab('Proyectos')).toHaveAttribute('aria-current', 'page');
    for (const name of ['Topografía', '2D', '3D']) expect(tab(name)).toBeDisabled();
    expect(tab('Wi-Fi')).toBeEnabled();

    await user.click(screen.getByText('abrir manual'));
    // Opening awaits the project store after the click has returned, so the screen has to be
    // waited for.
    expect(await screen.findByRole('region', { name: 'manual' })).toBeInTheDocument();
    for (const name of ['Topografía', '2D', '3D']) expect(tab(name)).toBeEnabled();
    expect(tab('Topografía')).toHaveAttribute('aria-current', 'page');
  });

  it.each([
    ['abrir manual', 'manual'],
    ['abrir pony', 'dispositivo'],
  ])('"%s" leads the survey tab to the %s survey screen', async (button, screenName) => {
    const { user } = renderApp();
    await user.click(screen.getByText(button));
    expect(await screen.findByRole('region', { name: screenName })).toBeInTheDocument();
  });

  it('a change of tab discards the screen but keeps the open survey in its holder', async () => {
    const { tab, user } = renderApp();
    await user.click(screen.getByText('abrir manual'));
    await user.click(await screen.findByText('manual pulsado 0'));
    expect(screen.getByText('manual pulsado 1')).toBeInTheDocument();

    await user.click(tab('3D'));
    expect(screen.queryByRole('region', { name: 'manual' })).toBeNull();
    // The empty survey already holds one station, hence 1 here; "sin survey" would mean that the
    // holder had lost it.
    expect(screen.getByRole('region', { name: '3d' })).toHaveTextContent('estaciones 1');

    await user.click(tab('Topografía'));
    // The counter stood at 1 before the change of tab; 0 proves that the screen was mounted anew.
    expect(screen.getByText('manual pulsado 0')).toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'manual' })).toHaveTextContent('estaciones 1');
  });

  it('the sync screen goes back to the projects screen', async () => {
    const { user } = renderApp();
    await user.click(screen.getByText('Conectar'));
    await user.click(screen.getByText('Volver'));
    expect(screen.getByRole('region', { name: 'proyectos' })).toBeInTheDocument();
  });

  it('applies the start theme to the page and keeps it', async () => {
    const { app } = renderApp();
    // An empty async act lets pending effects and promises settle before the page and the store
    // are read.
    await act(async () => {});
    expect(document.documentElement.dataset.theme).toBe('dark');
    expect(app.keyValueStore.entries.get('karstlumen-theme')).toBe('dark');
  });
});
