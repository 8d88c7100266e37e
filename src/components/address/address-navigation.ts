import { useOptionalNavigator } from '../../navigation/context';

/**
 * The few moves the address screens make, on top of the app's navigator.
 * Kept in one place so the screens and their tests share one seam.
 */
export interface AddressNavigator {
  push(name: string, argument?: unknown): void;
  /** Closes `count` routes (1 when not given). */
  pop(count?: number): void;
  canPop(): boolean;
}

const NONE: AddressNavigator = { push: () => {}, pop: () => {}, canPop: () => false };

export function useAddressNavigator(): AddressNavigator {
  const nav = useOptionalNavigator();
  if (!nav) return NONE;
  return {
    push: (name, argument) => void nav.push(name, argument),
    pop: (count = 1) => (count === 1 ? nav.pop() : nav.popTimes(count)),
    canPop: () => nav.canPop(),
  };
}
