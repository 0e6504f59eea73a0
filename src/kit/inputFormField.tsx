import { useState, type CSSProperties } from 'react';
import { argb } from '../app/color';
import './inputFormField.css';

export interface InputFormFieldProps {
  /** Shown left of the input. */
  label: string;
  labelStyle?: CSSProperties;
  /** The input's first content; a later change of this prop does not change what is shown. */
  text?: string | null;
  /** Placeholder while the input is empty. */
  hint?: string;
  /** false: the input can be neither focused nor edited. */
  enabled?: boolean;
  /** Told the whole content after every edit. */
  onChanged?: (text: string) => void;
  /** true: only 0-9 can be entered (pasted text keeps its digits alone) and the number keyboard is asked for. */
  digitsOnly?: boolean;
  /** The input's accessible name; the label by default. */
  ariaLabel?: string;
}

const TEXT_COLOR = argb(0xff3c3d3e);
const DIVIDER = argb(0x5f000000);

/** Keeps the characters 0-9 of `text`, in their order. */
export function digitsOf(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/**
 * A labelled one-line text field: a 40-high row of the label and the input, then a hairline. The
 * field owns its content from the first render on; the page hears edits through `onChanged`.
 */
export function InputFormField({
  label,
  labelStyle,
  text,
  hint = '',
  enabled = true,
  onChanged,
  digitsOnly = false,
  ariaLabel,
}: InputFormFieldProps) {
  const [value, setValue] = useState(() => (digitsOnly ? digitsOf(text ?? '') : (text ?? '')));
  return (
    <div className="qv-input-field">
      <div className="qv-input-field__row">
        <span className="qv-input-field__label" style={labelStyle}>
          {label}
        </span>
        <input
          className="qv-input-field__input"
          style={{ color: TEXT_COLOR }}
          type="text"
          inputMode={digitsOnly ? 'numeric' : 'text'}
          pattern={digitsOnly ? '[0-9]*' : undefined}
          value={value}
          placeholder={hint}
          disabled={!enabled}
          aria-label={ariaLabel ?? label}
          onChange={(e) => {
            const next = digitsOnly ? digitsOf(e.target.value) : e.target.value;
            setValue(next);
            onChanged?.(next);
          }}
        />
      </div>
      <div className="qv-input-field__divider" style={{ background: DIVIDER }} />
    </div>
  );
}
