import type { Offer } from './Offer';
import type { Product } from './Product';
import type { ProductCategory } from './ProductCategory';
import { OfferUtils } from '../utils/offers';
import { mapOf } from '../utils/json-read';
import { toPlainJson } from '../utils/cart';

export interface CartProductOptions {
  /** A unit price carried over from another line; 0 means the product's own price. */
  carryPrice?: number;
  quantity?: number;
}

/** One cart line: the product with the customer's choices, quantity, note and prices. */
export class CartProduct {
  product: Product;
  quantity: number;
  note: string;
  /** One entry: the offer under which the line was added, or undefined. */
  offers: (Offer | undefined)[];
  originalPrice: number;
  /** Unit price of the line, complements included. */
  price: number;
  carryPrice: number;
  /** Stock limit of the product when its stock is tracked. */
  originalQuantity?: number;
  private readonly _id: string | undefined;

  constructor(
    note: string,
    offers: (Offer | undefined)[],
    product: Product,
    { carryPrice = 0.0, quantity = 1 }: CartProductOptions = {},
  ) {
    this.product = product;
    this.note = note;
    this.offers = offers;
    this.quantity = quantity;
    this.carryPrice = carryPrice;
    this._id = product.id;
    const own = product.price ?? 0;
    this.price = carryPrice === 0 ? own : carryPrice;
    this.originalPrice = own;
    const stock = mapOf(product.stock);
    const limit = stock?.['originalQuantity'];
    if (stock?.['active'] === true && typeof limit === 'number' && Number.isInteger(limit)) {
      this.originalQuantity = limit;
    }
  }

  /** The product's id. */
  get id(): string | undefined {
    return this._id;
  }

  /** A new line with the same note, offers list, product and quantity, at the given line's price. */
  static clone(line: CartProduct): CartProduct {
    return new CartProduct(line.note, line.offers, line.product, {
      quantity: line.quantity,
      carryPrice: line.price,
    });
  }

  /**
   * The offer that applies to this line now: a listed offer naming the product
   * beats any category offer; among candidates of one kind the last wins.
   */
  productOffer(
    offers: readonly (Offer | null | undefined)[],
    categories: readonly ProductCategory[],
    now: Date,
  ): Offer | undefined {
    const avail = OfferUtils.availableOffers(offers, now);
    let result: Offer | undefined;
    for (const category of categories) {
      for (const id of Array.isArray(category.products) ? category.products : []) {
        if (id === this.id) result = OfferUtils.productCategory(category, now);
      }
    }
    for (const offer of avail) {
      if (OfferUtils.namesProduct(offer, this.product)) result = offer;
    }
    return result;
  }

  /** This line as an entry of the order body's "items". */
  toJson(
    offers: readonly (Offer | null | undefined)[],
    categories: readonly ProductCategory[],
    now: Date,
  ): Record<string, unknown> {
    const complements: Record<string, unknown>[] = [];
    for (const group of this.product.complementsGroupsProduct ?? []) {
      for (const item of group.itemsList ?? []) {
        if (item == null || item.active !== true || !((item.quantity ?? 0) > 0)) continue;
        const entry = toPlainJson(item.toJson()) as Record<string, unknown>;
        entry['quantity'] = item.quantity;
        entry['complementGroup'] = group.id ?? null;
        complements.push(entry);
      }
    }
    const offer = this.productOffer(offers, categories, now);
    const relatedOffer: Record<string, unknown> =
      offer === undefined
        ? {}
        : {
            offerId: offer.id ?? null,
            discountType: toPlainJson(mapOf(offer.rewards)?.['discountType'] ?? null),
          };
    return {
      complements,
      note: this.note,
      originalPrice: this.originalPrice,
      price: this.price,
      product: this.product.id ?? null,
      quantity: this.quantity,
      relatedOffer,
      code: this.product.code ?? null,
    };
  }
}
