/**
 * A named channel to native code: calls by method name in both directions,
 * with the standard method-call encoding (null, truth values, numbers,
 * texts, lists, maps with text keys, byte arrays).
 */

export interface MethodCall {
  readonly method: string;
  readonly arguments: unknown;
}

/** Answers one call from the native side; a thrown ChannelError becomes the native side's error answer. */
export type MethodCallHandler = (call: MethodCall) => Promise<unknown> | unknown;

export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

/** The error answer of a call. */
export class ChannelError extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'ChannelError';
  }
}

/** The answer of a call that no handler on the other end takes. */
export class MissingHandlerError extends Error {
  readonly code = 'MISSING_HANDLER';
  constructor(
    readonly method: string,
    readonly channel: string,
  ) {
    super(`No handler for method ${method} on channel ${channel}`);
    this.name = 'MissingHandlerError';
  }
}

/**
 * Any failure as the error answer it becomes on the channel. An answer is
 * told by its name and code, not by its class: on the web the native side
 * and the app's handler may come from two bundles of the page, each with its
 * own copy of these classes.
 */
export function toChannelError(error: unknown): ChannelError | MissingHandlerError {
  if (isChannelAnswer(error)) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new ChannelError('error', message);
}

function isChannelAnswer(error: unknown): error is ChannelError | MissingHandlerError {
  if (!(error instanceof Error)) return false;
  const answerClass = error.name === 'ChannelError' || error.name === 'MissingHandlerError';
  return answerClass && typeof (error as { code?: unknown }).code === 'string';
}

/**
 * Copies a value through the channel's encoding, as a message crossing to
 * the other side would be. Throws a ChannelError for a value the encoding
 * does not carry (functions, symbols, class instances, cycles).
 */
export function encodeForChannel(value: unknown, seen: Set<object> = new Set()): unknown {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case 'boolean':
    case 'number':
    case 'string':
      return value;
    case 'bigint':
      if (value >= -(2n ** 63n) && value < 2n ** 63n) return Number(value);
      throw new ChannelError('unsupported', 'Integer out of range');
    case 'object':
      break;
    default:
      throw new ChannelError('unsupported', `Unsupported value of type ${typeof value}`);
  }
  const object = value as object;
  if (seen.has(object)) throw new ChannelError('unsupported', 'Cyclic value');
  if (ArrayBuffer.isView(object)) return new Uint8Array(object.buffer.slice(0));
  seen.add(object);
  try {
    if (Array.isArray(object)) return object.map((item) => encodeForChannel(item, seen));
    const proto = Object.getPrototypeOf(object);
    if (proto !== Object.prototype && proto !== null) {
      throw new ChannelError('unsupported', 'Unsupported object value');
    }
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(object)) copy[key] = encodeForChannel(item, seen);
    return copy;
  } finally {
    seen.delete(object);
  }
}
