import { describe, expect, it } from 'vitest';
import { Branch } from '../models/Branch';
import { Company } from '../models/Company';
import { Enums } from '../models/Enums';
import { Period } from '../models/Period';
import { User } from '../models/User';
import { BranchUtils, type BranchMatches } from './branch';
import { MapUtils } from './map';

const DELIVERY = 1;
const TAKE_AWAY = 2;
const NOON_MONDAY = new Date(2024, 2, 4, 12, 0);

function branch(id: string, fields: Partial<Branch> = {}): Branch {
  return Object.assign(new Branch(), { id, active: true, locationTypes: [DELIVERY, TAKE_AWAY] }, fields);
}
function period(id: string, map: Record<string, unknown>): Period {
  return Object.assign(new Period(), { id, period: map });
}
function userIn(subgroup?: string): User {
  return Object.assign(new User(), { grouping: subgroup === undefined ? {} : { subgroup } });
}
const allDay = { monday: [{ from: '00:00', to: '24:00' }] };
const never = { monday: [] };

describe('BranchUtils.isOpen', () => {
  it.each<[string, Partial<Company>, Partial<Branch>, Period[], boolean]>([
    ['open window', {}, {}, [period('p', allDay)], true],
    ['no periods at all', {}, {}, [], false],
    ['a period with an empty id is open at any hour', {}, {}, [period('', never)], true],
    ['one of several periods open', {}, {}, [period('a', never), period('b', allDay)], true],
    ['company switched off', { isCompanyActive: false }, {}, [period('p', allDay)], false],
    ['company flag absent counts as active', { isCompanyActive: undefined }, {}, [period('p', allDay)], true],
    ['branch inactive', {}, { active: false }, [period('p', allDay)], false],
    ['branch closed by hand', {}, { opened: false }, [period('p', allDay)], false],
  ])('%s', (_label, companyFields, branchFields, periods, expected) => {
    const state = {
      company: Object.assign(new Company(), companyFields),
      activeBranch: branch('b', { opened: true, ...branchFields }),
      periods,
    };
    expect(BranchUtils.isOpen(state, NOON_MONDAY)).toBe(expected);
  });

  it('is closed without an active branch', () => {
    expect(BranchUtils.isOpen({ periods: [period('p', allDay)] }, NOON_MONDAY)).toBe(false);
  });
});

describe('BranchUtils.isBranchVisible', () => {
  const company = Object.assign(new Company(), {
    subgroups: [
      { id: 'class-a', branches: ['B'] },
      { id: 'class-b', branches: ['A'] },
    ],
  });
  const A = branch('A');
  const B = branch('B', { active: false });
  const onlyDelivery = branch('D', { locationTypes: [DELIVERY] });

  it.each<[string, Branch, number | undefined, object, boolean]>([
    ['no code: active flag', A, undefined, {}, true],
    ['no code: inactive', B, undefined, {}, false],
    ['code listed', onlyDelivery, DELIVERY, {}, true],
    ['active but lacks the code', onlyDelivery, TAKE_AWAY, {}, false],
    ['no locationTypes with a code', branch('N', { locationTypes: undefined }), DELIVERY, {}, false],
    ['subgroup shows an inactive branch', B, DELIVERY, { grouping: true, user: userIn('class-a'), company }, true],
    ['subgroup hides an active branch', A, DELIVERY, { grouping: true, user: userIn('class-a'), company }, false],
    ['unknown subgroup: base answer', A, DELIVERY, { grouping: true, user: userIn('nope'), company }, true],
    ['user without subgroup: base answer', B, DELIVERY, { grouping: true, user: userIn(), company }, false],
    ['grouping off ignores subgroup', B, DELIVERY, { grouping: false, user: userIn('class-a'), company }, false],
    ['no user: base answer', A, DELIVERY, { grouping: true, company }, true],
    ['company without subgroups: base answer', A, DELIVERY, { grouping: true, user: userIn('class-a'), company: new Company() }, true],
  ])('%s', (_label, b, code, options, expected) => {
    expect(BranchUtils.isBranchVisible(b, code, options)).toBe(expected);
  });
});

describe('BranchUtils payment and order rules', () => {
  it.each<[string, Partial<Branch>, boolean, number | undefined]>([
    ['gateway active', { gateways: { pagseguro: { active: true, maxInstallments: 6 } } }, true, 6],
    ['gateway active, online payment disabled', { gateways: { pagseguro: { active: true, maxInstallments: 6 } }, isOnlinePaymentDisabled: true }, false, 0],
    ['gateway inactive', { gateways: { pagseguro: { active: false, maxInstallments: 6 } } }, false, 0],
    ['no pagseguro entry', { gateways: {} }, false, 0],
    ['no gateways', {}, false, 0],
    ['active without a maximum', { gateways: { pagseguro: { active: true } } }, true, undefined],
  ])('%s', (_label, fields, active, max) => {
    const b = branch('x', fields);
    expect(BranchUtils.isOnlinePaymentActive(b)).toBe(active);
    expect(BranchUtils.maxInstallments(b)).toBe(max);
  });

  it.each<[string, Record<string, unknown> | undefined, boolean, boolean]>([
    ['delivery with fee 0.0', { deliveryPrice: 0.0 }, true, true],
    ['delivery with a fee', { deliveryPrice: 7.5 }, true, true],
    ['delivery without fee', { street: 'Rua A' }, true, false],
    ['delivery without address', undefined, true, false],
    ['outside delivery', undefined, false, true],
  ])('isBtnActive: %s', (_label, address, isDelivery, expected) => {
    expect(BranchUtils.isBtnActive({ address }, isDelivery)).toBe(expected);
  });

  it('isDelivery compares with the "Delivery" code; an explicit code overrides the state', () => {
    const enums = Object.assign(new Enums(), { locationTypes: { Delivery: 1, TakeAway: 2 } });
    expect(BranchUtils.isDelivery({ enums, locationType: 1 })).toBe(true);
    expect(BranchUtils.isDelivery({ enums, locationType: 2 })).toBe(false);
    expect(BranchUtils.isDelivery({ enums, locationType: 1 }, { locationType: 2 })).toBe(false);
    expect(BranchUtils.isDelivery({ enums, locationType: 2 }, { locationType: 1 })).toBe(true);
    expect(BranchUtils.isDelivery({ locationType: 1 })).toBe(false);
    expect(BranchUtils.isDelivery({ enums: new Enums(), locationType: 1 })).toBe(false);
  });
});

// --- delivery areas --------------------------------------------------------

const customer = { latitude: -22.5, longitude: -46.5 };
const squareRing = [[-47, -23], [-46, -23], [-46, -22], [-47, -22], [-47, -23]];
const holeRing = [[-46.7, -22.7], [-46.3, -22.7], [-46.3, -22.3], [-46.7, -22.3], [-46.7, -22.7]];

function polygon(price: string, rings: number[][][], extra: Record<string, unknown> = {}) {
  return {
    type: 'Feature',
    properties: { status: true, price, deliveryTime: `t${price}`, title: `area ${price}`, ...extra },
    geometry: { type: 'Polygon', coordinates: rings },
  };
}
function circle(price: string, centre: [number, number], radius: number, extra: Record<string, unknown> = {}) {
  return {
    type: 'Feature',
    properties: { status: true, price, radius, deliveryTime: `t${price}`, title: `circle ${price}`, ...extra },
    geometry: { type: 'Point', coordinates: centre },
  };
}
function withArea(id: string, features: unknown[], fields: Partial<Branch> = {}): Branch {
  return branch(id, { deliveryArea: { type: 'FeatureCollection', features }, ...fields });
}

/** A point `metres` north of the centre (the haversine of one step of latitude is linear). */
function northOf(centre: { latitude: number; longitude: number }, metres: number) {
  const perDegree = MapUtils.haversine(centre, { latitude: centre.latitude + 1, longitude: centre.longitude });
  return { latitude: centre.latitude + metres / perDegree, longitude: centre.longitude };
}

describe('BranchUtils.deliveryAvailable', () => {
  it.each<[string, Branch[], object[]]>([
    ['inside a square', [withArea('A', [polygon('7.50', [squareRing])])], [{ id: 'A', price: 7.5, time: 't7.50', title: 'area 7.50' }]],
    ['in the hole of a polygon', [withArea('A', [polygon('7.50', [squareRing, holeRing])])], []],
    [
      'cheapest of two areas, with its time and title',
      [withArea('A', [polygon('8.00', [squareRing]), polygon('5.00', [squareRing])])],
      [{ id: 'A', price: 5, time: 't5.00', title: 'area 5.00' }],
    ],
    [
      'tie goes to the first area',
      [withArea('A', [polygon('5.00', [squareRing], { title: 'first', deliveryTime: '30' }), polygon('5.00', [squareRing], { title: 'second', deliveryTime: '10' })])],
      [{ id: 'A', price: 5, time: '30', title: 'first' }],
    ],
    ['status false', [withArea('A', [polygon('5.00', [squareRing], { status: false })])], []],
    ['status absent', [withArea('A', [polygon('5.00', [squareRing], { status: undefined })])], []],
    [
      'multi-polygon never matches',
      [withArea('A', [{ properties: { status: true, price: '1.00' }, geometry: { type: 'MultiPolygon', coordinates: [[squareRing]] } }])],
      [],
    ],
    ['no features entry', [branch('A', { deliveryArea: { type: 'FeatureCollection' } })], []],
    ['no delivery area', [branch('A')], []],
    ['inactive branch', [withArea('A', [polygon('5.00', [squareRing])], { active: false })], []],
    ['branch without the mode', [withArea('A', [polygon('5.00', [squareRing])], { locationTypes: [TAKE_AWAY] })], []],
    [
      'no usable price: price absent, branch still listed',
      [withArea('A', [polygon('abc', [squareRing])])],
      [{ id: 'A', price: undefined, time: undefined, title: undefined }],
    ],
    [
      'branches in list order, only those covering',
      [withArea('B', [polygon('3.00', [squareRing])]), withArea('X', []), withArea('A', [polygon('4.00', [squareRing])])],
      [{ id: 'B', price: 3, time: 't3.00', title: 'area 3.00' }, { id: 'A', price: 4, time: 't4.00', title: 'area 4.00' }],
    ],
  ])('%s', (_label, branches, expected) => {
    expect(BranchUtils.deliveryAvailable(branches, customer, DELIVERY)).toEqual(expected);
  });

  describe('circle of radius 1000 m', () => {
    const centre = { latitude: -22.5, longitude: -46.5 };
    const area = [withArea('A', [circle('6.00', [-22.5, -46.5], 1000)])];
    it.each<[string, number, number]>([
      ['999 m away is covered', 999, 1],
      ['1001 m away is not', 1001, 0],
    ])('%s', (_label, metres, count) => {
      expect(BranchUtils.deliveryAvailable(area, northOf(centre, metres), DELIVERY)).toHaveLength(count);
    });
    it('exactly at the radius is covered', () => {
      const at = northOf(centre, 1000);
      const exact = MapUtils.haversine(centre, at);
      const b = [withArea('A', [circle('6.00', [-22.5, -46.5], exact)])];
      expect(BranchUtils.deliveryAvailable(b, at, DELIVERY)).toHaveLength(1);
    });
    it('reads the centre as [latitude, longitude]', () => {
      const swapped = [withArea('A', [circle('6.00', [-46.5, -22.5], 1000)])];
      expect(BranchUtils.deliveryAvailable(swapped, centre, DELIVERY)).toEqual([]);
    });
  });

  it('shares the feature properties map and keeps every match per branch', () => {
    const a = polygon('8.00', [squareRing]);
    const b = polygon('5.00', [squareRing]);
    const per: BranchMatches[] = BranchUtils.getListPerBranch([withArea('A', [a, b])], customer, DELIVERY);
    expect(per).toHaveLength(1);
    expect(per[0]!.list.map((m) => m.properties)).toEqual([a.properties, b.properties]);
    expect(per[0]!.list[0]!.properties).toBe(a.properties);
  });

  it('keeps the price record keys in order', () => {
    const [rec] = BranchUtils.deliveryAvailable([withArea('A', [polygon('5.00', [squareRing])])], customer, DELIVERY);
    expect(Object.keys(rec!)).toEqual(['id', 'price', 'time', 'title']);
  });
});

describe('BranchUtils.availableBranches', () => {
  const company = Object.assign(new Company(), { subgroups: [{ id: 'g', branches: ['I'] }] });
  const A = branch('A');
  const D = branch('D', { locationTypes: [DELIVERY] });
  const I = branch('I', { active: false, locationTypes: [TAKE_AWAY] });
  const all = [A, D, I];
  const ids = (l: Branch[]) => l.map((b) => b.id);

  it.each<[string, number, object, string[]]>([
    ['without prices: every active branch', DELIVERY, {}, ['A', 'D']],
    ['take-away: active delivery-only branch kept, inactive one listing the code dropped', TAKE_AWAY, {}, ['A', 'D']],
    ['grouping adds the inactive branch of the subgroup', TAKE_AWAY, { grouping: true, user: userIn('g'), company }, ['A', 'D', 'I']],
    ['prices for A only', DELIVERY, { deliveryPrices: [{ id: 'A', price: 5, time: undefined, title: undefined }] }, ['A']],
    ['prices for an unknown branch', DELIVERY, { deliveryPrices: [{ id: 'Z', price: 5, time: undefined, title: undefined }] }, []],
    ['empty prices', DELIVERY, { deliveryPrices: [] }, []],
    ['prices naming an inactive branch outside the subgroup', DELIVERY, { deliveryPrices: [{ id: 'I', price: 1, time: undefined, title: undefined }] }, []],
  ])('%s', (_label, code, options, expected) => {
    const out = BranchUtils.availableBranches(all, code, options);
    expect(ids(out)).toEqual(expected);
    expect(out).not.toBe(all);
  });
});
