// The location picker as the screens use it: its map library is loaded when a picker first opens, so the app's
// first load does not carry it.
import { lazy, Suspense } from 'react';
import type { LocationPickerProps } from './LocationPicker';

const Picker = lazy(() => import('./LocationPicker').then((module) => ({ default: module.LocationPicker })));

export function LazyLocationPicker(props: LocationPickerProps) {
  return (
    <Suspense fallback={null}>
      <Picker {...props} />
    </Suspense>
  );
}
