/**
 * Local stand-in for the API server, the H5 server and the key server, for tests and development.
 *
 *   tsx mock-api/main.ts [--port 8787] [--h5-port 8788] [--host 127.0.0.1] [--serve dist] [--quiet]
 */
import { parseArgs } from 'node:util';
import { DEMO_PASSWORD, DEMO_PHONE, FREE_PHONE } from './state';
import { startMockApi } from './server';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.PORT ?? '8787' },
    'h5-port': { type: 'string' },
    host: { type: 'string', default: '127.0.0.1' },
    serve: { type: 'string' },
    quiet: { type: 'boolean', default: false },
  },
});

const api = await startMockApi({
  port: Number(values.port),
  h5Port: values['h5-port'] ? Number(values['h5-port']) : undefined,
  host: values.host,
  staticDir: values.serve,
  quiet: values.quiet,
});

console.log('Korvath mock API — a local stand-in for the real servers, for tests and development only.');
console.log(`  API server + key server: ${api.url}`);
console.log(`  H5 server:               ${api.h5Url}`);
if (values.serve) console.log(`  app (from ${values.serve}):   ${api.url}/`);
console.log(`  demo account: ${DEMO_PHONE} / ${DEMO_PASSWORD}; unregistered phone: ${FREE_PHONE}`);

const stop = () => {
  void api.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
