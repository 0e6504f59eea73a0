/*
 * Connects the qualification store to the app's endpoints and to a test control that sets review
 * outcomes. The personal roles get the same three routes from one loop, and two small helpers
 * register the dictionaries and the workshop forms. The store's writing methods answer a refusal
 * text or null, which is turned here into a failed or successful envelope. An application and its
 * later review meet in the same store: the test control changes what the query endpoints then
 * report.
 */
import { fail, ok } from '../envelope';
import {
  CERT_LEVELS,
  HERITAGE_CATEGORIES,
  JOB_TYPES,
  regionTree,
  ROLES,
  SHOP_KINDS,
  type ReviewState,
  type Role,
  type WorkshopState,
} from '../qualifications';
import { readJson, requireUser, withFileUrls, type MockApp, type MockContext } from '../request';
import type { MockState } from '../state';

/** The region tree is the same for every request; built once. */
let regions: ReturnType<typeof regionTree> | undefined;

/**
 * The qualification applications: "/app-profile/user/auth/{artka|artist|heir}/{desc|info|apply}",
 * the workshop under "/app-shop/shop/auth/", the dictionaries, "/app-other/city", and the test
 * control
 *   POST /__mock/qualification {"userId"?, "role": "artka" | "artist" | "heir" | "workshop",
 *                               "status": "0"-"3" (workshop "examState" "-1"-"2"), "reason"?}
 * which sets a review outcome (approving an application gives the member its role).
 */
export function register(app: MockApp, state: MockState): void {
  // Read anew for each use, so handlers follow a replaced state.qualifications.
  const q = () => state.qualifications;
  const user = (c: MockContext) => requireUser(c, state);

  // Each role gets its own set of paths, and the handlers capture that role. A role added to ROLES
  // gets its routes here and is accepted by the test control below as well.
  for (const role of ROLES) {
    const base = `/app-profile/user/auth/${role}`;
    app.post(`${base}/desc`, (c) => {
      const userId = user(c);
      if (userId instanceof Response) return userId;
      return c.json(ok(q().description(userId, role)));
    });
    app.post(`${base}/info`, (c) => {
      const userId = user(c);
      if (userId instanceof Response) return userId;
      // The record holds pictures, so its file URLs are fitted to the request before the envelope
      // is added.
      return c.json(ok(withFileUrls(c, q().recordJson(userId, role))));
    });
    app.post(`${base}/apply`, async (c) => {
      const userId = user(c);
      if (userId instanceof Response) return userId;
      // The store checks the form and saves it in one call; null means it was accepted. A missing
      // body is sent as an empty object and so judged like an empty form.
      const refusal = q().apply(userId, role, (await readJson(c)) ?? {});
      return c.json(refusal ? fail(500, refusal) : ok(null, '提交成功'));
    });
  }

  // Takes a function and not the data, so a costly dictionary is built only when a signed-in
  // member asks for it.
  const dictionary = (path: string, data: () => unknown) =>
    app.post(path, (c) => {
      const userId = user(c);
      if (userId instanceof Response) return userId;
      return c.json(ok(data()));
    });
  dictionary('/app-profile/dic/jobType', () => JOB_TYPES);
  dictionary('/app-profile/dic/certificateLevel', () => CERT_LEVELS);
  dictionary('/app-profile/dic/heritageCategory', () => HERITAGE_CATEGORIES);
  dictionary('/app-shop/shop/dic/shopKindDic', () => SHOP_KINDS);
  // The first request builds the tree and stores it in the module variable; later ones reuse that
  // object, across all registered apps.
  dictionary('/app-other/city', () => (regions ??= regionTree()));

  app.post('/app-shop/shop/auth/desc', (c) => {
    const userId = user(c);
    if (userId instanceof Response) return userId;
    return c.json(ok(q().workshopDescription(userId)));
  });
  app.post('/app-shop/shop/auth/shopSettingQuery', (c) => {
    const userId = user(c);
    if (userId instanceof Response) return userId;
    return c.json(ok(withFileUrls(c, q().settingJson(userId))));
  });
  app.post('/app-shop/shop/auth/shopInforQuery', (c) => {
    const userId = user(c);
    if (userId instanceof Response) return userId;
    return c.json(ok(withFileUrls(c, q().studioJson(userId))));
  });
  // The workshop counterpart of the role's apply route: run returns the refusal text, or null once
  // the form is saved.
  const save = (path: string, run: (userId: number, body: Record<string, unknown>) => string | null) =>
    app.post(path, async (c) => {
      const userId = user(c);
      if (userId instanceof Response) return userId;
      const refusal = run(userId, (await readJson(c)) ?? {});
      return c.json(refusal ? fail(500, refusal) : ok(null, '提交成功'));
    });
  // The apply and update paths share one store method each; the last argument is false for a first
  // application and true for an update.
  save('/app-shop/shop/auth/shopSettingApply', (id, body) => q().saveSetting(id, body, false));
  save('/app-shop/shop/auth/shopSettingUpdate', (id, body) => q().saveSetting(id, body, true));
  save('/app-shop/shop/auth/shopInforApply', (id, body) => q().saveStudio(id, body, false));
  save('/app-shop/shop/auth/shopInforUpdate', (id, body) => q().saveStudio(id, body, true));

  app.post('/__mock/qualification', async (c) => {
    const body = (await readJson(c)) ?? {};
    // Without a userId the first member in the list is meant. Other values are converted, so "12"
    // works like 12, while "abc" becomes NaN, finds no member and ends in the 404 below.
    const userId = body.userId === undefined ? state.members[0].user.userId : Number(body.userId);
    if (!state.member(userId)) return c.json({ error: `no member ${String(body.userId)}` }, 404);
    const reason = typeof body.reason === 'string' ? body.reason : '';
    // Handled before the role check because "workshop" is not one of ROLES and has its own range
    // of states, which starts at "-1" and ends at "2".
    if (body.role === 'workshop') {
      // The conversion to text lets a test send 2 as well as "2"; a missing status becomes
      // "undefined" and is refused.
      if (!['-1', '0', '1', '2'].includes(String(body.status)))
        return c.json({ error: 'workshop status must be "-1", "0", "1" or "2"' }, 400);
      q().reviewWorkshop(userId, String(body.status) as WorkshopState, reason);
      return c.json({ ok: true });
    }
    // The cast only satisfies the compiler; this test is what proves the role, and the same cast
    // below relies on it.
    if (!ROLES.includes(body.role as Role))
      return c.json({ error: 'role must be artka, artist, heir or workshop' }, 400);
    if (!['0', '1', '2', '3'].includes(String(body.status)))
      return c.json({ error: 'status must be "0", "1", "2" or "3"' }, 400);
    // Reached only with a known member, role and status. The reason is an empty string when the
    // body has no text for it.
    q().review(userId, body.role as Role, String(body.status) as ReviewState, reason);
    return c.json({ ok: true });
  });
}
