/*
 * Browser journeys that drive the publish pages of the app against a mock server: art talks,
 * picture posts, short videos and activities. A typical journey opens the signed-in app, taps the
 * centre button for the menu, picks an entry, fills the form, and then checks both the screen and
 * what the mock server recorded. Recorded requests accumulate within a journey, so request counts
 * and indexes such as [0] and [1] follow the order of the steps, and inserting a step that uploads
 * or publishes shifts them. Faults, delays and intercepted routes have to be set before the tap
 * whose request they are meant to hit.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from 'playwright-core';
import type { RecordedRequest } from '../../mock-api/state';
import { Texts } from '../../src/app/texts';
import {
  apiRequests,
  delayAnswers,
  drag,
  eventually,
  expectCount,
  expectEqual,
  expectHidden,
  expectText,
  expectTrue,
  expectVisible,
  drawnJpeg,
  fromAlbum,
  fromCamera,
  jpegSize,
  journey,
  mediaPicker,
  pickInPicker,
  sheetRow,
  uploadFields,
  requestJson,
  setFault,
  top,
  topRoute,
  waitForTopRoute,
  type JourneyContext,
} from '../lib';

/**
 * Types the hook that the running app puts on window. It lets a journey push a route by name where
 * no menu entry leads to the wanted state, as with an art page that has no kind.
 */
interface QvHooks {
  __qv: {
    navigator: { push(name: string, args?: unknown): Promise<unknown>; pop(result?: unknown): boolean };
  };
}

/**
 * Resolved from this module's own location, so the sample media are found whatever directory the
 * run is started from.
 */
const MEDIA_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../mock-api/media');
const media = (name: string) => path.join(MEDIA_DIR, name);

/**
 * These paths filter the recorded requests and also select where a fault or delay applies. The
 * intercepts made with page.route spell the same paths out as globs, so a changed path has to be
 * changed in both forms.
 */
const UPLOAD_IMG = '/app-other/upload/img';
const UPLOAD_VIDEO = '/app-other/upload/video';
const ARTICLE_ADD = '/app-content/article/add';
const PHOTO_ADD = '/app-content/short/video/addPhoto';
const VIDEO_ADD = '/app-content/short/video/addVideo';
const FILES_DELETE = '/app-other/files/delete';
const ACTIVITY_ADD = '/app-other/activity/add';
const POSTERS = '/app-other/activity/getActivityFileModel';
/**
 * A localStorage key that presets the answer to the microphone question: 'refused' and 'granted'
 * settle it in advance, and with the key removed the simulator's permission sheet appears. It is
 * changed while the app is running, without a reload.
 */
const MIC_PRESET = 'korvath.sim.microphone.permission';

/**
 * Gives the JSON bodies in the order the requests were recorded. Comparing the whole array with a
 * one-element list therefore checks the content and also that exactly one request was sent. The
 * `!` is not a run-time check.
 */
async function bodies<T = Record<string, unknown>>(t: JourneyContext, p: string): Promise<T[]> {
  return (await apiRequests(t.api, p)).map((r) => requestJson<T>(r)!);
}

/** The stored upload with this id. */
function storedFile(t: JourneyContext, fileId: number) {
  // Searches the map's values, so the lookup does not depend on how the map is keyed. Throwing
  // here names the missing id, instead of letting a caller fail later on a property of undefined.
  const file = [...t.api.state.files.values()].find((f) => f.fileId === fileId);
  if (!file) throw new Error(`no stored file ${fileId}`);
  return file;
}

/** The answers' data of the uploads to `p`, oldest first (from the mock's files). */
async function uploadAnswers(t: JourneyContext, p: string): Promise<RecordedRequest[]> {
  // The items are recorded requests: callers read the form fields from them with uploadFields, and
  // take ids, names and bytes from the mock's stored files.
  return apiRequests(t.api, p);
}

/**
 * Leaves the app on the main page with the publish menu showing. The returned locator is looked up
 * anew at each use, so a journey can keep it and open a second entry after coming back.
 */
async function openMenu(t: JourneyContext, opts: { clock?: boolean } = {}): Promise<Locator> {
  await t.openApp({ signedIn: true, clock: opts.clock });
  await waitForTopRoute(t.page, '/');
  await t.page.locator('.qv-main__fab').click();
  const menu = top(t.page).getByTestId('release');
  await expectVisible(menu);
  return menu;
}

/**
 * The result is bound to the route's name and not to whatever page is on top, so it goes on
 * pointing at the form while a chooser or the cropper lies above it. last() takes the newest page
 * if two of the same route are in the document.
 */
async function openEntry(t: JourneyContext, menu: Locator, entry: string, route: string): Promise<Locator> {
  await menu.getByRole('button', { name: entry, exact: true }).click();
  await waitForTopRoute(t.page, route);
  return t.page.locator(`.qv-route[data-route="${route}"]`).last();
}

/**
 * hasText matches part of the text, so a toast may hold more than the given words. The success
 * variant also demands the success class, which keeps a plain message from passing for a success.
 */
const textToast = (page: Page, text: string) => page.locator('.qv-toast', { hasText: text });
const successToast = (page: Page, text: string) => page.locator('.qv-toast-success', { hasText: text });

const grid = (page: Page) =>
  page.locator('.qv-route[data-route="OnHairArtPage"]').last().getByTestId('picture-grid');
/**
 * Reads the ids in document order, as strings. Callers convert them with Number before comparing
 * them with the numeric ids of stored files.
 */
const gridIds = (page: Page) =>
  grid(page)
    .locator('[data-file-id]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-file-id')));

async function backToMenu(t: JourneyContext): Promise<void> {
  await top(t.page).locator('.adm-nav-bar-back').click();
  await waitForTopRoute(t.page, '/');
  // The counterpart of openEntry. The top route can change while the old page is still sliding
  // away, so the last check waits until a single route is left; otherwise the next step could
  // still find elements of the leaving page.
  await expectVisible(top(t.page).getByTestId('release'));
  // The page has slid out.
  await expectCount(t.page.locator('.qv-route'), 1);
}

journey('each publish menu entry opens its page and back shows the menu unchanged', async (t) => {
  const menu = await openMenu(t);
  await t.screenshot('menu');
  // Each row holds the menu label, the expected route, the title and the data-kind value. Three
  // entries share one route and are told apart by kind, and two of those even share a title. An
  // empty kind skips the attribute check, since the task and activity pages are other routes.
  const entries: [string, string, string, string][] = [
    ['发艺说', 'OnHairArtPage', '发艺说', '1'],
    ['秒拍', 'OnHairArtPage', '发秒拍', '2'],
    ['拍照', 'OnHairArtPage', '发秒拍', '3'],
    ['发任务', 'ReleaseTask', '发布任务', ''],
    ['发活动', 'ReleaseActivity', '发布活动', ''],
  ];
  for (const [entry, route, title, kind] of entries) {
    t.step(entry);
    const page = await openEntry(t, menu, entry, route);
    await expectText(page.locator('.adm-nav-bar-title'), title);
    if (kind) expectEqual(await page.getByTestId('on-hair-art').getAttribute('data-kind'), kind, 'kind');
    if (entry === '拍照' || entry === '发任务') {
      // Lets the page settle for the picture; no check depends on this pause.
      await t.page.waitForTimeout(400);
      await t.screenshot(entry === '拍照' ? 'picture-post' : 'task');
    }
    await backToMenu(t);
    expectEqual(
      await t.page.locator('.qv-main__item[aria-selected="true"] .qv-main__label').innerText(),
      '发布',
      'main tab',
    );
    // The menu locator dates from before the first entry was opened, so finding five entries
    // through it after each return shows that the menu came back complete.
    await expectCount(menu.locator('.qv-release__entry'), 5);
  }

  t.step('the route "OnHairArtPage" builds the page without a kind: it checks the title and sends nothing');
  // `void` makes the callback return undefined. Returning push's promise would make evaluate wait
  // until it settles, and the journey has to go on while the page is open.
  await t.page.evaluate(() => void (window as unknown as QvHooks).__qv.navigator.push('OnHairArtPage'));
  await waitForTopRoute(t.page, 'OnHairArtPage');
  const kindless = top(t.page).getByTestId('on-hair-art');
  await expectText(top(t.page).locator('.adm-nav-bar-title'), '发艺说');
  // count() reads once and does not wait. The title check before it makes sure the page is there;
  // on a page not yet drawn, a count of 0 would prove nothing.
  expectEqual(await kindless.locator('.qv-publish__notes').count(), 0, 'body field');
  await expectVisible(kindless.getByTestId('picture-grid'));
  await kindless.getByRole('button', { name: '发布' }).click();
  await expectVisible(textToast(t.page, '请输入标题'));
  await kindless.getByLabel('标题').fill('没有类别的标题');
  await kindless.getByRole('button', { name: '发布' }).click();
  // Something that must not happen cannot be waited for, so the journey allows half a second for a
  // wrong request or a wrong page change and then looks.
  await t.page.waitForTimeout(500);
  expectEqual(await topRoute(t.page), 'OnHairArtPage', 'still open');
  for (const p of [ARTICLE_ADD, PHOTO_ADD, VIDEO_ADD])
    expectEqual((await apiRequests(t.api, p)).length, 0, `${p} requests`);
});

journey('an art talk with two pictures, one deleted, is published with the exact body', async (t) => {
  const menu = await openMenu(t);
  const page = await openEntry(t, menu, '发艺说', 'OnHairArtPage');
  const add = grid(t.page).getByRole('button', { name: '添加图片' });

  t.step('a picture from the album goes at its own size, as JPEG, tagged CONTENT_ARTICLE_IMG');
  await add.click();
  await expectVisible(sheetRow(t.page, '相册'));
  await t.screenshot('source-sheet');
  await sheetRow(t.page, '相册').click();
  await expectHidden(sheetRow(t.page, '相册'));
  await expectVisible(mediaPicker(t.page));
  // Sets the file straight on the picker's input. The steps are spelled out here to check the
  // sheet and the button's count on the way; later pictures take the fromAlbum shortcut.
  await t.page.getByTestId('media-picker-input').last().setInputFiles(media('picture1.jpg'));
  await expectText(mediaPicker(t.page).getByRole('button', { name: /^确定/ }), '确定(1/1)');
  await t.page.waitForTimeout(400);
  await t.screenshot('media-picker');
  await mediaPicker(t.page).getByRole('button', { name: /^确定/ }).click();
  await expectCount(t.page.getByTestId('media-picker'), 0);
  await expectCount(grid(t.page).locator('[data-file-id]'), 1);

  t.step('a picture 3000 wide is sent as 2000 x 1000');
  // Drawn in the browser to get a size over the limit. The long side goes from 3000 to 2000, and
  // at the same ratio 1500 becomes 1000, so the proportions stay 2:1.
  await fromAlbum(t.page, add, {
    name: 'wide.jpg',
    mimeType: 'image/jpeg',
    buffer: await drawnJpeg(t.page, 3000, 1500),
  });
  await expectCount(grid(t.page).locator('[data-file-id]'), 2);
  // Waiting for the second tile first means both uploads have been answered by the time the
  // requests are read.
  const uploads = await uploadAnswers(t, UPLOAD_IMG);
  expectEqual(uploads.length, 2, 'uploads');
  const names = uploads.map((u) => uploadFields(u));
  for (const f of names) {
    expectEqual(f.fileType, 'CONTENT_ARTICLE_IMG', 'upload tag');
    // One leading character plus 31 more makes a name of 32 characters, and the first may not be
    // 0. The ending is .jpeg even though the picked files end in .jpg, so the name is not the one
    // of the picked file.
    expectTrue(/^[A-Za-z1-9][A-Za-z0-9]{31}\.jpeg$/.test(f.fileName ?? ''), `file name ${f.fileName}`);
  }
  expectTrue(names[0].fileName !== names[1].fileName, 'two uploads, two names');
  // The grid keeps the order of adding, so the first id belongs to the 480 x 320 sample and the
  // second to the drawn picture. The sizes are then read from the bytes the server stored, which
  // shows what was really sent.
  const [first, second] = (await gridIds(t.page)).map(Number);
  expectEqual(jpegSize(storedFile(t, first).bytes), { width: 480, height: 320 }, 'the narrow picture');
  expectEqual(jpegSize(storedFile(t, second).bytes), { width: 2000, height: 1000 }, 'the wide picture');
  await expectHidden(t.page.locator('.qv-loading'));

  t.step('delete the first picture');
  await grid(t.page).locator(`[data-file-id="${first}"]`).getByRole('button', { name: '删除' }).click();
  // The tile goes away only after the server has answered, hence the retry. The attribute holds
  // text, so the numeric id is turned into a string for the comparison.
  await eventually(async () => expectEqual(await gridIds(t.page), [String(second)], 'grid after the delete'));
  // Even a single picture is deleted through a list of ids.
  expectEqual(await bodies(t, FILES_DELETE), [{ fileIdList: [first] }], 'delete request');
  expectTrue(![...t.api.state.files.values()].some((f) => f.fileId === first), 'the server forgot the file');

  t.step('title and body; the body stops at 300 characters');
  await page.getByLabel('标题').fill('龙泉青瓷的梅子青');
  // 310 characters go in and 300 remain. Each of these characters counts as one in a JavaScript
  // string's length, so the number is exact. The short text filled in afterwards replaces it and
  // is the one expected in the request.
  const body = '青'.repeat(310);
  await page.getByLabel('正文').fill(body);
  expectEqual((await page.getByLabel('正文').inputValue()).length, 300, 'body length');
  await page.getByLabel('正文').fill('一窑一世界，釉色如梅子初青。');
  await t.screenshot('art-talk');

  t.step('发布');
  await page.getByRole('button', { name: '发布' }).click();
  await expectVisible(successToast(t.page, '发布成功'));
  await waitForTopRoute(t.page, '/');
  await expectVisible(top(t.page).getByTestId('release'));
  await t.screenshot('published');
  // The stored name gives the address the server answered with. The post has to carry those same
  // paths back, with the small picture being the same address plus a size parameter.
  const stored = storedFile(t, second);
  const filePath = `${t.api.url}/mock-files/${stored.name}`;
  // The deleted picture must be absent from imgList, and the coordinates are sent as the strings
  // '0', not as numbers.
  expectEqual(
    await bodies(t, ARTICLE_ADD),
    [
      {
        contentTitle: '龙泉青瓷的梅子青',
        imgList: [{ fileId: second, filePath, filePathSmall: `${filePath}?size=small` }],
        lat: '0',
        lng: '0',
        notes: '一窑一世界，釉色如梅子初青。',
      },
    ],
    'the art talk',
  );
  expectEqual(t.api.state.content.all()[0].contentTitle, '龙泉青瓷的梅子青', 'newest content');
});

journey(
  'a picture post from the camera: the sheet stays open behind the camera; pictures go as CONTENT_IMG',
  async (t) => {
    const menu = await openMenu(t);
    const page = await openEntry(t, menu, '拍照', 'OnHairArtPage');
    // The title is filled first because a missing title is reported before a missing picture;
    // without it, the toast expected below would not come.
    await page.getByLabel('标题').fill('周末拉坯');
    await page.getByRole('button', { name: '发布' }).click();
    await expectVisible(textToast(t.page, '至少需要上传一张图片'));
    expectEqual(await page.locator('.qv-publish__notes').count(), 0, 'no body field');

    t.step('相机 leaves the sheet open');
    await grid(t.page).getByRole('button', { name: '添加图片' }).click();
    // The sheet row is handed over as the control that opens the camera, so the file chooser can
    // be awaited around that press.
    await fromCamera(t.page, sheetRow(t.page, '相机'), media('picture4.jpg'), 'photo');
    await expectCount(grid(t.page).locator('[data-file-id]'), 1);
    await expectVisible(sheetRow(t.page, '相机'));
    await t.screenshot('sheet-after-camera');
    const upload = (await uploadAnswers(t, UPLOAD_IMG))[0];
    expectEqual(uploadFields(upload).fileType, 'CONTENT_IMG', 'the tag of a picture post');
    // After a camera picture the sheet is still up, so it is dismissed by hand before the publish
    // button is used. In the album case it closes by itself.
    await sheetRow(t.page, '取消').click();
    await expectHidden(sheetRow(t.page, '取消'));

    t.step('发布 with one picture');
    const [id] = (await gridIds(t.page)).map(Number);
    await page.getByRole('button', { name: '发布' }).click();
    await expectVisible(successToast(t.page, '发布成功'));
    await waitForTopRoute(t.page, '/');
    const filePath = `${t.api.url}/mock-files/${storedFile(t, id).name}`;
    // Unlike the art talk's body, this one has no notes key at all, matching the page without a
    // body field.
    expectEqual(
      await bodies(t, PHOTO_ADD),
      [
        {
          contentTitle: '周末拉坯',
          imgList: [{ fileId: id, filePath, filePathSmall: `${filePath}?size=small` }],
          lat: '0',
          lng: '0',
        },
      ],
      'the picture post',
    );
  },
);

journey('a short video: the microphone first, then a recording and a cropped cover', async (t) => {
  const menu = await openMenu(t);
  const page = await openEntry(t, menu, '秒拍', 'OnHairArtPage');
  const tile = page.getByTestId('video-tile');
  await page.getByLabel('标题').fill('拉坯十秒');
  await page.getByRole('button', { name: '发布' }).click();
  await expectVisible(textToast(t.page, '请上传视频'));

  t.step('a refused microphone leaves the sheet open and records nothing');
  await t.page.evaluate((k) => localStorage.setItem(k, 'refused'), MIC_PRESET);
  await tile.click();
  let chose = false;
  // The listener has to be in place before the press, because a chooser that opened with nobody
  // listening would leave no trace. The flag is read after 600 ms, enough for a wrongly opened
  // camera to show itself.
  t.page.once('filechooser', () => (chose = true));
  await sheetRow(t.page, '相机').click();
  await t.page.waitForTimeout(600);
  expectTrue(!chose, 'no camera without the microphone');
  await expectVisible(sheetRow(t.page, '相机'));

  t.step('granted on the simulator sheet, the camera records');
  await t.page.evaluate((k) => localStorage.removeItem(k), MIC_PRESET);
  await sheetRow(t.page, '相机').click();
  const sim = t.page.getByTestId('sim-microphone-permission');
  await expectVisible(sim);
  await t.screenshot('microphone');
  // Here the button that grants the permission is the one that leads to the camera. Once the
  // recording is uploaded the sheet is gone, in contrast to the camera of a picture post.
  await fromCamera(t.page, sim.getByText('允许', { exact: true }), media('portrait.mp4'), 'video');
  await expectVisible(tile.locator('.qv-publish__cover-bar'));
  await expectHidden(sheetRow(t.page, '相机'));
  const videoUpload = (await uploadAnswers(t, UPLOAD_VIDEO))[0];
  const vf = uploadFields(videoUpload);
  expectEqual(vf.fileType, 'CONTENT_SHORT_VIDEO', 'video tag');
  expectTrue(/^[A-Za-z0-9]{32}\.mp4$/.test(vf.fileName ?? ''), `video name ${vf.fileName}`);
  await expectHidden(t.page.locator('.qv-loading'));
  await t.screenshot('video-uploaded');

  t.step('a refused publish sends the video as its own cover and keeps the form');
  // A title the mock server refuses. The request still reaches it and is recorded, which is why
  // the accepted publish further down is entry [1] and this one is entry [0].
  await page.getByLabel('标题').fill('违禁的标题');
  await page.getByRole('button', { name: '发布' }).click();
  await expectVisible(textToast(t.page, '内容含有违规词汇，请修改后重新发布'));
  const refused = (await bodies<{ video: unknown; videoImg: unknown }>(t, VIDEO_ADD))[0];
  // With no cover chosen yet, the same file object is sent under both keys.
  expectEqual(refused.videoImg, refused.video, 'cover = video');
  expectEqual(await page.getByLabel('标题').inputValue(), '违禁的标题', 'title kept');
  expectEqual(await topRoute(t.page), 'OnHairArtPage', 'still open');

  t.step('编辑封面: a picture, cropped');
  await tile.locator('.qv-publish__cover-bar').click();
  await expectVisible(mediaPicker(t.page));
  expectEqual(
    await mediaPicker(t.page).locator('.qv-media-picker__badge').count(),
    0,
    'videos in the picker',
  );
  // Choosing a picture opens the cropper instead of uploading at once; the upload follows when the
  // crop is finished.
  await pickInPicker(t.page, media('picture1.jpg'));
  await waitForTopRoute(t.page, 'ImageCropperPage');
  const cropper = top(t.page).getByTestId('cropper');
  await expectText(cropper.locator('.qv-cropper__title'), '剪裁图片');
  expectEqual(
    await cropper.getByRole('radio').allInnerTexts(),
    ['1:1', '3:2', '原始比例', '4:3', '16:9'],
    'presets',
  );
  expectEqual(await cropper.getByRole('radio', { checked: true }).innerText(), '原始比例', 'starting preset');
  await cropper.getByRole('radio', { name: '1:1' }).click();
  const frame = cropper.getByTestId('crop-frame');
  // The frame changes after the preset is pressed, so its size is polled. Rounding absorbs
  // fractions of a pixel in the measured box.
  await eventually(async () => {
    const b = (await frame.boundingBox())!;
    expectEqual(Math.round(b.width), Math.round(b.height), 'square frame');
  });
  t.step('drag the frame corner: the frame is not locked');
  // The corner moves 60 pixels left and not at all up or down. A frame held to 1:1 would have to
  // shrink in height too, so the size of the uploaded cover shows whether the preset only sets the
  // starting shape.
  await drag(t.page, frame.locator('[data-corner="se"]'), { dx: -60, dy: 0 }, { steps: 10 });
  await t.screenshot('cropper');
  await cropper.getByRole('button', { name: '完成' }).click();
  await waitForTopRoute(t.page, 'OnHairArtPage');
  // The form is back on top before the cover has been sent, so the upload is awaited. No picture
  // was uploaded earlier in this journey, so the expected count is 1.
  await eventually(async () => expectEqual((await uploadAnswers(t, UPLOAD_IMG)).length, 1, 'cover uploads'));
  const coverUpload = (await uploadAnswers(t, UPLOAD_IMG))[0];
  expectEqual(uploadFields(coverUpload).fileType, 'CONTENT_SHORT_VIDEO_IMG', 'cover tag');
  await eventually(async () => expectTrue(t.api.state.files.size > 0, 'stored'));
  // A Map is walked in insertion order, so the last JPEG is the newest one. Filtering by type
  // leaves out the video stored earlier.
  const coverFile = [...t.api.state.files.values()].filter((f) => f.mime === 'image/jpeg').pop()!;
  const size = jpegSize(coverFile.bytes);
  // The sample is 480 x 320, so the full-height square is 320 x 320. Narrowing it leaves the
  // height at 320 and brings the width below that. The width is checked as a range because 60
  // screen pixels are not 60 picture pixels; the lower bound catches a crop that lost far too
  // much.
  expectEqual(size.height, 320, 'cover height (the picture is 320 high)');
  expectTrue(size.width < 320 && size.width > 200, `cover width ${size.width}`);

  t.step('发布');
  // The refused title is still in the field and has to be replaced, or the server would refuse
  // again. The video and the cover are kept from before.
  await page.getByLabel('标题').fill('拉坯十秒');
  await page.getByRole('button', { name: '发布' }).click();
  await expectVisible(successToast(t.page, '发布成功'));
  await waitForTopRoute(t.page, '/');
  const sent = (await bodies(t, VIDEO_ADD))[1];
  const videoFile = [...t.api.state.files.values()].find((f) => f.mime.startsWith('video/'))!;
  const videoPath = `${t.api.url}/mock-files/${videoFile.name}`;
  const coverPath = `${t.api.url}/mock-files/${coverFile.name}`;
  // The video's small picture is a separate cover file named after its id, while the cropped
  // cover's is its own address with a size parameter. Both objects carry isLong, which the
  // pictures of an art talk do not.
  expectEqual(
    sent,
    {
      contentTitle: '拉坯十秒',
      video: {
        fileId: videoFile.fileId,
        filePath: videoPath,
        filePathSmall: `${t.api.url}/mock-files/cover-${videoFile.fileId}.svg`,
        isLong: false,
      },
      videoImg: {
        fileId: coverFile.fileId,
        filePath: coverPath,
        filePathSmall: `${coverPath}?size=small`,
        isLong: false,
      },
      lat: '0',
      lng: '0',
    },
    'the short video',
  );
});

/** Turns the picker's column `column` slowly (no fling) by `rows` rows towards later values. */
async function turnWheel(page: Page, picker: Locator, column: number, rows: number): Promise<void> {
  const col = picker.locator('.adm-picker-view-column').nth(column);
  // Measuring a real row turns a number of rows into an exact distance: with rows 34 pixels high,
  // two rows are a drag of 68 upwards, which brings later values to the middle.
  const h = (await col.locator('.adm-picker-view-column-item').first().boundingBox())!.height;
  // 24 steps of 40 ms spread the drag over roughly a second. A quicker one could count as a fling
  // and carry the wheel past the wanted row; the pause afterwards lets it snap into place.
  await drag(page, col, { dx: 0, dy: -rows * h }, { steps: 24, stepMs: 40 });
  await page.waitForTimeout(600);
}

const openPicker = (page: Page) => page.locator('.adm-picker').last();

/**
 * Waiting until the header has gone keeps the next press from landing on a popup that is still
 * closing.
 */
async function confirmPicker(page: Page): Promise<void> {
  const picker = openPicker(page);
  await expectVisible(picker.locator('.adm-picker-header'));
  await picker.locator('.adm-picker-header-button', { hasText: '确定' }).click();
  await expectHidden(page.locator('.adm-popup-body .adm-picker-header'));
}

journey('an activity with a template poster, then one with a phone picture and picked times', async (t) => {
  const menu = await openMenu(t);
  // 2026-03-14 09:05:59 on the phone's clock (the journeys' time zone).
  await t.page.clock.setFixedTime(await t.page.evaluate(() => new Date(2026, 2, 14, 9, 5, 59).getTime()));
  let page = await openEntry(t, menu, '发活动', 'ReleaseActivity');
  await expectVisible(page.getByLabel('发起人'));
  // The host's name arrives after the page is shown, hence the retry on the field's value.
  await eventually(async () => expectEqual(await page.getByLabel('发起人').inputValue(), '青瓷小筑', 'host'));
  // Reads the variable `page` at the moment of the call. When the second activity reassigns it,
  // the same helper presses the button of the new form.
  const confirm = () => page.getByRole('button', { name: '确定', exact: true }).click();
  // Presses the button on an incomplete form and expects the named complaint. The journey fills
  // one field after each call, which pins the order poster, title, address, start, end, details.
  const check = async (text: string) => {
    await confirm();
    await expectVisible(textToast(t.page, text));
  };

  t.step('the checks, in order');
  await check('请添加海报图片');
  t.step('海报模块: the third template');
  await page.getByTestId('poster-area').click();
  await t.screenshot('poster-sheet');
  await sheetRow(t.page, '海报模块').click();
  await waitForTopRoute(t.page, 'Poster');
  const cards = top(t.page).locator('.qv-poster__card');
  await expectCount(cards.first(), 1);
  expectEqual(await bodies(t, POSTERS), [{ page: 1, size: 20 }], 'template request');
  await t.screenshot('poster-templates');
  await cards.nth(2).click();
  await waitForTopRoute(t.page, 'ReleaseActivity');
  // Index 2 on the server corresponds to nth(2) on the page, so the cards must be shown in the
  // order of the list. The whole template object is kept because it is later expected in the
  // request as the banner.
  const template = t.api.state.discover.posters[2];
  // Templates are stored with paths relative to the server, while the app shows and sends them as
  // full addresses.
  const abs = (p: string) => `${t.api.url}${p}`;
  await expectVisible(page.locator(`.qv-release-activity__poster img[src="${abs(template.filePathSmall)}"]`));

  t.step('leaving the chooser without a choice keeps the poster');
  await page.getByTestId('poster-area').click();
  await sheetRow(t.page, '海报模块').click();
  await waitForTopRoute(t.page, 'Poster');
  // Going back hands the form no choice, and that must not be taken as clearing the poster.
  await top(t.page).locator('.adm-nav-bar-back').click();
  await waitForTopRoute(t.page, 'ReleaseActivity');
  await expectVisible(page.locator(`.qv-release-activity__poster img[src="${abs(template.filePathSmall)}"]`));

  await check('请输入活动标题');
  const title =
    '龙泉青瓷手作体验营：从练泥、拉坯、修坯到上釉与入窑的完整工序，由省级传承人全程带领，每位学员亲手做一只属于自己的梅子青茶盏';
  // Guards the sample itself: shortened to 50 characters or fewer, it would no longer show that a
  // longer title is accepted and sent uncut, as the request below expects.
  expectTrue(title.length > 50, 'a title over 50 characters');
  await page.getByPlaceholder('不能超过50个字').fill(title);
  await check('请输入活动地址');
  await page.getByPlaceholder('请输入活动地址').fill('郑州市金水区文化路88号非遗馆');
  await check('请选择开始时间');

  t.step('the start: two hours on from the moment of opening; the end: the moment itself');
  await page.getByTestId('start-row').click();
  await expectVisible(openPicker(t.page).locator('.adm-picker-header'));
  await t.page.waitForTimeout(400);
  // Columns count from 0 as year, month, day, hour, minute, so column 3 is the hour. Two rows on
  // from 09:05 gives 11:05.
  await turnWheel(t.page, openPicker(t.page), 3, 2);
  await confirmPicker(t.page);
  await expectText(page.getByPlaceholder('请选择开始时间'), '');
  // An input's value is not part of its text content, so it has to be read separately.
  expectEqual(await page.getByPlaceholder('请选择开始时间').inputValue(), '2026-03-14 11:05', 'start');
  await check('请选择结束时间');
  await page.getByTestId('end-row').click();
  await t.page.waitForTimeout(400);
  await t.screenshot('time-picker');
  // Confirmed without turning a wheel, the picker gives the fixed time 09:05:59 as 09:05. The end
  // is therefore not derived from the start of 11:05 chosen just before.
  await confirmPicker(t.page);
  expectEqual(
    await page.getByPlaceholder('请选择结束时间').inputValue(),
    '2026-03-14 09:05',
    'end (seconds cut)',
  );
  await check('请输入活动详情');

  t.step('details stop at 260 characters');
  const details = page.getByLabel('活动详情');
  // 270 characters are cut to 260, and the counter has to show the kept length.
  await details.fill('瓷'.repeat(270));
  expectEqual((await details.inputValue()).length, 260, 'details length');
  await expectText(page.locator('.qv-release-activity__count'), '260/260');
  await details.fill('传承人现场讲解并带领大家动手制作梅子青茶盏。');
  await t.screenshot('activity-form');

  t.step('确定');
  await confirm();
  await expectVisible(successToast(t.page, '发布成功'));
  await waitForTopRoute(t.page, '/');
  expectEqual(
    await bodies(t, ACTIVITY_ADD),
    [
      {
        activityAddress: '郑州市金水区文化路88号非遗馆',
        activityTitle: title,
        activityStart: '2026-03-14 11:05',
        activityEnd: '2026-03-14 09:05',
        activityContent: '传承人现场讲解并带领大家动手制作梅子青茶盏。',
        banner: { ...template, filePath: abs(template.filePath), filePathSmall: abs(template.filePathSmall) },
        activityType: 1,
        lat: '0',
        lng: '0',
      },
    ],
    'the activity',
  );
  expectEqual(t.api.state.discover.activityList({}, 1, 1).item[0].activityTitle, title, 'newest activity');
  expectEqual(
    t.api.state.discover.myActivities(10001, 1, 1).item[0].activityTitle,
    title,
    'newest own activity',
  );

  t.step('a second activity: a template, then a phone picture replaces it');
  page = await openEntry(t, menu, '发活动', 'ReleaseActivity');
  await page.getByTestId('poster-area').click();
  await sheetRow(t.page, '海报模块').click();
  await waitForTopRoute(t.page, 'Poster');
  await top(t.page).locator('.qv-poster__card').first().click();
  await waitForTopRoute(t.page, 'ReleaseActivity');
  await page.getByTestId('poster-area').click();
  await sheetRow(t.page, '手机模块').click();
  await pickInPicker(t.page, media('picture2.jpg'));
  // The templates used so far needed no upload, so this picture is the journey's first request to
  // that path.
  await eventually(async () =>
    expectEqual((await apiRequests(t.api, '/app-other/upload/img')).length, 1, 'uploads'),
  );
  const upload = (await apiRequests(t.api, '/app-other/upload/img'))[0];
  expectEqual(uploadFields(upload).fileType, 'ACTIVITY_IMG', 'poster tag');
  const posterFile = [...t.api.state.files.values()].filter((f) => f.mime === 'image/jpeg').pop()!;
  const posterPath = abs(`/mock-files/${posterFile.name}`);
  await expectVisible(page.locator(`.qv-release-activity__poster img[src="${posterPath}?size=small"]`));
  await page.getByPlaceholder('不能超过50个字').fill('青花小课堂');
  await page.getByPlaceholder('请输入活动地址').fill('郑州市二七区德化街手作市集');
  await page.getByTestId('start-row').click();
  await confirmPicker(t.page);
  await page.getByTestId('end-row').click();
  await t.page.waitForTimeout(400);
  // Column 2 is the day: one row turns the 14th into the 15th and leaves 09:05 alone.
  await turnWheel(t.page, openPicker(t.page), 2, 1);
  await confirmPicker(t.page);
  await page.getByLabel('活动详情').fill('画一只青花小碗。');
  await confirm();
  await expectVisible(successToast(t.page, '发布成功'));
  await waitForTopRoute(t.page, '/');
  const second = (await bodies(t, ACTIVITY_ADD))[1];
  expectEqual(second.activityStart, '2026-03-14 09:05', 'second start');
  expectEqual(second.activityEnd, '2026-03-15 09:05', 'second end, a day on');
  // The uploaded file has to replace the template completely, so none of the template's fields may
  // remain in the banner.
  expectEqual(
    second.banner,
    {
      fileId: posterFile.fileId,
      filePath: posterPath,
      filePathSmall: `${posterPath}?size=small`,
      isLong: false,
    },
    'the phone picture as banner',
  );
});

journey(
  'publishing failures: a dropped upload, an unreadable upload, a double tap, a dropped publish',
  async (t) => {
    const menu = await openMenu(t);
    const page = await openEntry(t, menu, '发艺说', 'OnHairArtPage');
    const add = grid(t.page).getByRole('button', { name: '添加图片' });

    t.step('an upload without an answer shows the network text and adds nothing');
    await setFault(t.api, 'drop', { path: UPLOAD_IMG });
    await fromAlbum(t.page, add, media('picture3.jpg'));
    await expectVisible(textToast(t.page, Texts.network));
    await expectHidden(t.page.locator('.qv-loading'));
    await expectCount(grid(t.page).locator('[data-file-id]'), 0);

    t.step('an answer whose "fileId" is not a whole number adds nothing');
    // Answered inside the browser, so the request never reaches the mock server. That allows
    // answers the server would not give, and it keeps these uploads out of the recorded requests.
    await t.page.route('**/app-other/upload/img', (route) =>
      route.fulfill({
        json: { code: 200, msg: '', data: { fileId: 'x1', filePath: '/a.jpg', filePathSmall: '/a.jpg' } },
      }),
    );
    await fromAlbum(t.page, add, media('picture3.jpg'));
    await expectVisible(textToast(t.page, Texts.uploadFailed));
    await expectCount(grid(t.page).locator('[data-file-id]'), 0);

    t.step('an answer without "fileId" still gives a picture, sent with fileId null');
    // A full address, so the same string can be expected unchanged in the published body.
    const small = `${t.api.url}/mock-files/discover/poster-1.svg`;
    await t.page.unroute('**/app-other/upload/img');
    await t.page.route('**/app-other/upload/img', (route) =>
      route.fulfill({ json: { code: 200, msg: '', data: { filePath: small, filePathSmall: small } } }),
    );
    await fromAlbum(t.page, add, media('picture3.jpg'));
    // The tile carries the data-file-id attribute even though the answer had no id, which is why
    // this selector still counts it.
    await expectCount(grid(t.page).locator('[data-file-id]'), 1);
    await t.page.unroute('**/app-other/upload/img');

    t.step('a refused delete keeps the picture, a dropped one too');
    await t.page.route('**/app-other/files/delete', (route) =>
      route.fulfill({ json: { code: 500, msg: '文件删除失败', data: null } }),
    );
    await page.getByRole('button', { name: '删除' }).click();
    await expectVisible(textToast(t.page, '文件删除失败'));
    await t.page.unroute('**/app-other/files/delete');
    await setFault(t.api, 'drop', { path: FILES_DELETE });
    await page.getByRole('button', { name: '删除' }).click();
    // The count is 1 although delete was pressed twice: the refused attempt was answered in the
    // browser and not recorded, while the dropped one did reach the server.
    await eventually(async () =>
      expectEqual((await apiRequests(t.api, FILES_DELETE)).length, 1, 'delete requests'),
    );
    await expectHidden(t.page.locator('.qv-loading'));
    await expectCount(grid(t.page).locator('[data-file-id]'), 1);

    t.step('a double tap on 发布 sends one request');
    await page.getByLabel('标题').fill('一只盏');
    // Holding the answer back for 1500 ms keeps the first publish pending while the double tap and
    // the extra tap arrive. With a quick answer the later taps could come after it and prove
    // nothing.
    await setFault(t.api, 'timeout', { path: ARTICLE_ADD, ms: 1500 });
    await page.getByRole('button', { name: '发布' }).dblclick();
    await page.getByRole('button', { name: '发布' }).click();
    // The longer limit leaves room for the held request to fail before the message can appear.
    await expectVisible(textToast(t.page, Texts.network), 8000);
    expectEqual((await apiRequests(t.api, ARTICLE_ADD)).length, 1, 'publish requests');
    await expectHidden(t.page.locator('.qv-loading'));
    expectEqual(await page.getByLabel('标题').inputValue(), '一只盏', 'title kept');

    t.step('a dropped publish keeps the form; the next one goes');
    // The fault is used up by one request: the following publish succeeds without anything being
    // cleared. The count of 2 includes the timed-out attempt from the step before.
    await setFault(t.api, 'drop', { path: ARTICLE_ADD });
    await page.getByRole('button', { name: '发布' }).click();
    await eventually(async () => expectEqual((await apiRequests(t.api, ARTICLE_ADD)).length, 2, 'requests'));
    await expectHidden(t.page.locator('.qv-loading'));
    expectEqual(await topRoute(t.page), 'OnHairArtPage', 'still open');
    await page.getByRole('button', { name: '发布' }).click();
    await expectVisible(successToast(t.page, '发布成功'));
    // The third request is the one that succeeded, so the last body is taken. Since no body text
    // was ever entered, notes is sent as an empty string and not left out.
    const last = (await bodies(t, ARTICLE_ADD)).pop();
    expectEqual(
      last,
      {
        contentTitle: '一只盏',
        imgList: [{ fileId: null, filePath: small, filePathSmall: small }],
        lat: '0',
        lng: '0',
        notes: '',
      },
      'sent with fileId null and an empty body',
    );
  },
);

journey('a short video whose answer has no small picture asks for a cover', async (t) => {
  const menu = await openMenu(t);
  const page = await openEntry(t, menu, '秒拍', 'OnHairArtPage');
  // Settles the microphone question in advance, so the simulator's sheet does not come between the
  // steps.
  await t.page.evaluate((k) => localStorage.setItem(k, 'granted'), MIC_PRESET);
  // In the earlier video journey the server supplied a small picture, and the video could serve as
  // its own cover. This answer has none, so publishing has to stop at the form.
  await t.page.route('**/app-other/upload/video', (route) =>
    route.fulfill({
      json: { code: 200, msg: '', data: { fileId: 7, filePath: '/v.mp4', filePathSmall: '' } },
    }),
  );
  await page.getByTestId('video-tile').click();
  await sheetRow(t.page, '相册').click();
  await pickInPicker(t.page, media('landscape.mp4'));
  await expectVisible(page.locator('.qv-publish__cover-bar'));
  await page.getByLabel('标题').fill('柴窑开窑');
  await page.getByRole('button', { name: '发布' }).click();
  await expectVisible(textToast(t.page, '请上传封面'));
  // Read after the toast has appeared, so a count of 0 shows that the cover is checked before
  // anything is sent.
  expectEqual((await apiRequests(t.api, VIDEO_ADD)).length, 0, 'publish requests');
});

journey('leaving while an art talk is published: its answer closes no other page', async (t) => {
  const menu = await openMenu(t);
  const page = await openEntry(t, menu, '发艺说', 'OnHairArtPage');
  // A title is enough here: an art talk goes out without pictures, whereas a picture post asks for
  // at least one.
  await page.getByLabel('标题').fill('慢慢发');
  // The delay leaves time to go back and open another page while the publish is still unanswered.
  await delayAnswers(t.api, ARTICLE_ADD, 1500);
  await page.getByRole('button', { name: '发布' }).click();
  await backToMenu(t);
  const activity = await openEntry(t, menu, '发活动', 'ReleaseActivity');
  // The toast belongs to the page that was left, and it appears over the new one. Its arrival
  // marks the moment the late answer was handled.
  await expectVisible(successToast(t.page, '发布成功'), 5000);
  // A successful publish normally closes its page. The pause gives a wrongly aimed close time to
  // take effect before the top route is read.
  await t.page.waitForTimeout(500);
  expectEqual(await topRoute(t.page), 'ReleaseActivity', 'the page opened meanwhile stays');
  await expectVisible(activity.getByTestId('poster-area'));
  await expectHidden(t.page.locator('.qv-loading'));
});
