/*
 * Exercises the page stack without rendering it, checking the names left on the stack, the values
 * that push promises settle with, and what observers and snapshots report. Promises from earlier
 * pushes are awaited only after the operation that takes their route off the stack, because that
 * is when they resolve. Most cases start from a single route, Home, which popping cannot remove.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorController, type NavigatorObserver } from './controller';

function nav() {
  const n = new NavigatorController((name) => name);
  // With no delay a leaving route gets no timer and never enters the exiting list, so nothing
  // fires after a test ends.
  n.exitDelayMs = 0;
  n.reset('Home');
  return n;
}
const names = (n: NavigatorController) => n.stack.map((r) => r.name);

describe('NavigatorController', () => {
  it('completes a push with the result it is popped with', async () => {
    const n = nav();
    const result = n.push<string>('Picker');
    expect(n.canPop()).toBe(true);
    n.pop('chosen');
    await expect(result).resolves.toBe('chosen');
    expect(n.canPop()).toBe(false);
    expect(n.pop()).toBe(false);
    expect(names(n)).toEqual(['Home']);
  });

  it('pops until a named route, also one pushed as a page object', () => {
    const n = nav();
    n.push('GoodsDetailsPage', 5);
    // The name comes from the options alone; the page object itself is not searched by name.
    n.pushPage('cart', { name: 'ShopCartPage' });
    n.push('GoodsOrderPage');
    n.push('CapitalPayPage');
    n.popUntil('ShopCartPage');
    expect(names(n)).toEqual(['Home', 'GoodsDetailsPage', 'ShopCartPage']);
    n.popUntil('GoodsDetailsPage');
    expect(names(n)).toEqual(['Home', 'GoodsDetailsPage']);
    // Without a match the popping ends when one route is left, so Home stays although its name
    // differs.
    n.popUntil('Missing');
    expect(names(n)).toEqual(['Home']);
  });

  it('push-and-remove-all leaves one route and tells observers push, then each removal', async () => {
    const n = nav();
    const below = n.push('A');
    n.push('B');
    const events: string[] = [];
    const observer: NavigatorObserver = {
      didPush: (r) => events.push(`push ${r.name}`),
      didRemove: (r) => events.push(`remove ${r.name}`),
      didPop: (r) => events.push(`pop ${r.name}`),
    };
    n.addObserver(observer);
    n.pushNamedAndRemoveAll('UserLoginHomePage');
    expect(names(n)).toEqual(['UserLoginHomePage']);
    // The push is reported before the old routes go, and these then leave from the top down.
    expect(events).toEqual(['push UserLoginHomePage', 'remove B', 'remove A', 'remove Home']);
    await expect(below).resolves.toBeUndefined();
  });

  it('push-and-remove-until keeps the routes the test keeps', () => {
    const n = nav();
    n.push('A');
    n.push('B');
    // The test runs downwards and stops at the first kept route: B fails, A passes, and Home stays
    // without being asked.
    n.pushNamedAndRemoveUntil('C', undefined, (r) => r.name === 'A');
    expect(names(n)).toEqual(['Home', 'A', 'C']);
  });

  it('lets the top page veto a back action', async () => {
    const n = nav();
    const route = n.push('CapitalPayPage');
    let allow = false;
    n.current!.willPop.add(() => allow);
    expect(await n.maybePop()).toBe(false);
    expect(names(n)).toEqual(['Home', 'CapitalPayPage']);
    allow = true;
    // The argument is the result handed to the push, while the returned true says that the pop
    // happened.
    expect(await n.maybePop(false)).toBe(true);
    await expect(route).resolves.toBe(false);
  });

  it('replaces the top route and completes the old push', async () => {
    const n = nav();
    const old = n.push('A');
    n.pushReplacement('B', undefined, 'done');
    expect(names(n)).toEqual(['Home', 'B']);
    await expect(old).resolves.toBe('done');
  });

  it('keeps a leaving route for its exit animation, then drops it', async () => {
    const n = new NavigatorController((name) => name);
    n.exitDelayMs = 5;
    n.reset('Home');
    n.push('A');
    n.pop();
    expect(n.getSnapshot().exiting.map((e) => e.route.name)).toEqual(['A']);
    await new Promise((r) => setTimeout(r, 20));
    expect(n.getSnapshot().exiting).toEqual([]);
  });
});
