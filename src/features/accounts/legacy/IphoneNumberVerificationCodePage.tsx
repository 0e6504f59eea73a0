/*
 * Signs a member in with a phone number and an SMS code, and links to the password page for the
 * other way in. `iphoneNumberLogin` checks the form, gathers the device fields, posts them and
 * takes the token from the answer. The token goes to the protected store first and then to
 * `UserLoginStatusManager`, after which the page closes. A failure before the token is obtained
 * leaves the page open with the typed values intact.
 */
import { useState } from 'react';
import { QvHttpTool, messageOf, type Envelope } from '../../../app/http';
import { useNavigator } from '../../../app/navigator';
import { px } from '../../../app/sizeFit';
import { UserLoginStatusManager } from '../../../app/storage';
import { Loading } from '../../../kit/loading';
import { QvShowToast } from '../../../kit/toast';
import { useTapGuard } from '../../../kit/tapGuard';
import { Texts } from '../../../app/texts';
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
  ExternalSignInRow,
  FlexSpace,
  LegacyButton,
  LegacyCodeField,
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
  // Passing `true` frees the code button at once when the request gets no answer, instead of
  // letting the countdown run out.
  const countdown = useLegacyCountdown('/app-profile/sms/code/login', true);
  // One sign-in per tap burst: the loading indicator lets taps through to the button.
  const { run } = useTapGuard();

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
      // Reading the device fields inside the `try` means a failure there also takes the loading
      // indicator down.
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
      // Covers a request that threw, so there is no answer to read a message from; a refusal
      // arrives as an answer and is handled below.
      Loading.dismiss();
      return;
    }
    Loading.dismiss();
    // The answer's own message is preferred; the general refusal text stands in when that message
    // is empty.
    if (answer.code !== 200) {
      QvShowToast.showText(messageOf(answer) || Texts.refused);
      return;
    }
    const token = legacyTokenOf(answer);
    // No toast is needed, since `legacyTokenOf` has already shown one when it returns null.
    if (token === null) return;
    // The write has to finish before the read on the next line, which could otherwise return an
    // earlier token or null. The token in memory is thus the one the store gives back.
    await saveLegacyToken(token);
    UserLoginStatusManager.instance.token = await readLegacyToken();
    nav.pop();
  };

  return (
    <LegacyPage testId="legacy-login-sms" bounce={false}>
      <LegacyTitle text="登录" />
      <PhoneField field={phone} />
      <Space h={20} />
      <LegacyCodeField value={code} onChange={setCode} countdown={countdown} phone={phone} />
      <Space h={px(20)} />
      <ExternalSignInRow />
      <Space h={px(60)} />
      <LegacyButton text="登录" onTap={() => void run(iphoneNumberLogin)} />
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
