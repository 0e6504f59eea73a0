/**
 * Which first page the next start will show, kept in plain storage so that index.html can preload
 * that page's code before the app runs (see vite.config.ts). It only says whether a member was
 * signed in: nothing of the sign-in itself.
 */
export const FIRST_PAGE_HINT_KEY = 'korvath.firstPage';

/**
 * Where a browser keeps the token (the protected store's fallback, src/platform/secureStore.ts):
 * without a hint, a stored token there means the main screen comes first.
 */
export const BROWSER_TOKEN_KEY = 'korvath.secure.UserAccessTokenKey';

export type FirstPage = 'main' | 'login';

/** Notes the first page of the next start. */
export function rememberFirstPage(page: FirstPage): void {
  try {
    localStorage.setItem(FIRST_PAGE_HINT_KEY, page);
  } catch {
    // no storage: the next start preloads by its own guess
  }
}
