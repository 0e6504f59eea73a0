/*
 * Draws the two rows of the account page and routes their taps. The password row needs the held
 * member's phone and passes it on as the route argument; without one it starts loading the member
 * and asks for a later try. The real-name row opens its page unconditionally.
 */
import { useNavigator } from '../../../app/navigator';
import { useProvider } from '../../../app/notifier';
import { Texts } from '../../../app/texts';
import { UserInfoProvider, getUserInfo } from '../../../app/userInfo';
import type { AssetPath } from '../../../assets';
import { QvShowToast } from '../../../kit/toast';
import { ArrowRow, SettingsPage } from '../components/settingsWidgets';

/**
 * ICONS, LABELS and the component's actions are matched by index, so a new or moved row must
 * change in all three.
 */
const ICONS: readonly AssetPath[] = ['images/shezhixiugaimima.png', 'images/shezhishimingrenzheng.png'];
const LABELS = ['修改密码', '实名认证'] as const;

/** "账号与安全": the password reset by SMS code and real-name authentication. */
export default function AccountsAndSecurityPage() {
  const nav = useNavigator();
  const users = useProvider(UserInfoProvider);

  const changePassword = () => {
    const phone = users.userInfoModel?.data?.user?.phone;
    // Covers a member not yet held as well as a null or empty phone. The load isn't awaited, so
    // the row has to be tapped again.
    if (!phone) {
      // Nobody is held yet (the gear is there before the member has loaded): load, open nothing.
      void getUserInfo();
      QvShowToast.showText(Texts.tryLater);
      return;
    }
    void nav.push('UserModifyPasswordPage', phone);
  };
  const _realNameAuthentication = () => void nav.push('RealNameAuthentication');
  const actions = [changePassword, _realNameAuthentication];

  return (
    <SettingsPage title="账号与安全" testId="accounts-and-security">
      {LABELS.map((label, i) => (
        <ArrowRow key={label} label={label} gap={10} icon={ICONS[i]} onTap={actions[i]} />
      ))}
    </SettingsPage>
  );
}
