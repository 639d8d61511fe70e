import type { BroadcastPort } from './broadcast_port';
import { plainText, valueText } from './display_text';

/** One line of the phone panel's traffic list. */
export type PhoneTraffic =
  | { readonly direction: 'sent'; readonly message: Record<string, unknown> }
  | { readonly direction: 'answer'; readonly method: string; readonly ok: boolean; readonly detail: string };

type AnswerMessage = {
  kind?: unknown;
  method?: unknown;
  ok?: unknown;
  result?: unknown;
  error?: unknown;
};

const METHOD_CHARS = 60;

/** The answer's error as "code: message", however it is shaped. */
function errorText(error: unknown): string {
  const { code, message } = (typeof error === 'object' && error !== null ? error : {}) as {
    code?: unknown;
    message?: unknown;
  };
  return `${plainText(code ?? 'error', METHOD_CHARS)}: ${plainText(message ?? '')}`;
}

// Only the parts shown are read, each cut short: an answer of any size costs the same.
function answerOf(data: unknown): PhoneTraffic | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const message = data as AnswerMessage;
  if (message.kind !== 'answer') return undefined;
  const ok = message.ok === true;
  const detail = ok ? valueText(message.result ?? null) : errorText(message.error);
  return { direction: 'answer', method: plainText(message.method, METHOD_CHARS), ok, detail };
}

/**
 * Drives the simulated phone ("carkey-phone"): battery, radio and free-form
 * calls into the app, and the app's answers to them.
 */
export class PhoneLink {
  private readonly listeners = new Set<(traffic: PhoneTraffic) => void>();
  private port: BroadcastPort | undefined;

  /** Sends on this port and reports its answers until the returned function detaches it. */
  attach(port: BroadcastPort): () => void {
    this.port = port;
    const stopListening = port.listen((data) => {
      const answer = answerOf(data);
      if (answer) this.tell(answer);
    });
    return () => {
      stopListening();
      if (this.port === port) this.port = undefined;
    };
  }

  /** Whether messages can go anywhere at all. */
  get connected(): boolean {
    return this.port !== undefined;
  }

  onTraffic(listener: (traffic: PhoneTraffic) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  battery(level: number): void {
    this.send({ kind: 'battery', level });
  }

  /** With no argument the message has no `on` key, and the app's call carries no argument. */
  radio(on?: boolean): void {
    this.send(on === undefined ? { kind: 'radio' } : { kind: 'radio', on });
  }

  call(method: string, args?: { value: unknown }): void {
    this.send(args ? { kind: 'call', method, args: args.value } : { kind: 'call', method });
  }

  private send(message: Record<string, unknown>): void {
    this.port?.postMessage(message);
    this.tell({ direction: 'sent', message });
  }

  private tell(traffic: PhoneTraffic): void {
    for (const listener of this.listeners) listener(traffic);
  }
}
