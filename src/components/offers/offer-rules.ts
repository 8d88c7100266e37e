import type { BrandRecord } from '../../models/AuxState';
import type { Enums } from '../../models/Enums';
import type { Offer } from '../../models/Offer';
import type { Product } from '../../models/Product';
import { CategoryUtils } from '../../utils/categories';
import { Currency, type CurrencyState } from '../../utils/currency';
import { debugPrint } from '../../utils/debug';
import { EnumsUtils } from '../../utils/enums';
import { isMap, listOf, mapOf, numberOf } from '../../utils/json-read';
import { OfferUtils, type OfferedProduct, type OfferState } from '../../utils/offers';
import { WEEKDAY_LABELS } from '../../utils/time';

export const OFFERS_TITLE = 'Ofertas';
export const BUY_NOW = 'Comprar Agora';
export const NO_OFFERS = 'no momento, não há ofertas disponíveis';
export const STOCK_PREFIX = 'Cupons disponíveis: ';
export const LIMIT_PREFIX = 'Limites de uso por cliente: ';
export const PERIOD_HEADING = 'Oferta válida nos dias e horários:';

/**
 * The discount label of an offer: "-10% " on the offers card and "-10%" on
 * a menu tile for a percentage (the type that is "Percentage" in the
 * server's "DiscountTypes", as the price rule reads it), "- R$ 5,00" and
 * "-R$ 5,00" for money off; "" for an offer without a discount type.
 */
export function offerLabel(offer: Offer, enums: Enums | null | undefined, state: CurrencyState, kind: 'card' | 'tile'): string {
  const discountType = mapOf(mapOf(offer.rewards)?.['discountType']);
  if (discountType === undefined) return '';
  const value = numberOf(discountType['value']) ?? 0;
  const percentage = EnumsUtils.codeOf(enums?.discountTypes, 'Percentage');
  if (percentage !== undefined && discountType['type'] === percentage) return '-' + String(value) + (kind === 'card' ? '% ' : '%');
  return (kind === 'card' ? '- ' : '-') + Currency.toCurrency(state, value);
}

/** A product's prices under an offer: the price before (struck through) and after, or the plain price alone. */
export interface OfferPrices {
  struck?: number;
  price: number;
}

/**
 * What an offered product costs: its price plus its complements' minimum,
 * struck through, and the same after the offer. An offer that gives no price
 * (none, or one below zero, as for an offer that only waives the delivery
 * fee) leaves the plain price alone, as the menu's product rows show it.
 */
export function offerPrices(product: Product, offer: Offer | undefined, enums: Enums | null | undefined): OfferPrices {
  const price = product.price ?? 0;
  const minPrice = product.minPrice ?? 0;
  const plain = price + minPrice;
  const offered = OfferUtils.discountValueOrNone(minPrice, price, offer, enums);
  if (offered === undefined || offered < 0) return { price: plain };
  return { struck: plain, price: offered };
}

/**
 * The validity lines of an offer's period, top to bottom: one per weekday
 * with a window, "- sexta: 11:00 às 15:00" (its first window only), in the
 * reverse of the period's key order. Keys other than the weekday names and
 * days without windows are left out.
 */
export function periodLines(period: unknown): string[] {
  const map = mapOf(period);
  if (map === undefined) return [];
  const lines: string[] = [];
  for (const [key, windows] of Object.entries(map)) {
    const day = Object.prototype.hasOwnProperty.call(WEEKDAY_LABELS, key) ? WEEKDAY_LABELS[key] : undefined;
    const first = listOf(windows)?.[0];
    if (day === undefined || !isMap(first)) continue;
    lines.push('- ' + day + ': ' + text(first['from']) + ' às ' + text(first['to']));
  }
  return lines.reverse();
}

/** The card's rule lines: the coupons left and the per-customer limit, each only when the offer's rules hold it. */
export function ruleLines(offer: Offer): string[] {
  const rules = mapOf(offer.rules);
  if (rules === undefined) return [];
  const lines: string[] = [];
  if (rules['stock'] != null) lines.push(STOCK_PREFIX + text(rules['stock']));
  if (rules['limitPerUser'] != null) lines.push(LIMIT_PREFIX + text(rules['limitPerUser']));
  return lines;
}

/**
 * The brand strip's entries: those of the offered products that an available
 * category of the filtered brand holds, each once, in the entries' order.
 * A brand category id that matches no available category is skipped; of
 * several with one id only the first counts. None without a brand filtered.
 */
export function brandOfferEntries(state: OfferState, filteredBrand: BrandRecord | null | undefined, now: Date): OfferedProduct[] {
  if (filteredBrand == null) return [];
  const entries = OfferUtils.getProductsWithOffersAvailable(state, now);
  debugPrint('brand filtrada');
  debugPrint(filteredBrand);
  debugPrint('produtos ofertados');
  const offered = new Set(entries.map((e) => e.product.id));
  const available = CategoryUtils.availableCategories(state.productCategories, state, now);
  const brandProducts = new Set<string | undefined>();
  for (const id of listOf(filteredBrand['categories']) ?? []) {
    const category = available.find((c) => c.id === id);
    if (category === undefined) continue;
    debugPrint(category.name);
    for (const product of CategoryUtils.availableProducts(category, state, now)) {
      debugPrint(product.name);
      if (offered.has(product.id)) brandProducts.add(product.id);
    }
  }
  const shown = entries.filter((e) => brandProducts.has(e.product.id));
  debugPrint(shown.map((e) => e.product.name));
  return shown;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}
