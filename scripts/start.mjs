// `npm start`: installs dependencies when needed, builds the app into dist and serves it together with
// the mock API (a local stand-in for the real servers) on port 8787 (PORT overrides) until Ctrl-C.
import path from 'node:path';
import { ROOT, bin, ensureDependencies, run } from './lib/setup.mjs';

if (!(await ensureDependencies())) {
  console.error('npm ci failed');
  process.exit(1);
}

const env = { ...process.env };
delete env.KORVATH_OUT_DIR;
console.log('Building the app (vite build) …');
const built = await run(bin('vite'), ['build'], { env });
if (built !== 0) process.exit(built);

const { tsImport } = await import('tsx/esm/api');
const { startMockApi } = await tsImport('../mock-api/server.ts', import.meta.url);
const port = Number(process.env.PORT || 8787);
const api = await startMockApi({
  port,
  host: process.env.HOST || '127.0.0.1',
  staticDir: path.join(ROOT, 'dist'),
});

console.log(`Korvath runs at http://localhost:${port} (mock API: local stand-in for tests and development)`);
console.log(`H5 pages: ${api.h5Url}; demo account 13800138000 / abc12345. Ctrl-C stops.`);

const stop = () => void api.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
