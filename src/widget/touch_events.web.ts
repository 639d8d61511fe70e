// Web variant of ./touch_events.ts.

interface PointerLike {
  currentTarget?: { setPointerCapture?: (id: number) => void };
  nativeEvent?: { pointerId?: number };
}

/**
 * The raw touch-down and touch-up events of a view in the browser: pointer
 * events, which cover touch, pen and mouse alike.
 */
export function rawTouchProps(down: () => void, up: () => void) {
  return {
    onPointerDown: (event: PointerLike) => {
      // The command goes first; capturing the pointer can wait the few microseconds.
      down();
      // Keep receiving this pointer's release even when it leaves the view (a mouse).
      const pointerId = event.nativeEvent?.pointerId;
      if (pointerId !== undefined) {
        try {
          event.currentTarget?.setPointerCapture?.(pointerId);
        } catch {
          // The pointer is already gone.
        }
      }
    },
    onPointerUp: () => up(),
  };
}
