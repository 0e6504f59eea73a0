/*
 * Lists account movements page by page for the account and direction given by the route. The paged
 * feed asks request for the query of each page and passes the answer through read, which turns it
 * into rows. Refresh then draws each row with CapitalRecordListItem, and the empty notice is
 * supplied only while the feed holds no items.
 */
import { colors } from '../../../app/globalProperties';
import { rowsOf } from '../../../app/paged';
import { asset } from '../../../assets';
import { AppBar } from '../../../kit/AppBar';
import { NoData } from '../../../kit/emptyStates';
import { usePagedFeed } from '../../../kit/pagedFeed';
import { Refresh } from '../../../kit/refresh';
import { ShadowWidget } from '../../../kit/shadow';
import {
  CapitalRecordData,
  CapitalRecordExt,
  signedAmount,
  type CapitalRecord,
  type CapitalRecordType,
} from '../models';
import '../wallet.css';

export const CONSUMER_DETAIL_PATH = '/app-profile/captial/consumerDetail';
/** Records per page. */
export const RECORD_PAGE_SIZE = 10;

export interface CapitalRecordListPageProps {
  /** The account and direction; null when the route was given something else. */
  type: CapitalRecordType | null;
}

/** One movement: the record picture, its name and time, and the signed amount without unit. */
export function CapitalRecordListItem({ record }: { record: CapitalRecord }) {
  // Sign and magnitude come apart so that the sign stays in normal weight while only the magnitude
  // is bold.
  const { sign, magnitude } = signedAmount(record.price);
  return (
    <ShadowWidget verticalMargin={5} horizontalMargin={15}>
      <div className="qv-record-item" data-testid="record-item">
        <img className="qv-record-item__icon" src={asset('images/pay/capital_record.png')} alt="" />
        <div className="qv-record-item__texts">
          <div className="qv-record-item__name">{record.typeName ?? ''}</div>
          <div className="qv-record-item__time">{record.createTime ?? ''}</div>
        </div>
        <span className="qv-record-item__amount" style={{ color: colors.main }} data-testid="record-amount">
          {sign}
          <b>{magnitude}</b>
        </span>
      </div>
    </ShadowWidget>
  );
}

/** The movements of one money account, ten at a time, titled after the account and direction. */
export default function CapitalRecordListPage({ type }: CapitalRecordListPageProps) {
  // The page size goes both to the feed and into the query's size parameter; both use the one
  // constant so that they can't drift apart.
  const list = usePagedFeed<CapitalRecord>({
    pageSize: RECORD_PAGE_SIZE,
    // With a null type both filters are sent as empty strings and the title is empty too, so the
    // page still opens. The art-bean recharge records, for example, arrive as updateType '4' with
    // type '1'.
    request: (page) => ({
      path: CONSUMER_DETAIL_PATH,
      params: { page, size: RECORD_PAGE_SIZE, type: type?.type ?? '', updateType: type?.updateType ?? '' },
    }),
    // The paging fields of the parsed answer are kept, and item is replaced by the result of
    // rowsOf; the spread must come first or it would overwrite those rows.
    read: (data) => {
      const paged = CapitalRecordData.fromJson(data);
      return { ...paged, item: rowsOf(paged) };
    },
  });

  return (
    <div className="qv-wallet-page">
      <AppBar title={type ? CapitalRecordExt.title(type) : ''} />
      <div className="qv-wallet-list">
        <Refresh<CapitalRecord>
          {...list.refreshProps}
          emptyWidget={list.items.length === 0 ? <NoData text="暂无数据" /> : undefined}
          header={<div style={{ height: 10 }} />}
          itemContent={(_, record) => <CapitalRecordListItem record={record} />}
        />
      </div>
    </div>
  );
}
