/*
 * Checks the plain functions behind the share sheet: the choice and order of targets, their
 * spacing, the reading of the server's answer and its mapping to a WeChat share. Nothing is
 * rendered, so no navigator or request is needed.
 */
import { describe, expect, it } from 'vitest';
import { ShareInfo, shareTargets, targetGap, weChatShareOf } from './share';

describe('the share sheet', () => {
  it('offers WeChat chat and timeline only when WeChat is installed, and the system sheet always', () => {
    expect(shareTargets(true).map((t) => [t.type, t.label])).toEqual([
      [1, '微信'],
      [2, '朋友圈'],
      [3, '系统分享'],
    ]);
    expect(shareTargets(false).map((t) => t.label)).toEqual(['系统分享']);
  });

  // With three targets, 375 − 100 − 3 × 40 leaves 155, halved over two gaps. The rows for one and
  // zero guard the division by `count - 1`.
  it.each([
    [3, 375, 77.5],
    [2, 375, 195],
    [1, 375, 0],
    [0, 375, 0],
  ])('%i targets on a %i-wide screen are %f apart', (count, width, gap) => {
    expect(targetGap(count, width)).toBe(gap);
  });

  // `toEqual` tells null from undefined, so an absent key has to be read as null.
  it('reads the share data; absent keys give no value', () => {
    expect(ShareInfo.fromJson({ title: 'T', shareUrl: 'https://h5/s' })).toEqual({
      title: 'T',
      description: null,
      imgUrl: null,
      shareUrl: 'https://h5/s',
    });
  });

  it('shares the page address as the description when the answer has none', () => {
    const info = { title: 'T', description: null, imgUrl: 'https://h5/i.jpg', shareUrl: 'https://h5/s' };
    expect(weChatShareOf(info, 'timeline')).toEqual({
      webPage: 'https://h5/s',
      title: 'T',
      description: 'https://h5/s',
      thumbnail: 'https://h5/i.jpg',
      compressThumbnail: true,
      scene: 'timeline',
    });
    expect(weChatShareOf({ ...info, description: '简介' }, 'session').description).toBe('简介');
  });
});
