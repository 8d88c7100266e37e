import { describe, expect, it } from 'vitest';
import { nextZoom, type ZoomRequest } from './zoom';

const JUST_BELOW_1 = 1 - Number.EPSILON;
const base: ZoomRequest = { height: 300, width: 390, scale: 1, minDurationMs: 1000, maxDurationMs: 20000, maxScale: 1.4, zoomOut: false };

describe('nextZoom', () => {
  it.each<[string, Partial<ZoomRequest>, [number, number]]>([
    ['from 1.0 up to the maximum', {}, [1, 1.4]],
    ['zoom-out turn while enlarged: back towards 1', { scale: 1.2, zoomOut: true }, [1, 1.2]],
    ['zoom-out turn at 1.0: still zooms in', { zoomOut: true }, [1, 1.4]],
    ['enlarged, not its zoom-out turn: from the current scale up', { scale: 1.2 }, [1.2, 1.4]],
  ])('%s', (_name, fields, [low, high]) => {
    const request = { ...base, ...fields };
    const atZero = nextZoom(request, () => 0);
    const atTop = nextZoom(request, () => JUST_BELOW_1);
    expect(atZero.scale).toBeCloseTo(low, 9);
    expect(atTop.scale).toBeCloseTo(high, 9);
    for (const step of [atZero, atTop]) {
      expect(step.scale).toBeGreaterThanOrEqual(low);
      expect(step.scale).toBeLessThanOrEqual(high);
      expect(Number.isInteger(step.durationMs)).toBe(true);
      expect(step.durationMs).toBeGreaterThanOrEqual(1000);
      expect(step.durationMs).toBeLessThanOrEqual(20000);
    }
    expect(atZero.durationMs).toBe(1000);
    expect(atTop.durationMs).toBe(20000);
  });

  it('draws a whole duration between the bounds for any draw', () => {
    for (const r of [0.1234567, 0.5, 0.999]) {
      const { durationMs } = nextZoom({ ...base, minDurationMs: 1000, maxDurationMs: 1003 }, () => r);
      expect([1000, 1001, 1002, 1003]).toContain(durationMs);
    }
  });
});
