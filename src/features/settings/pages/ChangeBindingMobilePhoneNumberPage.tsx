/*
 * Swaps the member's bound phone for a new one. The typed number and the SMS code are held
 * separately: CodeInput calls prepare for the fields of its SMS request, and _phoneBind later
 * posts the same field's number with the code and the device details. Only when that post succeeds
 * is the member's data requested again and the flow closed; each earlier stop leaves the page open
 * with what was typed.
 */
import { useState } from 'react';
import { deviceFields } from '../../../app/device';
import { useNavigator } from '../../../app/navigator';
import { GlobalParameterSingleCaseManager } from '../../../app/storage';
import { getUserInfo } from '../../../app/userInfo';
import { requestEnvelope } from '../../../kit/answer';
import { Loading } from '../../../kit/loading';
import { useTapGuard } from '../../../kit/tapGuard';
import { usePhoneField } from '../../accounts/legacy/legacySignIn';
import { CodeInput, FormButton, FormInput, SettingsPage } from '../components/settingsWidgets';
import { codeEntered, finishFlow } from '../twoStep';

export const BIND_SMS_PATH = '/app-profile/sms/code/phone/bind';
export const PHONE_STEP_TWO_PATH = '/app-profile/setting/phone/update/two';

/**
 * "更换绑定手机号": the new phone (checked on the page), an SMS code sent to it with the form token,
 * and the binding. Success returns to the account page.
 */
export default function ChangeBindingMobilePhoneNumberPage() {
  const nav = useNavigator();
  const phoneField = usePhoneField();
  const [code, setCode] = useState('');
  const { run } = useTapGuard();

  // A number that fails validate gives null instead of request fields. The form token is read from
  // the shared manager when this runs, so a token stored after the page rendered is still picked
  // up.
  const prepare = () => {
    if (!phoneField.validate()) return null;
    const phone = phoneField.value;
    return { fields: { phone, formToken: GlobalParameterSingleCaseManager.instance.formToken }, phone };
  };

  const _phoneBind = async () => {
    // The number stays editable after a code has been requested, so it is checked again before
    // binding.
    if (!phoneField.validate()) return;
    const phone = phoneField.value;
    if (!codeEntered(code)) return;
    const { deviceNo, lat, lng, platformType } = await deviceFields();
    Loading.show('绑定中');
    try {
      // The platform falls back to 'IOS' only when it is null or undefined; an empty string would
      // be sent unchanged.
      await requestEnvelope(PHONE_STEP_TWO_PATH, {
        code,
        deviceNo,
        lat,
        lng,
        phone,
        platformType: platformType ?? 'IOS',
      });
    } catch {
      // A rejected request ends here, so neither the member reload nor the navigation runs and
      // another tap can try again.
      return;
    }
    // Pages that show the member show the new phone.
    void getUserInfo();
    finishFlow(nav, 'DisplayBindingMobilePhoneNumberPage');
  };

  return (
    <SettingsPage title="更换绑定手机号" testId="change-binding" white>
      <div className="qv-settings__form">
        <div style={{ height: 30 }} />
        <p className="qv-settings__line">为了您的账号安全，请绑定手机号</p>
        <div style={{ height: 20 }} />
        <FormInput
          label="手机号"
          placeholder="请输入手机号"
          numeric
          autoComplete="tel"
          value={phoneField.value}
          onChange={phoneField.setValue}
          error={phoneField.error}
        />
        <CodeInput smsPath={BIND_SMS_PATH} prepare={prepare} value={code} onChange={setCode} />
        <div style={{ height: 40 }} />
        <FormButton text="立即绑定" onTap={() => void run(_phoneBind)} />
      </div>
    </SettingsPage>
  );
}
