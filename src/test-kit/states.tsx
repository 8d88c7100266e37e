// Real state objects over fake adapters, with the stand-in's fixture records,
// and the render helpers of the component tests.
import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { StrictMode, type ReactElement } from 'react';
import branchesJson from '../../standin/fixtures/branches.json';
import companyJson from '../../standin/fixtures/company.json';
import enumsJson from '../../standin/fixtures/enums.json';
import ordersJson from '../../standin/fixtures/orders.json';
import usersJson from '../../standin/fixtures/users.json';
import { StateProvider } from '../helpers/state-context';
import { StateUtils } from '../helpers/StateUtils';
import { AppState } from '../models/AppState';
import { AuxState } from '../models/AuxState';
import { Branch } from '../models/Branch';
import { Cart } from '../models/Cart';
import { Company } from '../models/Company';
import { Enums } from '../models/Enums';
import { Order } from '../models/Order';
import { User } from '../models/User';
import { ScreenNavProvider } from '../navigation/screen-nav';
import { StackNavigator } from '../navigation/StackNavigator';
import type { NavigationStack, PageRoute } from '../navigation/stack';
import { createFakePlatform, type FakePlatform } from '../platform/index';
import { createTheme } from '../theme';
import { loadBranchCatalogue, type BranchCatalogueSetup } from './catalogue';
import { RecordingNav } from './recording-nav';

type Json = Record<string, any>;

const files: Record<string, unknown> = {
  'company.json': companyJson,
  'enums.json': enumsJson,
  'branches.json': branchesJson,
  'users.json': usersJson,
  'orders.json': ordersJson,
};
function fixture(name: string): any {
  return structuredClone(files[name]);
}

/** Fresh copies of the stand-in's fixture records. */
export const fixtures = {
  company: (extra: Json = {}): Json => ({ ...fixture('company.json'), ...extra }),
  enums: (): Json => fixture('enums.json'),
  branches: (): Json[] => fixture('branches.json'),
  user: (extra: Json = {}): Json => ({ ...(fixture('users.json') as Json[])[0], ...extra }),
  /** An order of the first user (the stand-in's first order), with the fields given. */
  order: (extra: Json = {}): Json => ({ ...(fixture('orders.json') as Json[])[0], ...extra }),
};

export interface Setup {
  company?: Json;
  branches?: Json[];
  user?: Json | undefined;
  locationType?: number;
  address?: Record<string, unknown>;
  branchesOk?: boolean;
  orders?: Json[];
  /** Makes the branch active with its catalogue loaded and linked (see loadBranchCatalogue). */
  catalogue?: BranchCatalogueSetup;
}

export interface TestStates {
  appState: AppState;
  cart: Cart;
  auxState: AuxState;
  platform: FakePlatform;
}

/** The three state objects over fake adapters, loaded with the fixtures and installed as the run's. */
export function makeStates(setup: Setup = {}): TestStates {
  const cart = new Cart();
  const auxState = new AuxState();
  const platform = createFakePlatform();
  const appState = new AppState({ cart, auxState, platform, socketUrl: 'ws://server.test' });
  // The screens are tested without a start-up: no socket is opened.
  appState.initialized = true;
  appState.appVersion = '2.0.0';
  appState.setEnums(Enums.fromJson(fixtures.enums()));
  appState.setCompany(Company.fromJson(setup.company ?? fixtures.company()));
  appState.branches = (setup.branches ?? fixtures.branches()).map((b) => Branch.fromJson(b));
  appState.branchesOk = setup.branchesOk ?? true;
  if (setup.user) appState.user = User.fromJson(setup.user);
  if (setup.orders) appState.orders = setup.orders.map((o) => Order.fromJson(o));
  if (setup.locationType !== undefined) appState.locationType = setup.locationType;
  if (setup.address) appState.address = setup.address;
  const states = { appState, cart, auxState, platform };
  if (setup.catalogue) loadBranchCatalogue(states, setup.catalogue);
  StateUtils.install(states);
  return states;
}

// The app's theme in the stand-in company's colour.
const theme = createTheme(0xffc8501e);

/** Renders a screen with the states and a recording navigator (or the one given); returns both with the render's handles. */
export function renderScreen(ui: ReactElement, states: TestStates, nav = new RecordingNav()) {
  const result = render(
    <StateProvider states={states}>
      <ThemeProvider theme={theme}>
        <ScreenNavProvider nav={nav}>{ui}</ScreenNavProvider>
      </ThemeProvider>
    </StateProvider>,
  );
  return { ...result, nav };
}

/**
 * Renders the app's real stack navigator over the given screens (any other
 * name shows its name), starting at `initialRoute`; every AppState
 * notification re-renders the open routes, as in the app.
 */
export function renderNavigator(
  states: TestStates,
  screens: Record<string, () => ReactElement>,
  initialRoute = '/',
  { systemBack = false, onRootBack, strict = false }: { systemBack?: boolean; onRootBack?: () => void; strict?: boolean } = {},
) {
  let stack!: NavigationStack;
  const generateRoute = (name: string): PageRoute => ({ build: screens[name] ?? (() => <p>{'rota ' + name}</p>) });
  const tree = (
    <StateProvider states={states}>
      <ThemeProvider theme={theme}>
        <StackNavigator
          generateRoute={generateRoute}
          initialRoute={initialRoute}
          notifier={states.appState}
          systemBack={systemBack}
          onRootBack={onRootBack}
          onReady={(s) => (stack = s)}
        />
      </ThemeProvider>
    </StateProvider>
  );
  const result = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  return { ...result, stack: () => stack };
}
