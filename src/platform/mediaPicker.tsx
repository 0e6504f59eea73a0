import { useEffect, useMemo, useRef, useState, type ChangeEvent } from 'react';
import type { NavigatorController } from '../app/navigator';
import { useNavigator, useRoute } from '../app/navigator';
import { QvShowToast } from '../kit/toast';
import { isNative } from './runtime';
import './mediaPicker.css';

/**
 * The phone's media library as the app sees it, the multi-select picker sheet over it, and the
 * thumbnail maker. The library holds what the member added through the picker's add tile (the
 * camera plugin's gallery on the phone, a file input in a browser) for the app's lifetime; an item
 * keeps its id, so a later opening of the picker can show it selected again.
 */

export type MediaKind = 'image' | 'video' | 'audio';

export interface MediaItem {
  /** Stable id of the item in the library. */
  id: string;
  kind: MediaKind;
  /** Address the web view can load the item from (object URL or the native web path). */
  url: string;
  name: string;
}

/** One album of the picker; its `name` is what the picker shows. */
export interface MediaAlbum {
  name: string;
  items: MediaItem[];
}

/** Album-ordering hook of the picker: may rename and reorder the albums in place. */
export interface SortPathDelegate {
  sort(albums: MediaAlbum[]): void;
}

/** The name the library gives its one album of everything added, newest first. */
export const RECENT_ALBUM = 'Recent';

const library = new Map<string, MediaItem>();

function kindOfMime(mime: string): MediaKind | null {
  if (mime.startsWith('image/')) return 'image';
  if (mime.startsWith('video/')) return 'video';
  if (mime.startsWith('audio/')) return 'audio';
  return null;
}

/** FNV-1a of a text, as 8 hex digits. */
function hash(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0).toString(16).padStart(8, '0');
}

/** What a picker shows: pictures only, videos only, or both (no filter). */
export type MediaFilter = 'image' | 'video';

export const MediaLibrary = {
  /** The item with this id, or null when the library no longer has it. */
  async lookup(id: string): Promise<MediaItem | null> {
    return library.get(id) ?? null;
  },

  /** Every item, newest first; with a filter only the items of that kind. */
  all(filter?: MediaFilter): MediaItem[] {
    const items = [...library.values()].reverse();
    return filter ? items.filter((i) => i.kind === filter) : items;
  },

  /** Adds a picked file; the same file picked again keeps its id. */
  addFile(file: File): MediaItem | null {
    const kind = kindOfMime(file.type);
    if (!kind) return null;
    const id = `web-${hash(`${file.name}|${file.size}|${file.lastModified}|${file.type}`)}`;
    const known = library.get(id);
    if (known) return known;
    const item: MediaItem = { id, kind, url: URL.createObjectURL(file), name: file.name };
    library.set(id, item);
    return item;
  },

  /** Adds an item the native gallery gave (its web path is stable for the session). */
  addNative(webPath: string, kind: MediaKind, name = ''): MediaItem {
    const id = `native-${hash(webPath)}`;
    const known = library.get(id);
    if (known) return known;
    const item: MediaItem = { id, kind, url: webPath, name };
    library.set(id, item);
    return item;
  },

  /** Forgets an item (the member deleted it from the phone). */
  remove(id: string): void {
    const item = library.get(id);
    if (!item) return;
    library.delete(id);
    if (item.url.startsWith('blob:')) URL.revokeObjectURL(item.url);
  },
};

// ---- sizes, bytes and thumbnails ----

/** The item's width and height in pixels (a video's frame size), or null when it cannot be read. */
export async function mediaSize(item: MediaItem): Promise<{ width: number; height: number } | null> {
  try {
    if (item.kind === 'image') {
      const img = await loadImage(item.url);
      return img.width && img.height ? { width: img.width, height: img.height } : null;
    }
    if (item.kind === 'video') {
      const frame = await videoFrame(item.url);
      return { width: frame.width, height: frame.height };
    }
  } catch {
    // unreadable: no size
  }
  return null;
}

/** The unchanged bytes of the item's file, or null when it can no longer be read. */
export async function mediaBytes(item: MediaItem): Promise<Uint8Array | null> {
  try {
    const res = await fetch(item.url);
    if (!res.ok) return null;
    return new Uint8Array(await res.arrayBuffer());
  } catch {
    return null;
  }
}

function loadImage(url: string): Promise<CanvasImageSource & { width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('picture cannot be read'));
    img.src = url;
  });
}

/** A frame near the start of a video, drawn into a canvas. */
function videoFrame(url: string): Promise<HTMLCanvasElement> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.preload = 'auto';
    const done = (err?: Error) => {
      video.removeAttribute('src');
      video.load();
      if (err) reject(err);
    };
    video.onerror = () => done(new Error('video cannot be read'));
    video.onloadeddata = () => {
      video.currentTime = Math.min(0.1, (video.duration || 0) / 2);
    };
    video.onseeked = () => {
      const c = document.createElement('canvas');
      c.width = video.videoWidth;
      c.height = video.videoHeight;
      c.getContext('2d')?.drawImage(video, 0, 0);
      resolve(c);
      done();
    };
    video.src = url;
  });
}

/**
 * A `width` x `height` picture of the item in `format` (quality 0-100, used by lossy formats),
 * cropped to fill; a video gives a frame near its start. Null when the item gives no picture
 * (audio, or a file the web view cannot decode).
 */
export async function thumbnailData(
  item: MediaItem,
  width: number,
  height: number,
  format: 'png' | 'jpeg',
  quality: number,
): Promise<Uint8Array | null> {
  try {
    const source =
      item.kind === 'image'
        ? await loadImage(item.url)
        : item.kind === 'video'
          ? await videoFrame(item.url)
          : null;
    if (!source || !source.width || !source.height) return null;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    const scale = Math.max(width / source.width, height / source.height);
    const sw = width / scale;
    const sh = height / scale;
    ctx.drawImage(source, (source.width - sw) / 2, (source.height - sh) / 2, sw, sh, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, `image/${format}`, quality / 100));
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  } catch {
    return null;
  }
}

// ---- the picker ----

export interface PickMediaOptions {
  /** The most items that can be selected; with 1 a tap on another item moves the selection there. */
  maxCount: number;
  /** Pictures only or videos only; without it both. */
  kind?: MediaFilter;
  /** Items shown selected when the picker opens, in order. */
  selected: MediaItem[];
  sortPathDelegate?: SortPathDelegate;
}

/**
 * Opens the picker sheet on `navigator`. Resolves with the selected items in selection order when
 * the member confirms, or null when the sheet is left without confirming.
 */
export async function pickMedia(
  navigator: NavigatorController,
  options: PickMediaOptions,
): Promise<MediaItem[] | null> {
  const result = await navigator.showSheet<MediaItem[]>(<MediaPickerSheet {...options} />);
  return result ?? null;
}

/** One picture or one video from the picker, or null when the member leaves it without one. */
export async function pickOneMedia(
  navigator: NavigatorController,
  kind: MediaFilter,
  sortPathDelegate?: SortPathDelegate,
): Promise<MediaItem | null> {
  const picked = await pickMedia(navigator, { maxCount: 1, kind, selected: [], sortPathDelegate });
  return picked?.[0] ?? null;
}

/** Takes new items from the phone's gallery through the camera plugin. */
async function addFromNativeGallery(limit: number, kind?: MediaFilter): Promise<MediaItem[]> {
  const { Camera, MediaType, MediaTypeSelection } = await import('@capacitor/camera');
  try {
    const { results } = await Camera.chooseFromGallery({
      mediaType:
        kind === 'image'
          ? MediaTypeSelection.Photo
          : kind === 'video'
            ? MediaTypeSelection.Video
            : MediaTypeSelection.All,
      allowMultipleSelection: limit > 1,
      limit,
    });
    return results
      .filter((r) => r.webPath)
      .map((r) => MediaLibrary.addNative(r.webPath!, r.type === MediaType.Video ? 'video' : 'image'));
  } catch {
    // The member left the gallery, or access was refused.
    return [];
  }
}

const ACCEPT: Record<MediaFilter | 'all', string> = {
  image: 'image/*',
  video: 'video/*',
  all: 'image/*,video/*',
};

function MediaPickerSheet({ maxCount, kind, selected, sortPathDelegate }: PickMediaOptions) {
  const nav = useNavigator();
  const route = useRoute();
  const input = useRef<HTMLInputElement>(null);
  const [picked, setPicked] = useState<string[]>(() => selected.slice(0, maxCount).map((i) => i.id));
  const [version, setVersion] = useState(0);

  const album = useMemo<MediaAlbum>(() => {
    void version;
    const albums: MediaAlbum[] = [{ name: RECENT_ALBUM, items: MediaLibrary.all(kind) }];
    sortPathDelegate?.sort(albums);
    return albums[0];
  }, [sortPathDelegate, version, kind]);

  const close = (result: MediaItem[] | undefined) => {
    if (route?.isCurrent) nav.pop(result);
  };

  const toggle = (item: MediaItem) => {
    setPicked((p) => {
      if (p.includes(item.id)) return p.filter((id) => id !== item.id);
      if (maxCount === 1) return [item.id];
      if (p.length >= maxCount) {
        QvShowToast.showText(`最多只能选择${maxCount}项`);
        return p;
      }
      return [...p, item.id];
    });
  };

  const addItems = (items: MediaItem[]) => {
    setVersion((v) => v + 1);
    setPicked((p) => {
      // A one-item pick takes what was just added.
      if (maxCount === 1) return items.length ? [items[items.length - 1].id] : p;
      const next = [...p];
      for (const item of items) if (!next.includes(item.id) && next.length < maxCount) next.push(item.id);
      return next;
    });
  };

  const onAdd = () => {
    const room = maxCount === 1 ? 1 : Math.max(1, maxCount - picked.length);
    if (isNative()) void addFromNativeGallery(room, kind).then(addItems);
    else input.current?.click();
  };

  const onFiles = (e: ChangeEvent<HTMLInputElement>) => {
    const files = Array.from(e.target.files ?? []);
    e.target.value = '';
    addItems(
      files
        .map((f) => MediaLibrary.addFile(f))
        .filter((i): i is MediaItem => i !== null && (!kind || i.kind === kind)),
    );
  };

  const confirm = () => {
    const byId = new Map(album.items.map((i) => [i.id, i]));
    close(picked.map((id) => byId.get(id)).filter((i): i is MediaItem => !!i));
  };

  return (
    <div className="qv-media-picker" data-testid="media-picker">
      <div className="qv-media-picker__head">
        <button type="button" className="qv-media-picker__cancel" onClick={() => close(undefined)}>
          取消
        </button>
        <div className="qv-media-picker__title">{album.name}</div>
        <button type="button" className="qv-media-picker__confirm" onClick={confirm}>
          确定({picked.length}/{maxCount})
        </button>
      </div>
      <div className="qv-media-picker__grid">
        <button type="button" className="qv-media-picker__add" aria-label="添加" onClick={onAdd}>
          <span className="qv-media-picker__plus" />
          <span>添加</span>
        </button>
        {album.items.map((item) => {
          const n = picked.indexOf(item.id);
          return (
            <button
              type="button"
              key={item.id}
              className="qv-media-picker__tile"
              data-asset-id={item.id}
              aria-pressed={n >= 0}
              onClick={() => toggle(item)}
            >
              <MediaPreview item={item} />
              {item.kind === 'video' ? <span className="qv-media-picker__badge">视频</span> : null}
              <span className={`qv-media-picker__tick${n >= 0 ? ' qv-media-picker__tick--on' : ''}`}>
                {n >= 0 ? n + 1 : ''}
              </span>
            </button>
          );
        })}
      </div>
      <input
        ref={input}
        type="file"
        accept={ACCEPT[kind ?? 'all']}
        multiple={maxCount > 1}
        hidden
        data-testid="media-picker-input"
        onChange={onFiles}
      />
    </div>
  );
}

function MediaPreview({ item }: { item: MediaItem }) {
  const [failed, setFailed] = useState(false);
  useEffect(() => setFailed(false), [item.url]);
  if (failed || item.kind === 'audio')
    return <span className="qv-media-picker__noimage">{item.name || '文件'}</span>;
  if (item.kind === 'video')
    return (
      <video
        className="qv-media-picker__media"
        src={`${item.url}#t=0.1`}
        muted
        playsInline
        preload="metadata"
        onError={() => setFailed(true)}
      />
    );
  return <img className="qv-media-picker__media" src={item.url} alt="" onError={() => setFailed(true)} />;
}
