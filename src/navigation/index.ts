export { StackNavigator, type StackNavigatorProps } from './StackNavigator';
export { navigatorRef, useBackHandler, useNavigator, useOptionalNavigator, useRoute, type RouteInfo } from './context';
export {
  NavigationStack,
  withName,
  type BackHandler,
  type NavigatorHandle,
  type PageRoute,
  type RouteEntry,
  type RouteFactory,
  type RoutePredicate,
} from './stack';
