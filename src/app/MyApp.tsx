import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import enUS from 'antd-mobile/es/locales/en-US';
import { NavigatorView, rootNavigator } from './navigator';
import { QvRouter } from './router/QvRouter';
import { UserManager } from './storage';
import { QvSizeFit, Screen, setRootElement } from './sizeFit';
import { getUniqueId } from './device';
import { resolveLocale } from './localizations';
import { LoadingHost } from '../kit/loading';
import { HUD } from '../kit/hud';
import { ToastHost } from '../kit/toast';
import { onAppClosed } from '../platform/appExit';
import { makeStatusBarTransparent } from '../platform/statusBar';
import './theme.css';
import './global.css';
import '../kit/surfaces.css';

let navigatorStarted = false;

/** The first page: the main screen when a token was loaded, else the login home. */
export function initialRouteName(): string {
  return UserManager.instance.isLogin ? QvRouter.initialRoute : 'UserLoginHomePage';
}

/** The root: screen fitting, the navigator with the route table and the overlay hosts. */
export function MyApp() {
  const rootRef = useRef<HTMLDivElement>(null);
  const [, setSizeVersion] = useState(0);
  const [closed, setClosed] = useState(false);
  const locale = resolveLocale(navigator.languages ?? [navigator.language]);

  if (!navigatorStarted) {
    navigatorStarted = true;
    rootNavigator.setResolver((name, args) => QvRouter.resolve(name, args));
    rootNavigator.reset(initialRouteName());
    rootNavigator.addObserver(HUD.observer);
  }

  // Measure the window on every root build; re-build when the window changes.
  useLayoutEffect(() => {
    const el = rootRef.current;
    setRootElement(el);
    QvSizeFit.initialize();
    if (el) Screen.init(el.clientWidth, el.clientHeight);
    void getUniqueId().catch(() => undefined);
    void makeStatusBarTransparent().catch(() => undefined);
  });

  useEffect(() => {
    // Browsers also send "resize" when nothing changed (a web view settling its viewport at
    // start-up): the root is built again only when the window's size or density did change.
    const metrics = () => `${window.innerWidth}x${window.innerHeight}@${window.devicePixelRatio}`;
    let last = metrics();
    const onResize = () => {
      const now = metrics();
      if (now === last) return;
      last = now;
      setSizeVersion((v) => v + 1);
    };
    window.addEventListener('resize', onResize);
    const offClosed = onAppClosed(() => setClosed(true));
    return () => {
      window.removeEventListener('resize', onResize);
      offClosed();
    };
  }, []);

  useEffect(() => {
    document.documentElement.lang = locale.languageCode === 'zh' ? 'zh-CN' : 'en-US';
  }, [locale.languageCode]);

  return (
    <ConfigProvider locale={locale.languageCode === 'zh' ? zhCN : enUS}>
      <div ref={rootRef} className="qv-app" id="qv-app">
        {closed ? (
          <div className="qv-closed" data-testid="app-closed">
            <div className="qv-closed__title">Korvath 已退出</div>
            <div className="qv-closed__hint">您可以关闭此页面</div>
          </div>
        ) : (
          <ToastHost>
            {HUD.init()(
              <>
                <NavigatorView controller={rootNavigator} />
                <LoadingHost />
              </>,
            )}
          </ToastHost>
        )}
      </div>
    </ConfigProvider>
  );
}
