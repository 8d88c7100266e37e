import type { Branch } from './Branch';
import type { Offer } from './Offer';
import type { Order } from './Order';
import type { ProductCategory } from './ProductCategory';

/**
 * What a screen hands the next one along with a route name. Every field
 * starts empty; the pusher makes one and sets the fields it needs. Records
 * travel by reference.
 */
export class RouteArgument {
  /** "/food": the product's id. */
  id?: string;
  /** "/food": the tag of the image animation from the tapped card. */
  heroTag?: string;
  /** "/food": the offer under which the product was chosen. */
  offer?: Offer;
  /** "/view-order": the order to show. */
  order?: Order;
  /** "/category": the category to show. */
  category?: ProductCategory;
  /** "/stores": the store to centre the map on. */
  branch?: Branch;
  /** "/offers" and "/loyalty": true hides the bottom navigation bar. */
  hideBottomBar?: boolean;
  /** "/create-neighborhood-new-address": the pushing screen ("addresslist" from the neighbourhood list). */
  origin?: string;

  /** An argument with the given fields set (the others stay empty). */
  static of(fields: Partial<Pick<RouteArgument, RouteArgumentField>>): RouteArgument {
    const a = new RouteArgument();
    for (const k of ROUTE_ARGUMENT_FIELDS) {
      if (fields[k] !== undefined) (a as unknown as Record<string, unknown>)[k] = fields[k];
    }
    return a;
  }

  toString(): string {
    return '{id: ' + text(this.id) + ', heroTag:' + text(this.heroTag) + '}';
  }
}

/** The fields in their order. */
export const ROUTE_ARGUMENT_FIELDS = ['id', 'heroTag', 'offer', 'order', 'category', 'branch', 'hideBottomBar', 'origin'] as const;
export type RouteArgumentField = (typeof ROUTE_ARGUMENT_FIELDS)[number];

function text(v: string | undefined): string {
  return v === undefined ? 'null' : v;
}
