/*
 * Checks the React layer over the project list: both hooks refuse to run outside the provider, and
 * state and actions reach components separately. A real ProjectStore over in-memory key-value
 * storage with sequential ids sits underneath, so loading and creating run the store's own code.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore, SequentialUuidSource } from '../platform/index';
import { ProjectProvider, useProjectActions, useProjectContext } from './ProjectProvider';
import type { ProjectActions } from './projectHolder';
import { ProjectStore } from './projectStore';

function makeStore() {
  return new ProjectStore(
    { isNative: false, keyValues: new MemoryKeyValueStore() },
    { uuids: new SequentialUuidSource() },
  );
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ProjectProvider', () => {
  it.each([
    ['useProjectContext', () => useProjectContext()],
    ['useProjectActions', () => useProjectActions()],
  ])('makes %s fail outside the provider', (name, hook) => {
    function Reader() {
      hook();
      return null;
    }
    // React also logs an error thrown while rendering; this keeps the expected one out of the test
    // output until afterEach restores the console.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Reader />)).toThrow(`${name} must be inside ProjectProvider`);
  });

  it('shows the list to readers while components that only act do not redraw', async () => {
    const store = makeStore();
    await store.create('Cueva del Águila');
    let actions: ProjectActions | undefined;
    let actorRenders = 0;
    function Actor() {
      actions = useProjectActions();
      actorRenders++;
      return null;
    }
    function List() {
      const { projects, loading } = useProjectContext();
      return <p>{loading ? 'cargando' : projects.map((p) => p.name).join(', ')}</p>;
    }
    render(
      <ProjectProvider store={store}>
        <Actor />
        <List />
      </ProjectProvider>,
    );
    await act(() => actions!.loadProjects());
    await act(() => actions!.createProject('Sima'));
    expect(screen.getByText('Cueva del Águila, Sima')).toBeInTheDocument();
    // The single render is the mount. Both actions changed the list, but Actor reads only the
    // actions context, whose value stayed the same object.
    expect(actorRenders).toBe(1);
  });
});
