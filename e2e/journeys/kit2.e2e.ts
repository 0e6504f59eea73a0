/*
 * Drives the app's demo pages in a browser and checks what the user sees as well as what reaches
 * the mock API. A journey first calls openDemo, which starts the app signed in and pushes one demo
 * route, then taps through the page and waits on texts, counts and attributes. The steps of a
 * journey share one page, so later steps depend on the state that earlier ones left, such as a
 * callback count or a log of requests. Sheets and pickers are looked up on the whole page, the
 * demo page's own controls mainly through the top route. Fixed waits stand before checks that
 * nothing happened or where an animation must end, since neither can be polled for directly.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from 'playwright-core';
import {
  apiRequests,
  drag,
  eventually,
  expectCount,
  expectEqual,
  expectHidden,
  expectText,
  expectTrue,
  expectVisible,
  journey,
  pauseClock,
  pinch,
  requestJson,
  routeStack,
  setFault,
  swipe,
  top,
  topRoute,
  waitForTopRoute,
  type JourneyContext,
} from '../lib';

/**
 * Only a type for casting window inside page.evaluate. The hook lets a journey push or pop a route
 * directly, without a control on the screen for it.
 */
interface QvHooks {
  __qv: {
    navigator: { push(name: string, args?: unknown): Promise<unknown>; pop(result?: unknown): boolean };
  };
}

/**
 * Resolved from this module's own URL, so the pictures are found whatever directory the run was
 * started in.
 */
const MEDIA_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../mock-api/media');

/**
 * Starts a push and does not wait for its result. The void matters: evaluate awaits a promise that
 * its function returns, so returning the one from navigator.push would tie this call to that
 * promise settling. Callers therefore wait for the new route themselves. Name and args travel as
 * one tuple because evaluate passes a single, serialised argument.
 */
async function push(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(([n, a]) => void (window as unknown as QvHooks).__qv.navigator.push(n as string, a), [
    name,
    args,
  ] as const);
}

/** Opens the app signed in and pushes a demo page. */
async function openDemo(t: JourneyContext, name: string, opts: { clock?: boolean } = {}): Promise<void> {
  await t.openApp({ signedIn: true, clock: opts.clock });
  // The home route must be up before the push, because the navigator hook comes from the running
  // app.
  await waitForTopRoute(t.page, '/');
  await push(t.page, name);
  await waitForTopRoute(t.page, name);
}

/**
 * The exact match is needed because Playwright otherwise accepts part of a name: 协议页 would also
 * match 协议页（含脚本的 HTML）, and two matches make a click fail.
 */
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });

/** Waits until the element stops moving (a popup sliding in). */
async function settled(l: Locator): Promise<void> {
  // No bounding box serialises to an empty string, so the first read cannot count as settled; at
  // least two reads that agree are needed.
  let last = '';
  await eventually(async () => {
    const box = JSON.stringify(await l.boundingBox());
    const same = box === last;
    last = box;
    // Throwing makes eventually try again. An element without a box gives the text 'null', which
    // is refused too, or two reads of an element not yet shown would pass as standing still.
    if (!same || box === 'null') throw new Error(`${l} still moving`);
  });
}

// ---- region picker ----

const regionPicker = (page: Page) => page.locator('.qv-region-picker .adm-picker');

journey(
  'the region picker opens at 河南省 郑州市 金水区, returns the names joined by spaces, and cancel returns nothing',
  async (t) => {
    await openDemo(t, 'Demo/Pickers');
    const result = top(t.page).getByTestId('region-result');
    const calls = top(t.page).getByTestId('region-calls');

    t.step('confirm without moving');
    await button(t.page, '选择地区').click();
    // Taking the last match picks the newest popup should an earlier one still be in the document.
    const picker = regionPicker(t.page).last();
    await expectVisible(picker);
    // Tapping or measuring while the popup slides in would work with positions that are already
    // out of date.
    await settled(picker.locator('.adm-picker-header'));
    await t.screenshot('region-picker');
    await picker.getByText('确定', { exact: true }).click();
    await expectText(result, '地区：河南省 郑州市 金水区');
    // The count is checked beside the text because a later cancel leaves the same names on show;
    // only the count can tell that no second callback came.
    await expectText(calls, '回调次数：1');

    t.step('cancel');
    await button(t.page, '选择地区').click();
    const again = regionPicker(t.page).last();
    await expectVisible(again.locator('.adm-picker-header'));
    await settled(again.locator('.adm-picker-header'));
    await again.getByText('取消', { exact: true }).click();
    await expectHidden(t.page.locator('.qv-region-picker .adm-picker-header'));
    // A callback that must not come cannot be waited for, so it gets 300 ms to show up before the
    // count is compared.
    await t.page.waitForTimeout(300);
    await expectText(calls, '回调次数：1');
    await expectText(result, '地区：河南省 郑州市 金水区');

    t.step('pick another province');
    await button(t.page, '选择地区').click();
    const third = regionPicker(t.page).last();
    await settled(third.locator('.adm-picker-header'));
    // Two rows up in the province column: 河南省 → 湖南省.
    const column = third.locator('.adm-picker-view-column').first();
    // The row height is measured, so the drag covers two rows whatever the styles say: rows of 34
    // px would give a dy of -68.
    const item = column.locator('.adm-picker-view-column-item').first();
    const rowHeight = (await item.boundingBox())!.height;
    await drag(t.page, column, { dx: 0, dy: -2 * rowHeight }, { steps: 12, stepMs: 30 });
    // The column needs time to come to rest on a row before 确定 reads the choice.
    await t.page.waitForTimeout(600);
    await third.getByText('确定', { exact: true }).click();
    // Only the province is fixed here. The city and district must merely be present, as they
    // follow from the new province and not from the drag.
    await expectText(result, /^地区：湖南省 \S+市 \S+$/);
    // Two and not three: the first confirmation and this one count, the cancelled opening between
    // them does not.
    await expectText(calls, '回调次数：2');
    await expectHidden(t.page.locator('.qv-region-picker .adm-picker-header'));
    await t.screenshot('region-result');
  },
);

// ---- media picker and picture grid ----

const mediaPicker = (page: Page) => page.getByTestId('media-picker').last();

/** Taps a button of the media picker and waits until the sheet has gone. */
async function leavePicker(page: Page, name: RegExp | string): Promise<void> {
  await mediaPicker(page).getByRole('button', { name }).click();
  // Waits for the sheet to leave the document and not just to be hidden, so that the next opening
  // cannot be mixed up with the one that is closing.
  await expectCount(page.getByTestId('media-picker'), 0);
}

/** Width and height of a PNG's first frame (IHDR). */
function pngSize(bytes: Uint8Array): { width: number; height: number } | null {
  // The first four bytes of the PNG signature. An array that is too short yields undefined for the
  // absent bytes and so ends in null as well.
  const sig = [0x89, 0x50, 0x4e, 0x47];
  if (!sig.every((b, i) => bytes[i] === b)) return null;
  // The offset and length are passed on because a Uint8Array may be a window into a larger buffer;
  // without them the reads would start at the beginning of that buffer.
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // The width follows 8 signature bytes, a 4-byte chunk length and the 4-byte chunk type, hence
  // offset 16, with the height right after it. DataView reads big-endian by default, as PNG stores
  // its numbers: 00 00 01 90 gives 400.
  return { width: v.getUint32(16), height: v.getUint32(20) };
}

journey(
  'picking two pictures gives two 400x400 PNG FileAssets that upload in order; unticking removes one',
  async (t) => {
    await openDemo(t, 'Demo/Pickers');
    // Found by its route name and not through top(), so the locator keeps pointing at this page
    // whatever else is on top.
    const grid = t.page.locator('.qv-route[data-route="Demo/Pickers"]').getByTestId('image-picker');
    const addTile = grid.getByRole('button', { name: '添加图片' });

    t.step('add two pictures in the picker');
    await addTile.click();
    await expectVisible(mediaPicker(t.page));
    // Files are put straight into the input element, which avoids the system's file dialog.
    await t.page
      .getByTestId('media-picker-input')
      .last()
      .setInputFiles([path.join(MEDIA_DIR, 'picture1.jpg'), path.join(MEDIA_DIR, 'picture4.jpg')]);
    const tiles = mediaPicker(t.page).locator('.qv-media-picker__tile');
    await expectCount(tiles, 2);
    // Files added this way are ticked at once: two chosen out of at most six.
    await expectText(mediaPicker(t.page).getByRole('button', { name: /^确定/ }), '确定(2/6)');
    await settled(mediaPicker(t.page));
    await t.screenshot('media-picker');
    await leavePicker(t.page, /^确定/);

    t.step('the grid shows both and the add tile');
    await expectCount(grid.locator('.qv-image-picker__tile[data-asset-id]'), 2);
    await expectVisible(addTile);
    // Reads the size of the image data, not the size on the screen. Each picture is decoded first,
    // since naturalWidth is 0 while an image has not loaded.
    const sizes = await grid.locator('.qv-image-picker__tile[data-asset-id] img').evaluateAll((imgs) =>
      Promise.all(
        (imgs as HTMLImageElement[]).map(async (i) => {
          await i.decode();
          return [i.naturalWidth, i.naturalHeight];
        }),
      ),
    );
    expectEqual(sizes, [
      [400, 400],
      [400, 400],
    ]);
    // The number after the slash is the asset's length in bytes; the upload step compares it with
    // the files that the mock API stored.
    await expectText(
      top(t.page).getByTestId('asset-summary'),
      /已选 2 项：AFTER_SALE_IMG\/\d+，AFTER_SALE_IMG\/\d+/,
    );
    await t.screenshot('grid-two');

    t.step('upload in order');
    const summary = await top(t.page).getByTestId('asset-summary').innerText();
    // Collects the lengths in grid order: a summary holding AFTER_SALE_IMG/1200，AFTER_SALE_IMG/900
    // becomes [1200, 900].
    const lengths = [...summary.matchAll(/AFTER_SALE_IMG\/(\d+)/g)].map((m) => Number(m[1]));
    await button(t.page, '上传').click();
    await expectText(top(t.page).getByTestId('upload-result'), /已上传 2 张/);
    const uploads = await apiRequests(t.api, '/app-other/upload/img');
    expectEqual(uploads.length, 2, 'upload requests');
    // Reads the files straight from the mock API's state and sorts them by id, which stands for
    // the order in which they were stored.
    const stored = [...t.api.state.files.values()]
      .filter((f) => f.fileType === 'AFTER_SALE_IMG')
      .sort((a, b) => a.fileId - b.fileId);
    // Equal lists mean that the first tile was stored first. Only pictures with different byte
    // lengths can reveal a swap, which matters when choosing other media files here.
    expectEqual(
      stored.map((f) => f.bytes.length),
      lengths,
      'stored files in the grid order',
    );
    // Checks the bytes that arrived at the server, so a picture that was only scaled for display
    // would fail.
    for (const f of stored) expectEqual(pngSize(f.bytes), { width: 400, height: 400 }, 'stored PNG size');

    t.step('reopen: both preselected; untick the first');
    // The id is taken before the picker opens again, as it is needed both to find the tile there
    // and to tell afterwards which picture went.
    const firstId = await grid
      .locator('.qv-image-picker__tile[data-asset-id]')
      .first()
      .getAttribute('data-asset-id');
    await addTile.click();
    await expectVisible(mediaPicker(t.page));
    // A locator is evaluated anew at each use, so this one counts two tiles before the tap and one
    // after it.
    const ticked = mediaPicker(t.page).locator('.qv-media-picker__tile[aria-pressed="true"]');
    await expectCount(ticked, 2);
    await mediaPicker(t.page).locator(`.qv-media-picker__tile[data-asset-id="${firstId}"]`).click();
    await expectCount(ticked, 1);
    await leavePicker(t.page, /^确定/);
    await expectCount(grid.locator('.qv-image-picker__tile[data-asset-id]'), 1);
    // The count alone would also be right if the wrong picture had been removed; the id shows that
    // the other one stayed.
    expectTrue(
      (await grid.locator('.qv-image-picker__tile[data-asset-id]').first().getAttribute('data-asset-id')) !==
        firstId,
      'the unticked picture is gone',
    );

    t.step('a picked video becomes a tile of its thumbnail');
    await addTile.click();
    await expectVisible(mediaPicker(t.page));
    await t.page
      .getByTestId('media-picker-input')
      .last()
      .setInputFiles([path.join(MEDIA_DIR, 'portrait.mp4')]);
    // One picture was still ticked, and the added video makes two.
    await expectText(mediaPicker(t.page).getByRole('button', { name: /^确定/ }), '确定(2/6)');
    await leavePicker(t.page, /^确定/);
    await expectCount(grid.locator('.qv-image-picker__tile[data-asset-id]'), 2);
    const colours = await grid
      .locator('.qv-image-picker__tile[data-asset-id] img')
      .last()
      .evaluate(async (el) => {
        // Draws the thumbnail on a canvas to look at its pixels. Reading them back works only if
        // the image does not taint the canvas, so its source must be of the page's origin, a blob
        // or a data URL.
        const img = el as HTMLImageElement;
        await img.decode();
        const c = document.createElement('canvas');
        c.width = img.naturalWidth;
        c.height = img.naturalHeight;
        const ctx = c.getContext('2d')!;
        ctx.drawImage(img, 0, 0);
        const d = ctx.getImageData(0, 0, c.width, c.height).data;
        const seen = new Set<number>();
        // Samples every 97th pixel, four bytes each, which is about 1650 of the 160000 in a
        // 400x400 image. Red, green and blue are packed into one number, so (255, 128, 0) becomes
        // 0xFF8000, and the set counts distinct colours. Alpha is left out.
        for (let i = 0; i < d.length; i += 4 * 97) seen.add((d[i] << 16) | (d[i + 1] << 8) | d[i + 2]);
        return { size: [c.width, c.height], colours: seen.size };
      });
    expectEqual(colours.size, [400, 400], 'video thumbnail size');
    // A blank or single-coloured frame would yield one colour or very few, so more than 20 tells a
    // real frame from an empty tile.
    expectTrue(colours.colours > 20, `the video thumbnail shows a picture (${colours.colours} colours)`);
    await t.screenshot('grid-with-video');

    t.step('cancelling leaves the grid as it is');
    await addTile.click();
    await expectVisible(mediaPicker(t.page));
    await leavePicker(t.page, '取消');
    await expectCount(grid.locator('.qv-image-picker__tile[data-asset-id]'), 2);
  },
);

journey(
  'the picture grid hides its add tile at six pictures and the picker never selects a seventh',
  async (t) => {
    await openDemo(t, 'Demo/Pickers');
    const grid = t.page.locator('.qv-route[data-route="Demo/Pickers"]').getByTestId('image-picker');
    await grid.getByRole('button', { name: '添加图片' }).click();
    await expectVisible(mediaPicker(t.page));
    // Exactly as many files as the limit allows, so the next one added meets a full selection.
    const files = [
      'picture1.jpg',
      'picture2.jpg',
      'picture3.jpg',
      'picture4.jpg',
      'picture5.jpg',
      'thumb.jpg',
    ];
    await t.page
      .getByTestId('media-picker-input')
      .last()
      .setInputFiles(files.map((f) => path.join(MEDIA_DIR, f)));
    await expectText(mediaPicker(t.page).getByRole('button', { name: /^确定/ }), '确定(6/6)');
    t.step('a seventh, a video, is added to the library but not selected');
    await t.page
      .getByTestId('media-picker-input')
      .last()
      .setInputFiles([path.join(MEDIA_DIR, 'portrait.mp4')]);
    // The library itself has no limit of six: it shows the seventh tile, and only the selection is
    // capped.
    await expectCount(mediaPicker(t.page).locator('.qv-media-picker__tile'), 7);
    const video = mediaPicker(t.page).locator('.qv-media-picker__tile', { hasText: '视频' });
    expectEqual(await video.getAttribute('aria-pressed'), 'false', 'the video stays unselected');
    // Tapping the unticked tile while six are chosen is refused with a toast, and the six already
    // chosen stay.
    await video.click();
    await expectText(t.page.locator('.qv-toast'), '最多只能选择6项');
    await leavePicker(t.page, /^确定/);
    await expectCount(grid.locator('.qv-image-picker__tile[data-asset-id]'), 6);
    // With six tiles the add tile is absent altogether, not just disabled.
    await expectCount(grid.getByRole('button', { name: '添加图片' }), 0);
    await t.screenshot('grid-six');
  },
);

// ---- gallery ----

/** Zoom of the gallery's current picture (the scale of its transform). */
async function currentZoom(page: Page, index: number): Promise<number> {
  // The a entry of the matrix is the horizontal scale, which is the zoom as long as the picture is
  // not rotated: matrix(2.5, 0, 0, 2.5, -40, 0) gives 2.5, and a transform of none gives 1. The
  // index counts from 0, so the picture shown as 4 / 5 has index 3.
  return page
    .locator('.qv-gallery .adm-image-viewer-image-wrapper')
    .nth(index)
    .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
}

journey(
  'the gallery opens at the tapped picture, pages with a swipe, pinch-zooms up to 5x and closes',
  async (t) => {
    await openDemo(t, 'Demo/Gallery');
    const counter = t.page.getByTestId('gallery-counter');

    t.step('open at the third of five');
    // Thumbnail ids count from 0 while the counter starts at 1, so thumb 2 opens as 3 / 5.
    await top(t.page).getByTestId('gallery-thumb-2').click();
    await waitForTopRoute(t.page, 'GalleryPhotoWrapper');
    await expectText(counter, '3 / 5');
    const slides = t.page.locator('.qv-gallery .adm-image-viewer-slide img');
    // The picture must have loaded before the screenshot, and complete is not something a locator
    // can wait for by itself.
    await eventually(async () =>
      expectTrue(await slides.nth(2).evaluate((i) => (i as HTMLImageElement).complete), 'loaded'),
    );
    await t.page.waitForTimeout(400);
    await t.screenshot('gallery-third');

    t.step('swipe to the fourth');
    // Kept for the single-picture step too: the locator is looked up again there, although the
    // gallery was closed in between.
    const area = t.page.locator('.qv-gallery .adm-image-viewer-slides');
    await swipe(t.page, area, 'left', { distance: 220 });
    await expectText(counter, '4 / 5');
    await t.page.waitForTimeout(500);

    t.step('pinch zoom');
    const centre = { x: 187, y: 333 };
    // The fingers move from 60 to 180 apart, a factor of three. The check below takes anything
    // above 1.5 up to 5, since the exact zoom depends on how the gesture is handled.
    await pinch(t.page, centre, { from: 60, to: 180 });
    await t.page.waitForTimeout(600);
    const zoomed = await currentZoom(t.page, 3);
    expectTrue(zoomed > 1.5 && zoomed <= 5, `zoomed in (${zoomed})`);
    await t.screenshot('gallery-zoomed');

    t.step('a pinch past 5x springs back to 5x');
    // Each pinch spreads the fingers ninefold, from 40 to 360, well beyond the limit of 5.
    await pinch(t.page, centre, { from: 40, to: 360 }, { steps: 14 });
    await pinch(t.page, centre, { from: 40, to: 360 }, { steps: 14 });
    // Polls because the zoom may overshoot during the gesture and needs time to spring back. The
    // tolerance of 0.01 allows for rounding in the computed matrix.
    await eventually(async () => {
      const z = await currentZoom(t.page, 3);
      if (Math.abs(z - 5) > 0.01) throw new Error(`zoom ${z}, expected 5`);
    });

    t.step('close');
    await t.page.getByRole('button', { name: '关闭' }).click();
    await waitForTopRoute(t.page, 'Demo/Gallery');

    t.step('a single picture shows 1 / 1 and does not page');
    await top(t.page).getByTestId('gallery-single').click();
    await waitForTopRoute(t.page, 'GalleryPhotoWrapper');
    await expectText(counter, '1 / 1');
    await swipe(t.page, area, 'left', { distance: 220 });
    await t.page.waitForTimeout(400);
    await expectText(counter, '1 / 1');
    await t.page.getByRole('button', { name: '关闭' }).click();
    await waitForTopRoute(t.page, 'Demo/Gallery');
  },
);

// ---- video panel ----

journey(
  'the video panel starts hidden, shows on a tap, hides after 3 s, toggles, pauses and goes full screen',
  async (t) => {
    await openDemo(t, 'Demo/Video', { clock: true });
    const panel = top(t.page).getByTestId('video-panel');
    const bar = top(t.page).getByTestId('video-bar');
    const play = top(t.page).locator('.qv-video__play');
    const tapPanel = () => panel.click({ position: { x: 70, y: 120 } });
    // Waits until data-hidden equals the given value, so hidden(false) means that the controls are
    // shown.
    const hidden = async (v: boolean) =>
      eventually(async () =>
        expectEqual(await panel.getAttribute('data-hidden'), String(v), 'controls hidden'),
      );

    t.step('playback starts by itself; the controls are hidden');
    // Playback depends on the clip loading and decoding in real time, hence the longer limit of 15
    // s.
    await eventually(
      async () => expectEqual(await play.getAttribute('data-playing'), 'true', 'playing'),
      15_000,
    );
    await hidden(true);
    // The attribute states the intent; the computed opacity proves that the bar really cannot be
    // seen.
    expectEqual(await bar.evaluate((el) => getComputedStyle(el).opacity), '0', 'bar opacity while hidden');
    await expectText(top(t.page).locator('.qv-video__time--total'), '00:08');
    await pauseClock(t.page);

    t.step('a tap shows them for 3 s');
    // Time stands still for these checks but for the runs: the screenshot takes none of the 3 s.
    await t.page.clock.pauseAt((await t.page.evaluate(() => Date.now())) + 1000);
    await tapPanel();
    await hidden(false);
    await t.page.clock.runFor(500);
    await expectText(top(t.page).locator('.qv-video__time--current'), /^00:0[0-9]$/);
    await t.screenshot('video-controls');
    // Adds up to 2800 ms since the tap, so the controls must still show. The next run of 300 ms
    // makes it 3100 ms, just past the 3 s limit.
    await t.page.clock.runFor(2300);
    await hidden(false);
    await t.page.clock.runFor(300);
    await hidden(true);
    // Time has to run again for the steps that follow, which rely on playback and on the app's own
    // timers.
    await t.page.clock.resume();

    t.step('a tap on shown controls hides them at once');
    await tapPanel();
    await hidden(false);
    await tapPanel();
    await hidden(true);

    t.step('pause and play');
    // Brings the controls back first, because the last step ended with them hidden.
    await tapPanel();
    await play.click();
    await eventually(async () => expectEqual(await play.getAttribute('data-playing'), 'false', 'paused'));
    await expectVisible(top(t.page).getByRole('button', { name: '播放' }));
    await t.screenshot('video-paused');
    await play.click();
    await eventually(async () =>
      expectEqual(await play.getAttribute('data-playing'), 'true', 'playing again'),
    );

    t.step('seek with the slider');
    const messages: string[] = [];
    // Attached right before the drag, so the first seek message in the list belongs to this drag.
    t.page.on('console', (m) => messages.push(m.text()));
    const track = top(t.page).locator('.qv-video__slider .adm-slider-track');
    const thumb = top(t.page).locator('.qv-video__slider .adm-slider-thumb-container');
    const box = (await track.boundingBox())!;
    // The target is an absolute point on the track, three quarters along and at half its height,
    // because the thumb's own position moves with playback.
    await drag(t.page, thumb, { x: box.x + box.width * 0.75, y: box.y + box.height / 2 });
    await eventually(async () =>
      expectTrue(
        messages.some((m) => /^seek to \d+/.test(m)),
        `seek printed (${messages.join(' | ')})`,
      ),
    );
    const seekTo = Number(/^seek to (\d+)/.exec(messages.find((m) => m.startsWith('seek to'))!)![1]);
    // The clip lasts 8 s, so three quarters is 6000 ms; the range leaves 1500 ms on either side
    // for the imprecision of the drag.
    expectTrue(seekTo > 4500 && seekTo < 7500, `seek near three quarters (${seekTo})`);
    // Playback may go on after the seek to about 00:06, so later seconds up to the end are
    // accepted.
    await expectText(top(t.page).locator('.qv-video__time--current'), /^00:0[5-8]$/);

    t.step('full screen: the back arrow leaves it');
    // The slider drag restarted the hide timer: the controls are still shown.
    await hidden(false);
    await top(t.page).getByRole('button', { name: '全屏' }).click();
    await expectVisible(t.page.locator('.qv-video__panel--full'));
    await t.page.waitForTimeout(300);
    await t.screenshot('video-full-screen');
    await t.page.locator('.qv-video__back').click();
    await expectCount(t.page.locator('.qv-video__panel--full'), 0);
    // The back arrow must only leave full screen; popping the route as well would end on another
    // page.
    expectEqual(await topRoute(t.page), 'Demo/Video', 'still on the page');

    t.step('a portrait clip has no full-screen button; a broken address shows the error');
    await button(t.page, '竖屏视频').click();
    await eventually(
      async () => expectEqual(await play.getAttribute('data-playing'), 'true', 'portrait playing'),
      15_000,
    );
    // The controls are shown first and the back arrow confirms it, so the absent 全屏 button is not
    // just one that is hidden with the rest.
    await tapPanel();
    await expectVisible(top(t.page).locator('.qv-video__back'));
    await expectCount(top(t.page).getByRole('button', { name: '全屏' }), 0);
    await button(t.page, '无效地址').click();
    await expectText(top(t.page).locator('.qv-video__error'), '视频无法播放');
    await t.screenshot('video-error');
  },
);

// ---- share sheets ----

const shareSheet = (page: Page) => page.getByTestId('share-sheet').last();
/**
 * Reads the labels once without waiting for them, so callers wrap it in eventually.
 */
const targetLabels = (page: Page) => shareSheet(page).locator('.qv-share__label').allInnerTexts();

async function setWeChatInstalled(page: Page, installed: boolean): Promise<void> {
  // Flips the flag of the simulated WeChat in the page's own storage. The page must already be
  // open, and the change shows in the next sheet opened, without a reload.
  await page.evaluate((v) => localStorage.setItem('korvath.sim.wechat.installed', v ? '1' : '0'), installed);
}

journey(
  'the share sheet posts {"dataId","type"}, shares to WeChat, and offers only 系统分享 without WeChat',
  async (t) => {
    // Reading the clipboard at the end of the journey needs this permission for the app's origin.
    await t.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: t.baseUrl });
    await openDemo(t, 'Demo/Share');

    t.step('with WeChat: three targets');
    await button(t.page, '分享作品').click();
    await expectVisible(shareSheet(t.page));
    await eventually(async () =>
      expectEqual(await targetLabels(t.page), ['微信', '朋友圈', '系统分享'], 'targets'),
    );
    // The targets do nothing until the share data has arrived, so a tap before data-ready turns
    // true would be lost.
    await eventually(async () =>
      expectEqual(await shareSheet(t.page).getAttribute('data-ready'), 'true', 'loaded'),
    );
    const [request] = await apiRequests(t.api, '/app-content/share/shareByType');
    // Compares the raw text and not the parsed object, because parsing would hide a different key
    // order.
    expectEqual(request.body, '{"dataId":15,"type":2}', 'request body, in this key order');
    await settled(shareSheet(t.page));
    await t.screenshot('share-sheet-wechat');

    t.step('WeChat chat: the simulated WeChat gets the page, the sheet closes');
    await shareSheet(t.page).getByRole('button', { name: '微信', exact: true }).click();
    const sim = t.page.getByTestId('sim-wechat-share');
    await expectText(sim, '分享到微信好友：作品 15：青瓷茶盏');
    await sim.getByRole('button', { name: '分享成功' }).click();
    await expectCount(t.page.getByTestId('share-sheet'), 0);

    t.step('a failing WeChat call keeps the sheet open');
    await button(t.page, '分享作品').click();
    await eventually(async () =>
      expectEqual(await shareSheet(t.page).getAttribute('data-ready'), 'true', 'loaded'),
    );
    await shareSheet(t.page).getByRole('button', { name: '朋友圈', exact: true }).click();
    await expectText(sim, '分享到朋友圈');
    await sim.getByRole('button', { name: '调用出错' }).click();
    // Gives the sheet time to close, so that finding it still visible means that it stays open
    // after the error.
    await t.page.waitForTimeout(300);
    await expectVisible(shareSheet(t.page));
    await shareSheet(t.page).getByRole('button', { name: '取消' }).click();
    await expectCount(t.page.getByTestId('share-sheet'), 0);

    t.step('without WeChat: only 系统分享');
    await setWeChatInstalled(t.page, false);
    await button(t.page, '分享商品').click();
    await eventually(async () => expectEqual(await targetLabels(t.page), ['系统分享'], 'targets'));
    await eventually(async () =>
      expectEqual(await shareSheet(t.page).getAttribute('data-ready'), 'true', 'loaded'),
    );
    // Takes the latest request, since the two earlier openings of the sheet are in the log as
    // well.
    const goods = (await apiRequests(t.api, '/app-content/share/shareByType')).at(-1)!;
    expectEqual(requestJson(goods), { dataId: 8, type: 4 }, 'goods request');
    await settled(shareSheet(t.page));
    await t.screenshot('share-sheet-system-only');

    t.step('系统分享 without a share sheet copies the link');
    await shareSheet(t.page).getByRole('button', { name: '系统分享' }).click();
    await expectText(t.page.locator('.qv-toast'), '链接已复制');
    await expectCount(t.page.getByTestId('share-sheet'), 0);
    const copied = await t.page.evaluate(() => navigator.clipboard.readText());
    // Only the end of the link is fixed; the host in front of it depends on where the app is
    // served.
    expectTrue(/\/h5\/index\.html#\/pages\/share\/goods\?id=8$/.test(copied), `copied ${copied}`);
  },
);

journey(
  'the share sheet does nothing before its data arrives, closes while loading, and shows a failed answer',
  async (t) => {
    await openDemo(t, 'Demo/Share');
    // Holds the answer back for 3000 ms, which leaves room to tap the targets and cancel while the
    // request is still running. It must be set before the sheet opens and sends it.
    await setFault(t.api, 'timeout', { path: '/app-content/share/shareByType', ms: 3000 });

    t.step('targets before the data');
    await button(t.page, '分享作品').click();
    await eventually(async () =>
      expectEqual(await targetLabels(t.page), ['微信', '朋友圈', '系统分享'], 'targets'),
    );
    await shareSheet(t.page).getByRole('button', { name: '系统分享' }).click();
    await shareSheet(t.page).getByRole('button', { name: '微信', exact: true }).click();
    await t.page.waitForTimeout(300);
    await expectCount(t.page.getByTestId('sim-wechat-share'), 0);
    await expectVisible(shareSheet(t.page));

    t.step('cancel while the request runs; the late answer is dropped');
    // Gathers uncaught exceptions from before the cancel onwards, so one thrown when the late
    // answer meets a closed sheet is caught.
    const errors: string[] = [];
    t.page.on('pageerror', (e) => errors.push(e.message));
    await shareSheet(t.page).getByRole('button', { name: '取消' }).click();
    await expectCount(t.page.getByTestId('share-sheet'), 0);
    // Longer than the 3000 ms delay and counted from after the cancel, so the answer is due before
    // the checks.
    await t.page.waitForTimeout(3200);
    expectEqual(errors, [], 'page errors');
    expectEqual(await topRoute(t.page), 'Demo/Share', 'top route');

    t.step('a failed answer shows its message and keeps the sheet');
    await button(t.page, '无效类型').click();
    await expectText(t.page.locator('.qv-toast'), '不支持的分享类型');
    await expectVisible(shareSheet(t.page));
  },
);

journey(
  'the older share sheet shows four targets, each of which toasts and closes without a request',
  async (t) => {
    await openDemo(t, 'Demo/Share');
    await button(t.page, '旧版分享').click();
    const sheet = t.page.getByTestId('older-share-sheet');
    await expectVisible(sheet);
    expectEqual(await sheet.locator('.qv-share-old__label').allInnerTexts(), [
      'QQ',
      'QQ空间',
      '微信',
      '朋友圈',
    ]);
    await settled(sheet);
    await t.screenshot('older-share-sheet');
    await sheet.getByRole('button', { name: 'QQ空间' }).click();
    await expectText(t.page.locator('.qv-toast'), 'QQ空间的分享事件');
    await expectCount(t.page.getByTestId('older-share-sheet'), 0);
    // Without a path apiRequests gives the whole log, so a share call to any address would be
    // counted.
    expectEqual(
      (await apiRequests(t.api)).filter((r) => r.path.includes('share')).length,
      0,
      'share requests',
    );
  },
);

// ---- in-app web pages ----

// The web page on the stack: a popped one stays in the page until its exit animation has run.
const webFrame = (page: Page) =>
  page.frameLocator('.qv-route[data-route="WebViewPage"]:not(.qv-route--exit) iframe');

journey(
  'an H5 page on the H5 origin that calls "share" opens the sheet and "videoPlay" opens the video page; another origin does nothing',
  async (t) => {
    await openDemo(t, 'Demo/Share', { clock: true });

    t.step('the page loads with the progress bar and no app bar');
    // The first answer (the address check) is held back so that the bar can be watched.
    let held = false;
    // A placeholder until the handler below swaps in the resolver of its promise; calling it then
    // lets the held request go on.
    let release = () => {};
    await t.page.route('**/h5/bridge.html', async (route) => {
      if (!held) {
        // Set before the wait begins, so a second request for the same address passes straight
        // through and only the first is held.
        held = true;
        await new Promise<void>((r) => (release = r));
      }
      await route.continue();
    });
    // The bar's animation runs on page time: it stands still but for runFor while the bar is watched.
    await pauseClock(t.page);
    await button(t.page, '互动页（无标题）').click();
    await waitForTopRoute(t.page, 'WebViewPage');
    const page = t.page.locator('.qv-route[data-route="WebViewPage"]');
    const bar = page.getByTestId('web-progress');
    await expectVisible(bar);
    await t.page.clock.runFor(600);
    const early = Number(await bar.getAttribute('aria-valuenow'));
    // Half of the 1.2 s run towards 0.6 is 0.3, with 0.1 of slack either way.
    expectTrue(early > 0.2 && early < 0.4, `half way to 0.6 after 0.6 s (${early})`);
    // Brings the total to 1300 ms, past the 1.2 s. The bar then stays at 0.6 because the page
    // itself is still held back.
    await t.page.clock.runFor(700);
    expectEqual(Number(await bar.getAttribute('aria-valuenow')), 0.6, 'at 0.6 after 1.2 s');
    await expectCount(page.locator('.qv-appbar'), 0);
    await t.screenshot('bridge-loading');
    await t.page.clock.resume();
    release();
    await expectVisible(webFrame(t.page).getByRole('button', { name: '分享作品' }));
    await t.page.clock.runFor(100);
    await expectCount(bar, 0);
    await t.page.clock.resume();
    await t.screenshot('bridge-page');

    t.step('"share" (2, "15") opens the share sheet for content 15');
    await webFrame(t.page).getByRole('button', { name: '分享作品' }).click();
    await expectVisible(shareSheet(t.page));
    // The request may not have been logged yet; then r is undefined, the comparison fails and
    // eventually tries again.
    await eventually(async () => {
      const [r] = await apiRequests(t.api, '/app-content/share/shareByType');
      expectEqual(r?.body, '{"dataId":15,"type":2}', 'share request');
    });
    // The bridge works both ways: the app's answer to the call is written back into the web page.
    await expectText(webFrame(t.page).locator('#result'), 'share 返回：true');
    await t.page.clock.runFor(400);
    await t.screenshot('bridge-share-sheet');
    await shareSheet(t.page).getByRole('button', { name: '取消' }).click();
    await expectCount(t.page.getByTestId('share-sheet'), 0);

    t.step('"videoPlay" opens the video page above the web page');
    await webFrame(t.page).getByRole('button', { name: '播放视频' }).click();
    await waitForTopRoute(t.page, 'VideoPlayerPage');
    // Looks at the top two routes only, to show that the web page stays beneath the video page and
    // was not replaced.
    const stack = await routeStack(t.page);
    expectEqual(stack.slice(-2), ['WebViewPage', 'VideoPlayerPage'], 'stack');
    await t.page.evaluate(() => (window as unknown as QvHooks).__qv.navigator.pop());
    await waitForTopRoute(t.page, 'WebViewPage');
    await t.page.evaluate(() => (window as unknown as QvHooks).__qv.navigator.pop());
    await waitForTopRoute(t.page, 'Demo/Share');

    t.step('the same page from another origin: no sheet, no request');
    // The log still holds the request of the earlier step, so the check compares with this count
    // and not with zero.
    const before = (await apiRequests(t.api, '/app-content/share/shareByType')).length;
    await button(t.page, '互动页（其他来源）').click();
    await waitForTopRoute(t.page, 'WebViewPage');
    await expectText(top(t.page).locator('.qv-appbar'), '其他来源');
    await webFrame(t.page).getByRole('button', { name: '分享作品' }).click();
    // The call stays pending in the web page, since the app gives no answer to this origin.
    await expectText(webFrame(t.page).locator('#result'), 'share 调用中');
    // Lets time pass on both clocks, the page's for its timers and the real one for network
    // traffic, before concluding that nothing happened.
    await t.page.clock.runFor(1000);
    await t.page.waitForTimeout(500);
    await expectCount(t.page.getByTestId('share-sheet'), 0);
    expectEqual(
      (await apiRequests(t.api, '/app-content/share/shareByType')).length,
      before,
      'share requests',
    );
    await webFrame(t.page).getByRole('button', { name: '播放视频' }).click();
    await t.page.waitForTimeout(300);
    expectEqual(await topRoute(t.page), 'WebViewPage', 'no video page');
    await t.screenshot('foreign-origin');
  },
);

journey('a page that answers 404 shows the offline page and 刷新 loads the address again', async (t) => {
  await openDemo(t, 'Demo/Share');
  // Counts the requests for the address. The first goes on to the server and brings its 404; each
  // later one is answered with the replacement page.
  let answers = 0;
  await t.page.route('**/h5/missing.html', async (route) => {
    answers++;
    // The first two answers (probe and nothing else) are the real 404; then the page is back.
    if (answers <= 1) return route.continue();
    // The header lets a script on another origin read this answer, which the address check needs
    // when the app and the H5 pages do not share an origin.
    return route.fulfill({
      status: 200,
      contentType: 'text/html; charset=utf-8',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: '<!doctype html><meta charset="utf-8"><h1 id="back">页面恢复了</h1>',
    });
  });

  t.step('404: the offline page');
  await button(t.page, '404 页面').click();
  await waitForTopRoute(t.page, 'WebViewPage');
  const error = top(t.page).getByTestId('web-error');
  await expectText(error, '世界上最遥远的距离，莫过于网络不给力');
  await expectVisible(error.getByRole('button', { name: '刷新' }));
  await expectVisible(error.locator('.adm-nav-bar-back'));
  await t.screenshot('offline-page');

  t.step('刷新 loads the address again');
  await error.getByRole('button', { name: '刷新' }).click();
  await expectText(webFrame(t.page).locator('#back'), '页面恢复了');
  await expectCount(top(t.page).getByTestId('web-error'), 0);
  // A lower bound and not an exact number, since the address check and the frame can each ask for
  // the page.
  expectTrue(answers >= 2, `the address was fetched again (${answers})`);
  await t.screenshot('after-retry');

  t.step('a javascript: address is not loaded');
  await t.page.evaluate(() => (window as unknown as QvHooks).__qv.navigator.pop());
  await waitForTopRoute(t.page, 'Demo/Share');
  const dialogs: string[] = [];
  // Once a dialog listener exists, Playwright no longer dismisses dialogs itself, and an open one
  // blocks the page. It is attached before the tap, so a dialog opened by the script address would
  // be recorded.
  t.page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await button(t.page, '脚本地址').click();
  await waitForTopRoute(t.page, 'WebViewPage');
  await expectVisible(top(t.page).getByTestId('web-error'));
  await t.page.waitForTimeout(300);
  expectEqual(dialogs, [], 'no script ran');
});

journey('a web page with a title has an app bar; the agreement page shows sanitised HTML', async (t) => {
  await openDemo(t, 'Demo/Share');
  await button(t.page, '关于我们').click();
  await waitForTopRoute(t.page, 'WebViewPage');
  await expectText(top(t.page).locator('.qv-appbar'), '关于我们');
  await expectText(webFrame(t.page).locator('h1'), '关于Korvath');
  await t.page.evaluate(() => (window as unknown as QvHooks).__qv.navigator.pop());
  await waitForTopRoute(t.page, 'Demo/Share');

  t.step('the agreement page before any agreement: empty');
  await button(t.page, '协议页').click();
  await waitForTopRoute(t.page, 'PublicWebviewPage');
  expectEqual((await top(t.page).locator('.qv-public-web__body').innerText()).trim(), '', 'empty body');
  await t.page.evaluate(() => (window as unknown as QvHooks).__qv.navigator.pop());
  await waitForTopRoute(t.page, 'Demo/Share');

  t.step('HTML with scripts');
  await button(t.page, '协议页（含脚本的 HTML）').click();
  await waitForTopRoute(t.page, 'PublicWebviewPage');
  await expectText(top(t.page).locator('.qv-appbar'), '用户注册协议');
  await expectText(top(t.page).locator('.qv-public-web__body'), '欢迎注册 Korvath。');
  // Tapping inside the HTML gives an inline click handler its chance to run, on top of scripts
  // that would run on insertion.
  await top(t.page).getByText('查看详情').click();
  await t.page.waitForTimeout(300);
  // A script from the HTML would leave its mark in this global; null stands for a global that was
  // not set.
  expectEqual(
    await t.page.evaluate(
      () => (window as unknown as { __agreementScript?: number }).__agreementScript ?? null,
    ),
    null,
    'no script of the HTML ran',
  );
  await t.screenshot('agreement');
});

// ---- comment bar ----

journey(
  'the comment bar opens a field with 发送 from its pill, sends the text, and its buttons call back',
  async (t) => {
    await openDemo(t, 'Demo/CommentBar');
    const bar = top(t.page).getByTestId('comment-bar');
    // Leaves out a textarea marked as hidden from assistive technology, so the locator means just
    // the one that can be typed into.
    const field = bar.locator('textarea:not([aria-hidden="true"])');
    const sent = top(t.page).getByTestId('comment-sent');
    await t.screenshot('comment-bar-rest');

    t.step('the pill opens an empty field with 发送');
    await bar.getByRole('button', { name: '说点什么...' }).click();
    await expectVisible(bar.getByRole('button', { name: '发送' }));
    await expectCount(bar.getByRole('button', { name: '分享' }), 0);
    expectEqual(await field.inputValue(), '', 'empty field');
    await field.pressSequentially('第一行');
    await field.press('Enter');
    await field.pressSequentially('第二行很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长');
    await field.press('Enter');
    // Typed newlines act as the Enter key, so the field now holds seven lines, the second long
    // enough to wrap.
    await field.pressSequentially('第三行\n第四行\n第五行\n第六行\n第七行');
    const height = (await bar.boundingBox())!.height;
    // Above 60 shows that the bar grew with the text; at most 150 shows that it stopped growing
    // although seven lines need more room.
    expectTrue(height > 60 && height <= 150, `the bar grows but stays within 150 (${height})`);
    await t.screenshot('comment-bar-writing');

    t.step('发送 hands the text over and closes the field');
    await bar.getByRole('button', { name: '发送' }).click();
    // The demo page prints the text with its line break as a backslash and an n, so the escaped
    // backslash here is meant literally.
    await expectText(sent, '第一行\\n第二行');
    await expectVisible(bar.getByRole('button', { name: '分享' }));
    await expectCount(bar.getByRole('button', { name: '发送' }), 0);

    t.step('an empty text is sent too');
    await bar.getByRole('button', { name: '说点什么...' }).click();
    await bar.getByRole('button', { name: '发送' }).click();
    // The demo page appends each sent text in quotes, so a trailing pair of empty quotes proves
    // that the callback ran with an empty string.
    await expectText(sent, /，""$/);

    t.step('typed text is dropped when the field closes');
    await bar.getByRole('button', { name: '说点什么...' }).click();
    await field.pressSequentially('不发送');
    // A tap elsewhere takes the focus from the field, which closes it without sending.
    await top(t.page).getByTestId('comment-events').click();
    await expectVisible(bar.getByRole('button', { name: '分享' }));
    await bar.getByRole('button', { name: '说点什么...' }).click();
    expectEqual(await field.inputValue(), '', 'the dropped text is gone');
    // Closes the field again, because the next step needs the buttons that it replaces.
    await field.blur();

    t.step('share, favourite, like; the comment count does nothing');
    // Returns one entry per icon, the image address or the name of the inline drawing, so a
    // changed icon shows as a changed string at the same position.
    const icons = () =>
      bar
        // An icon is an image, or drawn inline (marked with the picture it draws).
        .locator('.qv-icon-text-button img, .qv-icon-text-button [data-asset]')
        .evaluateAll((els) =>
          els.map((e) => (e instanceof HTMLImageElement ? e.src : e.getAttribute('data-asset'))),
        );
    const before = await icons();
    await bar.getByRole('button', { name: '分享' }).click();
    await bar.getByRole('button', { name: '收藏' }).click();
    await bar.getByRole('button', { name: '12' }).click();
    // The like button is named by its count, so after the tap it has to be looked up as 13 instead
    // of 12.
    await expectText(bar.getByRole('button', { name: '13' }), '13');
    // Matched exactly, or a count such as 10 would match too. With force the click skips
    // Playwright's checks on whether the element can receive it; no entry may be added to the list
    // of actions.
    await bar.getByRole('button', { name: '0', exact: true }).click({ force: true });
    await expectText(top(t.page).getByTestId('comment-events'), '操作：分享，收藏，点赞');
    const after = await icons();
    // Compared position by position, counted from 0: the icons at 1 and 3 change after tapping 收藏
    // and the like count, while the other two keep theirs.
    expectEqual(
      [after[0] === before[0], after[1] === before[1], after[2] === before[2], after[3] === before[3]],
      [true, false, true, false],
      'icons that changed',
    );
    await t.screenshot('comment-bar-selected');
  },
);
