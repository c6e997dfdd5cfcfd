export {
  NavigatorController,
  withName,
  removeAll,
  type RouteEntry,
  type RouteBuilder,
  type RouteTable,
  type RoutePredicate,
  type SheetOptions,
  type OverlayHandle,
} from './NavigatorController';
export {
  NavigatorView,
  loadModalEntries,
  useNavigator,
  useRoute,
  useOptionalRoute,
  useBackHandler,
  type RouteHandle,
} from './NavigatorView';
export { bindNavigatorKey, createNavigatorKey, type NavigatorKey } from './navigatorKey';
export { attachSystemBack } from './systemBack';
export { lazyNamed, lazyPage } from './lazyScreen';
