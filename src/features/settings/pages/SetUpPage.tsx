import { useNavigator, rootNavigator, type NavigatorController } from '../../../app/navigator';
import { UserManager } from '../../../app/storage';
import { web_url } from '../../../app/webUrl';
import { requestEnvelope } from '../../../kit/answer';
import { Loading } from '../../../kit/loading';
import { useTapGuard } from '../../../kit/tapGuard';
import { ArrowRow, SettingsPage } from '../components/settingsWidgets';

export const LOGOUT_PATH = '/app-profile/app/logout';

/** The rows of the settings home, top to bottom. */
export const SET_UP_LABELS = [
  '账号资料',
  '账户与安全',
  '地址管理',
  '关于我们',
  '隐私政策',
  '用户协议',
  '退出登录',
] as const;
/** The empty space above each row's card, which groups the rows. */
export const SET_UP_GAPS = [15, 3, 3, 15, 3, 15, 15] as const;

/**
 * Signs out: "退出中" while the server is told, then, on code 200, the token goes and the login home
 * becomes the only page. A refusal shows its "msg" and a request without an answer the network
 * text; either way the member stays signed in, here. No confirmation is asked.
 */
export async function _loginOut(): Promise<void> {
  Loading.show('退出中');
  try {
    await requestEnvelope(LOGOUT_PATH);
  } catch {
    // The refusal's "msg" or the network text has been shown.
    return;
  }
  await UserManager.instance.clearToken();
  rootNavigator.pushNamedAndRemoveAll('UserLoginHomePage');
}

/** What a tap on each row does. */
function rowActions(nav: NavigatorController, logout: () => void): (() => void)[] {
  return [
    () => void nav.push('EditingMaterialsPage'),
    () => void nav.push('AccountsAndSecurityPage'),
    () => void nav.push('AddressListPage'),
    () => void nav.push('WebViewPage', { url: web_url.aboutUrl, title: '关于我们' }),
    () => void nav.push('WebViewPage', { url: web_url.privacyUrl, title: '隐私政策' }),
    () => void nav.push('WebViewPage', { url: web_url.agreementUrl, title: '用户协议' }),
    logout,
  ];
}

/** "设置": the profile, account and security, addresses, the three web pages, and logout. */
export default function SetUpPage() {
  const nav = useNavigator();
  const { run } = useTapGuard();
  const actions = rowActions(nav, () => void run(_loginOut));
  return (
    <SettingsPage title="设置" testId="set-up">
      {SET_UP_LABELS.map((label, i) => (
        <ArrowRow key={label} label={label} gap={SET_UP_GAPS[i]} onTap={actions[i]} />
      ))}
    </SettingsPage>
  );
}
