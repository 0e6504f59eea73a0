/*
 * Step one of changing the bound phone. The page shows the number kept in the shared bag, offers
 * the SMS code control and hands the typed code to `checkCodeThenOpen`, which stores the form
 * token before it opens the next page.
 */
import { useState } from 'react';
import { useNavigator } from '../../../app/navigator';
import { GlobalParameterSingleCaseManager } from '../../../app/storage';
import { useTapGuard } from '../../../kit/tapGuard';
import { CodeInput, FormButton, SettingsPage } from '../components/settingsWidgets';
import { checkCodeThenOpen } from '../twoStep';

export const UNBIND_SMS_PATH = '/app-profile/sms/code/phone/unbind';
export const PHONE_STEP_ONE_PATH = '/app-profile/setting/phone/update/one';

/** "校验已绑定手机号": an SMS code to the bound phone, checked by the server; its answer is the form token. */
export default function VerifyBindingMobilePhoneNumberPage() {
  const nav = useNavigator();
  // The masked number that `useBoundPhone` left in the bag, so this page relies on an earlier page
  // having written it.
  const boundPhone = GlobalParameterSingleCaseManager.instance.boundPhone;
  const [code, setCode] = useState('');
  const { run } = useTapGuard();

  // A code that is not six characters long stops before any request; a refusal keeps this page and
  // the typed code.
  const _unBind = () =>
    checkCodeThenOpen(nav, PHONE_STEP_ONE_PATH, code, 'ChangeBindingMobilePhoneNumberPage');

  return (
    <SettingsPage title="校验已绑定手机号" testId="verify-binding" white>
      <div className="qv-settings__form">
        <div style={{ height: 30 }} />
        <p className="qv-settings__line" data-testid="bound-phone">
          请验证已绑定的手机号：{boundPhone}
        </p>
        <div style={{ height: 20 }} />
        <CodeInput
          smsPath={UNBIND_SMS_PATH}
          prepare={() => ({ fields: {}, phone: boundPhone })}
          value={code}
          onChange={setCode}
        />
        <div style={{ height: 40 }} />
        <FormButton text="确定" onTap={() => void run(_unBind)} />
      </div>
    </SettingsPage>
  );
}
