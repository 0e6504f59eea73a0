import { useEffect, useRef } from 'react';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<E> = abstract new (...args: any[]) => E;
type Handler<E> = (event: E) => void;

export interface Subscription {
  cancel(): void;
}

/**
 * The app-wide event bus. A listener subscribes to one event class and receives every fired
 * instance of it. Delivery is asynchronous: listeners run after the firing code has finished.
 */
export class EventBus {
  private readonly handlers = new Map<EventClass<unknown>, Set<Handler<unknown>>>();

  on<E>(cls: EventClass<E>, handler: Handler<E>): Subscription {
    let set = this.handlers.get(cls);
    if (!set) this.handlers.set(cls, (set = new Set()));
    const h = handler as Handler<unknown>;
    set.add(h);
    return { cancel: () => void set.delete(h) };
  }

  fire(event: object): void {
    const set = this.handlers.get(event.constructor as EventClass<unknown>);
    if (!set || set.size === 0) return;
    // Only those subscribed at the time of firing receive the event.
    const targets = [...set];
    queueMicrotask(() => {
      for (const h of targets) if (set.has(h)) h(event);
    });
  }
}

export const eventBus = new EventBus();

/** Subscribes for the component's lifetime; the latest handler is always the one called. */
export function useEvent<E>(cls: EventClass<E>, handler: Handler<E>): void {
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => {
    const sub = eventBus.on(cls, (e) => ref.current(e));
    return () => sub.cancel();
  }, [cls]);
}
