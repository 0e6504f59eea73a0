/*
 * Checks what the side-effect import of `./runtime` must guarantee in the DOM; nothing is called
 * from it by name. The groups cover controlled fields that return to their rendered text, the
 * order and passivity of touch handlers, effects that run before the next frame, and old elements
 * that hold no removed nodes. The cases render small components, fire real DOM events and read the
 * result from the document.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { TextArea } from 'antd-mobile';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it, vi } from 'vitest';
import './runtime';

describe('controlled text fields', () => {
  // Keeps digits only. Typing a refused character yields the text already in state, so `setValue`
  // changes nothing and no render comes from it; the field has to be put back some other way.
  function Digits({ onTyped }: { onTyped?: () => void }) {
    const [value, setValue] = useState('7');
    return (
      <input
        aria-label="价格"
        value={value}
        onChange={(e) => {
          // Runs before the filter, so the second test can change a parent's state in the same
          // event that refuses the key.
          onTyped?.();
          setValue(e.target.value.replace(/[^0-9]/g, ''));
        }}
      />
    );
  }

  it('a refused key leaves the field as it was rendered, at once', () => {
    render(<Digits />);
    const field = screen.getByLabelText('价格') as HTMLInputElement;
    // `fireEvent` writes the value into the field before it dispatches, as a browser would, so the
    // field really holds '7.' when the handler runs. The check follows without any waiting.
    fireEvent.input(field, { target: { value: '7.' } });
    expect(field.value).toBe('7');
    fireEvent.input(field, { target: { value: '7 ' } });
    expect(field.value).toBe('7');
    fireEvent.input(field, { target: { value: '75' } });
    expect(field.value).toBe('75');
  });

  it('a refused key whose handler changed other state leaves it as rendered once that state has rendered', async () => {
    // The field does not render again with the count.
    const Field = memo(Digits);
    function Form() {
      const [edits, setEdits] = useState(0);
      // The function must stay the same between renders. A new one each time would make the
      // memoised field render again with the count and put its value back that way, and the case
      // would no longer be tested.
      const typed = useCallback(() => setEdits((n) => n + 1), []);
      return (
        <>
          <span data-testid="edits">{edits}</span>
          <Field onTyped={typed} />
        </>
      );
    }
    render(<Form />);
    const field = screen.getByLabelText('价格') as HTMLInputElement;
    // The async `act` lets the render of the new count finish before the checks.
    await act(async () => {
      fireEvent.input(field, { target: { value: '7x' } });
    });
    expect(screen.getByTestId('edits').textContent).toBe('1');
    expect(field.value).toBe('7');
  });

  it('an accepted key in the middle leaves the caret where it is', () => {
    render(<Digits />);
    const field = screen.getByLabelText('价格') as HTMLInputElement;
    fireEvent.input(field, { target: { value: '79' } });
    // From here on the test plays a browser inserting 8 between 7 and 9. Assigning '789' moves the
    // caret to the end, so it is then set to 2, just after the 8.
    field.setSelectionRange(1, 1);
    field.value = '789';
    field.setSelectionRange(2, 2);
    // Fired without a target value, so the helper does not write to the field again. Had the
    // runtime rewritten the unchanged text, the caret would have ended at 3.
    fireEvent.input(field);
    expect(field.value).toBe('789');
    expect(field.selectionStart).toBe(2);
  });

  it("antd-mobile's TextArea holds its length limit on screen", () => {
    function Limited() {
      const [text, setText] = useState('');
      return <TextArea value={text} maxLength={5} onChange={setText} />;
    }
    const field = render(<Limited />).container.querySelector('textarea')!;
    fireEvent.input(field, { target: { value: '一二三四五' } });
    // Seven characters against a limit of five. The first five equal the text already held, so the
    // extra two must leave the screen although the accepted text is the same.
    fireEvent.input(field, { target: { value: '一二三四五六七' } });
    expect(field.value).toBe('一二三四五');
  });

  it('a field with a value and no handler stays as rendered', () => {
    // `readOnly` is false, so what holds the text is the rendered value and not the browser's own
    // read-only state.
    render(<input aria-label="昵称" value="小青" readOnly={false} />);
    const field = screen.getByLabelText('昵称') as HTMLInputElement;
    fireEvent.input(field, { target: { value: '小青x' } });
    expect(field.value).toBe('小青');
  });
});

describe('touch and wheel handlers', () => {
  // Dispatches a plain cancelable event and returns it, so a test can read `defaultPrevented`
  // afterwards. It carries no `touches` list, so handlers under test must not read one.
  const touch = (type: string, el: Element) => {
    const event = new Event(type, { bubbles: true, cancelable: true });
    el.dispatchEvent(event);
    return event;
  };

  it('run in capture order outside in, then bubble inside out, each with its element as currentTarget', () => {
    const calls: string[] = [];
    // Reads `currentTarget` during the call, because it belongs to the handler being run and does
    // not last beyond the dispatch.
    const log = (name: string) => (e: React.TouchEvent) =>
      calls.push(`${name}:${(e.currentTarget as HTMLElement).dataset.name}`);
    render(
      <div data-name="outer" onTouchStartCapture={log('capture')} onTouchStart={log('bubble')}>
        <div data-name="inner" onTouchStartCapture={log('capture')} onTouchStart={log('bubble')}>
          <span>按住</span>
        </div>
      </div>,
    );
    touch('touchstart', screen.getByText('按住'));
    expect(calls).toEqual(['capture:outer', 'capture:inner', 'bubble:inner', 'bubble:outer']);
  });

  it("a handler's stopPropagation stops the handlers above, not the listeners the elements above added themselves", () => {
    const outerHandler = vi.fn();
    const outerListener = vi.fn();
    function Strip() {
      const box = useRef<HTMLDivElement>(null);
      useEffect(() => {
        const el = box.current!;
        // Added straight to the outer element in the bubble phase, so it would miss the touch if
        // the inner handler's `stopPropagation` reached the native event while it was still on its
        // way up.
        el.addEventListener('touchstart', outerListener, { passive: true });
        return () => el.removeEventListener('touchstart', outerListener);
      }, []);
      return (
        <div ref={box} onTouchStart={outerHandler}>
          <div onTouchStart={(e) => e.stopPropagation()}>横幅</div>
        </div>
      );
    }
    render(<Strip />);
    touch('touchstart', screen.getByText('横幅'));
    expect(outerListener).toHaveBeenCalledTimes(1);
    expect(outerHandler).not.toHaveBeenCalled();
  });

  it("are passive as React's: a preventDefault in a touch move cancels nothing; a touch end can still cancel", () => {
    render(
      <div onTouchMove={(e) => e.preventDefault()} onTouchEnd={(e) => e.preventDefault()}>
        拖动
      </div>,
    );
    const el = screen.getByText('拖动');
    // A passive listener's `preventDefault` is ignored, so the event comes back uncancelled; the
    // touch end shows that its listener is not passive.
    expect(touch('touchmove', el).defaultPrevented).toBe(false);
    expect(touch('touchend', el).defaultPrevented).toBe(true);
  });

  it('follow a re-render and leave with the handler', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<div onTouchEnd={first}>松开</div>);
    const el = screen.getByText('松开');
    // The handler is swapped before any touch, so a listener still bound to the first render's
    // function would call `first`. The second touch comes after the handler is gone and must leave
    // the count at 1.
    rerender(<div onTouchEnd={second}>松开</div>);
    touch('touchend', el);
    rerender(<div>松开</div>);
    touch('touchend', el);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('effects', () => {
  it('run in a task right after the render, without waiting for the next frame', async () => {
    const ran = vi.fn();
    function Page() {
      useEffect(ran, []);
      return <div>页</div>;
    }
    const container = document.body.appendChild(document.createElement('div'));
    // Uses `createRoot` directly because the testing library's `render` wraps its work in `act`,
    // which would flush the effects and hide their timing.
    const root = createRoot(container);
    root.render(<Page />);
    expect(ran).not.toHaveBeenCalled();
    // Well before a frame (16 ms) would come.
    await new Promise((r) => setTimeout(r, 4));
    expect(ran).toHaveBeenCalledTimes(1);
    root.unmount();
    container.remove();
  });
});

describe('elements of past renders', () => {
  /** The DOM nodes no longer in the document that can be reached from `start` through plain objects and arrays. */
  function detachedNodesFrom(start: unknown): Node[] {
    const found: Node[] = [];
    // Remembers visited objects, since elements and the renderer's records can point back at each
    // other and the walk would otherwise not end.
    const seen = new Set<unknown>();
    const walk = (value: unknown) => {
      if (!value || typeof value !== 'object' || seen.has(value)) return;
      seen.add(value);
      // A node is judged by whether it is still in the document and is not walked into, so only
      // links from plain objects count.
      if (value instanceof Node) {
        if (!value.isConnected) found.push(value);
        return;
      }
      for (const key of Object.keys(value)) walk((value as Record<string, unknown>)[key]);
    };
    walk(start);
    return found;
  }

  it('an element kept from an earlier render does not keep the nodes it was drawn to', () => {
    let kept: unknown = null;
    function List({ rows }: { rows: string[] }) {
      const empty = (
        <div className="empty">
          <span>空</span>
        </div>
      );
      // As a callback memoised on the first render keeps that render's props and elements.
      const first = useRef(empty);
      // `useRef` ignores its argument after the first render, so `kept` stays the first element
      // while each render makes a new `empty`.
      kept = first.current;
      return rows.length ? (
        <ul>
          {rows.map((r) => (
            <li key={r}>{r}</li>
          ))}
        </ul>
      ) : (
        empty
      );
    }
    const { rerender, container } = render(<List rows={[]} />);
    const shown = container.querySelector('.empty')!;
    rerender(<List rows={[]} />);
    // The node is the same after the second render, so both the old and the new element have been
    // matched to it. Once the rows replace it, the old one must have let go as well.
    expect(container.querySelector('.empty')).toBe(shown);
    rerender(<List rows={['甲', '乙']} />);
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['甲', '乙']);
    expect(shown.isConnected).toBe(false);
    expect(detachedNodesFrom(kept)).toEqual([]);
  });

  it('an element given again and again is drawn each time and keeps nothing of a render gone', () => {
    // Created once outside the component and used twice in each render, so one object stands for
    // two places in the page.
    const head = <p className="head">头</p>;
    function Page({ n }: { n: number }) {
      return (
        <div>
          {n < 3 ? (
            <section style={{ paddingTop: n }}>
              {head}
              {head}
            </section>
          ) : null}
        </div>
      );
    }
    const { rerender, container } = render(<Page n={0} />);
    const section = container.querySelector('section')!;
    rerender(<Page n={1} />);
    rerender(<Page n={2} />);
    expect(container.querySelector('section')).toBe(section);
    expect(section.style.paddingTop).toBe('2px');
    expect(screen.getAllByText('头')).toHaveLength(2);
    rerender(<Page n={3} />);
    expect(section.isConnected).toBe(false);
    expect(detachedNodesFrom(head)).toEqual([]);
    // Drawing it again after the section was removed shows that clearing its links did not make
    // the element unusable.
    rerender(<Page n={0} />);
    expect(screen.getAllByText('头')).toHaveLength(2);
  });

  it('an element given again still places what its children draw later between their siblings', () => {
    let show: (on: boolean) => void = () => undefined;
    function Later() {
      const [on, setOn] = useState(false);
      // Hands the setter out, so the test can make this child render alone, without the page or
      // the box around it.
      show = setOn;
      return on ? <b>二</b> : null;
    }
    // Preact keeps the children of an element given again as they were; they still name the
    // element first drawn as their parent, and place their nodes through it.
    const box = (
      <div className="box">
        <i>一</i>
        <Later />
        <u>三</u>
      </div>
    );
    function Page({ n }: { n: number }) {
      return <section data-n={n}>{box}</section>;
    }
    const { rerender, container } = render(<Page n={0} />);
    rerender(<Page n={1} />);
    // The box was given a second time before this, so the new node has to find its place through a
    // parent that was not drawn afresh. It belongs before 三, not at the end.
    act(() => show(true));
    expect(container.querySelector('.box')!.innerHTML).toBe('<i>一</i><b>二</b><u>三</u>');
    act(() => show(false));
    // Repeats the insertion after a removal and a third render, so the place must be found again
    // and not only the first time.
    rerender(<Page n={2} />);
    act(() => show(true));
    expect(container.querySelector('.box')!.innerHTML).toBe('<i>一</i><b>二</b><u>三</u>');
  });
});
