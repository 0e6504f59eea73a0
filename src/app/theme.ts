/*
 * Builds the app's one theme and publishes its colours and font as CSS variables. A base colour is
 * expanded into ten shades, the theme object is created on first access and kept in a module
 * variable, and applyTheme writes to the root element the values that style sheets and antd-mobile
 * read. Colours are unsigned 32-bit ARGB numbers until argb turns them into CSS text.
 */
import { argb } from './color';
import { Global_Properties } from './globalProperties';

export type MaterialSwatch = { value: number } & Record<
  50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900,
  number
>;

/** Rounds half away from zero. */
const roundAway = (x: number): number => Math.sign(x) * Math.round(Math.abs(x));

/** A material swatch whose shades move toward white below 500 and toward black above. */
export function createMaterialColor(color: number): MaterialSwatch {
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  const strengths = [0.05];
  for (let i = 1; i < 10; i++) strengths.push(0.1 * i);
  const swatch = { value: color >>> 0 } as MaterialSwatch;
  for (const s of strengths) {
    // Positive below strength 0.5, zero at it and negative above. For a channel of 100, strength
    // 0.05 gives 100 + round(155 × 0.45) = 170, and strength 0.9 gives 100 - round(100 × 0.4) =
    // 60.
    const ds = 0.5 - s;
    const shade = (c: number) => c + roundAway((ds < 0 ? c : 255 - c) * ds);
    // Rounding removes floating-point residue: 0.1 * 3 * 1000 is slightly more than 300 and would
    // otherwise make a wrong key.
    const key = Math.round(s * 1000) as keyof Omit<MaterialSwatch, 'value'>;
    // Shades are fully opaque whatever alpha the base colour has. The final shift makes the number
    // unsigned again, since 0xff << 24 is negative.
    swatch[key] = ((0xff << 24) | (shade(r) << 16) | (shade(g) << 8) | shade(b)) >>> 0;
  }
  return swatch;
}

export interface ThemeData {
  fontFamily: string;
  primarySwatch: MaterialSwatch;
  canvasColor: number;
  appBarElevation: number;
  appBarCenterTitle: boolean;
  highlightColor: number;
  splashColor: number;
  pageTransition: 'cupertino' | 'fadeUpwards';
}

let norThem: ThemeData | undefined;

export const OlvennThem = {
  /** The app's only theme, built on first use. */
  get norThem(): ThemeData {
    return (norThem ??= {
      fontFamily: 'PingFang SC',
      primarySwatch: createMaterialColor(0xffffffff),
      canvasColor: Global_Properties.pageBgColor,
      appBarElevation: 0,
      appBarCenterTitle: true,
      highlightColor: 0x00000000,
      splashColor: 0x00000000,
      pageTransition: 'cupertino',
    });
  },
};

/** CSS variables for the theme, set once on the document root. */
export function applyTheme(theme: ThemeData, root: HTMLElement = document.documentElement): void {
  root.style.setProperty('--qv-canvas', argb(theme.canvasColor));
  root.style.setProperty('--qv-primary', argb(theme.primarySwatch.value));
  root.style.setProperty('--qv-main', argb(Global_Properties.mainColor));
  root.style.setProperty('--qv-text', argb(Global_Properties.textColor));
  root.style.setProperty(
    '--qv-font',
    `"${theme.fontFamily}", "Noto Sans CJK SC", "Noto Sans SC", "Source Han Sans SC", "Microsoft YaHei", sans-serif`,
  );
  // antd-mobile reads its accent colour from here.
  root.style.setProperty('--adm-color-primary', argb(Global_Properties.mainColor));
  // Refers to the variable set above, so both names follow one font list.
  root.style.setProperty('--adm-font-family', 'var(--qv-font)');
}
