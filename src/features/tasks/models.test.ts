/*
 * Pins down how tasks are read and written, the texts made from their values, and what the detail
 * pages show in each state. The reading tests start from one complete task and drop or change keys
 * of it. The state tests are tables with one row per status code, turned into named flags and
 * compared with the whole result, so a flag that changes in one state fails exactly that row.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../app/json';
import {
  PublishedData,
  PublishedJob,
  publishedSections,
  receivedSections,
  refundLabel,
  shownNumber,
  statusWords,
  telAddress,
  type DetailSections,
} from './models';

const avatar = { fileId: 7, filePath: 'https://x/a.png', filePathSmall: 'https://x/a_s.png', isLong: false };

/** A task with every key, as the server sends it. */
const full: Record<string, unknown> = {
  createUserRole: '非遗传承人',
  createTimeFormat: '2024-06-18 10:00',
  stopTimeFormat: '2024-06-25 10:00',
  deliverTime: '2024-06-20 09:00:00',
  fansNum: 2046,
  joinDays: 2,
  lastTime: '剩余3天',
  taskId: 1001,
  taskLimit: '不限',
  taskAmount: 100.5,
  taskOrderNo: 'RW2406180001',
  taskMargin: 100,
  taskContent: '设计一套纹样',
  taskLink: 'https://example.com',
  marginStatus: '1',
  status: '04',
  taskCycle: 7,
  browseNum: 12,
  createUserId: 10001,
  createNickname: '青瓷小筑',
  createUserPhone: '13800138000',
  createAvatar: avatar,
  createTime: '2024-06-18 10:00:00',
  examTime: '2024-06-18 16:00:00',
  examReason: null,
  takerUserId: 10002,
  takerNickname: '苏绣传人林晚',
  takerUserPhone: '13800138001',
  takerAvatar: avatar,
  takerTime: '2024-06-19 16:00:00',
  takerMark: '',
  finishBy: '青瓷小筑',
  finishUserId: 10001,
  finishTime: '2024-06-25 10:00:00',
  finishMark: '',
  jobType: '图案设计',
  servicePhone: '400-800-1234',
};

describe('PublishedJob', () => {
  it('reads all 37 keys and writes them back in the same order', () => {
    const job = PublishedJob.fromJson(full);
    expect(job).toBeInstanceOf(PublishedJob);
    expect(PublishedJob.keys).toHaveLength(37);
    // Array comparison is sensitive to order, so the sample task must list its keys in the same
    // order as the field table.
    expect(PublishedJob.keys).toEqual(Object.keys(full));
    expect(job.createAvatar).toEqual(avatar);
    expect(job.taskAmount).toBe(100.5);
    expect(PublishedJob.toJson(job)).toEqual({ ...full, examReason: null });
    // The comparison above ignores the order of an object's keys; this one checks it.
    expect(Object.keys(job.toJson())).toEqual(Object.keys(full));
  });

  it('gives null for missing keys, also for a missing avatar (not an empty picture)', () => {
    const job = PublishedJob.fromJson({ taskId: 5 });
    expect(job.taskId).toBe(5);
    expect(job.createAvatar).toBeNull();
    expect(job.status).toBeNull();
    // Leaving just the 5 proves that the other 36 keys are written as null rather than with some
    // default such as 0 or empty text.
    expect(Object.values(PublishedJob.toJson(job)).filter((v) => v !== null)).toEqual([5]);
  });

  it.each([
    ['a text where a number belongs', { taskAmount: '10.00' }],
    ['a number where a text belongs', { status: 4 }],
    ['a truth value under a number', { fansNum: true }],
    ['a text under a picture', { createAvatar: 'https://x/a.png' }],
    ['a list under a picture', { takerAvatar: [] }],
    ['a picture whose path is a number', { createAvatar: { ...avatar, filePathSmall: 3 } }],
  ])('fails the read on %s', (_, change) => {
    // The changed key is laid over the complete task, so a single wrong value is enough to fail
    // the read of the whole record.
    expect(() => PublishedJob.fromJson({ ...full, ...change })).toThrow(JsonReadError);
  });

  it('reads a page: a missing "item" gives null, an empty list an empty list, a null row stays null', () => {
    expect(PublishedData.fromJson({ page: 1, size: 10, total: 0 }).item).toBeNull();
    expect(PublishedData.fromJson({ item: [], page: 1, size: 10, total: 0 }).item).toEqual([]);
    const p = PublishedData.fromJson({ item: [full, null], page: 2, size: 10, total: 25 });
    expect(p.item?.[0]?.taskId).toBe(1001);
    // A null row keeps its place in the page, so code that walks `item` has to expect null among
    // the tasks.
    expect(p.item?.[1]).toBeNull();
    expect(p.total).toBe(25);
    expect(PublishedData.toJson(p)).toEqual({
      item: [full, null].map((r) => r && { ...r }),
      page: 2,
      size: 10,
      total: 25,
    });
    // One bad row fails the whole page: the id "1" is a text where a number belongs, and the row
    // is not skipped.
    expect(() => PublishedData.fromJson({ item: [{ ...full, taskId: '1' }] })).toThrow(JsonReadError);
  });
});

describe('task texts', () => {
  it.each([
    [100, '100'],
    [100.5, '100.5'],
    [7, '7'],
    [0, '0'],
    [null, ''],
  ])('shows the number %s as "%s"', (n, text) => {
    expect(shownNumber(n)).toBe(text);
  });

  it.each([
    ['00', '审核中'],
    ['02', '审核失败'],
    ['01', '待领取'],
    ['03', '待交付'],
    ['04', '待确定'],
    ['05', '已完成'],
    ['06', '已撤销'],
    ['07', ''],
    [null, ''],
  ])('shows the status %s as "%s"', (status, words) => {
    // An unknown code such as "07" and a missing status both give empty text instead of an error.
    expect(statusWords(status)).toBe(words);
  });

  it('labels the refund button by the deposit flag', () => {
    expect(refundLabel('1')).toBe('退还保证金');
    // Any value but "1" counts as already refunded, null and empty text included.
    expect(['2', '0', '', null].map(refundLabel)).toEqual(Array(4).fill('已退还保证金'));
  });

  it.each([
    ['400-800-1234', 'tel:400-800-1234'],
    ['+86 138 0013 8000', 'tel:+8613800138000'],
    ['138-0013;x="a"', 'tel:138-0013'],
    ['', null],
    [null, null],
    ['--', null],
  ])('dials %s as %s', (phone, address) => {
    // In the third row the semicolon, letters, equals sign and quotes are dropped, which leaves
    // 138-0013. Two dashes survive the filter too, but without a digit there is nothing to dial,
    // so the answer is null.
    expect(telAddress(phone)).toBe(address);
  });
});

// Published side: words | 48h line | warning | publish row | its end | failure | taker | waiting rows | deliver time | note | button
type Row = [
  string,
  boolean,
  boolean,
  boolean,
  DetailSections['publishRowEnd'],
  boolean,
  boolean,
  boolean,
  boolean,
  boolean,
  boolean,
];

/**
 * Each row starts with the status, followed by the eleven cells of `Row`. The rows stand in the
 * order of the tabs; the last two cover an unknown code and a missing status, which show nothing
 * at all.
 */
const PUBLISHED: [string | null, ...Row][] = [
  ['00', '审核中', true, false, false, null, false, false, false, false, false, false],
  ['02', '审核失败', false, true, false, null, true, false, false, false, false, false],
  ['01', '待领取', false, false, true, 'deposit', false, false, false, false, false, false],
  ['03', '待交付', false, false, true, 'deposit', false, true, true, false, false, false],
  ['04', '待确定', false, false, true, 'deposit', false, true, false, true, true, true],
  ['05', '已完成', false, false, true, 'refund', false, true, false, true, false, false],
  ['06', '已撤销', false, false, true, 'refund', false, false, false, false, false, false],
  ['09', '', false, false, false, null, false, false, false, false, false, false],
  [null, '', false, false, false, null, false, false, false, false, false, false],
];

/**
 * Differs from the published side in its later columns: nothing stands at the end of the publish
 * row, "02" has no failure card, no delivery time or note appears, and the submit button belongs
 * to "03" instead of "04".
 */
const RECEIVED: [string | null, ...Row][] = [
  ['00', '审核中', true, false, false, null, false, false, false, false, false, false],
  ['02', '审核失败', false, true, false, null, false, false, false, false, false, false],
  ['01', '待领取', false, false, true, null, false, false, false, false, false, false],
  ['03', '待交付', false, false, true, null, false, true, true, false, false, true],
  ['04', '待确定', false, false, true, null, false, true, false, false, false, false],
  ['05', '已完成', false, false, true, null, false, true, false, false, false, false],
  ['06', '已撤销', false, false, true, null, false, false, false, false, false, false],
  ['x', '', false, false, false, null, false, false, false, false, false, false],
];

/**
 * Gives the cells their names by position. Most cells are plain booleans, so two swapped columns
 * would still compile; the order here, in `Row` and in both tables has to change together.
 */
const asSections = (r: Row): DetailSections => ({
  words: r[0],
  reviewLine: r[1],
  warning: r[2],
  publishRow: r[3],
  publishRowEnd: r[4],
  failureCard: r[5],
  partyCard: r[6],
  partyCardWaiting: r[7],
  deliverTimeRow: r[8],
  partyCardNote: r[9],
  submitButton: r[10],
});

describe('the detail pages by state', () => {
  // The first cell is the status passed in, and the rest parameter gathers the remaining eleven as
  // the expected row.
  it.each(PUBLISHED)('published task in %s', (status, ...row) => {
    expect(publishedSections(status)).toEqual(asSections(row));
  });
  it.each(RECEIVED)('received task in %s', (status, ...row) => {
    expect(receivedSections(status)).toEqual(asSections(row));
  });
});
