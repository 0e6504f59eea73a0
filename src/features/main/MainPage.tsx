/*
 * Builds a five-tab shell in which every tab owns a NavigatorController, created once and seeded
 * with that tab's lazy screen. All five stacks stay mounted and the unselected ones are hidden, so
 * a tab keeps its pages while another is shown. The selected index ties the parts together: it
 * picks the visible stack, the stack that the back action pops and the stack whose depth is
 * counted as back steps.
 */
import { Suspense, useEffect, useMemo, useState } from 'react';
import { lazyPage, type LazyPage } from '../../app/lazyPage';
import { AddOutline, MessageOutline, SearchOutline, SetOutline } from 'antd-mobile-icons';
import { HomeIcon } from '../../kit/icons';
import {
  NavigatorController,
  NavigatorView,
  addBackDepth,
  addBackInterceptor,
  notifyBackStateChanged,
  useRoute,
} from '../../app/navigator';
import { QvRouter } from '../../app/router/QvRouter';
import { useKeyboardVisible } from '../../platform/keyboard';
import './MainPage.css';

/**
 * Matched to `items` by position: entry i is the root page of the tab that button i selects, so
 * both arrays must keep the same order and length.
 */
const screens: LazyPage<object>[] = [
  lazyPage(() => import('../feed/pages/HomePage')),
  lazyPage(() => import('../discover/Find')),
  lazyPage(() => import('../publish/Release')),
  lazyPage(() => import('../shop/ShopHomePage')),
  lazyPage(() => import('../me/My')),
];

const items = [
  { label: 'Home', Icon: HomeIcon },
  { label: 'Search', Icon: SearchOutline },
  { label: 'Add', Icon: AddOutline },
  { label: 'Messages', Icon: MessageOutline },
  { label: 'Settings', Icon: SetOutline },
];

/**
 * Position of the raised button in both arrays; it gets the larger icon and no text label.
 */
const ADD = 2;

/** The second five-tab shell: each tab keeps its own page stack. */
export default function MainPage() {
  const route = useRoute();
  const [index, setIndex] = useState(0);
  const keyboard = useKeyboardVisible();

  const stacks = useMemo(
    () =>
      screens.map((Screen) => {
        const nav = new NavigatorController((name, args) => QvRouter.resolve(name, args));
        nav.resetPage(
          <Suspense fallback={null}>
            <Screen />
          </Suspense>,
        );
        return nav;
      }),
    [],
  );

  // The back action pops within the selected tab and never closes the shell itself.
  useEffect(
    () =>
      addBackInterceptor(() => {
        // While another page covers the shell the back action is not taken here, so a hidden tab
        // is not popped by it.
        if (!route?.isCurrent) return false;
        const nav = stacks[index];
        if (nav.canPop()) void nav.maybePop();
        // True even when the tab is at its root and nothing was popped.
        return true;
      }),
    [route, stacks, index],
  );

  // The selected tab's own pages are back steps too (the browser's history holds an entry for each).
  useEffect(() => {
    // The root page is no back step: a stack of 3 pages counts as 2, and an inactive route counts
    // as 0.
    const offDepth = addBackDepth(() => (route?.isActive ? stacks[index].stack.length - 1 : 0));
    const offStacks = stacks.map((nav) => nav.subscribe(notifyBackStateChanged));
    return () => {
      offStacks.forEach((off) => off());
      offDepth();
    };
  }, [route, stacks, index]);

  const select = (i: number) => {
    if (i === ADD) return;
    if (i === index) stacks[i].popUntil(() => false);
    else setIndex(i);
  };

  return (
    <div className="qv-mainpage">
      <div className="qv-mainpage__body">
        {stacks.map((nav, i) => (
          <div key={i} className="qv-mainpage__tab" hidden={i !== index}>
            <NavigatorView controller={nav} />
          </div>
        ))}
      </div>
      <nav className={`qv-mainpage__bar${keyboard ? ' qv-mainpage__bar--hidden' : ''}`}>
        {items.map(({ label, Icon }, i) => (
          <button
            key={label}
            type="button"
            className={`qv-mainpage__item${i === index ? ' is-active' : ''}${i === ADD ? ' is-raised' : ''}`}
            aria-label={label}
            aria-selected={i === index}
            onClick={() => select(i)}
          >
            <Icon fontSize={i === ADD ? 26 : 22} />
            {i === ADD ? null : <span>{label}</span>}
          </button>
        ))}
      </nav>
    </div>
  );
}
