import { envelopeOf, readPaging } from '../helpers';
import { CATEGORIES } from '../discover';
import { ok } from '../envelope';
import { readJson, requireUser, withFileUrls, type MockApp, type MockContext } from '../request';
import type { MockState } from '../state';

/**
 * The discover tab: heritage categories, the project and art-master lists (20 a page by default,
 * filtered by "heirCategoryId" and "keywords"), project information, the activity lists and
 * details, activity publishing and the poster templates; also the pictures of all of these
 * ("/mock-files/discover/…", drawn on request). Everything but the pictures needs a signed-in
 * member. Refusals are code 500 with a message.
 */
export function register(app: MockApp, state: MockState): void {
  const store = () => state.discover;

  /** The signed-in member, the JSON body ({} when there is none) and its paging. */
  async function listRequest(c: MockContext, defaultSize: number) {
    const viewer = requireUser(c, state);
    if (viewer instanceof Response) return { answer: viewer } as const;
    const body = (await readJson(c)) ?? {};
    const paging = readPaging(body, { size: defaultSize });
    if (!paging.ok) return { answer: c.json(envelopeOf(paging)) } as const;
    return { viewer, body, ...paging.data } as const;
  }

  app.post('/app-profile/find/heritageCategory', (c) => {
    const viewer = requireUser(c, state);
    if (viewer instanceof Response) return viewer;
    return c.json(ok(CATEGORIES.map((x) => ({ ...x }))));
  });

  app.post('/app-profile/find/project', async (c) => {
    const r = await listRequest(c, 20);
    if ('answer' in r) return r.answer;
    return c.json(withFileUrls(c, ok(store().projectRows(r.body, r.page, r.size))));
  });

  app.post('/app-profile/find/artka', async (c) => {
    const r = await listRequest(c, 20);
    if ('answer' in r) return r.answer;
    return c.json(withFileUrls(c, ok(store().artkaRows(r.body, r.page, r.size))));
  });

  app.post('/app-profile/find/project/info', async (c) => {
    const viewer = requireUser(c, state);
    if (viewer instanceof Response) return viewer;
    const body = (await readJson(c)) ?? {};
    return c.json(withFileUrls(c, envelopeOf(store().projectInfo(body.projectId))));
  });

  app.post('/app-other/activity/list', async (c) => {
    const r = await listRequest(c, 10);
    if ('answer' in r) return r.answer;
    return c.json(withFileUrls(c, ok(store().activityList(r.body, r.page, r.size))));
  });

  app.post('/app-other/activity/listByState', async (c) => {
    const r = await listRequest(c, 10);
    if ('answer' in r) return r.answer;
    return c.json(withFileUrls(c, ok(store().myActivities(r.viewer, r.page, r.size))));
  });

  app.post('/app-other/activity/info', async (c) => {
    const viewer = requireUser(c, state);
    if (viewer instanceof Response) return viewer;
    const body = (await readJson(c)) ?? {};
    return c.json(withFileUrls(c, envelopeOf(store().activity(body.activityId))));
  });

  app.post('/app-other/activity/add', async (c) => {
    const viewer = requireUser(c, state);
    if (viewer instanceof Response) return viewer;
    const body = (await readJson(c)) ?? {};
    const result = store().addActivity(viewer, body);
    return c.json(envelopeOf(result.ok ? { ok: true, data: null, msg: result.msg } : result));
  });

  app.post('/app-other/activity/getActivityFileModel', async (c) => {
    const r = await listRequest(c, 20);
    if ('answer' in r) return r.answer;
    return c.json(withFileUrls(c, ok(store().posterPage(r.page, r.size))));
  });

  app.get('/mock-files/discover/:name', (c) => {
    const svg = store().svg(c.req.param('name'));
    if (!svg) return c.text('not found', 404);
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-cache' });
  });
}
