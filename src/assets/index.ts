import jiahao from './images/jiahao.svg';
import chenggong from './images/chenggong.svg';
import empty from './images/common/empty.svg';
import report from './images/common/report.svg';
import commentLike from './images/comment_like.svg';
import commentNumber from './images/comment_number.svg';

/**
 * The app's pictures, keyed by the paths that pages name. The files are the app's own drawings.
 */
const assets = {
  'images/jiahao.png': jiahao,
  'images/chenggong.png': chenggong,
  'images/common/empty.png': empty,
  'images/common/report.png': report,
  'images/comment_like.png': commentLike,
  'images/comment_number.png': commentNumber,
} as const;

export type AssetPath = keyof typeof assets;

export function asset(path: AssetPath): string {
  return assets[path];
}
