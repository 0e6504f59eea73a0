/*
 * Renders a fixed sample order as a detail page in one of two stages. The stage prop selects the
 * status texts and decides whether the shipping card and the bottom action row appear; the order
 * values come from one constant in both cases. Small line components lay out the label and value
 * rows, and the page draws its own header with a back button in place of an app bar. The status
 * height from the size helper keeps the header content below the system status bar.
 */
import type { ReactNode } from 'react';
import { useNavigator } from '../../../app/navigator';
import { QvSizeFit } from '../../../app/sizeFit';
import { asset } from '../../../assets';
import '../placeholders.css';

/** The sample order both detail pages show. */
const ORDER = {
  statusTime: '2020.02.02 22:22:22 ',
  consignee: '张三：  ',
  consigneePhone: '13800138000',
  address: '河南省 郑州市 金水区 某某街与某某街',
  shopName: '店铺名称店铺名称',
  goodsTitle: '商品名称标题是什么，三子小人我觉得好 玩双色球去撒',
  options: '颜色、大小',
  quantity: 'x1',
  goodsTotal: '￥69',
  artBeanDiscount: '-￥20',
  freight: '￥20',
  points: '20',
  note: '订单将翻江倒海附近的好处是否会好绝对是非常简单说回复举案说 法全都是群二二的撒。',
  orderNo: '66666666666666',
  createdAt: '2020.10.02  09:00',
  payment: '微信支付',
  workshopPhone: '13900139000',
  shippedOn: '2020.02.02',
  carrier: '顺丰',
  parcelNo: '66666666666666',
  amount: '￥2222',
} as const;

/**
 * The texts that differ between the stages. The status is shown twice, in the header and in the
 * order card, and both read it from here.
 */
const STAGES = {
  toShip: { status: '待发货', message: '订单已确定，已通知商家备货' },
  toReceive: { status: '待收货', message: '商家已发货' },
} as const;

/**
 * Derived from the keys above, so a new entry there is accepted as a stage at once. It would get
 * the layout of toShip, since the page tests for toReceive alone.
 */
export type OrderStage = keyof typeof STAGES;

/** A 40-high line: the label at the left, the value right-aligned, a thin divider under it. */
function Line({ label, value, valueClass }: { label: string; value: ReactNode; valueClass?: string }) {
  // The extra class is added to the base class, not swapped for it: the goods total gets both
  // qv-details__value and its price variant, while a line without valueClass gets the base class
  // with no trailing blank.
  return (
    <div className="qv-details__line">
      <span className="qv-details__label">{label}</span>
      <span className={`qv-details__value${valueClass ? ` ${valueClass}` : ''}`}>{value}</span>
    </div>
  );
}

/** A line whose value follows its label directly, with "复制" at the right end (no action). */
function CopyLine({ label, value }: { label: string; value: string }) {
  // Uses the plain text class for the value where Line uses the value class, which lets the number
  // sit beside its label and leaves the right end to the copy label.
  return (
    <div className="qv-details__line">
      <span className="qv-details__label">{label}</span>
      <span className="qv-details__text">{value}</span>
      <span className="qv-details__copy">复制</span>
    </div>
  );
}

/** The static details of the sample order: one scrolling column, no app bar. */
export function OrderDetails({ stage }: { stage: OrderStage }) {
  // Needed for the back button only; its handler discards the result of maybePop with void.
  const nav = useNavigator();
  // The stage type limits the prop to keys of STAGES, so this lookup has no missing case to
  // handle.
  const { status, message } = STAGES[stage];
  // Controls two separate places below: the shipping card after the order card, and the action row
  // at the end. In the other stage the action row is replaced by a 20 pixel gap, so the last card
  // does not touch the bottom.
  const toReceive = stage === 'toReceive';
  // A height that is NaN or infinite would give the spacer an invalid CSS size, so it counts as 0.
  // A status height of 24 makes the spacer 34 high, and the fallback makes it 10.
  const statusHeight = Number.isFinite(QvSizeFit.statusHeight) ? QvSizeFit.statusHeight : 0;
  // One element used in both the address card and the shop row. React elements are immutable
  // descriptions, so each use gets its own image in the page.
  const arrow = <img className="qv-sample-arrow" src={asset('images/jiantouyouhui.png')} alt="" />;
  // The workshop phone row at the end is written out instead of using Line, because it needs the
  // modifier class for a last line on the row itself, and Line passes a class only to the value.
  // The shipping card repeats the creation time already shown in the order card, so both rows
  // change together with the constant.
  return (
    <div className="qv-sample-page">
      <div className="qv-details">
        <div
          className="qv-details__header"
          style={{ backgroundImage: `url("${asset('images/dafahuobg.png')}")` }}
          data-testid="details-header"
        >
          <div style={{ height: statusHeight + 10 }} />
          <div className="qv-details__titlebar">
            <button
              type="button"
              className="qv-bare-button qv-details__back"
              aria-label="返回"
              onClick={() => void nav.maybePop()}
            >
              <img src={asset('images/gerenkongjianfanhui.png')} alt="" />
            </button>
            <div className="qv-details__title">订单详情</div>
          </div>
          <div className="qv-details__status">{status}</div>
          <div className="qv-details__message">{message}</div>
          <div className="qv-details__time">{ORDER.statusTime}</div>
          <div className="qv-plain-card qv-details__address">
            <img className="qv-details__pin" src={asset('images/daidahuodizhi.png')} alt="" />
            <div className="qv-details__address-text">
              <div className="qv-details__consignee">
                {ORDER.consignee}
                {ORDER.consigneePhone}
              </div>
              <div className="qv-details__street">{ORDER.address}</div>
            </div>
            {arrow}
          </div>
        </div>

        <div style={{ height: 15 }} />
        <div className="qv-plain-card qv-details__card">
          <div className="qv-details__shop">
            <img
              className="qv-details__shop-icon"
              src={asset('images/dingdanxiangqingdianpuxiaotubiao.png')}
              alt=""
            />
            <span>{ORDER.shopName}</span>
            {arrow}
          </div>
          <div className="qv-details__goods">
            <img className="qv-details__picture" src={asset('images/meinv.jpeg')} alt="" />
            <div className="qv-details__goods-info">
              <div className="qv-clamp qv-details__goods-title">{ORDER.goodsTitle}</div>
              <div className="qv-details__options">
                商品规格：<span className="qv-details__options-value">{ORDER.options}</span>
              </div>
            </div>
            <div className="qv-details__goods-end">
              <div className="qv-details__quantity">{ORDER.quantity}</div>
              <span className="qv-details__refund">退款</span>
            </div>
          </div>
          <Line label="商品总额：" value={ORDER.goodsTotal} valueClass="qv-details__value--price" />
          <Line label="艺豆折扣：" value={ORDER.artBeanDiscount} />
          <Line label="订单运费：" value={ORDER.freight} />
          <Line label="赠送积分：" value={ORDER.points} />
          <div className="qv-details__note-label">留言备注：</div>
          <div className="qv-details__note">{ORDER.note}</div>
        </div>

        <div style={{ height: 10 }} />
        <div className="qv-plain-card qv-details__card">
          <Line label="订单状态：" value={status} />
          <CopyLine label="订单编号：" value={ORDER.orderNo} />
          <Line label="生成时间：" value={ORDER.createdAt} />
          <Line label="支付方式：" value={ORDER.payment} />
        </div>

        {toReceive ? (
          <>
            <div style={{ height: 20 }} />
            <div className="qv-plain-card qv-details__card">
              <Line label="发货时间：" value={ORDER.shippedOn} />
              <Line label="生成时间：" value={ORDER.createdAt} />
              <Line label="物流公司：" value={ORDER.carrier} />
              <CopyLine label="快递单号：" value={ORDER.parcelNo} />
            </div>
          </>
        ) : null}

        <div style={{ height: 10 }} />
        <div className="qv-plain-card qv-details__card">
          <div className="qv-details__line qv-details__line--last">
            <span className="qv-details__label">工作坊联系电话：</span>
            <span className="qv-details__text">{ORDER.workshopPhone}</span>
          </div>
        </div>

        {toReceive ? (
          <>
            <div style={{ height: 15 }} />
            <div className="qv-details__actions" data-testid="details-actions">
              <span className="qv-details__amount">{ORDER.amount}</span>
              <span className="qv-details__action qv-details__action--grey">申请退款</span>
              <span className="qv-details__action qv-details__action--main">确定收货</span>
            </div>
          </>
        ) : (
          <div style={{ height: 20 }} />
        )}
      </div>
    </div>
  );
}
