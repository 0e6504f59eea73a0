/*
 * Runs end-to-end journeys through the qualification applications (inheritor, art cafe, art
 * master, workshop) in a browser against a mock API. A journey signs in as a seeded member,
 * reaches a page by tapping or by pushing a route through a window hook, and then compares both
 * what the page shows and the requests the mock recorded. Small helpers carry the shared moves:
 * pushing, going back, choosing a region and setting a review outcome. Order matters within a
 * journey, because request counts, uploads and the mock's records build up from step to step. An
 * outcome set on the mock shows up in the app only after the page concerned has loaded again.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from 'playwright-core';
import { Texts } from '../../src/app/texts';
import {
  apiRequests,
  delayAnswers,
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

/**
 * Typed view of the hook object the app puts on window. The callbacks given to page.evaluate cast
 * window to it, so a renamed member in the app fails at run time here and not at compile time.
 */
interface QvHooks {
  __qv: {
    navigator: { push(name: string, args?: unknown): Promise<unknown>; pop(result?: unknown): boolean };
    getUserInfo(): Promise<void>;
    openedUrls: string[];
  };
}

/**
 * Resolved from this module's own URL, so the pictures are found whatever directory the run is
 * started from.
 */
const MEDIA_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../mock-api/media');
const PICTURE = path.join(MEDIA_DIR, 'picture1.jpg');
const PICTURE2 = path.join(MEDIA_DIR, 'picture2.jpg');

/**
 * These paths serve twice: to pick out recorded requests by endpoint, and to aim a fault or a
 * delay at one endpoint.
 */
const UPLOAD = '/app-other/upload/img';
const HEIR_INFO = '/app-profile/user/auth/heir/info';
const HEIR_APPLY = '/app-profile/user/auth/heir/apply';
const FILES_DELETE = '/app-other/files/delete';
const GET_INFO = '/app-profile/user/getInfo';

/** Members of the mock's seed (mock-api/qualifications.ts). */
const NOTHING_SUBMITTED = 10008;
/**
 * Starts with a rejected art cafe application. The art cafe journey compares its title, region,
 * type and book text with literals, so a change to the seed has to be repeated there.
 */
const REJECTED = 10014;

/**
 * hasText matches a substring, so part of a message is enough. The locator is looked up afresh at
 * each use and may be created before the toast exists.
 */
const textToast = (page: Page, text: string) => page.locator('.qv-toast', { hasText: text });

/**
 * Parsed bodies of the requests recorded for one path. Comparing the whole list with a one-element
 * array therefore checks the content and also that exactly one request was sent. T is a bare cast,
 * and the non-null assertion means this is only for endpoints that take a JSON body.
 */
async function bodies<T = Record<string, unknown>>(t: JourneyContext, p: string): Promise<T[]> {
  return (await apiRequests(t.api, p)).map((r) => requestJson<T>(r)!);
}

/** Sets a review outcome on the mock. */
async function review(
  t: JourneyContext,
  body: { userId: number; role: string; status: string; reason?: string },
) {
  // Sent from the test process straight to the mock, not through the page. The app learns nothing
  // from it, so callers have to make the app reload its data before they look for the new state.
  const res = await fetch(`${t.api.url}/__mock/qualification`, {
    method: 'POST',
    body: JSON.stringify(body),
  });
  // The text is read even when the call succeeds, because the message argument is built before
  // expectTrue runs.
  expectTrue(res.ok, `review control: ${await res.text()}`);
}

/**
 * Opens a route by name without tapping through the pages before it. The name is passed as an
 * argument because the callback runs in the browser and cannot see this scope. The void matters:
 * evaluate waits for a promise its callback returns, so returning the one from push would hold the
 * test until that promise settled.
 */
async function push(t: JourneyContext, name: string): Promise<Locator> {
  await t.page.evaluate((n) => void (window as unknown as QvHooks).__qv.navigator.push(n), name);
  await waitForTopRoute(t.page, name);
  return page(t, name);
}

/** The page of `name` highest on the stack. */
const page = (t: JourneyContext, name: string) => t.page.locator(`.qv-route[data-route="${name}"]`).last();

/**
 * The accessible name must equal the label exactly. Journeys use the same locator before and after
 * a value is chosen, so that name has to stay the bare label while the row's text shows the value.
 */
const row = (scope: Locator, label: string) => scope.getByRole('button', { name: label, exact: true });
const stateLine = (scope: Locator) => scope.getByTestId('state-line');

/**
 * Uses the arrow of the top route, as pages lower on the stack can have one too. The caller names
 * the route it expects to land on, so popping too few or too many pages fails here and not in a
 * later step.
 */
async function back(t: JourneyContext, expected: string): Promise<void> {
  await top(t.page).locator('.adm-nav-bar-back').click();
  await waitForTopRoute(t.page, expected);
}

/** Province, city (with a change of mind) and area; ends back on `form`. */
async function chooseRegion(
  t: JourneyContext,
  form: string,
  [p, c1, c2, a]: [string, string, string, string],
) {
  // The four names are province, first city, second city and area. The area must belong to the
  // second city: with 浙江省, 杭州市, 宁波市, 海曙区 the first area page is left by back, 宁波市 replaces 杭州市,
  // and 海曙区 is picked from the new list.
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
  // The form being on top does not prove that nothing is left beneath it. The pattern matches
  // ProvinceShowPage, CityShowPage and AreaShowPage, and the stack is polled until none of them
  // remains.
  await eventually(async () => {
    const stack = await routeStack(t.page);
    expectTrue(!stack.some((r) => /ShowPage$/.test(r)), `region pages gone: ${stack.join(' > ')}`);
  });
}

/** "我的" → "非遗传承", which opens the page `route` (the member's record decides which). */
async function fromMyTab(t: JourneyContext, route: string): Promise<Locator> {
  // Expects the main screen to be on top. The caller must know which page the member's current
  // record leads to, since the wait fails on another one.
  await t.page.locator('.qv-main__item', { hasText: '我的' }).click();
  const cell = t.page.locator('[data-testid="my-tab"] [data-entitlement="非遗传承"]');
  await expectVisible(cell);
  await cell.click();
  await waitForTopRoute(t.page, route);
  return page(t, route);
}

/** Back to the main screen, once the member has been asked for again there. */
async function backToMain(t: JourneyContext): Promise<void> {
  // Counted before leaving, because the request that matters is the one the return itself causes.
  // A count taken after back could already include it, and the wait for a higher number would then
  // never end well.
  const asked = (await apiRequests(t.api, GET_INFO)).length;
  await back(t, '/');
  await eventually(async () =>
    expectTrue((await apiRequests(t.api, GET_INFO)).length > asked, 'member asked again'),
  );
  // The mock having recorded the request does not mean the page has handled the answer. This pause
  // gives it time to do so, as the next tap on "非遗传承" depends on the refreshed record.
  await t.page.waitForTimeout(300);
}

// Walks one member through all the review states: nothing submitted, under review, rejected,
// approved. Each stage starts from the record the previous one left on the mock, so the steps
// cannot be reordered. The many uploads and page changes are why it has a time limit of its own at
// the end.
journey(
  'inheritor: from 我的, the form with level, region, type and certificates, then the review states',
  async (t) => {
    await t.openApp({ signedIn: { userId: NOTHING_SUBMITTED } });
    await waitForTopRoute(t.page, '/');

    t.step('"我的" → "非遗传承" opens the description of a member with nothing submitted');
    const desc = await fromMyTab(t, 'ApplicationDescriptionOfInheritorPage');
    await expectText(desc.locator('.adm-nav-bar-title'), '传承人申请说明');
    await expectText(stateLine(desc), '未提交');
    await expectCount(desc.getByTestId('desc-card'), 3);
    await expectVisible(desc.getByText('提示：需要实名认证后才可以申请传承人哦'));
    await t.screenshot('inheritor-description');
    // With nothing submitted there are no details to open, so a tap must leave the route as it is.
    // The same line does open a page in the later states.
    await stateLine(desc).click();
    expectEqual(await topRoute(t.page), 'ApplicationDescriptionOfInheritorPage', 'the line does nothing');

    t.step('下一步 opens the empty form');
    await desc.getByRole('button', { name: '下一步' }).click();
    await waitForTopRoute(t.page, 'InheritorQualificationInformationPage');
    const form = page(t, 'InheritorQualificationInformationPage');
    await expectText(form.locator('.adm-nav-bar-title'), '资质信息');
    await expectVisible(row(form, '证书等级'));
    await t.screenshot('inheritor-form-empty');
    // Nothing is filled in yet and the toast asks for the region, so that is the first thing the
    // form checks. Later taps on the same button reach the project certificate and then the
    // inheritor certificate, which fixes the order of those checks.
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
    // 杭州市 is chosen first and then given up for 宁波市. The row must show only the second city, and
    // the area ends up in the application as areaId 330203.
    await chooseRegion(t, 'InheritorQualificationInformationPage', ['浙江省', '杭州市', '宁波市', '海曙区']);
    await expectText(row(form, '地区'), '浙江省，宁波市，海曙区');

    t.step('the heritage type');
    await row(form, '非遗类型').click();
    await waitForTopRoute(t.page, 'SelectionOfIntangibleCulturalHeritageTypesPage');
    const picker = page(t, 'SelectionOfIntangibleCulturalHeritageTypesPage');
    await expectText(picker.locator('.adm-nav-bar-title'), '非物质类型');
    await picker.getByRole('button', { name: '传统美术', exact: true }).click();
    // A second group is tapped before the type is picked, so 剪纸 has to remain reachable after both
    // groups have been touched.
    await picker.getByRole('button', { name: '传统技艺', exact: true }).click();
    await t.screenshot('kind-picker-open');
    await picker.getByRole('button', { name: '剪纸', exact: true }).click();
    await waitForTopRoute(t.page, 'InheritorQualificationInformationPage');
    await expectText(row(form, '非遗类型'), '剪纸');

    t.step('typed text survives the uploads');
    // Typed before the first upload on purpose: the upload makes the form load its record again,
    // and the record on the server does not hold this text yet.
    await form.getByLabel('擅长工艺及从业经历').fill('自幼学习剪纸，擅长团花。');
    await form.getByRole('button', { name: '提交审核' }).click();
    await expectVisible(textToast(t.page, '请选择传承项目认证证书'));

    await fromAlbum(t.page, form.getByRole('button', { name: '传承项目认证书' }), PICTURE);
    // One load came from opening the form, the second from the upload. Waiting for the second is
    // what gives the later comparison of the typed text its meaning, since before it nothing could
    // have overwritten the field.
    await eventually(async () =>
      expectEqual((await apiRequests(t.api, HEIR_INFO)).length, 2, 'record reloads'),
    );
    await expectVisible(form.locator('[aria-label="传承项目认证书"][data-picture^="http"]'));
    // This is the journey's first upload, so the first recorded request is the project
    // certificate.
    const [first] = await apiRequests(t.api, UPLOAD);
    const fields = uploadFields(first);
    expectEqual(fields.fileType, 'HEIR_PROJECT_IMG', 'fileType');
    // The name sent is generated, not taken from picture1.jpg: 32 letters or digits of which the
    // first is not 0, followed by .jpeg.
    expectTrue(
      /^[A-Za-z1-9][A-Za-z0-9]{31}\.jpeg$/.test(fields.fileName ?? ''),
      `file name ${fields.fileName}`,
    );
    expectEqual(
      await form.getByLabel('擅长工艺及从业经历').inputValue(),
      '自幼学习剪纸，擅长团花。',
      'typed text',
    );
    await expectText(row(form, '地区'), '浙江省，宁波市，海曙区');

    await form.getByRole('button', { name: '提交审核' }).click();
    await expectVisible(textToast(t.page, '请选择传承人证书'));
    await form.getByRole('button', { name: '传承人证书' }).click();
    // The button has already opened the sheet, so the camera row is handed over as the thing to
    // tap. This covers the camera path, while the other pictures come from the album.
    await fromCamera(t.page, sheetRow(t.page, '相机'), PICTURE2, 'photo');
    await expectVisible(form.locator('[aria-label="传承人证书"][data-picture^="http"]'));

    t.step('a works picture added, then deleted');
    const works = form.getByTestId('grid-作品照片');
    // Checked before adding, so that the count of 1 below can only come from the new picture.
    await expectCount(works.locator('[data-file-id]'), 0);
    await fromAlbum(t.page, works.getByRole('button', { name: '添加作品照片' }), PICTURE);
    await expectCount(works.locator('[data-file-id]'), 1);
    await t.screenshot('inheritor-form-filled');
    // Read before the deletion, because the element that carries the id disappears with it. The
    // attribute is a string and the request body holds a number, hence the conversion.
    const fileId = Number(await works.locator('[data-file-id]').first().getAttribute('data-file-id'));
    await works.getByRole('button', { name: '删除' }).click();
    await expectCount(works.locator('[data-file-id]'), 0);
    expectEqual(await bodies(t, FILES_DELETE), [{ fileIdList: [fileId] }], 'delete body');

    t.step('a double tap sends one application');
    // Two clicks in quick succession. The comparison with a one-element list below fails if the
    // second click also sends an application.
    await form.getByRole('button', { name: '提交审核' }).dblclick();
    await waitForTopRoute(t.page, 'ApplicationDescriptionOfInheritorPage');
    // Traces the choices to what is sent: 海曙区 becomes areaId 330203, 省级 becomes certLevel '2', and
    // 剪纸 becomes heritageCategoryId 101. The certificates are not part of this body, as they went
    // up through their own requests.
    expectEqual(
      await bodies(t, HEIR_APPLY),
      [{ areaId: 330203, certLevel: '2', heritageCategoryId: 101, skill: '自幼学习剪纸，擅长团花。' }],
      'apply',
    );
    // The same locator read 未提交 at the start. The page was not pushed again, so the new state has
    // to come from the description loading again when the form closed.
    await expectText(stateLine(desc), '审核中  (点击查看详情)');
    await expectCount(desc.getByRole('button', { name: '下一步' }), 0);
    await stateLine(desc).click();
    await waitForTopRoute(t.page, 'InheritorUnderReviewPage');
    await expectVisible(top(t.page).getByText('您的审核已受理，正在进行信息审核'));
    await t.screenshot('under-review');
    await back(t, 'ApplicationDescriptionOfInheritorPage');

    t.step('rejected with a reason');
    // For this role '3' leads to the rejected state and '2', used further down, to the approved
    // one. The reason must turn up word for word on the result page.
    await review(t, {
      userId: NOTHING_SUBMITTED,
      role: 'heir',
      status: '3',
      reason: '证书照片模糊，请重新上传',
    });
    // The entry on the main screen depends on the member's record, so the record has to be fetched
    // again before going in.
    await backToMain(t);
    const rejected = await fromMyTab(t, 'ApplicationDescriptionOfInheritorPage');
    await expectText(stateLine(rejected), '审核拒绝  (点击查看详情)');
    await expectVisible(rejected.getByRole('button', { name: '下一步' }));
    await stateLine(rejected).click();
    await waitForTopRoute(t.page, 'TheInheritorFailedToPassTheAuditPage');
    await expectText(top(t.page).locator('.qv-qual-result__reason-text'), '证书照片模糊，请重新上传');
    await t.screenshot('audit-failed');
    await top(t.page).getByRole('button', { name: '返回第一页' }).click();
    await waitForTopRoute(t.page, 'ApplicationDescriptionOfInheritorPage');

    t.step('approved: the description says so, and "我的" now opens the approved page');
    await review(t, { userId: NOTHING_SUBMITTED, role: 'heir', status: '2' });
    await back(t, '/');
    // Pushed directly because "我的" leads an approved member to the result page instead, which is
    // what the next steps check. This is the way to see the description in its approved state.
    const approved = await push(t, 'ApplicationDescriptionOfInheritorPage');
    await expectText(stateLine(approved), '审核通过  (点击查看详情)');
    await stateLine(approved).click();
    await waitForTopRoute(t.page, 'SuccessorAuditResultsPage');
    await back(t, 'ApplicationDescriptionOfInheritorPage');
    // Here the fresh member record decides the outcome: the same cell that opened the description
    // before must now open SuccessorAuditResultsPage.
    await backToMain(t);
    await fromMyTab(t, 'SuccessorAuditResultsPage');
    await t.screenshot('successor-approved');
    t.step('"去发布看看吧" ends on the publish tab');
    await top(t.page).getByRole('button', { name: '去发布看看吧' }).click();
    await waitForTopRoute(t.page, '/');
    await expectText(t.page.locator('.qv-main__item[aria-selected="true"] .qv-main__label'), '发布');
    // Reaching the main screen is not enough: the description and result pages must have left the
    // stack, not been covered by another main screen.
    await eventually(async () => expectEqual(await routeStack(t.page), ['/'], 'only the main screen'));
  },
  { timeoutMs: 90_000 },
);

// Covers an application that already has data on the server. The form must start from that data,
// keep it when a picker is left without a choice, and let newer typing win over a reload.
journey(
  'art cafe: a rejected application reopens prefilled; pickers left by back keep values; uploads keep typed text',
  async (t) => {
    await t.openApp({ signedIn: { userId: REJECTED } });
    await waitForTopRoute(t.page, '/');
    const desc = await push(t, 'ApplicationForArtClubPage');
    await expectText(desc.locator('.adm-nav-bar-title'), '艺咖申请说明');
    await expectText(stateLine(desc), '审核拒绝  (点击查看详情)');
    // An absence check passes on a page that is still loading, so it comes after the state line
    // has shown its text.
    await expectCount(desc.getByText('提示：需要实名认证后才可以申请传承人哦'), 0);
    await t.screenshot('art-club-description');

    await desc.getByRole('button', { name: '下一步' }).click();
    await waitForTopRoute(t.page, 'QualificationInformationOfArtCafePage');
    const form = page(t, 'QualificationInformationOfArtCafePage');
    // Without exact, the label lookup would also match 职称照片, the picture slot whose label begins
    // with the same characters.
    const jobTitle = form.getByLabel('职称', { exact: true });
    // Waited for first because expectEqual compares a value that was read once, with no retry.
    await expectVisible(jobTitle);
    expectEqual(await jobTitle.inputValue(), '高级工艺美术师', 'job title prefilled');
    await expectText(row(form, '地区'), '浙江省，杭州市，西湖区');
    await expectText(row(form, '非遗类型'), '剪纸');
    expectEqual(
      await form.getByLabel('著作简介').inputValue(),
      '《剪纸里的江南》，讲述江南剪纸的纹样与技法',
      'book',
    );
    await expectVisible(form.locator('[aria-label="职称照片"][data-picture^="http"]'));
    // An empty data-picture marks a slot without a picture, and one starting with http marks a
    // filled slot. The pair shows that the slots are filled separately from the record.
    await expectVisible(form.locator('[aria-label="获奖照片"][data-picture=""]'));
    await t.screenshot('art-cafe-form');

    t.step('leaving the region pages and the type picker by back keeps the values');
    await row(form, '地区').click();
    await waitForTopRoute(t.page, 'ProvinceShowPage');
    // A province is picked and then both pages are left by back. 江苏省 was only a choice in
    // progress, so the form must still show the complete earlier region.
    await page(t, 'ProvinceShowPage').getByRole('button', { name: '江苏省', exact: true }).click();
    await waitForTopRoute(t.page, 'CityShowPage');
    await back(t, 'ProvinceShowPage');
    await back(t, 'QualificationInformationOfArtCafePage');
    await expectText(row(form, '地区'), '浙江省，杭州市，西湖区');
    await row(form, '非遗类型').click();
    await waitForTopRoute(t.page, 'SelectionOfIntangibleCulturalHeritageTypesPage');
    await expectVisible(
      page(t, 'SelectionOfIntangibleCulturalHeritageTypesPage').getByRole('button', { name: '其他' }),
    );
    await back(t, 'QualificationInformationOfArtCafePage');
    await expectText(row(form, '非遗类型'), '剪纸');

    t.step('an upload reloads the record and keeps the typed title');
    // Differs from the stored 高级工艺美术师, so a reload that overwrote the field would bring the old
    // title back and be caught.
    await jobTitle.fill('正高级工艺美术师');
    await fromAlbum(t.page, form.getByRole('button', { name: '获奖照片' }), PICTURE);
    await expectVisible(form.locator('[aria-label="获奖照片"][data-picture^="http"]'));
    expectEqual(
      uploadFields((await apiRequests(t.api, UPLOAD))[0]).fileType,
      'ARTKA_AWARD_CERTIFICATE_IMG',
      'tag',
    );
    expectEqual(await jobTitle.inputValue(), '正高级工艺美术师', 'typed title kept');

    t.step('a blank job title passes; the submit sends the texts and ids');
    // The emptied title brings up a toast asking for it. The single body compared below shows that
    // this first tap sent nothing.
    await jobTitle.fill('');
    await form.getByRole('button', { name: '提交审核' }).click();
    await expectVisible(textToast(t.page, '请输入您的职称'));
    await jobTitle.fill('正高级工艺美术师');
    await form.getByRole('button', { name: '提交审核' }).click();
    await waitForTopRoute(t.page, 'ApplicationForArtClubPage');
    // Only the title was changed. The region, type and book text come back as loaded, with 西湖区 as
    // areaId 330106 and 剪纸 as heritageCategoryId 101, so prefilled values must carry their ids and
    // not just their names.
    expectEqual(
      await bodies(t, '/app-profile/user/auth/artka/apply'),
      [
        {
          areaId: 330106,
          bookDesc: '《剪纸里的江南》，讲述江南剪纸的纹样与技法',
          heritageCategoryId: 101,
          jobTitle: '正高级工艺美术师',
        },
      ],
      'apply',
    );
    await expectText(stateLine(desc), '审核中  (点击查看详情)');
  },
);

/** Taps the wheel item `label` of the open date picker's column `column`. */
async function wheelTo(t: JourneyContext, column: number, label: string): Promise<void> {
  // Columns count from 0: year, month, day. The last picker in the document is taken as the open
  // one.
  const col = t.page.locator('.adm-picker').last().locator('.adm-picker-view-column').nth(column);
  // The pattern is anchored because a plain '3' would also match 13, 23, 30 and 31. The label goes
  // into the pattern unescaped, so it must not contain special characters. The event is dispatched
  // directly, which skips the checks on visibility and position that a real click makes, as wheel
  // items may lie outside the visible part.
  await col
    .locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${label}$`) })
    .dispatchEvent('click');
  // Gives the wheel time to settle on the item before another column is moved or the date is
  // confirmed.
  await t.page.waitForTimeout(400);
}

// Fixes the order of the form's checks by filling one field at a time: name, address, founding
// date, licence, region. It then follows the submit back past two pages to the description.
journey(
  'art master, enterprise: the checks in order, 2001-03-05, and the return to the reloaded description',
  async (t) => {
    await t.openApp({ signedIn: { userId: NOTHING_SUBMITTED } });
    await waitForTopRoute(t.page, '/');
    const desc = await push(t, 'ApplicationDescriptionOfArtMasterPage');
    await expectText(desc.locator('.adm-nav-bar-title'), '美工大师申请说明');
    await desc.getByRole('button', { name: '下一步' }).click();
    await waitForTopRoute(t.page, 'TypesOfArtMastersPage');
    await expectVisible(top(t.page).getByRole('button', { name: '个人' }));
    await t.screenshot('art-master-types');
    await top(t.page).getByRole('button', { name: '企业' }).click();
    await waitForTopRoute(t.page, 'ArtMasterEnterprisePage');
    const form = page(t, 'ArtMasterEnterprisePage');
    await expectText(form.locator('.adm-nav-bar-title'), '企业资质信息');
    await expectText(row(form, '企业成立时间'), '请选择企业成立时间');
    await t.screenshot('art-master-enterprise');

    // Taps submit and expects the given complaint, then waits for the toast to go away so that the
    // next check cannot be satisfied by an old message. A toast that stays longer than 4 seconds
    // is not a failure in itself, hence the swallowed timeout.
    const submit = async (toast: string) => {
      await form.getByRole('button', { name: '提交审核' }).click();
      await expectVisible(textToast(t.page, toast));
      await t.page
        .locator('.qv-toast')
        .waitFor({ state: 'detached', timeout: 4000 })
        .catch(() => undefined);
    };
    await submit('请输入企业名称');
    await form.getByLabel('企业名称').fill('龙泉青瓷文化有限公司');
    await submit('请输入您的企业地址');
    await form.getByLabel('企业地址').fill('浙江省龙泉市宝溪乡');
    await submit('请选择企业成立时间');

    t.step('the date picker opens at 2000-01-01; 2001-03-05 is sent as such');
    await row(form, '企业成立时间').click();
    const picker = t.page.locator('.adm-picker').last();
    await expectVisible(picker.locator('.adm-picker-header'));
    // No date has been chosen yet, so the selected year is the picker's own starting value.
    await expectText(
      picker.locator('.adm-picker-view-column').nth(0).locator('[data-selected="true"]'),
      '2000',
    );
    // The wheel labels have no leading zeros, while the row and the request do: 2001, 3 and 5 must
    // come out as 2001-03-05, with no shift of the month or the day.
    await wheelTo(t, 0, '2001');
    await wheelTo(t, 1, '3');
    await wheelTo(t, 2, '5');
    await t.screenshot('founding-date-picker');
    await picker.locator('.adm-picker-header-button', { hasText: '确定' }).click();
    await expectText(row(form, '企业成立时间'), '2001-03-05');
    await submit('请上传营业执照');

    t.step('the licence upload reloads the record and keeps the typed fields');
    await form.getByLabel('擅长工艺及从业经历').fill('三代窑口，专注梅子青。');
    await fromAlbum(t.page, form.getByRole('button', { name: '营业执照' }), PICTURE);
    await expectVisible(form.locator('[aria-label="营业执照"][data-picture^="http"]'));
    expectEqual(await form.getByLabel('企业名称').inputValue(), '龙泉青瓷文化有限公司', 'name kept');
    await submit('请选择地区');

    await row(form, '地区').click();
    await waitForTopRoute(t.page, 'ProvinceShowPage');
    await chooseRegion(t, 'ArtMasterEnterprisePage', ['浙江省', '杭州市', '丽水市', '龙泉市']);
    // A plain click and not the submit helper, because the form is complete and no complaint is
    // expected.
    await form.getByRole('button', { name: '提交审核' }).click();

    t.step('the submit pops the form and the type choice; the description reloads');
    await waitForTopRoute(t.page, 'ApplicationDescriptionOfArtMasterPage');
    // The enterprise branch sends artistType '2', and the text under 擅长工艺及从业经历 travels as
    // companyDesc. The individual form sends '1' and puts the same field into skill.
    expectEqual(
      await bodies(t, '/app-profile/user/auth/artist/apply'),
      [
        {
          areaId: 331181,
          artistType: '2',
          companyAddress: '浙江省龙泉市宝溪乡',
          companyDesc: '三代窑口，专注梅子青。',
          companyName: '龙泉青瓷文化有限公司',
          companyCreateTime: '2001-03-05',
        },
      ],
      'apply',
    );
    await expectText(stateLine(desc), '审核中  (点击查看详情)');
    // One load on opening and one on the return from the form. A higher number would mean that
    // passing the type choice on the way back set off a load of its own.
    expectEqual(
      (await apiRequests(t.api, '/app-profile/user/auth/artist/desc')).length,
      2,
      'description reloads',
    );
    // The type choice lies between the description and the form, so the submit has to remove both
    // pages.
    await eventually(async () =>
      expectEqual(await routeStack(t.page), ['/', 'ApplicationDescriptionOfArtMasterPage'], 'stack'),
    );
  },
);

// The ticked job types have two orders, one for display and one for sending, and the journey
// checks both. It also shows that the picker works on a copy of the choice until it is confirmed.
journey(
  'art master, individual: job types in tick order and dictionary names, back keeps them; grids; approved page',
  async (t) => {
    // 苗银手作 has no art master record yet.
    await t.openApp({ signedIn: { userId: 10010 } });
    await waitForTopRoute(t.page, '/');
    await push(t, 'ApplicationDescriptionOfArtMasterPage');
    await top(t.page).getByRole('button', { name: '下一步' }).click();
    await waitForTopRoute(t.page, 'TypesOfArtMastersPage');
    await top(t.page).getByRole('button', { name: '个人' }).click();
    await waitForTopRoute(t.page, 'ArtMasterIndividualPage');
    const form = page(t, 'ArtMasterIndividualPage');
    await expectText(row(form, '工作类型'), '请选择工作类型');
    await form.getByRole('button', { name: '提交审核' }).click();
    await expectVisible(textToast(t.page, '请选择工作类型'));

    t.step('tick 木雕师 then 陶艺师, confirm');
    await row(form, '工作类型').click();
    await waitForTopRoute(t.page, 'TypeOfWorkPage');
    const types = page(t, 'TypeOfWorkPage');
    await types.getByRole('button', { name: '木雕师' }).click();
    await types.getByRole('button', { name: '陶艺师' }).click();
    await expectCount(types.locator('[aria-pressed="true"]'), 2);
    await t.screenshot('job-types');
    await types.getByRole('button', { name: '确定' }).click();
    await waitForTopRoute(t.page, 'ArtMasterIndividualPage');
    // 木雕师 was ticked first, yet the row lists 陶艺师 first, following the dictionary. The request
    // further down keeps the tick order: jobTypeIds is [3, 1], with 3 for 木雕师 and 1 for 陶艺师.
    await expectText(row(form, '工作类型'), '陶艺师,木雕师');

    t.step('back from the picker keeps the form own choice');
    await row(form, '工作类型').click();
    await waitForTopRoute(t.page, 'TypeOfWorkPage');
    const again = page(t, 'TypeOfWorkPage');
    // The picker opens with the form's two types already pressed. The third one ticked next is
    // dropped by leaving with back, and only 确定 hands a choice to the form.
    await expectCount(again.locator('[aria-pressed="true"]'), 2);
    await again.getByRole('button', { name: '刺绣师' }).click();
    await back(t, 'ArtMasterIndividualPage');
    await expectText(row(form, '工作类型'), '陶艺师,木雕师');

    t.step('the grids: add to both, delete one');
    const awards = form.getByTestId('grid-获奖证书');
    const works = form.getByTestId('grid-作品照片');
    await fromAlbum(t.page, awards.getByRole('button', { name: '添加获奖证书' }), PICTURE);
    await expectCount(awards.locator('[data-file-id]'), 1);
    await fromAlbum(t.page, works.getByRole('button', { name: '添加作品照片' }), PICTURE2);
    await fromAlbum(t.page, works.getByRole('button', { name: '添加作品照片' }), PICTURE);
    await expectCount(works.locator('[data-file-id]'), 2);
    // Read after both grids show their pictures, so the three uploads have been recorded. The tag
    // is what tells the server which grid a picture belongs to.
    const tags = (await apiRequests(t.api, UPLOAD)).map((r) => uploadFields(r).fileType);
    expectEqual(tags, ['ARTIST_WINNING_IMG', 'ARTIST_WORKS_IMG', 'ARTIST_WORKS_IMG'], 'tags');
    await t.screenshot('art-master-individual');
    await works.getByRole('button', { name: '删除' }).first().click();
    await expectCount(works.locator('[data-file-id]'), 1);
    // The deletion in the other grid must not touch this one, although both belong to the same
    // record.
    await expectCount(awards.locator('[data-file-id]'), 1);

    await form.getByRole('button', { name: '提交审核' }).click();
    await expectVisible(textToast(t.page, '请选择地区'));
    await row(form, '地区').click();
    await waitForTopRoute(t.page, 'ProvinceShowPage');
    await chooseRegion(t, 'ArtMasterIndividualPage', ['贵州省', '贵阳市', '黔东南苗族侗族自治州', '雷山县']);
    await form.getByLabel('擅长工艺及从业经历').fill('苗银锻制十五年。');
    await form.getByRole('button', { name: '提交审核' }).click();
    await waitForTopRoute(t.page, 'ApplicationDescriptionOfArtMasterPage');
    expectEqual(
      await bodies(t, '/app-profile/user/auth/artist/apply'),
      [{ areaId: 522634, artistType: '1', jobTypeIds: [3, 1], skill: '苗银锻制十五年。' }],
      'apply',
    );

    t.step('approved: "去任务里逛逛吧" selects 发现');
    // The outcome reaches the app through the description pushed next, which loads when it opens.
    await review(t, { userId: 10010, role: 'artist', status: '2' });
    await back(t, '/');
    const desc = await push(t, 'ApplicationDescriptionOfArtMasterPage');
    await expectText(stateLine(desc), '审核通过');
    await stateLine(desc).click();
    await waitForTopRoute(t.page, 'ArtMasterApprovedPage');
    await t.screenshot('art-master-approved');
    await top(t.page).getByRole('button', { name: '去任务里逛逛吧' }).click();
    await waitForTopRoute(t.page, '/');
    await expectText(t.page.locator('.qv-main__item[aria-selected="true"] .qv-main__label'), '发现');
  },
);

/**
 * The first save of the workshop setting goes to the apply path, and later saves go to the update
 * path with the shopId. The studio details that an enterprise adds have a path of their own.
 */
const SETTING_APPLY = '/app-shop/shop/auth/shopSettingApply';
const SETTING_UPDATE = '/app-shop/shop/auth/shopSettingUpdate';
const STUDIO_APPLY = '/app-shop/shop/auth/shopInforApply';

/** Fills the setup form: name, identity, a main kind and the cover. */
async function fillSetup(t: JourneyContext, setup: Locator, name: string, identity: '个人' | '企业') {
  // Expects an untouched form, since the first tap must complain about the missing name. The
  // helper stops before the final 下一步, because the page that follows depends on the identity.
  await setup.getByRole('button', { name: '下一步' }).click();
  await expectVisible(textToast(t.page, '请输入工作坊名称'));
  await setup.getByLabel('工作坊名称').fill(name);
  await row(setup, '工作坊类型').click();
  await waitForTopRoute(t.page, 'WorkshopIdentityCategory');
  await expectVisible(top(t.page).getByRole('button', { name: '个人' }));
  await t.screenshot('workshop-identity');
  await top(t.page).getByRole('button', { name: identity }).click();
  await waitForTopRoute(t.page, 'WorkshopSetupPage');
  await expectText(row(setup, '工作坊类型'), identity);

  await row(setup, '主营类型').click();
  await waitForTopRoute(t.page, 'SelectionOfIntangibleCulturalHeritageTypesPage');
  const kinds = page(t, 'SelectionOfIntangibleCulturalHeritageTypesPage');
  // The picker page is the same one the heritage type uses, where its title is 非物质类型. Opened from
  // here it has to list shop kinds instead.
  await expectText(kinds.locator('.adm-nav-bar-title'), '主营类型');
  await kinds.getByRole('button', { name: '陶瓷器皿', exact: true }).click();
  await kinds.getByRole('button', { name: '茶具', exact: true }).click();
  await waitForTopRoute(t.page, 'WorkshopSetupPage');
  await expectText(row(setup, '主营类型'), '茶具');

  // Name, identity and kind are set by now, so the cover is the only thing left to complain about.
  await setup.getByRole('button', { name: '下一步' }).click();
  await expectVisible(textToast(t.page, '请上传店铺封面'));
  await fromAlbum(t.page, setup.getByTestId('slot-店铺封面'), PICTURE);
  await expectVisible(setup.locator('[aria-label="店铺封面"][data-picture^="http"]'));
}

// For an individual the setting is the whole application, so 下一步 ends on the description. The
// journey also checks that the kind picker does not stay in its shop mode for other forms.
journey(
  'workshop, individual: 去开通, the setting sent by Apply, back on the reloaded description',
  async (t) => {
    // 华县皮影班 is an inheritor without a workshop.
    await t.openApp({ signedIn: { userId: 10011 } });
    await waitForTopRoute(t.page, '/');
    const desc = await push(t, 'WorkshopDescriptionPage');
    await expectText(desc.locator('.adm-nav-bar-title'), '工作坊申请');
    await expectText(stateLine(desc), '未开通');
    await expectVisible(desc.getByText('提示：您还未开通工作坊哦！'));
    await t.screenshot('workshop-description');
    await desc.getByRole('button', { name: '去开通' }).click();
    await waitForTopRoute(t.page, 'WorkshopSetupPage');
    const setup = page(t, 'WorkshopSetupPage');
    await expectVisible(setup.getByRole('button', { name: '下一步' }));
    await t.screenshot('workshop-setup-empty');
    await fillSetup(t, setup, '皮影小工坊', '个人');
    await t.screenshot('workshop-setup-filled');

    t.step('leaving the kind picker by back keeps the kind and ends the shop-kind mode');
    await row(setup, '主营类型').click();
    await waitForTopRoute(t.page, 'SelectionOfIntangibleCulturalHeritageTypesPage');
    await back(t, 'WorkshopSetupPage');
    await expectText(row(setup, '主营类型'), '茶具');

    // Clicked twice in quick succession; the count of apply requests below must still be 1.
    await setup.getByRole('button', { name: '下一步' }).dblclick();
    await waitForTopRoute(t.page, 'WorkshopDescriptionPage');
    const [banner] = await apiRequests(t.api, UPLOAD);
    expectEqual(uploadFields(banner).fileType, 'SHOP_BANNER', 'cover tag');
    const sent = await bodies<{ shopBanner: number }>(t, SETTING_APPLY);
    expectEqual(sent.length, 1, 'one apply');
    // The cover's id is given out during the run and cannot be written down here, so the expected
    // object borrows it from the request. The check after this one makes sure that it is a
    // positive number.
    expectEqual(
      sent[0],
      { kindIds: [11], shopCategory: '1', shopName: '皮影小工坊', shopBanner: sent[0].shopBanner },
      'apply',
    );
    expectTrue(sent[0].shopBanner > 0, 'cover id');
    await expectText(stateLine(desc), '审核中  (点击查看详情)');
    await expectCount(desc.getByRole('button', { name: '去开通' }), 0);

    t.step('heritage pickers list heritage types again');
    await back(t, '/');
    // Opened in the same session right after the shop kinds, so a mode left behind by the picker
    // would show up here as the wrong title and list.
    await push(t, 'InheritorQualificationInformationPage');
    const form = page(t, 'InheritorQualificationInformationPage');
    await row(form, '非遗类型').click();
    await waitForTopRoute(t.page, 'SelectionOfIntangibleCulturalHeritageTypesPage');
    await expectText(top(t.page).locator('.adm-nav-bar-title'), '非物质类型');
    await expectVisible(top(t.page).getByRole('button', { name: '传统美术' }));
  },
);

// For an enterprise the setting is only the first half and a studio page follows. Going back in
// between must not create a second workshop, and the final request has to name the one already
// created.
journey(
  'workshop, enterprise: a second 下一步 updates the new workshop; studio slots by their tags; 提交审核',
  async (t) => {
    // 湘绣坊 is an inheritor without a workshop.
    await t.openApp({ signedIn: { userId: 10013 } });
    await waitForTopRoute(t.page, '/');
    const desc = await push(t, 'WorkshopDescriptionPage');
    await desc.getByRole('button', { name: '去开通' }).click();
    await waitForTopRoute(t.page, 'WorkshopSetupPage');
    const setup = page(t, 'WorkshopSetupPage');
    await expectVisible(setup.getByRole('button', { name: '下一步' }));
    await fillSetup(t, setup, '湘绣工作室', '企业');
    await setup.getByRole('button', { name: '下一步' }).click();
    await waitForTopRoute(t.page, 'WorkshopStudioInfoPage');
    const studio = page(t, 'WorkshopStudioInfoPage');
    await expectVisible(studio.getByLabel('企业名称'));
    await t.screenshot('workshop-studio-empty');

    t.step('back, and 下一步 again: the setting is updated with the new id');
    await back(t, 'WorkshopSetupPage');
    await setup.getByRole('button', { name: '下一步' }).click();
    await waitForTopRoute(t.page, 'WorkshopStudioInfoPage');
    // Still one apply after two taps on 下一步, so the second tap went to the update path. That works
    // only if the form kept the id it got from the first answer.
    expectEqual((await apiRequests(t.api, SETTING_APPLY)).length, 1, 'one apply');
    const updates = await bodies<{ shopId: number }>(t, SETTING_UPDATE);
    expectEqual(updates.length, 1, 'one update');
    expectTrue(updates[0].shopId > 0, `update with the new id ${updates[0].shopId}`);
    expectEqual(
      (await bodies<{ shopCategory: string; kindIds: number[] }>(t, SETTING_UPDATE))[0].kindIds,
      [11],
      'kinds',
    );

    t.step('each upload fills the slot of its own tag, even when the other slot was tapped meanwhile');
    const studio2 = page(t, 'WorkshopStudioInfoPage');
    await studio2.getByRole('button', { name: '提交审核' }).click();
    await expectVisible(textToast(t.page, '请输入企业名称'));
    await studio2.getByLabel('企业名称').fill('长沙湘绣文化有限公司');
    await studio2.getByLabel('工作室地址').fill('湖南省长沙市开福区湘绣路8号');
    await studio2.getByRole('button', { name: '提交审核' }).click();
    await expectVisible(textToast(t.page, '请选择营业执照'));
    // Holds the upload's answer back by 1.5 seconds, which leaves time to tap the other slot while
    // the first picture is still on its way.
    await delayAnswers(t.api, UPLOAD, 1500);
    await fromAlbum(t.page, studio2.getByTestId('slot-食品安全许可证'), PICTURE);
    // The licence slot is now the last one tapped. If the answer were placed by the last tap and
    // not by its own tag, the food safety picture would land here. The sheet is then cancelled, so
    // no second upload starts.
    await studio2.getByTestId('slot-营业执照').click();
    await sheetRow(t.page, '取消').click();
    // Waits up to 8 seconds because the answer is being delayed.
    await expectVisible(studio2.locator('[aria-label="食品安全许可证"][data-picture^="http"]'), 8000);
    await expectVisible(studio2.locator('[aria-label="营业执照"][data-picture=""]'));
    await fromAlbum(t.page, studio2.getByTestId('slot-营业执照'), PICTURE2);
    await expectVisible(studio2.locator('[aria-label="营业执照"][data-picture^="http"]'));
    const tags = (await apiRequests(t.api, UPLOAD)).map((r) => uploadFields(r).fileType);
    // SHOP_BANNER comes first because fillSetup uploaded the cover earlier in the same journey.
    expectEqual(tags, ['SHOP_BANNER', 'SHOP_FOOD_SAFETY', 'SHOP_COMPANY_LICENSE_IMG'], 'tags');
    await t.screenshot('workshop-studio-filled');

    await studio2.getByRole('button', { name: '提交审核' }).click();
    await waitForTopRoute(t.page, 'WorkshopDescriptionPage');
    const [sent] = await bodies<Record<string, unknown>>(t, STUDIO_APPLY);
    // Compares the keys as a list, so the order in which they stand in the request body is checked
    // as well as their presence.
    expectEqual(
      Object.keys(sent),
      ['companyImgId', 'companyName', 'shopAddress', 'shopId', 'foodImgId'],
      'keys',
    );
    // Ties the steps together: the id in the earlier update and the id sent with the studio
    // details must be the same workshop.
    expectEqual(sent.shopId, updates[0].shopId, 'the workshop id');
    await expectText(stateLine(desc), '审核中');
    await eventually(async () =>
      expectEqual(await routeStack(t.page), ['/', 'WorkshopDescriptionPage'], 'stack'),
    );
  },
);

journey(
  'workshop: an approved one shows its approved page with the back-office link; a rejected one offers 去修改',
  async (t) => {
    await t.openApp({ signedIn: { userId: 10006 } });
    await waitForTopRoute(t.page, '/');
    const approved = await push(t, 'WorkshopDescriptionPage');
    await expectText(approved.locator('.adm-nav-bar-title'), '审核结果');
    // An approved workshop gets the result view on the description's own route, without a state
    // line. The title is checked first so that this absence is not just a page still loading.
    await expectCount(approved.getByTestId('state-line'), 0);
    await t.screenshot('workshop-approved');
    await approved.getByRole('button', { name: '后台管理系统' }).click();
    // The hook's list of opened addresses is read instead of following a new window. It is polled
    // because the entry may appear a moment after the tap, and comparing the whole list also rules
    // out a second opening.
    await eventually(async () => {
      const opened = await t.page.evaluate(() => (window as unknown as QvHooks).__qv.openedUrls);
      expectEqual(opened, [`${new URL(t.baseUrl).origin}/admin/index.html`], 'back office');
    });

    t.step('a rejected workshop: the reason, then 去修改 opens the loaded setting');
    // Status codes depend on the role: '2' with a reason leads to a rejected workshop here, while
    // for heir and artist '2' leads to the approved state.
    await review(t, { userId: 10006, role: 'workshop', status: '2', reason: '店铺封面不清晰' });
    await back(t, '/');
    const rejected = await push(t, 'WorkshopDescriptionPage');
    await expectText(stateLine(rejected), '审核拒绝  (点击查看详情)');
    await stateLine(rejected).click();
    await waitForTopRoute(t.page, 'TheInheritorFailedToPassTheAuditPage');
    await expectText(top(t.page).locator('.qv-qual-result__reason-text'), '店铺封面不清晰');
    await back(t, 'WorkshopDescriptionPage');
    await rejected.getByRole('button', { name: '去修改' }).click();
    await waitForTopRoute(t.page, 'WorkshopSetupPage');
    const setup = page(t, 'WorkshopSetupPage');
    // The form fills itself once the stored setting arrives, so the name is polled. Reading it
    // once could catch the field while it is still empty.
    await eventually(async () =>
      expectEqual(await setup.getByLabel('工作坊名称').inputValue(), '剪纸阿婆的工作坊', 'name'),
    );
    await expectText(row(setup, '工作坊类型'), '个人');
    await expectText(row(setup, '主营类型'), '茶具');
    await expectVisible(setup.locator('[aria-label="店铺封面"][data-picture^="http"]'));
    // Nothing was edited, so this also shows that the loaded setting, cover included, satisfies
    // the form's checks as it stands.
    await setup.getByRole('button', { name: '下一步' }).click();
    await waitForTopRoute(t.page, 'WorkshopDescriptionPage');
    expectEqual((await bodies<{ shopId: number }>(t, SETTING_UPDATE)).length, 1, 'an update');
    await expectText(stateLine(rejected), '审核中');
  },
);

// Places one fault after another on a chosen endpoint and checks what survives. The login step
// comes last because it takes the member out of the pages that the other steps need.
journey(
  'errors: a refusal toasts its msg, a dropped reload keeps typed text, a 401 upload ends on the login home',
  async (t) => {
    // 苏绣传人林晚 has not passed real-name authentication.
    await t.openApp({ signedIn: { userId: 10002 } });
    await waitForTopRoute(t.page, '/');

    t.step('a description that does not load shows 无数据 and the network text');
    // Set before the push, because the description is requested as soon as the page opens.
    await setFault(t.api, 'drop', { path: '/app-profile/user/auth/artist/desc' });
    const desc = await push(t, 'ApplicationDescriptionOfArtMasterPage');
    await expectVisible(textToast(t.page, Texts.network));
    await expectVisible(desc.getByText('无数据'));
    await t.screenshot('description-no-data');
    await back(t, '/');

    t.step('a dictionary answer that is no JSON keeps 无数据');
    // An answer that cannot be parsed must end like a lost connection, with the same text and the
    // same empty page.
    await setFault(t.api, 'nonjson', { path: '/app-profile/dic/heritageCategory' });
    const picker = await push(t, 'SelectionOfIntangibleCulturalHeritageTypesPage');
    await expectVisible(textToast(t.page, Texts.network));
    await expectVisible(picker.getByText('无数据'));
    await back(t, '/');

    t.step('the server refuses the application: its msg shows, the form stays');
    await push(t, 'ArtMasterIndividualPage');
    const form = page(t, 'ArtMasterIndividualPage');
    await row(form, '工作类型').click();
    await waitForTopRoute(t.page, 'TypeOfWorkPage');
    await top(t.page).getByRole('button', { name: '漆艺师' }).click();
    await top(t.page).getByRole('button', { name: '确定' }).click();
    await waitForTopRoute(t.page, 'ArtMasterIndividualPage');
    await row(form, '地区').click();
    await waitForTopRoute(t.page, 'ProvinceShowPage');
    await chooseRegion(t, 'ArtMasterIndividualPage', ['江苏省', '南京市', '苏州市', '姑苏区']);
    // The form has to be complete, or its own checks would stop the submit and the server's
    // refusal would never be reached.
    await form.getByLabel('擅长工艺及从业经历').fill('苏绣三十年');
    await form.getByRole('button', { name: '提交审核' }).click();
    await expectVisible(textToast(t.page, '请先完成实名认证'));
    expectEqual(await topRoute(t.page), 'ArtMasterIndividualPage', 'the form stays');

    t.step('a reload that drops keeps what was typed and chosen');
    // Set only now, after the form has loaded normally, so the fault hits the reload that follows
    // the upload. The upload itself is answered, and the three checks below show that the failed
    // reload cleared neither the text nor the two choices.
    await setFault(t.api, 'drop', { path: '/app-profile/user/auth/artist/info' });
    await fromAlbum(
      t.page,
      form.getByTestId('grid-作品照片').getByRole('button', { name: '添加作品照片' }),
      PICTURE,
    );
    await expectVisible(textToast(t.page, Texts.network));
    expectEqual(await form.getByLabel('擅长工艺及从业经历').inputValue(), '苏绣三十年', 'typed text');
    await expectText(row(form, '地区'), '江苏省，苏州市，姑苏区');
    await expectText(row(form, '工作类型'), '漆艺师');

    t.step('an upload answered 401 ends on the login home');
    await setFault(t.api, 'code401', { path: UPLOAD });
    await fromAlbum(
      t.page,
      form.getByTestId('grid-获奖证书').getByRole('button', { name: '添加获奖证书' }),
      PICTURE,
    );
    // The upload must handle an expired session in the same visible way as leaving the app's pages
    // altogether: the login home on top and a toast that says why.
    await waitForTopRoute(t.page, 'UserLoginHomePage');
    await expectVisible(textToast(t.page, '登录已过期，请重新登录'));
  },
);

journey('each description page loads again when its form is left by the back arrow', async (t) => {
  // Each row holds the description page, the button that leads on, the page it opens and the
  // endpoint the description loads from. The as const keeps the rows as fixed tuples, so they can
  // be taken apart by position in the loop.
  const forms = [
    [
      'ApplicationDescriptionOfInheritorPage',
      '下一步',
      'InheritorQualificationInformationPage',
      '/app-profile/user/auth/heir/desc',
    ],
    [
      'ApplicationForArtClubPage',
      '下一步',
      'QualificationInformationOfArtCafePage',
      '/app-profile/user/auth/artka/desc',
    ],
    [
      'ApplicationDescriptionOfArtMasterPage',
      '下一步',
      'TypesOfArtMastersPage',
      '/app-profile/user/auth/artist/desc',
    ],
    ['WorkshopDescriptionPage', '去开通', 'WorkshopSetupPage', '/app-shop/shop/auth/desc'],
  ] as const;
  // This member has no application of the four kinds, so each description still offers its button.
  // Under review the button would be gone.
  await t.openApp({ signedIn: { userId: NOTHING_SUBMITTED } });
  await waitForTopRoute(t.page, '/');
  // Inside the loop path is the endpoint from the row and hides the imported node module of the
  // same name.
  for (const [desc, button, form, path] of forms) {
    t.step(desc);
    const described = await push(t, desc);
    // Each row has its own endpoint, so the count starts from zero for each description.
    // Confirming exactly one load here makes the 2 below attributable to the return.
    await eventually(async () =>
      expectEqual((await apiRequests(t.api, path)).length, 1, 'loaded on opening'),
    );
    await described.getByRole('button', { name: button }).click();
    await waitForTopRoute(t.page, form);
    await t.page.waitForTimeout(300);
    // A finger's tap on the arrow.
    await top(t.page).locator('.adm-nav-bar-back').tap();
    await waitForTopRoute(t.page, desc);
    await eventually(async () =>
      expectEqual((await apiRequests(t.api, path)).length, 2, 'loaded again on the way back'),
    );
    // Clears the stack down to the main screen, so the next description is opened from the same
    // starting point.
    await back(t, '/');
  }
});
