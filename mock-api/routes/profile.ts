/*
 * Stores device reports in the shared state and answers the signed-in member's own profile with
 * its capital and art pay.
 */
import { ok } from '../envelope';
import { readJson, requireUser, withFileUrls, type MockApp } from '../request';
import type { MockState } from '../state';

export function register(app: MockApp, state: MockState): void {
  app.post('/app-profile/device/report', async (c) => {
    const userId = requireUser(c, state);
    if (userId instanceof Response) return userId;
    // The body is kept unchecked, stamped with the server's time in milliseconds.
    state.deviceReports.push({ userId, body: await readJson(c), at: Date.now() });
    return c.json(ok(null));
  });

  app.post('/app-profile/user/getInfo', (c) => {
    const userId = requireUser(c, state);
    if (userId instanceof Response) return userId;
    // The assertion relies on requireUser giving only ids of existing members.
    const member = state.member(userId)!;
    return c.json(ok(withFileUrls(c, { user: member.user, captial: member.capital, artPay: member.artPay })));
  });
}
