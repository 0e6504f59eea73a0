import { useEffect, useState } from 'react';
import { isJsonMap, JsonReadError, type JsonMap } from '../../app/json';
import { useNavigator } from '../../app/navigator';
import { asset } from '../../assets';
import { requestRead } from '../../kit/answer';
import { NoData } from '../../kit/emptyStates';
import { ImageX } from '../../kit/image';
import { grayListTexts, Refresh } from '../../kit/refresh';
import { usePageLoading } from '../../kit/pageLoading';
import { usePageToast } from '../../kit/pageToast';
import { ShadowWidget } from '../../kit/shadow';
import { BoldTabBar } from '../../kit/boldTabBar';
import { useTabController } from '../../kit/tabBar';
import { TabViews } from '../../kit/tabViews';
import { position, showListError, useMapList } from './service';
import { heritageCard, HeritageCategory } from './models';
import './discover.css';

export const HERITAGE_CATEGORY_PATH = '/app-profile/find/heritageCategory';
export const FIND_PROJECT_PATH = '/app-profile/find/project';
export const FIND_ARTKA_PATH = '/app-profile/find/artka';

export interface IntangibleHeritageProps {
  /** 0 heritage projects, 1 art masters. */
  findType: number;
  /** The search words; "" on the discover tab. */
  keywords: string;
}

/**
 * The heritage categories, or null when they could not be had (the message has gone to `toast`).
 * The request's end takes the loading indicator down by `dismiss`.
 */
async function loadCategories(
  dismiss: () => void,
  toast: (text: string) => void,
): Promise<HeritageCategory[] | null> {
  try {
    return await requestRead(
      HERITAGE_CATEGORY_PATH,
      {},
      (data) => {
        if (!Array.isArray(data)) throw new JsonReadError('data', 'a list', data);
        return data.filter(isJsonMap).map(HeritageCategory.fromJson);
      },
      { dismiss, toast },
    );
  } catch (error) {
    showListError(error, toast);
    return null;
  }
}

/**
 * Heritage projects (findType 0) or art masters (findType 1): one sub-tab per heritage category,
 * each a list of its own. Until the categories have arrived, and when there are none, the page is
 * an empty area.
 */
export function IntangibleHeritage({ findType, keywords }: IntangibleHeritageProps) {
  const [categories, setCategories] = useState<HeritageCategory[]>([]);
  // Built behind 首页 at start-up, the tab leaves the shown page's indicator alone and keeps its
  // message until it is opened.
  const { dismiss } = usePageLoading();
  const toast = usePageToast();
  useEffect(() => {
    let live = true;
    void loadCategories(dismiss, toast).then((list) => {
      if (live && list) setCategories(list);
    });
    return () => {
      live = false;
    };
  }, [dismiss, toast]);
  if (categories.length === 0) return <div className="qv-heritage" data-find-type={findType} />;
  return <CategoryTabs categories={categories} findType={findType} keywords={keywords} />;
}

function CategoryTabs({
  categories,
  findType,
  keywords,
}: IntangibleHeritageProps & { categories: HeritageCategory[] }) {
  const controller = useTabController(categories.length, 0);
  return (
    <div className="qv-heritage" data-find-type={findType}>
      <div className="qv-heritage__tabs">
        <BoldTabBar
          tabs={categories.map((c) => c.categoryName)}
          controller={controller}
          isScrollable
          underline={10}
          sizes={[12, 11]}
          padding={12}
        />
      </div>
      <TabViews
        controller={controller}
        pages={categories.map((c) => () => (
          <IntangibleHeritageItem categoryId={c.categoryId} findType={findType} keywords={keywords} />
        ))}
      />
    </div>
  );
}

export interface IntangibleHeritageItemProps {
  categoryId: number | null;
  findType: number;
  keywords: string;
}

/** One category's list of heritage projects or art masters, 20 a page. */
export function IntangibleHeritageItem({ categoryId, findType, keywords }: IntangibleHeritageItemProps) {
  const list = useMapList({
    loading: true,
    request: (page, size) => ({
      path: findType === 0 ? FIND_PROJECT_PATH : FIND_ARTKA_PATH,
      params: { keywords, heirCategoryId: categoryId, page, size, ...position() },
    }),
  });
  return (
    <div
      className="qv-grey-page qv-discover-list"
      data-list={findType === 0 ? 'heritage' : 'artka'}
      data-category={categoryId ?? ''}
    >
      <Refresh<JsonMap>
        {...list.refreshProps}
        texts={grayListTexts}
        emptyWidget={list.isEmpty ? <NoData text="暂无数据" /> : undefined}
        itemContent={(_, row) => <HeritageRow row={row} findType={findType} />}
      />
    </div>
  );
}

/** A card of a heritage project or an art master. */
export function HeritageRow({ row, findType }: { row: JsonMap; findType: number }) {
  const nav = useNavigator();
  const card = heritageCard(row, findType);
  const open = () => {
    if (card.target === null) return;
    if (findType === 0) {
      void import('./IntangibleHeritageDetail').then(({ IntangibleHeritageDetail }) =>
        nav.pushPage(<IntangibleHeritageDetail projectId={card.target!} />, {
          name: 'IntangibleHeritageDetail',
        }),
      );
    } else {
      void nav.push('UserHomePage', card.target);
    }
  };
  return (
    <div className="qv-heritage-row" data-row-id={card.target ?? ''}>
      <ShadowWidget verticalMargin={6} horizontalMargin={12} onTap={open}>
        <div className="qv-heritage-card">
          <div className="qv-heritage-card__text">
            <div className="qv-heritage-card__head">
              <span
                className="qv-heritage-card__avatar"
                data-testid="heritage-avatar"
                // A project's avatar takes the tap and does nothing; an art master's opens the home page.
                onClick={findType === 0 ? (e) => e.stopPropagation() : undefined}
              >
                <ImageX url={card.avatar} width={35} height={35} />
              </span>
              <div className="qv-heritage-card__who">
                <div className="qv-clamp qv-heritage-card__name">{card.name}</div>
                <div className="qv-heritage-card__title">{card.title}</div>
              </div>
            </div>
            <div className="qv-clamp qv-heritage-card__desc">{card.description}</div>
          </div>
          {card.videoCover !== null ? (
            <div className="qv-heritage-card__video" data-testid="heritage-video">
              <ImageX url={card.videoCover} />
              <img
                className="qv-play-mark qv-heritage-card__play"
                src={asset('images/home_video.png')}
                alt=""
              />
            </div>
          ) : (
            <div className="qv-heritage-card__strip">
              {card.pictures.map((p, i) => (
                <span key={`${i}:${p}`} className="qv-heritage-card__picture">
                  <ImageX url={p} width={113} height={153} />
                </span>
              ))}
            </div>
          )}
        </div>
      </ShadowWidget>
    </div>
  );
}
