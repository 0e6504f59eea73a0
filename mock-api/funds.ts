import { nowText } from './payable';

/**
 * Fund records: the movements of a member's money accounts, as "/app-profile/captial/consumerDetail"
 * lists them. "updateType" names the account ("1" balance, "3" the published tasks' deposit, "4" art
 * beans, "5" the received tasks' deposit), "type" the direction ("0" spending / deposit movements,
 * "1" income, "2" withdrawal). Areas that move money add their record here, e.g. a task deposit:
 *
 *   state.funds.add({ userId, updateType: '3', type: '0', typeName: '发布任务保证金', price: 50,
 *                     beforePrice: 500, afterPrice: 550 });
 */
export interface FundRecord {
  userId: number;
  updateType: string;
  type: string;
  /** Name of the movement. */
  typeName: string;
  /** The signed amount. */
  price: number;
  /** The account's figure before and after the movement. */
  beforePrice: number;
  afterPrice: number;
  /** "元" or "艺豆". */
  priceTypeName: string;
  /** "YYYY-MM-DD hh:mm:ss" */
  createTime: string;
}

export type NewFundRecord = Omit<FundRecord, 'priceTypeName' | 'createTime'> &
  Partial<Pick<FundRecord, 'priceTypeName' | 'createTime'>>;

export class FundRecordStore {
  private readonly records: FundRecord[] = [];

  add(r: NewFundRecord): FundRecord {
    const record: FundRecord = { priceTypeName: '元', createTime: nowText(), ...r };
    this.records.push(record);
    return record;
  }

  /** The member's records of one account and direction, newest first. */
  of(userId: number, updateType: string, type: string): FundRecord[] {
    return this.records
      .filter((r) => r.userId === userId && r.updateType === updateType && r.type === type)
      .reverse();
  }

  /** Every record of the member, oldest first. */
  all(userId: number): FundRecord[] {
    return this.records.filter((r) => r.userId === userId);
  }
}
