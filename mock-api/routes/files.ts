import type { MockApp } from '../request';
import type { MockState } from '../state';

/** Files the mock serves itself: seeded avatars and icons, and everything uploaded. */
export function register(app: MockApp, state: MockState): void {
  app.get('/mock-files/:name', (c) => {
    const file = state.files.get(c.req.param('name'));
    if (!file) return c.text('not found', 404);
    return c.body(file.bytes.slice().buffer, 200, {
      'Content-Type': file.mime,
      'Cache-Control': 'no-cache',
    });
  });
}
