/*
 * Takes a phone number, asks the server whether it is registered, and passes it on to password
 * sign-in, SMS sign-in or, after a prompt, registration. Two consent mechanisms run side by side:
 * a dialog checked when the page gains focus, and the tick at the foot, which must be given before
 * a number is checked. Both start from the consent kept by UserManager.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { rootNavigator, useFocusGained, useNavigator } from '../../../app/navigator';
import { UserManager } from '../../../app/storage';
import { w } from '../../../app/sizeFit';
import { HUD, HUD_PRIVACY_KEY, OverlayLayer } from '../../../kit/hud';
import { weChat } from '../../../platform/wechat';
import { exitApp } from '../../../platform/appExit';
import { useTapGuard } from '../../../kit/tapGuard';
import {
  AccountPage,
  AccountTitle,
  ClearButton,
  FieldRow,
  Gap,
  PhoneNumberField,
  StadiumButton,
} from '../components/accountWidgets';
import { UserLoginBottom, openAgreement, openPrivacy, useConsent } from '../components/UserLoginBottom';
import { UserServer, transportFailed } from '../UserServer';

export const NOT_REGISTERED_TITLE = '小主！您输入的手机号未注册哟~';

/** Shows the consent dialog unless the consent is stored (or the dialog already shows). */
async function checkIsAgreePrivacy(): Promise<void> {
  // A failed read counts as no consent, so the dialog is shown rather than skipped. The
  // open-dialog count is taken after this wait, so it also sees a dialog opened in the meantime.
  const agreed = await UserManager.instance.isAgreePrivacy().catch(() => false);
  if (agreed || OverlayLayer.count(HUD_PRIVACY_KEY) > 0) return;
  // The two link callbacks open their texts without dismissing the dialog, so the choice is still
  // pending afterwards. Only declining and agreeing close it.
  HUD.privacyProtocol(
    () => {
      HUD.dismissPrivacy();
      void exitApp();
    },
    () => openPrivacy(rootNavigator),
    () => openAgreement(rootNavigator),
    () => {
      // The dialog closes even when storing the consent fails; the next focus check then reads the
      // store again and may ask once more.
      void UserManager.instance
        .agreePrivacy()
        .catch(() => false)
        .then(() => HUD.dismissPrivacy());
    },
  );
}

/** The phone-first entry to sign-in: password or SMS-code sign-in, registration, WeChat. */
export default function UserLoginHomePage() {
  const nav = useNavigator();
  const [phone, setPhone] = useState('');
  const consent = useConsent(false);
  const { setIsAgree, given } = consent;
  const [isWeChatInstalled, setIsWeChatInstalled] = useState(false);
  // Holds the newest input, so checkPhone can read it without being rebuilt on each keystroke.
  const phoneRef = useRef(phone);
  phoneRef.current = phone;

  // Both reads may finish after the page has closed; the flag drops such late answers. A failed
  // read leaves its default, so the WeChat sign-in stays hidden.
  useEffect(() => {
    let alive = true;
    void UserManager.instance
      .isAgreePrivacy()
      .then((v) => alive && setIsAgree(v))
      .catch(() => undefined);
    void weChat()
      .isInstalled()
      .then((v) => alive && setIsWeChatInstalled(v))
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, [setIsAgree]);

  useFocusGained(() => void checkIsAgreePrivacy());

  // One check per tap burst: further taps on either button wait for the answer (no indicator shows).
  const { run } = useTapGuard();
  const checkPhone = useCallback(
    async (loginType: 1 | 2) => {
      if (!given()) return;
      // The number is fixed here, so an edit during the request cannot send a different number to
      // the next page than the one that was checked.
      const typed = phoneRef.current;
      const registered = await UserServer.check(typed).catch(transportFailed);
      // Null means no usable answer, which must not be mistaken for false: false would offer
      // registration for a number whose state is unknown.
      if (registered === null) return;
      if (registered) {
        void nav.push(loginType === 1 ? 'UserLoginPasswordPage' : 'UserLoginSMSPage', typed);
        return;
      }
      HUD.alert(
        NOT_REGISTERED_TITLE,
        () => {
          HUD.dismissAlert();
          void nav.push('UserRegisterPage', { account: typed, type: 0 });
        },
        {
          no: '重新输入',
          // Clearing the number also disables both buttons until a new one is typed.
          noAction: () => {
            setPhone('');
            HUD.dismissAlert();
          },
          yes: '快去注册',
        },
      );
    },
    [given, nav],
  );

  // Only the length is tested: 10 characters keep the buttons disabled, 11 enable them.
  const enabled = phone.length >= 11;
  const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();

  return (
    <AccountPage
      testId="login-home"
      onBackgroundTap={blur}
      foot={
        <UserLoginBottom
          isAgree={consent.isAgree}
          showThirdLogin={isWeChatInstalled}
          onAgreeTap={consent.toggle}
        />
      }
    >
      <AccountTitle text="登录" top={80} />
      <Gap h={50} />
      <FieldRow>
        <PhoneNumberField value={phone} onChange={setPhone} />
        {phone ? <ClearButton onTap={() => setPhone('')} /> : null}
      </FieldRow>
      <Gap h={180} />
      <div className="qv-account__buttons" style={{ marginLeft: w(30), marginRight: w(30) }}>
        <StadiumButton text="密码登录" enabled={enabled} onTap={() => void run(() => checkPhone(1))} />
        <StadiumButton text="验证码登录" enabled={enabled} onTap={() => void run(() => checkPhone(2))} />
      </div>
      <Gap h={30} />
    </AccountPage>
  );
}
