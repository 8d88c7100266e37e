// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BUY_NOW, NO_OFFERS, PERIOD_HEADING } from '../components/offers/offer-rules';
import { OfferProductCarouselWidget } from '../components/offers/OfferProductCarouselWidget';
import { OffersCard } from '../components/offers/OffersCard';
import { Offer } from '../models/Offer';
import { RouteArgument } from '../models/RouteArgument';
import { BRANCH, catalogueFixtures, makeStates, productNamed, RecordingNav, renderScreen, type BranchCatalogueSetup, type TestStates } from '../test-kit';
import { setDebugSink } from '../utils/debug';
import { OfferUtils } from '../utils/offers';
import { OffersView } from './OffersView';

const TAKE_AWAY = 2;
// A Tuesday afternoon at Caldoria Centro: the caldo verde offer (20 %) and the drinks' (10 %) hold.
const NOW = new Date(2024, 5, 4, 14, 0);
const CALDO_OFFER = '0f0000000000000000000004';
const centroOffers = () => catalogueFixtures.offers(BRANCH.centro);
const onlyCaldoOffer = () => centroOffers().filter((o) => o['_id'] === CALDO_OFFER);

beforeEach(() => {
  setDebugSink(() => {});
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

function open({ catalogue = {}, argument }: { catalogue?: BranchCatalogueSetup | undefined; argument?: RouteArgument } = {}) {
  const states = makeStates({ locationType: TAKE_AWAY, catalogue: { branch: BRANCH.centro, ...catalogue } });
  const nav = new RecordingNav(['/', '/select-mode', '/select-branch', '/offers']);
  const view = renderScreen(<OffersView argument={argument} />, states, nav);
  return { ...view, states, nav };
}
const cards = () => screen.queryAllByRole('article');
const card = (name: string) => screen.getByRole('article', { name });
const dots = () => document.querySelector('.swiper-pagination');

describe('OffersView: what it shows', () => {
  it('waits with the spinner alone until the catalogue is in; the completing notification shows the cards', () => {
    const states = makeStates({ locationType: TAKE_AWAY, catalogue: { branch: BRANCH.centro } });
    states.appState.productsOk = false;
    states.appState.socketOpen = true;
    renderScreen(<OffersView />, states, new RecordingNav(['/', '/offers']));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.queryByText(/Erro/)).toBeNull();
    act(() => states.appState.setProductsOk(true));
    expect(screen.getByRole('heading', { name: 'Ofertas', level: 1 })).toBeInTheDocument();
    expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual(
      OfferUtils.getProductsWithOffersAvailable(states.appState, NOW).map((e) => e.product.name),
    );
  });

  it('while the connection is down, the spinner says so', () => {
    const states = makeStates({ locationType: TAKE_AWAY });
    renderScreen(<OffersView />, states, new RecordingNav(['/', '/offers']));
    expect(screen.getByText('Erro: por favor, verifique se sua conexão está ativa e funcional.')).toBeInTheDocument();
  });

  it.each<[string, RouteArgument | undefined, boolean]>([
    ['no argument: the bottom bar', undefined, true],
    ['hideBottomBar false: the bottom bar', RouteArgument.of({ hideBottomBar: false }), true],
    ['hideBottomBar true: no bottom bar', RouteArgument.of({ hideBottomBar: true }), false],
  ])('%s', (_n, argument, bar) => {
    open({ argument });
    expect(screen.queryByRole('navigation', { name: 'Navegação' }) !== null).toBe(bar);
  });

  it.each<[string, Record<string, unknown>[], number, boolean]>([
    ['several entries: a card each, with dots', centroOffers(), 5, true],
    ['one entry: one card, no dots', onlyCaldoOffer(), 1, false],
  ])('%s', (_n, offers, shown, withDots) => {
    open({ catalogue: { offers } });
    expect(cards()).toHaveLength(shown);
    expect(dots() !== null).toBe(withDots);
    expect(screen.getAllByRole('group').map((s) => s.getAttribute('aria-label'))).toEqual(Array.from({ length: shown }, (_, i) => `${i + 1} de ${shown}`));
  });

  it('none: the empty animation and text, no card, no shadowed swiper', () => {
    open({ catalogue: { offers: [] } });
    expect(screen.getByRole('status')).toHaveTextContent(NO_OFFERS);
    expect(document.querySelector('[data-asset="img/empty_list.flr"][data-animation="idle"]')).not.toBeNull();
    expect(screen.queryByTestId('offers-swiper')).toBeNull();
  });

  it('the caldo verde card: title, label, prices, rules and the days', () => {
    open({ catalogue: { offers: onlyCaldoOffer() } });
    const c = within(card('Caldo verde'));
    expect(c.getByRole('heading', { name: 'Caldo verde 20% off' })).toBeInTheDocument();
    expect(c.getByText('-20%', { exact: false }).textContent).toBe('-20% ');
    expect(c.getByTestId('offer-card-prices').textContent).toBe('De R$ 18,90 por R$ 15,12');
    expect(c.getByText('Cupons disponíveis: 100')).toBeInTheDocument();
    expect(c.getByText('Limites de uso por cliente: 5')).toBeInTheDocument();
    expect(c.getByText(PERIOD_HEADING)).toBeInTheDocument();
    // The period lists monday to sunday: the lines come in the reverse order.
    expect(c.getAllByText(/^- \S+: /).map((l) => l.textContent)).toEqual(
      ['domingo', 'sábado', 'sexta', 'quinta', 'quarta', 'terça', 'segunda'].map((d) => `- ${d}: 00:00 às 23:59`),
    );
    expect(c.getByRole('button', { name: BUY_NOW })).toBeInTheDocument();
  });

  it('an offer that only waives the fee, without rules: the plain price, no label, no rule lines', () => {
    const feeOnly = { ...onlyCaldoOffer()[0], rewards: { deliveryFeeExemption: true }, rules: undefined };
    open({ catalogue: { offers: [feeOnly] } });
    const c = within(card('Caldo verde'));
    expect(c.getByTestId('offer-card-prices').textContent).toBe('R$ 18,90');
    expect(c.getAllByText(/^- \S+: /)).toHaveLength(7); // the day lines stay
    expect(c.queryAllByText(/^-20%|Cupons|Limites/)).toEqual([]);
  });

  it('a card whose offer has no period leaves out the validity heading', () => {
    const states = makeStates({ locationType: TAKE_AWAY, catalogue: { branch: BRANCH.centro } });
    const offer = Offer.fromJson({ ...onlyCaldoOffer()[0], period: undefined });
    renderScreen(<OffersCard entry={{ offer, product: productNamed(states, 'Caldo verde') }} onBuy={() => {}} />, states);
    expect(screen.getByText('Cupons disponíveis: 100')).toBeInTheDocument();
    expect(screen.queryByText(PERIOD_HEADING)).toBeNull();
  });
});

describe('OffersView: opening a product', () => {
  /** Every complement of every product of the branch chosen once, so a reset shows. */
  const chooseEverything = (states: TestStates) => {
    for (const p of states.appState.products) {
      for (const g of p.complementsGroupsProduct) {
        g.quantity = 1;
        for (const i of g.itemsList) i.quantity = 1;
      }
    }
  };
  const allReset = (states: TestStates) =>
    states.appState.products.every((p) => p.complementsGroupsProduct.every((g) => g.quantity === 0 && g.itemsList.every((i) => i.quantity === 0)));

  it('"Comprar Agora" resets every complement of the branch, then pushes a fresh menu and the product with its offer, once', () => {
    const { states, nav } = open({ catalogue: { offers: onlyCaldoOffer() } });
    chooseEverything(states);
    const buy = within(card('Caldo verde')).getByRole('button', { name: BUY_NOW });
    fireEvent.click(buy);
    fireEvent.click(buy);
    expect(nav.routes).toEqual(['push /menu', 'push /food']);
    expect(nav.calls[1]!.argument).toMatchObject({ id: 'a0000000000000000000000c', heroTag: 'menu_list-Caldo verde', offer: { id: CALDO_OFFER } });
    expect(states.appState.selectedProduct).toBe(productNamed(states, 'Caldo verde'));
    expect(allReset(states)).toBe(true);
  });

  it.each<[string, Record<string, unknown> | undefined, string, string]>([
    ['20 % off', undefined, 'Caldo verdeR$ 15,12R$ 18,90-20%', 'Oferta: Caldo verde, R$ 15,12, -20%'],
    ['a fee exemption only: the plain price, no label', { deliveryFeeExemption: true }, 'Caldo verdeR$ 18,90', 'Oferta: Caldo verde, R$ 18,90'],
  ])('a tile of the menu strip (%s) pushes the product alone, with its offer, every complement reset', (_n, rewards, text, label) => {
    const offers = onlyCaldoOffer().map((o) => (rewards ? { ...o, rewards } : o));
    const states = makeStates({ locationType: TAKE_AWAY, catalogue: { branch: BRANCH.centro, offers } });
    chooseEverything(states);
    const nav = new RecordingNav(['/', '/menu']);
    renderScreen(<OfferProductCarouselWidget entries={OfferUtils.getProductsWithOffersAvailable(states.appState, NOW)} />, states, nav);
    const tile = within(screen.getByRole('list', { name: 'Ofertas' })).getByRole('button', { name: label });
    expect(tile.textContent).toBe(text);
    fireEvent.click(tile);
    expect(nav.routes).toEqual(['push /food']);
    expect(nav.calls[0]!.argument).toMatchObject({ id: 'a0000000000000000000000c', offer: { id: CALDO_OFFER } });
    expect(allReset(states)).toBe(true);
  });

  it('clears the redirect to the offers silently once the catalogue is in', () => {
    const states = makeStates({ locationType: TAKE_AWAY, catalogue: { branch: BRANCH.centro } });
    states.appState.productsOk = false;
    states.auxState.redirectToOffers = true;
    const seen = vi.fn();
    states.auxState.addListener(seen);
    renderScreen(<OffersView />, states, new RecordingNav(['/', '/offers']));
    expect(states.auxState.redirectToOffers).toBe(true);
    act(() => states.appState.setProductsOk(true));
    expect(states.auxState.redirectToOffers).toBe(false);
    expect(seen).not.toHaveBeenCalled();
  });
});
