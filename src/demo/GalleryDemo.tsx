/*
 * Shows a grid of thumbnails and one separate picture, and opens the gallery with a list of
 * addresses and a start index when one is tapped. The grid passes the whole shared list with the
 * index of the tapped thumbnail, while the separate picture passes a list of its own with a single
 * entry. The two sections thus exercise paging between pictures and the case with nothing to page
 * to.
 */
import { HttpConfig } from '../app/config';
import { useNavigator } from '../app/navigator';
import { AppBar } from '../kit/AppBar';
import { Gallery } from '../kit/gallery';
import './demo.css';

/**
 * Built once when the module loads, so the web address is the one configured at that moment. File
 * numbers start at 1 but list indexes at 0: index 0 is picture1.jpg and index 4 is picture5.jpg.
 * The addresses differ from each other, which lets them serve as React keys.
 */
const pictures = [1, 2, 3, 4, 5].map((n) => `${HttpConfig.webURL}/media/picture${n}.jpg`);

/** A picture post's pictures; a tap opens the gallery at that picture. */
export default function GalleryDemo() {
  const nav = useNavigator();
  // The thumbnails and the gallery use the same array, so index `i` means the same picture in
  // both; sorting or filtering one alone would open the wrong picture. The single picture is
  // `pictures[3]`, that is picture4.jpg, but its index is 0 because it is wrapped in a new list of
  // one.
  return (
    <div className="qv-demo">
      <AppBar title="图片浏览" />
      <div className="qv-demo__body">
        <div className="qv-demo__section">
          <h3 className="qv-demo__heading">Gallery.openImage（五张）</h3>
          <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 6 }}>
            {pictures.map((url, i) => (
              <button
                type="button"
                key={url}
                data-testid={`gallery-thumb-${i}`}
                onClick={() => void Gallery.openImage(nav, pictures, i)}
                style={{ padding: 0, border: 0, aspectRatio: '1', overflow: 'hidden', borderRadius: 4 }}
              >
                <img
                  src={url}
                  alt=""
                  style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
                />
              </button>
            ))}
          </div>
        </div>
        <div className="qv-demo__section">
          <h3 className="qv-demo__heading">一张图片</h3>
          <button
            type="button"
            data-testid="gallery-single"
            onClick={() => void Gallery.openImage(nav, [pictures[3]], 0)}
            style={{
              padding: 0,
              border: 0,
              width: 110,
              aspectRatio: '1',
              overflow: 'hidden',
              borderRadius: 4,
            }}
          >
            <img
              src={pictures[3]}
              alt=""
              style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
            />
          </button>
        </div>
      </div>
    </div>
  );
}
