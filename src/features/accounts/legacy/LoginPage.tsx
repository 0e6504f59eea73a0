/*
 * Signs a member in with a phone number and a password, and leads on to registration and password
 * recovery. `iphoneNumberLogin` checks the form and hands `submitEncrypted` two callbacks: one
 * that builds the fields, one that takes the token from a successful answer. Success closes the
 * whole stack of pages above the root, whereas the link to code sign-in closes just this page and
 * so returns to the one that opened it.
 */
import { useState } from 'react';
import { submitEncrypted } from '../../../app/encryption';
import { useNavigator } from '../../../app/navigator';
import { randomString } from '../../../app/random';
import { UserLoginStatusManager } from '../../../app/storage';
import { QvShowToast } from '../../../kit/toast';
import { useTapGuard } from '../../../kit/tapGuard';
import FindThePasswordePage from './FindThePasswordePage';
import RegisterUserAccountPage from './RegisterUserAccountPage';
import {
  deviceFields,
  isPasswordLength,
  legacyTokenOf,
  saveLegacyToken,
  usePhoneField,
} from './legacySignIn';
import {
  AgreementRow,
  ExternalSignInRow,
  FlexSpace,
  LegacyButton,
  LegacyPage,
  LegacyPasswordField,
  LegacyTitle,
  LinkRow,
  LinkText,
  PhoneField,
  Space,
} from './legacyWidgets';
import { px } from '../../../app/sizeFit';

/** The older password sign-in page; the login goes in the encrypted envelope. */
export default function LoginPage() {
  const nav = useNavigator();
  const phone = usePhoneField();
  const [password, setPassword] = useState('');
  const [isAgree, setIsAgree] = useState(true);
  // One submission per tap burst: the loading indicator lets taps through to the button.
  const { run } = useTapGuard();
  // The request id of this page's envelopes, for the life of the page.
  const [k] = useState(() => randomString(32));

  const iphoneNumberLogin = async () => {
    if (!phone.validate()) return;
    // Both ends of the range are accepted: 6 and 15 characters pass, 5 and 16 are stopped. The
    // password is checked as typed, without trimming.
    if (!isPasswordLength(password)) {
      QvShowToast.showText('请输入6~15位的密码');
      return;
    }
    // The box starts ticked, so this stops a member who has unticked it.
    if (!isAgree) {
      QvShowToast.showText('请同意用户协议和隐私政策');
      return;
    }
    // These hold the values that passed the checks. The device fields are awaited before the
    // request body is built, and typing during that wait doesn't change what is sent.
    const typedPhone = phone.value;
    const typedPassword = password;
    await submitEncrypted({
      k,
      loadingText: '登录中',
      path: '/app-profile/app/login/pass',
      fields: async () => {
        const { deviceNo, lat, lng, platformType } = await deviceFields();
        return { deviceNo, lat, lng, password: typedPassword, phone: typedPhone, platformType };
      },
      onSuccess: (answer) => {
        const token = legacyTokenOf(answer);
        // An answer without a token leaves the page open and the stored token untouched;
        // `legacyTokenOf` has shown the message.
        if (token === null) return;
        // The write is not waited for; the token is in memory at once.
        void saveLegacyToken(token).catch(() => undefined);
        // Set directly from the answer rather than read back from the store, because the write
        // above may still be under way.
        UserLoginStatusManager.instance.token = token;
        // A single pop would uncover the code sign-in page that can lie beneath this one. With
        // that page and this one above the root, the loop pops twice.
        while (nav.canPop()) nav.pop();
      },
    });
  };

  return (
    <LegacyPage
      testId="legacy-login"
      bounce={false}
      appBarRight={
        <LinkText
          text="注册"
          onTap={() =>
            void nav.pushPage(<RegisterUserAccountPage />, {
              name: 'RegisterUserAccountPage',
              kind: 'fullscreenDialog',
            })
          }
        />
      }
    >
      <LegacyTitle text="登录" />
      <PhoneField field={phone} />
      <Space h={20} />
      <LegacyPasswordField
        label="密码"
        placeholder="请输入密码"
        inputMode="url"
        autoComplete="current-password"
        value={password}
        onChange={setPassword}
      />
      <Space h={px(20)} />
      <ExternalSignInRow />
      <Space h={px(60)} />
      <LegacyButton text="登录" onTap={() => void run(iphoneNumberLogin)} />
      <Space h={5} />
      <LinkRow
        left={<LinkText text="验证码登录" onTap={() => nav.pop()} />}
        right={
          <LinkText
            text="忘记密码"
            onTap={() =>
              void nav.pushPage(<FindThePasswordePage />, {
                name: 'FindThePasswordePage',
                kind: 'fullscreenDialog',
              })
            }
          />
        }
      />
      <FlexSpace />
      <AgreementRow isAgree={isAgree} onAgreeTap={() => setIsAgree((v) => !v)} />
      <Space h={px(40)} />
    </LegacyPage>
  );
}
