import { describe, expect, it } from 'vitest';
import { Period } from '../models/Period';
import { PeriodUtils } from './periods';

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
