import type { Locator, Page } from 'playwright-core';
import { expectEqual, expectText, journey, top, waitForTopRoute, type JourneyContext } from '../lib';

// Fields that refuse some of what is typed (digits only, a length limit) show only what they took:
// the refused key never stays on screen, not even for a moment after the page has drawn.

/**
 * Pushes a route by name with an argument built in the page (plain JS, so that nothing of the test
 * runner's compiler reaches it): `{ $fn: true }` becomes a no-op callback, `{ $order: json }` an
 * order line.
 */
const PUSH = `function (name, args) {
  var qv = window.__qv;
  function build(v) {
    if (!v || typeof v !== 'object') return v;
    if (v.$fn) return function () {};
    if (v.$order) return qv.Order.fromJson(v.$order);
    var o = {};
    for (var k in v) o[k] = build(v[k]);
    return o;
  }
  void qv.navigator.push(name, build(args));
}`;

async function open(t: JourneyContext, name: string, args?: unknown): Promise<Locator> {
  await t.page.evaluate(`(${PUSH})(${JSON.stringify(name)}, ${JSON.stringify(args ?? null)})`);
  await waitForTopRoute(t.page, name);
  return top(t.page);
}

const nextFrame = (page: Page) =>
  page.evaluate('new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))');

/**
 * Types `keys` one at a time at the end of the field, as a keyboard does (into an emptied field
 * unless `keep`), and reads what the field shows after each.
 */
async function typeEach(page: Page, field: Locator, keys: string, keep = false): Promise<string[]> {
  if (!keep) await field.fill('');
  await field.click();
  // The caret at the end, as after the field's last key.
  await page.keyboard.press('Control+End');
  const shown: string[] = [];
  for (const key of keys) {
    await page.keyboard.type(key);
    // A frame for the page to draw what it kept.
    await nextFrame(page);
    shown.push(await field.inputValue());
  }
  return shown;
}

journey(
  'digits-only fields show only the digits typed: login phone, task price and cycle, card number, art beans',
  async (t) => {
    t.step('the login phone: letters and a twelfth digit are refused');
    // Privacy consent given before: no consent dialog over the page.
    await t.openApp({ preferences: { UseAgreePrivacyKey: 'true' } });
    await waitForTopRoute(t.page, 'UserLoginHomePage');
    const phone = top(t.page).getByPlaceholder('请输入您的手机号（未注册将跳转到注册页面）');
    expectEqual(
      await typeEach(t.page, phone, '13a8001380009'),
      [
        '1',
        '13',
        '13',
        '138',
        '1380',
        '13800',
        '138001',
        '1380013',
        '13800138',
        '138001380',
        '1380013800',
        '13800138000',
        '13800138000',
      ],
      'the phone after each key',
    );

    t.step('the task form: a point or a blank after the price, a letter in the cycle');
    await t.openApp({ signedIn: true });
    await waitForTopRoute(t.page, '/');
    await t.page.locator('.qv-main__fab').click();
    await top(t.page).getByTestId('release').getByRole('button', { name: '发任务', exact: true }).click();
    await waitForTopRoute(t.page, 'ReleaseTask');
    const task = top(t.page);
    expectEqual(
      await typeEach(t.page, task.getByLabel('任务价格'), '7. 5'),
      ['7', '7', '7', '75'],
      'the price',
    );
    expectEqual(await typeEach(t.page, task.getByLabel('任务周期'), '3天0'), ['3', '3', '30'], 'the cycle');
    await t.screenshot('task-form');

    t.step('the bank card number of the withdrawal account');
    const account = await open(t, 'CapitalAccountPage', { type: '01', onBinding: { $fn: true } });
    expectEqual(
      await typeEach(t.page, account.getByLabel('账号：'), '62-2x8'),
      ['6', '62', '62', '622', '622', '6228'],
      'the card number',
    );

    t.step('the other amount of art beans: digits only, seven at most');
    const beans = await open(t, 'ArtCoinRechargePage');
    expectEqual(
      await typeEach(t.page, beans.getByLabel('其它数量'), '1a2345678'),
      ['1', '1', '12', '123', '1234', '12345', '123456', '1234567', '1234567'],
      'the amount',
    );
    await expectText(beans.getByRole('button', { name: /立即支付/ }), '立即支付：1234567元');
  },
);

journey('the after-sales description takes no more than its 170 characters, typed or pasted', async (t) => {
  await t.openApp({ signedIn: true });
  await waitForTopRoute(t.page, '/');
  const page = await open(t, 'OrderAfterApplyPage', { $order: t.api.state.shop.orderLine(9103) });
  const field = page.locator('.qv-after-explain__input textarea:not(.adm-text-area-element-hidden)');
  const text = '收到时口沿有一道裂纹，'.repeat(16).slice(0, 169);
  await field.fill(text);
  expectEqual(
    await typeEach(t.page, field, '好坏', true),
    [text + '好', text + '好'],
    'the keys past the limit',
  );
  await field.fill(text + '再多写几个字');
  await nextFrame(t.page);
  expectEqual(await field.inputValue(), text + '再', 'a paste past the limit');
  await expectText(page.locator('.adm-text-area-count'), '170/170');
});
