import { asset } from '../../../assets';
import '../placeholders.css';

/** The shop on every sample order card. */
export const SAMPLE_SHOP_NAME = '青竹手作坊';
const SAMPLE_GOODS_TITLE = '多功能慢慢收炒菜机我 都是对的是的...';
const SAMPLE_OPTIONS = '颜色 大小';

export interface PillProps {
  label: string;
  primary?: boolean;
  /** Without it the pill takes no taps at all. */
  onTap?: () => void;
}

/** A small rounded button with a white label: light grey, or the main colour when primary. */
export function Pill({ label, primary, onTap }: PillProps) {
  return (
    <span
      className={`qv-sample-pill${primary ? ' qv-sample-pill--primary' : ''}`}
      onClick={onTap}
      role={onTap ? 'button' : undefined}
    >
      {label}
    </span>
  );
}

export interface SampleOrderCardProps {
  statusText: string;
  /** The label and value of the second line under the goods title ("实付：" on an order). */
  amountLabel: string;
  amountValue: string;
  price: string;
  pills: readonly PillProps[];
}

/** The sample order card: shop line, goods line and a row of pills at the right end. */
export function SampleOrderCard({
  statusText,
  amountLabel,
  amountValue,
  price,
  pills,
}: SampleOrderCardProps) {
  const picture = asset('images/meinv.jpeg');
  return (
    <div className="qv-sample-order__slot">
      <div className="qv-plain-card qv-sample-order">
        <div className="qv-sample-order__shop">
          <img className="qv-sample-order__avatar" src={picture} alt="" />
          <span className="qv-sample-order__shop-name">{SAMPLE_SHOP_NAME}</span>
          <img className="qv-sample-arrow" src={asset('images/jiantouyouhui.png')} alt="" />
          <span className="qv-sample-order__status">{statusText}</span>
        </div>
        <div className="qv-sample-order__goods">
          <img className="qv-sample-order__picture" src={picture} alt="" />
          <div className="qv-sample-order__info">
            <div className="qv-clamp qv-sample-order__title">{SAMPLE_GOODS_TITLE}</div>
            <div className="qv-sample-order__line">
              规格：<span className="qv-sample-order__value">{SAMPLE_OPTIONS}</span>
            </div>
            <div className="qv-sample-order__line">
              {amountLabel}
              <span className="qv-sample-order__value">{amountValue}</span>
            </div>
          </div>
          <div className="qv-sample-order__figures">
            <div className="qv-sample-order__quantity">x1</div>
            <div className="qv-sample-order__price">{price}</div>
          </div>
        </div>
        <div className="qv-sample-order__pills">
          {pills.map((p) => (
            <Pill key={p.label} {...p} />
          ))}
        </div>
      </div>
    </div>
  );
}
