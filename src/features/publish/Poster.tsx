import type { JsonMap } from '../../app/json';
import { useNavigator } from '../../app/navigator';
import { AppBar } from '../../kit/AppBar';
import { ImageX } from '../../kit/image';
import { grayListTexts, Refresh } from '../../kit/refresh';
import { useMapList } from '../discover/service';
import { pathOf } from '../discover/models';
import './publish.css';

export const POSTER_TEMPLATES_PATH = '/app-other/activity/getActivityFileModel';

/**
 * "选择海报模板": the server's poster templates, 20 a page; a tap closes the page with the template's
 * entry as it came. With no templates the page stays blank.
 */
export default function Poster() {
  const nav = useNavigator();
  const list = useMapList({
    loading: true,
    request: (page, size) => ({ path: POSTER_TEMPLATES_PATH, params: { page, size } }),
  });
  return (
    <div className="qv-poster" data-testid="poster">
      <AppBar title="选择海报模板" />
      <div className="qv-poster__body" data-list="poster">
        <Refresh<JsonMap>
          {...list.refreshProps}
          texts={grayListTexts}
          itemContent={(i, entry) => (
            <div className="qv-poster__row" data-index={i}>
              <button type="button" className="qv-poster__card" onClick={() => nav.pop(entry)}>
                <ImageX url={pathOf(entry)} />
              </button>
            </div>
          )}
        />
      </div>
    </div>
  );
}

export { Poster };
