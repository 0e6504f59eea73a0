/*
 * Shows the phone supplied by useBoundPhone and offers its replacement through one button. It
 * keeps no state and sends no request itself. ChangeBindingMobilePhoneNumberPage hands this page's
 * name to finishFlow, so a rename has to be made there too.
 */
import { useNavigator } from '../../../app/navigator';
import { FormButton, SettingsPage } from '../components/settingsWidgets';
import { useBoundPhone } from '../twoStep';

/** "已绑定手机号": the member's masked phone and "更换绑定", the start of the phone change. */
export default function DisplayBindingMobilePhoneNumberPage() {
  const nav = useNavigator();
  const { boundPhone } = useBoundPhone();
  return (
    <SettingsPage title="已绑定手机号" testId="display-binding" white>
      <div className="qv-settings__form">
        <div style={{ height: 40 }} />
        <p className="qv-settings__line qv-settings__line--big" data-testid="bound-phone">
          已绑定手机号：{boundPhone}
        </p>
        <div style={{ height: 12 }} />
        <p className="qv-settings__line qv-settings__line--grey">您可使用绑定的手机号登录当前Korvath账号</p>
        <div style={{ height: 50 }} />
        <FormButton text="更换绑定" onTap={() => void nav.push('VerifyBindingMobilePhoneNumberPage')} />
      </div>
    </SettingsPage>
  );
}
