// The platform services that screens reach through a hook rather than a singleton; built in main.tsx.
import { createContext, useContext, type ReactNode } from 'react';
import type { Geolocation } from '../platform';

export interface AppServices {
  geolocation: Geolocation;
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
