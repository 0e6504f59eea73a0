/*
 * Shows a fixed parcel card and two tappable after-sales choices below it. The choices come from a
 * table, and both are given the same handler, which pushes the refund form's route on the
 * navigator. The parcel card uses the same shadow wrapper but gets no tap handler.
 */
import { useNavigator } from '../../../app/navigator';
import { asset, type AssetPath } from '../../../assets';
import { AppBar } from '../../../kit/AppBar';
import { ShadowWidget } from '../../../kit/shadow';
import '../placeholders.css';

/** The sample parcel number of the goods card. */
const SAMPLE_PARCEL_NO = '98032016475';

/**
 * The title is the React key too, so it must stay unique. Adding an entry adds a card that opens
 * the same form.
 */
const OPTIONS: { icon: AssetPath; title: string; note: string }[] = [
  { icon: 'images/shouhoutuikuan.png', title: '退款', note: '未收到货，申请退款' },
  { icon: 'images/tuihuotuikuan.png', title: '退货退款', note: '已收到货，需退款退货' },
];

/** A sample goods summary and the two after-sales types; either opens the refund form. */
export default function SelectAfterSalesTypePage() {
  const nav = useNavigator();
  // Only the route name is pushed, so the form does not learn whether refund or return was tapped
  // and shows its own fixed type.
  const openForm = () => void nav.push('ApplyForARefundPage');
  return (
    <div className="qv-sample-page">
      <AppBar title="选择售后类型" />
      <div className="qv-after-type">
        <ShadowWidget horizontalMargin={15} verticalMargin={6}>
          <div className="qv-after-type__goods">
            <img className="qv-after-type__picture" src={asset('images/meinv.jpeg')} alt="" />
            <div>
              <div className="qv-after-type__title">商品状态</div>
              <div className="qv-after-type__note">邮政快递单号：{SAMPLE_PARCEL_NO}</div>
            </div>
          </div>
        </ShadowWidget>
        {OPTIONS.map((o) => (
          <ShadowWidget key={o.title} horizontalMargin={15} verticalMargin={6} onTap={openForm}>
            <div className="qv-after-type__option">
              <img className="qv-after-type__icon" src={asset(o.icon)} alt="" />
              <div>
                <div className="qv-after-type__title">{o.title}</div>
                <div className="qv-after-type__note">{o.note}</div>
              </div>
            </div>
          </ShadowWidget>
        ))}
      </div>
    </div>
  );
}
