/*
 * Pins down how the discover models read server JSON, in two styles. The typed records
 * (`Activity`, `ActivityData`, `HeritageCategory`) turn missing keys into null or an empty text,
 * and `Activity` throws on a value of the wrong type. `heritageCard` works on raw rows and instead
 * degrades odd values to empty ones. The fixtures are shared between cases, so changing one key
 * can affect several expectations.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../app/json';
import { rowsOf } from '../../app/paged';
import { Activity, ActivityData, heritageCard, HeritageCategory } from './models';

/**
 * The keys stand in the order in which `Activity.toJson` writes them, because the first case
 * compares the key lists as arrays, where order counts.
 */
const activityJson = {
  activityAddress: '郑州市金水区文化路88号',
  activityContent: '动手做一只茶盏',
  activityEnd: '2026-03-14 11:05',
  activityHost: '青瓷小筑',
  activityId: 7,
  activityImg: { fileId: 3, filePath: '/p.svg', filePathSmall: '/p-s.svg', isLong: false },
  activityMark: '',
  activitySort: 2,
  activityStart: '2026-03-14 09:05',
  activityTitle: '青瓷体验营',
  activityType: '1',
  createTime: '2026-03-01 10:00:00',
  createUserId: 10001,
  dis: '3.2km',
  state: '1',
};

describe('Activity', () => {
  it('reads and writes the 15 keys, the poster as a file record', () => {
    const a = Activity.fromJson(activityJson);
    expect(a.activityImg).toEqual({
      fileId: 3,
      filePath: '/p.svg',
      filePathSmall: '/p-s.svg',
      isLong: false,
    });
    expect(Activity.toJson(a)).toEqual(activityJson);
    expect(Object.keys(Activity.toJson(a))).toEqual(Object.keys(activityJson));
  });

  it('gives null for missing keys and for an absent or null poster', () => {
    const a = Activity.fromJson({ activityId: 1, activityImg: null });
    expect(a.activityImg).toBeNull();
    expect(a.activityTitle).toBeNull();
    // Keys absent on reading are written back as null: `dis` was never in the input, yet appears
    // in the output.
    expect(Activity.toJson(a)).toMatchObject({ activityId: 1, activityImg: null, dis: null });
  });

  // A missing key is tolerated, a present one of the wrong type is not: the id "7" is refused
  // rather than converted to 7.
  it.each([
    ['a text id', { activityId: '7' }],
    ['a poster that is not an object', { activityImg: 'p.svg' }],
    ['a numeric title', { activityTitle: 5 }],
  ])('refuses %s', (_, json) => {
    expect(() => Activity.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('ActivityData', () => {
  it('keeps a null row as null; lists skip it; an absent list gives none', () => {
    // The null row survives in `item` so that writing the page gives back the same list; `rowsOf`
    // is the step that drops it. The total of 12 is taken from the answer, not counted from the
    // two rows.
    const page = ActivityData.fromJson({ item: [activityJson, null], page: 1, size: 10, total: 12 });
    expect(page.item).toHaveLength(2);
    expect(page.item![1]).toBeNull();
    expect(rowsOf(page).map((a) => a.activityId)).toEqual([7]);
    expect(page.total).toBe(12);
    expect(ActivityData.toJson(page)).toEqual({ item: [activityJson, null], page: 1, size: 10, total: 12 });
    // A missing list stays null here and does not become an empty array.
    expect(ActivityData.fromJson({ page: 1 }).item).toBeNull();
  });
});

describe('HeritageCategory', () => {
  it('reads the id and the name', () => {
    expect(HeritageCategory.fromJson({ categoryId: 2, categoryName: '刺绣' })).toEqual({
      categoryId: 2,
      categoryName: '刺绣',
    });
    expect(HeritageCategory.fromJson({})).toEqual({ categoryId: null, categoryName: '' });
  });
});

describe('heritageCard', () => {
  // The third picture has only `filePath`, so it must drop out of the strip. `bannerImg` is
  // present although `videoData` is null, which shows that a cover alone does not make a video
  // card.
  const project = {
    projectId: 4,
    heirAvatar: '/a.svg',
    heirNickname: '窑火张师傅',
    heirHeirTitle: '省级非遗传承人',
    content: '龙泉青瓷',
    imgList: [{ filePathSmall: '/1.svg' }, { filePathSmall: '/2.svg' }, { filePath: '/3.svg' }],
    videoData: null,
    bannerImg: { filePath: '/cover.svg' },
    // keys of the other kind are not read
    nickname: '不读',
  };
  // Carries a video with a usable address on purpose: the null `videoCover` expected below then
  // proves that the kind of row decides, not the absence of a video.
  const master = {
    userId: 10101,
    avatar: '/m.svg',
    nickname: '陶然居士',
    heirTitle: '陶艺家',
    remark: '专注陶瓷',
    contentList: [{ filePathSmall: '/w.svg' }],
    videoData: { filePath: '/v.mp4' },
  };

  it('reads a project row by its keys; pictures without a small path are left out', () => {
    expect(heritageCard(project, 0)).toEqual({
      avatar: '/a.svg',
      name: '窑火张师傅',
      title: '省级非遗传承人',
      description: '龙泉青瓷',
      pictures: ['/1.svg', '/2.svg'],
      videoCover: null,
      target: 4,
    });
  });

  it('shows the cover of a project with a video, not of one whose video has no address', () => {
    // The video's address only switches the cover on; the path shown comes from `bannerImg`. An
    // empty or missing address gives null, which makes the card fall back to its pictures.
    expect(heritageCard({ ...project, videoData: { filePath: '/v.mp4' } }, 0).videoCover).toBe('/cover.svg');
    expect(heritageCard({ ...project, videoData: { filePath: '' } }, 0).videoCover).toBeNull();
    expect(heritageCard({ ...project, videoData: {} }, 0).videoCover).toBeNull();
  });

  it('reads an art-master row by its keys; its video is not read', () => {
    expect(heritageCard(master, 1)).toEqual({
      avatar: '/m.svg',
      name: '陶然居士',
      title: '陶艺家',
      description: '专注陶瓷',
      pictures: ['/w.svg'],
      videoCover: null,
      target: 10101,
    });
  });

  it('shows values of another kind as text or nothing, and never throws', () => {
    // Each value takes a different fallback: the text id "4" is not a number, so the target is
    // null; 12 is written out as "12"; an object as description becomes empty; and a picture list
    // that is no array gives no pictures.
    const odd = heritageCard({ projectId: '4', heirNickname: 12, content: { x: 1 }, imgList: 'no' }, 0);
    expect(odd).toMatchObject({ name: '12', description: '', pictures: [], target: null });
  });
});
