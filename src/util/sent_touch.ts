// True while a touch-down whose command has already left is handed to the app.
let handingOverSentTouch = false;

/**
 * Whether the touch-down being handed over now has already sent its
 * command: the button it reaches then only shows its look and plays its
 * sound, so that no command leaves twice. (On the web, a touch the page
 * held before the app answered; on phones never.)
 */
export function commandAlreadySent(): boolean {
  return handingOverSentTouch;
}

/** Runs `handOver`, which hands one held touch-down to the app, with `sent` telling whether its command has left. */
export function handOverTouch(sent: boolean, handOver: () => void): void {
  handingOverSentTouch = sent;
  try {
    handOver();
  } finally {
    handingOverSentTouch = false;
  }
}
