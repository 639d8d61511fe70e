import type { BroadcastPort } from '../broadcast_port';

/** The origin's broadcast channel of this name; undefined where the browser has none. */
export function openBroadcastPort(name: string): BroadcastPort | undefined {
  if (typeof BroadcastChannel === 'undefined') return undefined;
  const channel = new BroadcastChannel(name);
  return {
    postMessage: (message) => {
      try {
        channel.postMessage(message);
      } catch {
        // A value that cannot be cloned does not go out.
      }
    },
    listen: (handler) => {
      const onMessage = (event: MessageEvent<unknown>) => handler(event.data);
      channel.addEventListener('message', onMessage);
      return () => channel.removeEventListener('message', onMessage);
    },
    close: () => channel.close(),
  };
}
