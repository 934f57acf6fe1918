// Writes of open surveys, one at a time per project: a save asked for while that project's write is under way
// waits, and all the saves asked for meanwhile become one write of the newest survey. So an older write can never
// finish after a newer one and leave the file behind the state it was saved from.
import type { Survey } from '../core/index';

/** Writes one survey of one project; failures reject. */
export type SurveyWrite = (projectId: string, survey: Survey) => Promise<void>;

interface Waiting {
  survey: Survey;
  readonly settle: Array<{ resolve(): void; reject(error: unknown): void }>;
}

interface Lane {
  running: Promise<void> | null;
  waiting: Waiting | null;
}

export class SurveySaveQueue {
  private readonly lanes = new Map<string, Lane>();

  constructor(private readonly write: SurveyWrite) {}

  /** Saves `survey` for the project; resolves when a write holding it (or a newer survey) has ended. */
  save(projectId: string, survey: Survey): Promise<void> {
    let lane = this.lanes.get(projectId);
    if (!lane) {
      lane = { running: null, waiting: null };
      this.lanes.set(projectId, lane);
    }
    if (!lane.running) return this.start(projectId, lane, survey);
    return new Promise<void>((resolve, reject) => {
      const waiting = lane.waiting;
      if (waiting) {
        waiting.survey = survey;
        waiting.settle.push({ resolve, reject });
      } else {
        lane.waiting = { survey, settle: [{ resolve, reject }] };
      }
    });
  }

  /** Resolves once no write of any project is under way or waiting; never rejects. */
  async idle(): Promise<void> {
    for (;;) {
      const running = [...this.lanes.values()].flatMap((lane) => (lane.running ? [lane.running] : []));
      if (running.length === 0) return;
      await Promise.allSettled(running);
    }
  }

  private start(projectId: string, lane: Lane, survey: Survey): Promise<void> {
    let written: Promise<void>;
    try {
      written = this.write(projectId, survey);
    } catch (error) {
      written = Promise.reject(error);
    }
    const running = written.finally(() => {
      lane.running = null;
      const waiting = lane.waiting;
      lane.waiting = null;
      if (waiting) {
        this.start(projectId, lane, waiting.survey).then(
          () => waiting.settle.forEach((s) => s.resolve()),
          (error: unknown) => waiting.settle.forEach((s) => s.reject(error)),
        );
      } else {
        this.lanes.delete(projectId);
      }
    });
    lane.running = running.catch(() => undefined);
    return running;
  }
}
