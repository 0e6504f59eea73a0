import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpTransportError } from '../app/http';
import { asMap, readInt } from '../app/json';

const net = vi.hoisted(() => ({ answer: (): unknown => null }));
vi.mock('../app/http', async (importOriginal) => {
  const real = await importOriginal<typeof import('../app/http')>();
  return { ...real, QvHttpTool: { request: vi.fn(async () => net.answer()) } };
});
// What the member sees, in order: the indicator going down and the toasts.
const seen = vi.hoisted(() => [] as string[]);
vi.mock('./toast', () => ({ QvShowToast: { showText: (t: string) => seen.push(`toast ${t}`) } }));
vi.mock('./loading', () => ({ Loading: { dismiss: () => seen.push('dismiss') } }));
vi.mock('./hud', () => ({ HUD: { toast: (t: string) => seen.push(`hud ${t}`) } }));

import {
  DroppedAnswer,
  LostAnswer,
  readOk,
  RefusedAnswer,
  requestOk,
  requestRead,
  UnreadableAnswer,
} from './answer';
import { requestAction } from './actionAnswer';

const read = (data: unknown) => readInt(asMap(data), 'id');

beforeEach(() => {
  seen.length = 0;
});

describe('request helpers', () => {
  it.each<[string, () => unknown, unknown, string[]]>([
    ['an answer', () => ({ code: 200, msg: 'ok', data: { id: 7 } }), 7, ['dismiss']],
    [
      'no answer',
      () => {
        throw new HttpTransportError('Network Error');
      },
      LostAnswer,
      ['dismiss', 'toast 网络连接失败，请检查网络后重试'],
    ],
    [
      'a refusal',
      () => ({ code: 500, msg: '内容不存在', data: null }),
      RefusedAnswer,
      ['dismiss', 'toast 内容不存在'],
    ],
    [
      'a refusal without a message',
      () => ({ code: 500, msg: '', data: null }),
      RefusedAnswer,
      ['dismiss', 'toast 请求失败，请稍后重试'],
    ],
    [
      'an unreadable answer',
      () => ({ code: 200, msg: 'ok', data: { id: '7' } }),
      UnreadableAnswer,
      ['dismiss', 'toast 服务器返回的数据有误，请稍后重试'],
    ],
  ])('%s: the indicator goes down first, then one message', async (_what, answer, outcome, shown) => {
    net.answer = answer;
    const result = requestRead('/x', undefined, read);
    if (typeof outcome === 'function') await expect(result).rejects.toBeInstanceOf(outcome);
    else await expect(result).resolves.toBe(outcome);
    expect(seen).toEqual(shown);
  });

  it('readOk answers null on every failure and leaves the indicator alone unless asked', async () => {
    net.answer = () => ({ code: 200, msg: 'ok', data: [] });
    await expect(readOk('/x', undefined, read)).resolves.toBeNull();
    expect(seen).toEqual(['toast 服务器返回的数据有误，请稍后重试']);
  });
});

describe('answer options', () => {
  const hud = (t: string) => seen.push(`hud ${t}`);

  it.each<[string, () => unknown, string[]]>([
    ['a refusal', () => ({ code: 500, msg: '余额不足', data: null }), ['hud 余额不足']],
    [
      'no answer',
      () => {
        throw new HttpTransportError('timeout');
      },
      ['hud 网络连接失败，请检查网络后重试'],
    ],
  ])('send the messages of %s where the page says', async (_what, answer, shown) => {
    net.answer = answer;
    await expect(requestOk('/x', undefined, { toast: hud })).resolves.toBeNull();
    expect(seen).toEqual(shown);
  });

  it('drop an answer that comes after the page closed: no message, the indicator still goes', async () => {
    net.answer = () => ({ code: 500, msg: '余额不足', data: null });
    await expect(
      requestRead('/x', undefined, read, { dismiss: true, active: () => false }),
    ).rejects.toBeInstanceOf(DroppedAnswer);
    expect(seen).toEqual(['dismiss']);
    net.answer = () => {
      throw new HttpTransportError('Network Error');
    };
    await expect(requestRead('/x', undefined, read, { active: () => false })).rejects.toBeInstanceOf(
      LostAnswer,
    );
    expect(seen).toEqual(['dismiss', 'dismiss']);
  });

  it('a page that keeps its own indicator has it taken down in place of the global one', async () => {
    net.answer = () => ({ code: 500, msg: '余额不足', data: null });
    const own = () => seen.push('own indicator down');
    await expect(requestRead('/x', undefined, read, { dismiss: own })).rejects.toBeInstanceOf(RefusedAnswer);
    expect(seen).toEqual(['own indicator down', 'toast 余额不足']);
  });

  it('an action tells its failures in the HUD toast and leaves the indicator alone unless asked', async () => {
    net.answer = () => ({ code: 500, msg: '余额不足', data: null });
    await expect(requestAction('/x')).resolves.toBeNull();
    expect(seen).toEqual(['hud 余额不足']);
    net.answer = () => ({ code: 200, msg: 'ok', data: 'DD1' });
    await expect(requestAction('/x', undefined, { dismiss: true })).resolves.toMatchObject({ data: 'DD1' });
    expect(seen).toEqual(['hud 余额不足', 'dismiss']);
  });
});
