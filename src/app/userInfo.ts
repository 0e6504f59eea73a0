import {
  asMap,
  elements,
  readBool,
  readDate,
  readInt,
  readList,
  readObject,
  readReal,
  readText,
  writeDate,
  type JsonMap,
} from './json';
import { ChangeNotifier, provide, provided } from './notifier';
import { QvHttpTool } from './http';
import { UserManager } from './storage';

export interface InterestList {
  interestId: number | null;
  interestName: string | null;
  interestIcon: string | null;
}

export const InterestList = {
  fromMap: (m: JsonMap): InterestList => ({
    interestId: readInt(m, 'interestId'),
    interestName: readText(m, 'interestName'),
    interestIcon: readText(m, 'interestIcon'),
  }),
  toMap: (v: InterestList): JsonMap => ({
    interestId: v.interestId,
    interestName: v.interestName,
    interestIcon: v.interestIcon,
  }),
  toJson: (v: InterestList): string => JSON.stringify(InterestList.toMap(v)),
};

/** The signed-in member as "/app-profile/user/getInfo" answers it. */
export interface User {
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

type FieldKind = 'int' | 'text' | 'date' | 'bool' | 'ints' | 'texts' | 'interests';

// Field order is the order of the keys in `toMap`.
const USER_FIELDS: { [K in keyof User]: FieldKind } = {
  userId: 'int',
  userName: 'text',
  nickname: 'text',
  email: 'text',
  phone: 'text',
  encryptPhone: 'text',
  sex: 'text',
  avatar: 'text',
  idcardNo: 'text',
  status: 'text',
  createTime: 'date',
  updateTime: 'date',
  remark: 'text',
  invateCode: 'text',
  parentInvite: 'int',
  parentInviteNickname: 'text',
  inviteNum: 'int',
  likeNum: 'int',
  authStatus: 'text',
  alipayNo: 'text',
  roleIds: 'ints',
  intLevel: 'int',
  heirTitle: 'text',
  heirLevel: 'int',
  heirLevelImg: 'texts',
  artkaTitle: 'text',
  artNum: 'int',
  focusNum: 'int',
  fansNum: 'int',
  atNum: 'int',
  orderPayingNum: 'int',
  orderReceivingNum: 'int',
  orderShippingNum: 'int',
  orderAfterNum: 'int',
  couponNum: 'int',
  activityNum: 'int',
  taskPublishNum: 'int',
  taskAcceptNum: 'int',
  birthday: 'date',
  constellation: 'text',
  professionId: 'int',
  professionName: 'text',
  interestList: 'interests',
  areaId: 'int',
  areaName: 'text',
  wechatStatus: 'bool',
  wechatNo: 'text',
  qqStatus: 'bool',
  qqNo: 'text',
  appleIdStatus: 'bool',
  appleIdNo: 'text',
};

function readField(m: JsonMap, key: string, kind: FieldKind): unknown {
  switch (kind) {
    case 'int':
      return readInt(m, key);
    case 'text':
      return readText(m, key);
    case 'date':
      return readDate(m, key);
    case 'bool':
      return readBool(m, key);
    case 'ints':
      return readList(m, key, elements.int(key));
    case 'texts':
      return readList(m, key, elements.text(key));
    case 'interests':
      return readList(m, key, elements.record(key, InterestList.fromMap));
  }
}

function writeField(v: unknown, kind: FieldKind): unknown {
  if (v === null || v === undefined) return null;
  switch (kind) {
    case 'date':
      return writeDate(v as Date);
    case 'ints':
    case 'texts':
      return [...(v as unknown[])];
    case 'interests':
      return (v as InterestList[]).map(InterestList.toMap);
    default:
      return v;
  }
}

export const User = {
  fields: Object.keys(USER_FIELDS) as (keyof User)[],
  fromMap(m: JsonMap): User {
    const out: Record<string, unknown> = {};
    for (const key of User.fields) out[key] = readField(m, key, USER_FIELDS[key]);
    return out as unknown as User;
  },
  toMap(v: User): JsonMap {
    const out: JsonMap = {};
    for (const key of User.fields) out[key] = writeField(v[key], USER_FIELDS[key]);
    return out;
  },
  toJson: (v: User): string => JSON.stringify(User.toMap(v)),
};

/** The member's capital (the class and its key are spelt so by the server). */
export interface Captial {
  userId: number | null;
  balance: number | null;
  freeze: number | null;
  margin: number | null;
  integral: number | null;
  artCoin: number | null;
  updateTime: Date | null;
}

export const Captial = {
  fromMap: (m: JsonMap): Captial => ({
    userId: readInt(m, 'userId'),
    balance: readReal(m, 'balance'),
    freeze: readReal(m, 'freeze'),
    margin: readReal(m, 'margin'),
    integral: readInt(m, 'integral'),
    artCoin: readReal(m, 'artCoin'),
    updateTime: readDate(m, 'updateTime'),
  }),
  toMap: (v: Captial): JsonMap => ({
    userId: v.userId,
    balance: v.balance,
    freeze: v.freeze,
    margin: v.margin,
    integral: v.integral,
    artCoin: v.artCoin,
    updateTime: writeDate(v.updateTime),
  }),
  toJson: (v: Captial): string => JSON.stringify(Captial.toMap(v)),
};

export interface Data {
  user: User | null;
  captial: Captial | null;
  /** Whether the member may pay with art beans. */
  artPay: boolean;
}

export const Data = {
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
  fromMap: (m: JsonMap): UserInfoModel => ({
    code: readInt(m, 'code'),
    data: readObject(m, 'data', Data.fromMap),
  }),
  toMap: (v: UserInfoModel): JsonMap => ({ code: v.code, data: v.data ? Data.toMap(v.data) : null }),
  toJson: (v: UserInfoModel): string => JSON.stringify(UserInfoModel.toMap(v)),
};

/** The signed-in member, shared by every page. */
export class UserInfoProvider extends ChangeNotifier {
  private _model: UserInfoModel | null = null;

  constructor() {
    super();
    UserManager.instance.onTokenCleared(() => this.loginOut());
  }

  get userInfoModel(): UserInfoModel | null {
    return this._model;
  }

  set userInfoModel(model: UserInfoModel | null) {
    this._model = model;
    this.notifyListeners();
  }

  /** Reads the whole answer before storing anything; a malformed answer throws and changes nothing. */
  setUserInfoModel(answer: JsonMap): void {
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
  const session = UserManager.instance.session;
  QvHttpTool.request('/app-profile/user/getInfo')
    .then((answer) => {
      // An answer for a member who has signed out since is not stored.
      if (answer.code !== 200 || UserManager.instance.session !== session) return;
      provide(UserInfoProvider).setUserInfoModel(answer);
    })
    .catch(() => undefined);
}

/** The member in memory, if a provider was made and holds one. */
export function currentUser(): User | null {
  return provided(UserInfoProvider)?.userInfoModel?.data?.user ?? null;
}
