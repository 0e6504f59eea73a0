import { createCipheriv, createDecipheriv } from 'node:crypto';
import type { MockContext } from './request';
import type { MockState } from './state';

/**
 * The encrypted request envelope: a request with the header "encrypt: 1" carries {"v", "k"}, where
 * "v" is the Base64 AES-ECB/PKCS7 ciphertext of the fields' JSON text under the key that the key
 * server (GET /create/<k>) issued for "k".
 */

export const ENVELOPE_MSG = {
  unreadable: '请求数据无法解密',
  unknownKey: '加密密钥无效，请重试',
  notEncrypted: '请求数据未加密',
} as const;

export type Fields = Record<string, unknown>;

export type FieldsResult = { fields: Fields; encrypted: boolean } | { error: string };

export function isEncrypted(c: MockContext): boolean {
  return c.req.header('encrypt') === '1';
}

function algorithm(keyBytes: Buffer): string {
  return `aes-${keyBytes.length * 8}-ecb`;
}

/** AES-ECB/PKCS7 encryption of `text` under the UTF-8 bytes of `key`, as standard Base64 (what the app sends). */
export function encryptFields(key: string, text: string): string {
  const keyBytes = Buffer.from(key, 'utf8');
  const cipher = createCipheriv(algorithm(keyBytes), keyBytes, null);
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

/** The fields' JSON text of an envelope's "v", decrypted with `key`. Throws when it does not decrypt. */
export function decryptFields(key: string, v: string): string {
  const keyBytes = Buffer.from(key, 'utf8');
  const decipher = createDecipheriv(algorithm(keyBytes), keyBytes, null);
  return Buffer.concat([decipher.update(Buffer.from(v, 'base64')), decipher.final()]).toString('utf8');
}

/**
 * The request's fields: decrypted from the envelope when the request says "encrypt: 1", else the
 * plain JSON body. An envelope whose "k" got no key, or whose "v" does not decrypt to a JSON
 * object, gives an error message instead.
 */
export async function readFields(c: MockContext, state: MockState): Promise<FieldsResult> {
  const text = await c.req.text();
  let body: unknown = null;
  try {
    body = text.trim() ? JSON.parse(text) : null;
  } catch {
    body = null;
  }
  const object = (v: unknown): v is Fields => v !== null && typeof v === 'object' && !Array.isArray(v);
  if (!isEncrypted(c)) return { fields: object(body) ? body : {}, encrypted: false };

  if (!object(body) || typeof body.v !== 'string' || typeof body.k !== 'string') {
    return { error: ENVELOPE_MSG.unreadable };
  }
  const key = state.aesKeys.get(body.k);
  if (!key) return { error: ENVELOPE_MSG.unknownKey };
  try {
    const fields: unknown = JSON.parse(decryptFields(key, body.v));
    return object(fields) ? { fields, encrypted: true } : { error: ENVELOPE_MSG.unreadable };
  } catch {
    return { error: ENVELOPE_MSG.unreadable };
  }
}
