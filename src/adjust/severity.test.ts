import { describe, expect, it } from 'vitest';
import { closureSeverity, severityColor } from './severity';

describe('closureSeverity', () => {
  it.each([
    [0.4, 40, 'good'], // under 0.5 m, whatever the length
    [0.4, 1, 'good'],
    [0.45, 100, 'good'],
    [0.6, 100, 'warn'], // 0.6 %
    [2, 100, 'warn'], // 2 %
    [2.99, 100, 'warn'],
    [3, 100, 'bad'], // 3 % is no longer below 3 %
    [4, 100, 'bad'],
    [0.5, 100, 'warn'], // exactly 0.5 m and 0.5 %: neither is below its limit
    [0.6, 200, 'good'], // 0.3 %
    [0, 0, 'good'],
    [-1, 10, 'good'],
    [0.6, 0, 'bad'], // no length: ratio 1
  ] as const)('rates %s m over %s m as %s', (error, length, severity) => {
    expect(closureSeverity(error, length)).toBe(severity);
  });

  it.each([
    ['good', '#22c55e'],
    ['warn', '#f59e0b'],
    ['bad', '#ef4444'],
  ] as const)('shows %s as %s', (severity, color) => {
    expect(severityColor(severity)).toBe(color);
  });
});
