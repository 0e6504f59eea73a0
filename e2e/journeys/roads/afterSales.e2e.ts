/*
 * Drives the refund form through the page and then compares the outcome with the mock API's own
 * state. The first step stores an order item id in r.memo, and the later steps and the final check
 * find the same line by it. Each step starts on the page where the previous one ended: the order
 * list, then the form with its reason set, then the list again. TEXT ties the typed description to
 * the value stored by the API.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { Texts } from '../../../src/app/texts';
import {
  expectCount,
  expectEqual,
  expectText,
  expectVisible,
  mediaPicker,
  top,
  waitForTopRoute,
} from '../../lib';
import { pushRoute, road, type RoadRun } from '../../lib/roads';

// A refund with the goods returned: 我的订单's 待发货, 申请退款 on the first order, its reason, its
// type, a description and one picture, then 提交申请 (the picture is uploaded first).

const MEDIA_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../mock-api/media');
const TEXT = '收到时口沿有一道裂纹';
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });
/**
 * Limited to the selected tab, so that first() can't pick a row from another tab that is still in
 * the DOM.
 */
const rows = (page: Page) =>
  top(page).locator('.qv-tabview[data-selected="true"] [data-testid="order-item"]');
/**
 * The text area may carry a hidden twin for measuring its height. Without the exclusion the
 * locator could match two elements, and Playwright's strict mode would reject fill and inputValue.
 */
const explain = (page: Page) =>
  top(page).locator('.qv-after-explain__input textarea:not(.adm-text-area-element-hidden)');
const tiles = (page: Page) => top(page).locator('.qv-image-picker__tile[data-asset-id]');
const line = (r: RoadRun) => r.api.state.shop.orderLine(r.memo.id as number)!;

road({
  name: '售后',
  steps: [
    {
      name: '我的订单 opens on 待发货',
      requests: [{ path: '/app-shop/order/queryOrderComPage' }],
      run: (r) => pushRoute(r.page, 'OrderTabPage', 2),
      async done(r) {
        await expectVisible(rows(r.page).first());
        // Assigned once: if done runs again, the id already stored stays, even if another row is
        // first by then.
        r.memo.id ??= Number(await rows(r.page).first().getAttribute('data-order-item-id'));
      },
      // A failed first page leaves the list empty: back and open it again.
      async retry(r) {
        await top(r.page).locator('.adm-nav-bar-back').click();
        await waitForTopRoute(r.page, '/');
        await pushRoute(r.page, 'OrderTabPage', 2);
      },
    },
    {
      name: '申请退款, then 申请原因',
      requests: [{ path: '/app-shop/order/after/reason' }],
      async run(r) {
        const row = top(r.page)
          .locator(`[data-order-item-id="${r.memo.id as number}"]`)
          .first();
        await row.getByRole('button', { name: '申请退款' }).click();
        await waitForTopRoute(r.page, 'OrderAfterApplyPage');
        await top(r.page).getByRole('button', { name: '申请原因：' }).click();
      },
      // Also makes the choice and returns to the form, because the last step begins there and
      // expects the reason to be set.
      async done(r) {
        await waitForTopRoute(r.page, 'OrderAfterReasonPage');
        await top(r.page).getByRole('radio', { name: '商品破损或有瑕疵' }).click();
        await button(r.page, '确 定').click();
        await waitForTopRoute(r.page, 'OrderAfterApplyPage');
      },
      // Without reasons: back on the form and 申请原因 again.
      async retry(r) {
        await top(r.page).locator('.adm-nav-bar-back').click();
        await waitForTopRoute(r.page, 'OrderAfterApplyPage');
        await top(r.page).getByRole('button', { name: '申请原因：' }).click();
      },
    },
    {
      name: '退货退款, a description and a picture, 提交申请',
      requests: [
        { path: '/app-other/upload/img', once: true, message: [Texts.uploadFailed] },
        { path: '/app-shop/order/after/apply', once: true },
      ],
      async run(r) {
        await top(r.page).getByRole('button', { name: '申请类型：' }).click();
        await waitForTopRoute(r.page, 'OrderAfterTypePage');
        await top(r.page).getByText('退货退款').click();
        await waitForTopRoute(r.page, 'OrderAfterApplyPage');
        await explain(r.page).fill(TEXT);
        await button(r.page, '添加图片').click();
        await expectVisible(mediaPicker(r.page));
        await r.page
          .getByTestId('media-picker-input')
          .last()
          .setInputFiles(path.join(MEDIA_DIR, 'picture1.jpg'));
        await mediaPicker(r.page).getByRole('button', { name: /^确定/ }).click();
        // Waits for the chosen picture to appear on the form before submitting, so the application
        // can't go out without it.
        await expectCount(tiles(r.page), 1);
        await r.doubleTap(button(r.page, '提交申请'));
      },
      async done(r) {
        await waitForTopRoute(r.page, 'OrderTabPage');
        // Found by id, not by position, since the order of the rows may differ after the
        // application.
        const row = top(r.page)
          .locator(`[data-order-item-id="${r.memo.id as number}"]`)
          .first();
        await expectText(row.getByTestId('order-status'), '退货退款');
      },
      // The form must still be open with its description, picture, type and reason, because retry
      // below taps 提交申请 again and fills in nothing.
      async kept(r) {
        await waitForTopRoute(r.page, 'OrderAfterApplyPage');
        expectEqual(await explain(r.page).inputValue(), TEXT, 'the description');
        await expectCount(tiles(r.page), 1);
        await expectText(top(r.page).locator('.qv-after-row', { hasText: '申请类型：' }), '退货退款');
        await expectText(top(r.page).locator('.qv-after-row', { hasText: '申请原因：' }), '商品破损或有瑕疵');
      },
      retry: (r) => r.doubleTap(button(r.page, '提交申请')),
    },
  ],
  async check(r) {
    const l = line(r);
    // Read from the API's state, so a page that merely shows the right label isn't enough. A
    // description lost on the way fails here through afterContent.
    expectEqual([l.status, l.afterType, l.afterContent], ['06', '2', TEXT], 'the after-sales case');
  },
});
