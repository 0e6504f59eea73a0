/**
 * The mock's wallet: fund records, coupons, withdrawal accounts, the task deposits and the partner
 * programme, on top of each member's figures (`member.capital`, which getInfo and
 * "/app-profile/captial/current" show). Every move changes the figures and writes fund records:
 *
 * - `recharge` creates a payable order (state.payables) whose payment credits the balance (type 1)
 *   or N art beans for N yuan (type 2);
 * - `moveRedPacket` moves `freeze` into the balance, `withdraw` pays the balance out to a bound
 *   account, `refundReceiveMargin` moves the received tasks' deposit into the balance;
 * - `spend` is how the cashier books a payment from the balance or in art beans.
 *
 * Fund records are kept per member and kind, the kind being the app's (updateType, type) pair:
 * ("1","0") balance spending, ("1","1") income, ("1","2") withdrawals, ("4","0") art-bean spending,
 * ("4","1") art-bean recharges, ("3","0") and ("5","0") the deposits of published and received tasks.
 * Newest first.
 *
 * Seed: the demo member 10001 has records of every kind (balance spending holds 25); 13 platform
 * and 12 store coupons in all four states, counting the order coupons of orders.ts (the order store
 * keeps them, and is the only one the order coupon picker offers from); a bank card but no
 * Alipay account, a received tasks' deposit of 200, and is a partner on level 2 of 4 ("银牌"). The
 * other members have no records, coupons or accounts and are at partner level 0.
 */
import { seedCoupon, timeText } from './helpers';
import type { MockState } from './state';
import type { CouponJson, PayTypeNumber, StoreResult } from './types';

export const WALLET_MSG = {
  badRechargeType: '充值类型有误',
  rechargeAmount: '充值金额需大于0',
  noRedPacket: '暂无可提现的红包',
  badWithdrawType: '提现类型有误',
  withdrawAmount: '提现金额需大于0',
  noBalance: '可提现余额不足',
  noAlipay: '请先绑定支付宝账号',
  noBankCard: '请先绑定银行卡账号',
  badAccountType: '账号类型有误',
  noName: '请输入姓名',
  noAccount: '请输入账号',
  badBankCard: '银行卡号格式不正确',
  unknownAccount: '账号不存在',
  noMargin: '暂无可退还的保证金',
  badParams: '参数错误',
} as const;

export const ALIPAY_ACCOUNT = '00';
export const BANK_CARD_ACCOUNT = '01';

export interface FundRecordJson {
  afterPrice: number;
  beforePrice: number;
  createTime: string;
  price: number;
  priceTypeName: string;
  typeName: string;
}

export interface AccountJson {
  bankId: number;
  cardholder: string;
  cardno: string;
  reservedPhone: string;
  status: string;
  type: string;
}

export interface PartnerLevelJson {
  commonNum: number;
  memberNum: number;
  heirNum: number;
  levelName: string;
}

export interface PartnerJson {
  nickname: string;
  headImg: string;
  commonNum: number;
  memberNum: number;
  heirNum: number;
  levelName: string;
  level: number;
  nextLevelInfoList: PartnerLevelJson[];
  totalPrice: number;
  shopPrice: number;
  memberPrice: number;
  allLevelName: string[];
  userSystem: Record<string, string>;
  instructions: Record<string, string>;
}

interface StoredRecord {
  userId: number;
  kind: string;
  record: FundRecordJson;
}

interface StoredAccount {
  userId: number;
  account: AccountJson;
}

const kindOf = (updateType: string, type: string) => `${updateType}/${type}`;
const round2 = (n: number) => Math.round(n * 100) / 100;
const SEED_NOW = new Date(2024, 5, 18, 20, 0, 0).getTime();
const HOUR = 3_600_000;

/** Price kinds of the records: what the amount is counted in. */
const PRICE_TYPE: Record<string, string> = { '1': '余额', '3': '保证金', '4': '艺豆', '5': '保证金' };

/** Seeded movements per kind, newest first: name and signed amount. */
const SEED_RECORDS: Record<string, [string, number][]> = {
  '1/0': [
    ['购买商品：龙泉青瓷茶盏', -128],
    ['购买商品：苏绣团扇', -86],
    ['购买艺豆', -30],
    ['购买商品：竹编收纳篮', -45.5],
    ['发布任务保证金', -200],
    ['购买商品：紫砂小品壶', -399],
    ['购买商品：蓝印花布围巾', -68],
    ['购买商品：景泰蓝书签', -19.9],
    ['购买商品：木版年画', -58],
    ['购买商品：剪纸装饰画', -36],
    ['购买艺豆', -50],
    ['购买商品：宣纸笔记本', -24.8],
    ['购买商品：油纸伞', -168],
    ['购买商品：银饰手镯', -299],
    ['购买商品：泥塑摆件', -88],
    ['购买商品：漆器首饰盒', -258],
    ['购买商品：香囊', -15],
    ['购买商品：皮影挂件', -39.9],
    ['购买艺豆', -20],
    ['购买商品：刺绣胸针', -49],
    ['购买商品：竹编杯垫', -8.8],
    ['购买商品：手工毛笔', -66],
    ['购买商品：扎染方巾', -42],
    ['购买商品：青花瓷碗', -75],
    ['购买商品：核雕手串', -120],
  ],
  '1/1': [
    ['余额充值', 200],
    ['红包提现', 66.6],
    ['保证金退还', 100],
    ['任务佣金', 150],
    ['余额充值', 500],
    ['合伙人收益', 88.5],
  ],
  '1/2': [
    ['提现到银行卡', -300],
    ['提现到支付宝', -120],
    ['提现到银行卡', -500],
    ['提现到支付宝', -66],
  ],
  '4/0': [
    ['艺豆支付：竹编杯垫', -88],
    ['艺豆支付：剪纸书签', -50],
    ['艺豆支付：香囊', -30.2],
  ],
  '4/1': [
    ['艺豆充值', 30],
    ['艺豆充值', 50],
    ['艺豆充值', 20],
  ],
  '3/0': [
    ['发布任务：青瓷修复', 200],
    ['任务完成退还保证金', -100],
    ['发布任务：非遗纪录片剪辑', 300],
    ['发布任务：刺绣纹样设计', 100],
  ],
  '5/0': [
    ['接收任务：活动海报设计', 200],
    ['接收任务：手作视频拍摄', 150],
    ['任务完成退还保证金', -150],
  ],
};

/** The seed records' starting figures (the member's figure now), by kind's account. */
function figureOfKind(state: MockState, userId: number, kind: string, receiveMargin: number): number {
  const c = state.member(userId)!.capital;
  switch (kind.split('/')[0]) {
    case '1':
      return c.balance;
    case '3':
      return c.margin;
    case '4':
      return c.artCoin;
    default:
      return receiveMargin;
  }
}

/**
 * Platform coupons of 10001 besides the order coupons (orders.ts), so that the member's 13 show
 * all four states.
 */
const PLATFORM_COUPONS: CouponJson[] = [
  seedCoupon(1109, '会员日券', 60, 6, { useStatus: '1' }),
  seedCoupon(1111, '开学季券', 50, 6, { useStatus: '2', startDate: '2023-09-01', endDate: '2023-09-30' }),
  seedCoupon(1112, '限时秒杀券', 0, 3, { useStatus: '3' }),
  seedCoupon(1113, '直播专享券', 99, 10, { useStatus: '3' }),
];

/** Store coupons of 10001 besides the order coupons: [couponId, shopId, threshold, amount off, state]. */
const STORE_COUPONS: [number, number, number, number, string][] = [
  [1201, 3001, 100, 10, '0'],
  [1202, 3002, 0, 5, '0'],
  [1203, 3003, 200, 30, '0'],
  [1204, 3004, 50, 5, '0'],
  [1205, 3006, 150, 18, '0'],
  [1207, 3001, 60, 6, '1'],
  [1208, 3010, 300, 35, '1'],
  [1209, 3002, 100, 12, '2'],
  [1210, 3011, 40, 4, '2'],
  [1211, 3003, 120, 15, '3'],
  [1212, 3012, 90, 9, '3'],
];

const MARGIN_DESC =
  '1. 发布任务时需缴纳任务保证金，任务完成或取消后，可在“我发布的任务”中申请退还。\n' +
  '2. 接收任务时需缴纳接单保证金，任务按时交付并经发布者确认后，可申请退还。\n' +
  '3. 违约或超时未交付的任务，保证金将按平台规则扣除。\n' +
  '4. 退还的保证金将原路返回至您的余额，请在“钱包”中查看。';

const LEVEL_NAMES = ['VIP合伙人', '银牌', '金牌', '钻石'];

const USER_SYSTEM: Record<string, string> = {
  普通用户: '注册即成为普通用户，可浏览、收藏、评论平台内容，参与平台活动',
  会员: '开通会员后购买商品享受会员价，并可参加会员专属活动与课程',
  合伙人: '邀请10个会员或50个普通用户即可成为合伙人，享受会费抽成与交易抽成',
};

const INSTRUCTIONS: Record<string, string> = {
  合伙人是什么: '合伙人是平台的推广伙伴，通过邀请好友加入，一起传播传统手工艺与非遗文化',
  合伙人收益: '好友开通会员可获得会费抽成，好友在艺展购买商品可获得交易抽成',
  如何升级: '邀请的会员越多，合伙人等级越高，抽成比例也越高，最高为钻石合伙人',
};

/** Masks all but the first three and the last four characters of an account number. */
export function maskAccount(no: string): string {
  if (no.length <= 7) return no;
  return `${no.slice(0, 3)}${'*'.repeat(Math.min(no.length - 7, 8))}${no.slice(-4)}`;
}

export class WalletStore {
  records: StoredRecord[] = [];
  accounts: StoredAccount[] = [];
  /** The received tasks' deposit per member. */
  receiveMargins = new Map<number, number>();
  private nextBankId = 17;

  constructor(private readonly state: MockState) {
    this.receiveMargins.set(10001, 200);
    this.ownCoupons = [
      ...PLATFORM_COUPONS.map((c) => ({ userId: 10001, coupon: { ...c } })),
      ...STORE_COUPONS.map(([couponId, shopId, meet, off, useStatus]) => ({
        userId: 10001,
        coupon: seedCoupon(couponId, meet > 0 ? `店铺券 满${meet}减${off}` : `店铺券 立减${off}`, meet, off, {
          shopId,
          useStatus,
          couponContent: `仅限${this.shopName(shopId)}使用`,
          ...(useStatus === '2' ? { startDate: '2024-03-01', endDate: '2024-05-31' } : {}),
        }),
      })),
    ];
    this.seedRecords(10001);
    this.accounts = [
      {
        userId: 10001,
        account: {
          bankId: this.nextBankId++,
          cardholder: '陈青瓷',
          cardno: '6222021202041234567',
          reservedPhone: '13800138000',
          status: '0',
          type: BANK_CARD_ACCOUNT,
        },
      },
    ];
  }

  /** The wallet's own coupons of 10001, besides the order coupons that the order store keeps. */
  private readonly ownCoupons: { userId: number; coupon: CouponJson }[];

  private shopName(shopId: number): string {
    return this.state.shop?.shopById(shopId)?.shopName ?? `店铺${shopId}`;
  }

  private seedRecords(userId: number): void {
    for (const [kind, rows] of Object.entries(SEED_RECORDS)) {
      let after = figureOfKind(this.state, userId, kind, this.receiveMargins.get(userId) ?? 0);
      rows.forEach(([typeName, price], i) => {
        const before = round2(after - price);
        this.records.push({
          userId,
          kind,
          record: {
            afterPrice: after,
            beforePrice: before,
            createTime: timeText(
              new Date(SEED_NOW - (i * 29 + kind.length) * HOUR - ((i * 37) % 60) * 60_000),
            ),
            price,
            priceTypeName: PRICE_TYPE[kind.split('/')[0]],
            typeName,
          },
        });
        after = before;
      });
    }
  }

  // ---- reading ----

  recordsOf(userId: number, updateType: string, type: string): FundRecordJson[] {
    const kind = kindOf(updateType, type);
    return this.records.filter((r) => r.userId === userId && r.kind === kind).map((r) => r.record);
  }

  /**
   * The member's coupons: the platform's (type 1, no shop) or the stores' (type 2). The order
   * coupons come first, as the order store holds them (a coupon an order used reads "1" here too).
   */
  couponsOf(userId: number, type: number): CouponJson[] {
    return [...this.state.orders.coupons, ...this.ownCoupons]
      .filter((c) => c.userId === userId && (c.coupon.shopId === null) === (type === 1))
      .map((c) => c.coupon);
  }

  accountOf(userId: number, type: string): AccountJson | undefined {
    return this.accounts.find((a) => a.userId === userId && a.account.type === type)?.account;
  }

  /** "/app-profile/withdraw/info": the bound accounts (masked) and the balance. */
  withdrawInfo(userId: number): { aliNo: string; balance: number; bankNo: string } {
    return {
      aliNo: maskAccount(this.accountOf(userId, ALIPAY_ACCOUNT)?.cardno ?? ''),
      balance: this.state.member(userId)!.capital.balance,
      bankNo: maskAccount(this.accountOf(userId, BANK_CARD_ACCOUNT)?.cardno ?? ''),
    };
  }

  marginInfo(userId: number): { margin: number; receiveMargin: number; desc: string } {
    return {
      margin: this.state.member(userId)!.capital.margin,
      receiveMargin: this.receiveMargins.get(userId) ?? 0,
      desc: MARGIN_DESC,
    };
  }

  partnerInfo(userId: number): PartnerJson {
    const member = this.state.member(userId)!;
    const partner = userId === 10001;
    return {
      nickname: member.user.nickname,
      headImg: member.user.avatar,
      commonNum: partner ? 36 : 3,
      memberNum: partner ? 12 : 1,
      heirNum: partner ? 2 : 0,
      levelName: partner ? LEVEL_NAMES[1] : '普通用户',
      level: partner ? 2 : 0,
      nextLevelInfoList: [
        { commonNum: 250, memberNum: 50, heirNum: 5, levelName: LEVEL_NAMES[2] },
        { commonNum: 1250, memberNum: 250, heirNum: 20, levelName: LEVEL_NAMES[3] },
      ],
      totalPrice: partner ? 3268.5 : 0,
      shopPrice: partner ? 1268.5 : 0,
      memberPrice: partner ? 2000 : 0,
      allLevelName: [...LEVEL_NAMES],
      userSystem: { ...USER_SYSTEM },
      instructions: { ...INSTRUCTIONS },
    };
  }

  // ---- moves ----

  /** Books a movement of `price` on the kind's account: `before` is the figure before it. */
  record(
    userId: number,
    updateType: string,
    type: string,
    typeName: string,
    price: number,
    before: number,
  ): void {
    this.records.unshift({
      userId,
      kind: kindOf(updateType, type),
      record: {
        afterPrice: round2(before + price),
        beforePrice: before,
        createTime: timeText(new Date()),
        price,
        priceTypeName: PRICE_TYPE[updateType] ?? '',
        typeName,
      },
    });
  }

  /** The cashier paid `amount` from the balance (pay type 3) or in art beans (4); figures already lowered. */
  spend(userId: number, payType: PayTypeNumber, title: string, amount: number): void {
    const c = this.state.member(userId)!.capital;
    if (payType === 3) this.record(userId, '1', '0', title, -amount, round2(c.balance + amount));
    if (payType === 4)
      this.record(userId, '4', '0', `艺豆支付：${title}`, -amount, round2(c.artCoin + amount));
  }

  /** "/app-shop/order/recharge": a payable order that credits the balance (1) or art beans (2) once paid. */
  recharge(userId: number, type: unknown, price: unknown): StoreResult<string> {
    if (type !== 1 && type !== 2) return { ok: false, msg: WALLET_MSG.badRechargeType };
    if (typeof price !== 'number' || !Number.isFinite(price) || price <= 0)
      return { ok: false, msg: WALLET_MSG.rechargeAmount };
    const amount = round2(price);
    const order = this.state.payables.create({
      userId,
      payAmount: amount,
      artPayAmount: null,
      title: type === 1 ? '余额充值' : '艺豆充值',
      onPaid: () => {
        const c = this.state.member(userId)!.capital;
        if (type === 1) {
          this.record(userId, '1', '1', '余额充值', amount, c.balance);
          c.balance = round2(c.balance + amount);
        } else {
          this.record(userId, '4', '1', '艺豆充值', amount, c.artCoin);
          c.artCoin = round2(c.artCoin + amount);
        }
        c.updateTime = timeText(new Date());
      },
    });
    return { ok: true, data: order.orderNo };
  }

  /** "/app-profile/withdraw/add" with type 1: the whole red packet into the balance. */
  moveRedPacket(userId: number): StoreResult<null> {
    const c = this.state.member(userId)!.capital;
    if (!(c.freeze > 0)) return { ok: false, msg: WALLET_MSG.noRedPacket };
    const moved = c.freeze;
    this.record(userId, '1', '1', '红包提现', moved, c.balance);
    c.balance = round2(c.balance + moved);
    c.freeze = 0;
    c.updateTime = timeText(new Date());
    return { ok: true, data: null };
  }

  /** "/app-profile/withdraw/add" with type 2: the balance out to the bound account of `withdrawType`. */
  withdraw(userId: number, amount: unknown, withdrawType: unknown): StoreResult<null> {
    if (withdrawType !== ALIPAY_ACCOUNT && withdrawType !== BANK_CARD_ACCOUNT)
      return { ok: false, msg: WALLET_MSG.badWithdrawType };
    if (!this.accountOf(userId, withdrawType)?.cardno)
      return {
        ok: false,
        msg: withdrawType === ALIPAY_ACCOUNT ? WALLET_MSG.noAlipay : WALLET_MSG.noBankCard,
      };
    if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0)
      return { ok: false, msg: WALLET_MSG.withdrawAmount };
    const c = this.state.member(userId)!.capital;
    const out = round2(amount);
    if (out > c.balance) return { ok: false, msg: WALLET_MSG.noBalance };
    this.record(
      userId,
      '1',
      '2',
      withdrawType === ALIPAY_ACCOUNT ? '提现到支付宝' : '提现到银行卡',
      -out,
      c.balance,
    );
    c.balance = round2(c.balance - out);
    c.updateTime = timeText(new Date());
    return { ok: true, data: null };
  }

  /** "/app-other/task/receiveMargin/refund": the received tasks' deposit into the balance. */
  refundReceiveMargin(userId: number): StoreResult<null> {
    const held = this.receiveMargins.get(userId) ?? 0;
    if (!(held > 0)) return { ok: false, msg: WALLET_MSG.noMargin };
    const c = this.state.member(userId)!.capital;
    this.record(userId, '5', '0', '申请退还保证金', -held, held);
    this.record(userId, '1', '1', '保证金退还', held, c.balance);
    c.balance = round2(c.balance + held);
    c.updateTime = timeText(new Date());
    this.receiveMargins.set(userId, 0);
    return { ok: true, data: null };
  }

  /** "/app-profile/user/bank/add" and ".../update": a new record, or a change of the member's own. */
  saveAccount(userId: number, body: Record<string, unknown>, update: boolean): StoreResult<AccountJson> {
    const { cardholder, cardno, type } = body;
    if (type !== ALIPAY_ACCOUNT && type !== BANK_CARD_ACCOUNT)
      return { ok: false, msg: WALLET_MSG.badAccountType };
    if (typeof cardholder !== 'string' || cardholder.trim() === '')
      return { ok: false, msg: WALLET_MSG.noName };
    if (typeof cardno !== 'string' || cardno.trim() === '') return { ok: false, msg: WALLET_MSG.noAccount };
    if (type === BANK_CARD_ACCOUNT && !/^\d{16,19}$/.test(cardno))
      return { ok: false, msg: WALLET_MSG.badBankCard };
    const mine = this.accounts.filter((a) => a.userId === userId);
    let stored: StoredAccount | undefined;
    if (update) {
      if (typeof body.bankId !== 'number') return { ok: false, msg: WALLET_MSG.badParams };
      stored = mine.find((a) => a.account.bankId === body.bankId && a.account.type === type);
      if (!stored) return { ok: false, msg: WALLET_MSG.unknownAccount };
    } else {
      // A member has one account of each type: adding again replaces it.
      this.accounts = this.accounts.filter((a) => !(a.userId === userId && a.account.type === type));
      stored = {
        userId,
        account: {
          bankId: this.nextBankId++,
          cardholder: '',
          cardno: '',
          reservedPhone: '',
          status: '0',
          type,
        },
      };
      this.accounts.push(stored);
    }
    stored.account.cardholder = cardholder.trim();
    stored.account.cardno = cardno.trim();
    return { ok: true, data: { ...stored.account } };
  }
}
