import { argb } from './color';
import { randomString } from './random';
import { getUserInfo } from './userInfo';
import type { NavigatorController } from './navigator';

// 13x, 15x without 154, 166, 17[0-8], 18x, 198/199, 145/147; then eight digits.
const CHINA_PHONE_RE = /^(?:13[0-9]|15[0-35-9]|166|17[0-8]|18[0-9]|19[89]|14[57])[0-9]{8}$/;
const ID_CARD_RE = /^(?:[0-9]{17}[0-9x]|[0-9]{15})$/;

export const uploadTypes = [
  'SHOP_COMPANY_LICENSE_IMG',
  'SHOP_FOOD_SAFETY',
  'SHOP_BANNER',
  'ARTKA_CERTIFICATE_IMG',
  'ARTKA_AWARD_CERTIFICATE_IMG',
  'ARTKA_BOOK_IMG',
  'ARTKA_JOB_TITLE_IMG',
  'HEIR_CERTIFICATE_IMG',
  'HEIR_AWARD_CERTIFICATE_IMG',
  'HEIR_WORKS_IMG',
  'HEIR_PROJECT_IMG',
  'ARTIST_WORKS_IMG',
  'ARTIST_WINNING_IMG',
  'ARTIST_COMPANY_LICENSE_IMG',
  'IDCARD_AVATAR_IMG',
  'IDCARD_BADGE_IMG',
  'AFTER_SALE_IMG',
  'TASK_IMG',
  'CONTENT_SHORT_VIDEO',
  'CONTENT_SHORT_VIDEO_IMG',
  'CONTENT_ARTICLE_IMG',
  'CONTENT_IMG',
  'ACTIVITY_IMG',
] as const;
export type UploadType = (typeof uploadTypes)[number];

const tags = Object.fromEntries(uploadTypes.map((t) => [t, t])) as { readonly [K in UploadType]: K };

/** Process-wide constants and small pure helpers. */
export const Global_Properties = {
  mainColor: 0xff03bfc1,
  pageBgColor: 0xfff5f5f5,
  textColor: 0xff333333,
  inputPlcColor: 0xff898989,
  unSelectCol: 0xff666666,
  listLineColor: 0xffefefef,
  listTitleColor: 0xff262628,
  lineWith: 0.5,

  ...tags,

  accessToken: 'accessToken',
  unipueId: 'unipueId',

  randomString,
  getUserInfo,

  /** A mainland mobile number, exactly as typed. */
  isChinaPhoneLegal(text: string): boolean {
    return CHINA_PHONE_RE.test(text);
  },

  /** An identity-card number: 17 digits and a digit or lowercase x, or 15 digits. */
  isIdCard(text: string): boolean {
    return ID_CARD_RE.test(text);
  },

  /** The older share sheet of four fixed targets, which shares nothing (loaded on first use). */
  showShareUI(navigator: NavigatorController): void {
    void import('./share').then((m) => m.showShareUI(navigator));
  },
} as const;

/** CSS colours of the shared colour set. */
export const colors = {
  main: argb(Global_Properties.mainColor),
  pageBg: argb(Global_Properties.pageBgColor),
  text: argb(Global_Properties.textColor),
  inputPlc: argb(Global_Properties.inputPlcColor),
  unSelect: argb(Global_Properties.unSelectCol),
  listLine: argb(Global_Properties.listLineColor),
  listTitle: argb(Global_Properties.listTitleColor),
} as const;
