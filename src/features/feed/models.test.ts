/*
 * Checks the feed's readers and writers in `./models` against hand-written JSON. A full content
 * record makes a round trip, content and comment pages are read with good and bad rows, and single
 * records are read with missing or wrongly typed keys. The cases pin down one split: an absent key
 * reads as null, while a present value of the wrong type throws `JsonReadError`.
 */
import { describe, expect, it } from 'vitest';
import { ArtContent, ArtContentComment, ArtContentCommentData, ArtContentData } from './models';
import { JsonReadError } from '../../app/json';

const full = {
  attentionStatus: true,
  contentId: 12,
  contentTitle: '青花瓷的前世今生',
  contentType: '2',
  content: '正文',
  notes: null,
  status: '1',
  createTime: '2024-05-01 10:00',
  createUserId: 10002,
  createNickname: '苏绣传人林晚',
  createAvatar: 'https://x/a.png',
  createAuthStatus: '2',
  createIntegralLevel: 3,
  createHeirTitle: '省级传承人',
  createHeirLevel: 2,
  createHeirLevelImg: [{ fileId: 1, filePath: 'a', filePathSmall: 'b', isLong: false }],
  createArtkaTitle: '艺咖',
  createFansNum: 88,
  updateTime: '2024-05-02',
  favoritesNum: 5,
  favoritesStatus: false,
  likeNum: 9,
  likeStatus: true,
  commentNum: 2,
  commentStatus: false,
  reportNum: 0,
  reportStatus: false,
  viewingNum: 120,
  viewingStatus: true,
  recommendStatus: '0',
  topStatus: '0',
  lng: '0',
  lat: '0',
  dis: '',
  jurisdiction: 1,
  heirCategoryId: 7,
  heirCategoryName: '刺绣',
  imgList: [{ fileId: 2, filePath: 'p', filePathSmall: 's', isLong: true }],
  coverImg: { fileId: 3, filePath: 'c', filePathSmall: 'cs', isLong: false },
  videoData: { fileId: 4, filePath: 'v.mp4', filePathSmall: null, isLong: true },
  recommendVos: [{ bannerImg: null, contentId: 13, contentTitle: '相关', viewingNum: 4 }],
};

describe('content model', () => {
  it('reads all 41 fields and writes them back to the same values', () => {
    const item = ArtContent.fromJson(full);
    expect(Object.keys(ArtContent.toJson(item))).toHaveLength(41);
    // The pass through `JSON.stringify` turns nested records into plain data before comparing.
    // `notes: null` must come back as a null key, since `toEqual` does not accept a missing key in
    // place of null.
    expect(JSON.parse(JSON.stringify(ArtContent.toJson(item)))).toEqual(full);
    expect(ArtContent.fromJson(JSON.parse(JSON.stringify(ArtContent.toJson(item))))).toEqual(item);
  });

  it('reads pages, also with real-number paging figures and an empty list', () => {
    expect(ArtContentData.fromJson({ item: [], page: 1, size: 10, total: 0 })).toEqual({
      item: [],
      page: 1,
      size: 10,
      total: 0,
    });
    // JavaScript holds 25.0 and 25 as the same number, so `total` reads as 25.
    const p = ArtContentData.fromJson({ item: [{ contentId: 1 }], page: 1.0, size: 10.0, total: 25.0 });
    expect([p.page, p.size, p.total, p.item![0].contentId]).toEqual([1, 10, 25, 1]);
    // A missing `item` gives null, whereas the empty list above stays `[]`; callers have to handle
    // both.
    expect(ArtContentData.fromJson({}).item).toBeNull();
    expect(JSON.parse(JSON.stringify(ArtContentData.toJson(p)))).toEqual({
      item: [ArtContent.toJson(p.item![0])],
      page: 1,
      size: 10,
      total: 25,
    });
  });

  // Each input goes through both page readers. One null row fails the whole page instead of being
  // dropped, and the text '3' is not converted to a number.
  it.each([
    ['a null row', { item: [{ contentId: 1 }, null], total: 2 }],
    ['a row that is not a record', { item: [3] }],
    ['a text total', { item: [], total: '3' }],
    ['a page that is not an object', []],
  ])('a content page with %s fails to read', (_what, json) => {
    expect(() => ArtContentData.fromJson(json)).toThrow(JsonReadError);
    expect(() => ArtContentCommentData.fromJson(json)).toThrow(JsonReadError);
  });

  it('gives null covers, isLong false and null lists for missing keys', () => {
    const item = ArtContent.fromJson({ contentId: 1, videoData: { fileId: 1, filePath: 'v' } });
    expect(item.coverImg).toBeNull();
    // `isLong` falls back to false, not null, so `ArtShotDetailsPage` sends such a video to
    // `VideoPlayerPage`.
    expect(item.videoData!.isLong).toBe(false);
    expect(item.imgList).toBeNull();
  });

  it.each([
    ['a text id', { contentId: '12' }],
    ['an object where a list is declared', { imgList: {} }],
    ['a number title', { contentTitle: 5 }],
    ['a text like status', { likeStatus: 'true' }],
  ])('fails on %s', (_what, json) => {
    expect(() => ArtContent.fromJson(json)).toThrow(JsonReadError);
  });

  it('reads comments as event objects', () => {
    const page = ArtContentCommentData.fromJson({
      item: [{ commentId: 3, content: '好看', hasLike: false }],
      total: 1,
    });
    const c = page.item![0];
    expect(c).toBeInstanceOf(ArtContentComment);
    expect(c.content).toBe('好看');
    // Three keys went in and eleven come out, because unset fields are written too.
    expect(Object.keys(c.toJson())).toHaveLength(11);
    expect(() => ArtContentComment.fromJson({ commentId: 'x' })).toThrow(JsonReadError);
  });
});
