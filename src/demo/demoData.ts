/** Rows of the demo lists, made up from their index so every run shows the same list. */
export interface DemoRow {
  id: number;
  title: string;
  body: string;
  /** Height of the card's picture box (0: no picture), for lists of mixed heights. */
  picture: number;
}

const phrases = [
  '青瓷的釉色来自窑火中铁元素的变化，',
  '剪纸艺人用一把剪刀讲完一个故事，',
  '苏绣讲究平、齐、细、密、和、光、顺、匀，',
  '木版年画的每一种颜色都要单独刻一块版，',
  '紫砂壶的泥料在使用中会慢慢养出光泽，',
  '皮影戏的人物关节用细线连接，',
];

/** A deterministic pseudo-random number in [0, 1) for an index. */
function noise(i: number): number {
  const x = Math.sin(i * 12.9898 + 78.233) * 43758.5453;
  return x - Math.floor(x);
}

export function demoRow(i: number, tag = ''): DemoRow {
  const lines = 1 + Math.floor(noise(i) * 4);
  const body = Array.from({ length: lines }, (_, k) => phrases[(i + k) % phrases.length]).join('');
  const picture = noise(i + 7) < 0.4 ? 80 + Math.floor(noise(i + 3) * 100) : 0;
  return { id: i, title: `第 ${i + 1} 条${tag}`, body, picture };
}

export const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
