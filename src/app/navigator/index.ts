export { AppRoute, NavigatorController } from './controller';
export type {
  NavigatorObserver,
  RouteArgMap,
  RouteArgOf,
  RouteKind,
  RouteOptions,
  WillPopHandler,
} from './controller';
export {
  rootNavigator,
  RouteContext,
  useRoute,
  useNavigator,
  useRouteArguments,
  useIsCurrentRoute,
  useWillPop,
  addBackInterceptor,
  handleSystemBack,
} from './context';
export { NavigatorView } from './NavigatorView';
