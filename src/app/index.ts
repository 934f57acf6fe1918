// Public names of the app shell, for what builds the app around a screen (main.tsx builds it itself; the shared
// test harness builds it over memory services).
export type { AppProps } from './App';
/** @public */
export { App } from './App';
export { NoticedProjectProvider } from './App';
export { SaveFailureNotice } from './SaveFailureNotice';
export type { AppServices, ProjectArchiveService } from './services';
/** @public */
export { useAppServices } from './services';
export { AppServicesProvider } from './services';
export { ExchangeExport } from './exchangeExport';
export type { Theme } from './theme';
/** @public */
export { useTheme } from './ThemeProvider';
export { ThemeProvider } from './ThemeProvider';
