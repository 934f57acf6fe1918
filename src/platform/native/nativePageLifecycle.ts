// The phone app going to the background, from Capacitor's app "pause" event.
import { App } from '@capacitor/app';
import type { PageLifecycle } from '../pageLifecycle';

export class NativePageLifecycle implements PageLifecycle {
  onHidden(listener: () => void): () => void {
    let isStopped = false;
    let remove: (() => Promise<void>) | null = null;
    void App.addListener('pause', () => {
      if (!isStopped) listener();
    }).then((handle) => {
      remove = () => handle.remove();
      if (isStopped) void remove();
    });
    return () => {
      isStopped = true;
      if (remove) void remove();
    };
  }
}
