/*
 * Pins down the plain decision functions and record readers behind the member pages by calling
 * them directly, without rendering a component. Most blocks are tables in which each row gives
 * inputs and the exact result, so a changed branch shows up as one named row. The first block
 * builds its members through the real `UserInfoModel` reader, while the last feeds raw maps to the
 * relation models and checks both reading and writing. Times are compared against a fixed `now`,
 * so results do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError, type JsonMap } from '../../app/json';
import { relativeTimeText } from '../../app/relativeTime';
import { UserInfoModel } from '../../app/userInfo';
import { entitlementAction, ENTITLEMENT_TITLES, pointsUrl, POINTS_PATH, type EntitlementTitle } from './My';
import { CommentsAndModel, FansModel, RecommendedAttentionModel } from './models';
import { barFraction } from './points';
import { relationBadge } from './relationRows';
import { followButton } from './UserListPage';
import { tabsFor } from './UserHomePage';

/**
 * A null `user` still yields a model, which is a different case from passing no model at all: the
 * table below expects 'realName' for the first and 'none' for the second.
 */
const member = (user: JsonMap | null, artPay = true) =>
  UserInfoModel.fromMap({ code: 200, data: { user, captial: { artCoin: 12 }, artPay } });

describe('entitlement taps', () => {
  const approved = (roleIds: number[]) => member({ authStatus: '2', roleIds });
  // `toEqual` ignores properties that are undefined, so these rows match whether or not the action
  // carries an `args` key.
  const push = (route: string, refresh: boolean) => ({ kind: 'push', route, refresh, args: undefined });
  // The rows fix the precedence. Status '1' leads to 'realName' even with role 2 present, so roles
  // count only once the status is '2'. The partner page opens even without a member. With role 3
  // the workshop gives a toast instead of a page, and absent roles behave like an empty list.
  const cases: [string, UserInfoModel | null, EntitlementTitle, object][] = [
    ['no member', null, '非遗传承', { kind: 'none' }],
    ['no member, workshop', null, '工作坊', { kind: 'none' }],
    ['no member, partner', null, '合伙人', push('PartnerPage', false)],
    ['under review', member({ authStatus: '1', roleIds: [2] }), '美工', { kind: 'realName' }],
    ['under review, workshop', member({ authStatus: '1', roleIds: [2] }), '工作坊', { kind: 'realName' }],
    ['no user record', member(null), '艺咖', { kind: 'realName' }],
    ['inheritor', approved([2]), '非遗传承', push('SuccessorAuditResultsPage', false)],
    ['inheritor, workshop', approved([2]), '工作坊', push('WorkshopDescriptionPage', true)],
    ['inheritor, art club', approved([2]), '艺咖', push('ApplicationForArtClubPage', true)],
    ['inheritor, art master', approved([2]), '美工', push('ApplicationDescriptionOfArtMasterPage', true)],
    ['art master', approved([3]), '美工', push('ArtMasterApprovedPage', false)],
    ['art master, workshop', approved([3]), '工作坊', { kind: 'toast', text: '请开通非遗传承' }],
    ['art club', approved([4]), '艺咖', push('SuccessorAuditResultsPage', false)],
    ['no roles', approved([]), '非遗传承', push('ApplicationDescriptionOfInheritorPage', true)],
    ['roles absent', member({ authStatus: '2' }), '美工', push('ApplicationDescriptionOfArtMasterPage', true)],
  ];
  it.each(cases)('%s: %s', (_, model, title, expected) => {
    expect(entitlementAction(title, model)).toEqual(expected);
  });

  it('opens the activity list with its map whatever the member', () => {
    expect(entitlementAction('活动', null)).toEqual({
      kind: 'push',
      route: 'MyActivityListPage',
      args: { isFind: false, keywords: '' },
      refresh: false,
    });
    expect(ENTITLEMENT_TITLES).toHaveLength(8);
  });
});

describe('the points page address', () => {
  it('carries the token URL-encoded after the H5 path', () => {
    const url = pointsUrl('a+b/c=d&e');
    // Encoding keeps the token one parameter: a raw "&" would end it early and a raw "+" may be
    // read as a space. Comparing only the end leaves the host out of the test.
    expect(url.endsWith(`${POINTS_PATH}?accessToken=a%2Bb%2Fc%3Dd%26e`)).toBe(true);
    expect(pointsUrl(null).endsWith('?accessToken=')).toBe(true);
  });
});

describe('the points bar', () => {
  // Covers both clamps and the missing next level: 1500 of 1000 is 1.5 and is cut to 1, -5 gives
  // 0, and a next level of 0 or -3 fills the bar before any division.
  it.each([
    [0, 1000, 0],
    [250, 1000, 0.25],
    [3260, 6000, 3260 / 6000],
    [1500, 1000, 1],
    [-5, 1000, 0],
    [10, 0, 1],
    [10, -3, 1],
  ])('%d of %d fills %d', (integral, next, fraction) => {
    expect(barFraction(integral, next)).toBeCloseTo(fraction);
  });
});

describe('relative times', () => {
  // Months count from zero, so 5 is June; the row two days back therefore reads '2024-06-16'.
  const now = new Date(2024, 5, 18, 10, 30, 0);
  const at = (...p: number[]) => new Date(2024, 5, p[0], p[1], p[2], p[3] ?? 0);
  // Units round down: 00:00 is 10.5 hours ago and reads 10 hours. The calendar day then takes
  // over: 23:59 the evening before is only 10 hours 31 minutes ago, yet reads 昨天. The last two
  // rows lie one minute apart, on either side of a midnight.
  it.each([
    ['a moment in the future', at(18, 10, 31), '刚刚'],
    ['now', at(18, 10, 30), '刚刚'],
    ['59 seconds ago', at(18, 10, 29, 1), '刚刚'],
    ['a minute ago', at(18, 10, 29), '1分钟前'],
    ['59 minutes ago', at(18, 9, 31), '59分钟前'],
    ['an hour ago', at(18, 9, 30), '1小时前'],
    ['just after midnight', at(18, 0, 0), '10小时前'],
    ['the evening before', at(17, 23, 59), '昨天'],
    ['the morning before', at(17, 0, 0), '昨天'],
    ['two days ago', at(16, 23, 59), '2024-06-16'],
  ])('%s', (_, time, text) => {
    expect(relativeTimeText(time, now)).toBe(text);
  });

  // Under an hour, elapsed minutes win over the date change: 23:50 to 00:10 is 20 minutes. From
  // 22:50 it is 80 minutes, and the date change wins over "1小时前".
  it('counts minutes across midnight before it says 昨天', () => {
    expect(relativeTimeText(new Date(2024, 5, 17, 23, 50), new Date(2024, 5, 18, 0, 10))).toBe('20分钟前');
    expect(relativeTimeText(new Date(2024, 5, 17, 22, 50), new Date(2024, 5, 18, 0, 10))).toBe('昨天');
  });
});

describe('buttons and badges', () => {
  // A true `isFocus` decides alone; otherwise the type picks the text, and null counts as false.
  it.each([
    [true, 1, '已关注'],
    [true, 2, '已关注'],
    [false, 1, '关注'],
    [null, 1, '关注'],
    [false, 2, '回粉'],
    [null, 3, '回粉'],
  ] as const)('user list: isFocus %s, type %d → %s', (isFocus, type, text) => {
    expect(followButton(isFocus, type).text).toBe(text);
  });

  // `as const` keeps the sides as literals, which `relationBadge` needs for its `RelationSide`
  // parameter.
  it.each([
    ['attention', true, '已关注'],
    ['attention', false, '关注'],
    ['attention', null, '关注'],
    ['fans', true, '已回粉'],
    ['fans', null, '回粉'],
  ] as const)('relation badge: %s %s → %s', (side, has, text) => {
    expect(relationBadge(side, has).text).toBe(text);
  });

  // Role 2 or 4 is enough for the two extra tabs, whatever else is held; role 3 adds none, and
  // null is treated like no roles.
  it.each([
    [[2], ['艺秀', '艺说', '秒拍', '收藏']],
    [[4], ['艺秀', '艺说', '秒拍', '收藏']],
    [[2, 3], ['艺秀', '艺说', '秒拍', '收藏']],
    [[3], ['秒拍', '收藏']],
    [[], ['秒拍', '收藏']],
    [null, ['秒拍', '收藏']],
  ])('home page tabs for roles %j', (roles, titles) => {
    expect(tabsFor(roles).map((t) => t.title)).toEqual(titles);
  });
});

describe('relation records', () => {
  // Key order matters here: it matches the field table, and the writing test compares the key
  // lists in order.
  const fans: JsonMap = {
    rId: 1,
    userId: 10002,
    fansNickname: '林晚',
    fansAvatar: '/a.svg',
    fansRemark: '',
    attentionUserId: 10001,
    attentionNickname: '青瓷小筑',
    attentionAvatar: '/b.svg',
    attentionRemark: '龙泉青瓷',
    createTime: '2024-06-18 21:00:00',
    hasAttention: true,
  };

  it('a relation reads and writes its eleven keys in order; userId as any number', () => {
    const f = FansModel.fromJson({ ...fans, userId: 10002.5 });
    expect(f.userId).toBe(10002.5);
    const written = FansModel.toJson(f);
    expect(Object.keys(written)).toEqual(Object.keys(fans));
    expect(written.createTime).toBe('2024-06-18T21:00:00.000');
  });

  // Undefined stands in for a missing key, so absent and null are both shown to be rejected.
  it.each(['userId', 'createTime'])('a relation without %s does not read', (key) => {
    expect(() => FansModel.fromJson({ ...fans, [key]: undefined })).toThrow(JsonReadError);
    expect(() => FansModel.fromJson({ ...fans, [key]: null })).toThrow(JsonReadError);
  });

  const work = { contentId: 5, contentTitle: '青瓷', contentType: '2', bannerImg: { fileId: 1, filePath: '/p', filePathSmall: '/s' } };
  const recommended: JsonMap = {
    userId: 10006,
    nickname: '剪纸阿婆',
    heirTitle: '国家级非遗传承人',
    fansNum: 12,
    sex: '2',
    avatar: '/a.svg',
    itemList: [work],
  };

  it('a recommended member needs its id and works list, each work its id and picture', () => {
    expect(RecommendedAttentionModel.fromJson({ ...recommended, itemList: [] }).itemList).toEqual([]);
    expect(Object.keys(RecommendedAttentionModel.toJson(RecommendedAttentionModel.fromJson(recommended)))).toEqual(
      Object.keys(recommended),
    );
    // Each map breaks one thing. The last three show that a single unreadable work rejects the
    // whole member rather than being dropped from the list.
    const broken: JsonMap[] = [
      { ...recommended, userId: undefined },
      { ...recommended, itemList: undefined },
      { ...recommended, itemList: [{ ...work, contentId: undefined }] },
      { ...recommended, itemList: [{ ...work, bannerImg: undefined }] },
      { ...recommended, itemList: [null] },
    ];
    for (const m of broken) expect(() => RecommendedAttentionModel.fromJson(m)).toThrow(JsonReadError);
  });

  it('a comment with only some keys reads, the rest null; it writes sixteen keys', () => {
    const c = CommentsAndModel.fromElement({ content: '好看', formNickname: '林晚' });
    expect(c.content).toBe('好看');
    expect(c.formNickname).toBe('林晚');
    expect(c.bannerImg).toBeNull();
    expect(c.createTime).toBeNull();
    expect(c.likeStatus).toBeNull();
    // Writing keeps null fields as keys, so two keys read become sixteen written.
    expect(Object.keys(CommentsAndModel.toMap(c))).toHaveLength(16);
    const full = CommentsAndModel.fromElement({ bannerImg: { filePathSmall: '/s' }, createTime: '2024-06-18T10:00:00Z' });
    expect(full.bannerImg).toEqual({ fileId: null, filePath: null, filePathSmall: '/s' });
    // The "Z" in the input fixes the instant, and `toISOString` prints UTC, so the machine's time
    // zone has no effect.
    expect(full.createTime?.toISOString()).toBe('2024-06-18T10:00:00.000Z');
  });
});
