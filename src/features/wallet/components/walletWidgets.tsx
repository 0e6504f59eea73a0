import type { CSSProperties, ReactNode } from 'react';
import { colors } from '../../../app/globalProperties';
import { asset, type AssetPath } from '../../../assets';
import { ShadowWidget } from '../../../kit/shadow';
import { DigitsInput } from '../../../kit/digitsInput';
import '../wallet.css';

/** The money pages' card on the wallet picture: a label line over a figure line. */
export function FigureCard({
  children,
  picture = 'images/pay/wallet_bg.png',
  centred = false,
  style,
  testId,
}: {
  children: ReactNode;
  picture?: AssetPath;
  centred?: boolean;
  style?: CSSProperties;
  testId?: string;
}) {
  return (
    <div
      className={`qv-figure-card${centred ? ' qv-figure-card--centred' : ''}`}
      style={{ backgroundImage: `url("${asset(picture)}")`, ...style }}
      data-testid={testId}
    >
      {children}
    </div>
  );
}

/** The card's label line: an icon and a label. */
export function LabelLine({ icon, label, side }: { icon: AssetPath; label: string; side?: ReactNode }) {
  return (
    <div className="qv-figure-card__label-line">
      <img className="qv-figure-card__icon" src={asset(icon)} alt="" />
      <span className="qv-figure-card__label">{label}</span>
      {side}
    </div>
  );
}

/** The card's figure line: the figure large and bold, then its unit (with its leading blank) smaller. */
export function FigureLine({ figure, unit, side }: { figure: string; unit: string; side?: ReactNode }) {
  return (
    <div className="qv-figure-card__figure-line">
      <span className="qv-figure-card__figure" data-testid="figure">
        {figure}
        <span className="qv-figure-card__unit">{unit}</span>
      </span>
      {side}
    </div>
  );
}

/** A white tab fixed to the card's right edge, rounded on its left; `middle`: centred on the card's height. */
export function SideButton({ label, onTap, middle }: { label: string; onTap: () => void; middle?: boolean }) {
  return (
    <button
      type="button"
      className={`qv-figure-card__side${middle ? ' qv-figure-card__side--middle' : ''}`}
      style={{ color: colors.main }}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/** The tick at the end of a way-to-pay row: filled when the row is the chosen one. */
export function PayMark({ selected }: { selected: boolean }) {
  return (
    <img
      className="qv-cashier__mark"
      src={asset(selected ? 'images/pay/pay_selected.png' : 'images/pay/pay_select.png')}
      alt=""
    />
  );
}

/** The full-width button under a money form: 40 high, main colour, corner radius 5, white 15 text. */
export function MainButton({
  label,
  onTap,
  style,
}: {
  label: string;
  onTap: () => void;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      className="qv-wallet-button"
      style={{ background: colors.main, ...style }}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/**
 * The wallet home's action row, which the art-bean account uses too: a white shadowed card with
 * the icon, the label (two lines at most) and the arrow; a tap anywhere on it runs `onTap`.
 */
export function _buildActionItem(label: string, icon: AssetPath, onTap: () => void): ReactNode {
  return (
    <ShadowWidget key={label} verticalMargin={5} horizontalMargin={15} onTap={onTap}>
      <div className="qv-action-item" aria-label={label}>
        <img className="qv-action-item__icon" src={asset(icon)} alt="" />
        <span className="qv-clamp qv-action-item__label">{label}</span>
        <img className="qv-action-item__next" src={asset('images/common/navigate_next.png')} alt="" />
      </div>
    </ShadowWidget>
  );
}

/** A white card with a heading behind a short upright bar in the main colour. */
export function HeadedCard({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <ShadowWidget verticalMargin={7.5} horizontalMargin={15}>
      <div className="qv-headed-card">
        <div className="qv-headed-card__heading">
          <span className="qv-headed-card__bar" style={{ background: colors.main }} />
          <span className="qv-headed-card__title">{title}</span>
        </div>
        {children}
      </div>
    </ShadowWidget>
  );
}

/** "￥" and a field of yuan digits, as the recharge and the withdrawal ask for an amount. */
export function YuanAmountRow({
  value,
  onChange,
  ariaLabel,
}: {
  value: string;
  onChange: (value: string) => void;
  ariaLabel: string;
}) {
  return (
    <div className="qv-recharge-card__row">
      <span className="qv-recharge-card__yuan">￥</span>
      <DigitsInput
        className="qv-recharge-card__input"
        value={value}
        onChange={onChange}
        placeholder=" 请输入金额"
        ariaLabel={ariaLabel}
      />
    </div>
  );
}
