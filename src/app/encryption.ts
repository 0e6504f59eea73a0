import { ecb } from '@noble/ciphers/aes.js';
import { AppSettings } from './config';
import { HttpTransportError, QvHttpTool, apiPath, applyExpiredRule, messageOf, type Envelope } from './http';
import { Loading } from '../kit/loading';
import { QvShowToast } from '../kit/toast';
import { Texts } from './texts';

/** Shown when a request could not be encrypted; nothing is sent then. */
export const ENCRYPTION_FAILED_TEXT = Texts.encryptionFailed;

/** Key lengths in bytes that AES takes: AES-128, AES-192 and AES-256. */
const AES_KEY_BYTES = [16, 24, 32];

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/**
 * AES in ECB mode with PKCS7 padding, keyed with the UTF-8 bytes of a key text from the key server.
 * The app carries no key of its own; `enKey` lives in memory only and is never stored, logged or shown.
 */
export class WpEncryptUtils {
  private constructor() {}

  /** The key text of the latest key fetch; unset until the first one. */
  static enKey: string | null = null;

  /**
   * The standard Base64 (with "=" padding, no line breaks) of the AES-ECB/PKCS7 ciphertext of
   * `text`'s UTF-8 bytes, under `key` (by default `enKey`). Null when there is no usable key (none,
   * or not 16, 24 or 32 bytes in UTF-8): the caller must then send nothing.
   */
  static aesEncrypt(text: string, key: string | null = WpEncryptUtils.enKey): string | null {
    if (key == null) return null;
    const keyBytes = new TextEncoder().encode(key);
    if (!AES_KEY_BYTES.includes(keyBytes.length)) return null;
    try {
      return toBase64(ecb(keyBytes).encrypt(new TextEncoder().encode(text)));
    } catch {
      return null;
    }
  }
}

/** The body of an encrypted request: exactly these two members, in this order. */
export interface EncryptedRequestEnvelope {
  /** Base64 ciphertext of the field map's JSON text. */
  v: string;
  /** The 32-character request id the key was fetched for. */
  k: string;
}

/** The key server's answer as a text: a JSON string gives its characters, a JSON object its JSON text. */
function keyText(body: string, contentType: unknown): string {
  if (typeof contentType !== 'string' || !/[/+]json\b/i.test(contentType)) return body;
  try {
    const value: unknown = JSON.parse(body);
    if (typeof value === 'string') return value;
    if (value !== null && typeof value === 'object') return JSON.stringify(value);
  } catch {
    // not JSON after all: the text as received
  }
  return body;
}

/**
 * Asks the key server for the AES key of request id `k`: a plain GET of `keyServerURL` + "/create/"
 * + k on a client of its own, with the key server's time-out. Rejects on no answer, a time-out or an
 * HTTP status outside 200-299.
 */
export async function fetchEncryptionKey(k: string): Promise<string> {
  const { axios } = await QvHttpTool.client();
  const keyClient = axios.create({
    baseURL: AppSettings.keyServerURL + apiPath('/create/', k),
    timeout: AppSettings.keyServerTimeout,
  });
  try {
    const res = await keyClient.get<string>('', { responseType: 'text', transformResponse: [(d) => d] });
    return keyText(typeof res.data === 'string' ? res.data : '', res.headers['content-type']);
  } catch (e) {
    const status = axios.isAxiosError(e) ? e.response?.status : undefined;
    throw new HttpTransportError(axios.isAxiosError(e) ? e.message : String(e), status);
  }
}

/** Request fields, in the order they are sent; an absent value is sent as null. */
export type FieldMap = Record<string, string | null>;

export interface EncryptedSubmission {
  /** The page's request id, drawn once for the life of the page. */
  k: string;
  /** Text of the loading indicator while the submission runs. */
  loadingText: string;
  /** API path the envelope is posted to. */
  path: string;
  /** Builds the fields once the key is there (so device fields are read then). */
  fields: () => FieldMap | Promise<FieldMap>;
  /** Runs on an answer with code 200. */
  onSuccess: (answer: Envelope) => void | Promise<void>;
  /** Headers besides "Content-Type" and "encrypt" (the password change adds "Authorization"). */
  headers?: Record<string, string>;
  /**
   * An answer with code 401 follows the app's expired sign-in rule (token removed, login home)
   * before its "msg" shows; by default it is a refusal like any other.
   */
  expiredRule?: boolean;
}

/**
 * How a submission ended: answered 200, answered with another code, no key from the key server,
 * no usable key, or the post failed (no answer, HTTP error, unreadable answer).
 */
export type SubmissionOutcome = 'success' | 'refused' | 'keyFailed' | 'encryptFailed' | 'postFailed';

/**
 * Sends the fields in the encrypted envelope: fetches a key for `k`, encrypts the fields' JSON text
 * with that key and posts {"v", "k"} with "encrypt: 1" on a client of its own on the API server —
 * without the stored sign-in token and, unless `expiredRule` says so, without the expired-sign-in
 * rule (a 401 is then a refusal like any other). The key stays with this submission, so overlapping submissions of one page each
 * encrypt with the key their own fetch returned.
 *
 * Refusals show the server's "msg"; a failed key fetch or post only dismisses the loading indicator;
 * a key that cannot encrypt sends nothing and says so.
 */
export async function submitEncrypted(s: EncryptedSubmission): Promise<SubmissionOutcome> {
  Loading.show(s.loadingText);
  let key: string;
  try {
    key = await fetchEncryptionKey(s.k);
  } catch {
    Loading.dismiss();
    return 'keyFailed';
  }
  WpEncryptUtils.enKey = key;

  let v: string | null;
  try {
    v = WpEncryptUtils.aesEncrypt(JSON.stringify(await s.fields()), key);
  } catch (e) {
    Loading.dismiss();
    throw e;
  }
  if (v === null) {
    Loading.dismiss();
    QvShowToast.showText(ENCRYPTION_FAILED_TEXT);
    return 'encryptFailed';
  }
  const envelope: EncryptedRequestEnvelope = { v, k: s.k };

  let answer: Envelope;
  try {
    const { axios } = await QvHttpTool.client();
    const res = await axios.create(QvHttpTool.baseOptions()).post(s.path, JSON.stringify(envelope), {
      headers: { 'Content-Type': 'application/json', encrypt: '1', ...s.headers },
      responseType: 'text',
      transformResponse: [(d) => d],
    });
    answer = QvHttpTool.decodeEnvelope(res.data);
  } catch {
    Loading.dismiss();
    return 'postFailed';
  }
  Loading.dismiss();
  if (answer.code !== 200) {
    if (s.expiredRule) await applyExpiredRule(answer);
    QvShowToast.showText(messageOf(answer) || Texts.refused);
    return 'refused';
  }
  await s.onSuccess(answer);
  return 'success';
}
