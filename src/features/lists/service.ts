import { useCallback, useMemo } from 'react';
import { Global_Properties } from '../../app/globalProperties';
import { apiPath, messageOf, QvHttpTool, type Envelope } from '../../app/http';
import { Texts } from '../../app/texts';
import { useNavigator } from '../../app/navigator';
import { QvShowToast } from '../../kit/toast';
import { useTapGuard } from '../../kit/tapGuard';
import { SecondBeatListModel } from './models';
import { usePersonalContentList, type PersonalContentList } from './personalContentList';

// The personal lists' requests: which list asks where, and the actions of their cards.

/** What the member's relation to the content is: liked, collected or viewed. */
export type Relation = 'like' | 'favorites' | 'browse';

/** The three content kinds of the personal lists. */
export type ListKind = 'artShow' | 'artTalk' | 'artShot';

/** The last word of the list paths for each kind. */
export const KIND_PATH_WORD: Record<ListKind, string> = {
  artShow: 'artVideo',
  artTalk: 'article',
  artShot: 'shortVideo',
};

/** The member's liked, collected or viewed items of a kind, newest first. */
export function relationPath(relation: Relation, kind: ListKind): string {
  return `/app-profile/${relation}/${KIND_PATH_WORD[kind]}`;
}

/** What one member published of a kind (the body names the member). */
export function spacePath(kind: ListKind): string {
  return `/app-content/profile/${KIND_PATH_WORD[kind]}`;
}

export const RELATION_EMPTY_TEXT: Record<Relation, string> = {
  like: '您还没有赞过此内容哦~',
  favorites: '您还没有此收藏呦~',
  browse: '您还没有此浏览历史哦~',
};

export const SPACE_EMPTY_TEXT: Record<ListKind, string> = {
  artShot: '还没有发布秒拍哦~',
  artTalk: '还没有发布艺说哦~',
  artShow: '还没有发布艺秀哦~',
};

/** The props of a personal-space list: the member, unknown (null) until the profile is in. */
export interface SpaceListProps {
  userId: number | null;
}

/** The body's lead of a personal-space list, and whether it may ask yet (never for 0 or no member). */
export function spaceLead(userId: number | null): { lead: { userId: number } | undefined; ready: boolean } {
  const known = userId !== null && userId > 0;
  return { lead: known ? { userId } : undefined, ready: known };
}

/** Where a personal list asks, for whom, and what it says while it has no rows. */
export interface ListSource {
  path: string;
  lead?: { userId: number };
  ready?: boolean;
  emptyText: string;
}

/** The list of the member's liked, collected or viewed items of a kind. */
export function relationSource(relation: Relation, kind: ListKind): ListSource {
  return { path: relationPath(relation, kind), emptyText: RELATION_EMPTY_TEXT[relation] };
}

/** The list of what a member published of a kind; it asks once the member is known. */
export function spaceSource(kind: ListKind, userId: number | null): ListSource {
  return { path: spacePath(kind), ...spaceLead(userId), emptyText: SPACE_EMPTY_TEXT[kind] };
}

export const LIKE_ADD_PATH = '/app-profile/like/add/content/';
export const LIKE_DELETE_PATH = '/app-profile/like/delete/content/';
export const FAVORITES_ADD_PATH = '/app-profile/favorites/add/content/';
export const FAVORITES_DELETE_PATH = '/app-profile/favorites/delete/content/';

type Item = SecondBeatListModel;

/** The counter's flag set to `on`, its number moved by one (never below 0); unchanged when already so. */
export function withLike(item: Item, on: boolean): Item {
  if ((item.likeStatus === true) === on) return item;
  return { ...item, likeStatus: on, likeNum: Math.max(0, (item.likeNum ?? 0) + (on ? 1 : -1)) };
}

export function withFavourite(item: Item, on: boolean): Item {
  if ((item.favoritesStatus === true) === on) return item;
  return {
    ...item,
    favoritesStatus: on,
    favoritesNum: Math.max(0, (item.favoritesNum ?? 0) + (on ? 1 : -1)),
  };
}

export interface CardActions {
  /** `_likeOrCancelLike` */
  likeOrCancelLike: (item: Item) => void;
  /** `_collectOrCancelCollection` */
  collectOrCancelCollection: (item: Item) => void;
  /** `_cancelFavorites`: the card leaves the list. */
  cancelFavorites: (item: Item) => void;
  /** The older share sheet, which shares nothing. */
  share: () => void;
}

/**
 * The card actions of a personal content list. Each posts once without a body and shows no loading
 * indicator; a refusal shows its "msg", a request without an answer changes nothing and says nothing. The answer
 * changes the rows with the tapped item's contentId (nothing when none is left), so a list that
 * changed meanwhile is not changed at the wrong row. One request per counter and item at a time:
 * taps while it runs are ignored.
 */
export function useCardActions(list: Pick<PersonalContentList<Item>, 'update' | 'remove'>): CardActions {
  const { run } = useTapGuard();
  const nav = useNavigator();
  const { update, remove } = list;

  const post = useCallback(
    (counter: 'like' | 'favorites', item: Item, path: string, then: (id: number) => void) => {
      const id = item.contentId;
      if (id === null) return;
      void run(async () => {
        let answer: Envelope;
        try {
          answer = await QvHttpTool.request(apiPath(path, id));
        } catch {
          // No answer: the card stays as it was, and nothing is said.
          return;
        }
        if (answer.code !== 200) {
          QvShowToast.showText(messageOf(answer) || Texts.refused);
          return;
        }
        then(id);
      }, `${counter}:${id}`);
    },
    [run],
  );

  return useMemo(
    () => ({
      likeOrCancelLike: (item) => {
        const on = item.likeStatus !== true;
        post('like', item, on ? LIKE_ADD_PATH : LIKE_DELETE_PATH, (id) =>
          update(
            (it) => it.contentId === id,
            (it) => withLike(it, on),
          ),
        );
      },
      collectOrCancelCollection: (item) => {
        const on = item.favoritesStatus !== true;
        post('favorites', item, on ? FAVORITES_ADD_PATH : FAVORITES_DELETE_PATH, (id) =>
          update(
            (it) => it.contentId === id,
            (it) => withFavourite(it, on),
          ),
        );
      },
      cancelFavorites: (item) =>
        post('favorites', item, FAVORITES_DELETE_PATH, (id) => remove((it) => it.contentId === id)),
      share: () => Global_Properties.showShareUI(nav),
    }),
    [post, update, remove, nav],
  );
}

/** The paged content cards of `source` with their actions. */
export function useContentCards(source: ListSource): {
  list: PersonalContentList<Item>;
  actions: CardActions;
} {
  const { path, lead, ready } = source;
  const list = usePersonalContentList({ path, lead, ready, decode: SecondBeatListModel.fromJson });
  return { list, actions: useCardActions(list) };
}
