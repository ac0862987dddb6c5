import { useSyncExternalStore } from "react";

/** A value that tells its listeners whenever it is set to a different value. */
export class Observable<T> {
  private listeners = new Set<() => void>();
  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }
  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const l of [...this.listeners]) l();
  }
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
  /** Tells the listeners even though the value object stayed the same (it was changed in place). */
  notify() {
    for (const l of [...this.listeners]) l();
  }
}

/** Re-renders the component whenever the observable changes. */
export function useObservable<T>(o: Observable<T>): T {
  return useSyncExternalStore(o.subscribe, () => o.value);
}
