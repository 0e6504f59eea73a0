import { useState, type CSSProperties } from 'react';
import { CloseOutline } from 'antd-mobile-icons';
import { apiPath, QvHttpTool } from '../../../app/http';
import { elements, readList } from '../../../app/json';
import { NoData } from '../../../kit/emptyStates';
import { useTabController } from '../../../kit/tabBar';
import { FindTask } from '../../discover/FindTask';
import { IntangibleHeritage } from '../../discover/IntangibleHeritage';
import MyActivityListPage from '../../discover/MyActivityListPage';
import { ShopListPage } from '../../shop/ShopListPage';
import ArtArticleListPage from './ArtArticleListPage';
import ArtShotListPage from './ArtShotListPage';
import ArtShowListPage from './ArtShowListPage';
import { useAfterFirstFrame } from '../../../kit/firstFrame';
import { ContentTabBar } from '../components/contentTabs';
import { TabViews } from '../../../kit/tabViews';
import type { SearchContext, SearchDelegate } from '../components/searchPage';
import '../feed.css';

export const SEARCH_HOT_PATH = '/app-content/home/hot/';

/** What a search looks up: 1 home content, 2 discover, 3 shop. */
export type SearchType = number;

/** The three-bar icon that turns into a back arrow as the search page opens. */
function MenuArrowIcon({ arrow }: { arrow: boolean }) {
  return (
    <svg
      className={`qv-menu-arrow${arrow ? ' qv-menu-arrow--arrow' : ''}`}
      viewBox="0 0 24 24"
      width={24}
      height={24}
    >
      <path className="qv-menu-arrow__top" d="M4 7h16" />
      <path className="qv-menu-arrow__middle" d="M4 12h16" />
      <path className="qv-menu-arrow__bottom" d="M4 17h16" />
    </svg>
  );
}

/** The search page of the home, discover and shop tabs, for one search type. */
export class SearchBarDelegate implements SearchDelegate {
  readonly searchFieldStyle: CSSProperties = { fontSize: 15 };

  constructor(readonly searchType: SearchType) {}

  buildLeading(ctx: SearchContext) {
    return (
      <button
        type="button"
        className="qv-search__icon-button"
        aria-label="返回"
        onClick={() => {
          if (ctx.query === '') {
            ctx.close();
            return;
          }
          ctx.setQuery('');
          ctx.showSuggestions();
        }}
      >
        <MenuArrowIcon arrow={ctx.opened} />
      </button>
    );
  }

  buildActions(ctx: SearchContext) {
    return [
      <button
        key="clear"
        type="button"
        className="qv-search__icon-button"
        aria-label="清除"
        onClick={() => {
          ctx.setQuery('');
          ctx.showSuggestions();
        }}
      >
        <CloseOutline fontSize={24} />
      </button>,
    ];
  }

  buildSuggestions(ctx: SearchContext) {
    return (
      <SearchHotView
        searchType={this.searchType}
        onTap={(word) => {
          ctx.setQuery(word);
          ctx.showResults();
        }}
      />
    );
  }

  buildResults(ctx: SearchContext) {
    // The query goes to the results as typed: not trimmed, and blanks count as a query.
    if (ctx.query === '') return this.buildSuggestions(ctx);
    switch (this.searchType) {
      case 1:
        return <SearchHomePage keywords={ctx.query} />;
      case 2:
        return <SearchFindPage keywords={ctx.query} />;
      case 3:
        return <SearchShopPage keywords={ctx.query} />;
      default:
        return <NoData text="请定义搜索类型" />;
    }
  }
}

/** "大家都在搜": the hot words of a search type as chips; a chip searches its word. */
export function SearchHotView({
  searchType,
  onTap,
}: {
  searchType: SearchType;
  onTap: (word: string) => void;
}) {
  const [items, setItems] = useState<string[]>([]);
  useAfterFirstFrame(() => {
    void _requestHotItems(searchType).then((words) => {
      if (words) setItems(words);
    });
  });
  return (
    <div className="qv-hot">
      <div className="qv-hot__heading">大家都在搜</div>
      <div className="qv-hot__words">
        {items.map((word, i) => (
          <button key={`${i}:${word}`} type="button" className="qv-hot__word" onClick={() => onTap(word)}>
            {word}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The hot words, or null when the answer is missing, refused or unreadable (nothing is shown then). */
async function _requestHotItems(searchType: SearchType): Promise<string[] | null> {
  try {
    const answer = await QvHttpTool.request(apiPath(SEARCH_HOT_PATH, searchType));
    if (answer.code !== 200) return null;
    return readList({ data: answer.data }, 'data', elements.text('data')) ?? [];
  } catch {
    return null;
  }
}

function ResultTabs({
  titles,
  pages,
  height,
}: {
  titles: readonly string[];
  pages: readonly (() => JSX.Element)[];
  height: number;
}) {
  const controller = useTabController(titles.length, 0);
  return (
    <div className="qv-search-results">
      <ContentTabBar titles={titles} controller={controller} height={height} />
      <TabViews controller={controller} pages={pages} />
    </div>
  );
}

const HOME_TITLES = ['艺秀', '艺说', '秒拍'];
const FIND_TITLES = ['发现非遗', '发现艺咖', '发现活动', '发现任务'];
const SHOP_TITLES = ['推荐', '最新', '精品', '周边'];

/** Results of search type 1: the three content lists for the keywords. */
export function SearchHomePage({ keywords }: { keywords: string }) {
  const q = { type: 1, userId: 0, keywords };
  return (
    <ResultTabs
      titles={HOME_TITLES}
      height={40}
      pages={[
        () => <ArtShowListPage {...q} />,
        () => <ArtArticleListPage {...q} />,
        () => <ArtShotListPage {...q} />,
      ]}
    />
  );
}

/** Results of search type 2: heritage projects, art masters, activities and tasks. */
export function SearchFindPage({ keywords }: { keywords: string }) {
  return (
    <ResultTabs
      titles={FIND_TITLES}
      height={35}
      pages={[
        () => <IntangibleHeritage findType={0} keywords={keywords} />,
        () => <IntangibleHeritage findType={1} keywords={keywords} />,
        () => <MyActivityListPage keywords={keywords} isFind />,
        () => <FindTask keywords={keywords} />,
      ]}
    />
  );
}

/** Results of search type 3: the shop list in its four orders. */
export function SearchShopPage({ keywords }: { keywords: string }) {
  return (
    <ResultTabs
      titles={SHOP_TITLES}
      height={40}
      pages={SHOP_TITLES.map((_, order) => () => <ShopListPage order={order} keywords={keywords} />)}
    />
  );
}
