import { describe, expect, it } from 'vitest';
import { TimeUtils, WEEKDAY_KEYS } from './time';

describe('TimeUtils.timeToString', () => {
  it.each([
    [9, 5, '09:05'],
    [14, 30, '14:30'],
    [0, 0, '00:00'],
    [23, 59, '23:59'],
  ])('%i h %i min -> %s', (hour, minute, text) => {
    expect(TimeUtils.timeToString({ hour, minute })).toBe(text);
  });
});

describe('TimeUtils.weekdayKey', () => {
  it('names the local weekday in English whatever the display locale', () => {
    // 2024-03-03 is a Sunday; constructed in local time.
    const keys = [0, 1, 2, 3, 4, 5, 6].map((d) => TimeUtils.weekdayKey(new Date(2024, 2, 3 + d, 12)));
    expect(keys).toEqual([...WEEKDAY_KEYS]);
    expect(keys[0]).toBe('sunday');
  });
});
