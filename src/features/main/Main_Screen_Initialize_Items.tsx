import type { ReactNode } from 'react';
import { lazyPage, type LazyPage } from '../../app/lazyPage';
import { FindInPageIcon, HomeIcon, NewReleasesIcon, PersonIcon, ShopTwoIcon } from '../../kit/icons';

export interface BottomItem {
  label: string;
  icon: (props: { size: number }) => ReactNode;
}

let pages: LazyPage<object>[] | undefined;
let items: BottomItem[] | undefined;

/** The five tab pages and their bar items, built on first read and shared for the run. */
export const Main_Screen_Initialize_Items = {
  get pages(): LazyPage<object>[] {
    return (pages ??= [
      // The home tab comes with its lists, so it is drawn complete from its first frame.
      lazyPage(() =>
        import('../feed/pages/HomePage').then(async (m) => {
          await m.loadHomeLists();
          return m;
        }),
      ),
      lazyPage(() => import('../discover/FindHomePage')),
      lazyPage(() => import('../publish/Release')),
      lazyPage(() => import('../shop/ShopHomePage')),
      lazyPage(() => import('../me/My')),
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
