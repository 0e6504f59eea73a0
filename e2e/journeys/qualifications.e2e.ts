import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from 'playwright-core';
import { Texts } from '../../src/app/texts';
import {
  apiRequests,
  eventually,
  expectCount,
  expectEqual,
  expectHidden,
  expectText,
  expectTrue,
  expectVisible,
  fromAlbum,
  fromCamera,
  journey,
  requestJson,
  routeStack,
  setFault,
  sheetRow,
  top,
  topRoute,
  uploadFields,
  waitForTopRoute,
  type JourneyContext,
} from '../lib';

interface QvHooks {
  __qv: {
    navigator: { push(name: string, args?: unknown): Promise<unknown>; pop(result?: unknown): boolean };
    getUserInfo(): Promise<void>;
    openedUrls: string[];
  };
}

const MEDIA_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../mock-api/media');
const PICTURE = path.join(MEDIA_DIR, 'picture1.jpg');
const PICTURE2 = path.join(MEDIA_DIR, 'picture2.jpg');

const UPLOAD = '/app-other/upload/img';
const HEIR_INFO = '/app-profile/user/auth/heir/info';
const HEIR_APPLY = '/app-profile/user/auth/heir/apply';
const HEIR_DESC = '/app-profile/user/auth/heir/desc';
const FILES_DELETE = '/app-other/files/delete';

/** Members of the mock's seed (mock-api/qualifications.ts). */
const NOTHING_SUBMITTED = 10008;
const REJECTED = 10014;

const textToast = (page: Page, text: string) => page.locator('.qv-toast', { hasText: text });

async function bodies<T = Record<string, unknown>>(t: JourneyContext, p: string): Promise<T[]> {
  return (await apiRequests(t.api, p)).map((r) => requestJson<T>(r)!);
}

/** Sets a review outcome on the mock. */
async function review(t: JourneyContext, body: { userId: number; role: string; status: string; reason?: string }) {
  const res = await fetch(`${t.api.url}/__mock/qualification`, { method: 'POST', body: JSON.stringify(body) });
  expectTrue(res.ok, `review control: ${await res.text()}`);
}

async function push(t: JourneyContext, name: string): Promise<Locator> {
  await t.page.evaluate((n) => void (window as unknown as QvHooks).__qv.navigator.push(n), name);
  await waitForTopRoute(t.page, name);
  return page(t, name);
}

/** The page of `name` highest on the stack. */
const page = (t: JourneyContext, name: string) => t.page.locator(`.qv-route[data-route="${name}"]`).last();

const row = (scope: Locator, label: string) => scope.getByRole('button', { name: label, exact: true });
const stateLine = (scope: Locator) => scope.getByTestId('state-line');

async function back(t: JourneyContext, expected: string): Promise<void> {
  await top(t.page).locator('.adm-nav-bar-back').click();
  await waitForTopRoute(t.page, expected);
}

/** Province, city (with a change of mind) and area; ends back on `form`. */
async function chooseRegion(t: JourneyContext, form: string, [p, c1, c2, a]: [string, string, string, string]) {
  const provinces = page(t, 'ProvinceShowPage');
  await expectText(provinces.locator('.adm-nav-bar-title'), '省');
  await provinces.getByRole('button', { name: p, exact: true }).click();
  await waitForTopRoute(t.page, 'CityShowPage');
  await expectText(page(t, 'CityShowPage').locator('.adm-nav-bar-title'), '市');
  await page(t, 'CityShowPage').getByRole('button', { name: c1, exact: true }).click();
  await waitForTopRoute(t.page, 'AreaShowPage');
  await back(t, 'CityShowPage');
  await page(t, 'CityShowPage').getByRole('button', { name: c2, exact: true }).click();
  await waitForTopRoute(t.page, 'AreaShowPage');
  await expectText(page(t, 'AreaShowPage').locator('.adm-nav-bar-title'), '区');
  await page(t, 'AreaShowPage').getByRole('button', { name: a, exact: true }).click();
  await waitForTopRoute(t.page, form);
  await eventually(async () => {
    const stack = await routeStack(t.page);
    expectTrue(!stack.some((r) => /ShowPage$/.test(r)), `region pages gone: ${stack.join(' > ')}`);
  });
}

/** Opens the type picker from `rowLabel`, opens `parent` and chooses `child`. */
async function chooseKind(t: JourneyContext, scope: Locator, rowLabel: string, parent: string, child: string) {
  await row(scope, rowLabel).click();
  await waitForTopRoute(t.page, 'SelectionOfIntangibleCulturalHeritageTypesPage');
  const picker = page(t, 'SelectionOfIntangibleCulturalHeritageTypesPage');
  await picker.getByRole('button', { name: parent, exact: true }).click();
  await picker.getByRole('button', { name: child, exact: true }).click();
}

journey('inheritor: description, the form with level, region, type and certificates, then the review states', async (t) => {
  await t.openApp({ signedIn: { userId: NOTHING_SUBMITTED } });
  await waitForTopRoute(t.page, '/');

  t.step('the description of a member with nothing submitted');
  const desc = await push(t, 'ApplicationDescriptionOfInheritorPage');
  await expectText(desc.locator('.adm-nav-bar-title'), '传承人申请说明');
  await expectText(stateLine(desc), '未提交');
  await expectCount(desc.getByTestId('desc-card'), 3);
  await expectVisible(desc.getByText('提示：需要实名认证后才可以申请传承人哦'));
  await t.screenshot('inheritor-description');
  await stateLine(desc).click();
  expectEqual(await topRoute(t.page), 'ApplicationDescriptionOfInheritorPage', 'the line does nothing');

  t.step('下一步 opens the empty form');
  await desc.getByRole('button', { name: '下一步' }).click();
  await waitForTopRoute(t.page, 'InheritorQualificationInformationPage');
  const form = page(t, 'InheritorQualificationInformationPage');
  await expectText(form.locator('.adm-nav-bar-title'), '资质信息');
  await expectVisible(row(form, '证书等级'));
  await t.screenshot('inheritor-form-empty');
  await form.getByRole('button', { name: '提交审核' }).click();
  await expectVisible(textToast(t.page, '请选择地区'));

  t.step('the certificate level from its sheet');
  await row(form, '证书等级').click();
  const levels = t.page.getByTestId('level-sheet');
  await expectVisible(levels);
  await t.screenshot('inheritor-level-sheet');
  await levels.getByRole('menuitem', { name: '省级' }).click();
  await expectHidden(levels);
  await expectText(row(form, '证书等级'), '省级');

  t.step('the region: a city chosen after going back replaces the first');
  await row(form, '地区').click();
  await waitForTopRoute(t.page, 'ProvinceShowPage');
  await t.screenshot('region-provinces');
  await chooseRegion(t, 'InheritorQualificationInformationPage', ['浙江省', '杭州市', '宁波市', '海曙区']);
  await expectText(row(form, '地区'), '浙江省，宁波市，海曙区');

  t.step('the heritage type');
  await row(form, '非遗类型').click();
  await waitForTopRoute(t.page, 'SelectionOfIntangibleCulturalHeritageTypesPage');
  const picker = page(t, 'SelectionOfIntangibleCulturalHeritageTypesPage');
  await expectText(picker.locator('.adm-nav-bar-title'), '非物质类型');
  await picker.getByRole('button', { name: '传统美术', exact: true }).click();
  await picker.getByRole('button', { name: '传统技艺', exact: true }).click();
  await t.screenshot('kind-picker-open');
  await picker.getByRole('button', { name: '剪纸', exact: true }).click();
  await waitForTopRoute(t.page, 'InheritorQualificationInformationPage');
  await expectText(row(form, '非遗类型'), '剪纸');

  t.step('typed text survives the uploads');
  await form.getByLabel('擅长工艺及从业经历').fill('自幼学习剪纸，擅长团花。');
  await form.getByRole('button', { name: '提交审核' }).click();
  await expectVisible(textToast(t.page, '请选择传承项目认证证书'));

  await fromAlbum(t.page, form.getByRole('button', { name: '传承项目认证书' }), PICTURE);
  await eventually(async () => expectEqual((await apiRequests(t.api, HEIR_INFO)).length, 2, 'record reloads'));
  await expectVisible(form.locator('[aria-label="传承项目认证书"][data-picture^="http"]'));
  const [first] = await apiRequests(t.api, UPLOAD);
  const fields = uploadFields(first);
  expectEqual(fields.fileType, 'HEIR_PROJECT_IMG', 'fileType');
  expectTrue(/^[A-Za-z1-9][A-Za-z0-9]{31}\.jpeg$/.test(fields.fileName ?? ''), `file name ${fields.fileName}`);
  expectEqual(await form.getByLabel('擅长工艺及从业经历').inputValue(), '自幼学习剪纸，擅长团花。', 'typed text');
  await expectText(row(form, '地区'), '浙江省，宁波市，海曙区');

  await form.getByRole('button', { name: '提交审核' }).click();
  await expectVisible(textToast(t.page, '请选择传承人证书'));
  await form.getByRole('button', { name: '传承人证书' }).click();
  await fromCamera(t.page, sheetRow(t.page, '相机'), PICTURE2, 'photo');
  await expectVisible(form.locator('[aria-label="传承人证书"][data-picture^="http"]'));

  t.step('a works picture added, then deleted');
  const works = form.getByTestId('grid-作品照片');
  await expectCount(works.locator('[data-file-id]'), 0);
  await fromAlbum(t.page, works.getByRole('button', { name: '添加作品照片' }), PICTURE);
  await expectCount(works.locator('[data-file-id]'), 1);
  await t.screenshot('inheritor-form-filled');
  const fileId = Number(await works.locator('[data-file-id]').first().getAttribute('data-file-id'));
  await works.getByRole('button', { name: '删除' }).click();
  await expectCount(works.locator('[data-file-id]'), 0);
  expectEqual(await bodies(t, FILES_DELETE), [{ fileIdList: [fileId] }], 'delete body');

  t.step('a double tap sends one application');
  await form.getByRole('button', { name: '提交审核' }).dblclick();
  await waitForTopRoute(t.page, 'ApplicationDescriptionOfInheritorPage');
  expectEqual(
    await bodies(t, HEIR_APPLY),
    [{ areaId: 330203, certLevel: '2', heritageCategoryId: 101, skill: '自幼学习剪纸，擅长团花。' }],
    'apply',
  );
  await expectText(stateLine(desc), '审核中  (点击查看详情)');
  await expectCount(desc.getByRole('button', { name: '下一步' }), 0);
  await stateLine(desc).click();
  await waitForTopRoute(t.page, 'InheritorUnderReviewPage');
  await expectVisible(top(t.page).getByText('您的审核已受理，正在进行信息审核'));
  await t.screenshot('under-review');
  await back(t, 'ApplicationDescriptionOfInheritorPage');

  t.step('rejected with a reason');
  await review(t, { userId: NOTHING_SUBMITTED, role: 'heir', status: '3', reason: '证书照片模糊，请重新上传' });
  await back(t, '/');
  const rejected = await push(t, 'ApplicationDescriptionOfInheritorPage');
  await expectText(stateLine(rejected), '审核拒绝  (点击查看详情)');
  await expectVisible(rejected.getByRole('button', { name: '下一步' }));
  await stateLine(rejected).click();
  await waitForTopRoute(t.page, 'TheInheritorFailedToPassTheAuditPage');
  await expectText(top(t.page).locator('.qv-qual-result__reason-text'), '证书照片模糊，请重新上传');
  await t.screenshot('audit-failed');
  await top(t.page).getByRole('button', { name: '返回第一页' }).click();
  await waitForTopRoute(t.page, 'ApplicationDescriptionOfInheritorPage');

  t.step('approved: "去发布看看吧" ends on the publish tab');
  await review(t, { userId: NOTHING_SUBMITTED, role: 'heir', status: '2' });
  await back(t, '/');
  const approved = await push(t, 'ApplicationDescriptionOfInheritorPage');
  await expectText(stateLine(approved), '审核通过  (点击查看详情)');
  await stateLine(approved).click();
  await waitForTopRoute(t.page, 'SuccessorAuditResultsPage');
  await t.screenshot('successor-approved');
  await top(t.page).getByRole('button', { name: '去发布看看吧' }).click();
  await waitForTopRoute(t.page, '/');
  await expectText(t.page.locator('.qv-main__item[aria-selected="true"] .qv-main__label'), '发布');
  await eventually(async () => expectEqual(await routeStack(t.page), ['/'], 'only the main screen'));
}, { timeoutMs: 90_000 });

void [REJECTED, HEIR_DESC, Texts, setFault, chooseKind];
