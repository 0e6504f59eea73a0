import { Image } from 'antd-mobile';
import { PictureWrongOutline } from 'antd-mobile-icons';
import type { JsonMap } from '../../app/json';
import { rootNavigator, useRoute } from '../../app/navigator';
import { shownText } from '../discover/models';
import './publish.css';

/**
 * The job-type chooser: a white box 146 wide with one row per job type (its icon and name); a tap on
 * a row closes it with the row's position. It has no cancel button and a tap outside does not close
 * it, except while the list is empty (the box is then 30 high and a tap outside closes it, so a
 * phone without a system back can leave it); the Android back closes it without a result.
 */
export function ShowTaskDialog({ list }: { list: readonly JsonMap[] }) {
  const route = useRoute();
  const close = (position?: number) => {
    if (route?.isCurrent) route.navigator.pop(position);
  };
  const box = (
    <div
      className="qv-plain-card qv-job-types"
      style={{ height: 35 * list.length + 30 }}
      data-testid="job-type-chooser"
      onClick={(e) => e.stopPropagation()}
    >
      {list.map((entry, i) => (
        <button key={i} type="button" className="qv-job-types__row" onClick={() => close(i)}>
          <Image
            className="qv-job-types__icon"
            src={shownText(entry.iconUrl)}
            width={17}
            height={17}
            fit="cover"
            placeholder={null}
            fallback={<PictureWrongOutline className="qv-job-types__broken" />}
          />
          <span className="qv-job-types__name">{shownText(entry.jobTypeName)}</span>
        </button>
      ))}
    </div>
  );
  if (list.length > 0) return box;
  return (
    <div className="qv-job-types__outside" onClick={() => close()} data-testid="job-type-outside">
      {box}
    </div>
  );
}

/** Opens the chooser over the page; resolves to the chosen position, or undefined when it was left. */
export function showTaskDialog(list: readonly JsonMap[]): Promise<number | undefined> {
  return rootNavigator.showDialog<number>(<ShowTaskDialog list={list} />);
}
