/*
 * Lets the member pick a number of art beans and turns it into a recharge order. Three pieces of
 * state move together: the preset flags, the text of the free field, and the amount, which is what
 * the button shows and the order sends. Picking a tile clears the field, and typing clears the
 * tiles, so the amount has one visible source at a time. The order itself is made by the function
 * that useRechargeOrder returns.
 */
import { useState } from 'react';
import { argb } from '../../../app/color';
import { colors } from '../../../app/globalProperties';
import { asset } from '../../../assets';
import { AppBar } from '../../../kit/AppBar';
import { DigitsInput } from '../../../kit/digitsInput';
import { HUD } from '../../../kit/hud';
import { RECHARGE_ART_COIN, artCoinPresets, type ArtCoinRecharge } from '../models';
import { RECHARGE_EMPTY_TEXT, useRechargeOrder } from '../recharge';
import { MainButton } from '../components/walletWidgets';
import '../wallet.css';

const UNSELECTED = argb(0xff66676e);

/** Art-bean recharge ("充值"): a preset or another number of beans, N beans for N yuan. */
export default function ArtCoinRechargePage() {
  // The function is passed uncalled, so React runs it for the first render only and later renders
  // keep the current flags.
  const [presets, setPresets] = useState<ArtCoinRecharge[]>(artCoinPresets);
  // Must equal the preset that artCoinPresets marks as selected, or the button would show a price
  // other than the highlighted tile's.
  const [amount, setAmount] = useState('10');
  const [other, setOther] = useState('');
  // The balance may pay for art beans: "isBalance" is left to the cashier's default.
  const createOrder = useRechargeOrder({
    type: RECHARGE_ART_COIN,
    backTo: 'CapitalArtCoinPage',
    isArtCoin: false,
  });

  // Rebuilds the flags so that one tile is selected. Taking the amount from this render's presets
  // is fine because updates change the flags and leave the amounts and their order alone: index 3
  // is "50" every time.
  const choose = (index: number) => {
    setOther('');
    setPresets((list) => list.map((p, i) => ({ ...p, selected: i === index })));
    setAmount(presets[index].amount);
  };

  // Deselects every tile even when the typed number equals a preset, so typing 50 does not light
  // up the "50" tile. Clearing the field leaves the amount empty rather than returning to the last
  // preset.
  const typeOther = (text: string) => {
    setOther(text);
    setAmount(text);
    setPresets((list) => list.map((p) => ({ ...p, selected: false })));
  };

  const _crateOrder = () => {
    // The empty case arises when the free field has been cleared, since no tile is selected by
    // then. Returning here means that no order is requested.
    if (amount === '' || amount === '0') {
      HUD.toast(RECHARGE_EMPTY_TEXT);
      return;
    }
    void createOrder(amount);
  };

  return (
    <div className="qv-wallet-page">
      <AppBar title="充值" />
      <div className="qv-wallet-page__body">
        <div
          className="qv-artcoin-grid"
          style={{ background: argb(0xffe9ebf0) }}
          role="radiogroup"
          aria-label="艺豆数量"
        >
          {presets.map((p, i) => {
            const color = p.selected ? colors.main : UNSELECTED;
            return (
              <button
                key={p.amount}
                type="button"
                role="radio"
                aria-checked={p.selected}
                aria-label={`${p.amount}艺豆`}
                className={`qv-artcoin-tile${p.selected ? ' qv-artcoin-tile--selected' : ''}`}
                style={{ color, borderColor: p.selected ? colors.main : 'transparent' }}
                onClick={() => choose(i)}
              >
                <span className="qv-artcoin-tile__amount">
                  {p.amount}
                  <span className="qv-artcoin-tile__unit">艺豆</span>
                </span>
                <span className="qv-artcoin-tile__price">￥{p.amount}</span>
                {p.selected ? (
                  <img
                    className="qv-artcoin-tile__mark"
                    src={asset('images/pay/artcoin_selected.png')}
                    alt=""
                  />
                ) : null}
              </button>
            );
          })}
        </div>
        <div className="qv-plain-card qv-recharge-card qv-recharge-card--other">
          <span className="qv-recharge-card__other-label">其它数量：</span>
          <DigitsInput
            className="qv-recharge-card__input qv-recharge-card__input--other"
            value={other}
            onChange={typeOther}
            maxLength={7}
            placeholder=" 请输入充值数量"
            ariaLabel="其它数量"
          />
        </div>
        <MainButton label={`立即支付：${amount}元`} onTap={_crateOrder} style={{ marginTop: 25 }} />
      </div>
    </div>
  );
}
