/*
 * Opens the app signed out, requires a visible top page that has a route name, and takes a
 * screenshot.
 */
import { expectTrue, journey, top, topRoute } from '../lib';

journey('smoke: the app starts signed out and shows a page', async (t) => {
  t.step('open the app signed out');
  await t.openApp();
  t.step('wait for the top page');
  await top(t.page).waitFor({ state: 'visible', timeout: 15_000 });
  expectTrue(await topRoute(t.page), 'the top page has no route name');
  await t.screenshot('start');
});
