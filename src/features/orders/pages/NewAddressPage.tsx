/*
 * Draws a static address form in which only the default switch is held in React state. The text
 * inputs are uncontrolled, so what is typed lives in the browser's elements and is lost when the
 * page unmounts. The region row and the save bar have no handlers.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { Switch } from 'antd-mobile';
import { argb } from '../../../app/color';
import { colors } from '../../../app/globalProperties';
import { asset } from '../../../assets';
import { AppBar } from '../../../kit/AppBar';
import '../orders.css';

const LABEL = { fontSize: 12, color: argb(0xff333333) } as const;

/**
 * Puts a label in front of whatever control is passed as children, so all rows share one layout.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="qv-new-address__row">
      <span className="qv-new-address__label" style={LABEL}>
        {label}
      </span>
      {children}
    </div>
  );
}

/** "编辑地址": a form that only shows its fields; it checks and saves nothing. */
export default function NewAddressPage() {
  const [isDefault, setDefault] = useState(false);
  // A plain function that returns an element, not a component. A component defined in here would
  // be a new type on each draw, and toggling the switch would remount the inputs and wipe their
  // text. The numeric flag only asks for a digit keyboard; it does not reject letters.
  const input = (hint: string, numeric: boolean) => (
    <input
      className="qv-new-address__input"
      style={{ caretColor: colors.main }}
      type="text"
      inputMode={numeric ? 'numeric' : 'text'}
      placeholder={hint}
      aria-label={hint}
    />
  );
  // Submission of the form is cancelled so that the browser does not load a new page.
  return (
    <div className="qv-order-page">
      <AppBar title="编辑地址" />
      <div className="qv-order-scroll qv-new-address">
        <form className="qv-plain-card qv-new-address__card" onSubmit={(e) => e.preventDefault()}>
          <Row label="收件人：">{input('请使用真实姓名', false)}</Row>
          <Row label="联系电话：">{input('收件人电话号码', true)}</Row>
          <Row label="所在地区：">
            <span className="qv-new-address__region">请选择所在地区</span>
            <img className="qv-arrow" src={asset('images/jiantouyouhui.png')} alt="" />
          </Row>
          <Row label="详细地址：">{input('详细地址：例如某某路 某某小区 3#303', false)}</Row>
          <Row label="设为默认：">
            <span className="qv-new-address__region" />
            <Switch
              className="qv-new-address__switch"
              checked={isDefault}
              onChange={setDefault}
              aria-label="设为默认"
              style={{ '--checked-color': colors.main } as CSSProperties}
            />
          </Row>
        </form>
        <div style={{ height: 269 }} />
        <div className="qv-new-address__save" style={{ background: colors.main }}>
          保存地址信息
        </div>
      </div>
    </div>
  );
}
