import { useCallback, useRef, useState } from 'react';
import { useNavigator, useRoute } from '../../app/navigator';
import { useEvent } from '../../app/eventBus';
import { useAfterFirstFrame } from '../../kit/firstFrame';
import { Loading } from '../../kit/loading';
import { useStillOpen } from '../../kit/pageLife';
import { CapitalServer } from './CapitalServer';
import { Capital } from './models';

export { useOpen, useStillOpen } from '../../kit/pageLife';

/**
 * The member's wallet figures for a money page: loaded after the first frame under "加载中" and,
 * with `reloadOnChange`, again without the indicator on every wallet-changed signal. Requests are
 * not queued: the answer of the newest request sets the figures; an older one that comes late, and
 * any answer after the page closed, is dropped. A refusal leaves no figures (the page shows "0"); a
 * request without an answer keeps what is shown.
 */
export function useCapitalFigures(reloadOnChange: boolean): { capital: Capital | null; reload: () => void } {
  const [capital, setCapital] = useState<Capital | null>(null);
  const stillOpen = useStillOpen();
  const newest = useRef(0);

  const _requestData = useCallback(async () => {
    const id = ++newest.current;
    let answer: Capital | null;
    try {
      answer = await CapitalServer.capital(stillOpen);
    } catch {
      return;
    }
    if (id !== newest.current || !stillOpen()) return;
    setCapital(answer);
  }, [stillOpen]);

  useAfterFirstFrame(() => {
    Loading.show('加载中');
    void _requestData();
  });
  useEvent(Capital, () => {
    if (reloadOnChange) void _requestData();
  });
  return { capital, reload: () => void _requestData() };
}

/** Closes the caller's page: a pop while it is on top, otherwise it is taken out of the stack. */
export function useCloseSelf(): (result?: unknown) => void {
  const nav = useNavigator();
  const route = useRoute();
  return useCallback(
    (result?: unknown) => {
      if (!route) return;
      if (route.isCurrent) nav.pop(result);
      else if (route.isActive) route.navigator.removeRoute(route, result);
    },
    [nav, route],
  );
}

/**
 * Pops back to the page named `name` below the caller's page; when the stack holds none, back to
 * the page the caller was opened from (never further down).
 */
export function usePopBackTo(): (name: string) => void {
  const nav = useNavigator();
  const route = useRoute();
  return useCallback(
    (name: string) => {
      const stack = nav.stack;
      const at = route ? stack.indexOf(route) : stack.length - 1;
      const opener = at > 0 ? stack[at - 1] : null;
      const target = stack.slice(0, Math.max(at, 0)).some((r) => r.name === name);
      nav.popUntil((r) => (target ? r.name === name : r === opener));
    },
    [nav, route],
  );
}
