/*
 * Pins down what `TextInput` puts on its `<input>` and what it passes back. The first test
 * compares the whole attribute set, so an attribute added or lost fails it just as a wrong value
 * does. The second places two controlled inputs in one form, to show that edits reach their own
 * state unaltered and that copy and cut are blocked just where handlers are given.
 */
import { createEvent, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ClipboardEvent } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { TextInput, type TextInputProps } from './textInput';

const attributesOf = (el: Element) => Object.fromEntries([...el.attributes].map((a) => [a.name, a.value]));

const BASE = { className: 'c', label: '密码', placeholder: '请输入', value: 'ab', onChange: () => {} };
/**
 * Expected in every row, under the lower-case names the DOM reports, not the JSX spellings.
 */
const FIXED = { autocorrect: 'off', autocapitalize: 'off', spellcheck: 'false', 'aria-label': '密码' };

describe('TextInput', () => {
  // Each row gives a title, the props laid over `BASE`, and the attributes expected besides the
  // fixed ones. The first row names no `inputMode`, so an `inputmode` attribute there would fail
  // it.
  it.each<[string, Partial<TextInputProps>, Record<string, string>]>([
    [
      'a masked field without a keyboard named',
      { masked: true, autoComplete: 'new-password' },
      { type: 'password', autocomplete: 'new-password' },
    ],
    [
      'a text field',
      { inputMode: 'text', autoComplete: 'off' },
      { type: 'text', inputmode: 'text', autocomplete: 'off' },
    ],
    [
      'a number field',
      { inputMode: 'numeric', autoComplete: 'tel', masked: false },
      { type: 'text', inputmode: 'numeric', autocomplete: 'tel' },
    ],
  ])('%s: exactly these attributes', (_, props, own) => {
    // `props` is spread last, so a row's `autoComplete` replaces the default given here.
    const { container } = render(<TextInput {...BASE} autoComplete="off" {...props} />);
    const input = container.querySelector('input')!;
    // The value is the field's own (React also mirrors it as an attribute, Preact does not).
    const { value, ...attributes } = attributesOf(input);
    expect(attributes).toEqual({ class: 'c', placeholder: '请输入', ...FIXED, ...own });
    // Falls back to `ab` when there is no `value` attribute, so either rendering passes, while a
    // mirrored attribute with other text fails.
    expect([input.value, value ?? 'ab']).toEqual(['ab', 'ab']);
  });

  it('hands on every edit whole, and refuses copy and cut only where told to', () => {
    const edits: string[] = [];
    const refuse = vi.fn((e: ClipboardEvent) => e.preventDefault());
    function Form() {
      const [a, setA] = useState('');
      const [b, setB] = useState('');
      // Records the text before storing it, so `edits` holds what the component handed over, in
      // order across both fields.
      const keep = (set: (t: string) => void) => (t: string) => {
        edits.push(t);
        set(t);
      };
      return (
        <>
          <TextInput
            {...BASE}
            label="甲"
            value={a}
            onChange={keep(setA)}
            autoComplete="off"
            onCopy={refuse}
            onCut={refuse}
          />
          <TextInput {...BASE} label="乙" value={b} onChange={keep(setB)} autoComplete="off" />
        </>
      );
    }
    render(<Form />);
    const [a, b] = [screen.getByLabelText('甲'), screen.getByLabelText('乙')];
    // Mixed case, a space, an underscore and a full-width digit: trimming, filtering or
    // normalising the text would show up in `edits`.
    fireEvent.input(a, { target: { value: 'Ab 1_２' } });
    fireEvent.input(b, { target: { value: 'x y' } });
    expect(edits).toEqual(['Ab 1_２', 'x y']);
    expect(a).toHaveProperty('value', 'Ab 1_２');

    // The event is created first and then fired, so the same object can be asked afterwards
    // whether a handler cancelled it.
    const cancelled = (el: HTMLElement, make: typeof createEvent.copy) => {
      const e = make(el);
      fireEvent(el, e);
      return e.defaultPrevented;
    };
    expect([cancelled(a, createEvent.copy), cancelled(a, createEvent.cut)]).toEqual([true, true]);
    expect([cancelled(b, createEvent.copy), cancelled(b, createEvent.cut)]).toEqual([false, false]);
    // One copy and one cut, both on the first field; the second field's events never reach the
    // handler.
    expect(refuse).toHaveBeenCalledTimes(2);
  });
});
