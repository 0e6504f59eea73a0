/**
 * Certificate photo benchmark, in headless Chromium on the phone with the CPU slowed down (default
 * 4 times):
 *
 *   npx tsx bench/qualifications.ts [--runs N] [--cpu N] [--no-build]
 *
 * A 4000 x 3000 photo picked for the inheritor form's "传承项目认证书": the time from "确定" in the
 * album to the upload request, which covers reading the picture's size, scaling it to 2000 x 1500
 * and encoding it as a JPEG of quality 100; under 2 s. Median of N runs, each on a cold page.
 *
 * Builds the demo build (VITE_DEMO=1, into bench/out/demo: the form is opened through the demo
 * build's navigator hook). Results also go to bench/out/qualifications.json. The exit status is 0
 * whatever the figures.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { TOKEN_STORAGE_KEY } from '../e2e/lib/journey';
import { jpegSize } from '../e2e/lib/media';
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

const DEMO_DIR = path.join(OUT_DIR, 'demo');
const TARGET_MS = 2000;
/** A member of the mock's seed with an empty inheritor record. */
const MEMBER = 10008;
const FORM = 'InheritorQualificationInformationPage';
const TOP = '.qv-route[data-top="true"]';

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

/** From "确定" in the album to the upload request of a 4000 x 3000 photo, in ms. */
async function pickToUpload(bench: BenchBrowser, api: MockApi, cpu: number, photo: Buffer): Promise<number> {
  const token = await issueToken(api, MEMBER);
  const { page, cdp, close } = await coldPage(bench.browser, {
    cpu: 1,
    initScripts: [seedLocalStorage(new URL(api.url).origin, { [TOKEN_STORAGE_KEY]: token })],
  });
  try {
    await page.goto(api.url + '/');
    await page.waitForSelector(`${TOP}[data-route="/"]`);
    await page.evaluate(
      (name) =>
        void (window as unknown as { __qv: { navigator: { push(n: string): unknown } } }).__qv.navigator.push(
          name,
        ),
      FORM,
    );
    const slot = page.locator(`${TOP}[data-route="${FORM}"]`).getByRole('button', { name: '传承项目认证书' });
    await slot.click({ timeout: 30_000 });
    await page.getByRole('menuitem', { name: '相册' }).click();
    await page.getByTestId('media-picker-input').last().setInputFiles({
      name: 'photo.jpg',
      mimeType: 'image/jpeg',
      buffer: photo,
    });
    const confirm = page.getByTestId('media-picker').getByRole('button', { name: '确定(1/1)' });
    await confirm.waitFor();
    await page.waitForTimeout(500);
    await throttleCpu(cdp, cpu);
    const request = page.waitForRequest((r) => r.url().endsWith('/app-other/upload/img'), {
      timeout: 60_000,
    });
    const t0 = Date.now();
    await confirm.click();
    await request;
    return Date.now() - t0;
  } finally {
    await close();
  }
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2), { runs: 5 });
  if (args.build) {
    console.log('building the demo build …');
    await viteBuild({ outDir: DEMO_DIR, env: { VITE_DEMO: '1' } });
  }
  const api = await serveBuild(DEMO_DIR);
  const bench = await startBrowser();
  try {
    console.log(
      `${bench.name}, CPU ÷${args.cpu}: a 4000 x 3000 photo to the upload request, ${args.runs} runs …`,
    );
    const helper = await bench.browser.newPage();
    const photo = await bigPhoto(helper);
    await helper.close();
    const runs: number[] = [];
    for (let i = 0; i < args.runs; i++) runs.push(await pickToUpload(bench, api, args.cpu, photo));
    const stored = [...api.state.files.values()].filter((f) => f.mime === 'image/jpeg').pop();
    const size = stored ? jpegSize(stored.bytes) : null;
    const m = median(runs);
    const rows = [
      [
        'pick → upload request of a 4000 x 3000 photo (median)',
        `${m.toFixed(0)} ms`,
        `< ${TARGET_MS} ms ${verdict(m, TARGET_MS - 1)}; runs: ${runs.join(', ')}`,
      ],
      ['size sent', size ? `${size.width} x ${size.height}` : '–', '2000 x 1500'],
      ['bytes sent (JPEG, quality 100)', stored ? String(stored.bytes.length) : '–', ''],
    ];
    console.log(`\n${table(['measure', 'value', 'target'], rows)}`);
    await mkdir(OUT_DIR, { recursive: true });
    await writeFile(
      path.join(OUT_DIR, 'qualifications.json'),
      JSON.stringify(
        {
          browser: bench.name,
          cpuSlowdown: args.cpu,
          pickToUploadMs: runs,
          size,
          bytes: stored?.bytes.length,
        },
        null,
        2,
      ) + '\n',
    );
  } finally {
    await bench.close();
    await api.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
