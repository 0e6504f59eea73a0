import { createAdaptorServer, type HttpBindings } from '@hono/node-server';
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import { Hono, type MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { register as registerControl } from './control';
import { rasterOfSvg } from './raster';
import { expired, fail, REFUSED_MSG } from './envelope';
import { createH5App } from './h5';
import { isApiPath, isRecordedPath, type MockApp, type MockContext, type MockEnv } from './request';
import * as accounts from './routes/accounts';
import * as cashier from './routes/cashier';
import * as content from './routes/content';
import * as contentDetails from './routes/contentDetails';
import * as discover from './routes/discover';
import * as files from './routes/files';
import * as keys from './routes/keys';
import * as legacyAccounts from './routes/legacyAccounts';
import * as orders from './routes/orders';
import * as personalLists from './routes/personalLists';
import * as profile from './routes/profile';
import * as relations from './routes/relations';
import * as publish from './routes/publish';
import * as settings from './routes/settings';
import * as qualifications from './routes/qualifications';
import * as share from './routes/share';
import * as shop from './routes/shop';
import * as tasks from './routes/tasks';
import * as upload from './routes/upload';
import * as wallet from './routes/wallet';
import { MockState, type Damage, type Fault, type FaultKind } from './state';
import { applyDataVariant, isAnswerVariant, variantsOfAnswer } from './damage';
import { registerStatic } from './static';

/** Every area of the API; a new area is a file under routes/ exporting `register(app, state)`. */
const AREAS: { register(app: MockApp, state: MockState): void }[] = [
  profile,
  accounts,
  legacyAccounts,
  upload,
  keys,
  files,
  share,
  content,
  contentDetails,
  personalLists,
  shop,
  discover,
  publish,
  cashier,
  wallet,
  orders,
  tasks,
  relations,
  settings,
  qualifications,
];

export interface MockApiOptions {
  /** API server port; 0 or undefined picks a free port whose next port is free too. */
  port?: number;
  /** H5 server port; defaults to port + 1, where the app's default settings look for it. */
  h5Port?: number;
  /** Built app to serve at "/" (index.html for unknown client-side routes). */
  staticDir?: string;
  /** No request log on the console. */
  quiet?: boolean;
  /** Interface to listen on; default 127.0.0.1. */
  host?: string;
  /**
   * How drawn pictures under /mock-files/ are answered: as the SVG they are drawn in (default), or
   * as a PNG of the same size and colours, decoded like a real server's photos (see raster.ts).
   */
  pictures?: PictureForm;
}

export type PictureForm = 'svg' | 'raster';

export interface MockApi {
  /** http://127.0.0.1:<port> */
  url: string;
  /** http://127.0.0.1:<h5 port> */
  h5Url: string;
  state: MockState;
  close(): Promise<void>;
}

type Hold = (ms: number) => Promise<void>;

/**
 * The answer of a failing fault; null for `delay`, which lets the request through once held. The
 * other failures first wait the fault's `ms` (0 unless the control named one), so a test can tap
 * again while the failing request is still on its way.
 */
async function answerFault(c: MockContext, fault: Fault, hold: Hold): Promise<Response | null> {
  if (fault.kind !== 'delay' && fault.kind !== 'timeout' && fault.ms > 0) await hold(fault.ms);
  switch (fault.kind) {
    case 'delay':
      await hold(fault.ms);
      return null;
    case 'code401':
      return c.json(expired());
    case 'refuse':
      return c.json(fail(500, fault.msg ?? REFUSED_MSG));
    case 'http500':
      return c.text('Internal Server Error', 500);
    case 'nonjson':
      return c.html('<html><body><h1>502 Bad Gateway</h1><p>nginx</p></body></html>', 200);
    case 'empty':
      return c.body(null, 200, { 'Content-Type': 'application/json; charset=utf-8' });
    case 'timeout':
      await hold(fault.ms);
      return c.text('Gateway Timeout', 504);
    case 'drop': {
      // Headers and half a body, then the socket goes. Destroying before any byte is sent would not
      // do: the browser silently retries a request that failed on a reused keep-alive connection.
      const { incoming, outgoing } = c.env;
      outgoing.writeHead(200, {
        'Content-Type': 'application/json; charset=utf-8',
        'Content-Length': '64',
        'Access-Control-Allow-Origin': '*',
      });
      outgoing.write('{"code":200,"msg":', () => incoming.socket.destroy());
      return RESPONSE_ALREADY_SENT;
    }
  }
}

const ANSWER_FAULTS: Record<string, FaultKind> = {
  'answer:nonjson': 'nonjson',
  'answer:empty': 'empty',
  'answer:http500': 'http500',
  'answer:drop': 'drop',
};

/**
 * Keeps the real answer of an API path as the source of its variants, then replaces it with the
 * armed damage, if any: its "data" damaged (code-200 envelopes only; others pass) or the whole answer.
 */
async function damageAnswer(
  c: MockContext,
  path: string,
  damage: Damage | undefined,
  state: MockState,
  hold: Hold,
): Promise<void> {
  if (c.res === RESPONSE_ALREADY_SENT || !c.res.headers.get('content-type')?.includes('json')) return;
  let envelope: unknown;
  try {
    envelope = await c.res.clone().json();
  } catch {
    return;
  }
  state.answers.set(path, envelope);
  if (!damage) return;
  let variant = damage.variant;
  if (variant === '*') {
    const all = variantsOfAnswer(envelope);
    variant = all[Math.floor((damage.random ?? Math.random)() * all.length)];
  }
  state.damaged.push({ path, variant });
  // Assigning c.res over an answer merges the old headers in (a stale length among them): clear it first.
  const replace = (res: Response) => {
    c.res = undefined as unknown as Response;
    c.res = res;
  };
  if (isAnswerVariant(variant)) {
    const failed = await answerFault(c, { kind: ANSWER_FAULTS[variant], times: 1, ms: 0 }, hold);
    if (failed) replace(failed);
    return;
  }
  const env = envelope as { code?: unknown; data?: unknown };
  if (!env || typeof env !== 'object' || env.code !== 200) return;
  const body = JSON.stringify({ ...env, data: applyDataVariant(env.data, variant) });
  const headers = new Headers(c.res.headers);
  headers.delete('content-length');
  replace(new Response(body, { status: c.res.status, headers }));
}

export function createMockApp(
  state: MockState,
  opts: { staticDir?: string; quiet?: boolean; hold: Hold; pictures?: PictureForm },
): MockApp {
  const app: MockApp = new Hono<MockEnv>();
  app.use(
    '*',
    cors({
      origin: '*',
      allowHeaders: ['Authorization', 'Content-Type', 'encrypt'],
      allowMethods: ['GET', 'POST', 'OPTIONS'],
    }),
  );

  if (opts.pictures === 'raster') app.use('/mock-files/*', rasterPictures());

  // Request log and armed faults, for API calls and key-server look-ups only.
  app.use('*', async (c, next) => {
    const { path } = c.req;
    if (!isRecordedPath(path) || c.req.method === 'OPTIONS') return next();
    const body = new TextDecoder().decode(await c.req.arrayBuffer());
    state.requests.push({
      method: c.req.method,
      path,
      headers: Object.fromEntries(c.req.raw.headers),
      body,
      at: Date.now(),
    });
    const fault = state.takeFault(path, isApiPath(path));
    const damage = fault || !isApiPath(path) ? undefined : state.takeDamage(path, true);
    if (!opts.quiet) {
      const note = fault ? ` [fault ${fault.kind}]` : damage ? ` [damage ${damage.variant}]` : '';
      console.log(`${c.req.method} ${path}${note}`);
    }
    const failed = fault ? await answerFault(c, fault, opts.hold) : null;
    if (failed) {
      c.res = failed;
      return;
    }
    await next();
    if (isApiPath(path)) await damageAnswer(c, path, damage, state, opts.hold);
  });

  registerControl(app, state);
  for (const area of AREAS) area.register(app, state);
  if (opts.staticDir) registerStatic(app, opts.staticDir);
  else
    app.get('/', (c) =>
      c.text('Korvath mock API: a local stand-in for the API server, for tests and development.\n'),
    );

  app.notFound((c) =>
    isApiPath(c.req.path)
      ? c.json(fail(404, `接口不存在：${c.req.method} ${c.req.path}`))
      : c.text('not found', 404),
  );
  app.onError((err, c) => {
    console.error(`mock API: ${c.req.method} ${c.req.path} failed:`, err);
    return c.text(`mock API error: ${err.message}`, 500);
  });
  return app;
}

/** Answers every drawn SVG picture as its PNG stand-in, each drawn once (the last few thousand kept). */
function rasterPictures(): MiddlewareHandler<MockEnv> {
  const drawn = new Map<string, Promise<Uint8Array<ArrayBuffer> | null>>();
  return async (c, next) => {
    await next();
    if (c.req.method !== 'GET' || !c.res.ok) return;
    if (!c.res.headers.get('Content-Type')?.startsWith('image/svg+xml')) return;
    const path = c.req.path;
    let png = drawn.get(path);
    if (!png) {
      const svg = await c.res.clone().text();
      png = rasterOfSvg(svg, path);
      drawn.set(path, png);
      if (drawn.size > 4000) drawn.delete(drawn.keys().next().value!);
    }
    const bytes = await png;
    if (!bytes) return;
    const headers = new Headers(c.res.headers);
    headers.set('Content-Type', 'image/png');
    headers.delete('Content-Length');
    c.res = new Response(bytes, { status: 200, headers });
  };
}

type Fetch = (request: Request, env: HttpBindings) => Response | Promise<Response>;

function listen(fetch: Fetch, port: number, host: string): Promise<Server> {
  const server = createAdaptorServer({
    fetch: fetch as Parameters<typeof createAdaptorServer>[0]['fetch'],
  }) as Server;
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}

function portOf(server: Server): number {
  return (server.address() as AddressInfo).port;
}

function shut(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

async function listenPair(
  apiFetch: Fetch,
  h5Fetch: Fetch,
  opts: MockApiOptions,
  host: string,
): Promise<[Server, Server]> {
  if (opts.port) {
    const api = await listen(apiFetch, opts.port, host);
    try {
      return [api, await listen(h5Fetch, opts.h5Port ?? opts.port + 1, host)];
    } catch (err) {
      await shut(api);
      throw err;
    }
  }
  for (let attempt = 0; ; attempt++) {
    const api = await listen(apiFetch, 0, host);
    const next = opts.h5Port ?? portOf(api) + 1;
    try {
      if (next > 65535) throw Object.assign(new Error('port out of range'), { code: 'EADDRINUSE' });
      return [api, await listen(h5Fetch, next, host)];
    } catch (err) {
      await shut(api);
      const taken = (err as NodeJS.ErrnoException).code === 'EADDRINUSE';
      if (!taken || opts.h5Port !== undefined || attempt >= 50) throw err;
    }
  }
}

export async function startMockApi(opts: MockApiOptions = {}): Promise<MockApi> {
  const host = opts.host ?? '127.0.0.1';
  const state = new MockState();
  const releases = new Set<() => void>();
  const hold: Hold = (ms) =>
    new Promise((resolve) => {
      const release = () => {
        clearTimeout(timer);
        releases.delete(release);
        resolve();
      };
      const timer = setTimeout(release, ms);
      releases.add(release);
    });

  const app = createMockApp(state, {
    staticDir: opts.staticDir,
    quiet: opts.quiet,
    hold,
    pictures: opts.pictures,
  });
  const [api, h5] = await listenPair(app.fetch, createH5App(state).fetch, opts, host);
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  let closing: Promise<void> | undefined;
  return {
    url: `http://${shown}:${portOf(api)}`,
    h5Url: `http://${shown}:${portOf(h5)}`,
    state,
    close() {
      closing ??= (async () => {
        for (const release of [...releases]) release();
        await Promise.all([shut(api), shut(h5)]);
      })();
      return closing;
    },
  };
}
