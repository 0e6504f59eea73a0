import { useEffect, useMemo } from 'react';
import { CascadePicker, type CascadePickerOption } from 'antd-mobile';
import { argb } from '../app/color';
import type { FileAsset } from '../app/models';
import { useNavigator, type NavigatorController } from '../app/navigator';
import { asset } from '../assets';
import {
  MediaLibrary,
  pickMedia,
  thumbnailData,
  type MediaAlbum,
  type MediaItem,
  type SortPathDelegate,
} from '../platform/mediaPicker';
import './picker.css';

/** [province, [[city, [district, …]], …]] */
type RegionTable = [string, [string, string[]][]][];

/** Where the region picker opens. */
export const ADDRESS_START = ['河南省', '郑州市', '金水区'];

/** The most pictures an `ImagePickerWidget` holds. */
export const IMAGE_PICKER_MAX = 6;

let regionOptions: Promise<CascadePickerOption[]> | undefined;

/** The region table as picker options, loaded on first use (it stays out of the start-up bundle). */
export function loadRegionOptions(): Promise<CascadePickerOption[]> {
  regionOptions ??= import('../assets/data/regions.json')
    .then((m) => {
      const table = m.default as unknown as RegionTable;
      return table.map(([province, cities]) => ({
        label: province,
        value: province,
        children: cities.map(([city, districts]) => ({
          label: city,
          value: city,
          children: districts.length ? districts.map((d) => ({ label: d, value: d })) : undefined,
        })),
      }));
    })
    .catch((err: unknown) => {
      regionOptions = undefined;
      throw err;
    });
  return regionOptions;
}

/** The region text of a picker result: the chosen names in order, joined by single spaces. */
export function regionText(values: readonly (string | number | null)[]): string {
  return values.filter((v): v is string | number => v !== null && v !== '').join(' ');
}

const titleButton = {
  fontSize: 14,
  fontWeight: 700,
  borderRadius: 4,
  padding: '3px 10px',
  display: 'inline-block',
  lineHeight: '20px',
} as const;

const cancelButton = (
  <span
    className="qv-region-picker__cancel"
    style={{ ...titleButton, color: argb(0x5a3c3d3e), border: '1px solid #fff' }}
  >
    取消
  </span>
);
const confirmButton = (
  <span
    className="qv-region-picker__confirm"
    style={{ ...titleButton, color: argb(0xff3c3d3e), background: 'var(--qv-primary)' }}
  >
    确定
  </span>
);

/** Region choice and media choice, each through its platform picker. */
export const Picker = {
  /**
   * Opens the province / city / district picker at 河南省 郑州市 金水区; on confirmation calls
   * `onSelected` once with the names joined by spaces. Cancelling calls nothing. Returns at once.
   */
  address(onSelected: (region: string) => void): void {
    void loadRegionOptions()
      .then((options) =>
        CascadePicker.prompt({
          options,
          defaultValue: ADDRESS_START,
          cancelText: cancelButton,
          confirmText: confirmButton,
          popupClassName: 'qv-region-picker',
        }),
      )
      .then((values) => {
        if (values) onSelected(regionText(values));
      });
  },

  /**
   * Opens the media picker with the current items selected (those still in the library), at most
   * `maxCount` items. After confirmation calls `onChange` once with a new list: one `FileAsset` per
   * picked item in the picker's order, each a 400 x 400 PNG (quality 80) of the item, tagged
   * `fileType`; items without a picture are left out. Leaving the picker calls nothing.
   */
  async assets(
    navigator: NavigatorController,
    fileType: string,
    maxCount: number,
    onChange: (assets: FileAsset[]) => void,
    current: readonly FileAsset[],
  ): Promise<void> {
    const selected: MediaItem[] = [];
    for (const a of current) {
      const item = await MediaLibrary.lookup(a.assetId);
      if (item) selected.push(item);
    }
    const picked = await pickMedia(navigator, { maxCount, selected });
    if (!picked) return;
    const next: FileAsset[] = [];
    for (const item of picked) {
      const data = await thumbnailData(item, 400, 400, 'png', 80);
      if (data && data.length > 0) next.push({ data, fileType, assetId: item.id });
    }
    onChange(next);
  },
};

const ALBUM_NAMES: Readonly<Record<string, string>> = {
  Recent: '最近',
  Recents: '最近',
  WeiXin: '微信',
  Pictures: '图片',
  Movies: '影视',
  Music: '音乐',
  Camera: '照相机',
  CoolMarket: '酷市',
  Screenshots: '截图',
  Videos: '视频',
  Selfies: '自拍',
};

/** Gives the media picker's albums Chinese names; the order stays as it is. */
export class CustomSortPathDelegate implements SortPathDelegate {
  sort(albums: MediaAlbum[]): void {
    for (const album of albums) {
      if (Object.prototype.hasOwnProperty.call(ALBUM_NAMES, album.name)) album.name = ALBUM_NAMES[album.name];
    }
  }
}

export interface ImagePickerWidgetProps {
  crossAxisCount: number;
  fileType: string;
  /** The page's list; the grid shows exactly this. */
  assets: readonly FileAsset[];
  onChange: (assets: FileAsset[]) => void;
}

/** Object URLs of the pictures' bytes, released when the list changes or the grid goes. */
function usePictureUrls(assets: readonly FileAsset[]): string[] {
  const urls = useMemo(
    () => assets.map((a) => URL.createObjectURL(new Blob([a.data as BlobPart], { type: 'image/png' }))),
    [assets],
  );
  useEffect(() => () => urls.forEach((u) => URL.revokeObjectURL(u)), [urls]);
  return urls;
}

/** The grid of picked pictures with an add tile (while fewer than six). */
export function ImagePickerWidget({ crossAxisCount, fileType, assets, onChange }: ImagePickerWidgetProps) {
  const nav = useNavigator();
  const urls = usePictureUrls(assets);
  const add = () => void Picker.assets(nav, fileType, IMAGE_PICKER_MAX, (list) => onChange(list), assets);
  return (
    <div
      className="qv-image-picker"
      data-testid="image-picker"
      style={{ gridTemplateColumns: `repeat(${crossAxisCount}, minmax(0, 1fr))` }}
    >
      {assets.map((a, i) => (
        <div key={`${a.assetId}-${i}`} className="qv-image-picker__tile" data-asset-id={a.assetId}>
          <img src={urls[i]} alt="" className="qv-image-picker__image" />
        </div>
      ))}
      {assets.length < IMAGE_PICKER_MAX ? (
        <button
          type="button"
          className="qv-image-picker__tile qv-image-picker__add"
          aria-label="添加图片"
          onClick={add}
        >
          <img src={asset('images/common/picker_image.png')} alt="" className="qv-image-picker__image" />
        </button>
      ) : null}
    </div>
  );
}
