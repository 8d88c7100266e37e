import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Period } from '../models/Period';
import { PeriodUtils } from './periods';
import { TimeUtils } from './time';

// 2024-03-04 is a Monday, 2024-03-03 a Sunday (local time).
const mon = (h: number, m = 0, s = 0, ms = 0) => new Date(2024, 2, 4, h, m, s, ms);
const win = (from: string, to: string) => ({ from, to });

function period(id: string, map: Record<string, unknown>): Period {
  const p = new Period();
  p.id = id;
  p.period = map;
  return p;
}

describe('PeriodUtils.availableNow', () => {
  it.each<[string, Record<string, unknown>, Date, boolean]>([
    ['start instant is outside', { monday: [win('08:00', '18:00')] }, mon(8), false],
    ['just after the start', { monday: [win('08:00', '18:00')] }, mon(8, 0, 0, 1), true],
    ['just before the end', { monday: [win('08:00', '18:00')] }, mon(17, 59, 59, 999), true],
    ['end instant is outside', { monday: [win('08:00', '18:00')] }, mon(18), false],
    ['second window', { monday: [win('11:00', '14:00'), win('18:00', '23:00')] }, mon(19), true],
    ['between windows', { monday: [win('11:00', '14:00'), win('18:00', '23:00')] }, mon(15), false],
    ['24:00 reaches midnight', { monday: [win('18:00', '24:00')] }, mon(23, 59), true],
    ['ending at 00:00 never holds', { monday: [win('18:00', '00:00')] }, mon(23, 59), false],
    ['across midnight never holds', { monday: [win('18:00', '02:00')] }, mon(23), false],
    ['yesterday late window does not reach today', { sunday: [win('18:00', '24:00')] }, mon(0, 30), false],
    ['other weekday ignored', { saturday: [win('00:00', '24:00')] }, new Date(2024, 2, 3, 12), false],
    ['unpadded 8:5 is 08:05', { monday: [win('8:5', '9:0')] }, mon(8, 6), true],
    ['minutes carry over: 8:70 is 09:10', { monday: [win('8:70', '10:00')] }, mon(9, 5), false],
    ['no key for today', {}, mon(12), false],
    ['empty list today', { monday: [] }, mon(12), false],
    ['malformed window ignored, good one counts', { monday: [win('x', '10'), { from: '09:00' }, win('11:00', '13:00')] }, mon(12), true],
  ])('%s', (_label, map, now, expected) => {
    expect(PeriodUtils.availableNow(map, now)).toBe(expected);
  });
});

describe('PeriodUtils.active', () => {
  const open = { monday: [win('00:00', '24:00')] };
  const closed = { monday: [] };
  it.each<[string, string | undefined, Period[], boolean]>([
    ['empty id: unrestricted', '', [], true],
    ['absent id: unrestricted', undefined, [period('p', closed)], true],
    ['unknown id', 'x', [period('p', open)], false],
    ['the later of two records decides (closed)', 'p', [period('p', open), period('p', closed)], false],
    ['the later of two records decides (open)', 'p', [period('p', closed), period('p', open)], true],
  ])('%s', (_label, id, periods, expected) => {
    expect(PeriodUtils.active(id, periods, mon(12))).toBe(expected);
  });
});

describe('one minute, one answer', () => {
  // The menu keeps what the periods and offers give for a whole minute (TimeUtils.minuteKey): any two instants with the
  // same key must get the same answer from every window.
  const day = new Date(2024, 2, 4).getTime();
  // Windows that open or close near the chosen minute, written either way ("8:0" or "7:60").
  const near = (minute: number) =>
    fc.tuple(fc.integer({ min: -2, max: 2 }), fc.boolean()).map(([d, carried]) => {
      const m = Math.max(60, minute + d);
      return carried ? `${Math.floor(m / 60) - 1}:${(m % 60) + 60}` : `${Math.floor(m / 60)}:${m % 60}`;
    });
  const windowsNear = (minute: number) => fc.array(fc.record({ from: near(minute), to: fc.oneof(near(minute), near(minute + 90)) }), { maxLength: 3 });
  it('holds for any windows and any two instants of the same key', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 60, max: 25 * 60 }).chain((minute) =>
          // Whole-minute instants often: they are where a window opens.
          fc.tuple(fc.constant(minute), windowsNear(minute), fc.oneof(fc.constant(0), fc.integer({ min: 0, max: 59_999 })), fc.integer({ min: 0, max: 59_999 })),
        ),
        ([minute, windows, first, later]) => {
          const a = day + minute * 60_000 + first;
          const b = day + minute * 60_000 + later;
          fc.pre(TimeUtils.minuteKey(a) === TimeUtils.minuteKey(b));
          const map = { monday: windows, tuesday: windows };
          expect(PeriodUtils.availableNow(map, new Date(a))).toBe(PeriodUtils.availableNow(map, new Date(b)));
        },
      ),
    );
  });

  it('gives the whole-minute instant a key of its own', () => {
    const start = new Date(2024, 2, 4, 8, 0).getTime();
    expect(TimeUtils.minuteKey(start)).not.toBe(TimeUtils.minuteKey(start + 1));
    expect(TimeUtils.minuteKey(start + 1)).toBe(TimeUtils.minuteKey(start + 59_999));
    expect(TimeUtils.minuteKey(start + 59_999)).not.toBe(TimeUtils.minuteKey(start + 60_000));
  });
});
