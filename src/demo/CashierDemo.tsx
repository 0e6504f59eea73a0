/*
 * Builds a test bench for the cashier page: selectors and a text field hold the arguments as
 * state, and the open button turns that state into an argument map and pushes the page with it.
 * Functions placed in the map write to a call log shown at the bottom, each line numbered by the
 * opening it belongs to. Apart from that, the member comes from a shared provider and the wallet
 * figures from a server read. Both are requested once on mount, and the wallet can be read again
 * by button.
 */
import { useEffect, useRef, useState } from 'react';
import { Button, Selector } from 'antd-mobile';
import { useNavigator } from '../app/navigator';
import { useProvider } from '../app/notifier';
import { realText } from '../app/number';
import { UserInfoProvider, getUserInfo } from '../app/userInfo';
import { AppBar } from '../kit/AppBar';
import { Loading } from '../kit/loading';
import { CapitalServer } from '../features/wallet/CapitalServer';
import type { Capital } from '../features/wallet/models';
import './demo.css';

/** The mock API's seeded orders of the demo member. */
const SEEDED_ORDERS: [string, string][] = [
  ['DD240618000001', '¥128 / 1280 艺豆'],
  ['DD240618000002', '超出余额'],
  ['DD240618000003', '已关闭'],
  ['DD240618000004', '¥8.8 / 88 艺豆'],
];

/**
 * Three states and not a boolean, because leaving an argument out is a separate case from passing
 * false. `open` adds the key only for the last two.
 */
type Flag = 'absent' | 'true' | 'false';
/**
 * 'none' leaves `onWillPop` out of the map; the other two values are the answer that the handler
 * resolves to.
 */
type WillPop = 'none' | 'true' | 'false';

/**
 * The casts keep each `value` at type `Flag`. Without them the literals would widen to string and
 * the list would not fit the `options` of a `Choice` whose value is a `Flag`.
 */
const FLAG_OPTIONS = [
  { label: '不传', value: 'absent' as Flag },
  { label: 'true', value: 'true' as Flag },
  { label: 'false', value: 'false' as Flag },
];

/**
 * A labelled row of options of which exactly one stays chosen. `T` ties the value, the options and
 * the handler together, so a state setter such as `setIsBalance` can be passed directly and an
 * option outside its type does not compile.
 */
function Choice<T extends string>({
  label,
  value,
  options,
  onChange,
  columns = 3,
}: {
  columns?: number;
  label: string;
  value: T;
  options: { label: string; value: T }[];
  onChange: (v: T) => void;
}) {
  // `Selector` works with arrays even for a single choice, so the value is wrapped on the way in
  // and the first element is taken out on the way back.
  return (
    <div className="qv-demo__section" role="group" aria-label={label}>
      <h3 className="qv-demo__heading">{label}</h3>
      <Selector
        columns={columns}
        options={options}
        value={[value]}
        onChange={(v) => {
          // Tapping the chosen option again makes `Selector` report an empty array. Ignoring it
          // keeps the current choice, since `v[0]` would then be undefined, which is not a `T`.
          if (v.length) onChange(v[0]);
        }}
      />
    </div>
  );
}

/**
 * Opens the cashier with a chosen argument map and lists every call it makes back. The member is
 * loaded first (art beans are offered only for a loaded member whose artPay is true).
 */
export default function CashierDemo() {
  const nav = useNavigator();
  // Null until the provider holds a loaded member; the page then shows 未加载 and leaves the artPay
  // part out. The hook subscribes this component, so the line fills in when the load started below
  // completes.
  const member = useProvider(UserInfoProvider).userInfoModel?.data ?? null;
  // Starts with the first seeded order, but the text field accepts any number, so an order that is
  // not in the list can be tried as well.
  const [orderNo, setOrderNo] = useState(SEEDED_ORDERS[0][0]);
  const [orderType, setOrderType] = useState<'1' | '2'>('1');
  const [isBalance, setIsBalance] = useState<Flag>('absent');
  const [isArtCoin, setIsArtCoin] = useState<Flag>('absent');
  const [willPop, setWillPop] = useState<WillPop>('none');
  const [calls, setCalls] = useState<string[]>([]);
  // Three meanings in one value: null while the first read is under way, a string for a message to
  // show as it stands, and an object for the figures. `figures` tells them apart in that order.
  const [capital, setCapital] = useState<Capital | null | string>(null);
  // Number of openings so far. It is a ref because changing it needs no render, and the count must
  // survive the renders that the log causes.
  const opened = useRef(0);

  // Reads the wallet and stores either the figures or a message. The state is not set back to null
  // first, so on a repeated read the previous text stays visible until the new answer arrives.
  const readCapital = (withIndicator: boolean) => {
    if (withIndicator) Loading.show('加载中');
    // An empty answer becomes 读取失败 so that null keeps its meaning of not read yet. A rejected
    // promise is caught by the second handler and becomes 网络错误, so neither case leaves the line at
    // 读取中.
    CapitalServer.capital().then(
      (c) => setCapital(c ?? '读取失败'),
      () => setCapital('网络错误'),
    );
  };

  // The empty dependency list ties both requests to mounting. Without it they would run after each
  // render, and every stored answer would cause a further render and a further request.
  useEffect(() => {
    // The result is not used here: the member is read through the provider above, and `void` marks
    // the promise as deliberately not awaited, so the wallet read starts without waiting for it.
    void getUserInfo();
    readCapital(true);
  }, []);

  // Builds a fresh map from the current choices for each opening. The functions in it belong to
  // that opening, so later changes to the selectors do not affect a cashier that is already open.
  const open = () => {
    // Incremented before use, so the first opening is #1. The constant `n` keeps its number for
    // the callbacks, even if they run after another opening has raised the counter.
    const n = ++opened.current;
    // The updater form is needed because the callbacks run long after this render; appending to
    // the `calls` seen here would drop lines added since. A paid second opening adds "#2
    // callback(true)".
    const log = (line: string) => setCalls((list) => [...list, `#${n} ${line}`]);
    const args: Record<string, unknown> = {
      orderNo,
      orderType,
      callback: (paid: boolean) => log(`callback(${paid})`),
    };
    // The key is added only when a value was chosen, so 不传 leaves it truly missing and not present
    // as undefined. The comparison turns the text into a real boolean: 'false' gives false, where
    // the non-empty string itself would count as true.
    if (isBalance !== 'absent') args.isBalance = isBalance === 'true';
    if (isArtCoin !== 'absent') args.isArtCoin = isArtCoin === 'true';
    if (willPop !== 'none') {
      const answer = willPop === 'true';
      // Async, so the cashier receives a promise of the answer. The line is logged before the
      // answer is given, which shows that the handler was asked even when it answers false.
      args.onWillPop = async () => {
        log(`onWillPop → ${answer}`);
        return answer;
      };
    }
    // The cast to `never` lets the loosely typed map pass as the route's argument type, so the
    // compiler does not check these keys. They have to be kept in step with what the cashier reads
    // by hand.
    void nav.push('CapitalPayPage', args as never);
  };

  // The null test comes first and the string test second, which leaves only the `Capital` object
  // for the last branch, where its fields can be read.
  const figures =
    capital === null
      ? '读取中'
      : typeof capital === 'string'
        ? capital
        : `余额 ${realText(capital.balance)} · 艺豆 ${realText(capital.artCoin)}`;

  return (
    <div className="qv-demo">
      <AppBar title="收银台" />
      <div className="qv-demo__body">
        <div className="qv-demo__section">
          <div className="qv-demo__note" data-testid="cashier-member">
            会员：{member?.user?.nickname ?? '未加载'}
            {member ? ` · artPay ${member.artPay}` : ''}
          </div>
          <div className="qv-demo__note" data-testid="cashier-capital">
            钱包：{figures}
          </div>
          <div className="qv-demo__buttons" style={{ marginTop: 8 }}>
            <Button size="small" onClick={() => readCapital(false)}>
              读取钱包
            </Button>
          </div>
        </div>
        <div className="qv-demo__section">
          <h3 className="qv-demo__heading">orderNo</h3>
          <input
            className="qv-demo__input"
            aria-label="orderNo"
            value={orderNo}
            onChange={(e) => setOrderNo(e.target.value)}
          />
          <div className="qv-demo__buttons" style={{ marginTop: 8 }}>
            {SEEDED_ORDERS.map(([no, note]) => (
              <Button key={no} size="mini" onClick={() => setOrderNo(no)}>
                {note}
              </Button>
            ))}
          </div>
        </div>
        <Choice
          label="orderType"
          columns={2}
          value={orderType}
          options={[
            { label: '"1" 新订单', value: '1' },
            { label: '"2" 已有订单', value: '2' },
          ]}
          onChange={setOrderType}
        />
        <Choice label="isBalance" value={isBalance} options={FLAG_OPTIONS} onChange={setIsBalance} />
        <Choice label="isArtCoin" value={isArtCoin} options={FLAG_OPTIONS} onChange={setIsArtCoin} />
        <Choice
          label="onWillPop"
          value={willPop}
          options={[
            { label: '不传', value: 'none' },
            { label: '返回 true', value: 'true' },
            { label: '返回 false', value: 'false' },
          ]}
          onChange={setWillPop}
        />
        <Button block color="primary" onClick={open}>
          打开收银台
        </Button>
        <div className="qv-demo__section" style={{ marginTop: 16 }}>
          <h3 className="qv-demo__heading">回调记录</h3>
          <div data-testid="cashier-calls">
            {calls.length === 0 ? <div className="qv-demo__note">（无）</div> : null}
            {calls.map((line, i) => (
              <div key={i} className="qv-demo__note qv-demo__call">
                {line}
              </div>
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}
