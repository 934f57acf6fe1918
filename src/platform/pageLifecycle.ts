// When the app leaves the screen (the browser tab hidden, the phone app paused): the moment to write out what is
// not yet saved, since the system may end the app without a further word.

export interface PageLifecycle {
  /** Calls `listener` each time the app goes to the background; gives the function that stops listening. */
  onHidden(listener: () => void): () => void;
}
