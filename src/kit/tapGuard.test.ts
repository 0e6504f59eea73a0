import { describe, expect, it } from 'vitest';
import { TapGuard } from './tapGuard';

function deferred<T = void>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('TapGuard', () => {
  it('ignores taps while the action runs and runs again once it settled, also after a failure', async () => {
    const guard = new TapGuard();
    let calls = 0;
    const first = deferred<string>();
    const a = guard.run(() => (calls++, first.promise));
    const b = guard.run(() => (calls++, 'second'));
    expect(calls).toBe(1);
    first.reject(new Error('lost'));
    await expect(a).rejects.toThrow('lost');
    await expect(b).resolves.toBeUndefined();
    await expect(guard.run(() => (calls++, 'third'))).resolves.toBe('third');
    expect(calls).toBe(2);
  });

  it('guards each key on its own', async () => {
    const guard = new TapGuard();
    const row1 = deferred();
    const ran: string[] = [];
    void guard.run(() => (ran.push('1'), row1.promise), '1');
    void guard.run(() => (ran.push('1 again'), undefined), '1');
    await guard.run(() => ran.push('2'), '2');
    expect(ran).toEqual(['1', '2']);
    expect(guard.isBusy('1')).toBe(true);
    row1.resolve();
    await row1.promise;
    await Promise.resolve();
    expect(guard.isBusy('1')).toBe(false);
  });
});
