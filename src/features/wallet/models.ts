// Wallet: the wallet, recharge, withdrawal, red packets, the deposit, art beans, coupons, fund records,
// bound accounts and the cashier (CapitalPayPage), with the money requests (CapitalServer.ts).
import { field, fieldTable } from '../../app/fields';
import { readInt, readReal, readText, type JsonMap } from '../../app/json';
import { realText } from '../../app/number';
import { pagedOf, type Paged } from '../../app/paged';
import type { AssetPath } from '../../assets';

/**
 * A wallet figure as the money pages print it: "0" while no figure is held (before the first
 * answer, after a refused one, or a record without it), otherwise the real-number text (12 → "12.0").
 */
export function figureText(value: number | null | undefined): string {
  return value === null || value === undefined ? '0' : realText(value);
}

/**
 * A member's wallet figures, as "/app-profile/captial/current" answers them. An empty `Capital`
 * (every field null) fired on the event bus says the wallet changed; listeners never read it.
 */
export class Capital {
  userId: number | null = null;
  /** Cash balance in yuan ("余额"). */
  balance: number | null = null;
  /** Red-packet money in yuan ("红包"). */
  freeze: number | null = null;
  /** Deposit amount. */
  margin: number | null = null;
  /** Points. */
  integral: number | null = null;
  /** Art beans ("我的艺豆"). */
  artCoin: number | null = null;
  artPro: number | null = null;
  /** Time of the last change, as the server writes it. */
  updateTime: string | null = null;

  static fromJson(m: JsonMap): Capital {
    const c = new Capital();
    c.userId = readInt(m, 'userId');
    c.balance = readReal(m, 'balance');
    c.freeze = readReal(m, 'freeze');
    c.margin = readReal(m, 'margin');
    c.integral = readInt(m, 'integral');
    c.artCoin = readReal(m, 'artCoin');
    c.artPro = readReal(m, 'artPro');
    c.updateTime = readText(m, 'updateTime');
    return c;
  }

  toJson(): JsonMap {
    return {
      userId: this.userId,
      balance: this.balance,
      freeze: this.freeze,
      margin: this.margin,
      integral: this.integral,
      artCoin: this.artCoin,
      artPro: this.artPro,
      updateTime: this.updateTime,
    };
  }
}

/** One selectable way to pay (the cashier) or to withdraw (the withdrawal page). */
export interface PayType {
  name: string;
  type: number;
  icon: AssetPath;
  selected: boolean;
}

/** The cashier's pay types, in the order they are listed. */
export const PAY_ALIPAY = 1;
export const PAY_WECHAT = 2;
export const PAY_BALANCE = 3;
export const PAY_ART_COIN = 4;

/** What decides which pay types one cashier offers. */
export interface PayTypeConditions {
  aliPayInstalled: boolean;
  weChatInstalled: boolean;
  /** The order may be paid from the balance. */
  isBalance: boolean;
  /** The order may be paid with art beans… */
  isArtCoin: boolean;
  /** …and the member may pay with art beans (false while the member is not loaded). */
  artPay: boolean;
}

const CASHIER_PAY_TYPES: {
  name: string;
  type: number;
  icon: AssetPath;
  offered: (c: PayTypeConditions) => boolean;
}[] = [
  { name: '支付宝', type: PAY_ALIPAY, icon: 'images/pay/pay_ali.png', offered: (c) => c.aliPayInstalled },
  { name: '微信', type: PAY_WECHAT, icon: 'images/pay/pay_wechat.png', offered: (c) => c.weChatInstalled },
  { name: '余额', type: PAY_BALANCE, icon: 'images/pay/pay_balance.png', offered: (c) => c.isBalance },
  {
    name: '艺豆支付',
    type: PAY_ART_COIN,
    icon: 'images/pay/pay_artcoin.png',
    offered: (c) => c.isArtCoin && c.artPay,
  },
];

/** The pay types a cashier lists under these conditions; the first one is selected. */
export function cashierPayTypes(conditions: PayTypeConditions): PayType[] {
  return CASHIER_PAY_TYPES.filter((t) => t.offered(conditions)).map((t, i) => ({
    name: t.name,
    type: t.type,
    icon: t.icon,
    selected: i === 0,
  }));
}

/** The amounts of one order: in yuan and in art beans (null when the server sent none). */
export interface PayAmount {
  artPayAmount: number | null;
  payAmount: number | null;
}

export const PayAmount = {
  fromJson: (m: JsonMap): PayAmount => ({
    artPayAmount: readReal(m, 'artPayAmount'),
    payAmount: readReal(m, 'payAmount'),
  }),
  toJson: (v: PayAmount): JsonMap => ({ artPayAmount: v.artPayAmount, payAmount: v.payAmount }),
};

// ---- recharge ----

/** One preset tile of the art-bean recharge: N art beans for N yuan. */
export interface ArtCoinRecharge {
  /** Whole number of art beans, as text. */
  amount: string;
  selected: boolean;
}

/** The presets in grid order; "10" is selected at start. */
export function artCoinPresets(): ArtCoinRecharge[] {
  return ['10', '20', '30', '50', '100', '200'].map((amount, i) => ({ amount, selected: i === 0 }));
}

/** "type" of "/app-shop/order/recharge". */
export const RECHARGE_BALANCE = 1;
export const RECHARGE_ART_COIN = 2;

// ---- fund records ----

/** Which movements a fund-record list shows: an account (`updateType`) and a direction (`type`). */
export interface CapitalRecordType {
  updateType: string;
  type: string;
}

/** The record lists' titles. */
export const CapitalRecordExt = {
  title({ updateType, type }: CapitalRecordType): string {
    switch (updateType) {
      case '1':
        return ({ '0': '消费明细', '1': '我的收入', '2': '提现记录' } as Record<string, string>)[type] ?? '';
      case '3':
      case '5':
        return type === '0' ? '明细' : '';
      case '4':
        return ({ '0': '消费明细', '1': '充值记录' } as Record<string, string>)[type] ?? '';
      default:
        return '';
    }
  },
};

/** One movement of a money account. */
export interface CapitalRecord {
  /** The account's figure after the movement. */
  afterPrice: number | null;
  beforePrice: number | null;
  /** When it happened, as the server writes it. */
  createTime: string | null;
  /** The signed amount. */
  price: number | null;
  priceTypeName: string | null;
  /** Name of the movement. */
  typeName: string | null;
}

const CAPITAL_RECORD = fieldTable<CapitalRecord>({
  afterPrice: field.real,
  beforePrice: field.real,
  createTime: field.text,
  price: field.real,
  priceTypeName: field.text,
  typeName: field.text,
});

export const CapitalRecord = {
  fromJson: (m: JsonMap): CapitalRecord => CAPITAL_RECORD.read(m),
  toJson: (v: CapitalRecord): JsonMap => CAPITAL_RECORD.write(v),
};

export type CapitalRecordData = Paged<CapitalRecord>;
export const CapitalRecordData = pagedOf(CapitalRecord.fromJson, CapitalRecord.toJson);

/** A record's amount: "+" or "-" and the magnitude (12.5 → "+12.5", -100 → "-100.0"); empty without one. */
export function signedAmount(price: number | null): { sign: string; magnitude: string } {
  if (price === null) return { sign: '', magnitude: '' };
  return { sign: price >= 0 ? '+' : '-', magnitude: realText(Math.abs(price)) };
}

// ---- withdrawal ----

/** What "/app-profile/withdraw/info" answers. */
export interface CapitalWithdrawal {
  /** The bound Alipay account; empty when none is bound. */
  aliNo: string | null;
  /** The balance that can be withdrawn, in yuan. */
  balance: number | null;
  /** The bound bank card; empty when none is bound. */
  bankNo: string | null;
}

const CAPITAL_WITHDRAWAL = fieldTable<CapitalWithdrawal>({
  aliNo: field.text,
  balance: field.real,
  bankNo: field.text,
});

export const CapitalWithdrawal = {
  fromJson: (m: JsonMap): CapitalWithdrawal => CAPITAL_WITHDRAWAL.read(m),
  toJson: (v: CapitalWithdrawal): JsonMap => CAPITAL_WITHDRAWAL.write(v),
};

/** Withdrawal account types. */
export const ACCOUNT_ALIPAY = '00';
export const ACCOUNT_BANK_CARD = '01';

/** The withdrawal methods' `PayType.type`. */
export const WITHDRAW_ALIPAY = 1;
export const WITHDRAW_BANK_CARD = 2;

/** The two ways to withdraw, Alipay selected. */
export function withdrawalPayTypes(): PayType[] {
  return [
    { name: '支付宝', type: WITHDRAW_ALIPAY, icon: 'images/pay/pay_ali.png', selected: true },
    { name: '银行卡', type: WITHDRAW_BANK_CARD, icon: 'images/pay/pay_union.png', selected: false },
  ];
}

/** The account type a withdrawal method pays to. */
export function accountTypeOf(payType: Pick<PayType, 'type'>): string {
  return payType.type === WITHDRAW_ALIPAY ? ACCOUNT_ALIPAY : ACCOUNT_BANK_CARD;
}

/** "type" of "/app-profile/withdraw/add": the red packet into the balance, or out to an account. */
export const WITHDRAW_RED_PACKET = 1;
export const WITHDRAW_TO_ACCOUNT = 2;

/** One withdrawal account. */
export interface CapitalAccount {
  /** The record's id; 0 for one that does not exist yet. */
  bankId: number | null;
  cardholder: string | null;
  /** The Alipay account or the bank card number. */
  cardno: string | null;
  reservedPhone: string | null;
  status: string | null;
  /** "00" Alipay, "01" bank card. */
  type: string | null;
}

const CAPITAL_ACCOUNT = fieldTable<CapitalAccount>({
  bankId: field.int,
  cardholder: field.text,
  cardno: field.text,
  reservedPhone: field.text,
  status: field.text,
  type: field.text,
});

export const CapitalAccount = {
  fromJson: (m: JsonMap): CapitalAccount => CAPITAL_ACCOUNT.read(m),
  toJson: (v: CapitalAccount): JsonMap => CAPITAL_ACCOUNT.write(v),
  /** A record not yet on the server. */
  empty: (type: string): CapitalAccount => ({
    bankId: 0,
    cardholder: '',
    cardno: '',
    reservedPhone: '',
    status: '',
    type,
  }),
};
