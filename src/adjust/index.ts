// Public names of loop closure, adjustment and the survey grade.
export type { LoopCycle, LoopInfo } from './loops';
export { detectLoops } from './loops';
export type { ClosureReport, AdjustmentMethod, AdjustmentResult } from './closureReport';
export { adjustBowditch } from './bowditch';
export { adjustLeastSquares } from './leastSquares';
/** @public */
export { applyStationCorrections } from './corrections';
export type { ClosureSeverity } from './severity';
/** @public */
export { closureSeverity, severityColor } from './severity';
export type { SurveyGrade } from './grade';
/** @public */
export { gradeSurvey, gradeColor } from './grade';
export { maxMeasuredClosureError } from './measuredClosure';
export type { LoopClosurePanelProps } from './LoopClosurePanel';
export { LoopClosurePanel } from './LoopClosurePanel';
