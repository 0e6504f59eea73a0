import { useCallback, useEffect, useRef, useState } from 'react';
import { storedDeviceNo } from '../app/device';
import { QvHttpTool, messageOf, type Envelope } from '../app/http';
import type { JsonMap } from '../app/json';
import { Texts } from '../app/texts';
import { Loading } from './loading';
import { QvShowToast } from './toast';

/** Seconds of a countdown; `secondsLeft` is this whenever none runs. */
export const COUNTDOWN_AT_REST = 60;
export const FIRST_CODE_LABEL = '获取验证码';
export const AGAIN_CODE_LABEL = '重新获取';

/** What one tap asks for: the fields sent after "deviceNo", and the phone the success toast names. */
export interface SmsCodeRequest {
  /** Keys in the order they are sent, after "deviceNo" (which is read from the store at each send). */
  fields: JsonMap;
  phone: string;
}

/** What differs from page to page. */
export interface SmsCodeRules {
  /** The code request's path. */
  path: string;
  /** A refused send ends the countdown at once (black "重新获取", ready again); else it runs on. */
  resetOnRefusal: boolean;
  /** A send without an answer ends the countdown too (default: it runs on). */
  resetWithoutAnswer?: boolean;
  /** A send without an answer shows the network text (default: nothing is shown). */
  toastWithoutAnswer?: boolean;
}

export interface SmsCodeCountdown {
  /** Seconds left; 60 at rest and during the first second of a countdown. */
  secondsLeft: number;
  /** "获取验证码", then "59S" … "1S", "重新获取". */
  codeLabel: string;
  /**
   * A tap on the control: while a countdown runs nothing happens; otherwise `prepare` checks the
   * page's form and gives the request (or null to stop), the code request is sent with "请求中",
   * and the one-second countdown starts at once.
   */
  showTimer: (prepare: () => SmsCodeRequest | null) => void;
}

/**
 * The SMS code control of a code row. A tap sends the code request and starts a one-second timer:
 * the label reads "59S" after a second, "1S" after 59, a red "重新获取" after 60, and 61 seconds
 * after the tap a black "重新获取", when taps act again. Taps while it runs are ignored (also
 * during the first second, while the seconds still read 60). A successful send says
 * "验证码已经发送到" + phone + ",请查收。"; a refusal shows "msg" (ending the countdown where the
 * page's rules say). The timer ends with the page.
 */
export function useSmsCodeCountdown(rules: SmsCodeRules): SmsCodeCountdown {
  const [secondsLeft, setSecondsLeft] = useState(COUNTDOWN_AT_REST);
  const [codeLabel, setCodeLabel] = useState(FIRST_CODE_LABEL);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const left = useRef(COUNTDOWN_AT_REST);
  const rulesRef = useRef(rules);
  rulesRef.current = rules;

  const cancel = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  const reset = useCallback(() => {
    cancel();
    left.current = COUNTDOWN_AT_REST;
    setSecondsLeft(COUNTDOWN_AT_REST);
    setCodeLabel(AGAIN_CODE_LABEL);
  }, []);

  useEffect(() => cancel, []);

  const sendSmsCode = useCallback(
    async (request: SmsCodeRequest) => {
      const { path, resetOnRefusal, resetWithoutAnswer, toastWithoutAnswer } = rulesRef.current;
      Loading.show('请求中');
      let answer: Envelope;
      try {
        answer = await QvHttpTool.request(path, { deviceNo: await storedDeviceNo(), ...request.fields });
      } catch {
        Loading.dismiss();
        if (resetWithoutAnswer) reset();
        if (toastWithoutAnswer) QvShowToast.showText(Texts.network);
        return;
      }
      Loading.dismiss();
      if (answer.code === 200) {
        QvShowToast.showText(`验证码已经发送到${request.phone},请查收。`);
        return;
      }
      if (resetOnRefusal) reset();
      QvShowToast.showText(messageOf(answer) || Texts.refused);
    },
    [reset],
  );

  const showTimer = useCallback(
    (prepare: () => SmsCodeRequest | null) => {
      if (timer.current !== null || left.current !== COUNTDOWN_AT_REST) return;
      const request = prepare();
      if (request === null) return;
      void sendSmsCode(request);
      timer.current = setInterval(() => {
        if (left.current > 0) {
          left.current -= 1;
          setSecondsLeft(left.current);
          setCodeLabel(left.current === 0 ? AGAIN_CODE_LABEL : `${left.current}S`);
        } else {
          reset();
        }
      }, 1000);
    },
    [reset, sendSmsCode],
  );

  return { secondsLeft, codeLabel, showTimer };
}
