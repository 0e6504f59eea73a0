/*
 * Pins down how the member models read and write JSON: which keys each model takes, what becomes
 * null, what makes a read fail, and the order of written keys. The cases build on one shared
 * sample and add the keys that differ between a list row and a profile. The last case goes from
 * model to JSON text and back, so readers and writers are checked against each other.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../app/json';
import { Profile, UserInfo, UserListData, _$UserListDataFromJson } from './models';

/**
 * Holds 17 of a profile's 19 keys. The like count and the level are left out because their key
 * names differ between the two models; each case adds the spelling it needs.
 */
const FULL = {
  userId: 7,
  userName: '13800138000',
  nickname: '青瓷小筑',
  sex: '1',
  avatar: 'https://x/a.png',
  remark: '一窑一世界',
  inviteCode: 'KV7',
  fansNum: 10,
  focusNum: 4,
  shareUrl: 'https://x/share/7',
  heirTitle: '省级非遗传承人',
  roleIds: [2, 4],
  integral: 3260,
  levelName: 'Lv2',
  nextIntegral: 3000,
  isFocus: false,
  isSelf: true,
};

describe('member models', () => {
  it('a list row reads "likesNum" and "level"; a profile reads "likeNum" and "intLevel"', () => {
    const row = { ...FULL, likesNum: 3, level: 2 };
    expect(UserInfo.fromJson(row)).toMatchObject({ userId: 7, likesNum: 3, level: 2, roleIds: [2, 4] });
    // The list-row keys are present in the input, yet the profile's fields stay null: neither
    // model falls back to the other's key names.
    expect(Profile.fromJson(row)).toMatchObject({ userId: 7, likeNum: null, intLevel: null });
    expect(Profile.fromJson({ ...FULL, likeNum: 5, intLevel: 6 })).toMatchObject({ likeNum: 5, intLevel: 6 });
  });

  it('a missing "roleIds" is null, not an empty list; absent and null keys are null', () => {
    expect(UserInfo.fromJson({ userId: 1, nickname: null }).roleIds).toBeNull();
    expect(Profile.fromJson({}).userId).toBeNull();
  });

  // Each input holds a single key, and absent keys read as null, so the failure can come from
  // nothing but the named value.
  it.each<[string, Record<string, unknown>]>([
    ['"userId" as a text', { userId: '7' }],
    ['"roleIds" holding a text', { roleIds: [2, '4'] }],
    ['"isFocus" as a number', { isFocus: 1 }],
    ['"likesNum" as a real number', { likesNum: 1.5 }],
  ])('%s fails the read', (_what, json) => {
    expect(() => UserInfo.fromJson(json)).toThrow(JsonReadError);
  });

  it('a page keeps null rows, reads the others, and takes whole or real page numbers', () => {
    // In JavaScript `1.0` is the same number as `1`, so it is the total of 2.5 that shows
    // fractions are accepted here, unlike in "likesNum".
    const page = _$UserListDataFromJson({ item: [null, { userId: 9 }], page: 1.0, size: 10, total: 2.5 });
    expect(page.item).toHaveLength(2);
    expect(page.item?.[0]).toBeNull();
    expect(page.item?.[1]?.userId).toBe(9);
    expect([page.page, page.size, page.total]).toEqual([1, 10, 2.5]);
    expect(UserListData.fromJson({}).item).toBeNull();
    // One row that is neither null nor an object fails the whole page rather than being skipped.
    expect(() => UserListData.fromJson({ item: [3] })).toThrow(JsonReadError);
  });

  it('writers give the 19 keys in field order and read back to the same values', () => {
    const profile = Profile.fromJson({ ...FULL, likeNum: 5, intLevel: 6 });
    // Going through text drops undefined values, so the keys compared below are those that really
    // appear in the JSON.
    const written = JSON.parse(JSON.stringify(Profile.toJson(profile)));
    // Comparing key arrays makes order count; comparing the objects themselves would ignore it.
    expect(Object.keys(written)).toEqual([
      'userId',
      'userName',
      'nickname',
      'sex',
      'avatar',
      'remark',
      'inviteCode',
      'likeNum',
      'fansNum',
      'focusNum',
      'shareUrl',
      'heirTitle',
      'roleIds',
      'integral',
      'intLevel',
      'levelName',
      'nextIntegral',
      'isFocus',
      'isSelf',
    ]);
    expect(Profile.fromJson(written)).toEqual(profile);
    const row = UserInfo.fromJson({ ...FULL, likesNum: 3, level: 2 });
    const list = JSON.parse(
      JSON.stringify(UserListData.toJson({ item: [row, null], page: 1, size: 10, total: 2 })),
    );
    expect(Object.keys(list)).toEqual(['item', 'page', 'size', 'total']);
    // Shows that a row nested in a page is written with the same keys, in the same order, as a row
    // written alone.
    expect(Object.keys(list.item[0])).toEqual(Object.keys(UserInfo.toJson(row)));
    expect(UserListData.fromJson(list).item?.[0]).toEqual(row);
  });
});
