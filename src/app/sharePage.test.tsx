import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView, rootNavigator } from './navigator';
import { Share } from './share';

const fake = vi.hoisted(() => ({ share: vi.fn(), request: vi.fn() }));
vi.mock('../platform/wechat', () => ({
  weChat: () => ({ isInstalled: async () => true }),
  shareWeChatWebPage: fake.share,
}));
vi.mock('./http', async (original) => ({
  ...(await original<typeof import('./http')>()),
  QvHttpTool: { request: fake.request },
}));

const kinds = () => rootNavigator.stack.map((r) => r.kind);

describe('the share sheet and the WeChat share', () => {
  beforeEach(() => {
    rootNavigator.exitDelayMs = 0;
    rootNavigator.setResolver((name) => <div>{name}</div>);
    rootNavigator.reset('/');
    fake.request.mockResolvedValue({
      code: 200,
      msg: '',
      data: {
        title: '青瓷茶具',
        shareUrl: 'https://h5.example.com/s/12',
        imgUrl: 'https://h5.example.com/i.jpg',
      },
    });
    render(<NavigatorView controller={rootNavigator} />);
  });
  afterEach(() => act(() => rootNavigator.reset('/')));

  const openAndTap = async (label: string) => {
    act(() => Share.share(rootNavigator, 12, 4));
    const target = await screen.findByRole('button', { name: label });
    await screen.findByTestId('share-sheet').then((s) => expect(s.dataset.ready).toBe('true'));
    await act(async () => fireEvent.click(target));
  };

  it.each<[string, () => void, string[]]>([
    ['handed over: the sheet closes', () => fake.share.mockResolvedValue(true), ['page']],
    ['not sent: the result is not read, the sheet closes', () => fake.share.mockResolvedValue(false), ['page']],
    [
      'the SDK call failed: the sheet stays open',
      () => fake.share.mockRejectedValue(new Error('x')),
      ['page', 'sheet'],
    ],
  ])('%s', async (_, arrange, stack) => {
    arrange();
    await openAndTap('朋友圈');
    expect(fake.share).toHaveBeenCalledWith(
      expect.objectContaining({ scene: 'timeline', title: '青瓷茶具' }),
    );
    expect(kinds()).toEqual(stack);
  });
});
