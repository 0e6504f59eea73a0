import { readInt, readReal, readText, type JsonMap } from '../../app/json';
import type { AssetPath } from '../../assets';

/** The kind of fund record a record list shows; the wallet area gives it its values. */
export type CapitalRecordType = string;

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
