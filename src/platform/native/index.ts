// Phone implementations over Capacitor; imported only by the composition root (app/main.tsx).
export { isNativePlatform } from './isNativePlatform';
export type { BlePluginClient } from './nativeBleCentral';
export { bluetoothLeClient, NativeBleCentral } from './nativeBleCentral';
export { PreferencesKeyValueStore } from './preferencesKeyValueStore';
export { CapacitorFileStore } from './capacitorFileStore';
export { CapacitorCamera } from './capacitorCamera';
export { NativeShare } from './nativeShare';
export { NativeStatusBar } from './nativeStatusBar';
export { NativeGeolocation } from './nativeGeolocation';
export type { KarstlumenSyncPlugin, SyncFilesystemCalls } from './nativeSyncNative';
/** @public */
export { KarstlumenSync } from './nativeSyncNative';
export { NativeSyncNative, CapacitorSyncFiles } from './nativeSyncNative';
export { NativeClipboard, NativeHotspotSettings } from './nativeClipboard';
export { NativePageLifecycle } from './nativePageLifecycle';
