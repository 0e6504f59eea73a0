/** Window measurements in device pixels and logical units. */
export const QvSizeFit = {
  physicalWidth: NaN,
  physicalHeight: NaN,
  dpr: NaN,
  screenWidth: NaN,
  screenHeight: NaN,
  statusHeight: NaN,
  /** Logical units per design unit of a 750-wide design at double density. */
  px: NaN,

  initialize(size: WindowSize = measureWindow()): void {
    QvSizeFit.physicalWidth = size.width * size.dpr;
    QvSizeFit.physicalHeight = size.height * size.dpr;
    QvSizeFit.dpr = size.dpr;
    QvSizeFit.screenWidth = QvSizeFit.physicalWidth / size.dpr;
    QvSizeFit.screenHeight = QvSizeFit.physicalHeight / size.dpr;
    QvSizeFit.statusHeight = size.topPadding;
    QvSizeFit.px = (QvSizeFit.screenWidth / 750) * 2;
  },
};

export interface WindowSize {
  /** Logical width and height of the app's window. */
  width: number;
  height: number;
  dpr: number;
  /** Status bar height in logical units. */
  topPadding: number;
}

let rootElement: HTMLElement | null = null;

/** The element that plays the phone's window (narrower than a desktop browser window). */
export function setRootElement(el: HTMLElement | null): void {
  rootElement = el;
}

function safeAreaTop(): number {
  if (typeof document === 'undefined') return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;height:env(safe-area-inset-top, 0px)';
  document.body.appendChild(probe);
  const h = probe.getBoundingClientRect().height;
  probe.remove();
  return h;
}

export function measureWindow(): WindowSize {
  const w = rootElement?.clientWidth || window.innerWidth;
  const h = rootElement?.clientHeight || window.innerHeight;
  return { width: w, height: h, dpr: window.devicePixelRatio || 1, topPadding: safeAreaTop() };
}

/** Design-size scaling (design 375 x 667). */
export const Screen = {
  designWidth: 375,
  designHeight: 667,
  w: 375,
  h: 667,

  /** Takes the screen size from the root's layout space; landscape swaps the two. */
  init(maxWidth: number, maxHeight: number): void {
    if (!(maxWidth > 0)) return;
    if (maxWidth <= maxHeight) {
      Screen.w = maxWidth;
      Screen.h = maxHeight;
    } else {
      Screen.w = maxHeight;
      Screen.h = maxWidth;
    }
  },
};

/** `ScreenExtension.w`: design width units to logical units. */
export const w = (value: number): number => value * (Screen.w / Screen.designWidth);

/** `ScreenExtension.sp`: font sizes, scaled by the smaller of the two ratios. */
export const sp = (value: number): number =>
  value * Math.min(Screen.w / Screen.designWidth, Screen.h / Screen.designHeight);

/** `QvIntSizeFix.px`: units of the 750-wide design to logical units. */
export const px = (n: number): number => n * QvSizeFit.px;

export const ScreenExtension = { w, sp };
export const QvIntSizeFix = { px };
