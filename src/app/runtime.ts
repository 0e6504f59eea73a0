import { Component, options, type VNode } from 'preact';

/**
 * The app renders with Preact's React-compatible layer (see REACT_ON_PREACT in vite.config.ts).
 * The app, antd-mobile and react-virtuoso are written against React's behaviour, and two parts of
 * it the layer does not have; this module gives them back. Imported before anything renders.
 *
 * 1. Controlled text fields. When a field's handler keeps the state as it was (a refused key: a
 *    letter in a digits-only field, a character past a length limit), React writes the field's
 *    `value` back over what the browser put there; Preact re-renders nothing and the refused
 *    characters stay on screen. Here, after a field's input handler has run: when it changed no
 *    state at all, the value last rendered is written back at once; when it changed some state,
 *    once the renders it set going have run (they write the new value themselves when the field's
 *    own value changed).
 *
 * 2. Touch and wheel handlers. React listens for these once, at the top of the document, and
 *    passively (a `preventDefault` in them cancels nothing), and calls the handlers of the elements
 *    on the event's way in its own capture and bubble passes. Preact adds a listener to each
 *    element, not passive: the browser must then wait for the main thread before it scrolls under
 *    a finger, and a handler's `stopPropagation` also keeps the event from the listeners the kit
 *    adds to the elements around it itself (the pull-to-refresh, the tab view's swipe, the nested
 *    scroll's header). So the JSX touch and wheel handlers of DOM elements are taken out of
 *    Preact's hands and called the way React calls them. (One difference stays: from inside a
 *    portal the way up is the DOM's, where React's is the component tree's; no touch handler of
 *    the app sits above an element that opens a portal.)
 *
 * A smaller one: React writes `spellCheck={false}` as the attribute; Preact would drop it (see the
 * vnode hook below).
 *
 * 3. When effects run. React runs a render's `useEffect`s in a task of their own right after the
 *    render is committed, so they usually run before the browser draws the next frame. Preact
 *    waits for that frame to be drawn first, which puts every step that starts in an effect (a
 *    request, a measurement, a state change that shows the content) a frame later than on React.
 *    Here they run in a task right after the commit, as on React.
 *
 * 4. Element objects of past renders. A JSX element is a plain description in React; Preact draws
 *    with the element object itself and leaves on it the node it drew, its children and its parent
 *    (the objects of that render). When a later render replaces it, the object keeps those links,
 *    so anything that still holds an old element (a closure or a memo kept from an earlier render,
 *    a store's snapshot of a header) keeps the nodes of that render alive after they have left the
 *    page. Here, once a render is committed, the element objects it replaced let go of their nodes.
 */

type Handler = (event: Event) => unknown;
type Props = Record<string, unknown>;
/**
 * Preact's VNode with what a render leaves on it, under the names Preact's own add-ons read: the
 * DOM node it drew (`__e`; a component's is its first) and, for a component (a Fragment too), the
 * component instance (`__c`).
 */
type RenderedVNode = VNode<Props> & { __e?: Element | null; __c?: object | null };

// ---------------------------------------------------------------------------------------------------
// 1. Controlled text fields

/** The value each controlled field was last rendered with. */
const renderedValue = new WeakMap<Element, string>();
/** Counts the state changes asked for (hooks ask through setState too). */
let stateChanges = 0;
for (const method of ['setState', 'forceUpdate'] as const) {
  const original = Component.prototype[method] as (...args: unknown[]) => void;
  Component.prototype[method] = function (this: Component, ...args: unknown[]) {
    stateChanges++;
    return original.apply(this, args);
  } as never;
}

const isTextField = (type: string, props: Props) =>
  type === 'textarea' || (type === 'input' && !/^(checkbox|radio|file)$/i.test(String(props.type ?? '')));

function putBack(field: HTMLInputElement | HTMLTextAreaElement): void {
  const value = renderedValue.get(field);
  if (value !== undefined && field.value !== value) field.value = value;
}

let waiting: Set<HTMLInputElement | HTMLTextAreaElement> | null = null;
function putBackAfterRenders(field: HTMLInputElement | HTMLTextAreaElement): void {
  if (!waiting) {
    waiting = new Set();
    // Queued after the render job the handler's state change queued.
    queueMicrotask(() => {
      const fields = waiting!;
      waiting = null;
      fields.forEach(putBack);
    });
  }
  waiting.add(field);
}

const CONTROLLED = Symbol('controlled');

function controlled(handler: Handler | undefined): Handler {
  if (handler && CONTROLLED in handler) return handler;
  return Object.assign(
    function (this: unknown, event: Event) {
      const before = stateChanges;
      const result = handler?.call(this, event);
      const field = event.currentTarget as HTMLInputElement | HTMLTextAreaElement;
      if (stateChanges === before) putBack(field);
      else putBackAfterRenders(field);
      return result;
    },
    { [CONTROLLED]: true },
  );
}

// ---------------------------------------------------------------------------------------------------
// 2. Touch and wheel handlers

const DELEGATED = ['touchstart', 'touchmove', 'touchend', 'touchcancel', 'wheel'] as const;
type Delegated = (typeof DELEGATED)[number];
/** React's passive ones; touchend and touchcancel can still cancel the click that follows. */
const PASSIVE = new Set<string>(['touchstart', 'touchmove', 'wheel']);
const HANDLER_PROP = /^on(touchstart|touchmove|touchend|touchcancel|wheel)(capture)?$/i;
/** Where a DOM vnode keeps its touch handlers: a function under a name Preact neither sets nor listens for. */
const KEPT = 'data-qv-touch';

type Kept = { handlers: Record<string, Handler> };
/** Each element's handlers, by event type and phase ("touchstart", "touchstartcapture"). */
const touchHandlers = new WeakMap<Element, Record<string, Handler>>();

/** Moves the touch handlers of a DOM element's props under KEPT (clones of the element keep them). */
function keepTouchHandlers(props: Props): void {
  let handlers: Record<string, Handler> | null = null;
  for (const key in props) {
    if (key[0] !== 'o' || key[1] !== 'n') continue;
    const m = HANDLER_PROP.exec(key);
    if (!m) continue;
    const handler = props[key];
    delete props[key];
    if (typeof handler !== 'function') continue;
    // A clone's new handlers go into a record of its own, beside those it was cloned with.
    handlers ??= { ...(props[KEPT] as Kept | undefined)?.handlers };
    handlers[m[1].toLowerCase() + (m[2] ? 'capture' : '')] = handler as Handler;
  }
  // A function value: Preact never writes it to the DOM.
  if (handlers) props[KEPT] = Object.assign((): void => undefined, { handlers });
}

/** The event as a React handler sees it: `currentTarget` the element, its propagation React's. */
function reactEvent(native: Event, el: Element, pass: { stopped: boolean }): Event {
  return new Proxy(native, {
    get(target, key) {
      switch (key) {
        case 'currentTarget':
          return el;
        case 'nativeEvent':
          return target;
        case 'stopPropagation':
          return () => {
            pass.stopped = true;
            target.stopPropagation();
          };
        case 'isPropagationStopped':
          return () => pass.stopped;
        case 'isDefaultPrevented':
          return () => target.defaultPrevented;
        case 'persist':
          return () => undefined;
      }
      const value = Reflect.get(target, key, target) as unknown;
      return typeof value === 'function' ? (value as Handler).bind(target) : value;
    },
  });
}

/** The elements from the event's target up to the document's root that have handlers for it. */
function handlersOnTheWay(event: Event, key: string): [Element, Handler][] {
  const found: [Element, Handler][] = [];
  for (let n = event.target as Node | null; n; n = n.parentNode) {
    const handler = n instanceof Element ? touchHandlers.get(n)?.[key] : undefined;
    if (handler) found.push([n as Element, handler]);
  }
  return found;
}

function dispatch(event: Event, capture: boolean): void {
  const on = handlersOnTheWay(event, event.type + (capture ? 'capture' : ''));
  if (!on.length) return;
  if (capture) on.reverse();
  const pass = { stopped: false };
  for (const [el, handler] of on) {
    handler(reactEvent(event, el, pass));
    if (pass.stopped) break;
  }
}

if (typeof document !== 'undefined') {
  for (const type of DELEGATED as readonly Delegated[]) {
    const passive = PASSIVE.has(type);
    document.addEventListener(type, (e) => dispatch(e, true), { capture: true, passive });
    document.addEventListener(type, (e) => dispatch(e, false), { passive });
  }
}

// ---------------------------------------------------------------------------------------------------
// 3. When effects run

/** Runs each callback in a task of its own, as soon as the current one ends (not clamped as timers are). */
function nextTask(): (callback: () => void) => void {
  if (typeof MessageChannel === 'undefined') return (callback) => void setTimeout(callback, 0);
  const queue: (() => void)[] = [];
  const channel = new MessageChannel();
  channel.port1.onmessage = () => queue.shift()?.();
  // Node's ports (the unit tests) would keep the process alive.
  (channel.port1 as { unref?: () => void }).unref?.();
  return (callback) => {
    queue.push(callback);
    channel.port2.postMessage(null);
  };
}

options.requestAnimationFrame = nextTask();

// ---------------------------------------------------------------------------------------------------
// 4. Element objects of past renders

/**
 * Where a component instance or a DOM node keeps the element it was last drawn from. Both outlive
 * their renders, so when a new element is drawn for one, the one before is no longer in the tree.
 * (A property of the holder, as React keeps its own on each node.)
 */
const DRAWN = Symbol('drawn');
type Holder = { [DRAWN]?: RenderedVNode };
/** Elements replaced in the render under way; let go once it is committed (until then Preact may read them). */
let replaced: RenderedVNode[] = [];

function noteDrawn(vnode: RenderedVNode): void {
  // Components (a Fragment too) by their instance; elements and texts by their node.
  const holder = (typeof vnode.type === 'function' ? vnode.__c : vnode.__e) as Holder | null | undefined;
  if (!holder) return;
  const before = holder[DRAWN];
  if (before === vnode) return;
  if (before) replaced.push(before);
  holder[DRAWN] = vnode;
}

/**
 * Only the node goes. The parent and children links stay: when Preact keeps an element's children
 * as they were (an element given again), those children still name the replaced element as their
 * parent and go through its children to place their nodes, and an error or a suspended page goes
 * up through it to the boundary that takes it. Every replaced element lets go of its node, so
 * what those links still reach holds none of a render gone.
 */
function letGoOfReplaced(): void {
  for (const vnode of replaced) vnode.__e = null;
  replaced = [];
}

// ---------------------------------------------------------------------------------------------------
// The hooks into Preact

const previousVNode = options.vnode;
options.vnode = (vnode: VNode) => {
  // compat's hook first: it turns onChange into oninput and lower-cases the touch handlers' names.
  previousVNode?.(vnode);
  const { type } = vnode;
  if (typeof type !== 'string') return;
  const props = vnode.props as Props;
  keepTouchHandlers(props);
  // React writes `spellCheck={false}` as the attribute spellcheck="false". Preact looks for a
  // property of that exact name, finds none (the DOM's is `spellcheck`), and removes the attribute
  // for a false value: spell checking would stay on. As text it is written as the attribute.
  if (typeof props.spellCheck === 'boolean') props.spellCheck = String(props.spellCheck);
  if (isTextField(type, props) && props.value != null) {
    const key = 'oninput' in props || !('oninputCapture' in props) ? 'oninput' : 'oninputCapture';
    props[key] = controlled(props[key] as Handler | undefined);
  }
};

const previousDiffed = options.diffed;
options.diffed = (vnode: VNode) => {
  previousDiffed?.(vnode);
  noteDrawn(vnode as RenderedVNode);
  const { type } = vnode;
  if (typeof type !== 'string') return;
  const el = (vnode as RenderedVNode).__e;
  if (!el) return;
  const props = vnode.props as Props;
  const kept = props[KEPT] as Kept | undefined;
  if (kept) touchHandlers.set(el, kept.handlers);
  else if (touchHandlers.has(el)) touchHandlers.delete(el);
  if (isTextField(type, props)) {
    if (props.value != null) renderedValue.set(el, String(props.value));
    else renderedValue.delete(el);
  }
};

/** Preact's hook for a committed render, under the name its own add-ons use (`_commit`). */
type CommitHook = (root: VNode, queue: Component[]) => void;
const hooks = options as typeof options & { __c?: CommitHook };
const previousCommit = hooks.__c;
hooks.__c = (root, queue) => {
  previousCommit?.(root, queue);
  letGoOfReplaced();
};
