/*
 * Resets a forgotten password from four typed values: phone, code, new password and its repeat.
 * The code row asks for an SMS code through the countdown, and the main button runs `findItNow`,
 * which stops at the first check that fails and otherwise passes the values to `submitEncrypted`.
 * The form state lives in this component, so leaving the page discards it.
 */
import { useState } from 'react';
import { submitEncrypted } from '../../../app/encryption';
import { useNavigator } from '../../../app/navigator';
import { randomString } from '../../../app/random';
import { QvShowToast } from '../../../kit/toast';
import { useTapGuard } from '../../../kit/tapGuard';
import { isPasswordLength, storedDeviceNo, useLegacyCountdown, usePhoneField } from './legacySignIn';
import {
  LegacyButton,
  LegacyCodeField,
  LegacyPage,
  LegacyPasswordField,
  LegacyTitle,
  PhoneField,
  Space,
} from './legacyWidgets';

/**
 * The older password recovery page: a new password after an SMS code, sent in the encrypted
 * envelope. On success the page closes and the member signs in again on the page below.
 */
export default function FindThePasswordePage() {
  const nav = useNavigator();
  const phone = usePhoneField();
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  // One submission per tap burst.
  const { run } = useTapGuard();
  // The initialiser function makes React draw the string once, on the first render; repeated
  // submissions from the same open page reuse it.
  const [k] = useState(() => randomString(32));
  // With `false`, a code request that gets no answer leaves the countdown running; a refusal still
  // resets it.
  const countdown = useLegacyCountdown('/app-profile/sms/code/retrieve', false);

  // A bad phone number needs no toast here, because `validate` already puts its message under the
  // field.
  const findItNow = async () => {
    if (!phone.validate()) return;
    if (code.length !== 6) {
      QvShowToast.showText('请输入正确的验证码');
      return;
    }
    if (!isPasswordLength(password)) {
      QvShowToast.showText('新密码请输入6~15位');
      return;
    }
    if (!isPasswordLength(confirmPassword)) {
      QvShowToast.showText('确认密码请输入6~15位');
      return;
    }
    // Reached once both entries have a length of 6 to 15, so a mismatch is reported for two
    // otherwise acceptable passwords.
    if (password !== confirmPassword) {
      QvShowToast.showText('两此密码输入不一致');
      return;
    }
    const typed = { code, pass: password, phone: phone.value };
    await submitEncrypted({
      k,
      loadingText: '找回中',
      path: '/app-profile/app/retrieve/pass',
      // Adds the stored device number to the values that passed the checks; edits made while it is
      // awaited don't reach the request.
      fields: async () => ({
        code: typed.code,
        deviceNo: await storedDeviceNo(),
        pass: typed.pass,
        phone: typed.phone,
      }),
      onSuccess: () => {
        QvShowToast.showSuccess('密码找回成功，请重新登录~');
        nav.pop();
      },
    });
  };

  return (
    <LegacyPage testId="legacy-find-password" bounce>
      <LegacyTitle text="找回密码" />
      <PhoneField field={phone} />
      <Space h={20} />
      <LegacyCodeField value={code} onChange={setCode} countdown={countdown} phone={phone} />
      <Space h={20} />
      <LegacyPasswordField
        label="新密码"
        placeholder="请输入新密码"
        value={password}
        onChange={setPassword}
      />
      <Space h={20} />
      <LegacyPasswordField
        label="确认密码"
        placeholder="确认密码"
        value={confirmPassword}
        onChange={setConfirmPassword}
      />
      <Space h={50} />
      <LegacyButton text="确定" onTap={() => void run(findItNow)} />
    </LegacyPage>
  );
}
