/*
 * Shows a wallet card with a fixed balance and, below it, rows built from a table. Taps on the
 * recharge label or on a row push a route name on the navigator, and the page itself keeps no
 * state. The withdrawal label on the card has no handler, unlike the recharge label above it.
 */
import { useNavigator } from '../../../app/navigator';
import { asset, type AssetPath } from '../../../assets';
import { AppBar } from '../../../kit/AppBar';
import '../placeholders.css';

/**
 * The route is both the React key and the name pushed on a tap, so it must be unique here and
 * match the name the page is registered under. It is typed as a plain string, so the compiler does
 * not catch a name left behind by a rename.
 */
const ROWS: { label: string; icon: AssetPath; route: string }[] = [
  { label: '我的收入', icon: 'images/wodeshouru.png', route: 'MyIncomePage' },
  { label: '提现记录', icon: 'images/tixianjilu.png', route: 'WithdrawalRecordPage' },
  { label: '消费明细', icon: 'images/xiaofeiomingxi.png', route: 'ConsumptionDetailsPage' },
];

/** A static wallet home: the sample balance and the ways into the recharge form and the records. */
export default function MyCapitalWalletPage() {
  const nav = useNavigator();
  return (
    <div className="qv-sample-page">
      <AppBar title="我的钱包" style={{ background: 'transparent' }} />
      <div className="qv-wallet">
        <div
          className="qv-wallet__card"
          style={{ backgroundImage: `url("${asset('images/qianbaobeijing.png')}")` }}
        >
          <div className="qv-wallet__line">
            <img className="qv-wallet__icon" src={asset('images/wodeqianbao.png')} alt="" />
            <span className="qv-wallet__label">我的余额</span>
            <span className="qv-wallet__tab" role="button" onClick={() => void nav.push('RechargePage')}>
              充值
            </span>
          </div>
          <div className="qv-wallet__line">
            <span className="qv-wallet__balance">
              ￥896.<span className="qv-wallet__cents">26</span>
            </span>
            <span className="qv-wallet__tab">提现</span>
          </div>
        </div>
        {ROWS.map((r) => (
          <div
            key={r.route}
            className="qv-plain-card qv-wallet__row"
            role="button"
            onClick={() => void nav.push(r.route)}
          >
            <img className="qv-wallet__row-icon" src={asset(r.icon)} alt="" />
            <span className="qv-wallet__row-label">{r.label}</span>
            <img className="qv-sample-arrow" src={asset('images/jiantouyouhui.png')} alt="" />
          </div>
        ))}
      </div>
    </div>
  );
}
