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
  addBackBlocker,
  addBackDepth,
  backDepth,
  isBackBlocked,
  notifyBackStateChanged,
  subscribeBackState,
  handleSystemBack,
} from './context';
export { installBrowserBack, syncBrowserHistory, type HistoryPort } from './browserHistory';
export { NavigatorView } from './NavigatorView';
export { PageVisibleContext, useFocusGained } from './focus';
