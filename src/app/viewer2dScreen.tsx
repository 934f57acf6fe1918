// The 2D tab, split off so that its renderer and sketch code load when the tab is first shown.
import { lazy, Suspense } from 'react';

const Viewer2DTab = lazy(() => import('./Viewer2DTab'));

/** The 2D viewer screen behind the "viewer2d" tab. */
export function Viewer2DScreen() {
  return (
    <Suspense fallback={<div className="screen-hint" aria-busy="true" />}>
      <Viewer2DTab />
    </Suspense>
  );
}
