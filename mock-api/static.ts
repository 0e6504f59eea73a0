/*
 * Answers GET and HEAD requests from a built front-end folder through one catch-all handler. A
 * request path is decoded, handed on if it is reserved, confined to the root folder and then
 * looked up on disk. A path with no file there either goes to the next handler or receives
 * index.html. Files are read again on each request, so a rebuilt app shows up without a restart.
 */
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import type { MockApp } from './request';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json',
  '.wasm': 'application/wasm',
};

/** Paths that belong to the API, the key server, the test controls and mock files: never the app. */
const RESERVED = /^\/(app-[^/]+|create|__mock|mock-files)(\/|$)/;

/**
 * A directory and a failed stat or read both come back as undefined. An empty file does not: its
 * Buffer is still truthy, so the caller serves it.
 */
async function fileAt(file: string): Promise<Buffer | undefined> {
  try {
    return (await stat(file)).isFile() ? await readFile(file) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Serves the built app from `dir`. Unknown GETs without a file extension (client-side routes) get
 * index.html; a missing asset stays a 404 so a broken build shows up as one.
 */
export function registerStatic(app: MockApp, dir: string): void {
  const root = path.resolve(dir);
  const indexHtml = path.join(root, 'index.html');
  const send = (bytes: Buffer, file: string) => {
    const isIndex = file === indexHtml;
    // Files under assets/ may be cached for a year without asking again, so their names have to
    // change whenever their content does.
    const hashed = file.startsWith(path.join(root, 'assets') + path.sep);
    return new Response(new Uint8Array(bytes), {
      headers: {
        'Content-Type': MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
        'Cache-Control': isIndex ? 'no-store' : hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      },
    });
  };

  app.on(['GET', 'HEAD'], '*', async (c, next) => {
    const urlPath = decodeURIComponent(c.req.path);
    if (RESERVED.test(urlPath)) return next();
    const file = path.join(root, path.normalize(urlPath));
    // The separator matters: with root /srv/app, a bare prefix test would also accept
    // /srv/app-old.
    if (file !== root && !file.startsWith(root + path.sep)) return c.text('forbidden', 403);
    const target = urlPath.endsWith('/') ? path.join(file, 'index.html') : file;
    const bytes = await fileAt(target);
    if (bytes) return send(bytes, target);
    const ext = path.extname(urlPath);
    if (ext && ext !== '.html') return next();
    const index = await fileAt(indexHtml);
    if (!index) return c.text(`no index.html in ${dir}: build the app first`, 404);
    return send(index, indexHtml);
  });
}
