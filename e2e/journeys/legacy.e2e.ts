/*
 * Drives the older account pages through Playwright against a mock API and checks two sides of
 * each action: what the page shows and what the mock recorded. A journey opens the app with
 * openLegacy, acts through locators tied to the top page, then reads the request log and opens
 * encrypted bodies with the keys held in t.api.state. Steps within a journey build on each other:
 * typed texts, stored tokens, the page's "k" and the request counts carry over, so a step moved or
 * removed shifts the numbers expected later. Journeys opened with a clock drive the countdowns by
 * moving the page's time themselves.
 */
import type { Page } from 'playwright-core';
import {
  TOKEN_STORAGE_KEY,
  apiRequests,
  eventually,
  expectEqual,
  expectHidden,
  expectText,
  expectTrue,
  expectVisible,
  journey,
  requestJson,
  routeStack,
  setFault,
  top,
  waitForTopRoute,
  type JourneyContext,
  type RecordedRequest,
  pauseClock,
} from '../lib';
import { DEMO_PASSWORD, DEMO_PHONE, FREE_PHONE } from '../../mock-api/state';
import { MSG, SMS_CODE } from '../../mock-api/routes/accounts';
import { AGREEMENT_HTML } from '../../mock-api/routes/legacyAccounts';
import { EXPIRED_MSG } from '../../mock-api/envelope';
import { decryptFields } from '../../mock-api/encrypted';

/**
 * openLegacy hands this to openApp, so the journeys here start from the same stored preference.
 * The value is the string 'true', not a boolean.
 */
const CONSENTED = { UseAgreePrivacyKey: 'true' };
/**
 * A different localStorage entry from TOKEN_STORAGE_KEY. The older logins write their token here,
 * and the password journey checks that the other entry keeps its value.
 */
const LEGACY_TOKEN_KEY = 'korvath.secure.accessToken';
/**
 * The SMS-code login posts to the shorter /app-profile/app/login, which is a prefix of this path,
 * so the two must be kept apart when requests are filtered.
 */
const LOGIN_PATH = '/app-profile/app/login/pass';
/**
 * Colours are written the way getComputedStyle reports them, with the spaces; a hex value would
 * not compare equal.
 */
const RED = 'rgb(244, 67, 54)';
const BLACK = 'rgb(0, 0, 0)';

interface QvHooks {
  __qv: { navigator: { push(name: string): Promise<unknown> } };
}

/** Opens the app (signed in: on the main screen; else on the login home) and pushes `name`. */
async function openLegacy(
  t: JourneyContext,
  name: string,
  opts: { signedIn?: boolean; clock?: boolean } = {},
): Promise<void> {
  await t.openApp({ signedIn: opts.signedIn, preferences: CONSENTED, clock: opts.clock });
  // The start page has to be on top before the push. It depends on the sign-in state, and it
  // becomes the bottom of the page stack that later assertions compare against.
  await waitForTopRoute(t.page, opts.signedIn ? '/' : 'UserLoginHomePage');
  // push returns a promise, and evaluate waits for a promise it is handed back. The void drops it,
  // so the test goes on without waiting for the push to settle; the next line does the waiting
  // instead.
  await t.page.evaluate((n) => void (window as unknown as QvHooks).__qv.navigator.push(n), name);
  await waitForTopRoute(t.page, name);
}

/**
 * The exact match matters because 密码 is also part of 新密码, 确认密码 and 显示密码. Limiting the search to
 * the top page keeps out fields of the same label on a page beneath, such as 手机号 on the login page
 * under registration.
 */
const field = (page: Page, label: string) => top(page).getByLabel(label, { exact: true });
/**
 * Without the exact match, 登录 would also find 密码登录 or 验证码登录.
 */
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });
const codeButton = (page: Page) => top(page).getByTestId('code-button');
/**
 * Searches the whole document rather than the top page, and matches when the toast contains the
 * text.
 */
const toast = (page: Page, text: string) => page.locator('.qv-toast', { hasText: text });
const phoneError = (page: Page) => top(page).getByRole('alert');

/**
 * Text and colour are read in two separate calls, so a tick may fall between them.
 * expectCodeButton copes by retrying until both fit.
 */
async function codeButtonState(page: Page): Promise<{ text: string; color: string }> {
  const label = codeButton(page).locator('.qv-text-widget');
  return {
    text: (await label.innerText()).trim(),
    color: await label.evaluate((el) => getComputedStyle(el).color),
  };
}

/**
 * The colour is part of the state: 重新获取 appears in red while the button still ignores taps, and in
 * black once it can send again.
 */
async function expectCodeButton(page: Page, text: string, color: string): Promise<void> {
  await eventually(async () => expectEqual(await codeButtonState(page), { text, color }, 'code button'));
}

/** Requests to `path` and key-server look-ups, in order. */
async function traffic(t: JourneyContext, path: string): Promise<RecordedRequest[]> {
  // Key look-ups are kept by prefix because their path ends in a "k" the page draws itself. An
  // empty result therefore shows that not even a key was asked for.
  return (await apiRequests(t.api)).filter((r) => r.path === path || r.path.startsWith('/create/'));
}

/** The fields' JSON text of a recorded envelope, decrypted with the key the mock issued for its "k". */
function openEnvelope(t: JourneyContext, request: RecordedRequest): { k: string; fields: string } {
  const body = requestJson<{ v: string; k: string }>(request);
  expectTrue(body, 'an envelope body');
  // Rebuilding the body from the two parsed values and comparing it with the raw text catches an
  // extra property, another order or stray whitespace, which parsing alone would let through.
  expectEqual(request.body, `{"v":"${body.v}","k":"${body.k}"}`, 'the body holds exactly "v" and "k"');
  // The key is looked up when this runs, not when the request was sent, so an envelope must be
  // opened before a step replaces or deletes its key.
  const key = t.api.state.aesKeys.get(body.k);
  expectTrue(key, `a key issued for ${body.k}`);
  // The fields stay as text, so callers can compare property order, nulls and number-or-string
  // form exactly.
  return { k: body.k, fields: decryptFields(key, body.v) };
}

/** Waits until `count` requests have gone to `path`, and a little longer to be sure no more follow. */
async function expectRequests(t: JourneyContext, path: string, count: number): Promise<RecordedRequest[]> {
  // The count covers the whole journey so far, not the current step. When it is expected to stay
  // unchanged, this first check passes at once and the second read after the pause carries the
  // proof.
  await eventually(async () =>
    expectEqual((await apiRequests(t.api, path)).length, count, `requests to ${path}`),
  );
  await t.page.waitForTimeout(300);
  const all = await apiRequests(t.api, path);
  expectEqual(all.length, count, `requests to ${path}`);
  return all;
}

const loadingHidden = (page: Page) => expectHidden(page.locator('.qv-loading'));

journey(
  'older password login: its checks, then the login in the envelope, back to the first page',
  async (t) => {
    // Signed in on purpose: a token must already be stored for the later checks that it is not
    // sent and not overwritten.
    await openLegacy(t, 'Login', { signedIn: true });
    const seedToken = await t.page.evaluate((key) => localStorage.getItem(key), TOKEN_STORAGE_KEY);
    await t.screenshot('login');

    t.step('an invalid phone shows the message under the field and sends nothing');
    // Ten digits, one short of a mobile number. The password is valid, so the phone is the one
    // thing that can stop the login.
    await field(t.page, '手机号').fill('1380013800');
    await field(t.page, '密码').fill(DEMO_PASSWORD);
    await button(t.page, '登录').click();
    await expectText(phoneError(t.page), '请输入正确的手机号码');
    await t.screenshot('login-phone-error');

    t.step('password length and the tick are checked next');
    await field(t.page, '手机号').fill(DEMO_PHONE);
    // Five and sixteen characters lie just outside the allowed 6 to 15.
    for (const short of ['abc12', 'a'.repeat(16)]) {
      await field(t.page, '密码').fill(short);
      await button(t.page, '登录').click();
      await expectVisible(toast(t.page, '请输入6~15位的密码'));
    }
    await expectHidden(phoneError(t.page));
    // Six characters, the shortest length accepted. The same password is wrong for this account,
    // so it also serves the refused login below.
    await field(t.page, '密码').fill('wrong1');
    // The tick is set when the page opens, so this click clears it; the click after the traffic
    // check sets it again.
    await top(t.page).getByRole('checkbox').click();
    await button(t.page, '登录').click();
    await expectVisible(toast(t.page, '请同意用户协议和隐私政策'));
    // Gives a late request time to reach the log, since an empty list read at once would prove
    // little.
    await t.page.waitForTimeout(300);
    expectEqual(await traffic(t, LOGIN_PATH), [], 'requests before the checks pass');
    await top(t.page).getByRole('checkbox').click();

    t.step('the eye shows and hides the password');
    expectEqual(await field(t.page, '密码').getAttribute('type'), 'password', 'masked at first');
    // The eye's accessible name changes with its state, so finding 隐藏密码 afterwards also shows that
    // the toggle took effect.
    await button(t.page, '显示密码').click();
    expectEqual(await field(t.page, '密码').getAttribute('type'), 'text', 'shown after a tap');
    await button(t.page, '隐藏密码').click();

    t.step('a refused login comes back through the envelope and shows its message');
    await button(t.page, '登录').click();
    await expectVisible(toast(t.page, MSG.wrongPassword));
    await loadingHidden(t.page);
    // The destructuring relies on the log having been empty until now: the first entry is the key
    // fetch and the second the post.
    const [keyFetch, refused] = await traffic(t, LOGIN_PATH);
    expectEqual(keyFetch.method, 'GET', 'the key fetch comes first');
    const first = openEnvelope(t, refused);
    // The pattern asks for 32 letters or digits of which the first is not 0.
    expectTrue(/^[1-9A-Za-z][0-9A-Za-z]{31}$/.test(first.k), `k ${first.k}`);
    expectEqual(keyFetch.path, `/create/${first.k}`, 'key fetch path');
    // Compared as text: the keys run alphabetically, unset values are sent as null rather than
    // left out, and the coordinates are strings.
    expectEqual(
      first.fields,
      `{"deviceNo":null,"lat":"0","lng":"0","password":"wrong1","phone":"${DEMO_PHONE}","platformType":null}`,
      'decrypted fields',
    );
    expectEqual(refused.headers['content-type'], 'application/json', 'content type');
    expectEqual(refused.headers.encrypt, '1', 'encrypt header');
    expectEqual(refused.headers.authorization, undefined, 'Authorization while a token is stored');
    expectEqual(await routeStack(t.page), ['/', 'Login'], 'the page stays');

    t.step('a password of 15 characters is sent too');
    // Fifteen is the upper limit and still allowed, the counterpart of the sixteen characters
    // refused above.
    await field(t.page, '密码').fill('b'.repeat(15));
    await button(t.page, '登录').click();
    await eventually(async () => expectEqual((await apiRequests(t.api, LOGIN_PATH)).length, 2, 'posts'));

    t.step('the right password signs in: the token goes under "accessToken" and the page closes');
    await field(t.page, '密码').fill(DEMO_PASSWORD);
    await button(t.page, '登录').click();
    await eventually(async () => expectEqual(await routeStack(t.page), ['/'], 'page stack'));
    const posts = await apiRequests(t.api, LOGIN_PATH);
    // Three posts are on record: wrong1, the fifteen b's and the right password. Their equal "k"
    // shows that it belongs to the opened page, not to a single submission.
    expectEqual(
      posts.map((p) => openEnvelope(t, p).k),
      [first.k, first.k, first.k],
      'every submission of the page sends the same k',
    );
    const legacyToken = await t.page.evaluate((key) => localStorage.getItem(key), LEGACY_TOKEN_KEY);
    expectTrue(legacyToken, 'a token under "accessToken"');
    // If the mock finds no user for the token, the id falls back to 0; a missing member gives
    // undefined, which cannot equal the phone.
    expectEqual(
      t.api.state.member(t.api.state.userIdForToken(legacyToken) ?? 0)?.user.phone,
      DEMO_PHONE,
      'member',
    );
    expectEqual(
      await t.page.evaluate((key) => localStorage.getItem(key), TOKEN_STORAGE_KEY),
      seedToken,
      '"UserAccessTokenKey" is left as it was',
    );

    t.step('a newly opened page draws a new k');
    await t.page.evaluate(() => void (window as unknown as QvHooks).__qv.navigator.push('Login'));
    await waitForTopRoute(t.page, 'Login');
    await field(t.page, '手机号').fill(DEMO_PHONE);
    await field(t.page, '密码').fill('wrong-pass');
    await button(t.page, '登录').click();
    // Skips the three posts of the first page and takes the one sent by the reopened page.
    const [, , , reopened] = await expectRequests(t, LOGIN_PATH, 4);
    expectTrue(openEnvelope(t, reopened).k !== first.k, 'a new k');
  },
);

journey('the envelope fails closed: no key, an unusable key or a 401 answer', async (t) => {
  await openLegacy(t, 'Login', { signedIn: true });
  await field(t.page, '手机号').fill(DEMO_PHONE);
  await field(t.page, '密码').fill('wrong-pass');
  await button(t.page, '登录').click();
  await expectVisible(toast(t.page, MSG.wrongPassword));
  // The page goes on using this "k", so the steps below can aim a fault at its key path and change
  // its entry in the mock.
  const { k } = openEnvelope(t, (await apiRequests(t.api, LOGIN_PATH))[0]);

  t.step('a failed key fetch posts nothing and shows nothing');
  await setFault(t.api, 'http500', { path: `/create/${k}` });
  // The check below counts toasts of whatever text, so the refusal message left from the first
  // login would make it fail.
  await t.page.waitForTimeout(2300); // the first toast is gone
  await button(t.page, '登录').click();
  // One fetch from the first login and one from this tap. The post count stays at 1 because the
  // failed fetch ends the submission.
  await eventually(async () =>
    expectEqual((await apiRequests(t.api, `/create/${k}`)).length, 2, 'key fetches'),
  );
  await loadingHidden(t.page);
  await expectRequests(t, LOGIN_PATH, 1);
  expectEqual(await t.page.locator('.qv-toast').count(), 0, 'toasts after a failed key fetch');

  t.step('a key of 15 bytes encrypts nothing: nothing is posted and the page says so');
  // AES takes keys of 16, 24 or 32 bytes, so this one cannot be used. It replaces the mock's entry
  // for the "k" the page will ask for again.
  t.api.state.aesKeys.set(k, 'fifteen-bytes!!');
  await button(t.page, '登录').click();
  await expectVisible(toast(t.page, '数据加密失败，请稍后重试'));
  await loadingHidden(t.page);
  await expectRequests(t, LOGIN_PATH, 1);
  await t.screenshot('encryption-failed');

  t.step('a 401 answer is a refusal like any other: the stored token and the pages stay');
  // Removes the unusable key so that the envelope can be made again; otherwise the login would
  // stop before reaching the faulted path.
  t.api.state.aesKeys.delete(k);
  await setFault(t.api, 'code401', { path: LOGIN_PATH });
  await button(t.page, '登录').click();
  await expectVisible(toast(t.page, EXPIRED_MSG));
  // The first login and this one. The two attempts that failed at the key added no post.
  await expectRequests(t, LOGIN_PATH, 2);
  expectEqual(await routeStack(t.page), ['/', 'Login'], 'page stack after a 401');
  expectTrue(
    await t.page.evaluate((key) => localStorage.getItem(key), TOKEN_STORAGE_KEY),
    'the stored token after a 401',
  );
});

journey(
  'older SMS-code login: the countdown, a failed code request, the password-login link, the login',
  async (t) => {
    await openLegacy(t, 'IphoneNumberVerificationCodePage', { clock: true });
    await expectCodeButton(t.page, '获取验证码', BLACK);
    await t.screenshot('sms-login');

    t.step('a tap with an invalid phone starts neither request nor countdown');
    await field(t.page, '手机号').fill('12345');
    await codeButton(t.page).click();
    await expectText(phoneError(t.page), '请输入正确的手机号码');
    // A countdown started by the tap would show 59S after this second.
    await t.page.clock.runFor(1000);
    await expectCodeButton(t.page, '获取验证码', BLACK);

    t.step('two taps within the first second send one request; the button counts down from 59S');
    // From here the countdown moves only with the steps' own runFor: a slow page on a busy machine
    // must not carry it on between two checks.
    await pauseClock(t.page);
    await field(t.page, '手机号').fill(DEMO_PHONE);
    await codeButton(t.page).click();
    // No page time passes between the two taps, so the button still carries its first label at the
    // second one.
    await codeButton(t.page).click();
    await expectVisible(toast(t.page, `验证码已经发送到${DEMO_PHONE},请查收。`));
    await t.page.clock.runFor(1000);
    await expectCodeButton(t.page, '59S', RED);
    await t.screenshot('sms-login-counting');
    // 59 seconds have now run since the tap, which leaves 60 - 59 = 1.
    await t.page.clock.runFor(58_000);
    await expectCodeButton(t.page, '1S', RED);
    await t.page.clock.runFor(1000);
    await expectCodeButton(t.page, '重新获取', RED);
    // Tapped in the red state at 60 seconds, where the button sends nothing. One more second turns
    // it black and usable.
    await codeButton(t.page).click();
    await t.page.clock.runFor(1000);
    await expectCodeButton(t.page, '重新获取', BLACK);
    // The tap with the bad phone, the double tap and the tap on the red button add up to a single
    // request.
    expectEqual((await apiRequests(t.api, '/app-profile/sms/code/login')).length, 1, 'code requests');

    t.step('a code request without an answer resets the countdown at once on this page');
    await setFault(t.api, 'http500', { path: '/app-profile/sms/code/login' });
    await codeButton(t.page).click();
    await eventually(async () =>
      expectEqual((await apiRequests(t.api, '/app-profile/sms/code/login')).length, 2, 'code requests'),
    );
    // The clock is paused and has not been moved since the tap, so the reset comes from the failed
    // answer and not from a tick.
    await expectCodeButton(t.page, '重新获取', BLACK);
    await loadingHidden(t.page);

    t.step('a new countdown runs; 密码登录 opens the older password login over it and 验证码登录 closes it');
    await codeButton(t.page).click();
    await t.page.clock.runFor(3000);
    await expectCodeButton(t.page, '57S', RED);
    await top(t.page).getByRole('button', { name: '密码登录' }).click();
    // The paused clock must be moved by hand for the page change. These 400 ms and the 600 ms
    // below add up to one second, so the countdown goes from 57S to 56S while the other page
    // covers it.
    await t.page.clock.runFor(400);
    await waitForTopRoute(t.page, 'Login');
    await top(t.page).getByRole('button', { name: '验证码登录' }).click();
    await t.page.clock.runFor(600);
    await waitForTopRoute(t.page, 'IphoneNumberVerificationCodePage');
    await expectCodeButton(t.page, '56S', RED);
    expectEqual(await field(t.page, '手机号').inputValue(), DEMO_PHONE, 'the phone as typed');

    t.step('a code of 5 characters is refused on the page; 6 characters sign in and close the page');
    // From here nothing depends on exact seconds, so time may flow by itself again.
    await t.page.clock.resume();
    await field(t.page, '验证码').fill('12345');
    await button(t.page, '登录').click();
    await expectVisible(toast(t.page, '验证码输入错误,请重新输入'));
    await field(t.page, '验证码').fill(SMS_CODE);
    await button(t.page, '登录').click();
    await waitForTopRoute(t.page, 'UserLoginHomePage');
    const [login] = await apiRequests(t.api, '/app-profile/app/login');
    // This login posts plain JSON without an envelope, so the recorded body is compared directly.
    // It also carries an inviteCode, which the password login lacks.
    expectEqual(
      login.body,
      `{"code":"${SMS_CODE}","deviceNo":null,"inviteCode":"","lat":"0","lng":"0","phone":"${DEMO_PHONE}","platformType":null}`,
      'login body',
    );
    const token = await t.page.evaluate((key) => localStorage.getItem(key), LEGACY_TOKEN_KEY);
    expectEqual(
      t.api.state.member(t.api.state.userIdForToken(token ?? '') ?? 0)?.user.phone,
      DEMO_PHONE,
      'member',
    );
  },
);

journey('older registration and password recovery through the envelope', async (t) => {
  await openLegacy(t, 'Login', { clock: true });
  // Typed here to be read back after registration and again after recovery, which shows that the
  // login page stays alive beneath them.
  await field(t.page, '手机号').fill(DEMO_PHONE);

  t.step('注册 opens the older registration page');
  await top(t.page).getByRole('button', { name: '注册' }).click();
  await waitForTopRoute(t.page, 'RegisterUserAccountPage');
  await t.page.clock.runFor(400);
  await t.screenshot('register');

  t.step('a refused code request shows its message and resets the countdown at once');
  // This phone already belongs to a member, which is why the mock refuses a registration code for
  // it.
  await field(t.page, '手机号').fill(DEMO_PHONE);
  await codeButton(t.page).click();
  await expectVisible(toast(t.page, MSG.alreadyRegistered));
  await expectCodeButton(t.page, '重新获取', BLACK);

  t.step('a code request without an answer lets the countdown run on');
  await field(t.page, '手机号').fill(FREE_PHONE);
  await setFault(t.api, 'http500', { path: '/app-profile/sms/code/register' });
  await codeButton(t.page).click();
  await eventually(async () =>
    expectEqual((await apiRequests(t.api, '/app-profile/sms/code/register')).length, 2, 'code requests'),
  );
  await loadingHidden(t.page);
  // Here the countdown goes on after a failed request, unlike on the SMS-code login page, where
  // the same fault resets it.
  await t.page.clock.runFor(1000);
  await expectCodeButton(t.page, '59S', RED);

  t.step('the checks run in order: code length first, then password length, then the tick');
  // The code and the password are both too short, so the message that appears reveals which check
  // runs first.
  await field(t.page, '验证码').fill('12345');
  await field(t.page, '密码').fill('abc');
  await button(t.page, '注册').click();
  await expectVisible(toast(t.page, '请输入正确的验证码'));
  expectEqual(await toast(t.page, '请输入6~15位的用户密码').count(), 0, 'only the first failed check shows');
  await field(t.page, '验证码').fill(SMS_CODE);
  await button(t.page, '注册').click();
  await expectVisible(toast(t.page, '请输入6~15位的用户密码'));
  await field(t.page, '密码').fill('newpass1');
  // Clears the tick that was set on opening. Code and password are valid by now, so the agreement
  // is the remaining obstacle.
  await top(t.page).getByRole('checkbox').click();
  await button(t.page, '注册').click();
  await expectVisible(toast(t.page, '请先同意用户协议和隐私政策'));
  await t.page.clock.runFor(500);
  expectEqual(await traffic(t, '/app-profile/app/register'), [], 'requests before the checks pass');
  await top(t.page).getByRole('checkbox').click();

  t.step('the registration goes in the envelope; the page closes and the login page shows again');
  await button(t.page, '注册').click();
  await waitForTopRoute(t.page, 'Login');
  const [registration] = await apiRequests(t.api, '/app-profile/app/register');
  // The password travels as "pass" here, while the password login calls it "password".
  expectEqual(
    openEnvelope(t, registration).fields,
    `{"code":"${SMS_CODE}","deviceNo":null,"lat":"0","lng":"0","pass":"newpass1","phone":"${FREE_PHONE}","platformType":null}`,
    'registration fields',
  );
  expectTrue(t.api.state.memberByPhone(FREE_PHONE), 'the new member');
  // Registering does not sign the user in: they return to the login page without a token.
  expectEqual(
    await t.page.evaluate((key) => localStorage.getItem(key), LEGACY_TOKEN_KEY),
    null,
    'no token stored',
  );
  expectEqual(await field(t.page, '手机号').inputValue(), DEMO_PHONE, 'the login page keeps its texts');

  t.step('忘记密码 opens the older password recovery');
  await top(t.page).getByRole('button', { name: '忘记密码' }).click();
  await waitForTopRoute(t.page, 'FindThePasswordePage');
  await t.page.clock.runFor(400);
  await field(t.page, '手机号').fill(DEMO_PHONE);
  await codeButton(t.page).click();
  await expectVisible(toast(t.page, `验证码已经发送到${DEMO_PHONE},请查收。`));
  await t.page.clock.runFor(1000);
  await expectCodeButton(t.page, '59S', RED);
  await field(t.page, '验证码').fill(SMS_CODE);

  t.step('checks: the new password first, then the confirmation, then equality');
  // Five characters, and the confirmation differs as well, so seeing the length message shows that
  // length is checked before equality.
  await field(t.page, '新密码').fill('abcde');
  await field(t.page, '确认密码').fill('zzzzzzzz');
  await button(t.page, '确定').click();
  await expectVisible(toast(t.page, '新密码请输入6~15位'));
  // Both are eight characters long and differ in the last digit, so the length checks pass and
  // equality decides.
  await field(t.page, '新密码').fill('found123');
  await field(t.page, '确认密码').fill('found124');
  await button(t.page, '确定').click();
  await expectVisible(toast(t.page, '两此密码输入不一致'));

  t.step('each eye changes only its own field');
  // Both eyes have the same name while the texts are masked; the last one belongs to the
  // confirmation field.
  await top(t.page).getByRole('button', { name: '显示密码' }).last().click();
  expectEqual(await field(t.page, '确认密码').getAttribute('type'), 'text', 'confirmation shown');
  expectEqual(await field(t.page, '新密码').getAttribute('type'), 'password', 'new password still masked');
  await t.page.clock.runFor(2500); // the toasts are gone
  await t.screenshot('find-password');

  t.step('the recovery goes in the envelope, shows the success overlay and closes the page');
  await field(t.page, '确认密码').fill('found123');
  await button(t.page, '确定').click();
  await expectVisible(t.page.locator('.qv-toast-success', { hasText: '密码找回成功，请重新登录~' }));
  // The overlay outlives the page that raised it: it is still up over the login page and goes away
  // only after the clock has moved on.
  await waitForTopRoute(t.page, 'Login');
  await t.page.clock.runFor(400);
  await t.screenshot('find-password-success');
  await t.page.clock.runFor(2000);
  await expectHidden(t.page.locator('.qv-toast-success'));
  const [recovery] = await apiRequests(t.api, '/app-profile/app/retrieve/pass');
  // Recovery sends no coordinates and no platformType, unlike login and registration.
  expectEqual(
    openEnvelope(t, recovery).fields,
    `{"code":"${SMS_CODE}","deviceNo":null,"pass":"found123","phone":"${DEMO_PHONE}"}`,
    'recovery fields',
  );
  // Reads the mock's own record, so it also proves that the encrypted request was understood and
  // applied.
  expectEqual(t.api.state.memberByPhone(DEMO_PHONE)?.password, 'found123', 'the new password');
  expectEqual(await field(t.page, '手机号').inputValue(), DEMO_PHONE, 'the login page keeps its texts');
});

journey('the agreement links open the agreement texts; a refused answer opens nothing', async (t) => {
  await openLegacy(t, 'Login', { signedIn: true });
  const back = () => top(t.page).locator('.adm-nav-bar-back').click();

  for (const [link, title, html] of [
    ['用户协议', '用户协议', AGREEMENT_HTML.useragreement],
    ['隐私政策', '隐私政策', AGREEMENT_HTML.privacyPolicy],
  ] as const) {
    t.step(`${link} opens PublicWebviewPage`);
    await top(t.page).getByRole('link', { name: link, exact: true }).click();
    await waitForTopRoute(t.page, 'PublicWebviewPage');
    await expectText(top(t.page).locator('.qv-appbar'), title);
    // Takes the text of the first paragraph, which must sit on one line because the dot does not
    // match a line break. Without such a paragraph the index access throws and the journey fails.
    const firstParagraph = /<p>(.*?)<\/p>/.exec(html)![1];
    await expectText(top(t.page).locator('.qv-public-web__body'), firstParagraph);
    await t.screenshot(`agreement-${title}`);
    await back();
    // The next link is on the login page, so the loop must not go on before that page is on top
    // again.
    await waitForTopRoute(t.page, 'Login');
  }

  t.step('with a failed answer nothing opens');
  await setFault(t.api, 'http500', { path: '/app-profile/config/startup' });
  await top(t.page).getByRole('link', { name: '用户协议', exact: true }).click();
  // Two requests come from the links opened in the loop and the third is the failed one. The pause
  // inside expectRequests also gives a wrongly opened page time to show up in the stack.
  await expectRequests(t, '/app-profile/config/startup', 3);
  expectEqual(await routeStack(t.page), ['/', 'Login'], 'page stack');
});
