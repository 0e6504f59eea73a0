import { forwardRef, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { argb } from '../app/color';

/** What the page that drives the countdown label reaches through its ref. */
export interface TextWidgetState {
  readonly text: string;
  readonly seconds: number;
  /** Stores the text and the seconds left and redraws the label. */
  onChange(text: string, seconds: number): void;
}

/**
 * The label of the button that requests a verification code: "获取验证码" at first, black while the
 * seconds are 60 and red otherwise. The owning page runs (and cancels) the timer.
 */
export const TextWidget = forwardRef<TextWidgetState>(function TextWidget(_props, ref) {
  const [state, setState] = useState({ text: '获取验证码', seconds: 60 });
  useImperativeHandle(
    ref,
    () => ({
      text: state.text,
      seconds: state.seconds,
      onChange: (text: string, seconds: number) => setState({ text, seconds }),
    }),
    [state],
  );
  return (
    <span
      className="qv-text-widget"
      style={{
        fontSize: 13,
        textAlign: 'center',
        color: state.seconds === 60 ? argb(0xff000000) : argb(0xfff44336),
      }}
    >
      {state.text}
    </span>
  );
});

/**
 * The tap target of a code row drawn with `TextWidget`: the page's countdown text and seconds are
 * handed to the label (`onChange`) whenever they change.
 */
export function CountdownLabel({
  text,
  seconds,
  onTap,
  className,
  testId = 'code-button',
}: {
  text: string;
  seconds: number;
  onTap: () => void;
  className?: string;
  testId?: string;
}) {
  const label = useRef<TextWidgetState>(null);
  useLayoutEffect(() => {
    label.current?.onChange(text, seconds);
  }, [text, seconds]);
  return (
    <button type="button" className={className} data-testid={testId} onClick={onTap}>
      <TextWidget ref={label} />
    </button>
  );
}
