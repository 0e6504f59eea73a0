/** Selects the main screen's tab `index` (0 首页, 1 发现, 2 发布, 3 艺展, 4 我的). */
export class MainBottomTab {
  constructor(readonly index: number) {}
}
