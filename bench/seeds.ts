/**
 * Long lists the benchmarks give the mock: the demo member's liked, published and commented rows,
 * grown from the mock's own seed (the mock runs in the benchmark's process, so its stores are at hand).
 */
import type { ContentStore } from '../mock-api/content';
import { avatarSvg, buildMember, timeText } from '../mock-api/helpers';
import { SEEDED_ADDRESSES, SEEDED_COUPONS, type OrderStore } from '../mock-api/orders';
import type { ShopStore } from '../mock-api/shop';
import type { MockState } from '../mock-api/state';
import type { ContentKind } from '../mock-api/types';
import type { WalletStore } from '../mock-api/wallet';

/**
 * `member` likes exactly `count` items of `kinds` and nothing else of them; `shape` may change each
 * liked item (its index among them, its id) first.
 */
export function likeExactly(
  store: ContentStore,
  member: number,
  kinds: ContentKind[],
  count: number,
  shape?: (i: number, id: number) => void,
): void {
  const all = store.all().filter((i) => kinds.includes(i.contentType));
  all.forEach((item, i) => {
    if (i < count) shape?.(i, item.contentId);
    store.setLike(member, item.contentId, false);
  });
  // Liked oldest first, so the list shows them newest first as the store keeps them.
  for (const item of all.slice(0, count).reverse()) store.setLike(member, item.contentId, true);
}

/** `member` likes `count` art talks, the n-th with n mod 11 pictures (0 to 10). */
export function likedArtTalks(store: ContentStore, member: number, count: number): void {
  store.grow('1', count);
  likeExactly(store, member, ['1'], count, (i, id) => {
    const item = store.item(id)!;
    item.imgList = Array.from({ length: i % 11 }, (_, n) => {
      const filePath = `/mock-files/art/pic-${id}-${n}.svg`;
      return { fileId: 7_000_000 + i * 11 + n, filePath, filePathSmall: filePath, isLong: false };
    });
  });
}

/** `member` likes `count` art shots, videos and picture posts about half and half. */
export function likedArtShots(store: ContentStore, member: number, count: number): void {
  store.grow('3', count / 2 + 50);
  store.grow('4', count / 2 + 50);
  likeExactly(store, member, ['3', '4'], count);
}

/** `member` has published exactly `count` art shows; the other art shows go to `other`. */
export function publishedArtShows(store: ContentStore, member: number, other: number, count: number): void {
  store.grow('2', count + 50);
  const shows = store.all().filter((i) => i.contentType === '2');
  shows.forEach((item, i) => (item.createUserId = i < count ? member : other));
}

/** Goods `commodityId` has `count` comments: its own, then copies of them further back in time. */
export function goodsComments(shop: ShopStore, commodityId: number, count: number): void {
  const own = shop.comments.filter((c) => c.commodityId === commodityId);
  if (!own.length) throw new Error(`goods ${commodityId} has no comments to grow from`);
  const oldest = Math.min(...own.map((c) => Date.parse(c.createTime.replace(' ', 'T'))));
  for (let n = own.length; n < count; n++) {
    const from = own[n % own.length];
    const at = new Date(oldest - (n - own.length + 1) * 3_600_000);
    shop.comments.push({
      ...from,
      contentId: commodityId * 100_000 + n + 1,
      createTime: timeText(at),
      likedBy: new Set(),
    });
  }
}

/** `member` has `count` fund records of `kind` ("updateType/type", e.g. "1/0" balance spending). */
export function fundRecords(wallet: WalletStore, member: number, kind: string, count: number): void {
  const own = wallet.records.filter((r) => r.userId === member && r.kind === kind);
  if (!own.length) throw new Error(`member ${member} has no records of ${kind} to grow from`);
  for (let n = own.length; n < count; n++) {
    const from = own[n % own.length];
    const at = new Date(Date.parse(from.record.createTime.replace(' ', 'T')) - n * 3_600_000);
    wallet.records.push({
      ...from,
      record: {
        ...from.record,
        createTime: timeText(at),
      },
    });
  }
}

const SURNAMES = ['林', '陈', '周', '吴', '郑', '王', '沈', '许', '何', '苏', '叶', '江', '顾', '唐', '宋', '罗'];
const GIVEN = ['小满', '青禾', '听雨', '知秋', '远山', '墨白', '拾光', '清欢', '半夏', '南星', '木棉', '一苇'];
const HOBBIES = ['喜欢剪纸和糖画', '周末去学陶艺', '刺绣爱好者', '收藏各地的泥塑', '', '木作新手，请多指教'];
const AVATAR_COLOURS = ['#7a9e7e', '#b07d62', '#5d7ea8', '#a0678f', '#8a6d3b', '#3d5a80'];
/** Ids of the members `moreMembers` adds: far above the seed's. */
export const FIRST_EXTRA_MEMBER = 40001;

/** `count` more members (ids from FIRST_EXTRA_MEMBER) who publish nothing, each with an avatar; their ids. */
export function moreMembers(state: MockState, count: number): number[] {
  const ids: number[] = [];
  for (let i = 0; i < count; i++) {
    const userId = FIRST_EXTRA_MEMBER + i;
    ids.push(userId);
    if (state.member(userId)) continue;
    const nickname = `${SURNAMES[i % SURNAMES.length]}${GIVEN[Math.floor(i / SURNAMES.length) % GIVEN.length]}${i + 1}`;
    const member = buildMember(
      {
        userId,
        nickname,
        phone: `1350135${String(i).padStart(4, '0')}`,
        user: { remark: HOBBIES[i % HOBBIES.length] },
      },
      1 + (i % 8),
    );
    state.members.push(member);
    state.putFile(`avatar-${userId}.svg`, avatarSvg(nickname, AVATAR_COLOURS[i % AVATAR_COLOURS.length]));
  }
  return ids;
}

/** `count` members follow `member` (fans == "我的粉丝"), or `member` follows them ("我的关注"). */
export function relations(state: MockState, member: number, side: 'fans' | 'follows', count: number): void {
  const key = (id: number) => (side === 'fans' ? `${id}:${member}` : `${member}:${id}`);
  const have = () => [...state.follows].filter((k) => k.split(':')[side === 'fans' ? 1 : 0] === String(member));
  const missing = count - have().length;
  for (const id of moreMembers(state, Math.max(0, missing))) {
    if (state.follows.has(key(id))) continue;
    if (side === 'fans') state.content.toggleFollow(id, member);
    else state.content.toggleFollow(member, id);
  }
}

/** `member` has blocked exactly `count` members, newest first. */
export function blocked(state: MockState, member: number, count: number): void {
  const list = state.settings.blacklist(member);
  const taken = new Set(list.map((e) => e.blockedUserId));
  const start = Date.parse('2024-06-01T12:00:00+08:00');
  for (const id of moreMembers(state, count)) {
    if (list.length >= count) break;
    if (taken.has(id) || id === member) continue;
    list.push({ rId: 900_000 + id, blockedUserId: id, createTime: new Date(start - list.length * 3_600_000).toISOString() });
  }
}

/**
 * `member` holds `count` platform coupons (no shop): the seeded ones, then copies of them under new
 * ids; `usable` makes the copies unused and without a threshold (the order coupon picker's list).
 */
export function platformCoupons(orders: OrderStore, member: number, count: number, usable = false): void {
  const own = () =>
    orders.coupons.filter(
      (c) => c.userId === member && c.coupon.shopId === null && (!usable || c.coupon.useStatus === '0'),
    ).length;
  const states = ['0', '0', '1', '2', '3'];
  for (let n = own(); n < count; n++) {
    const from = SEEDED_COUPONS[n % SEEDED_COUPONS.length];
    orders.coupons.push({
      userId: member,
      coupon: {
        ...from,
        couponId: 500_000 + n,
        shopId: null,
        meetPrice: usable ? 0 : from.meetPrice,
        useStatus: usable ? '0' : states[n % states.length],
        couponContent: usable ? '无门槛使用' : from.couponContent,
      },
    });
  }
}

/** `member` has `count` shipping addresses: the seeded ones, then copies of them, the default first. */
export function addresses(orders: OrderStore, member: number, count: number): void {
  const own = () => orders.addresses.filter((a) => a.userId === member).length;
  for (let n = own(); n < count; n++) {
    const from = SEEDED_ADDRESSES[n % SEEDED_ADDRESSES.length];
    orders.addresses.push({
      userId: member,
      address: {
        ...from,
        addressContact: `${SURNAMES[n % SURNAMES.length]}${GIVEN[n % GIVEN.length]}`,
        addressDefault: '0',
        addressDetail: `${from.addressDetail} ${n + 1} 号`,
        addressId: 100_000 + n,
      },
    });
  }
}

const COMMENT_TEXTS = [
  '这件作品的釉色太美了，请问是怎么烧出来的？',
  '跟着学了一下午，终于做出来了！',
  '太有耐心了，一针一线都是功夫。',
  '请问老师什么时候开课？想报名。',
  '收藏了，周末带孩子去体验一下。',
  '这个手法第一次见，涨知识了～ 想问一下材料在哪里买的，网上的总觉得不太对，颜色也差一些。',
];

/** Item `contentId` has `count` comments or more, written by the members other than `viewer`. */
export function contentComments(store: ContentStore, contentId: number, viewer: number, authors: number[], count: number): void {
  const writers = authors.filter((id) => id !== viewer);
  const first = store.comments(viewer, contentId, 1, 1);
  if (!first.ok) throw new Error(first.msg);
  for (let n = first.data.total; n < count; n++) {
    const added = store.addComment(writers[n % writers.length], contentId, COMMENT_TEXTS[n % COMMENT_TEXTS.length]);
    if (!added.ok) throw new Error(added.msg);
  }
}
