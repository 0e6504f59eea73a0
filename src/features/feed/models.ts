// Feed: the "首页" tab's four content lists (关注, 艺秀, 艺说, 秒拍), the search page, and each content
// item's details page with its comments.
import { ImageModel } from '../../app/models';
import { pagedOf, type Paged } from '../../app/paged';
import type { JsonMap } from '../../app/json';
import { field, fieldTable } from '../../app/fields';

/** Content type codes: "0" every kind (a request value only), then the four kinds. */
export const ContentType = {
  all: '0',
  artTalk: '1',
  artShow: '2',
  artShotVideo: '3',
  artShotPictures: '4',
} as const;

// ---- one related-content row ----

export interface ArtContentRecommend {
  bannerImg: ImageModel | null;
  contentId: number | null;
  contentTitle: string | null;
  viewingNum: number | null;
}

const RECOMMEND = fieldTable<ArtContentRecommend>({
  bannerImg: field.image,
  contentId: field.int,
  contentTitle: field.text,
  viewingNum: field.int,
});

export const ArtContentRecommend = {
  fromJson: (m: JsonMap): ArtContentRecommend => RECOMMEND.read(m),
  toJson: (v: ArtContentRecommend): JsonMap => RECOMMEND.write(v),
};

// ---- one content item ----

export interface ArtContent {
  attentionStatus: boolean | null;
  contentId: number | null;
  contentTitle: string | null;
  contentType: string | null;
  content: string | null;
  notes: string | null;
  status: string | null;
  createTime: string | null;
  createUserId: number | null;
  createNickname: string | null;
  createAvatar: string | null;
  createAuthStatus: string | null;
  createIntegralLevel: number | null;
  createHeirTitle: string | null;
  createHeirLevel: number | null;
  createHeirLevelImg: ImageModel[] | null;
  createArtkaTitle: string | null;
  createFansNum: number | null;
  updateTime: string | null;
  favoritesNum: number | null;
  favoritesStatus: boolean | null;
  likeNum: number | null;
  likeStatus: boolean | null;
  commentNum: number | null;
  commentStatus: boolean | null;
  reportNum: number | null;
  reportStatus: boolean | null;
  viewingNum: number | null;
  viewingStatus: boolean | null;
  recommendStatus: string | null;
  topStatus: string | null;
  lng: string | null;
  lat: string | null;
  dis: string | null;
  jurisdiction: number | null;
  heirCategoryId: number | null;
  heirCategoryName: string | null;
  imgList: ImageModel[] | null;
  coverImg: ImageModel | null;
  videoData: ImageModel | null;
  recommendVos: ArtContentRecommend[] | null;
}

// Key order is the order `toJson` writes.
const CONTENT = fieldTable<ArtContent>({
  attentionStatus: field.bool,
  contentId: field.int,
  contentTitle: field.text,
  contentType: field.text,
  content: field.text,
  notes: field.text,
  status: field.text,
  createTime: field.text,
  createUserId: field.int,
  createNickname: field.text,
  createAvatar: field.text,
  createAuthStatus: field.text,
  createIntegralLevel: field.int,
  createHeirTitle: field.text,
  createHeirLevel: field.int,
  createHeirLevelImg: field.recordList(ImageModel.fromJson),
  createArtkaTitle: field.text,
  createFansNum: field.int,
  updateTime: field.text,
  favoritesNum: field.int,
  favoritesStatus: field.bool,
  likeNum: field.int,
  likeStatus: field.bool,
  commentNum: field.int,
  commentStatus: field.bool,
  reportNum: field.int,
  reportStatus: field.bool,
  viewingNum: field.int,
  viewingStatus: field.bool,
  recommendStatus: field.text,
  topStatus: field.text,
  lng: field.text,
  lat: field.text,
  dis: field.text,
  jurisdiction: field.int,
  heirCategoryId: field.int,
  heirCategoryName: field.text,
  imgList: field.recordList(ImageModel.fromJson),
  coverImg: field.image,
  videoData: field.image,
  recommendVos: field.recordList(ArtContentRecommend.fromJson),
});

export const ArtContent = {
  fromJson: (m: JsonMap): ArtContent => CONTENT.read(m),
  /** Nested records stay records; they become JSON when the map is encoded. */
  toJson: (v: ArtContent): JsonMap => CONTENT.write(v),
};

// ---- one comment (also the event that carries a comment just added) ----

export interface ArtContentCommentFields {
  commentId: number | null;
  content: string | null;
  createAvatar: string | null;
  createNickname: string | null;
  createTime: string | null;
  createUserId: number | null;
  hasLike: boolean | null;
  hasReport: boolean | null;
  likeNum: number | null;
  reportNum: number | null;
  topStatus: string | null;
}

const COMMENT = fieldTable<ArtContentCommentFields>({
  commentId: field.int,
  content: field.text,
  createAvatar: field.text,
  createNickname: field.text,
  createTime: field.text,
  createUserId: field.int,
  hasLike: field.bool,
  hasReport: field.bool,
  likeNum: field.int,
  reportNum: field.int,
  topStatus: field.text,
});

/** A comment; a class, so that it can travel on the event bus as the "comment added" event. */
export class ArtContentComment implements ArtContentCommentFields {
  commentId: number | null = null;
  content: string | null = null;
  createAvatar: string | null = null;
  createNickname: string | null = null;
  createTime: string | null = null;
  createUserId: number | null = null;
  hasLike: boolean | null = null;
  hasReport: boolean | null = null;
  likeNum: number | null = null;
  reportNum: number | null = null;
  topStatus: string | null = null;

  constructor(fields: Partial<ArtContentCommentFields> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(m: JsonMap): ArtContentComment {
    return new ArtContentComment(COMMENT.read(m));
  }

  toJson(): JsonMap {
    return COMMENT.write(this);
  }
}

// ---- pages ----

// Every row of a content or comment page must be a record: a null row fails the read like any other
// element that is not an object.
const strictRows = { nullRows: 'fail' } as const;

export type ArtContentData = Paged<ArtContent, ArtContent>;
/** A page of content items; `toJson` writes "item" holding the records themselves. */
export const ArtContentData = pagedOf(ArtContent.fromJson, undefined, strictRows);

export type ArtContentCommentData = Paged<ArtContentComment, ArtContentComment>;
/** A page of comments; `toJson` writes "item" holding the records themselves. */
export const ArtContentCommentData = pagedOf(ArtContentComment.fromJson, undefined, strictRows);
