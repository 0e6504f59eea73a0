/*
 * Shows the discover lists behind a plain tab bar with a search title above. One controller holds
 * the selected index: the bar reads and changes it, and the tab views receive the same controller,
 * so both stay on the same page.
 */
import type { CSSProperties } from 'react';
import { Tabs } from 'antd-mobile';
import { colors } from '../../app/globalProperties';
import { useTabController } from '../../kit/tabBar';
import { TabViews } from '../../kit/tabViews';
import { SearchTitle } from '../feed/components/SearchTitle';
import { FindActivity } from './FindActivity';
import { FIND_TITLES, useDiscoverSearch } from './FindHomePage';
import { FindTask } from './FindTask';
import { IntangibleHeritage } from './IntangibleHeritage';
import './discover.css';

/**
 * The order must follow FIND_TITLES, because title and page are matched by index alone. The array
 * sits outside the component, so its render functions keep their identity between renders.
 */
const pages = [
  () => <IntangibleHeritage findType={0} keywords="" />,
  () => <IntangibleHeritage findType={1} keywords="" />,
  () => <FindActivity keywords="" />,
  () => <FindTask keywords="" />,
];

/** The sample shell's discover page: the same four tabs under the toolkit's plain tab bar. */
export default function Find() {
  // The controller counts in numbers while the tab bar uses string keys, hence the conversions
  // below. Tapping the third tab gives "2", which becomes animateTo(2) and selects pages[2], the
  // activity list. The same index gives the selected title its larger size and main colour.
  const controller = useTabController(FIND_TITLES.length, 0);
  const openSearch = useDiscoverSearch();
  return (
    <div className="qv-grey-page qv-find qv-find--sample" data-testid="find-sample">
      <div className="qv-grey-page__head qv-find__appbar">
        <SearchTitle onTap={openSearch} />
      </div>
      <Tabs
        className="qv-find__plain-tabs"
        activeKey={String(controller.index)}
        onChange={(k) => controller.animateTo(Number(k))}
        activeLineMode="auto"
        style={
          {
            '--active-line-color': colors.main,
            '--active-line-height': '1px',
            '--active-title-color': colors.main,
          } as CSSProperties
        }
      >
        {FIND_TITLES.map((t, i) => (
          <Tabs.Tab
            key={String(i)}
            title={
              <span
                className="qv-find__plain-tab"
                style={{
                  fontSize: i === controller.index ? 14 : 12,
                  color: i === controller.index ? colors.main : colors.text,
                }}
              >
                {t}
              </span>
            }
          />
        ))}
      </Tabs>
      <div className="qv-grey-page__body qv-find__body">
        <TabViews controller={controller} pages={pages} />
      </div>
    </div>
  );
}
