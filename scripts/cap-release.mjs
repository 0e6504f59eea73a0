// `npm run cap:release`: the release build of the native shells. The same steps as `npm run cap:sync`
// (the web build, then `cap sync` under Node 22) with KORVATH_RELEASE=1, so vite.config.ts and
// capacitor.config.ts refuse the placeholder WeChat AppID and universal link, and the build stops
// before anything reaches android/ or ios/. Extra arguments go to `cap sync` (e.g. a platform).
import { ROOT, bin, run } from './lib/setup.mjs';

const env = { ...process.env, KORVATH_RELEASE: '1' };
delete env.KORVATH_OUT_DIR;

const built = await run(bin('vite'), ['build'], { env });
if (built !== 0) process.exit(built);

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const synced = await run(npx, ['-y', '-p', 'node@22.23.3', '--', 'cap', 'sync', ...process.argv.slice(2)], {
  cwd: ROOT,
  env,
  shell: process.platform === 'win32',
});
process.exit(synced);
