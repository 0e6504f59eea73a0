// Main: the main screen with its five tabs and bottom bar, and what it does once it has started
// (the device report).
import { Suspense, startTransition, useEffect, useState } from 'react';
import { afterStartUp } from '../../app/afterStartUp';
import { useEvent } from '../../app/eventBus';
import { PageVisibleContext } from '../../app/navigator';
import { colors } from '../../app/globalProperties';
import { AssetImage } from '../../kit/assetImage';
import { MainBottomTab } from './MainBottomTab';
import { Main_Screen_Initialize_Items } from './Main_Screen_Initialize_Items';
import { reportDevice } from './deviceReport';
import './MainScreen.css';

const RELEASE_TAB = 2;

/** Loads the first tab with the screen, so the first view shows without a fallback. */
export function preloadFirstTab(): Promise<void> {
  return Main_Screen_Initialize_Items.pages[0].load();
}

/** The home after sign-in: five tabs kept alive, a bottom bar and a centre-docked button. */
export default function MainScreen() {
  const [index, setIndex] = useState(0);
  // The other four tabs are built once start-up has settled, so the first view does not wait for them.
  const [allBuilt, setAllBuilt] = useState(false);
  const { pages, items } = Main_Screen_Initialize_Items;

  useEffect(() => {
    // Once start-up has settled, at low priority: the first tab's own loading and its first rows
    // go first. A tab tapped before then is built at once. The device report waits as well: it
    // is the first request through the HTTP client, whose code would load before the first rows.
    return afterStartUp(() => {
      reportDevice();
      startTransition(() => setAllBuilt(true));
    });
  }, []);

  useEvent(MainBottomTab, (e) => setIndex(e.index));

  return (
    <div className="qv-main">
      <div className="qv-main__body">
        {pages.map((Page, i) => (
          <div key={i} className="qv-main__tab" data-tab={i} hidden={i !== index} aria-hidden={i !== index}>
            {allBuilt || i === index ? (
              <PageVisibleContext.Provider value={i === index}>
                <Suspense fallback={null}>
                  <Page />
                </Suspense>
              </PageVisibleContext.Provider>
            ) : null}
          </div>
        ))}
      </div>
      <nav className="qv-main__bar" aria-label="主菜单">
        {items.map((item, i) => {
          const selected = i === index;
          const Icon = item.icon;
          return (
            <button
              key={item.label}
              type="button"
              className="qv-main__item"
              role="tab"
              aria-selected={selected}
              style={{ color: selected ? colors.main : colors.unSelect }}
              onClick={() => {
                if (i !== index) setIndex(i);
              }}
            >
              <Icon size={23} />
              <span className="qv-main__label">{item.label}</span>
            </button>
          );
        })}
        <div className="qv-main__centre">
          <div className="qv-main__bump">
            <button
              type="button"
              className="qv-main__fab"
              aria-label="发布"
              onClick={() => setIndex(RELEASE_TAB)}
            >
              <AssetImage className="qv-main__fab-icon" path="images/jiahao.png" />
            </button>
          </div>
        </div>
      </nav>
    </div>
  );
}
