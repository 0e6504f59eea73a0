import { ImageModel } from '../../app/models';
import { pagedOf, type Paged } from '../../app/paged';
import { elements, readBool, readInt, readList, readObject, readText, type JsonMap } from '../../app/json';

/** Content type codes: "0" every kind (a request value only), then the four kinds. */
export const ContentType = {
  all: '0',
  artTalk: '1',
  artShow: '2',
  artShotVideo: '3',
  artShotPictures: '4',
} as const;

type Kind = 'text' | 'int' | 'bool' | 'image' | 'images' | 'recommends';

function read(m: JsonMap, key: string, kind: Kind): unknown {
  switch (kind) {
    case 'text':
      return readText(m, key);
    case 'int':
      return readInt(m, key);
    case 'bool':
      return readBool(m, key);
    case 'image':
      return readObject(m, key, ImageModel.fromJson);
    case 'images':
      return readList(m, key, elements.record(key, ImageModel.fromJson));
    case 'recommends':
      return readList(m, key, elements.record(key, ArtContentRecommend.fromJson));
  }
}

function readAll<T>(fields: Record<string, Kind>, m: JsonMap): T {
  const out: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(fields)) out[key] = read(m, key, kind);
  return out as T;
}

function writeAll(fields: Record<string, Kind>, v: object): JsonMap {
  const out: JsonMap = {};
  for (const key of Object.keys(fields)) out[key] = (v as JsonMap)[key] ?? null;
  return out;
}

// ---- one related-content row ----

export interface ArtContentRecommend {
  bannerImg: ImageModel | null;
  contentId: number | null;
  contentTitle: string | null;
  viewingNum: number | null;
}

const RECOMMEND_FIELDS: Record<keyof ArtContentRecommend, Kind> = {
  bannerImg: 'image',
  contentId: 'int',
  contentTitle: 'text',
  viewingNum: 'int',
};

export const ArtContentRecommend = {
  fromJson: (m: JsonMap): ArtContentRecommend => readAll(RECOMMEND_FIELDS, m),
  toJson: (v: ArtContentRecommend): JsonMap => writeAll(RECOMMEND_FIELDS, v),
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
const CONTENT_FIELDS: Record<keyof ArtContent, Kind> = {
  attentionStatus: 'bool',
  contentId: 'int',
  contentTitle: 'text',
  contentType: 'text',
  content: 'text',
  notes: 'text',
  status: 'text',
  createTime: 'text',
  createUserId: 'int',
  createNickname: 'text',
  createAvatar: 'text',
  createAuthStatus: 'text',
  createIntegralLevel: 'int',
  createHeirTitle: 'text',
  createHeirLevel: 'int',
  createHeirLevelImg: 'images',
  createArtkaTitle: 'text',
  createFansNum: 'int',
  updateTime: 'text',
  favoritesNum: 'int',
  favoritesStatus: 'bool',
  likeNum: 'int',
  likeStatus: 'bool',
  commentNum: 'int',
  commentStatus: 'bool',
  reportNum: 'int',
  reportStatus: 'bool',
  viewingNum: 'int',
  viewingStatus: 'bool',
  recommendStatus: 'text',
  topStatus: 'text',
  lng: 'text',
  lat: 'text',
  dis: 'text',
  jurisdiction: 'int',
  heirCategoryId: 'int',
  heirCategoryName: 'text',
  imgList: 'images',
  coverImg: 'image',
  videoData: 'image',
  recommendVos: 'recommends',
};

export const ArtContent = {
  fromJson: (m: JsonMap): ArtContent => readAll(CONTENT_FIELDS, m),
  /** Nested records stay records; they become JSON when the map is encoded. */
  toJson: (v: ArtContent): JsonMap => writeAll(CONTENT_FIELDS, v),
};

// ---- one comment (also the event that carries a comment just added) ----

const COMMENT_FIELDS = {
  commentId: 'int',
  content: 'text',
  createAvatar: 'text',
  createNickname: 'text',
  createTime: 'text',
  createUserId: 'int',
  hasLike: 'bool',
  hasReport: 'bool',
  likeNum: 'int',
  reportNum: 'int',
  topStatus: 'text',
} as const satisfies Record<string, Kind>;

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
    return new ArtContentComment(readAll<ArtContentCommentFields>(COMMENT_FIELDS, m));
  }

  toJson(): JsonMap {
    return writeAll(COMMENT_FIELDS, this);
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
