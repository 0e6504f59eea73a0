// Accounts: signing in (by password, SMS code or WeChat), registering, resetting the password and
// binding a phone to a WeChat account, with the account requests (UserServer.ts); legacy/ holds the
// older sign-in pages.
import { field, fieldTable } from '../../app/fields';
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

// A list row and a profile carry the same fields but for the like count ("likesNum" / "likeNum")
// and the level ("level" / "intLevel"); the shared parts are written once, in the server's order.
const WHO = {
  userId: field.int,
  userName: field.text,
  nickname: field.text,
  sex: field.text,
  avatar: field.text,
  remark: field.text,
  inviteCode: field.text,
};
const STANDING = {
  fansNum: field.int,
  focusNum: field.int,
  shareUrl: field.text,
  heirTitle: field.text,
  roleIds: field.ints,
  integral: field.int,
};
const RELATION = {
  levelName: field.text,
  nextIntegral: field.int,
  isFocus: field.bool,
  isSelf: field.bool,
};

const USER_INFO = fieldTable<UserInfo>({
  ...WHO,
  likesNum: field.int,
  ...STANDING,
  level: field.int,
  ...RELATION,
});

const PROFILE = fieldTable<Profile>({
  ...WHO,
  likeNum: field.int,
  ...STANDING,
  intLevel: field.int,
  ...RELATION,
});

export const UserInfo = {
  fromJson: USER_INFO.read,
  toJson: USER_INFO.write,
};

export const Profile = {
  fromJson: PROFILE.read,
  toJson: PROFILE.write,
};

export const UserListData = pagedOf(UserInfo.fromJson);

/** Reads one page of members; the following feed calls it directly with the answer's "data". */
export const _$UserListDataFromJson = UserListData.fromJson;
