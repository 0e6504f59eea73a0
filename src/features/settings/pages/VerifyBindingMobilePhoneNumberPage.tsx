import { useState } from 'react';
import { useNavigator } from '../../../app/navigator';
import { GlobalParameterSingleCaseManager } from '../../../app/storage';
import { requestData } from '../../../kit/answer';
import { Loading } from '../../../kit/loading';
import { useSmsCodeCountdown } from '../../../kit/smsCodeCountdown';
import { useTapGuard } from '../../../kit/tapGuard';
import { QvShowToast } from '../../../kit/toast';
import { CodeText, FormButton, FormInput, SettingsPage } from '../components/settingsWidgets';
import { BAD_CODE_TEXT, CODE_LENGTH, formTokenOf } from '../twoStep';

export const UNBIND_SMS_PATH = '/app-profile/sms/code/phone/unbind';
export const PHONE_STEP_ONE_PATH = '/app-profile/setting/phone/update/one';

/** "校验已绑定手机号": an SMS code to the bound phone, checked by the server; its answer is the form token. */
export default function VerifyBindingMobilePhoneNumberPage() {
  const nav = useNavigator();
  const boundPhone = GlobalParameterSingleCaseManager.instance.boundPhone;
  const [code, setCode] = useState('');
  const { run } = useTapGuard();
  const countdown = useSmsCodeCountdown({
    path: UNBIND_SMS_PATH,
    resetOnRefusal: true,
    toastWithoutAnswer: true,
  });

  const _unBind = async () => {
    if (code.length !== CODE_LENGTH) {
      QvShowToast.showText(BAD_CODE_TEXT);
      return;
    }
    Loading.show('验证中');
    let data: unknown;
    try {
      data = await requestData(PHONE_STEP_ONE_PATH, { code });
    } catch {
      return;
    }
    const token = formTokenOf(data);
    if (token === null) return;
    GlobalParameterSingleCaseManager.instance.formToken = token;
    void nav.push('ChangeBindingMobilePhoneNumberPage');
  };

  return (
    <SettingsPage title="校验已绑定手机号" testId="verify-binding" white>
      <div className="qv-settings__form">
        <div style={{ height: 30 }} />
        <p className="qv-settings__line" data-testid="bound-phone">
          请验证已绑定的手机号：{boundPhone}
        </p>
        <div style={{ height: 20 }} />
        <FormInput
          label="验证码"
          placeholder="请输入验证码"
          numeric
          autoComplete="one-time-code"
          value={code}
          onChange={setCode}
          trailing={<CodeText countdown={countdown} prepare={() => ({ fields: {}, phone: boundPhone })} />}
        />
        <div style={{ height: 40 }} />
        <FormButton text="确定" onTap={() => void run(_unBind)} />
      </div>
    </SettingsPage>
  );
}
