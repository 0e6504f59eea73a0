import { useState } from 'react';
import { rootNavigator } from '../../../app/navigator';
import { Loading } from '../../../kit/loading';
import { useTapGuard } from '../../../kit/tapGuard';
import {
  AccountPage,
  AccountTitle,
  CodeField,
  FieldRow,
  Gap,
  PasswordField,
  SmsCodeButton,
  StadiumButton,
  TextField,
} from '../components/accountWidgets';
import { useSmsCountdownFromOpening } from '../smsCountdown';
import { UserLoginBottom, useConsent } from '../components/UserLoginBottom';
import { UserServer, transportFailed } from '../UserServer';

export interface UserRegisterPageProps {
  /** The phone number to register. */
  account: string;
  /** 0 for a plain registration, the provider kind (1 WeChat) after a WeChat sign-in. */
  type: number;
  /** The WeChat authorisation code after a WeChat sign-in, else empty. */
  openId: string;
}

/** Creates an account for an unregistered phone number, confirmed by an SMS code, and signs in. */
export default function UserRegisterPage({ account, type, openId }: UserRegisterPageProps) {
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [inviteCode, setInviteCode] = useState('');
  const consent = useConsent(true);
  // A second tap while the request runs would register twice; it is ignored.
  const { run } = useTapGuard();
  const countdown = useSmsCountdownFromOpening(() => UserServer.smsCode(account).catch(transportFailed));

  const register = async () => {
    if (!consent.given()) return;
    Loading.show('加载中');
    const ok = await UserServer.register({
      lat: '',
      lng: '',
      code,
      password,
      phone: account,
      inviteCode,
      type,
      openId,
    }).catch(transportFailed);
    if (ok === true) rootNavigator.pushNamedAndRemoveAll('/');
  };

  return (
    <AccountPage
      testId="register"
      foot={<UserLoginBottom isAgree={consent.isAgree} showThirdLogin={false} onAgreeTap={consent.toggle} />}
    >
      <AccountTitle text="注册" />
      <Gap h={40} />
      <FieldRow>
        <CodeField value={code} onChange={setCode} />
        <SmsCodeButton countdown={countdown} frame="box" />
      </FieldRow>
      <FieldRow>
        <PasswordField
          label="密码"
          placeholder="请输入您的密码"
          autoComplete="new-password"
          value={password}
          onChange={setPassword}
        />
      </FieldRow>
      <FieldRow>
        <TextField
          label="邀请码"
          placeholder="请输入邀请码（没有可不填）"
          value={inviteCode}
          onChange={setInviteCode}
        />
      </FieldRow>
      <Gap h={100} />
      <StadiumButton
        text="注册"
        enabled={code.length > 0 && password.length > 0}
        onTap={() => void run(register)}
      />
    </AccountPage>
  );
}
