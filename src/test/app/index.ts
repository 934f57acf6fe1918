// The app's holders and services over memory implementations, for component tests (jsdom only: it loads the
// screens, which need a DOM, so it is kept out of test/index.ts, which node tests load).
export type { TestApp } from './appTestHarness';
export { makeTestApp, renderInHolders } from './appTestHarness';
