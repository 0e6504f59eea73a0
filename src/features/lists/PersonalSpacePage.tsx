/*
 * Builds a member's page from two sources: the shared user state and one profile request. The
 * answer is parsed into `model`, which fills the header and, together with the shared state,
 * yields the `userId` handed to the three lists. Header texts and counts stay blank until an
 * answer has been parsed, while the lists can already get an id from the shared state. One
 * controller ties the tab bar to the tab views, so the labels and the page builders must keep the
 * same order.
 */
import { useEffect, useMemo, useState } from 'react';
import { colors } from '../../app/globalProperties';
import { apiPath, messageOf, QvHttpTool } from '../../app/http';
import { asMap } from '../../app/json';
import { useNavigator } from '../../app/navigator';
import { useProvider } from '../../app/notifier';
import { QvSizeFit } from '../../app/sizeFit';
import { Texts } from '../../app/texts';
import { UserInfoProvider } from '../../app/userInfo';
import { asset } from '../../assets';
import { ImageX } from '../../kit/image';
import { ScaleTabBar, UnderlineLabelIndicator, useTabController } from '../../kit/tabBar';
import { TabViews } from '../../kit/tabViews';
import { QvShowToast } from '../../kit/toast';
import { PersonalSpaceArtShowListPage } from './artShowLists';
import { PersonalSpaceDynamicPage } from './artShotLists';
import { PersonalSpaceArtPage } from './artTalkLists';
import { Stand } from './cardParts';
import { PersonalSpaceUsersModel } from './models';
import './lists.css';

export const PROFILE_INFO_PATH = '/app-profile/profile/info/';

/** The three kinds in the order of the personal space (the reverse of the relation pages). */
export const SPACE_TABS = ['秒拍', '艺说', '艺秀'] as const;

const indicator = new UnderlineLabelIndicator({ borderSide: { color: colors.main, width: 2 } });

/**
 * The signed-in member's space: the profile header (no app bar) over the tabs of what the member
 * published. The profile is asked once, for the member the shared user state holds (0 while none is
 * loaded, which the server reads as the signed-in member); the lists ask for the member of the
 * profile answer, or of the shared state, and wait until one of them is known.
 */
export default function PersonalSpacePage() {
  const nav = useNavigator();
  const provider = useProvider(UserInfoProvider);
  // Null covers every stage at which the shared state has no user id yet, so the code below has a
  // single absent value to test.
  const signedIn = provider.userInfoModel?.data?.user?.userId ?? null;
  const [model, setModel] = useState(PersonalSpaceUsersModel.empty);
  const controller = useTabController(SPACE_TABS.length, 0);

  // `live` belongs to this one run of the effect. The cleanup clears it, so an answer arriving
  // after the page is gone neither sets state nor shows a toast.
  useEffect(() => {
    let live = true;
    // This is the id at the time the effect runs; a later change of the shared state does not
    // repeat the request, though it can still change `userId` below.
    const id = signedIn ?? 0;
    QvHttpTool.request(apiPath(PROFILE_INFO_PATH, id))
      .then((answer) => {
        if (!live) return;
        // A refusal leaves `model` as it was and shows the server's message, or the general text
        // when that message is empty.
        if (answer.code !== 200) {
          QvShowToast.showText(messageOf(answer) || Texts.refused);
          return;
        }
        // Parsing has its own catch so that an unreadable answer is reported, whereas a rejected
        // request falls through to the last catch and stays silent.
        try {
          setModel(PersonalSpaceUsersModel.fromMap(asMap(answer)));
        } catch {
          QvShowToast.showText(Texts.malformed);
        }
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
    // The profile is asked once, when the page is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const data = model.data;
  const answered = data?.userId ?? null;
  // Only a positive id counts, and the answered one wins: 12 answered with 7 signed in gives 12, 0
  // answered with 7 gives 7, and neither gives null.
  const userId =
    answered !== null && answered > 0 ? answered : signedIn !== null && signedIn > 0 ? signedIn : null;
  // The builders follow the order of `SPACE_TABS` and are recreated only when `userId` changes, so
  // the profile's arrival alone does not replace them if the id is the same.
  const pages = useMemo(
    () => [
      () => <PersonalSpaceDynamicPage userId={userId} />,
      () => <PersonalSpaceArtPage userId={userId} />,
      () => <PersonalSpaceArtShowListPage userId={userId} />,
    ],
    [userId],
  );

  // Counts are rendered with `??`, so a real 0 shows as 0 and only an absent number is blank.
  const counters: [number | null | undefined, string][] = [
    [data?.fansNum, '粉丝'],
    [data?.followNum, '关注'],
    [data?.likesNum, '获赞'],
  ];
  return (
    <div className="qv-space">
      <div className="qv-space__header">
        <img className="qv-space__bg" src={asset('images/gerenkongjianbg.png')} alt="" />
        <div style={{ height: QvSizeFit.statusHeight || 0 }} />
        <div className="qv-space__bar">
          <button
            type="button"
            className="qv-space__icon"
            aria-label="返回"
            onClick={() => void nav.maybePop()}
          >
            <img src={asset('images/gerenkongjianfanhui.png')} alt="" />
          </button>
          <span className="qv-space__icon" data-testid="space-share">
            <img src={asset('images/gerenkongjianfenxiang.png')} alt="" />
          </span>
        </div>
        <div className="qv-space__member">
          <span className="qv-space__avatar">
            <ImageX
              url={data?.avatar || null}
              width={74}
              height={74}
              placeholder={<Stand path="images/gerenkongjiantouxiang.png" />}
            />
          </span>
          <div className="qv-space__names">
            <div className="qv-space__nickname">{data?.nickname ?? ''}</div>
            <div className="qv-space__title">{data?.heirTitle ?? ''}</div>
            <div className="qv-space__invite">邀请码:{data?.invateCode ?? ''}</div>
          </div>
        </div>
        <div className="qv-space__remark">{data?.remark ?? ''}</div>
        <div className="qv-space__counters">
          {counters.map(([value, label]) => (
            <div key={label} className="qv-space__counter" data-counter={label}>
              <div className="qv-space__count">{value ?? ''}</div>
              <div className="qv-space__label">{label}</div>
            </div>
          ))}
        </div>
        <div className="qv-plain-card qv-space__tabs">
          <ScaleTabBar
            tabs={SPACE_TABS}
            controller={controller}
            indicator={indicator}
            labelColor={colors.main}
            labelStyle={{ fontSize: 18 }}
            unselectedLabelColor={colors.text}
            unselectedLabelStyle={{ fontSize: 14 }}
            labelPadding={{ left: 10, right: 10 }}
          />
        </div>
      </div>
      <TabViews controller={controller} pages={pages} />
    </div>
  );
}
