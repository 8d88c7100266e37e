// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IDS } from '../../standin/fixtures/index.mjs';
import { CONNECTION_ERROR } from '../components/branch/branch-lists';
import { amountToPay } from '../components/checkout/checkout-rules';
import { Cart, OrderBodyError, UNUSABLE_CARD_MESSAGE } from '../models/Cart';
import type { Offer } from '../models/Offer';
import {
  DISCOUNT,
  couponOffer,
  fixtures,
  makeStates,
  openStore,
  plainLine,
  renderScreen,
  RecordingNav,
  standinUser,
  useTestStandin,
  type Setup,
  type TestStates,
} from '../test-kit';
import { setDebugSink } from '../utils/debug';
import { CheckoutWidget } from './CheckoutWidget';

// The stand-in's order-mode codes.
const DELIVERY = 1;
const TAKE_AWAY = 2;
const EAT_IN = 3;

type Json = Record<string, unknown>;

const CASH = { name: 'Dinheiro', active: true, locationTypes: [1, 2] };
const PAGARME_CARD = { cardId: 'card_1', lastFour: '4242' };
const PAGSEGURO_CARD = { name: 'Maria C Souza', userId: '123', cvv: '321', number: '4111 2222 3333 4444', month: '05', year: '2030' };
const MP_CARD = { id: 'mp-1', last_four_digits: '9999', payment_method: { id: 'visa' } };
/** Branch changes: the stand-in's first branch prefers Pagar.me, with online payment on and up to 3 instalments. */
const ONLINE_OFF = { gateways: { pagseguro: { active: false, maxInstallments: 3 } } };
const PAGSEGURO = { preferredOnlineMethod: 'PagSeguro' };

interface CheckoutCase {
  setup?: Setup;
  branch?: Json;
  goods?: number[];
  coupon?: Offer;
  closed?: boolean;
  cash?: boolean;
  card?: Json;
  driveThru?: boolean;
  additionalInfo?: string;
}

const maria = (extra: Setup = {}): Setup => ({ user: fixtures.user(), locationType: TAKE_AWAY, ...extra });
const guest = (extra: Setup = {}): Setup => ({ locationType: TAKE_AWAY, ...extra });

function prepare({ setup = maria(), branch = {}, goods = [40], coupon, closed = false, cash = false, card, driveThru = false, additionalInfo }: CheckoutCase = {}): TestStates {
  const states = makeStates(setup);
  openStore(states, { minPrice: 0, ...branch, ...(closed ? { opened: false } : {}) });
  goods.forEach((price, i) => states.cart.cartProducts.push(plainLine(price, 1, 'Produto ' + i)));
  if (coupon) states.cart.addCoupon(coupon);
  if (card) states.appState.setCardOnCart({ ...card });
  if (cash) states.cart.addNonCreditCard({ ...CASH });
  states.appState.driveThru = driveThru;
  if (additionalInfo !== undefined) states.cart.additionalInfo = additionalInfo;
  return states;
}

function show(states: TestStates) {
  const nav = new RecordingNav(['/', '/menu', '/cart', '/checkout']);
  const order = vi.spyOn(states.appState, 'order');
  return { ...states, ...renderScreen(<CheckoutWidget />, states, nav), order };
}

const open = (c: CheckoutCase = {}) => show(prepare(c));

/** The order button, found in the bottom panel: its label is its name. */
const orderButton = () => within(screen.getByTestId('checkout-panel')).getByRole('button');
const has = (name: string) => screen.queryByRole('button', { name }) !== null;

beforeEach(() => setDebugSink(() => {}));
afterEach(() => vi.restoreAllMocks());

describe('the slots', () => {
  it.each<[string, CheckoutCase, { image: boolean; pagarme: boolean; pagseguro: boolean; installments: boolean }]>([
    ['online payment off', { branch: ONLINE_OFF }, { image: false, pagarme: false, pagseguro: false, installments: false }],
    ['Pagar.me preferred', {}, { image: true, pagarme: true, pagseguro: false, installments: true }],
    ['another gateway preferred', { branch: PAGSEGURO }, { image: true, pagarme: false, pagseguro: true, installments: true }],
    ['online payment switched off for the branch', { branch: { isOnlinePaymentDisabled: true } }, { image: false, pagarme: false, pagseguro: false, installments: false }],
  ])('%s', (_label, c, expected) => {
    open(c);
    expect({
      image: screen.queryByTestId('credit-image') !== null,
      pagarme: has('Pague online com o PagarMe'),
      pagseguro: has('Pague online no app'),
      installments: screen.queryByText('Opções de parcelamento') !== null,
    }).toEqual(expected);
  });

  it.each<[string, Json[], string]>([
    ['without a saved address, to the billing-address form', [], 'push /create-pagarme-new-address'],
    ['with saved addresses, to the card list', fixtures.user()['addresses'] as Json[], 'push /list-pagarme-cards'],
  ])('the Pagar.me button %s', (_label, addresses, route) => {
    const { nav } = open({ setup: maria({ user: fixtures.user({ addresses }) }) });
    fireEvent.click(screen.getByRole('button', { name: 'Pague online com o PagarMe' }));
    expect(nav.routes).toEqual([route]);
  });

  it('"Pague online no app" opens the card kept on the device', () => {
    const { nav } = open({ branch: PAGSEGURO });
    fireEvent.click(screen.getByRole('button', { name: 'Pague online no app' }));
    expect(nav.routes).toEqual(['push /credit-cards-pagseguro']);
  });

  it.each<[string, Setup, string, string]>([
    ['an estimate', maria({ locationType: DELIVERY, address: { deliveryPrice: 5, deliveryTime: '40 - 50 min' } }), 'Previsão de entrega: 40 - 50 min', 'Fazer pedido'],
    ['no address', maria({ locationType: DELIVERY }), 'Previsão de entrega:', 'Área sem cobertura'],
    ['a null estimate', maria({ locationType: DELIVERY, address: { deliveryPrice: 5, deliveryTime: null } }), 'Previsão de entrega:', 'Fazer pedido'],
  ])('delivery with %s', (_label, setup, line, label) => {
    open({ setup, cash: true });
    expect(screen.getByText(line)).toBeInTheDocument();
    expect(screen.queryByText(/undefined|null/)).toBeNull();
    expect(orderButton()).toHaveAccessibleName(label);
  });

  it('a scheduled delivery and a take-away show no estimate', () => {
    const states = prepare({ setup: maria({ locationType: DELIVERY, address: { deliveryPrice: 5, deliveryTime: '40 min' } }) });
    states.cart.isSchedulingOrder = true;
    show(states).unmount();
    open();
    expect(screen.queryByText(/Previsão de entrega/)).toBeNull();
  });

  it('a customer without a phone: "Preencha seu telefone" and the button that opens the phone dialog', () => {
    open({ setup: maria({ user: fixtures.user({ phone: '' }) }), cash: true });
    expect(orderButton()).toHaveAccessibleName('Preencha seu telefone');
    fireEvent.click(screen.getByRole('button', { name: 'cadastre seu telefone aqui' }));
    expect(screen.getByRole('dialog')).toHaveTextContent('Conclua o seu cadastro inserindo aqui o seu número de telefone');
  });

  it('with a phone there is no phone button', () => {
    open();
    expect(has('cadastre seu telefone aqui')).toBe(false);
  });

  it('eating in at the store shows an empty box: no app bar, no content', () => {
    const { container } = open({ setup: maria({ locationType: EAT_IN }) });
    expect(container.textContent).toBe('');
    expect(screen.queryByRole('heading')).toBeNull();
  });

  describe('a guest', () => {
    it.each<[string, CheckoutCase]>([
      ['take-away with a card kept on the device', { setup: guest(), card: PAGARME_CARD }],
      ['drive-through with an empty text', { setup: guest(), driveThru: true, additionalInfo: '' }],
    ])('%s: none of the customer’s blocks, and "Faça login" leads to the sign-in', (_label, c) => {
      const { nav } = open(c);
      expect(screen.getByRole('heading', { name: 'Finalizar Pedido' })).toBeInTheDocument();
      for (const name of ['Pague online com o PagarMe', 'Pague online no app', 'cadastre seu telefone aqui']) expect(has(name)).toBe(false);
      expect(screen.queryByTestId('credit-image')).toBeNull();
      expect(screen.queryByText('Opções de parcelamento')).toBeNull();
      expect(screen.queryByText(/Cartão com final/)).toBeNull();
      expect(screen.getByRole('button', { name: /Dinheiro/ })).toBeInTheDocument();
      fireEvent.click(orderButton());
      expect(orderButton()).toHaveAccessibleName('Faça login');
      expect(nav.routes).toEqual(['push /login']);
    });
  });
});

describe('instalments', () => {
  it('a maximum of 3 and a total of 90: three rows; the third becomes the subtitle and the tile stays open', () => {
    const { cart } = open({ goods: [90] });
    const tile = screen.getByRole('button', { name: /Opções de parcelamento/ });
    expect(tile).toHaveTextContent('1x de R$ 90,00');
    fireEvent.click(tile);
    const rows = ['1x de R$ 90,00', '2x de R$ 45,00', '3x de R$ 30,00'].map((name) => screen.getByRole('button', { name }));
    fireEvent.click(rows[2]!);
    expect(cart.installments).toBe(3);
    expect(screen.getByTestId('installments-chosen')).toHaveTextContent('3x de R$ 30,00');
    expect(screen.getByRole('button', { name: '1x de R$ 90,00' })).toBeInTheDocument();
  });

  it('a gateway that names no maximum offers no rows', () => {
    open({ goods: [90], branch: { gateways: { pagseguro: { active: true } } } });
    fireEvent.click(screen.getByRole('button', { name: /Opções de parcelamento/ }));
    expect(screen.queryByRole('button', { name: /^\dx de/ })).toBeNull();
  });

  it('discounts above the goods count as a total of 0', () => {
    open({ goods: [20], coupon: couponOffer({ rewards: { discountType: { type: DISCOUNT.value, value: 50 } } }) });
    fireEvent.click(screen.getByRole('button', { name: /Opções de parcelamento/ }));
    expect(screen.getByRole('button', { name: '3x de R$ 0,00' })).toBeInTheDocument();
  });

  it.each<[string, number, number]>([
    ['a negative total', -5, 0],
    ['a total that is not a number', Number.NaN, 0],
    ['a plain total', 12.5, 12.5],
  ])('the amount to pay of %s', (_label, total, expected) => {
    const states = makeStates();
    const cart = new Cart();
    vi.spyOn(cart, 'getTotalDiscount').mockReturnValue(total);
    expect(amountToPay(states.appState, cart)).toBe(expected);
  });
});

describe('the order button', () => {
  const noPhone = () => maria({ user: fixtures.user({ phone: undefined }) });
  const unserved = maria({ locationType: DELIVERY, address: { deliveryTime: '30 min' } });
  it.each<[string, CheckoutCase, string, boolean]>([
    ['nothing missing', { cash: true }, 'Fazer pedido', true],
    ['no phone, no payment, store closed', { setup: noPhone(), closed: true }, 'Preencha seu telefone', false],
    ['no payment, store closed, address not served', { setup: unserved, closed: true }, 'Escolha a forma de pagamento', false],
    ['store closed, address not served', { setup: unserved, cash: true, closed: true }, 'A loja está fechada', false],
    ['address not served', { setup: unserved, cash: true }, 'Área sem cobertura', false],
    ['drive-through with an empty text, whatever else is missing', { setup: noPhone(), driveThru: true, additionalInfo: '' }, 'Preencha o campo de texto', false],
    ['drive-through without a text', { cash: true, driveThru: true, additionalInfo: undefined }, 'Preencha o campo de texto', false],
    ['drive-through with its text', { cash: true, driveThru: true, additionalInfo: 'ABC1D23' }, 'Fazer pedido', true],
  ])('%s: "%s"', (_label, c, label, enabled) => {
    const { order, nav } = open(c);
    order.mockResolvedValue(false);
    expect(orderButton()).toHaveAccessibleName(label);
    fireEvent.click(orderButton());
    expect(order).toHaveBeenCalledTimes(enabled ? 1 : 0);
    if (!enabled) expect(nav.calls).toEqual([]);
  });

  it.each<[string, Error, string]>([
    ['a body the cart refuses shows why', new OrderBodyError(UNUSABLE_CARD_MESSAGE), UNUSABLE_CARD_MESSAGE],
    ['any other failure before an answer shows the connection message', new Error('escolha um endereço de entrega'), CONNECTION_ERROR],
  ])('%s, and the checkout stays', async (_label, error, text) => {
    const { order, nav } = open({ cash: true });
    order.mockRejectedValue(error);
    fireEvent.click(orderButton());
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(order).toHaveBeenCalledTimes(1);
    expect(nav.calls).toEqual([]);
    expect(orderButton()).toHaveAccessibleName('Fazer pedido');
  });

  it('the text typed at the drive-through block moves the label on', () => {
    const { cart } = open({ cash: true, driveThru: true, additionalInfo: '' });
    expect(orderButton()).toHaveAccessibleName('Preencha o campo de texto');
    act(() => cart.setAdditionalInfo('Vaga 3'));
    expect(orderButton()).toHaveAccessibleName('Fazer pedido');
  });

  it('a change asked for before the cart grew past it: cash is no longer chosen, and choosing it asks for the change again', () => {
    const { cart, order } = open({ goods: [42.5], cash: true });
    act(() => cart.setChange(50));
    // A closing dialog still hides the page beneath from the accessibility tree.
    const cashTile = () => screen.getByRole('button', { name: /^Dinheiro/, hidden: true });
    expect(within(cashTile()).getByText('(Troco para R$ 50,00)')).toBeInTheDocument();
    expect(orderButton()).toHaveAccessibleName('Fazer pedido');

    act(() => cart.addToCart(plainLine(10, 1, 'Pudim')));
    expect(screen.queryByText(/Troco para/)).toBeNull();
    expect(cashTile()).toHaveAttribute('aria-pressed', 'false');
    expect(orderButton()).toHaveAccessibleName('Escolha a forma de pagamento');
    fireEvent.click(orderButton());
    expect(order).not.toHaveBeenCalled();

    fireEvent.click(cashTile());
    const dialog = screen.getByRole('dialog');
    expect(cart.change).toBe(0);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Preciso de troco' }));
    fireEvent.change(within(dialog).getByRole('textbox', { name: 'Valor total em dinheiro' }), { target: { value: '52,50' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'confirmar' }));
    expect(within(cashTile()).getByText('(Troco para R$ 52,50)')).toBeInTheDocument();
    expect(within(screen.getByTestId('checkout-panel')).getByRole('button', { hidden: true })).toHaveAccessibleName('Fazer pedido');
  });
});

describe('the saved card, by branch', () => {
  type Shown = 'pagseguro' | 'pagarme' | 'none';
  it.each<[string, Json, Json, boolean, Shown]>([
    ['Pagar.me branch, a Pagar.me card', {}, PAGARME_CARD, true, 'pagarme'],
    ['Pagar.me branch, a PagSeguro card', {}, PAGSEGURO_CARD, false, 'none'],
    ['Pagar.me branch, a Mercado Pago card', {}, MP_CARD, false, 'none'],
    ['Pagar.me branch offline, a Pagar.me card', ONLINE_OFF, PAGARME_CARD, false, 'none'],
    ['PagSeguro branch, a PagSeguro card', PAGSEGURO, PAGSEGURO_CARD, true, 'pagseguro'],
    ['PagSeguro branch, a Pagar.me card', PAGSEGURO, PAGARME_CARD, false, 'none'],
    ['PagSeguro branch, a Mercado Pago card', PAGSEGURO, MP_CARD, false, 'none'],
    ['PagSeguro branch offline, a PagSeguro card', { ...PAGSEGURO, ...ONLINE_OFF }, PAGSEGURO_CARD, false, 'none'],
  ])('%s', (_label, branch, card, chosen, shown) => {
    const { cart } = open({ branch, card });
    expect(orderButton()).toHaveAccessibleName(chosen ? 'Fazer pedido' : 'Escolha a forma de pagamento');
    const slot: Shown = screen.queryByTestId('saved-card-pagseguro') ? 'pagseguro' : screen.queryByTestId('saved-card-pagarme') ? 'pagarme' : 'none';
    expect(slot).toBe(shown);
    // Nothing else replaced it: the card stays in the cart.
    expect(cart.paymentCreditCard).toEqual(card);
  });

  it('choosing cash takes the Pagar.me row away', () => {
    open({ card: PAGARME_CARD });
    fireEvent.click(screen.getByRole('button', { name: /Dinheiro/ }));
    expect(screen.queryByTestId('saved-card-pagarme')).toBeNull();
  });

  it('the PagSeguro row stays once cash is chosen, and a tap on it makes the card the payment again', async () => {
    const { cart } = open({ branch: PAGSEGURO, card: PAGSEGURO_CARD });
    fireEvent.click(screen.getByRole('button', { name: /Dinheiro/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Não preciso de troco' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(cart.paymentCreditCard).toBeUndefined();
    fireEvent.click(screen.getByRole('button', { name: 'Cartão com final 4444' }));
    expect(cart.paymentCreditCard).toEqual(PAGSEGURO_CARD);
    expect(orderButton()).toHaveAccessibleName('Fazer pedido');
  });
});

describe('placing the order, against the stand-in', () => {
  const stand = useTestStandin();
  let lines: string[] = [];
  beforeEach(() => {
    lines = [];
    setDebugSink((l) => lines.push(l));
  });

  function openSignedIn(c: CheckoutCase = {}) {
    const states = prepare({ setup: maria({ user: standinUser('maria') }), branch: { _id: IDS.branches.centro }, ...c });
    const view = show(states);
    view.order.mockRestore();
    return view;
  }
  const placed = () => (stand.server.controls.state().orderBodies as { body: Json }[]).map((o) => o.body);

  it('a cash order goes to the order screen before its "created" event, with nothing said of a status', async () => {
    const { nav } = openSignedIn({ cash: true });
    fireEvent.click(orderButton());
    expect(screen.getByText('fazendo pedido')).toBeInTheDocument();
    await waitFor(() => expect(nav.routes).toEqual(['push /order-status']));
    expect(placed()).toHaveLength(1);
    expect(placed()[0]!['paymentMethod']).toMatchObject({ label: 'Dinheiro na entrega' });
    expect(lines.some((l) => l.startsWith('pedido realizado {'))).toBe(true);
    expect(lines.some((l) => l.startsWith('status do pedido'))).toBe(false);
  });

  it('a card paid in the app and not yet paid waits for the gateway', async () => {
    const { nav } = openSignedIn({ branch: { _id: IDS.branches.centro, ...PAGSEGURO }, card: PAGSEGURO_CARD });
    fireEvent.click(orderButton());
    await waitFor(() => expect(nav.routes).toEqual(['push /waiting']));
    expect(placed()[0]).toMatchObject({ cvv: null, tempCardData: PAGSEGURO_CARD, installments: 1 });
  });

  it.each<[string, Json, string]>([
    ['an empty "onlinePayment" map goes on as an offline order', { _id: 'o-1', paid: false, onlinePayment: {} }, 'push /order-status'],
    ['a paid one goes to the order', { _id: 'o-1', paid: true, onlinePayment: { pagseguro: {} } }, 'push /order-status'],
    ['an unpaid online one waits, and card keys in the reply stay out of the output', { _id: 'o-1', paid: false, onlinePayment: { pagseguro: {} }, tempCardData: { cvv: '987' } }, 'push /waiting'],
  ])('a reply: %s', async (_label, body, route) => {
    stand.server.controls.script({ route: 'POST app/orders', mode: 'reply', body, times: 1 });
    const { nav } = openSignedIn({ cash: true });
    fireEvent.click(orderButton());
    await waitFor(() => expect(nav.routes).toEqual([route]));
    expect(lines.join('\n')).not.toContain('987');
  });

  describe('the saved card after a restart, without its CVV', () => {
    async function restarted() {
      const view = openSignedIn({ branch: { _id: IDS.branches.centro, ...PAGSEGURO } });
      // What a run leaves in storage and the next run's start reads back.
      await act(async () => {
        await view.appState._setStoredCreditCard({ ...PAGSEGURO_CARD });
        await view.appState._onInitSetCardOnCart();
      });
      expect(view.cart.paymentCreditCard).not.toHaveProperty('cvv');
      return view;
    }
    const cvvDialog = () => screen.queryByRole('dialog', { name: 'Digite o CVV do cartão' });

    it('is asked for at the press; "cancelar" sends nothing', async () => {
      const { nav } = await restarted();
      fireEvent.click(orderButton());
      const dialog = cvvDialog()!;
      expect(dialog).not.toBeNull();
      fireEvent.click(within(dialog).getByRole('button', { name: 'cancelar' }));
      await waitFor(() => expect(cvvDialog()).toBeNull());
      expect(screen.queryByText('fazendo pedido')).toBeNull();
      expect(nav.calls).toEqual([]);
      expect(stand.server.requests().filter((r) => r['path'] === 'app/orders')).toEqual([]);
    });

    it('"123" and "confirmar" send one order with the CVV inside the card; storage keeps none; the next press asks nothing', async () => {
      const { appState, cart, nav } = await restarted();
      fireEvent.click(orderButton());
      const dialog = cvvDialog()!;
      fireEvent.change(within(dialog).getByRole('textbox', { name: 'CVV' }), { target: { value: '123' } });
      fireEvent.click(within(dialog).getByRole('button', { name: 'confirmar' }));
      await waitFor(() => expect(nav.routes).toEqual(['push /waiting']));
      expect(placed()).toHaveLength(1);
      expect(placed()[0]).toMatchObject({ cvv: null, tempCardData: { ...PAGSEGURO_CARD, cvv: '123' } });
      expect(cart.cvv).toBeUndefined();
      expect(await appState._getStoredCreditCard()).toEqual(expect.not.objectContaining({ cvv: expect.anything() }));
      expect(await appState._getStoredCreditCard()).toMatchObject({ number: PAGSEGURO_CARD.number });

      nav.finish();
      fireEvent.click(orderButton());
      expect(cvvDialog()).toBeNull();
      await waitFor(() => expect(placed()).toHaveLength(2));
    });
  });

  it('an error reply goes to "/error", once', async () => {
    stand.server.controls.script({ route: 'POST app/orders', mode: 'error', times: 1 });
    const { nav } = openSignedIn({ cash: true });
    fireEvent.click(orderButton());
    await waitFor(() => expect(nav.routes).toEqual(['push /error']));
    await new Promise((r) => setTimeout(r, 50));
    expect(nav.routes).toEqual(['push /error']);
  });

  it('a dropped connection: the connection message once, on the checkout, with the cart kept; nothing sent again', async () => {
    stand.server.controls.script({ route: 'POST app/orders', mode: 'drop', times: 1 });
    const { nav, cart } = openSignedIn({ cash: true });
    const button = orderButton();
    fireEvent.click(button);
    fireEvent.click(button);
    expect(await screen.findByText(CONNECTION_ERROR)).toBeInTheDocument();
    expect(screen.getAllByText(CONNECTION_ERROR)).toHaveLength(1);
    expect(screen.queryByText('O pagamento não foi autorizado')).toBeNull();
    expect(nav.calls).toEqual([]);
    expect(orderButton()).toHaveAccessibleName('Fazer pedido');
    expect(cart.cartProducts).toHaveLength(1);
    expect(cart.paymentNonCreditCard).toMatchObject({ name: 'Dinheiro' });
    expect(stand.server.requests().filter((r) => r['path'] === 'app/orders')).toHaveLength(1);
  });
});
