import type { AxiosInstance, AxiosStatic } from 'axios';
import { HttpConfig } from './config';
import { UserManager } from './storage';
import { rootNavigator } from './navigator';
import { randomString } from './random';
import { isJsonMap, type JsonMap } from './json';
import { ImageModel, type FileAsset } from './models';
import { Texts } from './texts';
import { QvShowToast } from '../kit/toast';

/** The answer envelope {"code", "msg", "data"} of every API call, handed back unchanged. */
export interface Envelope<D = unknown> extends JsonMap {
  code?: unknown;
  msg?: unknown;
  data?: D;
}

/**
 * An API path with data appended as path segments, each URL-encoded: apiPath('/app-shop/order/payInfo/', no).
 */
export function apiPath(prefix: string, ...segments: (string | number)[]): string {
  return prefix + segments.map((s) => encodeURIComponent(String(s))).join('/');
}

/** The envelope's message as a text (empty when the server sent none). */
export function messageOf(env: Envelope | null | undefined): string {
  const m = env?.msg;
  return typeof m === 'string' ? m : m == null ? '' : String(m);
}

export class HttpTransportError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'HttpTransportError';
  }
}

// axios loads with the first request, so start-up does not wait for it.
let client: Promise<{ axios: AxiosStatic; instance: AxiosInstance }> | undefined;

/** Routes to the login home when the server says the sign-in expired. */
const EXPIRED_ROUTE = 'UserLoginHomePage';

function baseOptions() {
  return {
    baseURL: HttpConfig.baseURL,
    timeout: Math.max(HttpConfig.connectTimeout, HttpConfig.sendTimeout, HttpConfig.receiveTimeout),
  };
}

function decode(body: unknown): Envelope {
  let value = body;
  if (typeof body === 'string') {
    try {
      value = JSON.parse(body);
    } catch {
      throw new HttpTransportError('The answer is not JSON');
    }
  }
  if (!isJsonMap(value)) throw new HttpTransportError('The answer is not a JSON object');
  return value as Envelope;
}

/** Adds the stored sign-in token, when there is one, to a request's headers. */
async function addToken(headers: Record<string, string>): Promise<Record<string, string>> {
  const token = await UserManager.instance.getToken();
  if (token) headers.Authorization = token;
  return headers;
}

async function send<T extends Envelope>(
  path: string,
  body: unknown,
  headers: Record<string, string>,
): Promise<T> {
  await addToken(headers);
  const { axios, instance } = await QvHttpTool.client();
  let envelope: Envelope;
  try {
    const res = await instance.post(path, body, {
      headers,
      responseType: 'text',
      transformResponse: [(d) => d],
    });
    envelope = decode(res.data);
  } catch (e) {
    if (e instanceof HttpTransportError) throw e;
    const status = axios.isAxiosError(e) ? e.response?.status : undefined;
    throw new HttpTransportError(axios.isAxiosError(e) ? e.message : String(e), status);
  }
  await applyExpiredRule(envelope);
  return envelope as T;
}

/** The URL of an API path, as the client joins them (one slash between the two). */
function fullURL(path: string): string {
  const base = baseOptions().baseURL;
  return /^[a-z][a-z\d+.-]*:\/\//i.test(path) || !base
    ? path
    : `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/**
 * `send` for the requests sent ahead, with the browser's own fetch: they go out while the first
 * page is still being built, and the HTTP client's code (axios) then need not be loaded before it.
 * The same request as `send` (a POST of the JSON text with the stored token, to the same URL,
 * within the same time) and the same outcomes: the envelope, with the expired sign-in rule
 * applied, or an `HttpTransportError` (with its status for an HTTP error).
 */
async function sendByFetch(path: string, body: string): Promise<Envelope> {
  const headers = await addToken(jsonHeaders());
  const { timeout } = baseOptions();
  const abort = new AbortController();
  const timer = timeout > 0 ? setTimeout(() => abort.abort(), timeout) : undefined;
  let text: string;
  try {
    const res = await fetch(fullURL(path), { method: 'POST', headers, body, signal: abort.signal });
    if (!res.ok) throw new HttpTransportError(`Request failed with status code ${res.status}`, res.status);
    text = await res.text();
  } catch (e) {
    if (e instanceof HttpTransportError) throw e;
    if (abort.signal.aborted) throw new HttpTransportError(`timeout of ${timeout}ms exceeded`);
    throw new HttpTransportError(e instanceof Error ? e.message : String(e));
  } finally {
    clearTimeout(timer);
  }
  const envelope = decode(text);
  await applyExpiredRule(envelope);
  return envelope;
}

/**
 * The expired sign-in rule: an answer with code 401 removes the stored token, replaces the whole
 * page stack with the login home and shows the answer's message there, also when the request was
 * one that shows nothing itself (the background member refresh). The answer is still handed to the
 * caller; a page that shows the same message adds no second toast.
 */
export async function applyExpiredRule(envelope: Envelope): Promise<void> {
  if (envelope.code !== 401) return;
  await UserManager.instance.clearToken();
  rootNavigator.pushNamedAndRemoveAll(EXPIRED_ROUTE);
  QvShowToast.showText(messageOf(envelope) || Texts.expired);
}

/**
 * Requests sent ahead of the page that will ask for them (the home tab's first answers, sent while
 * its code still loads), by path and body. Each is handed out once, to the first identical request
 * of the same sign-in session within `EARLY_ANSWER_MS`; later ones go to the server again.
 */
const early = new Map<string, { answer: Promise<Envelope>; session: number; at: number }>();
export const EARLY_ANSWER_MS = 30_000;

const jsonHeaders = () => ({ 'Content-Type': 'application/json' });

/** The one HTTP client of the app: every API call is a POST answered with the envelope. */
export const QvHttpTool = {
  /** The API server's client options (base URL and time-outs), for clients of their own. */
  baseOptions,

  /** Reads an answer body as the envelope; throws `HttpTransportError` when it is not one. */
  decodeEnvelope: decode,

  /** The one shared client, made on first use. */
  client() {
    return (client ??= import('axios').then(({ default: axios }) => ({
      axios,
      instance: axios.create(baseOptions()),
    })));
  },

  /** Posts `params` as JSON (the JSON text null without params) with the stored token. */
  request<T extends Envelope = Envelope>(path: string, params?: unknown): Promise<T> {
    const body = JSON.stringify(params ?? null);
    const key = `${path}\n${body}`;
    const sent = early.get(key);
    if (sent) {
      early.delete(key);
      const fresh = Date.now() - sent.at < EARLY_ANSWER_MS;
      if (fresh && sent.session === UserManager.instance.session) return sent.answer as Promise<T>;
    }
    return send<T>(path, body, jsonHeaders());
  },

  /**
   * Sends the request that a page about to open will make (same path and params), so its answer
   * is on the way before the page asks: `request` then hands out this answer, once. Its outcome,
   * failures included, goes to that request only.
   */
  requestAhead(path: string, params?: unknown): void {
    const body = JSON.stringify(params ?? null);
    const answer = sendByFetch(path, body);
    answer.catch(() => undefined);
    early.set(`${path}\n${body}`, { answer, session: UserManager.instance.session, at: Date.now() });
  },

  /** Posts a multipart form; the browser sets its content type and boundary. */
  upLoad<T extends Envelope = Envelope>(path: string, form: FormData): Promise<T> {
    return send<T>(path, form, {});
  },

  /** Uploads picked pictures one after another, in order; stops at the first failure. */
  async uploads(assets: readonly FileAsset[]): Promise<ImageModel[]> {
    const result: ImageModel[] = [];
    for (const asset of assets) {
      const form = new FormData();
      form.append(
        'file',
        new Blob([asset.data as BlobPart], { type: 'image/png' }),
        `${randomString(32)}.png`,
      );
      form.append('fileType', asset.fileType);
      const answer = await QvHttpTool.upLoad('/app-other/upload/img', form);
      if (answer.code !== 200 || !isJsonMap(answer.data)) {
        throw new HttpTransportError(messageOf(answer) || 'Upload failed');
      }
      result.push(ImageModel.fromJson(answer.data));
    }
    return result;
  },

  resetForTests(): void {
    client = undefined;
    early.clear();
  },
};
