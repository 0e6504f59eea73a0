/*
 * Pins three pure rules of the wallet pages: which path and parameters save a withdrawal account,
 * how a margin answer merges with the figures already held, and which label and usability a coupon
 * status gives. No page is rendered and no request is sent.
 */
import { describe, expect, it } from 'vitest';
import { BANK_ADD_PATH, BANK_UPDATE_PATH, saveRequestOf } from './pages/CapitalAccountPage';
import { readBond } from './pages/CapitalBondPage';
import { couponStatus } from './pages/CouponListPage';
import { CapitalAccount } from './models';

describe('saving a withdrawal account', () => {
  const record = (bankId: number | null) => ({
    ...CapitalAccount.empty('01'),
    bankId,
    cardholder: '陈青瓷',
    cardno: '6217000010009999',
  });

  // Both 0 and null count as a new record and take the add path; 17 takes the update path. The
  // last column lists what the parameters hold beyond the three common fields.
  it.each<[string, number | null, string, Record<string, unknown>]>([
    ['a new record is added without "bankId"', 0, BANK_ADD_PATH, {}],
    ['a record that came without a bankId is added, never updated with null', null, BANK_ADD_PATH, {}],
    ['a known record is updated with its bankId', 17, BANK_UPDATE_PATH, { bankId: 17 }],
  ])('%s', (_, bankId, path, extra) => {
    const request = saveRequestOf(record(bankId));
    expect(request.path).toBe(path);
    expect(request.params).toEqual({
      cardholder: '陈青瓷',
      cardno: '6217000010009999',
      type: '01',
      ...extra,
    });
  });
});

describe('the margin info', () => {
  const held = { margin: 500, receiveMargin: 200, desc: '说明' };

  it('takes the three figures, whole numbers as reals, and keeps a held figure the answer leaves out', () => {
    expect(readBond({ margin: 35, receiveMargin: 0, desc: '新说明' }, held)).toEqual({
      margin: 35,
      receiveMargin: 0,
      desc: '新说明',
    });
    // Only margin is replaced, 500 becoming 10; receiveMargin stays 200 and the text stays as
    // held.
    expect(readBond({ margin: 10 }, held)).toEqual({ ...held, margin: 10 });
  });

  // A wrongly typed field makes the whole read throw instead of falling back to the held value,
  // which is kept for absent fields only.
  it.each<[string, unknown]>([
    ['not a map', 'info'],
    ['a figure as text', { margin: '35' }],
    ['the explanation as a number', { desc: 3 }],
  ])('does not read %s', (_, data) => {
    expect(() => readBond(data, held)).toThrow();
  });
});

describe('coupon states', () => {
  // Only '0' is usable; an unlisted status such as '4', or null, gives an empty label and is not
  // usable.
  it.each<[string | null, string, boolean]>([
    ['0', '去使用', true],
    ['1', '已使用', false],
    ['2', '已过期', false],
    ['3', '已停用', false],
    ['4', '', false],
    [null, '', false],
  ])('useStatus %j: %j, usable %s', (useStatus, label, usable) => {
    expect(couponStatus(useStatus)).toEqual({ label, usable });
  });
});
