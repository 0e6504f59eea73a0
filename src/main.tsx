import './app/runtime';
import { createRoot } from 'react-dom/client';
import { MyApp, initialRouteName } from './app/MyApp';
import { QvRouter } from './app/router/QvRouter';
import { UserManager } from './app/storage';
import { rememberFirstPage } from './app/firstPageHint';
import { AppSettings } from './app/config';
import { registerProvider } from './app/notifier';
import { UserInfoProvider } from './app/userInfo';
import { OlvennThem, applyTheme } from './app/theme';
import { handleSystemBack, installBrowserBack } from './app/navigator';
import {
  InterestViewModel,
  ProfessionViewModel,
  ProvinceCityAreaViewModel,
} from './features/settings/dictionaries';
import { configLoading } from './kit/loading';
import { weChat } from './platform/wechat';
import { exitApp, onBackButton } from './platform/appExit';
import { platformName } from './platform/runtime';

/** Registers the app with the WeChat SDK. */
function _initWechat(): Promise<boolean> {
  return weChat().register({
    appId: AppSettings.wechatAppId,
    universalLink: AppSettings.wechatUniversalLink,
    doOnAndroid: true,
    doOnIOS: true,
  });
}

async function main(): Promise<void> {
  applyTheme(OlvennThem.norThem);

  // The first page depends on the stored token, so it is loaded before anything is shown.
  await UserManager.instance.getToken().catch(() => null);
  rememberFirstPage(UserManager.instance.isLogin ? 'main' : 'login');
  await _initWechat().catch(() => false);

  registerProvider(UserInfoProvider, () => new UserInfoProvider());
  registerProvider(ProvinceCityAreaViewModel, () => new ProvinceCityAreaViewModel());
  registerProvider(ProfessionViewModel, () => new ProfessionViewModel());
  registerProvider(InterestViewModel, () => new InterestViewModel());

  // Android's back button on the phone; in a browser its back button, through the history.
  onBackButton(() => {
    void handleSystemBack().then((handled) => {
      if (!handled) void exitApp();
    });
  });

  if (import.meta.env.VITE_DEMO === '1') (await import('./demo/testHooks')).installTestHooks();

  // The first page is loaded before the first render, so it shows without a loading placeholder.
  await QvRouter.preload(initialRouteName()).catch(() => undefined);

  // Start-up is done and the first render begins. (Marked before the render call: Preact renders
  // within it, React in a task of its own after it.)
  performance.mark('qv-app-started');
  createRoot(document.getElementById('root')!).render(<MyApp />);
  if (platformName() === 'web') installBrowserBack();
  configLoading();
}

void main();
