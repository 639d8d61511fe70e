import { deserialize, serialize } from 'node:v8';

import type { BroadcastPort } from '../broadcast_port';

// V8's own serializer, as the browser's BroadcastChannel uses: the test environment's
// structuredClone is written in JavaScript and cannot take a deeply nested value.
const cloned = (data: unknown): unknown => deserialize(serialize(data));

/**
 * Broadcast channels in memory: every port opened on a name hears what the
 * other open ports of that name post, never its own, as BroadcastChannel
 * does (delivered at once here, not on a later task).
 */
export class MemoryBroadcast {
  private readonly ports = new Map<string, Set<{ deliver: (data: unknown) => void }>>();

  open = (name: string): BroadcastPort => {
    const members = this.ports.get(name) ?? new Set();
    this.ports.set(name, members);
    const handlers = new Set<(data: unknown) => void>();
    const member = { deliver: (data: unknown) => handlers.forEach((handler) => handler(cloned(data))) };
    members.add(member);
    return {
      postMessage: (message) => {
        for (const other of members) if (other !== member) other.deliver(message);
      },
      listen: (handler) => {
        handlers.add(handler);
        return () => handlers.delete(handler);
      },
      close: () => {
        members.delete(member);
      },
    };
  };

  /** A port of this name for the test's side, recording what others post on it. */
  peer(name: string): { port: BroadcastPort; received: unknown[] } {
    const port = this.open(name);
    const received: unknown[] = [];
    port.listen((data) => received.push(data));
    return { port, received };
  }

  /** How many ports of this name are open. */
  openCount(name: string): number {
    return this.ports.get(name)?.size ?? 0;
  }
}
