import { useCallback, useEffect, useRef, useState } from 'react';

/** Seconds until a new code can be asked for. */
export const SMS_COUNTDOWN_SECONDS = 60;

export interface SmsCountdown {
  /** True while the send button shows the remaining seconds (and ignores taps). */
  isCounting: boolean;
  /** 60 at rest; 59 down to 1 while counting. */
  seconds: number;
  /** Asks for a code; a successful send starts the countdown. Never rejects. */
  requestSMSCode(): Promise<void>;
}

/**
 * The resend countdown of the code pages. `send` asks the server for a code and gives true when it
 * was sent (false or null: refused or no answer; the caller has said why). One second after a
 * successful send the button shows "59", after 59 ticks "1", and the 60th tick brings it back to
 * rest. A page runs at most one countdown timer (a new successful send starts the count again) and
 * none after it is closed.
 */
export function useSmsCountdown(send: () => Promise<boolean | null>): SmsCountdown {
  const [seconds, setSeconds] = useState(SMS_COUNTDOWN_SECONDS);
  const [isCounting, setIsCounting] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const remaining = useRef(SMS_COUNTDOWN_SECONDS);
  const mounted = useRef(true);
  const sendRef = useRef(send);
  sendRef.current = send;

  const stop = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  const smsTimerStart = useCallback(() => {
    stop();
    remaining.current = SMS_COUNTDOWN_SECONDS;
    setSeconds(SMS_COUNTDOWN_SECONDS);
    setIsCounting(false);
    timer.current = setInterval(() => {
      remaining.current -= 1;
      if (remaining.current === 0) {
        stop();
        remaining.current = SMS_COUNTDOWN_SECONDS;
        setIsCounting(false);
      } else {
        setIsCounting(true);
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
    let sent: boolean | null = false;
    try {
      sent = await sendRef.current();
    } catch {
      sent = false;
    }
    // An answer that arrives after the page was closed starts nothing.
    if (sent === true && mounted.current) smsTimerStart();
  }, [smsTimerStart]);

  return { isCounting, seconds, requestSMSCode };
}
