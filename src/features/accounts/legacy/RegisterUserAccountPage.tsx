/*
 * Creates an account from a phone number, an SMS code and one password entry. The code row
 * requests its code through the registration countdown, while `register` checks phone, code,
 * password and agreement in that order and submits them together with the device fields. The
 * checks end at the first failure, so a member sees one message at a time.
 */
import { useState } from 'react';
import { submitEncrypted } from '../../../app/encryption';
import { useNavigator } from '../../../app/navigator';
import { randomString } from '../../../app/random';
import { px } from '../../../app/sizeFit';
import { QvShowToast } from '../../../kit/toast';
import { useTapGuard } from '../../../kit/tapGuard';
import { deviceFields, isPasswordLength, useLegacyCountdown, usePhoneField } from './legacySignIn';
import {
  AgreementRow,
  FlexSpace,
  LegacyButton,
  LegacyCodeField,
  LegacyPage,
  LegacyPasswordField,
  LegacyTitle,
  PhoneField,
  Space,
} from './legacyWidgets';

/**
 * The older registration page: phone, SMS code and password, sent in the encrypted envelope. A
 * registration stores no token; the page closes and the member signs in on the page below.
 */
export default function RegisterUserAccountPage() {
  const nav = useNavigator();
  const phone = usePhoneField();
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [isAgree, setIsAgree] = useState(true);
  // One submission per tap burst.
  const { run } = useTapGuard();
  // Drawn on the first render and kept in state, so re-rendering on each keystroke doesn't change
  // it; opening the page again draws a new one.
  const [k] = useState(() => randomString(32));
  // A refused code request frees the button at once, but one without an answer lets the countdown
  // finish.
  const countdown = useLegacyCountdown('/app-profile/sms/code/register', false);

  const register = async () => {
    if (!phone.validate()) return;
    // Looks at the length alone: "12345" is stopped here, "123456" goes on to the password check.
    if (code.length !== 6) {
      QvShowToast.showText('请输入正确的验证码');
      return;
    }
    if (!isPasswordLength(password)) {
      QvShowToast.showText('请输入6~15位的用户密码');
      return;
    }
    if (!isAgree) {
      QvShowToast.showText('请先同意用户协议和隐私政策');
      return;
    }
    const typed = { code, pass: password, phone: phone.value };
    await submitEncrypted({
      k,
      loadingText: '注册中',
      path: '/app-profile/app/register',
      // Unlike password recovery, which sends just the device number, registration also sends
      // position and platform type.
      fields: async () => {
        const { deviceNo, lat, lng, platformType } = await deviceFields();
        return { code: typed.code, deviceNo, lat, lng, pass: typed.pass, phone: typed.phone, platformType };
      },
      // The answer is not read here: success closes this one page and leaves the sign-in state as
      // it was.
      onSuccess: () => void nav.pop(),
    });
  };

  return (
    <LegacyPage testId="legacy-register" bounce>
      <LegacyTitle text="注册" />
      <PhoneField field={phone} />
      <Space h={20} />
      <LegacyCodeField value={code} onChange={setCode} countdown={countdown} phone={phone} />
      <Space h={px(20)} />
      <LegacyPasswordField
        label="密码"
        placeholder="请输入登录密码"
        value={password}
        onChange={setPassword}
      />
      <Space h={78} />
      <LegacyButton text="注册" onTap={() => void run(register)} />
      <FlexSpace />
      <AgreementRow isAgree={isAgree} onAgreeTap={() => setIsAgree((v) => !v)} />
      <Space h={px(40)} />
    </LegacyPage>
  );
}
