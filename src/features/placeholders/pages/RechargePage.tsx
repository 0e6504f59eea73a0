/*
 * Shows two payment methods and an amount field above a recharge button. The typed amount goes
 * into local state and back into the field, and nothing else reads it. The Enter key and the
 * button share one handler that only takes the focus off the field, which closes the on-screen
 * keyboard.
 */
import { useRef, useState } from 'react';
import { asset, type AssetPath } from '../../../assets';
import { AppBar } from '../../../kit/AppBar';
import '../placeholders.css';

/**
 * The name is the React key as well as the visible text. The rows have no handler, and both show
 * the same mark picture.
 */
const METHODS: { name: string; icon: AssetPath }[] = [
  { name: '支付宝', icon: 'images/chongzhizhifubao.png' },
  { name: '微信', icon: 'images/chongzhiweixin.png' },
];

/** A static recharge form: nothing is chosen, read, checked or sent. */
export default function RechargePage() {
  const field = useRef<HTMLInputElement>(null);
  // Holds the text just as typed and is never turned into a number. The numeric input mode only
  // suggests a keypad and does not filter what is entered.
  const [amount, setAmount] = useState('');
  // Optional chaining covers the time when the input is not mounted and the ref is null.
  const closeKeyboard = () => field.current?.blur();
  return (
    <div className="qv-sample-page">
      <AppBar title="充值" />
      <div className="qv-sample-scroll qv-recharge">
        <div className="qv-recharge__card">
          <div className="qv-recharge__heading">结算方式</div>
          {METHODS.map((m) => (
            <div key={m.name} className="qv-recharge__method">
              <img className="qv-recharge__method-icon" src={asset(m.icon)} alt="" />
              <span className="qv-recharge__method-name">{m.name}</span>
              <img className="qv-recharge__mark" src={asset('images/chongzhiweixuanze.png')} alt="" />
            </div>
          ))}
          <div className="qv-recharge__box">
            <div className="qv-recharge__label">
              充值金额<span className="qv-recharge__available">{'  可用余额￥33333'}</span>
            </div>
            <input
              ref={field}
              className="qv-recharge__input"
              type="text"
              inputMode="numeric"
              enterKeyHint="done"
              placeholder="请输入您的充值金额"
              value={amount}
              onChange={(e) => setAmount(e.target.value)}
              onKeyDown={(e) => {
                if (e.key === 'Enter') closeKeyboard();
              }}
            />
          </div>
        </div>
        <button type="button" className="qv-pill-button qv-recharge__button" onClick={closeKeyboard}>
          充值
        </button>
      </div>
    </div>
  );
}
