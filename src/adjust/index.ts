// Public names of loop closure, adjustment and the survey grade.
export type { LoopCycle, LoopInfo } from './loops';
export { detectLoops } from './loops';
export type { ClosureReport, AdjustmentMethod, AdjustmentResult } from './closureReport';
export { adjustBowditch } from './bowditch';
export { adjustLeastSquares } from './leastSquares';
export { applyStationCorrections } from './corrections';
export type { ClosureSeverity } from './severity';
export { closureSeverity, severityColor } from './severity';
export type { SurveyGrade } from './grade';
export { gradeSurvey, gradeColor } from './grade';
export { loopLabel, worstLoops } from './loopLabel';
export type { LoopClosurePanelProps } from './LoopClosurePanel';
export { LoopClosurePanel, APPLY_DELAY_MS } from './LoopClosurePanel';
