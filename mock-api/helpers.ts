/**
 * Small pieces every area of the mock uses: store results and pages, paging of list requests, time
 * texts, seeded randomness, seeded members and their avatars, drawn craft pictures and seeded
 * coupons. Imports no area module and no state, so any store can import it.
 */
import { fail, ok, type Envelope } from './envelope';
import type { Capital, CouponJson, Craft, Member, MemberSeed, PageOf, StoreResult, UserInfo } from './types';

/** The password of every seeded member. */
export const DEMO_PASSWORD = 'abc12345';

// ---------------------------------------------------------------------------------------------------
// Store results and pages

/** The answer envelope of a store result: code 200 with its data, or code 500 with its message. */
export function envelopeOf<T>(result: StoreResult<T>): Envelope {
  return result.ok ? ok(result.data, result.msg) : fail(500, result.msg);
}

/** The refusal of paging values that are not whole numbers ≥ 1 (or a size above the most). */
export const PAGING_MSG = '分页参数错误';
export const MAX_PAGE_SIZE = 100;

/**
 * "page" and "size" of a list request: whole numbers ≥ 1 (size at most 100); a missing value takes
 * the default (page 1, size 10). Anything else is refused with "分页参数错误".
 */
export function readPaging(
  body: Record<string, unknown> | null | undefined,
  defaults: { size: number } = { size: 10 },
): StoreResult<{ page: number; size: number }> {
  const page = body?.page ?? 1;
  const size = body?.size ?? defaults.size;
  const whole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 1;
  if (!whole(page) || !whole(size) || size > MAX_PAGE_SIZE) return { ok: false, msg: PAGING_MSG };
  return { ok: true, data: { page, size } };
}

/** Page `page` (from 1) of `all`, `size` a page; past the end the page is empty, the total the same. */
export function pageOf<T>(all: readonly T[], page: number, size: number): PageOf<T> {
  const start = (page - 1) * size;
  return { item: all.slice(start, start + size), page, size, total: all.length };
}

// ---------------------------------------------------------------------------------------------------
// Time texts

/** Server time text "YYYY-MM-DD HH:mm:ss" of a date, in the mock's local time. */
export function timeText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  );
}

/** Server time text of the present moment. */
export function nowText(): string {
  return timeText(new Date());
}

/** "YYYY-MM-DD HH:mm" of a date, as the app writes activity and task times. */
export function minuteText(d: Date): string {
  return timeText(d).slice(0, 16);
}

// ---------------------------------------------------------------------------------------------------
// Seeded randomness

/** mulberry32: a small seeded generator of numbers in [0, 1); the same seed gives the same picks everywhere. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Picks from a seeded generator. */
export class Dice {
  constructor(readonly next: () => number) {}
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }
  pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.next() * list.length)];
  }
  chance(p: number): boolean {
    return this.next() < p;
  }
  /** `count` different entries of `list`, in a random order. */
  some<T>(list: readonly T[], count: number): T[] {
    const copy = [...list];
    const out: T[] = [];
    while (out.length < count && copy.length)
      out.push(copy.splice(Math.floor(this.next() * copy.length), 1)[0]);
    return out;
  }
}

// ---------------------------------------------------------------------------------------------------
// Members

/** An avatar picture: the first character of the nickname on a square of plain colour. */
export function avatarSvg(nickname: string, colour: string): string {
  const letter = [...nickname][0] ?? '?';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">` +
    `<rect width="200" height="200" fill="${colour}"/>` +
    `<text x="100" y="100" dy=".35em" text-anchor="middle" font-size="96" fill="#fff" ` +
    `font-family="Noto Sans CJK SC, PingFang SC, sans-serif">${letter}</text></svg>`
  );
}

function maskPhone(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(7)}`;
}

/**
 * The member record of a seed, the `index`-th member of `state.members`: the first (index 0) was
 * invited by nobody and has invited `inviteNum` members; every later one was invited by 10001.
 */
export function buildMember(seed: MemberSeed, index: number, inviteNum = 0): Member {
  const { userId, nickname, phone } = seed;
  const createTime = `2024-0${(index % 9) + 1}-1${index} 10:20:30`;
  const user: UserInfo = {
    userId,
    userName: phone,
    nickname,
    email: '',
    phone,
    encryptPhone: maskPhone(phone),
    sex: '0',
    avatar: `/mock-files/avatar-${userId}.svg`,
    idcardNo: '',
    status: '0',
    createTime,
    updateTime: '2024-06-18 09:15:00',
    remark: '',
    invateCode: `KV${userId}`,
    parentInvite: index === 0 ? null : 10001,
    parentInviteNickname: index === 0 ? null : '青瓷小筑',
    inviteNum,
    likeNum: 0,
    authStatus: '0',
    alipayNo: '',
    roleIds: [2],
    intLevel: 1,
    heirTitle: '',
    heirLevel: 0,
    heirLevelImg: [],
    artkaTitle: '',
    artNum: 0,
    focusNum: 0,
    fansNum: 0,
    atNum: 0,
    orderPayingNum: 0,
    orderReceivingNum: 0,
    orderShippingNum: 0,
    orderAfterNum: 0,
    couponNum: 0,
    activityNum: 0,
    taskPublishNum: 0,
    taskAcceptNum: 0,
    birthday: null,
    constellation: '',
    professionId: 0,
    professionName: '',
    interestList: [],
    areaId: 0,
    areaName: '',
    wechatStatus: false,
    wechatNo: '',
    qqStatus: false,
    qqNo: '',
    appleIdStatus: false,
    appleIdNo: '',
    ...seed.user,
  };
  const capital: Capital = {
    userId,
    balance: 0,
    freeze: 0,
    margin: 0,
    integral: 0,
    artCoin: 0,
    updateTime: '2024-06-18 09:15:00',
    ...seed.capital,
  };
  return { user, password: DEMO_PASSWORD, capital, artPay: seed.artPay ?? true };
}

// ---------------------------------------------------------------------------------------------------
// Pictures and coupons

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** A flat, decorative picture for a craft: a gradient, a motif and a caption. */
export function drawArt(
  w: number,
  h: number,
  craft: Craft,
  seed: number,
  caption: string,
  banner = false,
): string {
  const d = new Dice(seededRandom(seed * 131 + craft.id));
  const [light, dark] = craft.colours;
  const cx = w * (banner ? 0.78 : 0.5 + (d.next() - 0.5) * 0.2);
  const cy = h * (banner ? 0.5 : 0.42);
  const s = Math.min(w, h) * (banner ? 0.34 : 0.26);
  const shapes: string[] = [];
  switch (craft.motif) {
    case 'vase':
      shapes.push(
        `<path d="M${cx - s * 0.35} ${cy - s} h${s * 0.7} q${-s * 0.15} ${s * 0.3} ${s * 0.1} ${s * 0.55} ` +
          `q${s * 0.6} ${s * 0.45} ${s * 0.25} ${s * 1.2} h${-s * 1.1} q${-s * 0.35} ${-s * 0.75} ${s * 0.25} ${-s * 1.2} ` +
          `q${s * 0.25} ${-s * 0.25} ${s * 0.1} ${-s * 0.55} z" fill="${dark}" opacity="0.85"/>`,
        `<path d="M${cx - s * 0.45} ${cy + s * 0.2} q${s * 0.45} ${-s * 0.2} ${s * 0.9} 0" stroke="${light}" stroke-width="${s * 0.05}" fill="none"/>`,
      );
      break;
    case 'flower':
      for (let i = 0; i < 6; i++) {
        const a = (i / 6) * Math.PI * 2 + d.next() * 0.2;
        shapes.push(
          `<ellipse cx="${cx + Math.cos(a) * s * 0.45}" cy="${cy + Math.sin(a) * s * 0.45}" rx="${s * 0.32}" ry="${s * 0.18}" ` +
            `transform="rotate(${(a * 180) / Math.PI} ${cx + Math.cos(a) * s * 0.45} ${cy + Math.sin(a) * s * 0.45})" fill="${dark}" opacity="0.7"/>`,
        );
      }
      shapes.push(
        `<circle cx="${cx}" cy="${cy}" r="${s * 0.2}" fill="${light}" stroke="${dark}" stroke-width="4"/>`,
      );
      break;
    case 'lattice':
      for (let i = -4; i <= 4; i++) {
        shapes.push(
          `<line x1="${cx + i * s * 0.22 - s}" y1="${cy - s}" x2="${cx + i * s * 0.22 + s}" y2="${cy + s}" stroke="${dark}" stroke-width="${s * 0.07}" opacity="0.75"/>`,
          `<line x1="${cx + i * s * 0.22 + s}" y1="${cy - s}" x2="${cx + i * s * 0.22 - s}" y2="${cy + s}" stroke="${dark}" stroke-width="${s * 0.07}" opacity="0.45"/>`,
        );
      }
      break;
    case 'waves':
      for (let i = 0; i < 5; i++) {
        const y = cy - s + i * s * 0.45;
        shapes.push(
          `<path d="M${cx - s * 1.6} ${y} q${s * 0.4} ${-s * 0.3} ${s * 0.8} 0 t${s * 0.8} 0 t${s * 0.8} 0 t${s * 0.8} 0" ` +
            `stroke="${dark}" stroke-width="${s * 0.08}" fill="none" opacity="${0.9 - i * 0.12}"/>`,
        );
      }
      break;
    case 'sun':
      for (let i = 0; i < 12; i++) {
        const a = (i / 12) * Math.PI * 2;
        shapes.push(
          `<polygon points="${cx},${cy} ${cx + Math.cos(a - 0.12) * s},${cy + Math.sin(a - 0.12) * s} ${cx + Math.cos(a + 0.12) * s},${cy + Math.sin(a + 0.12) * s}" fill="${dark}" opacity="0.8"/>`,
        );
      }
      shapes.push(`<circle cx="${cx}" cy="${cy}" r="${s * 0.35}" fill="${dark}"/>`);
      shapes.push(`<circle cx="${cx}" cy="${cy}" r="${s * 0.2}" fill="${light}"/>`);
      break;
    case 'brush':
      shapes.push(
        `<path d="M${cx - s} ${cy + s * 0.2} c${s * 0.4} ${-s * 0.9} ${s * 1.2} ${-s * 0.9} ${s * 2} ${-s * 0.3}" stroke="${dark}" stroke-width="${s * 0.22}" stroke-linecap="round" fill="none"/>`,
        `<rect x="${cx + s * 0.45}" y="${cy + s * 0.1}" width="${s * 0.5}" height="${s * 0.5}" rx="4" fill="#a4161a"/>`,
      );
      break;
  }
  const dots = Array.from({ length: 5 }, () => {
    return `<circle cx="${d.int(0, w)}" cy="${d.int(0, h)}" r="${d.int(6, Math.max(8, s / 4))}" fill="#fff" opacity="0.18"/>`;
  }).join('');
  const font = 'font-family="Noto Sans CJK SC, PingFang SC, sans-serif"';
  const label = banner
    ? `<text x="${w * 0.07}" y="${h * 0.5}" dy=".35em" font-size="${h * 0.13}" font-weight="700" fill="#fff" ${font}>${escapeXml(caption)}</text>`
    : `<text x="${w / 2}" y="${h * 0.78}" text-anchor="middle" font-size="${Math.min(w, h) * 0.085}" fill="${dark}" opacity="0.9" ${font}>${escapeXml(caption)}</text>`;
  const bg = banner ? `${dark}` : light;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${bg}"/>` +
    `<stop offset="1" stop-color="${banner ? light : '#ffffff'}" stop-opacity="${banner ? 0.9 : 0.6}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>${dots}${shapes.join('')}${label}</svg>`
  );
}

/** A coupon of the seed: usable ("0") until 2026-12-31, for any shop unless `extra` says otherwise. */
export const seedCoupon = (
  couponId: number,
  couponName: string,
  meetPrice: number,
  discountPrice: number,
  extra: Partial<CouponJson> = {},
): CouponJson => ({
  couponContent: meetPrice > 0 ? `满${meetPrice}元可用` : '无门槛使用',
  couponId,
  couponName,
  discountPrice,
  endDate: '2026-12-31',
  meetPrice,
  num: 1,
  orderType: '1',
  startDate: '2024-06-01',
  useStatus: '0',
  shopId: null,
  ...extra,
});
