/*
 * Pins down who receives a fired event and when, using two small event classes on a private bus
 * for each test.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from './eventBus';

class Ping {
  constructor(readonly n: number) {}
}
class Pong {}

describe('EventBus', () => {
  it('delivers by class, after the firing code has finished, only to current subscribers', async () => {
    const bus = new EventBus();
    const got: string[] = [];
    bus.on(Ping, (e) => got.push(`ping ${e.n}`));
    bus.on(Pong, () => got.push('pong'));
    bus.fire(new Ping(1));
    got.push('after fire');
    bus.on(Ping, (e) => got.push(`late ${e.n}`));
    // Lets the microtask queued by `fire` run before the assertions.
    await Promise.resolve();
    expect(got).toEqual(['after fire', 'ping 1']);
  });

  it('stops delivering to a cancelled subscription, also for an event already fired', async () => {
    const bus = new EventBus();
    const got: number[] = [];
    const sub = bus.on(Ping, (e) => got.push(e.n));
    bus.fire(new Ping(1));
    // Event 1 is already queued for this handler, but delivery rechecks the set and skips it.
    sub.cancel();
    bus.fire(new Ping(2));
    await Promise.resolve();
    expect(got).toEqual([]);
  });
});
