/*
 * Checks the labelled text field through the DOM: its content after mounting, the text it reports
 * on edits, the digit filter and the disabled state. Edits are fired as input events on the real
 * element, so the shown value and the callback are checked together.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { InputFormField, digitsOf } from './inputFormField';

describe('InputFormField', () => {
  it('starts from its text once and reports every edit; a new text prop changes nothing', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<InputFormField label="收件人：" text="李青" onChanged={onChanged} />);
    const input = screen.getByLabelText('收件人：') as HTMLInputElement;
    expect(input.value).toBe('李青');
    fireEvent.input(input, { target: { value: '李青青' } });
    expect(onChanged).toHaveBeenLastCalledWith('李青青');
    rerender(<InputFormField label="收件人：" text="王五" onChanged={onChanged} />);
    expect(input.value).toBe('李青青');
  });

  // Full-width digits are dropped too, because the filter keeps only ASCII 0-9; the first row also
  // shows that digits on both sides of removed characters are joined in order.
  it.each([
    ['SF 1234-abc 56', '123456'],
    ['０１２', ''],
    ['', ''],
  ])('digits only: %j is entered as %j', (typed, kept) => {
    const onChanged = vi.fn();
    render(<InputFormField label="账号：" digitsOnly onChanged={onChanged} />);
    const input = screen.getByLabelText('账号：') as HTMLInputElement;
    expect(input.inputMode).toBe('numeric');
    fireEvent.input(input, { target: { value: typed } });
    expect(input.value).toBe(kept);
    // Entering an empty string into an empty input is no change for React, so no callback is
    // expected in that row.
    if (typed !== '') expect(onChanged).toHaveBeenLastCalledWith(kept);
    expect(digitsOf(typed)).toBe(kept);
  });

  it('keeps every character without the digit filter, and is read-only when not enabled', () => {
    const onChanged = vi.fn();
    const { rerender } = render(
      <InputFormField label="快递单号：" hint="请填写你的快递单号" onChanged={onChanged} />,
    );
    const input = screen.getByPlaceholderText('请填写你的快递单号') as HTMLInputElement;
    fireEvent.input(input, { target: { value: 'SF-12 ab' } });
    expect(onChanged).toHaveBeenLastCalledWith('SF-12 ab');
    // The hint is gone after this render, so the element found earlier is reused.
    rerender(<InputFormField label="快递单号：" enabled={false} />);
    expect(input.disabled).toBe(true);
  });
});
