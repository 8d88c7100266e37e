import { createElement, lazy, useState, type ComponentType, type FunctionComponent } from 'react';
import { RouteArgument } from './models/RouteArgument';
import type { PageRoute } from './navigation/stack';
import { SplashScreenView } from './views/SplashScreenView';

/** A screen as the route table builds it: with the pushed argument when its route takes one. */
type Screen = ComponentType<{ argument?: RouteArgument | undefined }>;

/** A page route of the table, with what it builds (for diagnostics and tests). */
export interface AppPageRoute extends PageRoute {
  /** The screen's component name. */
  readonly screen: string;
  /** The argument the screen receives (undefined when its route takes none). */
  readonly screenArgument: RouteArgument | undefined;
}

interface TableRow {
  screen: string;
  component: Screen;
  /** Whether the screen receives the pushed argument. */
  takesArgument: boolean;
}

/** A screen whose chunk loads on first use, or ahead of it with `preload`. */
interface LazyScreen extends FunctionComponent<{ argument?: RouteArgument | undefined }> {
  preload(): Promise<unknown>;
}

// Screens load on first use so the first bundle holds only the splash. Once a
// screen's chunk is in (preloaded), it renders at once, without a loading frame.
function named<K extends string>(load: () => Promise<Record<K, unknown>>, name: K): LazyScreen {
  let loaded: Screen | undefined;
  let loading: Promise<{ default: Screen }> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (m) => {
        loaded = m[name] as Screen;
        return { default: loaded };
      },
      (e: unknown) => {
        // A failed load is tried again on the next use.
        loading = undefined;
        throw e;
      },
    ));
  const Lazy = lazy(preload);
  // Each mount keeps the component it started with, so a chunk arriving later never remounts it.
  function Named(props: { argument?: RouteArgument | undefined }) {
    const [Component] = useState<Screen>(() => loaded ?? Lazy);
    return createElement(Component, props);
  }
  return Object.assign(Named, { preload });
}

const S = {
  SelectMode: named(() => import('./views/SelectMode'), 'SelectMode'),
  SelectBranch: named(() => import('./views/SelectBranch'), 'SelectBranch'),
  LoginWidget: named(() => import('./views/user/LoginWidget'), 'LoginWidget'),
  MenuWidget: named(() => import('./views/MenuWidget'), 'MenuWidget'),
  FoodWidget: named(() => import('./views/FoodWidget'), 'FoodWidget'),
  OrderView: named(() => import('./views/OrderView'), 'OrderView'),
  CouponView: named(() => import('./views/CouponView'), 'CouponView'),
  UserProfileView: named(() => import('./views/user/UserProfileView'), 'UserProfileView'),
  NewAccountView: named(() => import('./views/user/NewAccountView'), 'NewAccountView'),
  AddressesView: named(() => import('./views/addresses/AddressesView'), 'AddressesView'),
  AddressesNeighborhoodView: named(() => import('./views/addresses/AddressesNeighborhoodView'), 'AddressesNeighborhoodView'),
  CreditCardsView: named(() => import('./views/credit_card/CreditCardsView'), 'CreditCardsView'),
  PagseguroCreditCardView: named(() => import('./views/credit_card/PagseguroCreditCardView'), 'PagseguroCreditCardView'),
  PagarMeCreditCardListWidget: named(() => import('./views/credit_card/PagarMeCreditCardListWidget'), 'PagarMeCreditCardListWidget'),
  CreatePagarMeNewCreditCardWidget: named(
    () => import('./views/credit_card/CreatePagarMeNewCreditCardWidget'),
    'CreatePagarMeNewCreditCardWidget',
  ),
  WaitReturn: named(() => import('./views/WaitReturn'), 'WaitReturn'),
  CartWidget: named(() => import('./views/CartWidget'), 'CartWidget'),
  ScheduleWidget: named(() => import('./views/ScheduleWidget'), 'ScheduleWidget'),
  CheckoutWidget: named(() => import('./views/CheckoutWidget'), 'CheckoutWidget'),
  AllOrdersView: named(() => import('./views/AllOrdersView'), 'AllOrdersView'),
  NewAddressView: named(() => import('./views/addresses/NewAddressView'), 'NewAddressView'),
  NewPagarMeAddressView: named(() => import('./views/addresses/NewPagarMeAddressView'), 'NewPagarMeAddressView'),
  NewNeighborhoodAddressView: named(() => import('./views/addresses/NewNeighborhoodAddressView'), 'NewNeighborhoodAddressView'),
  FaceRecognitionView: named(() => import('./views/user/FaceRecognitionView'), 'FaceRecognitionView'),
  ChangeUserPasswordView: named(() => import('./views/user/ChangeUserPasswordView'), 'ChangeUserPasswordView'),
  EditUserAccountView: named(() => import('./views/user/EditUserAccountView'), 'EditUserAccountView'),
  EditNewAddressView: named(() => import('./views/addresses/EditNewAddressView'), 'EditNewAddressView'),
  EditNewAddressMapView: named(() => import('./views/addresses/EditNewAddressMapView'), 'EditNewAddressMapView'),
  CategoriesView: named(() => import('./views/CategoriesView'), 'CategoriesView'),
  BrandsView: named(() => import('./views/BrandsView'), 'BrandsView'),
  CategoryView: named(() => import('./views/CategoryView'), 'CategoryView'),
  RestaurantWidget: named(() => import('./views/RestaurantWidget'), 'RestaurantWidget'),
  SuccessWidget: named(() => import('./views/SuccessWidget'), 'SuccessWidget'),
  ExitView: named(() => import('./views/ExitView'), 'ExitView'),
  LoyaltyView: named(() => import('./views/LoyaltyView'), 'LoyaltyView'),
  OffersView: named(() => import('./views/OffersView'), 'OffersView'),
  PaymentFailedView: named(() => import('./views/PaymentFailedView'), 'PaymentFailedView'),
  StoresWidget: named(() => import('./views/StoresWidget'), 'StoresWidget'),
  OnStoreView: named(() => import('./views/table/OnStoreView'), 'OnStoreView'),
  StickersWidget: named(() => import('./views/StickersWidget'), 'StickersWidget'),
  AskToEnterTableView: named(() => import('./views/table/AskToEnterTableView'), 'AskToEnterTableView'),
  UpdateWidget: named(() => import('./views/UpdateWidget'), 'UpdateWidget'),
  NoCoverageView: named(() => import('./views/NoCoverageView'), 'NoCoverageView'),
  PrivacyPolicy: named(() => import('./views/PrivacyPolicy'), 'PrivacyPolicy'),
} satisfies Record<string, LazyScreen>;

const ErrorRouteView = named(() => import('./views/ErrorRouteView'), 'ErrorRouteView');

type ScreenName = keyof typeof S | 'SplashScreenView';

const row = (screen: ScreenName, takesArgument = false): TableRow => ({
  screen,
  component: screen === 'SplashScreenView' ? SplashScreenView : S[screen],
  takesArgument,
});

/** Route names, compared exactly (case included), to the screens they build. */
const TABLE: ReadonlyMap<string, TableRow> = new Map<string, TableRow>([
  ['/', row('SplashScreenView')],
  ['/select-mode', row('SelectMode')],
  ['/select-branch', row('SelectBranch')],
  ['/login', row('LoginWidget')],
  ['/menu', row('MenuWidget')],
  ['/food', row('FoodWidget', true)],
  ['/view-order', row('OrderView', true)],
  ['/coupons', row('CouponView')],
  ['/profile', row('UserProfileView')],
  ['/new-account', row('NewAccountView')],
  ['/addresses', row('AddressesView')],
  ['/addresses-neighborhood', row('AddressesNeighborhoodView')],
  ['/credit-cards', row('CreditCardsView')],
  ['/credit-cards-pagseguro', row('PagseguroCreditCardView')],
  ['/list-pagarme-cards', row('PagarMeCreditCardListWidget')],
  ['/new-pagarme-card', row('CreatePagarMeNewCreditCardWidget')],
  ['/waiting', row('WaitReturn')],
  ['/cart', row('CartWidget')],
  ['/schedule', row('ScheduleWidget')],
  ['/checkout', row('CheckoutWidget')],
  // Always the cart's last order: whatever was pushed with it is dropped.
  ['/order-status', row('OrderView')],
  ['/all-orders', row('AllOrdersView')],
  ['/create-new-address', row('NewAddressView')],
  ['/create-pagarme-new-address', row('NewPagarMeAddressView')],
  ['/create-neighborhood-new-address', row('NewNeighborhoodAddressView', true)],
  ['/face-recognition-profile', row('FaceRecognitionView')],
  ['/change-password', row('ChangeUserPasswordView')],
  ['/edit-profile', row('EditUserAccountView')],
  ['/edit-new-address', row('EditNewAddressView')],
  ['/edit-address-map', row('EditNewAddressMapView')],
  ['/categories', row('CategoriesView')],
  ['/brands', row('BrandsView')],
  ['/category', row('CategoryView', true)],
  ['/restaurant', row('RestaurantWidget')],
  ['/success', row('SuccessWidget')],
  ['/readqr', row('ExitView')],
  ['/loyalty', row('LoyaltyView', true)],
  ['/offers', row('OffersView', true)],
  ['/error', row('PaymentFailedView')],
  ['/stores', row('StoresWidget', true)],
  ['/table', row('OnStoreView')],
  ['/stickers', row('StickersWidget')],
  ['/table-permission', row('AskToEnterTableView')],
  ['/update-app', row('UpdateWidget')],
  ['/no-coverage', row('NoCoverageView')],
  ['/privacy', row('PrivacyPolicy')],
]);

/** Every route name the table knows, in table order. */
export const ROUTE_NAMES: readonly string[] = [...TABLE.keys()];

function pageRoute(screen: string, Component: Screen, argument: RouteArgument | undefined): AppPageRoute {
  return {
    screen,
    screenArgument: argument,
    // The table's routes carry no settings of their own.
    settings: {},
    build: () => (argument === undefined ? <Component /> : <Component argument={argument} />),
    ...('preload' in Component ? { preload: (Component as LazyScreen).preload } : {}),
  };
}

export class RouteGenerator {
  /**
   * The page route of a name and the argument pushed with it. Screens that
   * take an argument receive it (none when nothing was pushed); the others
   * ignore it. Any other name gives the error route.
   */
  static generateRoute(name: string, argument?: unknown): AppPageRoute {
    const r = TABLE.get(name);
    if (!r) return RouteGenerator._errorRoute();
    if (!r.takesArgument) return pageRoute(r.screen, r.component, undefined);
    if (argument !== undefined && argument !== null && !(argument instanceof RouteArgument)) {
      throw new TypeError(`rota ${name}: o argumento precisa ser um RouteArgument`);
    }
    return pageRoute(r.screen, r.component, argument ?? undefined);
  }

  /** The page of a route name the table does not hold. */
  static _errorRoute(): AppPageRoute {
    return pageRoute('ErrorRouteView', ErrorRouteView, undefined);
  }
}
