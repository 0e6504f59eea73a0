/*
 * Checks the order details texts and buttons, the phone links, the address form and the
 * after-sales form. The first groups call plain functions with small records and compare the
 * results. The after-sales group drives `_OrderAfterApplyPageState` with `QvHttpTool.request` and
 * `QvHttpTool.uploads` replaced: pictures are uploaded first, and the ids from that answer go into
 * the apply request. What the user is told is read from the mocks in `ui`, which are reset after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '../../app/eventBus';
import { QvHttpTool, type Envelope } from '../../app/http';
import { NavigatorController } from '../../app/navigator';
import { Texts } from '../../app/texts';
import { Order } from '../shop/models';
import { Address, AddressData } from './models';
import { addressProblem, addressRequest } from './pages/AddressSetupPage';
import { _OrderAfterApplyPageState, afterTypeText } from './pages/OrderAfterApplyPage';
import { detailActions, discountText, freightText, isMainAction } from './pages/OrderDetailsPage';
import { telUrl } from './service';

/**
 * Created through `vi.hoisted` because the mock factories below run before ordinary constants of
 * this module exist.
 */
const ui = vi.hoisted(() => ({ hudToast: vi.fn(), showText: vi.fn() }));
vi.mock('../../kit/hud', () => ({ HUD: { toast: ui.hudToast, alert: vi.fn(), dismissAlert: vi.fn() } }));
vi.mock('../../kit/toast', () => ({ QvShowToast: { showText: ui.showText } }));

afterEach(() => {
  vi.restoreAllMocks();
  ui.hudToast.mockReset();
  ui.showText.mockReset();
});

describe('texts of an order line', () => {
  // Zero has its own wording on both sides, "no discount" and "free shipping". Other amounts keep
  // at least one decimal, so 10 shows as 10.0, and the discount carries a minus sign.
  it.each([
    [{ discountPrice: 0, freightPrice: 0 }, '无优惠', '免运费'],
    [{ discountPrice: 10, freightPrice: 8.5 }, '-￥10.0', '￥8.5'],
  ])('the details show %j as %s and %s', (fields, discount, freight) => {
    const o = new Order(fields);
    expect([discountText(o), freightText(o)]).toEqual([discount, freight]);
  });

  // `isContent` is varied only for status "03": "0" offers the review button, "1" leaves just the
  // refund. The refund button never takes the main colour, so the last column can be empty while
  // buttons are shown.
  it.each([
    ['00', null, ['去付款'], ['去付款']],
    ['01', null, ['申请退款'], ['申请退款']],
    ['02', null, ['申请退款', '确定收货'], ['确定收货']],
    ['03', '0', ['申请退款', '立即评价'], ['立即评价']],
    ['03', '1', ['申请退款'], []],
    ['05', null, [], []],
  ])(
    'the details bar of status %s (isContent %s) offers %j, in the main colour %j',
    (status, isContent, all, main) => {
      const o = new Order({ status, isContent });
      expect(detailActions(o)).toEqual(all);
      expect(all.filter((a) => isMainAction(o, a))).toEqual(main);
    },
  );

  // Only digits, "+" and "-" reach the link: spaces and letters fall away, and
  // `javascript:alert(1)` shrinks to `tel:1`. Text without a digit gives null instead of an empty
  // link.
  it.each([
    ['0571-8765 4321', 'tel:0571-87654321'],
    ['+86 138 0013 8000', 'tel:+8613800138000'],
    ['400-820-0000;ext', 'tel:400-820-0000'],
    ['javascript:alert(1)', 'tel:1'],
    ['客服', null],
    ['', null],
    [null, null],
  ])('dials %j as %j', (phone, url) => {
    expect(telUrl(phone)).toBe(url);
  });
});

describe('the address form', () => {
  // Starts from `Address.blank()`, so the record has the new-address id -1 unless a test overrides
  // it.
  const filled = (over: Partial<Address> = {}): Address => ({
    ...Address.blank(),
    addressContact: '赵六',
    addressPhone: '0371-6666 8888',
    addressLandmark: '河南省 郑州市 金水区',
    addressDetail: '解放路 1 号',
    ...over,
  });

  // Each of the first rows fills one more field, so the next missing one is reported: name, phone,
  // region, street. A null counts as empty, and so does a street made of spaces.
  it.each([
    [Address.blank(), '请输入姓名'],
    [{ ...Address.blank(), addressContact: '赵六' }, '请输入手机号'],
    [{ ...Address.blank(), addressContact: '赵六', addressPhone: '1' }, '请选择地区'],
    [
      { ...Address.blank(), addressContact: '赵六', addressPhone: '1', addressLandmark: 'x' },
      '请输入详细地址',
    ],
    [{ ...Address.blank(), addressContact: null }, '请输入姓名'],
    [filled({ addressDetail: '  ' }), '请输入详细地址'],
  ])('checks in order: %j → %s', (record, problem) => {
    expect(addressProblem(record)).toBe(problem);
  });

  it('inserts a new record without an id and updates a stored one with it, always with postcode "1"', () => {
    expect(addressProblem(filled())).toBeNull();
    const insert = addressRequest(filled());
    expect(insert.path).toBe('/app-profile/user/address/insert');
    expect(Object.keys(insert.params)).toEqual([
      'addressContact',
      'addressDefault',
      'addressDetail',
      'addressLandmark',
      'addressPhone',
      'addressPostcode',
    ]);
    // Id 0 counts as stored, so the choice between insert and update must compare with
    // `NEW_ADDRESS_ID` and not test for a truthy id. The postcode 310012 is replaced by "1" in the
    // request.
    const update = addressRequest(filled({ addressId: 0, addressPostcode: '310012' }));
    expect(update).toMatchObject({
      path: '/app-profile/user/address/update',
      params: { addressId: 0, addressPostcode: '1' },
    });
  });

  it('reads the paged list, keeping a null row and failing on a wrong type', () => {
    const page = AddressData.fromJson({
      item: [{ addressId: 1, addressContact: '李青' }, null],
      page: 1,
      size: 10,
      total: 2,
    });
    // Keys absent from the JSON are read as null, so the expected row starts with every address
    // key at null. The null row keeps its place in the list.
    expect(page.item).toEqual([
      {
        ...Object.fromEntries(Object.keys(Address.blank()).map((k) => [k, null])),
        addressId: 1,
        addressContact: '李青',
      },
      null,
    ]);
    // A string id is not converted to a number; one wrong field makes the whole page fail to read.
    expect(() => AddressData.fromJson({ item: [{ addressId: '1' }] })).toThrow();
    expect(Address.receiveAddress(Address.fromJson({ addressLandmark: 'A B C', addressDetail: 'D' }))).toBe(
      'A B C\nD',
    );
  });
});

describe('the after-sales form', () => {
  let sent: { path: string; body: string }[];
  let uploads: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    sent = [];
    // Succeeds for whatever path is asked, so the tests have to check the recorded path
    // themselves.
    vi.spyOn(QvHttpTool, 'request').mockImplementation(async (path: string, params?: unknown) => {
      sent.push({ path, body: JSON.stringify(params ?? null) });
      return { code: 200, msg: '', data: null } as Envelope as never;
    });
    // A fresh mock per test; it returns undefined until a test gives it an answer.
    uploads = vi.fn();
    vi.spyOn(QvHttpTool, 'uploads').mockImplementation(uploads as never);
  });

  function form() {
    const nav = new NavigatorController(() => null);
    nav.exitDelayMs = 0;
    nav.reset('/');
    nav.push('OrderAfterApplyPage');
    const order = new Order({ orderItemId: 9105, status: '01', payAmount: 12, shopPhone: '0571-86000000' });
    return { state: new _OrderAfterApplyPageState(order, nav), nav, order };
  }
  // The single byte is only filler; `assetId` is what lets a test follow a picture's position
  // through the upload.
  const picture = (assetId: string) => ({ data: new Uint8Array([1]), fileType: 'AFTER_SALE_IMG', assetId });

  it('asks for the reason first, then the type; the description and pictures may stay empty', async () => {
    const { state } = form();
    // Reason and type are both missing here, so the text shows which is asked for first. Neither
    // attempt may reach the server.
    await state._submit();
    expect(ui.hudToast).toHaveBeenLastCalledWith('请选择申请原因');
    state.setReason({ reason: '不想要了', reasonId: 1 });
    await state._submit();
    expect(ui.hudToast).toHaveBeenLastCalledWith('请选择申请类型');
    expect(sent).toEqual([]);
    expect(afterTypeText('')).toBe('请选择');
    expect(afterTypeText('1')).toBe('退款');
    expect(afterTypeText('2')).toBe('退货退款');
  });

  it('uploads the pictures in order and applies with their ids; the order becomes "06" and is told', async () => {
    const { state, nav, order } = form();
    // The ids stand in the order of the pictures, and the request below must list them the same
    // way, 50001 before 50002.
    uploads.mockResolvedValue([
      { fileId: 50001, filePath: 'a', filePathSmall: 'a', isLong: false },
      { fileId: 50002, filePath: 'b', filePathSmall: 'b', isLong: false },
    ]);
    state.setReason({ reason: '商品破损或有瑕疵', reasonId: 3 });
    state.setType('2');
    state.setContent('口沿有裂纹');
    state.setAssets([picture('p1'), picture('p2')]);
    const heard = vi.fn();
    const sub = eventBus.on(Order, heard);
    // Both submits start in the same turn, as a double tap would. The second must do nothing: one
    // upload, one apply request.
    await Promise.all([state._submit(), state._submit()]);
    await new Promise((r) => setTimeout(r, 0));
    sub.cancel();
    expect(uploads).toHaveBeenCalledTimes(1);
    expect(uploads.mock.calls[0][0].map((a: { assetId: string }) => a.assetId)).toEqual(['p1', 'p2']);
    // The body is compared as text, so key order matters too; `type` "2" is the return-and-refund
    // choice.
    expect(sent).toEqual([
      {
        path: '/app-shop/order/after/apply',
        body: '{"content":"口沿有裂纹","fileIds":[50001,50002],"orderItemId":9105,"reason":"商品破损或有瑕疵","reasonId":3,"type":"2"}',
      },
    ]);
    // The `Order` handed to the form is changed in place and then fired on the event bus, so pages
    // holding the same object see the new status.
    expect(order.status).toBe('06');
    expect(heard).toHaveBeenCalledWith(order);
    expect(ui.hudToast).toHaveBeenCalledWith('申请成功');
    // Success closes the form, leaving only the root page on the stack.
    expect(nav.current!.name).toBe('/');
  });

  it('a failed upload sends nothing and keeps the form; without pictures "fileIds" is empty', async () => {
    const { state, order } = form();
    uploads.mockRejectedValue(new Error('HTTP 500'));
    state.setReason({ reason: '不想要了', reasonId: 1 });
    state.setType('1');
    state.setAssets([picture('p1')]);
    // The rejected upload ends the submit before the apply request, so the order keeps status "01"
    // and the chosen picture stays for another try.
    await state._submit();
    expect(ui.hudToast).toHaveBeenCalledWith(Texts.uploadFailed);
    expect(sent).toEqual([]);
    expect(order.status).toBe('01');
    expect(state.assets).toHaveLength(1);
    // The upload mock still rejects, so the apply request getting through shows that an empty list
    // needs no upload. It also shows that the failed attempt did not leave the submit blocked.
    state.setAssets([]);
    await state._submit();
    // Index 0 is this second attempt, since the failed one recorded no request. The key is sent as
    // an empty list, not left out.
    expect(JSON.parse(sent[0].body).fileIds).toEqual([]);
  });
});
