// The device screen's adapter to the instrument link, as a React hook.
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import type { DeviceLink } from './DeviceLink';
import { DeviceLinkViewStore } from './deviceLinkView';
import type { DeviceLinkView } from './deviceLinkView';

export interface DeviceLinkViewOptions {
  /** On the phone the remembered instrument is connected automatically when the screen shows; not in a browser. */
  readonly isNative: boolean;
}

/** Mirrors the link while the calling screen is shown and offers the screen's actions on it. */
export function useDeviceLinkView(link: DeviceLink, options: DeviceLinkViewOptions): DeviceLinkView {
  const store = useMemo(() => new DeviceLinkViewStore(link), [link]);
  const state = useSyncExternalStore(store.subscribe, store.getSnapshot);
  const { isNative } = options;

  useEffect(() => {
    if (isNative) void link.tryAutoConnect();
  }, [link, isNative]);

  return useMemo(
    () => ({
      ...state,
      isConnected: state.connectionState === 'connected',
      isReconnecting: state.connectionState === 'reconnecting',
      scan: store.scan,
      stopScan: store.stopScan,
      connect: store.connect,
      disconnect: store.disconnect,
      forgetDevice: store.forgetDevice,
      laserOn: store.laserOn,
      laserOff: store.laserOff,
      takeShot: store.takeShot,
      deviceOff: store.deviceOff,
      onReading: store.onReading,
    }),
    [state, store],
  );
}
