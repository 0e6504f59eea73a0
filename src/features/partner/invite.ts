import { useCallback } from 'react';
import { useNavigator } from '../../app/navigator';
import { provided } from '../../app/notifier';
import { Share } from '../../app/share';
import { Texts } from '../../app/texts';
import { UserInfoProvider } from '../../app/userInfo';
import { QvShowToast } from '../../kit/toast';

/** Kind of the share sheet for a member. */
const SHARE_KIND_MEMBER = 1;

/** The invite of both partner screens: the share sheet for the member's own profile. */
export function useInvite(): () => void {
  const nav = useNavigator();
  return useCallback(() => {
    const userId = provided(UserInfoProvider)?.userInfoModel?.data?.user?.userId ?? null;
    if (userId === null) {
      QvShowToast.showText(Texts.tryLater);
      return;
    }
    Share.share(nav, userId, SHARE_KIND_MEMBER);
  }, [nav]);
}
