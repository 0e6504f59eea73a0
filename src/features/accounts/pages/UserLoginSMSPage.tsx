import { useEffect, useState } from 'react';
import { rootNavigator, useNavigator } from '../../../app/navigator';
import { HUD } from '../../../kit/hud';
import { Loading } from '../../../kit/loading';
import { useTapGuard } from '../../../kit/tapGuard';
import {
  AccountPage,
  AccountTitle,
  DigitsField,
  FieldRow,
  Gap,
  SmsCodeButton,
  StadiumButton,
  TextLinkButton,
} from '../components/accountWidgets';
import { useSmsCountdown } from '../smsCountdown';
import { CONSENT_REQUIRED_TEXT, UserLoginBottom } from '../components/UserLoginBottom';
import { UserServer, transportFailed } from '../UserServer';

/** Signs in a registered phone number with a code sent by SMS; a code is sent as the page opens. */
export default function UserLoginSMSPage({ phone }: { phone: string }) {
  const nav = useNavigator();
  const [code, setCode] = useState('');
  const [isAgree, setIsAgree] = useState(true);
  const { run } = useTapGuard();
  const countdown = useSmsCountdown(() => UserServer.smsCode(phone).catch(transportFailed));
  const { requestSMSCode } = countdown;

  useEffect(() => {
    void requestSMSCode();
  }, [requestSMSCode]);

  const login = async () => {
    if (!isAgree) {
      HUD.toast(CONSENT_REQUIRED_TEXT);
      return;
    }
    Loading.show('加载中');
    const ok = await UserServer.loginSMS({ lat: '', lng: '', code, phone }).catch(transportFailed);
    if (ok === true) rootNavigator.pushNamedAndRemoveAll('/');
  };

  return (
    <AccountPage
      testId="login-sms"
      foot={
        <UserLoginBottom isAgree={isAgree} showThirdLogin={false} onAgreeTap={() => setIsAgree((v) => !v)} />
      }
    >
      <AccountTitle text="验证码" />
      <Gap h={40} />
      <FieldRow>
        <DigitsField
          label="验证码"
          placeholder="请输入您的验证码"
          maxLength={6}
          value={code}
          onChange={setCode}
        />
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
