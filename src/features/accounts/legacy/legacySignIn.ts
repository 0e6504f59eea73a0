import { useCallback, useEffect, useRef, useState } from 'react';
import { QvHttpTool, messageOf, type Envelope } from '../../../app/http';
import { Global_Properties } from '../../../app/globalProperties';
import { isJsonMap } from '../../../app/json';
import type { NavigatorController } from '../../../app/navigator';
import { GlobalParameterSingleCaseManager, Sp, UserLoginStatusManager } from '../../../app/storage';
import { Loading } from '../../../kit/loading';
import { QvShowToast } from '../../../kit/toast';
import { platformName } from '../../../platform/runtime';
import { secureStore } from '../../../platform/secureStore';
import { Texts } from '../../../app/texts';
import { accessTokenOf } from '../UserServer';

// What the older sign-in pages share besides their screen elements: the device fields, the SMS
// code request with its countdown, the agreement link and the token step.

export const PHONE_ERROR_TEXT = '请输入正确的手机号码';

/** The stored device id, or null while none is stored. */
export function storedDeviceNo(): Promise<string | null> {
  return Sp.get('text', Global_Properties.unipueId);
}

/** "deviceNo", "lat", "lng" and "platformType" as the older pages send them. */
export async function deviceFields(): Promise<{
  deviceNo: string | null;
  lat: string;
  lng: string;
  platformType: 'Android' | 'IOS' | null;
}> {
  const platform = platformName();
  return {
    deviceNo: await storedDeviceNo(),
    lat: UserLoginStatusManager.instance.lat,
    lng: UserLoginStatusManager.instance.lng,
    platformType: platform === 'android' ? 'Android' : platform === 'ios' ? 'IOS' : null,
  };
}

/** The phone field of a form that is checked only when the page validates it. */
export interface PhoneFieldState {
  value: string;
  setValue: (value: string) => void;
  /** The message under the field after a failed check. */
  error: string | null;
  /** Checks the number as typed; shows or clears the message under the field. */
  validate: () => boolean;
}

export function usePhoneField(): PhoneFieldState {
  const [value, setValue] = useState('');
  const [error, setError] = useState<string | null>(null);
  const validate = () => {
    const ok = Global_Properties.isChinaPhoneLegal(value);
    setError(ok ? null : PHONE_ERROR_TEXT);
    return ok;
  };
  return { value, setValue, error, validate };
}

/** Characters of a password as the length checks count them. */
export const isPasswordLength = (text: string): boolean => text.length >= 6 && text.length <= 15;

export const COUNTDOWN_AT_REST = 60;

export interface LegacyCountdown {
  /** Seconds left; 60 at rest. */
  seconds: number;
  codeButtonText: string;
  /** A tap on the code button: `validate` checks the form and gives the phone number, or null to stop. */
  showTimer: (validate: () => string | null) => void;
}

/**
 * The older pages' code request and countdown. A tap with a valid phone sends the code request
 * and starts a one-second timer at once: "59S" after a second, "1S" after 59, "重新获取" (red)
 * after 60, and 61 seconds after the tap "重新获取" in black, ready again. Taps while a countdown
 * runs are ignored. A refused request resets the countdown at once; a request without an answer
 * does so only where `resetWithoutAnswer` says. The timer ends with the page.
 */
export function useLegacyCountdown(path: string, resetWithoutAnswer: boolean): LegacyCountdown {
  const [seconds, setSeconds] = useState(COUNTDOWN_AT_REST);
  const [codeButtonText, setCodeButtonText] = useState('获取验证码');
  const smsTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const left = useRef(COUNTDOWN_AT_REST);

  const cancel = () => {
    if (smsTimer.current !== null) clearInterval(smsTimer.current);
    smsTimer.current = null;
  };

  const reset = useCallback(() => {
    cancel();
    left.current = COUNTDOWN_AT_REST;
    setSeconds(COUNTDOWN_AT_REST);
    setCodeButtonText('重新获取');
  }, []);

  useEffect(() => cancel, []);

  const sendSmsCode = async (phone: string) => {
    Loading.show('请求中');
    let answer: Envelope;
    try {
      answer = await QvHttpTool.request(path, { deviceNo: await storedDeviceNo(), phone });
    } catch {
      Loading.dismiss();
      if (resetWithoutAnswer) reset();
      return;
    }
    Loading.dismiss();
    if (answer.code === 200) {
      QvShowToast.showText(`验证码已经发送到${phone},请查收。`);
    } else {
      QvShowToast.showText(messageOf(answer) || Texts.refused);
      reset();
    }
  };

  const showTimer = (validate: () => string | null) => {
    if (smsTimer.current !== null || left.current !== COUNTDOWN_AT_REST) return;
    const phone = validate();
    if (phone === null) return;
    void sendSmsCode(phone);
    smsTimer.current = setInterval(() => {
      if (left.current > 0) {
        left.current -= 1;
        setSeconds(left.current);
        setCodeButtonText(left.current === 0 ? '重新获取' : `${left.current}S`);
      } else {
        reset();
      }
    }, 1000);
  };

  return { seconds, codeButtonText, showTimer };
}

/**
 * The agreement link: fetches the agreement texts and shows the user agreement (kind "1") or the
 * privacy policy (kind "2") in `PublicWebviewPage`. A refused or failed request opens nothing.
 */
export async function useragreementAndPrivacyPolicy(
  nav: NavigatorController,
  kind: '1' | '2',
): Promise<void> {
  let answer: Envelope;
  try {
    answer = await QvHttpTool.request('/app-profile/config/startup');
  } catch {
    return;
  }
  if (answer.code !== 200) return;
  const html = isJsonMap(answer.data) ? answer.data[kind === '1' ? 'useragreement' : 'privacyPolicy'] : null;
  if (typeof html !== 'string') {
    QvShowToast.showText(Texts.malformed);
    return;
  }
  const shared = GlobalParameterSingleCaseManager.instance;
  shared.agreementTitle = kind === '1' ? '用户协议' : '隐私政策';
  shared.agreementHtml = html;
  void nav.push('PublicWebviewPage');
}

/**
 * The older sign-in road's token from a sign-in answer, or null (with a message) when the answer
 * carries none.
 */
export function legacyTokenOf(answer: Envelope): string | null {
  const token = accessTokenOf(answer);
  if (token === null) QvShowToast.showText(Texts.malformed);
  return token;
}

/** Writes the older road's token under "accessToken" in the protected store. */
export function saveLegacyToken(token: string): Promise<void> {
  return secureStore().setItem(Global_Properties.accessToken, token);
}

/** Reads the older road's token back from the protected store. */
export function readLegacyToken(): Promise<string | null> {
  return secureStore().getItem(Global_Properties.accessToken);
}
