import { useState } from 'react';
import { useNavigator } from '../../../app/navigator';
import { Texts } from '../../../app/texts';
import { getUserInfo } from '../../../app/userInfo';
import { useTapGuard } from '../../../kit/tapGuard';
import { QvShowToast } from '../../../kit/toast';
import { CodeInput, FormButton, SettingsPage } from '../components/settingsWidgets';
import { checkCodeThenOpen, useBoundPhone } from '../twoStep';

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

  const prepare = () => {
    if (!phone) {
      void getUserInfo();
      QvShowToast.showText(Texts.tryLater);
      return null;
    }
    // The code goes to the full number; the page and the toast show the masked one.
    return { fields: { phone }, phone: boundPhone };
  };

  const _next = () => checkCodeThenOpen(nav, PASS_STEP_ONE_PATH, code, 'ChangePasswordPage');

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
        <CodeInput smsPath={PASS_SMS_PATH} prepare={prepare} value={code} onChange={setCode} />
        <div style={{ height: 40 }} />
        <FormButton text="下一步" onTap={() => void run(_next)} />
      </div>
    </SettingsPage>
  );
}
