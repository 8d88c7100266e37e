// @vitest-environment happy-dom
import { render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { RouteArgument } from './models/RouteArgument';
import { StackNavigator } from './navigation/StackNavigator';
import type { NavigationStack } from './navigation/stack';
import { ROUTE_NAMES, RouteGenerator } from './routes';
import { createTheme } from './theme';
import { act } from 'react';

// name, screen, whether the screen receives the pushed argument
const TABLE: [string, string, boolean][] = [
  ['/', 'SplashScreenView', false],
  ['/select-mode', 'SelectMode', false],
  ['/select-branch', 'SelectBranch', false],
  ['/login', 'LoginWidget', false],
  ['/menu', 'MenuWidget', false],
  ['/food', 'FoodWidget', true],
  ['/view-order', 'OrderView', true],
  ['/coupons', 'CouponView', false],
  ['/profile', 'UserProfileView', false],
  ['/new-account', 'NewAccountView', false],
  ['/addresses', 'AddressesView', false],
  ['/addresses-neighborhood', 'AddressesNeighborhoodView', false],
  ['/credit-cards', 'CreditCardsView', false],
  ['/credit-cards-pagseguro', 'PagseguroCreditCardView', false],
  ['/list-pagarme-cards', 'PagarMeCreditCardListWidget', false],
  ['/new-pagarme-card', 'CreatePagarMeNewCreditCardWidget', false],
  ['/waiting', 'WaitReturn', false],
  ['/cart', 'CartWidget', false],
  ['/schedule', 'ScheduleWidget', false],
  ['/checkout', 'CheckoutWidget', false],
  ['/order-status', 'OrderView', false],
  ['/all-orders', 'AllOrdersView', false],
  ['/create-new-address', 'NewAddressView', false],
  ['/create-pagarme-new-address', 'NewPagarMeAddressView', false],
  ['/create-neighborhood-new-address', 'NewNeighborhoodAddressView', true],
  ['/face-recognition-profile', 'FaceRecognitionView', false],
  ['/change-password', 'ChangeUserPasswordView', false],
  ['/edit-profile', 'EditUserAccountView', false],
  ['/edit-new-address', 'EditNewAddressView', false],
  ['/edit-address-map', 'EditNewAddressMapView', false],
  ['/categories', 'CategoriesView', false],
  ['/brands', 'BrandsView', false],
  ['/category', 'CategoryView', true],
  ['/restaurant', 'RestaurantWidget', false],
  ['/success', 'SuccessWidget', false],
  ['/readqr', 'ExitView', false],
  ['/loyalty', 'LoyaltyView', true],
  ['/offers', 'OffersView', true],
  ['/error', 'PaymentFailedView', false],
  ['/stores', 'StoresWidget', true],
  ['/table', 'OnStoreView', false],
  ['/stickers', 'StickersWidget', false],
  ['/table-permission', 'AskToEnterTableView', false],
  ['/update-app', 'UpdateWidget', false],
  ['/no-coverage', 'NoCoverageView', false],
  ['/privacy', 'PrivacyPolicy', false],
];

describe('RouteGenerator.generateRoute', () => {
  it('knows exactly the 46 names, in order', () => {
    expect(TABLE).toHaveLength(46);
    expect(ROUTE_NAMES).toEqual(TABLE.map(([n]) => n));
  });

  it.each(TABLE)('%s builds %s (argument: %s)', (name, screenName, takesArgument) => {
    const argument = RouteArgument.of({ id: 'p1', hideBottomBar: true });
    const route = RouteGenerator.generateRoute(name, argument);
    expect(route.screen).toBe(screenName);
    expect(route.screenArgument).toBe(takesArgument ? argument : undefined);
    expect(route.settings).toEqual({});
    // Without an argument every screen is built with none.
    expect(RouteGenerator.generateRoute(name).screenArgument).toBeUndefined();
  });

  it.each(['/last-order', '', '/Menu', 'menu', '/menu/', ' /menu', 'constructor', '/FOOD'])('%j gives the error route', (name) => {
    expect(RouteGenerator.generateRoute(name, new RouteArgument()).screen).toBe('ErrorRouteView');
  });

  it('refuses an argument that is not a RouteArgument on a route that takes one, and ignores it elsewhere', () => {
    expect(() => RouteGenerator.generateRoute('/food', { id: 'p1' })).toThrow(TypeError);
    expect(RouteGenerator.generateRoute('/order-status', { id: 'p1' }).screenArgument).toBeUndefined();
    expect(RouteGenerator.generateRoute('/food', null).screenArgument).toBeUndefined();
  });
});

describe('route pages', () => {
  function mountAt(): () => NavigationStack {
    let stack!: NavigationStack;
    render(
      <ThemeProvider theme={createTheme()}>
        <StackNavigator generateRoute={RouteGenerator.generateRoute} systemBack={false} onReady={(s) => (stack = s)} />
      </ThemeProvider>,
    );
    return () => stack;
  }

  // Which screen gets which argument is the table's test above; here a screen's module loads on first use.
  it('loads a screen lazily on its first push', async () => {
    const stack = mountAt();
    act(() => void stack().push('/no-coverage'));
    // A first lazy load can take a while on a busy machine.
    expect(await screen.findByText('infelizmente o seu endereço ainda não é atendido', {}, { timeout: 15_000 })).toBeInTheDocument();
    expect(stack().routeNames()).toEqual(['/', '/no-coverage']);
  });

  it('the error route shows "Erro" with a back arrow that returns', async () => {
    const stack = mountAt();
    act(() => void stack().push('/last-order'));
    expect(await screen.findByRole('heading', { name: 'Erro' }, { timeout: 15_000 })).toBeInTheDocument();
    expect(screen.getByText('Você não devia ter chegado aqui.')).toBeInTheDocument();
    act(() => screen.getByRole('button', { name: 'Voltar' }).click());
    expect(stack().routeNames()).toEqual(['/']);
  });
});

describe('RouteArgument', () => {
  it('text form', () => {
    expect(String(RouteArgument.of({ id: 'a1', heroTag: 'tag' }))).toBe('{id: a1, heroTag:tag}');
    expect(String(new RouteArgument())).toBe('{id: null, heroTag:null}');
  });
});
