// Tasks: the member's published and received tasks, their details and what is done with them (take,
// deliver, complete, the deposit). Its records: one task as the server sends it (`PublishedJob`), a
// page of tasks (`PublishedData`), the status codes "00" to "06" with the words each place shows for
// them, and the deposit flag. The member's task lists and both task detail pages read their answers
// here; the task hall reads its rows as the maps the server sent.
import { field, fieldTable, type FieldTable } from '../../app/fields';
import type { JsonMap } from '../../app/json';
import type { ImageModel } from '../../app/models';
import { pagedOf } from '../../app/paged';

/** The 37 fields of a task, in the order the server sends them. */
interface PublishedJobFields {
  createUserRole: string | null;
  createTimeFormat: string | null;
  stopTimeFormat: string | null;
  deliverTime: string | null;
  fansNum: number | null;
  joinDays: number | null;
  lastTime: string | null;
  taskId: number | null;
  taskLimit: string | null;
  taskAmount: number | null;
  taskOrderNo: string | null;
  taskMargin: number | null;
  taskContent: string | null;
  taskLink: string | null;
  marginStatus: string | null;
  status: string | null;
  taskCycle: number | null;
  browseNum: number | null;
  createUserId: number | null;
  createNickname: string | null;
  createUserPhone: string | null;
  createAvatar: ImageModel | null;
  createTime: string | null;
  examTime: string | null;
  examReason: string | null;
  takerUserId: number | null;
  takerNickname: string | null;
  takerUserPhone: string | null;
  takerAvatar: ImageModel | null;
  takerTime: string | null;
  takerMark: string | null;
  finishBy: string | null;
  finishUserId: number | null;
  finishTime: string | null;
  finishMark: string | null;
  jobType: string | null;
  servicePhone: string | null;
}

// Numbers are any JSON number, shown in their shortest form (`shownNumber`).
const TABLE: FieldTable<PublishedJobFields> = {
  createUserRole: field.text,
  createTimeFormat: field.text,
  stopTimeFormat: field.text,
  deliverTime: field.text,
  fansNum: field.real,
  joinDays: field.real,
  lastTime: field.text,
  taskId: field.real,
  taskLimit: field.text,
  taskAmount: field.real,
  taskOrderNo: field.text,
  taskMargin: field.real,
  taskContent: field.text,
  taskLink: field.text,
  marginStatus: field.text,
  status: field.text,
  taskCycle: field.real,
  browseNum: field.real,
  createUserId: field.real,
  createNickname: field.text,
  createUserPhone: field.text,
  createAvatar: field.image,
  createTime: field.text,
  examTime: field.text,
  examReason: field.text,
  takerUserId: field.real,
  takerNickname: field.text,
  takerUserPhone: field.text,
  takerAvatar: field.image,
  takerTime: field.text,
  takerMark: field.text,
  finishBy: field.text,
  finishUserId: field.real,
  finishTime: field.text,
  finishMark: field.text,
  jobType: field.text,
  servicePhone: field.text,
};

const FIELDS = fieldTable<PublishedJobFields>(TABLE);

/**
 * One paid task. Every field may be null (a missing or null key); a value of another JSON kind
 * than its field's (a text where a number belongs, a non-object under a picture key) fails the
 * whole read with `JsonReadError`, which the pages treat as a failed load. The detail pages change
 * `status` in place after an action.
 */
export class PublishedJob implements PublishedJobFields {
  createUserRole: string | null = null;
  createTimeFormat: string | null = null;
  stopTimeFormat: string | null = null;
  deliverTime: string | null = null;
  fansNum: number | null = null;
  joinDays: number | null = null;
  lastTime: string | null = null;
  taskId: number | null = null;
  taskLimit: string | null = null;
  taskAmount: number | null = null;
  taskOrderNo: string | null = null;
  taskMargin: number | null = null;
  taskContent: string | null = null;
  taskLink: string | null = null;
  marginStatus: string | null = null;
  status: string | null = null;
  taskCycle: number | null = null;
  browseNum: number | null = null;
  createUserId: number | null = null;
  createNickname: string | null = null;
  createUserPhone: string | null = null;
  createAvatar: ImageModel | null = null;
  createTime: string | null = null;
  examTime: string | null = null;
  examReason: string | null = null;
  takerUserId: number | null = null;
  takerNickname: string | null = null;
  takerUserPhone: string | null = null;
  takerAvatar: ImageModel | null = null;
  takerTime: string | null = null;
  takerMark: string | null = null;
  finishBy: string | null = null;
  finishUserId: number | null = null;
  finishTime: string | null = null;
  finishMark: string | null = null;
  jobType: string | null = null;
  servicePhone: string | null = null;

  static readonly keys: readonly string[] = FIELDS.keys;

  static fromJson(m: JsonMap): PublishedJob {
    return Object.assign(new PublishedJob(), FIELDS.read(m));
  }

  static toJson(v: PublishedJob): JsonMap {
    return FIELDS.write(v);
  }

  toJson(): JsonMap {
    return PublishedJob.toJson(this);
  }
}

/** One page of tasks {"item", "page", "size", "total"}; a null element of "item" stays null. */
export const PublishedData = pagedOf(PublishedJob.fromJson, PublishedJob.toJson);

/** A number of a task in its shortest form (100 → "100", 100.5 → "100.5"); "" when absent. */
export function shownNumber(v: number | null | undefined): string {
  return v === null || v === undefined || !Number.isFinite(v) ? '' : String(v);
}

// ---- states ----

export const TaskStatus = {
  review: '00',
  taking: '01',
  failed: '02',
  delivering: '03',
  confirming: '04',
  done: '05',
  revoked: '06',
} as const;

/** The word the detail pages' header shows for a status; "" for a code outside "00" to "06". */
export function statusWords(status: string | null): string {
  switch (status) {
    case '00':
      return '审核中';
    case '02':
      return '审核失败';
    case '01':
      return '待领取';
    case '03':
      return '待交付';
    case '04':
      return '待确定';
    case '05':
      return '已完成';
    case '06':
      return '已撤销';
    default:
      return '';
  }
}

/** The line under "审核中". */
export const REVIEW_LINE = '48个小时内出审核结果';

/** "1": the publisher's deposit is still held and can be taken back in "05" and "06". */
export const MARGIN_HELD = '1';

/** The refund button's label: "退还保证金" while the deposit is held, "已退还保证金" otherwise. */
export function refundLabel(marginStatus: string | null): string {
  return marginStatus === MARGIN_HELD ? '退还保证金' : '已退还保证金';
}

/** One tab of a task home page: its label and the status code its list asks for. */
export class JobPublishedTabType {
  constructor(
    readonly label: string,
    readonly status: string,
  ) {}
}

/** The tabs of "发布的任务", in order. */
export const PUBLISHED_TABS: readonly JobPublishedTabType[] = [
  new JobPublishedTabType('审核中', '00'),
  new JobPublishedTabType('审核失败', '02'),
  new JobPublishedTabType('待领取', '01'),
  new JobPublishedTabType('待交付', '03'),
  new JobPublishedTabType('待确认', '04'),
  new JobPublishedTabType('已完成', '05'),
  new JobPublishedTabType('已撤销', '06'),
];

/** The tabs of "接的任务", in order. */
export const RECEIVED_TABS: readonly JobPublishedTabType[] = [
  new JobPublishedTabType('待交付', '03'),
  new JobPublishedTabType('已交付', '04'),
  new JobPublishedTabType('已完成', '05'),
];

// ---- what the detail pages show in each state ----

/** What stands at the right of the "发布时间：" row of the published-task details. */
export type PublishRowEnd = 'deposit' | 'refund' | null;

export interface DetailSections {
  /** The state word of the header ("" for none). */
  words: string;
  /** "48个小时内出审核结果" under the word ("00"). */
  reviewLine: boolean;
  /** The warning sign beside "审核失败" ("02"). */
  warning: boolean;
  /** The "发布时间：" row under the word. */
  publishRow: boolean;
  /** Right of that row: "已缴纳保证金", the refund button or nothing. */
  publishRowEnd: PublishRowEnd;
  /** "失败原因：" card. */
  failureCard: boolean;
  /** The taker card (published side) or the contact card (received side). */
  partyCard: boolean;
  /** Published side: "已交接：" and "距离交付：" ("03"). Received side: the bare "lastTime" line ("03"). */
  partyCardWaiting: boolean;
  /** "交付时间：" ("04", "05", published side). */
  deliverTimeRow: boolean;
  /** "确定任务才能退回保证金 " under the taker card ("04", published side). */
  partyCardNote: boolean;
  /** The bottom button: "确定完成" (published, "04") or "确定交付" (received, "03"). */
  submitButton: boolean;
}

const FOLLOWED = ['01', '03', '04', '05', '06'];

/** The parts of the header shown for a status, the same on both sides. */
function headerSections(s: string): Pick<DetailSections, 'words' | 'reviewLine' | 'warning' | 'publishRow'> {
  return {
    words: statusWords(s),
    reviewLine: s === '00',
    warning: s === '02',
    publishRow: FOLLOWED.includes(s),
  };
}

/** The parts of the published-task details shown for a status. */
export function publishedSections(status: string | null): DetailSections {
  const s = status ?? '';
  return {
    ...headerSections(s),
    publishRowEnd: ['01', '03', '04'].includes(s) ? 'deposit' : ['05', '06'].includes(s) ? 'refund' : null,
    failureCard: s === '02',
    partyCard: ['03', '04', '05'].includes(s),
    partyCardWaiting: s === '03',
    deliverTimeRow: s === '04' || s === '05',
    partyCardNote: s === '04',
    submitButton: s === '04',
  };
}

/** The parts of the received-task details shown for a status. */
export function receivedSections(status: string | null): DetailSections {
  const s = status ?? '';
  return {
    ...headerSections(s),
    publishRowEnd: null,
    failureCard: false,
    partyCard: ['03', '04', '05'].includes(s),
    partyCardWaiting: s === '03',
    deliverTimeRow: false,
    partyCardNote: false,
    submitButton: s === '03',
  };
}

/**
 * The address that dials `phone`: "tel:" and the phone's digits, "+" and "-" only, so a server text
 * cannot turn it into another address; null when no digit is left.
 */
export function telAddress(phone: string | null): string | null {
  const kept = (phone ?? '').replace(/[^0-9+-]/g, '');
  return /\d/.test(kept) ? `tel:${kept}` : null;
}
