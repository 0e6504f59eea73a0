/**
 * Avatar benchmark, in headless Chromium on the phone with the CPU slowed down (default 4 times):
 *
 *   npx tsx bench/avatar.ts [--runs N] [--cpu N] [--no-build]
 *
 * A 4000 x 3000 photo picked from the album for the avatar on "编辑资料": once the cropper
 * ("裁剪图片", round frame) shows it, the time from "保存" to the upload request, which covers
 * cropping the framed square of the full-size picture to 200 x 200 and encoding it as PNG; under 1 s.
 * Median of N runs. The demo build is used, whose test hooks load the member as the personal centre
 * does.
 *
 * Results also go to bench/out/avatar.json. The exit status is 0 whatever the figures.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { TOKEN_STORAGE_KEY } from '../e2e/lib/journey';
import { issueToken } from '../e2e/lib/mock';
import type { MockApi } from '../mock-api/server';
import {
  OUT_DIR,
  coldPage,
  median,
  parseArgs,
  seedLocalStorage,
  serveBuild,
  startBrowser,
  table,
  throttleCpu,
  verdict,
  viteBuild,
  type BenchBrowser,
} from './lib';

const APP_DIR = path.join(OUT_DIR, 'app-demo');
const TARGET_MS = 1000;

/** A 4000 x 3000 JPEG, drawn in a page at full speed. */
async function bigPhoto(page: Page): Promise<Buffer> {
  const b64 = (await page.evaluate(`(() => {
    const c = document.createElement('canvas');
    c.width = 4000; c.height = 3000;
    const ctx = c.getContext('2d');
    for (let i = 0; i < 40; i++) {
      ctx.fillStyle = 'hsl(' + (i * 37) % 360 + ', 55%, ' + (30 + (i * 13) % 50) + '%)';
      ctx.fillRect((i * 211) % 4000, (i * 97) % 3000, 600 + (i * 53) % 900, 400 + (i * 71) % 700);
    }
    return c.toDataURL('image/jpeg', 0.9).split(',')[1];
  })()`)) as string;
  return Buffer.from(b64, 'base64');
}

/** From "保存" in the avatar cropper to the upload request, in ms. */
async function cropToUpload(bench: BenchBrowser, api: MockApi, cpu: number, photo: Buffer): Promise<number> {
  const token = await issueToken(api);
  const { page, cdp, close } = await coldPage(bench.browser, {
    cpu: 1,
    initScripts: [
      seedLocalStorage(new URL(api.url).origin, {
        [TOKEN_STORAGE_KEY]: token,
        'korvath.prefs.UseAgreePrivacyKey': 'true',
      }),
    ],
  });
  try {
    await page.goto(api.url + '/');
    await page.waitForFunction(() => '__qv' in window, undefined, { timeout: 60_000 });
    await page.evaluate(`(async () => {
      await window.__qv.getUserInfo();
      window.__qv.navigator.push('EditingMaterialsPage');
    })()`);
    const avatar = page.getByRole('button', { name: '更换头像' });
    await avatar.waitFor({ timeout: 60_000 });
    await avatar.click();
    await page.getByRole('menuitem', { name: '相册' }).click();
    await page.getByTestId('media-picker-input').last().setInputFiles({
      name: 'photo.jpg',
      mimeType: 'image/jpeg',
      buffer: photo,
    });
    await page.getByTestId('media-picker').getByRole('button', { name: '确定(1/1)' }).click();
    const save = page.getByTestId('cropper').getByRole('button', { name: '保存' });
    await page.getByTestId('crop-frame').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(500);
    await throttleCpu(cdp, cpu);
    const request = page.waitForRequest((r) => r.url().endsWith('/app-other/upload/avatar'), {
      timeout: 60_000,
    });
    const t0 = Date.now();
    await save.click();
    await request;
    return Date.now() - t0;
  } finally {
    await close();
  }
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2), { runs: 5 });
  if (args.build) {
    console.log('building the demo app …');
    await viteBuild({ outDir: APP_DIR, env: { VITE_DEMO: '1' } });
  }
  const api = await serveBuild(APP_DIR);
  const bench = await startBrowser();
  try {
    const helper = await bench.browser.newPage();
    const photo = await bigPhoto(helper);
    await helper.close();
    console.log(
      `${bench.name}, CPU ÷${args.cpu}: crop "保存" to the upload of a 4000 x 3000 photo, ${args.runs} runs …`,
    );
    const runs: number[] = [];
    for (let i = 0; i < args.runs; i++) runs.push(await cropToUpload(bench, api, args.cpu, photo));
    const uploaded = [...api.state.files.values()].filter((f) => f.mime === 'image/png').pop();
    const b = uploaded?.bytes;
    const size = b
      ? `${new DataView(b.buffer, b.byteOffset).getUint32(16)} x ${new DataView(b.buffer, b.byteOffset).getUint32(20)}`
      : '?';
    const rows = [
      [
        'crop "保存" → upload request, 4000 x 3000 photo (median)',
        `${median(runs).toFixed(0)} ms`,
        `< ${TARGET_MS} ms ${verdict(median(runs), TARGET_MS - 1)}; runs: ${runs.join(', ')}`,
      ],
      ['uploaded picture', `${size} PNG, ${b?.length ?? 0} bytes`, ''],
    ];
    console.log(`\n${table(['measure', 'value', 'target'], rows)}`);
    await mkdir(OUT_DIR, { recursive: true });
    await writeFile(
      path.join(OUT_DIR, 'avatar.json'),
      JSON.stringify(
        { browser: bench.name, cpuSlowdown: args.cpu, cropToUploadMs: runs, uploaded: size },
        null,
        2,
      ),
    );
  } finally {
    await bench.close();
    await api.close();
  }
}

void main();
