// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { useCart } from '../../helpers/state-context';
import { StateUtils } from '../../helpers/StateUtils';
import { Offer } from '../../models/Offer';
import { RouteArgument } from '../../models/RouteArgument';
import { fixtures, makeStates, renderScreen, type Setup } from '../../test-kit';
import { setDebugSink } from '../../utils/debug';
import { LoyaltyView } from '../../views/LoyaltyView';
import { LoyaltyListWidget } from './LoyaltyListWidget';

const PERCENTAGE = 1;
const VALUE = 2;
const DELIVERY = 1;
const TAKE_AWAY = 2;

beforeEach(() => setDebugSink(() => {}));

let n = 0;
function reward(cost: number | undefined, rewards: Record<string, unknown> = { discountType: { type: VALUE, value: 15 } }, extra: Partial<Offer> = {}): Offer {
  const triggers = cost === undefined ? { listed: false } : { pointsCost: cost };
  return new Offer({ id: 'r' + ++n, title: 'Prêmio ' + n, description: 'Troque seus pontos', triggers, rewards, ...extra });
}
const signedIn = (points: number, extra: Setup = {}): Setup => ({ user: fixtures.user({ loyalty: { points } }), ...extra });

/** The cart's block, re-rendered on cart changes as the cart screen does. */
function Block({ points, visible = true }: { points: number; visible?: boolean }) {
  useCart();
  return <LoyaltyListWidget offers={StateUtils.appState().offers} visible={visible} points={points} />;
}

function block(points: number, offers: Offer[], setup: Setup = signedIn(points), visible = true) {
  const states = makeStates(setup);
  states.appState.offers = offers;
  renderScreen(<Block points={points} visible={visible} />, states);
  return states;
}

function view(setup: Setup, offers: Offer[], argument?: RouteArgument) {
  const states = makeStates(setup);
  states.appState.offers = offers;
  renderScreen(<LoyaltyView argument={argument} />, states);
  return states;
}

const card = (offer: Offer) => screen.getByRole('article', { name: offer.title });

describe('reward card', () => {
  it.each<[string, number, Offer, string, number, string | null]>([
    ['150 of 200', 150, reward(200), '75%', 225, 'Faltam 50 pontos'],
    ['2 of 3 rounds to 0.67', 2, reward(3), '67%', 201, 'Faltam 1 pontos'],
    ['points equal to the cost', 100, reward(100), '100%', 300, 'Quero R$ 15,00'],
    ['a percentage reward of 10', 100, reward(50, { discountType: { type: PERCENTAGE, value: 10 } }), '100%', 300, 'Quero 10%'],
    ['a fixed reward of 15', 300, reward(50), '100%', 300, 'Quero R$ 15,00'],
    ['a cost of 0 counts as reached', 10, reward(0), '100%', 300, 'Quero R$ 15,00'],
  ])('%s', (_name, points, offer, text, fill, action) => {
    block(points, [offer]);
    const c = card(offer);
    const bar = within(c).getByRole('progressbar');
    expect(bar).toHaveAttribute('aria-valuetext', text);
    expect(within(bar).getByText(text)).toBeInTheDocument();
    expect(parseFloat(within(c).getByTestId('reward-fill').style.width)).toBeCloseTo(fill, 6);
    if (action?.startsWith('Quero')) expect(within(c).getByRole('button', { name: action })).toBeInTheDocument();
    else {
      expect(within(c).getByText(action!)).toBeInTheDocument();
      expect(within(c).queryByRole('button')).toBeNull();
    }
  });

  it('lists only switched-on offers with a cost, and free delivery only in delivery', () => {
    const free = reward(10, { discountType: { type: VALUE, value: 0 }, deliveryFeeExemption: true });
    const plain = reward(10);
    const offers = [reward(10, undefined, { disabled: true }), reward(undefined), free, plain];
    block(100, offers, signedIn(100, { locationType: TAKE_AWAY }));
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual([plain.title]);
  });

  it('offers free delivery in delivery', () => {
    const free = reward(10, { discountType: { type: VALUE, value: 0 }, deliveryFeeExemption: true });
    block(100, [free], signedIn(100, { locationType: DELIVERY }));
    expect(within(card(free)).getByRole('button', { name: 'Quero Entrega Grátis' })).toBeInTheDocument();
  });
});

describe('redeeming', () => {
  it('removes the coupon, shows "Remover" and what is left at once; "Remover" takes it out', () => {
    const offer = reward(100);
    const { cart } = view(signedIn(150), [offer]);
    const coupon = new Offer({ id: 'c', triggers: { coupon: { code: 'X' } } });
    act(() => cart.addCoupon(coupon));
    expect(screen.getByText((_t, el) => el?.tagName === 'P' && el.textContent === 'Você tem 150 pontos')).toBeInTheDocument();

    fireEvent.click(within(card(offer)).getByRole('button', { name: 'Quero R$ 15,00' }));
    expect(cart.loyalty).toBe(offer);
    expect(cart.coupon).toBeUndefined();
    expect(screen.getByText((_t, el) => el?.tagName === 'P' && el.textContent === 'Você ficará com 50 pontos')).toBeInTheDocument();

    fireEvent.click(within(card(offer)).getByRole('button', { name: 'Remover a recompensa ' + offer.title }));
    expect(cart.loyalty).toBeUndefined();
    expect(within(card(offer)).getByRole('button', { name: 'Quero R$ 15,00' })).toBeInTheDocument();
  });

  it('a double tap redeems once: the second tap lands on "Remover" and is ignored', () => {
    const offer = reward(100);
    const { cart } = block(150, [offer]);
    const button = within(card(offer)).getByRole('button', { name: 'Quero R$ 15,00' });
    fireEvent.click(button, { detail: 1 });
    fireEvent.click(within(card(offer)).getByRole('button', { name: /^Remover/ }), { detail: 2 });
    expect(cart.loyalty).toBe(offer);
    expect(within(card(offer)).getByRole('button', { name: /^Remover/ })).toBeInTheDocument();
  });

  it('names the bar and the remove button for their reward, apart from the cart lines\' "Remover"', () => {
    const offer = reward(100);
    const { cart } = block(150, [offer]);
    act(() => cart.addLoyalty(offer));
    const c = card(offer);
    expect(within(c).getByRole('progressbar', { name: 'Seus pontos para ' + offer.title })).toHaveAttribute('aria-valuetext', '100%');
    const remove = within(c).getByRole('button', { name: 'Remover a recompensa ' + offer.title });
    expect(remove).toHaveTextContent(/^Remover$/);
  });
});

describe('the cart block', () => {
  it('shows its header, and the points left once a reward is in the cart', () => {
    const offer = reward(100);
    const { cart } = block(150, [offer]);
    const section = screen.getByRole('region', { name: 'Fidelidade' });
    expect(within(section).getByRole('heading', { name: 'Fidelidade' })).toBeInTheDocument();
    expect(within(section).getByText('Seus pontos: 150')).toBeInTheDocument();
    expect(screen.queryByText(/Te restarão/)).toBeNull();
    act(() => cart.addLoyalty(offer));
    expect(within(section).getByText('Te restarão 50 pontos')).toBeInTheDocument();
  });

  it('is absent when not visible', () => {
    block(150, [reward(100)], signedIn(150), false);
    expect(screen.queryByRole('region', { name: 'Fidelidade' })).toBeNull();
    expect(screen.queryByRole('article')).toBeNull();
  });
});

describe('the loyalty screen', () => {
  it('shows the title, the banner and the heading; no bottom bar when asked to hide it', () => {
    view(signedIn(150), [reward(100)], RouteArgument.of({ hideBottomBar: true }));
    expect(screen.getByRole('heading', { name: 'Fidelidade' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Saiba como resgatar' })).toBeInTheDocument();
    expect(screen.getByText(fixtures.user().name)).toBeInTheDocument();
    expect(screen.queryByRole('navigation', { name: 'Navegação' })).toBeNull();
  });

  it('shows the bottom bar on its own tab otherwise', () => {
    view(signedIn(150), [reward(100)]);
    expect(screen.getByRole('navigation', { name: 'Navegação' })).toBeInTheDocument();
  });

  it('after a sign-out with a reward still in the cart: no name, 0 points, no button', () => {
    const offer = reward(0);
    const states = makeStates(signedIn(150));
    states.appState.offers = [offer, reward(100)];
    states.cart.addLoyalty(offer);
    renderScreen(<LoyaltyView />, states);
    act(() => {
      states.appState.user = undefined;
      states.cart.notifyListeners();
    });
    expect(screen.queryByText(fixtures.user().name)).toBeNull();
    expect(screen.getByText((_t, el) => el?.tagName === 'P' && el.textContent === 'Você tem 0 pontos')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Quero|Remover/ })).toBeNull();
    expect(screen.getByText('Faltam 100 pontos')).toBeInTheDocument();
  });
});
