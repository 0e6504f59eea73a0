import { CONTENT_MSG, type Relation } from '../content';
import { envelopeOf, readPaging } from '../helpers';
import { fail } from '../envelope';
import { LIST_WORDS, personalLists } from '../personalContent';
import { readJson, requireUser, withFileUrls, type MockApp } from '../request';
import type { MockState } from '../state';

const RELATIONS: readonly Relation[] = ['like', 'favorites', 'browse'];

/** A whole-number id of a path segment, or null. */
const pathIdOf = (v: string): number | null => (/^\d{1,15}$/.test(v) ? Number(v) : null);

/**
 * The personal content lists (personalContent.ts) and the like and favourite switches they use:
 *   POST /app-profile/{like|favorites|browse}/{artVideo|article|shortVideo}  {"page","size"(20),"lat","lng"}
 *   POST /app-content/profile/{artVideo|article|shortVideo}                  {"userId","page","size",...}
 *   POST /app-profile/{like|favorites}/{add|delete}/content/{contentId}      (no body)
 * Paged answers carry "total"; "shortVideo" lists both kinds of art shots. An unknown content id is
 * refused with "内容不存在或已删除", an unknown member with "用户不存在". Every call needs a signed-in member.
 */
export function register(app: MockApp, state: MockState): void {
  for (const relation of RELATIONS) {
    app.post(`/app-profile/${relation}/:word`, async (c) => {
      const viewer = requireUser(c, state);
      if (viewer instanceof Response) return viewer;
      const kinds = LIST_WORDS[c.req.param('word')];
      if (!kinds) return c.json(fail(500, CONTENT_MSG.badContentType));
      const paging = readPaging(await readJson(c), { size: 20 });
      if (!paging.ok) return c.json(envelopeOf(paging));
      const { page, size } = paging.data;
      const result = personalLists(state).relationPage(viewer, relation, kinds, page, size);
      return c.json(withFileUrls(c, envelopeOf(result)));
    });
  }

  app.post('/app-content/profile/:word', async (c) => {
    const viewer = requireUser(c, state);
    if (viewer instanceof Response) return viewer;
    const kinds = LIST_WORDS[c.req.param('word')];
    if (!kinds) return c.json(fail(500, CONTENT_MSG.badContentType));
    const body = (await readJson<Record<string, unknown>>(c)) ?? {};
    const paging = readPaging(body, { size: 20 });
    if (!paging.ok) return c.json(envelopeOf(paging));
    const { page, size } = paging.data;
    const result = personalLists(state).publishedPage(viewer, body.userId, kinds, page, size);
    return c.json(withFileUrls(c, envelopeOf(result)));
  });

  for (const relation of ['like', 'favorites'] as const) {
    for (const action of ['add', 'delete'] as const) {
      app.post(`/app-profile/${relation}/${action}/content/:id`, (c) => {
        const viewer = requireUser(c, state);
        if (viewer instanceof Response) return viewer;
        const id = pathIdOf(c.req.param('id') ?? '');
        if (id === null) return c.json(fail(500, CONTENT_MSG.noContent));
        const on = action === 'add';
        const store = state.content;
        const result =
          relation === 'like' ? store.setLike(viewer, id, on) : store.setFavourite(viewer, id, on);
        return c.json(envelopeOf(result));
      });
    }
  }
}
