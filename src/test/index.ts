// Shared test builders and fixtures.
export type { LegRow } from './makeSurvey';
export { makeSurvey } from './makeSurvey';
