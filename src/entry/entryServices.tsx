// The services the survey entry screens use, handed in by the composition root through a provider.
import { createContext, useContext, type ReactNode } from 'react';
import type { RandomSource } from '../core';
import type { Timers } from '../platform';
import type { PhotoStore, ProjectStore } from '../storage';

export interface EntryServices {
  /** Where the open survey is saved. */
  projectStore: Pick<ProjectStore, 'saveSurvey'>;
  photoStore: Pick<PhotoStore, 'capturePhoto' | 'savePhoto' | 'readPhoto' | 'deletePhoto'>;
  /** Clock of the shot ids and the auto-save timer. */
  timers: Timers;
  /** Random characters of the shot ids. */
  random: RandomSource;
}

const EntryServicesContext = createContext<EntryServices | null>(null);

export function EntryServicesProvider({ services, children }: { services: EntryServices; children?: ReactNode }) {
  return <EntryServicesContext.Provider value={services}>{children}</EntryServicesContext.Provider>;
}

export function useEntryServices(): EntryServices {
  const services = useContext(EntryServicesContext);
  if (!services) throw new Error('useEntryServices must be inside EntryServicesProvider');
  return services;
}
