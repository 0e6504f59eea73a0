/*
 * Takes one member through an application form a field at a time and then compares the record held
 * by the mock API with the choices made. The steps build on each other, and formKept is what links
 * them: a later step passes it the number of fields already filled, and it reads those back from
 * the form. The description page is both the start and the end of the road, its state line going
 * from 未提交 to 审核中. Several steps only open a chooser in run and make the choice in done, because
 * the choices have to be loaded first.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from 'playwright-core';
import { Texts } from '../../../src/app/texts';
import {
  eventually,
  expectEqual,
  expectHidden,
  expectText,
  expectTrue,
  expectVisible,
  fromAlbum,
  routeStack,
  top,
  waitForTopRoute,
} from '../../lib';
import { road, type RoadRun } from '../../lib/roads';

// An inheritor application of a member with real-name authentication and nothing submitted:
// 我的 → 非遗传承, 下一步, the level, the region, the heritage type, the craft, both certificates
// (each uploaded when picked), then 提交审核.

const MEDIA_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../mock-api/media');
const PICTURE = path.join(MEDIA_DIR, 'picture1.jpg');
/**
 * This member must have no application on record, since the first step expects the state 未提交.
 */
const MEMBER = 10008;
const SKILL = '自幼学习剪纸，擅长团花。';
const DESC = 'ApplicationDescriptionOfInheritorPage';
const FORM = 'InheritorQualificationInformationPage';

/**
 * Here expected is the route that must be on top afterwards, such as '/' or DESC. Waiting for it
 * keeps the caller's next click off the page that is leaving.
 */
async function back(page: Page, expected: string): Promise<void> {
  await top(page).locator('.adm-nav-bar-back').click();
  await waitForTopRoute(page, expected);
}

const pageOf = (page: Page, name: string): Locator => page.locator(`.qv-route[data-route="${name}"]`).last();
const form = (page: Page) => pageOf(page, FORM);
/**
 * The row is found by its accessible name, which has to stay the bare label after a choice: 证书等级
 * must still find the row when it shows 省级.
 */
const row = (scope: Locator, label: string) => scope.getByRole('button', { name: label, exact: true });
const UPLOAD = { path: '/app-other/upload/img', message: [Texts.uploadFailed, Texts.network] };
/** The record is read again after each upload, to show the picture the server filed. */
const RELOAD = { path: '/app-profile/user/auth/heir/info' };

/** What the member chose and typed so far is still on the form. */
async function formKept(r: RoadRun, upTo: number): Promise<void> {
  // The checks add up in the order in which the fields are filled: upTo 4 covers level, region,
  // type and craft but neither certificate. A field inserted in between shifts the numbers that
  // the steps pass.
  const f = form(r.page);
  if (upTo >= 1) await expectText(row(f, '证书等级'), '省级');
  if (upTo >= 2) await expectText(row(f, '地区'), '浙江省，宁波市，海曙区');
  if (upTo >= 3) await expectText(row(f, '非遗类型'), '剪纸');
  if (upTo >= 4) expectEqual(await f.getByLabel('擅长工艺及从业经历').inputValue(), SKILL, 'the craft');
  // The address must start with http, so a local preview with a blob: or data: address does not
  // count as uploaded.
  if (upTo >= 5) await expectVisible(f.locator('[aria-label="传承项目认证书"][data-picture^="http"]'));
  if (upTo >= 6) await expectVisible(f.locator('[aria-label="传承人证书"][data-picture^="http"]'));
}

/** 我的, then its 非遗传承 cell. */
async function openDescription(r: RoadRun): Promise<void> {
  // Needs the main screen on top, which is why each retry goes back to '/' before calling this.
  await r.page.locator('.qv-main__item', { hasText: '我的' }).click();
  const cell = r.page.locator('[data-testid="my-tab"] [data-entitlement="非遗传承"]');
  await expectVisible(cell);
  await cell.click();
}

async function chooseRegion(r: RoadRun): Promise<void> {
  // The caller has already waited for the province page. Each choice opens the next page, so every
  // click is followed by a wait for the route it leads to.
  await pageOf(r.page, 'ProvinceShowPage').getByRole('button', { name: '浙江省', exact: true }).click();
  await waitForTopRoute(r.page, 'CityShowPage');
  await pageOf(r.page, 'CityShowPage').getByRole('button', { name: '宁波市', exact: true }).click();
  await waitForTopRoute(r.page, 'AreaShowPage');
  await pageOf(r.page, 'AreaShowPage').getByRole('button', { name: '海曙区', exact: true }).click();
  await waitForTopRoute(r.page, FORM);
  // The form being on top is not enough: a region page left in the stack would still be met on the
  // way back. The pattern covers ProvinceShowPage, CityShowPage and AreaShowPage alike.
  await eventually(async () => {
    const stack = await routeStack(r.page);
    expectTrue(!stack.some((x) => /ShowPage$/.test(x)), `region pages gone: ${stack.join(' > ')}`);
  });
}

road({
  name: '传承人申请',
  member: MEMBER,
  steps: [
    {
      name: '我的, then 非遗传承',
      requests: [
        { path: '/app-profile/user/getInfo', silent: true },
        { path: '/app-profile/user/auth/heir/desc' },
      ],
      run: openDescription,
      async done(r) {
        await waitForTopRoute(r.page, DESC);
        await expectText(pageOf(r.page, DESC).getByTestId('state-line'), '未提交');
      },
      // A page left on 无数据: back, and 非遗传承 again.
      async retry(r) {
        await back(r.page, '/');
        await openDescription(r);
      },
    },
    {
      name: '下一步',
      requests: [{ path: '/app-profile/user/auth/heir/info' }],
      run: (r) => pageOf(r.page, DESC).getByRole('button', { name: '下一步' }).click(),
      async done(r) {
        await waitForTopRoute(r.page, FORM);
        // The page can open without its data, so a row of the form has to be visible before the
        // step counts as done.
        await expectVisible(row(form(r.page), '证书等级'));
      },
      // A form left on 无数据: back, and 下一步 again.
      async retry(r) {
        await back(r.page, DESC);
        await pageOf(r.page, DESC).getByRole('button', { name: '下一步' }).click();
      },
    },
    {
      name: '证书等级 省级',
      requests: [{ path: '/app-profile/dic/certificateLevel' }],
      run: (r) => row(form(r.page), '证书等级').click(),
      // The click in run only asks for the levels. Choosing one belongs here, because the sheet
      // can offer it only after the answer has arrived.
      async done(r) {
        const levels = r.page.getByTestId('level-sheet');
        await expectVisible(levels);
        await levels.getByRole('menuitem', { name: '省级' }).click();
        // The sheet has to be closed before the next step clicks another row of the form.
        await expectHidden(levels);
        await expectText(row(form(r.page), '证书等级'), '省级');
      },
    },
    {
      name: '地区',
      requests: [{ path: '/app-other/city' }],
      run: (r) => row(form(r.page), '地区').click(),
      async done(r) {
        await waitForTopRoute(r.page, 'ProvinceShowPage');
        await chooseRegion(r);
        await expectText(row(form(r.page), '地区'), '浙江省，宁波市，海曙区');
      },
      // Only the level has been chosen at this point, hence 1.
      kept: (r) => formKept(r, 1),
    },
    {
      name: '非遗类型',
      requests: [{ path: '/app-profile/dic/heritageCategory' }],
      run: (r) => row(form(r.page), '非遗类型').click(),
      async done(r) {
        await waitForTopRoute(r.page, 'SelectionOfIntangibleCulturalHeritageTypesPage');
        const picker = pageOf(r.page, 'SelectionOfIntangibleCulturalHeritageTypesPage');
        // Two clicks are needed: the group 传统美术 first, then 剪纸 within it, which returns to the
        // form.
        await picker.getByRole('button', { name: '传统美术', exact: true }).click();
        await picker.getByRole('button', { name: '剪纸', exact: true }).click();
        await waitForTopRoute(r.page, FORM);
        await expectText(row(form(r.page), '非遗类型'), '剪纸');
      },
      // A picker left on 无数据: back to the form, where the choices are, and 非遗类型 again.
      async kept(r) {
        await back(r.page, FORM);
        await formKept(r, 2);
      },
      // Relies on kept having gone back to the form; with the picker still on top, the row would
      // be out of reach.
      retry: (r) => row(form(r.page), '非遗类型').click(),
    },
    {
      name: 'the craft and 传承项目认证书',
      requests: [UPLOAD, RELOAD],
      // The craft is typed before the upload starts, so it has to be there even when the
      // certificate is not.
      async run(r) {
        await form(r.page).getByLabel('擅长工艺及从业经历').fill(SKILL);
        await fromAlbum(r.page, form(r.page).getByRole('button', { name: '传承项目认证书' }), PICTURE);
      },
      done: (r) => expectVisible(form(r.page).locator('[aria-label="传承项目认证书"][data-picture^="http"]')),
      // Stops at 4, because the fifth item is the very certificate whose upload this step is
      // about.
      kept: (r) => formKept(r, 4),
      retry: (r) => fromAlbum(r.page, form(r.page).getByRole('button', { name: '传承项目认证书' }), PICTURE),
    },
    {
      name: '传承人证书',
      requests: [UPLOAD, RELOAD],
      run: (r) => fromAlbum(r.page, form(r.page).getByRole('button', { name: '传承人证书' }), PICTURE),
      done: (r) => expectVisible(form(r.page).locator('[aria-label="传承人证书"][data-picture^="http"]')),
      // One more than in the step before: the first certificate must outlast a failed upload of
      // the second.
      kept: (r) => formKept(r, 5),
    },
    {
      name: '提交审核',
      requests: [{ path: '/app-profile/user/auth/heir/apply', once: true }],
      run: (r) => r.doubleTap(form(r.page).getByRole('button', { name: '提交审核' })),
      // Only the return to the description page is awaited here; the new state line is left to the
      // next step.
      done: (r) => waitForTopRoute(r.page, DESC),
      kept: (r) => formKept(r, 6),
    },
    {
      name: 'the description reloads: 审核中',
      follows: true,
      requests: [{ path: '/app-profile/user/auth/heir/desc' }],
      // Nothing to press: returning to the description page in the previous step already sets off
      // this request.
      async run() {},
      done: (r) => expectText(pageOf(r.page, DESC).getByTestId('state-line'), '审核中'),
      // A failed reload keeps the old state: the member leaves and looks again.
      async retry(r) {
        await back(r.page, '/');
        await openDescription(r);
      },
      // The application is in: signed in again, the member looks at 非遗传承.
      resume: openDescription,
    },
  ],
  check(r) {
    const record = r.api.state.qualifications.record(MEMBER, 'heir');
    // The record holds ids rather than the names clicked, so these numbers must agree with the
    // mock data behind 海曙区 and 剪纸. The status is compared as a string.
    expectEqual(
      [record.status, record.areaId, record.heritageCategoryId],
      ['1', 330203, 101],
      'the application',
    );
    return Promise.resolve();
  },
});
