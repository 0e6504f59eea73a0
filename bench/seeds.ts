/**
 * Long lists the benchmarks give the mock: the demo member's liked, published and commented rows,
 * grown from the mock's own seed (the mock runs in the benchmark's process, so its stores are at hand).
 */
import { timeText, type ContentKind, type ContentStore } from '../mock-api/content';
import type { ShopStore } from '../mock-api/shop';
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
