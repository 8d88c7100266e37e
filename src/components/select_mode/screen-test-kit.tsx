// Test helpers for the ordering screens: real state objects over fake
// adapters, the stand-in's fixture records, and a navigator that records.
import { render } from '@testing-library/react';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import type { ReactElement } from 'react';
import branchesJson from '../../../standin/fixtures/branches.json';
import companyJson from '../../../standin/fixtures/company.json';
import enumsJson from '../../../standin/fixtures/enums.json';
import usersJson from '../../../standin/fixtures/users.json';
import { StateProvider } from '../../helpers/state-context';
import { StateUtils } from '../../helpers/StateUtils';
import { AppState } from '../../models/AppState';
import { AuxState } from '../../models/AuxState';
import { Branch } from '../../models/Branch';
import { Cart } from '../../models/Cart';
import { Company } from '../../models/Company';
import { Enums } from '../../models/Enums';
import { User } from '../../models/User';
import { createFakePlatform } from '../../platform/index';
import { ScreenNavProvider, type PushArgument, type ScreenNav } from './screen-kit';

type Json = Record<string, any>;

const files: Record<string, unknown> = {
  'company.json': companyJson,
  'enums.json': enumsJson,
  'branches.json': branchesJson,
  'users.json': usersJson,
};
function fixture(name: string): any {
  return structuredClone(files[name]);
}

export const fixtures = {
  company: (extra: Json = {}): Json => ({ ...fixture('company.json'), ...extra }),
  enums: (): Json => fixture('enums.json'),
  branches: (): Json[] => fixture('branches.json'),
  user: (extra: Json = {}): Json => ({ ...(fixture('users.json') as Json[])[0], ...extra }),
};

export interface NavCall {
  op: 'push' | 'replace' | 'pop';
  route?: string;
  argument?: PushArgument | undefined;
}

export class RecordingNav implements ScreenNav {
  calls: NavCall[] = [];
  poppable = true;
  push(route: string, argument?: PushArgument): void {
    this.calls.push({ op: 'push', route, argument });
  }
  replace(route: string, argument?: PushArgument): void {
    this.calls.push({ op: 'replace', route, argument });
  }
  pop(): void {
    this.calls.push({ op: 'pop' });
  }
  canPop(): boolean {
    return this.poppable;
  }
  get routes(): string[] {
    return this.calls.map((c) => c.op + ' ' + (c.route ?? ''));
  }
}

export interface Setup {
  company?: Json;
  branches?: Json[];
  user?: Json | undefined;
  locationType?: number;
  address?: Record<string, unknown>;
  branchesOk?: boolean;
}

export function makeStates(setup: Setup = {}) {
  const cart = new Cart();
  const auxState = new AuxState();
  const appState = new AppState({ cart, auxState, platform: createFakePlatform(), socketUrl: 'ws://server.test' });
  // The screens are tested without a start-up: no socket is opened.
  appState.initialized = true;
  appState.appVersion = '2.0.0';
  appState.setEnums(Enums.fromJson(fixtures.enums()));
  appState.setCompany(Company.fromJson(setup.company ?? fixtures.company()));
  appState.branches = (setup.branches ?? fixtures.branches()).map((b) => Branch.fromJson(b));
  appState.branchesOk = setup.branchesOk ?? true;
  if (setup.user) appState.user = User.fromJson(setup.user);
  if (setup.locationType !== undefined) appState.locationType = setup.locationType;
  if (setup.address) appState.address = setup.address;
  const states = { appState, cart, auxState };
  StateUtils.install(states);
  return states;
}

const theme = createTheme({ palette: { primary: { main: '#C8501E' }, secondary: { main: '#C8501E' } } });

export function renderScreen(ui: ReactElement, states: ReturnType<typeof makeStates>, nav = new RecordingNav()) {
  const result = render(
    <StateProvider states={states}>
      <ThemeProvider theme={theme}>
        <ScreenNavProvider nav={nav}>{ui}</ScreenNavProvider>
      </ThemeProvider>
    </StateProvider>,
  );
  return { ...result, nav };
}
