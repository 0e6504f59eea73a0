/*
 * Checks the digit filter on its own first, then the input built on it. The table feeds before and
 * after texts to keepTypedDigits and compares both the text and the caret. The rendered tests go
 * through Field, which holds the text as a page would, so a wrong result shows up in the input's
 * own value and in the recorded onChange calls.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { DigitsInput, keepTypedDigits } from './digitsInput';

describe('keepTypedDigits', () => {
  // Columns are case name, text before, text after the edit, maxLength, expected text and expected
  // caret. For the paste '19' → '1x2 3y9' the common head is '1' and the common tail '9', so 'x2
  // 3y' is filtered to '23', giving '1239' with the caret at 1 + 2 = 3.
  it.each<[string, string, string, number | undefined, string, number]>([
    ['a typed digit', '12', '123', undefined, '123', 3],
    ['a typed letter', '12', '12a', undefined, '12', 2],
    ['a paste into the middle', '19', '1x2 3y9', undefined, '1239', 3],
    ['a key after a written point', '1288.5', '1288.53', undefined, '1288.53', 7],
    ['a letter after a written point', '1288.5', '1288.5x', undefined, '1288.5', 6],
    ['a deletion inside the point', '1288.5', '1288.', undefined, '1288.', 5],
    ['the point deleted', '1288.5', '12885', undefined, '12885', 4],
    ['a full-width digit', '', '１', undefined, '', 0],
    ['an eighth digit', '1234567', '12345678', 7, '1234567', 7],
    ['a long paste cut to fit', '12', '12999999', 7, '1299999', 7],
    ['a replaced selection', '1234', '19', undefined, '19', 2],
    ['everything cleared', '35', '', undefined, '', 0],
  ])('%s: %j → %j', (_, previous, next, max, text, caret) => {
    expect(keepTypedDigits(previous, next, max)).toEqual({ text, caret });
  });
});

/**
 * The button sets the state directly, bypassing onChange, to stand for a text with a decimal point
 * that the page writes itself.
 */
function Field({ onChange, maxLength }: { onChange: (t: string) => void; maxLength?: number }) {
  const [value, setValue] = useState('');
  return (
    <>
      <DigitsInput
        value={value}
        maxLength={maxLength}
        ariaLabel="金额"
        onChange={(t) => {
          setValue(t);
          onChange(t);
        }}
      />
      <button type="button" onClick={() => setValue('1288.5')}>
        全部
      </button>
    </>
  );
}

describe('DigitsInput', () => {
  it('asks for the number keyboard and lets only typed digits in, keeping what the page wrote', () => {
    const onChange = vi.fn();
    render(<Field onChange={onChange} />);
    const input = screen.getByLabelText('金额') as HTMLInputElement;
    expect(input.inputMode).toBe('numeric');
    fireEvent.input(input, { target: { value: '3a5' } });
    expect(input.value).toBe('35');
    fireEvent.click(screen.getByText('全部'));
    expect(input.value).toBe('1288.5');
    fireEvent.input(input, { target: { value: '1288.5x' } });
    expect(input.value).toBe('1288.5');
    fireEvent.input(input, { target: { value: '1288.51' } });
    expect(input.value).toBe('1288.51');
    // Two calls for three edits: the dropped 'x' left the text equal to the value, and the
    // button's write is no edit.
    expect(onChange.mock.calls.map((c) => c[0])).toEqual(['35', '1288.51']);
  });

  it('refuses characters past maxLength', () => {
    const onChange = vi.fn();
    render(<Field onChange={onChange} maxLength={3} />);
    const input = screen.getByLabelText('金额') as HTMLInputElement;
    fireEvent.input(input, { target: { value: '1234' } });
    expect(input.value).toBe('123');
    // The head '123' already fills the three places, so nothing of the '9' fits and onChange is
    // not told again.
    fireEvent.input(input, { target: { value: '1239' } });
    expect(input.value).toBe('123');
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});
