import { describe, expect, it } from 'vitest';
import { computeMetrics, createEmptySurvey } from './index';
import { makeSurvey } from '../test';

describe('computeMetrics', () => {
  it('gives zero metrics, sinuosity 1 and bounds at the origin for the empty survey', () => {
    const m = computeMetrics(createEmptySurvey());
    expect([m.totalLength, m.depth, m.extension, m.linearDistance, m.verticalShotsCount, m.is]).toEqual([
      0, 0, 0, 0, 0, 0,
    ]);
    expect(m.sinuosity).toBe(1);
    expect(m.bounds.size).toEqual({ x: 0, y: 0, z: 0 });
  });

  it.each([
    ['straight', 90, 20, 1],
    ['bent at a right angle', 0, 20, 20 / Math.sqrt(200)],
  ])('measures a %s chain of two 10 m legs', (_name, secondAzimuth, linear, sinuosity) => {
    const m = makeSurvey([
      ['0', '1', 90, 0, 10],
      ['1', '2', secondAzimuth, 0, 10],
    ]);
    expect(m.totalLength).toBe(20);
    expect(m.linearDistance).toBeCloseTo(linear, 9);
    expect(m.sinuosity).toBeCloseTo(sinuosity, 9);
  });
});
