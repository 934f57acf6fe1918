// Composition root: picks the phone or browser implementation of every platform service, builds the stores,
// applies the stored theme and mounts the app. The only module that knows which platform it runs on.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import {
  CryptoUuidSource,
  systemTimers,
  type BleCentral,
  type KeyValueStore,
  type StatusBar,
  type Geolocation,
} from '../platform';
import {
  bluetoothLeClient,
  CapacitorCamera,
  CapacitorFileStore,
  CapacitorSyncFiles,
  isNativePlatform,
  NativeBleCentral,
  NativeClipboard,
  NativeGeolocation,
  NativeHotspotSettings,
  NativePageLifecycle,
  NativeShare,
  NativeStatusBar,
  NativeSyncNative,
  PreferencesKeyValueStore,
} from '../platform/native';
import {
  IndexedDbKeyValueStore,
  WebBleCentral,
  WebClipboard,
  WebGeolocation,
  WebHotspotSettings,
  WebPageLifecycle,
  WebStatusBar,
  WebSyncFiles,
  WebSyncNative,
} from '../platform/web';
import {
  browserDownload,
  PhotoStore,
  PhotoSweeper,
  ProjectArchive,
  storedPhotoNames,
  SurveyHolder,
  surveyWriteTo,
  type AppStorage,
  type ArchiveDestination,
} from '../storage';
import { NoticeHolder } from '../ui';
import { DeviceLink, ReadingInbox, SAP6_SERVICE_UUID, StationModeMemory } from '../entry';
import { SyncServer } from '../sync';
import { App } from './App';
import { ExchangeExport } from './exchangeExport';
import { SavedSurveyNotifyingStore } from './savedSurveyStore';
import { prepareStartup } from './startup';
import './theme.css';

async function start(rootElement: HTMLElement): Promise<void> {
  const isNative = isNativePlatform();
  const keyValueStore: KeyValueStore = isNative ? new PreferencesKeyValueStore() : new IndexedDbKeyValueStore();
  const statusBar: StatusBar = isNative ? new NativeStatusBar() : new WebStatusBar();
  const geolocation: Geolocation = isNative ? new NativeGeolocation() : new WebGeolocation();
  const storage: AppStorage = isNative
    ? { isNative: true, files: new CapacitorFileStore() }
    : { isNative: false, keyValues: keyValueStore };
  const photoStore = new PhotoStore(storage, { camera: new CapacitorCamera() });
  const projectStore = new SavedSurveyNotifyingStore(storage, {
    uuids: new CryptoUuidSource(),
    discardPhotos: (id, names) => photoStore.deletePhotos(id, names),
  });
  // The demo instrument exists only in builds with the setting; the condition is fixed at build time, so other
  // builds drop the module.
  const demo =
    import.meta.env.VITE_DEMO_SAP6 === '1' && !isNative
      ? (await import('./demo/demoSap6')).createDemoSap6(systemTimers)
      : null;
  const destination: ArchiveDestination = storage.isNative
    ? { kind: 'share', files: storage.files, share: new NativeShare() }
    : { kind: 'download', download: browserDownload() };
  const projectArchive = new ProjectArchive({ projectStore, photoStore, destination });
  const exchangeExport = new ExchangeExport({ projectStore, destination, now: () => new Date() });
  // One instrument link for the whole app: it outlives every screen.
  const central: BleCentral = isNative
    ? new NativeBleCentral()
    : (demo?.instrument ?? new WebBleCentral(bluetoothLeClient, { services: [SAP6_SERVICE_UUID] }));
  const deviceLink = new DeviceLink({ central, store: keyValueStore, timers: systemTimers });
  // Readings taken while the device screen is not shown wait here for it.
  const readingInbox = new ReadingInbox(deviceLink);
  // Built here rather than by their providers, so that the sync server (outside React) reaches them too.
  const photoSweeper = new PhotoSweeper({ photoStore, keyValues: keyValueStore });
  const surveyHolder = new SurveyHolder({
    write: surveyWriteTo(projectStore),
    timers: systemTimers,
    photos: photoSweeper,
  });
  const noticeHolder = new NoticeHolder();
  // One sync server controller for the whole app: the server keeps running when its screen is left.
  const syncServer = new SyncServer({
    native: isNative ? new NativeSyncNative() : new WebSyncNative(),
    isNative,
    files: isNative ? new CapacitorSyncFiles() : new WebSyncFiles(),
    projectStore,
    archive: projectArchive,
    beforeStage: () => surveyHolder.actions.flushSurveySave(),
    notify: noticeHolder.actions.notify,
  });
  projectStore.onSurveySaved((projectId) => void syncServer.noteSurveySaved(projectId));

  // Photos dropped in the last run (no undo can bring them back now) are cleared before any survey opens.
  const [initialTheme] = await Promise.all([
    prepareStartup({ keyValueStore, statusBar, isNative }),
    photoSweeper.sweepAtStart(storedPhotoNames(projectStore)),
  ]);
  createRoot(rootElement).render(
    <StrictMode>
      <App
        services={{
          geolocation,
          projectStore,
          projectArchive,
          exchangeExport,
          photoStore,
          deviceLink,
          timers: systemTimers,
          isNative,
          instrumentDemo: demo?.Control,
          readingInbox,
          stationModes: new StationModeMemory(),
          random: Math.random,
          photoNotes: photoSweeper,
          sync: {
            server: syncServer,
            isNative,
            clipboard: isNative ? new NativeClipboard() : new WebClipboard(),
            hotspotSettings: isNative ? new NativeHotspotSettings() : new WebHotspotSettings(),
            timers: systemTimers,
          },
          pageLifecycle: isNative ? new NativePageLifecycle() : new WebPageLifecycle(document),
        }}
        keyValueStore={keyValueStore}
        initialTheme={initialTheme}
        surveyHolder={surveyHolder}
        noticeHolder={noticeHolder}
      />
    </StrictMode>,
  );
}

const rootElement = document.getElementById('root');
if (rootElement) void start(rootElement);
