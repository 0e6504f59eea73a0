/**
 * Paid tasks: the job types, the task hall, publishing with its deposit, taking (with or without a
 * take deposit), the members' task lists by status and the actions that move a task from state to
 * state. Built after the members and the payable-order store exist.
 *
 * States: "00" under review, "02" review failed, "01" waiting to be taken (listed in the hall), "03"
 * taken, "04" delivered, "05" completed, "06" revoked. "marginStatus" "1" while the publisher's
 * deposit is held, "2" once it went back to the balance.
 *
 * Seed (see the README): the demo member 10001 has published tasks in every state (25 in "05") and
 * has taken tasks in "03", "04" and "05" (25 in "05"); the hall holds 45 open tasks of 15 other
 * members, ids 2001-2045: odd ids are taken at once, even ids need the take deposit of 10 first.
 */
import { avatarSvg, minuteText, nowText, timeText } from './helpers';
import type { MockState } from './state';
import type { Member, PayableOrder } from './types';

export type StoreAnswer<T = null> =
  { ok: true; data: T } | { ok: false; msg: string; code?: number; data?: unknown };

export const TASK_MSG = {
  noTask: '任务不存在',
  badParams: '参数错误',
  own: '不能领取自己发布的任务',
  taken: '该任务已被领取',
  notOpen: '该任务暂不能领取',
  deposit: '接单需缴纳保证金10元',
  notYours: '无权操作该任务',
  cancelState: '只有待领取的任务可以撤销',
  giveUpState: '只有待交付的任务可以放弃',
  deliverState: '只有待交付的任务可以确定交付',
  completeState: '只有待确定的任务可以确定完成',
  refundState: '只有已完成或已撤销的任务可以退还保证金',
  refunded: '保证金已退还',
  noAmount: '请输入任务价格',
  badAmount: '任务价格有误',
  noCycle: '请输入任务周期',
  badCycle: '任务周期有误',
  noType: '请选择任务类型',
  noContent: '请输入任务详情',
  badLink: '链接有误',
  badImages: '图片有误',
  reviewState: '只有审核中的任务可以审核',
} as const;

/** The code of a take that must pay a deposit first. */
export const DEPOSIT_CODE = 100002;
/** The take deposit, in yuan. */
export const TAKE_DEPOSIT = 10;
export const SERVICE_PHONE = '400-800-1234';

export interface JobType {
  jobTypeId: number;
  jobTypeName: string;
  iconUrl: string;
}

const JOB_TYPES: [string, string][] = [
  ['图案设计', '#d4763b'],
  ['手工定制', '#5b8c85'],
  ['摄影摄像', '#3d5a80'],
  ['文案策划', '#b5495b'],
  ['视频剪辑', '#6a4c93'],
  ['器物修复', '#8a6d3b'],
];

export interface PictureJson {
  fileId: number;
  filePath: string;
  filePathSmall: string;
  isLong: boolean;
}

/** A task with the 37 keys the app reads, in the server's order. */
export interface TaskJson {
  createUserRole: string;
  createTimeFormat: string;
  stopTimeFormat: string;
  deliverTime: string | null;
  fansNum: number;
  joinDays: number | null;
  lastTime: string | null;
  taskId: number;
  taskLimit: string;
  taskAmount: number;
  taskOrderNo: string;
  taskMargin: number;
  taskContent: string;
  taskLink: string;
  marginStatus: string;
  status: string;
  taskCycle: number;
  browseNum: number;
  createUserId: number;
  createNickname: string;
  createUserPhone: string;
  createAvatar: PictureJson | null;
  createTime: string;
  examTime: string | null;
  examReason: string | null;
  takerUserId: number | null;
  takerNickname: string | null;
  takerUserPhone: string | null;
  takerAvatar: PictureJson | null;
  takerTime: string | null;
  takerMark: string | null;
  finishBy: string | null;
  finishUserId: number | null;
  finishTime: string;
  finishMark: string | null;
  jobType: string;
  servicePhone: string;
}

export const TASK_KEYS: readonly (keyof TaskJson)[] = [
  'createUserRole',
  'createTimeFormat',
  'stopTimeFormat',
  'deliverTime',
  'fansNum',
  'joinDays',
  'lastTime',
  'taskId',
  'taskLimit',
  'taskAmount',
  'taskOrderNo',
  'taskMargin',
  'taskContent',
  'taskLink',
  'marginStatus',
  'status',
  'taskCycle',
  'browseNum',
  'createUserId',
  'createNickname',
  'createUserPhone',
  'createAvatar',
  'createTime',
  'examTime',
  'examReason',
  'takerUserId',
  'takerNickname',
  'takerUserPhone',
  'takerAvatar',
  'takerTime',
  'takerMark',
  'finishBy',
  'finishUserId',
  'finishTime',
  'finishMark',
  'jobType',
  'servicePhone',
];

interface Task {
  json: TaskJson;
  jobTypeId: number;
  /** Whether taking it needs the take deposit first. */
  takeDeposit: boolean;
  imgList: { fileId: number; filePath: string; filePathSmall: string }[];
  /** Epoch ms of publishing, for the newest-first order. */
  at: number;
}

/** A publish waiting for its deposit: the task exists once the deposit is paid. */
interface Draft {
  userId: number;
  amount: number;
  cycle: number;
  jobTypeId: number;
  content: string;
  link: string;
  imgList: Task['imgList'];
}

function dateTexts(ms: number): { full: string; minute: string } {
  const d = new Date(ms);
  return { full: timeText(d), minute: minuteText(d) };
}

const DAY = 86_400_000;
/** Seeded tasks are published going back from this moment (local time). */
const SEED_BASE = new Date(2024, 5, 18, 10, 0, 0).getTime();

function roleOf(member: Member): string {
  const roles = member.user.roleIds;
  if (roles.includes(2)) return '非遗传承人';
  if (roles.includes(3)) return '艺术大师';
  if (roles.includes(4)) return '艺咖';
  return '普通会员';
}

function avatarOf(member: Member): PictureJson {
  const path = `/mock-files/avatar-${member.user.userId}.svg`;
  return { fileId: 0, filePath: path, filePathSmall: path, isLong: false };
}

const CONTENTS: Record<number, string[]> = {
  1: [
    '为青瓷茶具系列设计一套缠枝莲纹样，需提供线稿与彩稿各一份，可商量修改两次。',
    '为刺绣团扇设计四季花卉图案，要求清新雅致，适合苏绣针法表现。',
  ],
  2: [
    '定制一把竹编果篮，直径约30厘米，纹样为六角孔，需手工编织。',
    '定制一对掐丝珐琅耳坠，蓝绿配色，需附工艺说明卡片。',
  ],
  3: [
    '拍摄一组木雕作品的产品照，约20件，白底与场景图各一张。',
    '跟拍一次扎染体验课，约3小时，需交付精修照片50张。',
  ],
  4: [
    '为非遗工作坊撰写一篇公众号推文，约1500字，介绍古法造纸工艺。',
    '为紫砂壶新品撰写商品详情页文案，共8款，每款200字左右。',
  ],
  5: [
    '将2小时的古琴斫制过程素材剪成3分钟短片，配字幕与背景音乐。',
    '剪辑一支皮影戏演出的宣传片，时长1分钟，横竖屏各一版。',
  ],
  6: [
    '修复一件民国青花瓷盘的口沿缺损，需做旧处理，修复前后拍照留档。',
    '清洁养护一批老银饰，约15件，不可使用强酸清洗。',
  ],
};

const LIMITS = ['需提供过往作品', '限三年以上从业经验', '不限', '需实名认证', '限江浙沪地区'];

/** The `i`-th task the benchmarks grow, an hour older than the one before and than `oldest`. */
function grownTask(i: number, oldest: number) {
  const jobTypeId = (i % 6) + 1;
  return {
    at: oldest - (i + 1) * 3_600_000,
    amount: 50 + ((i * 37) % 950),
    cycle: 3 + (i % 12),
    jobTypeId,
    content: CONTENTS[jobTypeId][i % 2],
    limit: LIMITS[i % LIMITS.length],
    takeDeposit: i % 2 === 1,
  };
}

export class TaskStore {
  readonly jobTypes: JobType[];
  private readonly tasks = new Map<number, Task>();
  private readonly drafts = new Map<string, Draft>();
  private nextId = 5001;
  private nextOrderSeq = 1;

  constructor(private readonly state: MockState) {
    this.jobTypes = JOB_TYPES.map(([name, colour], i) => {
      state.putFile(`task-type-${i + 1}.svg`, avatarSvg(name, colour));
      return { jobTypeId: i + 1, jobTypeName: name, iconUrl: `/mock-files/task-type-${i + 1}.svg` };
    });
    this.seed();
  }

  // ---- reading ----

  get(taskId: number): TaskJson | undefined {
    return this.tasks.get(taskId)?.json;
  }

  /** The published tasks' deposit held for the member (the wallet's "margin"). */
  margin(userId: number): number {
    return this.state.member(userId)?.capital.margin ?? 0;
  }

  /** The received tasks' deposit held for the member (the wallet keeps it). */
  receiveMargin(userId: number): number {
    return this.state.wallet.receiveMargins.get(userId) ?? 0;
  }

  /** The task as the member may see it: the phones only for its publisher and its taker. */
  view(task: TaskJson, userId: number): TaskJson {
    const party = task.createUserId === userId || task.takerUserId === userId;
    if (party) return { ...task };
    return { ...task, createUserPhone: '', takerUserPhone: task.takerUserPhone === null ? null : '' };
  }

  /** Open tasks ("01") of everyone, newest first, matching the keywords when there are any. */
  hall(keywords: string): TaskJson[] {
    const words = keywords.trim();
    return this.sorted((t) => {
      if (t.json.status !== '01') return false;
      if (!words) return true;
      const j = t.json;
      return [j.jobType, j.taskContent, j.createNickname, j.taskLimit].some((v) => v.includes(words));
    });
  }

  published(userId: number, status: string): TaskJson[] {
    return this.sorted((t) => t.json.createUserId === userId && (status === '' || t.json.status === status));
  }

  received(userId: number, status: string): TaskJson[] {
    return this.sorted((t) => t.json.takerUserId === userId && (status === '' || t.json.status === status));
  }

  /** Views a task (counts a view by anyone but its publisher). */
  info(userId: number, taskId: number): StoreAnswer<TaskJson> {
    const task = this.tasks.get(taskId);
    if (!task) return { ok: false, msg: TASK_MSG.noTask };
    if (task.json.createUserId !== userId) task.json.browseNum += 1;
    return { ok: true, data: this.view(task.json, userId) };
  }

  // ---- publishing ----

  /**
   * Checks a publish body and keeps it until its deposit is paid: answers the deposit (the task's
   * amount) and the number of its order. Paying it creates the task in "00".
   */
  publish(userId: number, body: Record<string, unknown>): StoreAnswer<{ price: number; orderNo: string }> {
    const { taskAmount, taskCycle, jobTypeId, taskContent, taskLink, imgList } = body;
    if (typeof taskAmount !== 'string' || taskAmount === '') return { ok: false, msg: TASK_MSG.noAmount };
    if (!/^\d{1,7}$/.test(taskAmount)) return { ok: false, msg: TASK_MSG.badAmount };
    if (typeof taskCycle !== 'string' || taskCycle === '') return { ok: false, msg: TASK_MSG.noCycle };
    if (!/^\d{1,4}$/.test(taskCycle)) return { ok: false, msg: TASK_MSG.badCycle };
    if (typeof jobTypeId !== 'number' || !this.jobTypes.some((t) => t.jobTypeId === jobTypeId))
      return { ok: false, msg: TASK_MSG.noType };
    if (typeof taskContent !== 'string' || taskContent === '') return { ok: false, msg: TASK_MSG.noContent };
    if (taskLink !== undefined && typeof taskLink !== 'string') return { ok: false, msg: TASK_MSG.badLink };
    const pictures = this.readPictures(userId, imgList);
    if (!pictures) return { ok: false, msg: TASK_MSG.badImages };
    const amount = Number(taskAmount);
    const draft: Draft = {
      userId,
      amount,
      cycle: Number(taskCycle),
      jobTypeId,
      content: taskContent,
      link: typeof taskLink === 'string' ? taskLink : '',
      imgList: pictures,
    };
    const order = this.state.payables.create({
      userId,
      payAmount: amount,
      artPayAmount: amount * 10,
      title: '发布任务保证金',
      onPaid: (o) => this.publishPaid(o),
    });
    this.drafts.set(order.orderNo, draft);
    return { ok: true, data: { price: amount, orderNo: order.orderNo } };
  }

  /** The sample pictures: each one the member's own upload, sent back as uploaded. */
  private readPictures(userId: number, list: unknown): Task['imgList'] | null {
    if (list === undefined || list === null) return [];
    if (!Array.isArray(list)) return null;
    const out: Task['imgList'] = [];
    for (const p of list) {
      if (!p || typeof p !== 'object') return null;
      const { fileId, filePath, filePathSmall } = p as Record<string, unknown>;
      if (typeof fileId !== 'number' || typeof filePath !== 'string' || typeof filePathSmall !== 'string')
        return null;
      const file = [...this.state.files.values()].find((f) => f.fileId === fileId);
      if (!file || file.userId !== userId) return null;
      out.push({ fileId, filePath, filePathSmall });
    }
    return out;
  }

  private publishPaid(order: PayableOrder): void {
    const draft = this.drafts.get(order.orderNo);
    const member = draft && this.state.member(draft.userId);
    if (!draft || !member) return;
    this.drafts.delete(order.orderNo);
    const now = Date.now();
    const task = this.create(member, {
      at: now,
      amount: draft.amount,
      cycle: draft.cycle,
      jobTypeId: draft.jobTypeId,
      content: draft.content,
      link: draft.link,
      limit: '不限',
      status: '00',
    });
    task.imgList = draft.imgList;
    this.moveMargin(member, draft.amount, '发布任务保证金');
  }

  // ---- review (test control) ----

  /** The back office's review of a task in "00": passed ("01") or failed ("02") with a reason. */
  review(taskId: number, pass: boolean, reason?: string): StoreAnswer<TaskJson> {
    const task = this.tasks.get(taskId);
    if (!task) return { ok: false, msg: TASK_MSG.noTask };
    if (task.json.status !== '00') return { ok: false, msg: TASK_MSG.reviewState };
    task.json.status = pass ? '01' : '02';
    task.json.examTime = nowText();
    task.json.examReason = pass ? null : (reason ?? '任务描述不够清晰，请补充具体要求后重新发布');
    return { ok: true, data: task.json };
  }

  // ---- taking ----

  /** A take: 200 at once, or the deposit's order number with code 100002 for tasks that need one. */
  receive(userId: number, taskId: unknown): StoreAnswer<string | null> {
    if (typeof taskId !== 'number') return { ok: false, msg: TASK_MSG.badParams };
    const task = this.tasks.get(taskId);
    if (!task) return { ok: false, msg: TASK_MSG.noTask };
    const refusal = this.takeRefusal(task, userId);
    if (refusal) return { ok: false, msg: refusal };
    if (task.takeDeposit) {
      const order = this.state.payables.create({
        userId,
        payAmount: TAKE_DEPOSIT,
        artPayAmount: TAKE_DEPOSIT * 10,
        title: '接单保证金',
        onPaid: (o) => this.takePaid(taskId, o),
      });
      return { ok: false, code: DEPOSIT_CODE, msg: TASK_MSG.deposit, data: order.orderNo };
    }
    this.take(task, userId);
    return { ok: true, data: null };
  }

  private takeRefusal(task: Task, userId: number): string | null {
    if (task.json.createUserId === userId) return TASK_MSG.own;
    if (task.json.status === '01') return null;
    return ['03', '04', '05'].includes(task.json.status) ? TASK_MSG.taken : TASK_MSG.notOpen;
  }

  private takePaid(taskId: number, order: PayableOrder): void {
    const member = this.state.member(order.userId);
    if (!member) return;
    this.setReceiveMargin(member, TAKE_DEPOSIT, '接单保证金');
    const task = this.tasks.get(taskId);
    if (task && !this.takeRefusal(task, member.user.userId)) {
      this.take(task, member.user.userId);
      return;
    }
    // Someone else took it while this deposit was being paid: the deposit goes back at once.
    this.setReceiveMargin(member, -TAKE_DEPOSIT, '接单保证金退还');
    this.credit(member, TAKE_DEPOSIT, '接单保证金退还');
  }

  private take(task: Task, userId: number): void {
    const taker = this.state.member(userId);
    if (!taker) return;
    const j = task.json;
    j.status = '03';
    j.takerUserId = userId;
    j.takerNickname = taker.user.nickname;
    j.takerUserPhone = taker.user.phone;
    j.takerAvatar = avatarOf(taker);
    j.takerTime = nowText();
    j.takerMark = '';
    j.joinDays = 0;
    j.lastTime = `剩余${j.taskCycle}天`;
  }

  // ---- actions ----

  /** "01" → "06", by the publisher. */
  cancel(userId: number, taskId: unknown): StoreAnswer {
    if (typeof taskId !== 'number') return { ok: false, msg: TASK_MSG.badParams };
    const task = this.tasks.get(taskId);
    if (!task) return { ok: false, msg: TASK_MSG.noTask };
    if (task.json.createUserId !== userId) return { ok: false, msg: TASK_MSG.notYours };
    if (task.json.status !== '01') return { ok: false, msg: TASK_MSG.cancelState };
    task.json.status = '06';
    return { ok: true, data: null };
  }

  /** "03" → back in the hall ("01"), by the taker. */
  giveUp(userId: number, taskId: number): StoreAnswer {
    const task = this.tasks.get(taskId);
    if (!task) return { ok: false, msg: TASK_MSG.noTask };
    if (task.json.takerUserId !== userId) return { ok: false, msg: TASK_MSG.notYours };
    if (task.json.status !== '03') return { ok: false, msg: TASK_MSG.giveUpState };
    Object.assign(task.json, {
      status: '01',
      takerUserId: null,
      takerNickname: null,
      takerUserPhone: null,
      takerAvatar: null,
      takerTime: null,
      takerMark: null,
      joinDays: null,
      lastTime: null,
    });
    return { ok: true, data: null };
  }

  /** "03" → "04", by the taker. */
  deliver(userId: number, taskId: number): StoreAnswer {
    const task = this.tasks.get(taskId);
    if (!task) return { ok: false, msg: TASK_MSG.noTask };
    if (task.json.takerUserId !== userId) return { ok: false, msg: TASK_MSG.notYours };
    if (task.json.status !== '03') return { ok: false, msg: TASK_MSG.deliverState };
    task.json.status = '04';
    task.json.deliverTime = nowText();
    task.json.lastTime = null;
    return { ok: true, data: null };
  }

  /** "04" → "05", by the publisher. */
  complete(userId: number, taskId: unknown): StoreAnswer {
    if (typeof taskId !== 'number') return { ok: false, msg: TASK_MSG.badParams };
    const task = this.tasks.get(taskId);
    if (!task) return { ok: false, msg: TASK_MSG.noTask };
    if (task.json.createUserId !== userId) return { ok: false, msg: TASK_MSG.notYours };
    if (task.json.status !== '04') return { ok: false, msg: TASK_MSG.completeState };
    task.json.status = '05';
    task.json.finishBy = task.json.createNickname;
    task.json.finishUserId = userId;
    task.json.finishMark = '';
    return { ok: true, data: null };
  }

  /** The publisher's deposit back to the balance, in "05" or "06" while it is held. */
  refund(userId: number, taskId: number): StoreAnswer {
    const task = this.tasks.get(taskId);
    const member = this.state.member(userId);
    if (!task || !member) return { ok: false, msg: TASK_MSG.noTask };
    if (task.json.createUserId !== userId) return { ok: false, msg: TASK_MSG.notYours };
    if (!['05', '06'].includes(task.json.status)) return { ok: false, msg: TASK_MSG.refundState };
    if (task.json.marginStatus !== '1') return { ok: false, msg: TASK_MSG.refunded };
    task.json.marginStatus = '2';
    this.moveMargin(member, -task.json.taskMargin, '发布任务保证金退还');
    this.credit(member, task.json.taskMargin, '任务保证金退还');
    return { ok: true, data: null };
  }

  // ---- money ----
  // Each move changes the figure and books its fund record in the wallet.

  private moveMargin(member: Member, amount: number, typeName: string): void {
    const c = member.capital;
    const before = c.margin;
    this.state.wallet.record(member.user.userId, '3', '0', typeName, amount, before);
    c.margin = round2(before + amount);
    c.updateTime = nowText();
  }

  private setReceiveMargin(member: Member, amount: number, typeName: string): void {
    const id = member.user.userId;
    const before = this.receiveMargin(id);
    this.state.wallet.record(id, '5', '0', typeName, amount, before);
    this.state.wallet.receiveMargins.set(id, round2(before + amount));
  }

  private credit(member: Member, amount: number, typeName: string): void {
    const c = member.capital;
    const before = c.balance;
    this.state.wallet.record(member.user.userId, '1', '1', typeName, amount, before);
    c.balance = round2(before + amount);
    c.updateTime = nowText();
  }

  // ---- building ----

  private sorted(test: (t: Task) => boolean): TaskJson[] {
    return [...this.tasks.values()]
      .filter(test)
      .sort((a, b) => b.at - a.at || b.json.taskId - a.json.taskId)
      .map((t) => t.json);
  }

  private create(
    publisher: Member,
    o: {
      id?: number;
      at: number;
      amount: number;
      cycle: number;
      jobTypeId: number;
      content: string;
      link?: string;
      limit: string;
      status: string;
      takeDeposit?: boolean;
      noAvatar?: boolean;
    },
  ): Task {
    const taskId = o.id ?? this.nextId++;
    const created = dateTexts(o.at);
    const stop = dateTexts(o.at + o.cycle * DAY);
    const jobType = this.jobTypes.find((t) => t.jobTypeId === o.jobTypeId)!;
    const json: TaskJson = {
      createUserRole: roleOf(publisher),
      createTimeFormat: created.minute,
      stopTimeFormat: stop.minute,
      deliverTime: null,
      fansNum: publisher.user.fansNum,
      joinDays: null,
      lastTime: null,
      taskId,
      taskLimit: o.limit,
      taskAmount: o.amount,
      taskOrderNo: `RW${created.full.slice(2, 10).replace(/-/g, '')}${String(this.nextOrderSeq++).padStart(4, '0')}`,
      taskMargin: o.amount,
      taskContent: o.content,
      taskLink: o.link ?? '',
      marginStatus: '1',
      status: o.status,
      taskCycle: o.cycle,
      browseNum: 0,
      createUserId: publisher.user.userId,
      createNickname: publisher.user.nickname,
      createUserPhone: publisher.user.phone,
      createAvatar: o.noAvatar ? null : avatarOf(publisher),
      createTime: created.full,
      examTime: null,
      examReason: null,
      takerUserId: null,
      takerNickname: null,
      takerUserPhone: null,
      takerAvatar: null,
      takerTime: null,
      takerMark: null,
      finishBy: null,
      finishUserId: null,
      finishTime: stop.full,
      finishMark: null,
      jobType: jobType.jobTypeName,
      servicePhone: SERVICE_PHONE,
    };
    const task: Task = {
      json,
      jobTypeId: o.jobTypeId,
      takeDeposit: o.takeDeposit ?? false,
      imgList: [],
      at: o.at,
    };
    this.tasks.set(taskId, task);
    return task;
  }

  /** Adds `count` open tasks of other members to the hall (the benchmark's long hall). */
  grow(count: number): void {
    const others = this.others();
    const oldest = Math.min(...[...this.tasks.values()].map((t) => t.at));
    for (let i = 0; i < count; i++)
      this.create(others[i % others.length], { ...grownTask(i, oldest), status: '01' });
  }

  /**
   * Adds tasks of `status` ("03" to "05") until `userId` has `count` of them on `side`: published by
   * it and taken by other members, or taken by it from other members; each older than the last.
   */
  growOwn(userId: number, side: 'published' | 'received', status: string, count: number): void {
    const member = this.state.member(userId);
    if (!member) throw new Error(`no member ${userId}`);
    const others = this.others().filter((m) => m.user.userId !== userId);
    const oldest = Math.min(...[...this.tasks.values()].map((t) => t.at));
    const have = side === 'published' ? this.published(userId, status) : this.received(userId, status);
    for (let i = 0, n = have.length; n < count; i++, n++) {
      const other = others[i % others.length];
      const task = this.create(side === 'published' ? member : other, { ...grownTask(i, oldest), status });
      task.json.examTime = dateTexts(task.at + 6 * 3_600_000).full;
      this.seedTaker(task, side === 'published' ? other : member, i % 5);
      if (status === '05') task.json.marginStatus = '2';
    }
  }

  private others(): Member[] {
    return this.state.members.filter((m) => m.user.userId >= 10002 && m.user.userId <= 10016);
  }

  private seed(): void {
    const demo = this.state.member(10001);
    const others = this.others();
    if (!demo || others.length === 0) return;
    const hour = 3_600_000;

    // The hall: 45 open tasks of other members, ids 2001-2045, newest first.
    for (let i = 0; i < 45; i++) {
      const id = 2001 + i;
      const type = (i % 6) + 1;
      this.create(others[i % others.length], {
        id,
        at: SEED_BASE - i * 5 * hour,
        amount: i === 2 ? 100.5 : [100, 200, 58, 888, 320, 66, 1500, 45][i % 8],
        cycle: [7, 3, 15, 10, 5, 30][i % 6],
        jobTypeId: type,
        content: CONTENTS[type][Math.floor(i / 6) % 2],
        limit: LIMITS[i % LIMITS.length],
        status: '01',
        takeDeposit: id % 2 === 0,
        noAvatar: id === 2005,
      }).json.browseNum = 12 + ((i * 17) % 300);
    }

    // The demo member's own tasks, in every state.
    const own: [string, number][] = [
      ['00', 2],
      ['02', 2],
      ['01', 2],
      ['03', 2],
      ['04', 2],
      ['05', 25],
      ['06', 2],
    ];
    let n = 0;
    for (const [status, count] of own) {
      for (let k = 0; k < count; k++, n++) {
        const type = (n % 6) + 1;
        const task = this.create(demo, {
          id: 1001 + n,
          at: SEED_BASE - (n + 1) * 7 * hour,
          amount: [300, 120, 50, 880, 260][n % 5],
          cycle: [7, 10, 5, 15][n % 4],
          jobTypeId: type,
          content: CONTENTS[type][n % 2],
          limit: LIMITS[(n + 2) % LIMITS.length],
          status,
        });
        const j = task.json;
        if (status === '02') {
          j.examTime = dateTexts(task.at + 20 * hour).full;
          j.examReason = k === 0 ? '任务描述不够清晰，请补充具体要求后重新发布' : '任务价格与内容不符';
        } else if (status !== '00') {
          j.examTime = dateTexts(task.at + 6 * hour).full;
        }
        if (['03', '04', '05'].includes(status)) this.seedTaker(task, others[(n + 3) % others.length], k);
        if (status === '05') j.marginStatus = k < 3 ? '1' : '2';
        if (status === '06') j.marginStatus = k === 0 ? '1' : '2';
      }
    }

    // Tasks the demo member took from others.
    const taken: [string, number][] = [
      ['03', 3],
      ['04', 2],
      ['05', 25],
    ];
    n = 0;
    for (const [status, count] of taken) {
      for (let k = 0; k < count; k++, n++) {
        const type = ((n + 2) % 6) + 1;
        const task = this.create(others[(n + 5) % others.length], {
          id: 3001 + n,
          at: SEED_BASE - (n + 2) * 9 * hour,
          amount: [150, 66, 420, 90, 1200][n % 5],
          cycle: [10, 7, 20][n % 3],
          jobTypeId: type,
          content: CONTENTS[type][(n + 1) % 2],
          limit: LIMITS[n % LIMITS.length],
          status,
          takeDeposit: n % 2 === 0,
        });
        task.json.examTime = dateTexts(task.at + 5 * hour).full;
        this.seedTaker(task, demo, k);
        if (status === '05') task.json.marginStatus = '2';
      }
    }
  }

  private seedTaker(task: Task, taker: Member, k: number): void {
    const j = task.json;
    j.takerUserId = taker.user.userId;
    j.takerNickname = taker.user.nickname;
    j.takerUserPhone = taker.user.phone;
    j.takerAvatar = avatarOf(taker);
    j.takerTime = dateTexts(task.at + 30 * 3_600_000).full;
    j.takerMark = '';
    j.joinDays = 1 + k;
    if (j.status === '03') j.lastTime = `剩余${Math.max(1, j.taskCycle - 1 - k)}天`;
    if (j.status === '04' || j.status === '05') j.deliverTime = dateTexts(task.at + (2 + k) * DAY).full;
    if (j.status === '05') {
      j.finishBy = j.createNickname;
      j.finishUserId = j.createUserId;
      j.finishMark = '';
    }
  }
}

const round2 = (n: number) => Math.round(n * 100) / 100;
