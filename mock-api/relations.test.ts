/*
 * Checks the mock's relation pages against the members and follows that a fresh MockState seeds.
 * One state serves all the tests, and none of them toggles a follow, so the expected counts do not
 * depend on their order. Each page call returns a result that is first unwrapped, so a refused
 * call fails with its own message rather than on a missing page.
 */
import { describe, expect, it } from 'vitest';
import { FIRST_COMMUNITY_ID } from './relations';
import { MockState } from './state';

const data = <T>(r: { ok: boolean; data?: T; msg?: string }): T => {
  if (!r.ok) throw new Error(r.msg);
  return r.data as T;
};

describe('mock relations', () => {
  const state = new MockState();
  const rel = state.relations;

  it('seeds a member with over 25 follows, fans of the demo member and members without relations', () => {
    expect(data(rel.attentionPage(10002, {}, 1, 10)).total).toBeGreaterThan(25);
    // The 24 community members alone would not pass this; at least two other seeded members must
    // follow 10001 as well.
    expect(data(rel.fansPage(10001, 1, 10)).total).toBeGreaterThan(25);
    for (const lonely of [10004, 10005]) {
      expect(data(rel.attentionPage(lonely, {}, 1, 10)).total).toBe(0);
      expect(data(rel.fansPage(lonely, 1, 10)).total).toBe(0);
    }
    expect(state.member(FIRST_COMMUNITY_ID)?.user.roleIds).toEqual([]);
  });

  it('a row carries the member keys and the relation keys; type and userId choose the list', () => {
    const [row] = data(rel.attentionPage(10001, {}, 1, 10)).item;
    expect(row).toMatchObject({
      attentionUserId: row.userId,
      fansNickname: '青瓷小筑',
      hasAttention: true,
      isFocus: true,
    });
    expect(row.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const fansOf10006 = data(rel.attentionPage(10001, { type: 2, userId: 10006 }, 1, 50)).item;
    expect(fansOf10006.map((r) => r.userId)).toContain(10001);
    // With type 2 the list's owner is the followed side, so `attentionUserId` stays 10006 while
    // `userId` names the fan.
    expect(fansOf10006.every((r) => r.attentionUserId === 10006)).toBe(true);
    const fan = data(rel.fansPage(10001, 1, 50)).item.find((r) => r.userId === FIRST_COMMUNITY_ID)!;
    expect(fan).toMatchObject({ fansNickname: fan.nickname, attentionUserId: 10001, hasAttention: false });
  });

  it('recommends members the viewer does not follow, with at most six works each', () => {
    const all = data(rel.recommendPage(10001, 1, 100));
    expect(all.item.length).toBeGreaterThan(20);
    expect(all.item.some((m) => m.userId === 10001 || state.content.isFollowing(10001, m.userId))).toBe(false);
    expect(all.item.every((m) => m.itemList.length <= 6)).toBe(true);
    // The number of works is capped at the id modulo 7, so a member such as 10003 gets none
    // whatever it published.
    expect(all.item.some((m) => m.itemList.length === 0)).toBe(true);
    expect(all.item.some((m) => m.itemList.length >= 4)).toBe(true);
  });

  it('lists comments and mentions, some rows without keys, none for a member without works', () => {
    const page1 = data(rel.atPage(10001, 1, 20));
    expect(page1.total).toBe(26);
    expect(page1.item).toHaveLength(20);
    expect(data(rel.atPage(10001, 2, 20)).item).toHaveLength(6);
    // Rows 5, 11 and 17 lack the key altogether, which differs from a `bannerImg` of null. Row 7
    // keeps only its text and nickname, hence the two keys below.
    expect(page1.item.some((r) => !('bannerImg' in r))).toBe(true);
    expect(page1.item.some((r) => Object.keys(r).length === 2)).toBe(true);
    expect(data(rel.atPage(10005, 1, 20)).total).toBe(0);
  });
});
