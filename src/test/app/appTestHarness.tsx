// Test-only building blocks: the app's services over memory implementations, and its holders around a screen.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { seededRandom } from '../../core';
import {
  ManualTimers,
  MemoryCamera,
  MemoryClipboard,
  MemoryFileStore,
  MemoryHotspotSettings,
  MemorySyncNative,
  FileStoreSyncFiles,
  MemoryGeolocation,
  MemoryKeyValueStore,
  SequentialUuidSource,
  SimulatedSap6,
} from '../../platform';
import {
  buildProjectArchive,
  importProjectFile,
  PhotoStore,
  ProjectStore,
  SurveyHolder,
  SurveyProvider,
  surveyWriteTo,
  type ProjectHolderStore,
} from '../../storage';
import { DeviceLink } from '../../entry';
import { SyncServer, type SyncScreenServices } from '../../sync';
import { NoticeProvider } from '../../ui';
import {
  AppServicesProvider,
  ExchangeExport,
  NoticedProjectProvider,
  SaveFailureNotice,
  ThemeProvider,
  type AppServices,
  type ProjectArchiveService,
  type Theme,
} from '../../app';

/** The clock of test stores: every record is written on 5 March 2025 at noon (UTC). */
const TEST_NOW = new Date('2025-03-05T12:00:00.000Z');

/**
 * Holds the same objects that `services` carries, but under their memory or mock types, so a test
 * can prepare and inspect what the screens use.
 */
export interface TestApp {
  keyValueStore: MemoryKeyValueStore;
  projectStore: ProjectStore;
  geolocation: MemoryGeolocation;
  /**
   * Keeps each method's own signature on its mock, so results set by a test are type-checked.
   */
  projectArchive: { [K in keyof ProjectArchiveService]: ReturnType<typeof vi.fn<ProjectArchiveService[K]>> };
  /** Files the exchange export handed to the user (it runs for real, downloading into this list). */
  downloads: { bytes: Uint8Array; fileName: string; mediaType?: string }[];
  services: AppServices;
  surveyHolder: SurveyHolder;
  sync: SyncScreenServices & { native: MemorySyncNative; clipboard: MemoryClipboard; timers: ManualTimers };
}

/**
 * Builds everything anew on each call, so apps share no data. Within one app the project store,
 * photo store and device link all sit on a single key-value store.
 */
export function makeTestApp(): TestApp {
  const keyValueStore = new MemoryKeyValueStore();
  // Sequential ids and the fixed clock make stored records repeatable from run to run.
  const projectStore = new ProjectStore(
    { isNative: false, keyValues: keyValueStore },
    { uuids: new SequentialUuidSource(), now: () => TEST_NOW },
  );
  const geolocation = new MemoryGeolocation();
  // Without `as const` the property would widen to `boolean` and no longer tell the browser form
  // of storage from the phone form.
  const storage = { isNative: false as const, keyValues: keyValueStore };
  const photoStore = new PhotoStore(storage, { camera: new MemoryCamera(), now: () => TEST_NOW.getTime() });
  // One set of manual timers serves the simulated device, its link, the sync screen and the survey
  // holder, so a test moves them all together.
  const timers = new ManualTimers();
  const deviceLink = new DeviceLink({ central: new SimulatedSap6({ timers }), store: keyValueStore, timers });
  // These mocks return undefined until a test gives them a result. The sync server below does not
  // use them: its archive functions are the real ones, over this app's stores.
  const projectArchive = {
    importProjectFile: vi.fn<ProjectArchiveService['importProjectFile']>(),
    exportProjectArchive: vi.fn<ProjectArchiveService['exportProjectArchive']>(),
  };
  const downloads: TestApp['downloads'] = [];
  const exchangeExport = new ExchangeExport({
    projectStore,
    destination: {
      kind: 'download',
      // Leaves the `mediaType` key out when there is none, instead of storing it as undefined.
      download: (bytes, fileName, mediaType) =>
        downloads.push({ bytes, fileName, ...(mediaType ? { mediaType } : {}) }),
    },
    now: () => TEST_NOW,
  });
  // Handed to the server and also exposed as `sync.native`, so a test acts on the very object the
  // server holds.
  const syncNative = new MemorySyncNative();
  const sync = {
    server: new SyncServer({
      native: syncNative,
      isNative: false,
      files: new FileStoreSyncFiles(new MemoryFileStore()),
      projectStore,
      archive: {
        buildProjectArchive: (record) => buildProjectArchive(record, { projectStore, photoStore }),
        importProjectFile: (file) => importProjectFile(file, { projectStore, photoStore }),
      },
    }),
    native: syncNative,
    isNative: false,
    clipboard: new MemoryClipboard(),
    hotspotSettings: new MemoryHotspotSettings(),
    timers,
  };
  // The survey holder stays outside `services` because `renderInHolders` passes it to its own
  // provider. Its writes go to this app's project store.
  return {
    sync,
    keyValueStore,
    projectStore,
    geolocation,
    projectArchive,
    downloads,
    services: {
      geolocation,
      projectStore,
      projectArchive,
      exchangeExport,
      photoStore,
      deviceLink,
      timers,
      random: seededRandom(1),
      sync,
    },
    surveyHolder: new SurveyHolder({ write: surveyWriteTo(projectStore), timers }),
  };
}

/** Renders `children` inside the services, the theme, the notices, the project list (over `holderStore`) and the survey. */
export function renderInHolders(
  app: TestApp,
  children: ReactNode,
  options: { holderStore?: ProjectHolderStore; theme?: Theme } = {},
) {
  // The notice provider encloses the project provider and the save failure notice, and the latter
  // also sits inside the survey provider. A `holderStore` replaces the store of the project list
  // alone: the services and the survey holder keep using `app.projectStore`. The theme shares the
  // app's key-value store, so what it saves lands beside the projects.
  return render(
    <AppServicesProvider services={app.services}>
      <ThemeProvider store={app.keyValueStore} initialTheme={options.theme ?? 'light'}>
        <NoticeProvider>
          <NoticedProjectProvider store={options.holderStore ?? app.projectStore}>
            <SurveyProvider holder={app.surveyHolder}>
              <SaveFailureNotice />
              {children}
            </SurveyProvider>
          </NoticedProjectProvider>
        </NoticeProvider>
      </ThemeProvider>
    </AppServicesProvider>,
  );
}
