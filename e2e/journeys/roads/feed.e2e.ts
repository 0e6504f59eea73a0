/*
 * Follows one art show from the home list to a sent comment, then counts that comment in the mock
 * API's state. The content id is read from the first visible card on entry, while the steps click
 * whichever card is first at that moment, so the list must keep its order in between for the final
 * check to look at the right art show.
 */
import type { Page } from 'playwright-core';
import { eventually, expectEqual, expectVisible, pull, top, waitForTopRoute } from '../../lib';
import { road } from '../../lib/roads';

// The home tab's first art show, its details, the comments tab and a comment sent from the bar.

const TEXT = '釉色真漂亮，想学！';
const card = (page: Page) =>
  top(page).locator('[data-list="art-show"] .qv-card[data-content-id]:visible').first();
const bar = (page: Page) => top(page).getByTestId('comment-bar');
/**
 * Leaves out a textarea marked aria-hidden, so that fill and inputValue resolve to a single field.
 */
const field = (page: Page) => bar(page).locator('textarea:not([aria-hidden="true"])');
const firstRow = (page: Page) => top(page).locator('.qv-comment-item__text').first();

road({
  name: '评论',
  async enter(r) {
    await expectVisible(card(r.page));
    r.memo.contentId = Number(await card(r.page).getAttribute('data-content-id'));
  },
  steps: [
    {
      name: 'a card opens its details',
      requests: [{ path: '/app-content/content/info/detail' }],
      run: (r) => card(r.page).locator('.qv-card__heading').click(),
      async done(r) {
        await waitForTopRoute(r.page, 'ArtShowDetailsPage');
        await expectVisible(top(r.page).locator('.qv-art-show-desc__content-title'));
      },
      async retry(r) {
        await top(r.page).locator('.adm-nav-bar-back, .qv-back').first().click();
        await waitForTopRoute(r.page, '/');
        await card(r.page).locator('.qv-card__heading').click();
      },
    },
    {
      name: '评论 lists the comments',
      requests: [{ path: '/app-content/comment/list' }],
      run: (r) => top(r.page).getByText('评论', { exact: true }).click(),
      done: (r) => expectVisible(top(r.page).getByTestId('comment-item').first()),
      async retry(r) {
        await pull(r.page, top(r.page).locator('.qv-art-show__comments .qv-refresh__scroll'), 260);
      },
    },
    {
      name: 'a comment typed and sent',
      requests: [{ path: '/app-content/comment/add', once: true }],
      async run(r) {
        await bar(r.page).getByRole('button', { name: '说点什么...' }).click();
        await field(r.page).fill(TEXT);
        await r.doubleTap(bar(r.page).getByRole('button', { name: '发送' }));
      },
      // Polled, because the previous first comment may still be on top just after sending.
      done: (r) => eventually(async () => expectEqual(await firstRow(r.page).innerText(), TEXT, 'first row')),
      async kept(r) {
        expectEqual(await field(r.page).inputValue(), TEXT, 'the typed comment');
      },
      // Sends what the field still holds without typing it again, which is why kept checks the
      // text first.
      retry: (r) => r.doubleTap(bar(r.page).getByRole('button', { name: '发送' })),
    },
  ],
  async check(r) {
    const id = r.memo.contentId as number;
    const listed = r.api.state.content.comments(10001, id, 1, 500);
    const mine = listed.ok ? listed.data.item.filter((c) => c.content === TEXT) : [];
    // Exactly one: a double tap that sent twice would give 2, and a lost comment or a failed
    // listing gives 0.
    expectEqual(mine.length, 1, 'comments made');
  },
});
