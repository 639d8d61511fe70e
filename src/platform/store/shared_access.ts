import { SerialQueue } from './serial_queue';

// On a phone the app is the store's only user: work is kept apart within the process alone.
const queue = new SerialQueue();

/** Runs `prepare`, then `work`, while no other work under `name` runs in this process. */
export function exclusive<T>(name: string, work: () => Promise<T>, prepare?: () => Promise<void>): Promise<T> {
  return queue.run(name, async () => {
    await prepare?.();
    return work();
  });
}

/** Nobody else waits for the store's holds on a phone: nothing to take ahead. */
export function holdAhead(_name: string, _prepare: () => Promise<void>): void {}

/** Nobody else writes the app's store on a phone: nothing to tell. */
export function watchOthers(_listener: (key: string, value: string) => void): () => void {
  return () => {};
}

/** Nobody else reads the app's store on a phone: nobody to tell. */
export async function announce(_key: string, _value: string): Promise<void> {}

export async function announced(_key: string): Promise<string | null> {
  return null;
}
