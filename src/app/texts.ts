/**
 * Texts the app shows when a server says nothing useful: one table, so every page words the same
 * situation the same way.
 */
export const Texts = {
  /** A request that ended without an answer (no connection, time-out, dropped, not JSON). */
  network: '网络连接失败，请检查网络后重试',
  /** An answer that arrived but could not be read. */
  malformed: '服务器返回的数据有误，请稍后重试',
  /** A refusal whose "msg" is empty. */
  refused: '请求失败，请稍后重试',
  /** The encrypted envelope could not be built; nothing was sent. */
  encryptionFailed: '数据加密失败，请稍后重试',
  /** An upload that failed; the form stays as it was. */
  uploadFailed: '图片上传失败，请重试',
  /** The server ended the sign-in (code 401) and said nothing itself. */
  expired: '登录已过期，请重新登录',
  /** Something the member asked for needs data that has not arrived yet. */
  tryLater: '请稍后再试',
} as const;

export type TextKey = keyof typeof Texts;
