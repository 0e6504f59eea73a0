/*
 * Checks the account pages and the comment bar under hurried input, in a real browser against the
 * mock API. A journey brings up a page, usually slows down or breaks one API path first, and then
 * pastes or taps faster than the answer can come. The verdict rests on the mock's request log,
 * together with the page stack, button states and field contents. Taps go to screen coordinates,
 * so they land on whatever lies there at that moment; this is why sliding pages and toast boxes
 * have to be out of the way first.
 */
import type { Locator, Page } from 'playwright-core';
import {
  apiRequests,
  delayAnswers,
  eventually,
  expectEqual,
  expectHidden,
  expectText,
  expectTrue,
  expectVisible,
  journey,
  pauseClock,
  routeStack,
  runUntilAttached,
  setFault,
  top,
  waitForTopRoute,
  type JourneyContext,
} from '../lib';
import { DEMO_PASSWORD, DEMO_PHONE, FREE_PHONE } from '../../mock-api/state';
import { MSG } from '../../mock-api/routes/accounts';
import { CONTENT_MSG, MAX_COMMENT_LENGTH } from '../../mock-api/content';

// Account pages and the comment bar as a hurried member uses them: pasting, tapping twice on a slow
// connection, tapping the code button early, a comment that does not get through.

const CONSENTED = { UseAgreePrivacyKey: 'true' };
/**
 * What the app shows when a request gets no answer at all, as opposed to a refusal, which brings
 * the server's own message.
 */
const NETWORK = '网络连接失败，请检查网络后重试';
/** Long enough that every second tap lands while the first one's request still runs. */
const SLOW_MS = 1500;

/**
 * The part of the app's `window` hooks used here: pushing a page by name.
 */
interface QvHooks {
  __qv: { navigator: { push(name: string, args?: unknown): Promise<unknown> } };
}

/**
 * Exact labels matter because some contain others: '密码' is also part of '新密码' and '确认密码', and '登录'
 * of '密码登录'.
 */
const field = (page: Page, label: string) => top(page).getByLabel(label, { exact: true });
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });
const smsButton = (page: Page) => top(page).getByTestId('sms-button');
const hostToast = (page: Page, text: string) => page.locator('.qv-toast', { hasText: text });
const hudToast = (page: Page, text: string) => page.locator('.qv-hud-toast', { hasText: text });
const loading = (page: Page) => page.locator('.qv-loading');
/**
 * Either kind of toast, for waiting until neither covers a button.
 */
const toasts = (page: Page) => page.locator('.qv-toast, .qv-hud-toast');

/**
 * Opens a page directly, skipping the way a member would take to it. Name and arguments are
 * serialised into the browser, and `void` keeps `evaluate` from waiting on the promise of `push`.
 */
async function push(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(([n, a]) => void (window as unknown as QvHooks).__qv.navigator.push(n as string, a), [
    name,
    args,
  ] as const);
  await waitForTopRoute(page, name);
}

/** Signed out, the consent stored, on the login home. */
async function signedOut(t: JourneyContext, opts: { clock?: boolean } = {}): Promise<void> {
  await t.openApp({ preferences: CONSENTED, clock: opts.clock });
  await waitForTopRoute(t.page, 'UserLoginHomePage');
}

/** Pastes `text` into the field as a member does: through the clipboard, over what the field holds. */
async function paste(t: JourneyContext, target: Locator, text: string): Promise<void> {
  // Without the permission for the app's origin the browser may refuse the clipboard write below.
  await t.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: t.baseUrl });
  await t.page.evaluate((s) => navigator.clipboard.writeText(s), text);
  await target.focus();
  // Selecting the old content makes the paste replace it. Otherwise the two login-home cases,
  // which share one field, would run into each other.
  await target.selectText();
  // A real key press makes the browser paste, so the field's own input handling runs just as it
  // does for a member.
  await t.page.keyboard.press('Control+V');
}

/** Taps the middle of `target` `times` times in a row with a finger, without waiting in between. */
async function tapRepeatedly(page: Page, target: Locator, times: number): Promise<void> {
  // Once the pages have stopped sliding, so the finger lands where the target is.
  await eventually(async () =>
    expectTrue(
      await page.evaluate(() =>
        document
          .getAnimations()
          .every(
            (a) =>
              a.playState !== 'running' ||
              !((a.effect as KeyframeEffect | null)?.target as Element | null)?.closest('.qv-route'),
          ),
      ),
      'pages still sliding',
    ),
  );
  // The position is measured once and used for all taps, so later ones hit the same spot even if
  // the button has moved or gone. A coordinate tap also does not wait for the target to be
  // enabled.
  const box = await target.boundingBox();
  if (!box) throw new Error(`cannot tap ${target}: no box`);
  for (let i = 0; i < times; i++) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Waits until `count` requests went to `path`, then a little longer to be sure no more follow. */
async function expectRequests(t: JourneyContext, path: string, count: number, wait = 400): Promise<void> {
  // Polls for the count, then looks again after `wait`, which catches a surplus request that
  // arrives late. A wait of 0 is for places where just the arrival matters.
  await eventually(async () =>
    expectEqual((await apiRequests(t.api, path)).length, count, `requests to ${path}`),
  );
  await t.page.waitForTimeout(wait);
  expectEqual((await apiRequests(t.api, path)).length, count, `requests to ${path}`);
}

// ---- pasting ----

journey('digits pasted into the phone and code fields are filtered first, then cut to length', async (t) => {
  await signedOut(t);
  // Filtering must come before cutting. '138 0013 8000' has 13 characters; cut to 11 first it
  // would keep 9 digits. '+86 13800138000 1' becomes 86138001380001 and is then cut to
  // 86138001380. In the last case the 5 of the validity note is the seventh digit and falls away.
  const pages: {
    route: string;
    args?: unknown;
    label: string;
    pasted: string;
    kept: string;
  }[] = [
    { route: 'UserLoginHomePage', label: '手机号', pasted: '138 0013 8000', kept: DEMO_PHONE },
    { route: 'UserLoginHomePage', label: '手机号', pasted: '+86 13800138000 1', kept: '86138001380' },
    { route: 'UserLoginSMSPage', args: DEMO_PHONE, label: '验证码', pasted: '123 456', kept: '123456' },
    {
      route: 'UserRegisterPage',
      args: { account: FREE_PHONE, type: 0 },
      label: '验证码',
      pasted: '123 456',
      kept: '123456',
    },
    {
      route: 'UserModifyPasswordPage',
      args: DEMO_PHONE,
      label: '验证码',
      pasted: '1234 5678 90',
      kept: '12345678',
    },
    {
      route: 'UserThirdBindPage',
      args: { type: 1, code: 'wxnew1a2b' },
      label: '手机号',
      pasted: '138-0013-8000',
      kept: DEMO_PHONE,
    },
    {
      route: 'UserThirdBindPage',
      args: { type: 1, code: 'wxnew1a2b' },
      label: '验证码',
      pasted: '验证码：123 456，5分钟内有效',
      kept: '123456',
    },
  ];
  for (const p of pages) {
    t.step(`${p.route}: paste ${JSON.stringify(p.pasted)} into ${p.label}`);
    // The login home is already on top from `signedOut`. The other pages pile up over it, and
    // `field` looks at the topmost one alone.
    if (p.route !== 'UserLoginHomePage') await push(t.page, p.route, p.args);
    await paste(t, field(t.page, p.label), p.pasted);
    await eventually(async () => expectEqual(await field(t.page, p.label).inputValue(), p.kept, p.label));
    // The buttons must react to a pasted number as they do to a typed one. The case with the
    // country code leaves a different number and skips this check.
    if (p.kept === DEMO_PHONE && p.route === 'UserLoginHomePage') {
      expectTrue(await button(t.page, '密码登录').isEnabled(), '密码登录 enabled by a pasted number');
      expectTrue(await button(t.page, '验证码登录').isEnabled(), '验证码登录 enabled by a pasted number');
      await t.screenshot('login-home-pasted');
    }
  }
});

// ---- repeated taps ----

journey(
  'a slow phone check ignores further taps: one check, one password page; two taps on 登录 sign in once',
  async (t) => {
    await signedOut(t);
    await field(t.page, '手机号').fill(DEMO_PHONE);
    await delayAnswers(t.api, '/app-profile/app/check', SLOW_MS, 3);
    await tapRepeatedly(t.page, button(t.page, '密码登录'), 3);
    // The other button shares the running check, so this tap must be ignored too; otherwise a
    // second request or the SMS page would show up below.
    await tapRepeatedly(t.page, button(t.page, '验证码登录'), 1);
    // The timeout covers the delayed answer plus the usual time for a page change.
    await waitForTopRoute(t.page, 'UserLoginPasswordPage', SLOW_MS + 5000);
    await expectRequests(t, '/app-profile/app/check', 1);
    // The complete stack is compared, so a second password page under the visible one would be
    // noticed.
    expectEqual(await routeStack(t.page), ['UserLoginHomePage', 'UserLoginPasswordPage'], 'page stack');

    t.step('two taps on 登录 while the sign-in runs');
    await field(t.page, '密码').fill(DEMO_PASSWORD);
    await delayAnswers(t.api, '/app-profile/app/loginByPassword', SLOW_MS, 2);
    await tapRepeatedly(t.page, button(t.page, '登录'), 2);
    // Signing in leaves the home page alone on the stack, with no login page to go back to.
    await eventually(async () => expectEqual(await routeStack(t.page), ['/'], 'page stack'), SLOW_MS + 5000);
    await expectRequests(t, '/app-profile/app/loginByPassword', 1);
  },
);

journey(
  'each sign-in, registration, reset and binding button sends one request per tap burst',
  async (t) => {
    await signedOut(t);
    // One row per button: the page, the input, the button and the path it calls. The codes and
    // passwords are chosen so that the server refuses, which keeps the page open for another tap.
    const pages: {
      route: string;
      args?: unknown;
      fill: [string, string][];
      tap: string;
      path: string;
    }[] = [
      {
        route: 'UserLoginSMSPage',
        args: DEMO_PHONE,
        fill: [['验证码', '000000']],
        tap: '登录',
        path: '/app-profile/app/loginByCode',
      },
      {
        route: 'UserRegisterPage',
        args: { account: FREE_PHONE, type: 0 },
        fill: [
          ['验证码', '000000'],
          ['密码', 'n3w-pass'],
        ],
        tap: '注册',
        path: '/app-profile/app/register',
      },
      {
        route: 'UserModifyPasswordPage',
        args: DEMO_PHONE,
        fill: [
          ['验证码', '000000'],
          ['新密码', 'changed-1'],
        ],
        tap: '下一步',
        path: '/app-profile/app/updatePassword',
      },
      {
        route: 'UserThirdBindPage',
        args: { type: 1, code: 'wxnew1a2b' },
        fill: [
          ['手机号', DEMO_PHONE],
          ['验证码', '000000'],
        ],
        tap: '绑定',
        path: '/app-profile/app/login/third/bind',
      },
      {
        route: 'Login',
        fill: [
          ['手机号', DEMO_PHONE],
          ['密码', 'wrong-pass'],
        ],
        tap: '登录',
        path: '/app-profile/app/login/pass',
      },
      {
        route: 'IphoneNumberVerificationCodePage',
        fill: [
          ['手机号', DEMO_PHONE],
          ['验证码', '000000'],
        ],
        tap: '登录',
        path: '/app-profile/app/login',
      },
      {
        route: 'RegisterUserAccountPage',
        fill: [
          ['手机号', FREE_PHONE],
          ['验证码', '000000'],
          ['密码', 'n3w-pass'],
        ],
        tap: '注册',
        path: '/app-profile/app/register',
      },
      {
        route: 'FindThePasswordePage',
        fill: [
          ['手机号', DEMO_PHONE],
          ['验证码', '000000'],
          ['新密码', 'changed-1'],
          ['确认密码', 'changed-1'],
        ],
        tap: '确定',
        path: '/app-profile/app/retrieve/pass',
      },
    ];
    for (const p of pages) {
      t.step(`${p.route}: two quick taps on ${p.tap}, then one after the refusal`);
      await push(t.page, p.route, p.args);
      for (const [label, value] of p.fill) await field(t.page, label).fill(value);
      // Counted per row because paths repeat: both registration pages call
      // /app-profile/app/register, so the second one starts from two requests, not zero.
      const before = (await apiRequests(t.api, p.path)).length;
      // A toast box takes the taps that land on it; the finger waits until they are gone.
      await expectHidden(toasts(t.page), 5000);
      // Set after the fields are filled, right before the taps, so the second tap falls into the
      // running request.
      await delayAnswers(t.api, p.path, SLOW_MS, 2);
      await tapRepeatedly(t.page, button(t.page, p.tap), 2);
      // Seeing the indicator come and then go marks the start and end of the request; by then the
      // refusal has arrived.
      await expectVisible(loading(t.page));
      await expectHidden(loading(t.page), SLOW_MS + 5000);
      await expectRequests(t, p.path, before + 1);
      // A single tap after the refusal has to send again, or the guard against double taps would
      // have locked the button for good.
      await button(t.page, p.tap).click();
      await expectRequests(t, p.path, before + 2, 0);
      // The next row pushes another page, and the indicator must not be left over from this one.
      await expectHidden(loading(t.page));
    }
  },
  { timeoutMs: 120_000 },
);

// ---- the code button ----

journey(
  'the code button is disabled from a successful send on, for 60 s; a tap while a send runs sends nothing',
  async (t) => {
    await signedOut(t, { clock: true });
    // Page time stands still but for runFor, so each second of the countdown is seen.
    await pauseClock(t.page);
    // The toast names the number, so a message for one phone cannot pass for another.
    const sent = (phone: string) => hudToast(t.page, `验证码已经发送到${phone}`);
    const sms = '/app-profile/sms/code/login';

    t.step('a tap while the page’s own send runs does nothing');
    // Set before the page opens, because the SMS page sends its first code by itself on opening.
    await delayAnswers(t.api, sms, SLOW_MS);
    await push(t.page, 'UserLoginSMSPage', DEMO_PHONE);
    // The label stays at rest while the send runs; the countdown begins with the success, not with
    // the tap.
    await expectText(smsButton(t.page), '获取验证码');
    await tapRepeatedly(t.page, smsButton(t.page), 2);
    await runUntilAttached(t.page, sent(DEMO_PHONE));
    await expectRequests(t, sms, 1);

    t.step('from the successful send on the button is disabled at once');
    // The pattern is anchored so that the whole label must match. Further down, /^1$/ could
    // otherwise be met by 10 or 21.
    await expectText(smsButton(t.page), /^60$/);
    expectTrue(await smsButton(t.page).isDisabled(), 'disabled at once');
    await tapRepeatedly(t.page, smsButton(t.page), 1);
    await expectRequests(t, sms, 1);
    await t.screenshot('sms-sent');
    await t.page.clock.runFor(1000);
    await expectText(smsButton(t.page), /^59$/);
    // One second has passed already, so 58 more make 59 and the label shows 1. The next 1000 ms
    // complete the 60 and free the button.
    await t.page.clock.runFor(58_000);
    await expectText(smsButton(t.page), /^1$/);
    expectTrue(await smsButton(t.page).isDisabled(), 'still disabled at 59 s');
    await t.page.clock.runFor(1000);
    await expectText(smsButton(t.page), '获取验证码');
    expectTrue(await smsButton(t.page).isEnabled(), 'enabled again 60 s after the send');
    await smsButton(t.page).click();
    // The second request of the journey to this path: the page's own send was the first, and the
    // ignored taps added none.
    await expectRequests(t, sms, 2, 0);
    // Toast boxes take taps; let them go before the next page is tapped.
    await runUntilAttached(t.page, sent(DEMO_PHONE));
    await t.page.clock.runFor(3000);

    t.step('the binding page: two taps while the send runs send one code');
    await push(t.page, 'UserThirdBindPage', { type: 1, code: 'wxnew1a2b' });
    // This page does not send on opening; the number has to be filled in before the code button is
    // of use.
    await field(t.page, '手机号').fill('13800138001');
    await delayAnswers(t.api, '/app-profile/sms/code/bind', SLOW_MS);
    await tapRepeatedly(t.page, smsButton(t.page), 2);
    await runUntilAttached(t.page, sent('13800138001'));
    await expectText(smsButton(t.page), /^60$/);
    await expectRequests(t, '/app-profile/sms/code/bind', 1);

    // Moves page time on so that the toast can go before the next page is tapped.
    await t.page.clock.runFor(3000);

    t.step('a refused send leaves the button at rest, ready at once');
    // A fresh copy of the page is pushed because the button on the previous one is still counting
    // down.
    await push(t.page, 'UserThirdBindPage', { type: 1, code: 'wxnew1a2b' });
    await field(t.page, '手机号').fill('12345');
    await smsButton(t.page).click();
    // The text comes from the mock's own messages, so the check follows when the wording changes
    // there.
    await runUntilAttached(t.page, hostToast(t.page, MSG.badPhone));
    expectTrue(await smsButton(t.page).isEnabled(), 'enabled after a refusal');
    await expectText(smsButton(t.page), '获取验证码');
  },
);

// ---- the comment bar ----

async function openArtShow(t: JourneyContext): Promise<number> {
  // Reads the mock's state directly for an art show that member 10001 neither made nor likes yet.
  // On one already liked, the tap later on would take the like away and the expected plus one
  // would fail.
  const item = t.api.state.content
    .all()
    .find((i) => i.contentType === '2' && !i.likedBy.has(10001) && i.createUserId !== 10001);
  if (!item) throw new Error('no seeded art show fits');
  await t.openApp({ signedIn: true });
  await waitForTopRoute(t.page, '/');
  await push(t.page, 'ArtShowDetailsPage', item.contentId);
  return item.contentId;
}

const bar = (page: Page) => top(page).getByTestId('comment-bar');
/**
 * The bar can hold a second, hidden textarea. Leaving it out keeps the locator to one element,
 * which `fill` insists on.
 */
const barField = (page: Page) => bar(page).locator('textarea:not([aria-hidden="true"])');
/**
 * The like button is the fourth in the bar and its text is the count. This is a single reading
 * without retry, so callers that expect a change poll it.
 */
const likeCount = async (page: Page) =>
  Number(await bar(page).locator('.qv-icon-text-button').nth(3).innerText());

/**
 * At rest the bar shows a prompt button in place of the field, so that has to be clicked first. It
 * fails if the field is already open.
 */
async function writeComment(page: Page, text: string): Promise<void> {
  await bar(page).getByRole('button', { name: '说点什么...' }).click();
  await barField(page).fill(text);
}

journey(
  'the comment bar ignores taps until the send has answered, and a failed send gives the text back',
  async (t) => {
    const contentId = await openArtShow(t);
    const page = t.page;
    await expectVisible(bar(page));
    const likes = await likeCount(page);
    const likePath = `/app-content/content/my/likeOrCancel/${contentId}`;

    t.step('a quick second tap where "发送" was lands on the like button, and is ignored');
    await writeComment(page, '好手艺，收藏了');
    const send = bar(page).getByRole('button', { name: '发送' });
    // Measured before the send, because the button leaves the bar as soon as the text is on its
    // way.
    const box = await send.boundingBox();
    if (!box) throw new Error('no 发送 button');
    const spot = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await delayAnswers(t.api, '/app-content/comment/add', SLOW_MS);
    await page.touchscreen.tap(spot.x, spot.y);
    // Lets the bar change back to its resting buttons, well within the 1500 ms that the send
    // takes.
    await page.waitForTimeout(200);
    const like = bar(page).locator('.qv-icon-text-button').nth(3);
    const likeBox = await like.boundingBox();
    // Proves the setting before relying on it: the spot must be within 8 px of the like button's
    // sides and 30 px of its middle height. If the layout moved, the next tap would miss and the
    // journey would pass without testing anything.
    expectTrue(
      likeBox &&
        spot.x >= likeBox.x - 8 &&
        spot.x <= likeBox.x + likeBox.width + 8 &&
        Math.abs(spot.y - (likeBox.y + likeBox.height / 2)) < 30,
      `the like button lies under the finger (${JSON.stringify(spot)} vs ${JSON.stringify(likeBox)})`,
    );
    await page.touchscreen.tap(spot.x, spot.y);
    // The first tap may lie just beside the button within that margin, so another goes to its
    // centre.
    await tapRepeatedly(page, like, 1);
    // Waits 1800 ms, past the delayed answer, so a like that was held back and sent afterwards
    // would be caught by the checks below.
    await expectRequests(t, '/app-content/comment/add', 1, SLOW_MS + 300);
    expectEqual((await apiRequests(t.api, likePath)).length, 0, 'like requests');
    expectEqual(await likeCount(page), likes, 'like count');

    t.step('at rest after the answer, the like button takes taps again');
    await like.click();
    await eventually(async () => expectEqual(await likeCount(page), likes + 1, 'like count'));

    t.step('a send without an answer says so and gives the text back');
    await writeComment(page, '断网了也别丢');
    // The request reaches the mock but gets no answer, so it still counts in the log.
    await setFault(t.api, 'drop', { path: '/app-content/comment/add' });
    await bar(page).getByRole('button', { name: '发送' }).click();
    await expectVisible(hostToast(page, NETWORK));
    await eventually(async () => expectEqual(await barField(page).inputValue(), '断网了也别丢', 'field'));
    // The send button is back as well: the bar has returned to writing, not just kept the text
    // somewhere.
    await expectVisible(bar(page).getByRole('button', { name: '发送' }));
    await t.screenshot('comment-failed');

    t.step('the text given back can be sent as it is');
    await bar(page).getByRole('button', { name: '发送' }).click();
    // Three in all: the first comment, the dropped one and this repeat.
    await eventually(async () =>
      expectEqual((await apiRequests(t.api, '/app-content/comment/add')).length, 3, 'comment requests'),
    );
    // The prompt button replaces the field only after a successful send, so it marks the end of
    // this one.
    await expectVisible(bar(page).getByRole('button', { name: '说点什么...' }));

    t.step("a refused send shows the server's message and gives the text back");
    // One character over the limit. The field does not cut it, so the refusal comes from the
    // server.
    const long = '长'.repeat(MAX_COMMENT_LENGTH + 1);
    await writeComment(page, long);
    await bar(page).getByRole('button', { name: '发送' }).click();
    await expectVisible(hostToast(page, CONTENT_MSG.longComment));
    // The text must come back in full, not shortened to the permitted length, so the member can
    // edit it.
    await eventually(async () => expectEqual(await barField(page).inputValue(), long, 'field'));
  },
);
