// The "viewer2d" tab: the 2D viewer screen, loaded when the tab is first shown, with the app's photo store.
import { Viewer2D } from '../plan2d';
import { useAppServices } from './services';

export default function Viewer2DTab() {
  return <Viewer2D photoStore={useAppServices().photoStore} />;
}
