/*
 * Sets a new password as the second half of the password change. The two inputs are compared on
 * the page, then one encrypted submission carries the password, the device number and the form
 * token held by GlobalParameterSingleCaseManager. The authorization header is worked out before
 * the submission starts, while the body fields are supplied through a callback. Success clears the
 * shared token and ends the flow; a missing key or answer shows the network text and leaves the
 * inputs filled for another attempt.
 */
import { useState } from 'react';
import { storedDeviceNo } from '../../../app/device';
import { submitEncrypted } from '../../../app/encryption';
import { useNavigator } from '../../../app/navigator';
import { randomString } from '../../../app/random';
import { GlobalParameterSingleCaseManager, UserLoginStatusManager, UserManager } from '../../../app/storage';
import { Texts } from '../../../app/texts';
import { asset } from '../../../assets';
import { useTapGuard } from '../../../kit/tapGuard';
import { QvShowToast } from '../../../kit/toast';
import { isPasswordLength } from '../../accounts/legacy/legacySignIn';
import { FormButton, FormInput, SettingsPage } from '../components/settingsWidgets';
import { finishFlow } from '../twoStep';

export const PASS_STEP_TWO_PATH = '/app-profile/setting/pass/update/two';

/** "Authorization" of step two: the sign-in token when one is held, else the older road's; none without either. */
async function authorization(): Promise<Record<string, string>> {
  // The second source is consulted only when the first gives null or undefined. An empty string
  // from getToken therefore stops the search and, being falsy, yields no header at all.
  const token = (await UserManager.instance.getToken()) ?? UserLoginStatusManager.instance.token;
  return token ? { Authorization: token } : {};
}

/**
 * Holds no state itself: the parent passes the flag and flips it. The label names what a tap will
 * do while aria-pressed tells the present state, so a masked field reads "显示密码" and is not
 * pressed.
 */
function Eye({ obscure, onTap }: { obscure: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className="qv-settings__eye"
      aria-label={obscure ? '显示密码' : '隐藏密码'}
      aria-pressed={!obscure}
      onClick={onTap}
    >
      <img src={asset(obscure ? 'images/yanjingbi.png' : 'images/yanjingkai.png')} alt="" />
    </button>
  );
}

/**
 * "修改密码", step two: the new password twice, sent with the device id and the form token in the
 * encrypted envelope (one request id for the page's life). Success returns to the account page.
 */
export default function ChangePasswordPage() {
  const nav = useNavigator();
  // The initializer is passed as a function so that the random string is made once on mount. A
  // second attempt on the same page sends the same k; reopening the page makes a new one.
  const [keyId] = useState(() => randomString(32));
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Each input has its own flag, so revealing one leaves the other masked.
  const [obscurePassword, setObscurePassword] = useState(true);
  const [obscureConfirmation, setObscureConfirmation] = useState(true);
  const { run } = useTapGuard();

  const _changePassword = async () => {
    // The checks run in field order and stop at the first failure, so one tap shows one message.
    if (!isPasswordLength(password)) return QvShowToast.showText('新密码请输入6~15位');
    if (!isPasswordLength(confirmation)) return QvShowToast.showText('确认密码请输入6~15位');
    // The comparison is exact, including case and spaces: "abc123" and "abc123 " count as
    // different.
    if (password !== confirmation) return QvShowToast.showText('两此密码输入不一致');
    const outcome = await submitEncrypted({
      k: keyId,
      loadingText: '更新中',
      path: PASS_STEP_TWO_PATH,
      headers: await authorization(),
      expiredRule: true,
      // Token and device number are read when submitEncrypted calls this, whereas the password is
      // the one from the render whose button was tapped.
      fields: async () => ({
        deviceNo: await storedDeviceNo(),
        pass: password,
        formToken: GlobalParameterSingleCaseManager.instance.formToken,
      }),
      onSuccess: () => {
        // The token served its one change.
        GlobalParameterSingleCaseManager.instance.formToken = '';
        QvShowToast.showSuccess('密码修改成功');
        finishFlow(nav, 'PasswordModificationVerificationPage');
      },
    });
    // Without a key or an answer nothing was changed; say so (a refusal has shown its "msg").
    if (outcome === 'keyFailed' || outcome === 'postFailed') QvShowToast.showText(Texts.network);
  };

  return (
    <SettingsPage title="修改密码" testId="change-password" white>
      <div className="qv-settings__form">
        <div style={{ height: 30 }} />
        <FormInput
          label="密码"
          placeholder="密码"
          masked={obscurePassword}
          autoComplete="new-password"
          value={password}
          onChange={setPassword}
          trailing={<Eye obscure={obscurePassword} onTap={() => setObscurePassword((v) => !v)} />}
        />
        <FormInput
          label="确认密码"
          placeholder="确认密码"
          masked={obscureConfirmation}
          autoComplete="new-password"
          value={confirmation}
          onChange={setConfirmation}
          trailing={<Eye obscure={obscureConfirmation} onTap={() => setObscureConfirmation((v) => !v)} />}
        />
        <div style={{ height: 12 }} />
        <p className="qv-settings__line qv-settings__line--grey">密码长度6~15位。</p>
        <div style={{ height: 40 }} />
        <FormButton text="确定" onTap={() => void run(_changePassword)} />
      </div>
    </SettingsPage>
  );
}
