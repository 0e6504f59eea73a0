/*
 * Checks the settings models and two profile text helpers on small literal values. Records are
 * read into typed models and written back, which pins both directions of the field tables. The
 * refusal cases mostly vary one field of a shared valid record, so the failure can be traced to
 * that field.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../app/json';
import { BlacklistModel, RealNameAuthenticationModel } from './models';
import { _sex, interestText } from './service';
import type { User } from '../../app/userInfo';

describe('BlacklistModel', () => {
  it('reads the six keys and writes them back in order; a missing "createTime" stays null', () => {
    const row = BlacklistModel.fromMap({
      rId: 7,
      blockedUserId: 10002,
      blockedUserNickname: '苏绣传人林晚',
      blockedUserAvatar: 'http://x/a.svg',
      blockedUserRemark: '一针一线绣江南',
    });
    expect(row.createTime).toBeNull();
    // Object.keys follows insertion order, so this pins the order of writing as well as the set of
    // keys: rId comes first in the input and last here.
    expect(Object.keys(BlacklistModel.toMap(row))).toEqual([
      'blockedUserAvatar',
      'blockedUserId',
      'blockedUserNickname',
      'blockedUserRemark',
      'createTime',
      'rId',
    ]);
    expect(BlacklistModel.toMap(row).createTime).toBeNull();
    const dated = BlacklistModel.fromMap({ createTime: '2024-06-18T04:00:00.000Z' });
    // Goes through the JSON text, where a date has to come out in the same ISO form it was read
    // from, milliseconds included.
    expect(JSON.parse(BlacklistModel.toJson(dated)).createTime).toBe('2024-06-18T04:00:00.000Z');
  });
});

/**
 * The valid base record. The refusal cases spread it and override one key, so it must itself read
 * without error or they would pass for the wrong reason.
 */
const record = {
  authStatus: '3',
  createTime: '2024-05-20T06:00:00.000Z',
  examBy: '审核员小李',
  examReason: '身份证照片模糊',
  examTime: '2024-05-21T03:05:00.000Z',
  idcardAvatar: { fileId: 1, filePath: 'http://x/1.jpg', filePathSmall: 'http://x/1.jpg?size=small' },
  idcardBadge: { fileId: 0, filePath: '', filePathSmall: '' },
  idcardNo: '510104197806083415',
  phone: '13800138002',
  recordId: 3003,
  userName: '周竹',
};

describe('RealNameAuthenticationModel', () => {
  it('reads a record, its dates and both photos', () => {
    const m = RealNameAuthenticationModel.fromJson({ code: 200, msg: 'ok', data: record });
    expect(m.data!.createTime.toISOString()).toBe('2024-05-20T06:00:00.000Z');
    expect(m.data!.idcardAvatar.filePathSmall).toBe('http://x/1.jpg?size=small');
    expect(m.data!.idcardBadge.filePathSmall).toBe('');
    // The whole record is compared, so both dates must return to their original text and both
    // photos to plain objects.
    expect(RealNameAuthenticationModel.toJson(m).data).toEqual(record);
  });

  it.each([
    ['no record', { code: 200, msg: 'ok' }],
    ['a record without "createTime"', { code: 200, data: { ...record, createTime: undefined } }],
    ['a record whose "examTime" is no date', { code: 200, data: { ...record, examTime: '昨天' } }],
    ['a record without the portrait side', { code: 200, data: { ...record, idcardAvatar: null } }],
    ['a record whose emblem side is no object', { code: 200, data: { ...record, idcardBadge: 'x' } }],
  ])('refuses %s', (_what, answer) => {
    expect(() => RealNameAuthenticationModel.fromJson(answer)).toThrow(JsonReadError);
  });
});

describe('profile values', () => {
  it.each([
    ['0', '男'],
    ['1', '女'],
    ['2', '女'],
    [null, '女'],
  ])('sex %s shows %s', (code, shown) => {
    // The table holds that of these codes '0' alone gives the first text; '2' and a null code
    // share the text of '1'.
    expect(_sex(code)).toBe(shown);
  });

  it('lists the interests each followed by ","; none without a list', () => {
    const user = {
      interestList: [
        { interestId: 1, interestName: 'A', interestIcon: null },
        { interestId: 2, interestName: 'B', interestIcon: null },
      ],
    } as User;
    // The separator follows each name, the last one included, so two interests give two commas.
    // The cast lets the case supply just the list.
    expect(interestText(user)).toBe('A,B,');
    expect(interestText({ interestList: null } as User)).toBe('');
  });
});
