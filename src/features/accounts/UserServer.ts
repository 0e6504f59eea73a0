import { QvHttpTool, apiPath, messageOf, type Envelope } from '../../app/http';
import { Device } from '../../app/device';
import { UserManager } from '../../app/storage';
import { isJsonMap, type JsonMap } from '../../app/json';
import { provide } from '../../app/notifier';
import { UserInfoProvider } from '../../app/userInfo';
import { Loading } from '../../kit/loading';
import { QvShowToast } from '../../kit/toast';
import { HUD } from '../../kit/hud';
import { Profile } from './models';
import { Texts } from '../../app/texts';

/** `thirdBind`: the phone number has no account yet. */
export const CODE_PHONE_NOT_REGISTERED = 100000;
/** `loginThird`: no account is bound to this WeChat user. */
export const CODE_THIRD_NOT_BOUND = 100001;

// The fields each page sends, in the order it sends them; the service appends the device fields.
export interface RegisterParams {
  lat: string;
  lng: string;
  code: string;
  password: string;
  phone: string;
  inviteCode: string;
  type: number | null;
  openId: string;
}
export interface LoginPasswordParams {
  lat: string;
  lng: string;
  password: string;
  phone: string;
}
export interface LoginSMSParams {
  lat: string;
  lng: string;
  code: string;
  phone: string;
}
export interface LoginThirdParams {
  openId: string;
  type: number;
}
export interface ThirdBindParams {
  lat: string;
  lng: string;
  code: string;
  openId: string;
  phone: string;
  type: number | null;
}
export interface ModifyPasswordParams {
  lat: string;
  lng: string;
  code: string;
  password: string;
  phone: string;
}

/** Shows the server's message of a refused request. */
function toastMessage(answer: Envelope): void {
  QvShowToast.showText(messageOf(answer) || Texts.refused);
}

/**
 * Sends one request and hides the global loading indicator as soon as it is over: when the answer
 * arrives, and also when none comes (the error is passed on), so the indicator never stays up.
 */
async function requestDismissing(path: string, params?: unknown): Promise<Envelope> {
  try {
    return await QvHttpTool.request(path, params);
  } finally {
    Loading.dismiss();
  }
}

/** Every field of the page's map in its order, then "platformType" and "deviceNo". */
async function withDeviceFields(params: object): Promise<JsonMap> {
  const device = await Device.info();
  return { ...params, platformType: device.platformType, deviceNo: device.deviceNo };
}

/** "data"."accessToken" of a sign-in answer, or null when the answer does not carry one. */
export function accessTokenOf(answer: Envelope): string | null {
  const data = answer.data;
  const token = isJsonMap(data) ? data.accessToken : undefined;
  return typeof token === 'string' && token !== '' ? token : null;
}

/**
 * A sign-in request: on 200 the token is stored and the store's result given. A 200 without a
 * token signs nobody in: it is shown as a failure and gives `otherwise`.
 */
async function signIn<T extends boolean | null>(
  path: string,
  params: object,
  otherwise: T,
  ownCode?: number,
): Promise<boolean | T> {
  const answer = await requestDismissing(path, await withDeviceFields(params));
  if (answer.code === 200) {
    const token = accessTokenOf(answer);
    if (token === null) {
      QvShowToast.showText(Texts.malformed);
      return otherwise;
    }
    return UserManager.instance.saveToken(token);
  }
  if (ownCode !== undefined && answer.code === ownCode) return false;
  toastMessage(answer);
  return otherwise;
}

async function sendCode(path: string, phone: string): Promise<boolean> {
  const { deviceNo } = await Device.info();
  const answer = await requestDismissing(path, { deviceNo, phone });
  if (answer.code === 200) {
    HUD.toast(`验证码已经发送到${phone}`);
    return true;
  }
  toastMessage(answer);
  return false;
}

/**
 * The account requests. Each operation sends one request and gives its result; where a request is
 * refused it shows the server's "msg" itself. A request that gets no answer rejects with the
 * transport error and shows nothing (the calling page decides).
 */
export class UserServer {
  private constructor() {}

  /** Whether the phone number has an account; null when the server refused. */
  static async check(phone: string): Promise<boolean | null> {
    const answer = await requestDismissing('/app-profile/app/check', { phone, type: 1 });
    if (answer.code !== 200) {
      toastMessage(answer);
      return null;
    }
    const flag = isJsonMap(answer.data) ? answer.data.flag : undefined;
    if (typeof flag !== 'boolean') {
      QvShowToast.showText(Texts.malformed);
      return null;
    }
    return flag;
  }

  /** Sends a sign-in code by SMS; true when sent. */
  static smsCode(phone: string): Promise<boolean> {
    return sendCode('/app-profile/sms/code/login', phone);
  }

  /** Sends a phone-binding code by SMS; true when sent. */
  static smsBind(phone: string): Promise<boolean> {
    return sendCode('/app-profile/sms/code/bind', phone);
  }

  static register(params: RegisterParams): Promise<boolean> {
    return signIn('/app-profile/app/register', params, false);
  }

  static loginPassword(params: LoginPasswordParams): Promise<boolean> {
    return signIn('/app-profile/app/loginByPassword', params, false);
  }

  static loginSMS(params: LoginSMSParams): Promise<boolean> {
    return signIn('/app-profile/app/loginByCode', params, false);
  }

  /** true: signed in; false: no account is bound to this WeChat user (no toast); null: refused. */
  static loginThird(params: LoginThirdParams): Promise<boolean | null> {
    return signIn('/app-profile/app/login/third', params, null, CODE_THIRD_NOT_BOUND);
  }

  /** true: bound and signed in; false: the phone has no account (no toast); null: refused. */
  static thirdBind(params: ThirdBindParams): Promise<boolean | null> {
    return signIn('/app-profile/app/login/third/bind', params, null, CODE_PHONE_NOT_REGISTERED);
  }

  /** Sets a new password; stores nothing on the phone. */
  static async modifyPassword(params: ModifyPasswordParams): Promise<boolean> {
    const answer = await requestDismissing('/app-profile/app/updatePassword', await withDeviceFields(params));
    if (answer.code === 200) return true;
    toastMessage(answer);
    return false;
  }

  /** A member's public profile; null when refused or unreadable (the message goes to `say`). */
  static async profile(
    userId: number,
    say: (text: string) => void = QvShowToast.showText,
  ): Promise<Profile | null> {
    const answer = await requestDismissing(apiPath('/app-profile/profile/info/', userId));
    if (answer.code !== 200) {
      say(messageOf(answer) || Texts.refused);
      return null;
    }
    try {
      if (isJsonMap(answer.data)) return Profile.fromJson(answer.data);
    } catch {
      // fall through: a profile of the wrong shape is shown as a failed read
    }
    say(Texts.malformed);
    return null;
  }

  /** Follows or unfollows the member (the server decides); true when it answered 200. */
  static async attention(userId: number): Promise<boolean> {
    const answer = await QvHttpTool.request(apiPath('/app-profile/user/attention/addOrCancel/', userId));
    return answer.code === 200;
  }

  /** Reloads the signed-in member into the shared `UserInfoProvider`; other answers change nothing. */
  static async update(): Promise<void> {
    const session = UserManager.instance.session;
    const answer = await QvHttpTool.request('/app-profile/user/getInfo');
    // An answer for a member who has signed out since is not stored.
    if (answer.code !== 200 || UserManager.instance.session !== session) return;
    try {
      provide(UserInfoProvider).setUserInfoModel(answer);
    } catch {
      // a malformed member record leaves the current one in place
    }
  }
}

/** What an account page does when its request got no answer: a toast, and no result. */
export function transportFailed(): null {
  QvShowToast.showText(Texts.network);
  return null;
}
