import { useCallback, useState } from 'react';
import { rootNavigator, useNavigator, type NavigatorController } from '../../../app/navigator';
import { AppSettings } from '../../../app/config';
import { randomString } from '../../../app/random';
import { argb } from '../../../app/color';
import { colors } from '../../../app/globalProperties';
import { w } from '../../../app/sizeFit';
import { asset } from '../../../assets';
import { HUD } from '../../../kit/hud';
import { Loading } from '../../../kit/loading';
import { QvShowToast } from '../../../kit/toast';
import {
  WECHAT_AUTH_SCOPE,
  isWeChatAuthResponse,
  sendWeChatAuth,
  weChatResponses,
  type WeChatResponse,
} from '../../../platform/wechat';
import { UserServer, transportFailed } from '../UserServer';
import '../accounts.css';

export const CONSENT_REQUIRED_TEXT = '请先阅读并同意隐私协议';

/**
 * The consent tick of a sign-in page (`initial` at first) and the check its sign-in makes first:
 * `given()` is true while it is ticked, else it says "请先阅读并同意隐私协议".
 */
export function useConsent(initial: boolean) {
  const [isAgree, setIsAgree] = useState(initial);
  const toggle = useCallback(() => setIsAgree((v) => !v), []);
  const given = useCallback(() => {
    if (!isAgree) HUD.toast(CONSENT_REQUIRED_TEXT);
    return isAgree;
  }, [isAgree]);
  return { isAgree, setIsAgree, toggle, given };
}

/** Opens the user agreement in the in-app web view. */
export function openAgreement(nav: NavigatorController): void {
  void nav.push('WebViewPage', { url: AppSettings.agreementUrl, title: '用户协议' });
}

/** Opens the privacy policy in the in-app web view. */
export function openPrivacy(nav: NavigatorController): void {
  void nav.push('WebViewPage', { url: AppSettings.privacyUrl, title: '隐私政策' });
}

/**
 * Answer of the WeChat app: signs in with its code, or opens the phone binding when no account is
 * bound to the WeChat user. Only the answer to this request (same state) is acted on; the first
 * answer of any kind ends the listening.
 */
function listenForAuthAnswer(nav: NavigatorController, state: string): () => void {
  const stop = weChatResponses.listen((response: WeChatResponse) => {
    stop();
    if (!isWeChatAuthResponse(response) || response.state !== state || !response.code) return;
    const code = response.code;
    Loading.show('加载中');
    void UserServer.loginThird({ openId: code, type: 1 })
      .catch(transportFailed)
      .then((result) => {
        if (result === true) rootNavigator.pushNamedAndRemoveAll('/');
        else if (result === false) void nav.push('UserThirdBindPage', { type: 1, code });
      });
  });
  return stop;
}

/** WeChat sign-in: needs the consent tick; the WeChat app takes over until it answers. */
async function thirdLogin(nav: NavigatorController, isAgree: boolean): Promise<void> {
  if (!isAgree) {
    HUD.toast(CONSENT_REQUIRED_TEXT);
    return;
  }
  const state = randomString(16);
  // Listening starts before the request goes out.
  const stop = listenForAuthAnswer(nav, state);
  const sent = await sendWeChatAuth({ scope: WECHAT_AUTH_SCOPE, state }).catch(() => false);
  if (!sent) {
    stop();
    QvShowToast.showText('无法打开微信，请稍后重试');
  }
}

export interface UserLoginBottomProps {
  /** The consent tick is shown ticked; WeChat sign-in requires it. */
  isAgree: boolean;
  /** The WeChat button is shown. */
  showThirdLogin: boolean;
  /** The tick box was tapped; the owning page flips its own tick. */
  onAgreeTap: () => void;
}

/** The foot of the sign-in pages: the WeChat button and the consent row with the agreement links. */
export function UserLoginBottom({ isAgree, showThirdLogin, onAgreeTap }: UserLoginBottomProps) {
  const nav = useNavigator();
  const main = colors.main;
  const text = argb(0xff333333);
  return (
    <div className="qv-login-bottom">
      <div className="qv-login-bottom__third">
        {showThirdLogin ? (
          <button
            type="button"
            className="qv-login-bottom__wechat"
            aria-label="微信登录"
            onClick={() => void thirdLogin(nav, isAgree)}
          >
            <img src={asset('images/pay/pay_wechat.png')} alt="" style={{ width: w(30) }} />
          </button>
        ) : null}
      </div>
      <div style={{ height: w(20) }} />
      <div className="qv-login-bottom__privacy">
        <button
          type="button"
          className="qv-login-bottom__tick"
          role="checkbox"
          aria-checked={isAgree}
          aria-label="同意用户协议和隐私政策"
          onClick={onAgreeTap}
        >
          <img
            src={asset(
              isAgree ? 'images/user/login_privacy_selected.png' : 'images/user/login_privacy_select.png',
            )}
            alt=""
          />
        </button>
        <span style={{ width: 3, flex: 'none' }} />
        <span className="qv-login-bottom__text" style={{ color: text }}>
          我已阅读
          <span role="link" style={{ color: main }} onClick={() => openAgreement(nav)}>
            “用户协议”
          </span>
          和
          <span role="link" style={{ color: main }} onClick={() => openPrivacy(nav)}>
            “隐私政策”
          </span>
        </span>
      </div>
      <div style={{ height: 3 }} />
      <div className="qv-login-bottom__note" style={{ color: argb(0xff606060) }}>
        登录即代表你已同意用户协议以及隐私政策
      </div>
    </div>
  );
}
