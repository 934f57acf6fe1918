// The services that screens reach through a hook rather than a singleton; built in main.tsx.
import { createContext, useContext, type ComponentType, type ReactNode } from 'react';
import type { RandomSource } from '../core';
import type { Geolocation, PageLifecycle, Timers } from '../platform';
import type { PhotoNotes, PhotoStore, ProjectImportResult, ProjectRecord, ProjectStore } from '../storage';
import type { DeviceLink, ReadingInbox, StationModeMemory } from '../entry';
import type { SyncScreenServices } from '../sync';
import type { ExchangeExportService } from './exchangeExport';

/** Import of a chosen file and export of a project as an archive handed to the user. */
export interface ProjectArchiveService {
  importProjectFile(file: File): Promise<ProjectImportResult>;
  exportProjectArchive(project: ProjectRecord): Promise<void>;
}

export interface AppServices {
  geolocation: Geolocation;
  /** For the screens that write a project's record or survey directly. */
  projectStore: ProjectStore;
  projectArchive: ProjectArchiveService;
  /** Export for Survex, Therion, a spreadsheet or print, handed to the user as the archive is. */
  exchangeExport: ExchangeExportService;
  photoStore: PhotoStore;
  /** The one instrument link of the app. */
  deviceLink: DeviceLink;
  /** Clock and timers of the screens (auto-save, shot ids). */
  timers: Timers;
  /** Random characters of shot ids. */
  random: RandomSource;
  /** The one sync server controller of the app and what its screen needs. */
  sync: SyncScreenServices;
  /** Running as the phone app (the instrument link then connects by itself when the device screen opens). */
  isNative?: boolean;
  /** The instrument's readings no screen has taken yet (none in some tests). */
  readingInbox?: ReadingInbox;
  /** The device screen's surveying mode of each project, kept across changes of tab. */
  stationModes?: StationModeMemory;
  /** The demo instrument's control, in builds with the demo SAP6 only. */
  instrumentDemo?: ComponentType;
  /** The app going to the background, when the open survey is written out; none in some tests. */
  pageLifecycle?: PageLifecycle;
  /** Clears photo files no survey names once the history that could bring them back is gone. */
  photoNotes?: PhotoNotes;
}

const AppServicesContext = createContext<AppServices | null>(null);

export function AppServicesProvider({ services, children }: { services: AppServices; children?: ReactNode }) {
  return <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
}

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('useAppServices must be inside AppServicesProvider');
  return services;
}
