import type { AppState } from '../../models/AppState';
import type { Branch } from '../../models/Branch';
import { Cart } from '../../models/Cart';
import type { Order } from '../../models/Order';
import { BranchUtils } from '../../utils/branch';
import { mapOf } from '../../utils/json-read';
import { PixUtils } from '../../utils/pix';
import { isPixOrder, replaceSpecial } from './order-rules';

/** What the order screen shows, worked out again on every render. */
export interface OrderViewData {
  order: Order | undefined;
  cart: Cart;
  /** The shown order is identified: its details, PIX block and review can be shown. */
  known: boolean;
  isDelivery: boolean;
  /** The address the prices and the address block use. */
  address: Record<string, unknown> | null | undefined;
  branch: Branch | undefined;
  /** A past order whose lines are still arriving. */
  loading: boolean;
  pixCode: string;
}

function lastWithId<T extends { id?: string | undefined }>(list: readonly T[], id: unknown): T | undefined {
  let found: T | undefined;
  for (const x of list) if (id !== undefined && x.id === id) found = x;
  return found;
}

/**
 * A past order ("/view-order"): its live copy from the customer's orders (the
 * argument's order once it has left the list), priced with its own address,
 * or one without a fee; never today's delivery address.
 */
export function pastOrderData(appState: AppState, chosen: Order, requestedItems: number | undefined): OrderViewData {
  const order = lastWithId(appState.orders, chosen.id) ?? chosen;
  const cart = Cart.fromOrder(order, appState.standaloneProducts);
  const items = Array.isArray(order.items) ? order.items.length : 0;
  const loading =
    requestedItems !== items || appState.standaloneProducts.length === 0 || requestedItems !== cart.cartProducts.length;
  const isDelivery = BranchUtils.isDelivery(appState, { locationType: order.locationType ?? null });
  const own = mapOf(mapOf(order.location)?.['address']);
  let address: Record<string, unknown>;
  if (isDelivery && own) {
    own['deliveryPrice'] = order.deliveryFee;
    address = own;
  } else {
    address = {};
  }
  const branch = lastWithId(appState.branches, order.branch);
  const data = { order, cart, known: true, isDelivery, address, branch, loading, pixCode: '' };
  return { ...data, pixCode: orderPixCode(appState, data) };
}

/**
 * The order just placed ("/order-status"): the shared cart, and the order of
 * the live list whose id is the order reply's, once it has arrived.
 */
export function placedOrderData(appState: AppState, cart: Cart): OrderViewData {
  const lastId = mapOf(cart.lastOrder)?.['_id'];
  const order = lastWithId(appState.orders, lastId);
  const data = {
    order,
    cart,
    known: order !== undefined,
    isDelivery: BranchUtils.isDelivery(appState),
    address: appState.address,
    branch: appState.activeBranch,
    loading: false,
    pixCode: '',
  };
  return { ...data, pixCode: orderPixCode(appState, data) };
}

/** The PIX code of the shown order, or "" (no branch PIX settings, not a PIX order, or no code could be made). */
function orderPixCode(appState: AppState, data: Omit<OrderViewData, 'pixCode'>): string {
  const { order, branch, cart } = data;
  if (!data.known || !order || !branch || !isPixOrder(order)) return '';
  const pix = mapOf(mapOf(branch.paymentMethodsDefault)?.['pix']);
  if (!pix) return '';
  const city = mapOf(mapOf(branch.location)?.['address'])?.['city'];
  const name = pix['receiverName'];
  const slug = appState.company?.slug;
  return (
    PixUtils.generatePix({
      key: typeof pix['key'] === 'string' ? replaceSpecial(pix['key']) : pix['key'],
      amount: cart.getTotalDiscount(appState.enums, data.address ?? appState.address),
      receiverName: typeof name === 'string' ? name.toUpperCase() : name,
      city: typeof city === 'string' ? replaceSpecial(city) : city,
      reference: typeof slug === 'string' ? slug.slice(0, 15) : slug,
    }) ?? ''
  );
}
