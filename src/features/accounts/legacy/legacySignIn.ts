import { useState } from 'react';
import { useSmsCodeCountdown } from '../../../kit/smsCodeCountdown';
import { QvHttpTool, type Envelope } from '../../../app/http';
import { Global_Properties } from '../../../app/globalProperties';
import { isJsonMap } from '../../../app/json';
import type { NavigatorController } from '../../../app/navigator';
import { GlobalParameterSingleCaseManager } from '../../../app/storage';
import { QvShowToast } from '../../../kit/toast';
import { secureStore } from '../../../platform/secureStore';
import { Texts } from '../../../app/texts';
import { accessTokenOf } from '../UserServer';

// What the older sign-in pages share besides their screen elements: the device fields, the SMS
// code request with its countdown, the agreement link and the token step.

export const PHONE_ERROR_TEXT = '请输入正确的手机号码';

// The device fields live with the device id; the older pages' imports keep working.
export { deviceFields, storedDeviceNo } from '../../../app/device';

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

export { COUNTDOWN_AT_REST } from '../../../kit/smsCodeCountdown';

export interface LegacyCountdown {
  /** Seconds left; 60 at rest. */
  seconds: number;
  codeButtonText: string;
  /** A tap on the code button: `validate` checks the form and gives the phone number, or null to stop. */
  showTimer: (validate: () => string | null) => void;
}

/**
 * The older pages' code request and countdown, the shared SMS code control with {"deviceNo",
 * "phone"}: "59S" a second after the tap … "重新获取", ready again 61 seconds after it. A refused
 * request resets the countdown at once; a request without an answer does so only where
 * `resetWithoutAnswer` says.
 */
export function useLegacyCountdown(path: string, resetWithoutAnswer: boolean): LegacyCountdown {
  const { secondsLeft, codeLabel, showTimer } = useSmsCodeCountdown({
    path,
    resetOnRefusal: true,
    resetWithoutAnswer,
  });
  return {
    seconds: secondsLeft,
    codeButtonText: codeLabel,
    showTimer: (validate) =>
      showTimer(() => {
        const phone = validate();
        return phone === null ? null : { fields: { phone }, phone };
      }),
  };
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
