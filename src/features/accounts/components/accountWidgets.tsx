import type { ClipboardEvent, CSSProperties, MouseEvent, ReactNode } from 'react';
import { CloseCircleFill } from 'antd-mobile-icons';
import { argb } from '../../../app/color';
import { w } from '../../../app/sizeFit';
import { AppBar } from '../../../kit/AppBar';
import { TextInput } from '../../../kit/textInput';
import type { SmsCountdown } from '../smsCountdown';
import '../accounts.css';

// The screen elements that the sign-in, registration, reset and binding pages share.

const ENABLED = argb(0xff03bfc1);
const DISABLED = argb(0xffbabbc1);
const COUNTING = argb(0xfff64444);

/** Keeps the digits 0-9 of a typed or pasted text, at most `max` of them. */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/[^0-9]/g, '').slice(0, max);
}

interface AccountPageProps {
  /** The form at the top of the column. */
  children: ReactNode;
  /** The foot at the bottom of the column (the consent row, or the bind button). */
  foot?: ReactNode;
  /** Runs on a tap on the page outside its controls. */
  onBackgroundTap?: () => void;
  testId?: string;
}

/**
 * A white page with a white, title-less app bar (back arrow when there is a page to return to) and
 * a scrolling column as high as the visible screen: the form at the top, the foot at the bottom.
 * The column scrolls while the keyboard covers part of it.
 */
export function AccountPage({ children, foot, onBackgroundTap, testId }: AccountPageProps) {
  const onClick = (e: MouseEvent) => {
    if (!onBackgroundTap) return;
    const target = e.target as HTMLElement;
    if (!target.closest('input, button, a, [role="link"], [role="button"]')) onBackgroundTap();
  };
  return (
    <div className="qv-account" data-testid={testId}>
      <AppBar style={{ background: '#fff' }} />
      <div className="qv-account__scroll" onClick={onClick}>
        <div className="qv-account__column" style={{ paddingBottom: w(20) }}>
          <div className="qv-account__form">{children}</div>
          {foot ? <div className="qv-account__foot">{foot}</div> : null}
        </div>
      </div>
    </div>
  );
}

/** The page title: 22, bold, black. */
export function AccountTitle({ text, top = 30 }: { text: string; top?: number }) {
  return (
    <h1 className="qv-account__title" style={{ marginTop: w(top), marginLeft: w(16) }}>
      {text}
    </h1>
  );
}

/** Vertical gap in design units. */
export const Gap = ({ h }: { h: number }) => <div style={{ height: w(h), flex: 'none' }} />;

interface FieldRowProps {
  children: ReactNode;
  /** Side margins in design units. */
  side?: number;
  style?: CSSProperties;
}

/** A row of an input and its trailing control, with the thin divider under it. */
export function FieldRow({ children, side = 16, style }: FieldRowProps) {
  return (
    <div className="qv-account__row" style={{ marginLeft: w(side), marginRight: w(side), ...style }}>
      {children}
    </div>
  );
}

interface DigitsFieldProps {
  value: string;
  onChange: (value: string) => void;
  placeholder: string;
  maxLength: number;
  label: string;
  dense?: boolean;
}

/**
 * One line of digits only (typed or pasted), at most `maxLength`, with the number keyboard. The
 * field sets no length of its own: the browser would cut a pasted "138 0013 8000" before the
 * blanks are dropped; the digits are kept first and then cut to the length.
 */
export function DigitsField({ value, onChange, placeholder, maxLength, label, dense }: DigitsFieldProps) {
  return (
    <input
      className={`qv-account__input${dense ? ' qv-account__input--dense' : ''}`}
      type="text"
      inputMode="numeric"
      pattern="[0-9]*"
      autoComplete="off"
      aria-label={label}
      placeholder={placeholder}
      value={value}
      onChange={(e) => onChange(digitsOnly(e.target.value, maxLength))}
    />
  );
}

/** The phone field of the login home and of the WeChat binding. */
export function PhoneNumberField({ value, onChange }: { value: string; onChange: (value: string) => void }) {
  return (
    <DigitsField
      label="手机号"
      placeholder="请输入您的手机号（未注册将跳转到注册页面）"
      maxLength={11}
      value={value}
      onChange={onChange}
    />
  );
}

/** The code field of the code pages: "请输入您的验证码", six digits at most, unless told otherwise. */
export function CodeField({
  value,
  onChange,
  placeholder = '请输入您的验证码',
  maxLength = 6,
  dense,
}: {
  value: string;
  onChange: (value: string) => void;
  placeholder?: string;
  maxLength?: number;
  dense?: boolean;
}) {
  return (
    <DigitsField
      label="验证码"
      placeholder={placeholder}
      maxLength={maxLength}
      dense={dense}
      value={value}
      onChange={onChange}
    />
  );
}

const noCopy = (e: ClipboardEvent) => e.preventDefault();

interface PasswordFieldProps {
  value: string;
  onChange: (value: string) => void;
  placeholder: string;
  label: string;
  autoComplete: 'current-password' | 'new-password';
}

/** A masked one-line password field; its text can be pasted in but neither copied nor cut. */
export function PasswordField({ value, onChange, placeholder, label, autoComplete }: PasswordFieldProps) {
  return (
    <TextInput
      className="qv-account__input"
      label={label}
      placeholder={placeholder}
      value={value}
      onChange={onChange}
      masked
      autoComplete={autoComplete}
      onCopy={noCopy}
      onCut={noCopy}
    />
  );
}

/** A one-line text field with the text keyboard. */
export function TextField({
  value,
  onChange,
  placeholder,
  label,
}: {
  value: string;
  onChange: (value: string) => void;
  placeholder: string;
  label: string;
}) {
  return (
    <input
      className="qv-account__input"
      type="text"
      autoComplete="off"
      aria-label={label}
      placeholder={placeholder}
      value={value}
      onChange={(e) => onChange(e.target.value)}
    />
  );
}

/** The small grey clear icon at the end of a field. */
export function ClearButton({ onTap, label = '清除' }: { onTap: () => void; label?: string }) {
  return (
    <button type="button" className="qv-account__clear" aria-label={label} onClick={onTap}>
      <CloseCircleFill fontSize={15} color={argb(0xffe6e6e6)} />
    </button>
  );
}

/** A full-width stadium button: main colour when enabled, grey when not. */
export function StadiumButton({
  text,
  enabled,
  onTap,
  side = 30,
}: {
  text: string;
  enabled: boolean;
  onTap: () => void;
  side?: number;
}) {
  return (
    <button
      type="button"
      className="qv-account__stadium"
      disabled={!enabled}
      onClick={onTap}
      style={{
        background: enabled ? ENABLED : DISABLED,
        marginLeft: w(side),
        marginRight: w(side),
        paddingTop: w(13),
        paddingBottom: w(13),
      }}
    >
      {text}
    </button>
  );
}

/** A text link button: 15, dark grey. */
export function TextLinkButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className="qv-account__link" onClick={onTap}>
      {text}
    </button>
  );
}

/**
 * The send button of a code field: "获取验证码" at rest, the remaining seconds (red, disabled)
 * while counting. `frame` draws it plain, in a 30-high box, or in a 30-high stadium outline.
 */
export function SmsCodeButton({
  countdown,
  frame = 'plain',
}: {
  countdown: SmsCountdown;
  frame?: 'plain' | 'box' | 'outline';
}) {
  const { isCounting, seconds } = countdown;
  return (
    <button
      type="button"
      className={`qv-account__sms qv-account__sms--${frame}`}
      data-testid="sms-button"
      disabled={isCounting}
      onClick={() => void countdown.requestSMSCode()}
      style={{
        color: isCounting ? COUNTING : ENABLED,
        ...(frame === 'outline' ? { paddingLeft: w(40) } : {}),
      }}
    >
      {isCounting ? String(seconds) : '获取验证码'}
    </button>
  );
}
