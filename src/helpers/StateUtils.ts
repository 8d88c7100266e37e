import { AppState } from '../models/AppState';
import { AuxState } from '../models/AuxState';
import { Cart } from '../models/Cart';
import type { Platform } from '../platform/index';

export interface RunStates {
  appState: AppState;
  cart: Cart;
  auxState: AuxState;
}

let current: RunStates | undefined;

/** The run's cart, view-coordination state and central state over the given adapters. */
export function makeRunStates(platform: Platform): RunStates {
  const cart = new Cart();
  const auxState = new AuxState();
  return { cart, auxState, appState: new AppState({ cart, auxState, platform }) };
}

/**
 * The run's three state objects, for code that reads them without
 * re-rendering when they change (components that must re-render use
 * useAppState / useCart / useAuxState instead).
 */
export class StateUtils {
  /** Makes the run's objects on the first call; later calls hand out the same ones. */
  static ensure(make: () => RunStates): RunStates {
    current ??= make();
    return current;
  }

  /** Installs the objects of a test (or forgets them with undefined). */
  static install(states: RunStates | undefined): void {
    current = states;
  }

  static get installed(): boolean {
    return current !== undefined;
  }

  private static need(): RunStates {
    if (!current) throw new Error('estado do app ainda não foi criado');
    return current;
  }

  static appState(): AppState {
    return StateUtils.need().appState;
  }

  static cart(): Cart {
    return StateUtils.need().cart;
  }

  static auxState(): AuxState {
    return StateUtils.need().auxState;
  }
}
