/*
 * Mounts a small component whose ref moves from one element to another and then to none, and reads
 * back what the hook returned in each render. The last entry of the render log is the state after
 * the latest change.
 */
import { act, render } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { useElementState } from './elementState';

describe('useElementState', () => {
  it('follows the element its ref is given, with one ref for the component’s life', () => {
    const seen: { element: HTMLElement | null; ref: (el: unknown) => void }[] = [];
    const listened: string[] = [];
    function Box({ form }: { form: 'a' | 'b' | 'none' }) {
      const [element, ref] = useElementState();
      seen.push({ element, ref });
      useEffect(() => {
        // Null is skipped, so the list holds one id per element the effect attached to.
        if (element) listened.push(element.id);
      }, [element]);
      if (form === 'none') return null;
      return form === 'a' ? <div id="a" ref={ref} /> : <section id="b" ref={ref} />;
    }
    const view = render(<Box form="a" />);
    expect(seen.at(-1)!.element?.id).toBe('a');
    view.rerender(<Box form="b" />);
    expect(seen.at(-1)!.element?.id).toBe('b');
    view.rerender(<Box form="none" />);
    expect(seen.at(-1)!.element).toBeNull();
    expect(listened).toEqual(['a', 'b']);
    // A set of the refs from all renders has size 1 if the function's identity stayed the same
    // throughout.
    expect(new Set(seen.map((s) => s.ref)).size).toBe(1);
    // What is not an HTML element (a component's other handle) counts as none.
    view.rerender(<Box form="a" />);
    expect(seen.at(-1)!.element?.id).toBe('a');
    act(() => seen.at(-1)!.ref({ not: 'an element' }));
    expect(seen.at(-1)!.element).toBeNull();
  });
});
