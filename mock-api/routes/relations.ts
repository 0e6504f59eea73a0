import { envelopeOf, readPaging } from '../helpers';
import { LIST_WORDS, personalLists } from '../personalContent';
import { readJson, requireUser, withFileUrls, type MockApp, type MockContext } from '../request';
import type { MockState } from '../state';

/**
 * The relation pages of the personal centre (relations.ts); every list is paged with "total", 20 rows
 * unless the body says otherwise:
 *   POST /app-profile/user/attention/fans    {"page","size"}           the viewer's fans
 *   POST /app-profile/user/recommend         {"page","size"}           members to follow, with works
 *   POST /app-content/content/at/page        {"page","size","lat","lng"} comments on and mentions of the viewer
 *   POST /app-content/content/my/shortVideo  {"page","size","lat","lng"} the viewer's own art shots
 */
export function register(app: MockApp, state: MockState): void {
  const paged = async (c: MockContext) => readPaging((await readJson<Record<string, unknown>>(c)) ?? {}, { size: 20 });

  app.post('/app-profile/user/attention/fans', async (c) => {
    const viewer = requireUser(c, state);
    if (viewer instanceof Response) return viewer;
    const paging = await paged(c);
    if (!paging.ok) return c.json(envelopeOf(paging));
    return c.json(withFileUrls(c, envelopeOf(state.relations.fansPage(viewer, paging.data.page, paging.data.size))));
  });

  app.post('/app-profile/user/recommend', async (c) => {
    const viewer = requireUser(c, state);
    if (viewer instanceof Response) return viewer;
    const paging = await paged(c);
    if (!paging.ok) return c.json(envelopeOf(paging));
    const result = state.relations.recommendPage(viewer, paging.data.page, paging.data.size);
    return c.json(withFileUrls(c, envelopeOf(result)));
  });

  app.post('/app-content/content/at/page', async (c) => {
    const viewer = requireUser(c, state);
    if (viewer instanceof Response) return viewer;
    const paging = await paged(c);
    if (!paging.ok) return c.json(envelopeOf(paging));
    return c.json(withFileUrls(c, envelopeOf(state.relations.atPage(viewer, paging.data.page, paging.data.size))));
  });

  app.post('/app-content/content/my/shortVideo', async (c) => {
    const viewer = requireUser(c, state);
    if (viewer instanceof Response) return viewer;
    const paging = await paged(c);
    if (!paging.ok) return c.json(envelopeOf(paging));
    const { page, size } = paging.data;
    const result = personalLists(state).publishedPage(viewer, viewer, LIST_WORDS.shortVideo, page, size);
    return c.json(withFileUrls(c, envelopeOf(result)));
  });
}
