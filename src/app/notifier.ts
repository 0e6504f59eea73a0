import { useSyncExternalStore } from 'react';

/** A change-notifying holder: listeners are told about every change, once per change. */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private _version = 0;

  get version(): number {
    return this._version;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected notifyListeners(): void {
    this._version++;
    for (const l of [...this.listeners]) l();
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type NotifierClass<T extends ChangeNotifier> = abstract new (...args: any[]) => T;

const factories = new Map<NotifierClass<ChangeNotifier>, () => ChangeNotifier>();
const instances = new Map<NotifierClass<ChangeNotifier>, ChangeNotifier>();

/** Registers the factory of a shared state; the instance is made on first lookup. */
export function registerProvider<T extends ChangeNotifier>(cls: NotifierClass<T>, factory: () => T): void {
  factories.set(cls, factory);
}

/** The one shared instance of a state, looked up by its class, without subscribing. */
export function provide<T extends ChangeNotifier>(cls: NotifierClass<T>): T {
  let inst = instances.get(cls);
  if (!inst) {
    const factory = factories.get(cls);
    if (!factory) throw new Error(`No provider registered for ${cls.name}`);
    inst = factory();
    instances.set(cls, inst);
  }
  return inst as T;
}

/** Whether a shared state was already made (used by code that must not create it). */
export function provided<T extends ChangeNotifier>(cls: NotifierClass<T>): T | undefined {
  return instances.get(cls) as T | undefined;
}

/** Looks up a shared state and re-renders the caller on each of its notifications. */
export function useProvider<T extends ChangeNotifier>(cls: NotifierClass<T>): T {
  const inst = provide(cls);
  useListenable(inst);
  return inst;
}

export function useListenable(n: ChangeNotifier): number {
  return useSyncExternalStore(
    (cb) => n.addListener(cb),
    () => n.version,
  );
}

export function resetProvidersForTests(): void {
  instances.clear();
}
