import { fail, ok } from '../envelope';
import { readJson, type MockApp, type MockContext } from '../request';
import type { MockState } from '../state';

/** The H5 server's origin as the app's default settings find it: the API server's port plus one. */
export function h5OriginFor(c: MockContext): string {
  const url = new URL(c.req.url);
  const port = Number(url.port || (url.protocol === 'https:' ? 443 : 80));
  url.port = String(port + 1);
  return url.origin;
}

/**
 * What to share for a member (1), a content item (2) or a goods item (4). Goods come without a
 * description, so the app's fallback to the page address shows.
 */
export function register(app: MockApp, _state: MockState): void {
  app.post('/app-content/share/shareByType', async (c) => {
    const body = await readJson<{ dataId: unknown; type: unknown }>(c);
    const dataId = body?.dataId;
    const type = body?.type;
    if (typeof dataId !== 'number' || !Number.isInteger(dataId) || typeof type !== 'number') {
      return c.json(fail(500, '分享参数错误'));
    }
    const h5 = h5OriginFor(c);
    const page = (kind: string) => `${h5}/h5/index.html#/pages/share/${kind}?id=${dataId}`;
    const imgUrl = `${h5}/media/thumb.jpg`;
    switch (type) {
      case 1:
        return c.json(
          ok({
            title: `Korvath 用户 ${dataId} 的主页`,
            description: '来 Korvath 看看 TA 的作品',
            imgUrl,
            shareUrl: page('user'),
          }),
        );
      case 2:
        return c.json(
          ok({
            title: `作品 ${dataId}：青瓷茶盏`,
            description: '一件手工青瓷茶盏的制作过程',
            imgUrl,
            shareUrl: page('content'),
          }),
        );
      case 4:
        return c.json(ok({ title: `好物 ${dataId}：手作竹编果篮`, imgUrl, shareUrl: page('goods') }));
      default:
        return c.json(fail(500, '不支持的分享类型'));
    }
  });
}
