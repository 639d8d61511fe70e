import { pageWide } from '../platform/page_wide';

/** The one text toast on screen: a new toast replaces the one showing; each leaves 2 s after its own request. */
export const TOAST_MS = 2000;

export interface ToastState {
  readonly id: number;
  readonly text: string;
}

type Listener = (toast: ToastState | undefined) => void;

class ToastController {
  private current: ToastState | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

  show(text: string): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    const toast = { id: this.nextId++, text: String(text) };
    this.current = toast;
    this.notify();
    this.timer = setTimeout(() => {
      if (this.current?.id === toast.id) {
        this.current = undefined;
        this.timer = undefined;
        this.notify();
      }
    }, TOAST_MS);
  }

  get showing(): ToastState | undefined {
    return this.current;
  }

  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener(this.current);
  }
}

/** The toast of the process (on the web, of the page: a toast the start-up sender asks for shows once the app draws). */
export const toasts = pageWide('toasts', () => new ToastController());
