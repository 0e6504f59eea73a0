/*
 * Exercises the two models of the personal lists on hand-built maps, with no network involved. The
 * content item goes through a full round trip: a complete map is read, written back and compared
 * key by key, then single keys are spoiled or dropped to show which are required and which may be
 * null. The profile answer gets the same treatment with a sparse map, since its fields may all be
 * missing but not of the wrong kind.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError, type JsonMap } from '../../app/json';
import { PersonalSpaceUsersModel, SecondBeatListModel } from './models';

/**
 * A different `n` per slot (cover 1, pictures 2 and 3, video 4) makes a swap between the file
 * fields show up.
 */
const file = (n: number) => ({ fileId: n, filePath: `/f/${n}.jpg`, filePathSmall: `/f/${n}-s.jpg` });

/** An item as the server sends it, keys in the model's order. */
const json = (extra: JsonMap = {}): JsonMap => ({
  bannerImg: file(1),
  commentNum: 3,
  commentStatus: false,
  content: '正文',
  contentId: 42,
  createFansNum: 12,
  contentTitle: '标题',
  contentType: '3',
  createArtkaTitle: '艺术家',
  createAuthStatus: '2',
  createAvatar: '/a.svg',
  createHeirLevel: 2,
  createHeirLevelImg: ['/lv2.png'],
  createHeirTitle: '省级非遗传承人',
  createIntegralLevel: 3,
  createNickname: '青瓷小筑',
  createTime: '2021-05-06 10:20:30',
  createUserId: 10001,
  dis: '',
  favoritesNum: 5,
  favoritesStatus: true,
  imgList: [file(2), file(3)],
  jurisdiction: 0,
  lat: '0',
  likeNum: 4,
  likeStatus: false,
  lng: '0',
  notes: '简介',
  recommendStatus: '1',
  reportNum: 0,
  reportStatus: false,
  status: '1',
  topStatus: '0',
  updateTime: '2021-05-06T11:00:00',
  videoData: file(4),
  viewingNum: 100,
  viewingStatus: true,
  ...extra,
});

describe('SecondBeatListModel', () => {
  it('reads an item and writes the same 37 keys back in order, dates in the long form', () => {
    const item = SecondBeatListModel.fromJson(json());
    // Months count from 0, so 4 is May; the text has no offset and is read as local time.
    expect(item.createTime).toEqual(new Date(2021, 4, 6, 10, 20, 30));
    expect(item.imgList.map((i) => i.fileId)).toEqual([2, 3]);
    const back = SecondBeatListModel.toJson(item);
    // `toEqual` on objects ignores key order, so the order is compared through the key arrays.
    expect(Object.keys(back)).toEqual(Object.keys(json()));
    expect(Object.keys(back)).toHaveLength(37);
    expect(back).toEqual({
      ...json(),
      createTime: '2021-05-06T10:20:30.000',
      updateTime: '2021-05-06T11:00:00.000',
    });
  });

  // Each case overrides one key of an otherwise valid item, so the error can only come from that
  // key.
  it.each<[string, JsonMap]>([
    ['a count given as a text', { likeNum: '2' }],
    ['a count that is not whole', { likeNum: 2.5 }],
    ['a text given as a number', { contentType: 3 }],
    ['a flag given as a number', { likeStatus: 1 }],
    ['no picture list', { imgList: null }],
    ['a picture that is not an object', { imgList: ['/p.jpg'] }],
    ['no level pictures', { createHeirLevelImg: undefined }],
    ['a level picture that is not a text', { createHeirLevelImg: [file(1)] }],
    ['a date that is not ISO 8601', { createTime: '06/05/2021' }],
    ['no update time', { updateTime: null }],
    ['a cover that is not an object', { bannerImg: '/c.jpg' }],
  ])('fails on %s', (_, extra) => {
    expect(() => SecondBeatListModel.fromJson(json(extra))).toThrow(JsonReadError);
  });

  it('reads missing counters and flags as null, empty lists as empty, no cover or video as null', () => {
    // Destructuring takes both keys out of the map, which tests absent keys; the cover is null and
    // the video undefined below.
    const { likeNum, favoritesStatus, ...rest } = json({ imgList: [], createHeirLevelImg: [] });
    void likeNum;
    void favoritesStatus;
    const item = SecondBeatListModel.fromJson({ ...rest, bannerImg: null, videoData: undefined });
    expect(item).toMatchObject({
      likeNum: null,
      favoritesStatus: null,
      imgList: [],
      createHeirLevelImg: [],
      bannerImg: null,
      videoData: null,
    });
    // 2.0 cannot be told from 2 once parsed.
    expect(SecondBeatListModel.fromJson(json({ likeNum: 2.0 })).likeNum).toBe(2);
  });
});

describe('PersonalSpaceUsersModel', () => {
  it('reads the keys that are there, leaves the rest null and writes the 29 data keys back', () => {
    // `inviteCode` is not in the field table, so it is neither read nor written back.
    const model = PersonalSpaceUsersModel.fromMap({
      code: 200,
      msg: 'ok',
      data: {
        userId: 10001,
        nickname: '青瓷小筑',
        invateCode: 'KV10001',
        inviteCode: 'ignored',
        likesNum: 5312,
        followNum: 136,
        birthday: '1990-05-12',
        interestList: [{ interestId: 1, interestName: '陶瓷', interestIcon: '/i.png' }],
        roleIds: [2, 3],
      },
    });
    expect(model.data).toMatchObject({
      userId: 10001,
      invateCode: 'KV10001',
      likesNum: 5312,
      followNum: 136,
      fansNum: null,
      birthday: new Date(1990, 4, 12),
    });
    const map = PersonalSpaceUsersModel.toMap(model);
    // Writing walks the field table, not the input: the 21 fields that were not sent come back as
    // null keys.
    expect(Object.keys(map.data as JsonMap)).toHaveLength(29);
    expect((map.data as JsonMap).interestList).toEqual([
      { interestIcon: '/i.png', interestId: 1, interestName: '陶瓷' },
    ]);
    // A date without a time becomes local midnight, so the day stays the 12th in every time zone.
    expect(JSON.parse(PersonalSpaceUsersModel.toJson(model)).data.birthday).toBe('1990-05-12T00:00:00.000');
    // Null is accepted for a counter, but a text is not, even one holding digits.
    expect(() => PersonalSpaceUsersModel.fromMap({ code: 200, data: { fansNum: '3' } })).toThrow(
      JsonReadError,
    );
    expect(PersonalSpaceUsersModel.empty()).toEqual({ code: null, data: null, msg: null });
  });
});
