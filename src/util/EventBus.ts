/**
 * Process-wide event bus. Producers and consumers never hold references to
 * each other; they meet here by event class.
 *
 * Delivery is deferred to a microtask: a handler never runs inside the
 * poster's call, and events reach each subscription in posting order.
 */

/** A command button was touched down (true) or released (false). */
export class ReplaceBean {
  constructor(readonly isDown: boolean) {}
}

/** The phone's radio was reported on (true) or off (false). */
export class ChangeIsBlue {
  constructor(readonly isBlue: boolean) {}
}

/** Automatic sensing must be switched off: the battery is low. */
export class ChangeIsAuto {}

/** The brand text in the settings store changed. */
export class ChangeTitle {}

type EventClass<T> = abstract new (...args: any[]) => T;
type Handler<T> = (event: T) => void;

export interface Subscription {
  cancel(): void;
}

interface Entry {
  readonly accepts: (event: object) => boolean;
  readonly handler: Handler<object>;
  active: boolean;
}

/** A failing handler must not take the app down; report it as the platform reports uncaught errors, without the fatal path. */
function reportHandlerFailure(error: unknown): void {
  const g = globalThis as {
    reportError?: (e: unknown) => void;
    ErrorUtils?: { reportError?: (e: unknown) => void };
  };
  if (typeof g.reportError === 'function') g.reportError(error);
  else g.ErrorUtils?.reportError?.(error);
}

export class EventBus {
  private static _eventBus: EventBus | undefined;
  private readonly entries: Entry[] = [];

  private constructor() {}

  private static _init(): EventBus {
    return new EventBus();
  }

  static getDefault(): EventBus {
    if (!EventBus._eventBus) EventBus._eventBus = EventBus._init();
    return EventBus._eventBus;
  }

  /** Subscribes to events of one class (or classes derived from it). */
  register<T extends object>(eventClass: EventClass<T>, handler: Handler<T>): Subscription;
  /** Subscribes to every event. */
  register(handler: Handler<object>): Subscription;
  register<T extends object>(classOrHandler: EventClass<T> | Handler<object>, maybeHandler?: Handler<T>): Subscription {
    const entry: Entry =
      maybeHandler === undefined
        ? { accepts: () => true, handler: classOrHandler as Handler<object>, active: true }
        : {
            accepts: (event) => event instanceof (classOrHandler as EventClass<T>),
            handler: maybeHandler as Handler<object>,
            active: true,
          };
    this.entries.push(entry);
    return {
      cancel: () => {
        entry.active = false;
        const at = this.entries.indexOf(entry);
        if (at >= 0) this.entries.splice(at, 1);
      },
    };
  }

  /** Publishes the event to the subscriptions that exist now and returns before any handler runs. */
  post(event: object): void {
    for (const entry of [...this.entries]) {
      queueMicrotask(() => {
        if (!entry.active || !entry.accepts(event)) return;
        try {
          entry.handler(event);
        } catch (error) {
          reportHandlerFailure(error);
        }
      });
    }
  }
}
