import { useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { NavigatorController } from '../app/navigator';
import { useNavigator } from '../app/navigator';
import './cropper.css';

/**
 * The image cropper: a page of the app's own (the same on the phone and in a browser) that shows a
 * picture under a crop frame. The member moves the frame, drags its corners (freely, or keeping
 * the ratio), pinches it, or picks a ratio preset; the confirm button gives the framed part of the
 * picture as encoded bytes, "取消" or the back button gives null.
 */

/** A preset of the ratio row: width / height, or the picture's own ratio. */
export interface CropPreset {
  label: string;
  ratio: number | 'original';
}

export interface CropOptions {
  /** Title of the page's bar. */
  title?: string;
  /** Text of the confirm button. */
  confirmText?: string;
  /** The ratio row, in order; empty or absent shows no row. */
  presets?: readonly CropPreset[];
  /** The frame's first ratio (width / height); default the picture's own. */
  initialRatio?: number | 'original';
  /** Corners keep the frame's ratio (default false: they resize it freely). */
  lockAspect?: boolean;
  /** The frame's look: a rectangle (default) or a circle inside it. */
  frame?: 'rect' | 'round';
  /** Size of the result; without it the result keeps the picture's own pixels of the framed part. */
  output?: { width: number; height: number };
  format?: 'jpeg' | 'png';
  /** JPEG quality, 0-100 (default 90). */
  quality?: number;
}

export const CROPPER_TITLE = '剪裁图片';

/** The presets of a short video's cover: square, 3:2, the picture's own ratio, 4:3, 16:9. */
export const COVER_CROP_PRESETS: readonly CropPreset[] = [
  { label: '1:1', ratio: 1 },
  { label: '3:2', ratio: 3 / 2 },
  { label: '原始比例', ratio: 'original' },
  { label: '4:3', ratio: 4 / 3 },
  { label: '16:9', ratio: 16 / 9 },
];

/** Opens the cropper on the picture at `url`; resolves with the cropped bytes, or null. */
export async function cropImage(
  navigator: NavigatorController,
  url: string,
  options: CropOptions = {},
): Promise<Uint8Array | null> {
  const result = await navigator.pushPage<Uint8Array>(<ImageCropperPage url={url} options={options} />, {
    name: 'ImageCropperPage',
  });
  return result ?? null;
}

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The largest rectangle of `ratio` centred in `box` (at most `fill` of it). */
export function fitRatio(box: { w: number; h: number }, ratio: number, fill = 0.9): Rect {
  let w = box.w * fill;
  let h = w / ratio;
  if (h > box.h * fill) {
    h = box.h * fill;
    w = h * ratio;
  }
  return { x: (box.w - w) / 2, y: (box.h - h) / 2, w, h };
}

/** Keeps `r` inside a `box` of that size, at least `min` on each side. */
export function clampRect(r: Rect, box: { w: number; h: number }, min: number): Rect {
  const w = Math.min(Math.max(r.w, min), box.w);
  const h = Math.min(Math.max(r.h, min), box.h);
  const x = Math.min(Math.max(r.x, 0), box.w - w);
  const y = Math.min(Math.max(r.y, 0), box.h - h);
  return { x, y, w, h };
}

export type Corner = 'nw' | 'ne' | 'sw' | 'se';

/**
 * The frame after its `corner` was dragged by (dx, dy) in a `box`: the opposite corner stays; with
 * `ratio` the frame keeps it (the larger of the two moves decides).
 */
export function dragCorner(
  r: Rect,
  corner: Corner,
  dx: number,
  dy: number,
  box: { w: number; h: number },
  min: number,
  ratio?: number,
): Rect {
  const left = corner === 'nw' || corner === 'sw';
  const top = corner === 'nw' || corner === 'ne';
  // The fixed corner and the room towards the box's edges from it.
  const fx = left ? r.x + r.w : r.x;
  const fy = top ? r.y + r.h : r.y;
  const roomX = left ? fx : box.w - fx;
  const roomY = top ? fy : box.h - fy;
  let w = Math.min(Math.max(r.w + (left ? -dx : dx), min), roomX);
  let h = Math.min(Math.max(r.h + (top ? -dy : dy), min), roomY);
  if (ratio) {
    if (w / ratio > h) h = w / ratio;
    else w = h * ratio;
    if (h > roomY) {
      h = roomY;
      w = h * ratio;
    }
    if (w > roomX) {
      w = roomX;
      h = w / ratio;
    }
  }
  return { x: left ? fx - w : fx, y: top ? fy - h : fy, w, h };
}

const MIN_FRAME = 40;

type Gesture =
  | { kind: 'move'; start: Rect; px: number; py: number }
  | { kind: 'corner'; corner: Corner; start: Rect; px: number; py: number }
  | { kind: 'pinch'; start: Rect; distance: number };

function ImageCropperPage({ url, options }: { url: string; options: CropOptions }) {
  const nav = useNavigator();
  const {
    title = CROPPER_TITLE,
    confirmText = '完成',
    presets = [],
    initialRatio = 'original',
    lockAspect = false,
    frame: frameShape = 'rect',
  } = options;
  const area = useRef<HTMLDivElement>(null);
  const image = useRef<HTMLImageElement | null>(null);
  const [natural, setNatural] = useState<{ w: number; h: number } | null>(null);
  const [failed, setFailed] = useState(false);
  /** The picture's box inside the area, in CSS pixels. */
  const [box, setBox] = useState<Rect | null>(null);
  const [frame, setFrame] = useState<Rect | null>(null);
  const [ratioChoice, setRatioChoice] = useState<number | 'original'>(initialRatio);
  const [busy, setBusy] = useState(false);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<Gesture | null>(null);

  const ratioOf = useCallback(
    (choice: number | 'original') =>
      choice === 'original' && natural ? natural.w / natural.h : (choice as number),
    [natural],
  );

  useEffect(() => {
    let live = true;
    const img = new Image();
    img.onload = () => {
      if (!live) return;
      image.current = img;
      setNatural({ w: img.naturalWidth, h: img.naturalHeight });
    };
    img.onerror = () => live && setFailed(true);
    img.src = url;
    return () => {
      live = false;
    };
  }, [url]);

  // Lays the picture out in the area (contained, with a margin) and puts the frame on it.
  useEffect(() => {
    const el = area.current;
    if (!el || !natural) return;
    const layout = () => {
      const margin = 16;
      const aw = el.clientWidth - margin * 2;
      const ah = el.clientHeight - margin * 2;
      if (aw <= 0 || ah <= 0) return;
      const scale = Math.min(aw / natural.w, ah / natural.h);
      const w = natural.w * scale;
      const h = natural.h * scale;
      const next = { x: (el.clientWidth - w) / 2, y: (el.clientHeight - h) / 2, w, h };
      setBox(next);
      setFrame(fitRatio(next, ratioOf(ratioChoice), 1));
    };
    layout();
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(layout) : null;
    ro?.observe(el);
    return () => ro?.disconnect();
    // The frame is laid out again only when the picture or the area changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [natural]);

  const choose = (choice: number | 'original') => {
    setRatioChoice(choice);
    if (box) setFrame(fitRatio(box, ratioOf(choice), 1));
  };

  const locked = lockAspect ? ratioOf(ratioChoice) : undefined;

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!frame || !box) return;
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) {
      const [a, b] = [...pointers.current.values()];
      gesture.current = { kind: 'pinch', start: frame, distance: Math.hypot(a.x - b.x, a.y - b.y) || 1 };
      return;
    }
    const corner = (e.target as HTMLElement).closest<HTMLElement>('[data-corner]')?.dataset.corner as
      Corner | undefined;
    gesture.current = corner
      ? { kind: 'corner', corner, start: frame, px: e.clientX, py: e.clientY }
      : { kind: 'move', start: frame, px: e.clientX, py: e.clientY };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(e.pointerId) || !box) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const g = gesture.current;
    if (!g) return;
    const size = { w: box.w, h: box.h };
    if (g.kind === 'move') {
      setFrame(
        clampRect(
          { ...g.start, x: g.start.x + e.clientX - g.px, y: g.start.y + e.clientY - g.py },
          size,
          MIN_FRAME,
        ),
      );
    } else if (g.kind === 'corner') {
      setFrame(dragCorner(g.start, g.corner, e.clientX - g.px, e.clientY - g.py, size, MIN_FRAME, locked));
    } else if (pointers.current.size >= 2) {
      const [a, b] = [...pointers.current.values()];
      const k = Math.hypot(a.x - b.x, a.y - b.y) / g.distance;
      const w = Math.min(g.start.w * k, size.w);
      const h = Math.min(g.start.h * k, size.h);
      const scaled = Math.min(w / g.start.w, h / g.start.h);
      const nw = g.start.w * scaled;
      const nh = g.start.h * scaled;
      setFrame(
        clampRect(
          { x: g.start.x + (g.start.w - nw) / 2, y: g.start.y + (g.start.h - nh) / 2, w: nw, h: nh },
          size,
          MIN_FRAME,
        ),
      );
    }
  };

  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size === 0) gesture.current = null;
    else if (frame) {
      // One finger left of a pinch: go on moving with it.
      const [p] = [...pointers.current.values()];
      gesture.current = { kind: 'move', start: frame, px: p.x, py: p.y };
    }
  };

  const confirm = async () => {
    const img = image.current;
    if (!img || !natural || !box || !frame || busy) return;
    setBusy(true);
    try {
      const scale = natural.w / box.w;
      const sx = Math.round(frame.x * scale);
      const sy = Math.round(frame.y * scale);
      const sw = Math.max(1, Math.min(Math.round(frame.w * scale), natural.w - sx));
      const sh = Math.max(1, Math.min(Math.round(frame.h * scale), natural.h - sy));
      const out = options.output ?? { width: sw, height: sh };
      const canvas = document.createElement('canvas');
      canvas.width = out.width;
      canvas.height = out.height;
      const ctx = canvas.getContext('2d');
      if (!ctx) return;
      ctx.drawImage(img, sx, sy, sw, sh, 0, 0, out.width, out.height);
      const format = options.format ?? 'jpeg';
      const blob = await new Promise<Blob | null>((r) =>
        canvas.toBlob(r, `image/${format}`, (options.quality ?? 90) / 100),
      );
      nav.pop(blob ? new Uint8Array(await blob.arrayBuffer()) : null);
    } finally {
      setBusy(false);
    }
  };

  return (
    <div className="qv-cropper" data-testid="cropper">
      <div className="qv-cropper__bar">
        <button type="button" className="qv-cropper__cancel" onClick={() => nav.pop(null)}>
          取消
        </button>
        <div className="qv-cropper__title">{title}</div>
        <button
          type="button"
          className="qv-cropper__confirm"
          disabled={!frame || busy}
          onClick={() => void confirm()}
        >
          {confirmText}
        </button>
      </div>
      <div className="qv-cropper__area" ref={area}>
        {failed ? <div className="qv-cropper__failed">图片无法读取</div> : null}
        {box ? (
          <img
            className="qv-cropper__image"
            src={url}
            alt=""
            draggable={false}
            style={{ left: box.x, top: box.y, width: box.w, height: box.h }}
          />
        ) : null}
        {box && frame ? (
          <div
            className="qv-cropper__stage"
            style={{ left: box.x, top: box.y, width: box.w, height: box.h }}
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={onPointerUp}
            onPointerCancel={onPointerUp}
          >
            <div
              className={`qv-cropper__frame qv-cropper__frame--${frameShape}`}
              data-testid="crop-frame"
              style={{ left: frame.x, top: frame.y, width: frame.w, height: frame.h }}
            >
              <span className="qv-cropper__grid" />
              {(['nw', 'ne', 'sw', 'se'] as const).map((c) => (
                <span key={c} className={`qv-cropper__corner qv-cropper__corner--${c}`} data-corner={c} />
              ))}
            </div>
          </div>
        ) : null}
      </div>
      {presets.length ? (
        <div className="qv-cropper__presets" role="radiogroup" aria-label="裁剪比例">
          {presets.map((p) => (
            <button
              key={p.label}
              type="button"
              role="radio"
              aria-checked={p.ratio === ratioChoice}
              className={`qv-cropper__preset${p.ratio === ratioChoice ? ' qv-cropper__preset--on' : ''}`}
              onClick={() => choose(p.ratio)}
            >
              {p.label}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}
