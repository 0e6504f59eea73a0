import { envelopeOf, readPaging } from '../helpers';
import { fail, ok } from '../envelope';
import { registerMedia } from '../h5';
import { readJson, requireUser, withFileUrls, type MockApp, type MockContext } from '../request';
import type { MockState } from '../state';
import { h5OriginFor } from './share';

/**
 * The home tab's content: the three content lists, the following and recommended feeds, hot search
 * words, the followed-members strip and the banners; also the pictures of the content
 * ("/mock-files/art/…", drawn on request) and its video clips ("/mock-files/media/…").
 * Everything but the files needs a signed-in member. Refusals are code 500 with a message.
 */
export function register(app: MockApp, state: MockState): void {
  const store = () => state.content;

  /** The JSON body as a map ({} when there is none) and the paging it asks for. */
  async function listRequest(c: MockContext, defaultSize = 10) {
    const body = (await readJson(c)) ?? {};
    return { body, paging: readPaging(body, { size: defaultSize }) };
  }

  app.post('/app-content/home/content', async (c) => {
    const viewer = requireUser(c, state);
    if (viewer instanceof Response) return viewer;
    const { body, paging } = await listRequest(c);
    if (!paging.ok) return c.json(envelopeOf(paging));
    return c.json(
      withFileUrls(c, envelopeOf(store().list(viewer, body, paging.data.page, paging.data.size))),
    );
  });

  for (const feed of ['attention', 'recommend'] as const) {
    app.post(`/app-content/home/${feed}`, async (c) => {
      const viewer = requireUser(c, state);
      if (viewer instanceof Response) return viewer;
      const { body, paging } = await listRequest(c);
      if (!paging.ok) return c.json(envelopeOf(paging));
      const { page, size } = paging.data;
      const result =
        feed === 'attention'
          ? store().attentionFeed(viewer, body, page, size)
          : store().recommendFeed(viewer, body, page, size);
      return c.json(withFileUrls(c, envelopeOf(result)));
    });
  }

  app.post('/app-content/home/hot/:searchType', (c) => {
    const viewer = requireUser(c, state);
    if (viewer instanceof Response) return viewer;
    const type = c.req.param('searchType');
    if (!/^\d+$/.test(type)) return c.json(fail(500, '搜索类型错误'));
    return c.json(ok(store().hotWords(Number(type))));
  });

  app.post('/app-profile/user/attention/list', async (c) => {
    const viewer = requireUser(c, state);
    if (viewer instanceof Response) return viewer;
    const { body, paging } = await listRequest(c, 20);
    if (!paging.ok) return c.json(envelopeOf(paging));
    const result = state.relations.attentionPage(viewer, body, paging.data.page, paging.data.size);
    return c.json(withFileUrls(c, envelopeOf(result)));
  });

  app.post('/app-other/banner/get/:position', (c) => {
    const viewer = requireUser(c, state);
    if (viewer instanceof Response) return viewer;
    const position = c.req.param('position');
    if (!/^\d+$/.test(position)) return c.json(fail(500, '广告位不存在'));
    return c.json(withFileUrls(c, ok(store().banners(Number(position), h5OriginFor(c)))));
  });

  app.get('/mock-files/art/:name', (c) => {
    const svg = store().artSvg(c.req.param('name'));
    if (!svg) return c.text('not found', 404);
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' });
  });

  registerMedia(app, '/mock-files/media');
}
