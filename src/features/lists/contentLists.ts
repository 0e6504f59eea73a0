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
