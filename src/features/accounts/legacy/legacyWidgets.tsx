import { useState, type HTMLAttributes, type ReactNode } from 'react';
import { argb } from '../../../app/color';
import { colors } from '../../../app/globalProperties';
import { useNavigator } from '../../../app/navigator';
import { px } from '../../../app/sizeFit';
import { asset } from '../../../assets';
import { AppBar } from '../../../kit/AppBar';
import { CountdownLabel } from '../../../kit/countdownText';
import { TextInput } from '../../../kit/textInput';
import { useragreementAndPrivacyPolicy, type LegacyCountdown, type PhoneFieldState } from './legacySignIn';
import './legacy.css';

// The screen elements of the older sign-in pages.

const LINK_GREY = argb(0xff38393d);

/** Vertical gap in logical units (use `px()` for the design's px units). */
export const Space = ({ h }: { h: number }) => <div style={{ height: h, flex: 'none' }} />;

/**
 * The page frame: an app bar without shadow, and a scrolling body holding one white block as high
 * as the space below the app bar, 15 in from either side, with the page's form as a column aligned
 * at the start. `bounce` false stops the overscroll bounce.
 */
export function LegacyPage({
  children,
  bounce,
  appBarRight,
  testId,
}: {
  children: ReactNode;
  bounce: boolean;
  appBarRight?: ReactNode;
  testId: string;
}) {
  return (
    <div className="qv-legacy" data-testid={testId}>
      <AppBar right={appBarRight} />
      <div className={`qv-legacy__scroll${bounce ? '' : ' qv-legacy__scroll--still'}`}>
        <div className="qv-legacy__block">{children}</div>
      </div>
    </div>
  );
}

/** Gap of 30 px, the page title (18, text colour), gap of 68 px. */
export function LegacyTitle({ text }: { text: string }) {
  return (
    <>
      <Space h={px(30)} />
      <h1 className="qv-legacy__title" style={{ color: colors.text }}>
        {text}
      </h1>
      <Space h={px(68)} />
    </>
  );
}

interface InputProps {
  label: string;
  placeholder: string;
  value: string;
  onChange: (value: string) => void;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  /** Masked password field. */
  masked?: boolean;
  autoComplete?: string;
  /** Control at the right end of the field's row (code button, password eye). */
  trailing?: ReactNode;
}

/** A field of the older pages: one line over a hairline, the hint at 13 in the placeholder grey. */
export function LegacyField({
  label,
  placeholder,
  value,
  onChange,
  inputMode = 'text',
  masked,
  autoComplete = 'off',
  trailing,
}: InputProps) {
  return (
    <div className="qv-legacy__field">
      <TextInput
        className="qv-legacy__input"
        label={label}
        placeholder={placeholder}
        value={value}
        onChange={onChange}
        masked={masked}
        inputMode={inputMode}
        autoComplete={autoComplete}
      />
      {trailing}
    </div>
  );
}

/** The phone field: the number keyboard, and the check's message under it after a failed check. */
export function PhoneField({ field }: { field: PhoneFieldState }) {
  return (
    <div className="qv-legacy__phone">
      <LegacyField
        label="手机号"
        placeholder="请输入手机号"
        inputMode="numeric"
        autoComplete="tel"
        value={field.value}
        onChange={field.setValue}
      />
      {field.error ? (
        <div className="qv-legacy__error" role="alert">
          {field.error}
        </div>
      ) : null}
    </div>
  );
}

// The form the older pages share: the phone field above, then the code row and the password rows.

/** The code row: the number keyboard, and the countdown's button, which asks for a code for `phone`. */
export function LegacyCodeField({
  value,
  onChange,
  countdown,
  phone,
}: {
  value: string;
  onChange: (value: string) => void;
  countdown: LegacyCountdown;
  /** The form's phone field; it is checked before a code is asked for. */
  phone: PhoneFieldState;
}) {
  return (
    <LegacyField
      label="验证码"
      placeholder="请输入验证码"
      inputMode="numeric"
      autoComplete="one-time-code"
      value={value}
      onChange={onChange}
      trailing={
        <CodeButton
          countdown={countdown}
          onTap={() => countdown.showTimer(() => (phone.validate() ? phone.value : null))}
        />
      }
    />
  );
}

/** A password row: masked until its eye is tapped, each row on its own. */
export function LegacyPasswordField({
  label,
  placeholder,
  value,
  onChange,
  autoComplete = 'new-password',
  inputMode,
}: {
  label: string;
  placeholder: string;
  value: string;
  onChange: (value: string) => void;
  autoComplete?: 'current-password' | 'new-password';
  inputMode?: InputProps['inputMode'];
}) {
  const [obscure, setObscure] = useState(true);
  return (
    <LegacyField
      label={label}
      placeholder={placeholder}
      inputMode={inputMode}
      masked={obscure}
      autoComplete={autoComplete}
      value={value}
      onChange={onChange}
      trailing={<PasswordEye obscure={obscure} onTap={() => setObscure((v) => !v)} />}
    />
  );
}

/** The eye at the right of a password field: a 50 x 30 tap area that flips the masking. */
export function PasswordEye({ obscure, onTap }: { obscure: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className="qv-legacy__eye"
      aria-label={obscure ? '显示密码' : '隐藏密码'}
      aria-pressed={!obscure}
      onClick={onTap}
    >
      <img
        src={asset(obscure ? 'images/yanjingbi.png' : 'images/yanjingkai.png')}
        alt=""
        style={{ width: px(18) }}
      />
    </button>
  );
}

/** The code button of the countdown: its text at 13, black at rest and red while counting. */
export function CodeButton({ countdown, onTap }: { countdown: LegacyCountdown; onTap: () => void }) {
  return (
    <CountdownLabel
      className="qv-legacy__code"
      text={countdown.codeButtonText}
      seconds={countdown.seconds}
      onTap={onTap}
    />
  );
}

/** WeChat, QQ and Apple sign-in: only a line on the console each, for now. */
export function ExternalSignInRow() {
  const weixinLogin = () => console.log('微信登录的监听事件');
  const qqLogin = () => console.log('qq登录的监听事件');
  const appLogin = () => console.log('苹果登录的监听事件');
  return (
    <div className="qv-legacy__external">
      <button type="button" aria-label="微信登录" onClick={weixinLogin}>
        <img src={asset('images/weixin.png')} alt="" width={30} height={30} />
      </button>
      <span style={{ width: px(20), flex: 'none' }} />
      <button type="button" aria-label="QQ登录" onClick={qqLogin}>
        <img src={asset('images/qqdenglu.png')} alt="" width={30} height={30} />
      </button>
      <span style={{ flex: 1 }} />
      <button type="button" aria-label="苹果登录" onClick={appLogin}>
        <img src={asset('images/app.png')} alt="" height={30} />
      </button>
    </div>
  );
}

/** The main button of a page: 284 x 42 px, main colour, fully rounded ends, white 14. Always enabled. */
export function LegacyButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="qv-legacy__button"
      onClick={onTap}
      style={{ width: px(284), height: px(42), borderRadius: px(21), background: colors.main }}
    >
      {text}
    </button>
  );
}

/** A centred row 284 px wide and 30 px high holding the page's text links. */
export function LinkRow({ left, right }: { left?: ReactNode; right?: ReactNode }) {
  return (
    <div className="qv-legacy__links" style={{ width: px(284), height: px(30) }}>
      {left ?? <span />}
      {right ?? <span />}
    </div>
  );
}

/** A text link of the link row: 13, dark grey. */
export function LinkText({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className="qv-legacy__link" style={{ color: LINK_GREY }} onClick={onTap}>
      {text}
    </button>
  );
}

/** The flexible space that pushes the agreement row to the bottom of the block. */
export const FlexSpace = () => <div className="qv-legacy__flex" />;

/**
 * The agreement row: the page's own tick, "我已阅读", the links to the user agreement and the
 * privacy policy, and the note under the row.
 */
export function AgreementRow({ isAgree, onAgreeTap }: { isAgree: boolean; onAgreeTap: () => void }) {
  const nav = useNavigator();
  const grey = argb(0xff606060);
  return (
    <>
      <div className="qv-legacy__agreement">
        <button
          type="button"
          className="qv-legacy__tick"
          role="checkbox"
          aria-checked={isAgree}
          aria-label="同意用户协议和隐私政策"
          onClick={onAgreeTap}
        >
          <img
            src={asset(isAgree ? 'images/xieyixuanze.png' : 'images/xieyiweixuanze.png')}
            alt=""
            style={{ width: px(15) }}
          />
        </button>
        <span style={{ color: grey }}>我已阅读</span>
        <span role="link" tabIndex={0} onClick={() => void useragreementAndPrivacyPolicy(nav, '1')}>
          用户协议
        </span>
        <span style={{ color: grey }}>和</span>
        <span role="link" tabIndex={0} onClick={() => void useragreementAndPrivacyPolicy(nav, '2')}>
          隐私政策
        </span>
      </div>
      <div className="qv-legacy__note">登录即代表你已同意用户协议以及隐私政策</div>
    </>
  );
}
