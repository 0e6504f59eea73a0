import { useState, type CSSProperties } from 'react';
import { ImageViewer } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import { useNavigator, type NavigatorController } from '../app/navigator';
import './gallery.css';

/** One picture of the gallery. */
export class GalleryItem {
  constructor(
    readonly url: string,
    readonly type: string = 'img',
  ) {}
}

/** The largest zoom of a gallery picture. */
export const GALLERY_MAX_ZOOM = 5;

export interface GalleryPhotoWrapperProps {
  backgroundDecoration?: CSSProperties;
  galleryItems: readonly GalleryItem[];
  initialIndex: number;
  scrollDirection?: 'horizontal';
}

/**
 * The full-screen gallery page: the pictures side by side with pinch zoom, a close button and the
 * "i / n" indicator.
 */
export function GalleryPhotoWrapper({
  backgroundDecoration = { background: '#000' },
  galleryItems,
  initialIndex,
}: GalleryPhotoWrapperProps) {
  const nav = useNavigator();
  const count = galleryItems.length;
  const start = Math.min(Math.max(0, Math.trunc(initialIndex) || 0), Math.max(0, count - 1));
  const [currentIndex, setCurrentIndex] = useState(start);
  return (
    <div className="qv-gallery" style={backgroundDecoration} data-testid="gallery">
      <ImageViewer.Multi
        visible
        getContainer={null}
        images={galleryItems.map((i) => i.url)}
        defaultIndex={start}
        maxZoom={GALLERY_MAX_ZOOM}
        onIndexChange={setCurrentIndex}
        classNames={{ mask: 'qv-gallery__mask' }}
      />
      <button
        type="button"
        className="qv-gallery__close"
        aria-label="关闭"
        onClick={() => void nav.maybePop()}
      >
        <CloseOutline fontSize={30} color="#fff" />
      </button>
      {count > 0 ? (
        <div className="qv-gallery__counter" data-testid="gallery-counter">
          {currentIndex + 1} / {count}
        </div>
      ) : null}
    </div>
  );
}

/** Opens network pictures in the full-screen gallery. */
export const Gallery = {
  /** One "img" item per address, in order, then `open`. */
  openImage(navigator: NavigatorController, urls: readonly string[], index: number): Promise<void> {
    return Gallery.open(
      navigator,
      urls.map((u) => new GalleryItem(u, 'img')),
      index,
    );
  },

  /** Pushes the gallery page; completes right after the push, not when the gallery closes. */
  async open(navigator: NavigatorController, items: readonly GalleryItem[], index: number): Promise<void> {
    void navigator.pushPage(
      <GalleryPhotoWrapper
        backgroundDecoration={{ background: '#000' }}
        galleryItems={items}
        initialIndex={index}
        scrollDirection="horizontal"
      />,
      { name: 'GalleryPhotoWrapper' },
    );
  },
};
