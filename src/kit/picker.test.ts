/*
 * Checks the media picks, album names and region data of the picker module. The platform's media
 * picker is replaced by a fake that works on the shared `platform` object: tests set the library,
 * the picked items and the thumbnails there, and read back how the picker was opened and which
 * thumbnails were asked for. The region tests use the real table.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FileAsset } from '../app/models';
import { rootNavigator } from '../app/navigator';
import type { MediaAlbum, MediaItem } from '../platform/mediaPicker';

/**
 * `vi.mock` is moved to the top of the file, so its factory can rely only on values created
 * through `vi.hoisted`.
 */
const platform = vi.hoisted(() => ({
  library: new Map<string, MediaItem>(),
  picked: null as MediaItem[] | null,
  opened: [] as { maxCount: number; selected: string[] }[],
  thumbnails: new Map<string, Uint8Array | null>(),
  thumbnailCalls: [] as string[],
}));

vi.mock('../platform/mediaPicker', () => ({
  MediaLibrary: { lookup: async (id: string) => platform.library.get(id) ?? null },
  pickMedia: async (_nav: unknown, o: { maxCount: number; selected: MediaItem[] }) => {
    platform.opened.push({ maxCount: o.maxCount, selected: o.selected.map((i) => i.id) });
    return platform.picked;
  },
  thumbnailData: async (item: MediaItem, w: number, h: number, format: string, quality: number) => {
    platform.thumbnailCalls.push(`${item.id}:${w}x${h}:${format}:${quality}`);
    // An id set to null means an item without a picture; an id not set at all gets one byte, the
    // length of the id, so 'a' gives [1].
    return platform.thumbnails.has(item.id)
      ? platform.thumbnails.get(item.id)!
      : new Uint8Array([item.id.length]);
  },
}));

const { CustomSortPathDelegate, Picker, loadRegionOptions, regionText, ADDRESS_START } =
  await import('./picker');

const item = (id: string, kind: MediaItem['kind'] = 'image'): MediaItem => ({
  id,
  kind,
  url: `blob:${id}`,
  name: id,
});
const asset = (assetId: string): FileAsset => ({
  data: new Uint8Array([1]),
  fileType: 'AFTER_SALE_IMG',
  assetId,
});

describe('Picker.assets', () => {
  beforeEach(() => {
    platform.library.clear();
    // Null means the picker was left without confirming, which differs from confirming an empty
    // selection.
    platform.picked = null;
    platform.opened = [];
    platform.thumbnails.clear();
    platform.thumbnailCalls = [];
  });

  it('preselects the current items still in the library, in order, and leaves out the rest', async () => {
    for (const id of ['a', 'c']) platform.library.set(id, item(id));
    const onChange = vi.fn();
    // 'gone' is not in the library, so its lookup gives null and it is skipped. `picked` is still
    // null, so `onChange` must stay uncalled.
    await Picker.assets(rootNavigator, 'AFTER_SALE_IMG', 6, onChange, [
      asset('a'),
      asset('gone'),
      asset('c'),
    ]);
    expect(platform.opened).toEqual([{ maxCount: 6, selected: ['a', 'c'] }]);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('replaces the list with fresh 400x400 PNG thumbnails in the picker order, dropping items without one', async () => {
    platform.picked = [item('v', 'video'), item('a'), item('sound', 'audio')];
    platform.thumbnails.set('sound', null);
    const onChange = vi.fn();
    // The new list is built from the picked items alone, so 'old', passed as current but not
    // picked, disappears.
    await Picker.assets(rootNavigator, 'TASK_IMG', 6, onChange, [asset('old')]);
    expect(platform.thumbnailCalls).toEqual(['v:400x400:png:80', 'a:400x400:png:80', 'sound:400x400:png:80']);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange.mock.calls[0][0]).toEqual([
      { data: new Uint8Array([1]), fileType: 'TASK_IMG', assetId: 'v' },
      { data: new Uint8Array([1]), fileType: 'TASK_IMG', assetId: 'a' },
    ]);
  });

  it('confirming an empty selection empties the list', async () => {
    // An empty array is truthy and passes the `!picked` check, so `onChange` runs with an empty
    // list.
    platform.picked = [];
    const onChange = vi.fn();
    await Picker.assets(rootNavigator, 'AFTER_SALE_IMG', 6, onChange, [asset('a')]);
    expect(onChange).toHaveBeenCalledWith([]);
  });
});

describe('CustomSortPathDelegate', () => {
  it('renames the listed albums exactly as spelled, keeping others and the order', () => {
    const names = [
      'Recent',
      'recent',
      'Recents',
      'WeiXin',
      'Pictures',
      'Movies',
      'Music',
      'Camera',
      'CoolMarket',
      'Screenshots',
      'Videos',
      'Selfies',
      'DCIM',
    ];
    const albums: MediaAlbum[] = names.map((name) => ({ name, items: [] }));
    // A copy of the array holding the same album objects, so that the identity check at the end
    // can tell renaming in place from reordering or replacing.
    const before = [...albums];
    new CustomSortPathDelegate().sort(albums);
    expect(albums.map((a) => a.name)).toEqual([
      '最近',
      'recent',
      '最近',
      '微信',
      '图片',
      '影视',
      '音乐',
      '照相机',
      '酷市',
      '截图',
      '视频',
      '自拍',
      'DCIM',
    ]);
    expect(albums.every((a, i) => a === before[i])).toBe(true);
  });
});

describe('the region table', () => {
  it('covers every province-level region, and each city has districts', async () => {
    const options = await loadRegionOptions();
    expect(options).toHaveLength(34);
    const cities = options.flatMap((p) => p.children ?? []);
    // City and district counts are lower bounds, so the table may gain entries; only the 34
    // provinces are exact.
    expect(cities.length).toBeGreaterThan(330);
    // A city without districts is loaded with `children` undefined, which counts as zero here and
    // fails.
    expect(cities.every((c) => (c.children ?? []).length > 0)).toBe(true);
    expect(cities.reduce((n, c) => n + (c.children?.length ?? 0), 0)).toBeGreaterThan(2800);
  });

  it('contains the start selection, so the picker opens at 河南省 郑州市 金水区', async () => {
    const options = await loadRegionOptions();
    const [p, c, d] = ADDRESS_START;
    // The start selection is matched level by level on `value`, so each name must be spelled
    // exactly as in the table.
    const city = options.find((o) => o.value === p)?.children?.find((o) => o.value === c);
    expect(city?.children?.some((o) => o.value === d)).toBe(true);
  });

  // Null values are filtered out before joining, so 东莞市 without a district ends with no trailing
  // space.
  it.each([
    [['河南省', '郑州市', '金水区'], '河南省 郑州市 金水区'],
    [['北京市', '北京市', '朝阳区'], '北京市 北京市 朝阳区'],
    [['广东省', '东莞市', null], '广东省 东莞市'],
  ])('%j gives "%s"', (values, text) => {
    expect(regionText(values)).toBe(text);
  });
});
