/*
 * Signs in with a phone number and the code typed by the member. Two independent flows share the
 * page: the countdown hook sends codes and limits resends, while login submits the code. Each has
 * its own tap guard, so a running code request does not block signing in.
 */
import { useState } from 'react';
import { rootNavigator, useNavigator } from '../../../app/navigator';
import { Loading } from '../../../kit/loading';
import { useTapGuard } from '../../../kit/tapGuard';
import {
  AccountPage,
  AccountTitle,
  CodeField,
  FieldRow,
  Gap,
  SmsCodeButton,
  StadiumButton,
  TextLinkButton,
} from '../components/accountWidgets';
import { useSmsCountdownFromOpening } from '../smsCountdown';
import { UserLoginBottom, useConsent } from '../components/UserLoginBottom';
import { UserServer, transportFailed } from '../UserServer';

/** Signs in a registered phone number with a code sent by SMS; a code is sent as the page opens. */
export default function UserLoginSMSPage({ phone }: { phone: string }) {
  const nav = useNavigator();
  const [code, setCode] = useState('');
  const consent = useConsent(true);
  const { run } = useTapGuard();
  // The countdown belongs to this mounted page, so opening another instance through the password
  // page asks for a new code. The hook keeps the sender in a ref, so passing a new arrow on each
  // render does not repeat the opening send. A failed send starts no countdown and leaves the
  // button usable.
  const countdown = useSmsCountdownFromOpening(() => UserServer.smsCode(phone).catch(transportFailed));

  const login = async () => {
    if (!consent.given()) return;
    Loading.show('加载中');
    const ok = await UserServer.loginSMS({ lat: '', lng: '', code, phone }).catch(transportFailed);
    // A result other than true stays here with the code and any running countdown intact.
    if (ok === true) rootNavigator.pushNamedAndRemoveAll('/');
  };

  return (
    <AccountPage
      testId="login-sms"
      foot={<UserLoginBottom isAgree={consent.isAgree} showThirdLogin={false} onAgreeTap={consent.toggle} />}
    >
      <AccountTitle text="验证码" />
      <Gap h={40} />
      <FieldRow>
        <CodeField value={code} onChange={setCode} />
        <SmsCodeButton countdown={countdown} />
      </FieldRow>
      <div className="qv-account__link-row" style={{ marginRight: 16 }}>
        <TextLinkButton text="密码登录" onTap={() => void nav.push('UserLoginPasswordPage', phone)} />
      </div>
      <Gap h={200} />
      <StadiumButton text="登录" enabled={code.length > 0} onTap={() => void run(login)} />
    </AccountPage>
  );
}
