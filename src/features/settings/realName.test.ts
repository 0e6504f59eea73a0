/*
 * Pins the rules of the real-name form with tables of input and expected result: which message a
 * set of fields gets, how the id number is sent and how each state code shapes the form. In the
 * first table null means that the fields pass.
 */
import { describe, expect, it } from 'vitest';
import { idNumberOf, realNameCheck, stateLook } from './pages/RealNameAuthentication';
import type { RealNameData } from './models';

/**
 * `fileId` is 1 even when the path is empty, so the missing-photo cases depend on the path and not
 * on the id.
 */
const photo = (small: string) => ({ fileId: 1, filePath: small, filePathSmall: small });
/**
 * Only the two photo fields are filled; the cast lets this partial object pass as a full record.
 */
const record = (front: string, back: string) =>
  ({ idcardAvatar: photo(front), idcardBadge: photo(back) }) as RealNameData;
const both = record('a.jpg', 'b.jpg');

describe('real-name checks, first failure wins', () => {
  // Rows that fail break one rule each, except the one without photos: it lacks both sides and so
  // fixes which side is asked for first.
  it.each<[string, string, string, string, RealNameData, string | null]>([
    ['an empty name', '', '41010519900101123x', '123456', both, '真实姓名输入不正确'],
    [
      'a name of 10 characters',
      '一二三四五六七八九十',
      '41010519900101123x',
      '123456',
      both,
      '真实姓名输入不正确',
    ],
    ['a name of 9 characters', '一二三四五六七八九', '41010519900101123x', '123456', both, null],
    ['17 digits and x', '王墨', '41010519900101123x', '123456', both, null],
    ['17 digits and X (as printed)', '王墨', '41010519900101123X', '123456', both, null],
    ['15 digits', '王墨', '410105900101123', '123456', both, null],
    ['16 digits', '王墨', '4101051990010112', '123456', both, '请输入正确的身份证号'],
    ['a code of 5', '王墨', '410105900101123', '12345', both, '请输入正确的验证码'],
    ['a code of 7', '王墨', '410105900101123', '1234567', both, '请输入正确的验证码'],
    [
      'no photo: the portrait side first',
      '王墨',
      '410105900101123',
      '123456',
      record('', ''),
      '您还未上传身份证正面照片',
    ],
    [
      'the portrait side only',
      '王墨',
      '410105900101123',
      '123456',
      record('a.jpg', ''),
      '您还未上传身份证反面照片',
    ],
  ])('%s', (_what, name, id, code, rec, expected) => {
    expect(realNameCheck(name, id, code, rec)).toBe(expected);
  });

  it('sends a final X as x and leaves other numbers alone', () => {
    expect(idNumberOf('41010519900101123X')).toBe('41010519900101123x');
    expect(idNumberOf('410105900101123')).toBe('410105900101123');
  });

  // The unknown code '9' and a missing state must give the same result: not editable, with an
  // empty button text and no `locked` text.
  it.each([
    ['0', true, '确定', true, null],
    ['1', false, '审核中', false, '审核中'],
    ['2', false, '审核通过', false, '审核通过'],
    ['3', true, '审核拒绝，重新提交', true, null],
    ['9', false, '', false, null],
    [null, false, '', false, null],
  ])('state %s: editable %s, button "%s"', (state, editable, text, filled, locked) => {
    expect(stateLook(state)).toEqual({ editable, button: text, filled, locked });
  });
});
