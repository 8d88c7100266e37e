export { StackNavigator, type StackNavigatorProps } from './StackNavigator';
export { navigatorRef, useNavigator, useOptionalNavigator, useRoute, type RouteInfo } from './context';
export {
  named,
  ScreenNavProvider,
  useBackHandler,
  useScreenNav,
  type BackHandlerOptions,
  type NavArgument,
  type PushArgument,
  type ScreenNav,
} from './screen-nav';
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
