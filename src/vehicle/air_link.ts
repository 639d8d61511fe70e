import type { BroadcastPort } from './broadcast_port';
import type { Receiver } from './receiver';
import { Countdown, globalTimers, type Timers } from './timers';

export interface AirLinkOptions {
  timers?: Timers;
  /** The radio hears a broadcast again this often while it is on the air. */
  repeatMs?: number;
  /** No broadcast is heard more often than this, however long it lasts. */
  maxReceptions?: number;
}

type AirMessage = { kind?: unknown; frame?: unknown; ms?: unknown };

/**
 * Feeds the simulated radio ("carkey-air") to the receiver. A real receiver
 * hears every advertisement many times while it lasts; this one hears each
 * broadcast at once and then again every `repeatMs` until it stops, so the
 * receiver's handling of repeats is what a rider would meet.
 */
export function listenToAir(port: BroadcastPort, receiver: Receiver, options: AirLinkOptions = {}): () => void {
  const timers = options.timers ?? globalTimers;
  const repeatMs = options.repeatMs ?? 400;
  const maxReceptions = options.maxReceptions ?? 20;
  const repeat = new Countdown(timers);

  // Receptions fall at 0, repeatMs, 2·repeatMs, … for as long as the broadcast lasts.
  const scheduleRepeats = (frame: unknown, ms: unknown) => {
    const lasts = typeof ms === 'number' && Number.isFinite(ms) ? ms : 0;
    let heard = 1;
    const next = () => {
      if (heard * repeatMs >= lasts || heard >= maxReceptions) return;
      repeat.start(repeatMs, () => {
        heard += 1;
        receiver.hear(frame);
        next();
      });
    };
    next();
  };

  const stopListening = port.listen((data) => {
    // Anything on the origin may post here; only a radio event is looked into, and its frame only by the decoder.
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return;
    const message = data as AirMessage;
    if (message.kind === 'advertise') {
      repeat.cancel();
      receiver.broadcastStarted(message.frame);
      scheduleRepeats(message.frame, message.ms);
    } else if (message.kind === 'stop') {
      repeat.cancel();
      receiver.broadcastEnded();
    }
  });
  return () => {
    repeat.cancel();
    stopListening();
  };
}
