import type { ReactNode } from 'react';
import { argb } from '../../../app/color';
import { colors } from '../../../app/globalProperties';
import { px } from '../../../app/sizeFit';
import { asset, type AssetPath } from '../../../assets';
import { AppBar } from '../../../kit/AppBar';
import {
  useSmsCodeCountdown,
  type SmsCodeCountdown,
  type SmsCodeRequest,
} from '../../../kit/smsCodeCountdown';
import { TextInput } from '../../../kit/textInput';
import '../settings.css';

// The screen elements the settings pages share.

/** A settings page: the app bar with its title over a scrolling body on the light grey ground. */
export function SettingsPage({
  title,
  testId,
  right,
  white,
  list,
  children,
}: {
  title: string;
  testId: string;
  right?: ReactNode;
  /** A white ground instead of the grey one. */
  white?: boolean;
  /** The body holds a list that scrolls by itself. */
  list?: boolean;
  children?: ReactNode;
}) {
  return (
    <div className="qv-settings" data-testid={testId} style={{ background: white ? '#fff' : colors.pageBg }}>
      <AppBar title={title} right={right} />
      <div className={list ? 'qv-settings__list' : 'qv-settings__body'}>{children}</div>
    </div>
  );
}

/**
 * A row of a settings list: `gap` of empty space above a white rounded card 42 px high holding the
 * icon, the label and the arrow at the right end. The whole card takes the tap; the gap does not.
 */
export function ArrowRow({
  label,
  gap,
  icon,
  onTap,
}: {
  label: string;
  gap: number;
  icon?: AssetPath;
  onTap: () => void;
}) {
  return (
    <>
      <div style={{ height: gap }} />
      <button
        type="button"
        className="qv-plain-card qv-settings__row"
        style={{ height: px(42) }}
        onClick={onTap}
      >
        {icon ? <img className="qv-settings__row-icon" src={asset(icon)} alt="" /> : null}
        <span className="qv-settings__row-label" style={{ color: colors.text }}>
          {label}
        </span>
        <img className="qv-settings__arrow" src={asset('images/jiantouyouhui.png')} alt="" />
      </button>
    </>
  );
}

/**
 * The SMS code control the password and phone pages draw themselves: the label at 13, black while
 * no countdown runs and red while one does; the text takes the tap.
 */
export function CodeText({
  countdown,
  prepare,
}: {
  countdown: SmsCodeCountdown;
  prepare: () => SmsCodeRequest | null;
}) {
  return (
    <button
      type="button"
      className="qv-settings__code"
      data-testid="code-button"
      style={{ color: countdown.secondsLeft === 60 ? argb(0xff000000) : argb(0xfff44336) }}
      onClick={() => countdown.showTimer(prepare)}
    >
      {countdown.codeLabel}
    </button>
  );
}

/** The wide main-colour button of a settings form. */
export function FormButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="qv-pill-button qv-settings__button"
      style={{ background: colors.main, height: px(44) }}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

/** A one-line input of a settings form, over a hairline. */
export function FormInput({
  label,
  placeholder,
  value,
  onChange,
  numeric,
  masked,
  autoComplete = 'off',
  trailing,
  error,
}: {
  label: string;
  placeholder: string;
  value: string;
  onChange: (value: string) => void;
  numeric?: boolean;
  masked?: boolean;
  autoComplete?: string;
  trailing?: ReactNode;
  /** The validator's message under the input. */
  error?: string | null;
}) {
  return (
    <div className="qv-settings__field">
      <div className="qv-settings__field-row">
        <TextInput
          className="qv-settings__input"
          label={label}
          placeholder={placeholder}
          value={value}
          onChange={onChange}
          masked={masked}
          inputMode={numeric ? 'numeric' : 'text'}
          autoComplete={autoComplete}
        />
        {trailing}
      </div>
      {error ? (
        <div className="qv-settings__error" role="alert">
          {error}
        </div>
      ) : null}
    </div>
  );
}

/**
 * The code input of the code pages, with the code control at its end: a tap sends the code by
 * `smsPath` with what `prepare` answers (nothing while it answers null); a refusal lets the control
 * be tapped again at once, and a send without an answer says so.
 */
export function CodeInput({
  smsPath,
  prepare,
  value,
  onChange,
}: {
  smsPath: string;
  prepare: () => SmsCodeRequest | null;
  value: string;
  onChange: (value: string) => void;
}) {
  const countdown = useSmsCodeCountdown({ path: smsPath, resetOnRefusal: true, toastWithoutAnswer: true });
  return (
    <FormInput
      label="验证码"
      placeholder="请输入验证码"
      numeric
      autoComplete="one-time-code"
      value={value}
      onChange={onChange}
      trailing={<CodeText countdown={countdown} prepare={prepare} />}
    />
  );
}
