import { useCallback, useEffect, useRef, useState } from 'react';
import { useTapGuard } from '../../kit/tapGuard';

/** Seconds until a new code can be asked for. */
export const SMS_COUNTDOWN_SECONDS = 60;

export interface SmsCountdown {
  /** True from a successful send until the button is back at rest (the button ignores taps). */
  isCounting: boolean;
  /** 60 at rest and in the first second after a send; 59 down to 1 while counting. */
  seconds: number;
  /** Asks for a code unless a request already runs; a successful send starts the countdown. Never rejects. */
  requestSMSCode(): Promise<void>;
}

/**
 * The resend countdown of the code pages. `send` asks the server for a code and gives true when it
 * was sent (false or null: refused or no answer; the caller has said why). From a successful send
 * the button is disabled at once and shows "60", one second later "59", after 59 ticks "1", and the
 * 60th tick, 60 seconds after the send, brings "获取验证码" back. While a request runs, further
 * taps (and the page's own send on opening) are ignored, so one tap burst sends one SMS. A page runs
 * at most one countdown timer and none after it is closed.
 */
export function useSmsCountdown(send: () => Promise<boolean | null>): SmsCountdown {
  const [seconds, setSeconds] = useState(SMS_COUNTDOWN_SECONDS);
  const [isCounting, setIsCounting] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const remaining = useRef(SMS_COUNTDOWN_SECONDS);
  const mounted = useRef(true);
  const sendRef = useRef(send);
  sendRef.current = send;
  const guard = useTapGuard();
  const { run } = guard;

  const stop = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  const smsTimerStart = useCallback(() => {
    stop();
    remaining.current = SMS_COUNTDOWN_SECONDS;
    setSeconds(SMS_COUNTDOWN_SECONDS);
    setIsCounting(true);
    timer.current = setInterval(() => {
      remaining.current -= 1;
      if (remaining.current === 0) {
        stop();
        remaining.current = SMS_COUNTDOWN_SECONDS;
        setIsCounting(false);
      }
      setSeconds(remaining.current);
    }, 1000);
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stop();
    };
  }, []);

  const requestSMSCode = useCallback(async () => {
    // Taps while the button counts are ignored too (a tap can reach it before it re-renders).
    if (timer.current !== null) return;
    await run(async () => {
      let sent: boolean | null = false;
      try {
        sent = await sendRef.current();
      } catch {
        sent = false;
      }
      // An answer that arrives after the page was closed starts nothing.
      if (sent === true && mounted.current) smsTimerStart();
    });
  }, [run, smsTimerStart]);

  return { isCounting, seconds, requestSMSCode };
}

/** The countdown of a page that asks for a code as it opens (see `useSmsCountdown`). */
export function useSmsCountdownFromOpening(send: () => Promise<boolean | null>): SmsCountdown {
  const countdown = useSmsCountdown(send);
  const { requestSMSCode } = countdown;
  useEffect(() => {
    void requestSMSCode();
  }, [requestSMSCode]);
  return countdown;
}
