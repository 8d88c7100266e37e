import { beforeEach, describe, expect, it } from 'vitest';
import { Enums } from '../../models/Enums';
import { Offer } from '../../models/Offer';
import { Product } from '../../models/Product';
import { BRANCH, catalogueFixtures, makeStates } from '../../test-kit';
import { setDebugSink } from '../../utils/debug';
import { brandOfferEntries, offerLabel, offerPrices, periodLines, ruleLines } from './offer-rules';

beforeEach(() => setDebugSink(() => {}));

const enums = (discountTypes: Record<string, number>) => Enums.fromJson({ DiscountTypes: discountTypes });
const STANDIN = enums({ Percentage: 1, Value: 2 });
const THREE = enums({ Value: 1, Percentage: 3 });
const offer = (rewards: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) => Offer.fromJson({ _id: 'o1', rewards, ...extra });
const money = { company: undefined };

describe('offerLabel', () => {
  it.each<[string, Record<string, unknown>, Enums, string, string]>([
    ['percentage 10', { discountType: { type: 1, value: 10 } }, STANDIN, '-10% ', '-10%'],
    ['percentage 12.5', { discountType: { type: 1, value: 12.5 } }, STANDIN, '-12.5% ', '-12.5%'],
    ['a fixed 5', { discountType: { type: 2, value: 5 } }, STANDIN, '- R$ 5,00', '-R$ 5,00'],
    ['no discount type (a fee exemption only)', { deliveryFeeExemption: true }, STANDIN, '', ''],
    ['"Percentage" is 3: type 3 is a percentage', { discountType: { type: 3, value: 10 } }, THREE, '-10% ', '-10%'],
    ['"Percentage" is 3: type 1 is money off', { discountType: { type: 1, value: 10 } }, THREE, '- R$ 10,00', '-R$ 10,00'],
  ])('%s', (_n, rewards, table, card, tile) => {
    expect(offerLabel(offer(rewards), table, money, 'card')).toBe(card);
    expect(offerLabel(offer(rewards), table, money, 'tile')).toBe(tile);
  });
});

describe('offerPrices', () => {
  const product = (price: number, minPrice: number) => Product.fromJson({ _id: 'p1', price, minPrice });
  it.each<[string, [number, number], Record<string, unknown>, { struck?: number; price: number }]>([
    ['priced 0.0: its minimum struck through', [0, 8], { discountType: { type: 1, value: 25 } }, { struck: 8, price: 6 }],
    ['price 10, minimum 5, 10 % off: 15 struck, 13.50 after', [10, 5], { discountType: { type: 1, value: 10 } }, { struck: 15, price: 13.5 }],
    ['a fee-only offer: the plain 15 alone', [10, 5], { deliveryFeeExemption: true }, { price: 15 }],
    ['money off beyond the price: the plain price alone', [4, 0], { discountType: { type: 2, value: 5 } }, { price: 4 }],
  ])('%s', (_n, [price, minPrice], rewards, expected) => {
    expect(offerPrices(product(price, minPrice), offer(rewards), STANDIN)).toEqual(expected);
  });
});

describe('periodLines and ruleLines', () => {
  const w = (from: string, to: string) => ({ from, to });
  it.each<[string, unknown, string[]]>([
    ['two windows on a day: the first; an empty day left out', { monday: [w('11:00', '15:00'), w('18:00', '22:00')], tuesday: [] }, ['- segunda: 11:00 às 15:00']],
    ['"monday" then "friday": the "sexta" line on top', { monday: [w('11:00', '15:00')], friday: [w('18:00', '23:00')] }, ['- sexta: 18:00 às 23:00', '- segunda: 11:00 às 15:00']],
    ['an unknown key is skipped', { holiday: [w('10:00', '12:00')], sunday: [w('10:00', '14:00')] }, ['- domingo: 10:00 às 14:00']],
    ['no period', undefined, []],
    ['an empty period', {}, []],
  ])('%s', (_n, period, lines) => {
    expect(periodLines(period)).toEqual(lines);
  });

  it.each<[string, unknown, string[]]>([
    ['both rules', { stock: 100, limitPerUser: 5 }, ['Cupons disponíveis: 100', 'Limites de uso por cliente: 5']],
    ['no stock', { limitPerUser: 1 }, ['Limites de uso por cliente: 1']],
    ['no rules', undefined, []],
  ])('rules: %s', (_n, rules, lines) => {
    expect(ruleLines(offer({}, rules === undefined ? {} : { rules }))).toEqual(lines);
  });
});

describe('brandOfferEntries', () => {
  // A Tuesday afternoon; Jardins' listed offer is on the pudim (Sobremesas, a Doce Caldoria category).
  const NOW = new Date(2024, 5, 4, 14, 0);
  const [classico, doce] = catalogueFixtures.brands(BRANCH.jardins);
  const CALDOS = 'ca0000000000000000000008';
  const SOBREMESAS = 'ca0000000000000000000009';
  const caldoOffer = {
    _id: 'of-caldo', title: 'Caldos', disabled: false, triggers: { listed: true }, rewards: { discountType: { type: 1, value: 10 } },
    match: { categories: [CALDOS], products: [] },
    period: Object.fromEntries(['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'].map((d) => [d, [{ from: '00:00', to: '23:59' }]])),
  };
  const jardins = (offers?: Record<string, unknown>[]) =>
    makeStates({ locationType: 2, catalogue: { branch: BRANCH.jardins, ...(offers ? { offers: [...catalogueFixtures.offers(BRANCH.jardins), ...offers] } : {}) } }).appState;
  const names = (entries: { product: { name?: string } }[]) => entries.map((e) => e.product.name);

  it.each<[string, Record<string, unknown> | undefined, string[]]>([
    ['no brand filtered: none', undefined, []],
    ["a brand whose categories hold no offered product: none", classico, []],
    ['Doce Caldoria: its pudim', doce, ['Pudim de leite']],
    ['an unknown category id is skipped', { ...doce, categories: ['ca-unknown', SOBREMESAS] }, ['Pudim de leite']],
  ])('%s', (_n, brand, shown) => {
    expect(names(brandOfferEntries(jardins(), brand, NOW))).toEqual(shown);
  });

  it('each entry once, in the entries’ order, whatever the order or repeats of the brand’s categories', () => {
    const state = jardins([caldoOffer]);
    const brand = { _id: 'all', categories: [SOBREMESAS, CALDOS, SOBREMESAS, CALDOS] };
    const shown = brandOfferEntries(state, brand, NOW);
    // The pudim's offer comes first among the branch's offers, the caldos' after it.
    expect(names(shown)).toEqual(['Pudim de leite', 'Caldo verde', 'Caldo de feijão', 'Caldo de mandioca com carne seca', 'Caldo de frango com milho', 'Sopa de cebola gratinada', 'Caldo de abóbora']);
    expect(new Set(shown).size).toBe(shown.length);
  });

  it('of several available categories with one id, only the first one’s products count', () => {
    const state = jardins([caldoOffer]);
    // A second category under the caldos' id, holding the pudim: it is not the first, so it adds nothing.
    const caldos = state.productCategories.find((c) => c.id === CALDOS)!;
    const pudim = state.products.find((p) => p.name === 'Pudim de leite')!;
    const twin = Object.assign(Object.create(Object.getPrototypeOf(caldos)), caldos, { productsList: [pudim] });
    state.productCategories.push(twin);
    expect(names(brandOfferEntries(state, { _id: 'x', categories: [CALDOS] }, NOW))).not.toContain('Pudim de leite');
  });
});
