/*
 * Pins down the geometry of the progress strip and the reading of the partner record. The strip
 * cases run progressGeometry with fixed widths and compare positions, fill and label offsets. The
 * record cases pass plain objects through PartnerInfo and check order, conversion to text, nulls
 * and rejected kinds.
 */
import { describe, expect, it } from 'vitest';
import { PartnerInfo, progressGeometry } from './models';

/**
 * Same names and order as PROGRESS_LABELS; the position found in this list decides which label is
 * current.
 */
const LEVELS = ['VIP合伙人', '银牌', '金牌', '钻石'];

describe('the partner progress strip', () => {
  // Gives a bar of 290, or 270 at the top level, where 30 is taken off instead of 10.
  const W = 300;
  it.each<[string | null, string[] | null, number, number, number, string | null]>([
    ['VIP合伙人', LEVELS, 1, 0.3, W - 10, 'VIP合伙人'],
    ['银牌', LEVELS, 2, 0.55, W - 10, '银牌'],
    ['金牌', LEVELS, 3, 0.78, W - 10, '金牌'],
    ['钻石', LEVELS, 4, 1, W - 30, '钻石'],
    ['普通用户', LEVELS, 0, 0.22, W - 10, null],
    ['传奇', [...LEVELS, '传奇'], 5, 0.22, W - 10, null],
    [null, LEVELS, 0, 0.22, W - 10, null],
    ['银牌', null, 0, 0.22, W - 10, null],
  ])('%j: position %i, fill %d, bar %d, badge %j', (levelName, all, position, fill, bar, badge) => {
    // An unknown name, a null name and a null list give position 0. A fifth name in the list gives
    // position 5, which has no fill entry, so it also falls back to 0.22.
    const g = progressGeometry(levelName, all, W);
    expect(g.position).toBe(position);
    expect(g.fill).toBe(fill);
    expect(g.barLength).toBe(bar);
    // A null badge expects no current label at all.
    expect(g.labels.filter((l) => l.current).map((l) => l.text)).toEqual(badge ? [badge] : []);
  });

  it('places the points and labels by the bar length', () => {
    // The bar is 310 - 10 = 300, so the points lie at 90, 165, 234 and 290.
    const g = progressGeometry('银牌', LEVELS, 310);
    const a = 300;
    expect(g.points).toEqual([a * 0.3, a * 0.55, a * 0.78, a - 10]);
    // 银牌 is current and shifts by 25 to 140, the others by their plain offsets. The last label is
    // measured from the bar's end, 300, not from its point at 290.
    expect(g.labels.map((l) => [l.text, l.left])).toEqual([
      ['VIP合伙人', a * 0.3 - 15],
      ['银牌', a * 0.55 - 25],
      ['金牌', a * 0.78 - 5],
      ['钻石', a - 15],
    ]);
    // The top level shortens the bar to 280, which moves the other labels as well: the first lands
    // at 84 - 15 = 69.
    const top = progressGeometry('钻石', LEVELS, 310);
    expect(top.labels.at(-1)).toEqual({ text: '钻石', left: 280 - 35, current: true });
    expect(top.labels[0].left).toBe(280 * 0.3 - 15);
  });
});

describe('PartnerInfo', () => {
  it('keeps the maps in the order of the answer, values as texts, null levels as null', () => {
    const info = PartnerInfo.fromJson({
      level: 2,
      levelName: '银牌',
      totalPrice: 12,
      userSystem: { 会员: '开通会员', 普通用户: '注册即可', 合伙人: 3 },
      instructions: { b: 'second', a: null },
      allLevelName: LEVELS,
      nextLevelInfoList: [{ levelName: '金牌', memberNum: 250 }, null],
    });
    // Order survives because these keys are not integer-like; JavaScript lists integer-like keys
    // first, in ascending order.
    expect(Object.keys(info.userSystem!)).toEqual(['会员', '普通用户', '合伙人']);
    expect(info.userSystem!['合伙人']).toBe('3');
    expect(info.instructions).toEqual({ b: 'second', a: '' });
    // Fields absent from an entry become null, and a null entry keeps its place in the list.
    expect(info.nextLevelInfoList).toEqual([
      { commonNum: null, memberNum: 250, heirNum: null, levelName: '金牌' },
      null,
    ]);
    expect(info.totalPrice).toBe(12);
    expect(info.memberNum).toBeNull();
    // toMatchObject compares only the listed fields, so the nulls also written do not matter here.
    expect(PartnerInfo.toJson(info)).toMatchObject({
      level: 2,
      nextLevelInfoList: [{ levelName: '金牌' }, null],
    });
  });

  it('leaves missing maps and lists null and refuses values of the wrong kind', () => {
    const info = PartnerInfo.fromJson({ level: 0 });
    expect([info.userSystem, info.instructions, info.allLevelName]).toEqual([null, null, null]);
    // Each wrong kind throws instead of turning into null: a list where a map is expected, an
    // object as a level name, and a text as the level number.
    expect(() => PartnerInfo.fromJson({ userSystem: ['a'] })).toThrow();
    expect(() => PartnerInfo.fromJson({ allLevelName: [{}] })).toThrow();
    expect(() => PartnerInfo.fromJson({ level: '2' })).toThrow();
  });
});
