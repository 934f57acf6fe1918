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
  isNativePlatform,
  NativeBleCentral,
  NativeGeolocation,
  NativePageLifecycle,
  NativeShare,
  NativeStatusBar,
  PreferencesKeyValueStore,
} from '../platform/native';
import { IndexedDbKeyValueStore, WebBleCentral, WebGeolocation, WebPageLifecycle, WebStatusBar } from '../platform/web';
import {
  browserDownload,
  PhotoStore,
  PhotoSweeper,
  ProjectArchive,
  ProjectStore,
  storedPhotoNames,
  type AppStorage,
} from '../storage';
import { DeviceLink, SAP6_SERVICE_UUID } from '../entry';
import { App } from './App';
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
  const projectStore = new ProjectStore(storage, { uuids: new CryptoUuidSource() });
  const photoStore = new PhotoStore(storage, { camera: new CapacitorCamera() });
  const projectArchive = new ProjectArchive({
    projectStore,
    photoStore,
    destination: storage.isNative
      ? { kind: 'share', files: storage.files, share: new NativeShare() }
      : { kind: 'download', download: browserDownload() },
  });
  // One instrument link for the whole app: it outlives every screen.
  const central: BleCentral = isNative
    ? new NativeBleCentral()
    : new WebBleCentral(bluetoothLeClient, { services: [SAP6_SERVICE_UUID] });
  const deviceLink = new DeviceLink({ central, store: keyValueStore, timers: systemTimers });

  const photoSweeper = new PhotoSweeper({ photoStore, keyValues: keyValueStore });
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
          photoStore,
          deviceLink,
          timers: systemTimers,
          random: Math.random,
          photoNotes: photoSweeper,
          pageLifecycle: isNative ? new NativePageLifecycle() : new WebPageLifecycle(document),
        }}
        keyValueStore={keyValueStore}
        initialTheme={initialTheme}
      />
    </StrictMode>,
  );
}

const rootElement = document.getElementById('root');
if (rootElement) void start(rootElement);
