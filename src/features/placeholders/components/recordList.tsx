/*
 * Renders a scrolling page of sample records for the wallet pages that supply its texts. The
 * caller's title goes to the app bar, while its row title and amount repeat in each card.
 */
import { asset } from '../../../assets';
import { AppBar } from '../../../kit/AppBar';
import '../placeholders.css';

export interface RecordListProps {
  title: string;
  rowTitle: string;
  /**
   * Shown exactly as passed, sign included, while income only adds a class. The caller has to make
   * the two agree, as in "+3.5" with income true and "-3.5" with false.
   */
  amount: string;
  /** Income in the main colour, spending in red. */
  income: boolean;
}

/**
 * Rows have no identity of their own, so the index from 0 to 19 serves as the React key.
 */
const ROWS = 20;

/** A page of twenty identical sample wallet records. */
export function RecordList({ title, rowTitle, amount, income }: RecordListProps) {
  return (
    <div className="qv-sample-page">
      <AppBar title={title} />
      <div className="qv-sample-scroll">
        {Array.from({ length: ROWS }, (_, i) => (
          <div key={i} className="qv-plain-card qv-record">
            <img className="qv-record__icon" src={asset('images/qianbaomingxitubiao.png')} alt="" />
            <div className="qv-record__main">
              <div className="qv-record__title">{rowTitle}</div>
              <div className="qv-record__sub">余额：222</div>
            </div>
            <div className="qv-record__end">
              <div className={`qv-record__amount${income ? ' qv-record__amount--in' : ''}`}>{amount}</div>
              <div className="qv-record__sub">2020.03.12 </div>
            </div>
          </div>
        ))}
        <div className="qv-sample-scroll__end" />
      </div>
    </div>
  );
}
