import { useLayoutEffect, useReducer, useRef, type CSSProperties } from 'react';
import { digitsOf } from './inputFormField';

/**
 * `next` (what the input holds after an edit of `previous`) with only the newly typed or pasted
 * characters filtered to 0-9, and cut to fit `maxLength`; what was already there stays as it was,
 * so a decimal point the page wrote itself survives later keys. `caret` is where the edit ends.
 */
export function keepTypedDigits(
  previous: string,
  next: string,
  maxLength?: number,
): { text: string; caret: number } {
  const shorter = Math.min(previous.length, next.length);
  let head = 0;
  while (head < shorter && previous[head] === next[head]) head++;
  let tail = 0;
  while (tail < shorter - head && previous[previous.length - 1 - tail] === next[next.length - 1 - tail])
    tail++;
  let typed = digitsOf(next.slice(head, next.length - tail));
  if (maxLength !== undefined) typed = typed.slice(0, Math.max(0, maxLength - head - tail));
  return { text: next.slice(0, head) + typed + next.slice(next.length - tail), caret: head + typed.length };
}

export interface DigitsInputProps {
  value: string;
  /** Told the whole text after every edit that changed it. */
  onChange: (text: string) => void;
  /** At most this many characters can be typed. */
  maxLength?: number;
  placeholder?: string;
  ariaLabel?: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * A one-line input for amounts: the number keyboard, and only the digits of what is typed or
 * pasted get in (see `keepTypedDigits`). The page holds the text.
 */
export function DigitsInput({
  value,
  onChange,
  maxLength,
  placeholder,
  ariaLabel,
  className,
  style,
}: DigitsInputProps) {
  const input = useRef<HTMLInputElement>(null);
  const caret = useRef<number | null>(null);
  // A key that was dropped changes no state; this redraws so the caret goes back where it was.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useLayoutEffect(() => {
    const el = input.current;
    if (caret.current !== null && el && document.activeElement === el) {
      el.setSelectionRange(caret.current, caret.current);
    }
    caret.current = null;
  });

  return (
    <input
      ref={input}
      className={className}
      style={style}
      type="text"
      inputMode="numeric"
      autoComplete="off"
      value={value}
      placeholder={placeholder}
      aria-label={ariaLabel}
      onChange={(e) => {
        const { text, caret: at } = keepTypedDigits(value, e.target.value, maxLength);
        caret.current = at;
        if (text === value) redraw();
        else onChange(text);
      }}
    />
  );
}
