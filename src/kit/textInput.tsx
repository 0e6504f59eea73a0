import type { ClipboardEventHandler, HTMLAttributes } from 'react';

export interface TextInputProps {
  className: string;
  /** The input's accessible name. */
  label: string;
  placeholder: string;
  value: string;
  /** Told the whole text after every edit. */
  onChange: (text: string) => void;
  /** A password input. */
  masked?: boolean;
  /** The keyboard asked for; none named: the browser's own. */
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoComplete: string;
  onCopy?: ClipboardEventHandler<HTMLInputElement>;
  onCut?: ClipboardEventHandler<HTMLInputElement>;
}

/**
 * A bare one-line input of the forms, without autocorrection, capitals or spell check; the page
 * holds the text, and its look is the caller's class.
 */
export function TextInput({
  className,
  label,
  placeholder,
  value,
  onChange,
  masked,
  inputMode,
  autoComplete,
  onCopy,
  onCut,
}: TextInputProps) {
  return (
    <input
      className={className}
      type={masked ? 'password' : 'text'}
      inputMode={inputMode}
      autoComplete={autoComplete}
      autoCorrect="off"
      autoCapitalize="off"
      spellCheck={false}
      aria-label={label}
      placeholder={placeholder}
      value={value}
      onCopy={onCopy}
      onCut={onCut}
      onChange={(e) => onChange(e.target.value)}
    />
  );
}
