// Me: the "我的" tab, a member's home page and the relation pages (fans, follows, recommended
// members, comments and mentions).
import { field, fieldTable } from '../../app/fields';
import type { JsonMap } from '../../app/json';

// Records of the relation pages: a follow or fan relation, a recommended member with works, and a
// comment or mention. A missing or null key gives null unless the field is marked as required, in
// which case the element does not read (and the page it came with is not shown).

// ---- FansModel ----

/** One relation of the signed-in member: a member followed, or a fan. */
export interface FansModel {
  rId: number | null;
  /** Any number; must be present. */
  userId: number;
  fansNickname: string | null;
  fansAvatar: string | null;
  fansRemark: string | null;
  attentionUserId: number | null;
  attentionNickname: string | null;
  attentionAvatar: string | null;
  attentionRemark: string | null;
  /** Must be present. */
  createTime: Date;
  hasAttention: boolean | null;
}

const FANS = fieldTable<FansModel>({
  rId: field.int,
  userId: field.required(field.real),
  fansNickname: field.text,
  fansAvatar: field.text,
  fansRemark: field.text,
  attentionUserId: field.int,
  attentionNickname: field.text,
  attentionAvatar: field.text,
  attentionRemark: field.text,
  createTime: field.required(field.date),
  hasAttention: field.bool,
});

export const FansModel = {
  fromJson: FANS.read,
  toJson: FANS.write,
};

// ---- RecommendedAttentionModel ----

/** The picture of a recommended member's work. */
export interface RecommendedBannerImg {
  fileId: number | null;
  filePath: string | null;
  filePathSmall: string | null;
}

const RECOMMENDED_BANNER = fieldTable<RecommendedBannerImg>({
  fileId: field.int,
  filePath: field.text,
  filePathSmall: field.text,
});

/** One work of a recommended member. */
export interface ItemList {
  /** Any number; must be present. */
  contentId: number;
  contentTitle: string | null;
  contentType: string | null;
  /** Must be present. */
  bannerImg: RecommendedBannerImg;
}

const ITEM_LIST = fieldTable<ItemList>({
  contentId: field.required(field.real),
  contentTitle: field.text,
  contentType: field.text,
  bannerImg: field.required(field.record(RECOMMENDED_BANNER.read, RECOMMENDED_BANNER.write)),
});

export const ItemList = { fromJson: ITEM_LIST.read, toJson: ITEM_LIST.write };

/** A member the server recommends, with a grid of the member's works. */
export interface RecommendedAttentionModel {
  /** Any number; must be present. */
  userId: number;
  nickname: string | null;
  heirTitle: string | null;
  fansNum: number | null;
  sex: string | null;
  avatar: string | null;
  /** Must be present (it may be empty). */
  itemList: ItemList[];
}

const RECOMMENDED = fieldTable<RecommendedAttentionModel>({
  userId: field.required(field.real),
  nickname: field.text,
  heirTitle: field.text,
  fansNum: field.int,
  sex: field.text,
  avatar: field.text,
  itemList: field.required(field.recordList(ITEM_LIST.read, ITEM_LIST.write)),
});

export const RecommendedAttentionModel = {
  fromJson: RECOMMENDED.read,
  toJson: RECOMMENDED.write,
};

// ---- CommentsAndModel ----

/** The picture of the content a comment or mention concerns. */
export interface CommentsBannerImg {
  fileId: number | null;
  filePath: string | null;
  filePathSmall: string | null;
}

const COMMENTS_BANNER = fieldTable<CommentsBannerImg>({
  fileId: field.int,
  filePath: field.text,
  filePathSmall: field.text,
});

export const CommentsBannerImg = {
  fromMap: COMMENTS_BANNER.read,
  toMap: COMMENTS_BANNER.write,
  toJson: (v: CommentsBannerImg): string => JSON.stringify(COMMENTS_BANNER.write(v)),
};

/** A comment on, or a mention of, the signed-in member; every key may be missing. */
export interface CommentsAndModel {
  atId: number | null;
  atType: string | null;
  bannerImg: CommentsBannerImg | null;
  commentId: number | null;
  content: string | null;
  atDesc: string | null;
  contentId: number | null;
  contentType: string | null;
  createTime: Date | null;
  dataId: number | null;
  formAvatar: string | null;
  formHeirTitle: string | null;
  formNickname: string | null;
  formUserId: number | null;
  likeNum: number | null;
  likeStatus: boolean | null;
}

const COMMENTS_AND = fieldTable<CommentsAndModel>({
  atId: field.int,
  atType: field.text,
  bannerImg: field.record(COMMENTS_BANNER.read, COMMENTS_BANNER.write),
  commentId: field.int,
  content: field.text,
  atDesc: field.text,
  contentId: field.int,
  contentType: field.text,
  createTime: field.date,
  dataId: field.int,
  formAvatar: field.text,
  formHeirTitle: field.text,
  formNickname: field.text,
  formUserId: field.int,
  likeNum: field.int,
  likeStatus: field.bool,
});

export const CommentsAndModel = {
  fromMap: COMMENTS_AND.read,
  toMap: COMMENTS_AND.write,
  toJson: (v: CommentsAndModel): string => JSON.stringify(COMMENTS_AND.write(v)),
  /** The page reads each element through its JSON text, as the server sent it. */
  fromElement: (m: JsonMap): CommentsAndModel => COMMENTS_AND.read(JSON.parse(JSON.stringify(m)) as JsonMap),
};
