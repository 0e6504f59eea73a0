import { CONTENT_MSG } from '../content';
import { envelopeOf, readPaging } from '../helpers';
import { fail } from '../envelope';
import { readJson, requireUser, withFileUrls, type MockApp } from '../request';
import type { MockState } from '../state';

/** A whole-number id of a JSON body, or null. */
const idOf = (v: unknown): number | null =>
  typeof v === 'number' && Number.isSafeInteger(v) && v > 0 ? v : null;

/** A whole-number id of a path segment, or null. */
const pathIdOf = (v: string): number | null => (/^\d{1,15}$/.test(v) ? Number(v) : null);

/**
 * The content details pages: one item with its related rows (each read counts as a view), its
 * paged comments, adding, praising and deleting comments, and liking and collecting the item.
 * Every endpoint needs a signed-in member; refusals are code 500 with a message ("评论内容不能为空",
 * "只能删除自己的评论", "内容不存在或已删除", ...).
 */
export function register(app: MockApp, state: MockState): void {
  const store = () => state.content;

  app.post('/app-content/content/info/detail', async (c) => {
    const viewer = requireUser(c, state);
    if (viewer instanceof Response) return viewer;
    const contentId = idOf((await readJson<{ contentId: unknown }>(c))?.contentId);
    if (contentId === null) return c.json(fail(500, CONTENT_MSG.noContent));
    store().recordView(contentId, viewer);
    return c.json(withFileUrls(c, envelopeOf(store().detail(viewer, contentId))));
  });

  app.post('/app-content/comment/list', async (c) => {
    const viewer = requireUser(c, state);
    if (viewer instanceof Response) return viewer;
    const body = (await readJson<{ contentId: unknown }>(c)) ?? {};
    const paging = readPaging(body);
    if (!paging.ok) return c.json(envelopeOf(paging));
    const contentId = idOf(body.contentId);
    if (contentId === null) return c.json(fail(500, CONTENT_MSG.noContent));
    const { page, size } = paging.data;
    return c.json(withFileUrls(c, envelopeOf(store().comments(viewer, contentId, page, size))));
  });

  app.post('/app-content/comment/add', async (c) => {
    const viewer = requireUser(c, state);
    if (viewer instanceof Response) return viewer;
    const body = (await readJson<{ contentId: unknown; content: unknown }>(c)) ?? {};
    const contentId = idOf(body.contentId);
    if (contentId === null) return c.json(fail(500, CONTENT_MSG.noContent));
    return c.json(withFileUrls(c, envelopeOf(store().addComment(viewer, contentId, body.content))));
  });

  const byId = (
    path: string,
    missing: string,
    act: (viewer: number, id: number) => Parameters<typeof envelopeOf>[0],
  ) =>
    app.post(`${path}:id`, (c) => {
      const viewer = requireUser(c, state);
      if (viewer instanceof Response) return viewer;
      const id = pathIdOf(c.req.param('id') ?? '');
      return c.json(id === null ? fail(500, missing) : envelopeOf(act(viewer, id)));
    });

  byId('/app-content/comment/praise/', CONTENT_MSG.noComment, (viewer, id) =>
    store().praiseComment(viewer, id),
  );
  byId('/app-content/comment/delete/', CONTENT_MSG.noComment, (viewer, id) =>
    store().deleteComment(viewer, id),
  );
  byId('/app-content/content/my/likeOrCancel/', CONTENT_MSG.noContent, (viewer, id) =>
    store().toggleLike(viewer, id),
  );
  byId('/app-content/content/my/favorityOrCancel/', CONTENT_MSG.noContent, (viewer, id) =>
    store().toggleFavourite(viewer, id),
  );
}
