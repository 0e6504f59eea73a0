// Personal lists: what the member liked (我赞过的), collected (我的收藏) and viewed (浏览历史), by content
// kind, and a member's personal space with what they published.
import {
  asMap,
  elements,
  JsonReadError,
  readBool,
  readDate,
  readInt,
  readList,
  readObject,
  readText,
  writeDate,
  type JsonMap,
} from '../../app/json';

/** Content kinds as the personal lists' items carry them. */
export const ContentKind = {
  artTalk: '1',
  artShow: '2',
  artShotVideo: '3',
  artShotPictures: '4',
} as const;

// ---- BannerImg ----

/** One stored picture or video file of a personal-list item. */
export interface BannerImg {
  fileId: number | null;
  filePath: string | null;
  /** The small picture; the lists show this one. */
  filePathSmall: string | null;
}

export const BannerImg = {
  fromJson: (m: JsonMap): BannerImg => ({
    fileId: readInt(m, 'fileId'),
    filePath: readText(m, 'filePath'),
    filePathSmall: readText(m, 'filePathSmall'),
  }),
  toJson: (v: BannerImg): JsonMap => ({
    fileId: v.fileId,
    filePath: v.filePath,
    filePathSmall: v.filePathSmall,
  }),
};

// ---- SecondBeatListModel ----

/** One content item as the personal lists receive it, with its author and the member's own flags. */
export interface SecondBeatListModel {
  bannerImg: BannerImg | null;
  commentNum: number | null;
  commentStatus: boolean | null;
  content: string | null;
  contentId: number | null;
  createFansNum: number | null;
  contentTitle: string | null;
  contentType: string | null;
  createArtkaTitle: string | null;
  createAuthStatus: string | null;
  createAvatar: string | null;
  createHeirLevel: number | null;
  createHeirLevelImg: string[];
  createHeirTitle: string | null;
  createIntegralLevel: number | null;
  createNickname: string | null;
  createTime: Date;
  createUserId: number | null;
  dis: string | null;
  favoritesNum: number | null;
  favoritesStatus: boolean | null;
  imgList: BannerImg[];
  jurisdiction: number | null;
  lat: string | null;
  likeNum: number | null;
  likeStatus: boolean | null;
  lng: string | null;
  notes: string | null;
  recommendStatus: string | null;
  reportNum: number | null;
  reportStatus: boolean | null;
  status: string | null;
  topStatus: string | null;
  updateTime: Date;
  videoData: BannerImg | null;
  viewingNum: number | null;
  viewingStatus: boolean | null;
}

type Kind = 'int' | 'text' | 'bool' | 'file' | 'files' | 'texts' | 'date';

/** The 37 keys in declaration order (the order of reading and writing) and how each is read. */
const FIELDS: readonly (readonly [keyof SecondBeatListModel, Kind])[] = [
  ['bannerImg', 'file'],
  ['commentNum', 'int'],
  ['commentStatus', 'bool'],
  ['content', 'text'],
  ['contentId', 'int'],
  ['createFansNum', 'int'],
  ['contentTitle', 'text'],
  ['contentType', 'text'],
  ['createArtkaTitle', 'text'],
  ['createAuthStatus', 'text'],
  ['createAvatar', 'text'],
  ['createHeirLevel', 'int'],
  ['createHeirLevelImg', 'texts'],
  ['createHeirTitle', 'text'],
  ['createIntegralLevel', 'int'],
  ['createNickname', 'text'],
  ['createTime', 'date'],
  ['createUserId', 'int'],
  ['dis', 'text'],
  ['favoritesNum', 'int'],
  ['favoritesStatus', 'bool'],
  ['imgList', 'files'],
  ['jurisdiction', 'int'],
  ['lat', 'text'],
  ['likeNum', 'int'],
  ['likeStatus', 'bool'],
  ['lng', 'text'],
  ['notes', 'text'],
  ['recommendStatus', 'text'],
  ['reportNum', 'int'],
  ['reportStatus', 'bool'],
  ['status', 'text'],
  ['topStatus', 'text'],
  ['updateTime', 'date'],
  ['videoData', 'file'],
  ['viewingNum', 'int'],
  ['viewingStatus', 'bool'],
];

/** A list that must be present (an empty array is fine). */
function requiredList<T>(m: JsonMap, key: string, element: (v: unknown) => T): T[] {
  const list = readList(m, key, element);
  if (list === null) throw new JsonReadError(key, 'a list', m[key] ?? null);
  return list;
}

/** A date text that must be present and parse. */
function requiredDate(m: JsonMap, key: string): Date {
  const d = readDate(m, key);
  if (d === null) throw new JsonReadError(key, 'a date text', m[key] ?? null);
  return d;
}

function read(m: JsonMap, key: string, kind: Kind): unknown {
  switch (kind) {
    case 'int':
      return readInt(m, key);
    case 'text':
      return readText(m, key);
    case 'bool':
      return readBool(m, key);
    // Art talks and picture posts have no video, and an item may come without a cover: null then.
    case 'file':
      return readObject(m, key, BannerImg.fromJson);
    case 'files':
      return requiredList(m, key, elements.record(key, BannerImg.fromJson));
    case 'texts':
      return requiredList(m, key, elements.text(key));
    case 'date':
      return requiredDate(m, key);
  }
}

function write(v: unknown, kind: Kind): unknown {
  switch (kind) {
    case 'file':
      return v ? BannerImg.toJson(v as BannerImg) : null;
    case 'files':
      return (v as BannerImg[]).map(BannerImg.toJson);
    case 'texts':
      return [...(v as string[])];
    case 'date':
      return writeDate(v as Date);
    default:
      return v ?? null;
  }
}

export const SecondBeatListModel = {
  /** Reads one item; a value of the wrong kind, a missing list or a bad date throws `JsonReadError`. */
  fromJson(m: JsonMap): SecondBeatListModel {
    const map = asMap(m, 'item');
    const out: Record<string, unknown> = {};
    for (const [key, kind] of FIELDS) out[key] = read(map, key, kind);
    return out as unknown as SecondBeatListModel;
  },
  /** The 37 keys in declaration order; dates as ISO 8601 texts with milliseconds. */
  toJson(v: SecondBeatListModel): JsonMap {
    const out: JsonMap = {};
    for (const [key, kind] of FIELDS) out[key] = write(v[key], kind);
    return out;
  },
};

// ---- the personal space's profile answer ----

/** One interest of the member, as the personal space's profile answer carries it. */
export interface InterestList {
  interestIcon: string | null;
  interestId: number | null;
  interestName: string | null;
}

export const InterestList = {
  fromMap: (m: JsonMap): InterestList => ({
    interestIcon: readText(m, 'interestIcon'),
    interestId: readInt(m, 'interestId'),
    interestName: readText(m, 'interestName'),
  }),
  toMap: (v: InterestList): JsonMap => ({
    interestIcon: v.interestIcon,
    interestId: v.interestId,
    interestName: v.interestName,
  }),
};

/** The member shown by the personal space. */
export interface Data {
  areaId: number | null;
  areaName: string | null;
  artkaTitle: string | null;
  atNum: number | null;
  authStatus: string | null;
  avatar: string | null;
  birthday: Date | null;
  constellation: string | null;
  createTime: Date | null;
  dynamicNum: number | null;
  encryptPhone: string | null;
  fansNum: number | null;
  followNum: number | null;
  heirLevel: number | null;
  heirLevelImg: string[] | null;
  heirTitle: string | null;
  integralLevel: number | null;
  interestList: InterestList[] | null;
  /** The invitation code. */
  invateCode: string | null;
  /** Likes received. */
  likesNum: number | null;
  nickname: string | null;
  professionId: number | null;
  professionName: string | null;
  /** The signature line. */
  remark: string | null;
  roleIds: number[] | null;
  sex: string | null;
  updateTime: Date | null;
  userId: number | null;
  userName: string | null;
}

type DataKind = 'int' | 'text' | 'date' | 'texts' | 'ints' | 'interests';

const DATA_FIELDS: readonly (readonly [keyof Data, DataKind])[] = [
  ['areaId', 'int'],
  ['areaName', 'text'],
  ['artkaTitle', 'text'],
  ['atNum', 'int'],
  ['authStatus', 'text'],
  ['avatar', 'text'],
  ['birthday', 'date'],
  ['constellation', 'text'],
  ['createTime', 'date'],
  ['dynamicNum', 'int'],
  ['encryptPhone', 'text'],
  ['fansNum', 'int'],
  ['followNum', 'int'],
  ['heirLevel', 'int'],
  ['heirLevelImg', 'texts'],
  ['heirTitle', 'text'],
  ['integralLevel', 'int'],
  ['interestList', 'interests'],
  ['invateCode', 'text'],
  ['likesNum', 'int'],
  ['nickname', 'text'],
  ['professionId', 'int'],
  ['professionName', 'text'],
  ['remark', 'text'],
  ['roleIds', 'ints'],
  ['sex', 'text'],
  ['updateTime', 'date'],
  ['userId', 'int'],
  ['userName', 'text'],
];

function readData(m: JsonMap, key: string, kind: DataKind): unknown {
  switch (kind) {
    case 'int':
      return readInt(m, key);
    case 'text':
      return readText(m, key);
    case 'date':
      return readDate(m, key);
    case 'texts':
      return readList(m, key, elements.text(key));
    case 'ints':
      return readList(m, key, elements.int(key));
    case 'interests':
      return readList(m, key, elements.record(key, InterestList.fromMap));
  }
}

function writeData(v: unknown, kind: DataKind): unknown {
  if (v === null || v === undefined) return null;
  switch (kind) {
    case 'date':
      return writeDate(v as Date);
    case 'texts':
    case 'ints':
      return [...(v as unknown[])];
    case 'interests':
      return (v as InterestList[]).map(InterestList.toMap);
    default:
      return v;
  }
}

export const Data = {
  fromMap(m: JsonMap): Data {
    const out: Record<string, unknown> = {};
    for (const [key, kind] of DATA_FIELDS) out[key] = readData(m, key, kind);
    return out as unknown as Data;
  },
  toMap(v: Data): JsonMap {
    const out: JsonMap = {};
    for (const [key, kind] of DATA_FIELDS) out[key] = writeData(v[key], kind);
    return out;
  },
};

/** The whole answer of "/app-profile/profile/info/" as the personal space reads it. */
export interface PersonalSpaceUsersModel {
  code: number | null;
  data: Data | null;
  msg: string | null;
}

export const PersonalSpaceUsersModel = {
  /** The model of a page that has no answer yet: every field null. */
  empty: (): PersonalSpaceUsersModel => ({ code: null, data: null, msg: null }),
  fromMap: (m: JsonMap): PersonalSpaceUsersModel => ({
    code: readInt(m, 'code'),
    data: readObject(m, 'data', Data.fromMap),
    msg: readText(m, 'msg'),
  }),
  toMap: (v: PersonalSpaceUsersModel): JsonMap => ({
    code: v.code,
    data: v.data ? Data.toMap(v.data) : null,
    msg: v.msg,
  }),
  toJson: (v: PersonalSpaceUsersModel): string => JSON.stringify(PersonalSpaceUsersModel.toMap(v)),
};
