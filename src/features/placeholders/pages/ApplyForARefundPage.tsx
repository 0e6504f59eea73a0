/*
 * Shows a refund request as a card of fixed facts above a text field. The facts come from a
 * constant table, and the typed explanation lives only in the component's state, so it is gone
 * once the page unmounts. The rows have no tap handlers, even those that draw an arrow.
 */
import { useState } from 'react';
import { TextArea } from 'antd-mobile';
import { asset } from '../../../assets';
import { AppBar } from '../../../kit/AppBar';
import '../placeholders.css';

/**
 * The label doubles as the React key, so two facts must not share one. The arrow flag only decides
 * whether the arrow picture is drawn, as on the first three rows but not on the amount.
 */
const FACTS: { label: string; value: string; arrow: boolean }[] = [
  { label: '申请类型：', value: '我要退款（无需退货）', arrow: true },
  { label: '收货状态：', value: '点击请选择收货状态', arrow: true },
  { label: '申请原因：', value: '点击选择申请原因', arrow: true },
  { label: '退款金额：', value: '￥699999', arrow: false },
];

const EXPLANATION_MAX_LENGTH = 170;

/** A static refund form: fixed sample facts and one explanation field; there is nothing to submit. */
export default function ApplyForARefundPage() {
  const [explanation, setExplanation] = useState('');
  return (
    <div className="qv-sample-page">
      <AppBar title="申请退款" />
      <div className="qv-sample-scroll qv-refund">
        <div className="qv-plain-card qv-sample-card">
          {FACTS.map((f) => (
            <div key={f.label} className="qv-refund__row">
              <span className="qv-refund__label">{f.label}</span>
              <span className="qv-refund__value">{f.value}</span>
              {f.arrow ? (
                <img className="qv-sample-arrow" src={asset('images/jiantouyouhui.png')} alt="" />
              ) : null}
            </div>
          ))}
        </div>
        <div className="qv-plain-card qv-sample-card qv-refund__explanation">
          <div className="qv-refund__heading">申请说明</div>
          <TextArea
            className="qv-refund__input"
            value={explanation}
            onChange={setExplanation}
            placeholder="这不嗷嗷叫的介绍自己一下？"
            rows={5}
            maxLength={EXPLANATION_MAX_LENGTH}
            showCount
            enterKeyHint="done"
            onKeyDown={(e) => {
              // The done key only closes the keyboard: no new line, nothing submitted.
              if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
                // Reached only outside input method composition, so the Enter that confirms a
                // Chinese candidate still goes to the input method and the field keeps its focus.
                e.preventDefault();
                e.currentTarget.blur();
              }
            }}
          />
        </div>
      </div>
    </div>
  );
}
