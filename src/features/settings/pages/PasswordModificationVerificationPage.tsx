import { useState } from 'react';
import { useNavigator } from '../../../app/navigator';
import { GlobalParameterSingleCaseManager } from '../../../app/storage';
import { Texts } from '../../../app/texts';
import { getUserInfo } from '../../../app/userInfo';
import { requestData } from '../../../kit/answer';
import { Loading } from '../../../kit/loading';
import { useSmsCodeCountdown } from '../../../kit/smsCodeCountdown';
import { useTapGuard } from '../../../kit/tapGuard';
import { QvShowToast } from '../../../kit/toast';
import { CodeText, FormButton, FormInput, SettingsPage } from '../components/settingsWidgets';
import { BAD_CODE_TEXT, CODE_LENGTH, formTokenOf, useBoundPhone } from '../twoStep';

export const PASS_SMS_PATH = '/app-profile/sms/code/pass/update';
export const PASS_STEP_ONE_PATH = '/app-profile/setting/pass/update/one';

/**
 * "修改密码", step one: an SMS code to the member's phone (shown masked), checked by the server,
 * whose answer is the form token of step two.
 */
export default function PasswordModificationVerificationPage() {
  const nav = useNavigator();
  const { boundPhone, phone } = useBoundPhone();
  const [code, setCode] = useState('');
  const { run } = useTapGuard();
  const countdown = useSmsCodeCountdown({
    path: PASS_SMS_PATH,
    resetOnRefusal: true,
    toastWithoutAnswer: true,
  });

  const prepare = () => {
    if (!phone) {
      void getUserInfo();
      QvShowToast.showText(Texts.tryLater);
      return null;
    }
    // The code goes to the full number; the page and the toast show the masked one.
    return { fields: { phone }, phone: boundPhone };
  };

  const _next = async () => {
    if (code.length !== CODE_LENGTH) {
      QvShowToast.showText(BAD_CODE_TEXT);
      return;
    }
    Loading.show('验证中');
    let data: unknown;
    try {
      data = await requestData(PASS_STEP_ONE_PATH, { code });
    } catch {
      return;
    }
    const token = formTokenOf(data);
    if (token === null) return;
    GlobalParameterSingleCaseManager.instance.formToken = token;
    void nav.push('ChangePasswordPage');
  };

  return (
    <SettingsPage title="修改密码" testId="password-verification" white>
      <div className="qv-settings__form">
        <div style={{ height: 30 }} />
        <p className="qv-settings__line">为了您的账户安全，需要验证您的手机</p>
        <div style={{ height: 10 }} />
        <p className="qv-settings__line qv-settings__line--big" data-testid="bound-phone">
          {boundPhone}
        </p>
        <div style={{ height: 20 }} />
        <FormInput
          label="验证码"
          placeholder="请输入验证码"
          numeric
          autoComplete="one-time-code"
          value={code}
          onChange={setCode}
          trailing={<CodeText countdown={countdown} prepare={prepare} />}
        />
        <div style={{ height: 40 }} />
        <FormButton text="下一步" onTap={() => void run(_next)} />
      </div>
    </SettingsPage>
  );
}
