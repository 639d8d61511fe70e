// What the browser tests' own page scripts leave in a page, for the type check of the tests that read them.
interface Window {
  __sounds: { src: string; bytes: number | undefined; at: number }[];
  __toasts: string[];
  __longestTitle: number;
  __pointerLog: { type: string; onProbe: boolean; at: number }[];
  __pointerLogged: boolean;
  __beeps: number;
  __sameDocument: boolean;
  __rowsRightAfterTap: boolean;
  /** While true, the page's history takes no new entry (a refusing browser, played by the history tests). */
  __refuse: boolean;
  /** How many times the page called history.back(). */
  __backs: number;
  __html: {
    title: string | null;
    titleElement: Element | null;
    startButton: Element | null;
    pictures: (string | null)[];
  };
  /** The frames this page itself put on the air, and the command buttons it saw touched down, in order. */
  __own: { frames: number[][]; touched: string[]; sentBeforeTakeOver: number };
  /** When the page last saw a touch-down (performance.now()). */
  __lastTouchDown: number;
  /** What the first animation frame with anything in the root element showed: the test ids in it, and the title's text. */
  __firstFrameShown: { parts: string[]; title: string | null } | undefined;
  /** Whether the settings screen's chunk has run (early_touches.test.mjs). */
  __settingsCodeRan: boolean;
  /** Every text the title element held, in order. */
  __titles: (string | null)[];
  /** Whether the settings rows were there when the settings tab first showed itself chosen. */
  __rowsWhenChosen: boolean;
  /** The app's take-over of the held touches, there until the app has taken the first screen over. */
  __carkeyEarlyTouches?: unknown;
  /** Each "start" call the native side heard: when, and whether the app had taken the first screen's HTML over. */
  __starts: { at: number; takenOver: boolean }[];
}
