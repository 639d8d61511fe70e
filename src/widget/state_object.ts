import { useSyncExternalStore } from 'react';

/**
 * Base of a screen's state object: plain fields and methods, no React. Every
 * change goes through `setState`, which makes the screen that renders from
 * this object build again.
 */
export class StateObject {
  private readonly listeners = new Set<() => void>();
  private revision = 0;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getRevision = (): number => this.revision;

  /** Applies the change (if any) and asks for a rebuild. */
  setState(change?: () => void): void {
    change?.();
    this.revision += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Renders again after every `setState` of the state object. */
export function useStateObject(state: StateObject): void {
  useSyncExternalStore(state.subscribe, state.getRevision, state.getRevision);
}

/** A value made at its first use and kept for the rest of the process. */
export function processWide<T>(create: () => T): () => T {
  let value: T | undefined;
  let made = false;
  return () => {
    if (!made) {
      value = create();
      made = true;
    }
    return value as T;
  };
}
