import { field, fieldTable } from '../../app/fields';
import {
  asMap,
  JsonReadError,
  readDate,
  readInt,
  readObject,
  readText,
  writeDate,
  type JsonMap,
} from '../../app/json';

// ---- the blacklist ----

/** One blocked member as "/app-profile/user/blacklist/list" lists them. */
export interface BlacklistModel {
  blockedUserAvatar: string | null;
  blockedUserId: number | null;
  blockedUserNickname: string | null;
  blockedUserRemark: string | null;
  createTime: Date | null;
  rId: number | null;
}

const BLOCKED = fieldTable<BlacklistModel>({
  blockedUserAvatar: field.text,
  blockedUserId: field.int,
  blockedUserNickname: field.text,
  blockedUserRemark: field.text,
  createTime: field.date,
  rId: field.int,
});

export const BlacklistModel = {
  fromMap: BLOCKED.read,
  toMap: BLOCKED.write,
  toJson: (v: BlacklistModel): string => JSON.stringify(BLOCKED.write(v)),
};

// ---- the real-name record ("/app-profile/user/auth/info") ----

/** One photo of the ID card; an empty `filePathSmall` means none has been uploaded for that side. */
export interface Idcard {
  fileId: number | null;
  filePath: string | null;
  filePathSmall: string | null;
}

const IDCARD = fieldTable<Idcard>({ fileId: field.int, filePath: field.text, filePathSmall: field.text });
export const Idcard = { fromJson: IDCARD.read, toJson: IDCARD.write };

/** The member's real-name record. */
export interface RealNameData {
  /** "0" nothing submitted, "1" under review, "2" passed, "3" rejected. */
  authStatus: string | null;
  createTime: Date;
  examBy: string | null;
  examReason: string | null;
  examTime: Date;
  idcardAvatar: Idcard;
  idcardBadge: Idcard;
  idcardNo: string | null;
  phone: string | null;
  recordId: number | null;
  userName: string | null;
}

function required<T>(value: T | null, key: string, what: string): T {
  if (value === null) throw new JsonReadError(key, what, undefined);
  return value;
}

export const RealNameData = {
  /** The dates must be date texts and both photos objects; anything else fails the whole read. */
  fromJson: (m: JsonMap): RealNameData => ({
    authStatus: readText(m, 'authStatus'),
    createTime: required(readDate(m, 'createTime'), 'createTime', 'a date text'),
    examBy: readText(m, 'examBy'),
    examReason: readText(m, 'examReason'),
    examTime: required(readDate(m, 'examTime'), 'examTime', 'a date text'),
    idcardAvatar: required(readObject(m, 'idcardAvatar', Idcard.fromJson), 'idcardAvatar', 'a photo'),
    idcardBadge: required(readObject(m, 'idcardBadge', Idcard.fromJson), 'idcardBadge', 'a photo'),
    idcardNo: readText(m, 'idcardNo'),
    phone: readText(m, 'phone'),
    recordId: readInt(m, 'recordId'),
    userName: readText(m, 'userName'),
  }),
  toJson: (v: RealNameData): JsonMap => ({
    authStatus: v.authStatus,
    createTime: writeDate(v.createTime),
    examBy: v.examBy,
    examReason: v.examReason,
    examTime: writeDate(v.examTime),
    idcardAvatar: Idcard.toJson(v.idcardAvatar),
    idcardBadge: Idcard.toJson(v.idcardBadge),
    idcardNo: v.idcardNo,
    phone: v.phone,
    recordId: v.recordId,
    userName: v.userName,
  }),
};

export interface RealNameAuthenticationModel {
  code: number | null;
  data: RealNameData | null;
  msg: string | null;
}

export const RealNameAuthenticationModel = {
  /** The page's model before any record has been read. */
  empty: (): RealNameAuthenticationModel => ({ code: null, data: null, msg: null }),
  /** The whole answer; a missing record fails the read like a record that cannot be read. */
  fromJson: (answer: unknown): RealNameAuthenticationModel => {
    const m = asMap(answer);
    return {
      code: readInt(m, 'code'),
      data: required(readObject(m, 'data', RealNameData.fromJson), 'data', 'a record'),
      msg: readText(m, 'msg'),
    };
  },
  toJson: (v: RealNameAuthenticationModel): JsonMap => ({
    code: v.code,
    data: v.data ? RealNameData.toJson(v.data) : null,
    msg: v.msg,
  }),
};
