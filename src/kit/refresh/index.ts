// The app's pull-to-refresh list, one file per part; each imports only parts named before it:
// touches (the touch listeners of both pulls), controller, pullToRefresh (the pull at the top), header,
// footer, rows (the parts of the virtualised body), pullAtEnd (the pull at the end), loadAtEnd (when
// the end loads), refresh (the list, its texts).
// The list first, so that its imports set the order of the bundled style sheets (see refresh.tsx).
export { Refresh, grayListTexts, type FooterTexts, type RefreshProps, type RefreshTexts } from './refresh';
export { RefreshController, type LoadState, type RefreshSnapshot } from './controller';
export { HEADER_EXTENT, HEADER_TRIGGER, headerTexts, type HeaderTexts } from './header';
export {
  ClassicalFooter,
  ClassicalFooterWidget,
  appFooter,
  finishedIcon,
  finishedText,
  footerIndicator,
  footerText,
  type AxisDirection,
  type ClassicalFooterOptions,
  type ClassicalFooterWidgetProps,
  type FooterBuildArgs,
} from './footer';
import './refresh.css';
