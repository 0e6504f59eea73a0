/*
 * Checks a password for the phone number handed over by the previous page and, on success, moves
 * the root navigator to the main route. The reset and SMS pages are reachable from here and
 * receive the same number, so it need not be typed again.
 */
import { useState } from 'react';
import { rootNavigator, useNavigator } from '../../../app/navigator';
import { Loading } from '../../../kit/loading';
import { useTapGuard } from '../../../kit/tapGuard';
import {
  AccountPage,
  AccountTitle,
  FieldRow,
  Gap,
  PasswordField,
  StadiumButton,
  TextLinkButton,
} from '../components/accountWidgets';
import { UserLoginBottom, useConsent } from '../components/UserLoginBottom';
import { UserServer, transportFailed } from '../UserServer';

/** Signs in a registered phone number with its password. The number is not shown. */
export default function UserLoginPasswordPage({ phone }: { phone: string }) {
  const nav = useNavigator();
  const [password, setPassword] = useState('');
  // The tick starts from true here, unlike on the login home page, but the member can still remove
  // it, so login tests it again.
  const consent = useConsent(true);
  const { run } = useTapGuard();

  const login = async () => {
    // Consent is tested before the indicator appears, so a refusal leaves no loading state behind.
    if (!consent.given()) return;
    Loading.show('加载中');
    const ok = await UserServer.loginPassword({ lat: '', lng: '', password, phone }).catch(transportFailed);
    // Only an exact true signs in. Any other result keeps the page and the typed password, so the
    // member can try again.
    if (ok === true) rootNavigator.pushNamedAndRemoveAll('/');
  };

  return (
    <AccountPage
      testId="login-password"
      foot={<UserLoginBottom isAgree={consent.isAgree} showThirdLogin={false} onAgreeTap={consent.toggle} />}
    >
      <AccountTitle text="密码登录" />
      <Gap h={40} />
      <FieldRow>
        <PasswordField
          label="密码"
          placeholder="请输入您的密码"
          autoComplete="current-password"
          value={password}
          onChange={setPassword}
        />
        <TextLinkButton text="忘记密码" onTap={() => void nav.push('UserModifyPasswordPage', phone)} />
      </FieldRow>
      <div className="qv-account__link-row" style={{ marginRight: 16 }}>
        <TextLinkButton text="验证码登录" onTap={() => void nav.push('UserLoginSMSPage', phone)} />
      </div>
      <Gap h={200} />
      <StadiumButton text="登录" enabled={password.length > 0} onTap={() => void run(login)} />
    </AccountPage>
  );
}
