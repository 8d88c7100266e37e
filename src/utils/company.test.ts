import { describe, expect, it } from 'vitest';
import { Company } from '../models/Company';
import { CompanyUtils } from './company';

function company(fields: Partial<Company>): Company {
  return Object.assign(new Company(), fields);
}

describe('CompanyUtils.getIcon', () => {
  it.each<[string | undefined, object | undefined]>([
    ['material-local_pizza', { family: 'material', name: 'local_pizza', mui: 'LocalPizza' }],
    ['material-cake-x', { family: 'material', name: 'cake', mui: 'Cake' }],
    ['line-beer', { family: 'line', name: 'beer', codePoint: 0xf13d, mui: 'SportsBarOutlined' }],
    ['xyz-beer', { family: 'line', name: 'beer', codePoint: 0xf13d, mui: 'SportsBarOutlined' }],
    ['line-barcode', { family: 'line', name: 'barcode', codePoint: 0xf130, mui: 'BarcodeReader' }],
    ['line-birthday_cake', { family: 'line', name: 'birthday_cake', codePoint: 0xf146, mui: 'CakeOutlined' }],
    ['material-beer', undefined],
    ['line-local_pizza', undefined],
    ['material', undefined], // no "-": no icon part
    ['line-constructor', undefined], // not fooled by Object.prototype
    ['', { family: 'material', name: 'local_mall', mui: 'LocalMall' }],
    [undefined, { family: 'material', name: 'local_mall', mui: 'LocalMall' }],
  ])('%s', (name, icon) => {
    expect(CompanyUtils.getIcon(name)).toEqual(icon);
  });
});

describe('CompanyUtils flags', () => {
  it.each<[string, Partial<Company>, boolean, boolean]>([
    ['nothing set', {}, true, false],
    ['all stores off', { allowAllBranchesView: false }, false, false],
    ['all stores on', { allowAllBranchesView: true }, true, false],
    ['education on', { availableModes: { education: true } }, true, true],
    ['education not exactly true', { availableModes: { education: 'true' } }, true, false],
    ['modes without education', { availableModes: {} }, true, false],
  ])('%s', (_label, fields, showAll, edu) => {
    const c = company(fields);
    expect(CompanyUtils.showAllStores(c)).toBe(showAll);
    expect(CompanyUtils.eduMode(c)).toBe(edu);
  });
});
