// Composition root: picks the phone or browser implementation of every platform service, builds the stores,
// applies the stored theme and mounts the app. The only module that knows which platform it runs on.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { CryptoUuidSource, type KeyValueStore, type StatusBar, type Geolocation } from '../platform';
import {
  CapacitorFileStore,
  isNativePlatform,
  NativeGeolocation,
  NativeStatusBar,
  PreferencesKeyValueStore,
} from '../platform/native';
import { IndexedDbKeyValueStore, WebGeolocation, WebStatusBar } from '../platform/web';
import { ProjectStore, type AppStorage } from '../storage';
import { App } from './App';
import { projectArchiveService } from './projectArchiveService';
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

  const initialTheme = await prepareStartup({ keyValueStore, statusBar, isNative });
  createRoot(rootElement).render(
    <StrictMode>
      <App
        services={{ geolocation, projectStore, projectArchive: projectArchiveService() }}
        keyValueStore={keyValueStore}
        initialTheme={initialTheme}
      />
    </StrictMode>,
  );
}

const rootElement = document.getElementById('root');
if (rootElement) void start(rootElement);
