/*
 * Drives three publishing journeys in a browser page, each registered through road() as an ordered
 * list of steps, and closes each with a check on the mock API's state. A step starts on the screen
 * that the previous step's done waited for, so the steps cannot be reordered. The constants for
 * titles and texts tie a road together: they are typed in, compared again in the kept callbacks,
 * and finally used to find the published record. The task road differs in that publishing only
 * opens a deposit dialog, and the success toast is expected after the payment.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from 'playwright-core';
import { Texts } from '../../../src/app/texts';
import {
  eventually,
  expectCount,
  expectEqual,
  expectHidden,
  expectVisible,
  mediaPicker,
  routeStack,
  sheetRow,
  top,
  waitForTopRoute,
} from '../../lib';
import { road, type RoadRequest, type RoadRun, type RoadStep } from '../../lib/roads';

// Publishing from the centre button's menu: an art talk with a picture, an activity with a phone
// picture as its poster, and a task with a sample picture and its deposit paid from the balance.

const MEDIA_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../mock-api/media');
/**
 * Resolved from this module's own URL, so the working directory of the test run does not matter:
 * three levels up from e2e/journeys/roads, then mock-api/media.
 */
const PICTURE = path.join(MEDIA_DIR, 'picture1.jpg');
/**
 * The checks look for records under this id. No road here names a member, so the id has to match
 * the one a road is signed in as by default.
 */
const ME = 10001;
/**
 * Shared by the picture step of each of the three roads.
 */
const UPLOAD: RoadRequest = {
  path: '/app-other/upload/img',
  once: true,
  message: [Texts.uploadFailed, Texts.network],
};

/**
 * Playwright's hasText matches a substring, so 发布成功 would also find the longer 发布成功，等待后台审核; a
 * caller that needs the longer one has to pass it in full.
 */
const successToast = (page: Page, text: string) => page.locator('.qv-toast-success', { hasText: text });
/**
 * Finds a page by its route name, and the last one in document order if the route is present more
 * than once.
 */
const pageOf = (page: Page, route: string) => page.locator(`.qv-route[data-route="${route}"]`).last();

/** The centre button's menu, then one of its entries. */
function openEntry(entry: string, route: string, requests: RoadRequest[] = []): RoadStep {
  // A plain step object, so a caller can spread it and add callbacks of its own, as the task road
  // does with retry.
  return {
    name: `发布, ${entry}`,
    requests,
    async run(r) {
      await r.page.locator('.qv-main__fab').click();
      const menu = top(r.page).getByTestId('release');
      await expectVisible(menu);
      // Without exact, Playwright would accept any button whose name merely contains the entry's
      // text.
      await menu.getByRole('button', { name: entry, exact: true }).click();
    },
    done: (r) => waitForTopRoute(r.page, route),
  };
}

/** Picks PICTURE from the album in the open media picker. */
async function pickPicture(page: Page): Promise<void> {
  // The picker must already be opening when this is called; the callers press a sheet row first.
  await expectVisible(mediaPicker(page));
  // The file is set directly on the input, so no system file dialog opens.
  await page.getByTestId('media-picker-input').last().setInputFiles(PICTURE);
  // Only the start of the name is fixed, so a label with something after it, such as 确定(1),
  // matches as well as a bare 确定.
  await mediaPicker(page).getByRole('button', { name: /^确定/ }).click();
  // Waits until the picker is gone from the document, so that the caller's next click reaches the
  // page beneath it.
  await expectCount(page.getByTestId('media-picker'), 0);
}

/** Back on the main screen alone, the menu showing. */
async function onMainScreen(r: RoadRun): Promise<void> {
  // The stack is read afresh at each attempt, since the form may still be closing. The whole array
  // is compared: ['/', 'OnHairArtPage'] would fail although the main screen is in it.
  await eventually(async () => expectEqual(await routeStack(r.page), ['/'], 'pages after publishing'));
}

// ---- an art talk ----

const TALK_TITLE = '龙泉青瓷的梅子青';
const TALK_TEXT = '一窑一世界，釉色如梅子初青。';
const talk = (page: Page) => pageOf(page, 'OnHairArtPage');
/**
 * Only elements with a data-file-id count as pictures; other parts of the grid, such as its 添加图片
 * button, are not meant to raise the number.
 */
const talkPictures = (page: Page) => talk(page).getByTestId('picture-grid').locator('[data-file-id]');

road({
  name: '发艺说',
  steps: [
    openEntry('发艺说', 'OnHairArtPage'),
    {
      name: 'a picture from the album',
      requests: [UPLOAD],
      // The title and the text go in before the picture, so that kept can show that both outlast
      // an upload that did not succeed.
      async run(r) {
        await talk(r.page).getByLabel('标题').fill(TALK_TITLE);
        await talk(r.page).getByLabel('正文').fill(TALK_TEXT);
        await talk(r.page).getByTestId('picture-grid').getByRole('button', { name: '添加图片' }).click();
        await sheetRow(r.page, '相册').click();
        await pickPicture(r.page);
      },
      done: (r) => expectCount(talkPictures(r.page), 1),
      async kept(r) {
        expectEqual(await talk(r.page).getByLabel('标题').inputValue(), TALK_TITLE, 'the title');
        expectEqual(await talk(r.page).getByLabel('正文').inputValue(), TALK_TEXT, 'the text');
        // A picture that was not uploaded must leave no entry in the grid. In the next step the
        // upload has succeeded, so its kept expects 1 instead.
        await expectCount(talkPictures(r.page), 0);
      },
    },
    {
      name: '发布',
      requests: [{ path: '/app-content/article/add', once: true }],
      // The button is tapped twice, and check later demands exactly one record: a second request
      // that got through would make the count 2.
      run: (r) => r.doubleTap(talk(r.page).getByRole('button', { name: '发布' })),
      async done(r) {
        await expectVisible(successToast(r.page, '发布成功'));
        await onMainScreen(r);
      },
      async kept(r) {
        expectEqual(await talk(r.page).getByLabel('标题').inputValue(), TALK_TITLE, 'the title');
        expectEqual(await talk(r.page).getByLabel('正文').inputValue(), TALK_TEXT, 'the text');
        await expectCount(talkPictures(r.page), 1);
      },
    },
  ],
  check(r) {
    // Title and author together pick out this road's talk. The length must be 1, so both a talk
    // that was never stored and one stored twice fail.
    const made = r.api.state.content
      .all()
      .filter((c) => c.contentTitle === TALK_TITLE && c.createUserId === ME);
    expectEqual(made.length, 1, 'art talks published');
    // Nothing above is awaited, so the function is not async and hands back a settled promise
    // instead.
    return Promise.resolve();
  },
});

// ---- an activity ----

const ACT_TITLE = '青花小课堂';
const ACT_ADDRESS = '郑州市二七区德化街手作市集';
const ACT_TEXT = '画一只青花小碗。';
const activity = (page: Page) => pageOf(page, 'ReleaseActivity');
/**
 * The last picker in the document is the one opened most recently, should an earlier one still be
 * there.
 */
const openPicker = (page: Page) => page.locator('.adm-picker').last();

/**
 * Accepts whatever value the picker opens with, without turning its wheels. The start and the end
 * time are therefore the form's own suggestions.
 */
async function confirmPicker(page: Page): Promise<void> {
  const picker = openPicker(page);
  await expectVisible(picker.locator('.adm-picker-header'));
  // The header's cancel and confirm buttons share this class, so the text tells them apart.
  await picker.locator('.adm-picker-header-button', { hasText: '确定' }).click();
  // The next click must not land on a picker that is still closing, for instance when the end row
  // follows the start row.
  await expectHidden(page.locator('.adm-popup-body .adm-picker-header'));
}

async function activityKept(r: RoadRun): Promise<void> {
  const form = activity(r.page);
  expectEqual(await form.getByPlaceholder('不能超过50个字').inputValue(), ACT_TITLE, 'the title');
  expectEqual(await form.getByPlaceholder('请输入活动地址').inputValue(), ACT_ADDRESS, 'the address');
  expectEqual(await form.getByLabel('活动详情').inputValue(), ACT_TEXT, 'the details');
  // The times come from the pickers' suggestions and are not known beforehand, so any non-empty
  // value passes and only an empty field fails.
  for (const p of ['请选择开始时间', '请选择结束时间'])
    expectEqual((await form.getByPlaceholder(p).inputValue()) !== '', true, `${p}: the chosen time`);
}

road({
  name: '发活动',
  steps: [
    openEntry('发活动', 'ReleaseActivity', [{ path: '/app-profile/user/getInfo', silent: true }]),
    {
      name: 'title, address, times, details; 手机模块 for the poster',
      requests: [UPLOAD],
      async run(r) {
        const form = activity(r.page);
        await form.getByPlaceholder('不能超过50个字').fill(ACT_TITLE);
        await form.getByPlaceholder('请输入活动地址').fill(ACT_ADDRESS);
        await form.getByTestId('start-row').click();
        await confirmPicker(r.page);
        await form.getByTestId('end-row').click();
        await confirmPicker(r.page);
        await form.getByLabel('活动详情').fill(ACT_TEXT);
        await form.getByTestId('poster-area').click();
        await sheetRow(r.page, '手机模块').click();
        await pickPicture(r.page);
      },
      done: (r) => expectVisible(activity(r.page).locator('.qv-release-activity__poster img')),
      kept: activityKept,
      // Only the poster is picked again. The fields and times from run must still be in place,
      // which activityKept verifies.
      async retry(r) {
        await activity(r.page).getByTestId('poster-area').click();
        await sheetRow(r.page, '手机模块').click();
        await pickPicture(r.page);
      },
    },
    {
      name: '确定',
      requests: [{ path: '/app-other/activity/add', once: true }],
      run: (r) => r.doubleTap(activity(r.page).getByRole('button', { name: '确定', exact: true })),
      async done(r) {
        await expectVisible(successToast(r.page, '发布成功'));
        await onMainScreen(r);
      },
      // By now the upload has succeeded, so the poster has to survive a failed submission along
      // with the fields.
      async kept(r) {
        await activityKept(r);
        await expectVisible(activity(r.page).locator('.qv-release-activity__poster img'));
      },
    },
  ],
  check(r) {
    const made = r.api.state.discover
      .myActivities(ME, 1, 100)
      .item.filter((a) => a.activityTitle === ACT_TITLE);
    expectEqual(made.length, 1, 'activities published');
    return Promise.resolve();
  },
});

// ---- a task ----

const TASK_TEXT = '定制一只竹编茶盘，直径30厘米';
/**
 * Looks in the top page only, whereas samples and taskKept find the form by its route name,
 * wherever it stands in the stack.
 */
const task = (page: Page): Locator => top(page).getByTestId('release-task');
const samples = (page: Page) =>
  pageOf(page, 'ReleaseTask').getByTestId('sample-grid').locator('[data-file-id]');
const dialog = (page: Page) => top(page).getByTestId('deposit-dialog');

/**
 * Input values are strings, hence '50' and '7'. The job type is not an input, so its row is
 * searched for the visible text.
 */
async function taskKept(r: RoadRun): Promise<void> {
  const form = pageOf(r.page, 'ReleaseTask');
  expectEqual(await form.getByLabel('任务价格').inputValue(), '50', 'the price');
  expectEqual(await form.getByLabel('任务周期').inputValue(), '7', 'the cycle');
  expectEqual(await form.getByLabel('任务详情').inputValue(), TASK_TEXT, 'the details');
  await expectVisible(form.getByTestId('job-type-row').getByText('手工定制'));
}

road({
  name: '发任务',
  async enter(r) {
    // Keeps the first reading if enter runs again. With a margin of 200 at first and 250 after the
    // payment, a plain assignment would move the base to 250 and make check expect 300.
    r.memo.margin ??= r.api.state.member(ME)!.capital.margin;
  },
  steps: [
    {
      ...openEntry('发任务', 'ReleaseTask', [
        { path: '/app-profile/user/getInfo', silent: true },
        { path: '/app-other/task/jobTypeList' },
      ]),
      // Without job types nothing can be chosen: the member leaves the page and opens it again.
      async retry(r) {
        await top(r.page).locator('.adm-nav-bar-back').click();
        await waitForTopRoute(r.page, '/');
        // The centre button is not pressed again: the menu is still showing on the main screen
        // when the form closes.
        await top(r.page).getByTestId('release').getByRole('button', { name: '发任务', exact: true }).click();
      },
    },
    {
      name: 'price, cycle, type, details and a sample picture',
      requests: [UPLOAD],
      async run(r) {
        const form = task(r.page);
        await form.getByLabel('任务价格').fill('50');
        await form.getByLabel('任务周期').fill('7');
        await form.getByTestId('job-type-row').click();
        const chooser = r.page.getByTestId('job-type-chooser');
        await expectVisible(chooser);
        await chooser.getByRole('button', { name: '手工定制', exact: true }).click();
        // The details are filled in only once the chooser has closed and no longer covers the
        // form.
        await expectHidden(r.page.getByTestId('job-type-chooser'));
        await form.getByLabel('任务详情').fill(TASK_TEXT);
        await form.getByRole('button', { name: '添加图片' }).click();
        await sheetRow(r.page, '相册').click();
        await pickPicture(r.page);
      },
      done: (r) => expectCount(samples(r.page), 1),
      kept: taskKept,
      // Repeats the picture alone; price, cycle, type and details stay as run left them.
      async retry(r) {
        await task(r.page).getByRole('button', { name: '添加图片' }).click();
        await sheetRow(r.page, '相册').click();
        await pickPicture(r.page);
      },
    },
    {
      name: '发布任务',
      requests: [{ path: '/app-other/task/add', once: true }],
      run: (r) => r.doubleTap(task(r.page).getByRole('button', { name: '发布任务' })),
      // An accepted task leads to the deposit dialog, not to a toast, and the form's page stays in
      // the stack until the payment is through.
      done: (r) => expectVisible(dialog(r.page)),
      async kept(r) {
        await taskKept(r);
        await expectCount(samples(r.page), 1);
      },
    },
    {
      name: 'the deposit: 确定 opens the cashier',
      requests: [{ path: '/app-shop/order/payInfo/*' }],
      run: (r) => dialog(r.page).getByRole('button', { name: '确定' }).click(),
      done: (r) => expectVisible(top(r.page).getByTestId('cashier-amount')),
      // Without the amounts the cashier has no pay bar: the member leaves it, which shows the
      // deposit dialog again, and 确定 opens the cashier for the same order.
      async retry(r) {
        await top(r.page).locator('.adm-nav-bar-back').click();
        await expectVisible(dialog(r.page));
        await dialog(r.page).getByRole('button', { name: '确定' }).click();
      },
    },
    {
      name: '余额, 去支付',
      requests: [{ path: '/app-shop/trade/tradeByType', once: true }],
      async run(r) {
        await top(r.page).getByRole('radio', { name: '余额', exact: true }).click();
        await r.doubleTap(top(r.page).getByRole('button', { name: '去支付' }));
      },
      async done(r) {
        // The longer text is needed here, as it sets this toast apart from the plain 发布成功 of the
        // other two roads.
        await expectVisible(successToast(r.page, '发布成功，等待后台审核'));
        await onMainScreen(r);
      },
    },
  ],
  check(r) {
    const mine = r.api.state.tasks.published(ME, '00').filter((x) => x.taskContent === TASK_TEXT);
    expectEqual(mine.length, 1, 'tasks published');
    // The margin must have grown by exactly the price typed into the form: from 200 to 250, for
    // example. A deposit taken twice would give 300 and fail.
    expectEqual(r.api.state.member(ME)!.capital.margin, (r.memo.margin as number) + 50, 'the deposit');
    return Promise.resolve();
  },
});
