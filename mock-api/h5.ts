/*
 * Builds a Hono app that serves small HTML pages, the JSON and pictures one of them needs, and
 * clips and images from disk. The pages are fixed strings that read the URL hash or query in the
 * browser and fill themselves in with script, so the server needs no templates per page. Project
 * data and uploaded files are looked up in the MockState at request time, and those routes exist
 * only when a state is passed. Media files are read once into a module-level cache that is shared
 * by every app the media route is registered on.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Hono, type Env } from 'hono';
import { cors } from 'hono/cors';
import { WEB_BRIDGE_CLIENT } from '../src/platform/webBridge';
import type { MockState } from './state';

/**
 * The H5 web server: pages the app opens in its in-app web view. "/" is a small hash-routed site;
 * further pages are added as routes on the returned app (e.g. "/h5/index.html").
 */
interface H5Page {
  /**
   * Used both as the document title and as the visible heading.
   */
  title: string;
  /**
   * Each entry becomes its own p element and is set as text, so markup in it would show literally.
   */
  paragraphs: string[];
}

/**
 * Keyed by the hash route without "#" but with its leading slash. "/" is also what an empty hash
 * falls back to, and adding an entry here is enough to add a page.
 */
export const H5_HASH_PAGES: Record<string, H5Page> = {
  '/': {
    title: '关于Korvath',
    paragraphs: [
      'Korvath 是一个连接手艺人与爱好者的社区，在这里可以分享作品、购买好物、结识同好。',
      '当前版本：演示版。本页面由本地模拟服务器提供，仅用于开发与测试。',
    ],
  },
  '/policy': {
    title: '隐私政策',
    paragraphs: [
      '我们非常重视您的个人信息和隐私保护。本政策说明我们如何收集、使用、存储和保护您的个人信息。',
      '一、我们收集的信息：为向您提供服务，我们会在您注册、登录和使用功能时收集手机号、设备信息等必要信息。',
      '二、信息的使用：我们仅在实现产品功能、保障账号安全和改进服务所必需的范围内使用您的信息。',
      '三、您的权利：您可以随时查询、更正、删除您的个人信息，或注销账号。',
    ],
  },
  '/protocol': {
    title: '用户协议',
    paragraphs: [
      '欢迎使用 Korvath。请您在注册前仔细阅读本协议，注册即表示您同意本协议的全部内容。',
      '一、账号：您应使用本人手机号注册，并妥善保管账号和密码。',
      '二、内容：您发布的作品和评论应遵守法律法规，不得侵犯他人合法权益。',
      '三、交易：商城中的商品由入驻手艺人提供，售后按照平台规则处理。',
    ],
  },
};

/**
 * The browser script picks the page: "#/policy?from=app" loses its "#" and its query and looks up
 * "/policy". A route without an entry shows the not-found text, still with HTTP 200, because the
 * hash is never sent to the server.
 */
function indexHtml(): string {
  const pages = JSON.stringify(H5_HASH_PAGES).replace(/</g, '\\u003c');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Korvath</title>
<style>
  body { margin: 0; font: 15px/1.7 -apple-system, "Noto Sans CJK SC", "PingFang SC", sans-serif; color: #333; }
  main { padding: 16px 20px 40px; }
  h1 { font-size: 20px; margin: 8px 0 16px; }
  p { margin: 0 0 12px; text-align: justify; }
</style>
</head>
<body>
<main><h1 id="title"></h1><div id="content"></div></main>
<script>
  var PAGES = ${pages};
  function render() {
    var route = (location.hash.replace(/^#/, '') || '/').split('?')[0];
    var page = PAGES[route] || { title: '页面不存在', paragraphs: ['没有找到该页面。'] };
    document.title = page.title;
    document.getElementById('title').textContent = page.title;
    var box = document.getElementById('content');
    box.textContent = '';
    page.paragraphs.forEach(function (text) {
      var p = document.createElement('p');
      p.textContent = text;
      box.appendChild(p);
    });
  }
  window.addEventListener('hashchange', render);
  render();
</script>
</body>
</html>
`;
}

/**
 * The H5 server. With the mock's state it also serves the heritage-project page
 * "/h5/index.html#/pages/detail/detail?projectId=<id>" with its data and pictures.
 */
export function createH5App(state?: MockState): Hono {
  const app = new Hono();
  // Must stay ahead of the routes: Hono runs handlers in registration order, so a route added
  // before this line would answer without the CORS headers.
  app.use('*', cors({ origin: '*', allowMethods: ['GET', 'POST', 'OPTIONS'] }));
  // A function rather than one shared Response, since a response body can be read only once.
  const page = () =>
    new Response(indexHtml(), {
      headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
    });
  app.get('/', page);
  app.get('/index.html', page);
  registerBridgePages(app);
  registerMedia(app);
  if (state) registerProjectPage(app, state);
  return app;
}

// ---- the heritage-project page ----

/**
 * "/h5/index.html": the hash route "/pages/detail/detail?projectId=<id>" shows that project (its
 * data from "/h5/api/project/<id>"); every text is set as text, never as HTML.
 */
function registerProjectPage(app: Hono, state: MockState): void {
  app.get('/h5/api/project/:id', (c) => {
    // One to nine digits count as an id, so "42" gives 42 while "abc" or a ten-digit number gives
    // NaN. NaN is still passed on, so the 404 then depends on projectPage returning nothing for
    // it.
    const id = /^\d{1,9}$/.test(c.req.param('id')) ? Number(c.req.param('id')) : NaN;
    const project = state.discover.projectPage(id);
    if (!project) return c.json({ error: '项目不存在' }, 404);
    // Pictures and the clip are served by this server too.
    const local = (p: string) => p.replace(/^\/mock-files\/media\//, '/media/');
    // Spreads into new objects, so the paths are rewritten in the answer only and the state's
    // project keeps its own. "/mock-files/media/landscape.mp4" becomes "/media/landscape.mp4";
    // other paths, such as those under "/mock-files/discover/", pass unchanged to the routes
    // below.
    return c.json({
      ...project,
      imgList: project.imgList.map((i) => ({ ...i, filePath: local(i.filePath) })),
      videoData: project.videoData
        ? { ...project.videoData, filePath: local(project.videoData.filePath) }
        : null,
    });
  });
  app.get('/mock-files/discover/:name', (c) => {
    const svg = state.discover.svg(c.req.param('name'));
    if (!svg) return c.text('not found', 404);
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-cache' });
  });
  // ":name" matches a single path segment, so this route does not take over the
  // "/mock-files/discover/" addresses.
  app.get('/mock-files/:name', (c) => {
    const file = state.files.get(c.req.param('name'));
    if (!file) return c.text('not found', 404);
    // For a plain Uint8Array, slice() copies just the viewed bytes, so .buffer holds this file
    // alone. The .buffer of the view itself could be a larger block.
    return c.body(file.bytes.slice().buffer, 200, { 'Content-Type': file.mime, 'Cache-Control': 'no-cache' });
  });
  app.get('/h5/index.html', () => html(PROJECT_PAGE));
}

/**
 * The script tells two failures apart: a wrong route or non-numeric projectId shows 页面不存在 without
 * a request, while a 404, a network error or an exception while building the page ends in the
 * catch as 项目不存在. The clip is added only when videoData is not null.
 */
const PROJECT_PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>非遗项目</title>
<style>
  body { margin: 0; font: 15px/1.7 -apple-system, "Noto Sans CJK SC", "PingFang SC", sans-serif; color: #333; background: #f5f5f5; }
  main { padding: 12px 15px 40px; }
  .card { background: #fff; border-radius: 8px; padding: 14px 15px; margin-bottom: 12px; }
  h1 { font-size: 19px; margin: 0 0 6px; }
  .meta { font-size: 12px; color: #898989; }
  .tag { display: inline-block; padding: 0 8px; margin-right: 8px; border-radius: 10px; background: #e6f8f8; color: #03bfc1; font-size: 12px; }
  p { margin: 0 0 10px; text-align: justify; }
  img, video { display: block; width: 100%; border-radius: 6px; margin: 10px 0 0; background: #eee; }
  .missing { text-align: center; color: #898989; padding: 60px 0; }
</style>
</head>
<body>
<main id="main"><div class="missing">加载中…</div></main>
<script>
  var main = document.getElementById('main');
  function el(tag, cls, text) {
    var e = document.createElement(tag);
    if (cls) e.className = cls;
    if (text !== undefined) e.textContent = text;
    return e;
  }
  function missing(text) {
    main.textContent = '';
    main.appendChild(el('div', 'missing', text));
  }
  function render() {
    var hash = location.hash.replace(/^#/, '');
    var route = hash.split('?')[0];
    var query = new URLSearchParams(hash.split('?')[1] || '');
    var id = query.get('projectId');
    if (route !== '/pages/detail/detail' || !/^[0-9]+$/.test(id || '')) return missing('页面不存在');
    fetch('/h5/api/project/' + id, { cache: 'no-store' })
      .then(function (r) { if (!r.ok) throw new Error(String(r.status)); return r.json(); })
      .then(function (p) {
        document.title = p.projectName;
        main.textContent = '';
        var head = el('div', 'card');
        head.appendChild(el('h1', '', p.projectName));
        var meta = el('div', 'meta');
        meta.appendChild(el('span', 'tag', p.heirCategoryName));
        meta.appendChild(el('span', '', '传承人：' + p.heirNickname + '（' + p.heirHeirTitle + '）'));
        head.appendChild(meta);
        main.appendChild(head);
        var body = el('div', 'card');
        body.appendChild(el('p', '', p.content));
        if (p.videoData) {
          var v = el('video');
          v.src = p.videoData.filePath;
          v.controls = true;
          v.setAttribute('playsinline', '');
          body.appendChild(v);
        }
        (p.imgList || []).forEach(function (i) {
          var img = el('img');
          img.src = i.filePath;
          img.alt = '';
          body.appendChild(img);
        });
        main.appendChild(body);
      })
      .catch(function () { missing('项目不存在'); });
  }
  window.addEventListener('hashchange', render);
  render();
</script>
</body>
</html>
`;

// ---- pages for the in-app web view's message channel ----

const html = (body: string, status = 200) =>
  new Response(body, {
    status,
    headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
  });

/**
 * Leaves the head element open so that each page can add its own title and scripts; whoever uses
 * it must write the closing tag.
 */
const PAGE_HEAD = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
  body { margin: 0; padding: 16px 20px; font: 15px/1.7 -apple-system, "Noto Sans CJK SC", "PingFang SC", sans-serif; color: #333; }
  h1 { font-size: 20px; margin: 8px 0 12px; }
  button { display: block; width: 100%; margin: 12px 0; padding: 10px; font: inherit; border: 1px solid #03bfc1; border-radius: 8px; background: #fff; color: #03bfc1; }
  #result { margin-top: 16px; font-size: 13px; color: #666; white-space: pre-wrap; }
</style>`;

/**
 * "/h5/bridge.html": calls the app's "share" (content 15, or ?type= & ?id=) and "videoPlay" (a clip
 * of this server) handlers and shows their answers. "/h5/missing.html" answers 404.
 */
function registerBridgePages(app: Hono): void {
  app.get(
    '/korvath-bridge.js',
    () =>
      new Response(WEB_BRIDGE_CLIENT, {
        headers: { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-store' },
      }),
  );
  // Without a query the share button sends type 2 and id "15"; "?type=3&id=9" sends the number 3
  // and the string "9". "?video=" replaces the default clip, whose address is made absolute with
  // location.origin.
  app.get('/h5/bridge.html', () =>
    html(`${PAGE_HEAD}
<title>互动测试</title>
<script src="/korvath-bridge.js"></script>
</head>
<body>
<h1>互动测试</h1>
<p>本页面调用 App 的分享与视频播放功能。</p>
<button id="share" type="button">分享作品</button>
<button id="video" type="button">播放视频</button>
<div id="result"></div>
<script>
  var q = new URLSearchParams(location.search);
  var out = document.getElementById('result');
  function call(name) {
    var args = Array.prototype.slice.call(arguments, 1);
    out.textContent = name + ' 调用中…';
    window.korvath.callHandler.apply(null, [name].concat(args)).then(
      function (r) { out.textContent = name + ' 返回：' + JSON.stringify(r); },
      function (e) { out.textContent = name + ' 失败：' + e.message; }
    );
  }
  document.getElementById('share').onclick = function () {
    call('share', Number(q.get('type') || 2), q.get('id') || '15');
  };
  document.getElementById('video').onclick = function () {
    call('videoPlay', q.get('video') || location.origin + '/media/landscape.mp4');
  };
</script>
</body>
</html>
`),
  );
  // Sends a real 404 status together with a readable body, unlike an unknown hash route on "/".
  app.get('/h5/missing.html', () =>
    html(`${PAGE_HEAD}<title>404</title></head><body><h1>404</h1><p>页面不存在。</p></body></html>`, 404),
  );
}

// ---- pictures and video clips ----

/**
 * Files of mock-api/media, made once with ffmpeg from its test sources, e.g.
 *   ffmpeg -f lavfi -i testsrc2=size=320x180:rate=15:duration=8 -f lavfi -i sine=frequency=440:duration=8 \
 *     -c:v libx264 -profile:v baseline -pix_fmt yuv420p -b:v 120k -c:a aac -b:a 32k -movflags +faststart landscape.mp4
 * (portrait.mp4: testsrc 180x320, 5 s; the pictures: single frames of mandelbrot, testsrc2, smptehdbars,
 * rgbtestsrc). Byte ranges are answered, so the video element can seek.
 */
const MEDIA_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'media');
/**
 * Doubles as the list of servable types: an extension that is not a key here gets a 404.
 */
const MEDIA_TYPES: Record<string, string> = {
  '.mp4': 'video/mp4',
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
};
/**
 * Holds promises, not bytes, so requests arriving during the first read share it. Entries are
 * never dropped, and a failed read stays as null, so a file added or changed after its first
 * request is picked up only after a restart.
 */
const mediaCache = new Map<string, Promise<Buffer | null>>();

function mediaFile(name: string): Promise<Buffer | null> {
  let file = mediaCache.get(name);
  if (!file) {
    // Turning a read error into null means the promise never rejects, and the route only has to
    // test for null.
    file = readFile(path.join(MEDIA_DIR, name)).catch(() => null);
    mediaCache.set(name, file);
  }
  return file;
}

/** Serves the files of mock-api/media under `prefix` (the API server serves them too, for content). */
export function registerMedia<E extends Env>(app: Hono<E>, prefix = '/media'): void {
  app.get(`${prefix}/:name`, async (c) => {
    const name = c.req.param('name');
    const type = MEDIA_TYPES[path.extname(name).toLowerCase()];
    // The pattern allows one dot and no slash, which keeps the joined path inside MEDIA_DIR. It is
    // tested before mediaFile, so rejected names never enter the cache.
    const bytes = /^[A-Za-z0-9_-]+\.[a-z0-9]+$/.test(name) && type ? await mediaFile(name) : null;
    if (!bytes) return c.text('not found', 404);
    const headers: Record<string, string> = {
      'Content-Type': type,
      'Accept-Ranges': 'bytes',
      'Cache-Control': 'no-cache',
    };
    const range = /^bytes=(\d*)-(\d*)$/.exec(c.req.header('range') ?? '');
    // A missing header, "bytes=-" or a list such as "bytes=0-1,5-6" gets the whole file. The
    // groups are strings, so a "0" counts as present.
    if (!range || (!range[1] && !range[2])) return c.body(new Uint8Array(bytes), 200, headers);
    const size = bytes.length;
    // With no first number the second is a suffix length: for 1000 bytes, "bytes=-200" starts at
    // 800, and "bytes=-5000" is clamped to 0.
    const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
    // The end is inclusive and capped at the last byte, so "bytes=900-4999" of 1000 bytes ends at
    // 999, as does an open "bytes=900-".
    const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
    // Reached by "bytes=1000-" on 1000 bytes, by "bytes=-0" and by reversed bounds such as
    // "bytes=50-10". The 416 reports the size so the client can ask again.
    if (start >= size || start > end) {
      return c.body(null, 416, { ...headers, 'Content-Range': `bytes */${size}` });
    }
    // subarray excludes its end, hence the + 1: "bytes=0-99" sends 100 bytes.
    return c.body(new Uint8Array(bytes.subarray(start, end + 1)), 206, {
      ...headers,
      'Content-Range': `bytes ${start}-${end}/${size}`,
    });
  });
}
