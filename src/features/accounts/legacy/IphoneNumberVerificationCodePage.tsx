import { useState } from 'react';
import { QvHttpTool, messageOf, type Envelope } from '../../../app/http';
import { useNavigator } from '../../../app/navigator';
import { px } from '../../../app/sizeFit';
import { UserLoginStatusManager } from '../../../app/storage';
import { Loading } from '../../../kit/loading';
import { QvShowToast } from '../../../kit/toast';
import LoginPage from './LoginPage';
import {
  deviceFields,
  legacyTokenOf,
  readLegacyToken,
  saveLegacyToken,
  useLegacyCountdown,
  usePhoneField,
} from './legacySignIn';
import {
  AgreementRow,
  CodeButton,
  ExternalSignInRow,
  FlexSpace,
  LegacyButton,
  LegacyField,
  LegacyPage,
  LegacyTitle,
  LinkRow,
  LinkText,
  PhoneField,
  Space,
} from './legacyWidgets';

/** The older SMS-code sign-in page; its login goes in plain form. */
export default function IphoneNumberVerificationCodePage() {
  const nav = useNavigator();
  const phone = usePhoneField();
  const [code, setCode] = useState('');
  const [isAgree, setIsAgree] = useState(true);
  const countdown = useLegacyCountdown('/app-profile/sms/code/login', true);

  const iphoneNumberLogin = async () => {
    if (!phone.validate()) return;
    if (code.length !== 6) {
      QvShowToast.showText('验证码输入错误,请重新输入');
      return;
    }
    if (!isAgree) {
      QvShowToast.showText('请同意用户协议和隐私政策');
      return;
    }
    Loading.show('登录中');
    let answer: Envelope;
    try {
      const { deviceNo, lat, lng, platformType } = await deviceFields();
      answer = await QvHttpTool.request('/app-profile/app/login', {
        code,
        deviceNo,
        inviteCode: '',
        lat,
        lng,
        phone: phone.value,
        platformType,
      });
    } catch {
      Loading.dismiss();
      return;
    }
    Loading.dismiss();
    if (answer.code !== 200) {
      QvShowToast.showText(messageOf(answer) || '登录失败，请稍后重试');
      return;
    }
    const token = legacyTokenOf(answer);
    if (token === null) return;
    await saveLegacyToken(token);
    UserLoginStatusManager.instance.token = await readLegacyToken();
    nav.pop();
  };

  return (
    <LegacyPage testId="legacy-login-sms" bounce={false}>
      <LegacyTitle text="登录" />
      <PhoneField field={phone} />
      <Space h={20} />
      <LegacyField
        label="验证码"
        placeholder="请输入验证码"
        inputMode="numeric"
        autoComplete="one-time-code"
        value={code}
        onChange={setCode}
        trailing={
          <CodeButton
            countdown={countdown}
            onTap={() => countdown.showTimer(() => (phone.validate() ? phone.value : null))}
          />
        }
      />
      <Space h={px(20)} />
      <ExternalSignInRow />
      <Space h={px(60)} />
      <LegacyButton text="登录" onTap={() => void iphoneNumberLogin()} />
      <Space h={5} />
      <LinkRow
        right={
          <LinkText
            text="密码登录"
            onTap={() => void nav.pushPage(<LoginPage />, { name: 'Login', kind: 'fullscreenDialog' })}
          />
        }
      />
      <FlexSpace />
      <AgreementRow isAgree={isAgree} onAgreeTap={() => setIsAgree((v) => !v)} />
      <Space h={px(40)} />
    </LegacyPage>
  );
}
