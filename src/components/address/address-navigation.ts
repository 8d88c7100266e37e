import { RouteArgument } from '../../models/RouteArgument';
import { useOptionalNavigator, useRoute } from '../../navigation/context';

/**
 * The few moves the address screens make, on the app's stack navigator.
 * Kept in one place so the screens and their tests share one seam.
 */
export interface AddressNavigator {
  /** Pushes a route; a plain record argument travels as a RouteArgument with those fields. */
  push(name: string, argument?: RouteArgument | Parameters<typeof RouteArgument.of>[0]): void;
  /** Closes `count` routes (1 when not given). */
  pop(count?: number): void;
  canPop(): boolean;
}

const NONE: AddressNavigator = { push: () => {}, pop: () => {}, canPop: () => false };

function routeArgument(argument: RouteArgument | Parameters<typeof RouteArgument.of>[0] | undefined): RouteArgument | undefined {
  if (argument === undefined || argument instanceof RouteArgument) return argument;
  return RouteArgument.of(argument);
}

export function useAddressNavigator(): AddressNavigator {
  const nav = useOptionalNavigator();
  const route = useRoute();
  if (!nav) return NONE;
  return {
    push: (name, argument) => void nav.push(name, routeArgument(argument)),
    pop: (count = 1) => (count === 1 ? nav.pop() : nav.popTimes(count)),
    canPop: () => route?.canPop ?? nav.canPop(),
  };
}
