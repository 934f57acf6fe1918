// How bad a misclosure is against a length, and the status colours that show it.

export type ClosureSeverity = 'good' | 'warn' | 'bad';

export const STATUS_GREEN = '#22c55e';
export const STATUS_AMBER = '#f59e0b';
export const STATUS_RED = '#ef4444';

/** Rates a misclosure `errorM` against `lengthM` (a ratio of 1 when the length is not above 0). */
export function closureSeverity(errorM: number, lengthM: number): ClosureSeverity {
  if (errorM <= 0) return 'good';
  const ratio = lengthM > 0 ? errorM / lengthM : 1;
  if (errorM < 0.5 || ratio < 0.005) return 'good';
  if (ratio < 0.03) return 'warn';
  return 'bad';
}

export function severityColor(severity: ClosureSeverity): string {
  switch (severity) {
    case 'good':
      return STATUS_GREEN;
    case 'warn':
      return STATUS_AMBER;
    case 'bad':
      return STATUS_RED;
  }
}
