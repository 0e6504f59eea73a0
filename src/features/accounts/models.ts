import { elements, readBool, readInt, readList, readText, type JsonMap } from '../../app/json';
import { pagedOf, type Paged } from '../../app/paged';

// Members other than the signed-in one: a row of a member list, a page of such rows and a member's
// public profile. A missing key or null gives null; a value of another JSON type fails the read.

/** One member in a list of members (follows, fans, the followed strip of the following feed). */
export interface UserInfo {
  userId: number | null;
  userName: string | null;
  nickname: string | null;
  sex: string | null;
  avatar: string | null;
  remark: string | null;
  inviteCode: string | null;
  likesNum: number | null;
  fansNum: number | null;
  focusNum: number | null;
  shareUrl: string | null;
  heirTitle: string | null;
  roleIds: number[] | null;
  integral: number | null;
  level: number | null;
  levelName: string | null;
  nextIntegral: number | null;
  isFocus: boolean | null;
  isSelf: boolean | null;
}

/** A member's public profile, as the member home page shows it. */
export interface Profile {
  userId: number | null;
  userName: string | null;
  nickname: string | null;
  sex: string | null;
  avatar: string | null;
  remark: string | null;
  inviteCode: string | null;
  likeNum: number | null;
  fansNum: number | null;
  focusNum: number | null;
  shareUrl: string | null;
  heirTitle: string | null;
  roleIds: number[] | null;
  integral: number | null;
  intLevel: number | null;
  levelName: string | null;
  nextIntegral: number | null;
  isFocus: boolean | null;
  isSelf: boolean | null;
}

/** One page of members (a null row stays null). */
export type UserListData = Paged<UserInfo>;

const roleIds = (m: JsonMap) => readList(m, 'roleIds', elements.int('roleIds'));

export const UserInfo = {
  fromJson: (m: JsonMap): UserInfo => ({
    userId: readInt(m, 'userId'),
    userName: readText(m, 'userName'),
    nickname: readText(m, 'nickname'),
    sex: readText(m, 'sex'),
    avatar: readText(m, 'avatar'),
    remark: readText(m, 'remark'),
    inviteCode: readText(m, 'inviteCode'),
    likesNum: readInt(m, 'likesNum'),
    fansNum: readInt(m, 'fansNum'),
    focusNum: readInt(m, 'focusNum'),
    shareUrl: readText(m, 'shareUrl'),
    heirTitle: readText(m, 'heirTitle'),
    roleIds: roleIds(m),
    integral: readInt(m, 'integral'),
    level: readInt(m, 'level'),
    levelName: readText(m, 'levelName'),
    nextIntegral: readInt(m, 'nextIntegral'),
    isFocus: readBool(m, 'isFocus'),
    isSelf: readBool(m, 'isSelf'),
  }),
  toJson: (v: UserInfo): JsonMap => ({
    userId: v.userId,
    userName: v.userName,
    nickname: v.nickname,
    sex: v.sex,
    avatar: v.avatar,
    remark: v.remark,
    inviteCode: v.inviteCode,
    likesNum: v.likesNum,
    fansNum: v.fansNum,
    focusNum: v.focusNum,
    shareUrl: v.shareUrl,
    heirTitle: v.heirTitle,
    roleIds: v.roleIds,
    integral: v.integral,
    level: v.level,
    levelName: v.levelName,
    nextIntegral: v.nextIntegral,
    isFocus: v.isFocus,
    isSelf: v.isSelf,
  }),
};

export const Profile = {
  fromJson: (m: JsonMap): Profile => ({
    userId: readInt(m, 'userId'),
    userName: readText(m, 'userName'),
    nickname: readText(m, 'nickname'),
    sex: readText(m, 'sex'),
    avatar: readText(m, 'avatar'),
    remark: readText(m, 'remark'),
    inviteCode: readText(m, 'inviteCode'),
    likeNum: readInt(m, 'likeNum'),
    fansNum: readInt(m, 'fansNum'),
    focusNum: readInt(m, 'focusNum'),
    shareUrl: readText(m, 'shareUrl'),
    heirTitle: readText(m, 'heirTitle'),
    roleIds: roleIds(m),
    integral: readInt(m, 'integral'),
    intLevel: readInt(m, 'intLevel'),
    levelName: readText(m, 'levelName'),
    nextIntegral: readInt(m, 'nextIntegral'),
    isFocus: readBool(m, 'isFocus'),
    isSelf: readBool(m, 'isSelf'),
  }),
  toJson: (v: Profile): JsonMap => ({
    userId: v.userId,
    userName: v.userName,
    nickname: v.nickname,
    sex: v.sex,
    avatar: v.avatar,
    remark: v.remark,
    inviteCode: v.inviteCode,
    likeNum: v.likeNum,
    fansNum: v.fansNum,
    focusNum: v.focusNum,
    shareUrl: v.shareUrl,
    heirTitle: v.heirTitle,
    roleIds: v.roleIds,
    integral: v.integral,
    intLevel: v.intLevel,
    levelName: v.levelName,
    nextIntegral: v.nextIntegral,
    isFocus: v.isFocus,
    isSelf: v.isSelf,
  }),
};

export const UserListData = pagedOf(UserInfo.fromJson);

/** Reads one page of members; the following feed calls it directly with the answer's "data". */
export const _$UserListDataFromJson = UserListData.fromJson;
