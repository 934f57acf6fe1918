// Desktop browser implementations; imported only by the composition root (app/main.tsx).
export { IndexedDbKeyValueStore } from './indexedDbKeyValueStore';
export type { WebBleCentralOptions, WebBluetoothClient } from './webBleCentral';
export { WebBleCentral } from './webBleCentral';
export { WebStatusBar } from './webStatusBar';
export { WebGeolocation } from './webGeolocation';
export { WebSyncNative, WebSyncFiles, WebClipboard, WebHotspotSettings } from './webSync';
export { WebPageLifecycle } from './webPageLifecycle';
