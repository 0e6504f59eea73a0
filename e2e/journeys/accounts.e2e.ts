/*
 * Drives the signed-out part of the app in a browser against the mock API: consent, password and
 * SMS sign-in, registration, password reset and WeChat sign-in. Small locator helpers find
 * controls on the top page, a journey acts through them, and the result is checked in what the
 * page shows, in the page stack and in the requests and members the mock holds. Journeys that
 * start with the consent stored skip the dialog, and those that end signed in finish in one shared
 * check of stack, token and member. Request counts and indexes depend on the earlier steps of the
 * same journey, so an added step that sends a request can shift them.
 */
import type { Page } from 'playwright-core';
import {
  apiRequests,
  eventually,
  expectEqual,
  expectHidden,
  expectText,
  expectTrue,
  expectVisible,
  journey,
  pauseClock,
  requestJson,
  routeStack,
  runUntilAttached,
  top,
  waitForTopRoute,
  type JourneyContext,
} from '../lib';
import { DEMO_PASSWORD, DEMO_PHONE, FREE_PHONE } from '../../mock-api/state';
import { MSG, SMS_CODE } from '../../mock-api/routes/accounts';

/**
 * The same string that 同意 stores, as the first journey checks. Starting with it suppresses the
 * dialog and ticks the box on the login home, which is why a click on the checkbox in later
 * journeys unticks it.
 */
const CONSENTED = { UseAgreePrivacyKey: 'true' };
const CONSENT_REQUIRED = '请先阅读并同意隐私协议';
/**
 * getComputedStyle reports an opaque colour in this rgb() form whatever notation the stylesheet
 * uses, so #03bfc1 reads as rgb(3, 191, 193). The comparison is by string, spaces included.
 */
const ENABLED = 'rgb(3, 191, 193)';
const DISABLED = 'rgb(186, 187, 193)';

/**
 * The exact match matters: by default a role name matches as a substring, so 登录 would also find
 * 密码登录 and 验证码登录. Scoping to the top page keeps a button of the same name on a page beneath from
 * matching.
 */
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });
/**
 * Dialogs are looked up in the whole document rather than within the top page. With more than one
 * present, the last in document order is taken.
 */
const dialogButton = (page: Page, name: string) =>
  page.locator('.adm-dialog').last().getByRole('button', { name, exact: true });
const consentDialog = (page: Page) => page.locator('.qv-privacy .adm-center-popup-body');
/**
 * Two kinds of toast are told apart by class: in these journeys the server's refusals (MSG) appear
 * here, while the app's own notices, such as the consent reminder or a sent code, appear in the
 * one below. Waiting on the wrong helper fails even when the text is right.
 */
const hostToast = (page: Page, text: string) => page.locator('.qv-toast', { hasText: text });
const hudToast = (page: Page, text: string) => page.locator('.qv-hud-toast', { hasText: text });
/**
 * Exact for the same reason as the buttons: a substring match for 密码 would also accept 新密码.
 */
const field = (page: Page, label: string) => top(page).getByLabel(label, { exact: true });
/**
 * Found by test id because its label changes from 获取验证码 to the seconds left, so a name would lose
 * it during the countdown.
 */
const smsButton = (page: Page) => top(page).getByTestId('sms-button');

async function background(page: Page, name: string): Promise<string> {
  // The colour is read once, without retrying, so call this when the button has settled into the
  // state to be checked.
  return button(page, name).evaluate((el) => getComputedStyle(el).backgroundColor);
}

/** The app without a token, the consent stored, on the login home with a phone number typed. */
async function loginHomeWith(
  t: JourneyContext,
  phone: string,
  opts: { clock?: boolean } = {},
): Promise<void> {
  // The clock can be controlled only if that is asked for here, at opening; a journey that later
  // pauses the clock has to pass the option.
  await t.openApp({ preferences: CONSENTED, clock: opts.clock });
  await waitForTopRoute(t.page, 'UserLoginHomePage');
  await field(t.page, '手机号').fill(phone);
}

/** Signed in: the main screen is the only page, and the stored token is one the mock issued. */
async function expectSignedIn(t: JourneyContext, phone: string): Promise<void> {
  // The stack is polled first because the sign-in finishes some time after the tap. The token
  // below is read once, so it has to be stored by the time the main screen is the single page.
  await eventually(async () => expectEqual(await routeStack(t.page), ['/'], 'page stack'));
  const token = await t.page.evaluate(() => localStorage.getItem('korvath.secure.UserAccessTokenKey'));
  expectTrue(token, 'a stored token');
  const userId = t.api.state.userIdForToken(token);
  // A token the mock did not issue gives undefined here, which differs from the phone and fails
  // the check instead of passing unnoticed.
  expectEqual(
    userId === undefined ? undefined : t.api.state.member(userId)?.user.phone,
    phone,
    'signed-in member',
  );
}

interface QvHooks {
  __qv: { navigator: { current: { args: unknown } | null } };
}

/** The argument the top page was pushed with. */
function topArgs(page: Page): Promise<unknown> {
  // The function runs in the browser and its result comes back to Node as a copy. With no current
  // page the result is undefined.
  return page.evaluate(() => (window as unknown as QvHooks).__qv.navigator.current?.args);
}

/** The in-app web page of the privacy policy or the user agreement is on top. */
async function expectAgreementPage(page: Page, title: '隐私政策' | '用户协议'): Promise<void> {
  // The wait has to come first: topArgs reads whichever page is on top at that moment, and would
  // otherwise return the arguments of the page the link was tapped on.
  await waitForTopRoute(page, 'WebViewPage');
  const { url, title: shown } = (await topArgs(page)) as { url: string; title: string };
  expectEqual(shown, title, 'web page title');
  // Just the end of the address is compared, so the host that serves the agreements may differ
  // between environments.
  expectTrue(url.endsWith(title === '隐私政策' ? '/#/policy' : '/#/protocol'), `web page address ${url}`);
}

/**
 * Gives parsed bodies for comparison by value. Where the exact text counts, including key order
 * and literal nulls, the journeys compare the raw `body` string from apiRequests instead.
 */
async function bodiesOf(t: JourneyContext, path: string): Promise<unknown[]> {
  return (await apiRequests(t.api, path)).map((r) => requestJson(r));
}

// ---- consent ----

journey(
  'first start: the consent dialog shows, its links open the agreements, 同意 stores the consent',
  async (t) => {
    // Opened without preferences, so no consent is stored and the dialog has to appear.
    await t.openApp();
    await waitForTopRoute(t.page, 'UserLoginHomePage');
    await expectVisible(consentDialog(t.page));
    await expectText(consentDialog(t.page), '感谢您使用KorvathAPP!');
    await t.screenshot('consent-dialog');

    t.step('《隐私政策》 opens the privacy policy without the dialog over it');
    await consentDialog(t.page).getByRole('link', { name: '《隐私政策》' }).click();
    await expectAgreementPage(t.page, '隐私政策');
    await expectHidden(t.page.locator('.qv-privacy'));

    t.step('coming back shows the dialog again; 《用户协议》 opens the agreement');
    await top(t.page).locator('.adm-nav-bar-back').click();
    await waitForTopRoute(t.page, 'UserLoginHomePage');
    await expectVisible(consentDialog(t.page));
    await consentDialog(t.page).getByRole('link', { name: '《用户协议》' }).click();
    await expectAgreementPage(t.page, '用户协议');
    await top(t.page).locator('.adm-nav-bar-back').click();
    await waitForTopRoute(t.page, 'UserLoginHomePage');

    t.step('同意 stores the consent and closes the dialog; the tick on the page stays as it was');
    await dialogButton(t.page, '同意').click();
    await expectHidden(t.page.locator('.qv-privacy'));
    expectEqual(
      await t.page.evaluate(() => localStorage.getItem('korvath.prefs.UseAgreePrivacyKey')),
      'true',
      'stored consent',
    );
    // Storing the consent and ticking the box are separate: 同意 leaves the box unticked, and
    // sign-in is still refused until it is ticked. The locator is resolved anew at each use, so it
    // still works below after an agreement page has been opened and left.
    const tick = top(t.page).getByRole('checkbox');
    expectEqual(await tick.getAttribute('aria-checked'), 'false', 'tick after 同意');
    await field(t.page, '手机号').fill(DEMO_PHONE);
    await button(t.page, '密码登录').click();
    // Waiting for the toast proves the tap was handled. Without it, the zero count below could
    // pass before the app had done anything.
    await expectVisible(hudToast(t.page, CONSENT_REQUIRED));
    expectEqual(
      (await apiRequests(t.api, '/app-profile/app/check')).length,
      0,
      'phone checks without consent',
    );

    t.step('the footer links open the agreements too');
    await top(t.page).getByRole('link', { name: '“隐私政策”' }).click();
    await expectAgreementPage(t.page, '隐私政策');
    await top(t.page).locator('.adm-nav-bar-back').click();
    await waitForTopRoute(t.page, 'UserLoginHomePage');
    expectEqual(await t.page.locator('.qv-privacy').count(), 0, 'consent dialogs once agreed');

    t.step('ticking lets the sign-in go on');
    await tick.click();
    // The number typed before the footer links were opened is still in the field; nothing refills
    // it, so this also shows that the login home kept its state.
    await button(t.page, '密码登录').click();
    await waitForTopRoute(t.page, 'UserLoginPasswordPage');

    t.step('after a restart the page starts ticked and shows no dialog');
    // A reload drops the state held in memory but keeps localStorage. No token was stored yet, so
    // the app comes back on the login home.
    await t.page.reload();
    await waitForTopRoute(t.page, 'UserLoginHomePage');
    await eventually(async () =>
      expectEqual(await top(t.page).getByRole('checkbox').getAttribute('aria-checked'), 'true', 'tick'),
    );
    // An absence cannot be waited for, so a late dialog gets 300 ms to appear before the count.
    await t.page.waitForTimeout(300);
    expectEqual(await t.page.locator('.qv-privacy').count(), 0, 'consent dialogs after the restart');
  },
);

journey('暂不使用 in the consent dialog ends the app', async (t) => {
  await t.openApp();
  await expectVisible(consentDialog(t.page));
  await dialogButton(t.page, '暂不使用').click();
  await expectVisible(t.page.getByTestId('app-closed'));
  await t.screenshot('app-closed');
  // getItem returns null for a missing key, so this shows that declining stored nothing, not even
  // a refusal.
  expectEqual(
    await t.page.evaluate(() => localStorage.getItem('korvath.prefs.UseAgreePrivacyKey')),
    null,
    'stored consent',
  );
});

// ---- phone and password ----

journey('the phone field takes 11 digits only and enables both buttons at the eleventh', async (t) => {
  await t.openApp({ preferences: CONSENTED });
  await waitForTopRoute(t.page, 'UserLoginHomePage');
  const phone = field(t.page, '手机号');
  // Typed key by key, so the field's filter sees single characters as it would from a keyboard.
  // Dropping the letter, the dash and the space leaves 1380013800, ten digits and one short of a
  // full number.
  await phone.pressSequentially('138a0-013 800');
  expectEqual(await phone.inputValue(), '1380013800', 'typed with letters and symbols');
  expectEqual(
    [await background(t.page, '密码登录'), await background(t.page, '验证码登录')],
    [DISABLED, DISABLED],
  );
  // The 0 becomes the eleventh digit and completes DEMO_PHONE; the 9 would be the twelfth and is
  // dropped.
  await phone.pressSequentially('09');
  expectEqual(await phone.inputValue(), DEMO_PHONE, 'after a twelfth digit');
  expectEqual(
    [await background(t.page, '密码登录'), await background(t.page, '验证码登录')],
    [ENABLED, ENABLED],
  );
  await t.screenshot('login-home');
  await top(t.page).getByRole('button', { name: '清除' }).click();
  expectEqual(await phone.inputValue(), '', 'after the clear icon');
  expectTrue(await button(t.page, '密码登录').isDisabled(), '密码登录 disabled again');
});

journey(
  "a registered number signs in by password; a wrong password toasts the server's msg and stays",
  async (t) => {
    await loginHomeWith(t, DEMO_PHONE);
    await button(t.page, '密码登录').click();
    await waitForTopRoute(t.page, 'UserLoginPasswordPage');
    expectEqual(await bodiesOf(t, '/app-profile/app/check'), [{ phone: DEMO_PHONE, type: 1 }], 'check');
    expectTrue(!(await top(t.page).innerText()).includes(DEMO_PHONE), 'the phone number is not shown');
    const login = button(t.page, '登录');
    expectTrue(await login.isDisabled(), '登录 disabled without a password');
    await t.screenshot('password-page');

    t.step('a wrong password');
    await field(t.page, '密码').fill('wrong-pass');
    await login.click();
    await expectVisible(hostToast(t.page, MSG.wrongPassword));
    expectEqual(await field(t.page, '密码').inputValue(), 'wrong-pass', 'password after the refusal');
    await waitForTopRoute(t.page, 'UserLoginPasswordPage');
    await t.screenshot('wrong-password');

    t.step('untick the consent: nothing is sent');
    await top(t.page).getByRole('checkbox').click();
    await login.click();
    await expectVisible(hudToast(t.page, CONSENT_REQUIRED));
    // The one request is the wrong password from the step before, so the unticked tap added none.
    // The tick is then put back, because the next step needs it.
    expectEqual((await apiRequests(t.api, '/app-profile/app/loginByPassword')).length, 1, 'sign-in requests');
    await top(t.page).getByRole('checkbox').click();

    t.step('the right password');
    await field(t.page, '密码').fill(DEMO_PASSWORD);
    await login.click();
    await expectSignedIn(t, DEMO_PHONE);
    const bodies = await apiRequests(t.api, '/app-profile/app/loginByPassword');
    // Index 0 is the refused attempt and the unticked tap sent nothing, so the successful sign-in
    // is index 1. Comparing the raw text pins the key order, the empty strings and the nulls.
    expectEqual(
      bodies[1].body,
      `{"lat":"","lng":"","password":"${DEMO_PASSWORD}","phone":"${DEMO_PHONE}","platformType":null,"deviceNo":null}`,
      'sign-in body',
    );
  },
);

// ---- SMS code ----

journey(
  'a registered number signs in by SMS code; the resend countdown runs 59 … 1 and rests at 60 s',
  async (t) => {
    await loginHomeWith(t, DEMO_PHONE, { clock: true });
    // Page time stands still but for runFor, so each second of the countdown is seen.
    await pauseClock(t.page);
    await button(t.page, '验证码登录').click();
    await waitForTopRoute(t.page, 'UserLoginSMSPage');

    t.step('the page sends a code by itself');
    await runUntilAttached(t.page, hudToast(t.page, `验证码已经发送到${DEMO_PHONE}`));
    expectEqual(
      await bodiesOf(t, '/app-profile/sms/code/login'),
      [{ deviceNo: null, phone: DEMO_PHONE }],
      'code request',
    );
    await expectText(smsButton(t.page), /^(60|59)$/);
    expectTrue(await smsButton(t.page).isDisabled(), 'disabled from the send on');
    await t.page.clock.runFor(1000);
    await expectText(smsButton(t.page), '59');
    expectTrue(await smsButton(t.page).isDisabled(), 'the button ignores taps while counting');
    expectEqual(
      await smsButton(t.page).evaluate((el) => getComputedStyle(el).color),
      'rgb(246, 68, 68)',
      'colour',
    );
    await t.screenshot('sms-counting');
    // From 59, 58 seconds bring the label to 1, and one more second ends the countdown. Advancing
    // in these exact amounts works because the page clock is paused.
    await t.page.clock.runFor(58_000);
    await expectText(smsButton(t.page), /^1$/);
    await t.page.clock.runFor(1000);
    await expectText(smsButton(t.page), '获取验证码');
    expectTrue(await smsButton(t.page).isEnabled(), 'enabled again at 60 s');

    t.step('the code field keeps six digits');
    // Dropping the letter and the dash leaves 12345678, of which the first six digits stay. This
    // value is submitted below without being retyped, so the journey relies on SMS_CODE being
    // 123456.
    await field(t.page, '验证码').pressSequentially('12a34-5678');
    expectEqual(await field(t.page, '验证码').inputValue(), '123456', 'code');

    t.step('sign in');
    // Page time has to flow again before the sign-in, since expectSignedIn polls without advancing
    // the page clock.
    await t.page.clock.resume();
    await button(t.page, '登录').click();
    await t.page.clock.runFor(1000);
    await expectSignedIn(t, DEMO_PHONE);
    expectEqual(
      (await apiRequests(t.api, '/app-profile/app/loginByCode'))[0].body,
      `{"lat":"","lng":"","code":"${SMS_CODE}","phone":"${DEMO_PHONE}","platformType":null,"deviceNo":null}`,
      'sign-in body',
    );
  },
);

journey(
  'the password and SMS pages link to each other and a sign-in from the top one clears them all',
  async (t) => {
    await loginHomeWith(t, DEMO_PHONE);
    await button(t.page, '密码登录').click();
    await waitForTopRoute(t.page, 'UserLoginPasswordPage');
    await button(t.page, '验证码登录').click();
    await waitForTopRoute(t.page, 'UserLoginSMSPage');
    await button(t.page, '密码登录').click();
    await waitForTopRoute(t.page, 'UserLoginPasswordPage');
    // Opening the SMS page sends a code by itself. It was opened once on this path, so a count of
    // one shows that going on to the password page sent no other.
    expectEqual((await apiRequests(t.api, '/app-profile/sms/code/login')).length, 1, 'codes sent');
    await field(t.page, '密码').fill(DEMO_PASSWORD);
    await button(t.page, '登录').click();
    await expectSignedIn(t, DEMO_PHONE);
  },
);

// ---- registration ----

journey('an unregistered number: the alert, 重新输入, then 快去注册 registers and signs in', async (t) => {
  await loginHomeWith(t, FREE_PHONE);
  await button(t.page, '验证码登录').click();
  const alert = t.page.locator('.adm-center-popup-body', { hasText: '小主！您输入的手机号未注册哟~' });
  await expectVisible(alert);
  await t.screenshot('not-registered');

  t.step('重新输入 empties the field');
  await dialogButton(t.page, '重新输入').click();
  await expectHidden(alert);
  expectEqual(await field(t.page, '手机号').inputValue(), '', 'phone after 重新输入');
  expectTrue(await button(t.page, '验证码登录').isDisabled(), 'buttons disabled again');

  t.step('快去注册');
  await field(t.page, '手机号').fill(FREE_PHONE);
  // The first alert came from 验证码登录; using 密码登录 here shows that both buttons lead an unregistered
  // number to it.
  await button(t.page, '密码登录').click();
  await expectVisible(alert);
  await dialogButton(t.page, '快去注册').click();
  await waitForTopRoute(t.page, 'UserRegisterPage');
  await expectHidden(alert);
  await expectVisible(hudToast(t.page, `验证码已经发送到${FREE_PHONE}`));
  const registerButton = button(t.page, '注册');
  await field(t.page, '邀请码').fill('KV10001');
  expectTrue(await registerButton.isDisabled(), '注册 disabled with the invitation code alone');
  await field(t.page, '验证码').fill(SMS_CODE);
  await field(t.page, '密码').fill('n3w-pass');
  await t.screenshot('register-page');

  t.step("a wrong code is refused with the server's message");
  // Has to differ from SMS_CODE, or the refusal expected below would not come.
  await field(t.page, '验证码').fill('000000');
  await registerButton.click();
  await expectVisible(hostToast(t.page, MSG.wrongCode));
  expectEqual(await field(t.page, '密码').inputValue(), 'n3w-pass', 'password after the refusal');

  t.step('the right code');
  await field(t.page, '验证码').fill(SMS_CODE);
  await registerButton.click();
  await expectSignedIn(t, FREE_PHONE);
  const bodies = await bodiesOf(t, '/app-profile/app/register');
  // Index 0 is the attempt with the wrong code. A plain registration carries type 0 and an empty
  // openId, unlike the one reached through WeChat further down.
  expectEqual(
    bodies[1],
    {
      lat: '',
      lng: '',
      code: SMS_CODE,
      password: 'n3w-pass',
      phone: FREE_PHONE,
      inviteCode: 'KV10001',
      type: 0,
      openId: '',
      platformType: null,
      deviceNo: null,
    },
    'registration body',
  );
  expectEqual(t.api.state.memberByPhone(FREE_PHONE)?.password, 'n3w-pass', 'the new member');
});

// ---- password reset ----

journey(
  'a password reset ends on the login home as the only page, and the new password signs in',
  async (t) => {
    await loginHomeWith(t, DEMO_PHONE);
    await button(t.page, '密码登录').click();
    await waitForTopRoute(t.page, 'UserLoginPasswordPage');
    await button(t.page, '忘记密码').click();
    await waitForTopRoute(t.page, 'UserModifyPasswordPage');
    await expectVisible(hudToast(t.page, `验证码已经发送到${DEMO_PHONE}`));
    const next = button(t.page, '下一步');
    // This field keeps eight digits where the SMS sign-in page keeps six. The leftover 12345678
    // also serves as the wrong code in the next step.
    await field(t.page, '验证码').pressSequentially('1234567890');
    expectEqual(await field(t.page, '验证码').inputValue(), '12345678', 'the code field keeps eight digits');
    expectTrue(await next.isDisabled(), '下一步 disabled without a new password');
    await field(t.page, '新密码').fill('changed-1');
    await t.screenshot('modify-password-page');

    t.step('a wrong code keeps both fields');
    await next.click();
    await expectVisible(hostToast(t.page, MSG.wrongCode));
    expectEqual(await field(t.page, '新密码').inputValue(), 'changed-1', 'new password after the refusal');

    t.step('the right code');
    await field(t.page, '验证码').fill(SMS_CODE);
    await next.click();
    await expectVisible(hudToast(t.page, '修改成功，重新登录'));
    // The login home has to be the single page, so the password pages of the old sign-in are no
    // longer beneath it.
    await eventually(async () => expectEqual(await routeStack(t.page), ['UserLoginHomePage'], 'page stack'));
    expectEqual(t.api.state.memberByPhone(DEMO_PHONE)?.password, 'changed-1', 'password on the server');

    t.step('sign in with the new password');
    await field(t.page, '手机号').fill(DEMO_PHONE);
    await button(t.page, '密码登录').click();
    await waitForTopRoute(t.page, 'UserLoginPasswordPage');
    await field(t.page, '密码').fill('changed-1');
    await button(t.page, '登录').click();
    await expectSignedIn(t, DEMO_PHONE);
  },
);

// ---- WeChat ----

async function presetWeChat(page: Page, choice: 'bound' | 'unbound' | 'refuse' | 'cancel'): Promise<void> {
  // Call this after the app has opened, since localStorage belongs to the page's origin, and
  // before the WeChat button is tapped. The choice is passed as an argument because the function
  // runs in the browser and cannot see Node variables.
  await page.evaluate((c) => localStorage.setItem('korvath.sim.wechat.auth', c), choice);
}

const weChatButton = (page: Page) => top(page).getByRole('button', { name: '微信登录' });

journey('WeChat sign-in of a bound WeChat user, answered on the simulated WeChat sheet', async (t) => {
  await t.openApp({ preferences: CONSENTED });
  await waitForTopRoute(t.page, 'UserLoginHomePage');

  t.step('without the tick nothing is asked');
  await top(t.page).getByRole('checkbox').click();
  await weChatButton(t.page).click();
  await expectVisible(hudToast(t.page, CONSENT_REQUIRED));
  expectEqual(await t.page.getByTestId('sim-wechat-auth').count(), 0, 'simulated WeChat sheets');
  await top(t.page).getByRole('checkbox').click();

  t.step('the simulated WeChat answers with the code of a bound user');
  await weChatButton(t.page).click();
  const sheet = t.page.getByTestId('sim-wechat-auth');
  await expectVisible(sheet);
  await t.screenshot('wechat-sheet');
  await sheet.locator('button[data-key="bound"]').click();
  await expectSignedIn(t, DEMO_PHONE);
  const [body] = (await bodiesOf(t, '/app-profile/app/login/third')) as { openId: string }[];
  expectTrue(/^wxbound/.test(body.openId), `openId ${body.openId}`);
  // Object.keys follows the order in the parsed text, so this pins the order of the keys as well
  // as their names.
  expectEqual(Object.keys(body), ['openId', 'type', 'platformType', 'deviceNo'], 'body keys');
});

journey('WeChat sign-in of an unbound user (100001) binds a registered phone and signs in', async (t) => {
  await t.openApp({ preferences: CONSENTED });
  await waitForTopRoute(t.page, 'UserLoginHomePage');
  await presetWeChat(t.page, 'unbound');
  await weChatButton(t.page).click();
  await waitForTopRoute(t.page, 'UserThirdBindPage');
  // The code arises during the run, so it is taken from the first request; the binding request
  // further down has to carry the same one.
  const [{ openId }] = (await bodiesOf(t, '/app-profile/app/login/third')) as { openId: string }[];
  expectEqual(await routeStack(t.page), ['UserLoginHomePage', 'UserThirdBindPage'], 'page stack');
  const bind = button(t.page, '绑定');
  expectTrue(await bind.isDisabled(), '绑定 disabled without phone and code');
  // Unlike the SMS sign-in and registration pages, this one sends no code by itself; the member
  // has to type a phone number and ask.
  expectEqual((await apiRequests(t.api, '/app-profile/sms/code/bind')).length, 0, 'codes sent on opening');

  t.step('ask for a binding code and bind');
  await field(t.page, '手机号').fill('13800138001');
  await smsButton(t.page).click();
  await expectVisible(hudToast(t.page, '验证码已经发送到13800138001'));
  // The clock runs freely here, so the exact second is unknown. Anything from 59 down to 50 is
  // accepted, which shows that the countdown has started.
  await expectText(smsButton(t.page), /^5\d$/);
  await field(t.page, '验证码').fill(SMS_CODE);
  await t.screenshot('bind-page');
  await bind.click();
  await expectSignedIn(t, '13800138001');
  // Comparing the whole list also proves that exactly one binding request was sent.
  expectEqual(
    await bodiesOf(t, '/app-profile/app/login/third/bind'),
    [
      {
        lat: '',
        lng: '',
        code: SMS_CODE,
        openId,
        phone: '13800138001',
        type: 1,
        platformType: null,
        deviceNo: null,
      },
    ],
    'binding body',
  );
});

journey(
  'WeChat sign-in of an unbound user with an unregistered phone (100000) goes on to registration',
  async (t) => {
    await t.openApp({ preferences: CONSENTED });
    await waitForTopRoute(t.page, 'UserLoginHomePage');
    await presetWeChat(t.page, 'unbound');
    await weChatButton(t.page).click();
    await waitForTopRoute(t.page, 'UserThirdBindPage');
    const [{ openId }] = (await bodiesOf(t, '/app-profile/app/login/third')) as { openId: string }[];

    t.step('a refused binding stays on the page');
    // The demo member already has a WeChat account bound, so the server refuses this phone even
    // with the right code.
    await field(t.page, '手机号').fill(DEMO_PHONE);
    await field(t.page, '验证码').fill(SMS_CODE);
    await button(t.page, '绑定').click();
    await expectVisible(hostToast(t.page, MSG.phoneHasWechat));
    await waitForTopRoute(t.page, 'UserThirdBindPage');

    t.step('a free phone: registration with the WeChat code');
    // Only the phone is replaced; the code typed for the refused attempt stays in its field and is
    // sent again.
    await field(t.page, '手机号').fill(FREE_PHONE);
    await button(t.page, '绑定').click();
    await waitForTopRoute(t.page, 'UserRegisterPage');
    expectEqual(
      await routeStack(t.page),
      ['UserLoginHomePage', 'UserThirdBindPage', 'UserRegisterPage'],
      'stack',
    );
    await expectVisible(hudToast(t.page, `验证码已经发送到${FREE_PHONE}`));
    await field(t.page, '验证码').fill(SMS_CODE);
    await field(t.page, '密码').fill('wx-pass-1');
    await button(t.page, '注册').click();
    await expectSignedIn(t, FREE_PHONE);
    const [body] = (await bodiesOf(t, '/app-profile/app/register')) as Record<string, unknown>[];
    // Type 1 and the code from the WeChat sign-in mark this registration as a WeChat one.
    // inviteCode is empty because that field was left untouched.
    expectEqual(
      [body.phone, body.type, body.openId, body.inviteCode],
      [FREE_PHONE, 1, openId, ''],
      'registration',
    );
    expectEqual(
      t.api.state.memberByPhone(FREE_PHONE)?.user.wechatStatus,
      true,
      'WeChat bound to the new member',
    );
  },
);

journey('a refused or cancelled WeChat authorisation leaves the login home as it was', async (t) => {
  await t.openApp({ preferences: CONSENTED });
  await waitForTopRoute(t.page, 'UserLoginHomePage');
  // Both choices run on the same open page, each preset overwriting the one before, so the second
  // also shows that the first left the button usable.
  for (const choice of ['refuse', 'cancel'] as const) {
    t.step(choice);
    await presetWeChat(t.page, choice);
    await weChatButton(t.page).click();
    // The expected outcome is that nothing changes, which gives no event to wait for, so a fixed
    // pause lets a wrong navigation or request show itself.
    await t.page.waitForTimeout(400);
    expectEqual(await routeStack(t.page), ['UserLoginHomePage'], `stack after ${choice}`);
  }
  // Counted after the loop, so one zero covers both choices.
  expectEqual(
    (await apiRequests(t.api, '/app-profile/app/login/third')).length,
    0,
    'WeChat sign-in requests',
  );
  expectEqual(await t.page.locator('.qv-toast, .qv-hud-toast').count(), 0, 'toasts');
});
