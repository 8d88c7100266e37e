import type { Branch } from '../../models/Branch';
import type { Cart, PaymentMap } from '../../models/Cart';
import type { User } from '../../models/User';
import { BranchUtils, type BranchOpenState, type OrderModeState } from '../../utils/branch';
import { Currency, type CurrencyState } from '../../utils/currency';
import { EnumsUtils } from '../../utils/enums';
import { isMap } from '../../utils/json-read';
import type { AddressMap } from '../../utils/offers';

/** What the checkout reads of the central state. */
export interface CheckoutRuleState extends OrderModeState, BranchOpenState, CurrencyState {
  readonly user?: User | null;
  readonly activeBranch?: Branch | null;
  readonly address?: AddressMap | null;
  readonly driveThru: boolean;
}

/** The branch's card gateway that registers cards and keeps only their id. */
export const PAGARME = 'Pagarme';

export const LABELS = {
  login: 'Faça login',
  driveThruText: 'Preencha o campo de texto',
  phone: 'Preencha seu telefone',
  payment: 'Escolha a forma de pagamento',
  closed: 'A loja está fechada',
  coverage: 'Área sem cobertura',
  order: 'Fazer pedido',
} as const;

/** Which of the checkout's optional blocks are shown. */
export interface CheckoutSlots {
  /** The card picture above the online ways. */
  creditImage: boolean;
  /** "Pague online com o PagarMe". */
  pagarmeButton: boolean;
  /** "Pague online no app". */
  pagseguroButton: boolean;
  /** "Opções de parcelamento". */
  installments: boolean;
  /** The compact row of the card kept on the device. */
  pagseguroCard: boolean;
  /** The row of the chosen Pagar.me card. */
  pagarmeCard: boolean;
  /** The drive-through plate or position. */
  additionalInfo: boolean;
  /** "Previsão de entrega: ". */
  deliveryEstimate: boolean;
  /** "cadastre seu telefone aqui". */
  phoneButton: boolean;
}

/** Everything the checkout shows and allows, worked out from the state in one pass. */
export interface CheckoutSummary {
  signedIn: boolean;
  /** Eating in at the store: the checkout shows nothing. */
  eatIn: boolean;
  phonePresent: boolean;
  delivery: boolean;
  open: boolean;
  online: boolean;
  pagarme: boolean;
  /** The most instalments offered; 0 offers none. */
  maxInstallments: number;
  coverage: boolean;
  /** The card payment counts: online payment is on and the card fits the branch's gateway. */
  cardChosen: boolean;
  paymentChosen: boolean;
  /** The amount to pay, never below 0. */
  total: number;
  /** The drive-through text is asked for and missing. */
  driveThruTextMissing: boolean;
  slots: CheckoutSlots;
}

const blank = (text: string | null | undefined) => text == null || text === '';

/**
 * Whether a card can pay at the branch's gateway: a Pagar.me branch charges a
 * registered card (its "cardId"), any other gateway a card with its number.
 * A Mercado Pago record has neither and never pays here.
 */
export function cardFits(card: PaymentMap | null | undefined, pagarme: boolean): boolean {
  if (card == null) return false;
  return pagarme ? card['cardId'] != null : card['number'] != null;
}

/** The amount to pay with the delivery fee, 0 when discounts overshoot it or it is not a number. */
export function amountToPay(state: CheckoutRuleState, cart: Cart): number {
  return cart.amountToPay(state.enums, state.address);
}

export function checkoutSummary(state: CheckoutRuleState, cart: Cart, now: Date): CheckoutSummary {
  const user = state.user;
  const signedIn = user != null;
  const branch = state.activeBranch;
  const phonePresent = !blank(user?.phone);
  const delivery = BranchUtils.isDelivery(state);
  const open = BranchUtils.isOpen(state, now);
  const online = branch != null && BranchUtils.isOnlinePaymentActive(branch);
  const maxInstallments = (branch != null ? BranchUtils.maxInstallments(branch) : 0) ?? 0;
  const pagarme = branch?.preferredOnlineMethod === PAGARME;
  const driveThruTextMissing = state.driveThru && blank(cart.additionalInfo);
  let coverage = BranchUtils.isBtnActive(state, delivery);
  if (!delivery && state.driveThru) coverage = !blank(cart.additionalInfo);
  const cardChosen = online && cardFits(cart.paymentCreditCard, pagarme);
  const total = amountToPay(state, cart);
  // A change that no longer covers the amount (the cart grew since it was asked for) leaves no way chosen.
  const paymentChosen = (cardChosen || cart.paymentNonCreditCard != null) && !cart.staleChange(total);
  const saved = cart.tempCardData;
  const eatIn = state.locationType != null && state.locationType === EnumsUtils.codeOf(state.enums?.locationTypes, 'Establishment');

  // A guest has no addresses, cards or phone to show.
  const own = signedIn;
  const slots: CheckoutSlots = {
    creditImage: own && online,
    pagarmeButton: own && online && pagarme,
    pagseguroButton: own && online && !pagarme,
    installments: own && online,
    pagseguroCard: own && online && saved != null && !pagarme && saved['number'] != null,
    pagarmeCard: own && online && saved != null && pagarme && cart.paymentCreditCard != null && cart.paymentCreditCard['cardId'] != null,
    additionalInfo: !delivery && state.driveThru,
    deliveryEstimate: delivery && !cart.isSchedulingOrder,
    phoneButton: own && !phonePresent,
  };

  return {
    signedIn,
    eatIn,
    phonePresent,
    delivery,
    open,
    online,
    pagarme,
    maxInstallments,
    coverage,
    cardChosen,
    paymentChosen,
    total,
    driveThruTextMissing,
    slots,
  };
}

/** The order may be sent: payment chosen, phone present, coverage and an open store. */
export function _activateButton(s: CheckoutSummary): boolean {
  return s.paymentChosen && s.phonePresent && s.coverage && s.open;
}

/** The order button's label: sign-in first, then the drive-through text, then the first condition that fails. */
export function _btnText(s: CheckoutSummary): string {
  if (!s.signedIn) return LABELS.login;
  if (s.driveThruTextMissing) return LABELS.driveThruText;
  if (!s.phonePresent) return LABELS.phone;
  if (!s.paymentChosen) return LABELS.payment;
  if (!s.open) return LABELS.closed;
  if (!s.coverage) return LABELS.coverage;
  return LABELS.order;
}

/** What a press of the order button does. */
export function orderPress(s: CheckoutSummary): 'login' | 'order' | undefined {
  if (!s.signedIn) return 'login';
  return _activateButton(s) ? 'order' : undefined;
}

/** One instalment row: "3x de R$ 30,00" for 3 and 90. */
export function _priceInfo(state: CurrencyState, installments: number, total: number): string {
  return installments + 'x de ' + Currency.toCurrency(state, total / installments);
}

/** 1 to the most instalments offered. */
export function installmentOptions(max: number): number[] {
  return Array.from({ length: Math.max(0, Math.floor(max)) }, (_, i) => i + 1);
}

/**
 * The card about to pay is the saved one without its CVV, which the device
 * never keeps: the customer is asked for it before the order goes.
 */
export function needsCvv(s: CheckoutSummary, cart: Cart): boolean {
  const card = cart.paymentCreditCard;
  if (!s.cardChosen || card == null || card['number'] == null) return false;
  const cvv = card['cvv'];
  return cvv == null || cvv === '';
}

/**
 * Where a placed order leads: to the waiting screen while its online payment
 * is unconfirmed, else to the order. An empty "onlinePayment" map names no
 * gateway and counts as none, so a cash or PIX order never waits for ever.
 */
export function placedOrderRoute(reply: unknown): '/waiting' | '/order-status' {
  const r = isMap(reply) ? reply : {};
  const online = r['onlinePayment'];
  const hasOnline = online != null && !(isMap(online) && Object.keys(online).length === 0);
  return r['paid'] !== true && hasOnline ? '/waiting' : '/order-status';
}
