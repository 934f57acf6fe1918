// The loop closure panel ("Cierre de bucles"): how well the open survey's loops close, the worst of them, and the
// adjustment by least squares or Bowditch, committed as one change so that one undo restores the survey.
import { useEffect, useMemo, useRef, useState } from 'react';
import { AlertTriangle, ArrowRight, CheckCircle2, Loader2, Repeat, Wand2, X } from 'lucide-react';
import { useSurveyContext } from '../storage';
import { Dialog } from '../ui';
import { adjustBowditch } from './bowditch';
import type { AdjustmentMethod, ClosureReport } from './closureReport';
import { adjustLeastSquares } from './leastSquares';
import { loopLabel, worstLoops } from './loopLabel';
import { detectLoops } from './loops';
import { closureSeverity, severityColor, type ClosureSeverity } from './severity';
import './loopClosurePanel.css';

export interface LoopClosurePanelProps {
  /**
   * Called by the close, cancel and accept buttons and handed to the dialog as well. The panel
   * does not hide itself, so the parent has to stop rendering it.
   */
  readonly onClose: () => void;
}

/** The busy state is on the screen at least this long, and painted, before the adjustment starts, milliseconds. */
const APPLY_DELAY_MS = 50;
/**
 * The two marks enclose one run, failed runs included, so the time between them covers the
 * adjustment, the commit and the request to show the report.
 */
const ADJUST_START_MARK = 'karstlumen:adjust-start';
const ADJUST_END_MARK = 'karstlumen:adjust-end';

/**
 * Keyed by the full severity type, so a new severity fails to compile until it has a text here.
 */
const CHIP_TEXT: Record<ClosureSeverity, string> = { good: 'UIS 6', warn: 'UIS 5', bad: 'UIS ≤4' };

/**
 * The common shape that lets one card show either the live detection result or the before and
 * after halves of a report. Errors are in metres.
 */
interface Figures {
  readonly loops: number;
  readonly components: number;
  readonly maxError: number;
  readonly meanError: number;
}

/**
 * Rates the largest misclosure against the length of the whole survey, whereas the rows of the
 * worst-loops table are rated against the length of their own loop. The same 0.9 m can therefore
 * get different colours in the two places.
 */
function FigureCard({ title, figures, totalLengthM }: { title: string; figures: Figures; totalLengthM: number }) {
  const severity = closureSeverity(figures.maxError, totalLengthM);
  // The chip's background appends "22" to this colour as an alpha channel, about 13% opacity, so
  // severityColor has to return a six-digit hex colour. A named or rgb() colour would make the
  // background invalid.
  const color = severityColor(severity);
  // A survey of length 0 shows 0.00% instead of dividing by zero.
  const relative = totalLengthM > 0 ? (figures.maxError / totalLengthM) * 100 : 0;
  return (
    <section className="loop-panel__card" aria-label={title}>
      <header className="loop-panel__card-title">
        <h3>{title}</h3>
        <span className="loop-panel__chip" style={{ color, background: `${color}22` }}>
          {severity === 'bad' ? <AlertTriangle aria-hidden="true" /> : <CheckCircle2 aria-hidden="true" />}
          {CHIP_TEXT[severity]}
        </span>
      </header>
      <dl>
        <dt>Bucles</dt>
        <dd>{figures.loops}</dd>
        <dt>Comp.</dt>
        <dd>{figures.components}</dd>
        <dt>Err. max</dt>
        <dd style={{ color }}>{figures.maxError.toFixed(3)} m</dd>
        <dt>Err. med</dt>
        <dd>{figures.meanError.toFixed(3)} m</dd>
        <dt>Err. rel</dt>
        <dd>{relative.toFixed(2)}%</dd>
      </dl>
    </section>
  );
}

function ReportStrip({ report }: { report: ClosureReport }) {
  // The labels double as React keys below, so they must stay distinct within one report.
  const items: [string, string][] = [
    ['Metodo', report.method === 'least-squares' ? 'Min. cuadrados' : 'Bowditch'],
    ['Estaciones', String(report.stationsAdjusted)],
    ['Despl. max.', `${report.maxDisplacement.toFixed(3)} m`],
  ];
  // The last two entries depend on the method: passes and convergence for Bowditch, redundancy and
  // unit variance for least squares.
  if (report.method === 'bowditch') {
    items.push(['Iteraciones', String(report.iterations)], ['Convergio', report.converged ? 'Si' : 'No']);
  } else {
    // A missing redundancy reads as 0, but a missing unit variance reads as a dash, so that it
    // cannot be taken for a variance of 0.0000.
    items.push(
      ['Redundancia', String(report.redundancy ?? 0)],
      ['o0^2', report.unitVariance === undefined ? '—' : report.unitVariance.toFixed(4)],
    );
  }
  return (
    <dl className="loop-panel__strip" data-testid="report-strip">
      {items.map(([label, value]) => (
        <div key={label}>
          <dt>{label}</dt>
          <dd>{value}</dd>
        </div>
      ))}
    </dl>
  );
}

/**
 * Shows one of three views: the tree message when there are no loops, the current figures with the
 * method switch, or the before and after cards once a report exists. Nothing here sets the report
 * back to null, so the last view stays until the panel unmounts or the survey has no loops.
 */
export function LoopClosurePanel({ onClose }: LoopClosurePanelProps) {
  const { surveyData, commitSurveyChange } = useSurveyContext();
  const [method, setMethod] = useState<AdjustmentMethod>('least-squares');
  const [report, setReport] = useState<ClosureReport | null>(null);
  const [isApplying, setIsApplying] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  // Holds first the delay timer and later the zero-delay timer that replaces it, so one
  // clearTimeout is enough at either stage.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const frame = useRef(0);
  // Closing the panel before the work starts cancels the adjustment, whichever of the three
  // waiting steps is pending. The refs are read at unmount and so give the latest handles; their
  // initial values, undefined and 0, cancel nothing.
  useEffect(
    () => () => {
      clearTimeout(timer.current);
      cancelAnimationFrame(frame.current);
    },
    [],
  );

  // Detection reruns when the survey object changes, not on each switch of method or busy state. A
  // survey without stations gives null, just like no survey at all.
  const loops = useMemo(
    () => (surveyData && surveyData.stations.size > 0 ? detectLoops(surveyData) : null),
    [surveyData],
  );
  // This return has to stay below the hooks, because React needs them called in the same order on
  // every render.
  if (!surveyData || !loops) return null;
  // Both the before and the after card divide by this one length, so their relative errors differ
  // only through the maximum error.
  const totalLengthM = surveyData.totalLength;

  // Shows the busy state at once and leaves the work for later. The run keeps the method selected
  // at the moment of the click; switching during the delay does not change it.
  const apply = () => {
    setIsApplying(true);
    // Removes the message of an earlier failed attempt, so that a retry does not show it next to
    // the busy button.
    setFailure(null);
    clearTimeout(timer.current);
    // Runs synchronously from start to finish and blocks the page meanwhile, which is why the busy
    // state has to be painted beforehand.
    const run = () => {
      // User-timing marks: the benchmark checks that the busy state was painted before the work began.
      performance.mark(ADJUST_START_MARK);
      try {
        // The commit callback can return only the new survey, so the report leaves through this
        // variable. That relies on the callback having run by the time commitSurveyChange returns;
        // if it was not called, no report is shown.
        let applied: ClosureReport | null = null;
        // Adjusts the survey handed in by the commit, not the surveyData captured at the click, so
        // the result builds on what is being replaced.
        commitSurveyChange((current) => {
          const result = method === 'bowditch' ? adjustBowditch(current) : adjustLeastSquares(current);
          applied = result.report;
          return result.data;
        });
        if (applied) setReport(applied);
      } catch (error) {
        // An exception from the adjustment passes out through the commit and ends here. No report
        // is set, so the panel keeps the current figures and the apply button.
        console.error('Error aplicando Loop Closure:', error);
        setFailure(`Error aplicando Loop Closure: ${error instanceof Error ? error.message : String(error)}`);
      } finally {
        // Marking the end and clearing the busy state in the finally block covers failures too;
        // otherwise a failed run would leave the button disabled.
        performance.mark(ADJUST_END_MARK);
        setIsApplying(false);
      }
    };
    // After the delay, the next frame (the busy state painted, however slow the drawing is), then the work.
    timer.current = setTimeout(() => {
      frame.current = requestAnimationFrame(() => {
        // An animation frame callback runs before its frame is painted, so working there would
        // hold back the busy state. The zero-delay timer lets the browser paint first.
        timer.current = setTimeout(run, 0);
      });
    }, APPLY_DELAY_MS);
  };

  // Once there is a report, its own method decides the name in the header; before that, the header
  // follows the switch.
  const shownMethod = (report?.method ?? method) === 'least-squares' ? 'Minimos cuadrados' : 'Bowditch';
  // Tested before the report in the markup below, so the before and after cards appear only while
  // the committed survey still has loops.
  const hasLoops = loops.cycles.length > 0;
  // With fewer than five loops the list is simply shorter, and the heading counts what is listed:
  // "top 1 de 1".
  const top = worstLoops(loops.cycles, 5);

  // In the table, closurePercentage is a fraction and is multiplied by 100 for display: 0.9 / 20.9
  // = 0.0431 becomes 4.31%. Rows are keyed by their leg ids because parallel legs can give two
  // loops the same stations.
  return (
    <Dialog
      className="dialog-backdrop loop-panel"
      aria-labelledby="loop-panel-title"
      closesOnBackdrop
      onClose={onClose}
      data-testid="loop-closure-panel"
    >
      <div className="loop-panel__sheet">
        <header className="loop-panel__header">
          <Repeat aria-hidden="true" />
          <div>
            <h2 id="loop-panel-title">Cierre de bucles</h2>
            <p className="loop-panel__method">{shownMethod}</p>
          </div>
          <button type="button" className="icon-button icon-button--plain" aria-label="Cerrar" onClick={onClose}>
            <X aria-hidden="true" />
          </button>
        </header>

        {!hasLoops ? (
          <div className="loop-panel__empty">
            <CheckCircle2 aria-hidden="true" className="loop-panel__empty-icon" />
            <p className="loop-panel__empty-title">Sin bucles cerrados</p>
            <p>
              La topografia tiene estructura de arbol ({loops.components}{' '}
              {loops.components === 1 ? 'componente conexa' : 'componentes conexas'}). No hay ciclos que ajustar.
            </p>
          </div>
        ) : (
          <>
            {report ? (
              <div className="loop-panel__cards loop-panel__cards--two">
                <FigureCard
                  title="Antes"
                  totalLengthM={totalLengthM}
                  figures={{
                    loops: report.cycles.length,
                    components: report.components,
                    maxError: report.maxErrorBefore,
                    meanError: report.meanErrorBefore,
                  }}
                />
                <ArrowRight aria-hidden="true" className="loop-panel__arrow" />
                <FigureCard
                  title="Despues"
                  totalLengthM={totalLengthM}
                  figures={{
                    loops: report.cycles.length,
                    components: report.components,
                    maxError: report.maxErrorAfter,
                    meanError: report.meanErrorAfter,
                  }}
                />
              </div>
            ) : (
              <div className="loop-panel__cards">
                <FigureCard
                  title="Estado actual"
                  totalLengthM={totalLengthM}
                  figures={{
                    loops: loops.cycles.length,
                    components: loops.components,
                    maxError: loops.maxError,
                    meanError: loops.meanError,
                  }}
                />
              </div>
            )}

            {report && <ReportStrip report={report} />}

            {!report && (
              <section className="loop-panel__worst">
                <h3>
                  Bucles con mayor error (top {top.length} de {loops.cycles.length})
                </h3>
                <table>
                  <thead>
                    <tr>
                      <th>#</th>
                      <th>Estaciones</th>
                      <th>Long.</th>
                      <th>Error</th>
                      <th>%</th>
                    </tr>
                  </thead>
                  <tbody>
                    {top.map((cycle, rank) => (
                      <tr key={cycle.legIds.join(' ')}>
                        <td>{rank + 1}</td>
                        <td>{loopLabel(cycle.stations)}</td>
                        <td>{cycle.totalLength.toFixed(1)} m</td>
                        <td
                          style={{
                            color: severityColor(closureSeverity(cycle.closureErrorMagnitude, cycle.totalLength)),
                          }}
                        >
                          {cycle.closureErrorMagnitude.toFixed(3)} m
                        </td>
                        <td>{(cycle.closurePercentage * 100).toFixed(2)}%</td>
                      </tr>
                    ))}
                  </tbody>
                </table>
              </section>
            )}

            {report ? (
              <div className="loop-panel__actions">
                <p className="loop-panel__note">Ajuste aplicado.</p>
                <button type="button" className="button button--primary" onClick={onClose}>
                  Aceptar
                </button>
              </div>
            ) : (
              <>
                <div className="loop-panel__switch" role="group" aria-label="Metodo">
                  <button
                    type="button"
                    aria-pressed={method === 'least-squares'}
                    onClick={() => setMethod('least-squares')}
                  >
                    Min. cuadrados
                  </button>
                  <button type="button" aria-pressed={method === 'bowditch'} onClick={() => setMethod('bowditch')}>
                    Bowditch
                  </button>
                </div>
                <p className="loop-panel__description">
                  {method === 'least-squares'
                    ? 'Ajusta todos los ciclos simultaneamente minimizando residuales ponderados.'
                    : 'Distribuye el error de cierre proporcionalmente a la distancia, un ciclo a la vez.'}
                </p>
                {failure && (
                  <p className="loop-panel__failure" role="alert">
                    {failure}
                  </p>
                )}
                <div className="loop-panel__actions">
                  <p className="loop-panel__note">Reversible con Deshacer.</p>
                  <button type="button" className="button" onClick={onClose}>
                    Cancelar
                  </button>
                  <button type="button" className="button button--primary" disabled={isApplying} onClick={apply}>
                    {isApplying ? (
                      <>
                        <Loader2 aria-hidden="true" className="loop-panel__spin" /> Aplicando…
                      </>
                    ) : (
                      <>
                        <Wand2 aria-hidden="true" /> Aplicar ajuste
                      </>
                    )}
                  </button>
                </div>
              </>
            )}
          </>
        )}
      </div>
    </Dialog>
  );
}
