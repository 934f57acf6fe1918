// The browser tab going to the background, from the document's visibility.

import type { PageLifecycle } from '../pageLifecycle';

export class WebPageLifecycle implements PageLifecycle {
  constructor(private readonly doc: Pick<Document, 'addEventListener' | 'removeEventListener' | 'visibilityState'>) {}

  onHidden(listener: () => void): () => void {
    const onChange = () => {
      if (this.doc.visibilityState === 'hidden') listener();
    };
    this.doc.addEventListener('visibilitychange', onChange);
    return () => this.doc.removeEventListener('visibilitychange', onChange);
  }
}
