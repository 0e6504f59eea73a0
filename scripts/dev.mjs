// `npm run dev`: the mock API (local stand-in for the real servers) on 8787 (MOCK_PORT overrides) and
// the Vite dev server, which proxies the API, key-server and mock-file paths to it. The H5 pages are
// addressed directly on the mock's H5 port (VITE_WEB_URL), since the app's default "page port + 1"
// would point next to Vite. Extra arguments go to Vite (e.g. `npm run dev -- --host`).
import { spawn } from 'node:child_process';
import { ROOT, bin, ensureDependencies } from './lib/setup.mjs';

if (!(await ensureDependencies())) {
  console.error('npm ci failed');
  process.exit(1);
}

const { tsImport } = await import('tsx/esm/api');
const { startMockApi } = await tsImport('../mock-api/server.ts', import.meta.url);
const api = await startMockApi({ port: Number(process.env.MOCK_PORT || 8787) });
console.log(`mock API (local stand-in for tests and development): ${api.url}, H5 pages: ${api.h5Url}`);

const vite = spawn(bin('vite'), process.argv.slice(2), {
  cwd: ROOT,
  stdio: 'inherit',
  env: { ...process.env, KORVATH_MOCK_URL: api.url, VITE_WEB_URL: process.env.VITE_WEB_URL || api.h5Url },
});

const finish = (code) => void api.close().then(() => process.exit(code));
vite.on('exit', (code, signal) => finish(code ?? (signal ? 0 : 1)));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => vite.kill(sig));
