import type { MockApp } from '../request';
import type { MockState } from '../state';

/** Key server: GET /create/<32 letters or digits> → the 16-character AES key for that request key. */
export function register(app: MockApp, state: MockState): void {
  app.get('/create/:k', (c) => {
    const k = c.req.param('k');
    if (!/^[A-Za-z0-9]{32}$/.test(k)) return c.text('invalid key request', 400);
    return c.text(state.keyFor(k));
  });
}
