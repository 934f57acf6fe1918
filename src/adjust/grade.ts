// The UIS grade of a survey (instrument-sketch-suffixes, e.g. 6-4-E), worked out from the data alone.
import { isSideRole, type Survey } from '../core';
import type { LoopInfo } from './loops';
import { maxMeasuredClosureError } from './measuredClosure';
import { STATUS_AMBER, STATUS_GREEN, STATUS_RED } from './severity';

/**
 * The numeric grades stand beside the text so that `gradeColor` can average them without parsing
 * it.
 */
export interface SurveyGrade {
  /** Instrument grade, "-", sketch grade, then "-" and the suffix letters when there are any. */
  readonly grade: string;
  /** 1 to 6. */
  readonly instrumentGrade: number;
  /** 1 to 4. */
  readonly sketchGrade: number;
  /**
   * Holds `E` for a device project and is empty otherwise.
   */
  readonly suffixes: readonly string[];
  /**
   * Spanish texts explaining each part of the grade; its `suffixes` explain the letters of the
   * outer `suffixes` in the same order.
   */
  readonly reasoning: {
    readonly instrument: string;
    readonly sketch: string;
    readonly suffixes: readonly string[];
    /**
     * A closure warning, if there is one, comes first; the two fixed notes on B and C follow, so
     * the list is never empty.
     */
    readonly warnings: readonly string[];
  };
}

/**
 * Compared exactly, including case. It decides both the instrument grade of 6 and the E suffix.
 */
const DEVICE_PROJECT = 'pony';

/**
 * One positive side is enough: left 1 with zeros elsewhere counts, four zeros do not. Missing
 * values are skipped by the type check.
 */
function hasLrud(dimensions: Survey['shots'][number]['dimensions']): boolean {
  if (!dimensions) return false;
  return [dimensions.left, dimensions.right, dimensions.up, dimensions.down].some(
    (v) => typeof v === 'number' && v > 0,
  );
}

/**
 * The first matching rule wins, so the order carries meaning: a device project with two legs gets
 * 2, not 6, and level legs keep a manual survey at 3 however well its loops close.
 */
function instrumentGradeOf(
  survey: Survey,
  legCount: number,
  projectType: string,
  closureRatio: number | undefined,
): { grade: number; reason: string } {
  if (legCount === 0) return { grade: 1, reason: 'Sin mediciones de legs' };
  if (legCount < 3) return { grade: 2, reason: `Muy pocos legs (${legCount})` };
  if (projectType === DEVICE_PROJECT) return { grade: 6, reason: 'Proyecto Pony (instrumento electrónico)' };
  // A single leg steeper than 0.5° up or down suffices; a missing clino counts as level.
  const hasClino = survey.shots.some((s) => s.type === 'leg' && Math.abs(s.clino ?? 0) > 0.5);
  if (!hasClino) return { grade: 3, reason: 'Manual sin clinómetro (clino ≈ 0 en todos los legs)' };
  // Without loops the ratio is undefined and grade 5 is out of reach, since nothing shows how well
  // the survey closes.
  if (closureRatio !== undefined && closureRatio < 0.01) {
    return {
      grade: 5,
      reason: `Manual con clinómetro. Ciclos cierran a <1% (${(closureRatio * 100).toFixed(2)}%) — consistente con Grado 5`,
    };
  }
  return { grade: 4, reason: 'Manual con brújula + clinómetro + cinta' };
}

/**
 * Tries the strongest evidence first and returns at the first match, so a drawn sketch hides icons
 * and cross-sections from the reason.
 */
function sketchGradeOf(survey: Survey, legCount: number): { grade: number; reason: string } {
  if (legCount === 0) return { grade: 1, reason: 'Sin datos de topografía' };
  const strokes = survey.drawingStrokes?.length ?? 0;
  const annotations = survey.annotations?.length ?? 0;
  let photoShots = 0;
  let lrudLegs = 0;
  let dimensionSplays = 0;
  for (const shot of survey.shots) {
    // Photos count on splays as well as legs, one per shot however many files it has.
    if ((shot.photoFilenames?.length ?? 0) > 0) photoShots++;
    if (shot.type === 'leg' && hasLrud(shot.dimensions)) lrudLegs++;
    if (shot.type === 'splay' && isSideRole(shot.splayRole)) dimensionSplays++;
  }
  // Either source is enough: 10 of 20 legs with LRUD, or 8 dimension splays for 4 stations. The
  // splays are counted over the whole survey, not station by station.
  const sectionsPresent = lrudLegs >= legCount / 2 || dimensionSplays >= 2 * survey.stations.size;
  if (strokes > 0 && photoShots > 0) return { grade: 4, reason: `Croquis dibujado + ${photoShots} foto(s) adjunta(s)` };
  if (strokes > 0) return { grade: 3, reason: `Croquis dibujado (${strokes} trazos)` };
  if (annotations > 0) return { grade: 3, reason: `Anotaciones/iconos (${annotations})` };
  if (sectionsPresent && dimensionSplays > 0) {
    return { grade: 3, reason: `Secciones transversales vía Pony (${dimensionSplays} splays dimensionales)` };
  }
  // With no dimension splays, the sections can only have come from LRUD legs, so the percentage is
  // at least 50.
  if (sectionsPresent)
    return { grade: 3, reason: `Secciones LRUD en ${Math.round((lrudLegs / legCount) * 100)}% de legs` };
  return { grade: 2, reason: 'Sin croquis ni secciones transversales' };
}

/**
 * Grades a survey on the UIS scale from its shots, sketch, loop closure (`loops`, when known) and project type
 * ("manual" when no project is open). There is no grade for a survey without stations. The closure is judged by
 * the loops' misclosures from the measured leg vectors, so an adjustment, which closes the loops by positions
 * only, does not improve the grade.
 */
export function gradeSurvey(survey: Survey, projectType = 'manual', loops?: LoopInfo): SurveyGrade | undefined {
  if (survey.stations.size === 0) return undefined;
  const legCount = survey.shots.filter((s) => s.type === 'leg').length;
  const total = survey.totalLength;
  // Stays undefined without loops or length. A 0 here would read as perfect closure and lift a
  // manual survey to grade 5.
  const closureRatio =
    loops && loops.cycles.length > 0 && total > 0 ? maxMeasuredClosureError(survey, loops) / total : undefined;

  const instrument = instrumentGradeOf(survey, legCount, projectType, closureRatio);
  let instrumentGrade = instrument.grade;
  let instrumentReason = instrument.reason;
  const warnings: string[] = [];
  if (closureRatio !== undefined) {
    // Rounded for the messages only; the limits use the exact ratio, so 0.0304 still warns while
    // showing 3.0%.
    const percent = (closureRatio * 100).toFixed(1);
    // Manual surveys reach 5 only below 1 %, so this lowers device projects alone. A grade 4
    // survey at 6 % falls through to the milder warning below and keeps its grade.
    if (closureRatio > 0.05 && instrumentGrade >= 5) {
      instrumentGrade = 4;
      instrumentReason += ' (degradado: error de cierre >5%)';
      warnings.push(`Error de cierre ${percent}% — excede 5%, Grado 5+ no sostenible`);
    } else if (closureRatio > 0.03) {
      warnings.push(`Error de cierre ${percent}% — considerar ajuste Bowditch`);
    }
  }
  warnings.push(
    'B: contramedidas (backsight) — no verificable (funcionalidad pendiente)',
    'C: calibración del instrumento — no verificable (funcionalidad pendiente)',
  );

  const sketch = sketchGradeOf(survey, legCount);
  const isDevice = projectType === DEVICE_PROJECT;
  const suffixes = isDevice ? ['E'] : [];
  const suffixLines = isDevice ? ['E: descarga electrónica directa (Pony)'] : [];
  // Without suffixes the second dash is left out too, giving `4-2` rather than `4-2-`.
  const grade = `${instrumentGrade}-${sketch.grade}${suffixes.length > 0 ? `-${suffixes.join('')}` : ''}`;
  return {
    grade,
    instrumentGrade,
    sketchGrade: sketch.grade,
    suffixes,
    reasoning: { instrument: instrumentReason, sketch: sketch.reason, suffixes: suffixLines, warnings },
  };
}

/** Green from a mean grade of 4.5, amber from 3, red below. */
export function gradeColor(grade: Pick<SurveyGrade, 'instrumentGrade' | 'sketchGrade'>): string {
  // The sketch grade ends at 4, so green needs an instrument grade of at least 5; a 4-4 survey has
  // a mean of 4 and shows amber.
  const mean = (grade.instrumentGrade + grade.sketchGrade) / 2;
  if (mean >= 4.5) return STATUS_GREEN;
  if (mean >= 3) return STATUS_AMBER;
  return STATUS_RED;
}
