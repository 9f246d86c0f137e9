export {
  AppNavigator,
  type AppNavigatorProps,
  type RouteGuard,
  type ScreenFrame,
} from './app_navigator';
export { useBackHandler, usePageFocus, useRouteArgument } from './hooks';
export type { RouteEntry, ScreenComponent, ScreenLoad } from './route_entry';
