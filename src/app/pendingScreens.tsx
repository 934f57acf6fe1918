// Stand-ins for the screens that are not part of the app yet: the 2D tab shows a temporary host of the 2D
// renderer and sketch canvas until its screen lands.
import { lazy, Suspense } from 'react';

const PendingViewer2D = lazy(() => import('./PendingViewer2D'));

/** The 2D tab's temporary host, loaded when the tab is first shown. */
export function PendingViewer2DScreen() {
  return (
    <Suspense fallback={<div className="screen-hint" aria-busy="true" />}>
      <PendingViewer2D />
    </Suspense>
  );
}
