// Settings: the settings page, account and security (the phone and password changes), real-name
// authentication, message settings, the blacklist, and the profile editing with its pickers.
import { field, fieldTable } from '../../app/fields';
import { asMap, readInt, readText, type JsonMap } from '../../app/json';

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

const REAL_NAME = fieldTable<RealNameData>({
  authStatus: field.text,
  // The dates must be date texts and both photos objects; anything else fails the whole read.
  createTime: field.required(field.date),
  examBy: field.text,
  examReason: field.text,
  examTime: field.required(field.date),
  idcardAvatar: field.required(field.record(Idcard.fromJson, Idcard.toJson)),
  idcardBadge: field.required(field.record(Idcard.fromJson, Idcard.toJson)),
  idcardNo: field.text,
  phone: field.text,
  recordId: field.int,
  userName: field.text,
});

export const RealNameData = { fromJson: REAL_NAME.read, toJson: REAL_NAME.write };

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
      data: field.required(field.record(RealNameData.fromJson, RealNameData.toJson)).read(m, 'data'),
      msg: readText(m, 'msg'),
    };
  },
  toJson: (v: RealNameAuthenticationModel): JsonMap => ({
    code: v.code,
    data: v.data ? RealNameData.toJson(v.data) : null,
    msg: v.msg,
  }),
};
