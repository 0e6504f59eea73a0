import { useCallback, useMemo } from 'react';
import { Global_Properties } from '../../app/globalProperties';
import { apiPath, messageOf, QvHttpTool, type Envelope } from '../../app/http';
import { Texts } from '../../app/texts';
import { useNavigator } from '../../app/navigator';
import { QvShowToast } from '../../kit/toast';
import { useTapGuard } from '../../kit/tapGuard';
import type { SecondBeatListModel } from './models';
import type { PersonalContentList } from './personalContentList';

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
