import { ChangeNotifier } from '../helpers/ChangeNotifier';
import type { Branch } from './Branch';
import { CartProduct } from './CartProduct';
import { ComplementGroup } from './ComplementGroup';
import type { Enums } from './Enums';
import { Offer } from './Offer';
import type { Order } from './Order';
import type { Product } from './Product';
import type { ProductCategory } from './ProductCategory';
import { toPlainJson } from '../utils/cart';
import { OfferUtils, deliveryPriceOf, type AddressMap } from '../utils/offers';
import { mapOf } from '../utils/json-read';
import { changeBelowTotal } from '../utils/money';
import { TimeUtils } from '../utils/time';

/** A payment or card map as the checkout screens build it. */
export type PaymentMap = Record<string, unknown>;

/** The app and device facts sent with every order (its writer gives the "appInfo" map). */
export interface AppInfoLike {
  toJson(): Record<string, unknown>;
}

export interface CartOptions {
  /** The clock; the device's by default. */
  now?: () => Date;
}

export interface TotalOptions {
  applyDeliveryExemption?: boolean;
}

/** Why an order body could not be built; the message is meant for the customer. */
export class OrderBodyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OrderBodyError';
  }
}

export const NO_PAYMENT_MESSAGE = 'Escolha uma forma de pagamento para concluir o pedido.';
export const UNUSABLE_CARD_MESSAGE =
  'Este cartão não pode ser usado para concluir o pedido. Escolha outra forma de pagamento.';

function has(map: PaymentMap, key: string): boolean {
  return map[key] != null;
}

function num(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

function sameCard(a: PaymentMap | undefined, b: PaymentMap | undefined): boolean {
  if (a === undefined || b === undefined) return false;
  if (a === b) return true;
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

/**
 * The customer's cart: lines, the line being edited, the applied coupon or
 * loyalty reward, the payment choice and the scheduling choice. It notifies
 * its listeners only where the screens need to rebuild; the fields written
 * directly (`cvv`, `currentProduct`, ...) and `clear` change it silently.
 */
export class Cart extends ChangeNotifier {
  additionalInfo: string | undefined = '';
  installments = 1;
  change = 0.0;
  cvv: string | undefined = undefined;
  cartProducts: CartProduct[];
  currentProduct: CartProduct | undefined = undefined;
  coupon: Offer | undefined = undefined;
  loyalty: Offer | undefined = undefined;
  creditCard: PaymentMap | undefined = undefined;
  nonCreditCard: PaymentMap | undefined = undefined;
  lastOrder: unknown = undefined;
  tempCardData: PaymentMap | undefined = undefined;
  isSchedulingOrder = false;
  schedulingObject: Record<string, unknown> | undefined = undefined;
  totalWithoutOffers = 0.0;
  totalWithOffers = 0.0;

  private readonly now: () => Date;

  constructor(cartProducts: CartProduct[] = [], options: CartOptions = {}) {
    super();
    this.cartProducts = cartProducts;
    this.now = options.now ?? (() => new Date());
  }

  /** The chosen card payment (the name the checkout screens use). */
  get paymentCreditCard(): PaymentMap | undefined {
    return this.creditCard;
  }

  /** The chosen other payment way (the name the checkout screens use). */
  get paymentNonCreditCard(): PaymentMap | undefined {
    return this.nonCreditCard;
  }

  // ---- lines -------------------------------------------------------------

  addToCart(line: CartProduct): void {
    this.cartProducts.push(line);
    this.notifyListeners();
  }

  removeFromCart(line: CartProduct): void {
    const i = this.cartProducts.indexOf(line);
    if (i >= 0) this.cartProducts.splice(i, 1);
    this.notifyListeners();
  }

  resetProduct(): void {
    this.currentProduct = undefined;
  }

  /** One more unit of the edited line, up to 99 and never past the stock limit. */
  incrementProduct(): void {
    const line = this.currentProduct;
    if (line === undefined) return;
    const q = line.quantity;
    if (q > 98) return;
    if (line.originalQuantity !== undefined && q >= line.originalQuantity) return;
    line.quantity = q + 1;
    this.notifyListeners();
  }

  /** One unit less of the edited line, never below 1. */
  decrementProduct(): void {
    const line = this.currentProduct;
    if (line === undefined || !(line.quantity > 1)) return;
    line.quantity -= 1;
    this.notifyListeners();
  }

  incrementPrice(amount: number): number {
    const line = this.currentProduct;
    if (line === undefined) return 0;
    line.price += amount;
    return line.price;
  }

  decrementPrice(amount: number): number {
    const line = this.currentProduct;
    if (line === undefined) return 0;
    line.price -= amount;
    return line.price;
  }

  /** One more of the complement at `index` of that group of the edited line, within the group's max. */
  incrementComplement(group: ComplementGroup, index: number): void {
    const g = this.groupOfCurrent(group);
    if (g === undefined) return;
    const max = g.max ?? 0;
    const item = g.itemsList?.[index];
    if (item == null) return;
    if (!((g.quantity ?? 0) < max && (item.quantity ?? 0) < max)) return;
    g.quantity = (g.quantity ?? 0) + 1;
    item.quantity = (item.quantity ?? 0) + 1;
    this.incrementPrice(item.price ?? 0);
    this.notifyListeners();
  }

  /** One less of the complement at `index` of that group of the edited line. */
  decrementComplement(group: ComplementGroup, index: number): void {
    const g = this.groupOfCurrent(group);
    if (g === undefined) return;
    const item = g.itemsList?.[index];
    if (item == null) return;
    if (!((g.quantity ?? 0) > 0 && (item.quantity ?? 0) > 0)) return;
    g.quantity = (g.quantity ?? 0) - 1;
    item.quantity = (item.quantity ?? 0) - 1;
    this.decrementPrice(item.price ?? 0);
    this.notifyListeners();
  }

  private groupOfCurrent(group: ComplementGroup): ComplementGroup | undefined {
    const groups = this.currentProduct?.product.complementsGroupsProduct ?? [];
    return groups.find((g) => g === group);
  }

  // ---- offers and payment ------------------------------------------------

  addCoupon(offer: Offer | undefined): void {
    this.loyalty = undefined;
    this.coupon = offer;
    this.notifyListeners();
  }

  removeCoupon(): void {
    this.coupon = undefined;
    this.notifyListeners();
  }

  addLoyalty(offer: Offer | undefined): void {
    this.coupon = undefined;
    this.loyalty = offer;
    this.notifyListeners();
  }

  removeLoyalty(): void {
    this.loyalty = undefined;
    this.notifyListeners();
  }

  clearOffers(): void {
    this.coupon = undefined;
    this.loyalty = undefined;
  }

  addCreditCard(card: PaymentMap | undefined): void {
    this.nonCreditCard = undefined;
    this.creditCard = card;
    this.change = 0.0;
    this.notifyListeners();
  }

  removeCreditCard(): void {
    this.creditCard = undefined;
    this.notifyListeners();
  }

  addNonCreditCard(method: PaymentMap | undefined): void {
    this.creditCard = undefined;
    this.nonCreditCard = method;
  }

  // ---- setters (store and notify) -----------------------------------------

  /** Stores the saved card and makes it the card payment (none clears the card payment). */
  setTempCardData(card: PaymentMap | undefined): void {
    this.tempCardData = card;
    if (card != null) this.addCreditCard(card);
    else this.removeCreditCard();
  }

  setLastOrder(reply: unknown): void {
    this.lastOrder = reply;
    this.notifyListeners();
  }

  setChange(change: number): void {
    this.change = change;
    this.notifyListeners();
  }

  setAdditionalInfo(info: string | undefined): void {
    this.additionalInfo = info;
    this.notifyListeners();
  }

  setInstallments(installments: number): void {
    this.installments = installments;
    this.notifyListeners();
  }

  setIsSchedulingOrder(scheduling: boolean): void {
    this.isSchedulingOrder = scheduling;
    this.notifyListeners();
  }

  setSchedulingObject(schedule: Record<string, unknown> | undefined): void {
    this.schedulingObject = schedule;
    this.notifyListeners();
  }

  /** Stores nothing; lets the scheduling screen rebuild. */
  setSchedulingPeriodReadOnly(_value: unknown): void {
    this.notifyListeners();
  }

  /**
   * Forgets the scheduling choice, which belongs to the branch it was made
   * for. Callers run it when a branch with another id becomes active (see
   * `onActiveBranchChanged`); notifies only when something changed.
   */
  resetScheduling(): void {
    if (!this.isSchedulingOrder && this.schedulingObject === undefined) return;
    this.isSchedulingOrder = false;
    this.schedulingObject = undefined;
    this.notifyListeners();
  }

  /** Empties the cart silently; instalments, the saved card and the scheduling choice stay. */
  clear(): void {
    this.change = 0.0;
    this.cvv = undefined;
    this.cartProducts = [];
    this.currentProduct = undefined;
    this.coupon = undefined;
    this.loyalty = undefined;
    this.creditCard = undefined;
    this.nonCreditCard = undefined;
    this.lastOrder = undefined;
    this.additionalInfo = undefined;
  }

  // ---- totals ------------------------------------------------------------

  /**
   * The lines total with each line's own offer; also refreshes
   * `totalWithoutOffers` and `totalWithOffers`. A line whose offer gives
   * nothing or a negative unit counts at its plain price.
   */
  getTotal(enums: Enums | null | undefined, { applyDeliveryExemption = true }: TotalOptions = {}): number {
    let total = 0.0;
    let without = 0.0;
    let withOffer = 0.0;
    for (const line of this.cartProducts) {
      if (line == null) continue;
      const offer = line.offers[0];
      const unit =
        offer != null
          ? OfferUtils.discountValueOrNone(0.0, line.price, offer, enums, { applyDeliveryExemption })
          : undefined;
      if (unit !== undefined && unit >= 0) {
        const amount = unit * line.quantity;
        total += amount;
        withOffer += amount;
      } else {
        const amount = line.price * line.quantity;
        total += amount;
        without += amount;
      }
    }
    this.totalWithOffers = withOffer;
    this.totalWithoutOffers = without;
    return total;
  }

  /**
   * The amount to pay: the lines total after the coupon or loyalty reward,
   * plus the delivery fee when there is an address (an exempting offer takes
   * it off again). An offer that gives nothing leaves the amount as it was.
   * The result can be negative; the order body sends 0 then.
   */
  getTotalDiscount(
    enums: Enums | null | undefined,
    address: AddressMap | null | undefined,
    { applyDeliveryExemption = true }: TotalOptions = {},
  ): number {
    let amount = this.getTotal(enums, { applyDeliveryExemption });
    const coupon = this.coupon;
    const couponOnPlainLines = coupon != null && mapOf(coupon.rewards)?.['doNotApplyToOffers'] === true;
    const withAddress = address != null;
    const options = withAddress ? { address } : { applyDeliveryExemption };

    if (coupon != null) {
      if (couponOnPlainLines) {
        // Only the lines bought without an offer of their own are discounted,
        // once; the lines with an offer are added back at the end.
        const r = OfferUtils.discountValueNoOffersOrNone(
          this.totalWithoutOffers,
          coupon,
          enums,
          applyDeliveryExemption,
        );
        amount = r === undefined ? this.totalWithoutOffers : Math.max(r, 0);
      } else {
        amount = OfferUtils.discountValueOrNone(0.0, amount, coupon, enums, options) ?? amount;
      }
    }
    if (this.loyalty != null) {
      amount = OfferUtils.discountValueOrNone(0.0, amount, this.loyalty, enums, options) ?? amount;
    }
    if (withAddress) {
      // The general rule of an exempting offer already took the fee off before
      // it is added here; the plain-lines rule does not, so such a coupon
      // simply adds no fee.
      const feeWaived = couponOnPlainLines && this.discountTypeDelivery(coupon);
      if (!feeWaived) amount += deliveryPriceOf(address) ?? 0.0;
    }
    if (couponOnPlainLines) return amount + this.totalWithOffers;
    return amount;
  }

  /** The amount the order asks for ("amount" of the order body): `getTotalDiscount`, 0 when discounts overshoot it. */
  amountToPay(enums: Enums | null | undefined, address: AddressMap | null | undefined): number {
    const amount = this.getTotalDiscount(enums, address);
    return amount >= 0 ? amount : 0;
  }

  /**
   * The cash change asked for, above 0, is less than `amount`: the order grew
   * after it was asked for. Until the customer chooses a way to pay again
   * (every choice sets the change anew), no way counts as chosen: the checkout
   * asks for one and the order body refuses to be built, so a change that
   * cannot pay never goes out. The stored choice is left as it is.
   */
  staleChange(amount: number): boolean {
    return changeBelowTotal(this.change, amount);
  }

  /** Whether the offer's rewards exempt the delivery fee. */
  discountTypeDelivery(offer: Offer | null | undefined): boolean {
    return OfferUtils.exemptsFee(offer);
  }

  /** The pick-up time: now plus the branch's take-away minutes and the longest preparation time. */
  minToGoTime(branch: Branch): string {
    let prep = 0;
    for (const line of this.cartProducts) {
      const p = num(line?.product.preparationTime, 0);
      if (p > prep) prep = p;
    }
    const minutes = num(mapOf(branch.takeAway)?.['min'], 0) + prep;
    const at = new Date(this.now().getTime() + minutes * 60_000);
    return TimeUtils.timeToString({ hour: at.getHours(), minute: at.getMinutes() });
  }

  // ---- order body ----------------------------------------------------------

  /**
   * The order-submission body. Throws an `OrderBodyError` (message for the
   * customer) when no payment is chosen, the chosen card cannot pay, or the
   * cash change asked for is less than the amount (`staleChange`).
   */
  toJson(
    branch: Branch,
    locationType: string,
    enums: Enums | null | undefined,
    productCategories: readonly ProductCategory[],
    offers: readonly (Offer | null | undefined)[],
    appInfo: AppInfoLike | null | undefined,
    { address }: { address?: AddressMap | null } = {},
  ): Record<string, unknown> {
    const paymentMethod = this._paymentMethod(this.creditCard ?? this.nonCreditCard);
    const now = this.now();
    const subtotal = this.getTotal(enums);
    const amount = this.amountToPay(enums, address);
    if (this.staleChange(amount)) throw new OrderBodyError(NO_PAYMENT_MESSAGE);
    const fee = address != null ? deliveryPriceOf(address) : undefined;
    const cardChosen = this.creditCard != null;
    const sendSavedCard = cardChosen && sameCard(this.tempCardData, this.creditCard);
    const savedCardId = this.tempCardData?.['cardId'];

    const body: Record<string, unknown> = {
      amount,
      branch: branch.id ?? null,
      change: this.change,
      scheduledOrder: this.isSchedulingOrder ? toPlainJson(this.schedulingObject ?? null) : null,
      idCardPagarme: branch.preferredOnlineMethod === 'Pagarme' && savedCardId != null ? savedCardId : null,
      cvv: cardChosen ? (this.cvv ?? null) : null,
      deliveryFee: fee ?? 0,
      items: [],
      location: { address: address != null ? toPlainJson(address) : {} },
      locationType,
      offers: [],
      paymentMethod,
      phone: '',
      subtotal,
      total: amount,
      withdrawalTime: address != null ? '' : this.minToGoTime(branch),
      appInfo: appInfo != null ? toPlainJson(appInfo.toJson()) : null,
      deliveryTime: address != null ? toPlainJson(address['deliveryTime'] ?? null) : '',
      additionalInfo: this.additionalInfo ?? null,
      tempCardData: sendSavedCard ? toPlainJson(this.tempCardData) : null,
      installments: this.installments,
    };

    const bodyOffers: unknown[] = [];
    const applied = this.loyalty ?? this.coupon;
    if (applied != null) {
      const record = toPlainJson(applied.toJson());
      bodyOffers.push(record);
      if (mapOf(applied.triggers)?.['coupon'] != null) body['coupon'] = record;
      else body['loyalty'] = record;
      if (this.discountTypeDelivery(applied)) {
        body['deliveryFee'] = 0;
      } else {
        body['discount'] = { label: applied.title ?? null, value: (fee ?? 0) + subtotal - amount };
      }
    }

    const items: Record<string, unknown>[] = [];
    for (const line of this.cartProducts) {
      const offer = line.productOffer(offers, productCategories, now);
      if (offer !== undefined) bodyOffers.push(toPlainJson(offer.toJson()));
      items.push(line.toJson(offers, productCategories, now));
    }
    body['offers'] = bodyOffers;
    body['orderInfo'] = this.orderInfo();
    body['items'] = items;
    return body;
  }

  /** The summary block: one count per line and per chosen complement, prices without quantities. */
  private orderInfo(): Record<string, unknown> {
    let qtyProducts = 0;
    let qtyComplements = 0;
    let total = 0;
    const products: Record<string, unknown>[] = [];
    const complements: Record<string, unknown>[] = [];
    for (const line of this.cartProducts) {
      const entry = { _id: line.id ?? null, price: line.price, qtyComplements: 0, complements: [] as unknown[] };
      qtyProducts += 1;
      for (const group of line.product.complementsGroupsProduct ?? []) {
        if (!((group.quantity ?? 0) > 0)) continue;
        for (const item of group.itemsList ?? []) {
          if (item == null || !((item.quantity ?? 0) > 0)) continue;
          const complement = { _id: item.id ?? null, qty: item.quantity, price: item.price ?? null };
          entry.qtyComplements += 1;
          qtyComplements += 1;
          complements.push(complement);
          entry.complements.push(complement);
          total += item.price ?? 0;
        }
      }
      products.push(entry);
      total += line.price;
    }
    return { qtyProducts, qtyComplements, products, complements, total };
  }

  /** The "paymentMethod" record of the chosen payment map. */
  private _paymentMethod(chosen: PaymentMap | undefined): Record<string, unknown> {
    if (chosen == null) throw new OrderBodyError(NO_PAYMENT_MESSAGE);
    const isCard = has(chosen, 'number') || has(chosen, 'cardId');
    if (!isCard && chosen === this.creditCard) {
      // A card the gateway cannot charge must never turn into a pay-on-delivery order.
      throw new OrderBodyError(UNUSABLE_CARD_MESSAGE);
    }
    if (!isCard) {
      const data = toPlainJson(chosen);
      if (chosen['prepaid'] === true) {
        return { data, kind: 'paid_credits', label: 'Pago com carteira digital' };
      }
      if (has(chosen, '_id')) return { data, kind: 'Delivery', label: chosen['name'] ?? null };
      const name = chosen['name'];
      if (name !== 'pix' && name !== 'Pix') {
        const cash = { name: 'Dinheiro na entrega', active: true, change: this.change };
        return { data: cash, kind: 'Delivery', label: 'Dinheiro na entrega' };
      }
      return { data, kind: 'Retirada', label: 'Pix' };
    }
    if (!has(chosen, 'cardId')) {
      return {
        data: { mpCard: toPlainJson(chosen) },
        kind: 'online',
        label: 'Crédito pelo app',
        legend: 'Crédito pelo app',
        relatedId: chosen['id'] ?? null,
      };
    }
    return { data: {}, kind: 'online', label: 'online', cardId: chosen['cardId'] };
  }

  // ---- a past order --------------------------------------------------------

  /**
   * A cart that shows a past order's lines and prices. `products` are the
   * order's products fetched one by one; items whose product is not among
   * them get no line.
   */
  static fromOrder(order: Order, products: readonly (Product | null | undefined)[], options: CartOptions = {}): Cart {
    const cart = new Cart([], options);
    const offers: Offer[] = [];
    for (const o of Array.isArray(order.offers) ? order.offers : []) {
      try {
        offers.push(Offer.fromJson(o));
      } catch {
        // An unreadable offer only loses its label on this summary.
      }
    }
    const items = (Array.isArray(order.items) ? order.items : [])
      .map((i) => mapOf(i))
      .filter((i): i is Record<string, unknown> => i !== undefined);
    const lastProduct = (id: unknown): Product | undefined => {
      let found: Product | undefined;
      for (const p of products) if (p != null && p.id === id) found = p;
      return found;
    };

    const lines: CartProduct[] = [];
    for (const item of items) {
      const product = lastProduct(item['product']);
      if (product === undefined) continue;
      const related = mapOf(item['relatedOffer']);
      let offer: Offer | undefined;
      if (related !== undefined && Object.keys(related).length > 0) {
        for (const o of offers) if (o.id === related['offerId']) offer = o;
      }
      const line = new CartProduct('', [offer], product, { quantity: num(item['quantity'], 1) });
      line.price = num(item['price'], line.price);
      lines.push(line);
    }

    for (const line of lines) {
      for (const item of items) {
        if (item['product'] !== line.id) continue;
        const groups: ComplementGroup[] = [];
        for (const c of Array.isArray(item['complements']) ? item['complements'] : []) {
          const entry = mapOf(c);
          if (entry === undefined) continue;
          const group = new ComplementGroup({
            id: typeof entry['complementGroup'] === 'string' ? entry['complementGroup'] : undefined,
            branch: order.branch,
            description: '',
            items: [entry['product']].filter((x): x is string => typeof x === 'string'),
            kind: undefined,
            locationTypes: [],
            rules: undefined,
            title: undefined,
          });
          const complement = lastProduct(entry['product']);
          if (complement !== undefined) {
            complement.quantity = num(entry['quantity'], 0);
            complement.price = num(entry['price'], complement.price ?? 0);
            group.itemsList.push(complement);
          }
          groups.push(group);
        }
        line.product.complementsGroupsProduct = groups;
      }
    }
    cart.cartProducts = lines;

    for (const offer of offers) {
      const triggers = mapOf(offer.triggers);
      if (mapOf(triggers?.['coupon'])?.['code'] != null) cart.coupon = offer;
      if (triggers?.['pointsCost'] != null) cart.loyalty = offer;
    }
    return cart;
  }
}

/**
 * Call wherever a branch becomes the active one (branch choice, store card,
 * door reader, table entry, offer shortcuts): a branch with another id drops
 * the scheduling choice, which named a period of the old branch. A live patch
 * of the same branch keeps it.
 */
export function onActiveBranchChanged(
  cart: Cart,
  oldBranchId: string | null | undefined,
  newBranchId: string | null | undefined,
): void {
  if (oldBranchId !== newBranchId) cart.resetScheduling();
}
