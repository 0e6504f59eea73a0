/*
 * Draws a menu of publishing entries from a constant table and opens the page behind the tapped
 * one. Each entry holds a function that imports its page's module on demand, so the menu can be
 * drawn without loading those pages. A tap runs that function inside the tap guard and pushes the
 * resulting element onto the root navigator, under the route name returned with it.
 */
import type { ReactNode } from 'react';
import { rootNavigator } from '../../app/navigator';
import { asset, type AssetPath } from '../../assets';
import { AppBar } from '../../kit/AppBar';
import { useTapGuard } from '../../kit/tapGuard';
import './publish.css';

interface Entry {
  label: string;
  icon: AssetPath;
  /** The page the entry pushes, with the name its route carries. */
  open: () => Promise<{ page: ReactNode; name: string }>;
}

/**
 * Returns a function rather than a page, so the import waits for the tap. All kinds share one
 * component and one route name; only publishKind tells them apart.
 */
const content = (publishKind: number) => () =>
  import('./OnHairArtPage').then(({ default: OnHairArtPage }) => ({
    page: <OnHairArtPage publishKind={publishKind} />,
    name: 'OnHairArtPage',
  }));

const _onHairArt = content(1);
const _secondShot = content(2);
const _toSendPictures = content(3);
const _sendingTasks = () =>
  import('./ReleaseTask').then(({ ReleaseTask }) => ({ page: <ReleaseTask />, name: 'ReleaseTask' }));
const _developmentActivities = () =>
  import('./ReleaseActivity').then(({ default: ReleaseActivity }) => ({
    page: <ReleaseActivity />,
    name: 'ReleaseActivity',
  }));

/**
 * The nesting is the layout: two entries above, three below. Labels double as React keys, so they
 * must differ within a row.
 */
const ROWS: Entry[][] = [
  [
    { label: '发艺说', icon: 'images/fabu/fabufawenzhang.png', open: _onHairArt },
    { label: '秒拍', icon: 'images/fabu/fabufamiaopai.png', open: _secondShot },
  ],
  [
    { label: '拍照', icon: 'images/fabu/fabufapaizhao.png', open: _toSendPictures },
    { label: '发任务', icon: 'images/fabu/fabufarenwu.png', open: _sendingTasks },
    { label: '发活动', icon: 'images/fabu/fabufahuodong.png', open: _developmentActivities },
  ],
];

/**
 * "发布": the five things a member can publish. Each entry pushes its page on the app's navigator;
 * the menu itself loads nothing and stays as it is.
 */
export default function Release() {
  const guard = useTapGuard();
  const open = (entry: Entry) =>
    void guard.run(async () => {
      const { page, name } = await entry.open();
      // Not awaited, so the guarded run ends once the page is pushed instead of lasting until that
      // page closes.
      void rootNavigator.pushPage(page, { name });
    });
  return (
    <div className="qv-release" data-testid="release">
      <AppBar title="发布" noBack />
      <div className="qv-release__area">
        {ROWS.map((row, i) => (
          <div key={i} className="qv-release__row">
            {row.map((entry) => (
              <button
                key={entry.label}
                type="button"
                className="qv-release__entry"
                onClick={() => open(entry)}
              >
                <img src={asset(entry.icon)} alt="" className="qv-release__icon" />
                <span className="qv-release__label">{entry.label}</span>
              </button>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}
