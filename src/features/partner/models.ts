// Partner: the partner programme's page with the member's level, the progress to the next one and
// the invitation.
import { field, fieldTable, readRecords } from '../../app/fields';
import { isJsonMap, JsonReadError, readList, type JsonMap } from '../../app/json';

/** One further partner level and what it takes. */
export interface PartnerLevel {
  commonNum: number | null;
  memberNum: number | null;
  heirNum: number | null;
  levelName: string | null;
}

const PARTNER_LEVEL = fieldTable<PartnerLevel>({
  commonNum: field.int,
  memberNum: field.int,
  heirNum: field.int,
  levelName: field.text,
});

export const PartnerLevel = {
  fromJson: (m: JsonMap): PartnerLevel => PARTNER_LEVEL.read(m),
  toJson: (v: PartnerLevel): JsonMap => PARTNER_LEVEL.write(v),
};

/** A value of the partner record's text maps and lists, as a text ("" for null). */
function asText(key: string, v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === null) return '';
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  throw new JsonReadError(key, 'texts', v);
}

/** Texts of a map, in the order the answer lists them; missing gives null. */
const textsMap = {
  read(m: JsonMap, key: string): Record<string, string> | null {
    const v = m[key];
    if (v === undefined || v === null) return null;
    if (!isJsonMap(v)) throw new JsonReadError(key, 'a map', v);
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, asText(`${key}.${k}`, x)]));
  },
};

const textsList = {
  read: (m: JsonMap, key: string): string[] | null => readList(m, key, (v) => asText(key, v)),
};

/** The member's partner record ("/app-profile/level/info"). */
export interface PartnerInfo {
  nickname: string | null;
  headImg: string | null;
  /** Ordinary users invited. */
  commonNum: number | null;
  /** Members invited. */
  memberNum: number | null;
  heirNum: number | null;
  /** The member's current level. */
  levelName: string | null;
  /** 0: not a partner. */
  level: number | null;
  nextLevelInfoList: (PartnerLevel | null)[] | null;
  /** Accumulated income ("累计收入"). */
  totalPrice: number | null;
  /** Commission on products ("产品抽成"). */
  shopPrice: number | null;
  /** Commission on membership fees ("会费抽成"). */
  memberPrice: number | null;
  /** The level names in order. */
  allLevelName: string[] | null;
  /** Rows of "用户体系". */
  userSystem: Record<string, string> | null;
  /** Rows of "什么是合伙人？". */
  instructions: Record<string, string> | null;
}

const PARTNER_INFO = fieldTable<PartnerInfo>({
  nickname: field.text,
  headImg: field.text,
  commonNum: field.int,
  memberNum: field.int,
  heirNum: field.int,
  levelName: field.text,
  level: field.int,
  nextLevelInfoList: { read: (m, key) => readRecords(m, key, PartnerLevel.fromJson) },
  totalPrice: field.real,
  shopPrice: field.real,
  memberPrice: field.real,
  allLevelName: textsList,
  userSystem: textsMap,
  instructions: textsMap,
});

export const PartnerInfo = {
  fromJson: (m: JsonMap): PartnerInfo => PARTNER_INFO.read(m),
  toJson: (v: PartnerInfo): JsonMap => ({
    ...PARTNER_INFO.write(v),
    nextLevelInfoList: v.nextLevelInfoList?.map((l) => (l === null ? null : PartnerLevel.toJson(l))) ?? null,
  }),
};

/** The progress strip's labels, one per point. */
export const PROGRESS_LABELS = ['VIP合伙人', '银牌', '金牌', '钻石'] as const;

export interface ProgressGeometry {
  /** 1-4 for a known level, otherwise no label is current. */
  position: number;
  /** Part of the bar in the main colour. */
  fill: number;
  /** Length of the bar. */
  barLength: number;
  /** Left edges of the four points. */
  points: number[];
  labels: { text: string; left: number; current: boolean }[];
}

const FILLS: Record<number, number> = { 1: 0.3, 2: 0.55, 3: 0.78, 4: 1 };
const AT = [0.3, 0.55, 0.78];
/** How far left of its point a label starts, when it is the current one and when it is not. */
const LABEL_SHIFT: [number, number][] = [
  [25, 15],
  [25, 5],
  [25, 5],
  [35, 15],
];

/** The partner screen's progress strip for `width`: the level's position among all level names. */
export function progressGeometry(
  levelName: string | null,
  allLevelName: readonly string[] | null,
  width: number,
): ProgressGeometry {
  const index = levelName === null ? -1 : (allLevelName ?? []).indexOf(levelName);
  const position = index + 1;
  const fill = FILLS[position] ?? 0.22;
  const a = position === 4 ? width - 30 : width - 10;
  const points = [...AT.map((f) => a * f), a - 10];
  const labels = PROGRESS_LABELS.map((text, i) => {
    const current = position === i + 1;
    const [onBadge, plain] = LABEL_SHIFT[i];
    const anchor = i < 3 ? a * AT[i] : a;
    return { text, left: anchor - (current ? onBadge : plain), current };
  });
  return { position, fill, barLength: a, points, labels };
}
