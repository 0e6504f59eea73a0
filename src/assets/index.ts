import jiahao from './images/jiahao.svg';

/**
 * The app's pictures, keyed by the paths that pages name. The files are the app's own drawings.
 */
const assets = {
  'images/jiahao.png': jiahao,
} as const;

export type AssetPath = keyof typeof assets;

export function asset(path: AssetPath): string {
  return assets[path];
}
