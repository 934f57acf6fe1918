// The five screens of the app and which of them need an open project.

export const SCREEN_IDS = ['projects', 'survey', 'viewer2d', 'viewer', 'sync'] as const;

export type ScreenId = (typeof SCREEN_IDS)[number];

/** Screens that show the current project; the tab bar offers them only while one is open. */
export const PROJECT_SCREENS: ReadonlySet<ScreenId> = new Set<ScreenId>(['survey', 'viewer2d', 'viewer']);
