import { lazy, type ComponentType, type ReactNode } from 'react';
import { FindInPageIcon, HomeIcon, NewReleasesIcon, PersonIcon, ShopTwoIcon } from '../../kit/icons';

export interface BottomItem {
  label: string;
  icon: (props: { size: number }) => ReactNode;
}

let pages: ComponentType[] | undefined;
let items: BottomItem[] | undefined;

/** The five tab pages and their bar items, built on first read and shared for the run. */
export const Main_Screen_Initialize_Items = {
  get pages(): ComponentType[] {
    return (pages ??= [
      lazy(() => import('../feed/HomePage')),
      lazy(() => import('../discover/FindHomePage')),
      lazy(() => import('../publish/Release')),
      lazy(() => import('../shop/ShopHomePage')),
      lazy(() => import('../me/My')),
    ]);
  },
  get items(): BottomItem[] {
    return (items ??= [
      { label: '首页', icon: HomeIcon },
      { label: '发现', icon: FindInPageIcon },
      { label: '发布', icon: NewReleasesIcon },
      { label: '艺展', icon: ShopTwoIcon },
      { label: '我的', icon: PersonIcon },
    ]);
  },
};
