/*
 * Models the signed-in member's profile and keeps the current one in memory for the pages. Field
 * tables turn the server's JSON into typed records and back, and a value of the wrong type makes
 * the whole read throw. getUserInfo requests the profile and hands a good answer to
 * UserInfoProvider, which stores it and notifies its listeners. The session number in UserManager
 * ties each answer to the sign-in that asked for it, and clearing the token empties the provider.
 * currentUser gives a plain read without subscribing.
 */
import { asMap, readBool, readInt, readObject, type JsonMap } from './json';
import { field, fieldTable } from './fields';
import { ChangeNotifier, provide, provided } from './notifier';
import { QvHttpTool } from './http';
import { UserManager } from './storage';

/**
 * One interest, despite the name; a member's interests are an array of these.
 */
export interface InterestList {
  interestId: number | null;
  interestName: string | null;
  interestIcon: string | null;
}

/**
 * One table drives both directions, so a field added to the interface needs its line here to be
 * read and written.
 */
const INTEREST = fieldTable<InterestList>({
  interestId: field.int,
  interestName: field.text,
  interestIcon: field.text,
});

export const InterestList = {
  fromMap: INTEREST.read,
  toMap: INTEREST.write,
  toJson: (v: InterestList): string => JSON.stringify(InterestList.toMap(v)),
};

/** The signed-in member as "/app-profile/user/getInfo" answers it. */
export interface User {
  /**
   * As with the other fields here, null stands for a value the server left out or sent as null.
   */
  userId: number | null;
  userName: string | null;
  nickname: string | null;
  email: string | null;
  phone: string | null;
  encryptPhone: string | null;
  sex: string | null;
  avatar: string | null;
  idcardNo: string | null;
  status: string | null;
  /**
   * Written back in the form it was read: local time stays without a zone, and a "Z" is kept.
   */
  createTime: Date | null;
  updateTime: Date | null;
  remark: string | null;
  invateCode: string | null;
  parentInvite: number | null;
  parentInviteNickname: string | null;
  inviteNum: number | null;
  likeNum: number | null;
  authStatus: string | null;
  alipayNo: string | null;
  roleIds: number[] | null;
  intLevel: number | null;
  heirTitle: string | null;
  heirLevel: number | null;
  heirLevelImg: string[] | null;
  artkaTitle: string | null;
  artNum: number | null;
  focusNum: number | null;
  fansNum: number | null;
  atNum: number | null;
  orderPayingNum: number | null;
  orderReceivingNum: number | null;
  orderShippingNum: number | null;
  orderAfterNum: number | null;
  couponNum: number | null;
  activityNum: number | null;
  taskPublishNum: number | null;
  taskAcceptNum: number | null;
  birthday: Date | null;
  constellation: string | null;
  professionId: number | null;
  professionName: string | null;
  /**
   * Null when the server sent no list, empty when it sent an empty one.
   */
  interestList: InterestList[] | null;
  areaId: number | null;
  areaName: string | null;
  wechatStatus: boolean | null;
  wechatNo: string | null;
  qqStatus: boolean | null;
  qqNo: string | null;
  appleIdStatus: boolean | null;
  appleIdNo: string | null;
}

// Field order is the order in which the server sends them, and in which `toMap` writes them.
const USER = fieldTable<User>({
  userId: field.int,
  userName: field.text,
  nickname: field.text,
  email: field.text,
  phone: field.text,
  encryptPhone: field.text,
  sex: field.text,
  avatar: field.text,
  idcardNo: field.text,
  status: field.text,
  createTime: field.date,
  updateTime: field.date,
  remark: field.text,
  invateCode: field.text,
  parentInvite: field.int,
  parentInviteNickname: field.text,
  inviteNum: field.int,
  likeNum: field.int,
  authStatus: field.text,
  alipayNo: field.text,
  roleIds: field.ints,
  intLevel: field.int,
  heirTitle: field.text,
  heirLevel: field.int,
  heirLevelImg: field.texts,
  artkaTitle: field.text,
  artNum: field.int,
  focusNum: field.int,
  fansNum: field.int,
  atNum: field.int,
  orderPayingNum: field.int,
  orderReceivingNum: field.int,
  orderShippingNum: field.int,
  orderAfterNum: field.int,
  couponNum: field.int,
  activityNum: field.int,
  taskPublishNum: field.int,
  taskAcceptNum: field.int,
  birthday: field.date,
  constellation: field.text,
  professionId: field.int,
  professionName: field.text,
  interestList: field.recordList(InterestList.fromMap, InterestList.toMap),
  areaId: field.int,
  areaName: field.text,
  wechatStatus: field.bool,
  wechatNo: field.text,
  qqStatus: field.bool,
  qqNo: field.text,
  appleIdStatus: field.bool,
  appleIdNo: field.text,
});

export const User = {
  fields: USER.keys,
  fromMap: USER.read,
  toMap: USER.write,
  // Goes through toMap first, so dates take the table's text form. Stringifying the record
  // directly would turn each Date into UTC text.
  toJson: (v: User): string => JSON.stringify(User.toMap(v)),
};

/** The member's capital (the class and its key are spelt so by the server). */
export interface Captial {
  userId: number | null;
  balance: number | null;
  freeze: number | null;
  margin: number | null;
  /**
   * Whole numbers only, unlike the amounts beside it; 1.5 makes the read throw.
   */
  integral: number | null;
  artCoin: number | null;
  updateTime: Date | null;
}

/**
 * field.real also accepts whole numbers, so a balance sent as 12 is read as 12.
 */
const CAPTIAL = fieldTable<Captial>({
  userId: field.int,
  balance: field.real,
  freeze: field.real,
  margin: field.real,
  integral: field.int,
  artCoin: field.real,
  updateTime: field.date,
});

export const Captial = {
  fromMap: CAPTIAL.read,
  toMap: CAPTIAL.write,
  toJson: (v: Captial): string => JSON.stringify(Captial.toMap(v)),
};

export interface Data {
  user: User | null;
  captial: Captial | null;
  /** Whether the member may pay with art beans. */
  artPay: boolean;
}

export const Data = {
  // artPay is the one value here with a default: absent or null becomes false, so callers need no
  // null check. The two records stay null when missing.
  fromMap: (m: JsonMap): Data => ({
    user: readObject(m, 'user', User.fromMap),
    captial: readObject(m, 'captial', Captial.fromMap),
    artPay: readBool(m, 'artPay') ?? false,
  }),
  toMap: (v: Data): JsonMap => ({
    user: v.user ? User.toMap(v.user) : null,
    captial: v.captial ? Captial.toMap(v.captial) : null,
  }),
  toJson: (v: Data): string => JSON.stringify(Data.toMap(v)),
};

export interface UserInfoModel {
  code: number | null;
  data: Data | null;
}

export const UserInfoModel = {
  // Reads the nested records in the same call, so an error deep inside, such as a text userId,
  // comes out of this method and no model is made.
  fromMap: (m: JsonMap): UserInfoModel => ({
    code: readInt(m, 'code'),
    data: readObject(m, 'data', Data.fromMap),
  }),
  toMap: (v: UserInfoModel): JsonMap => ({ code: v.code, data: v.data ? Data.toMap(v.data) : null }),
  toJson: (v: UserInfoModel): string => JSON.stringify(UserInfoModel.toMap(v)),
};

/** The signed-in member, shared by every page. */
export class UserInfoProvider extends ChangeNotifier {
  /**
   * Null before the first answer and after signing out. Changes go through the setter, so that
   * listeners hear of them.
   */
  private _model: UserInfoModel | null = null;

  constructor() {
    super();
    // Covers every way of signing out, since UserManager runs these listeners whenever the token
    // is cleared. The subscription lasts as long as that UserManager instance.
    UserManager.instance.onTokenCleared(() => this.loginOut());
  }

  get userInfoModel(): UserInfoModel | null {
    return this._model;
  }

  /**
   * Notifies on every assignment, even of the same model or of null over null.
   */
  set userInfoModel(model: UserInfoModel | null) {
    this._model = model;
    this.notifyListeners();
  }

  /** Reads the whole answer before storing anything; a malformed answer throws and changes nothing. */
  setUserInfoModel(answer: JsonMap): void {
    // The right side is evaluated in full before the setter runs. If it throws, the old model
    // stays and no listener is called.
    this.userInfoModel = UserInfoModel.fromMap(asMap(answer));
  }

  loginOut(): void {
    this.userInfoModel = null;
  }
}

/**
 * Refreshes the signed-in member from the server. Completes as soon as the request is under way;
 * the provider changes when a code-200 answer arrives. Failures are swallowed.
 */
export async function getUserInfo(): Promise<void> {
  // Taken before the request starts. If it is 4 here and the member signs out, it becomes 5 and
  // the answer is dropped; a new sign-in also raises it, so one member's answer cannot land in
  // another's session.
  const session = UserManager.instance.session;
  // The promise is neither awaited nor returned, so callers cannot learn the outcome here; they
  // watch the provider instead.
  QvHttpTool.request('/app-profile/user/getInfo')
    .then((answer) => {
      // An answer for a member who has signed out since is not stored.
      if (answer.code !== 200 || UserManager.instance.session !== session) return;
      // A malformed answer throws here and ends in the catch below, which leaves the earlier
      // member in place.
      provide(UserInfoProvider).setUserInfoModel(answer);
    })
    .catch(() => undefined);
}

/** The member in memory, if a provider was made and holds one. */
export function currentUser(): User | null {
  // Any missing link, from the provider down to the user, gives null. The value is a snapshot;
  // code that must follow changes should listen to the provider.
  return provided(UserInfoProvider)?.userInfoModel?.data?.user ?? null;
}
