/*
 * Resets a forgotten password: a code is requested on opening, then code and new password are
 * submitted together in one request. Unlike the sign-in pages it has no consent tick, and success
 * does not sign the member in.
 */
import { useState } from 'react';
import { rootNavigator } from '../../../app/navigator';
import { HUD } from '../../../kit/hud';
import { Loading } from '../../../kit/loading';
import { useTapGuard } from '../../../kit/tapGuard';
import {
  AccountPage,
  AccountTitle,
  ClearButton,
  CodeField,
  FieldRow,
  Gap,
  PasswordField,
  SmsCodeButton,
  StadiumButton,
} from '../components/accountWidgets';
import { useSmsCountdownFromOpening } from '../smsCountdown';
import { UserServer, transportFailed } from '../UserServer';

/**
 * Tells the member that the change worked and that signing in again is the next step.
 */
export const RESET_DONE_TEXT = '修改成功，重新登录';

/** Sets a new password for a phone number, confirmed by an SMS code, then back to the login home. */
export default function UserModifyPasswordPage({ phone }: { phone: string }) {
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const { run } = useTapGuard();
  // Separate from the guard used by next, so asking for another code and submitting the form do
  // not block each other.
  const countdown = useSmsCountdownFromOpening(() => UserServer.smsCode(phone).catch(transportFailed));

  const next = async () => {
    Loading.show('加载中');
    const ok = await UserServer.modifyPassword({ lat: '', lng: '', code, password, phone }).catch(
      transportFailed,
    );
    // Leads to the login home instead of the main route, because the new password has yet to be
    // used for signing in. On false or null both fields keep their contents for another attempt.
    if (ok === true) {
      HUD.toast(RESET_DONE_TEXT);
      rootNavigator.pushNamedAndRemoveAll('UserLoginHomePage');
    }
  };

  return (
    <AccountPage testId="modify-password">
      <AccountTitle text="找回密码" />
      <Gap h={40} />
      <FieldRow>
        <CodeField placeholder="请输入验证码" maxLength={8} value={code} onChange={setCode} />
        <SmsCodeButton countdown={countdown} frame="box" />
      </FieldRow>
      <FieldRow>
        <PasswordField
          label="新密码"
          placeholder="请输入您的新密码"
          autoComplete="new-password"
          value={password}
          onChange={setPassword}
        />
        <ClearButton label="清除新密码" onTap={() => setPassword('')} />
      </FieldRow>
      <Gap h={200} />
      <StadiumButton
        text="下一步"
        enabled={code.length > 0 && password.length > 0}
        onTap={() => void run(next)}
      />
    </AccountPage>
  );
}
